// Activities and articles as one reader sees them (the caller's praise and sign-up, the state
// of the sign-up window), their comments, and the caller's sign-up, praise and comment.

import type { Page, Paging } from '../paging'
import { stmt, timestamp, type Db } from './helpers'
import { pageOf } from './paging'

/** 0 before the sign-up window opens, 2 after it closed, 1 while it is open (an open end never closes). */
export const IS_TIME_SQL = `CASE
  WHEN n.enterStart IS NOT NULL AND @now < n.enterStart THEN 0
  WHEN n.enterEnd IS NOT NULL AND @now > n.enterEnd THEN 2
  ELSE 1 END`

export interface NoticeView {
  id: number
  kind: 'activity' | 'article'
  img: string
  title: string
  createtime: string
  content: string
  isPraise: number
  isEnter: number
  isTime: number
}

export function findNotice(db: Db, noticeId: number, userId: number, now = timestamp()): NoticeView | undefined {
  return stmt(
    db,
    `SELECT n.id, n.kind, n.img, n.title, n.createtime, n.content,
            EXISTS (SELECT 1 FROM notice_praises p WHERE p.noticeId = n.id AND p.userId = @userId) AS isPraise,
            EXISTS (SELECT 1 FROM notice_entries e WHERE e.noticeId = n.id AND e.userId = @userId) AS isEnter,
            ${IS_TIME_SQL} AS isTime
       FROM notices n WHERE n.id = @noticeId`,
  ).get({ noticeId, userId, now }) as NoticeView | undefined
}

export interface NoticeCommentRow {
  id: number
  name: string | null
  createtime: string
  content: string
}

/** A notice's comments, newest first; a visitor's comment has no name. */
export function listNoticeComments(db: Db, noticeId: number, paging: Paging): Page<NoticeCommentRow> {
  return pageOf(
    db,
    'SELECT COUNT(*) FROM notice_comments WHERE noticeId = @noticeId',
    `SELECT c.id, u.name AS name, c.createtime, c.content
       FROM notice_comments c LEFT JOIN users u ON u.id = c.userId
      WHERE c.noticeId = @noticeId ORDER BY c.createtime DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    { noticeId },
    paging,
  )
}

/** False when the user had signed up already. */
export function insertEntry(db: Db, noticeId: number, userId: number): boolean {
  return (
    stmt(db, 'INSERT OR IGNORE INTO notice_entries (noticeId, userId, createtime) VALUES (?, ?, ?)').run(noticeId, userId, timestamp())
      .changes === 1
  )
}

/** False when the user had praised it already. */
export function insertPraise(db: Db, noticeId: number, userId: number): boolean {
  return (
    stmt(db, 'INSERT OR IGNORE INTO notice_praises (noticeId, userId, createtime) VALUES (?, ?, ?)').run(noticeId, userId, timestamp())
      .changes === 1
  )
}

export function insertNoticeComment(db: Db, noticeId: number, userId: number, content: string): void {
  stmt(db, 'INSERT INTO notice_comments (noticeId, userId, content, createtime) VALUES (?, ?, ?, ?)').run(
    noticeId,
    userId,
    content,
    timestamp(),
  )
}
