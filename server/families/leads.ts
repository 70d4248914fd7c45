// forData/: the leads the back office hands to a user. The referral list window and the
// sales-office inbox show a red dot while some wait unread, and opening the lead list reads them.
// A user counts and reads only their own leads; the lead lists open for every user type (through
// the push target of allocated leads), so reading needs no role beyond being the caller.

import { requireSelf } from '../auth'
import { markLeadsRead, unreadLeads } from '../db/leads'
import type { Family } from '../http'

export const leadsFamily: Family = (api, { db }) => {
  api.get('/forData/num', async (request) => ({ num: unreadLeads(db, requireSelf(request, 'userId').id) }))

  api.post('/forData/read', async (request) => {
    markLeadsRead(db, requireSelf(request, 'userId').id)
    return { isDone: true }
  })
}
