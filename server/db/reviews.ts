// Project reviews: a broker's own reviews, each bound to one project, with pictures.

import type { Page, Paging } from '../paging'
import { stmt, timestamp, type Db } from './helpers'
import { pageOf } from './paging'

export interface ReviewRow {
  id: number
  userId: number
  houseId: number
  houseName: string
  content: string
  imgs: string
  createTime: string
}

/**
 * Holds the FROM and JOIN as well as the columns, so a query adds only its WHERE. The inner join
 * drops a review whose houseId has no house, and houseName is the title at reading time.
 */
const REVIEW_ROW = `r.id, r.userId, r.houseId, h.title AS houseName, r.content, r.imgs, r.createTime
  FROM reviews r JOIN houses h ON h.id = r.houseId`

/** The user's reviews, newest first. */
export function listReviews(db: Db, userId: number, paging: Paging): Page<ReviewRow> {
  // The id breaks ties between equal createTime values; without it, rows could repeat or go
  // missing between pages.
  return pageOf(
    db,
    'SELECT COUNT(*) FROM reviews WHERE userId = @userId',
    `SELECT ${REVIEW_ROW} WHERE r.userId = @userId ORDER BY r.createTime DESC, r.id DESC LIMIT @limit OFFSET @offset`,
    { userId },
    paging,
  )
}

export function findReview(db: Db, id: number): ReviewRow | undefined {
  return stmt(db, `SELECT ${REVIEW_ROW} WHERE r.id = ?`).get(id) as ReviewRow | undefined
}

export interface ReviewFields {
  houseId: number
  content: string
  imgs: string
}

export function insertReview(db: Db, userId: number, review: ReviewFields, createTime = timestamp()): number {
  // userId and createTime follow the spread, so they win over same-named keys in review.
  return Number(
    stmt(
      db,
      'INSERT INTO reviews (userId, houseId, content, imgs, createTime) VALUES (@userId, @houseId, @content, @imgs, @createTime)',
    ).run({
      ...review,
      userId,
      createTime,
    }).lastInsertRowid,
  )
}

/**
 * Leaves houseId, userId and createTime alone, so an edited review keeps its project and list
 * position. An unknown id changes nothing and raises no error.
 */
export function updateReview(db: Db, id: number, review: Omit<ReviewFields, 'houseId'>): void {
  stmt(db, 'UPDATE reviews SET content = @content, imgs = @imgs WHERE id = @id').run({ ...review, id })
}

export function deleteReview(db: Db, id: number): void {
  stmt(db, 'DELETE FROM reviews WHERE id = ?').run(id)
}
