// The visit form's plain decisions: its three modes (register a walk-in, convert an allocated
// lead, complete a visit record), the checks in the order the user meets them, the request of
// each mode with its fields in order, and the pages a done submission refreshes.
import type { RequestSpec } from '../../common/requests/request'
import { parseSuccessReply, type DoneReply } from '../../common/requests/doneReply'
import { identityCheck } from '../components/identity'
import { LEAD_INBOX, SALES_OFFICE, VISIT_PAGE } from '../../common/navigation/names'
import { scriptCall, type ScriptCall } from '../../shell/types'
import type { CodedChoice } from '../../common/ui/chipRows'
import { channelFields, needFields, type ChannelChoice } from '../components/needRows'
import { characters, OTHER_TEXT_MAX, profileLengthCheck, rowFields, type ProfileRows } from '../components/profilePickers'

export type VisitMode = 'register' | 'convert' | 'complete'

export interface ModeRules {
  path: string
  toast: string
  /** Name and phone come from the opener and cannot be edited; the opener's `id` is sent. */
  fromOpener: boolean
  /** The awareness-channel block is shown and its four fields are sent. */
  channel: boolean
}

export const VISIT_MODES: Readonly<Record<VisitMode, ModeRules>> = {
  register: { path: 'call/visit/add', toast: '添加成功', fromOpener: false, channel: true },
  convert: { path: 'forData/trans/visit', toast: '转来访成功', fromOpener: true, channel: true },
  complete: { path: 'call/visit/finish', toast: '提交成功', fromOpener: true, channel: false },
}

/** The page parameter `status`: 1 converts a lead, 2 completes a visit, anything else registers. */
export function modeOf(status: string): VisitMode {
  if (status === '1') return 'convert'
  if (status === '2') return 'complete'
  return 'register'
}

/** The purchase-need chip rows' choices by row key (`payment`, `houseUsed`, ...). */
export type NeedChoices = Record<string, CodedChoice>

export interface VisitForm {
  name: string
  sex: string
  phone: string
  fCallTime: string
  remark: string
  profile: ProfileRows
  channel: ChannelChoice
  needs: NeedChoices
}

export const REMARK_MAX = 200

/** The first failing check's toast, or nothing when the form may be sent. */
export function visitCheck(f: VisitForm): string | undefined {
  const identity = identityCheck(f.name, f.phone)
  if (identity) return identity
  if (f.fCallTime === '') return '请选择来访时间'
  if (characters(f.remark) > REMARK_MAX) return '备注不能超过200字'
  if (characters(f.needs.houseUsed?.other ?? '') > OTHER_TEXT_MAX) return '购房用途不能超过50字'
  if (characters(f.channel.choice.other) > OTHER_TEXT_MAX) return '认知渠道不能超过50字'
  return profileLengthCheck(f.profile)
}

/** The need rows in the order their fields travel; only the house use has an "other" text. */
const NEED_ORDER = [
  'payment',
  'deliveryStandard',
  'houseUsed',
  'intentionalUnit',
  'intentionalArea',
  'housePurchase',
  'paymentRatio',
  'monthlySupply',
]

/** The profile fields in the order the sales-office forms send them (`age` before `ageId`). */
export function profileFields(p: ProfileRows): Record<string, string> {
  const age = rowFields('age', p.age)
  return {
    age: age.age!,
    ageId: age.ageId!,
    ...rowFields('industry', p.industry),
    ...rowFields('workingArea', p.workingArea),
    ...rowFields('residentialArea', p.residentialArea),
    ...rowFields('livingConditions', p.livingConditions),
  }
}

/** The mode's request: every field in order, a field without value as empty text. */
export function visitRequest(mode: VisitMode, f: VisitForm, userId: string, openerId: string): RequestSpec<DoneReply> {
  const rules = VISIT_MODES[mode]
  const fields: Record<string, string> = { name: f.name, sex: f.sex, phone: f.phone, ...profileFields(f.profile) }
  if (rules.channel) Object.assign(fields, channelFields(f.channel))
  for (const k of NEED_ORDER) Object.assign(fields, needFields(k, f.needs[k], k === 'houseUsed'))
  Object.assign(fields, { remark: f.remark, userId, fCallTime: f.fCallTime })
  if (rules.fromOpener) fields.id = openerId
  return { method: 'POST', path: rules.path, fields, expect: 'text', parse: parseSuccessReply }
}

/** What a done submission refreshes: the visit list, the lead inbox (and the visit list when it opened from the visits tab), the visit detail. */
export function afterVisitCalls(mode: VisitMode, allotKind: string): ScriptCall[] {
  const visitList = scriptCall({ win: SALES_OFFICE.win, frame: SALES_OFFICE.visitFrame }, 'getdata', 1)
  if (mode === 'register') return [visitList]
  if (mode === 'convert') {
    const inbox = scriptCall(LEAD_INBOX, 'getdata', 1)
    return allotKind === '1' ? [inbox, visitList] : [inbox]
  }
  return [scriptCall({ win: SALES_OFFICE.visitDetailsWin, frame: VISIT_PAGE.detailFrame }, 'refresh')]
}
