// The user's own account pages: the daily sign-in, the share pictures and personal code, the
// profile with the broker showcase, and the region tree its region picker walks.

import { callerOf, requireSelf } from '../auth'
import { stmt, timestamp, type Db } from '../db/db'
import type { UserRow } from '../db/users'
import { ApiError, badInput, fieldsOf, refuse, type Family } from '../http'
import { isIssuedPictureUrl } from '../pictures'
import { requireRole } from '../roles'
import { CODE_PATTERN, invitationPictureUrl } from './share'

export const NAME_MAX = 10
export const SIGNATURE_MAX = 20
export const RESUME_MAX = 200
export const TAGS_MAX = 3

const userIdQuery = {
  querystring: { type: 'object', required: ['userId'], properties: { userId: { type: 'string' } } },
}

/** Today as the sign-in table keys it, in local time like every timestamp. */
const dayOf = (time: string): string => time.slice(0, 10)

/** One sign-in a day: the day row, the ledger entry and the total move together or not at all. */
export function signIn(db: Db, userId: number, now = new Date()): { isDone: boolean; message: string } {
  const time = timestamp(now)
  const { signIntegral } = stmt(db, 'SELECT signIntegral FROM system_params WHERE id = 1').get() as { signIntegral: number }
  return db.transaction(() => {
    const added = stmt(db, 'INSERT OR IGNORE INTO sign_ins (userId, day, createtime) VALUES (?, ?, ?)').run(userId, dayOf(time), time)
    if (added.changes === 0) return { isDone: false, message: '今天已经签到过了，明天再来吧' }
    stmt(db, 'INSERT INTO points (userId, type, integral, createtime) VALUES (?, 0, ?, ?)').run(userId, signIntegral, time)
    stmt(db, 'UPDATE users SET integral = integral + ? WHERE id = ?').run(signIntegral, userId)
    return { isDone: true, message: '签到成功' }
  })()
}

// Profile fields ------------------------------------------------------------------

type Fields = Record<string, string>

const field = (fields: Fields, name: string): string => (fields[name] ?? '').trim()

function optionalId(fields: Fields, name: string): number | null {
  const value = field(fields, name)
  if (value === '') return null
  if (!/^\d{1,12}$/.test(value)) throw badInput(`参数有误：${name}`)
  return Number(value)
}

function dictionaryItem(db: Db, kind: string, id: number | null, what: string): number | null {
  if (id === null) return null
  if (!stmt(db, 'SELECT 1 FROM dict_items WHERE kind = ? AND id = ?').get(kind, id)) throw badInput(`${what}无效`, 422)
  return id
}

interface Region {
  id: number
  name: string
  pid: number | null
}

const regionOf = (db: Db, id: number): Region | undefined =>
  stmt(db, 'SELECT id, name, pid FROM regions WHERE id = ?').get(id) as Region | undefined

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
  const text = field(fields, 'personFancy')
  if (text === '') return { personFancy: '', personFancyName: '' }
  const ids = text.split(',').map((s) => s.trim())
  const names = ids.map((id) => {
    const row = /^\d{1,12}$/.test(id)
      ? (stmt(db, "SELECT name FROM dict_items WHERE kind = 'grxh' AND id = ?").get(Number(id)) as { name: string } | undefined)
      : undefined
    if (!row) throw badInput('个人喜好无效', 422)
    return row.name
  })
  return { personFancy: ids.join(','), personFancyName: names.join(',') }
}

interface Showcase {
  broHeadImg: string
  broSignature: string
  brobq: string
  broResume: string
}

const SHOWCASE_KEYS = ['broHeadImg', 'broSignature', 'brobq', 'broResume'] as const

/**
 * The showcase as sent, checked like the form checks it. Signature and resume are stored as
 * plain text (the app shows them as text); the picture must be one of our uploads.
 */
function showcaseOf(db: Db, fields: Fields, current: UserRow): Showcase {
  const broHeadImg = field(fields, 'broHeadImg')
  if (broHeadImg === '') throw badInput('请上传Quenlo网头像', 422)
  if (broHeadImg !== current.broHeadImg && !isIssuedPictureUrl(db, broHeadImg, current.id)) throw badInput('头像图片无效，请重新上传', 422)
  const broSignature = field(fields, 'broSignature')
  if (broSignature === '') throw badInput('请输入个性签名', 422)
  if ([...broSignature].length > SIGNATURE_MAX) throw badInput(`个性签名不能大于${SIGNATURE_MAX}个字`, 422)
  const tags = field(fields, 'brobq')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  if (tags.length === 0) throw badInput('请选择个人标签', 422)
  if (tags.length > TAGS_MAX) throw badInput(`个人标签不能超过${TAGS_MAX}个`, 422)
  for (const tag of tags) {
    if (!stmt(db, "SELECT 1 FROM dict_items WHERE kind = 'zxbq' AND name = ?").get(tag)) throw badInput('个人标签无效', 422)
  }
  const broResume = field(fields, 'broResume')
  if (broResume === '') throw badInput('请输入个人简介', 422)
  if ([...broResume].length > RESUME_MAX) throw badInput(`个人简介不能大于${RESUME_MAX}个字`, 422)
  return { broHeadImg, broSignature, brobq: tags.join(','), broResume }
}

const sameShowcase = (a: Showcase, b: Pick<UserRow, keyof Showcase>): boolean => SHOWCASE_KEYS.every((k) => a[k] === b[k])

/** Saves the profile of `user`; a changed showcase goes to review (isApplyChange 0). */
export function saveProfile(db: Db, user: UserRow, fields: Fields): void {
  const name = field(fields, 'name')
  if (name === '') throw badInput('请填写姓名', 422)
  if ([...name].length > NAME_MAX) throw badInput(`姓名不能大于${NAME_MAX}个字`, 422)
  const sexText = field(fields, 'sex')
  if (!['', '0', '1'].includes(sexText)) throw badInput('参数有误：sex')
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
    stmt(
      db,
      `UPDATE users SET name = @name, sex = @sex, birthday = @birthday,
         province = @province, provinceId = @provinceId, city = @city, cityId = @cityId,
         district = @district, districtId = @districtId, channels = @channels, industry = @industry,
         personFancy = @personFancy, personFancyName = @personFancyName
       WHERE id = @id`,
    ).run(profile)
    if (showcase && changed) {
      stmt(
        db,
        `UPDATE users SET broHeadImg = @broHeadImg, broSignature = @broSignature, brobq = @brobq, broResume = @broResume,
           isApplyChange = 0, rejectReason = '' WHERE id = @id`,
      ).run({ ...showcase, id: user.id })
    }
  })()
}

// Routes ----------------------------------------------------------------------------

export const profileFamily: Family = (api, { db, settings }) => {
  api.post(
    '/user/sign',
    { schema: { body: { type: 'object', required: ['userId'], properties: { userId: { type: 'string' } } } } },
    async (request) => signIn(db, requireSelf(request, 'userId').id),
  )

  const text = (reply: { type(t: string): { send(body: string): unknown } }, body: string) => reply.type('text/plain; charset=utf-8').send(body)

  api.get('/user/invicode', { schema: userIdQuery }, async (request, reply) => {
    const caller = requireSelf(request, 'userId')
    return text(reply, caller.personalCode ?? '')
  })

  api.get('/user/wx/img', { schema: userIdQuery }, async (request, reply) => {
    const caller = requireSelf(request, 'userId')
    if (!caller.personalCode) throw badInput('暂无邀请码', 422)
    return text(reply, invitationPictureUrl(settings, caller.personalCode))
  })

  api.get(
    '/user/invicode/img',
    { schema: { querystring: { type: 'object', required: ['invicode'], properties: { invicode: { type: 'string' } } } } },
    async (request, reply) => {
      const caller = callerOf(request)
      const code = field(fieldsOf(request), 'invicode')
      // Only a code the caller created: another agency's picture is not the caller's to hand on.
      const own = CODE_PATTERN.test(code) ? stmt(db, 'SELECT 1 FROM invitation_codes WHERE inviCode = ? AND userId = ?').get(code, caller.id) : undefined
      if (!own) throw refuse()
      return text(reply, invitationPictureUrl(settings, code))
    },
  )

  api.post('/user/info/modify', async (request) => {
    const caller = requireSelf(request, 'id')
    saveProfile(db, caller, fieldsOf(request))
    return { isDone: true }
  })

  // The region tree: provinces for an empty pid, else the children of that node.
  api.get(
    '/common/region/list',
    { schema: { querystring: { type: 'object', properties: { pid: { type: 'string' } } } } },
    async (request) => {
      const pid = field(fieldsOf(request), 'pid')
      if (pid === '') return stmt(db, 'SELECT id, name FROM regions WHERE pid IS NULL ORDER BY sort, id').all()
      if (!/^\d{1,12}$/.test(pid)) throw badInput('参数有误：pid')
      return stmt(db, 'SELECT id, name FROM regions WHERE pid = ? ORDER BY sort, id').all(Number(pid))
    },
  )
}
