// message/: the message centre's lists, counts and read mark. A user only ever sees and marks
// the messages addressed to them.

import { requireSelf, callerOf } from '../auth'
import { listMessages, markRead, unreadCount } from '../db/messages'
import { code, ID, requiredWholeNumber } from '../fields'
import { badInput, fieldsOf, refuse, type Family } from '../http'
import { pagingOf } from '../paging'

/** 1 reminders, 2 subscriptions, 0 system notices. */
const KINDS = ['0', '1', '2'] as const

export const messagesFamily: Family = (api, { db }) => {
  // Counts of messages not yet read (isRead 1) for the two tabs of the message centre.
  api.get('/message/recommend/num', async (request) => {
    const caller = requireSelf(request, 'userId', 'sent')
    return { recommendNum: unreadCount(db, caller.id, 1), systemNum: unreadCount(db, caller.id, 0) }
  })

  api.get('/message/push/list', async (request) => {
    const caller = requireSelf(request, 'userId', 'sent')
    const fields = fieldsOf(request)
    const type = code(fields, 'type', KINDS)
    if (type === '') throw badInput('参数有误：type')
    const { total, items } = listMessages(db, caller.id, Number(type), pagingOf(fields))
    return { total, items: items.map((m) => ({ ...m, did: m.did ?? '' })) }
  })

  api.post('/message/push/read', async (request) => {
    const caller = callerOf(request)
    const id = requiredWholeNumber(fieldsOf(request), 'id', ID)
    // Someone else's message and no message at all answer alike: nothing to learn by probing ids.
    if (!markRead(db, caller.id, id)) throw refuse()
    return { isDone: true }
  })
}
