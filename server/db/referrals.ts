// Referrals and the customer pool: the queries behind recommend/ and customer/. Filters are fixed
// SQL fragments with bound values; search texts go through likePattern.

import type { Page, Paging } from '../paging'
import { countOf, likePattern, maskedSql, type PhoneMask, nextRecordId, phoneMatch, stmt, timestamp, type Db } from './helpers'

// Referral records -----------------------------------------------------------------------

/** A referral as created: one record per customer. */
export interface NewReferral {
  agentId: number
  customName: string
  customPhone: string
  yxlxId: string
  yxlx: string
  yxzjId: string
  yxzj: string
  yxmjId: string
  yxmj: string
  yxhxId: string
  yxhx: string
  /**
   * Project ids joined by ",", the form isProtected searches; a project named only here counts
   * there just as one in houseId does.
   */
  yxlpId: string
  yxlp: string
  houseId: number | null
  arriveTime: string
  takePerson: string
  takePersonPhone: string
  remark: string
  /**
   * 1 is the value that listMine's status filter -3 selects.
   */
  isShow: 0 | 1
  sourceId: number | null
  /**
   * When left out, the moment of the insert is used.
   */
  createtime?: string
}

export function insertReferral(
  db: Db,
  r: NewReferral & { status?: number; isDone?: number; isAudit?: number; isLaterAudit?: number },
): number {
  // Drawn before the insert because both the referral row and its first history node carry this
  // id. It comes from the sequence shared with customers and leads, which lets sourceKindOf tell
  // the kind of record from the id alone.
  const id = nextRecordId(db, 'referral')
  const createtime = r.createtime ?? timestamp()
  // The zero defaults stand before the spread of r, so a caller can override them. createtime and
  // id stand after it, so the values worked out above win even when r holds an undefined
  // createtime.
  stmt(
    db,
    `INSERT INTO referrals (id, agentId, customName, customPhone, yxlxId, yxlx, yxzjId, yxzj, yxmjId, yxmj, yxhxId, yxhx,
       yxlpId, yxlp, houseId, arriveTime, takePerson, takePersonPhone, remark, status, isDone, isAudit, isShow, isLaterAudit,
       sourceId, createtime)
     VALUES (@id, @agentId, @customName, @customPhone, @yxlxId, @yxlx, @yxzjId, @yxzj, @yxmjId, @yxmj, @yxhxId, @yxhx,
       @yxlpId, @yxlp, @houseId, @arriveTime, @takePerson, @takePersonPhone, @remark, @status, @isDone, @isAudit, @isShow,
       @isLaterAudit, @sourceId, @createtime)`,
  ).run({
    status: 0,
    isDone: 0,
    isAudit: 0,
    isLaterAudit: 0,
    ...r,
    createtime,
    id,
  })
  // Its history starts with the referral itself (已推介).
  stmt(db, 'INSERT INTO referral_nodes (recommendId, status, createId, createtime) VALUES (?, 0, ?, ?)').run(id, r.agentId, createtime)
  return id
}

/** What a source id of a referral names, when it is the caller's: a pool customer, a lead or an earlier referral. */
export function sourceKindOf(db: Db, id: number, callerId: number): 'customer' | 'lead' | 'referral' | undefined {
  // The kind in record_ids picks which table to check, and the row there must also belong to the
  // caller. For id 12 of kind 'lead' and caller 7, only a lead with id 12 and userId 7 gives an
  // answer. The id is bound by position, the caller by name.
  const row = stmt(
    db,
    `SELECT r.kind AS kind FROM record_ids r
      WHERE r.id = ? AND (
        (r.kind = 'customer' AND EXISTS (SELECT 1 FROM customers c WHERE c.id = r.id AND c.userId = @caller)) OR
        (r.kind = 'lead' AND EXISTS (SELECT 1 FROM leads l WHERE l.id = r.id AND l.userId = @caller)) OR
        (r.kind = 'referral' AND EXISTS (SELECT 1 FROM referrals f WHERE f.id = r.id AND f.agentId = @caller)))`,
  ).get(id, { caller: callerId }) as { kind: 'customer' | 'lead' | 'referral' } | undefined
  // An unknown id and another user's record both come out as undefined, so the caller cannot tell
  // them apart.
  return row?.kind
}

export interface ReferralProject {
  id: number
  title: string
  preProPeriod: number | null
}

/** A project open for referral, or undefined. */
export function referralProject(db: Db, id: number): ReferralProject | undefined {
  // Kind and openness are part of the lookup, so a listing, a closed project and an unknown id all
  // give undefined.
  return stmt(db, "SELECT id, title, preProPeriod FROM houses WHERE id = ? AND kind = 'project' AND recommendOpen = 1").get(id) as
    ReferralProject | undefined
}

/**
 * Whether a phone was referred to the project since `since` by anyone, in a referral that still
 * protects it (not judged invalid, not marked 已无效).
 */
export function isProtected(db: Db, phone: string, projectId: number, since: string): boolean {
  // Both sides of the instr test are wrapped in commas so that only whole ids match: "12,35"
  // becomes ",12,35,", which contains ",35," but not ",3,". createtime is compared as text, which
  // follows time order only while `since` has the zero-padded form that timestamp() gives.
  return (
    stmt(
      db,
      `SELECT 1 FROM referrals
        WHERE customPhone = ? AND isDone != 2 AND status != 5 AND createtime >= ?
          AND (houseId = @project OR instr(',' || yxlpId || ',', @projectText) > 0)
        LIMIT 1`,
    ).get(phone, since, { project: projectId, projectText: `,${projectId},` }) !== undefined
  )
}

// The referrer's list -------------------------------------------------------------------

export interface MineFilter {
  agentId: number
  /** The referrals of the agents below the caller in the team tree too (agency managers). */
  withTeamBelow: boolean
  /** A record status 0-7, or -1 not judged, -2 a change awaits audit, -3 not submitted. */
  status?: number
  isSaler?: number
  customInfo?: string
  /** Whose phones the caller sees masked, which a search matches only as shown. */
  mask: PhoneMask
}

export interface MineRow {
  id: number
  customName: string
  customPhone: string
  /**
   * Can be an agent other than the caller when the list includes the team below.
   */
  agentId: number
  status: number
  isDone: number
  isAudit: number
  isShow: number
  isLaterAudit: number
  isSaler: number
  yxlp: string
  createtime: string
  yxmjId: string
  yxmj: string
  yxzjId: string
  yxzj: string
}

/**
 * The negative filter codes test other columns than status. Each entry is spliced into the SQL as
 * it stands, so it must stay a constant condition.
 */
const STATUS_CODES: Record<number, string> = {
  [-1]: 'f.isDone = 0',
  [-2]: 'f.isAudit = 1',
  [-3]: 'f.isShow = 1',
}

/** The users below @agentId in the team tree (by `parentId`), at any depth. */
export const TEAM_BELOW = `WITH RECURSIVE below(id) AS (
    SELECT u.id FROM users u WHERE u.parentId = @agentId
    UNION SELECT u.id FROM users u JOIN below b ON u.parentId = b.id)
  SELECT id FROM below`

export function listMine(db: Db, filter: MineFilter, paging: Paging): Page<MineRow> {
  const where: string[] = []
  const values: Record<string, string | number> = { agentId: filter.agentId }
  if (!filter.withTeamBelow) where.push('f.agentId = @agentId')
  else where.push(`(f.agentId = @agentId OR f.agentId IN (${TEAM_BELOW}))`)
  if (filter.status !== undefined) {
    const code = STATUS_CODES[filter.status]
    if (code) where.push(code)
    else {
      where.push('f.status = @status')
      values.status = filter.status
    }
  }
  if (filter.isSaler !== undefined) {
    where.push('f.isSaler = @isSaler')
    values.isSaler = filter.isSaler
  }
  if (filter.customInfo) {
    where.push(
      `(f.customName LIKE @info ESCAPE '\\' OR ${phoneMatch('f.customPhone', maskedSql(filter.mask, 'f.agentId'), 'info', 'whole')})`,
    )
    values.info = likePattern(filter.customInfo)
    values.whole = filter.customInfo
  }
  const from = `FROM referrals f WHERE ${where.join(' AND ')}`
  const n = countOf(db, `SELECT COUNT(*) ${from}`, values)
  const items = stmt(
    db,
    `SELECT f.id, f.customName, f.customPhone, f.agentId, f.status, f.isDone, f.isAudit, f.isShow, f.isLaterAudit, f.isSaler,
            f.yxlp, f.createtime, f.yxmjId, f.yxmj, f.yxzjId, f.yxzj
       ${from} ORDER BY f.createtime DESC, f.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...values, limit: paging.rows, offset: paging.offset }) as MineRow[]
  return { total: n, items }
}

// The customer pool ----------------------------------------------------------------------

export interface NewCustomer {
  userId: number
  name: string
  phone: string
  intentionalAreaId: string
  intentionalArea: string
  housePurchaseId: string
  housePurchase: string
  remark: string
  createTime?: string
  /** The allocated lead the customer was made from. */
  sourceLeadId?: number | null
}

export function insertCustomer(db: Db, c: NewCustomer): number {
  const id = nextRecordId(db, 'customer')
  // Leave createTime or sourceLeadId out of c to get its default, because a key present with
  // undefined still replaces it. The id comes last, so nothing in c can displace the one drawn
  // from the sequence.
  stmt(
    db,
    `INSERT INTO customers (id, userId, name, phone, intentionalAreaId, intentionalArea, housePurchaseId, housePurchase, remark,
       sourceLeadId, createTime)
     VALUES (@id, @userId, @name, @phone, @intentionalAreaId, @intentionalArea, @housePurchaseId, @housePurchase, @remark,
       @sourceLeadId, @createTime)`,
  ).run({ createTime: timestamp(), sourceLeadId: null, ...c, id })
  return id
}

export interface PoolFilter {
  userId: number
  /**
   * Compared whole with the stored string, not searched for inside it; the same goes for
   * housePurchaseId.
   */
  intentionalAreaId?: string
  housePurchaseId?: string
  /** A name or a phone, or part of one. */
  search?: string
}

export interface PoolRow {
  id: number
  name: string
  phone: string
  intentionalAreaId: string
  intentionalArea: string
  housePurchaseId: string
  housePurchase: string
  remark: string
  userId: number
  createTime: string
}

export function listPool(db: Db, filter: PoolFilter, paging: Paging): Page<PoolRow> {
  // Every pool query starts from the owner, so the optional filters can only narrow the user's own
  // customers.
  const where = ['c.userId = @userId']
  const values: Record<string, string | number> = { userId: filter.userId }
  if (filter.intentionalAreaId !== undefined) {
    where.push('c.intentionalAreaId = @area')
    values.area = filter.intentionalAreaId
  }
  if (filter.housePurchaseId !== undefined) {
    where.push('c.housePurchaseId = @budget')
    values.budget = filter.housePurchaseId
  }
  if (filter.search) {
    where.push("(c.name LIKE @search ESCAPE '\\' OR c.phone LIKE @search ESCAPE '\\')")
    values.search = likePattern(filter.search)
  }
  const from = `FROM customers c WHERE ${where.join(' AND ')}`
  const { n } = stmt(db, `SELECT COUNT(*) AS n ${from}`).get(values) as { n: number }
  // limit and offset are added for this statement alone; the count above runs on the filter values
  // without them.
  const items = stmt(
    db,
    `SELECT c.id, c.name, c.phone, c.intentionalAreaId, c.intentionalArea, c.housePurchaseId, c.housePurchase, c.remark, c.userId, c.createTime
       ${from} ORDER BY c.createTime DESC, c.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...values, limit: paging.rows, offset: paging.offset }) as PoolRow[]
  return { total: n, items }
}
