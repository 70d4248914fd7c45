// message/: the message centre's lists, counts and read mark. A user only ever sees and marks
// the messages addressed to them.

import { requireSelf, callerOf } from '../auth'
import { listMessages, markRead, unreadCount } from '../db/messages'
import { code } from '../fields'
import { badInput, fieldsOf, refuse, type Family } from '../http'
import { pagingOf } from '../paging'

const userIdQuery = {
  querystring: { type: 'object', required: ['userId'], properties: { userId: { type: 'string' } } },
}

/** 1 reminders, 2 subscriptions, 0 system notices. */
const KINDS = ['0', '1', '2'] as const

export const messagesFamily: Family = (api, { db }) => {
  // Counts of messages not yet read (isRead 1) for the two tabs of the message centre.
  api.get('/message/recommend/num', { schema: userIdQuery }, async (request) => {
    const caller = requireSelf(request, 'userId')
    return { recommendNum: unreadCount(db, caller.id, 1), systemNum: unreadCount(db, caller.id, 0) }
  })

  api.get('/message/push/list', { schema: userIdQuery }, async (request) => {
    const caller = requireSelf(request, 'userId')
    const fields = fieldsOf(request)
    const type = code(fields, 'type', KINDS)
    if (type === '') throw badInput('参数有误：type')
    const { total, items } = listMessages(db, caller.id, Number(type), pagingOf(fields))
    return { total, items: items.map((m) => ({ ...m, did: m.did ?? '' })) }
  })

  api.post(
    '/message/push/read',
    { schema: { body: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^\\d{1,12}$' } } } } },
    async (request) => {
      const caller = callerOf(request)
      const id = Number(fieldsOf(request).id)
      // Someone else's message and no message at all answer alike: nothing to learn by probing ids.
      if (!markRead(db, caller.id, id)) throw refuse()
      return { isDone: true }
    },
  )
}
