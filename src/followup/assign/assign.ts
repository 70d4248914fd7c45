// The assignment of an arrived customer to a property consultant: the consultants list, the
// assignment request and the check before it.
import type { RequestSpec } from '../../common/requests/request'
import { asArray, asRecord, text } from '../../common/requests/parse'
import { parseSuccessReply, type DoneReply } from '../../common/requests/doneReply'

export interface Consultant {
  id: string
  name: string
  phone: string
}

export function consultantsRequest(userId: string, name: string): RequestSpec<Consultant[]> {
  return {
    method: 'GET',
    path: 'user/assign/list',
    fields: { userId, name },
    parse: (raw) =>
      asArray(raw).map((item) => {
        const r = asRecord(item)
        return { id: text(r.id), name: text(r.name), phone: text(r.phone) }
      }),
  }
}

export function assignRequest(consultantId: string, referralId: string): RequestSpec<DoneReply> {
  return {
    method: 'POST',
    path: 'recommend/scanner/transfer',
    fields: { userId: consultantId, id: referralId },
    expect: 'text',
    parse: parseSuccessReply,
  }
}

/** Nothing is sent before a consultant is chosen. */
export const assignCheck = (chosen: string): string | undefined => (chosen === '' ? '至少选择一个分配人员' : undefined)
