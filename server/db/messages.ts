// The message centre's messages: a user only ever reads and marks those addressed to them.
// A message not yet read has isRead 1.

import type { Page, Paging } from '../paging'
import { stmt, timestamp, type Db } from './helpers'
import { pageOf } from './paging'

/** Messages not yet read, of one kind (1 reminders, 2 subscriptions, 0 system notices) or of all. */
export function unreadCount(db: Db, userId: number, kind?: number): number {
  const row =
    kind === undefined
      ? stmt(db, 'SELECT COUNT(*) AS n FROM messages WHERE userId = ? AND isRead = 1').get(userId)
      : stmt(db, 'SELECT COUNT(*) AS n FROM messages WHERE userId = ? AND type = ? AND isRead = 1').get(userId, kind)
  return (row as { n: number }).n
}

export interface MessageRow {
  id: number
  name: string
  createtime: string
  isRead: number
  subType: number
  did: number | null
}

export function listMessages(db: Db, userId: number, kind: number, paging: Paging): Page<MessageRow> {
  return pageOf(
    db,
    'SELECT COUNT(*) FROM messages WHERE userId = @userId AND type = @kind',
    `SELECT id, name, createtime, isRead, subType, did FROM messages
      WHERE userId = @userId AND type = @kind ORDER BY createtime DESC, id DESC LIMIT @limit OFFSET @offset`,
    { userId, kind },
    paging,
  )
}

/** Marks the user's own message read; answers whether there was one. */
export const markRead = (db: Db, userId: number, id: number): boolean =>
  stmt(db, 'UPDATE messages SET isRead = 0 WHERE id = ? AND userId = ?').run(id, userId).changes > 0

export interface NewMessage {
  userId: number
  kind: number
  name: string
  subType: number
  did: number | null
}

/** Stores a message not yet read; answers its id. */
export function insertMessage(db: Db, m: NewMessage): number {
  return Number(
    stmt(db, 'INSERT INTO messages (userId, type, name, isRead, subType, did, createtime) VALUES (?, ?, ?, 1, ?, ?, ?)').run(
      m.userId,
      m.kind,
      m.name,
      m.subType,
      m.did,
      timestamp(),
    ).lastInsertRowid,
  )
}
