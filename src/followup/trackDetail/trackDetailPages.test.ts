// The tracking detail window, its frame and the judge layer in the test shell over a scripted
// back office: the footer a record gets, what the frame shows, and what a judgement sends and
// refreshes, done or refused.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, type Script, type ScriptedBackOffice } from '../../common/testing/scriptedBackOffice'
import DetailWin from './trackDetail-win.vue'
import DetailFrame from './trackDetail-frame.vue'
import JudgeLayer from './layerList-frame.vue'

// Restoring the clock here rather than at the end of the test that fakes it also covers a run
// where an assertion throws halfway.
afterEach(() => {
  vi.useRealTimers()
})

const WIN = 'trackDetail'
const FRAME = 'trackDetail-frame'
const LAYER = 'layerList-frame'

/**
 * A record as the back office sends it, with numbers where the pages compare text:
 * `parseTrackRecord` turns isDone 0 into '0' before `footerButtons` looks at it. The name and the
 * remark carry markup so that a test can tell text from rendered HTML. yxlpId and yxlp pair by
 * position, 31 with 甲苑 and 32 with 乙苑. Keys in `extra` win because they are spread last.
 */
const referral = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  agentName: '李经纪',
  agentPhone: '13900000000',
  headerUrl: '',
  customName: '<i>王</i>',
  customPhone: '13812345678',
  yxlp: '甲苑,乙苑',
  yxlpId: '31,32',
  remark: '<img src=x onerror=alert(1)>',
  createtime: '2026-01-02 10:00:00',
  status: 0,
  isDone: 0,
  isAudit: 0,
  transVisit: 0,
  ...extra,
})

/**
 * `openDetail` replaces both, so `opened`, `openJudge` and the assertions on sent requests work
 * only after it has run in the same test.
 */
let shell: TestShell
let office: ScriptedBackOffice

/**
 * Scripts the replies first, then mounts the window and its frame in one shell, so that a call
 * from one page can reach the other. `audit` is the answer to a judgement and defaults to a done
 * one; `userType` decides which footer buttons appear.
 */
async function openDetail(userType: string, record = referral(), audit: Script = { json: { isDone: true } }) {
  office = scriptBackOffice({
    'recommend/detail': { json: record },
    'recommend/list/status': {
      json: { total: 1, items: [{ status: 9, isAudit: 1, createtime: '2026-01-03 09:00:00', remark: '<b>改</b>', img: '', amount: 0 }] },
    },
    'recommend/audit': audit,
  })
  shell = createTestShell({ userId: '5', token: 't', userType })
  shell.stack.openWin({ name: WIN, url: 'trackDetail/trackDetail-win', pageParam: { detailId: 9 } })
  const win = shell.mountPage(DetailWin, { win: WIN, pageParam: { detailId: 9 } })
  const frame = shell.mountPage(DetailFrame, { win: WIN, frame: FRAME, pageParam: { detailId: 9 } })
  // Lets the scripted replies settle, so callers get pages that already show the record.
  await flushPromises()
  return { win, frame }
}

/**
 * The first argument of each logged shell call of one kind, in call order, so `at(-1)` is the
 * latest.
 */
const opened = (op: string) => shell.calls.filter((c) => c.op === op).map((c) => c.args[0] as Record<string, unknown>)

/**
 * Goes through the real button and mounts the layer with the parameters the window asked for, so a
 * break in that hand-over fails here. It needs a user type that judges, a record with isDone 0 and
 * the default two projects, since the parameters are compared with '31,32'.
 */
async function openJudge(win: Awaited<ReturnType<typeof openDetail>>['win']) {
  await win.get('[data-action="判定"]').trigger('click')
  const asked = opened('openFrame').at(-1)!
  expect(asked).toMatchObject({
    name: LAYER,
    url: 'trackDetail/layerList-frame',
    reload: true,
    pageParam: { id: '9', ids: '31,32', names: '甲苑,乙苑' },
  })
  return shell.mountPage(JudgeLayer, { win: WIN, frame: LAYER, pageParam: asked.pageParam as Record<string, string> })
}

describe('the tracking detail', () => {
  it('shows the staff the record as text, with the agent, the customer and the progress', async () => {
    const { frame } = await openDetail('10')
    expect(frame.get('[data-part="agent"]').text()).toContain('李经纪')
    expect(frame.get('[data-part="customer"]').text()).toContain('<i>王</i>')
    expect(frame.get('[data-part="customer"]').text()).toContain('备注：<img src=x onerror=alert(1)>')
    // Looks through the whole frame, so an `i` element used for anything else, such as an icon,
    // would fail this too.
    expect(frame.find('i').exists()).toBe(false)
    expect(frame.find('[data-part="customer"] img').exists()).toBe(false)
    // The one progress item scripted in `openDetail`: isAudit 1 reads as waiting for audit, and
    // amount 0 gives no amount element at all.
    const node = frame.get('[data-node]')
    expect(node.get('[data-title]').text()).toBe('更改')
    expect(node.get('[data-audit]').text()).toBe('待审核')
    expect(node.find('[data-amount]').exists()).toBe(false)
    await frame.get('[data-part="agent"]').trigger('click')
    expect(shell.natives.calls.map((c) => [c.module, c.op, c.args[0]])).toEqual([['dialer', 'call', '13900000000']])
  })

  it('masks the customer for type 12, with no copy, while the agent box still dials the agent', async () => {
    const { win, frame } = await openDetail('12')
    expect(frame.get('[data-phone]').text()).toBe('138****5678')
    expect(frame.find('[data-action="copy"]').exists()).toBe(false)
    expect(win.find('footer').exists()).toBe(false)
    // The tap on the masked line must dial nothing: the exact list below leaves room for the
    // agent's call alone.
    await frame.get('[data-customer-line]').trigger('click')
    await frame.get('[data-part="agent"]').trigger('click')
    expect(shell.natives.calls.map((c) => [c.module, c.op, c.args[0]])).toEqual([['dialer', 'call', '13900000000']])
  })

  it('copies once per tap however often the frame reloaded', async () => {
    const { frame } = await openDetail('10')
    // Three reloads on top of the first load: a copy handler bound again by each would show
    // several toasts for one tap.
    for (let i = 0; i < 3; i++) {
      shell.page('stateAudit').execScript({ win: WIN, frame: FRAME }, 'getdata', 1)
      await flushPromises()
    }
    await frame.get('[data-action="copy"]').trigger('click')
    await flushPromises()
    expect(shell.toasts.filter((t) => t.msg === '复制成功')).toHaveLength(1)
  })

  it('opens the status update from this side for type 1', async () => {
    // Status 1 is not final, and isAudit and transVisit stay 0, which is what `footerButtons` asks
    // before it offers this button to a salesperson.
    const { win } = await openDetail('1', referral({ isDone: 1, status: 1 }))
    await win.get('[data-action="更新状态"]').trigger('click')
    // pageFrome 1 makes `afterUpdateCalls` refresh the tracking pages afterwards, and
    // recommendStatus is the current status from which `statusChoices` works.
    expect(opened('openWin').at(-1)).toMatchObject({
      name: 'updateState',
      url: 'updateState/updateState-win',
      reload: true,
      pageParam: { detailId: '9', pageFrome: 1, recommendStatus: '1' },
    })
  })
})

describe('the judge layer', () => {
  it('a done judgement sends the ticked and unticked projects, refreshes the three pages and closes 500 ms later', async () => {
    const { win } = await openDetail('10')
    const layer = await openJudge(win)
    // The clock is faked after the pages are mounted but before the tap, so the timer that closes
    // the layer starts on the fake clock.
    vi.useFakeTimers()
    await layer.get('[data-project="32"]').trigger('click')
    await layer.get('[data-action="valid"]').trigger('click')
    // Both waits let the reply through without moving the clock, so the 500 ms are still whole
    // when they are measured below.
    await vi.runAllTicks()
    await flushPromises()
    // With 32 ticked, `judgePlan` puts 乙苑 on the valid side and 甲苑 on the other. The remark is
    // empty because the record has projects, and the token is added outside the plan.
    expect(office.to('recommend/audit').map((r) => r.fields)).toEqual([
      { id: '9', isDone: '1', remark: '', validLpId: '32', validLp: '乙苑', novalidLpId: '31', novalidLp: '甲苑', token: 't' },
    ])
    expect(shell.toasts.at(-1)!.msg).toBe('操作成功')
    const scripted = shell.calls.filter((c) => c.op === 'execScript').map((c) => [c.args[0], c.args[1], ...(c.args.slice(2) as unknown[])])
    // The three refreshes may come in any order and among other calls.
    expect(scripted).toEqual(
      expect.arrayContaining([
        [{ win: 'track', frame: 'track-frame' }, 'fnRefresh'],
        [{ win: 'trackDetail' }, 'fnFooterMsg'],
        [{ win: 'trackDetail', frame: 'trackDetail-frame' }, 'getdata', 1],
      ]),
    )
    // The layer's content goes at once; the frame itself closes later.
    expect(layer.find('[data-layer="judge"]').exists()).toBe(false)
    // Counted from here, so earlier closings don't matter; 499 ms and then 1 more pin the exact
    // moment.
    const closed = opened('closeFrame').length
    vi.advanceTimersByTime(499)
    expect(opened('closeFrame')).toHaveLength(closed)
    vi.advanceTimersByTime(1)
    expect(opened('closeFrame')).toHaveLength(closed + 1)
  })

  it('a refused judgement shows the reason, keeps the ticks and arms the buttons again', async () => {
    const { win } = await openDetail('10', referral(), { json: { isDone: false, msg: '已判定过' } })
    const layer = await openJudge(win)
    await layer.get('[data-project="31"]').trigger('click')
    await layer.get('[data-action="valid"]').trigger('click')
    await flushPromises()
    expect(shell.toasts.at(-1)!.msg).toBe('已判定过')
    expect(layer.get('[data-project="31"]').classes()).toContain('judge__project--ticked')
    expect(layer.get('[data-action="valid"]').attributes('disabled')).toBeUndefined()
    // A refusal changes nothing on the list, so no refresh may be sent to it.
    expect(shell.calls.filter((c) => c.op === 'execScript' && c.args[1] === 'fnRefresh')).toEqual([])
    // A second tap that sends a second request proves the button works again, beyond merely
    // looking enabled.
    await layer.get('[data-action="valid"]').trigger('click')
    await flushPromises()
    expect(office.to('recommend/audit')).toHaveLength(2)
  })

  it('without projects asks for a remark, at most 200 characters, for both verdicts', async () => {
    const { win } = await openDetail('10', referral({ yxlp: '', yxlpId: '' }))
    await win.get('[data-action="判定"]').trigger('click')
    // Mounted directly because `openJudge` expects the two default projects. Empty ids give no
    // pairs in `pairProjects`, so `judgePlan` takes its remark branch.
    const layer = shell.mountPage(JudgeLayer, { win: WIN, frame: LAYER, pageParam: { id: '9', ids: '', names: '' } })
    expect(layer.find('[data-project]').exists()).toBe(false)
    expect(layer.get('[data-remark]').attributes('maxlength')).toBe('200')
    await layer.get('[data-action="invalid"]').trigger('click')
    expect(shell.toasts.at(-1)!.msg).toBe('请填写备注')
    await layer.get('[data-remark]').setValue('不实')
    await layer.get('[data-action="invalid"]').trigger('click')
    await flushPromises()
    // One request in all shows that the tap with an empty remark sent nothing. Without projects no
    // project fields are sent.
    expect(office.to('recommend/audit').map((r) => r.fields)).toEqual([{ id: '9', isDone: '2', remark: '不实', token: 't' }])
  })

  it('sends a remark of blanks as typed: only an empty remark is refused', async () => {
    await openDetail('10', referral({ yxlp: '', yxlpId: '' }))
    const layer = shell.mountPage(JudgeLayer, { win: WIN, frame: LAYER, pageParam: { id: '9', ids: '', names: '' } })
    // `judgePlan` compares the remark with '' and does not trim it, so three blanks pass and
    // arrive unchanged.
    await layer.get('[data-remark]').setValue('   ')
    await layer.get('[data-action="valid"]').trigger('click')
    await flushPromises()
    expect(shell.toasts.map((t) => t.msg)).not.toContain('请填写备注')
    expect(office.to('recommend/audit').map((r) => r.fields)).toEqual([{ id: '9', isDone: '1', remark: '   ', token: 't' }])
  })
})
