// The tracking staff's changes to a referral: the judgement, a proposed status change held for
// audit, and the audit that applies or drops it. Every change writes its progress record.

import { stmt, timestamp, type Db } from './helpers'

export interface Judgement {
  id: number
  isDone: 1 | 2
  remark: string
  validLpId: string
  validLp: string
  novalidLpId: string
  novalidLp: string
  judgeId: number
}

/** Judges an unjudged referral; false when it was judged meanwhile. */
export const judge = (db: Db, j: Judgement): boolean =>
  stmt(
    db,
    `UPDATE referrals SET isDone = @isDone, judgeRemark = @remark, validLpId = @validLpId, validLp = @validLp,
            novalidLpId = @novalidLpId, novalidLp = @novalidLp, judgeId = @judgeId
      WHERE id = @id AND isDone = 0`,
  ).run(j).changes === 1

export const projectTitle = (db: Db, id: number): string | undefined =>
  (stmt(db, "SELECT title FROM houses WHERE id = ? AND kind = 'project'").get(id) as { title: string } | undefined)?.title

export interface ProposedChange {
  recommendId: number
  status: number
  remark: string
  sign: string
  signId: number | null
  img: string
  createId: number
}

/** Holds a change for audit; false when the referral already has one waiting. */
export function proposeChange(db: Db, c: ProposedChange): boolean {
  return db.transaction(() => {
    const held = stmt(db, 'UPDATE referrals SET isAudit = 1 WHERE id = ? AND isAudit != 1').run(c.recommendId).changes === 1
    if (!held) return false
    const createtime = timestamp()
    stmt(
      db,
      `INSERT INTO referral_changes (recommendId, status, remark, sign, signId, img, createId, createtime)
       VALUES (@recommendId, @status, @remark, @sign, @signId, @img, @createId, @createtime)`,
    ).run({ ...c, createtime })
    stmt(
      db,
      `INSERT INTO referral_nodes (recommendId, status, isAudit, sign, signId, remark, img, createId, createtime)
       VALUES (@recommendId, @status, 1, @sign, @signId, @remark, @img, @createId, @createtime)`,
    ).run({ ...c, createtime })
    return true
  })()
}

/** A change waiting for audit, as the audit screen reads it. */
export interface PendingChange {
  id: number
  status: number
  remark: string
  sign: string
  img: string
}

export const pendingChange = (db: Db, recommendId: number): PendingChange | undefined =>
  stmt(db, 'SELECT id, status, remark, sign, img FROM referral_changes WHERE recommendId = ? AND isAudit = 1 ORDER BY id DESC LIMIT 1').get(
    recommendId,
  ) as PendingChange | undefined

export const changeById = (
  db: Db,
  id: number,
): (PendingChange & { recommendId: number; isAudit: number; signId: number | null; createtime: string }) | undefined =>
  stmt(db, 'SELECT id, recommendId, status, remark, sign, signId, img, isAudit, createtime FROM referral_changes WHERE id = ?').get(id) as
    (PendingChange & { recommendId: number; isAudit: number; signId: number | null; createtime: string }) | undefined

/**
 * Audits a waiting change: a pass applies its status, a reject drops it with its reasons. Its
 * progress record shows the outcome. False when the change was audited already.
 */
export function auditChange(db: Db, id: number, decision: { pass: boolean; auditRemark: string; auditId: number }): boolean {
  return db.transaction(() => {
    const change = changeById(db, id)
    if (!change || change.isAudit !== 1) return false
    const isAudit = decision.pass ? 0 : 2
    const auditRemark = decision.pass ? '' : decision.auditRemark
    stmt(db, 'UPDATE referral_changes SET isAudit = ?, auditRemark = ?, auditId = ?, audittime = ? WHERE id = ?').run(
      isAudit,
      auditRemark,
      decision.auditId,
      timestamp(),
      id,
    )
    stmt(
      db,
      'UPDATE referral_nodes SET isAudit = ?, auditRemark = ? WHERE recommendId = ? AND isAudit = 1 AND createtime = ? AND status = ?',
    ).run(isAudit, auditRemark, change.recommendId, change.createtime, change.status)
    if (decision.pass) stmt(db, 'UPDATE referrals SET status = ?, isAudit = 0 WHERE id = ?').run(change.status, change.recommendId)
    else stmt(db, 'UPDATE referrals SET isAudit = 0 WHERE id = ?').run(change.recommendId)
    return true
  })()
}
