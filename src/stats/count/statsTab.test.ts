/*
 * Exercises a statistics tab from request to drawing: the frame is mounted in a test shell, a
 * scripted back office answers it, and the checks read the requests sent and the text drawn.
 * Projects and dates are passed in through execScript, the route the window's other pages use. The
 * office has to be scripted before the frame is mounted, as the 来电 tab sends its first request
 * unprompted. The clock stands at 1 March 2023, so the periods asked for are fixed dates.
 */
import '../charts/svgForTests'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, type Handler, type ScriptedBackOffice } from '../../common/testing/scriptedBackOffice'
import FinishFrame from './countfinish-frame.vue'
import CallFrame from './countcall-frame.vue'

/**
 * A load runs through several awaits before the redraw, and the 来电 tab fetches its projects first,
 * so one flush may stop halfway; six rounds leave room for the whole chain.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await flushPromises()
}

const trend = {
  todayCallNum: 1,
  todayVisitNum: 2,
  todayFinishNum: 3,
  time: [{ time: '2025-05-01' }, { time: '2025-05-02' }],
  list: [
    { callNum: 1, visitNum: 2, dealNum: 3 },
    { callNum: 0, visitNum: 0, dealNum: 0 },
  ],
}
const attr = (...entries: Array<[string | null, number]>) => ({ attrList: entries.map(([name, num]) => ({ name, num })) })

/** A deal tab's back office: every chart has figures unless a test says otherwise. */
function dealOffice(over: Record<string, Handler> = {}): ScriptedBackOffice {
  return scriptBackOffice({
    'stat/callVisit': () => ({ json: trend }),
    'stat/transRecommendStat': () => ({ json: { visitNum: 3, callTransVisitNum: 0, recommendNum: 1, transferNum: 0 } }),
    'stat/userStat': () => ({
      json: [
        { name: '甲', dealRate: 50 },
        { name: '<i>乙</i>', dealRate: 'x' },
      ],
    }),
    'stat/userStat2': () => ({ json: [{ name: '甲', dealNum: 120 }] }),
    'stat/attrFinish': () => ({ json: attr(['60-90㎡', 2]) }),
    'stat/attr': () => ({ json: attr(['A', 1], ['B', 2]) }),
    ...over,
  })
}

let shell: TestShell
function mountTab(component = FinishFrame, frame = 'countfinish-frame') {
  shell = createTestShell({ userId: '7', token: 'tok', userType: '16' })
  shell.stack.openWin({ name: 'count', url: 'count/count-win' })
  const wrapper = shell.mountPage(component, { win: 'count', frame })
  const call = (fn: string, ...args: unknown[]) => shell.page('count').execScript({ frame }, fn, ...args)
  return { wrapper, call }
}

const section = (w: ReturnType<typeof mountTab>['wrapper'], title: string) => w.find(`[data-section="${title}"]`)
/**
 * The placeholder stays in the page whether shown or not, so its inline display style is what
 * tells.
 */
const placeholderShown = (w: ReturnType<typeof mountTab>['wrapper'], title: string) =>
  (section(w, title).find('[data-placeholder]').element as HTMLElement).style.display !== 'none'
const svgText = (w: ReturnType<typeof mountTab>['wrapper'], title: string) => section(w, title).find('[data-chart]').text()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 1 March, 09:00 local time: the last 7 days start on 23
  // February and the last 30 on 31 January.
  vi.setSystemTime(new Date(2023, 2, 1, 9))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe("a tab's full load", () => {
  it('sends every request at once with the common fields first, and draws all under one overlay', async () => {
    const office = dealOffice()
    const { wrapper, call } = mountTab()
    call('setLp', '12', '<b>南湖</b>壹号')
    // initSpan resets the highlights without loading, so the ten requests below all come from
    // setLp.
    call('initSpan')
    // True before any await: the load raises the overlay in the same call that sends the requests.
    expect(shell.progressVisible()).toBe(true)
    await settle()
    // The order matters: the load takes its replies apart by position, first the trend and the
    // channel bars, then the type pie, the two rankings and the five attribute charts.
    expect(office.sent.map((r) => r.path)).toEqual([
      'stat/callVisit',
      'stat/attr',
      'stat/transRecommendStat',
      'stat/userStat',
      'stat/userStat2',
      'stat/attrFinish',
      'stat/attr',
      'stat/attr',
      'stat/attr',
      'stat/attr',
    ])
    const channel = office.sent[1]!.fields
    expect(Object.keys(channel).slice(0, 10)).toEqual([
      'from',
      'to',
      'flag',
      'userId',
      'lpId',
      'channelType',
      'type',
      'status',
      'attr',
      'attr2',
    ])
    expect(channel).toMatchObject({ from: '2023-02-23', to: '2023-03-01', flag: '0', userId: '7', lpId: '12', channelType: '0' })
    expect(shell.progressVisible()).toBe(false)
    expect(wrapper.find('[data-project]').text()).toBe('<b>南湖</b>壹号')
    expect(wrapper.find('[data-total]').text()).toBe('3')
    // The type counts are 3, 0, 1 and 0, so visits make 3 of 4, or 75%, and the zero count of 电转访
    // gets no slice.
    expect(svgText(wrapper, '成交类型统计')).toContain('75%')
    expect(svgText(wrapper, '成交类型统计')).not.toContain('电转访')
    const rateRows = wrapper.findAll('[data-ranking="rate"] tbody tr').map((r) => r.findAll('td').map((c) => c.text()))
    // A rate of 50 is written with two decimals, while the 'x' of the second row is no number and
    // leaves its cell blank.
    expect(rateRows).toEqual([
      ['', '甲', '50.00%'],
      ['', '<i>乙</i>', ''],
    ])
  })

  it('draws only the newest load: a load that answers after a later one leaves the screen alone', async () => {
    // The total echoes the project id, so it shows which load was drawn.
    const office = dealOffice({ 'stat/callVisit': (f) => ({ json: { ...trend, todayFinishNum: Number(f.lpId) } }) })
    // Taken after dealOffice, so the wrapper below passes requests on to the scripted replies.
    const inner = globalThis.fetch
    let release = () => {}
    const held = new Promise<void>((go) => (release = go))
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      // The ampersand ends the value, so only requests for project 1 wait; those for project 2 go
      // straight through.
      if (String(input).includes('lpId=1&')) await held
      return inner(input, init)
    })
    const { wrapper, call } = mountTab()
    call('setLp', '1', '甲项目')
    call('setLp', '2', '乙项目')
    await settle()
    expect(wrapper.find('[data-total]').text()).toBe('2')
    release()
    await settle()
    // The released load holds ticket 1 while the newest is 2, so it returns before drawing.
    expect(wrapper.find('[data-total]').text()).toBe('2')
    expect(wrapper.find('[data-project]').text()).toBe('乙项目')
    expect(office.to('stat/callVisit')).toHaveLength(2)
  })

  it('an emptied attrList clears its chart to the placeholder; a null trend shows the placeholder over the kept line and total', async () => {
    // Both handlers read this flag when they answer, so one office serves a full first load and an
    // emptied second one.
    let empty = false
    dealOffice({
      'stat/attr': (f) => ({ json: empty && f.attr === 'payment' ? { attrList: [] } : attr(['全款', 2]) }),
      'stat/callVisit': () => (empty ? { text: 'null' } : { json: trend }),
    })
    const { wrapper, call } = mountTab()
    call('setLp', '1', 'A')
    await settle()
    expect(placeholderShown(wrapper, '付款方式')).toBe(false)
    empty = true
    call('setLp', '2', 'B')
    await settle()
    expect(placeholderShown(wrapper, '付款方式')).toBe(true)
    expect(placeholderShown(wrapper, '客户年龄')).toBe(false)
    expect(placeholderShown(wrapper, '成交走势图')).toBe(true)
    // A null trend brings no total, so the 3 of the first load is kept.
    expect(wrapper.find('[data-total]').text()).toBe('3')
    const trendArea = section(wrapper, '成交走势图').find('.chart-section__area').element as HTMLElement
    expect(trendArea.style.display).not.toBe('none')
  })

  it('a failed request toasts once, hides the overlay and draws nothing of that load', async () => {
    const office = dealOffice()
    const { wrapper, call } = mountTab()
    call('setLp', '1', 'A')
    await settle()
    office.on('stat/userStat', { status: 500, json: {} })
    // This request succeeds, so a total of 99 would show that part of a failed load had been
    // drawn.
    office.on('stat/callVisit', () => ({ json: { ...trend, todayFinishNum: 99 } }))
    call('setLp', '2', 'B')
    await settle()
    expect(shell.toasts.map((t) => t.msg)).toEqual(['服务器系统内部错误'])
    expect(shell.progressVisible()).toBe(false)
    expect(wrapper.find('[data-total]').text()).toBe('3')
  })
})

describe('the option boxes', () => {
  it('线下 reloads the channel bars alone; a later full load asks for the highlighted channel', async () => {
    const office = dealOffice()
    const { wrapper, call } = mountTab()
    call('setLp', '1', 'A')
    await settle()
    office.sent.length = 0
    await wrapper.find('[data-options="channel"] button:nth-child(2)').trigger('click')
    await settle()
    expect(office.sent.map((r) => [r.path, r.fields.channelType])).toEqual([['stat/attr', '1']])
    office.sent.length = 0
    await wrapper.find('[data-options="period"] button:nth-child(2)').trigger('click')
    await settle()
    expect(office.sent[0]!.fields).toMatchObject({ from: '2023-01-31', to: '2023-03-01' })
    expect(office.sent.find((r) => r.fields.attr === 'channel')!.fields.channelType).toBe('1')
    expect(wrapper.find('[data-options="channel"] [data-active]').text()).toBe('线下')
    call('initSpan')
    await settle()
    expect(wrapper.findAll('[data-active]').map((b) => b.text())).toEqual(['近7天', '线上', '成交率'])
  })

  it('after a reload only the ranking table of the highlighted option shows', async () => {
    dealOffice()
    const { wrapper, call } = mountTab()
    call('setLp', '1', 'A')
    await settle()
    await wrapper.find('[data-options="ranking"] button:nth-child(2)').trigger('click')
    // A new start date triggers a full load, which rebuilds both tables but leaves the ranking
    // highlight alone.
    call('showTime', '2023-02-01', 0)
    await settle()
    const shown = (which: string) => (wrapper.find(`[data-ranking="${which}"]`).element as HTMLElement).style.display !== 'none'
    expect([shown('rate'), shown('amount')]).toEqual([false, true])
    expect(wrapper.find('[data-ranking="amount"] tbody td:nth-child(3)').text()).toBe('120')
  })

  it('a picked date keeps the other end and the period highlight', async () => {
    const office = dealOffice()
    const { wrapper, call } = mountTab()
    call('setLp', '1', 'A')
    await settle()
    await wrapper.find('[data-options="period"] button:nth-child(2)').trigger('click')
    await settle()
    // The end is named by the text '1' here and the start by the number 0 above; showTime compares
    // both as text.
    call('showTime', '2023-02-10', '1')
    await settle()
    expect(office.sent.at(-1)!.fields).toMatchObject({ from: '2023-01-31', to: '2023-02-10' })
    expect(wrapper.find('[data-options="period"] [data-active]').text()).toBe('近30天')
  })
})

describe('the 来电 tab', () => {
  it("loads the first of the user's projects by itself; with none it stays empty", async () => {
    const office = dealOffice({
      'user/lp': () => ({
        json: [
          { id: 5, title: '首个' },
          { id: 6, title: '次个' },
        ],
      }),
    })
    const { wrapper } = mountTab(CallFrame, 'countcall-frame')
    await settle()
    expect(wrapper.find('[data-project]').text()).toBe('首个')
    expect(office.to('stat/callVisit')[0]!.fields.lpId).toBe('5')
    // The channel bars are asked for on the same path, so they count among the four.
    expect(office.to('stat/attr')).toHaveLength(4)

    // A second office and a second mount, so none.sent holds only what the tab without projects
    // asked for: the list, and no load after it.
    const none = dealOffice({ 'user/lp': () => ({ json: [] }) })
    const empty = mountTab(CallFrame, 'countcall-frame')
    await settle()
    expect(empty.wrapper.find('[data-project]').text()).toBe('')
    expect(none.sent.map((r) => r.path)).toEqual(['user/lp'])
  })
})
