// The visit audit frame and its reject layer in the test shell over a scripted back office: what
// the assistant sees of the change, what a pass and a rejection send, refresh and close, and how
// a reply that is not done, a failure or a running request leave the screen.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, type Script, type ScriptedBackOffice } from '../../common/testing/scriptedBackOffice'
import AuditFrame from './stateAudit-frame.vue'
import RejectLayer from './fail-layerList-frame.vue'

// Fake timers replace the global ones, so without this reset they would stay in force for the next
// test.
afterEach(() => {
  vi.useRealTimers()
})

const WIN = 'stateAudit-win'
const FRAME = 'stateAudit-frame'

/**
 * The change's id 77 differs from the page's id 9, so the tests can tell which one a request
 * carries: the two loads send 9, the audit sends 77. The two paths joined by a comma in `img` must
 * come out as two pictures.
 */
const signing = { id: 77, status: 3, remark: '<i>已签</i>', sign: '甲苑', img: '/u/a.jpg,/u/b.jpg' }
/**
 * Status 11 here against 3 in the change proves that the drawn status is the requested one, not
 * the record's present one. The house numbers, area and price are JSON numbers, which the page has
 * to turn into text.
 */
const record = {
  status: 11,
  isAudit: 1,
  sfzh: '110101199003074512',
  fhFloor: 3,
  fhUnit: 2,
  fhLayer: 15,
  fhRoom: 1502,
  area: 98.5,
  totalPrice: 156,
}

/**
 * Each `openAudit` replaces all three, so `closes` and the expectations read only the current
 * test's shell, requests and refreshes.
 */
let shell: TestShell
let office: ScriptedBackOffice
let refreshed: string[] = []

async function openAudit(audit: Script = { json: { isDone: true } }, pending: Script = { json: signing }) {
  // Only the timeouts are faked: the closing delay is then stepped by hand, while promises still
  // settle through `flushPromises`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  office = scriptBackOffice({ 'call/visit/audit/detail': pending, 'call/visit/detail': { json: record }, 'call/visit/audit': audit })
  shell = createTestShell({ userId: '18', token: 't', userType: '18' })
  refreshed = []
  shell.stack.openWin({ name: 'callVisitList', url: 'callVisitList/callVisitList-win' })
  shell.page('callVisitList', 'visit-frame').expose({ refresh: () => void refreshed.push('list') })
  shell.stack.openWin({ name: 'visitDetails-win', url: 'visit/visitDetails-win' })
  shell.page('visitDetails-win', 'visitDetails-frame').expose({ refresh: () => void refreshed.push('detail') })
  shell.stack.openWin({ name: WIN, url: 'visit/stateAudit-win' })
  const frame = shell.mountPage(AuditFrame, { win: WIN, frame: FRAME, pageParam: { id: '9' } })
  await flushPromises()
  return frame
}

const closes = () => shell.calls.filter((c) => c.op === 'closeWin').length
type Frame = Awaited<ReturnType<typeof openAudit>>
/**
 * The pair is always reject first, then pass: [true, false] means a rejection is still possible
 * while the pass button is disabled.
 */
const armed = (frame: Frame) => ['reject', 'pass'].map((a) => frame.get(`[data-action="${a}"]`).attributes('disabled') === undefined)

/**
 * Mounts the layer itself with a fixed `pageId`, so what the frame really passes on is checked
 * apart, from its `openFrame` call. Nothing is flushed after the confirm; callers must do that
 * before they look at the effects of the reply.
 */
async function rejectWith(frame: Frame, reasons: string[]) {
  await frame.get('[data-action="reject"]').trigger('click')
  const layer = shell.mountPage(RejectLayer, { win: WIN, frame: 'layerList-frame', pageParam: { pageId: '77' } })
  for (const r of reasons) await layer.get(`[data-reason="${r}"]`).trigger('click')
  await layer.get('[data-action="confirm"]').trigger('click')
  return layer
}

describe('the visit status audit', () => {
  it('reads the change and the record together and shows the assistant the deal with the whole ID number, as text', async () => {
    const frame = await openAudit()
    expect(office.sent.map((r) => [r.path, r.fields.id])).toEqual([
      ['call/visit/audit/detail', '9'],
      ['call/visit/detail', '9'],
    ])
    expect(frame.findAll('[data-line]').map((l) => l.text())).toEqual([
      '状态：已签约',
      '身份证号:110101199003074512',
      '房号:3号楼2单元15层1502室',
      '建筑面积:98.5㎡',
      '总房款:156万元',
      '备注：<i>已签</i>',
      '签约楼盘：甲苑',
    ])
    expect(frame.find('i').exists()).toBe(false)
    expect(frame.findAll('[data-picture]')).toHaveLength(2)
  })

  it('shows a house number with markup as text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    office = scriptBackOffice({
      'call/visit/audit/detail': { json: signing },
      'call/visit/detail': { json: { ...record, fhFloor: '<b>3</b>', fhRoom: '<img src=x onerror=alert(1)>' } },
    })
    shell = createTestShell({ userId: '18', token: 't', userType: '18' })
    shell.stack.openWin({ name: WIN, url: 'visit/stateAudit-win' })
    const frame = shell.mountPage(AuditFrame, { win: WIN, frame: FRAME, pageParam: { id: '9' } })
    await flushPromises()
    expect(frame.findAll('[data-line]').map((l) => l.text())).toContain('房号:<b>3</b>号楼2单元15层<img src=x onerror=alert(1)>室')
    expect(frame.find('b').exists()).toBe(false)
    expect(frame.find('img[src="x"]').exists()).toBe(false)
  })

  it('a pass disarms both buttons, sends once, refreshes the detail and the list and closes 500 ms later', async () => {
    const frame = await openAudit()
    // Holding the reply keeps the request running, so the second pass and the rejection are tapped
    // while the first is unanswered.
    office.hold('call/visit/audit')
    await frame.get('[data-action="pass"]').trigger('click')
    expect(armed(frame)).toEqual([false, false])
    await frame.get('[data-action="pass"]').trigger('click')
    await frame.get('[data-action="reject"]').trigger('click')
    office.release('call/visit/audit')
    await flushPromises()
    expect(office.to('call/visit/audit').map((r) => r.fields)).toEqual([{ isAudit: '0', id: '77', token: 't' }])
    // The rejection tapped during the running request must not even open its layer.
    expect(shell.calls.filter((c) => c.op === 'openFrame')).toEqual([])
    expect(shell.toasts.at(-1)!.msg).toBe('操作成功')
    expect(refreshed).toEqual(['detail', 'list'])
    vi.advanceTimersByTime(499)
    expect(closes()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(closes()).toBe(1)
  })

  it('a failed pass shows its error toast and arms both buttons again, each once', async () => {
    const frame = await openAudit([{ status: 500, json: {} }, { json: { isDone: true } }])
    await frame.get('[data-action="pass"]').trigger('click')
    await flushPromises()
    expect(shell.toasts.at(-1)!.msg).toBe('服务器系统内部错误')
    expect(armed(frame)).toEqual([true, true])
    // Two seconds outlast both closing delays, 500 ms after a pass and 1000 ms after a rejection,
    // so a close scheduled by mistake would show up here.
    vi.advanceTimersByTime(2000)
    expect([refreshed, closes()]).toEqual([[], 0])
    await frame.get('[data-action="reject"]').trigger('click')
    expect(shell.calls.filter((c) => c.op === 'openFrame')).toHaveLength(1)
    await frame.get('[data-action="pass"]').trigger('click')
    await flushPromises()
    expect(office.to('call/visit/audit')).toHaveLength(2)
  })

  // These replies arrive normally but are not done, so unlike a failed request they bring no toast
  // and leave the pass button disabled.
  it.each([
    ['isDone false with a text', { json: { isDone: false, msg: '该变更已审核' } }],
    ['isDone 0', { json: { isDone: 0 } }],
    ['no isDone', { json: {} }],
  ])('a pass answered with %s changes nothing: no toast, "通过" stays at rest', async (_, reply) => {
    const frame = await openAudit([reply, { json: { isDone: true } }])
    await frame.get('[data-action="pass"]').trigger('click')
    await flushPromises()
    expect(shell.toasts).toEqual([])
    expect(armed(frame)).toEqual([true, false])
    await frame.get('[data-action="pass"]').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(2000)
    // The second tap sends nothing, so the done reply scripted after the first is never used.
    expect([office.to('call/visit/audit').length, refreshed, closes()]).toEqual([1, [], 0])
  })

  it('a rejection sends the reasons in list order once per layer opening and closes 1000 ms later', async () => {
    const frame = await openAudit()
    expect(shell.calls.filter((c) => c.op === 'openFrame')).toEqual([])
    // Tapped in the reverse of the list order, so the expected `auditRemark` shows that the layer
    // orders the reasons itself.
    const layer = await rejectWith(frame, ['签字人不全', '照片不清晰'])
    expect(shell.calls.filter((c) => c.op === 'openFrame').at(-1)!.args[0]).toMatchObject({
      name: 'layerList-frame',
      url: 'visit/fail-layerList-frame',
      reload: true,
      pageParam: { pageId: '77' },
    })
    // A second confirm on the same layer must not send again; the single request expected below
    // covers both taps.
    await layer.get('[data-action="confirm"]').trigger('click')
    await flushPromises()
    expect(office.to('call/visit/audit').map((r) => r.fields)).toEqual([
      { isAudit: '2', id: '77', auditRemark: '照片不清晰,签字人不全', token: 't' },
    ])
    expect(refreshed).toEqual(['detail', 'list'])
    vi.advanceTimersByTime(999)
    expect(closes()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(closes()).toBe(1)
  })

  it('a rejection that is not done changes nothing: no toast, both buttons act; the next layer sends again', async () => {
    const frame = await openAudit([{ json: { isDone: 0, message: '已被他人审核' } }, { json: { isDone: '1' } }])
    // With "其他" as the only reason the confirm sends nothing, so both scripted replies remain for
    // the two layers that follow.
    await rejectWith(frame, ['其他'])
    expect(office.to('call/visit/audit')).toHaveLength(0)
    await rejectWith(frame, ['内容书写潦草'])
    await flushPromises()
    expect(shell.toasts).toEqual([])
    expect(armed(frame)).toEqual([true, true])
    // A newly mounted layer may send again, and its reply "1" counts as done, which brings the
    // success toast.
    await rejectWith(frame, ['内容填写不全'])
    await flushPromises()
    expect(office.to('call/visit/audit').map((r) => r.fields.auditRemark)).toEqual(['内容书写潦草', '内容填写不全'])
    expect(shell.toasts.at(-1)!.msg).toBe('操作成功')
  })

  it('shows no deal for a change other than a signing', async () => {
    // The record still holds a full deal, so its absence from the lines comes from status 2 alone;
    // the empty `sign` drops the project line.
    const frame = await openAudit(undefined, { json: { ...signing, status: 2, sign: '' } })
    expect(frame.findAll('[data-line]').map((l) => l.text())).toEqual(['状态：已认筹', '备注：<i>已签</i>'])
  })

  it('a failed load toasts once and draws neither the change nor a button', async () => {
    // Only the change's load is refused. The record's load still succeeds, yet the page draws
    // nothing from it.
    const frame = await openAudit(undefined, { status: 403, json: {} })
    expect(shell.toasts.map((t) => t.msg)).toEqual(['无权限执行此操作'])
    expect(frame.find('[data-part="change"]').exists()).toBe(false)
    expect(frame.find('button').exists()).toBe(false)
  })
})
