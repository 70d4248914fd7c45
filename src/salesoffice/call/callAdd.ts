// The call form's plain decisions: its two modes (a new call, or an allocated lead turned into a
// call), the checks in the order the user meets them, the request with its fields, and the pages
// a done registration refreshes.
import type { RequestSpec } from '../../common/requests/request'
import { parseSuccessReply, type DoneReply } from '../../common/requests/doneReply'
import { identityCheck } from '../components/identity'
import { LEAD_INBOX, SALES_OFFICE } from '../../common/navigation/names'
import { scriptCall, type ScriptCall } from '../../shell/types'
import type { CodedChoice } from '../../common/ui/chipRows'
import { channelFields, needFields, type ChannelChoice } from '../components/needRows'
import { characters, OTHER_TEXT_MAX } from '../components/profilePickers'

export type CallMode = 'register' | 'convert'

export const CALL_MODES: Readonly<Record<CallMode, { path: string; toast: string; fromLead: boolean }>> = {
  register: { path: 'call/call/add', toast: '添加成功', fromLead: false },
  convert: { path: 'forData/trans/call', toast: '转来电成功', fromLead: true },
}

/** Any non-empty page parameter `status` converts the lead the opener names. */
export const callModeOf = (status: string): CallMode => (status === '' ? 'register' : 'convert')

export interface CallForm {
  name: string
  sex: string
  phone: string
  fCallTime: string
  remark: string
  channel: ChannelChoice
  /** The purchase-need chip rows' choices by row key: `payment`, `houseUsed`, `intentionalArea`, `housePurchase`. */
  needs: Record<string, CodedChoice>
}

export const REMARK_MAX = 200

/** The first failing check's toast, or nothing when the form may be sent. Texts are not trimmed. */
export function callCheck(f: CallForm): string | undefined {
  const identity = identityCheck(f.name, f.phone)
  if (identity) return identity
  if (f.fCallTime === '') return '请选择来电时间'
  if (characters(f.remark) > REMARK_MAX) return '备注不能超过200字'
  if (characters(f.needs.houseUsed?.other ?? '') > OTHER_TEXT_MAX) return '购房用途不能超过50字'
  if (characters(f.channel.choice.other) > OTHER_TEXT_MAX) return '认知渠道不能超过50字'
  return undefined
}

/** Every field of both modes, a field without value as empty text; the delivery standard has no control. */
export function callRequest(mode: CallMode, f: CallForm, userId: string, leadId: string): RequestSpec<DoneReply> {
  const fields: Record<string, string> = {
    name: f.name,
    sex: f.sex,
    phone: f.phone,
    ...channelFields(f.channel),
    ...needFields('payment', f.needs.payment, false),
    ...needFields('deliveryStandard', undefined, false),
    ...needFields('houseUsed', f.needs.houseUsed, true),
    ...needFields('intentionalArea', f.needs.intentionalArea, false),
    ...needFields('housePurchase', f.needs.housePurchase, false),
    remark: f.remark,
    userId,
    fCallTime: f.fCallTime,
  }
  if (CALL_MODES[mode].fromLead) fields.id = leadId
  return { method: 'POST', path: CALL_MODES[mode].path, fields, expect: 'text', parse: parseSuccessReply }
}

/** A new call reloads the call list; a converted lead reloads the lead inbox, then the call list. */
export function afterCallCalls(mode: CallMode): ScriptCall[] {
  const callList = scriptCall({ win: SALES_OFFICE.win, frame: SALES_OFFICE.callFrame }, 'getdata', 1)
  if (mode === 'register') return [callList]
  return [scriptCall(LEAD_INBOX, 'getdata', 1), callList]
}
