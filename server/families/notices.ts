// notice/: one activity or article as the caller reads it, its comments, and the caller's
// sign-up (once, only while the sign-up window is open), praise (once) and comments.

import type { FastifyRequest } from 'fastify'
import { callerOf, requireSelf } from '../auth'
import { findNotice, insertEntry, insertNoticeComment, insertPraise, listNoticeComments, type NoticeView } from '../db/notices'
import { freeText, ID, requiredWholeNumber, type Fields } from '../fields'
import { badInput, fieldsOf, refuse, type Family } from '../http'
import { pagingOf, type Paging } from '../paging'
import type { Db } from '../db/helpers'

/** No limit: SQLite reads LIMIT -1 as all rows. */
const EVERY_ROW: Paging = { page: 1, rows: -1, offset: 0 }

const noticeIdOf = (fields: Fields): number => requiredWholeNumber(fields, 'noticeId', ID)

function noticeFor(db: Db, fields: Fields, userId: number): NoticeView {
  const notice = findNotice(db, noticeIdOf(fields), userId)
  if (!notice) throw badInput('内容不存在', 422)
  return notice
}

/** A given `userId` must be the caller; the rich-text detail sends none. */
function readerOf(request: FastifyRequest): number {
  const caller = callerOf(request)
  const userId = (fieldsOf(request).userId ?? '').trim()
  if (userId !== '' && userId !== String(caller.id)) throw refuse('不能代替其他用户操作')
  return caller.id
}

export const noticesFamily: Family = (api, { db }) => {
  api.get('/notice/detail', async (request) => {
    const { kind: _kind, ...notice } = noticeFor(db, fieldsOf(request), readerOf(request))
    return notice
  })

  api.get('/notice/eva/list', async (request) => {
    const fields = fieldsOf(request)
    const notice = noticeFor(db, fields, callerOf(request).id)
    // The detail asks for no page and shows every comment; a caller that pages gets pages.
    const paging = (fields.rows ?? '').trim() === '' ? EVERY_ROW : pagingOf(fields)
    return listNoticeComments(db, notice.id, paging)
  })

  api.post('/notice/enter', async (request) => {
    const caller = requireSelf(request, 'userId')
    const notice = noticeFor(db, fieldsOf(request), caller.id)
    if (notice.kind !== 'activity') throw badInput('该内容不能报名', 422)
    if (notice.isEnter) throw badInput('您已报名', 409)
    if (notice.isTime === 0) throw badInput('报名尚未开始', 422)
    if (notice.isTime === 2) throw badInput('报名已结束', 422)
    if (!insertEntry(db, notice.id, caller.id)) throw badInput('您已报名', 409)
    return { isDone: true }
  })

  api.post('/notice/eva/praise', async (request) => {
    const caller = requireSelf(request, 'userId')
    const notice = noticeFor(db, fieldsOf(request), caller.id)
    if (!insertPraise(db, notice.id, caller.id)) throw badInput('您已点赞', 409)
    return { isDone: true }
  })

  api.post('/notice/eva/add', async (request) => {
    const caller = requireSelf(request, 'userId')
    const fields = fieldsOf(request)
    const notice = noticeFor(db, fields, caller.id)
    // Kept as typed, with no length rule of the screen's own; a text of blanks only is no comment.
    const content = freeText(fields, 'content', '评论内容')
    if (content.trim() === '') throw badInput('评论内容不能为空')
    insertNoticeComment(db, notice.id, caller.id, content)
    return { isDone: true }
  })
}
