// The sales office's call records with their progress records, the two lists of calls and visits,
// and the allocated leads a consultant turns into calls.

import type { Page, Paging } from '../paging'
import { countOf, likePattern, maskedSql, type PhoneMask, phoneMatch, stmt, timestamp, type Db } from './helpers'

// Scope ----------------------------------------------------------------------------------

/**
 * A record (alias `c`) is in scope when the caller owns it or, for the sales office (`@office` 1),
 * when it belongs to a project the caller works on. Two spellings of the one rule: a page reads
 * the newest first along the time index and tests each record; a count gathers the records
 * through the owner and project indexes, which a sorted page could not use without sorting.
 */
export const IN_SCOPE = `(c.userId = @callerId OR (@office = 1 AND EXISTS (
    SELECT 1 FROM user_projects up WHERE up.userId = @callerId AND up.houseId = c.lpId)))`
const IN_SCOPE_GATHERED = `(c.userId = @callerId OR c.lpId IN (
    SELECT up.houseId FROM user_projects up WHERE up.userId = @callerId AND @office = 1))`

export interface Scope {
  callerId: number
  office: 0 | 1
}

/** The first project the user works on: where the user's new records belong. */
export const firstProjectOf = (db: Db, userId: number): number | null =>
  (stmt(db, 'SELECT MIN(houseId) FROM user_projects WHERE userId = ?').pluck().get(userId) as number | null) ?? null

// The lists ------------------------------------------------------------------------------

export interface OfficeListFilter {
  /** Part of the customer's name or phone. */
  title?: string
  intentionalAreaId?: string
  housePurchaseId?: string
  /** A record status, or -1: a status change awaits audit. */
  status?: number
  /** Whose phones the caller sees masked, which a search matches only as shown. */
  mask: PhoneMask
}

export const AWAITS_AUDIT = -1

export interface CallListRow {
  id: number
  visitType: number
  name: string
  phone: string
  status: number
  intentionalArea: string
  housePurchase: string
}

export interface VisitListRow extends CallListRow {
  isAudit: number
  isLaterAudit: number
}

function listOf<T>(db: Db, table: 'calls' | 'visits', columns: string, scope: Scope, filter: OfficeListFilter, paging: Paging): Page<T> {
  const where: string[] = []
  const values: Record<string, string | number> = { ...scope }
  if (filter.title !== undefined) {
    where.push(`(c.name LIKE @title ESCAPE '\\' OR ${phoneMatch('c.phone', maskedSql(filter.mask), 'title', 'whole')})`)
    values.title = likePattern(filter.title)
    values.whole = filter.title
  }
  if (filter.intentionalAreaId !== undefined) {
    where.push('c.intentionalAreaId = @area')
    values.area = filter.intentionalAreaId
  }
  if (filter.housePurchaseId !== undefined) {
    where.push('c.housePurchaseId = @budget')
    values.budget = filter.housePurchaseId
  }
  if (filter.status === AWAITS_AUDIT) where.push('c.isAudit = 1')
  else if (filter.status !== undefined) {
    where.push('c.status = @status')
    values.status = filter.status
  }
  const filters = where.map((w) => ` AND ${w}`).join('')
  const n = countOf(db, `SELECT COUNT(*) FROM ${table} c WHERE ${IN_SCOPE_GATHERED}${filters}`, values)
  const items = stmt(
    db,
    `SELECT ${columns} FROM ${table} c WHERE ${IN_SCOPE}${filters} ORDER BY c.createTime DESC, c.id DESC LIMIT @limit OFFSET @offset`,
  ).all({
    ...values,
    limit: paging.rows,
    offset: paging.offset,
  }) as T[]
  return { total: n, items }
}

const ROW_COLUMNS = 'c.id, c.visitType, c.name, c.phone, c.status, c.intentionalArea, c.housePurchase'

export const listCalls = (db: Db, scope: Scope, filter: OfficeListFilter, paging: Paging): Page<CallListRow> =>
  listOf<CallListRow>(db, 'calls', ROW_COLUMNS, scope, filter, paging)

export const listVisits = (db: Db, scope: Scope, filter: OfficeListFilter, paging: Paging): Page<VisitListRow> =>
  listOf<VisitListRow>(db, 'visits', `${ROW_COLUMNS}, c.isAudit, c.isLaterAudit`, scope, filter, paging)

// One call -------------------------------------------------------------------------------

/** Origins of a record: 0 访, 1 转 (a call turned into a visit), 2 推, 3 调 (an allocated lead), 4 电 (a call). */
export const VISIT_TYPE = { walkIn: 0, converted: 1, lead: 3, call: 4 } as const
/** Record statuses a call takes: registered, followed, dropped, turned into a visit. */
export const CALL_STATUS = { called: 10, tracking: 6, invalid: 5, visited: 11 } as const

export interface NewCall {
  userId: number
  lpId: number | null
  visitType: number
  name: string
  sex: number
  phone: string
  channelType: number | null
  channelId: string
  channel: string
  channelOther: string
  paymentId: string
  payment: string
  deliveryStandardId: string
  deliveryStandard: string
  houseUsedId: string
  houseUsed: string
  houseUsedOther: string
  intentionalAreaId: string
  intentionalArea: string
  housePurchaseId: string
  housePurchase: string
  remark: string
  fCallTime: string
  sourceLeadId: number | null
}

/** The fields of the call form, which the visit forms share. */
export type CallForm = Omit<NewCall, 'userId' | 'lpId' | 'visitType' | 'sourceLeadId'>

/** Registers a call with its first progress record ("已来电"); answers its id. */
export function insertCall(db: Db, call: NewCall, createTime = timestamp()): number {
  const id = Number(
    stmt(
      db,
      `INSERT INTO calls (userId, lpId, visitType, status, name, sex, phone, channelType, channelId, channel, channelOther,
         paymentId, payment, deliveryStandardId, deliveryStandard, houseUsedId, houseUsed, houseUsedOther,
         intentionalAreaId, intentionalArea, housePurchaseId, housePurchase, remark, fCallTime, sourceLeadId, createTime)
       VALUES (@userId, @lpId, @visitType, @status, @name, @sex, @phone, @channelType, @channelId, @channel, @channelOther,
         @paymentId, @payment, @deliveryStandardId, @deliveryStandard, @houseUsedId, @houseUsed, @houseUsedOther,
         @intentionalAreaId, @intentionalArea, @housePurchaseId, @housePurchase, @remark, @fCallTime, @sourceLeadId, @createTime)`,
    ).run({ ...call, status: CALL_STATUS.called, createTime }).lastInsertRowid,
  )
  insertCallNode(db, { callId: id, status: CALL_STATUS.called, remark: '', createId: call.userId }, createTime)
  return id
}

/** The call record as the detail reads it, with what the scope needs. */
export interface CallRecord {
  id: number
  userId: number
  lpId: number | null
  status: number
  userName: string
  userPhone: string
  headerUrl: string
  name: string
  sex: number | null
  phone: string
  channelType: number | null
  channel: string
  channelOther: string
  payment: string
  deliveryStandard: string
  houseUsed: string
  houseUsedOther: string
  intentionalArea: string
  housePurchase: string
  fCallTime: string
  createTime: string
}

/** The target code of a pushed call record. */
const CALL_PUSH_CODE = 10

/** A record in scope, or one the back office pushed to the caller under the target code `@pushCode`. */
export const IN_SCOPE_OR_PUSHED = `(${IN_SCOPE}
        OR EXISTS (SELECT 1 FROM messages m WHERE m.userId = @callerId AND m.subType = @pushCode AND m.did = c.id))`

/** The call when the caller may read it (see IN_SCOPE), or one the back office pushed to the caller. */
export const callInScope = (db: Db, id: number, scope: Scope): CallRecord | undefined =>
  stmt(
    db,
    `SELECT c.id, c.userId, c.lpId, c.status, u.name AS userName, u.phone AS userPhone, u.headerUrl,
            c.name, c.sex, c.phone, c.channelType, c.channel, c.channelOther, c.payment, c.deliveryStandard,
            c.houseUsed, c.houseUsedOther, c.intentionalArea, c.housePurchase, c.fCallTime, c.createTime
       FROM calls c JOIN users u ON u.id = c.userId
      WHERE c.id = @id AND ${IN_SCOPE_OR_PUSHED}`,
  ).get({ id, ...scope, pushCode: CALL_PUSH_CODE }) as CallRecord | undefined

// Progress records -----------------------------------------------------------------------

export interface CallNode {
  status: number
  isAudit: number
  createtime: string
  sign: string
  remark: string
  img: string
  amount: string
  auditRemark: string
}

/** Where the progress records of calls and of visits are kept; fixed here, never taken from input. */
export type ProgressTable = { table: 'call_nodes'; key: 'callId' } | { table: 'visit_nodes'; key: 'visitId' }

/** A call's or a visit's progress records, newest first. */
export const progressRecords = (db: Db, { table, key }: ProgressTable, id: number, paging: Paging): CallNode[] =>
  stmt(
    db,
    `SELECT status, isAudit, createtime, sign, remark, img, amount, auditRemark FROM ${table}
      WHERE ${key} = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(id, paging.rows, paging.offset) as CallNode[]

/** A call's progress records, newest first. */
export const callNodes = (db: Db, callId: number, paging: Paging): CallNode[] =>
  progressRecords(db, { table: 'call_nodes', key: 'callId' }, callId, paging)

export interface NewCallNode {
  callId: number
  status: number
  remark: string
  createId: number
}

export const insertCallNode = (db: Db, node: NewCallNode, createtime = timestamp()): void =>
  void stmt(
    db,
    'INSERT INTO call_nodes (callId, status, remark, createId, createtime) VALUES (@callId, @status, @remark, @createId, @createtime)',
  ).run({
    ...node,
    createtime,
  })

/**
 * Moves the call to a new status with its progress record. Guarded by the status the caller
 * checked: of two changes at once only the first applies, and the other answers false.
 */
export function changeCallStatus(db: Db, node: NewCallNode, from: number): boolean {
  return db.transaction(() => {
    const moved = stmt(db, 'UPDATE calls SET status = ? WHERE id = ? AND status = ?').run(node.status, node.callId, from).changes === 1
    if (moved) insertCallNode(db, node)
    return moved
  })()
}
