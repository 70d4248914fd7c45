// The follow-up of the demo referrals: progress records along each referral's road (with proof
// photos, a signed project, a commission, a change awaiting audit and a rejected one), one
// referral tracked long enough to page through its records, referrals of the agency managers'
// team (so a manager sees colleagues' customers masked), and leads handed to the users who
// receive them, some unread. The arrival demo referrals keep their own history.

import { drawnPictureUrl } from '../../drawnPictures'
import { nextRecordId, stmt, timestamp, type Db } from '../helpers'
import { insertReferral } from '../referrals'
import { ARRIVAL_REFERRAL_IDS, LONG_HISTORY_NODES, REJECTED_CHANGE_REASONS } from './constants'

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

const userIdOf = (db: Db, phone: string): number | undefined =>
  (stmt(db, 'SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined)?.id

/** A seed timestamp back as a date (it is local time, as timestamp() writes it). */
const dateOf = (text: string): Date => new Date(text.replace(' ', 'T'))

// Referrals of the agency managers' team ------------------------------------------------

interface TeamReferral {
  customName: string
  status: number
  isDone: number
  isAudit?: number
  transVisit?: number
  daysAgo: number
}

/** 罗静 (19) works below 高远 (20); 梁伟 (12) too. */
const TEAM_REFERRALS: Array<{ phone: string; referrals: TeamReferral[] }> = [
  {
    phone: '13800000019',
    referrals: [
      { customName: '周雨桐', status: 0, isDone: 1, daysAgo: 3 },
      { customName: '<i>钱"七"</i>', status: 2, isDone: 1, daysAgo: 5 },
      { customName: "吴'八'", status: 2, isDone: 1, transVisit: 1, daysAgo: 6 },
    ],
  },
  {
    phone: '13800000012',
    referrals: [
      { customName: '郑子墨', status: 1, isDone: 1, daysAgo: 4 },
      { customName: '冯嘉怡', status: 0, isDone: 0, daysAgo: 2 },
      { customName: '陈思远', status: 3, isDone: 1, isAudit: 1, daysAgo: 8 },
    ],
  },
]

function seedTeamReferrals(db: Db): void {
  // Not the first project: the arrival demo's consultant counts that one's referrals.
  const projects = stmt(
    db,
    "SELECT id, title FROM houses WHERE kind = 'project' AND recommendOpen = 1 AND lpqyParent = 1 ORDER BY sort, id LIMIT 4 OFFSET 1",
  ).all() as { id: number; title: string }[]
  if (projects.length === 0) return
  TEAM_REFERRALS.forEach(({ phone, referrals }, owner) => {
    const agentId = userIdOf(db, phone)
    if (agentId === undefined) return
    referrals.forEach((r, i) => {
      const project = projects[(i + owner) % projects.length]!
      const created = new Date(Date.now() - r.daysAgo * DAY_MS)
      created.setHours(10 + i, 15, 0, 0)
      const id = insertReferral(db, {
        agentId,
        customName: r.customName,
        customPhone: `1392${String(owner).padStart(3, '0')}${String(i).padStart(4, '0')}`,
        yxlxId: '1',
        yxlx: '住宅',
        yxzjId: '3',
        yxzj: '80-120万',
        yxmjId: '3',
        yxmj: '90-120㎡',
        yxhxId: '',
        yxhx: '',
        yxlpId: String(project.id),
        yxlp: project.title,
        houseId: null,
        arriveTime: timestamp(new Date(created.getTime() + DAY_MS)).slice(0, 16),
        takePerson: '',
        takePersonPhone: '',
        remark: i === 0 ? '客户关注学区' : '',
        isShow: 0,
        sourceId: null,
        createtime: timestamp(created),
        status: r.status,
        isDone: r.isDone,
        isAudit: r.isAudit ?? 0,
      })
      if (r.isDone === 1) stmt(db, 'UPDATE referrals SET validLpId = yxlpId, validLp = yxlp WHERE id = ?').run(id)
      if (r.transVisit) stmt(db, 'UPDATE referrals SET transVisit = ? WHERE id = ?').run(r.transVisit, id)
    })
  })
}

// Progress records -------------------------------------------------------------------------

/** The statuses a valid referral passes, in order, after 已推介 and its judging. */
const ROAD = [6, 1, 2, 7, 3, 4]
const VALID = 8
const INVALID = 5
const TRACKING = 6

interface NodeSeed {
  status: number
  remark?: string
  sign?: string
  img?: string
  amount?: string
  isAudit?: number
  auditRemark?: string
}

const proofPhotos = (label: string, count: number): string =>
  Array.from({ length: count }, (_, k) => drawnPictureUrl(`${label}凭证${k + 1}`, k % 2 ? '#6a4c93' : '#1982c4', 600, 600)).join(',')

interface SeededReferral {
  id: number
  status: number
  isDone: number
  isAudit: number
  isLaterAudit: number
  yxlp: string
  createtime: string
}

/** The records after the first (已推介, written with the referral) that bring a referral to its state. */
function nodesOf(r: SeededReferral): NodeSeed[] {
  if (r.isDone === 0) return []
  if (r.isDone === 2) return [{ status: INVALID, remark: '客户电话无法接通，判定无效' }]
  const nodes: NodeSeed[] = [{ status: VALID, remark: '判定有效' }]
  const reached = ROAD.indexOf(r.status)
  for (const status of ROAD.slice(0, reached + 1)) {
    if (status === TRACKING) nodes.push({ status, remark: '已电话回访客户' })
    else if (status === 1) nodes.push({ status, remark: '客户已到案场', img: proofPhotos('带看', 1) })
    else if (status === 2) nodes.push({ status, img: proofPhotos('认筹', 2) })
    else if (status === 7) nodes.push({ status, remark: '已交定金' })
    else if (status === 3) nodes.push({ status, sign: r.yxlp.split(',')[0] ?? '', img: proofPhotos('签约', 3) })
    else nodes.push({ status, amount: '8000', remark: '佣金已结清' })
  }
  if (r.status === TRACKING) {
    // Tracked for weeks: enough records for more than one page.
    while (nodes.length + 1 < LONG_HISTORY_NODES) nodes.push({ status: TRACKING, remark: `第${nodes.length}次跟进：客户仍在比较楼盘` })
  }
  const next = ROAD[reached + 1]
  if (r.isAudit === 1 && next !== undefined) nodes.push({ status: next, remark: '申请更新状态', img: proofPhotos('更新', 1), isAudit: 1 })
  if (r.isLaterAudit === 1) {
    nodes.push({ status: 4, remark: '申请结佣', img: proofPhotos('结佣', 1), isAudit: 2, auditRemark: REJECTED_CHANGE_REASONS })
  }
  return nodes
}

function seedProgress(db: Db): void {
  const referrals = stmt(
    db,
    `SELECT id, status, isDone, isAudit, isLaterAudit, yxlp, createtime FROM referrals
      WHERE id NOT IN (${ARRIVAL_REFERRAL_IDS.join(', ')}) ORDER BY id`,
  ).all() as SeededReferral[]
  const insert = stmt(
    db,
    `INSERT INTO referral_nodes (recommendId, status, isAudit, sign, remark, img, amount, auditRemark, createId, createtime)
     VALUES (@recommendId, @status, @isAudit, @sign, @remark, @img, @amount, @auditRemark, NULL, @createtime)`,
  )
  const now = Date.now()
  for (const r of referrals) {
    const nodes = nodesOf(r)
    // Spread between the referral and an hour ago, in order.
    const start = dateOf(r.createtime).getTime()
    const step = Math.max(now - HOUR_MS - start, 0) / (nodes.length + 1)
    nodes.forEach((n, k) => {
      insert.run({
        recommendId: r.id,
        status: n.status,
        isAudit: n.isAudit ?? 0,
        sign: n.sign ?? '',
        remark: n.remark ?? '',
        img: n.img ?? '',
        amount: n.amount ?? '',
        auditRemark: n.auditRemark ?? '',
        createtime: timestamp(new Date(start + step * (k + 1))),
      })
    })
  }
}

// Leads --------------------------------------------------------------------------------------

/** [phone of the receiver, unread leads, read leads]. */
const LEADS: Array<[string, number, number]> = [
  ['13800000013', 3, 2],
  ['13800000014', 0, 2],
  ['13800000019', 1, 1],
  ['13800000020', 2, 0],
  ['13800000017', 3, 1],
  ['13800000004', 3, 2],
]
const LEAD_NAMES = ['马晓东', '朱婷', '胡一鸣', '郭佳', '何静怡']

function seedLeads(db: Db): void {
  const insert = stmt(
    db,
    `INSERT INTO leads (id, userId, name, phone, isCall, isRead, createtime) VALUES (@id, @userId, @name, @phone, @isCall, @isRead, @createtime)`,
  )
  LEADS.forEach(([phone, unread, read], owner) => {
    const userId = userIdOf(db, phone)
    if (userId === undefined) return
    for (let i = 0; i < unread + read; i++) {
      insert.run({
        id: nextRecordId(db, 'lead'),
        userId,
        name: LEAD_NAMES[i % LEAD_NAMES.length]!,
        phone: `1393${String(owner).padStart(3, '0')}${String(i).padStart(4, '0')}`,
        // The read ones are the older ones, and were dialled.
        isCall: i < read ? 1 : 0,
        isRead: i < read ? 1 : 0,
        createtime: timestamp(new Date(Date.now() - (unread + read - i) * 6 * HOUR_MS)),
      })
    }
  })
}

export function seedFollowUp(db: Db): void {
  seedTeamReferrals(db)
  seedProgress(db)
  seedLeads(db)
}
