// call/: the sales office's call and visit lists, call registration (also from an allocated
// lead), the call detail with its progress records and the call's status change.
//
// Lists and the detail answer the scope of server/salesOfficeAccess.ts, with the customer's phone
// masked for the roles whose screens mask it. A call the caller may not read, or one that names
// nothing, is refused alike. Changes are the property consultants' (server/roles.ts) and need the
// call's project to be theirs.

import { LEAD_CONVERTED, markLeadConverted, ownLead, type LeadRow } from '../db/leads'
import type { FastifyReply } from 'fastify'
import { callerOf, requireSelf } from '../auth'
import {
  AWAITS_AUDIT,
  CALL_STATUS,
  callInScope,
  callNodes,
  changeCallStatus,
  firstProjectOf,
  insertCall,
  listCalls,
  listVisits,
  VISIT_TYPE,
  type CallForm,
  type CallNode,
  type CallListRow,
  type CallRecord,
  type NewCall,
  type OfficeListFilter,
} from '../db/calls'
import { worksOnAny } from '../db/arrival'
import { dictionaryItems } from '../db/dictionaries'
import { timestamp, type Db } from '../db/helpers'
import type { UserRow } from '../db/users'
import { characterCount, code, ID, requiredWholeNumber, text, wholeNumber, type Fields } from '../fields'
import { badInput, fieldsOf, refuse, type Family } from '../http'
import { pagingOf } from '../paging'
import { requireRole } from '../roles'
import { officeMaskOf, scopeOf, withPhoneRule } from '../salesOfficeAccess'
import { DELIVERY_STANDARDS, fixedChoice, HOUSE_USES, NO_CHOICE, PAYMENTS, type Choice } from '../salesOfficeChoices'
import { ifSpecialChar } from '../../src/common/ui/validate'

/** The refusals of the call form, in the order the form checks; the form's own texts where it has one. */
export const CALL_TEXT = {
  noName: '请输入姓名',
  nameChars: '客户姓名不能是特殊字符',
  nameLength: '客户姓名不能大于10个字',
  noPhone: '请输入手机号码',
  badPhone: '请输入正确的手机号',
  noCallTime: '请选择来电时间',
  futureCallTime: '来电时间不能晚于当前时间',
  remarkLength: '备注不能超过200字',
  houseUsedLength: '购房用途不能超过50字',
  channelLength: '认知渠道不能超过50字',
  notYourLead: '只能转化分配给自己的客户',
  leadConverted: LEAD_CONVERTED,
  noProject: '您尚未关联楼盘',
  closed: '该来电已无法更新状态',
} as const

const NAME_MAX = 10
const PHONE = /^\d{11}$/
const PICKED_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/
const OTHER_HOUSE_USE = String(HOUSE_USES.length - 1)

/** A picker date-time ("yyyy-mm-dd HH:ii") that names a real moment. */
export function isPickedTime(value: string): boolean {
  const m = PICKED_TIME.exec(value)
  if (!m) return false
  const [year, month, day, hour, minute] = m.slice(1).map(Number) as [number, number, number, number, number]
  const date = new Date(year, month - 1, day, hour, minute)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && hour < 24 && minute < 60
}

/** The refusals of a form's time row (`fCallTime`): none picked, and, where set, a time still to come. */
export interface TimeRow {
  none: string
  later?: string
}

const CALL_TIME: TimeRow = { none: CALL_TEXT.noCallTime, later: CALL_TEXT.futureCallTime }

/** The form's time: picked, well formed and, where the row refuses later times, not later than this minute. */
export function timeOf(fields: Fields, row: TimeRow): string {
  const value = fields.fCallTime ?? ''
  if (value === '') throw badInput(row.none)
  if (!isPickedTime(value)) throw badInput('参数有误：fCallTime')
  if (row.later !== undefined && value > timestamp().slice(0, 16)) throw badInput(row.later)
  return value
}

/** A dictionary choice: `<field>Id` must name an item of the kind (narrowed by `stauts`), whose name is stored. */
export function dictionaryChoice(db: Db, fields: Fields, field: string, kind: string, stauts?: number): Choice {
  const id = wholeNumber(fields, `${field}Id`, ID)
  if (id === undefined) return NO_CHOICE
  const items = stauts === undefined ? dictionaryItems(db, kind) : dictionaryItems(db, kind, { column: 'stauts', value: stauts })
  const item = items.find((i) => i.id === id)
  if (!item) throw badInput(`参数有误：${field}Id`)
  return { id: String(id), name: item.name }
}

/**
 * The call form's fields, checked in the form's order; labels are the server's own for each code.
 * The visit form shares them, with its own time row.
 */
export function callFormOf(db: Db, fields: Fields, time: TimeRow = CALL_TIME): CallForm {
  const name = fields.name ?? ''
  if (name === '') throw badInput(CALL_TEXT.noName)
  if (ifSpecialChar(name)) throw badInput(CALL_TEXT.nameChars)
  if (characterCount(name) > NAME_MAX) throw badInput(CALL_TEXT.nameLength)
  const phone = fields.phone ?? ''
  if (phone === '') throw badInput(CALL_TEXT.noPhone)
  if (!PHONE.test(phone)) throw badInput(CALL_TEXT.badPhone)
  const fCallTime = timeOf(fields, time)
  const remark = text(fields, 'remark', { max: 200, tooLong: CALL_TEXT.remarkLength })
  const houseUsedOther = text(fields, 'houseUsedOther', { max: 50, tooLong: CALL_TEXT.houseUsedLength })
  const channelOther = text(fields, 'channelOther', { max: 50, tooLong: CALL_TEXT.channelLength })

  const channelType = code(fields, 'channelType', ['0', '1'])
  const channel = channelType === '' ? NO_CHOICE : dictionaryChoice(db, fields, 'channel', 'rzqd', Number(channelType))
  if (channelType === '' && (fields.channelId ?? '').trim() !== '') throw badInput('参数有误：channelType')
  const houseUsed = fixedChoice(fields, 'houseUsed', HOUSE_USES)
  const payment = fixedChoice(fields, 'payment', PAYMENTS)
  const delivery = fixedChoice(fields, 'deliveryStandard', DELIVERY_STANDARDS)
  const area = dictionaryChoice(db, fields, 'intentionalArea', 'yxmj')
  const budget = dictionaryChoice(db, fields, 'housePurchase', 'yxzj')
  return {
    name,
    sex: code(fields, 'sex', ['0', '1']) === '1' ? 1 : 0,
    phone,
    channelType: channelType === '' ? null : Number(channelType),
    channelId: channel.id,
    channel: channel.name,
    channelOther: channel.id === '' ? '' : channelOther,
    paymentId: payment.id,
    payment: payment.name,
    deliveryStandardId: delivery.id,
    deliveryStandard: delivery.name,
    houseUsedId: houseUsed.id,
    houseUsed: houseUsed.name,
    houseUsedOther: houseUsed.id === OTHER_HOUSE_USE ? houseUsedOther : '',
    intentionalAreaId: area.id,
    intentionalArea: area.name,
    housePurchaseId: budget.id,
    housePurchase: budget.name,
    remark,
    fCallTime,
  }
}

/** The list filters as the list frames send them; an empty field filters nothing. */
function listFilterOf(fields: Fields, caller: UserRow): OfficeListFilter {
  const title = text(fields, 'title', { max: 50, trim: true })
  const area = wholeNumber(fields, 'intentionalAreaId', ID)
  const budget = wholeNumber(fields, 'housePurchaseId', ID)
  return {
    title: title === '' ? undefined : title,
    intentionalAreaId: area === undefined ? undefined : String(area),
    housePurchaseId: budget === undefined ? undefined : String(budget),
    status: wholeNumber(fields, 'status', { min: AWAITS_AUDIT, max: 99 }),
    mask: officeMaskOf(caller),
  }
}

/** The call the field names, when the caller may read it. */
function readableCall(db: Db, caller: UserRow, fields: Fields, field: string): CallRecord {
  const call = callInScope(db, requiredWholeNumber(fields, field, { ...ID, min: 1 }), scopeOf(caller))
  if (!call) throw refuse()
  return call
}

interface Origin {
  visitType: number
  /** The lead converted, with the project it was handed out for. */
  lead: LeadRow | null
}

/** The consultant's new call: the form's fields on the lead's project, else on the consultant's. */
function newCall(db: Db, caller: UserRow, fields: Fields, { visitType, lead }: Origin): NewCall {
  const form = callFormOf(db, fields)
  const lpId = lead?.lpId ?? firstProjectOf(db, caller.id)
  if (lpId === null) throw refuse(CALL_TEXT.noProject)
  return { ...form, userId: caller.id, lpId, visitType, sourceLeadId: lead?.id ?? null }
}

/** The lead `id` names, allocated to the caller and not yet converted into anything. */
export function leadToConvert(db: Db, caller: UserRow, fields: Fields): LeadRow {
  const lead = ownLead(db, requiredWholeNumber(fields, 'id', { ...ID, min: 1 }), caller.id)
  if (!lead) throw refuse(CALL_TEXT.notYourLead)
  if (lead.convertedKind !== null) throw badInput(CALL_TEXT.leadConverted, 409)
  return lead
}

/** The statuses a consultant may move a call to: 跟踪中 and 已无效. */
const CALL_STATUS_CHOICES = [String(CALL_STATUS.tracking), String(CALL_STATUS.invalid)] as const
/** A call dropped or turned into a visit takes no further status. */
const CLOSED_CALL: ReadonlySet<number> = new Set([CALL_STATUS.invalid, CALL_STATUS.visited])

export const fresh = (reply: FastifyReply): void => void reply.header('cache-control', 'no-store')

/** A call's or a visit's detail as it travels: its unset codes as "", with its progress records. */
export const detailReply = <T extends { sex: number | null; channelType: number | null }>(record: T, nodeList: CallNode[]) => ({
  ...record,
  sex: record.sex ?? '',
  channelType: record.channelType ?? '',
  nodeList,
})

export const callsFamily: Family = (api, { db }) => {
  for (const [path, list] of [
    ['/call/call/list', listCalls],
    ['/call/visit/list', listVisits],
  ] as const) {
    api.get(path, async (request, reply) => {
      const caller = requireSelf(request, 'userId')
      const fields = fieldsOf(request)
      const page = list(db, scopeOf(caller), listFilterOf(fields, caller), pagingOf(fields))
      fresh(reply)
      return { total: page.total, items: page.items.map((row: CallListRow) => withPhoneRule(caller, row)) }
    })
  }

  api.post('/call/call/add', async (request) => {
    const caller = requireSelf(request, 'userId')
    requireRole(caller, 'callRecords')
    insertCall(db, newCall(db, caller, fieldsOf(request), { visitType: VISIT_TYPE.call, lead: null }))
    return { isDone: true }
  })

  api.post('/forData/trans/call', async (request) => {
    const caller = requireSelf(request, 'userId')
    requireRole(caller, 'callRecords')
    const fields = fieldsOf(request)
    const lead = leadToConvert(db, caller, fields)
    const call = newCall(db, caller, fields, { visitType: VISIT_TYPE.lead, lead })
    db.transaction(() => {
      // Of two conversions at once only the first makes a call.
      const id = insertCall(db, call)
      if (!markLeadConverted(db, lead.id, 'call', id)) throw badInput(CALL_TEXT.leadConverted, 409)
    })()
    return { isDone: true }
  })

  api.get('/call/call/detail', async (request, reply) => {
    const caller = callerOf(request)
    const fields = fieldsOf(request)
    const { userId: _owner, lpId: _project, ...record } = readableCall(db, caller, fields, 'id')
    fresh(reply)
    return detailReply(withPhoneRule(caller, record), callNodes(db, record.id, pagingOf(fields)))
  })

  api.post('/call/call/update/status', async (request) => {
    const caller = requireSelf(request, 'createId')
    requireRole(caller, 'callRecords')
    const fields = fieldsOf(request)
    const call = readableCall(db, caller, fields, 'recommendId')
    if (call.lpId === null || !worksOnAny(db, caller.id, [call.lpId])) throw refuse()
    const status = code(fields, 'status', CALL_STATUS_CHOICES)
    if (status === '') throw badInput('请选择状态')
    const remark = text(fields, 'remark', { max: 200 })
    // A call's progress record carries no photos.
    if ((fields.img ?? '') !== '') throw badInput('参数有误：img')
    if (CLOSED_CALL.has(call.status)) throw badInput(CALL_TEXT.closed, 409)
    const node = { callId: call.id, status: Number(status), remark, createId: caller.id }
    if (!changeCallStatus(db, node, call.status)) throw badInput(CALL_TEXT.closed, 409)
    return { isDone: true }
  })
}
