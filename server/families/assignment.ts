// Handing a referral on: the dispatch to a salesperson named by mobile number
// (recommend/assign/new), the consultants an arrived customer may be assigned to
// (user/assign/list) and the caller's colleagues (user/coll/list). The assignment itself is
// recommend/scanner/transfer (server/families/arrival.ts).

import { callerOf, requireSelf } from '../auth'
import { colleaguesOf, consultantsOf, dispatch } from '../db/assignment'
import { followedReferral } from '../db/followUp'
import { ID, requiredWholeNumber, text } from '../fields'
import { badInput, fieldsOf, refuse, type Family } from '../http'
import { mayFollow } from '../referralAccess'
import { requireRole } from '../roles'

export const assignmentFamily: Family = (api, { db }) => {
  api.post('/recommend/assign/new', async (request) => {
    const caller = callerOf(request)
    requireRole(caller, 'trackAudit')
    const fields = fieldsOf(request)
    const referral = followedReferral(db, requiredWholeNumber(fields, 'id', { ...ID, min: 1 }))
    if (!referral || !mayFollow(db, caller, referral)) throw refuse()
    const phone = text(fields, 'phone', { max: 20, trim: true })
    if (phone === '') throw badInput('参数有误：phone')
    dispatch(db, referral.id, phone, text(fields, 'remark', { max: 200 }))
    return { isDone: true }
  })

  api.get('/user/assign/list', async (request) => {
    const caller = requireSelf(request, 'userId')
    requireRole(caller, 'arrivalCheck')
    const name = text(fieldsOf(request), 'name', { max: 50, trim: true })
    return consultantsOf(db, caller.id, name === '' ? undefined : name)
  })

  api.get('/user/coll/list', async (request) => {
    const caller = callerOf(request)
    return colleaguesOf(db, caller.id, caller.parentId)
  })
}
