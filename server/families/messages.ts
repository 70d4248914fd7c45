// message/: the message centre's lists, counts and read mark. A user only ever sees and marks
// the messages addressed to them.

import { requireSelf, callerOf } from '../auth'
import { stmt } from '../db/db'
import { code } from '../fields'
import { badInput, fieldsOf, refuse, type Family } from '../http'
import { pagingOf } from '../paging'

const userIdQuery = {
  querystring: { type: 'object', required: ['userId'], properties: { userId: { type: 'string' } } },
}

interface MessageRow {
  id: number
  name: string
  createtime: string
  isRead: number
  subType: number
  did: number | null
}

/** 1 reminders, 2 subscriptions, 0 system notices. */
const KINDS = ['0', '1', '2'] as const

export const messagesFamily: Family = (api, { db }) => {
  // Counts of messages not yet read (isRead 1) for the two tabs of the message centre.
  api.get('/message/recommend/num', { schema: userIdQuery }, async (request) => {
    const caller = requireSelf(request, 'userId')
    const count = (type: number): number =>
      (stmt(db, 'SELECT COUNT(*) AS n FROM messages WHERE userId = ? AND type = ? AND isRead = 1').get(caller.id, type) as { n: number }).n
    return { recommendNum: count(1), systemNum: count(0) }
  })

  api.get('/message/push/list', { schema: userIdQuery }, async (request) => {
    const caller = requireSelf(request, 'userId')
    const fields = fieldsOf(request)
    const type = code(fields, 'type', KINDS)
    if (type === '') throw badInput('参数有误：type')
    const { rows, offset } = pagingOf(fields)
    const { n } = stmt(db, 'SELECT COUNT(*) AS n FROM messages WHERE userId = ? AND type = ?').get(caller.id, Number(type)) as { n: number }
    const items = stmt(
      db,
      `SELECT id, name, createtime, isRead, subType, did FROM messages
        WHERE userId = ? AND type = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(caller.id, Number(type), rows, offset) as MessageRow[]
    return { total: n, items: items.map((m) => ({ ...m, did: m.did ?? '' })) }
  })

  api.post(
    '/message/push/read',
    { schema: { body: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^\\d{1,12}$' } } } } },
    async (request) => {
      const caller = callerOf(request)
      const id = Number(fieldsOf(request).id)
      const changed = stmt(db, 'UPDATE messages SET isRead = 0 WHERE id = ? AND userId = ?').run(id, caller.id).changes
      // Someone else's message and no message at all answer alike: nothing to learn by probing ids.
      if (changed === 0) throw refuse()
      return { isDone: true }
    },
  )
}
