// The circle: the feed and one user's posts, a post's detail, praise, comments and replies,
// publishing and deleting. Everyone signed in may take part; only the poster deletes a post.

import { callerOf, requireSelf } from '../auth'
import {
  addPraise,
  deletePost,
  findPost,
  hasCommented,
  insertComment,
  insertPost,
  listPosts,
  posterOf,
  removePraise,
  type PostKind,
} from '../db/circle'
import { timestamp, type Db } from '../db/helpers'
import { characterCount, code, commaList, freeText, ID, requiredWholeNumber, wholeNumber, type Fields } from '../fields'
import { badInput, fieldsOf, refuse, type Family } from '../http'
import { pagingOf } from '../paging'
import { isIssuedPictureUrl } from '../pictures'

export const CONTENT_MAX = 200
export const PHOTOS_MAX = 3
export const POST_GONE = '该动态已被删除'

const KINDS = ['0', '1', '2'] as const

const kindOf = (fields: Fields): PostKind | undefined => {
  const kind = code(fields, 'type', KINDS)
  return kind === '' ? undefined : (Number(kind) as PostKind)
}

/** The id of a post that still exists, from the named field. */
function existingPost(db: Db, fields: Fields, name: 'id' | 'noticeId'): { id: number; posterId: number } {
  const id = requiredWholeNumber(fields, name, ID)
  const posterId = posterOf(db, id)
  if (posterId === undefined) throw badInput(POST_GONE, 422)
  return { id, posterId }
}

/** The photos of a new post: at most three, each an upload the poster made here. */
function photosOf(db: Db, fields: Fields, userId: number): string[] {
  if ((fields['imgs'] ?? '') === '') return []
  const urls = commaList(fields, 'imgs')
  if (urls.length > PHOTOS_MAX) throw badInput('最多选择三张', 422)
  if (!urls.every((url) => isIssuedPictureUrl(db, url, userId))) throw badInput('图片无效，请重新上传', 422)
  return urls
}

/** Checks a new post in the order the form does and answers its stored columns. */
export function newPostOf(db: Db, fields: Fields, userId: number) {
  const type = kindOf(fields)
  if (type === undefined) throw badInput('请选择状态', 422)
  // Blanks count as text; the length is what a person counts.
  const content = fields['content'] ?? ''
  if (characterCount(content) > CONTENT_MAX) throw badInput(`备注不能超过${CONTENT_MAX}字`, 422)
  const imgs = photosOf(db, fields, userId)
  if (content === '' && imgs.length === 0) throw badInput('请输入文字或者选择图片', 422)
  return { userId, type, content, imgs: imgs.join(',') }
}

const done = { isDone: true }

export const circleFamily: Family = (api, { db }) => {
  api.get('/circle/list', async (request) => {
    const viewer = requireSelf(request, 'viewUserId')
    const fields = fieldsOf(request)
    return listPosts(db, { type: kindOf(fields), userId: wholeNumber(fields, 'userId', ID) }, viewer.id, pagingOf(fields))
  })

  api.get('/circle/detail', async (request) => {
    const viewer = requireSelf(request, 'viewUserId')
    const post = findPost(db, requiredWholeNumber(fieldsOf(request), 'id', ID), viewer.id)
    if (!post) throw badInput(POST_GONE, 422)
    return post
  })

  api.post('/circle/praise', async (request) => {
    const caller = requireSelf(request, 'userId')
    addPraise(db, existingPost(db, fieldsOf(request), 'id').id, caller.id, timestamp())
    return done
  })

  api.post('/circle/cancelPraise', async (request) => {
    const caller = requireSelf(request, 'userId')
    removePraise(db, existingPost(db, fieldsOf(request), 'id').id, caller.id)
    return done
  })

  api.post('/circle/eva/add', async (request) => {
    const caller = requireSelf(request, 'userId')
    const fields = fieldsOf(request)
    const post = existingPost(db, fields, 'noticeId')
    const content = freeText(fields, 'content', '评论内容')
    if (content.trim() === '') throw badInput('评论内容不能为空', 422)
    // A reply answers a comment line of this post, so it names someone who wrote one.
    const replyId = wholeNumber(fields, 'replyId', ID) ?? null
    if (replyId !== null && !hasCommented(db, post.id, replyId)) throw badInput('参数有误：replyId')
    insertComment(db, { postId: post.id, userId: caller.id, replyId, content, createTime: timestamp() })
    return done
  })

  api.post('/circle/delete', async (request) => {
    const caller = callerOf(request)
    const post = existingPost(db, fieldsOf(request), 'id')
    if (post.posterId !== caller.id) throw refuse()
    deletePost(db, post.id)
    return done
  })

  api.post('/circle/add', async (request) => {
    const caller = requireSelf(request, 'userId')
    const id = insertPost(db, { ...newPostOf(db, fieldsOf(request), caller.id), createTime: timestamp() })
    return { isDone: true, id }
  })
}
