// The customer pool's plain decisions: the pool list's request, the new-customer form's checks
// in their order, what each save sends and which lists it reloads, the details' request with
// the notes' paging rule, and the note form's checks.
import type { RequestSpec } from '../../common/requests/request'
import { asArray, asRecord, plainText, type Paged } from '../../common/requests/parse'
import { requireSuccess } from '../../common/requests/doneReply'
import { ifSpecialChar } from '../../common/ui/validate'
import { FOLLOWUP_PAGE } from '../../common/navigation/names'
import { scriptCall, type ScriptCall } from '../../shell/types'
import { parsePoolPage, type PoolRow } from '../../common/records/importLists'

export const POOL_ROWS = 10
export const NOTE_ROWS = 10
export const REMARK_MAX = 200
/** The forms close this long after a save. */
export const CLOSE_AFTER_SAVE_MS = 500

export interface PoolFilters {
  intentionalAreaId: string
  housePurchaseId: string
}

export const poolListRequest = (userId: string, page: number, text: string, filters: PoolFilters): RequestSpec<Paged<PoolRow>> => ({
  method: 'GET',
  path: 'customer/list',
  fields: {
    userId,
    page,
    rows: POOL_ROWS,
    userName: text,
    intentionalAreaId: filters.intentionalAreaId,
    housePurchaseId: filters.housePurchaseId,
  },
  parse: parsePoolPage,
})

// ---- the new-customer form

/** A chosen chip of a row: its dictionary id and label ("" for both when the row has none). */
export interface Choice {
  id: string
  name: string
}

export interface NewCustomerForm {
  name: string
  phone: string
  area: Choice
  budget: Choice
  remark: string
}

const NAME_MAX = 10
const PHONE_LENGTH = 11
const length = (text: string): number => [...text].length

/** A failed check: its toast, and whether it shows at the bottom for 2000 ms (else the default toast). */
export interface Problem {
  msg: string
  bottom: boolean
}
const atBottom = (msg: string): Problem => ({ msg, bottom: true })

/** The form's first problem, checked in this order; texts are taken as typed, not trimmed. */
export function newCustomerProblem(form: Pick<NewCustomerForm, 'name' | 'phone' | 'remark'>): Problem | undefined {
  if (form.name === '') return atBottom('请输入姓名')
  if (ifSpecialChar(form.name)) return { msg: '客户姓名不能是特殊字符', bottom: false }
  if (length(form.name) > NAME_MAX) return { msg: '客户姓名不能大于10个字', bottom: false }
  if (form.phone === '') return atBottom('请输入手机号码')
  // The pool keeps its own rule: any eleven characters.
  if (length(form.phone) !== PHONE_LENGTH) return atBottom('请输入正确的手机号')
  if (length(form.remark) > REMARK_MAX) return atBottom('备注不能超过200字')
  return undefined
}

/** Mode 1 turns an allocated lead into a pool customer; mode 0 adds a new one. */
export interface AddMode {
  leadId: string
  /** The referral window's tab the leads were opened from: "1" the pool; "" when absent. */
  allotKind: string
}

export const isFromLead = (mode: AddMode): boolean => mode.leadId !== ''

export function newCustomerRequest(form: NewCustomerForm, userId: string, mode: AddMode): RequestSpec<true> {
  const fields = {
    name: form.name,
    phone: form.phone,
    intentionalAreaId: form.area.id,
    intentionalArea: form.area.name,
    housePurchaseId: form.budget.id,
    housePurchase: form.budget.name,
    remark: form.remark,
    userId,
  }
  return isFromLead(mode)
    ? { method: 'POST', path: 'forData/trans/customer', fields: { ...fields, id: mode.leadId }, parse: requireSuccess }
    : { method: 'POST', path: 'customer/add', fields, parse: requireSuccess }
}

const POOL_LIST = { win: FOLLOWUP_PAGE.myTwitterWin, frame: FOLLOWUP_PAGE.poolFrame }
const LEAD_LIST = { win: FOLLOWUP_PAGE.twitterAllotWin, frame: FOLLOWUP_PAGE.twitterAllotFrame }

/** The lists a saved customer reloads: the pool; from a lead the lead list, and the pool too when the leads were opened from it. */
export function reloadsAfterAdd(mode: AddMode): ScriptCall[] {
  if (!isFromLead(mode)) return [scriptCall(POOL_LIST, 'getdata', 1)]
  const leads = scriptCall(LEAD_LIST, 'getdata', 1)
  return mode.allotKind === '1' ? [leads, scriptCall(POOL_LIST, 'getdata', 1)] : [leads]
}

// ---- the customer details

export interface CustomerCard {
  name: string
  phone: string
  intentionalArea: string
  housePurchase: string
}

export interface CustomerNote {
  id: string
  day: string
  remark: string
}

/**
 * The reply carries no total: a page of exactly ten notes may have more behind it, a shorter
 * one is the last. As a paged list: the notes so far, plus one more while the page was full.
 */
export function notesTotal(page: number, notes: number): number {
  const before = (page - 1) * NOTE_ROWS
  return notes >= NOTE_ROWS ? before + notes + 1 : before + notes
}

export interface CustomerPage extends Paged<CustomerNote> {
  card: CustomerCard
}

const noteOf = (raw: unknown, at: number, page: number): CustomerNote => {
  const r = asRecord(raw)
  const id = plainText(r.id)
  return {
    // A note without an id still shows once, in its place.
    id: id === '' ? `${page}:${at}` : id,
    day: plainText(r.createTime).slice(0, 10),
    remark: plainText(r.remark),
  }
}

export function parseCustomerPage(raw: unknown, page: number): CustomerPage {
  const r = asRecord(raw)
  const notes = r.nodeList === null || r.nodeList === undefined ? [] : asArray(r.nodeList).map((n, i) => noteOf(n, i, page))
  return {
    card: {
      name: plainText(r.name),
      phone: plainText(r.phone),
      intentionalArea: plainText(r.intentionalArea),
      housePurchase: plainText(r.housePurchase),
    },
    total: notesTotal(page, notes.length),
    items: notes,
  }
}

export const customerDetailRequest = (id: string, page: number): RequestSpec<CustomerPage> => ({
  method: 'GET',
  path: 'customer/detail',
  fields: { id, page, rows: NOTE_ROWS },
  parse: (raw) => parseCustomerPage(raw, page),
})

export const NO_REMARK = '暂无信息'

// ---- the note form

export function noteProblem(remark: string): string | undefined {
  if (remark === '') return '备注不能为空，请填写'
  if (length(remark) > REMARK_MAX) return '备注不能超过200字'
  return undefined
}

export const noteAddRequest = (customerId: string, remark: string): RequestSpec<true> => ({
  method: 'POST',
  path: 'customer/node/add',
  fields: { customerId, remark },
  parse: requireSuccess,
})
