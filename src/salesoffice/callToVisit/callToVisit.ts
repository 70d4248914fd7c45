// The call-to-visit form's plain decisions: the checks in order, the conversion request with its
// fields in order, and the pages a done conversion refreshes.
import type { RequestSpec } from '../../common/requests/request'
import { parseSuccessReply, type DoneReply } from '../../common/requests/doneReply'
import { SALES_OFFICE_REFRESH } from '../../common/navigation/names'
import { scriptCall, type ScriptCall } from '../../shell/types'
import { characters, profileLengthCheck, type ProfileRows } from '../components/profilePickers'
import { profileFields, REMARK_MAX, type NeedFields } from '../visit/visitAdd'

export interface CallToVisitForm {
  fCallTime: string
  remark: string
  profile: ProfileRows
  /** The four chip rows as the fields they send (`intentionalUnitId`, ..., `deliveryStandard`). */
  needs: NeedFields
}

/** The first failing check's toast; no profile row is required. */
export function callToVisitCheck(f: CallToVisitForm): string | undefined {
  if (f.fCallTime === '') return '请选择来访时间'
  if (characters(f.remark) > REMARK_MAX) return '备注不能超过200字'
  return profileLengthCheck(f.profile)
}

const NEED_KEYS = ['intentionalUnitId', 'intentionalUnit', 'paymentRatioId', 'paymentRatio', 'monthlySupplyId', 'monthlySupply'] as const

export function callToVisitRequest(callId: string, f: CallToVisitForm, userId: string): RequestSpec<DoneReply> {
  const fields: Record<string, string> = { id: callId, ...profileFields(f.profile) }
  for (const k of NEED_KEYS) fields[k] = f.needs[k] ?? ''
  Object.assign(fields, {
    remark: f.remark,
    deliveryStandardId: f.needs.deliveryStandardId ?? '',
    deliveryStandard: f.needs.deliveryStandard ?? '',
    userId,
    fCallTime: f.fCallTime,
  })
  return { method: 'POST', path: 'call/call/trans/visit', fields, expect: 'text', parse: parseSuccessReply }
}

/** A done conversion reloads the call detail (its footer drops "电转访") and the call list. */
export const afterConversionCalls = (): ScriptCall[] => [
  scriptCall({ win: SALES_OFFICE_REFRESH.callDetailsWin, frame: SALES_OFFICE_REFRESH.callDetailsFrame }, 'refresh'),
  scriptCall({ win: SALES_OFFICE_REFRESH.listWin, frame: SALES_OFFICE_REFRESH.callFrame }, 'refresh'),
]
