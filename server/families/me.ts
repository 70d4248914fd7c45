// The Me tab and the account's small screens: the avatar, logout, the points ledger, the
// feedback form and the version notes.

import { requireSelf, revokeToken, tokenOf } from '../auth'
import { findVersionNote, insertFeedback, listPoints, listVersionNotes } from '../db/me'
import { setHeaderUrl } from '../db/users'
import { characterCount, ID, requiredWholeNumber, text } from '../fields'
import { badInput, fieldsOf, refuse, type Family } from '../http'
import { pagingOf } from '../paging'
import { isIssuedPictureUrl } from '../pictures'
import { pushHubOf } from '../pushes'

export const FEEDBACK_MAX_LENGTH = 200

export const meFamily: Family = (api, { db }) => {
  api.post('/user/info/modify/headerUrl', async (request) => {
    const headerUrl = text(fieldsOf(request), 'headerUrl', { max: 500, required: true }).trim()
    const caller = requireSelf(request, 'userId', 'sent')
    // Only the address the caller's own upload was issued: never one from elsewhere or another's.
    if (!isIssuedPictureUrl(db, headerUrl, caller.id)) throw badInput('头像图片无效，请重新上传', 422)
    setHeaderUrl(db, caller.id, headerUrl)
    return { isDone: true }
  })

  // The session ends for real: its token no longer opens anything, and its push streams close.
  api.post('/user/logout', async (request) => {
    // Compared whole with the session's token: no length of its own.
    const accessToken = text(fieldsOf(request), 'accessToken', { max: Infinity, required: true })
    requireSelf(request, 'userId', 'sent')
    const token = tokenOf(request)
    if (accessToken !== token) throw refuse()
    revokeToken(db, token)
    pushHubOf(db).endSession(token)
    return { isDone: true }
  })

  api.get('/user/integral', async (request) => {
    const caller = requireSelf(request, 'userId', 'sent')
    return listPoints(db, caller.id, pagingOf(fieldsOf(request)))
  })

  // A done reply: a refusal says why in `msg`, and the client shows it.
  api.post('/feedback/add', async (request) => {
    const caller = requireSelf(request, 'userId', 'sent')
    const content = fieldsOf(request).content ?? ''
    if (content === '') return { isDone: false, msg: '请填写您的反馈意见' }
    if (characterCount(content) > FEEDBACK_MAX_LENGTH) return { isDone: false, msg: `反馈意见不能超过${FEEDBACK_MAX_LENGTH}字` }
    insertFeedback(db, caller.id, content)
    return { isDone: true, msg: '提交成功' }
  })

  api.get('/version/list', async (request) => {
    return listVersionNotes(db, pagingOf(fieldsOf(request)))
  })

  api.get('/version/detail', async (request) => {
    const note = findVersionNote(db, requiredWholeNumber(fieldsOf(request), 'id', ID))
    if (!note) throw badInput('版本说明不存在', 422)
    return note
  })
}
