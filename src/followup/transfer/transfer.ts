// The dispatch of a referral to a salesperson named by mobile number: the one check before
// sending, the request, and the pages a done dispatch refreshes.
import type { RequestSpec } from '../../common/requests/request'
import { asArray, asRecord, text } from '../../common/requests/parse'
import { parseSuccessReply, type DoneReply } from '../../common/requests/doneReply'
import { TRACK_PAGE } from '../../common/navigation/names'
import { scriptCall, type ScriptCall } from '../../shell/types'

/** The back office keeps no longer remark. */
export const REMARK_MAX = 200

/** Only an empty number stops the dispatch: any other text is sent as it is. */
export const dispatchCheck = (phone: string): string | undefined => (phone === '' ? '请输入销售员手机号' : undefined)

export function dispatchRequest(id: string, phone: string, remark: string): RequestSpec<DoneReply> {
  return { method: 'POST', path: 'recommend/assign/new', fields: { id, phone, remark }, expect: 'text', parse: parseSuccessReply }
}

/** The tracking detail the dispatch came from: its footer and its progress. */
export const AFTER_DISPATCH: readonly ScriptCall[] = [
  scriptCall({ win: TRACK_PAGE.detailWin }, 'fnFooterMsg'),
  scriptCall({ win: TRACK_PAGE.detailWin, frame: TRACK_PAGE.detailFrame }, 'getdata', 1),
]

export interface Colleague {
  id: string
  name: string
}

export const colleaguesRequest: RequestSpec<Colleague[]> = {
  method: 'GET',
  path: 'user/coll/list',
  parse: (raw) =>
    asArray(raw).map((item) => {
      const r = asRecord(item)
      return { id: text(r.id), name: text(r.name) }
    }),
}
