/*
 * Mounts the weekly report frame on a test shell with scripted back-office replies, then checks
 * the page it draws. Each case goes through openReport, which opens the main window, mounts the
 * frame over it and hands back the wrapper, the recorded requests and the addBack spy. Replies
 * arrive asynchronously, so a case awaits flushPromises before it looks at slides, toasts or
 * requests.
 */
import '../charts/svgForTests'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, type Scripted } from '../../common/testing/scriptedBackOffice'
import WeeklyFrame from './weekly-frame.vue'
import { mountFrame } from '../../common/testing/mountFrame'

let shell: TestShell
/**
 * The null name stands beside a named entry, so the first case also draws its list and chart with
 * a nameless row in the data.
 */
const entries = [
  { name: '南湖壹号', num: 3 },
  { name: null, num: 2 },
]

/**
 * The main window must be open and have exposed addBack before the frame mounts, because the frame
 * calls it while opening. The shared shell is replaced on each call, so read it only afterwards.
 */
function openReport(weekly: Scripted) {
  shell = createTestShell({ userId: '7', token: 'tok', userType: '4' })
  const office = scriptBackOffice({ 'stat/isRead': { json: { isDone: true } }, 'stat/weekly': weekly })
  shell.stack.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
  const addBack = vi.fn()
  shell.page('firstPage').expose({ addBack })
  const wrapper = mountFrame(shell, WeeklyFrame, { win: 'firstPage', frame: 'weekly', url: 'weekly/weekly-frame', pageParam: { id: '9' } })
  return { wrapper, office, addBack }
}

afterEach(() => vi.unstubAllGlobals())

/**
 * A list that is not passed is absent from the reply, not an empty array. The lists are spread
 * last, so they can also override the fixed fields.
 */
const report = (userType: number, lists: Record<string, unknown> = {}) => ({
  json: { startDate: '2026-12-14', endDate: '2026-12-20', name: '刘芳', userType, teamNum: 2, personRecomend: 4, ...lists },
})

describe('the weekly report', () => {
  it('marks the report read once, tells the main window, and draws the personal view with both summaries', async () => {
    const { wrapper, office, addBack } = openReport(report(5, { personTakeList: entries, personFinishList: entries }))
    // Checked before any flush: the call and the overlay do not wait for a reply.
    expect(addBack).toHaveBeenCalledTimes(1)
    expect(shell.progressVisible()).toBe(true)
    await flushPromises()
    expect(office.sent.map((r) => [r.path, r.fields.id])).toEqual([
      ['stat/isRead', '9'],
      ['stat/weekly', '9'],
    ])
    expect(shell.progressVisible()).toBe(false)
    // The order matters here, and the recommend slide appears although the reply carries no list
    // for it.
    expect(wrapper.findAll('[data-slide]').map((s) => s.attributes('data-slide'))).toEqual([
      'team',
      'person',
      'take',
      'recommend',
      'finish',
    ])
    expect(wrapper.find('[data-slide="person"]').text()).toContain('您在2026-12-14-2026-12-20')
    expect(wrapper.find('[data-slide="recommend"]').text()).toContain('您本周没有报备记录继续加油吧！')
    expect(wrapper.find('[data-slide="take"] [data-weekly-list]').text()).toContain('南湖壹号')
    expect(wrapper.find('[data-slide="finish"] [data-chart]').text()).toContain('南湖壹号')
  })

  it('a team type with three empty team lists shows only the no-data page', async () => {
    // The filled personal list shows that type 2 ignores it when deciding whether there is
    // anything to show.
    const { wrapper } = openReport(report(2, { personTakeList: entries }))
    await flushPromises()
    expect(wrapper.find('[data-nodata]').text()).toContain('本周没有记录继续加油吧！')
    expect(wrapper.findAll('[data-slide]')).toHaveLength(0)
  })

  it('a failed report toasts, hides the overlay and keeps the slides invisible; the close icon closes the report', async () => {
    const { wrapper, addBack } = openReport({ status: 500, json: {} })
    await flushPromises()
    expect(shell.toasts.map((t) => t.msg)).toEqual(['服务器系统内部错误'])
    expect(shell.progressVisible()).toBe(false)
    expect(wrapper.find('[data-nodata]').exists()).toBe(false)
    expect(wrapper.findAll('[data-slide]')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('本周没有记录')
    await wrapper.find('[data-failed] [data-close]').trigger('click')
    // One call came from opening, the second from closing.
    expect(addBack).toHaveBeenCalledTimes(2)
    expect(shell.stack.findFrame('firstPage', 'weekly')).toBeUndefined()
  })

  it('a 成交 list without names shows its titles and no pie', async () => {
    const { wrapper } = openReport(report(11, { teamFinishList: [{ name: '', num: 1 }] }))
    await flushPromises()
    expect(wrapper.find('[data-slide="finish"]').text()).toContain('共成交了这些楼盘')
    expect(wrapper.find('[data-slide="finish"] [data-chart]').exists()).toBe(false)
    expect(wrapper.find('[data-slide="team"]').exists()).toBe(true)
    expect(wrapper.find('[data-slide="person"]').exists()).toBe(false)
  })
})
