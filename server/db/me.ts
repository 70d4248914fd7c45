// The Me tab's records: the points ledger, feedback and the version notes.

import type { Page, Paging } from '../paging'
import { stmt, timestamp, type Db } from './helpers'
import { pageOf } from './paging'

/**
 * Both statements filter on the same user, so `total` matches the rows being paged; `id DESC`
 * settles equal times, keeping the page order fixed.
 */
export function listPoints(db: Db, userId: number, paging: Paging): Page<unknown> {
  return pageOf(
    db,
    'SELECT COUNT(*) FROM points WHERE userId = @userId',
    'SELECT type, integral, createtime FROM points WHERE userId = @userId ORDER BY createtime DESC, id DESC LIMIT @limit OFFSET @offset',
    { userId },
    paging,
  )
}

/**
 * Stores `content` as given, with no check for empty or long text here.
 */
export function insertFeedback(db: Db, userId: number, content: string): void {
  stmt(db, 'INSERT INTO feedback (userId, content, createtime) VALUES (?, ?, ?)').run(userId, content, timestamp())
}

export function listVersionNotes(db: Db, paging: Paging): Page<unknown> {
  // The notes belong to no user, so nothing is bound here; `pageOf` still adds `limit` and
  // `offset`.
  return pageOf(
    db,
    'SELECT COUNT(*) FROM version_notes',
    'SELECT id, title, createTime FROM version_notes ORDER BY createTime DESC, id DESC LIMIT @limit OFFSET @offset',
    {},
    paging,
  )
}

/**
 * Gives undefined for an unknown id, which the `unknown` return type does not show.
 */
export const findVersionNote = (db: Db, id: number): unknown =>
  stmt(db, 'SELECT id, title, createTime FROM version_notes WHERE id = ?').get(id)
