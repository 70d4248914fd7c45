// The tracking staff's changes to a referral: the judgement (recommend/audit), a status change
// with proof photos held for audit (recommend/update/status), and its audit
// (recommend/wait/audit, recommend/update/audit).
//
// Every route answers only for referrals the caller may follow (server/referralAccess.ts). A
// change the state no longer allows (judged already, a change already waiting or audited) is
// refused with a message and nothing changes.

import { callerOf, requireSelf } from '../auth'
import { followedReferral, type FollowedReferral } from '../db/followUp'
import type { Db } from '../db/helpers'
import { auditChange, changeById, judge, pendingChange, projectTitle, proposeChange } from '../db/tracking'
import type { UserRow } from '../db/users'
import { code, commaList, freeText, ID, requiredWholeNumber, text, wholeNumberIn, type Fields } from '../fields'
import { badInput, fieldsOf, refuse, type Family } from '../http'
import { isIssuedPictureUrl } from '../pictures'
import { mayFollow, projectsOf } from '../referralAccess'
import { requireRole } from '../roles'

export const TRACKING_TEXT = {
  judged: '该推客已判定',
  waiting: '该推客已有待审核的状态',
  audited: '该状态已审核',
  notAllowed: '该推客当前不能更新状态',
} as const

/** The progress a status change may move to, by the current status, in their order. */
const STATUS_ORDER = [0, 1, 2, 7, 3]
export const MAX_PHOTOS = 3
const SALESPERSON = 1
const SIGNED = 3

/** Whether a referral at `current` may be moved on to `next`. */
export function mayMoveTo(current: number, next: number): boolean {
  // Compares places in STATUS_ORDER, not the numbers themselves: 7 stands before 3, so 2 to 7 and
  // 7 to 3 pass while 7 to 2 fails. A current status outside the list gives -1 and can move
  // nowhere; an unlisted next also gives -1 and so is never later.
  const from = STATUS_ORDER.indexOf(current)
  const to = STATUS_ORDER.indexOf(next)
  return from >= 0 && to > from
}

/**
 * Loads the referral named by `field` and checks the caller's scope in one step. An unknown id and
 * one out of scope get the same refusal, so the reply does not tell which it was.
 */
function followed(db: Db, caller: UserRow, fields: Fields, field: string): FollowedReferral {
  const id = requiredWholeNumber(fields, field, { ...ID, min: 1 })
  const referral = followedReferral(db, id)
  if (!referral || !mayFollow(db, caller, referral)) throw refuse()
  return referral
}

/** A ","-list of project ids, each one of the referral's projects; "" for none. */
function projectIds(fields: Fields, name: string, ofReferral: number[]): number[] {
  if ((fields[name] ?? '').trim() === '') return []
  const ids = commaList(fields, name).map((p) => wholeNumberIn(p.trim(), ID))
  // An undefined entry is an item that is no id. The Set finds repeats: "4,4" gives two items but
  // a set of one, so the list is refused.
  if (ids.some((id) => id === undefined || !ofReferral.includes(id)) || new Set(ids).size !== ids.length)
    throw badInput(`参数有误：${name}`)
  return ids as number[]
}

/** The photo URLs of `img`: one to three, each an upload the caller was issued. */
function photosOf(db: Db, fields: Fields, callerId: number): string {
  const urls = commaList(fields, 'img').map((u) => u.trim())
  if (urls.length > MAX_PHOTOS || urls.some((u) => !isIssuedPictureUrl(db, u, callerId))) throw badInput('参数有误：img')
  return urls.join(',')
}

export const trackingFamily: Family = (api, { db }) => {
  api.post('/recommend/audit', async (request) => {
    const caller = callerOf(request)
    requireRole(caller, 'trackAudit')
    const fields = fieldsOf(request)
    const referral = followed(db, caller, fields, 'id')
    // An early answer before the other fields are read; judge can still answer false below, and
    // that gets the same message and 409.
    if (referral.isDone !== 0) throw badInput(TRACKING_TEXT.judged, 409)
    const isDone = code(fields, 'isDone', ['1', '2'])
    if (isDone === '') throw badInput('参数有误：isDone')
    const remark = text(fields, 'remark', { max: 200 })
    const projects = projectsOf(referral)
    const valid = projectIds(fields, 'validLpId', projects)
    const invalid = projectIds(fields, 'novalidLpId', projects)
    if (valid.some((id) => invalid.includes(id))) throw badInput('参数有误：validLpId')
    // A verdict of 2 can name no valid project; 1 needs at least one when the referral has
    // projects. With projects 4 and 9, isDone 1 and validLpId "4" pass even if 9 is in neither
    // list.
    if (isDone === '2' && valid.length > 0) throw badInput('参数有误：validLpId')
    if (projects.length > 0 && isDone === '1' && valid.length === 0) throw badInput('参数有误：validLpId')
    if (projects.length === 0 && remark === '') throw badInput('参数有误：remark')
    // A missing title becomes an empty item, so the titles stay in step with the ids: 4 and 9 with
    // no title for 4 gives an empty text, a comma and the title of 9.
    const names = (ids: number[]) => ids.map((id) => projectTitle(db, id) ?? '').join(',')
    const done = judge(db, {
      id: referral.id,
      isDone: isDone === '1' ? 1 : 2,
      remark,
      validLpId: valid.join(','),
      validLp: names(valid),
      novalidLpId: invalid.join(','),
      novalidLp: names(invalid),
      judgeId: caller.id,
    })
    if (!done) throw badInput(TRACKING_TEXT.judged, 409)
    return { isDone: true }
  })

  api.post('/recommend/update/status', async (request) => {
    const caller = requireSelf(request, 'createId')
    const fields = fieldsOf(request)
    const referral = followed(db, caller, fields, 'recommendId')
    // The salesperson of the referral's project, or the referral's own agent.
    if (caller.type !== SALESPERSON && referral.agentId !== caller.id) throw refuse()
    // Only a referral judged 1, with transVisit 0 and no change waiting, can move. Statuses 3, 4
    // and 5 would fail mayMoveTo as well, but here they get the 409 message instead of a parameter
    // error.
    if (referral.isDone !== 1 || referral.transVisit !== 0 || referral.isAudit === 1 || [3, 4, 5].includes(referral.status)) {
      throw badInput(TRACKING_TEXT.notAllowed, 409)
    }
    // The range lets 4, 5 and 6 through; mayMoveTo refuses them because STATUS_ORDER lacks them.
    const status = requiredWholeNumber(fields, 'status', { min: 0, max: 7 })
    if (!mayMoveTo(referral.status, status)) throw badInput('参数有误：status')
    let sign = ''
    let signId: number | null = null
    // signId counts only for status 3. With another status it is ignored, and a blank one leaves
    // the title empty and the id null.
    if (status === SIGNED && (fields.signId ?? '').trim() !== '') {
      signId = wholeNumberIn(fields.signId!.trim(), ID) ?? null
      if (signId === null || !projectsOf(referral).includes(signId)) throw badInput('参数有误：signId')
      sign = projectTitle(db, signId) ?? ''
    }
    const img = photosOf(db, fields, caller.id)
    const remark = text(fields, 'remark', { max: 200 })
    if (!proposeChange(db, { recommendId: referral.id, status, remark, sign, signId, img, createId: caller.id })) {
      throw badInput(TRACKING_TEXT.waiting, 409)
    }
    return { isDone: true }
  })

  api.get('/recommend/wait/audit', async (request, reply) => {
    const caller = callerOf(request)
    requireRole(caller, 'trackAudit')
    const referral = followed(db, caller, fieldsOf(request), 'id')
    reply.header('cache-control', 'no-store')
    const change = pendingChange(db, referral.id)
    // Also the answer for a referral that never had a change, as only a waiting one is looked up.
    if (!change) throw badInput(TRACKING_TEXT.audited, 409)
    return change
  })

  api.post('/recommend/update/audit', async (request) => {
    const caller = callerOf(request)
    requireRole(caller, 'trackAudit')
    const fields = fieldsOf(request)
    const isAudit = code(fields, 'isAudit', ['0', '2'])
    if (isAudit === '') throw badInput('参数有误：isAudit')
    // Here `id` is the change's own, not the referral's as in the waiting route; the referral is
    // reached through the change's recommendId.
    const change = changeById(db, requiredWholeNumber(fields, 'id', { ...ID, min: 1 }))
    const referral = change && followedReferral(db, change.recommendId)
    if (!change || !referral || !mayFollow(db, caller, referral)) throw refuse()
    // The reason is read only on a reject; one sent with a pass is dropped and an empty text
    // passed on.
    const auditRemark = isAudit === '2' ? freeText(fields, 'auditRemark', '驳回原因') : ''
    if (isAudit === '2' && auditRemark.trim() === '') throw badInput('参数有误：auditRemark')
    if (!auditChange(db, change.id, { pass: isAudit === '0', auditRemark, auditId: caller.id })) throw badInput(TRACKING_TEXT.audited, 409)
    return { isDone: true }
  })
}
