// The referrer's follow-up of one referral: its record, its progress records, whether its arrival
// QR code is of use, and the submission of a saved referral to the broker-service staff.
//
// Every route answers only for referrals the caller may follow (server/referralAccess.ts); an id
// that is no whole number is bad input, and one the caller may not follow (or that names nothing)
// is refused alike, so the answer tells nothing of other brokers' referrals. The detail and the
// progress records are read fresh: the client adds a time-stamp field, and the replies say not to
// keep them.

import type { FastifyReply } from 'fastify'
import { callerOf } from '../auth'
import { followedReferral, progressNodes, submitSaved, type FollowedReferral } from '../db/followUp'
import type { Db } from '../db/helpers'
import type { UserRow } from '../db/users'
import { ID, requiredWholeNumber, type Fields } from '../fields'
import { badInput, fieldsOf, refuse, type Family } from '../http'
import { pagingOf } from '../paging'
import { mayFollow, withDialRule } from '../referralAccess'
import { requireRole } from '../roles'
import { awaitsArrival } from './arrival'

export const FOLLOW_UP_TEXT = {
  notYours: '只能提交自己的推客',
  submitted: '该推客已提交经服',
} as const

/** The referral the field names, when the caller may follow it. */
function followed(db: Db, caller: UserRow, fields: Fields, field: string): FollowedReferral {
  const id = requiredWholeNumber(fields, field, { ...ID, min: 1 })
  const referral = followedReferral(db, id)
  if (!referral || !mayFollow(db, caller, referral)) throw refuse()
  return referral
}

const fresh = (reply: FastifyReply): void => void reply.header('cache-control', 'no-store')

export const followUpFamily: Family = (api, { db }) => {
  api.get('/recommend/detail', async (request, reply) => {
    const caller = callerOf(request)
    const { houseId: _houseId, arrivedBy: _arrivedBy, ...record } = followed(db, caller, fieldsOf(request), 'id')
    fresh(reply)
    return withDialRule(caller, record)
  })

  api.get('/recommend/list/status', async (request, reply) => {
    const caller = callerOf(request)
    const fields = fieldsOf(request)
    const referral = followed(db, caller, fields, 'recommendId')
    fresh(reply)
    return progressNodes(db, referral.id, pagingOf(fields))
  })

  api.get('/recommend/houses', async (request) => {
    const referral = followed(db, callerOf(request), fieldsOf(request), 'id')
    // The code is of use once the staff have the referral and until the customer has come.
    return { isDai: referral.isShow === 0 && awaitsArrival(referral) ? 1 : 0 }
  })

  api.post('/recommend/submit', async (request) => {
    const caller = callerOf(request)
    requireRole(caller, 'submitSaved')
    const referral = followed(db, caller, fieldsOf(request), 'id')
    if (referral.agentId !== caller.id) throw refuse(FOLLOW_UP_TEXT.notYours)
    if (referral.isShow !== 1 || !submitSaved(db, referral.id, caller.id)) throw badInput(FOLLOW_UP_TEXT.submitted, 409)
    return { isDone: true }
  })
}
