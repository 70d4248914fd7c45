// Demo agency invitation codes.

import { stmt, type Db } from '../helpers'
import { insertAgencyCode } from '../invitations'

/** Demo codes: a long list for the broker-service officer (more than one page), two for the agency head. */
export function seedInvitationCodes(db: Db): void {
  const owner = (phone: string) => (stmt(db, 'SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined)?.id
  const officer = owner('13800000003')
  const agencyHead = owner('13800000020')
  const agencies = [
    '长春优居',
    '吉林安家',
    '鑫城置业',
    '鼎盛房产',
    '金桥地产',
    '华信置业',
    '万和房屋',
    '恒通地产',
    '兴业房产',
    '盛世家园',
    '宏达置业',
    '美地房产',
    '嘉禾地产',
    '瑞丰置业',
    '福满家',
    '新纪元房产',
  ]
  agencies.forEach((name, i) => {
    if (officer !== undefined) insertAgencyCode(db, officer, `${name}经纪有限公司`, `2024-05-${String(1 + i).padStart(2, '0')} 10:00:00`)
  })
  if (agencyHead !== undefined) {
    insertAgencyCode(db, agencyHead, '高远房产南关店', '2024-06-01 10:00:00')
    insertAgencyCode(db, agencyHead, '高远房产朝阳店', '2024-06-02 10:00:00')
  }
}
