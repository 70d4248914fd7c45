// The referral list window, its list and its status filter layer, mounted together in the test
// shell over a scripted back office: what the list asks for as the window searches and filters
// it, what a row shows, and where a tap leads.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, type Handler, type ScriptedBackOffice } from '../../common/testing/scriptedBackOffice'
import MyTwitterWin from './myTwitter-win.vue'
import MyTwitterFrame from './myTwitter-frame.vue'
import StatusLayer from './navLayer-frame1.vue'

// This runs after a failed test too, so the fake `setTimeout` of the layer's closing test cannot
// leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const WIN = 'myTwitter'
const FRAME = 'myTwitter-frame'
const OWN = '7'

/**
 * Numbers are used where the list's parser produces text, so expectations on parsed rows read '1',
 * not 1. The phone is seven fixed digits plus the id padded to four: id 1 gives 13800000001.
 * `extra` is spread last and overrides any default.
 */
const referral = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  customName: `客${id}`,
  customPhone: `1380000${String(id).padStart(4, '0')}`,
  agentId: OWN,
  status: 0,
  isDone: 1,
  isAudit: 0,
  isShow: 0,
  isLaterAudit: 0,
  yxlp: '翡翠花园',
  createtime: '2026-01-02 10:00:00',
  ...extra,
})

/** 25 referrals over three pages, whatever is asked. */
const threePages: Handler = (f) => ({
  json: { total: 25, items: Array.from({ length: f.page === '3' ? 5 : 10 }, (_, i) => referral((Number(f.page) - 1) * 10 + i + 1)) },
})

/**
 * Both are replaced by the helpers that open a window or a layer, and the readers below look at
 * the current ones. After a second opening in one test, the calls and requests of the first can no
 * longer be seen through them.
 */
let shell: TestShell
let office: ScriptedBackOffice

/**
 * The replies are scripted before anything is mounted, because the list sends its first request on
 * mounting. The final flush lets that reply arrive, so a test starts with page 1 drawn. `num` is
 * the new-lead count behind the red dot.
 */
async function openWindow(userType = '13', list: Handler = threePages, num = 2) {
  office = scriptBackOffice({ 'recommend/mine/list': list, 'forData/num': { json: { num } }, 'forData/read': { json: {} } })
  shell = createTestShell({ userId: OWN, token: 't', userType })
  shell.stack.openWin({ name: WIN, url: 'myTwitter/myTwitter-win' })
  const win = shell.mountPage(MyTwitterWin, { win: WIN })
  const frame = shell.mountPage(MyTwitterFrame, { win: WIN, frame: FRAME })
  await flushPromises()
  return { win, frame }
}

const listAsks = () => office.to('recommend/mine/list').map((r) => r.fields)
const lastAsk = () => listAsks().at(-1)!
/**
 * Gives only the first argument of each recorded call. For `closeFrame` that is a plain name, not
 * an object, whatever the cast says.
 */
const opened = (op: string) => shell.calls.filter((c) => c.op === op).map((c) => c.args[0] as Record<string, unknown>)

/**
 * Sets the box's value before firing `input`, as the browser does, then waits for the request the
 * search causes.
 */
async function typeText(win: Awaited<ReturnType<typeof openWindow>>['win'], text: string) {
  const box = win.get('[data-search]')
  ;(box.element as HTMLInputElement).value = text
  await box.trigger('input')
  await flushPromises()
}

describe('the referral list window', () => {
  it('opens the list with no search and no filter, ten a page, and counts them', async () => {
    await openWindow()
    // Comparing the whole array also proves that opening sends exactly one request. The numbers of
    // the request's fields arrive here as text.
    expect(listAsks()).toEqual([{ agentId: OWN, page: '1', rows: '10', status: '', customInfo: '', isSaler: '', isMine: '', token: 't' }])
    expect(shell.toasts.map((t) => t.msg)).toEqual(['共有 25 条数据'])
  })

  it('a typed search drops a confirmed status but keeps only-mine; later pages follow it', async () => {
    const { win } = await openWindow()
    // The event is sent in the layer's name without mounting the layer, so only the window's
    // reaction is tested. `key1` is the status, `key2` is `isSaler` and `key3` is only-mine; the
    // number 3 reaches the request as '3'.
    shell.page(WIN, 'navLayer-frame1').sendEvent('myTwitter-select', { key1: 3, key2: '', key3: 1 })
    await flushPromises()
    expect(lastAsk()).toMatchObject({ page: '1', status: '3', isMine: '1', customInfo: '' })
    await typeText(win, '客')
    // The typed search empties the list's status and `isSaler` before loading, but no call touches
    // only-mine, so the list still sends the 1 it was given earlier.
    expect(lastAsk()).toMatchObject({ page: '1', status: '', isMine: '1', customInfo: '客' })
    shell.reachBottom(WIN, FRAME)
    await flushPromises()
    expect(lastAsk()).toMatchObject({ page: '2', status: '', isMine: '1', customInfo: '客' })
    // The next layer opens with no status chosen, only-mine still chosen.
    await win.get('[data-action="filter"]').trigger('click')
    expect(opened('openFrame').at(-1)).toMatchObject({
      name: 'navLayer-frame1',
      url: 'myTwitter/navLayer-frame1',
      pageParam: { activeId1: '', activeId2: '', activeId3: '1' },
    })
  })

  it('the search button with a text combines it with the filter in force; with an empty box it only toasts', async () => {
    const { win } = await openWindow()
    shell.page(WIN, 'navLayer-frame1').sendEvent('myTwitter-select', { key1: '-1', key2: '', key3: '' })
    await flushPromises()
    // Counted just before the tap, so the check below means "no further request" however many came
    // earlier.
    const asked = listAsks().length
    await win.get('[data-action="search"]').trigger('click')
    expect(shell.toasts.at(-1)).toEqual({ msg: '请填写要搜索的内容', location: 'bottom' })
    expect(listAsks()).toHaveLength(asked)
    ;(win.get('[data-search]').element as HTMLInputElement).value = '138'
    // Typed while an input method composes: no search runs until the button.
    await win.get('[data-search]').trigger('compositionstart')
    // There is no `compositionend` after the start, so this `input` counts as unfinished text. The
    // value was set by hand because `typeText` would fire `input` before the composition had
    // begun.
    await win.get('[data-search]').trigger('input')
    expect(listAsks()).toHaveLength(asked)
    await win.get('[data-action="search"]').trigger('click')
    await flushPromises()
    expect(lastAsk()).toMatchObject({ page: '1', status: '-1', customInfo: '138' })
    shell.reachBottom(WIN, FRAME)
    await flushPromises()
    expect(lastAsk()).toMatchObject({ page: '2', status: '-1', customInfo: '138' })
  })

  it('a reload asked by another screen keeps the search and the filter', async () => {
    const { win } = await openWindow()
    await typeText(win, '客')
    // The status is confirmed after typing, since a typed search would have dropped it. Both are
    // then in force when the reload comes.
    shell.page(WIN, 'navLayer-frame1').sendEvent('myTwitter-select', { key1: 2, key2: '', key3: '' })
    await flushPromises()
    // Only the page number is passed, with no text. The list has to fall back on the text it
    // remembers, and the next page must use it as well.
    shell.page('myTwitterDetail').execScript({ win: WIN, frame: FRAME }, 'getdata', 1)
    await flushPromises()
    expect(lastAsk()).toMatchObject({ page: '1', status: '2', customInfo: '客' })
    shell.reachBottom(WIN, FRAME)
    await flushPromises()
    expect(lastAsk()).toMatchObject({ page: '2', status: '2', customInfo: '客' })
  })

  it('a tab switch empties the box, closes an open layer, reloads the tab and forgets the status, keeping `isSaler` and only-mine', async () => {
    const { win } = await openWindow()
    await typeText(win, '客')
    shell.page(WIN, 'navLayer-frame1').sendEvent('myTwitter-select', { key1: 2, key2: 1, key3: 1 })
    await win.get('[data-action="filter"]').trigger('click')
    await win.get('[data-tab="1"]').trigger('click')
    expect((win.get('[data-search]').element as HTMLInputElement).value).toBe('')
    // Both layer names are closed, although only the first was opened here.
    expect(opened('closeFrame')).toEqual(['navLayer-frame1', 'navLayer-frame2'])
    expect(shell.calls.filter((c) => c.op === 'setFrameGroupIndex').map((c) => c.args)).toEqual([
      ['twitterCustomerList', 1, { reload: true }],
    ])
    await win.get('[data-tab="0"]').trigger('click')
    await win.get('[data-action="filter"]').trigger('click')
    // The layer's `pageParam` shows what the window still remembers: the status 2 is gone, while
    // `isSaler` and only-mine come back as the text '1'.
    expect(opened('openFrame').at(-1)).toMatchObject({ pageParam: { activeId1: '', activeId2: '1', activeId3: '1' } })
  })

  it('the footer "储备客户" shows on the pool tab only, and the lists end above it there', async () => {
    const { win } = await openWindow()
    expect(win.find('[data-action="add-customer"]').exists()).toBe(false)
    await win.get('[data-tab="1"]').trigger('click')
    expect(win.get('[data-action="add-customer"]').text()).toBe('储备客户')
    // A function rather than a constant, because each tab switch sets the rectangle again and the
    // latest one is wanted. The pool tab's height is only required to differ from 'auto'; its
    // exact value is left open.
    const rectOf = () => (shell.calls.filter((c) => c.op === 'setFrameGroupAttr').at(-1)!.args[1] as { rect: { h: unknown } }).rect
    expect(rectOf().h).not.toBe('auto')
    await win.get('[data-action="add-customer"]').trigger('click')
    expect(opened('openWin')).toEqual([{ name: 'customerAdd-win', url: 'customer/customerAdd-win', reload: true }])
    await win.get('[data-tab="0"]').trigger('click')
    expect(win.find('[data-action="add-customer"]').exists()).toBe(false)
    expect(rectOf().h).toBe('auto')
  })

  it('type 13 sees the allocation icon with its dot; a tap marks the leads read and opens them at once', async () => {
    const { win } = await openWindow('13')
    expect(win.find('[data-dot]').exists()).toBe(true)
    await win.get('[data-tab="1"]').trigger('click')
    await win.get('[data-action="allot"]').trigger('click')
    // Checked before the flush, so the window must open without waiting for the reply of the read
    // request. `allotKind` is 1 because the tap came from the pool tab; the new-customer form
    // later uses that value to decide whether the pool list reloads too.
    expect(opened('openWin')).toEqual([{ name: 'twitterAllot-win', url: 'myTwitter/twitterAllot-win', pageParam: { allotKind: 1 } }])
    expect(office.to('forData/read').map((r) => r.fields)).toEqual([{ userId: OWN, token: 't' }])
    await flushPromises()
    expect(win.find('[data-dot]').exists()).toBe(false)
  })

  it('with no new leads the dot stays hidden and a tap sends no read; type 4 and type 1 see no icon', async () => {
    const { win } = await openWindow('14', threePages, 0)
    expect(win.find('[data-dot]').exists()).toBe(false)
    await win.get('[data-action="allot"]').trigger('click')
    expect(office.to('forData/read')).toEqual([])
    for (const type of ['4', '1']) {
      // The count is 5, so a missing icon can only come from the user type. Each round builds a
      // new shell and back office.
      const again = await openWindow(type, threePages, 5)
      expect(again.win.find('[data-action="allot"]').exists()).toBe(false)
    }
  })
})

describe('the referral rows', () => {
  // Each row covers several cases. Row 1 belongs to agent 9, a colleague of user 7, and has markup
  // in its name. Row 2 has status 3 but is still under audit, and carries the later-audit flag.
  // Row 3 has no project.
  const rows = [
    referral(1, { agentId: '9', customName: '<b>王"五"</b>', isShow: 1, isDone: 0 }),
    referral(2, { isDone: 1, isAudit: 1, status: 3, isLaterAudit: 1 }),
    referral(3, { isDone: 2, status: 5, yxlp: null }),
  ]

  it("type 20 sees a colleague's phone masked, nowhere in full, and his own in full with the dial icon", async () => {
    const { frame } = await openWindow('20', () => ({ json: { total: 3, items: rows } }))
    const row = (id: number) => frame.get(`[data-row="${id}"]`)
    expect(row(1).get('[data-phone]').text()).toBe('138****0001')
    expect(row(1).find('[data-action="dial"]').exists()).toBe(false)
    // Searches the whole markup, so the full number may not hide in an attribute either.
    expect(frame.html()).not.toContain('13800000001')
    expect(row(2).get('[data-phone]').text()).toBe('13800000002')
    await row(2).get('[data-action="dial"]').trigger('click')
    expect(shell.natives.calls).toEqual([{ module: 'dialer', op: 'call', args: ['13800000002'] }])
    // The dial icon sits inside a row that opens its detail when tapped. This makes sure the tap
    // on the icon does not also count as a tap on the row.
    expect(opened('openWin')).toEqual([])
  })

  it('type 4 sees every phone in full; names with markup show as text', async () => {
    const { frame } = await openWindow('4', () => ({ json: { total: 3, items: rows } }))
    expect(frame.get('[data-row="1"] [data-phone]').text()).toBe('13800000001')
    expect(frame.get('[data-row="1"] .import-row__name').text()).toBe('<b>王"五"</b>')
    // The text check alone is not enough: no real `b` element may have been created from the name.
    expect(frame.find('[data-row="1"] .import-row__name b').exists()).toBe(false)
  })

  it('draws the badge, the rejected mark, the projects and the day; a row opens its detail', async () => {
    const { frame } = await openWindow('4', () => ({ json: { total: 3, items: rows } }))
    // Row 2 shows the audit badge despite its status 3, so the audit state takes precedence over
    // the status there.
    expect(frame.findAll('[data-badge]').map((b) => b.text())).toEqual(['待提交', '审核中', '已无效'])
    // Climbs from each mark to its row, which proves that the mark sits on row 2 and nowhere else.
    expect(frame.findAll('[data-warning]').map((w) => w.element.closest('[data-row]')!.getAttribute('data-row'))).toEqual(['2'])
    expect(
      frame
        .get('[data-row="3"]')
        .findAll('.import-row__line')
        .map((l) => l.text()),
    ).toEqual(['意向楼盘：暂无', '推客时间：2026-01-02'])
    await frame.get('[data-row="1"]').trigger('click')
    // `detailId` is text although the reply's id was a number, because the row's fields were
    // turned into text on parsing.
    expect(opened('openWin')).toEqual([
      {
        name: 'myTwitterDetail',
        url: 'myTwitterDetail/myTwitterDetail-win',
        reload: true,
        animation: 'push',
        pageParam: { detailId: '1' },
      },
    ])
  })

  it('after the last of three pages the bottom toasts "没有更多数据了" and asks nothing', async () => {
    await openWindow('4')
    // Page 1 was loaded on opening, so the first two rounds ask for pages 2 and 3. By then 10 + 10
    // + 5 = 25 rows are in, which equals the total, and the third round only toasts.
    for (let i = 0; i < 3; i++) {
      shell.reachBottom(WIN, FRAME)
      await flushPromises()
    }
    expect(listAsks().map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(shell.toasts.at(-1)).toEqual({ msg: '没有更多数据了', location: 'bottom' })
  })

  it('an empty reply shows the empty block and counts 0', async () => {
    const { frame } = await openWindow('4', () => ({ json: { total: 0, items: [] } }))
    expect(frame.get('[data-empty]').text()).toContain('什么都没有发现')
    expect(shell.toasts.map((t) => t.msg)).toEqual(['共有 0 条数据'])
  })
})

describe('the status filter layer', () => {
  // The window and the layer's frame are put on the stack first, because the closing tests look
  // the frame up there. The listener on the window's page collects what the layer sends, in order.
  function openLayer(userType: string, pageParam: Record<string, unknown> = { activeId1: '', activeId2: '', activeId3: '' }) {
    shell = createTestShell({ userId: OWN, token: 't', userType })
    shell.stack.openWin({ name: WIN, url: 'myTwitter/myTwitter-win' })
    shell.stack.openFrame(WIN, { name: 'navLayer-frame1', url: 'myTwitter/navLayer-frame1', rect: { x: 0, y: 44, w: 'auto', h: 'auto' } })
    const sent: unknown[] = []
    shell.page(WIN).addEventListener('myTwitter-select', (e) => void sent.push(e))
    return { layer: shell.mountPage(StatusLayer, { win: WIN, frame: 'navLayer-frame1', pageParam }), sent }
  }
  const captions = (layer: ReturnType<typeof openLayer>['layer']) => layer.findAll('[data-chip]').map((c) => c.text())
  // Matches any class containing `--marked`, so status chips and the only-mine chip are found
  // alike.
  const marked = (layer: ReturnType<typeof openLayer>['layer']) => layer.findAll('[class*="--marked"]').map((c) => c.text())

  it.each([
    ['13', ['已推介', '已认筹', '已结佣', '已定购', '审核中', '判定中', '已带看', '已签约', '已失效', '待提交', '只看我的']],
    ['14', ['已推介', '已认筹', '已结佣', '已定购', '审核中', '判定中', '已带看', '已签约', '已失效', '只看我的']],
  ])('type %s sees the chips in order', (type, chips) => {
    // The order is part of the check. The two types differ only in "待提交", which type 14 does not
    // get.
    expect(captions(openLayer(type).layer)).toEqual(chips)
  })

  it('pre-selects the confirmed choice; a second tap keeps a status chosen; only-mine toggles; "重置" clears both', async () => {
    const { layer } = openLayer('13', { activeId1: '-3', activeId2: '', activeId3: '1' })
    expect(marked(layer)).toEqual(['待提交', '只看我的'])
    await layer.get('[data-chip="3"]').trigger('click')
    await layer.get('[data-chip="3"]').trigger('click')
    await layer.get('[data-chip="mine"]').trigger('click')
    // Only-mine came in chosen, so its single tap switched it off, while two taps on the same
    // status left it on.
    expect(marked(layer)).toEqual(['已签约'])
    await layer.get('[data-action="reset"]').trigger('click')
    expect(marked(layer)).toEqual([])
  })

  it('"确认" sends the choice and closes 200 ms later; the shade closes at once and sends nothing', async () => {
    // Only the two timeout functions are faked; everything else the mounted layer relies on keeps
    // running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { layer, sent } = openLayer('4')
    await layer.get('[data-chip="-2"]').trigger('click')
    await layer.get('[data-chip="mine"]').trigger('click')
    await layer.get('[data-action="confirm"]').trigger('click')
    // The status is sent as text and only-mine as the number 1, so the receiving window has to
    // accept both forms.
    expect(sent).toEqual([{ key1: '-2', key2: '', key3: 1 }])
    // One millisecond either side of the limit: still open at 199, gone at 200.
    vi.advanceTimersByTime(199)
    expect(shell.stack.findFrame(WIN, 'navLayer-frame1')).toBeDefined()
    vi.advanceTimersByTime(1)
    expect(shell.stack.findFrame(WIN, 'navLayer-frame1')).toBeUndefined()

    const again = openLayer('4')
    await again.layer.get('[data-layer="filter"]').trigger('click')
    // A tap on the panel itself must not reach the shade behind it. The fake clock is not advanced
    // from here on, so the shade's closing below cannot depend on a timeout.
    expect(shell.stack.findFrame(WIN, 'navLayer-frame1')).toBeDefined()
    await again.layer.get('[data-shade]').trigger('click')
    expect(again.sent).toEqual([])
    expect(shell.stack.findFrame(WIN, 'navLayer-frame1')).toBeUndefined()
  })
})

describe('the list in the search window', () => {
  it('shows page 1 at once, searches the text it is handed, and empty() clears it without a request', async () => {
    office = scriptBackOffice({ 'recommend/mine/list': threePages })
    shell = createTestShell({ userId: OWN, token: 't', userType: '4' })
    shell.stack.openWin({ name: 'search', url: 'search/search-win' })
    // The same list component as in the referral window, mounted under another frame name and told
    // by `searchPage` that it is in the search window.
    const frame = shell.mountPage(MyTwitterFrame, { win: 'search', frame: 'searchMyTwitter-frame', pageParam: { searchPage: 1 } })
    await flushPromises()
    expect(listAsks()).toHaveLength(1)
    const call = async (fn: string, ...args: unknown[]) => {
      shell.page('search').execScript({ frame: 'searchMyTwitter-frame' }, fn, ...args)
      await flushPromises()
    }
    // The text is set before the load, the same order a planned search uses.
    await call('fnInputTitle', '客1')
    await call('getdata', 1, '客1')
    expect(lastAsk()).toMatchObject({ page: '1', customInfo: '客1' })
    await call('empty')
    expect(frame.findAll('[data-row]')).toHaveLength(0)
    // A cleared list is not an empty result: the "nothing found" block belongs to a reply without
    // rows, and no reply came here.
    expect(frame.find('[data-empty]').exists()).toBe(false)
    // One request came from mounting and one from `getdata`; `empty` added none.
    expect(listAsks()).toHaveLength(2)
  })
})
