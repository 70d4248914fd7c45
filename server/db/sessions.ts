// Sessions: only a token's sha256 is stored, never the token.

import { stmt, timestamp, type Db } from './helpers'
import type { UserRow } from './users'

export function insertSession(db: Db, userId: number, tokenHash: string): void {
  stmt(db, 'INSERT INTO sessions (userId, tokenHash, createtime) VALUES (?, ?, ?)').run(userId, tokenHash, timestamp())
}

/** The user of a live (not revoked) session, whatever the account's status. */
export const sessionUser = (db: Db, tokenHash: string): UserRow | undefined =>
  stmt(
    db,
    `SELECT u.* FROM sessions s JOIN users u ON u.id = s.userId
      WHERE s.tokenHash = ? AND s.revoked = 0`,
  ).get(tokenHash) as UserRow | undefined

/** Ends a live session; answers whether there was one. */
export const revokeSession = (db: Db, tokenHash: string): boolean =>
  stmt(db, 'UPDATE sessions SET revoked = 1 WHERE tokenHash = ? AND revoked = 0').run(tokenHash).changes > 0
