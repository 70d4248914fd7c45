// comment/: a broker's own project reviews. Only the author (from the token) reads, changes or
// deletes a review; only class "V" brokers with broShow 1 write; pictures only from the
// author's own uploads (or, on an edit, those the review already holds).

import type { FastifyRequest } from 'fastify'
import { callerOf, requireSelf } from '../auth'
import { findHouse } from '../db/houses'
import { deleteReview, findReview, insertReview, listReviews, updateReview, type ReviewRow } from '../db/reviews'
import type { Db } from '../db/helpers'
import type { UserRow } from '../db/users'
import { characterCount, commaList, ID, requiredWholeNumber, type Fields } from '../fields'
import { badInput, fieldsOf, refuse, type Family } from '../http'
import { pagingOf } from '../paging'
import { isIssuedPictureUrl } from '../pictures'
import { requireRole } from '../roles'

/** The review text area's limit. */
export const MAX_REVIEW = 200

/** The caller's own review of that id; another user's is refused. */
function ownReview(db: Db, request: FastifyRequest): ReviewRow {
  const review = findReview(db, requiredWholeNumber(fieldsOf(request), 'id', ID))
  if (!review) throw badInput('点评不存在', 422)
  if (review.userId !== callerOf(request).id) throw refuse()
  return review
}

/** The writer: the acting user, who must be allowed to write reviews. */
function writer(request: FastifyRequest): UserRow {
  const caller = requireSelf(request, 'userId')
  requireRole(caller, 'review')
  return caller
}

/** The text as typed; only an exactly empty one is missing (blanks count as text). */
function contentOf(fields: Fields): string {
  const content = fields.content ?? ''
  if (content === '') throw badInput('请输入点评内容')
  if (characterCount(content) > MAX_REVIEW) throw badInput(`点评内容不能超过${MAX_REVIEW}字`)
  return content
}

/** The picture list in the order sent, empty entries dropped; each must be the caller's upload or already kept. */
function imgsOf(db: Db, fields: Fields, userId: number, kept: readonly string[] = []): string {
  const urls = commaList(fields, 'imgs')
    .map((u) => u.trim())
    .filter((u) => u !== '')
  for (const url of urls) {
    if (!kept.includes(url) && !isIssuedPictureUrl(db, url, userId)) throw badInput('图片无效，请重新上传', 422)
  }
  return urls.join(',')
}

const reviewView = ({ userId: _userId, ...review }: ReviewRow) => review

export const commentsFamily: Family = (api, { db }) => {
  api.get('/comment/list', async (request) => {
    const caller = requireSelf(request, 'userId')
    const { total, items } = listReviews(db, caller.id, pagingOf(fieldsOf(request)))
    return { total, items: items.map(reviewView) }
  })

  api.get('/comment/detail', async (request) => reviewView(ownReview(db, request)))

  api.post('/comment/add', async (request) => {
    const caller = writer(request)
    const fields = fieldsOf(request)
    const houseId = requiredWholeNumber(fields, 'houseId', ID)
    if (!findHouse(db, houseId, 'project')) throw badInput('请选择楼盘', 422)
    const content = contentOf(fields)
    const id = insertReview(db, caller.id, { houseId, content, imgs: imgsOf(db, fields, caller.id) })
    return { isDone: true, id }
  })

  api.post('/comment/edit', async (request) => {
    const caller = writer(request)
    const review = ownReview(db, request)
    const fields = fieldsOf(request)
    // A review's project never changes.
    if (requiredWholeNumber(fields, 'houseId', ID) !== review.houseId) throw badInput('参数有误：houseId')
    const content = contentOf(fields)
    const imgs = imgsOf(db, fields, caller.id, review.imgs.split(','))
    updateReview(db, review.id, { content, imgs })
    return { isDone: true }
  })

  api.post('/comment/delete', async (request) => {
    requireRole(callerOf(request), 'review')
    const review = ownReview(db, request)
    deleteReview(db, review.id)
    return { isDone: true }
  })
}
