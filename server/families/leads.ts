// forData/: the leads the back office hands to a user. The referral list window and the
// sales-office inbox show a red dot while some wait unread, and opening the lead list reads them.
// A user counts, reads, lists and dials only their own leads; the lead lists open for every user
// type (through the push target of allocated leads), so these need no role beyond being the
// caller. `forData/trans/customer` turns a lead into a pool customer, once (see db/leads.ts).

import { callerOf, requireSelf } from '../auth'
import {
  LEAD_CONVERTED,
  listLeads,
  markLeadConverted,
  markLeadDialled,
  markLeadsRead,
  ownLead,
  unreadLeads,
  type LeadRow,
} from '../db/leads'
import { insertCustomer } from '../db/referrals'
import { ID, requiredWholeNumber, text, type Fields } from '../fields'
import { badInput, fieldsOf, refuse, type Family } from '../http'
import { pagingOf } from '../paging'
import type { Db } from '../db/helpers'
import type { UserRow } from '../db/users'
import { poolCustomerOf } from './customer'

/** Leads travel 40 a page. */
const LEAD_ROWS = 40

/** The caller's lead named by `id`; another user's lead is refused. */
export function callerLead(db: Db, fields: Fields, caller: UserRow): LeadRow {
  const lead = ownLead(db, requiredWholeNumber(fields, 'id', ID), caller.id)
  if (!lead) throw refuse('只能操作分配给自己的客户')
  return lead
}

/** The caller's lead not yet converted; a converted one is refused with 409. */
export function openLead(db: Db, fields: Fields, caller: UserRow): LeadRow {
  const lead = callerLead(db, fields, caller)
  if (lead.convertedKind !== null) throw badInput(LEAD_CONVERTED, 409)
  return lead
}

export const leadsFamily: Family = (api, { db }) => {
  api.get('/forData/num', async (request) => ({ num: unreadLeads(db, requireSelf(request, 'userId').id) }))

  api.post('/forData/read', async (request) => {
    markLeadsRead(db, requireSelf(request, 'userId').id)
    return { isDone: true }
  })

  api.get('/forData/list', async (request) => {
    const caller = requireSelf(request, 'userId')
    const fields = fieldsOf(request)
    const search = text(fields, 'customer', { max: 50, trim: true })
    return listLeads(db, caller.id, search === '' ? undefined : search, pagingOf(fields, LEAD_ROWS))
  })

  api.post('/forData/dial/phone', async (request) => {
    const fields = fieldsOf(request)
    const lead = callerLead(db, fields, callerOf(request))
    markLeadDialled(db, lead.id)
    return { isDone: true }
  })

  api.post('/forData/trans/customer', async (request) => {
    const caller = requireSelf(request, 'userId')
    const fields = fieldsOf(request)
    const customer = poolCustomerOf(db, fields, caller)
    return db.transaction(() => {
      const lead = openLead(db, fields, caller)
      const id = insertCustomer(db, { ...customer, sourceLeadId: lead.id })
      if (!markLeadConverted(db, lead.id, 'customer', id)) throw badInput(LEAD_CONVERTED, 409)
      return { isDone: true }
    })()
  })
}
