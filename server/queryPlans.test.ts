// Every list query of the back office, as its routes run it, must read through an index: no
// full scan of a table, no temporary B-tree to sort, and no match that no index can serve (a
// search inside a ","-list, a leading wildcard of the query's own), whatever the filter. A search
// text the user typed matches by contains and may scan the rows the other filters leave.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Statement } from 'better-sqlite3'
import { TEAM_BELOW } from './db/referrals'
import { apiGet, buildTestApp, loginAs, userIdOf } from './testing'
import {
  AGENCY_MANAGER_PHONE,
  BROKER_PHONE,
  OFFICER_PHONE,
  SALES_ASSISTANT_PHONE,
  SALES_CONSULTANT_PHONE,
  SALES_MANAGER_PHONE,
  SERVICE_ASSISTANT_PHONE,
  SUPER_USER_PHONE,
  V_BROKER_PHONE,
} from './db/seed/constants'

const BROKER = BROKER_PHONE
const AGENCY_HEAD = AGENCY_MANAGER_PHONE
const SERVICE_ASSISTANT = SERVICE_ASSISTANT_PHONE
const SUPER_USER = SUPER_USER_PHONE
const OFFICER = OFFICER_PHONE
const REVIEWER = V_BROKER_PHONE
const CONSULTANT = SALES_CONSULTANT_PHONE
const SALES_ASSISTANT = SALES_ASSISTANT_PHONE

type Fields = Record<string, string | number>

const STATS_MANAGER = SALES_MANAGER_PHONE
/** The statistics fields of the manager's first project over the last 30 days. */
const statFields = (more: Fields): Fields => {
  const day = (back: number) => new Date(Date.now() - back * 86_400_000).toLocaleDateString('sv')
  const lpId = app.db.prepare('SELECT MIN(houseId) FROM user_projects WHERE userId = ?').pluck().get(userIdOf(app, STATS_MANAGER)) as number
  return { from: day(29), to: day(0), flag: 0, lpId, ...more }
}

/** The newest referral of the broker, whose progress records the detail pages through. */
const ownReferral = (): number =>
  app.db.prepare('SELECT MAX(id) FROM referrals WHERE agentId = ?').pluck().get(userIdOf(app, BROKER)) as number

/** The broker's newest pool customer, whose notes the details page through. */
const newestPoolCustomer = (): number =>
  app.db.prepare('SELECT id FROM customers WHERE userId = ? ORDER BY createTime DESC, id DESC').pluck().get(userIdOf(app, BROKER)) as number

/** The newest call of the consultant's project, whose progress records the detail reads. */
const newestCall = (): number => app.db.prepare('SELECT id FROM calls ORDER BY createTime DESC, id DESC LIMIT 1').pluck().get() as number
/** The consultant's newest visit, whose detail pages through its progress records. */
const newestVisit = (): number =>
  app.db.prepare('SELECT MAX(id) FROM visits WHERE userId = ?').pluck().get(userIdOf(app, CONSULTANT)) as number

/** [route, caller, acting-user field, fields] as the screens send them, with each filter. */
const LIST_REQUESTS: Array<[string, string, 'userId' | 'agentId' | 'viewUserId' | null, Fields | (() => Fields)]> = [
  ['houses/list', BROKER, 'userId', {}],
  ['houses/list', BROKER, 'userId', { lpqy: 1, status: 2, page: 3 }],
  ['houses/list', BROKER, 'userId', { lpqy: 101 }],
  ['houses/list', BROKER, 'userId', { lpqy: 1, star: 3, liveType: 1, houseLabelId: 2, title: '盘' }],
  ['houses/list', BROKER, 'userId', { lpqy: 101, status: 1 }],
  ['houses/second/list', BROKER, 'userId', { lpqy: 1 }],
  [
    'houses/second/list',
    BROKER,
    'userId',
    { lpqy: 102, houseLabelId: 1, priceType: 0, minPrice: 50, maxPrice: 200, minArea: 60, maxArea: 120, title: '小区' },
  ],
  ['houses/second/list', BROKER, 'userId', { order: 4, lpqy: 1, rows: 6 }],
  ['houses/dynamic/list', BROKER, null, { id: 1 }],
  ['recommend/mine/list', BROKER, 'agentId', {}],
  ['recommend/mine/list', BROKER, 'agentId', { status: 1, isSaler: 0, customInfo: '张' }],
  ['recommend/mine/list', BROKER, 'agentId', { status: -3 }],
  ['recommend/mine/list', AGENCY_HEAD, 'agentId', {}],
  ['recommend/mine/list', AGENCY_HEAD, 'agentId', { isMine: 1 }],
  ['recommend/mine/list', AGENCY_HEAD, 'agentId', { customInfo: '139' }],
  ['recommend/mine/list', BROKER, 'agentId', { status: -1, page: 2 }],
  ['recommend/mine/list', BROKER, 'agentId', { status: -2 }],
  ['recommend/mine/list', BROKER, 'agentId', { status: 3, isSaler: 0 }],
  ['recommend/mine/list', SUPER_USER, 'agentId', { customInfo: '0002' }],
  ['recommend/list/status', BROKER, null, () => ({ recommendId: ownReferral(), page: 2, t: 1 })],
  ['recommend/list', SERVICE_ASSISTANT, 'agentId', {}],
  ['recommend/list', SERVICE_ASSISTANT, 'agentId', { status: -1, customInfo: '138' }],
  ['recommend/list', SUPER_USER, 'agentId', { status: 2 }],
  ['recommend/list', SERVICE_ASSISTANT, 'agentId', { status: -2 }],
  ['recommend/list', SERVICE_ASSISTANT, 'agentId', { status: 1, page: 3 }],
  ['recommend/list', SUPER_USER, 'agentId', { status: -1, customInfo: '王' }],
  ['recommend/list', SUPER_USER, 'agentId', {}],
  ['user/assign/list', CONSULTANT, 'userId', { name: '' }],
  ['user/assign/list', CONSULTANT, 'userId', { name: '周' }],
  ['user/coll/list', CONSULTANT, null, {}],
  ['notice/article/list', BROKER, 'userId', {}],
  ['notice/article/list', BROKER, 'userId', { type: 1, title: '政策' }],
  ['notice/active/list', BROKER, 'userId', { title: '活动' }],
  [
    'notice/eva/list',
    BROKER,
    null,
    () => ({ noticeId: app.db.prepare('SELECT MIN(noticeId) FROM notice_comments').pluck().get() as number }),
  ],
  ['comment/list', REVIEWER, 'userId', { page: 2 }],
  ['houses/list', REVIEWER, 'userId', { lpqy: 101, star: 4, houseLabelId: 2 }],
  ['houses/list', REVIEWER, 'userId', { lpqy: 1, star: '', houseLabelId: '' }],
  ['customer/list', BROKER, 'userId', {}],
  ['customer/list', BROKER, 'userId', { intentionalAreaId: 1, housePurchaseId: 1, userName: '王' }],
  ['customer/detail', BROKER, null, () => ({ id: newestPoolCustomer(), page: 2, rows: 10 })],
  ['forData/list', BROKER, 'userId', { rows: 40 }],
  ['forData/list', CONSULTANT, 'userId', { rows: 40, customer: '马', page: 2 }],
  ['user/invi/list', BROKER, 'userId', { sortField: 1, name: '刘' }],
  ['user/proxy/list', AGENCY_HEAD, 'userId', {}],
  ['recommend/invicode/list', OFFICER, 'userId', { page: 2 }],
  ['message/push/list', BROKER, 'userId', { type: 1 }],
  ['user/integral', BROKER, 'userId', {}],
  ['version/list', BROKER, null, {}],
  ['banner/list', BROKER, null, {}],
  ['module/list/new', BROKER, 'userId', {}],
  ['user/lp', STATS_MANAGER, 'userId', {}],
  ['stat/callVisit', STATS_MANAGER, 'userId', () => statFields({})],
  ['stat/attr', STATS_MANAGER, 'userId', () => statFields({ channelType: 1, type: 2, attr: 'channel', attr2: 'channel' })],
  ['stat/attrFinish', STATS_MANAGER, 'userId', () => statFields({ type: 2, status: 3, attr: 'area' })],
  ['stat/userStat', STATS_MANAGER, 'userId', () => statFields({})],
  ['stat/userStat2', STATS_MANAGER, 'userId', () => statFields({})],
  ['stat/transRecommendStat', STATS_MANAGER, 'userId', () => statFields({ type: 2, status: 3 })],
  ['stat/attr', STATS_MANAGER, 'userId', () => statFields({ type: 1, attr: 'house_used', attr2: 'house_used' })],
  ['circle/list', BROKER, 'viewUserId', { type: '' }],
  ['circle/list', BROKER, 'viewUserId', { type: 1, page: 2 }],
  ['circle/list', BROKER, 'viewUserId', () => ({ userId: userIdOf(app, BROKER) })],
  ['circle/list', BROKER, 'viewUserId', () => ({ userId: userIdOf(app, BROKER), type: 2 })],
  [
    'circle/detail',
    BROKER,
    'viewUserId',
    () => ({ id: app.db.prepare('SELECT MAX(postId) FROM circle_comments').pluck().get() as number }),
  ],
  [
    'notice/eva/list',
    BROKER,
    null,
    () => ({ noticeId: app.db.prepare('SELECT MIN(noticeId) FROM notice_comments').pluck().get() as number, page: 2, rows: 10 }),
  ],
  ['call/call/list', CONSULTANT, 'userId', {}],
  ['call/call/list', CONSULTANT, 'userId', { title: '陈', intentionalAreaId: 1, housePurchaseId: 3, status: 6, page: 2 }],
  ['call/call/list', CONSULTANT, 'userId', { status: -1 }],
  ['call/call/list', SALES_ASSISTANT, 'userId', { title: '1366' }],
  ['call/call/list', SUPER_USER, 'userId', {}],
  ['call/call/list', SUPER_USER, 'userId', { title: '0002' }],
  ['call/call/list', SALES_ASSISTANT, 'userId', { status: 10, page: 2 }],
  ['call/visit/list', CONSULTANT, 'userId', {}],
  ['call/visit/list', CONSULTANT, 'userId', { title: '林', intentionalAreaId: 2, housePurchaseId: 1, status: 3 }],
  ['call/visit/list', SALES_ASSISTANT, 'userId', { status: -1, page: 2 }],
  ['call/visit/list', CONSULTANT, 'userId', { status: -1 }],
  ['call/visit/list', SALES_ASSISTANT, 'userId', { title: '1390' }],
  ['call/call/detail', SALES_ASSISTANT, null, () => ({ id: newestCall(), page: 1, rows: 10 })],
  ['call/visit/detail', CONSULTANT, null, () => ({ id: newestVisit(), page: 1, rows: 10 })],
  ['call/visit/detail', SALES_ASSISTANT, null, () => ({ id: newestVisit(), page: 1, rows: 10 })],
]

/**
 * Sorts no index can serve, each bounded by what it sorts: an agency head's team view merges the
 * referrals of the agents below him (each read through the agent index) and sorts only those.
 */
const BOUNDED_SORTS = [TEAM_BELOW]

interface Run {
  sql: string
  params: unknown[]
}

let app: FastifyInstance
let tables: Set<string>
let recording: Run[] | undefined
const restore: Array<() => void> = []

beforeAll(() => {
  app = buildTestApp()
  tables = new Set(app.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[])
  // Every statement of every route goes through these: note what runs, with its values.
  const proto = Object.getPrototypeOf(app.db.prepare('SELECT 1')) as Record<'all' | 'get' | 'iterate', (...params: unknown[]) => unknown>
  for (const name of ['all', 'get', 'iterate'] as const) {
    const original = proto[name]
    proto[name] = function (this: Statement, ...params: unknown[]) {
      recording?.push({ sql: this.source, params })
      return original.apply(this, params)
    }
    restore.push(() => (proto[name] = original))
  }
})
afterAll(async () => {
  for (const undo of restore) undo()
  await app.close()
})

/** The tables the statement names, by the alias the plan shows them under ("FROM calls c" → c: calls). */
function aliasesOf(sql: string): Map<string, string> {
  const aliases = new Map<string, string>()
  for (const m of sql.matchAll(/\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    const [, table, alias] = m
    if (!tables.has(table!)) continue
    aliases.set(table!, table!)
    if (alias && !/^(WHERE|JOIN|ON|LEFT|INNER|CROSS|GROUP|ORDER|LIMIT|USING)$/i.test(alias)) aliases.set(alias, table!)
  }
  return aliases
}

/** Matches written into the query that no index serves: a search text's pattern is bound, never written. */
const UNSERVED_MATCHES: Array<[RegExp, string]> = [
  [/\binstr\s*\(/i, 'a search inside a text (instr)'],
  [/\bLIKE\s+'%/i, 'a leading wildcard'],
  [/\bLIKE\s+'%'\s*\|\|/i, 'a leading wildcard'],
]

/** The plan's steps that read a whole table or sort in a temporary tree, and the matches no index serves. */
function badSteps(run: Run): string[] {
  const unserved = UNSERVED_MATCHES.filter(([pattern]) => pattern.test(run.sql)).map(([, what]) => what)
  const plan = app.db.prepare(`EXPLAIN QUERY PLAN ${run.sql}`).all(...run.params) as { detail: string }[]
  const aliases = aliasesOf(run.sql)
  const steps = plan
    .map((step) => step.detail)
    .filter((detail) => {
      if (/USE TEMP B-TREE/.test(detail)) return !BOUNDED_SORTS.some((known) => run.sql.includes(known))
      const scan = /^SCAN (\w+)( AS \w+)?(?! USING)/.exec(detail)
      // The plan names an aliased table by its alias: a scan of "c" is a scan of the table behind it.
      return scan !== null && !/USING (COVERING )?INDEX/.test(detail) && (tables.has(scan[1]!) || aliases.has(scan[1]!))
    })
  return [...unserved, ...steps]
}

describe('list queries read through indexes', () => {
  it.each(LIST_REQUESTS)('%s as %s, %s with %j', async (path, phone, acting, fields) => {
    const ran: Run[] = []
    recording = ran
    const given = typeof fields === 'function' ? fields() : fields
    const reply = await apiGet(app, path, { token: loginAs(app, phone), ...(acting ? { [acting]: userIdOf(app, phone) } : {}), ...given })
    recording = undefined
    expect(reply.statusCode, reply.body).toBe(200)
    const selects = ran.filter((r) => /^\s*SELECT/i.test(r.sql))
    expect(selects.length).toBeGreaterThan(0)
    const faults = selects.map((r) => ({ sql: r.sql.replace(/\s+/g, ' '), steps: badSteps(r) })).filter((f) => f.steps.length > 0)
    expect(faults).toEqual([])
  })
})
