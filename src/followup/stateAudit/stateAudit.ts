// The status-change audit: the pending status's label, the change's lines and the audit requests;
// the pending change as read and the reject reasons are common/records/audit.ts.
import type { RequestSpec } from '../../common/requests/request'
import { parseSuccessReply, type DoneReply } from '../../common/requests/doneReply'
import { STATUS_BADGES } from '../../common/records/trackStatus'
import { TRACK_PAGE } from '../../common/navigation/names'
import { scriptCall, type ScriptCall } from '../../shell/types'
import { parsePendingChange, type PendingChange } from '../../common/records/audit'

export function waitAuditRequest(detailId: string): RequestSpec<PendingChange> {
  return { method: 'GET', path: 'recommend/wait/audit', fields: { id: detailId }, parse: parsePendingChange }
}

/** "状态：" shows the label of 0-7, nothing for any other status. */
export const statusLabel = (status: string): string =>
  status.trim() !== '' && Object.hasOwn(STATUS_BADGES, status) ? STATUS_BADGES[Number(status)]! : ''

/** The lines above the photos: the status, then the note and the signed project when present. */
export const changeLines = (c: PendingChange): string[] => [
  `状态：${statusLabel(c.status)}`,
  ...(c.remark ? [`备注：${c.remark}`] : []),
  ...(c.sign ? [`签约楼盘：${c.sign}`] : []),
]

export function auditRequest(id: string, isAudit: 0 | 2, auditRemark?: string): RequestSpec<DoneReply> {
  return {
    method: 'POST',
    path: 'recommend/update/audit',
    fields: auditRemark === undefined ? { isAudit, id } : { isAudit, id, auditRemark },
    expect: 'text',
    parse: parseSuccessReply,
  }
}

export const afterAuditCalls = (): ScriptCall[] => [
  scriptCall({ win: TRACK_PAGE.win, frame: TRACK_PAGE.frame }, 'fnRefresh'),
  scriptCall({ win: TRACK_PAGE.detailWin }, 'fnFooterMsg'),
  scriptCall({ win: TRACK_PAGE.detailWin, frame: TRACK_PAGE.detailFrame }, 'getdata', 1),
]
