// Who may follow which referral, and whose customer a caller may dial. The referrer's list, the
// detail, its progress records, its arrival-code flag and its QR code all answer the same scope,
// so a screen never shows a row whose detail is then refused.
//
// Scope: the caller's own referrals; for agency managers also those of the agents below them in
// the team tree; for the tracking staff the submitted referrals of their projects (the super
// user: every submitted one).

import { ROLE_TABLE } from '../src/common/store/roleTable'
import { maskPhone } from '../src/common/ui/phoneMask'
import type { Db, PhoneMask } from './db/helpers'
import { worksOnAny } from './db/arrival'
import { isInTeamOf } from './db/team'

export interface Caller {
  id: number
  type: number
}

/**
 * Whom the dial rule masks for the caller: agency managers see (and dial) the full phone only on
 * their own referrals, the super user on none, everyone else on every referral they may follow.
 */
export function dialMaskOf(caller: Caller): PhoneMask {
  if (ROLE_TABLE.superUser.has(caller.type)) return 'all'
  return ROLE_TABLE.agencyManagers.has(caller.type) ? 'othersThanCaller' : 'none'
}

/** Whether the caller may see (and dial) the customer's full phone (see dialMaskOf). */
export function mayDial(caller: Caller, agentId: number): boolean {
  const mask = dialMaskOf(caller)
  return mask === 'none' || (mask === 'othersThanCaller' && agentId === caller.id)
}

/** Whom the tracking list masks for the caller: the super user and the agency heads see every phone masked. */
export const trackingMaskOf = (caller: Caller): PhoneMask => (ROLE_TABLE.trackingMasked.has(caller.type) ? 'all' : 'none')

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
  if (ROLE_TABLE.agencyManagers.has(caller.type) && isInTeamOf(db, caller.id, r.agentId)) return true
  if (!ROLE_TABLE.trackingStaff.has(caller.type) || r.isShow !== 0) return false
  return ROLE_TABLE.superUser.has(caller.type) || worksOnAny(db, caller.id, projectsOf(r))
}
