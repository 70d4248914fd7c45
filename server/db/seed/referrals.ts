// Demo customer pools and earlier referrals of the referring brokers, so that the referral
// form's import chooser shows real rows: every referral status and pending step, pools with and
// without bands, names with markup, quotes, an emoji and a "," (which the chooser refuses).
// Referral dates lie a few days back, so the projects' protection periods are in force.

import { stmt, timestamp, type Db } from '../helpers'
import { insertCustomer, insertReferral } from '../referrals'
import { insertCustomerNode } from '../customers'
import { POOL_NOTES } from './constants'

const DAY_MS = 86_400_000
const daysAgo = (days: number, hour = 10): string => {
  const d = new Date(Date.now() - days * DAY_MS)
  d.setHours(hour, 30, 0, 0)
  return timestamp(d)
}

const userIdOf = (db: Db, phone: string): number | undefined =>
  (stmt(db, 'SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined)?.id

type Band = [id: string, name: string]
const AREAS: Band[] = [
  ['1', '60㎡以下'],
  ['2', '60-90㎡'],
  ['3', '90-120㎡'],
  ['4', '120-144㎡'],
  ['5', '144㎡以上'],
]
const BUDGETS: Band[] = [
  ['1', '50万以下'],
  ['2', '50-80万'],
  ['3', '80-120万'],
  ['4', '120-200万'],
  ['5', '200万以上'],
]
const NO_BAND: Band = ['', '']

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭']
const GIVEN = ['伟', '芳', '娜', '敏', '静', '强', '磊', '洋', '艳', '勇', '军', '杰', '娟', '涛', '明', '超']

/** Pool phones 139 0xxx xxxx, referral phones 139 1xxx xxxx: apart from each other and from test phones. */
const poolPhone = (owner: number, i: number) => `1390${String(owner).padStart(3, '0')}${String(i).padStart(4, '0')}`
const referralPhone = (owner: number, i: number) => `1391${String(owner).padStart(3, '0')}${String(i).padStart(4, '0')}`

interface PoolSeed {
  phone: string
  count: number
  /** Extra customers with awkward names. */
  awkward?: string[]
}

const POOLS: PoolSeed[] = [
  { phone: '13800000004', count: 14, awkward: ['<b>王"五"</b>', '小明😀', '赵,六'] },
  { phone: '13800000005', count: 6 },
  { phone: '13800000006', count: 4 },
  { phone: '13800000013', count: 3 },
  { phone: '13800000014', count: 3 },
]

function seedPools(db: Db): void {
  POOLS.forEach((pool, owner) => {
    const userId = userIdOf(db, pool.phone)
    if (userId === undefined) return
    const names = [
      ...Array.from(
        { length: pool.count },
        (_, i) => `${SURNAMES[(i + owner * 3) % SURNAMES.length]}${GIVEN[(i * 5 + owner) % GIVEN.length]}`,
      ),
      ...(pool.awkward ?? []),
    ]
    names.forEach((name, i) => {
      // Every third customer has no area band, every fifth no budget band.
      const area = i % 3 === 2 ? NO_BAND : AREAS[i % AREAS.length]!
      const budget = i % 5 === 4 ? NO_BAND : BUDGETS[(i + 2) % BUDGETS.length]!
      insertCustomer(db, {
        userId,
        name,
        phone: poolPhone(owner, i),
        intentionalAreaId: area[0],
        intentionalArea: area[1],
        housePurchaseId: budget[0],
        housePurchase: budget[1],
        remark: i % 4 === 0 ? '周末有空看房' : '',
        createTime: daysAgo(30 - i, 9 + (i % 8)),
      })
    })
  })
}

/**
 * The follow-up notes of the first broker's newest pool customer (the top row of the pool): more
 * than two pages of ten, every seventh without a remark.
 */
function seedPoolNotes(db: Db): void {
  const userId = userIdOf(db, POOLS[0]!.phone)
  if (userId === undefined) return
  const newest = stmt(db, 'SELECT id FROM customers WHERE userId = ? ORDER BY createTime DESC, id DESC LIMIT 1').get(userId) as
    { id: number } | undefined
  if (!newest) return
  for (let k = 1; k <= POOL_NOTES; k++) {
    insertCustomerNode(db, newest.id, k % 7 === 0 ? '' : `第${k}次跟进：电话沟通购房意向`, daysAgo(POOL_NOTES - k + 1, 8 + (k % 10)))
  }
}

/** The flags of each seeded referral, one per pending step and status (fnTrackStatus shows each). */
interface ReferralState {
  status: number
  isDone: number
  isAudit: number
  isShow?: number
  isLaterAudit?: number
}

const STATES: ReferralState[] = [
  { status: 0, isDone: 0, isAudit: 0 }, // 判定中
  { status: 0, isDone: 1, isAudit: 0 }, // 已推介
  { status: 1, isDone: 1, isAudit: 0 }, // 已带看
  { status: 1, isDone: 1, isAudit: 1 }, // 审核中
  { status: 2, isDone: 1, isAudit: 0 }, // 已认筹
  { status: 3, isDone: 1, isAudit: 0, isLaterAudit: 1 }, // 已签约, a later change rejected
  { status: 4, isDone: 1, isAudit: 0 }, // 已结佣
  { status: 5, isDone: 2, isAudit: 0 }, // 已无效
  { status: 6, isDone: 1, isAudit: 0 }, // 跟踪中
  { status: 7, isDone: 1, isAudit: 0 }, // 已定购
  { status: 0, isDone: 0, isAudit: 1 }, // 判定中 (a pending audit does not matter before judging)
  { status: 8, isDone: 1, isAudit: 0 }, // no badge
]

interface ReferrerSeed {
  phone: string
  count: number
  /** Agency brokers' referrals wait to be submitted (isShow 1). */
  notSubmitted?: boolean
}

const REFERRERS: ReferrerSeed[] = [
  { phone: '13800000004', count: 12 },
  { phone: '13800000005', count: 4 },
  { phone: '13800000006', count: 3 },
  { phone: '13800000013', count: 3, notSubmitted: true },
  { phone: '13800000020', count: 2 },
]

function seedEarlierReferrals(db: Db): void {
  const projects = stmt(
    db,
    "SELECT id, title FROM houses WHERE kind = 'project' AND recommendOpen = 1 AND lpqyParent = 1 ORDER BY sort, id LIMIT 6",
  ).all() as { id: number; title: string }[]
  if (projects.length === 0) return
  REFERRERS.forEach((referrer, owner) => {
    const agentId = userIdOf(db, referrer.phone)
    if (agentId === undefined) return
    for (let i = 0; i < referrer.count; i++) {
      const state = STATES[i % STATES.length]!
      const project = projects[(i + owner) % projects.length]!
      const area = i % 4 === 3 ? NO_BAND : AREAS[(i + 1) % AREAS.length]!
      const budget = i % 3 === 1 ? NO_BAND : BUDGETS[i % BUDGETS.length]!
      const id = insertReferral(db, {
        agentId,
        customName: `${SURNAMES[(i * 3 + owner) % SURNAMES.length]}${GIVEN[(i + owner * 2) % GIVEN.length]}${i % 2 ? '' : '先生'}`,
        customPhone: referralPhone(owner, i),
        yxlxId: '1',
        yxlx: '住宅',
        yxzjId: budget[0],
        yxzj: budget[1],
        yxmjId: area[0],
        yxmj: area[1],
        yxhxId: '',
        yxhx: '',
        yxlpId: String(project.id),
        yxlp: project.title,
        houseId: null,
        arriveTime: daysAgo(i + 1, 14).slice(0, 16),
        takePerson: '',
        takePersonPhone: '',
        remark: '',
        isShow: referrer.notSubmitted ? 1 : 0,
        sourceId: null,
        createtime: daysAgo(i + 2, 9 + (i % 9)),
        status: state.status,
        isDone: state.isDone,
        isAudit: state.isAudit,
        isLaterAudit: state.isLaterAudit ?? 0,
      })
      // Judged as the tracking staff judge: its one project valid, or not.
      const judged = state.isDone === 1 ? 'validLpId = yxlpId, validLp = yxlp' : 'novalidLpId = yxlpId, novalidLp = yxlp'
      if (state.isDone !== 0) stmt(db, `UPDATE referrals SET ${judged} WHERE id = ?`).run(id)
    }
  })
}

export function seedReferrals(db: Db): void {
  seedPools(db)
  seedPoolNotes(db)
  seedEarlierReferrals(db)
}
