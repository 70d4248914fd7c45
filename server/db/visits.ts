// The sales office's visit records: registration (walk-in, from an allocated lead, from a call),
// the profile's completion, the detail with its progress records, and the status change held
// for the sales assistant's audit with the deal data it carries.

import type { Paging } from '../paging'
import type { VisitProfile } from '../visitProfile'
import { CALL_STATUS, IN_SCOPE_OR_PUSHED, insertCallNode, progressRecords, type CallForm, type CallNode, type Scope } from './calls'
import { stmt, timestamp, type Db } from './helpers'

/** The record statuses a visit takes. */
export const VISIT_STATUS = {
  subscribed: 2,
  signed: 3,
  invalid: 5,
  tracking: 6,
  ordered: 7,
  visited: 11,
  fromCall: 12,
} as const

export type VisitFields = CallForm & VisitProfile

export interface NewVisit extends VisitFields {
  userId: number
  lpId: number | null
  visitType: number
  status: number
  isFinish: 0 | 1
  sourceLeadId: number | null
  sourceCallId: number | null
}

/** The columns a visit form writes, in one list for the insert and the completion. */
const FORM_COLUMNS = [
  'name',
  'sex',
  'phone',
  'channelType',
  'channelId',
  'channel',
  'channelOther',
  'paymentId',
  'payment',
  'deliveryStandardId',
  'deliveryStandard',
  'houseUsedId',
  'houseUsed',
  'houseUsedOther',
  'intentionalAreaId',
  'intentionalArea',
  'housePurchaseId',
  'housePurchase',
  'intentionalUnitId',
  'intentionalUnit',
  'paymentRatioId',
  'paymentRatio',
  'monthlySupplyId',
  'monthlySupply',
  'ageId',
  'age',
  'industryId',
  'industry',
  'industryOther',
  'workingAreaId',
  'workingArea',
  'workingAreaOther',
  'residentialAreaId',
  'residentialArea',
  'residentialAreaOther',
  'livingConditionsId',
  'livingConditions',
  'livingConditionsOther',
  'remark',
  'fCallTime',
] as const satisfies ReadonlyArray<keyof VisitFields>

/** A visit form with nothing chosen or typed. */
export const EMPTY_VISIT_FIELDS: VisitFields = {
  ...(Object.fromEntries(FORM_COLUMNS.map((c) => [c, ''])) as Record<(typeof FORM_COLUMNS)[number], string>),
  sex: 0,
  channelType: null,
}

const INSERT_COLUMNS = ['userId', 'lpId', 'visitType', 'status', 'isFinish', 'sourceLeadId', 'sourceCallId', ...FORM_COLUMNS, 'createTime']

/** Registers a visit with its first progress record (its status); answers its id. */
export function insertVisit(db: Db, visit: NewVisit, createTime = timestamp()): number {
  const id = Number(
    stmt(db, `INSERT INTO visits (${INSERT_COLUMNS.join(', ')}) VALUES (${INSERT_COLUMNS.map((c) => `@${c}`).join(', ')})`).run({
      ...visit,
      createTime,
    }).lastInsertRowid,
  )
  insertVisitNode(db, { visitId: id, status: visit.status, createId: visit.userId }, createTime)
  return id
}

// The record -----------------------------------------------------------------------------

export interface DealData {
  sfzh: string
  fhFloor: string
  fhUnit: string
  fhLayer: string
  fhRoom: string
  area: string
  totalPrice: string
}

export const DEAL_COLUMNS = ['sfzh', 'fhFloor', 'fhUnit', 'fhLayer', 'fhRoom', 'area', 'totalPrice'] as const satisfies ReadonlyArray<
  keyof DealData
>

/** No deal: the deal data of a change to any status but a signing. */
export const NO_DEAL: DealData = { sfzh: '', fhFloor: '', fhUnit: '', fhLayer: '', fhRoom: '', area: '', totalPrice: '' }

/** The visit record as the detail reads it, with what the scope and the changes need. */
export interface VisitRecord extends DealData {
  id: number
  userId: number
  lpId: number | null
  status: number
  isAudit: number
  isFinish: number
  userName: string
  userPhone: string
  headerUrl: string
  name: string
  sex: number | null
  phone: string
  createTime: string
  channelType: number | null
  channel: string
  channelOther: string
  payment: string
  deliveryStandard: string
  intentionalArea: string
  intentionalUnit: string
  industry: string
  industryOther: string
  workingArea: string
  workingAreaOther: string
  residentialArea: string
  residentialAreaOther: string
  livingConditions: string
  livingConditionsOther: string
  paymentRatio: string
  monthlySupply: string
  housePurchase: string
  houseUsed: string
  houseUsedOther: string
  fCallTime: string
}

/** The target code of a pushed visit record. */
const VISIT_PUSH_CODE = 11

/** The visit when the caller may read it (the sales office's scope), or one the back office pushed to the caller. */
export const visitInScope = (db: Db, id: number, scope: Scope): VisitRecord | undefined =>
  stmt(
    db,
    `SELECT c.id, c.userId, c.lpId, c.status, c.isAudit, c.isFinish, u.name AS userName, u.phone AS userPhone, u.headerUrl,
            c.name, c.sex, c.phone, c.createTime, c.channelType, c.channel, c.channelOther, c.payment, c.deliveryStandard,
            c.intentionalArea, c.intentionalUnit, c.industry, c.industryOther, c.workingArea, c.workingAreaOther,
            c.residentialArea, c.residentialAreaOther, c.livingConditions, c.livingConditionsOther, c.paymentRatio,
            c.monthlySupply, c.housePurchase, c.houseUsed, c.houseUsedOther, c.fCallTime,
            c.sfzh, c.fhFloor, c.fhUnit, c.fhLayer, c.fhRoom, c.area, c.totalPrice
       FROM visits c JOIN users u ON u.id = c.userId
      WHERE c.id = @id AND ${IN_SCOPE_OR_PUSHED}`,
  ).get({ id, ...scope, pushCode: VISIT_PUSH_CODE }) as VisitRecord | undefined

/** The visit's form fields as stored, which a completion keeps where it sends nothing. */
export const storedVisitFields = (db: Db, id: number): VisitFields | undefined =>
  stmt(db, `SELECT ${FORM_COLUMNS.join(', ')} FROM visits WHERE id = ?`).get(id) as VisitFields | undefined

/** Writes a completed profile and marks the record complete; false when it was completed meanwhile. */
export const completeVisit = (db: Db, id: number, fields: VisitFields): boolean =>
  stmt(db, `UPDATE visits SET ${FORM_COLUMNS.map((c) => `${c} = @${c}`).join(', ')}, isFinish = 0 WHERE id = @id AND isFinish = 1`).run({
    ...fields,
    id,
  }).changes === 1

// Progress records -----------------------------------------------------------------------

/** A visit's progress records, newest first. */
export const visitNodes = (db: Db, visitId: number, paging: Paging): CallNode[] =>
  progressRecords(db, { table: 'visit_nodes', key: 'visitId' }, visitId, paging)

interface NewVisitNode {
  visitId: number
  status: number
  createId: number
  isAudit?: number
  remark?: string
  img?: string
  sign?: string
}

const insertVisitNode = (db: Db, node: NewVisitNode, createtime = timestamp()): void =>
  void stmt(
    db,
    `INSERT INTO visit_nodes (visitId, status, isAudit, remark, img, sign, createId, createtime)
     VALUES (@visitId, @status, @isAudit, @remark, @img, @sign, @createId, @createtime)`,
  ).run({ isAudit: 0, remark: '', img: '', sign: '', ...node, createtime })

// The status change and its audit ---------------------------------------------------------

export interface ProposedVisitChange extends DealData {
  visitId: number
  status: number
  remark: string
  img: string
  createId: number
}

/**
 * Holds a change for audit with its progress record; a deal names the visit's project as the one
 * signed for. Guarded by the status the caller checked and by no change waiting: of two changes
 * at once only the first is held.
 */
export function proposeVisitChange(db: Db, change: ProposedVisitChange, from: number): boolean {
  return db.transaction(() => {
    const held =
      stmt(db, 'UPDATE visits SET isAudit = 1 WHERE id = ? AND status = ? AND isAudit != 1').run(change.visitId, from).changes === 1
    if (!held) return false
    const createtime = timestamp()
    const sign =
      change.status === VISIT_STATUS.signed
        ? ((stmt(db, 'SELECT h.title FROM visits v JOIN houses h ON h.id = v.lpId WHERE v.id = ?').pluck().get(change.visitId) as
            string | undefined) ?? '')
        : ''
    stmt(
      db,
      `INSERT INTO visit_changes (visitId, status, remark, img, sign, ${DEAL_COLUMNS.join(', ')}, createId, createtime)
       VALUES (@visitId, @status, @remark, @img, @sign, ${DEAL_COLUMNS.map((c) => `@${c}`).join(', ')}, @createId, @createtime)`,
    ).run({ ...change, sign, createtime })
    insertVisitNode(db, { ...change, sign, isAudit: 1 }, createtime)
    return true
  })()
}

/** A change waiting for audit, as the audit screen reads it. */
export interface PendingVisitChange {
  id: number
  status: number
  remark: string
  sign: string
  img: string
}

export interface VisitChange extends PendingVisitChange, DealData {
  visitId: number
  isAudit: number
}

const CHANGE_COLUMNS = `id, visitId, status, remark, sign, img, isAudit, ${DEAL_COLUMNS.join(', ')}`

/** The visit's change waiting for audit, if any. */
export const pendingVisitChange = (db: Db, visitId: number): VisitChange | undefined =>
  stmt(db, `SELECT ${CHANGE_COLUMNS} FROM visit_changes WHERE visitId = ? AND isAudit = 1 ORDER BY id DESC LIMIT 1`).get(visitId) as
    VisitChange | undefined

export const visitChangeById = (db: Db, id: number): VisitChange | undefined =>
  stmt(db, `SELECT ${CHANGE_COLUMNS} FROM visit_changes WHERE id = ?`).get(id) as VisitChange | undefined

/**
 * Audits a waiting change: a pass applies its status (and, for a deal, its deal data) to the
 * visit, a reject drops it with its reasons and marks the visit's later audit failed
 * (`isLaterAudit`, the list's badge); its waiting progress record, the visit's only one, shows
 * the outcome. Either way the visit takes a new change again. False when the change was audited
 * already.
 */
export function auditVisitChange(db: Db, id: number, decision: { pass: boolean; auditRemark: string; auditId: number }): boolean {
  return db.transaction(() => {
    const change = visitChangeById(db, id)
    if (!change || change.isAudit !== 1) return false
    const isAudit = decision.pass ? 0 : 2
    const auditRemark = decision.pass ? '' : decision.auditRemark
    stmt(db, 'UPDATE visit_changes SET isAudit = ?, auditRemark = ?, auditId = ?, audittime = ? WHERE id = ?').run(
      isAudit,
      auditRemark,
      decision.auditId,
      timestamp(),
      id,
    )
    stmt(db, 'UPDATE visit_nodes SET isAudit = ?, auditRemark = ? WHERE visitId = ? AND isAudit = 1').run(
      isAudit,
      auditRemark,
      change.visitId,
    )
    if (!decision.pass) stmt(db, 'UPDATE visits SET isAudit = 0, isLaterAudit = 1 WHERE id = ?').run(change.visitId)
    else if (change.status === VISIT_STATUS.signed) {
      stmt(
        db,
        `UPDATE visits SET status = @status, isAudit = 0, isLaterAudit = 0, ${DEAL_COLUMNS.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @visitId`,
      ).run(change)
    } else stmt(db, 'UPDATE visits SET status = ?, isAudit = 0, isLaterAudit = 0 WHERE id = ?').run(change.status, change.visitId)
    return true
  })()
}

// Conversion of a call ---------------------------------------------------------------------

/** The call's own fields, which the visit made from it takes over. */
export const callFormFields = (db: Db, id: number): CallForm | undefined =>
  stmt(
    db,
    `SELECT name, COALESCE(sex, 0) AS sex, phone, channelType, channelId, channel, channelOther, paymentId, payment,
            deliveryStandardId, deliveryStandard, houseUsedId, houseUsed, houseUsedOther, intentionalAreaId, intentionalArea,
            housePurchaseId, housePurchase, remark, fCallTime
       FROM calls WHERE id = ?`,
  ).get(id) as CallForm | undefined

/**
 * Marks the call converted ("已来访") with its progress record and makes the visit. Of two
 * conversions at once only the first makes a visit; the other answers false and nothing changes.
 */
export function convertCall(db: Db, callId: number, visit: NewVisit): boolean {
  return db.transaction(() => {
    const claimed =
      stmt(db, 'UPDATE calls SET status = ? WHERE id = ? AND visitId IS NULL AND status NOT IN (?, ?)').run(
        CALL_STATUS.visited,
        callId,
        CALL_STATUS.invalid,
        CALL_STATUS.visited,
      ).changes === 1
    if (!claimed) return false
    const visitId = insertVisit(db, visit)
    stmt(db, 'UPDATE calls SET visitId = ? WHERE id = ?').run(visitId, callId)
    insertCallNode(db, { callId, status: CALL_STATUS.visited, remark: '', createId: visit.userId })
    return true
  })()
}
