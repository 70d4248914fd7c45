// recommend/invicode/: the agency invitation codes a user creates, lists and deletes. A code
// belongs to its creator: nobody else lists, shares or deletes it.

import { callerOf, requireSelf } from '../auth'
import {
  AGENCY_CODE_TYPE,
  AGENCY_NAME_MAX,
  agencyCodeCreator,
  deleteAgencyCode,
  hasAgencyCodeNamed,
  insertAgencyCode,
  listAgencyCodes,
} from '../db/invitations'
import { characterCount, ID, requiredWholeNumber } from '../fields'
import { badInput, fieldsOf, refuse, type Family } from '../http'
import { pagingOf } from '../paging'
import { requireRole } from '../roles'

/** Names as a person writes them: Chinese, Latin letters, digits, the middle dot, inner blanks. */
const AGENCY_NAME = /^[\p{Script=Han}A-Za-z0-9·• ]+$/u

export const invitationFamily: Family = (api, { db }) => {
  // A done reply: a refusal says why in `msg`.
  api.post('/recommend/invicode/create', async (request) => {
    const caller = requireSelf(request, 'userId', 'sent')
    requireRole(caller, 'agencyCodes')
    const fields = fieldsOf(request)
    const name = (fields.name ?? '').trim()
    if ((fields.type ?? '') !== AGENCY_CODE_TYPE) throw badInput('参数有误：type')
    if (name === '') return { isDone: false, msg: '请输入机构全称' }
    if (!AGENCY_NAME.test(name)) return { isDone: false, msg: '机构全称不能是特殊字符' }
    if (characterCount(name) > AGENCY_NAME_MAX) return { isDone: false, msg: `机构全称不能超过${AGENCY_NAME_MAX}个字` }
    if (hasAgencyCodeNamed(db, caller.id, name)) {
      return { isDone: false, msg: '该机构已创建过团队' }
    }
    const { inviCode } = insertAgencyCode(db, caller.id, name)
    return { isDone: true, msg: '创建成功', inviCode }
  })

  api.get('/recommend/invicode/list', async (request) => {
    const caller = requireSelf(request, 'userId', 'sent')
    return listAgencyCodes(db, caller.id, pagingOf(fieldsOf(request)))
  })

  // The body is not read by the client: every refusal is an HTTP error.
  api.post('/recommend/invicode/delete', async (request) => {
    const id = requiredWholeNumber(fieldsOf(request), 'id', ID)
    const caller = callerOf(request)
    requireRole(caller, 'agencyCodes')
    const creator = agencyCodeCreator(db, id)
    if (creator === undefined) throw badInput('该团队不存在或已删除', 422)
    if (creator !== caller.id) throw refuse()
    deleteAgencyCode(db, id)
    return { isDone: true }
  })
}
