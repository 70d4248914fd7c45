// The account's front door: SMS codes, registration, login, phone change, the push
// registration id, the registration city check and the system parameters.

import type { FastifyRequest } from 'fastify'
import { findSessionUser, issueToken, requireSelf, tokenOf } from '../auth'
import { systemParams } from '../db/account'
import type { Db } from '../db/helpers'
import { agencyCodeOwner, personalCodeOwner } from '../db/invitations'
import { cityById, cityByName, isOpenCity } from '../db/dictionaries'
import { checkSmsCode, issueSmsCode, SMS_REFUSALS, type SmsKind } from '../db/smsCodes'
import {
  findUserByPhone,
  findUserDetail,
  insertUser,
  personalCodeOf,
  setPersonalCode,
  setPhone,
  setRegistrationId,
  type UserRow,
} from '../db/users'
import { characterCount, ID, isMobile, text, wholeNumberIn } from '../fields'
import { ApiError, badInput, fieldsOf, refuse, type Family } from '../http'
import { userRecord } from './user'

const SMS_KINDS: Record<string, SmsKind> = { '0': 0, '1': 1, '3': 3 }

function requireMobile(phone: string): void {
  if (!isMobile(phone)) throw badInput('请填写正确的手机号码')
}

function requireCode(db: Db, phone: string, kind: SmsKind, typed: string): void {
  const outcome = checkSmsCode(db, phone, kind, typed)
  if (!outcome.ok) throw badInput(SMS_REFUSALS[outcome.reason], 422)
}

/** A used phone fails on the UNIQUE constraint when two requests race past the check. */
function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE'
}

/** The user record of a fresh session: what login and registration answer. */
function signedInReply(db: Db, userId: number) {
  const user = findUserDetail(db, userId)
  if (!user) throw new Error('signed-in user without a row')
  return { ...userRecord(user), accessToken: issueToken(db, userId) }
}

interface Inviter {
  parentId: number | null
  teamId: number | null
}

/**
 * What an invitation code links: the default code links nobody; a user's personal code or an
 * agency code makes its owner the new user's parent, in the owner's team. Unknown: undefined.
 */
function inviterOf(db: Db, code: string): Inviter | undefined {
  if (systemParams(db)?.inviCode === code) return { parentId: null, teamId: null }
  const owner = personalCodeOwner(db, code) ?? agencyCodeOwner(db, code)
  return owner ? { parentId: owner.id, teamId: owner.teamId } : undefined
}

/** The active caller of a route that is public for some kinds of request only. */
function activeCaller(db: Db, request: FastifyRequest): UserRow {
  const user = findSessionUser(db, tokenOf(request))
  if (!user) throw refuse('请先登录')
  if (user.status !== 1) throw refuse('账号已停用')
  return user
}

export const accountFamily: Family = (api, { db, settings }) => {
  // Registration and login ask for codes without a session; a change of phone needs one.
  api.get('/user/phone/verifycode', { config: { public: true } }, async (request) => {
    const fields = fieldsOf(request)
    const phone = text(fields, 'phone', { max: 20, required: true })
    const type = text(fields, 'type', { max: 2, required: true })
    const kind = SMS_KINDS[type]
    if (kind === undefined) throw badInput('验证码类型有误')
    if (kind === 1) activeCaller(db, request)
    requireMobile(phone)
    if (kind === 0 && findUserByPhone(db, phone)) throw badInput('该手机号已注册', 409)
    if (kind === 1 && findUserByPhone(db, phone)) throw badInput('该手机号已被使用', 409)
    const sent = issueSmsCode(db, phone, kind, settings.demoSmsCode, request.ip)
    if (!sent.ok) throw badInput(SMS_REFUSALS[sent.reason], 422)
    return { isDone: true }
  })

  api.post('/user/register', { config: { public: true } }, async (request) => {
    const fields = fieldsOf(request)
    const name = text(fields, 'name', { max: 100, required: true, trim: true })
    const phone = text(fields, 'phone', { max: 20, required: true })
    // Sent by the form and not kept: only bounded.
    text(fields, 'loginType', { max: 4 })
    const verifyCode = text(fields, 'verifyCode', { max: 8, required: true })
    const inviCode = text(fields, 'inviCode', { max: 32, required: true }).trim()
    const cityId = wholeNumberIn(text(fields, 'nowCityId', { max: 12, required: true }), ID)
    const city = cityId === undefined ? undefined : cityById(db, cityId)
    if (!city || !isOpenCity(city)) throw badInput('该城市未开放，暂时无法注册', 422)
    if (characterCount(name) > 10) throw badInput('姓名不能大于10个字')
    if (name === '') throw badInput('请填写姓名')
    requireMobile(phone)
    if (findUserByPhone(db, phone)) throw badInput('该手机号已注册', 409)
    const inviter = inviteCodeOrRefuse(db, inviCode)
    // Last, so a wrong guess only counts on an otherwise valid form.
    requireCode(db, phone, 0, verifyCode)
    try {
      const id = db.transaction(() => {
        const newId = insertUser(db, {
          name,
          phone,
          type: 0,
          brokeType: 'C',
          nowCityId: city.id,
          inviCode,
          parentId: inviter.parentId,
          teamId: inviter.teamId,
          loginType: 0,
        })
        setPersonalCode(db, newId, personalCodeOf(newId))
        return newId
      })()
      return signedInReply(db, id)
    } catch (error) {
      if (isUniqueViolation(error)) throw badInput('该手机号已注册', 409)
      throw error
    }
  })

  api.post('/user/login', { config: { public: true } }, async (request) => {
    const fields = fieldsOf(request)
    const phone = text(fields, 'phone', { max: 20, required: true })
    const verifyCode = text(fields, 'verifyCode', { max: 8, required: true })
    requireMobile(phone)
    // The code first: without it nobody learns whether a number is registered or disabled.
    requireCode(db, phone, 3, verifyCode)
    const user = findUserByPhone(db, phone)
    if (!user) throw badInput('该手机号未注册，请先注册', 422)
    if (user.status !== 1) throw refuse('账号已停用')
    return signedInReply(db, user.id)
  })

  api.post('/user/phone/modify', async (request) => {
    const fields = fieldsOf(request)
    const newPhone = text(fields, 'newPhone', { max: 20, required: true })
    const verifyCode = text(fields, 'verifyCode', { max: 8, required: true })
    const caller = requireSelf(request, 'userId', 'sent')
    requireMobile(newPhone)
    if (findUserByPhone(db, newPhone)) throw badInput('该手机号已被使用', 409)
    requireCode(db, newPhone, 1, verifyCode)
    try {
      setPhone(db, caller.id, newPhone)
    } catch (error) {
      if (isUniqueViolation(error)) throw badInput('该手机号已被使用', 409)
      throw error
    }
    return { isDone: true }
  })

  api.post('/user/jpushId', async (request) => {
    const registrationId = text(fieldsOf(request), 'registrationId', { max: 200, required: true }).trim()
    const caller = requireSelf(request, 'userId', 'sent')
    if (registrationId === '') throw badInput('registrationId 不能为空')
    setRegistrationId(db, caller.id, registrationId)
    return { isDone: true }
  })

  // The located city: its id when it is open for registration, else an empty id and the name.
  api.post('/user/reg/city', { config: { public: true } }, async (request) => {
    const fields = fieldsOf(request)
    const name = text(fields, 'name', { max: 50 })
    // Cities are matched by name; the district is accepted (bounded) and not needed for that.
    text(fields, 'district', { max: 50 })
    const city = cityByName(db, name)
    if (city && isOpenCity(city)) return { id: city.id, name: city.name }
    return { id: '', name: city?.name ?? name.trim() }
  })

  api.get('/para/detail', { config: { public: true } }, async () => {
    const params = systemParams(db)
    if (!params) throw new Error('system parameters missing')
    return params
  })
}

function inviteCodeOrRefuse(db: Db, code: string): Inviter {
  if (code === '') throw badInput('请填写邀请码')
  const inviter = inviterOf(db, code)
  if (!inviter) throw new ApiError(422, '邀请码无效')
  return inviter
}
