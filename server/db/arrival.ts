// The arrival check's records: the referral a scanned code names, the projects a consultant
// works on, and the confirmation of an arrival.

import { stmt, timestamp, type Db } from './helpers'

export interface ReferralRow {
  id: number
  agentId: number
  customName: string
  customPhone: string
  yxlx: string
  yxzj: string
  yxmj: string
  yxlp: string
  yxlpId: string
  validLpId: string
  houseId: number | null
  arriveTime: string
  takePerson: string
  takePersonPhone: string
  remark: string
  status: number
  isDone: number
  isShow: number
  arrivedBy: number | null
}

export const referralById = (db: Db, id: number): ReferralRow | undefined =>
  stmt(db, 'SELECT * FROM referrals WHERE id = ?').get(id) as ReferralRow | undefined

/** Whether the user works on any of the projects. */
export function worksOnAny(db: Db, userId: number, projects: number[]): boolean {
  const mine = stmt(db, 'SELECT 1 FROM user_projects WHERE userId = ? AND houseId = ?')
  return projects.some((p) => mine.get(userId, p) !== undefined)
}

/**
 * Marks the referral arrived (status 1) by the consultant, with its history node. Guarded by the
 * state the caller checked: of two confirmations at once only one changes it, and the other
 * answers false.
 */
export function confirmArrival(db: Db, referralId: number, consultantId: number): boolean {
  return db.transaction(() => {
    const now = timestamp()
    const changed = stmt(db, 'UPDATE referrals SET status = 1, arrivedBy = ? WHERE id = ? AND status IN (0, 6) AND arrivedBy IS NULL').run(
      consultantId,
      referralId,
    ).changes
    if (changed === 0) return false
    stmt(db, 'INSERT INTO referral_nodes (recommendId, status, createId, createtime) VALUES (?, 1, ?, ?)').run(
      referralId,
      consultantId,
      now,
    )
    return true
  })()
}
