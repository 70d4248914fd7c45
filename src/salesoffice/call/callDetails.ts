// The call detail's plain decisions: the record as the viewer may read it (the customer's phone
// masked for the masking roles as the reply is read, so the page never holds the full number),
// the customer block's lines, the copy text (built only for the roles that may copy), the
// progress records and whether the footer shows.
import type { RequestSpec } from '../../common/requests/request'
import { asArray, asRecord, plainText, type Json } from '../../common/requests/parse'
import { checkNull } from '../../common/ui/display'
import { hasRole } from '../../common/store/roles'
import type { NodeView } from '../../common/records/progress'
import { masksPhones, shownPhone, statusLabel } from '../components/recordList'

const RECORD_KEYS = [
  'status',
  'userName',
  'userPhone',
  'headerUrl',
  'name',
  'sex',
  'channelType',
  'channel',
  'channelOther',
  'payment',
  'deliveryStandard',
  'houseUsed',
  'houseUsedOther',
  'intentionalArea',
  'housePurchase',
  'fCallTime',
  'createTime',
] as const

const NODE_KEYS = ['status', 'isAudit', 'createtime', 'sign', 'remark', 'img', 'amount', 'auditRemark'] as const

export type CallNode = Record<(typeof NODE_KEYS)[number], string>

export type CallRecord = Record<(typeof RECORD_KEYS)[number], string> & {
  /** The customer's phone as the viewer may see it. */
  phone: string
  /** The viewer sees the phone in full: the customer line dials it and the copy button shows. */
  fullPhone: boolean
  nodes: CallNode[]
}

const fieldsOf = <K extends string>(r: Json, keys: readonly K[]) =>
  Object.fromEntries(keys.map((k) => [k, plainText(r[k])])) as Record<K, string>

export function parseCallRecord(raw: unknown, userType: string): CallRecord {
  const r = asRecord(raw)
  const nodes = r.nodeList === null || r.nodeList === undefined ? [] : asArray(r.nodeList)
  const full = !masksPhones(userType)
  return {
    ...fieldsOf(r, RECORD_KEYS),
    phone: shownPhone(userType, plainText(r.phone)),
    fullPhone: full,
    nodes: nodes.map((n) => fieldsOf(asRecord(n), NODE_KEYS)),
  }
}

export const DETAIL_ROWS = 10

/** Only page 1 is ever asked: every node of the reply is drawn. */
export function callDetailRequest(id: string, userType: string): RequestSpec<CallRecord> {
  return {
    method: 'GET',
    path: 'call/call/detail',
    fields: { id, page: 1, rows: DETAIL_ROWS },
    parse: (raw) => parseCallRecord(raw, userType),
  }
}

const shown = (v: string): string => String(checkNull(v))
const present = (v: string): boolean => v !== ''
const withOther = (label: string, other: string): string => shown(label) + (present(other) ? `-${shown(other)}` : '')

const CHANNEL_KIND_PREFIX: Readonly<Record<string, string>> = { 0: '线上-', 1: '线下-' }

export function channelLine(r: Pick<CallRecord, 'channelType' | 'channel' | 'channelOther'>): string {
  const prefix = Object.hasOwn(CHANNEL_KIND_PREFIX, r.channelType) ? CHANNEL_KIND_PREFIX[r.channelType]! : undefined
  return prefix === undefined ? '' : prefix + withOther(r.channel, r.channelOther)
}

/** The customer block's top line: the name with its form of address. */
export const customerTitle = (r: Pick<CallRecord, 'name' | 'sex'>): string => `${shown(r.name)}${r.sex === '0' ? ' 先生' : ' 女士'}`

export function customerLines(r: CallRecord): string[] {
  return [
    `认知渠道：${channelLine(r)}`,
    `付款方式：${shown(r.payment)}`,
    `意向面积：${shown(r.intentionalArea)}`,
    `购房总预算：${shown(r.housePurchase)}`,
    `购房用途：${withOther(r.houseUsed, r.houseUsedOther)}`,
    `来电时间：${r.fCallTime.slice(0, 16)}`,
  ]
}

export const publishedLine = (r: Pick<CallRecord, 'createTime'>): string => `发布时间：${r.createTime.slice(0, 16)}`

/** The text the copy button puts on the clipboard; none for a viewer who sees the phone masked. */
export function copyText(r: CallRecord): string | undefined {
  if (!r.fullPhone) return undefined
  return [
    '经纪人姓名：',
    r.userName,
    '； 经纪人电话：',
    r.userPhone,
    '； 客户姓名：',
    shown(r.name),
    '；客户电话：',
    shown(r.phone),
    '；认知渠道：',
    shown(r.channel) + shown(r.channelOther),
    '；付款方式：',
    shown(r.payment),
    '；交付标准：',
    shown(r.deliveryStandard),
    '；',
    '购房用途：',
    shown(r.houseUsed) + shown(r.houseUsedOther),
    '；意向面积：',
    shown(r.intentionalArea),
    '；购房总预算：',
    shown(r.housePurchase),
  ].join('')
}

const AUDIT_BADGES: Readonly<Record<string, { text: string; rejected: boolean }>> = {
  1: { text: '待审核', rejected: false },
  2: { text: '未通过', rejected: true },
}

export function callNodeView(n: CallNode): NodeView {
  return {
    title: statusLabel(n.status),
    time: n.createtime.slice(0, 19),
    sign: present(n.sign) ? n.sign : undefined,
    remark: present(n.remark) ? n.remark : undefined,
    pictures: n.img.split(',').filter((u) => u.trim() !== ''),
    amount: present(n.amount) ? `￥${n.amount}` : undefined,
    audit: Object.hasOwn(AUDIT_BADGES, n.isAudit) ? AUDIT_BADGES[n.isAudit] : undefined,
    auditRemark: present(n.auditRemark) ? n.auditRemark : undefined,
  }
}

/** Statuses after which a call takes no further step: 已无效 and 已来访. */
const CLOSED_STATUSES = new Set(['5', '11'])

/** The footer ("添加记录", "电转访") is the property consultants', while the call is still open. */
export const showsFooter = (userType: string, status: string): boolean => hasRole(userType, 'consultant') && !CLOSED_STATUSES.has(status)
