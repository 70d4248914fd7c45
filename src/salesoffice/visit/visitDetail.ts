// The visit detail: the record as the screen reads it, the status labels, the footer by role and
// state, the customer's phone and ID number as the viewer may see them, the profile lines, the
// copy text, the deal lines and one progress node as drawn.
import type { RequestSpec } from '../../common/requests/request'
import { asArray, asRecord, plainText, type Json } from '../../common/requests/parse'
import { hasRole } from '../../common/store/roles'
import { checkNull, checkNullUnit } from '../../common/ui/display'
import { maskPhone } from '../../common/ui/phoneMask'
import { statusLabel } from '../components/recordList'
import { type NodeView } from '../../common/records/progress'

export interface Deal {
  sfzh: string
  fhFloor: string
  fhUnit: string
  fhLayer: string
  fhRoom: string
  area: string
  totalPrice: string
}

export interface VisitNode {
  status: string
  isAudit: string
  createtime: string
  sign: string
  remark: string
  pictures: string[]
  amount: string
  auditRemark: string
}

const RECORD_KEYS = [
  'status',
  'isAudit',
  'isFinish',
  'name',
  'sex',
  'phone',
  'createTime',
  'userName',
  'userPhone',
  'headerUrl',
  'channelType',
  'channel',
  'channelOther',
  'payment',
  'deliveryStandard',
  'intentionalArea',
  'intentionalUnit',
  'industry',
  'industryOther',
  'workingArea',
  'workingAreaOther',
  'residentialArea',
  'residentialAreaOther',
  'livingConditions',
  'livingConditionsOther',
  'paymentRatio',
  'monthlySupply',
  'housePurchase',
  'houseUsed',
  'houseUsedOther',
  'fCallTime',
] as const

const DEAL_KEYS = ['sfzh', 'fhFloor', 'fhUnit', 'fhLayer', 'fhRoom', 'area', 'totalPrice'] as const

export type VisitRecord = Record<(typeof RECORD_KEYS)[number], string> & { deal: Deal; nodes: VisitNode[] }

export const pictureList = (img: unknown): string[] =>
  plainText(img)
    .split(',')
    .filter((u) => u.trim() !== '')

export function parseDeal(r: Json): Deal {
  const deal = {} as Deal
  for (const k of DEAL_KEYS) deal[k] = plainText(r[k])
  return deal
}

function parseNode(raw: unknown): VisitNode {
  const r = asRecord(raw)
  return {
    status: plainText(r.status),
    isAudit: plainText(r.isAudit),
    createtime: plainText(r.createtime),
    sign: plainText(r.sign),
    remark: plainText(r.remark),
    pictures: pictureList(r.img),
    amount: plainText(r.amount),
    auditRemark: plainText(r.auditRemark),
  }
}

export function parseVisitRecord(raw: unknown): VisitRecord {
  const r = asRecord(raw)
  const out = {} as VisitRecord
  for (const k of RECORD_KEYS) out[k] = plainText(r[k])
  out.deal = parseDeal(r)
  out.nodes = r.nodeList === undefined || r.nodeList === null ? [] : asArray(r.nodeList).map(parseNode)
  return out
}

export function visitDetailRequest(id: string): RequestSpec<VisitRecord> {
  return { method: 'GET', path: 'call/visit/detail', fields: { id, page: 1, rows: 10 }, parse: parseVisitRecord }
}

// ---- status labels

/** The record statuses as the list names them, but 11 reads "已到访" like 1 on the visit screens. */
export const visitStatusLabel = (status: string): string => (status.trim() === '11' ? '已到访' : statusLabel(status))

// ---- the footer

export type VisitFooter = '完善信息' | '更新状态' | '审 核'

/** The record statuses from which the consultant may ask for a new status. */
const ALLOWED_UPDATE = new Set(['1', '2', '6', '7', '10', '11', '12'])

/** The footer the user type gets for the record's state, or none. */
export function footerOf(userType: unknown, r: { status: string; isAudit: string; isFinish: string }): VisitFooter | undefined {
  if (hasRole(userType, 'consultant')) {
    if (r.isFinish === '1') return '完善信息'
    if (r.isFinish === '0' && r.isAudit === '0' && ALLOWED_UPDATE.has(r.status)) return '更新状态'
    return undefined
  }
  if (hasRole(userType, 'salesAssistant') && r.isAudit === '1') return '审 核'
  return undefined
}

// ---- what a viewer may see of the customer

/** The overseers see the customer's phone masked, without dial or copy. */
export const masksCustomer = (userType: unknown): boolean => hasRole(userType, 'salesOfficeOverseers')

/**
 * The record as this viewer may hold it: a masked viewer's copy carries the masked phone only, so
 * the full number never reaches the page. The buyer's ID number stays whole: the sales assistant
 * checks it against the deal photo.
 */
export function forViewer(r: VisitRecord, userType: unknown): VisitRecord {
  if (!masksCustomer(userType)) return r
  return { ...r, phone: maskPhone(r.phone) }
}

// ---- the customer block

const shown = (v: string): string => String(checkNull(v))

const withOther = (value: string, other: string): string => (other === '' ? shown(value) : `${shown(value)}-${other}`)

export function channelText(r: Pick<VisitRecord, 'channelType' | 'channel' | 'channelOther'>): string {
  const kind = r.channelType === '0' ? '线上-' : r.channelType === '1' ? '线下-' : undefined
  if (kind === undefined) return ''
  return `${kind}${r.channel}${r.channelOther === '' ? '' : `-${r.channelOther}`}`
}

export const customerTitle = (r: Pick<VisitRecord, 'name' | 'sex'>): string => `${r.name}${r.sex === '0' ? ' 先生' : ' 女士'}`

export interface ProfileLine {
  label: string
  value: string
  /** Takes a whole line; the others stand two to a line. */
  wide: boolean
}

export function profileLines(r: VisitRecord): ProfileLine[] {
  const line = (label: string, value: string, wide = false): ProfileLine => ({ label, value, wide })
  return [
    line('认知渠道：', channelText(r), true),
    line('付款方式：', shown(r.payment)),
    line('交付标准：', shown(r.deliveryStandard)),
    line('意向面积：', shown(r.intentionalArea)),
    line('意向户型：', shown(r.intentionalUnit)),
    line('从事行业：', withOther(r.industry, r.industryOther)),
    line('工作区域：', withOther(r.workingArea, r.workingAreaOther)),
    line('居住区域：', withOther(r.residentialArea, r.residentialAreaOther)),
    line('目前居住情况：', withOther(r.livingConditions, r.livingConditionsOther)),
    line('首付比例：', shown(r.paymentRatio)),
    line('月供区间：', shown(r.monthlySupply)),
    line('购房总预算：', shown(r.housePurchase)),
    line('购房用途：', withOther(r.houseUsed, r.houseUsedOther), true),
    line('来访时间：', r.fCallTime.slice(0, 16), true),
  ]
}

/** The text the copy icon puts on the clipboard (the residential area always carries its "-"). */
export function visitCopyText(r: VisitRecord): string {
  const v = shown
  return (
    `经纪人姓名：${r.userName}； 经纪人电话：${r.userPhone}； 客户姓名：${r.name}；客户电话：${r.phone}` +
    `；认知渠道：${v(r.channel)}${v(r.channelOther)}；付款方式：${v(r.payment)}；交付标准：${v(r.deliveryStandard)}；` +
    `购房用途：${v(r.houseUsed)}${v(r.houseUsedOther)}；意向面积：${v(r.intentionalArea)}；购房总预算：${v(r.housePurchase)}` +
    `；从事行业：${v(r.industry)}${v(r.industryOther)}；居住区域：${v(r.residentialArea)}-${v(r.residentialAreaOther)}` +
    `；工作区域：${v(r.workingArea)}${v(r.workingAreaOther)}；目前居住情况：${v(r.livingConditions)}${v(r.livingConditionsOther)}` +
    `；月供区间：${v(r.monthlySupply)}；首付区间：${v(r.paymentRatio)}`
  )
}

// ---- the deal data

/** The status of a signing, the one whose change carries the deal. */
export const SIGNED_STATUS = '3'

/** The unit of `totalPrice`: it is entered in 万元, so every screen shows it in 万元. */
export const TOTAL_PRICE_UNIT = '万元'

/**
 * The four deal lines. The detail writes "：" and "楼"; the audit writes ":" and "号楼". Each
 * value shows its unit only after a present value, a 0 alone, an empty value as nothing.
 */
export function dealLines(d: Deal, style: { colon: '：' | ':'; building: '楼' | '号楼' }): string[] {
  const u = (v: string, unit: string) => String(checkNullUnit(v, unit))
  const c = style.colon
  return [
    `身份证号${c}${String(checkNull(d.sfzh))}`,
    `房号${c}${u(d.fhFloor, style.building)}${u(d.fhUnit, '单元')}${u(d.fhLayer, '层')}${u(d.fhRoom, '室')}`,
    `建筑面积${c}${u(d.area, '㎡')}`,
    `总房款${c}${u(d.totalPrice, TOTAL_PRICE_UNIT)}`,
  ]
}

// ---- one progress node

/**
 * A node as drawn: the commission "￥" and its amount unless there is none or it is 0; a signing
 * carries the record's deal lines; the hint under a rejection is for the consultant only.
 */
export function visitNodeView(n: VisitNode, deal: Deal, userType: unknown): NodeView {
  const amount = checkNull(n.amount)
  return {
    title: visitStatusLabel(n.status),
    time: n.createtime.slice(0, 19),
    sign: n.sign,
    remark: n.remark,
    pictures: n.pictures,
    amount: amount === 0 || amount === '' ? '' : `￥${n.amount}`,
    lines: n.status === SIGNED_STATUS ? dealLines(deal, { colon: '：', building: '楼' }) : [],
    audit: n.isAudit === '1' ? { text: '待审核', rejected: false } : n.isAudit === '2' ? { text: '未通过', rejected: true } : undefined,
    auditRemark: n.auditRemark,
    retryHint: n.auditRemark !== '' && hasRole(userType, 'consultant'),
  }
}
