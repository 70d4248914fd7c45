// The circle: users' posts with their praises and comments.

import type { Paging, Page } from '../paging'
import { countOf, stmt, type Db } from './helpers'

export type PostKind = 0 | 1 | 2

export interface CircleComment {
  userId: number
  name: string
  /** The name of the user replied to; '' for a plain comment. */
  replyName: string
  content: string
}

export interface CirclePost {
  id: number
  userId: number
  name: string
  phone: string
  headerUrl: string
  content: string
  imgs: string
  createTime: string
  type: PostKind
  /** 1 when the viewer has praised the post, else 0. */
  isPraise: number
  praiseNum: number
  evaList: CircleComment[]
}

export interface PostFilter {
  /** Only this kind; undefined for every kind. */
  type?: PostKind
  /** Only this user's posts; undefined for everyone's. */
  userId?: number
}

const POST_COLUMNS = `p.id, p.userId, u.name, u.phone, u.headerUrl, p.content, p.imgs, p.createTime, p.type,
  EXISTS (SELECT 1 FROM circle_praises x WHERE x.postId = p.id AND x.userId = @viewer) AS isPraise,
  (SELECT COUNT(*) FROM circle_praises x WHERE x.postId = p.id) AS praiseNum`

// One statement per filter, so each reads through its own index; only values are bound.
const WHERE: Record<'all' | 'type' | 'user' | 'userType', string> = {
  all: '',
  type: 'WHERE p.type = @type',
  user: 'WHERE p.userId = @userId',
  userType: 'WHERE p.userId = @userId AND p.type = @type',
}

const whereOf = (filter: PostFilter): string =>
  WHERE[filter.userId !== undefined ? (filter.type !== undefined ? 'userType' : 'user') : filter.type !== undefined ? 'type' : 'all']

type PostRow = Omit<CirclePost, 'evaList'>

const commentsOf = (db: Db, postId: number): CircleComment[] =>
  stmt(
    db,
    `SELECT c.userId, u.name, COALESCE(r.name, '') AS replyName, c.content
     FROM circle_comments c JOIN users u ON u.id = c.userId LEFT JOIN users r ON r.id = c.replyId
     WHERE c.postId = ? ORDER BY c.createTime, c.id`,
  ).all(postId) as CircleComment[]

const withComments = (db: Db, row: PostRow): CirclePost => ({ ...row, evaList: commentsOf(db, row.id) })

/** Posts newest first, each with the viewer's praise flag, its praise count and its comments in order. */
export function listPosts(db: Db, filter: PostFilter, viewerId: number, paging: Paging): Page<CirclePost> {
  const where = whereOf(filter)
  const params = { type: filter.type ?? null, userId: filter.userId ?? null }
  const total = countOf(db, `SELECT COUNT(*) FROM circle_posts p ${where}`, params)
  const rows = stmt(
    db,
    `SELECT ${POST_COLUMNS} FROM circle_posts p JOIN users u ON u.id = p.userId ${where}
     ORDER BY p.createTime DESC, p.id DESC LIMIT @rows OFFSET @offset`,
  ).all({ ...params, viewer: viewerId, rows: paging.rows, offset: paging.offset }) as PostRow[]
  return { total, items: rows.map((row) => withComments(db, row)) }
}

export function findPost(db: Db, id: number, viewerId: number): CirclePost | undefined {
  const row = stmt(db, `SELECT ${POST_COLUMNS} FROM circle_posts p JOIN users u ON u.id = p.userId WHERE p.id = @id`).get({
    id,
    viewer: viewerId,
  }) as PostRow | undefined
  return row && withComments(db, row)
}

/** The poster of a post, or undefined when there is no such post. */
export const posterOf = (db: Db, postId: number): number | undefined =>
  stmt(db, 'SELECT userId FROM circle_posts WHERE id = ?').pluck().get(postId) as number | undefined

export interface NewPost {
  userId: number
  type: PostKind
  content: string
  imgs: string
  createTime: string
}

export const insertPost = (db: Db, post: NewPost): number =>
  Number(
    stmt(
      db,
      'INSERT INTO circle_posts (userId, type, content, imgs, createTime) VALUES (@userId, @type, @content, @imgs, @createTime)',
    ).run(post).lastInsertRowid,
  )

/** Removes the post with its praises and comments. */
export const deletePost = (db: Db, id: number): void => void stmt(db, 'DELETE FROM circle_posts WHERE id = ?').run(id)

/** One praise per user and post: a second praise changes nothing. */
export const addPraise = (db: Db, postId: number, userId: number, time: string): void =>
  void stmt(db, 'INSERT OR IGNORE INTO circle_praises (postId, userId, createTime) VALUES (?, ?, ?)').run(postId, userId, time)

export const removePraise = (db: Db, postId: number, userId: number): void =>
  void stmt(db, 'DELETE FROM circle_praises WHERE postId = ? AND userId = ?').run(postId, userId)

export interface NewComment {
  postId: number
  userId: number
  replyId: number | null
  content: string
  createTime: string
}

export const insertComment = (db: Db, comment: NewComment): void =>
  void stmt(
    db,
    'INSERT INTO circle_comments (postId, userId, replyId, content, createTime) VALUES (@postId, @userId, @replyId, @content, @createTime)',
  ).run(comment)

/** Whether the user wrote a comment on the post (the only lines a reply can answer). */
export const hasCommented = (db: Db, postId: number, userId: number): boolean =>
  stmt(db, 'SELECT 1 FROM circle_comments WHERE postId = ? AND userId = ? LIMIT 1').get(postId, userId) !== undefined
