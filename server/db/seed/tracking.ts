// The tracking staff's demo work: the broker-service assistant 13800000010 and the salesperson
// 13800000001 work on every project but the arrival referrals' one (whose staff the arrival demo
// sets apart), so they follow the seeded referrals in every state; each referral with a change
// waiting gets the change itself, mirroring its waiting progress record (status, note, signed
// project, photos), so the audit screen opens on it; and two more consultants work beside the
// consultant 13800000017, so an arrived customer can be assigned to one of them.

import { stmt, type Db } from '../helpers'
import { insertUser, personalCodeOf } from '../users'
import { ARRIVAL_REFERRAL_IDS } from './constants'

const TRACKING_STAFF_PHONES = ['13800000010', '13800000001']
const CONSULTANT_PHONE = '13800000017'
export const FELLOW_CONSULTANTS = [
  { phone: '13800001701', name: '周若男' },
  { phone: '13800001702', name: '钱嘉怡' },
]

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
  seedFellowConsultants(db)
}

function seedFellowConsultants(db: Db): void {
  const consultant = stmt(db, 'SELECT id, parentId, nowCityId FROM users WHERE phone = ?').get(CONSULTANT_PHONE) as
    { id: number; parentId: number | null; nowCityId: number | null } | undefined
  if (!consultant) return
  for (const fellow of FELLOW_CONSULTANTS) {
    const id = insertUser(db, { ...fellow, type: 17, parentId: consultant.parentId, nowCityId: consultant.nowCityId })
    stmt(db, 'UPDATE users SET personalCode = ? WHERE id = ?').run(personalCodeOf(id), id)
    stmt(db, 'INSERT INTO user_projects (userId, houseId) SELECT ?, houseId FROM user_projects WHERE userId = ?').run(id, consultant.id)
  }
}
