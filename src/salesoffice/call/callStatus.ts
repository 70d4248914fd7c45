// The call's status update: the two statuses a call may take, the check before sending, the
// request (a call's progress record has no photos) and the pages a done update refreshes.
import type { RequestSpec } from '../../common/requests/request'
import { parseSuccessReply, type DoneReply } from '../../common/requests/doneReply'
import { CALL_PAGE, SALES_OFFICE } from '../../common/navigation/names'
import { scriptCall, type ScriptCall } from '../../shell/types'
import { type StatusChoice } from '../../common/records/statusUpdate'

export const REMARK_MAX = 200

export const CALL_STATUS_CHOICES: readonly StatusChoice[] = [
  { code: '6', label: '跟踪中', choosable: true },
  { code: '5', label: '已无效', choosable: true },
]

export const statusCheck = (status: string): string | undefined => (status === '' ? '请选择状态' : undefined)

export function callStatusRequest(recommendId: string, createId: string, status: string, remark: string): RequestSpec<DoneReply> {
  return {
    method: 'POST',
    path: 'call/call/update/status',
    fields: { recommendId, status, remark, img: '', createId },
    expect: 'text',
    parse: parseSuccessReply,
  }
}

/** The call detail, then the call list, reload. */
export const afterStatusCalls = (): ScriptCall[] => [
  scriptCall({ win: CALL_PAGE.detailWin, frame: CALL_PAGE.detailFrame }, 'refresh'),
  scriptCall({ win: SALES_OFFICE.win, frame: SALES_OFFICE.callFrame }, 'refresh'),
]
