// What the referral and visit audits share: the pending change as read, and the reject reasons
// with how they join into `auditRemark`.
import { asRecord, plainText } from '../requests/parse'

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
