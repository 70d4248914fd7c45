// The sales office's demo work at the project of the property consultant 13800000017, beside the
// statistics' records: calls and visits in every status and of every origin, newer than those,
// so the first pages of both lists show them; visits whose status change awaits the sales
// assistant (with the change itself, deal data for a deal), visits whose later change was
// rejected, and visits whose profile awaits completion. The sales assistant 13800000018 works on
// the same project, so the assistant reads (masked) what the consultant registers.

import { drawnPictureUrl } from '../../drawnPictures'
import { insertCall, insertCallNode, type NewCall } from '../calls'
import { stmt, timestamp, type Db } from '../helpers'
import { DELIVERY_STANDARDS, HOUSE_USES, PAYMENTS } from '../../salesOfficeChoices'
import { REJECTED_CHANGE_REASONS, SALES_ASSISTANT_PHONE, SALES_CONSULTANT_PHONE } from './constants'

const MINUTE_MS = 60_000
/** Minutes between two seeded records; a record's progress records follow it within them. */
const SPACING = 10

/**
 * A row of dict_items. The field "stauts" is spelled like the column, because the rows are cast to
 * this type without mapping; renaming it on one side alone would leave it undefined.
 */
interface Label {
  id: number
  name: string
  stauts: number | null
}

/**
 * A call to seed; without isAudit it has no change waiting, stored as 0.
 */
interface SeedCall {
  name: string
  status: number
  visitType: number
  isAudit?: number
}

// Origins: 0 访, 1 转, 2 推, 3 调, 4 电. One name carries markup and one an emoji: records that
// come from elsewhere than the form, which the screens must show as text.
const CALLS: SeedCall[] = [
  { name: '陈思远', status: 10, visitType: 4 },
  { name: '刘雨桐', status: 6, visitType: 4 },
  { name: '王建华', status: 5, visitType: 4 },
  { name: '赵一凡', status: 11, visitType: 4 },
  { name: '孙悦', status: 10, visitType: 3 },
  { name: '周子涵', status: 6, visitType: 3 },
  { name: '吴晓明', status: 12, visitType: 1 },
  { name: '郑佳怡', status: 2, visitType: 2 },
  { name: '冯天宇', status: 7, visitType: 0 },
  { name: '蒋文静', status: 3, visitType: 1 },
  { name: '韩磊', status: 10, visitType: 4, isAudit: 1 },
  { name: '<b>严</b>明', status: 6, visitType: 0 },
  { name: '褚楚', status: 10, visitType: 2 },
]

/**
 * A visit to seed. Set pending or rejected, not both: pending would win for the change record,
 * while the visit row would carry both flags.
 */
interface SeedVisit {
  name: string
  status: number
  visitType: number
  /** The status a change waiting for the assistant asks for. */
  pending?: number
  /** The status a later, rejected change asked for. */
  rejected?: number
  /**
   * 1 leaves the profile fields such as age, industry and payment ratio blank, as for a visit
   * whose profile awaits completion; absent counts as 0.
   */
  isFinish?: number
}

const VISITS: SeedVisit[] = [
  { name: '杨光', status: 11, visitType: 0 },
  { name: '朱琳', status: 11, visitType: 0, pending: 2 },
  { name: '秦浩然', status: 1, visitType: 2 },
  { name: '许诺', status: 12, visitType: 1 },
  { name: '何欣', status: 6, visitType: 3, isFinish: 1 },
  { name: '吕方', status: 2, visitType: 0, pending: 3 },
  { name: '施雅', status: 2, visitType: 4, rejected: 7 },
  { name: '张明轩', status: 7, visitType: 2 },
  { name: '孔令辉', status: 7, visitType: 0, rejected: 3 },
  { name: '曹雪', status: 3, visitType: 1 },
  { name: '严可', status: 4, visitType: 2 },
  { name: '华晨', status: 5, visitType: 3 },
  { name: '金鑫', status: 6, visitType: 4, pending: 7, isFinish: 1 },
  { name: '林🌸', status: 11, visitType: 4 },
]

/** The road of a visit's statuses after its start; each step leaves a progress record. */
const ROAD = [6, 2, 7, 3, 4]
/** The status a visit starts at by origin: 已到访 for a referral, 电转访 from a call, else 已来访. */
const startOf = (visitType: number): number => (visitType === 2 ? 1 : visitType === 1 ? 12 : 11)

/**
 * Joins the picture addresses with commas into one text, the form the img columns take. Colours
 * alternate by index, so neighbouring pictures differ.
 */
const proofPhotos = (label: string, count: number): string =>
  Array.from({ length: count }, (_, k) => drawnPictureUrl(`${label}凭证${k + 1}`, k % 2 ? '#6a4c93' : '#1982c4', 600, 600)).join(',')

/**
 * Keyed by status and shared by calls and visits. A status without an entry, such as the start
 * status 1 of a referral visit, gets an empty remark.
 */
const NODE_REMARKS: Record<number, string> = {
  6: '已电话回访，客户仍在比较',
  5: '客户已在别处购房',
  2: '客户已交认筹金',
  7: '客户已交定金',
  3: '签约完成',
  4: '佣金已结清',
  11: '转为来访',
  12: '来电客户到访',
}

/**
 * Copied into a visit at status 3 or 4, and into a change that asks for status 3. The keys must
 * match the named parameters of both inserts.
 */
const DEAL = { sfzh: '220102199001011234', fhFloor: '3', fhUnit: '2', fhLayer: '12', fhRoom: '1202', area: '118', totalPrice: '135' }

/**
 * Needs the users, their project links, the houses and the dictionaries to be in place. If a
 * required one is missing it returns without adding calls or visits.
 */
export function seedSalesOffice(db: Db): void {
  const userOf = (phone: string) => stmt(db, 'SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number | undefined
  const consultant = userOf(SALES_CONSULTANT_PHONE)
  const assistant = userOf(SALES_ASSISTANT_PHONE)
  if (consultant === undefined || assistant === undefined) return
  // MIN returns a row even when nothing matches, so a consultant without projects shows up as
  // null, not undefined. With several projects the lowest id is used.
  const lpId = stmt(db, 'SELECT MIN(houseId) FROM user_projects WHERE userId = ?').pluck().get(consultant) as number | null
  if (lpId === null) return
  // Gives the assistant the same project; OR IGNORE lets the seed go on if the link already
  // exists.
  stmt(db, 'INSERT OR IGNORE INTO user_projects (userId, houseId) VALUES (?, ?)').run(assistant, lpId)

  // The fixed order by sort and id keeps the choices of record n the same for the same dictionary.
  const labels = (kind: string) => stmt(db, 'SELECT id, name, stauts FROM dict_items WHERE kind = ? ORDER BY sort, id').all(kind) as Label[]
  const areas = labels('yxmj')
  const budgets = labels('yxzj')
  const units = labels('yxhx')
  const channels = labels('rzqd')
  // An empty list would make n % 0 NaN and the lookup undefined, and choicesOf would then throw.
  // Units are not checked, because the visit loop copes with a missing unit.
  if (areas.length === 0 || budgets.length === 0 || channels.length === 0) return

  // Read once, so that the spacing between records is exact however long the inserts take.
  const now = Date.now()
  // Shared by both loops: the 13 calls take 10 to 130 minutes ago, the 14 visits 140 to 270.
  let serial = 0
  /** The next record's time, older than the one before; its progress records follow within SPACING minutes. */
  const nextTime = (): Date => new Date(now - (serial += 1) * SPACING * MINUTE_MS)
  // Counts forward from a record's own time, towards the next newer record; offsets must stay
  // below SPACING to keep the two apart.
  const later = (at: Date, minutes: number): string => timestamp(new Date(at.getTime() + minutes * MINUTE_MS))
  /** The coded choices of record n, cycling through every option. */
  const choicesOf = (n: number) => {
    // Area, budget and channel store the id of a dictionary row, while payment and house use store
    // their index in the constant lists. The phone is built from n alone, so n must be unique over
    // calls and visits.
    const channel = channels[n % channels.length]!
    const area = areas[n % areas.length]!
    const budget = budgets[(n + 2) % budgets.length]!
    // The last house use is the one that takes a free text, so houseUsedOther is filled for that
    // index only.
    const use = n % HOUSE_USES.length
    return {
      sex: n % 3 === 1 ? 1 : 0,
      phone: `1366${String(n).padStart(7, '0')}`,
      channelType: channel.stauts,
      channelId: String(channel.id),
      channel: channel.name,
      channelOther: channel.name.startsWith('其他') ? '业主群' : '',
      paymentId: String(n % PAYMENTS.length),
      payment: PAYMENTS[n % PAYMENTS.length]!,
      houseUsedId: String(use),
      houseUsed: HOUSE_USES[use]!,
      houseUsedOther: use === HOUSE_USES.length - 1 ? '给父母养老' : '',
      intentionalAreaId: String(area.id),
      intentionalArea: area.name,
      housePurchaseId: String(budget.id),
      housePurchase: budget.name,
    }
  }

  CALLS.forEach((c, i) => {
    const at = nextTime()
    // Starts at 1; the visits continue the count after the last call.
    const n = i + 1
    const call: NewCall = {
      userId: consultant,
      lpId,
      visitType: c.visitType,
      name: c.name,
      ...choicesOf(n),
      deliveryStandardId: '',
      deliveryStandard: '',
      remark: n % 2 ? '客户想了解学区情况' : '',
      fCallTime: timestamp(at).slice(0, 16),
      sourceLeadId: null,
    }
    // The call data carries no status; the update at the end of this loop sets it.
    const id = insertCall(db, call, timestamp(at))
    // A call at status 10 gets no further progress record here; any other gets one, three minutes
    // after the call.
    if (c.status !== 10)
      insertCallNode(db, { callId: id, status: c.status, remark: NODE_REMARKS[c.status] ?? '', createId: consultant }, later(at, 3))
    // Runs after the progress record, so the row ends with exactly the status and audit flag of
    // the list.
    stmt(db, 'UPDATE calls SET status = ?, isAudit = ? WHERE id = ?').run(c.status, c.isAudit ?? 0, id)
  })

  const insertVisit = stmt(
    db,
    `INSERT INTO visits (userId, lpId, visitType, status, isAudit, isLaterAudit, isFinish, name, sex, phone, channelType, channelId,
       channel, channelOther, paymentId, payment, deliveryStandardId, deliveryStandard, houseUsedId, houseUsed, houseUsedOther,
       intentionalAreaId, intentionalArea, housePurchaseId, housePurchase, intentionalUnitId, intentionalUnit, paymentRatioId,
       paymentRatio, monthlySupplyId, monthlySupply, age, ageId, industryId, industry, workingAreaId, workingArea,
       residentialAreaId, residentialArea, livingConditionsId, livingConditions, remark, fCallTime,
       sfzh, fhFloor, fhUnit, fhLayer, fhRoom, area, totalPrice, createTime)
     VALUES (@userId, @lpId, @visitType, @status, @isAudit, @isLaterAudit, @isFinish, @name, @sex, @phone, @channelType, @channelId,
       @channel, @channelOther, @paymentId, @payment, @deliveryStandardId, @deliveryStandard, @houseUsedId, @houseUsed, @houseUsedOther,
       @intentionalAreaId, @intentionalArea, @housePurchaseId, @housePurchase, @intentionalUnitId, @intentionalUnit, @paymentRatioId,
       @paymentRatio, @monthlySupplyId, @monthlySupply, @age, @ageId, @industryId, @industry, @workingAreaId, @workingArea,
       @residentialAreaId, @residentialArea, @livingConditionsId, @livingConditions, @remark, @fCallTime,
       @sfzh, @fhFloor, @fhUnit, @fhLayer, @fhRoom, @area, @totalPrice, @createTime)`,
  )
  const insertNode = stmt(
    db,
    `INSERT INTO visit_nodes (visitId, status, isAudit, sign, remark, img, amount, auditRemark, createId, createtime)
     VALUES (@visitId, @status, @isAudit, @sign, @remark, @img, @amount, @auditRemark, @createId, @createtime)`,
  )
  // Holds the requested change with its outcome: isAudit 1 is waiting, 2 is rejected, and the
  // audit columns stay empty until someone decides.
  const insertChange = stmt(
    db,
    `INSERT INTO visit_changes (visitId, status, remark, sign, img, sfzh, fhFloor, fhUnit, fhLayer, fhRoom, area, totalPrice,
       createId, createtime, isAudit, auditRemark, auditId, audittime)
     VALUES (@visitId, @status, @remark, @sign, @img, @sfzh, @fhFloor, @fhUnit, @fhLayer, @fhRoom, @area, @totalPrice,
       @createId, @createtime, @isAudit, @auditRemark, @auditId, @audittime)`,
  )
  // The project title serves as the signed project wherever a record has or asks for status 3.
  const project = stmt(db, 'SELECT title FROM houses WHERE id = ?').pluck().get(lpId) as string
  // Blank deal fields, spread in place of DEAL so that the named parameters are still all present.
  const noDeal = { sfzh: '', fhFloor: '', fhUnit: '', fhLayer: '', fhRoom: '', area: '', totalPrice: '' }

  VISITS.forEach((v, i) => {
    const at = nextTime()
    // Visits are numbered 14 to 27, after the 13 calls, which keeps their generated phones
    // distinct.
    const n = CALLS.length + i + 1
    const unit = units[n % units.length]
    // Judged by the status reached, not the one asked for: a visit at 2 with a pending 3 keeps
    // blank deal fields, and only its change holds the deal.
    const dealt = v.status === 3 || v.status === 4
    // The row id can be typed as a bigint, so it is converted before the progress records and
    // changes use it.
    const visitId = Number(
      insertVisit.run({
        userId: consultant,
        lpId,
        visitType: v.visitType,
        status: v.status,
        isAudit: v.pending === undefined ? 0 : 1,
        isLaterAudit: v.rejected === undefined ? 0 : 1,
        isFinish: v.isFinish ?? 0,
        name: v.name,
        ...choicesOf(n),
        deliveryStandardId: String(n % DELIVERY_STANDARDS.length),
        deliveryStandard: DELIVERY_STANDARDS[n % DELIVERY_STANDARDS.length]!,
        intentionalUnitId: unit ? String(unit.id) : '',
        intentionalUnit: unit?.name ?? '',
        // A profile awaiting completion holds only what the call or lead gave.
        ...(v.isFinish === 1
          ? {
              paymentRatioId: '',
              paymentRatio: '',
              monthlySupplyId: '',
              monthlySupply: '',
              ageId: '',
              age: '',
              industryId: '',
              industry: '',
            }
          : {
              paymentRatioId: '1',
              paymentRatio: '40%',
              monthlySupplyId: '3',
              monthlySupply: '2000-3000元',
              ageId: '2',
              age: '31-40岁',
              industryId: '3',
              industry: '私企',
            }),
        workingAreaId: '',
        workingArea: '',
        residentialAreaId: '',
        residentialArea: '',
        livingConditionsId: v.isFinish === 1 ? '' : '0',
        livingConditions: v.isFinish === 1 ? '' : '首次购房',
        remark: n % 2 ? '周末带家人再来看样板间' : '',
        fCallTime: timestamp(at).slice(0, 16),
        ...(dealt ? DEAL : noDeal),
        createTime: timestamp(at),
      }).lastInsertRowid,
    )
    // Adds one progress record. Defaults come from the status: photos for 2, 7, 3 and 4 (three for
    // 3, else one), an amount for 4, the project title for 3. The fields in more are spread last
    // and so override them.
    const node = (
      status: number,
      minutes: number,
      more: Partial<Record<'isAudit' | 'sign' | 'img' | 'amount' | 'auditRemark' | 'remark', string | number>> = {},
    ) =>
      insertNode.run({
        visitId,
        status,
        isAudit: 0,
        sign: status === 3 ? project : '',
        remark: NODE_REMARKS[status] ?? '',
        img: [2, 7, 3, 4].includes(status) ? proofPhotos(status === 3 ? '签约' : '到访', status === 3 ? 3 : 1) : '',
        amount: status === 4 ? '8000' : '',
        auditRemark: '',
        createId: consultant,
        createtime: later(at, minutes),
        ...more,
      })
    const start = startOf(v.visitType)
    // The start record carries the visit's own time.
    node(start, 0)
    // ROAD is not in numeric order, so the position counts, not the size of the number. Status 7
    // gives 6, 2, 7; status 5 lies off the road and gives just 5; a visit still at its start gives
    // no steps.
    const steps = ROAD.includes(v.status) ? ROAD.slice(0, ROAD.indexOf(v.status) + 1) : v.status === start ? [] : [v.status]
    // One minute per step. The longest road, to status 4, ends at minute 5, ahead of the change at
    // minute 8; a much longer ROAD would overtake it.
    steps.forEach((status, k) => node(status, k + 1))
    const asked = v.pending ?? v.rejected
    // Leaves only this visit's callback; without a change its records are complete.
    if (asked === undefined) return
    // Feeds both the progress record and the change row, so remark, photos and signed project
    // agree in the two tables. The visit itself keeps its old status. Statuses 5 and 6 need no
    // photo.
    const change = {
      visitId,
      status: asked,
      remark: '申请更新状态',
      sign: asked === 3 ? project : '',
      img: [5, 6].includes(asked) ? '' : proofPhotos('更新', 1),
      ...(asked === 3 ? DEAL : noDeal),
      createId: consultant,
      createtime: later(at, SPACING - 2),
    }
    if (v.pending !== undefined) {
      // For a visit at 2 asking for 3, the records read 11, 6 and 2 at minutes 0 to 2, then a
      // waiting 3 at minute 8.
      node(asked, SPACING - 2, { isAudit: 1, remark: change.remark, img: change.img, sign: change.sign })
      insertChange.run({ ...change, isAudit: 1, auditRemark: '', auditId: null, audittime: null })
    } else {
      // A rejected change stays in the history as a record with isAudit 2, and the reason stands
      // both here and in the change row.
      node(asked, SPACING - 2, {
        isAudit: 2,
        remark: change.remark,
        img: change.img,
        sign: change.sign,
        auditRemark: REJECTED_CHANGE_REASONS,
      })
      // The assistant is entered as the one who decided, a minute after the request and still
      // within SPACING.
      insertChange.run({
        ...change,
        isAudit: 2,
        auditRemark: REJECTED_CHANGE_REASONS,
        auditId: assistant,
        audittime: later(at, SPACING - 1),
      })
    }
  })
}
