// The confirmation layer's decisions: the rows it shows under "核实信息" (the general form's are the
// referral's rows of common/records/verification.ts), the reply of the referral request, and the
// pages a done referral refreshes.
import { scriptCall, type ScriptCall } from '../shell/types'
import { VERIFICATION_ROWS, verificationRows, type VerificationRow, type VerificationTable } from '../common/records/verification'
import { FOLLOWUP_PAGE } from '../common/navigation/names'
import type { FormConfig } from './forms'
import { MODE } from './referralForm'
import { argText, asRecord } from '../common/requests/parse'

const PROJECT_BOUND_ROWS: VerificationTable = [
  ['客户姓名：', 'customName'],
  ['电话号码：', 'customPhone'],
  ['意向总价：', 'yxzj'],
  ['意向户型：', 'yxhx'],
  ['到访时间：', 'arriveTime'],
  ['带看人员：', 'takePerson'],
  ['带看人员电话：', 'takePersonPhone'],
  ['备注：', 'remark'],
]

/** Several customers: the general form's imported mode with more than one phone, or any record with more than one. */
export function isSeveral(form: FormConfig, record: Record<string, string>, mode: number): boolean {
  const several = (record.customPhone ?? '').split(',').length > 1
  return form.kind === 'twitter' ? mode === form.importedMode && several : several
}

/** The dialog's rows; for several customers without "电话号码：". */
export function confirmationRows(form: FormConfig, record: Record<string, string>, mode: number): VerificationRow[] {
  const rows = form.kind === 'twitter' ? VERIFICATION_ROWS : PROJECT_BOUND_ROWS
  const several = isSeveral(form, record, mode)
  return verificationRows(
    record,
    rows.filter(([, field]) => !(several && field === 'customPhone')),
  )
}

export interface ReferralReply {
  isDone: boolean
  msg: string
  message: string
}

export function parseReferralReply(raw: unknown): ReferralReply {
  const r = asRecord(raw)
  return { isDone: Boolean(r.isDone), msg: argText(r.msg), message: argText(r.message) }
}

/** A refusal says why; one that says nothing still tells the user the referral was not made. */
export const REFUSED_FALLBACK = '推客失败，请稍后重试'

export function refusalText(reply: ReferralReply): string {
  return reply.msg || reply.message || REFUSED_FALLBACK
}

export type RefreshCall = ScriptCall

/** The follow-up pages the referral came from, refreshed in this order after a done reply. */
export function refreshCallsAfterDone(form: FormConfig, mode: number): RefreshCall[] {
  if (form.kind !== 'twitter') return []
  if (mode === MODE.pool) {
    return [
      scriptCall({ win: FOLLOWUP_PAGE.customerDetailsWin }, 'close'),
      scriptCall({ win: FOLLOWUP_PAGE.myTwitterWin, frame: FOLLOWUP_PAGE.poolFrame }, 'getdata', 1),
    ]
  }
  if (mode === MODE.lead) {
    return [
      scriptCall({ win: FOLLOWUP_PAGE.twitterAllotWin, frame: FOLLOWUP_PAGE.twitterAllotFrame }, 'getdata', 1),
      scriptCall({ win: FOLLOWUP_PAGE.myTwitterWin, frame: FOLLOWUP_PAGE.myTwitterFrame }, 'getdata', 1),
    ]
  }
  return []
}

export const CLOSE_AFTER_DONE_MS = 500
