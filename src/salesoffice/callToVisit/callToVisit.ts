// The call-to-visit form's plain decisions: the checks in order, the conversion request with its
// fields in order, and the pages a done conversion refreshes.
import type { RequestSpec } from '../../common/requests/request'
import { parseSuccessReply, type DoneReply } from '../../common/requests/doneReply'
import { CALL_PAGE, SALES_OFFICE } from '../../common/navigation/names'
import { scriptCall, type ScriptCall } from '../../shell/types'
import { needFields } from '../components/needRows'
import { characters, profileLengthCheck, type ProfileRows } from '../components/profilePickers'
import { profileFields, REMARK_MAX, type NeedChoices } from '../visit/visitAdd'

export interface CallToVisitForm {
  fCallTime: string
  remark: string
  profile: ProfileRows
  /** The four chip rows' choices: `intentionalUnit`, `deliveryStandard`, `paymentRatio`, `monthlySupply`. */
  needs: NeedChoices
}

/** The first failing check's toast; no profile row is required. */
export function callToVisitCheck(f: CallToVisitForm): string | undefined {
  if (f.fCallTime === '') return '请选择来访时间'
  if (characters(f.remark) > REMARK_MAX) return '备注不能超过200字'
  return profileLengthCheck(f.profile)
}

export function callToVisitRequest(callId: string, f: CallToVisitForm, userId: string): RequestSpec<DoneReply> {
  const fields: Record<string, string> = { id: callId, ...profileFields(f.profile) }
  for (const k of ['intentionalUnit', 'paymentRatio', 'monthlySupply']) Object.assign(fields, needFields(k, f.needs[k], false))
  Object.assign(fields, {
    remark: f.remark,
    ...needFields('deliveryStandard', f.needs.deliveryStandard, false),
    userId,
    fCallTime: f.fCallTime,
  })
  return { method: 'POST', path: 'call/call/trans/visit', fields, expect: 'text', parse: parseSuccessReply }
}

/** A done conversion reloads the call detail (its footer drops "电转访") and the call list. */
export const afterConversionCalls = (): ScriptCall[] => [
  scriptCall({ win: SALES_OFFICE.callDetailsWin, frame: CALL_PAGE.detailFrame }, 'refresh'),
  scriptCall({ win: SALES_OFFICE.win, frame: SALES_OFFICE.callFrame }, 'refresh'),
]
