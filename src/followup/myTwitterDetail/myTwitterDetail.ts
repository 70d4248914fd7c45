// The referral detail: its requests, the footer a record gets by the user's role and the
// record's state, the customer block's lines and copy text, the progress records' lines, and
// the check of the arrival QR code's text.
import type { RequestSpec } from '../../common/requests/request'
import { asRecord, paged, type Json, type Paged, plainText } from '../../common/requests/parse'
import { fnNullText } from '../../common/ui/display'
import { hasRole } from '../../common/store/roles'
import { STATUS_BADGES } from '../../common/records/trackStatus'
import type { NodeView } from '../../common/records/progress'

export const PROGRESS_ROWS = 10

// ---- the record

export interface ReferralRecord {
  id: string
  customName: string
  customPhone: string
  agentId: string
  yxmj: string
  yxzj: string
  yxlx: string
  yxhx: string
  yxlp: string
  arriveTime: string
  takePerson: string
  takePersonPhone: string
  remark: string
  createtime: string
  status: string
  isDone: string
  isAudit: string
  isShow: string
  transVisit: string
}

const RECORD_KEYS = [
  'id',
  'customName',
  'customPhone',
  'agentId',
  'yxmj',
  'yxzj',
  'yxlx',
  'yxhx',
  'yxlp',
  'arriveTime',
  'takePerson',
  'takePersonPhone',
  'remark',
  'createtime',
  'status',
  'isDone',
  'isAudit',
  'isShow',
  'transVisit',
] as const

function fieldsOf<K extends string>(r: Json, keys: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>
  for (const k of keys) out[k] = plainText(r[k])
  return out
}

export const parseRecord = (raw: unknown): ReferralRecord => fieldsOf(asRecord(raw), RECORD_KEYS)

export function detailRequest(detailId: string): RequestSpec<ReferralRecord> {
  return { method: 'GET', path: 'recommend/detail', fields: { id: detailId }, uncached: true, parse: parseRecord }
}

export function housesRequest(detailId: string): RequestSpec<boolean> {
  return { method: 'GET', path: 'recommend/houses', fields: { id: detailId }, parse: (raw) => plainText(asRecord(raw).isDai) === '1' }
}

// ---- the footer

export type Footer = 'none' | '提交经服' | '更新状态'

const FINAL_STATUSES = new Set(['3', '4', '5'])

/** The first rule that holds wins. */
export function footerOf(
  r: Pick<ReferralRecord, 'isShow' | 'isDone' | 'isAudit' | 'transVisit' | 'status' | 'agentId'>,
  userType: string,
  ownUserId: string,
): Footer {
  if (r.isShow === '1' && r.transVisit === '0' && hasRole(userType, 'agencyBroker')) return '提交经服'
  const updatable = r.isDone === '1' && r.transVisit === '0' && !FINAL_STATUSES.has(r.status) && r.isAudit === '0'
  if (updatable && hasRole(userType, 'referralUpdaters')) return '更新状态'
  if (updatable && hasRole(userType, 'agencyManagers') && r.agentId === ownUserId) return '更新状态'
  return 'none'
}

// ---- the customer block

type CustomerTexts = Pick<
  ReferralRecord,
  | 'customName'
  | 'customPhone'
  | 'yxmj'
  | 'yxzj'
  | 'yxlx'
  | 'yxhx'
  | 'yxlp'
  | 'arriveTime'
  | 'takePerson'
  | 'takePersonPhone'
  | 'remark'
  | 'createtime'
>

/** The referral time shows its first `timeChars` characters (the tracking side shows the day only). */
export function customerLines(r: CustomerTexts, timeChars = 16): string[] {
  return [
    `面积：${fnNullText(r.yxmj)}`,
    `总价：${fnNullText(r.yxzj)}`,
    `类型：${fnNullText(r.yxlx)}`,
    `楼盘：${fnNullText(r.yxlp)}`,
    `到访：${fnNullText(r.arriveTime)}`,
    `带看人：${fnNullText(r.takePerson)}`,
    `带看电话：${fnNullText(r.takePersonPhone)}`,
    `备注：${fnNullText(r.remark)}`,
    `推客时间：${r.createtime.slice(0, timeChars)}`,
  ]
}

/** What the copy button puts on the clipboard: name and phone in full, the rest through `fnNullText`. */
export function copyText(r: CustomerTexts): string {
  return [
    '客户姓名：',
    r.customName,
    '；客户电话：',
    r.customPhone,
    '；意向总价：',
    fnNullText(r.yxzj),
    '；意向类型：',
    fnNullText(r.yxlx),
    '；意向户型：',
    fnNullText(r.yxhx),
    '；意向楼盘：',
    fnNullText(r.yxlp),
    '；到访时间：',
    fnNullText(r.arriveTime),
    ';带看人:',
    fnNullText(r.takePerson),
    ';带看电话：',
    fnNullText(r.takePersonPhone),
    '；备注：',
    fnNullText(r.remark),
  ].join('')
}

// ---- the progress records

export interface ProgressNode {
  id: string
  status: string
  createtime: string
  sign: string
  remark: string
  img: string
  amount: string
  isAudit: string
  auditRemark: string
}

const NODE_KEYS = ['status', 'createtime', 'sign', 'remark', 'img', 'amount', 'isAudit', 'auditRemark'] as const

/** Nodes carry no id of their own: each gets its page and place, so none is taken for another. */
export function parseProgressPage(page: number, raw: unknown): Paged<ProgressNode> {
  let at = 0
  return paged(raw, (r) => ({ id: `${page}-${at++}`, ...fieldsOf(r, NODE_KEYS) }))
}

export function progressRequest(detailId: string, page: number): RequestSpec<Paged<ProgressNode>> {
  return {
    method: 'GET',
    path: 'recommend/list/status',
    fields: { recommendId: detailId, page, rows: PROGRESS_ROWS },
    uncached: true,
    parse: (raw) => parseProgressPage(page, raw),
  }
}

const NODE_TITLES: Readonly<Record<string, string>> = { ...STATUS_BADGES, 8: '审核有效', 9: '更改' }

const AUDIT_BADGES: Readonly<Record<string, { text: string; rejected: boolean }>> = {
  1: { text: '审核中', rejected: false },
  2: { text: '未通过', rejected: true },
}

/** The pending audit reads "审核中" on the referrer's side; the tracking side names its own. */
export function nodeView(n: ProgressNode, pendingAudit = '审核中'): NodeView {
  const amount = n.amount.trim()
  const audit = n.isAudit === '1' ? { text: pendingAudit, rejected: false } : AUDIT_BADGES[n.isAudit]
  return {
    title: Object.hasOwn(NODE_TITLES, n.status) ? NODE_TITLES[n.status]! : '',
    time: n.createtime.slice(0, 19),
    sign: n.sign !== '' ? n.sign : undefined,
    remark: n.remark !== '' ? n.remark : undefined,
    pictures: n.img.split(',').filter((u) => u.trim() !== ''),
    amount: amount !== '' && Number(amount) !== 0 ? `￥${amount}` : undefined,
    audit: Object.hasOwn(AUDIT_BADGES, n.isAudit) ? audit : undefined,
    auditRemark: n.auditRemark !== '' ? n.auditRemark : undefined,
  }
}

// ---- the arrival QR code

/**
 * The QR reply as a picture address: only a base64 text (whitespace dropped) becomes a PNG data
 * address; anything else shows nothing.
 */
export function qrPictureOf(reply: unknown): string | undefined {
  if (typeof reply !== 'string') return undefined
  const b64 = reply.replace(/\s+/g, '')
  if (b64 === '' || b64.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return undefined
  return `data:image/png;base64,${b64}`
}

export function qrRequest(id: string, userId: string): RequestSpec<string | undefined> {
  return { method: 'GET', path: 'houses/qrCode', fields: { id, userId }, expect: 'text', parse: qrPictureOf }
}
