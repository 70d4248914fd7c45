// Agency invitation codes: making a unique code, storing it, and the demo codes.

import { randomInt } from 'node:crypto'
import { stmt, timestamp, type Db } from './helpers'

/** The agency class every code made here carries. */
export const AGENCY_CODE_TYPE = 'B'
export const AGENCY_NAME_MAX = 50

// Letters and digits that cannot be misread for one another (no 0/O, 1/I).
const CODE_ALPHABET = 'ACDEFGHJKLMNPQRSTUVWXYZ23456789'
const CODE_LENGTH = 6

const codeTaken = (db: Db, code: string): boolean =>
  stmt(db, 'SELECT 1 FROM invitation_codes WHERE inviCode = ?').get(code) !== undefined ||
  stmt(db, 'SELECT 1 FROM users WHERE personalCode = ?').get(code) !== undefined

/** A new code, unique among agency and personal codes. */
export function newAgencyCode(db: Db, draw: (max: number) => number = randomInt): string {
  for (;;) {
    let code = ''
    for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[draw(CODE_ALPHABET.length)]
    if (!codeTaken(db, code)) return code
  }
}

export function insertAgencyCode(db: Db, userId: number, name: string, createtime = timestamp()): { id: number; inviCode: string } {
  const inviCode = newAgencyCode(db)
  const id = Number(
    stmt(db, 'INSERT INTO invitation_codes (userId, inviCode, type, name, createtime) VALUES (?, ?, ?, ?, ?)').run(
      userId,
      inviCode,
      AGENCY_CODE_TYPE,
      name,
      createtime,
    ).lastInsertRowid,
  )
  return { id, inviCode }
}

/** Demo codes: a long list for the broker-service officer (more than one page), two for the agency head. */
export function seedInvitationCodes(db: Db): void {
  const owner = (phone: string) => (stmt(db, 'SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined)?.id
  const officer = owner('13800000003')
  const agencyHead = owner('13800000020')
  const agencies = ['长春优居', '吉林安家', '鑫城置业', '鼎盛房产', '金桥地产', '华信置业', '万和房屋', '恒通地产', '兴业房产', '盛世家园', '宏达置业', '美地房产', '嘉禾地产', '瑞丰置业', '福满家', '新纪元房产']
  agencies.forEach((name, i) => {
    if (officer !== undefined) insertAgencyCode(db, officer, `${name}经纪有限公司`, `2024-05-${String(1 + i).padStart(2, '0')} 10:00:00`)
  })
  if (agencyHead !== undefined) {
    insertAgencyCode(db, agencyHead, '高远房产南关店', '2024-06-01 10:00:00')
    insertAgencyCode(db, agencyHead, '高远房产朝阳店', '2024-06-02 10:00:00')
  }
}
