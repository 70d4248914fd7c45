// recommend/invicode/: the agency invitation codes a user creates, lists and deletes. A code
// belongs to its creator: nobody else lists, shares or deletes it.

import { callerOf, requireSelf } from '../auth'
import { stmt } from '../db/db'
import { AGENCY_CODE_TYPE, AGENCY_NAME_MAX, insertAgencyCode } from '../db/invitations'
import { badInput, fieldsOf, refuse, type Family } from '../http'
import { pagingOf } from '../paging'
import { requireRole } from '../roles'

/** Names as a person writes them: Chinese, Latin letters, digits, the middle dot, inner blanks. */
const AGENCY_NAME = /^[\p{Script=Han}A-Za-z0-9·• ]+$/u

export const invitationFamily: Family = (api, { db }) => {
  // A done reply: a refusal says why in `msg`.
  api.post(
    '/recommend/invicode/create',
    {
      schema: {
        body: { type: 'object', required: ['userId'], properties: { userId: { type: 'string' }, type: { type: 'string' }, name: { type: 'string' } } },
      },
    },
    async (request) => {
      const caller = requireSelf(request, 'userId')
      requireRole(caller, 'agencyCodes')
      const fields = fieldsOf(request)
      const name = (fields.name ?? '').trim()
      if ((fields.type ?? '') !== AGENCY_CODE_TYPE) throw badInput('参数有误：type')
      if (name === '') return { isDone: false, msg: '请输入机构全称' }
      if (!AGENCY_NAME.test(name)) return { isDone: false, msg: '机构全称不能是特殊字符' }
      if ([...name].length > AGENCY_NAME_MAX) return { isDone: false, msg: `机构全称不能超过${AGENCY_NAME_MAX}个字` }
      if (stmt(db, 'SELECT 1 FROM invitation_codes WHERE userId = ? AND name = ?').get(caller.id, name)) {
        return { isDone: false, msg: '该机构已创建过团队' }
      }
      const { inviCode } = insertAgencyCode(db, caller.id, name)
      return { isDone: true, msg: '创建成功', inviCode }
    },
  )

  api.get(
    '/recommend/invicode/list',
    { schema: { querystring: { type: 'object', required: ['userId'], properties: { userId: { type: 'string' } } } } },
    async (request) => {
      const caller = requireSelf(request, 'userId')
      const { rows, offset } = pagingOf(fieldsOf(request))
      const { n } = stmt(db, 'SELECT COUNT(*) AS n FROM invitation_codes WHERE userId = ?').get(caller.id) as { n: number }
      const items = stmt(
        db,
        'SELECT id, inviCode, type, name FROM invitation_codes WHERE userId = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?',
      ).all(caller.id, rows, offset)
      return { total: n, items }
    },
  )

  // The body is not read by the client: every refusal is an HTTP error.
  api.post(
    '/recommend/invicode/delete',
    { schema: { body: { type: 'object', required: ['id'], properties: { id: { type: 'string' } } } } },
    async (request) => {
      const caller = callerOf(request)
      requireRole(caller, 'agencyCodes')
      const text = (fieldsOf(request).id ?? '').trim()
      if (!/^\d{1,12}$/.test(text)) throw badInput('参数有误：id')
      const code = stmt(db, 'SELECT userId FROM invitation_codes WHERE id = ?').get(Number(text)) as { userId: number } | undefined
      if (!code) throw badInput('该团队不存在或已删除', 422)
      if (code.userId !== caller.id) throw refuse()
      stmt(db, 'DELETE FROM invitation_codes WHERE id = ?').run(Number(text))
      return { isDone: true }
    },
  )
}
