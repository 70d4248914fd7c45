// The referral form's decisions: the state an opener gives, taking an import result, removing an
// imported customer, the submission check in its fixed order and the referral record it sends.
// Every function takes the whole state and returns a value; the page only holds and shows it.
import type { ToastOptions } from '../shell/types'
import type { ReferralOpenerParams } from '../shell/pages'
import { ifSpecialChar } from '../common/ui/validate'
import type { FormConfig, PickerKind } from './forms'
import { chipAt, EMPTY_IMPORT_TEXTS, IMPORT_FIELDS, splitImportTexts, type ImportField, type ImportTexts } from './importResult'
import { argText } from '../common/requests/parse'

/** A picker field's value: the label it shows and the dictionary item's code. */
export interface PickedItem {
  label: string
  code: string
}
export const NOTHING_PICKED: PickedItem = { label: '', code: '' }

/** Form modes: general form 0 typed, 1 pool customer, 2 imported, 3 allocated lead; project-bound form 0 typed, 1 imported. */
export const MODE = { typed: 0, pool: 1, lead: 3 } as const

export interface FormState {
  mode: number
  /** 0 one imported customer, 1 several. */
  importIndex: 0 | 1
  /** The pool customer's or allocated lead's id (general form, modes 1 and 3). */
  customerId: string
  name: string
  phone: string
  /** Name and phone came from the opener or an import: read-only. */
  locked: boolean
  /** Several imported customers are listed; name and phone are hidden meanwhile. */
  showPeople: boolean
  imports: ImportTexts
  importValues: Record<ImportField, string[]>
  picked: Record<PickerKind, PickedItem>
  projectIds: string
  projectNames: string
  arriveTime: string
  takePerson: string
  takePersonPhone: string
  remark: string
  brokeType: string
  /** The project-bound form's project. */
  detailId: string
}

export interface SignedInValues {
  userName: string
  userPhone: string
  brokeType: string
}

export const REMARK_MAX_LENGTH = 200
export const PHONE_MAX_LENGTH = 11
const NAME_MAX_CHARACTERS = 10
const MOBILE = /^1\d{10}$/

/** A code stands for nothing when it is empty or the text a missing value was written as. */
export const isPresentCode = (code: string): boolean => code !== '' && code !== 'null' && code !== 'undefined'

/** Broker classes "B" and "V" must name the accompanying agent. */
export const agentRequired = (brokeType: string): boolean => brokeType === 'B' || brokeType === 'V'

function emptyPicked(): Record<PickerKind, PickedItem> {
  return { yxlx: { ...NOTHING_PICKED }, yxzj: { ...NOTHING_PICKED }, yxmj: { ...NOTHING_PICKED }, yxhx: { ...NOTHING_PICKED } }
}

function emptyValues(): Record<ImportField, string[]> {
  return splitImportTexts(EMPTY_IMPORT_TEXTS)
}

/** The form as its opener hands it over. */
export function initialState(form: FormConfig, params: ReferralOpenerParams | Record<string, unknown>, user: SignedInValues): FormState {
  const param = params as Record<string, unknown>
  const state: FormState = {
    mode: MODE.typed,
    importIndex: 0,
    customerId: '',
    name: '',
    phone: '',
    locked: false,
    showPeople: false,
    imports: { ...EMPTY_IMPORT_TEXTS },
    importValues: emptyValues(),
    picked: emptyPicked(),
    projectIds: '',
    projectNames: '',
    arriveTime: '',
    takePerson: user.userName,
    takePersonPhone: user.userPhone,
    remark: '',
    brokeType: user.brokeType,
    detailId: '',
  }
  if (form.kind === 'houseTwitter') return { ...state, detailId: argText(param.detailId) }
  const id = argText(param.id)
  const index = argText(param.index)
  // With an id and an index other than 1 or 3 the form opens as from the home page.
  if (id === '' || (index !== '1' && index !== '3')) return state
  const opened = { ...state, customerId: id, name: argText(param.name), phone: argText(param.tel), locked: true }
  if (index === '3') return { ...opened, mode: MODE.lead }
  // The pool customer's bands are taken as its detail hands them over, a label without its code too.
  const picked = {
    ...state.picked,
    yxmj: { label: argText(param.mj), code: argText(param.mjId) },
    yxzj: { label: argText(param.zj), code: argText(param.zjId) },
  }
  return { ...opened, mode: MODE.pool, picked }
}

const hasPicker = (form: FormConfig, kind: PickerKind) => form.pickers.some((p) => p.kind === kind)

/** `getCustomerTwitter`: the import chooser's seven texts. */
export function takeImportResult(form: FormConfig, state: FormState, received: ImportTexts): FormState {
  const cleared = { ...state.picked, yxmj: { ...NOTHING_PICKED }, yxzj: { ...NOTHING_PICKED } }
  const parts = received.ids.split(',')
  if (parts.length <= 2) {
    // One customer, or none: the texts stay as received, each ending in ",".
    const values = splitImportTexts(received)
    const first = chipAt(values, 0)
    const base = { ...state, imports: { ...received }, importValues: values, showPeople: false, importIndex: 0 as const, customerId: '' }
    if (first.id === '') {
      // Nothing chosen: back to typing, also for a form opened with a pool customer or a lead.
      return { ...base, mode: MODE.typed, name: '', phone: '', locked: false, picked: cleared }
    }
    const picked = { ...state.picked }
    if (hasPicker(form, 'yxmj') && isPresentCode(first.intentionalAreaId))
      picked.yxmj = { label: first.intentionalArea, code: first.intentionalAreaId }
    if (hasPicker(form, 'yxzj') && isPresentCode(first.housePurchaseId))
      picked.yxzj = { label: first.housePurchase, code: first.housePurchaseId }
    return { ...base, mode: form.importedMode, name: first.name, phone: first.tel, locked: true, picked }
  }
  // Several customers: the texts lose their final ",", so the values are separated by "," alone.
  const imports = { ...received }
  for (const f of IMPORT_FIELDS) imports[f] = received[f].slice(0, -1)
  return {
    ...state,
    imports,
    importValues: splitImportTexts(imports),
    showPeople: true,
    importIndex: 1,
    mode: form.importedMode,
    customerId: '',
    picked: cleared,
  }
}

export interface ImportedPerson {
  position: number
  id: string
  name: string
  tel: string
}

/** The rows of `more_people`: one per non-empty id, in the order chosen. */
export function importedPeople(state: FormState): ImportedPerson[] {
  const rows: ImportedPerson[] = []
  state.importValues.ids.forEach((id, position) => {
    if (id === '') return
    const c = chipAt(state.importValues, position)
    rows.push({ position, id, name: c.name, tel: c.tel })
  })
  return rows
}

/** A remove mark: the customer's entry goes from all seven lists; the rest are joined by "," again. */
export function removeImported(state: FormState, position: number): FormState {
  const importValues = {} as Record<ImportField, string[]>
  const imports = { ...EMPTY_IMPORT_TEXTS }
  for (const f of IMPORT_FIELDS) {
    importValues[f] = state.importValues[f].filter((_, i) => i !== position)
    imports[f] = importValues[f].join(',')
  }
  return { ...state, importValues, imports }
}

export type CheckResult = { ok: true } | { ok: false; toast: ToastOptions }

const characters = (s: string) => Array.from(s).length

/** The five checks of a typed customer, in their order. */
function typedCustomerFault(name: string, phone: string): string | undefined {
  if (name === '') return '请输入客户姓名'
  if (ifSpecialChar(name)) return '客户姓名不能是特殊字符'
  if (characters(name) > NAME_MAX_CHARACTERS) return '客户姓名不能大于10个字'
  if (phone === '') return '请输入客户电话'
  if (!MOBILE.test(phone)) return '请填写正确的客户电话'
  return undefined
}

function agentFault(state: FormState): string | undefined {
  if (!agentRequired(state.brokeType)) return undefined
  if (state.takePerson === '') return '请输入带看人员'
  if (ifSpecialChar(state.takePerson)) return '带看人员不能是特殊字符'
  if (characters(state.takePerson) > NAME_MAX_CHARACTERS) return '带看人员不能大于10个字'
  if (state.takePersonPhone === '') return '请输入带看人员电话'
  if (!MOBILE.test(state.takePersonPhone)) return '请填写正确的带看人员电话'
  return undefined
}

const isImported = (form: FormConfig, state: FormState) => state.mode === form.importedMode

/** The customer (or customers, ","-joined) the referral is for. */
export function customerOf(form: FormConfig, state: FormState): { name: string; phone: string } {
  if (isImported(form, state) && state.importIndex === 1) return { name: state.imports.names, phone: state.imports.tels }
  return { name: state.name, phone: state.phone }
}

/** The submission check: the first failing step gives the one toast. */
export function checkSubmission(form: FormConfig, state: FormState): CheckResult {
  const fail = (msg: string, bottom: boolean): CheckResult => ({ ok: false, toast: bottom ? { msg, location: 'bottom' } : { msg } })
  const { name, phone } = customerOf(form, state)
  if (state.mode === MODE.typed) {
    const fault = typedCustomerFault(name, phone)
    if (fault) return fail(fault, false)
  }
  const later = form.laterChecksAtBottom
  const fault = form.kind === 'twitter' ? generalFault(state, name, phone) : projectBoundFault(state, name, phone)
  return fault ? fail(fault, later) : { ok: true }
}

function generalFault(state: FormState, name: string, phone: string): string | undefined {
  if (name === '') return '请输入客户姓名'
  if (phone === '') return '请输入客户电话'
  if (state.projectIds === '') return '请选择意向楼盘'
  if (state.arriveTime === '') return '请选择到访时间'
  return agentFault(state)
}

function projectBoundFault(state: FormState, name: string, phone: string): string | undefined {
  // One customer gets the full rules; several (a phone text with more than one entry) presence only.
  const one = phone.split(',').length === 1
  if (name === '') return '请输入客户姓名'
  if (one && ifSpecialChar(name)) return '客户姓名不能是特殊字符'
  if (one && characters(name) > NAME_MAX_CHARACTERS) return '客户姓名不能大于10个字'
  if (phone === '') return '请输入客户电话'
  if (one && !MOBILE.test(phone)) return '请填写正确的客户电话'
  if (state.arriveTime === '') return '请选择到访时间'
  return agentFault(state)
}

/** The `id` field: only for a customer that was not typed. */
function sourceIds(form: FormConfig, state: FormState): string | undefined {
  if (state.mode === MODE.typed) return undefined
  if (isImported(form, state)) return state.imports.ids
  return state.customerId
}

/** The referral record as the form sends it, in the order of its fields. */
export function referralRecord(form: FormConfig, state: FormState, agentId: string): Record<string, string> {
  const { name, phone } = customerOf(form, state)
  const p = state.picked
  const ids = sourceIds(form, state)
  const idField: Record<string, string> = ids === undefined ? {} : { id: ids }
  if (form.kind === 'houseTwitter') {
    return {
      customName: name,
      customPhone: phone,
      agentId,
      houseId: state.detailId,
      yxzjId: p.yxzj.code,
      yxzj: p.yxzj.label,
      yxhxId: p.yxhx.code,
      yxhx: p.yxhx.label,
      remark: state.remark,
      arriveTime: state.arriveTime,
      takePerson: state.takePerson,
      takePersonPhone: state.takePersonPhone,
      ...idField,
    }
  }
  return {
    agentId,
    customName: name,
    customPhone: phone,
    yxlxId: p.yxlx.code,
    yxlx: p.yxlx.label,
    yxzjId: p.yxzj.code,
    yxzj: p.yxzj.label,
    yxmjId: p.yxmj.code,
    yxmj: p.yxmj.label,
    yxlpId: state.projectIds,
    yxlp: state.projectNames,
    remark: state.remark,
    arriveTime: state.arriveTime,
    takePerson: state.takePerson,
    takePersonPhone: state.takePersonPhone,
    ...idField,
  }
}

/** `fnLp`: both texts carry a "," before each project; two empty texts clear the field. */
export function projectFieldOf(ids: unknown, names: unknown): { projectIds: string; projectNames: string } {
  return { projectIds: argText(ids).slice(1), projectNames: argText(names).slice(1) }
}
