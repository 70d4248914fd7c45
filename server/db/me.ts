// The Me tab's records: the points ledger, feedback and the version notes.

import type { Page, Paging } from '../paging'
import { stmt, timestamp, type Db } from './helpers'

/**
 * The total counts the user's whole ledger, not just the page. Entries that share a createtime are
 * ordered by id, which keeps their order the same from page to page.
 */
export function listPoints(db: Db, userId: number, paging: Paging): Page<unknown> {
  const { n } = stmt(db, 'SELECT COUNT(*) AS n FROM points WHERE userId = ?').get(userId) as { n: number }
  const items = stmt(
    db,
    'SELECT type, integral, createtime FROM points WHERE userId = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?',
  ).all(userId, paging.rows, paging.offset)
  return { total: n, items }
}

export function insertFeedback(db: Db, userId: number, content: string): void {
  stmt(db, 'INSERT INTO feedback (userId, content, createtime) VALUES (?, ?, ?)').run(userId, content, timestamp())
}

/**
 * Takes no user, so the notes are the same for everyone. The page binds rows before offset, in the
 * order of LIMIT ? OFFSET ?.
 */
export function listVersionNotes(db: Db, paging: Paging): Page<unknown> {
  const { n } = stmt(db, 'SELECT COUNT(*) AS n FROM version_notes').get() as { n: number }
  const items = stmt(db, 'SELECT id, title, createTime FROM version_notes ORDER BY createTime DESC, id DESC LIMIT ? OFFSET ?').all(
    paging.rows,
    paging.offset,
  )
  return { total: n, items }
}

/**
 * Gives undefined when no note has this id.
 */
export const findVersionNote = (db: Db, id: number): unknown =>
  stmt(db, 'SELECT id, title, createTime FROM version_notes WHERE id = ?').get(id)
