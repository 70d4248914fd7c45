/*
 * Checks how stream messages are parsed and how the push service turns them into banners, taps and
 * an unread count in the page title. A fake event source replaces the global one and records each
 * instance, so a test starts the service, picks the opened stream and sends raw text through it.
 * Token, key store and tap callback are shared variables that are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPush, parsePushMessage, REGISTRATION_ID_KEY } from './push'

describe('parsePushMessage', () => {
  // A notice needs a non-empty title or content. Wrongly typed fields become empty texts, so the
  // last row, with a number and a null, has nothing left to show, while `extra` is passed on with
  // any type.
  it.each([
    {
      data: '{"title":"新客户","content":"张三报备了","extra":{"page":"followup","id":7}}',
      notice: { title: '新客户', content: '张三报备了', extra: { page: 'followup', id: 7 } },
    },
    { data: '{"title":"新客户","content":"张三报备了"}', notice: { title: '新客户', content: '张三报备了', extra: undefined } },
    { data: '{"content":"只有内容","extra":"x"}', notice: { title: '', content: '只有内容', extra: 'x' } },
    { data: '{"title":', notice: undefined },
    { data: 'null', notice: undefined },
    { data: '"text"', notice: undefined },
    { data: '{"title":3,"content":null,"extra":1}', notice: undefined },
  ])('$data', ({ data, notice }) => {
    expect(parsePushMessage(data)).toEqual(notice)
  })
})

/**
 * Extending `EventTarget` lets the service's own `message` listener receive what `send`
 * dispatches. `CLOSED` has to be there because the service compares `readyState` with
 * `EventSource.CLOSED` on the stubbed global.
 */
class FakeEventSource extends EventTarget {
  static readonly CLOSED = 2
  static opened: FakeEventSource[] = []
  readyState = 1
  constructor(readonly url: string) {
    super()
    FakeEventSource.opened.push(this)
  }
  close() {
    this.readyState = FakeEventSource.CLOSED
  }
  send(data: string) {
    this.dispatchEvent(new MessageEvent('message', { data }))
  }
}

describe('push service', () => {
  let token = 'tok'
  let kept: Map<string, string>
  const onNoticeTapped = vi.fn()
  // Each call builds a new service over the same `kept` map, which is how a restart is played out.
  const push = () =>
    createPush({
      apiBase: () => 'http://127.0.0.1:8080/api/',
      token: () => token,
      store: { get: (k) => kept.get(k) ?? '', set: (k, v) => void kept.set(k, v) },
      onNoticeTapped,
    })
  const banners = () => document.querySelectorAll<HTMLElement>('[data-native="push-banner"]')

  beforeEach(() => {
    token = 'tok'
    kept = new Map()
    FakeEventSource.opened = []
    onNoticeTapped.mockReset()
    vi.stubGlobal('EventSource', FakeEventSource)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
    document.body.replaceChildren()
    document.title = ''
  })

  it('keeps one registration id across restarts', async () => {
    const id = await push().registrationId()
    // Sixteen random bytes, each padded to two hex digits, give 32 characters.
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(kept.get(REGISTRATION_ID_KEY)).toBe(id)
    expect(await push().registrationId()).toBe(id)
  })

  it('opens one stream with the token and registration id, however often it starts', async () => {
    // Without escaping, this token would split into `token=a` and a separate `b=c` parameter.
    token = 'a&b=c'
    const service = push()
    service.start()
    service.start()
    expect(FakeEventSource.opened).toHaveLength(1)
    const url = new URL(FakeEventSource.opened[0]!.url)
    expect(url.pathname).toBe('/api/push/stream')
    expect(Object.fromEntries(url.searchParams)).toEqual({ token: 'a&b=c', registrationId: await service.registrationId() })
  })

  it('opens no stream when signed out', () => {
    token = ''
    push().start()
    expect(FakeEventSource.opened).toHaveLength(0)
  })

  it('shows a message as text and hands its extra to the shell once on a tap', () => {
    push().start()
    const stream = FakeEventSource.opened[0]!
    stream.send('{"title":"<b>新客户</b>","content":"张三报备了","extra":{"id":7}}')
    const [banner] = banners()
    expect(banner!.querySelector('b')).toBeNull()
    expect(banner!.textContent).toContain('<b>新客户</b>')
    banner!.click()
    // The second click lands on an element already taken off the page; its listener still runs but
    // finds it is no longer the current banner.
    banner!.click()
    expect(onNoticeTapped).toHaveBeenCalledTimes(1)
    expect(onNoticeTapped).toHaveBeenCalledWith({ id: 7 })
    expect(banners()).toHaveLength(0)
  })

  it('ignores a bad message and shows one banner for the latest good one', () => {
    push().start()
    const stream = FakeEventSource.opened[0]!
    stream.send('{"title":"一"}')
    stream.send('not json')
    stream.send('{"title":"二"}')
    expect(banners()).toHaveLength(1)
    expect(banners()[0]!.textContent).toBe('二')
  })

  it('hides the banner after five seconds', () => {
    // Fake timers have to be in place before the message arrives, since showing the banner sets
    // the hide timer.
    vi.useFakeTimers()
    push().start()
    FakeEventSource.opened[0]!.send('{"title":"新客户"}')
    vi.advanceTimersByTime(4999)
    expect(banners()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(banners()).toHaveLength(0)
  })

  it('counts unread messages in the title until the badge is reset', () => {
    document.title = '房源'
    const service = push()
    service.start()
    FakeEventSource.opened[0]!.send('{"title":"一"}')
    FakeEventSource.opened[0]!.send('{"title":"二"}')
    // The old marker is stripped before the new one is added, so "(1) 房源" becomes "(2) 房源" and the
    // markers do not pile up.
    expect(document.title).toBe('(2) 房源')
    service.resetBadge()
    expect(document.title).toBe('房源')
  })
})
