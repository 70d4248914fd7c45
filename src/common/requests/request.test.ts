/*
 * Runs the request functions against a test shell and a fake fetch, so nothing leaves the process.
 * `setup` answers from a script keyed by path and records what was sent, while `slowServer`
 * answers late, never, or with a body that does not end. Both build a fresh shell, so no toast or
 * overlay state carries over between tests. The tests look at the value a request resolves to and
 * at what the shell recorded. The time-out group runs on fake timers, so its requests settle as
 * the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApi, type ApiDeps } from './request'
import { resolveSettings } from '../../config/settings'
import { createTestShell } from '../../shell/testing'
import { asRecord, requiredText } from './parse'

/**
 * A string body is handed out with its status; 'network-down' makes the fake fetch reject, which
 * `send` turns into status 0.
 */
type Scripted = { status: number; body: string } | 'network-down'

/**
 * Keys of `script` are request paths without the `/api/` prefix or the query. A path missing from
 * the script rejects just as 'network-down' does, so a mistyped key shows up as a failed request.
 */
function setup(script: Record<string, Scripted>, store: Record<string, string> = { token: 'tok-1' }) {
  const shell = createTestShell(store)
  const page = shell.page('w')
  const sent: { url: string; init: RequestInit | undefined }[] = []
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input)
    sent.push({ url, init })
    const path = new URL(url).pathname.replace('/api/', '')
    const answer = script[path]
    // fetch rejects with a TypeError when there is no answer. `exchange` catches it and, as its
    // signal is not aborted, reports 'no-answer'.
    if (!answer || answer === 'network-down') throw new TypeError('Failed to fetch')
    return new Response(answer.body, { status: answer.status })
  }) as unknown as typeof globalThis.fetch
  const deps: ApiDeps = { fetch, settings: resolveSettings('http://app.test', {}, {}) }
  return { shell, page, api: createApi(page, deps), sent }
}

describe('apiRequest', () => {
  it('sends GET fields in the query and POST fields in the body, with the token and absent values empty', async () => {
    const { api, sent } = setup({ 'a/get': { status: 200, body: '{}' }, 'a/post': { status: 200, body: '{}' } })
    await api.apiRequest({ method: 'GET', path: 'a/get', fields: { userId: 5, name: 'x y&z', none: undefined } })
    await api.apiRequest({ method: 'POST', path: 'a/post', fields: { id: '1,2,' } })
    // Parsing the URL back undoes the encoding, so the `&` inside `x y&z` proves it was escaped
    // and did not start a new field.
    const get = new URL(sent[0]!.url)
    expect(Object.fromEntries(get.searchParams)).toEqual({ userId: '5', name: 'x y&z', none: '', token: 'tok-1' })
    expect(sent[1]!.url).toBe('http://app.test/api/a/post')
    // URLSearchParams writes a comma as `%2C`, and the token comes last because `buildUrl` sets it
    // after the fields.
    expect(String(sent[1]!.init!.body)).toBe('id=1%2C2%2C&token=tok-1')
  })

  it('hands over JSON as a record and bare text as text', async () => {
    const { api } = setup({ j: { status: 200, body: '{"a":1}' }, t: { status: 200, body: 'http://x/y.png' } })
    expect(await api.apiRequest({ method: 'GET', path: 'j' })).toEqual({ a: 1 })
    // Without `expect: 'text'` this body would go through JSON.parse and end as a failure.
    expect(await api.apiRequest({ method: 'POST', path: 't', expect: 'text' })).toBe('http://x/y.png')
  })

  it.each<[string, Scripted, string]>([
    ['no answer', 'network-down', '网络不通'],
    ['a server error', { status: 500, body: '' }, '服务器系统内部错误'],
    ['a refusal with a message', { status: 422, body: '{"message":"手机号已注册"}' }, '手机号已注册'],
    ['a reply that is no JSON', { status: 200, body: '<html>' }, '未知错误'],
    ['a reply without the fields it needs', { status: 200, body: '{"other":1}' }, '未知错误'],
    ['a field of the wrong type', { status: 200, body: '{"name":{"x":1}}' }, '未知错误'],
  ])('without a failure handler, %s hides the overlay and toasts once', async (_, answer, toast) => {
    const { api, shell, page } = setup({ r: answer })
    // The overlay is shown first, so finding it gone afterwards proves that the failure handling
    // hid it.
    page.showProgress()
    // Only the last two rows get as far as this parser; the others fail on the answer, the status
    // or JSON.parse. What it throws becomes a failure that still carries status 200.
    const parse = (raw: unknown) => requiredText(asRecord(raw), 'name')
    expect(await api.apiRequest({ method: 'GET', path: 'r', parse })).toBeUndefined()
    expect(shell.progressVisible()).toBe(false)
    expect(shell.toasts.map((t) => t.msg)).toEqual([toast])
  })

  it('with a failure handler, the caller decides: no toast, overlay untouched', async () => {
    const { api, shell, page } = setup({ r: { status: 500, body: '' } })
    page.showProgress()
    const onFail = vi.fn()
    await api.apiRequest({ method: 'GET', path: 'r' }, onFail)
    // `onFail` runs in place of the default handling, not in addition to it, so the overlay is
    // left for the caller to hide.
    expect(onFail).toHaveBeenCalledWith({ status: 500, body: '' })
    expect(shell.toasts).toEqual([])
    expect(shell.progressVisible()).toBe(true)
  })
})

describe('apiJoin', () => {
  it('gives the replies in the order asked once all succeeded', async () => {
    const { api } = setup({ a: { status: 200, body: '[1]' }, b: { status: 200, body: '{"b":2}' } })
    expect(await api.apiJoin({ method: 'GET', path: 'a' }, { method: 'GET', path: 'b' })).toEqual([[1], { b: 2 }])
  })

  it('a failed member draws nothing, hides the overlay and shows its error toast', async () => {
    const { api, shell, page } = setup({ a: { status: 200, body: '[]' }, b: { status: 404, body: '' } })
    page.showProgress()
    // The reply of `a` arrived and is dropped: a join gives all its values or undefined.
    expect(await api.apiJoin({ method: 'GET', path: 'a' }, { method: 'GET', path: 'b' })).toBeUndefined()
    expect(shell.progressVisible()).toBe(false)
    expect(shell.toasts.map((t) => t.msg)).toEqual(['url地址错误'])
  })

  it("several failed members show one error toast, the first member's", async () => {
    // `b` has a different status so that the toast tells which member was picked. The choice
    // follows the order asked, not the order of arrival, since `apiJoin` waits for every outcome
    // before it looks for a failure.
    const { api, shell } = setup({ a: { status: 500, body: '' }, b: { status: 404, body: '' }, c: { status: 500, body: '' } })
    expect(await api.apiJoin({ method: 'GET', path: 'a' }, { method: 'GET', path: 'b' }, { method: 'GET', path: 'c' })).toBeUndefined()
    expect(shell.toasts.map((t) => t.msg)).toEqual(['服务器系统内部错误'])
  })
})

describe('the progress overlay', () => {
  it('is not counted: one hide removes it after several shows', () => {
    const { api, shell } = setup({})
    api.showProgress()
    api.showProgress()
    api.hideProgress()
    expect(shell.progressVisible()).toBe(false)
  })
})

describe('the time-out', () => {
  /**
   * A server that takes `delay` ms to answer (forever when undefined), as fetch does: the
   * promise rejects when the request is aborted. `stallBody` answers the head at once and
   * never finishes the body.
   */
  function slowServer(timeout: number, delay: number | undefined, { stallBody = false } = {}) {
    const shell = createTestShell({ token: 'tok-1' })
    const page = shell.page('w')
    const signals: AbortSignal[] = []
    const fetch = ((_: RequestInfo | URL, init?: RequestInit) => {
      // `exchange` passes its controller's signal with each fetch, and the tests read it back to
      // see whether the request was cut off.
      const signal = init!.signal!
      signals.push(signal)
      return new Promise<Response>((resolve, reject) => {
        // A fake fetch has to act on the signal itself; this makes it reject on abort as the real
        // one does.
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        if (stallBody) {
          // The stream never enqueues or closes, so `res.text()` stays pending until the abort
          // puts the stream into error.
          const body = new ReadableStream({
            start: (c) => signal.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError'))),
          })
          // With the head delivered at once, only the reading of the body is left waiting, which
          // shows that the time-out covers it too.
          resolve(new Response(body, { status: 200 }))
        } else if (delay !== undefined) {
          setTimeout(() => resolve(new Response('{"a":1}', { status: 200 })), delay)
        }
      })
    }) as typeof globalThis.fetch
    const settings = { ...resolveSettings('http://app.test', {}, {}), requestTimeout: timeout }
    return { shell, page, api: createApi(page, { fetch, settings }), signals }
  }

  // The fake clock must be in place before a request starts, because `exchange` sets its timer as
  // soon as it is called.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a reply that never comes', {}],
    ['a body that never ends', { stallBody: true }],
  ])('%s fails as "请求超时" at the time-out, with the overlay hidden and the fetch aborted', async (_, options) => {
    const { api, shell, page, signals } = slowServer(30_000, undefined, options)
    page.showProgress()
    let settled = false
    // The flag lets the test see that the request is still pending; awaiting `reply` here would
    // hang, as nothing would move the clock.
    const reply = api.apiRequest({ method: 'GET', path: 'r' }).finally(() => (settled = true))
    // The async form also lets promise callbacks run, so a request that ended too early would have
    // set `settled` by the next line.
    await vi.advanceTimersByTimeAsync(29_999)
    expect(settled).toBe(false)
    expect(shell.progressVisible()).toBe(true)
    // 29,999 + 1 reaches the 30,000 ms limit exactly.
    await vi.advanceTimersByTimeAsync(1)
    expect(await reply).toBeUndefined()
    expect(shell.toasts.map((t) => t.msg)).toEqual(['请求超时'])
    expect(shell.progressVisible()).toBe(false)
    expect(signals[0]!.aborted).toBe(true)
  })

  it('hands a failure handler status 408', async () => {
    const { api } = slowServer(5_000, undefined)
    const onFail = vi.fn()
    const reply = api.apiRequest({ method: 'POST', path: 'r' }, onFail)
    await vi.advanceTimersByTimeAsync(5_000)
    await reply
    expect(onFail).toHaveBeenCalledWith({ status: 408, body: '' })
  })

  it('a reply just inside the time-out is taken, and nothing fires after it', async () => {
    const { api, shell, signals } = slowServer(30_000, 29_999)
    const reply = api.apiRequest({ method: 'GET', path: 'r' })
    await vi.advanceTimersByTimeAsync(29_999)
    expect(await reply).toEqual({ a: 1 })
    // The clock passes the 30,000 ms mark, where the timer would abort the signal had `exchange`
    // not cleared it once the reply was in.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(shell.toasts).toEqual([])
    expect(signals[0]!.aborted).toBe(false)
  })

  it('a join with one stalled member fails as a whole at the time-out', async () => {
    const { api, shell } = slowServer(30_000, undefined)
    // Each member has its own timer in `exchange`, so a stalled one ends as status 408 and the
    // join can settle.
    const joined = api.apiJoin({ method: 'GET', path: 'a' })
    await vi.advanceTimersByTimeAsync(30_000)
    expect(await joined).toBeUndefined()
    expect(shell.toasts.map((t) => t.msg)).toEqual(['请求超时'])
  })
})
