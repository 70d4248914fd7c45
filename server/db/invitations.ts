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
