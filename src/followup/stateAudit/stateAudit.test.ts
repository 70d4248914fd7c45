/*
 * Tables check two text rules without a shell or requests: how ticked reasons and typed text
 * become an auditRemark or a refusal message, and which status codes have a label.
 */
import { describe, expect, it } from 'vitest'
import { statusLabel } from './stateAudit'
import { rejectRemark } from '../../common/records/audit'

describe('the reject remark', () => {
  it.each([
    ['two reasons, in list order whatever the tapping order', ['签字人不全', '照片不清晰'], '', { auditRemark: '照片不清晰,签字人不全' }],
    ['"其他" text comes last', ['其他', '内容书写潦草'], '<b>盖章</b>', { auditRemark: '内容书写潦草,<b>盖章</b>' }],
    ['"其他" alone', ['其他'], '缺页', { auditRemark: '缺页' }],
    ['"其他" without text', ['照片不清晰', '其他'], ' ', { message: '其他备注必填' }],
    ['nothing ticked', [], '', { message: '请选择驳回原因' }],
    ['text typed but "其他" unticked does not travel', ['内容填写不全'], '不该发', { auditRemark: '内容填写不全' }],
  ])('%s', (_what, ticked, other, result) => {
    expect(rejectRemark(new Set(ticked), other)).toEqual(result)
  })
})

describe('the pending status label', () => {
  // Status 8 has a title among the referral detail's progress lines, but statusLabel looks in
  // STATUS_BADGES alone, so here it reads as empty.
  it.each([
    ['1', '已带看'],
    ['7', '已定购'],
    ['8', ''],
    ['', ''],
  ])('%j reads %j', (status, label) => {
    expect(statusLabel(status)).toBe(label)
  })
})
