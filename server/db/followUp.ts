// The referrer's follow-up of one referral: the record with its agent, its progress records, and
// the submission of a saved referral to the broker-service staff.

import type { Page, Paging } from '../paging'
import { stmt, type Db } from './helpers'
import { pageOf } from './paging'

/** A referral record as its detail answers it, with what the scope and the arrival flag read. */
export interface FollowedReferral {
  id: number
  customName: string
  customPhone: string
  agentId: number
  agentName: string
  agentPhone: string
  headerUrl: string
  yxmj: string
  yxzj: string
  yxlx: string
  yxhx: string
  yxlp: string
  yxlpId: string
  arriveTime: string
  takePerson: string
  takePersonPhone: string
  remark: string
  createtime: string
  status: number
  isDone: number
  isAudit: number
  isShow: number
  transVisit: number
  validLpId: string
  validLp: string
  houseId: number | null
  arrivedBy: number | null
}

export const followedReferral = (db: Db, id: number): FollowedReferral | undefined =>
  stmt(
    db,
    `SELECT r.id, r.customName, r.customPhone, r.agentId, u.name AS agentName, u.phone AS agentPhone, u.headerUrl,
            r.yxmj, r.yxzj, r.yxlx, r.yxhx, r.yxlp, r.yxlpId, r.arriveTime, r.takePerson, r.takePersonPhone, r.remark,
            r.createtime, r.status, r.isDone, r.isAudit, r.isShow, r.transVisit, r.validLpId, r.validLp, r.houseId, r.arrivedBy
       FROM referrals r JOIN users u ON u.id = r.agentId WHERE r.id = ?`,
  ).get(id) as FollowedReferral | undefined

/** A progress record of a referral. */
export interface ProgressNode {
  status: number
  createtime: string
  sign: string
  remark: string
  img: string
  amount: string
  isAudit: number
  auditRemark: string
}

/** A referral's progress records, newest first. */
export function progressNodes(db: Db, recommendId: number, paging: Paging): Page<ProgressNode> {
  return pageOf(
    db,
    'SELECT COUNT(*) FROM referral_nodes WHERE recommendId = @recommendId',
    `SELECT status, createtime, sign, remark, img, amount, isAudit, auditRemark FROM referral_nodes
      WHERE recommendId = @recommendId ORDER BY createtime DESC, id DESC LIMIT @limit OFFSET @offset`,
    { recommendId },
    paging,
  )
}

/**
 * Hands the agent's saved referral to the broker-service staff. Guarded by the state the caller
 * checked: of two submissions at once only one changes it, and the other answers false.
 */
export const submitSaved = (db: Db, id: number, agentId: number): boolean =>
  stmt(db, 'UPDATE referrals SET isShow = 0 WHERE id = ? AND agentId = ? AND isShow = 1').run(id, agentId).changes === 1
