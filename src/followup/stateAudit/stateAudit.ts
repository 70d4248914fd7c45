// The status-change audit: the pending change as read, its status label, the reject reasons and
// how they join into `auditRemark`, and the audit requests.
import type { RequestSpec } from '../../common/requests/request'
import { asRecord, plainText } from '../../common/requests/parse'
import { parseSuccessReply, type DoneReply } from '../../common/requests/doneReply'
import { STATUS_BADGES } from '../../referral/trackStatus'
import { TRACK_PAGE } from '../../common/navigation/names'
import { scriptCall, type ScriptCall } from '../../shell/types'

export interface PendingChange {
  id: string
  status: string
  remark: string
  sign: string
  pictures: string[]
}

/** A pending change as the referral and visit audits read it. */
export function parsePendingChange(raw: unknown): PendingChange {
  const r = asRecord(raw)
  return {
    id: plainText(r.id),
    status: plainText(r.status),
    remark: plainText(r.remark),
    sign: plainText(r.sign),
    pictures: plainText(r.img)
      .split(',')
      .filter((u) => u.trim() !== ''),
  }
}

export function waitAuditRequest(detailId: string): RequestSpec<PendingChange> {
  return { method: 'GET', path: 'recommend/wait/audit', fields: { id: detailId }, parse: parsePendingChange }
}

/** "状态：" shows the label of 0-7, nothing for any other status. */
export const statusLabel = (status: string): string =>
  status.trim() !== '' && Object.hasOwn(STATUS_BADGES, status) ? STATUS_BADGES[Number(status)]! : ''

/** The lines above the photos: the status, then the note and the signed project when present. */
export const changeLines = (c: PendingChange): string[] => [
  `状态：${statusLabel(c.status)}`,
  ...(c.remark ? [`备注：${c.remark}`] : []),
  ...(c.sign ? [`签约楼盘：${c.sign}`] : []),
]

export function auditRequest(id: string, isAudit: 0 | 2, auditRemark?: string): RequestSpec<DoneReply> {
  return {
    method: 'POST',
    path: 'recommend/update/audit',
    fields: auditRemark === undefined ? { isAudit, id } : { isAudit, id, auditRemark },
    expect: 'text',
    parse: parseSuccessReply,
  }
}

export const afterAuditCalls = (): ScriptCall[] => [
  scriptCall({ win: TRACK_PAGE.win, frame: TRACK_PAGE.frame }, 'fnRefresh'),
  scriptCall({ win: TRACK_PAGE.detailWin }, 'fnFooterMsg'),
  scriptCall({ win: TRACK_PAGE.detailWin, frame: TRACK_PAGE.detailFrame }, 'getdata', 1),
]

// ---- the reject reasons

export const OTHER_REASON = '其他'
export const REJECT_REASONS: readonly string[] = ['照片不清晰', '内容填写不全', '签字人不全', '内容书写潦草', OTHER_REASON]

export type RejectRemark = { message: string } | { auditRemark: string }

/** The ticked reasons in list order, then the free text in place of "其他", joined by ",". */
export function rejectRemark(ticked: ReadonlySet<string>, otherText: string): RejectRemark {
  const reasons = REJECT_REASONS.filter((r) => r !== OTHER_REASON && ticked.has(r))
  const other = ticked.has(OTHER_REASON)
  if (reasons.length === 0 && !other) return { message: '请选择驳回原因' }
  if (other && otherText.trim() === '') return { message: '其他备注必填' }
  return { auditRemark: [...reasons, ...(other ? [otherText] : [])].join(',') }
}
