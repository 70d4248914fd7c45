// Beside the sales office's demo records (salesOffice.ts), the consultant 13800000017's visits
// made through the same changes and audits the routes make, so their progress records read as the
// screens would leave them: a deal waiting for the sales assistant with two proof photos and its
// deal data, a deal passed, a change waiting whose remark carries markup, a rejected change, and a
// visit from a referral whose profile awaits completion; and a call turned into a visit by the
// conversion itself. The sales office's seed puts the assistant on the consultant's project.

import { firstProjectOf, insertCall, VISIT_TYPE } from '../calls'
import { stmt, timestamp, type Db } from '../helpers'
import {
  auditVisitChange,
  EMPTY_VISIT_FIELDS,
  convertCall,
  insertVisit,
  NO_DEAL,
  pendingVisitChange,
  proposeVisitChange,
  VISIT_STATUS,
  type DealData,
  type NewVisit,
} from '../visits'
import { REJECTED_CHANGE_REASONS } from './constants'
import { seededUserId } from './helpers'
import { drawnPictureUrl } from '../../drawnPictures'

const CONSULTANT_PHONE = '13800000017'
const ASSISTANT_PHONE = '13800000018'
/** A visit made from a referral's arrival starts at 已到访; its profile awaits completion. */
const FROM_REFERRAL = 2
const ARRIVED = 1

/** A filled profile, as the visit form writes it (the labels are the forms' own). */
const PROFILE = {
  channelType: 1,
  channelId: '100013',
  channel: '朋友介绍',
  paymentId: '2',
  payment: '商业贷款',
  deliveryStandardId: '1',
  deliveryStandard: '精装',
  houseUsedId: '5',
  houseUsed: '其他',
  houseUsedOther: '给父母住',
  intentionalAreaId: '3',
  intentionalArea: '90-120㎡',
  housePurchaseId: '3',
  housePurchase: '80-120万',
  intentionalUnitId: '3',
  intentionalUnit: '三室',
  paymentRatioId: '0',
  paymentRatio: ' 30%',
  monthlySupplyId: '3',
  monthlySupply: '2000-3000元',
  ageId: '2',
  age: '31-40岁',
  industryId: '6',
  industry: '其他',
  industryOther: '物流',
  workingAreaId: '101',
  workingArea: '朝阳区',
  workingAreaOther: '',
  residentialAreaId: '99',
  residentialArea: '其他市区',
  residentialAreaOther: '净月开发区',
  livingConditionsId: '3',
  livingConditions: '81-90㎡',
  livingConditionsOther: '',
}

const REFERRAL_BANDS = { intentionalAreaId: '2', intentionalArea: '60-90㎡', housePurchaseId: '2', housePurchase: '50-80万' }

const DEAL: DealData = {
  sfzh: '22010219880512301X',
  fhFloor: '3',
  fhUnit: '2',
  fhLayer: '0',
  fhRoom: '1502',
  area: '98.6',
  totalPrice: '126.5',
}

const photos = (caption: string, n: number): string =>
  Array.from({ length: n }, (_, i) => drawnPictureUrl(`${caption}${i + 1}`, i % 2 ? '#6a4c93' : '#1982c4', 600, 600)).join(',')

/** A status change as the consultant sends it, and whether the assistant passes or rejects it (or leaves it waiting). */
interface Step {
  status: number
  img: string
  remark?: string
  deal?: DealData
  outcome: 'pass' | 'reject' | 'wait'
}

interface SeedVisit {
  name: string
  phone: string
  sex: 0 | 1
  daysAgo: number
  visitType?: number
  filled?: boolean
  steps: Step[]
}

const SUBSCRIBED: Step = { status: VISIT_STATUS.subscribed, img: photos('认筹书', 1), remark: '客户已交认筹金', outcome: 'pass' }
const ORDERED: Step = { status: VISIT_STATUS.ordered, img: photos('认购书', 1), remark: '已签认购书', outcome: 'pass' }
const SIGNED: Step = { status: VISIT_STATUS.signed, img: photos('成交确认单', 2), remark: '已签约', deal: DEAL, outcome: 'pass' }

const VISITS: SeedVisit[] = [
  { name: '赵子航', phone: '13612340002', sex: 0, daysAgo: 2, visitType: FROM_REFERRAL, filled: false, steps: [] },
  {
    name: '吴佳宁',
    phone: '13612340003',
    sex: 1,
    daysAgo: 3,
    steps: [SUBSCRIBED, { status: VISIT_STATUS.ordered, img: photos('认购书', 1), remark: '<b>认购书</b>已签', outcome: 'wait' }],
  },
  { name: '郑海涛', phone: '13612340004', sex: 0, daysAgo: 4, steps: [SUBSCRIBED, ORDERED, { ...SIGNED, outcome: 'wait' }] },
  { name: '冯晓雨', phone: '13612340005', sex: 1, daysAgo: 5, steps: [SUBSCRIBED, ORDERED, SIGNED] },
  { name: '邱思远', phone: '13612340006', sex: 0, daysAgo: 6, steps: [{ ...SUBSCRIBED, remark: '认筹书照片', outcome: 'reject' }] },
]

const daysAgo = (days: number, hour = 10): string => {
  const at = new Date()
  at.setDate(at.getDate() - days)
  at.setHours(hour, 30, 0, 0)
  return timestamp(at)
}

export function seedVisits(db: Db): void {
  const consultant = seededUserId(db, CONSULTANT_PHONE)
  const assistant = seededUserId(db, ASSISTANT_PHONE)
  const lpId = firstProjectOf(db, consultant)
  if (lpId === null) return
  const base = { userId: consultant, lpId, isFinish: 0 as const, sourceLeadId: null, sourceCallId: null }
  for (const seed of VISITS) {
    const filled = seed.filled !== false
    const visit: NewVisit = {
      ...EMPTY_VISIT_FIELDS,
      // A referral brings its area and budget bands; the rest of the profile waits for completion.
      ...(filled ? PROFILE : REFERRAL_BANDS),
      ...base,
      name: seed.name,
      phone: seed.phone,
      sex: seed.sex,
      fCallTime: daysAgo(seed.daysAgo, 10).slice(0, 16),
      visitType: seed.visitType ?? VISIT_TYPE.walkIn,
      status: seed.visitType === FROM_REFERRAL ? ARRIVED : VISIT_STATUS.visited,
      isFinish: filled ? 0 : 1,
    }
    const id = insertVisit(db, visit, daysAgo(seed.daysAgo, 11))
    for (const step of seed.steps) {
      const from = stmt(db, 'SELECT status FROM visits WHERE id = ?').pluck().get(id) as number
      proposeVisitChange(
        db,
        { visitId: id, status: step.status, remark: step.remark ?? '', img: step.img, createId: consultant, ...(step.deal ?? NO_DEAL) },
        from,
      )
      if (step.outcome === 'wait') continue
      const change = pendingVisitChange(db, id)!
      auditVisitChange(db, change.id, { pass: step.outcome === 'pass', auditRemark: REJECTED_CHANGE_REASONS, auditId: assistant })
    }
  }
  seedConvertedCall(db, consultant, lpId)
}

/** A call turned into a visit, with the visit it became. */
function seedConvertedCall(db: Db, consultant: number, lpId: number): void {
  const called = daysAgo(5, 9)
  const customer = { ...EMPTY_VISIT_FIELDS, ...PROFILE, name: '许文博', phone: '13612340011', userId: consultant, lpId, sourceLeadId: null }
  const callId = insertCall(db, { ...customer, visitType: VISIT_TYPE.call, fCallTime: called.slice(0, 16) }, called)
  convertCall(db, callId, {
    ...customer,
    visitType: VISIT_TYPE.converted,
    status: VISIT_STATUS.fromCall,
    isFinish: 0,
    sourceCallId: callId,
    fCallTime: daysAgo(4, 10).slice(0, 16),
  })
}
