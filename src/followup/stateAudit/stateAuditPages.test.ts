// The audit frame and its reject layer in the test shell over a scripted back office: what a
// pass and a rejection send, refresh and close, and how a reply that is not done leaves the screen.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, type Script, type Scripted, type ScriptedBackOffice } from '../../common/testing/scriptedBackOffice'
import AuditFrame from './stateAudit-frame.vue'
import RejectLayer from './layerList-frame.vue'

afterEach(() => {
  // The fake clock is set up inside openAudit, so it has to be taken down after each test or later
  // ones would wait on timers that never fire.
  vi.useRealTimers()
})

const WIN = 'stateAudit'
const FRAME = 'stateAudit-frame'

let shell: TestShell
let office: ScriptedBackOffice

/**
 * Opens the audit over the tracking list and returns once the pending change has loaded. By
 * default the change is number 77 with two photos and any audit is answered as done; a list of
 * replies is served in turn.
 */
async function openAudit(
  audit: Script = { json: { isDone: true } },
  pending: Script = { json: { id: 77, status: 1, remark: '<i>已看</i>', sign: '', img: '/u/a.jpg,/u/b.jpg' } },
) {
  // The clock must be faked before the frame mounts, so that the delayed closes land on it. Just
  // the two timeout functions are replaced; promises and other scheduling stay real, so
  // flushPromises can still settle the requests.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  office = scriptBackOffice({ 'recommend/wait/audit': pending, 'recommend/update/audit': audit })
  shell = createTestShell({ userId: '5', token: 't', userType: '10' })
  openTrackingList()
  shell.stack.openWin({ name: WIN, url: 'stateAudit/stateAudit-win' })
  // The 9 here is the referral's detailId, used to fetch the pending change. Audits are sent with
  // the change's own id, 77, so mixing up the two fails the field checks below.
  const frame = shell.mountPage(AuditFrame, { win: WIN, frame: FRAME, pageParam: { detailId: 9 } })
  await flushPromises()
  return frame
}

const closes = () => shell.calls.filter((c) => c.op === 'closeWin').length
/** The tracking list, open under the audit, counting its reloads. */
let refreshed = 0
const refreshes = () => refreshed

function openTrackingList(): void {
  // The counter lives at module level and outlasts a test, so it starts again at zero with each
  // opening.
  refreshed = 0
  shell.stack.openWin({ name: 'track', url: 'track/track-win' })
  // Exposing fnRefresh gives the script call made after an audit a receiver, and counting its runs
  // shows whether the list was told to reload.
  shell.page('track', 'track-frame').expose({ fnRefresh: () => void refreshed++ })
}

describe('the status-change audit', () => {
  it('shows the change as text with its photos; a pass refreshes and closes 500 ms later', async () => {
    const frame = await openAudit()
    expect(frame.get('[data-status]').text()).toBe('状态：已带看')
    expect(frame.text()).toContain('备注：<i>已看</i>')
    expect(frame.findAll('[data-picture]')).toHaveLength(2)
    await frame.get('[data-action="pass"]').trigger('click')
    // The second tap comes before the reply has been flushed; the single request expected below
    // shows that it sends nothing.
    await frame.get('[data-action="pass"]').trigger('click')
    await flushPromises()
    // Fields arrive as text, so isAudit 0 is '0' and the change's id 77 is '77'. A pass has no
    // auditRemark key, and the session's token is added to what auditRequest names.
    expect(office.to('recommend/update/audit').map((r) => r.fields)).toEqual([{ isAudit: '0', id: '77', token: 't' }])
    expect(shell.toasts.at(-1)!.msg).toBe('操作成功')
    expect(refreshes()).toBe(1)
    // Stepping to 499 ms and then one more pins the delay from both sides: no close before 500,
    // exactly one at 500.
    vi.advanceTimersByTime(499)
    expect(closes()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(closes()).toBe(1)
  })

  // Gives [reject enabled, pass enabled]: a missing disabled attribute counts as enabled, so
  // [true, false] means only the rejection can still be sent.
  const armed = (frame: Awaited<ReturnType<typeof openAudit>>) =>
    ['reject', 'pass'].map((a) => frame.get(`[data-action="${a}"]`).attributes('disabled') === undefined)

  // [case, the reply to the first audit, which audit, buttons armed after it]
  it.each<[string, Scripted, 'pass' | 'reject', boolean[]]>([
    ['a pass answered isDone false', { json: { isDone: false, msg: '该变更已审核' } }, 'pass', [true, false]],
    ['a pass answered isDone "0"', { json: { isDone: '0' } }, 'pass', [true, false]],
    ['a rejection answered isDone false', { json: { isDone: false, msg: '该变更已审核' } }, 'reject', [true, true]],
  ])('%s changes nothing on the screen: no toast, no refresh, the window stays', async (_, reply, which, buttons) => {
    // The first audit gets the reply under test and the next one would succeed, so a request that
    // slips through later shows up as a refresh and a close.
    const frame = await openAudit([reply, { json: { isDone: true } }])
    // The rejection case skips the layer and runs the audit frame's fail script directly, with the
    // change's id and the finished remark.
    if (which === 'pass') await frame.get('[data-action="pass"]').trigger('click')
    else shell.page(WIN, FRAME).execScript({ win: WIN, frame: FRAME }, 'fail', '77', '照片不清晰')
    await flushPromises()
    expect(shell.toasts).toEqual([])
    expect(armed(frame)).toEqual(buttons)
    await frame.get('[data-action="pass"]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(2000)
    // After a refused pass the pass button stays disabled, so the extra tap adds nothing and the
    // count is 1. After a refused rejection it is still enabled, so the tap sends a second audit.
    expect(office.to('recommend/update/audit')).toHaveLength(which === 'pass' ? 1 : 2)
    // Checked for the pass alone, because in the rejection case the later tap is answered as done.
    if (which === 'pass') expect([refreshes(), closes()]).toEqual([0, 0])
  })

  it('a rejection with reasons and "其他" sends them joined and closes 1000 ms later', async () => {
    const frame = await openAudit()
    await frame.get('[data-action="reject"]').trigger('click')
    expect(shell.calls.filter((c) => c.op === 'openFrame').at(-1)!.args[0]).toMatchObject({
      url: 'stateAudit/layerList-frame',
      pageParam: { pageId: '77' },
    })
    // The test mounts the layer itself, with the same pageParam that the logged openFrame call
    // carried.
    const layer = shell.mountPage(RejectLayer, { win: WIN, frame: 'layerList-frame', pageParam: { pageId: '77' } })
    await layer.get('[data-action="confirm"]').trigger('click')
    expect(layer.get('[data-message]').text()).toBe('请选择驳回原因')
    // "其他" is ticked before the listed reason, yet its text must come last in the joined remark.
    await layer.get('[data-reason="其他"]').trigger('click')
    await layer.get('[data-reason="照片不清晰"]').trigger('click')
    await layer.get('[data-action="confirm"]').trigger('click')
    expect(layer.get('[data-message]').text()).toBe('其他备注必填')
    await layer.get('[data-other]').setValue('缺<b>章</b>')
    await layer.get('[data-action="confirm"]').trigger('click')
    await flushPromises()
    // One entry also proves that the two refused confirmations sent nothing. The typed markup
    // travels unchanged.
    expect(office.to('recommend/update/audit').map((r) => r.fields)).toEqual([
      { isAudit: '2', id: '77', auditRemark: '照片不清晰,缺<b>章</b>', token: 't' },
    ])
    expect(shell.toasts.map((t) => t.msg)).toEqual(['操作成功'])
    expect(refreshes()).toBe(1)
    // A rejection closes after 1000 ms, twice the delay of a pass, checked from both sides again.
    vi.advanceTimersByTime(999)
    expect(closes()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(closes()).toBe(1)
  })

  it('with nothing to audit shows "暂无审核状态" and closes 2000 ms later', async () => {
    // Passing undefined keeps the default audit reply; here the 404 on the pending change is what
    // leads to the empty text.
    const frame = await openAudit(undefined, { status: 404, json: { message: '没有待审核的变更' } })
    expect(frame.text()).toContain('暂无审核状态')
    vi.advanceTimersByTime(2000)
    expect(closes()).toBe(1)
  })
})
