// The user's own account pages: the daily sign-in, the share pictures and personal code, the
// profile with the broker showcase, and the region tree its region picker walks.

import { callerOf, requireSelf } from '../auth'
import { systemParams } from '../db/account'
import { timestamp, type Db } from '../db/helpers'
import { ownsAgencyCode } from '../db/invitations'
import { addSignInDay, addSignInPoints, regionOf, regionsUnder, submitShowcase, updateProfile, type ShowcaseColumns } from '../db/profile'
import { dictionaryName, hasDictionaryItem, hasDictionaryItemNamed } from '../db/dictionaries'
import type { UserRow } from '../db/users'
import { code, commaList, ID, text, wholeNumber, wholeNumberIn, type Fields } from '../fields'
import { ApiError, badInput, fieldsOf, refuse, type Family } from '../http'
import { isIssuedPictureUrl } from '../pictures'
import { requireRole } from '../roles'
import { CODE_PATTERN, invitationPictureUrl } from './share'

export const NAME_MAX = 10
export const SIGNATURE_MAX = 20
export const RESUME_MAX = 200
export const TAGS_MAX = 3

/** Today as the sign-in table keys it, in local time like every timestamp. */
const dayOf = (time: string): string => time.slice(0, 10)

/** One sign-in a day: the day row, the ledger entry and the total move together or not at all. */
export function signIn(db: Db, userId: number, now = new Date()): { isDone: boolean; message: string } {
  const time = timestamp(now)
  const params = systemParams(db)
  if (!params) throw new Error('system parameters missing')
  return db.transaction(() => {
    if (!addSignInDay(db, userId, dayOf(time), time)) return { isDone: false, message: '今天已经签到过了，明天再来吧' }
    addSignInPoints(db, userId, params.signIntegral, time)
    return { isDone: true, message: '签到成功' }
  })()
}

// Profile fields ------------------------------------------------------------------

const field = (fields: Fields, name: string): string => (fields[name] ?? '').trim()

const optionalId = (fields: Fields, name: string): number | null => wholeNumber(fields, name, ID) ?? null

function dictionaryItem(db: Db, kind: string, id: number | null, what: string): number | null {
  if (id === null) return null
  if (!hasDictionaryItem(db, kind, id)) throw badInput(`${what}无效`, 422)
  return id
}

/**
 * The living region as three levels, each one below the one above; the names are the tree's
 * own, whatever names the form sent. A level may stay empty only when the levels below it do.
 */
function livingRegion(db: Db, fields: Fields) {
  const ids = [optionalId(fields, 'provinceId'), optionalId(fields, 'cityId'), optionalId(fields, 'districtId')]
  const names: string[] = []
  let parent: number | null = null
  let ended = false
  ids.forEach((id) => {
    if (id === null) {
      ended = true
      names.push('')
      return
    }
    const region = regionOf(db, id)
    if (ended || !region || region.pid !== parent) throw badInput('居住区域无效', 422)
    names.push(region.name)
    parent = region.id
  })
  return { provinceId: ids[0]!, province: names[0]!, cityId: ids[1]!, city: names[1]!, districtId: ids[2]!, district: names[2]! }
}

function birthdayOf(fields: Fields): string {
  const value = field(fields, 'birthday')
  if (value === '') return ''
  const date = new Date(`${value}T00:00:00Z`)
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== value) {
    throw badInput('生日格式有误')
  }
  return value
}

/** Hobby ids, each a hobby of the dictionary, in the order sent, with their names. */
function hobbiesOf(db: Db, fields: Fields): { personFancy: string; personFancyName: string } {
  if (field(fields, 'personFancy') === '') return { personFancy: '', personFancyName: '' }
  const ids = commaList(fields, 'personFancy').map((s) => s.trim())
  const names = ids.map((id) => {
    const n = wholeNumberIn(id, ID)
    const name = n === undefined ? undefined : dictionaryName(db, 'grxh', n)
    if (name === undefined) throw badInput('个人喜好无效', 422)
    return name
  })
  return { personFancy: ids.join(','), personFancyName: names.join(',') }
}

type Showcase = ShowcaseColumns

const SHOWCASE_KEYS = ['broHeadImg', 'broSignature', 'brobq', 'broResume'] as const

/**
 * The showcase as sent, checked like the form checks it. Signature and resume are stored as
 * plain text (the app shows them as text); the picture must be one of our uploads.
 */
function showcaseOf(db: Db, fields: Fields, current: UserRow): Showcase {
  const broHeadImg = field(fields, 'broHeadImg')
  if (broHeadImg === '') throw badInput('请上传Quenlo网头像', 422)
  if (broHeadImg !== current.broHeadImg && !isIssuedPictureUrl(db, broHeadImg, current.id)) throw badInput('头像图片无效，请重新上传', 422)
  const broSignature = text(fields, 'broSignature', {
    max: SIGNATURE_MAX,
    trim: true,
    tooLong: badInput(`个性签名不能大于${SIGNATURE_MAX}个字`, 422),
  })
  if (broSignature === '') throw badInput('请输入个性签名', 422)
  const tags = commaList(fields, 'brobq')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  if (tags.length === 0) throw badInput('请选择个人标签', 422)
  if (tags.length > TAGS_MAX) throw badInput(`个人标签不能超过${TAGS_MAX}个`, 422)
  for (const tag of tags) {
    if (!hasDictionaryItemNamed(db, 'zxbq', tag)) throw badInput('个人标签无效', 422)
  }
  const broResume = text(fields, 'broResume', { max: RESUME_MAX, trim: true, tooLong: badInput(`个人简介不能大于${RESUME_MAX}个字`, 422) })
  if (broResume === '') throw badInput('请输入个人简介', 422)
  return { broHeadImg, broSignature, brobq: tags.join(','), broResume }
}

const sameShowcase = (a: Showcase, b: Pick<UserRow, keyof Showcase>): boolean => SHOWCASE_KEYS.every((k) => a[k] === b[k])

/** Saves the profile of `user`; a changed showcase goes to review (isApplyChange 0). */
export function saveProfile(db: Db, user: UserRow, fields: Fields): void {
  const name = text(fields, 'name', { max: NAME_MAX, trim: true, tooLong: badInput(`姓名不能大于${NAME_MAX}个字`, 422) })
  if (name === '') throw badInput('请填写姓名', 422)
  const sexText = code(fields, 'sex', ['0', '1'])
  const profile = {
    id: user.id,
    name,
    sex: sexText === '' ? null : Number(sexText),
    birthday: birthdayOf(fields),
    ...livingRegion(db, fields),
    channels: dictionaryItem(db, 'hzqd', optionalId(fields, 'channels'), '获知渠道'),
    industry: dictionaryItem(db, 'schy', optionalId(fields, 'industry'), '所处行业'),
    ...hobbiesOf(db, fields),
  }
  const sentShowcase = SHOWCASE_KEYS.some((k) => k in fields)
  if (sentShowcase) requireRole(user, 'showcase')
  const showcase = sentShowcase ? showcaseOf(db, fields, user) : undefined
  const changed = showcase !== undefined && !sameShowcase(showcase, user)
  if (changed && user.isApplyChange === 0) throw new ApiError(409, 'Quenlo网资料审核中，暂不能修改')

  db.transaction(() => {
    updateProfile(db, profile)
    if (showcase && changed) submitShowcase(db, user.id, showcase)
  })()
}

// Routes ----------------------------------------------------------------------------

export const profileFamily: Family = (api, { db, settings }) => {
  api.post('/user/sign', async (request) => signIn(db, requireSelf(request, 'userId', 'sent').id))

  const plainText = (reply: { type(t: string): { send(body: string): unknown } }, body: string) =>
    reply.type('text/plain; charset=utf-8').send(body)

  api.get('/user/invicode', async (request, reply) => {
    const caller = requireSelf(request, 'userId', 'sent')
    return plainText(reply, caller.personalCode ?? '')
  })

  api.get('/user/wx/img', async (request, reply) => {
    const caller = requireSelf(request, 'userId', 'sent')
    if (!caller.personalCode) throw badInput('暂无邀请码', 422)
    return plainText(reply, invitationPictureUrl(settings, caller.personalCode))
  })

  api.get('/user/invicode/img', async (request, reply) => {
    const caller = callerOf(request)
    // Any length: only a code of the caller's own passes.
    const code = text(fieldsOf(request), 'invicode', { max: Infinity, required: true, trim: true })
    // Only a code the caller created: another agency's picture is not the caller's to hand on.
    if (!CODE_PATTERN.test(code) || !ownsAgencyCode(db, caller.id, code)) throw refuse()
    return plainText(reply, invitationPictureUrl(settings, code))
  })

  api.post('/user/info/modify', async (request) => {
    const caller = requireSelf(request, 'id')
    saveProfile(db, caller, fieldsOf(request))
    return { isDone: true }
  })

  // The region tree: provinces for an empty pid, else the children of that node.
  api.get('/common/region/list', async (request) => regionsUnder(db, wholeNumber(fieldsOf(request), 'pid', ID)))
}
