// The tracking staff's demo work: the broker-service assistant 13800000010 and the salesperson
// 13800000001 work on every project but the arrival referrals' one (whose staff the arrival demo
// sets apart), so they follow the seeded referrals in every state; and each referral with a
// change waiting gets the change itself, mirroring its waiting progress record (status, note,
// signed project, photos), so the audit screen opens on it.

import { stmt, type Db } from '../helpers'
import { ARRIVAL_REFERRAL_IDS } from './constants'

const TRACKING_STAFF_PHONES = ['13800000010', '13800000001']

export function seedTracking(db: Db): void {
  const arrivalProjects = `SELECT CAST(validLpId AS INTEGER) FROM referrals WHERE id IN (${ARRIVAL_REFERRAL_IDS.map(Number).join(',')})`
  stmt(
    db,
    `INSERT OR IGNORE INTO user_projects (userId, houseId)
     SELECT u.id, h.id FROM users u, houses h
      WHERE u.phone IN (${TRACKING_STAFF_PHONES.map(() => '?').join(',')}) AND h.kind = 'project' AND h.id NOT IN (${arrivalProjects})`,
  ).run(...TRACKING_STAFF_PHONES)
  stmt(
    db,
    `INSERT INTO referral_changes (recommendId, status, remark, sign, signId, img, createId, createtime)
     SELECT n.recommendId, n.status, n.remark, n.sign, n.signId, n.img, COALESCE(n.createId, r.agentId), n.createtime
       FROM referral_nodes n JOIN referrals r ON r.id = n.recommendId
      WHERE r.isAudit = 1 AND n.isAudit = 1
        AND NOT EXISTS (SELECT 1 FROM referral_changes c WHERE c.recommendId = n.recommendId AND c.isAudit = 1)`,
  ).run()
}
