// Agency invitation codes: making a unique code, storing it, and the demo codes.

import { randomInt } from 'node:crypto'
import type { Page, Paging } from '../paging'
import { stmt, timestamp, type Db } from './helpers'
import { pageOf } from './paging'
import type { UserRow } from './users'

/** The agency class every code made here carries. */
export const AGENCY_CODE_TYPE = 'B'
export const AGENCY_NAME_MAX = 50

// Letters and digits that cannot be misread for one another (no 0/O, 1/I).
const CODE_ALPHABET = 'ACDEFGHJKLMNPQRSTUVWXYZ23456789'
const CODE_LENGTH = 6

/** The user whose personal code this is. */
export const personalCodeOwner = (db: Db, code: string): Pick<UserRow, 'id' | 'teamId'> | undefined =>
  stmt(db, 'SELECT id, teamId FROM users WHERE personalCode = ?').get(code) as Pick<UserRow, 'id' | 'teamId'> | undefined

/** The user who created this agency code. */
export const agencyCodeOwner = (db: Db, code: string): Pick<UserRow, 'id' | 'teamId'> | undefined =>
  stmt(db, 'SELECT u.id, u.teamId FROM invitation_codes c JOIN users u ON u.id = c.userId WHERE c.inviCode = ?').get(code) as
    Pick<UserRow, 'id' | 'teamId'> | undefined

/** True for a personal code or an agency code that exists. */
export const codeExists = (db: Db, code: string): boolean =>
  stmt(db, 'SELECT 1 FROM invitation_codes WHERE inviCode = ?').get(code) !== undefined ||
  stmt(db, 'SELECT 1 FROM users WHERE personalCode = ?').get(code) !== undefined

/** A new code, unique among agency and personal codes. */
export function newAgencyCode(db: Db, draw: (max: number) => number = randomInt): string {
  for (;;) {
    let code = ''
    for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[draw(CODE_ALPHABET.length)]
    if (!codeExists(db, code)) return code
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

export interface AgencyCodeRow {
  id: number
  inviCode: string
  type: string
  name: string
}

export function listAgencyCodes(db: Db, userId: number, paging: Paging): Page<AgencyCodeRow> {
  return pageOf(
    db,
    'SELECT COUNT(*) FROM invitation_codes WHERE userId = @userId',
    'SELECT id, inviCode, type, name FROM invitation_codes WHERE userId = @userId ORDER BY createtime DESC, id DESC LIMIT @limit OFFSET @offset',
    { userId },
    paging,
  )
}

/** Whether the user already made a code for an agency of this name. */
export const hasAgencyCodeNamed = (db: Db, userId: number, name: string): boolean =>
  stmt(db, 'SELECT 1 FROM invitation_codes WHERE userId = ? AND name = ?').get(userId, name) !== undefined

/** Whether the user created this agency code. */
export const ownsAgencyCode = (db: Db, userId: number, code: string): boolean =>
  stmt(db, 'SELECT 1 FROM invitation_codes WHERE inviCode = ? AND userId = ?').get(code, userId) !== undefined

/** The creator of the code with this id. */
export const agencyCodeCreator = (db: Db, id: number): number | undefined =>
  (stmt(db, 'SELECT userId FROM invitation_codes WHERE id = ?').get(id) as { userId: number } | undefined)?.userId

export const deleteAgencyCode = (db: Db, id: number): void => void stmt(db, 'DELETE FROM invitation_codes WHERE id = ?').run(id)
