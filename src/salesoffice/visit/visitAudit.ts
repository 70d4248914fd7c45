// The visit status audit: the pending change and the record's deal as read, the lines drawn for
// them, and the audit request with its strict done rule.
import type { RequestSpec } from '../../common/requests/request'
import { asRecord } from '../../common/requests/parse'
import { parsePendingChange, type PendingChange } from '../../common/records/audit'
import { dealLines, parseDeal, visitStatusLabel, SIGNED_STATUS, type Deal } from './visitDetail'

export type PendingVisitChange = PendingChange

export function auditDetailRequest(id: string): RequestSpec<PendingVisitChange> {
  return { method: 'GET', path: 'call/visit/audit/detail', fields: { id }, parse: parsePendingChange }
}

/** Only the record's deal is read here. */
export function recordDealRequest(id: string): RequestSpec<Deal> {
  return { method: 'GET', path: 'call/visit/detail', fields: { id }, parse: (raw) => parseDeal(asRecord(raw)) }
}

/** The lines above the photos: the requested status, its deal when it is a signing, the remark, the signed project. */
export function changeLines(change: PendingVisitChange, deal: Deal): string[] {
  return [
    `状态：${visitStatusLabel(change.status)}`,
    ...(change.status === SIGNED_STATUS ? dealLines(deal, { colon: ':', building: '号楼' }) : []),
    ...(change.remark ? [`备注：${change.remark}`] : []),
    ...(change.sign ? [`签约楼盘：${change.sign}`] : []),
  ]
}

export interface AuditReply {
  isDone: boolean
}

/** Done only when `isDone` is true, 1 or "1"; anything else is not done. */
export function parseAuditReply(raw: unknown): AuditReply {
  const r = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
  return { isDone: r.isDone === true || r.isDone === 1 || r.isDone === '1' }
}

export function visitAuditRequest(id: string, isAudit: 0 | 2, auditRemark?: string): RequestSpec<AuditReply> {
  return {
    method: 'POST',
    path: 'call/visit/audit',
    fields: auditRemark === undefined ? { isAudit, id } : { isAudit, id, auditRemark },
    parse: parseAuditReply,
  }
}
