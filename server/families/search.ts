// The lists the search window searches that no other family serves: articles (by category or
// by a search text), activities (by a search text, with the caller's sign-up and the state of
// the sign-up window), and the tracking staff's referrals (recommend/list).

import { requireSelf } from '../auth'
import { stmt, timestamp } from '../db/helpers'
import { likePattern } from '../db/helpers'
import { code, text, type Fields } from '../fields'
import { badInput, fieldsOf, refuse, type Family } from '../http'
import { pagingOf } from '../paging'

/** A search text is matched as typed, up to this length. */
export const MAX_SEARCH_TEXT = 200

/** A search text as typed ("" for none), up to MAX_SEARCH_TEXT characters. */
function searchText(fields: Fields, name: string): string | undefined {
  const typed = text(fields, name, { max: MAX_SEARCH_TEXT, tooLong: '搜索内容过长' })
  return typed === '' ? undefined : typed
}

/** The article category 1, 2 or 3; absent or empty lists every category. */
function categoryOf(fields: Fields): number | undefined {
  const type = code(fields, 'type', ['1', '2', '3'])
  return type === '' ? undefined : Number(type)
}

interface Filter {
  sql: string
  values: Record<string, string | number>
}

function noticeFilter(kind: 'activity' | 'article', title: string | undefined, type: number | undefined): Filter {
  const sql = ['n.kind = @kind']
  const values: Record<string, string | number> = { kind }
  if (title !== undefined) {
    sql.push("n.title LIKE @title ESCAPE '\\'")
    values.title = likePattern(title)
  }
  if (type !== undefined) {
    sql.push('n.type = @type')
    values.type = type
  }
  return { sql: sql.join(' AND '), values }
}

/** 0 before the sign-up window opens, 2 after it closed, 1 while it is open (an open end never closes). */
export const IS_TIME_SQL = `CASE
  WHEN n.enterStart IS NOT NULL AND @now < n.enterStart THEN 0
  WHEN n.enterEnd IS NOT NULL AND @now > n.enterEnd THEN 2
  ELSE 1 END`

// ---- the tracking list

/** Tracking staff; the super user sees every referral, the others those of their projects. */
const TRACKING_STAFF = new Set([1, 10, 11, 12, 20])
const SUPER_USER = 11
/** Shown masked to these callers (first 3, "****", from the 8th on). */
const MASKED_FOR = new Set([11, 12, 20])

/** The status filter: a record status 0-7, -1 not judged, -2 a change awaits audit; "" none. */
function trackingStatus(fields: Fields): Filter | undefined {
  const text = (fields.status ?? '').trim()
  if (text === '') return undefined
  if (text === '-1') return { sql: 'r.isDone = 0', values: {} }
  if (text === '-2') return { sql: 'r.isAudit = 1', values: {} }
  if (!/^[0-7]$/.test(text)) throw badInput('参数有误：status')
  return { sql: 'r.status = @status', values: { status: Number(text) } }
}

/** A referral is for a project when its (judged valid, else asked-for) projects or its bound project name it. */
const OF_CALLERS_PROJECTS = `EXISTS (SELECT 1 FROM user_projects up WHERE up.userId = @callerId AND (
    instr(',' || (CASE WHEN r.isDone = 1 THEN r.validLpId ELSE r.yxlpId END) || ',', ',' || up.houseId || ',') > 0
    OR r.houseId = up.houseId))`

const maskPhone = (phone: string): string => (phone.length >= 8 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone)

export const searchFamily: Family = (api, { db }) => {
  api.get('/recommend/list', async (request) => {
    const caller = requireSelf(request, 'agentId')
    if (!TRACKING_STAFF.has(caller.type)) throw refuse()
    const fields = fieldsOf(request)
    const { rows, offset } = pagingOf(fields)
    const sql: string[] = ["r.isShow = 0"]
    const values: Record<string, string | number> = { callerId: caller.id }
    if (caller.type !== SUPER_USER) sql.push(OF_CALLERS_PROJECTS)
    const status = trackingStatus(fields)
    if (status) {
      sql.push(status.sql)
      Object.assign(values, status.values)
    }
    const info = searchText(fields, 'customInfo')
    if (info !== undefined) {
      sql.push("(r.customName LIKE @info ESCAPE '\\' OR r.customPhone LIKE @info ESCAPE '\\')")
      values.info = likePattern(info)
    }
    const where = sql.join(' AND ')
    const { n } = stmt(db, `SELECT COUNT(*) AS n FROM referrals r WHERE ${where}`).get(values) as { n: number }
    const items = stmt(
      db,
      `SELECT r.id, r.customName, r.customPhone, r.status, r.isAudit, r.isDone, r.yxlp, r.createtime FROM referrals r
        WHERE ${where} ORDER BY r.createtime DESC, r.id DESC LIMIT @rows OFFSET @offset`,
    ).all({ ...values, rows, offset }) as Array<{ customPhone: string }>
    const masked = MASKED_FOR.has(caller.type)
    return { total: n, items: masked ? items.map((r) => ({ ...r, customPhone: maskPhone(r.customPhone) })) : items }
  })

  api.get('/notice/article/list', async (request) => {
    requireSelf(request, 'userId')
    const fields = fieldsOf(request)
    const { rows, offset } = pagingOf(fields)
    const filter = noticeFilter('article', searchText(fields, 'title'), categoryOf(fields))
    const { n } = stmt(db, `SELECT COUNT(*) AS n FROM notices n WHERE ${filter.sql}`).get(filter.values) as { n: number }
    const items = stmt(
      db,
      `SELECT n.id, n.img, n.title, n.createtime FROM notices n WHERE ${filter.sql}
        ORDER BY n.createtime DESC, n.id DESC LIMIT @rows OFFSET @offset`,
    ).all({ ...filter.values, rows, offset })
    return { total: n, items }
  })

  api.get('/notice/active/list', async (request) => {
    const caller = requireSelf(request, 'userId')
    const fields = fieldsOf(request)
    const { rows, offset } = pagingOf(fields)
    const filter = noticeFilter('activity', searchText(fields, 'title'), undefined)
    const { n } = stmt(db, `SELECT COUNT(*) AS n FROM notices n WHERE ${filter.sql}`).get(filter.values) as { n: number }
    const items = stmt(
      db,
      `SELECT n.id, n.img, n.title,
              EXISTS (SELECT 1 FROM notice_entries e WHERE e.noticeId = n.id AND e.userId = @userId) AS isEnter,
              ${IS_TIME_SQL} AS isTime
         FROM notices n WHERE ${filter.sql}
        ORDER BY n.createtime DESC, n.id DESC LIMIT @rows OFFSET @offset`,
    ).all({ ...filter.values, userId: caller.id, now: timestamp(), rows, offset })
    return { total: n, items }
  })
}
