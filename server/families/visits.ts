// call/visit/: the sales office's visits. Registration (walk-in, from an allocated lead with
// forData/trans/visit, from a call with call/call/trans/visit), the completion of a profile, the
// detail with its progress records, the status change with its deal data held for audit, and the
// sales assistant's audit of it.
//
// Reads answer the scope of server/salesOfficeAccess.ts; the viewers whose screens mask the
// customer's phone get the ID number masked too. Changes are the property consultants' and need
// the record's project to be theirs; the audit is the sales assistants' of the visit's project. A
// change the record's state no longer allows is refused with a message and nothing changes.

import { callerOf, requireSelf } from '../auth'
import { worksOnAny } from '../db/arrival'
import { CALL_STATUS, callInScope, firstProjectOf, VISIT_TYPE } from '../db/calls'
import { markLeadConverted, type LeadRow } from '../db/leads'
import type { Db } from '../db/helpers'
import type { UserRow } from '../db/users'
import {
  auditVisitChange,
  callFormFields,
  completeVisit,
  convertCall,
  DEAL_COLUMNS,
  insertVisit,
  NO_DEAL,
  pendingVisitChange,
  proposeVisitChange,
  storedVisitFields,
  visitChangeById,
  visitInScope,
  visitNodes,
  VISIT_STATUS,
  type DealData,
  type NewVisit,
  type VisitFields,
  type VisitRecord,
} from '../db/visits'
import { code, commaList, freeText, ID, requiredWholeNumber, text, type Fields } from '../fields'
import { badInput, fieldsOf, refuse, type Family } from '../http'
import { pagingOf } from '../paging'
import { isIssuedPictureUrl } from '../pictures'
import { maskPhone } from '../../src/common/ui/phoneMask'
import { ROLE_TABLE } from '../../src/common/store/roleTable'
import { requireRole } from '../roles'
import { scopeOf } from '../salesOfficeAccess'
import { DELIVERY_STANDARDS, fixedChoice } from '../salesOfficeChoices'
import { visitProfileOf } from '../visitProfile'
import { CALL_TEXT, callFormOf, detailReply, fresh, leadToConvert, timeOf, type TimeRow } from './calls'

/** The refusals of the visit screens: the forms' own texts where they have one. */
export const VISIT_TEXT = {
  noVisitTime: '请选择来访时间',
  remarkLength: '备注不能超过200字',
  noStatus: '请选择状态',
  noPhoto: '请上传图片',
  noIdNumber: '身份证号不能为空',
  badIdNumber: '请输入正确的身份证号',
  noBuilding: '楼不能为空',
  noUnit: '单元不能为空',
  noFloor: '层不能为空',
  noRoom: '室不能为空',
  noArea: '建筑面积不能为空',
  noTotalPrice: '总房款不能为空',
  areaLength: '建筑面积不能超过20字',
  totalPriceLength: '总房款不能超过20字',
  buildingDigits: '楼号只能为数字',
  unitDigits: '楼单只能为数字',
  floorDigits: '楼层只能为数字',
  roomDigits: '楼室只能为数字',
  notAllowed: '该来访当前不能更新状态',
  finished: '该来访信息已完善',
  audited: '该状态已审核',
  callConverted: '该来电已转来访',
  callInvalid: '该来电已无效',
} as const

/** A visit's time may lie ahead: the picker offers next year's dates. */
const VISIT_TIME: TimeRow = { none: VISIT_TEXT.noVisitTime }

// Who sees what ------------------------------------------------------------------------------

/**
 * The record as it may travel to the caller: the overseers get the phone masked. The buyer's ID
 * number travels whole: the sales assistant checks it against the deal photo.
 */
function asViewedBy<T extends { phone: string }>(caller: UserRow, record: T): T {
  return ROLE_TABLE.salesOfficeOverseers.has(caller.type) ? { ...record, phone: maskPhone(record.phone) } : record
}

/** The visit the field names, when the caller may read it. */
function readableVisit(db: Db, caller: UserRow, fields: Fields, field: string): VisitRecord {
  const visit = visitInScope(db, requiredWholeNumber(fields, field, { ...ID, min: 1 }), scopeOf(caller))
  if (!visit) throw refuse()
  return visit
}

/** Whether the user works on the record's project. */
const worksOnProjectOf = (db: Db, userId: number, record: { lpId: number | null }): boolean =>
  record.lpId !== null && worksOnAny(db, userId, [record.lpId])

/** A visit the consultant may change: one of a project the consultant works on, even the consultant's own. */
function changeableVisit(db: Db, caller: UserRow, fields: Fields, field: string): VisitRecord {
  const visit = readableVisit(db, caller, fields, field)
  if (!worksOnProjectOf(db, caller.id, visit)) throw refuse()
  return visit
}

/**
 * While a deal awaits audit, the record's deal data read as the deal proposed: the audit screen
 * and the waiting progress record show what is being audited. A pass stores it, a reject drops it.
 */
function dealShown(db: Db, visit: VisitRecord): DealData {
  const pending = visit.isAudit === 1 ? pendingVisitChange(db, visit.id) : undefined
  const source: DealData = pending?.status === VISIT_STATUS.signed ? pending : visit
  return Object.fromEntries(DEAL_COLUMNS.map((c) => [c, source[c]])) as unknown as DealData
}

// The forms -------------------------------------------------------------------------------

/** The visit form's fields: the call's, with the visit time, then the profile rows. */
const visitFormOf = (db: Db, fields: Fields): VisitFields => ({ ...callFormOf(db, fields, VISIT_TIME), ...visitProfileOf(db, fields) })

interface Origin {
  visitType: number
  /** The lead converted, with the project it was handed out for. */
  lead: LeadRow | null
}

/** The consultant's new visit (已来访) on the lead's project, else on the consultant's. */
function newVisit(db: Db, caller: UserRow, form: VisitFields, { visitType, lead }: Origin): NewVisit {
  const lpId = lead?.lpId ?? firstProjectOf(db, caller.id)
  if (lpId === null) throw refuse(CALL_TEXT.noProject)
  const origin = { visitType, status: VISIT_STATUS.visited, sourceLeadId: lead?.id ?? null, sourceCallId: null }
  return { ...form, ...origin, userId: caller.id, lpId, isFinish: 0 }
}

/**
 * Rows a completion sends replace the stored ones, each as a whole (code, label and other text);
 * a row sent empty keeps what is stored, so a completion never blanks a field. The first key of
 * each row decides. Name, phone and channel are not the completion's: the form locks the first two
 * and has no channel block.
 */
const COMPLETED_ROWS: ReadonlyArray<ReadonlyArray<keyof VisitFields>> = [
  ['sex'],
  ['ageId', 'age'],
  ['industryId', 'industry', 'industryOther'],
  ['workingAreaId', 'workingArea', 'workingAreaOther'],
  ['residentialAreaId', 'residentialArea', 'residentialAreaOther'],
  ['livingConditionsId', 'livingConditions', 'livingConditionsOther'],
  ['paymentId', 'payment'],
  ['deliveryStandardId', 'deliveryStandard'],
  ['houseUsedId', 'houseUsed', 'houseUsedOther'],
  ['intentionalUnitId', 'intentionalUnit'],
  ['intentionalAreaId', 'intentionalArea'],
  ['housePurchaseId', 'housePurchase'],
  ['paymentRatioId', 'paymentRatio'],
  ['monthlySupplyId', 'monthlySupply'],
  ['remark'],
  ['fCallTime'],
]

/** The stored fields with the completion's sent rows in place. */
function completed(stored: VisitFields, sent: VisitFields): VisitFields {
  const result: Record<string, unknown> = { ...stored }
  for (const row of COMPLETED_ROWS) {
    if (sent[row[0]!] === '') continue
    for (const key of row) result[key as string] = sent[key]
  }
  return result as unknown as VisitFields
}

// The status change ----------------------------------------------------------------------------

/** 已认筹 2, 已定购 7, 已签约 3, 跟踪中 6, 已无效 5: what a visit still before subscription may move to. */
const EVERY_CHOICE = [2, 7, 3, 6, 5] as const

/**
 * The statuses a consultant may move a visit to, by its current status: a visit that arrived
 * (1, 11), called (10), came from a call (12) or is being tracked (6) takes any; a subscribed one no
 * longer subscribes, an ordered one no longer orders; the others are closed.
 */
const NEXT_STATUSES: Readonly<Record<number, readonly number[]>> = {
  1: EVERY_CHOICE,
  6: EVERY_CHOICE,
  10: EVERY_CHOICE,
  11: EVERY_CHOICE,
  12: EVERY_CHOICE,
  2: [7, 3, 6, 5],
  7: [3, 6, 5],
}

/** The choices the status update offers a visit at `current`; none for a closed one. */
export const nextStatuses = (current: number): readonly number[] => NEXT_STATUSES[current] ?? []

const MAX_PHOTOS = 3
/** Tracking and invalid need no proof photo. */
const WITHOUT_PHOTO: ReadonlySet<number> = new Set([VISIT_STATUS.tracking, VISIT_STATUS.invalid])

/** The photo URLs of `img`: each an upload the caller was issued, at most three, one at least where the status needs it. */
function photosOf(db: Db, fields: Fields, callerId: number, status: number): string {
  const img = (fields.img ?? '').trim()
  if (img === '') {
    if (!WITHOUT_PHOTO.has(status)) throw badInput(VISIT_TEXT.noPhoto)
    return ''
  }
  const urls = commaList(fields, 'img').map((u) => u.trim())
  if (urls.length > MAX_PHOTOS || urls.some((u) => !isIssuedPictureUrl(db, u, callerId))) throw badInput('参数有误：img')
  return urls.join(',')
}

/** ID numbers of 15 and 18 characters: region, birth date (month and day checked by range), serial, last character. */
const ID_NUMBER = /^(?:[1-9]\d{7}(?:0\d|1[0-2])(?:[0-2]\d|3[01])\d{3}|[1-9]\d{5}[1-9]\d{3}(?:0\d|1[0-2])(?:[0-2]\d|3[01])\d{3}[\dXx])$/
const DIGITS = /^\d+$/
/** House numbers have at most four digits. */
const HOUSE_NUMBER_MAX = 9999
/** The floor area and total price are kept as typed ("98.5平"), up to this length. */
const DEAL_FIGURE_MAX = 20

const HOUSE_NUMBER = [
  ['fhFloor', VISIT_TEXT.noBuilding, VISIT_TEXT.buildingDigits],
  ['fhUnit', VISIT_TEXT.noUnit, VISIT_TEXT.unitDigits],
  ['fhLayer', VISIT_TEXT.noFloor, VISIT_TEXT.floorDigits],
  ['fhRoom', VISIT_TEXT.noRoom, VISIT_TEXT.roomDigits],
] as const

/** The deal data of a signing, checked in the form's order, then as figures; the total price is in 万元. */
function dealDataOf(fields: Fields): DealData {
  const sent = (name: string) => (fields[name] ?? '').trim()
  const sfzh = sent('sfzh')
  if (sfzh === '') throw badInput(VISIT_TEXT.noIdNumber)
  if (!ID_NUMBER.test(sfzh)) throw badInput(VISIT_TEXT.badIdNumber)
  for (const [name, missing] of HOUSE_NUMBER) if (sent(name) === '') throw badInput(missing)
  if (sent('area') === '') throw badInput(VISIT_TEXT.noArea)
  if (sent('totalPrice') === '') throw badInput(VISIT_TEXT.noTotalPrice)
  for (const [name, , notDigits] of HOUSE_NUMBER) {
    if (!DIGITS.test(sent(name))) throw badInput(notDigits)
    if (Number(sent(name)) > HOUSE_NUMBER_MAX) throw badInput(`参数有误：${name}`)
  }
  return {
    sfzh: sfzh.toUpperCase(),
    fhFloor: sent('fhFloor'),
    fhUnit: sent('fhUnit'),
    fhLayer: sent('fhLayer'),
    fhRoom: sent('fhRoom'),
    area: text(fields, 'area', { max: DEAL_FIGURE_MAX, trim: true, tooLong: VISIT_TEXT.areaLength }),
    totalPrice: text(fields, 'totalPrice', { max: DEAL_FIGURE_MAX, trim: true, tooLong: VISIT_TEXT.totalPriceLength }),
  }
}

// The audit ------------------------------------------------------------------------------------

/** The visit the field names, when the caller is a sales assistant of its project. */
function auditedVisit(db: Db, caller: UserRow, visitId: number): VisitRecord {
  requireRole(caller, 'visitAudit')
  const visit = visitInScope(db, visitId, scopeOf(caller))
  if (!visit || !worksOnProjectOf(db, caller.id, visit)) throw refuse()
  return visit
}

export const visitsFamily: Family = (api, { db }) => {
  api.post('/call/visit/add', async (request) => {
    const caller = requireSelf(request, 'userId')
    requireRole(caller, 'callRecords')
    const form = visitFormOf(db, fieldsOf(request))
    insertVisit(db, newVisit(db, caller, form, { visitType: VISIT_TYPE.walkIn, lead: null }))
    return { isDone: true }
  })

  api.post('/forData/trans/visit', async (request) => {
    const caller = requireSelf(request, 'userId')
    requireRole(caller, 'callRecords')
    const fields = fieldsOf(request)
    const lead = leadToConvert(db, caller, fields)
    const visit = newVisit(db, caller, visitFormOf(db, fields), { visitType: VISIT_TYPE.lead, lead })
    db.transaction(() => {
      // Of two conversions at once (into a call or a visit) only the first makes a record.
      const id = insertVisit(db, visit)
      if (!markLeadConverted(db, lead.id, 'visit', id)) throw badInput(CALL_TEXT.leadConverted, 409)
    })()
    return { isDone: true }
  })

  api.post('/call/visit/finish', async (request) => {
    const caller = requireSelf(request, 'userId')
    requireRole(caller, 'callRecords')
    const fields = fieldsOf(request)
    const visit = changeableVisit(db, caller, fields, 'id')
    if (visit.isFinish !== 1) throw badInput(VISIT_TEXT.finished, 409)
    const sent = visitFormOf(db, fields)
    const stored = storedVisitFields(db, visit.id)!
    if (!completeVisit(db, visit.id, completed(stored, sent))) throw badInput(VISIT_TEXT.finished, 409)
    return { isDone: true }
  })

  api.get('/call/visit/detail', async (request, reply) => {
    const caller = callerOf(request)
    const fields = fieldsOf(request)
    const visit = readableVisit(db, caller, fields, 'id')
    const { userId: _owner, lpId: _project, ...shown } = { ...visit, ...dealShown(db, visit) }
    fresh(reply)
    return detailReply(asViewedBy(caller, shown), visitNodes(db, visit.id, pagingOf(fields)))
  })

  api.post('/call/visit/update/status', async (request) => {
    const caller = requireSelf(request, 'createId')
    requireRole(caller, 'callRecords')
    const fields = fieldsOf(request)
    const visit = changeableVisit(db, caller, fields, 'recommendId')
    const choices = nextStatuses(visit.status)
    if (visit.isFinish !== 0 || visit.isAudit === 1 || choices.length === 0) throw badInput(VISIT_TEXT.notAllowed, 409)
    const status = code(fields, 'status', choices.map(String))
    if (status === '') throw badInput(VISIT_TEXT.noStatus)
    const next = Number(status)
    const img = photosOf(db, fields, caller.id, next)
    const deal = next === VISIT_STATUS.signed ? dealDataOf(fields) : NO_DEAL
    const remark = text(fields, 'remark', { max: 200, tooLong: VISIT_TEXT.remarkLength })
    const change = { visitId: visit.id, status: next, remark, img, createId: caller.id, ...deal }
    if (!proposeVisitChange(db, change, visit.status)) throw badInput(VISIT_TEXT.notAllowed, 409)
    return { isDone: true }
  })

  api.get('/call/visit/audit/detail', async (request, reply) => {
    const caller = callerOf(request)
    const visit = auditedVisit(db, caller, requiredWholeNumber(fieldsOf(request), 'id', { ...ID, min: 1 }))
    const change = pendingVisitChange(db, visit.id)
    if (!change) throw badInput(VISIT_TEXT.audited, 409)
    fresh(reply)
    return { id: change.id, status: change.status, remark: change.remark, sign: change.sign, img: change.img }
  })

  api.post('/call/visit/audit', async (request) => {
    const caller = callerOf(request)
    requireRole(caller, 'visitAudit')
    const fields = fieldsOf(request)
    const isAudit = code(fields, 'isAudit', ['0', '2'])
    if (isAudit === '') throw badInput('参数有误：isAudit')
    const change = visitChangeById(db, requiredWholeNumber(fields, 'id', { ...ID, min: 1 }))
    if (!change) throw refuse()
    auditedVisit(db, caller, change.visitId)
    const auditRemark = isAudit === '2' ? freeText(fields, 'auditRemark', '驳回原因') : ''
    if (isAudit === '2' && auditRemark.trim() === '') throw badInput('参数有误：auditRemark')
    if (!auditVisitChange(db, change.id, { pass: isAudit === '0', auditRemark, auditId: caller.id }))
      throw badInput(VISIT_TEXT.audited, 409)
    return { isDone: true }
  })

  api.post('/call/call/trans/visit', async (request) => {
    const caller = requireSelf(request, 'userId')
    requireRole(caller, 'callRecords')
    const fields = fieldsOf(request)
    const call = callInScope(db, requiredWholeNumber(fields, 'id', { ...ID, min: 1 }), scopeOf(caller))
    if (!call || !worksOnProjectOf(db, caller.id, call)) throw refuse()
    if (call.status === CALL_STATUS.invalid) throw badInput(VISIT_TEXT.callInvalid, 409)
    const fCallTime = timeOf(fields, VISIT_TIME)
    const remark = text(fields, 'remark', { max: 200, tooLong: VISIT_TEXT.remarkLength })
    const profile = visitProfileOf(db, fields)
    const delivery = fixedChoice(fields, 'deliveryStandard', DELIVERY_STANDARDS)
    const own = callFormFields(db, call.id)!
    const visit: NewVisit = {
      ...own,
      ...profile,
      fCallTime,
      // Rows the conversion leaves empty keep what the call recorded.
      remark: remark === '' ? own.remark : remark,
      deliveryStandardId: delivery.id === '' ? own.deliveryStandardId : delivery.id,
      deliveryStandard: delivery.id === '' ? own.deliveryStandard : delivery.name,
      userId: caller.id,
      lpId: call.lpId,
      visitType: VISIT_TYPE.converted,
      status: VISIT_STATUS.fromCall,
      isFinish: 0,
      sourceLeadId: null,
      sourceCallId: call.id,
    }
    if (!convertCall(db, call.id, visit)) throw badInput(VISIT_TEXT.callConverted, 409)
    return { isDone: true }
  })
}
