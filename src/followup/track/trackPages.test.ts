// The tracking window, its list and its filter layer, mounted together in the test shell over a
// scripted back office: what the list asks for as the tabs and the layer change it, what a row
// shows, and when the layer closes.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, type Handler, type ScriptedBackOffice } from '../../common/testing/scriptedBackOffice'
import TrackWin from './track-win.vue'
import TrackFrame from './track-frame.vue'
import TrackLayer from './navLayer-frame.vue'

// One test below stops the clock; restoring it here, rather than at that test's end, keeps a
// failed assertion from leaving later tests on fake time.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Script calls find their page by these names, so they have to match the targets that the tab
 * rules name.
 */
const WIN = 'track'
const FRAME = 'track-frame'
const LAYER = 'navLayer-frame'
const USER = '5'

/**
 * Ids and flags are numbers here although a row holds text, so the fixture also passes through the
 * conversion in the row parser.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  customName: `客${id}`,
  customPhone: '13812345678',
  status: 1,
  isAudit: 0,
  isDone: 1,
  yxlp: '翡翠花园',
  createtime: '2026-01-02 10:00:00',
  ...extra,
})

/**
 * Request fields arrive as text, hence the comparison with '2'. Page 1 gives ids 1 to 10 and page
 * 2 gives (2 - 1) * 10 + 1 = 11 and 12, which fits the total of 12. The status is ignored, so the
 * filter tests have to look at what was asked, not at the rows.
 */
const twoPages: Handler = (f) => ({
  json: { total: 12, items: Array.from({ length: f.page === '2' ? 2 : 10 }, (_, i) => record((Number(f.page) - 1) * 10 + i + 1)) },
})

let shell: TestShell
let office: ScriptedBackOffice

/**
 * Builds a new back office and shell on each call, so the recorded requests, toasts and calls
 * start empty. The window is mounted before its list, and the first request has settled by the
 * time the pages are returned.
 */
async function openWindow(userType = '10', list: Handler = twoPages, framePageParam: Record<string, unknown> = {}) {
  office = scriptBackOffice({ 'recommend/list': list })
  // `navLayer` starts as '1', as if a layer were still open, so the first test can see the window
  // empty it on opening.
  shell = createTestShell({ userId: USER, token: 't', userType, navLayer: '1' })
  shell.stack.openWin({ name: WIN, url: 'track/track-win' })
  const win = shell.mountPage(TrackWin, { win: WIN })
  const frame = shell.mountPage(TrackFrame, { win: WIN, frame: FRAME, pageParam: framePageParam })
  await flushPromises()
  return { win, frame }
}

/**
 * Taps the filter tab and mounts the layer with the parameters the window itself passed to
 * `openFrame`, so what the window remembers reaches the layer the real way. Call it only while the
 * layer is closed: with an open one the tap closes it, and the last recorded `openFrame` would be
 * an earlier one.
 */
async function openLayer(win: Awaited<ReturnType<typeof openWindow>>['win']) {
  await win.get('[data-tab="filter"]').trigger('click')
  const asked = shell.calls.filter((c) => c.op === 'openFrame').at(-1)!.args[0] as { pageParam: Record<string, unknown> }
  return shell.mountPage(TrackLayer, { win: WIN, frame: LAYER, pageParam: asked.pageParam })
}

const asks = () => office.to('recommend/list').map((r) => r.fields)
const lastAsk = () => asks().at(-1)!
/**
 * Returns a list rather than the first match, so a test also fails when two tabs are highlighted
 * at once.
 */
const highlighted = (win: Awaited<ReturnType<typeof openWindow>>['win']) =>
  win
    .findAll('[data-tab]')
    .filter((t) => t.classes('track__tab--on'))
    .map((t) => t.attributes('data-tab'))
/**
 * A running total for the whole test; compare it with a count taken just before the step under
 * test.
 */
const closedFrames = () => shell.calls.filter((c) => c.op === 'closeFrame').length

describe('the tracking window', () => {
  it('opens on "全部" with the flag emptied and loads page 1 unfiltered, then pages on', async () => {
    const { win } = await openWindow()
    expect(shell.store.get('navLayer')).toBe('')
    expect(highlighted(win)).toEqual(['all'])
    // The whole request is compared, so an added field fails too. `userType` is empty although the
    // user's own type is '10': the field is a list filter, not the user's role.
    expect(asks()).toEqual([{ agentId: USER, page: '1', rows: '10', status: '', isSaler: '', userType: '', customInfo: '', token: 't' }])
    expect(shell.toasts.map((t) => t.msg)).toEqual(['共有 12 条数据'])
    // Ten of the twelve rows are loaded at this point, so there is a second page to ask for.
    shell.reachBottom(WIN, FRAME)
    await flushPromises()
    expect(lastAsk()).toMatchObject({ page: '2' })
  })

  it('two taps on "已带看": status 1 first, then the unfiltered list under "全部"', async () => {
    const { win } = await openWindow()
    await win.get('[data-tab="1"]').trigger('click')
    await flushPromises()
    expect(lastAsk()).toMatchObject({ page: '1', status: '1' })
    expect(highlighted(win)).toEqual(['1'])
    await win.get('[data-tab="1"]').trigger('click')
    await flushPromises()
    expect(lastAsk()).toMatchObject({ page: '1', status: '' })
    expect(highlighted(win)).toEqual(['all'])
  })

  it('a confirmed chip reopens chosen; cleared and confirmed, the list is unfiltered under "全部"', async () => {
    // Switched on before the pages are mounted, so the layer's closing timer runs on the clock
    // that the test moves.
    vi.useFakeTimers()
    const { win } = await openWindow()
    let layer = await openLayer(win)
    expect(shell.store.get('navLayer')).toBe('1')
    await layer.get('[data-chip="2"]').trigger('click')
    await layer.get('[data-action="confirm"]').trigger('click')
    await flushPromises()
    expect(lastAsk()).toMatchObject({ page: '1', status: '2' })
    expect(highlighted(win)).toEqual(['filter'])
    // The layer closes 500 ms later, emptying the flag, so the next tap opens it at once.
    const closed = closedFrames()
    // 499 ms and then 1 ms pin the delay from both sides: still open just before 500, closed
    // exactly on it.
    vi.advanceTimersByTime(499)
    expect(closedFrames()).toBe(closed)
    vi.advanceTimersByTime(1)
    expect(closedFrames()).toBe(closed + 1)
    expect(shell.store.get('navLayer')).toBe('')
    layer = await openLayer(win)
    expect(layer.get('[data-chip="2"]').classes()).toContain('track-chips__chip--marked')
    // The chip is already chosen, so this tap clears it and the confirm goes out with an empty
    // status.
    await layer.get('[data-chip="2"]').trigger('click')
    await layer.get('[data-action="confirm"]').trigger('click')
    await flushPromises()
    expect(lastAsk()).toMatchObject({ page: '1', status: '' })
    expect(highlighted(win)).toEqual(['all'])
  })

  // With tab '1' highlighted, `fnClearStatus` makes no call into the list, so the reload after an
  // empty confirm still asks for status 1. Chip '4' then sets the list's status itself and moves
  // the highlight to the filter tab.
  it('under "已带看", a confirm without a chip keeps status 1; a chip takes over with "筛选" alone', async () => {
    const { win } = await openWindow()
    await win.get('[data-tab="1"]').trigger('click')
    let layer = await openLayer(win)
    await layer.get('[data-action="confirm"]').trigger('click')
    await flushPromises()
    expect(lastAsk()).toMatchObject({ page: '1', status: '1' })
    expect(highlighted(win)).toEqual(['1'])
    await win.get('[data-tab="filter"]').trigger('click') // still open: this tap closes it
    layer = await openLayer(win)
    await layer.get('[data-chip="4"]').trigger('click')
    await layer.get('[data-action="confirm"]').trigger('click')
    await flushPromises()
    expect(lastAsk()).toMatchObject({ page: '1', status: '4' })
    expect(highlighted(win)).toEqual(['filter'])
  })

  it('"重置" alone reloads nothing; then "确认" reloads unfiltered', async () => {
    const { win } = await openWindow()
    let layer = await openLayer(win)
    await layer.get('[data-chip="0"]').trigger('click')
    await layer.get('[data-action="confirm"]').trigger('click')
    await flushPromises()
    // The 500 ms timer runs on the real clock here and has not fired, so the layer still counts as
    // open. This tap closes it, and the one inside `openLayer` opens it again.
    await win.get('[data-tab="filter"]').trigger('click')
    layer = await openLayer(win)
    // Counted after the layer is open again, so a request sent by "重置" itself would be the only
    // thing to raise it.
    const before = asks().length
    await layer.get('[data-action="reset"]').trigger('click')
    await flushPromises()
    expect(asks()).toHaveLength(before)
    expect(layer.find('.track-chips__chip--marked').exists()).toBe(false)
    await layer.get('[data-action="confirm"]').trigger('click')
    await flushPromises()
    expect(lastAsk()).toMatchObject({ page: '1', status: '' })
  })

  it('a tap on the dimmed area applies the choice and closes at once', async () => {
    const { win } = await openWindow()
    const layer = await openLayer(win)
    await layer.get('[data-chip="-1"]').trigger('click')
    // No clock is moved in this test: the close has to happen with the tap, without the delay that
    // "确认" has.
    const closed = closedFrames()
    await layer.get('[data-shade]').trigger('click')
    await flushPromises()
    expect(closedFrames()).toBe(closed + 1)
    expect(shell.store.get('navLayer')).toBe('')
    expect(lastAsk()).toMatchObject({ page: '1', status: '-1' })
    expect(highlighted(win)).toEqual(['filter'])
  })

  it('the search icon opens the search window on its tracking frame', async () => {
    const { win } = await openWindow()
    await win.get('[data-action="search"]').trigger('click')
    expect(shell.store.get('searchPage')).toBe('4')
    expect(shell.calls.filter((c) => c.op === 'openWin').map((c) => (c.args[0] as { name: string }).name)).toContain('search')
  })
})

describe('the tracking list', () => {
  it.each([
    ['11', '138****5678'],
    ['20', '138****5678'],
    ['1', '13812345678'],
  ])('user type %s sees %s', async (userType, phone) => {
    const { frame } = await openWindow(userType)
    // The whole first page is compared, ten phones, so one row that escapes the mask is enough to
    // fail.
    expect(frame.findAll('[data-phone]').map((p) => p.text())).toEqual(Array(10).fill(phone))
  })

  // The record meets three badge rules at once, and `isDone` 0 wins over the pending audit and
  // status 3. The markup in the name has to show as typed: the text contains the tags and no `b`
  // element exists.
  it('draws a row as text, with the badge, the placeholder for no projects and the day; a tap opens the detail', async () => {
    const { frame } = await openWindow('10', () => ({
      json: { total: 1, items: [record(9, { customName: '<b>王</b>', yxlp: '', status: 3, isAudit: 1, isDone: 0 })] },
    }))
    const row = frame.get('[data-row="9"]')
    expect(row.text()).toContain('<b>王</b>')
    expect(row.find('b').exists()).toBe(false)
    expect(row.get('[data-badge]').text()).toBe('待判定')
    expect(row.text()).toContain('意向楼盘：暂无')
    expect(row.text()).toContain('推客时间：2026-01-02')
    await row.trigger('click')
    // `detailId` is the text '9' though the record's id is a number, because the row parser turned
    // it into text.
    expect(shell.calls.filter((c) => c.op === 'openWin').at(-1)!.args[0]).toMatchObject({
      name: 'trackDetail',
      url: 'trackDetail/trackDetail-win',
      reload: true,
      pageParam: { detailId: '9' },
    })
  })

  it('shows the empty block and counts 0 when nothing matches', async () => {
    const { frame } = await openWindow('10', () => ({ json: { total: 0, items: [] } }))
    expect(shell.toasts.map((t) => t.msg)).toEqual(['共有 0 条数据'])
    expect(frame.text()).toContain('什么都没有发现')
  })

  // The calls come from a page named 'search', as the search window would make them. `fnRefresh`
  // passes no text, so finding "王" in the last request shows that the list kept it.
  it('in search mode loads nothing until a search, and a reload keeps the text', async () => {
    await openWindow('10', twoPages, { searchPage: 1 })
    expect(asks()).toEqual([])
    const search = shell.page('search')
    search.execScript({ win: WIN, frame: FRAME }, 'fnInputTitle', '王')
    search.execScript({ win: WIN, frame: FRAME }, 'getdata', 1, '王')
    await flushPromises()
    expect(lastAsk()).toMatchObject({ page: '1', customInfo: '王', status: '' })
    search.execScript({ win: WIN, frame: FRAME }, 'fnRefresh')
    await flushPromises()
    expect(lastAsk()).toMatchObject({ page: '1', customInfo: '王' })
  })
})
