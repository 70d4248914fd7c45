// The search window's lists: articles, activities and the tracking staff's referrals. Filters
// are fixed SQL fragments with bound values; search texts go through likePattern.

import type { Page, Paging } from '../paging'
import { countOf, likePattern, maskedSql, type PhoneMask, phoneMatch, stmt, timestamp, type Db } from './helpers'
import { IS_TIME_SQL } from './notices'

interface Filter {
  sql: string[]
  values: Record<string, string | number>
}

function noticeFilter(kind: 'activity' | 'article', title: string | undefined, type: number | undefined): Filter {
  const filter: Filter = { sql: ['n.kind = @kind'], values: { kind } }
  if (title !== undefined) {
    filter.sql.push("n.title LIKE @title ESCAPE '\\'")
    filter.values.title = likePattern(title)
  }
  if (type !== undefined) {
    filter.sql.push('n.type = @type')
    filter.values.type = type
  }
  return filter
}

/** Articles, newest first, by a title search and a category (1, 2 or 3) when given. */
export function listArticles(db: Db, title: string | undefined, type: number | undefined, paging: Paging): Page<unknown> {
  const filter = noticeFilter('article', title, type)
  const where = filter.sql.join(' AND ')
  const { n } = stmt(db, `SELECT COUNT(*) AS n FROM notices n WHERE ${where}`).get(filter.values) as { n: number }
  const items = stmt(
    db,
    `SELECT n.id, n.img, n.title, n.createtime FROM notices n WHERE ${where}
      ORDER BY n.createtime DESC, n.id DESC LIMIT @rows OFFSET @offset`,
  ).all({ ...filter.values, rows: paging.rows, offset: paging.offset })
  return { total: n, items }
}

/** Activities, newest first, with the user's sign-up and the state of the sign-up window. */
export function listActivities(db: Db, userId: number, title: string | undefined, paging: Paging): Page<unknown> {
  const filter = noticeFilter('activity', title, undefined)
  const where = filter.sql.join(' AND ')
  const { n } = stmt(db, `SELECT COUNT(*) AS n FROM notices n WHERE ${where}`).get(filter.values) as { n: number }
  const items = stmt(
    db,
    `SELECT n.id, n.img, n.title,
            EXISTS (SELECT 1 FROM notice_entries e WHERE e.noticeId = n.id AND e.userId = @userId) AS isEnter,
            ${IS_TIME_SQL} AS isTime
       FROM notices n WHERE ${where}
      ORDER BY n.createtime DESC, n.id DESC LIMIT @rows OFFSET @offset`,
  ).all({ ...filter.values, userId, now: timestamp(), rows: paging.rows, offset: paging.offset })
  return { total: n, items }
}

// The tracking list ----------------------------------------------------------------------

/**
 * A referral of one of the caller's projects (referral_projects: its judged valid, else asked-for,
 * projects and its bound one). The list reads the newest first along the time index and tests each
 * referral through the two tables' keys, so a page stops at its last row.
 */
const OF_CALLERS_PROJECTS = `EXISTS (SELECT 1 FROM referral_projects rp JOIN user_projects up ON up.userId = @callerId AND up.houseId = rp.houseId
    WHERE rp.referralId = r.id)`

export interface TrackingFilter {
  callerId: number
  /** Every submitted referral (the super user), else those of the caller's projects. */
  allProjects: boolean
  /** A record status 0-7, or -1 not judged, -2 a change awaits audit. */
  status?: number
  /** Matched in the customer's name or phone. */
  info?: string
  /** Whose phones the caller sees masked, which a search matches only as shown. */
  mask: PhoneMask
}

export interface TrackingRow {
  id: number
  customName: string
  customPhone: string
  status: number
  isAudit: number
  isDone: number
  yxlp: string
  createtime: string
}

export function listTracking(db: Db, filter: TrackingFilter, paging: Paging): Page<TrackingRow> {
  const sql: string[] = ['r.isShow = 0']
  const values: Record<string, string | number> = { callerId: filter.callerId }
  if (!filter.allProjects) sql.push(OF_CALLERS_PROJECTS)
  if (filter.status === -1) sql.push('r.isDone = 0')
  else if (filter.status === -2) sql.push('r.isAudit = 1')
  else if (filter.status !== undefined) {
    sql.push('r.status = @status')
    values.status = filter.status
  }
  if (filter.info !== undefined) {
    sql.push(`(r.customName LIKE @info ESCAPE '\\' OR ${phoneMatch('r.customPhone', maskedSql(filter.mask), 'info', 'whole')})`)
    values.info = likePattern(filter.info)
    values.whole = filter.info
  }
  const where = sql.join(' AND ')
  const n = countOf(db, `SELECT COUNT(*) FROM referrals r WHERE ${where}`, values)
  const items = stmt(
    db,
    `SELECT r.id, r.customName, r.customPhone, r.status, r.isAudit, r.isDone, r.yxlp, r.createtime FROM referrals r
      WHERE ${where} ORDER BY r.createtime DESC, r.id DESC LIMIT @rows OFFSET @offset`,
  ).all({ ...values, rows: paging.rows, offset: paging.offset }) as TrackingRow[]
  return { total: n, items }
}
