// The tracking detail: the record as the staff read it, the footer buttons by role and state,
// the copy text, and the judge layer's pairing of projects and its five rules.
import type { RequestSpec } from '../../common/requests/request'
import { asRecord, type Json, plainText } from '../../common/requests/parse'
import { hasRole } from '../../common/store/roles'
import { maskPhone } from '../../common/ui/phoneMask'
import { copyText, customerLines } from '../myTwitterDetail/myTwitterDetail'

export interface TrackRecord {
  id: string
  agentName: string
  agentPhone: string
  headerUrl: string
  customName: string
  customPhone: string
  yxmj: string
  yxzj: string
  yxlx: string
  yxhx: string
  yxlp: string
  yxlpId: string
  arriveTime: string
  takePerson: string
  takePersonPhone: string
  remark: string
  createtime: string
  status: string
  isDone: string
  isAudit: string
  transVisit: string
}

const RECORD_KEYS = [
  'id',
  'agentName',
  'agentPhone',
  'headerUrl',
  'customName',
  'customPhone',
  'yxmj',
  'yxzj',
  'yxlx',
  'yxhx',
  'yxlp',
  'yxlpId',
  'arriveTime',
  'takePerson',
  'takePersonPhone',
  'remark',
  'createtime',
  'status',
  'isDone',
  'isAudit',
  'transVisit',
] as const

export function parseTrackRecord(raw: unknown): TrackRecord {
  const r: Json = asRecord(raw)
  const out = {} as TrackRecord
  for (const k of RECORD_KEYS) out[k] = plainText(r[k])
  return out
}

export function trackDetailRequest(detailId: string): RequestSpec<TrackRecord> {
  return { method: 'GET', path: 'recommend/detail', fields: { id: detailId }, uncached: true, parse: parseTrackRecord }
}

// ---- the footer

export type FooterButton = '判定' | '更新状态' | '审核'

const FINAL_STATUSES = new Set(['3', '4', '5'])

/** In this order: "判定" and "审核" for the service assistants, "更新状态" for the salespeople. */
export function footerButtons(r: Pick<TrackRecord, 'isDone' | 'isAudit' | 'status' | 'transVisit'>, userType: string): FooterButton[] {
  const judges = hasRole(userType, 'serviceAssistant')
  const out: FooterButton[] = []
  if (judges && r.isDone === '0') out.push('判定')
  if (hasRole(userType, 'salesperson') && !FINAL_STATUSES.has(r.status) && r.isAudit === '0' && r.transVisit === '0') out.push('更新状态')
  if (judges && r.isAudit === '1') out.push('审核')
  return out
}

// ---- the customer block

export interface CustomerPhone {
  text: string
  full: boolean
}

/** Some of the tracking staff read the customer's phone masked, without dial or copy. */
export const customerPhone = (userType: string, phone: string): CustomerPhone =>
  hasRole(userType, 'trackingMasked') ? { text: maskPhone(phone), full: false } : { text: phone, full: true }

export const trackCustomerLines = (r: TrackRecord): string[] => customerLines(r, 10)

/** One line: the agent, then the referral side's copy text (the customer raw, the rest through `fnNullText`). */
export const trackCopyText = (r: TrackRecord): string => `经纪人姓名：${r.agentName}； 经纪人电话：${r.agentPhone}； ${copyText(r)}`

// ---- judging

export interface Project {
  id: string
  name: string
}

/**
 * The projects in the order of the ids. The id list is the truth: a name that itself holds ","
 * would split into more pieces than there are ids, so the surplus pieces join the last name
 * rather than shift every later name onto the wrong id.
 */
export function pairProjects(ids: string, names: string): Project[] {
  const idList = ids.split(',').filter((id) => id.trim() !== '')
  if (idList.length === 0) return []
  const pieces = names.split(',')
  return idList.map((id, i) => ({
    id,
    name: i === idList.length - 1 ? pieces.slice(i).join(',') : (pieces[i] ?? ''),
  }))
}

export type Verdict = 1 | 2

export type JudgePlan = { toast: string } | { fields: Record<string, string | number> }

/** The first matching case of the five. */
export function judgePlan(
  id: string,
  isDone: Verdict,
  projects: readonly Project[],
  ticked: ReadonlySet<string>,
  remark: string,
): JudgePlan {
  const base = { id, isDone, remark: projects.length === 0 ? remark : '' }
  if (projects.length === 0) {
    if (remark === '') return { toast: '请填写备注' }
    return { fields: base }
  }
  const chosen = projects.filter((p) => ticked.has(p.id))
  const others = projects.filter((p) => !ticked.has(p.id))
  const join = (ps: readonly Project[], k: 'id' | 'name') => ps.map((p) => p[k]).join(',')
  if (isDone === 1) {
    if (chosen.length === 0) return { toast: '请选择楼盘' }
    return {
      fields: {
        ...base,
        validLpId: join(chosen, 'id'),
        validLp: join(chosen, 'name'),
        novalidLpId: join(others, 'id'),
        novalidLp: join(others, 'name'),
      },
    }
  }
  if (chosen.length > 0) return { toast: '无效请勿选择楼盘' }
  return { fields: { ...base, novalidLpId: join(projects, 'id'), novalidLp: join(projects, 'name') } }
}

export const REMARK_MAX = 200
