// Creating an agency team: the agency's full name is checked, then sent with class "B"; the
// server answers with a done reply.
import type { RequestSpec } from '../../common/requests/request'
import { ifSpecialChar } from '../../common/ui/validate'
import { parseDoneReply, type DoneReply } from '../../common/requests/doneReply'

/** Every code this client creates is of class "B", whatever the user's own class. */
export const AGENCY_CLASS = 'B'

/** The toast of the first check the name fails, or undefined. There is no length limit here. */
export function agencyNameError(name: string): string | undefined {
  if (name === '') return '请输入机构全称'
  if (ifSpecialChar(name)) return '机构全称不能是特殊字符'
  return undefined
}

export const createCodeRequest = (userId: string, name: string): RequestSpec<DoneReply> => ({
  method: 'POST',
  path: 'recommend/invicode/create',
  fields: { userId, type: AGENCY_CLASS, name },
  parse: parseDoneReply,
})
