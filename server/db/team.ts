// The team tree (users by `parentId`) and the figures of the members right below a user.

import { likePattern, stmt, type Db } from './helpers'

/** Referral and visit statuses that count as a deal: signed (3) and commission paid (4). */
const DEAL_STATUSES = '(3, 4)'

export interface InvitedMember {
  id: number
  name: string
  phone: string
  totalRecommond: number
  /**
   * Share of the member's referrals that reached a deal status, as a percentage from 0 to 100 with
   * one decimal.
   */
  finishRate: number
  totalNum: number
  brokeType: string
}

export interface SalesMember {
  id: number
  name: string
  phone: string
  totalNum: number
  brokeType: string
  totalCallNum: number
  totalVisitNum: number
  totalFinishNum: number
}

/** True when `memberId` is the caller or lies anywhere below the caller in the team tree. */
export function isInTeamOf(db: Db, callerId: number, memberId: number): boolean {
  if (callerId === memberId) return true
  // The walk starts from the caller's children and adds the children of each user found. UNION
  // drops ids already seen, so a loop in `parentId` ends instead of recursing forever.
  return (
    stmt(
      db,
      `WITH RECURSIVE below(id) AS (
         SELECT id FROM users WHERE parentId = ?
         UNION SELECT u.id FROM users u JOIN below b ON u.parentId = b.id)
       SELECT 1 FROM below WHERE id = ?`,
    ).get(callerId, memberId) !== undefined
  )
}

/**
 * Binds two values after the parent id: the raw name, then its LIKE pattern. An empty name makes
 * the first test true, so every member passes.
 */
const NAME_FILTER = `AND (? = '' OR u.name LIKE ? ESCAPE '\\')`

export function invitedMembers(db: Db, userId: number, name: string): InvitedMember[] {
  const rows = stmt(
    db,
    `SELECT u.id, u.name, u.phone, u.brokeType,
            (SELECT COUNT(*) FROM referrals r WHERE r.agentId = u.id) AS totalRecommond,
            (SELECT COUNT(*) FROM referrals r WHERE r.agentId = u.id AND r.status IN ${DEAL_STATUSES}) AS deals,
            (SELECT COUNT(*) FROM users c WHERE c.parentId = u.id) AS totalNum
       FROM users u WHERE u.parentId = ? ${NAME_FILTER}`,
  ).all(userId, name, likePattern(name)) as Array<Omit<InvitedMember, 'finishRate'> & { deals: number }>
  // `deals` is only an input to the rate and is left out of the result. Scaling by 1000 before
  // rounding keeps one decimal: 1 deal in 3 referrals gives 333, then 33.3. Without referrals the
  // rate is 0, not NaN.
  return rows.map(({ deals, ...m }) => ({
    ...m,
    finishRate: m.totalRecommond > 0 ? Math.round((deals * 1000) / m.totalRecommond) / 10 : 0,
  }))
}

export function salesMembers(db: Db, userId: number, name: string): SalesMember[] {
  // Each figure has its own subquery, because joining calls and visits together would multiply
  // their rows. Members without records stay listed with zeros.
  return stmt(
    db,
    `SELECT u.id, u.name, u.phone, u.brokeType,
            (SELECT COUNT(*) FROM users c WHERE c.parentId = u.id) AS totalNum,
            (SELECT COUNT(*) FROM calls k WHERE k.userId = u.id) AS totalCallNum,
            (SELECT COUNT(*) FROM visits v WHERE v.userId = u.id) AS totalVisitNum,
            (SELECT COUNT(*) FROM visits v WHERE v.userId = u.id AND v.status IN ${DEAL_STATUSES}) AS totalFinishNum
       FROM users u WHERE u.parentId = ? ${NAME_FILTER}`,
  ).all(userId, name, likePattern(name)) as SalesMember[]
}
