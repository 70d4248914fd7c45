// The call and visit list window, its two lists and its filter drop-down, mounted together in
// the test shell over a scripted back office: what the lists ask for as the window searches and
// filters them, what a row shows to each role, and where a tap leads.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, type Handler, type ScriptedBackOffice } from '../../common/testing/scriptedBackOffice'
import CallVisitListWin from './callVisitList-win.vue'
import NavLayerFrame from './navLayer-frame.vue'
import CallFrame from '../call/call-frame.vue'
import VisitFrame from '../visit/visit-frame.vue'

// Several tests fake the timeout functions; real ones must be back before the next test starts,
// even when the current one failed.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const WIN = 'callVisitList'
const CALLS = 'call-frame'
const VISITS = 'visit-frame'
const LAYER = 'navLayer-frame'
/**
 * This is the signed-in user's id. It has the same digits as the default user type below, but the
 * two are separate values: requests carry this one as `userId`, while the role checks use the
 * type.
 */
const OWN = '17'

/**
 * Name and phone follow from the id, so a row can be told by either: id 1 gives 客1 and
 * 13900000001. `extra` comes last and overrides the defaults.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  visitType: 4,
  name: `客${id}`,
  phone: `1390000${String(id).padStart(4, '0')}`,
  status: 10,
  intentionalArea: '90-120㎡',
  housePurchase: '200-300万',
  ...extra,
})

/** 25 records over three pages, whatever is asked. */
const threePages: Handler = (f) => ({
  json: { total: 25, items: Array.from({ length: f.page === '3' ? 5 : 10 }, (_, i) => record((Number(f.page) - 1) * 10 + i + 1)) },
})

/**
 * Both are replaced by the open helpers, and the readers below use whichever shell and back office
 * are current when called.
 */
let shell: TestShell
let office: ScriptedBackOffice

type Mounted = ReturnType<TestShell['mountPage']>

/**
 * Scripts the replies first, since both pages ask for data on mounting, then mounts the window and
 * the call list side by side. The visit list is not mounted, so a switch to tab 1 shows up only in
 * the window and in the recorded shell calls. `num` is the count of new leads that decides the red
 * dot.
 */
async function openWindow(userType = '17', calls: Handler = threePages, num = 2) {
  office = scriptBackOffice({
    'call/call/list': calls,
    'call/visit/list': threePages,
    'forData/num': { json: { num } },
    'forData/read': { json: {} },
  })
  shell = createTestShell({ userId: OWN, token: 't', userType })
  shell.stack.openWin({ name: WIN, url: 'callVisitList/callVisitList-win' })
  const win = shell.mountPage(CallVisitListWin, { win: WIN })
  const frame = shell.mountPage(CallFrame, { win: WIN, frame: CALLS })
  await flushPromises()
  return { win, frame }
}

/**
 * Mounts the visit list alone. Its window exists on the stack but has no page behind it, so only
 * the list's own path is scripted.
 */
async function openVisits(userType: string, visits: Handler) {
  office = scriptBackOffice({ 'call/visit/list': visits })
  shell = createTestShell({ userId: OWN, token: 't', userType })
  shell.stack.openWin({ name: WIN, url: 'callVisitList/callVisitList-win' })
  const frame = shell.mountPage(VisitFrame, { win: WIN, frame: VISITS })
  await flushPromises()
  return frame
}

const asks = (path = 'call/call/list') => office.to(path).map((r) => r.fields)
/**
 * The assertion holds only after a first request, which every open helper triggers and waits for.
 */
const lastAsk = (path = 'call/call/list') => asks(path).at(-1)!
/**
 * Gives the first argument of each recorded call of one kind. For `closeFrame` that is the plain
 * frame name, despite the cast.
 */
const opened = (op: string) => shell.calls.filter((c) => c.op === op).map((c) => c.args[0] as Record<string, unknown>)

async function typeText(win: Mounted, text: string) {
  const box = win.get('[data-search]')
  ;(box.element as HTMLInputElement).value = text
  await box.trigger('input')
  await flushPromises()
}

async function select(event: 'call-select' | 'visit-select', key1: string | number, key2: string | number, key3: string | number) {
  // The event is sent in the drop-down's name without mounting it. The keys may be numbers or
  // texts, because the receivers read each one as text.
  shell.page(WIN, LAYER).sendEvent(event, { key1, key2, key3 })
  await flushPromises()
}

describe('the call and visit list window', () => {
  it('opens the calls tab with no search and no filter, ten a page, and counts them', async () => {
    await openWindow()
    // The full list is compared, so a second request on opening would fail. Unset filters are sent
    // as empty texts rather than left out.
    expect(asks()).toEqual([
      { userId: OWN, page: '1', rows: '10', title: '', intentionalAreaId: '', housePurchaseId: '', status: '', token: 't' },
    ])
    // The count comes from the reply's `total`, not from the ten rows loaded so far.
    expect(shell.toasts.map((t) => t.msg)).toEqual(['共有 25 条数据'])
    expect(opened('openFrameGroup')).toMatchObject([
      {
        name: 'callVisitList',
        index: 0,
        preload: 0,
        scrollEnabled: false,
        frames: [
          { name: CALLS, url: 'call/call-frame', bounces: true },
          { name: VISITS, url: 'visit/visit-frame', bounces: true },
        ],
      },
    ])
  })

  it('a typed search drops a confirmed filter; later pages follow it; the drop-down then opens with nothing marked', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { win } = await openWindow()
    // The numbers 3, 8 and -1 turn up in the request as '3', '8' and '-1'.
    await select('call-select', 3, 8, -1)
    expect(lastAsk()).toMatchObject({ page: '1', title: '', intentionalAreaId: '3', housePurchaseId: '8', status: '-1' })
    await typeText(win, '客')
    expect(lastAsk()).toMatchObject({ page: '1', title: '客', intentionalAreaId: '', housePurchaseId: '', status: '' })
    // The next page is built from what the list has stored, not from the arguments of the search.
    // It would bring the old filters back if the typed search had not also emptied them through
    // the setters.
    shell.reachBottom(WIN, CALLS)
    await flushPromises()
    expect(lastAsk()).toMatchObject({ page: '2', title: '客', intentionalAreaId: '', housePurchaseId: '', status: '' })
    await win.get('[data-action="filter"]').trigger('click')
    // The drop-down waits FILTER_OPEN_DELAY_MS, 500 ms, after the tap: nothing at 499, open one
    // millisecond later.
    vi.advanceTimersByTime(499)
    expect(opened('openFrame')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(opened('openFrame')).toMatchObject([
      {
        name: LAYER,
        url: 'callVisitList/navLayer-frame',
        bounces: false,
        pageParam: { activeId1: '', activeId2: '', activeId3: '', index: 0 },
      },
    ])
  })

  it('the search button with a text combines it with the filters; with an empty box it only toasts', async () => {
    const { win } = await openWindow()
    await select('call-select', '', '', 2)
    // The count before the action is the baseline for showing that a step sends nothing.
    const asked = asks().length
    // The box is still empty, so the step returns a toast and no calls, and status 2 stays in
    // force.
    await win.get('[data-action="search"]').trigger('click')
    expect(shell.toasts.at(-1)).toEqual({ msg: '请填写要搜索的内容', location: 'bottom' })
    expect(asks()).toHaveLength(asked)
    ;(win.get('[data-search]').element as HTMLInputElement).value = '139'
    // While a composition is open, an `input` event must not search, or half-entered text would be
    // looked up and the filters dropped.
    await win.get('[data-search]').trigger('compositionstart')
    await win.get('[data-search]').trigger('input')
    expect(asks()).toHaveLength(asked)
    // The button reads the box directly, even in the middle of a composition, and leaves the
    // filters alone: title 139 goes out together with status 2.
    await win.get('[data-action="search"]').trigger('click')
    await flushPromises()
    expect(lastAsk()).toMatchObject({ page: '1', title: '139', status: '2' })
    shell.reachBottom(WIN, CALLS)
    await flushPromises()
    expect(lastAsk()).toMatchObject({ page: '2', title: '139', status: '2' })
  })

  it("the other tab's event sets the window's choices but does not reload the calls", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { win } = await openWindow()
    const asked = asks().length
    // The window listens to both events whatever its tab, while the call list hears only its own.
    // That is why the choices change here without a request.
    await select('visit-select', 5, '', 7)
    expect(asks()).toHaveLength(asked)
    await win.get('[data-action="filter"]').trigger('click')
    vi.advanceTimersByTime(500)
    // The choices come from the event, but the index still names the tab that is shown.
    expect(opened('openFrame').at(-1)).toMatchObject({ pageParam: { activeId1: '5', activeId2: '', activeId3: '7', index: 0 } })
  })

  it.each([
    ['getdata(1)', ['getdata', 1]],
    ['refresh()', ['refresh']],
  ] as const)('%s from another screen reloads page 1 with the search and the filters; the next page too', async (_, call) => {
    const { win } = await openWindow()
    // The order matters: a typed search empties the filters, so the selection has to come after it
    // for both to be in force.
    await typeText(win, '客')
    await select('call-select', 3, '', 5)
    // The call comes from another window, so the target names the window as well as the frame.
    shell.page('callDetails-win').execScript({ win: WIN, frame: CALLS }, call[0], ...call.slice(1))
    await flushPromises()
    // Calling `getdata` with just a page number must fall back on the stored title and filters
    // instead of clearing them.
    expect(lastAsk()).toMatchObject({ page: '1', title: '客', intentionalAreaId: '3', status: '5' })
    shell.reachBottom(WIN, CALLS)
    await flushPromises()
    expect(lastAsk()).toMatchObject({ page: '2', title: '客', intentionalAreaId: '3', status: '5' })
  })

  it('getdata with values loads them once; the setters change what later loads use without loading', async () => {
    await openWindow()
    // The sender is an arbitrary page name; only the target decides which list runs the function.
    const page = shell.page('callVisitList-test')
    const run = async (fn: string, ...args: unknown[]) => {
      page.execScript({ win: WIN, frame: CALLS }, fn, ...args)
      await flushPromises()
    }
    // After the page number the arguments are title, area, budget and status, in that order.
    await run('getdata', 1, '王', '1', '2', '3')
    expect(lastAsk()).toMatchObject({ page: '1', title: '王', intentionalAreaId: '1', housePurchaseId: '2', status: '3' })
    const asked = asks().length
    await run('fnInputTitle', '李')
    await run('fnArea', '4')
    await run('fnIsMoney', '5')
    await run('fnStatus', '-1')
    // Four setter calls have sent nothing. The refresh that follows then uses all four new values,
    // with none left from the earlier `getdata`.
    expect(asks()).toHaveLength(asked)
    await run('refresh')
    expect(lastAsk()).toMatchObject({ page: '1', title: '李', intentionalAreaId: '4', housePurchaseId: '5', status: '-1' })
  })

  it('a tab switch empties the box, cancels a pending drop-down, closes an open one and reloads the tab afresh', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { win } = await openWindow()
    await typeText(win, '客')
    await select('call-select', 3, '', '')
    // This tap starts the 500 ms wait, and the tab tap follows before it ends. Advancing by 1000
    // ms shows that the pending opening was cancelled and not merely delayed.
    await win.get('[data-action="filter"]').trigger('click')
    await win.get('[data-tab="1"]').trigger('click')
    vi.advanceTimersByTime(1000)
    expect(opened('openFrame')).toEqual([])
    expect((win.get('[data-search]').element as HTMLInputElement).value).toBe('')
    // The close is sent on every switch, even though no drop-down had opened here.
    expect(opened('closeFrame')).toEqual([LAYER])
    // `reload: true` is what makes the tab's list start afresh; the window itself sends no search
    // into it.
    expect(shell.calls.filter((c) => c.op === 'setFrameGroupIndex').map((c) => c.args)).toEqual([['callVisitList', 1, { reload: true }]])
    expect(win.get('[data-tab="1"]').classes()).toContain('tabs-header__tab--current')
    await win.get('[data-action="filter"]').trigger('click')
    vi.advanceTimersByTime(500)
    // Area 3 was chosen before the switch, so the empty values show that the choices were cleared
    // along with the box.
    expect(opened('openFrame').at(-1)).toMatchObject({ pageParam: { activeId1: '', activeId2: '', activeId3: '', index: 1 } })
  })

  it.each([
    [0, 'callAdd-win', 'call/callAdd-win', 'call-frame'],
    [1, 'visitAdd-win', 'visit/visitAdd-win', 'visit-frame'],
  ])('"添加" on tab %i opens %s', async (tab, name, url) => {
    const { win } = await openWindow()
    await win.get(`[data-tab="${tab}"]`).trigger('click')
    await win.get('[data-action="add"]').trigger('click')
    // The exact match shows that no page parameters are passed, unlike the openings from an inbox
    // card, which carry the lead's values.
    expect(opened('openWin')).toEqual([{ name, url }])
  })

  it('type 17 sees the inbox dot; a tap marks the leads read, hides the dot and opens the inbox at once with the tab', async () => {
    const { win } = await openWindow('17', threePages, 2)
    expect(win.find('[data-dot]').exists()).toBe(true)
    // Switching to the visits tab first makes `allotKind` 1, which a fixed 0 could not satisfy.
    await win.get('[data-tab="1"]').trigger('click')
    // Holding the reply separates the two effects of the tap: the inbox opens without waiting,
    // while the dot goes only once the leads are confirmed as read.
    office.hold('forData/read')
    await win.get('[data-action="inbox"]').trigger('click')
    expect(opened('openWin')).toEqual([{ name: 'allot-win', url: 'callVisitList/allot-win', pageParam: { allotKind: 1 } }])
    expect(win.find('[data-dot]').exists()).toBe(true)
    office.release('forData/read')
    await flushPromises()
    expect(office.to('forData/read').map((r) => r.fields)).toEqual([{ userId: OWN, token: 't' }])
    expect(win.find('[data-dot]').exists()).toBe(false)
    // The count stays: a later tap marks them read again.
    await win.get('[data-action="inbox"]').trigger('click')
    expect(office.to('forData/read')).toHaveLength(2)
  })

  it.each([
    ['a failed read mark', { status: 500, json: { message: '服务器错误' } }],
    ['a read mark that says not done', { json: { isDone: false, message: '稍后再试' } }],
  ])('%s leaves the dot shown; the inbox opens all the same', async (_, reply) => {
    const { win } = await openWindow('17', threePages, 2)
    // The reply is replaced after opening, so the count still succeeds and the dot is showing when
    // the read mark fails.
    office.on('forData/read', reply)
    await win.get('[data-action="inbox"]').trigger('click')
    await flushPromises()
    // Both ways of failing count the same: a server error, and a successful reply whose `isDone`
    // is false.
    expect(win.find('[data-dot]').exists()).toBe(true)
    expect(opened('openWin')).toHaveLength(1)
  })

  it('a failed new-lead count leaves the dot hidden with its error toast; the inbox opens without a read mark', async () => {
    // Scripted here because `openWindow` always gives a successful count. The call list is not
    // mounted, since only the window takes part.
    office = scriptBackOffice({ 'call/call/list': threePages, 'forData/num': { status: 500, json: {} } })
    shell = createTestShell({ userId: OWN, token: 't', userType: '17' })
    shell.stack.openWin({ name: WIN, url: 'callVisitList/callVisitList-win' })
    const win = shell.mountPage(CallVisitListWin, { win: WIN })
    await flushPromises()
    expect(shell.toasts.at(-1)!.msg).toBe('服务器系统内部错误')
    expect(win.find('[data-dot]').exists()).toBe(false)
    await win.get('[data-action="inbox"]').trigger('click')
    // Without a known count there is nothing to mark as read, so the tap goes straight to the
    // inbox.
    expect(office.to('forData/read')).toEqual([])
    expect(opened('openWin')).toHaveLength(1)
  })

  it('type 17 with no new leads sees the icon without the dot; a tap sends no read mark', async () => {
    // The count succeeds with 0, which hides the dot without hiding the icon.
    const { win } = await openWindow('17', threePages, 0)
    expect(win.find('[data-dot]').exists()).toBe(false)
    await win.get('[data-action="inbox"]').trigger('click')
    expect(office.to('forData/read')).toEqual([])
    expect(opened('openWin')).toHaveLength(1)
  })

  it.each(['18', '16', '11'])('type %s sees the tabs, the box and the filter icon but no footer, inbox icon or dot', async (type) => {
    // Five new leads are offered on purpose: the dot stays away because of the role and not for
    // want of leads.
    const { win } = await openWindow(type, threePages, 5)
    expect(win.findAll('[data-tab]')).toHaveLength(2)
    expect(win.find('[data-search]').exists()).toBe(true)
    expect(win.find('[data-action="filter"]').exists()).toBe(true)
    expect(win.find('[data-action="inbox"]').exists()).toBe(false)
    expect(win.find('[data-dot]').exists()).toBe(false)
    expect(win.find('[data-action="add"]').exists()).toBe(false)
  })
})

describe('the list rows', () => {
  // Each row covers an edge: a name with markup, an unknown origin with null or empty values, and
  // a third origin with status 12.
  const calls = [
    record(1, { name: '<b>王"五"</b>', visitType: 0, status: 6 }),
    record(2, { visitType: 5, status: null, intentionalArea: null, housePurchase: '' }),
    record(3, { visitType: 3, status: 12 }),
  ]
  const oneCallPage: Handler = () => ({ json: { total: 3, items: calls } })

  it.each(['11', '15', '16', '18'])('type %s sees each phone masked, and the full number nowhere in the page', async (type) => {
    const { win, frame } = await openWindow(type, oneCallPage)
    expect(frame.get('[data-row="1"] [data-phone]').text()).toBe('139****0001')
    // Every phone is looked for in the markup of both pages, so a full number in an attribute of
    // the list or the window would be found as well.
    for (const page of [frame, win]) for (const c of calls) expect(page.html()).not.toContain(c.phone)
    expect(frame.find('a').exists()).toBe(false)
  })

  it('type 17 sees the full phone as plain text, with no dial link; a name with markup shows as text', async () => {
    const { frame } = await openWindow('17', oneCallPage)
    // The same replies as in the masked case, so the difference comes from the user type alone.
    expect(frame.get('[data-row="1"] [data-phone]').text()).toBe('13900000001')
    expect(frame.find('a').exists()).toBe(false)
    expect(frame.get('[data-row="1"] [data-name]').text()).toBe('<b>王"五"</b>')
    // A `b` element here would mean that the name was inserted as HTML instead of as text.
    expect(frame.find('[data-row="1"] [data-name] b').exists()).toBe(false)
  })

  it('draws the origin, the status and the bands; an unknown origin or status draws none; a row opens its detail', async () => {
    const { frame } = await openWindow('17', oneCallPage)
    // Gives one entry per row, in order: null when the element is missing, an empty text when it
    // is there with nothing in it.
    const texts = (sel: string) => calls.map((c) => frame.find(`[data-row="${c.id}"] ${sel}`)).map((w) => (w.exists() ? w.text() : null))
    // Origin 0 reads "访" and 3 reads "调", while 5 is unknown and draws no element. A null status
    // differs: its element stays, but empty.
    expect(texts('[data-origin]')).toEqual(['访', null, '调'])
    expect(texts('[data-status]')).toEqual(['跟踪中', '', '电转访'])
    // Row 2 has a null area and an empty budget. Only the captions may remain, with no "null"
    // printed after them.
    expect(
      frame
        .get('[data-row="2"]')
        .findAll('.record-row__line span')
        .map((s) => s.text()),
    ).toEqual(['意向面积：', '购房预算：'])
    await frame.get('[data-row="3"]').trigger('click')
    // The numeric record id 3 is passed on as the text '3', and `reload` makes the detail window
    // load again.
    expect(opened('openWin')).toEqual([
      { name: 'callDetails-win', url: 'call/callDetails-win', reload: true, animation: 'push', pageParam: { detailId: '3' } },
    ])
  })

  it('a visit awaiting audit reads "待审核"; a rejected later change shows "!" "审核未通过" before the status; a row opens the visit', async () => {
    const frame = await openVisits('17', () => ({
      json: {
        total: 3,
        items: [
          record(1, { status: 3, isAudit: 1 }),
          record(2, { status: 3, isAudit: 0, isLaterAudit: 1 }),
          record(3, { status: 11, isAudit: 0 }),
        ],
      },
    }))
    expect(office.to('call/visit/list')).toHaveLength(1)
    // The first two rows share status 3: with `isAudit` 1 the audit text takes its place, and with
    // 0 the status itself is shown.
    expect(frame.findAll('[data-status]').map((s) => s.text())).toEqual(['待审核', '已签约', '已来访'])
    const second = frame.get('[data-row="2"] .record-row__top')
    expect(second.get('[data-later-audit]').text()).toBe('!审核未通过')
    // Names each child of the row's top line by the marker it carries; a child with none of them
    // gives undefined.
    const order = [...second.element.children].map((c) =>
      ['data-name', 'data-phone', 'data-later-audit', 'data-status'].find((a) => c.hasAttribute(a)),
    )
    // Only the last four are compared, so whatever stands before the name does not matter.
    expect(order.slice(-4)).toEqual(['data-name', 'data-phone', 'data-later-audit', 'data-status'])
    expect(frame.findAll('[data-later-audit]')).toHaveLength(1)
    await frame.get('[data-row="1"]').trigger('click')
    expect(opened('openWin')).toEqual([
      { name: 'visitDetails-win', url: 'visit/visitDetails-win', reload: true, animation: 'push', pageParam: { detailId: '1' } },
    ])
  })

  it('the visit list hears only `visit-select`', async () => {
    await openVisits('17', threePages)
    await select('call-select', 1, 2, 3)
    // The one request is the load on opening; the other list's event added none.
    expect(office.to('call/visit/list')).toHaveLength(1)
    await select('visit-select', 1, 2, -1)
    expect(lastAsk('call/visit/list')).toMatchObject({ page: '1', intentionalAreaId: '1', housePurchaseId: '2', status: '-1' })
  })

  it('after the last of three pages the bottom toasts "没有更多数据了" and asks nothing', async () => {
    await openWindow()
    // The 25 records fill pages of 10, 10 and 5. The first two bottoms fetch pages 2 and 3, and
    // the third finds nothing left to ask for.
    for (let i = 0; i < 3; i++) {
      shell.reachBottom(WIN, CALLS)
      await flushPromises()
    }
    expect(asks().map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(shell.toasts.at(-1)).toEqual({ msg: '没有更多数据了', location: 'bottom' })
  })

  it('an empty reply shows the empty block and counts 0', async () => {
    const { frame } = await openWindow('17', () => ({ json: { total: 0, items: [] } }))
    // An empty list is still a successful answer, so it gets both the block and a count.
    expect(frame.get('[data-empty]').text()).toContain('什么都没有发现')
    expect(shell.toasts.map((t) => t.msg)).toEqual(['共有 0 条数据'])
  })

  it('a failed first page leaves an empty list without the empty block; a failed next page keeps the rows', async () => {
    const { frame } = await openWindow('17', () => ({ status: 500, json: { message: '服务器错误' } }))
    expect(frame.findAll('[data-row]')).toHaveLength(0)
    // The block would claim that there are no records, which a failed request cannot tell, so it
    // stays away.
    expect(frame.find('[data-empty]').exists()).toBe(false)
    expect(shell.progressVisible()).toBe(false)
    // The back office recovers and the refresh loads page 1, which gives the rows that the next
    // failure must not remove.
    office.on('call/call/list', threePages)
    shell.page(WIN).execScript({ frame: CALLS }, 'refresh')
    await flushPromises()
    office.on('call/call/list', { status: 500, json: { message: '服务器错误' } })
    shell.reachBottom(WIN, CALLS)
    await flushPromises()
    expect(frame.findAll('[data-row]')).toHaveLength(10)
    expect(shell.progressVisible()).toBe(false)
    // The page that failed is asked again at the next bottom.
    office.on('call/call/list', threePages)
    shell.reachBottom(WIN, CALLS)
    await flushPromises()
    // Page 1 fails and is loaded by the refresh; page 2 fails and is asked again. A failure must
    // not move the page counter on, or the second bottom would ask for page 3 and skip ten
    // records.
    expect(asks().map((f) => f.page)).toEqual(['1', '1', '2', '2'])
    // Ten rows from page 1 and ten from the repeated page 2, so the failed attempt left neither a
    // gap nor duplicates.
    expect(frame.findAll('[data-row]')).toHaveLength(20)
  })

  it('while typing, only the latest search draws: an earlier reply that comes late is dropped', async () => {
    // The row's name repeats the title that was asked for, so the drawn text tells which search it
    // came from.
    const { win, frame } = await openWindow('17', (f) => ({
      json: { total: 1, items: [record(f.title === '客2' ? 2 : 1, { name: `找${f.title}` })] },
    }))
    // Held only after the first load, so both searches are under way together before either is
    // answered.
    office.hold('call/call/list')
    await typeText(win, '客')
    await typeText(win, '客2')
    office.release('call/call/list')
    await flushPromises()
    expect(frame.findAll('[data-name]').map((n) => n.text())).toEqual(['找客2'])
    // Dropping the outdated reply must not leave the progress indicator behind.
    expect(shell.progressVisible()).toBe(false)
  })
})

describe('the filter drop-down', () => {
  const areas = [
    { id: 11, name: '90㎡以下' },
    { id: 12, name: '90-120㎡' },
  ]
  const budgets = [{ id: 21, name: '100万以下' }]

  // `scripts` comes last, so a test can replace a dictionary's reply. The frame is also put on the
  // stack, which lets the tests see whether the layer closed itself. Both events are heard on the
  // window, so one sent for the wrong tab would show up in `sent`.
  function openLayer(pageParam: Record<string, unknown>, scripts: Record<string, unknown> = {}) {
    office = scriptBackOffice({
      'basdic/yxmj/list/all': { json: areas },
      'basdic/yxzj/list/all': { json: budgets },
      ...(scripts as Record<string, never>),
    })
    shell = createTestShell({ userId: OWN, token: 't', userType: '17' })
    shell.stack.openWin({ name: WIN, url: 'callVisitList/callVisitList-win' })
    shell.stack.openFrame(WIN, { name: LAYER, url: 'callVisitList/navLayer-frame', rect: { x: 0, y: 44, w: 'auto', h: 'auto' } })
    const sent: Array<[string, unknown]> = []
    for (const e of ['call-select', 'visit-select'] as const) shell.page(WIN).addEventListener(e, (x) => void sent.push([e, x]))
    return { layer: shell.mountPage(NavLayerFrame, { win: WIN, frame: LAYER, pageParam }), sent }
  }
  const start = { activeId1: '', activeId2: '', activeId3: '', index: 0 }
  // Each section becomes its heading followed by its chip captions; a section without chips is
  // left with the heading alone.
  const groups = (layer: Mounted) =>
    layer.findAll('section').map((s) => [s.get('h3').text(), ...s.findAll('[data-chip]').map((c) => c.text())])
  // Finds the marked chips of all groups by a part of their class name, in page order.
  const marked = (layer: Mounted) => layer.findAll('[class*="--marked"]').map((c) => c.text())

  it('shows the bands as their dictionaries answer and the status chips in order, the passed choices marked', async () => {
    // The choices are passed as texts while the dictionary ids are numbers, so marking has to
    // match '12' with 12.
    const { layer } = openLayer({ activeId1: '12', activeId2: '21', activeId3: '7', index: 0 })
    await flushPromises()
    expect(groups(layer)).toEqual([
      ['意向面积', '90㎡以下', '90-120㎡'],
      ['意向总预算', '100万以下'],
      ['状态', '待审核', '已认筹', '已订购', '已签约', '已无效'],
    ])
    expect(marked(layer)).toEqual(['90-120㎡', '100万以下', '已订购'])
  })

  it('"确认" without a tap sends the passed choices again, and closes 200 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { layer, sent } = openLayer({ activeId1: '12', activeId2: '', activeId3: '-1', index: 0 })
    await flushPromises()
    await layer.get('[data-action="confirm"]').trigger('click')
    // The event is out before any timer has run; only the closing waits.
    expect(sent).toEqual([['call-select', { key1: '12', key2: '', key3: '-1' }]])
    // The frame is still on the stack at 199 ms and gone at 200.
    vi.advanceTimersByTime(199)
    expect(shell.stack.findFrame(WIN, LAYER)).toBeDefined()
    vi.advanceTimersByTime(1)
    expect(shell.stack.findFrame(WIN, LAYER)).toBeUndefined()
  })

  it('a tap marks a chip alone in its list and the marked chip stays; "重置" unmarks all and sends nothing; index 1 sends `visit-select`', async () => {
    const { layer, sent } = openLayer({ ...start, activeId3: '2', index: 1 })
    await flushPromises()
    // The second tap moves the mark from 11 to 12, and the third taps 12 again to show that a
    // marked chip does not switch off.
    await layer.get('[data-group="yxmj"] [data-chip="11"]').trigger('click')
    await layer.get('[data-group="yxmj"] [data-chip="12"]').trigger('click')
    await layer.get('[data-group="yxmj"] [data-chip="12"]').trigger('click')
    // Replaces the passed status 2, since one status can be marked at a time.
    await layer.get('[data-chip="5"]').trigger('click')
    expect(marked(layer)).toEqual(['90-120㎡', '已无效'])
    await layer.get('[data-action="reset"]').trigger('click')
    expect(marked(layer)).toEqual([])
    expect(sent).toEqual([])
    // Resetting only clears the marks: the layer stays open and the window's choices are untouched
    // until a confirmation.
    expect(shell.stack.findFrame(WIN, LAYER)).toBeDefined()
    await layer.get('[data-group="yxzj"] [data-chip="21"]').trigger('click')
    await layer.get('[data-action="confirm"]').trigger('click')
    // Only the budget picked after the reset is sent. Area 12 and status 5 are empty again, so the
    // reset cleared the values and not just their look.
    expect(sent).toEqual([['visit-select', { key1: '', key2: '21', key3: '' }]])
  })

  it('a tap on the dimmed area closes at once and sends nothing; a tap in the box does not close', async () => {
    const { layer, sent } = openLayer(start)
    await flushPromises()
    // A marked chip makes the empty `sent` below meaningful: there was something to send, and
    // closing through the shade discarded it.
    await layer.get('[data-chip="3"]').trigger('click')
    // The tap lands inside the box and must not count as one on the dimmed area.
    await layer.get('[data-layer="filter"]').trigger('click')
    expect(shell.stack.findFrame(WIN, LAYER)).toBeDefined()
    await layer.get('[data-shade]').trigger('click')
    expect(sent).toEqual([])
    // No timer is advanced, so this way of closing has no delay, unlike "确认".
    expect(shell.stack.findFrame(WIN, LAYER)).toBeUndefined()
  })

  it('a failed dictionary leaves its list empty; the status chips and the buttons still work', async () => {
    // Only the area dictionary fails; the budget one still answers.
    const { layer, sent } = openLayer(start, { 'basdic/yxmj/list/all': { status: 500, json: { message: '服务器错误' } } })
    await flushPromises()
    // The heading stays with no chips beneath it, so the group is drawn even without data.
    expect(groups(layer)[0]).toEqual(['意向面积'])
    await layer.get('[data-chip="-1"]').trigger('click')
    await layer.get('[data-action="confirm"]').trigger('click')
    // The status chips do not come from a dictionary, so confirming works with the area simply
    // left empty.
    expect(sent).toEqual([['call-select', { key1: '', key2: '', key3: '-1' }]])
  })
})
