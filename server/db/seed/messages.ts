// Demo messages of every kind and points ledgers for the demo users.

import { ROLE_TABLE } from '../../../src/common/store/roleTable'
import { stmt, timestamp, type Db } from '../helpers'
import { findUserByPhone } from '../users'

/**
 * Stored in messages.type: 0 marks a system notice, 1 a reminder and 2 a subscription update.
 */
type Kind = 0 | 1 | 2
/**
 * One message template; seedMessages turns it into a row for each user who gets it, with the time
 * and record id worked out during the run.
 */
interface DemoMessage {
  kind: Kind
  name: string
  /**
   * Goes into subType and has meaning only together with kind: 0 occurs both on a system notice
   * and on the subscription message.
   */
  code: number
  /** Where the record id comes from; null opens a screen that needs none. */
  target: 'project' | 'listing' | 'article' | 'activity' | 'referral' | 'call' | 'visit' | 'weekly' | null
  /**
   * True means already read. The isRead column holds the opposite digit, see the insert in
   * seedMessages.
   */
  read: boolean
  /**
   * Age relative to the moment of seeding, so the messages look recent whenever the database is
   * created.
   */
  hoursAgo: number
}

const SYSTEM_NOTICES: DemoMessage[] = [
  { kind: 0, name: '新楼盘上线：南关区精品住宅开放推荐', code: 0, target: 'project', read: false, hoursAgo: 3 },
  { kind: 0, name: '优质二手房源推荐，满五唯一南北通透', code: 1, target: 'listing', read: true, hoursAgo: 30 },
  { kind: 0, name: '购房资讯：首套房贷款利率下调解读', code: 2, target: 'article', read: true, hoursAgo: 54 },
  { kind: 0, name: '周末看房团开始报名，名额有限', code: 3, target: 'activity', read: false, hoursAgo: 80 },
]

const SUBSCRIPTION: DemoMessage = { kind: 2, name: '您订阅的楼盘有新动态', code: 0, target: 'project', read: false, hoursAgo: 12 }

const REFERRER: DemoMessage[] = [
  { kind: 1, name: '您推荐的客户已到访，请及时跟进', code: 5, target: 'referral', read: false, hoursAgo: 1 },
  { kind: 1, name: '您推荐的客户已认筹', code: 6, target: 'referral', read: false, hoursAgo: 6 },
  { kind: 1, name: '您有新的分配客户，请尽快联系', code: 12, target: null, read: true, hoursAgo: 20 },
  { kind: 1, name: '您的周报已生成，点击查看', code: 8, target: 'weekly', read: true, hoursAgo: 48 },
  { kind: 1, name: '请完善您的个人信息，获取积分奖励', code: 9, target: null, read: true, hoursAgo: 100 },
]

const SERVICE_STAFF: DemoMessage[] = [
  { kind: 1, name: '有新的推客待判定', code: 4, target: 'referral', read: false, hoursAgo: 2 },
  { kind: 1, name: '有客户状态变更待审核', code: 7, target: 'referral', read: false, hoursAgo: 9 },
  { kind: 1, name: '您的周报已生成，点击查看', code: 8, target: 'weekly', read: true, hoursAgo: 50 },
]

const SALES_OFFICE: DemoMessage[] = [
  { kind: 1, name: '您有一条新的来电记录', code: 10, target: 'call', read: false, hoursAgo: 2 },
  { kind: 1, name: '客户来访记录有更新', code: 11, target: 'visit', read: false, hoursAgo: 7 },
  { kind: 1, name: '您有新的分配客户，请尽快联系', code: 12, target: null, read: true, hoursAgo: 26 },
]

/** Reminders by user type; every user also gets the system notices and one subscription. */
function remindersOf(type: number): DemoMessage[] {
  // The order of the checks decides: a type found in both sets would get the service staff's
  // reminders.
  if (ROLE_TABLE.serviceStaff.has(type)) return SERVICE_STAFF
  if (ROLE_TABLE.salesOffice.has(type)) return SALES_OFFICE
  // The fallback for every type in neither set, so a new user type gets these reminders until it
  // has a branch of its own.
  return REFERRER
}

/** An id of the wanted kind (the user's own first) when the seed holds one, else 1 (its screen shows the load failure). */
function targetId(db: Db, userId: number, target: DemoMessage['target']): number | null {
  // Each entry pairs a query with its parameters, whose number must match the question marks.
  // "ORDER BY agentId = ? DESC" sorts on 1 or 0, so the user's own rows come first and another
  // user's row serves when there are none. The weekly query filters instead: a report of someone
  // else is not picked.
  const queries: Record<NonNullable<DemoMessage['target']>, [string, unknown[]]> = {
    project: ["SELECT id FROM houses WHERE kind = 'project' ORDER BY id LIMIT 1", []],
    listing: ["SELECT id FROM houses WHERE kind = 'listing' ORDER BY id LIMIT 1", []],
    article: ["SELECT id FROM notices WHERE kind = 'article' ORDER BY id LIMIT 1", []],
    activity: ["SELECT id FROM notices WHERE kind = 'activity' ORDER BY id LIMIT 1", []],
    referral: ['SELECT id FROM referrals ORDER BY agentId = ? DESC, id LIMIT 1', [userId]],
    call: ['SELECT id FROM calls ORDER BY userId = ? DESC, id LIMIT 1', [userId]],
    visit: ['SELECT id FROM visits ORDER BY userId = ? DESC, id LIMIT 1', [userId]],
    weekly: ['SELECT id FROM weekly_reports WHERE userId = ? ORDER BY id DESC LIMIT 1', [userId]],
  }
  if (target === null) return null
  const [sql, params] = queries[target]
  const row = stmt(db, sql).get(...params) as { id: number } | undefined
  return row?.id ?? 1
}

const hoursAgo = (h: number): string => timestamp(new Date(Date.now() - h * 3_600_000))

export function seedMessages(db: Db): void {
  // Prepared once and reused for every user and message.
  const insert = stmt(db, 'INSERT INTO messages (userId, type, name, isRead, subType, did, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const users = stmt(db, 'SELECT id, type FROM users ORDER BY id').all() as Array<{ id: number; type: number }>
  for (const user of users) {
    // Five unread messages result for each user: two reminders, two notices and the subscription.
    // Rows go in by list, not by age, so id order is not time order; createtime is.
    for (const m of [...remindersOf(user.type), ...SYSTEM_NOTICES, SUBSCRIPTION]) {
      // The isRead column is inverted: a read message stores 0, an unread one 1.
      insert.run(user.id, m.kind, m.name, m.read ? 0 : 1, m.code, targetId(db, user.id, m.target), hoursAgo(m.hoursAgo))
    }
  }
}

/** Points kinds: 0 签到 … 5 完善个人信息 earn, 6 积分换购 spends. */
type PointsEntry = [type: number, amount: number]

/**
 * Entries run from oldest to newest. Amounts are positive even for spending, as the sign follows
 * from the type. This ledger sums to 490 and its running balance does not drop below zero.
 */
const LONG_LEDGER: PointsEntry[] = [
  [4, 100],
  [5, 50],
  [2, 20],
  [0, 5],
  [0, 5],
  [3, 10],
  [0, 5],
  [1, 200],
  [0, 5],
  [6, 150],
  [0, 5],
  [2, 20],
  [0, 5],
  [0, 5],
  [3, 10],
  [0, 5],
  [6, 50],
  [0, 5],
  [2, 20],
  [0, 5],
  [0, 5],
  [1, 200],
  [0, 5],
]

/**
 * Keyed by phone, since user ids are known only after the users are inserted.
 */
const LEDGERS: Record<string, PointsEntry[]> = {
  '13800000004': LONG_LEDGER,
  '13800000005': [
    [4, 100],
    [5, 50],
    [0, 5],
    [0, 5],
    [6, 50],
    [3, 10],
  ],
  '13800000017': [
    [4, 100],
    [0, 5],
    [0, 5],
  ],
  '13800000020': [
    [4, 100],
    [2, 20],
    [6, 80],
  ],
}

export function seedPoints(db: Db): void {
  const insert = stmt(db, 'INSERT INTO points (userId, type, integral, createtime) VALUES (?, ?, ?, ?)')
  for (const [phone, entries] of Object.entries(LEDGERS)) {
    const user = findUserByPhone(db, phone)
    // A ledger whose phone has no user is skipped, and the others still go in.
    if (!user) continue
    let total = 0
    // Oldest first, a day apart, so the newest entry is today's.
    entries.forEach(([type, amount], i) => {
      insert.run(user.id, type, amount, hoursAgo((entries.length - i) * 24 - 2))
      // Only the total is signed; the points row keeps the plain amount. The second ledger gives
      // 100 + 50 + 5 + 5 - 50 + 10 = 120.
      total += type === 6 ? -amount : amount
    })
    // Adds to the balance the user already has, so a second run would count the ledger twice.
    stmt(db, 'UPDATE users SET integral = integral + ? WHERE id = ?').run(total, user.id)
  }
}
