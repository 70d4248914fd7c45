/*
 * Mounts the main window in a test shell with a scripted back office and checks it from outside:
 * tab frames, push start, new-message dot and back key. openMainWindow() fills the shared shell
 * and office, which the helpers and assertions read, so it has to run before any of them. Replies
 * arrive asynchronously, so a test waits on settle() before it reads what depends on one. Request
 * counts and toasts add up over a whole test, and the expected numbers include what the opening
 * itself sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '../../shell/testing'
import { settings } from '../../config/settings'
import FirstPageWin from './firstPage-win.vue'
import { ok, scriptBackOffice, type ScriptedBackOffice, useFakeClock } from '../../common/testing/scriptedBackOffice'

/**
 * Each setImmediate turn lets the pending promise callbacks run, and eight turns leave room for a
 * chain of request, parsing and redraw. It is awaited under the fake clock too, so setImmediate
 * has to stay real there or the loop would never end.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((go) => setImmediate(go))
}

let shell: TestShell
let office: ScriptedBackOffice

/**
 * The window is put on the stack before the page is mounted into it under the same name. pushNum
 * is typed unknown so that a test can script a count that is not a number.
 */
function openMainWindow(pushNum: unknown = 0) {
  shell = createTestShell({ userId: '7', token: 'tok', userType: '4' })
  office = scriptBackOffice({ 'message/num': ok({ pushNum }), 'user/jpushId': ok({ isDone: true }) })
  shell.stack.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
  return shell.mountPage(FirstPageWin, { win: 'firstPage' })
}

/**
 * Looked up anew at each call, so an assertion after a tap sees the group's current state.
 */
const group = () => shell.stack.findGroup('firstPage', 'footer_tab')!
/** v-show's effect, read off the element itself (the test page is not attached to a document). */
const shown = (wrapper: { find(s: string): { element: Element } }, selector: string) =>
  (wrapper.find(selector).element as HTMLElement).style.display !== 'none'
/**
 * Counts from the opening of the window, whose own request is the first; later expectations are
 * running totals.
 */
const messageCounts = () => office.sent.map((r) => r.path).filter((p) => p === 'message/num').length

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the main window opens', () => {
  it('with the four tab frames, none loaded ahead, the home page from the top to the tab bar', async () => {
    openMainWindow()
    await settle()
    const g = group()
    expect(g.frames.map((f) => [f.name, f.url, f.loaded])).toEqual([
      ['firstPage-frame', 'firstPage/firstPage-frame', true],
      ['myCircle-frame', 'myCircle/circle-frame', false],
      ['message-frame', 'message/message-frame', false],
      ['set', 'set/set-frame', false],
    ])
    expect(g.index).toBe(0)
    expect(g.scrollEnabled).toBe(false)
    // The home page has no header, so it starts at 0 and is 617 high. The Me tab starts below the
    // header at 45 and is 572 high, which ends at the same 617.
    expect(g.rect).toEqual({ x: 0, y: 0, w: 'auto', h: 617 })
    expect(shell.stack.findWindow('firstPage')!.slidBackEnabled).toBe(false)
    // The comparison covers the whole list, so it also shows that opening sends no push
    // registration yet.
    expect(office.sent).toEqual([{ method: 'GET', path: 'message/num', fields: { token: 'tok', userId: '7' } }])
  })

  it('starts the push service 10 000 ms after opening, once', async () => {
    // The clock is faked before the window opens, otherwise the page's start timer would be
    // created on the real one.
    useFakeClock()
    openMainWindow()
    // One millisecond short of the delay nothing may have started; the single millisecond added
    // below reaches exactly 10 000.
    vi.advanceTimersByTime(9_999)
    await settle()
    expect(shell.natives.calls.some((c) => c.op === 'start')).toBe(false)
    vi.advanceTimersByTime(1)
    await settle()
    expect(shell.natives.calls.filter((c) => c.op === 'start')).toHaveLength(1)
    expect(office.sent.find((r) => r.path === 'user/jpushId')?.fields).toEqual({
      token: 'tok',
      userId: '7',
      registrationId: 'test-registration-id',
    })
    // Another minute on the same clock would bring out a repeating timer; the count has to stay at
    // 1.
    vi.advanceTimersByTime(60_000)
    expect(shell.natives.calls.filter((c) => c.op === 'start')).toHaveLength(1)
  })
})

describe('tab taps', () => {
  it('switch frame, header and rectangle and refresh the dot; a tap on the current tab sends nothing', async () => {
    const wrapper = openMainWindow()
    await settle()
    await wrapper.find('#tabbar3').trigger('click')
    await settle()
    expect(group().index).toBe(3)
    expect(group().frames[3]!.loaded).toBe(true)
    expect(group().rect).toEqual({ x: 0, y: 45, w: 'auto', h: 572 })
    expect(wrapper.find('.page-header__title').text()).toBe('我的')
    // One request from the opening and one from the tap make 2.
    expect(messageCounts()).toBe(2)

    await wrapper.find('#tabbar3').trigger('click')
    await settle()
    expect(messageCounts()).toBe(2)

    await wrapper.find('#tabbar0').trigger('click')
    await settle()
    expect(group().rect).toEqual({ x: 0, y: 0, w: 'auto', h: 617 })
    expect(shown(wrapper, '.main-win__header')).toBe(false)
    expect(messageCounts()).toBe(3)

    // Coming back shows the Me tab as it was: its page is not loaded again.
    const meKey = group().frames[3]!.key
    await wrapper.find('#tabbar3').trigger('click')
    // An unchanged key means the frame is still the one from the first visit.
    expect(group().frames[3]!.key).toBe(meKey)
  })

  it('show the kind-filter and publish icons on the circle tab only', async () => {
    const wrapper = openMainWindow()
    await settle()
    const icons = () => [shown(wrapper, '[data-action=kind-filter]'), shown(wrapper, '[data-action=publish]')]
    await wrapper.find('#tabbar1').trigger('click')
    expect(icons()).toEqual([true, true])
    await wrapper.find('#tabbar2').trigger('click')
    expect(icons()).toEqual([false, false])
  })

  it('show the message lists with the message tab and hide them with any other', async () => {
    const wrapper = openMainWindow()
    await settle()
    await wrapper.find('#tabbar2').trigger('click')
    // The message centre opens its group over the window the first time its tab shows.
    shell.page('firstPage', 'message-frame').openFrameGroup({ name: 'msgNavTab', rect: { x: 0, y: 90, w: 'auto', h: 400 }, frames: [] })
    // A function rather than a value, so the hidden flag is read afresh after each tap.
    const lists = () => shell.stack.findGroup('firstPage', 'msgNavTab')!
    await wrapper.find('#tabbar3').trigger('click')
    expect(lists().hidden).toBe(true)
    await wrapper.find('#tabbar2').trigger('click')
    expect(lists().hidden).toBe(false)
    await wrapper.find('#tabbar0').trigger('click')
    expect(lists().hidden).toBe(true)
  })

  it('the header icons reach the circle feed and open a fresh publish window', async () => {
    const wrapper = openMainWindow()
    await settle()
    const ran: string[] = []
    // Stands in for the functions of the circle page. Both push to one array, so the order is
    // checked as well: getKind first, then hideComment.
    shell.page('firstPage', 'myCircle-frame').expose({ getKind: () => ran.push('getKind'), hideComment: () => ran.push('hideComment') })
    await wrapper.find('#tabbar1').trigger('click')
    await wrapper.find('[data-action=kind-filter]').trigger('click')
    expect(ran).toEqual(['getKind', 'hideComment'])

    // A publish window already exists before the tap, so a different key afterwards proves that
    // the icon replaced it instead of bringing the old one forward.
    shell.stack.openWin({ name: 'publish-win', url: 'myCircle/publish-win', pageParam: {} })
    const before = shell.stack.findWindow('publish-win')!.key
    shell.stack.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
    await wrapper.find('[data-action=publish]').trigger('click')
    const publish = shell.stack.findWindow('publish-win')!
    expect(publish.key).not.toBe(before)
    expect(shell.stack.top().name).toBe('publish-win')
  })
})

describe('the new-message dot', () => {
  const dotShown = (wrapper: ReturnType<typeof openMainWindow>) => wrapper.find('#tabbar2 .van-badge--dot').exists()

  // A positive count lights the dot whether it comes as a number or as text: 3 and '2' do, while
  // 0, -1 and 'many' do not.
  it.each<[unknown, boolean]>([
    [3, true],
    ['2', true],
    [0, false],
    [-1, false],
    [undefined, false],
    ['many', false],
  ])('pushNum %j shows the dot: %s', async (pushNum, shown) => {
    const wrapper = openMainWindow(pushNum)
    await settle()
    // Here shown is the boolean of the table row, which hides the helper of that name.
    expect(dotShown(wrapper)).toBe(shown)
  })

  it('fnMessage() from another page refreshes it; a failed count keeps it and toasts', async () => {
    const wrapper = openMainWindow(0)
    await settle()
    office.on('message/num', ok({ pushNum: 1 }))
    shell.page('firstPage', 'message-frame').execScript({ win: 'firstPage' }, 'fnMessage')
    await settle()
    expect(dotShown(wrapper)).toBe(true)
    // The dot is already lit when the count fails, so finding it afterwards proves it was kept and
    // not reset to its starting state.
    office.on('message/num', { status: 500, text: '' })
    shell.page('firstPage', 'message-frame').execScript({ win: 'firstPage' }, 'fnMessage')
    await settle()
    expect(dotShown(wrapper)).toBe(true)
    expect(shell.toasts.map((t) => t.msg)).toEqual(['服务器系统内部错误'])
  })
})

describe('the back key', () => {
  // The opening replies are awaited first, so none of them can land between the key presses.
  beforeEach(async () => {
    openMainWindow()
    await settle()
  })

  it('warns first and closes the app on the next press, however much later', () => {
    shell.raise('keyback')
    expect(shell.toasts).toEqual([{ msg: '再按一次返回键退出app', duration: 2000, location: 'bottom' }])
    expect(shell.closedWith()).toBeUndefined()
    shell.raise('keyback')
    expect(shell.closedWith()).toBe(settings.widgetId)
  })

  it('closes the weekly report first when the report called addBack()', () => {
    const report = shell.page('firstPage', 'weekly')
    // The report's frame has to be open before addBack(), since the next back press is expected to
    // remove it.
    shell.stack.openFrame('firstPage', {
      name: 'weekly',
      url: 'weekly/weekly-frame',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      pageParam: { id: 1 },
    })
    report.execScript({ win: 'firstPage' }, 'addBack')
    shell.raise('keyback')
    expect(shell.stack.findFrame('firstPage', 'weekly')).toBeUndefined()
    expect(shell.toasts).toEqual([])
    // The press that closed the report does not count as the warning: the second press warns, and
    // only the third closes the app.
    shell.raise('keyback')
    expect(shell.toasts).toHaveLength(1)
    expect(shell.closedWith()).toBeUndefined()
    shell.raise('keyback')
    expect(shell.closedWith()).toBe(settings.widgetId)
  })
})
