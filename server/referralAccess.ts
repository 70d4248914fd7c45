// Who may follow which referral, and whose customer a caller may dial. The referrer's list, the
// detail, its progress records, its arrival-code flag and its QR code all answer the same scope,
// so a screen never shows a row whose detail is then refused.
//
// Scope: the caller's own referrals; for agency managers also those of the agents below them in
// the team tree; for the tracking staff the submitted referrals of their projects (the super
// user: every submitted one).

import type { Db, PhoneMask } from './db/helpers'
import { worksOnAny } from './db/arrival'
import { isInTeamOf } from './db/team'

/** Agency managers: they follow their team's referrals too. */
export const AGENCY_MANAGERS: ReadonlySet<number> = new Set([12, 19, 20])
/** Tracking staff: they follow the submitted referrals of their projects. */
export const TRACKING_STAFF: ReadonlySet<number> = new Set([1, 10, 11, 12, 20])
/** The super user tracks every submitted referral and dials none of them. */
export const SUPER_USER = 11

/** The phone mask: the first 3 characters, "****", then the characters from the 8th on. */
export const maskPhone = (phone: string): string => `${phone.slice(0, 3)}****${phone.slice(7)}`

export interface Caller {
  id: number
  type: number
}

/**
 * Whom the dial rule masks for the caller: agency managers see (and dial) the full phone only on
 * their own referrals, the super user on none, everyone else on every referral they may follow.
 */
export function dialMaskOf(caller: Caller): PhoneMask {
  if (caller.type === SUPER_USER) return 'all'
  return AGENCY_MANAGERS.has(caller.type) ? 'othersThanCaller' : 'none'
}

/** Whether the caller may see (and dial) the customer's full phone (see dialMaskOf). */
export function mayDial(caller: Caller, agentId: number): boolean {
  const mask = dialMaskOf(caller)
  return mask === 'none' || (mask === 'othersThanCaller' && agentId === caller.id)
}

/** The tracking staff who see the tracking list's phones masked: the super user and the agency heads. */
const TRACKING_MASKED: ReadonlySet<number> = new Set([SUPER_USER, 12, 20])

/** Whom the tracking list masks for the caller. */
export const trackingMaskOf = (caller: Caller): PhoneMask => (TRACKING_MASKED.has(caller.type) ? 'all' : 'none')

/** The row as it may travel to the caller: the phone masked unless the caller may dial it. */
export function withDialRule<T extends { agentId: number; customPhone: string }>(caller: Caller, row: T): T {
  return mayDial(caller, row.agentId) ? row : { ...row, customPhone: maskPhone(row.customPhone) }
}

/** What the scope reads of a referral. */
export interface ScopedReferral {
  agentId: number
  isShow: number
  isDone: number
  validLpId: string
  yxlpId: string
  houseId: number | null
}

/** The projects a referral is for: the ones judged valid once judged, else the ones asked for. */
export function projectsOf(r: Pick<ScopedReferral, 'isDone' | 'validLpId' | 'yxlpId' | 'houseId'>): number[] {
  const list = r.isDone === 1 ? r.validLpId : r.yxlpId
  const ids = list
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s))
    .map(Number)
  if (r.houseId !== null && !ids.includes(r.houseId)) ids.push(r.houseId)
  return ids
}

/** Whether the caller may follow the referral (see the scope above). */
export function mayFollow(db: Db, caller: Caller, r: ScopedReferral): boolean {
  if (r.agentId === caller.id) return true
  if (AGENCY_MANAGERS.has(caller.type) && isInTeamOf(db, caller.id, r.agentId)) return true
  if (!TRACKING_STAFF.has(caller.type) || r.isShow !== 0) return false
  return caller.type === SUPER_USER || worksOnAny(db, caller.id, projectsOf(r))
}
