/*
 * Runs user/detail against a fresh test app for each case and checks the record's shape, who may
 * read it and how unusual input is answered. A token from loginAs and an id from userIdOf both
 * start from a phone number; the two must name the same user for the record to be answered.
 * Replies are read as JSON, so numbers and empty text are told apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { revokeToken } from '../auth'
import { insertUser } from '../db/users'
import { apiGet, buildTestApp, loginAs, userIdOf } from '../testing'
import { BROKER_PHONE, DISABLED_ACCOUNT_PHONE, SUPER_USER_PHONE, V_BROKER_PHONE } from '../db/seed/constants'

let app: FastifyInstance
beforeEach(() => {
  app = buildTestApp()
})
afterEach(() => app.close())

const detail = (fields: Record<string, string | number>) => apiGet(app, 'user/detail', fields)

describe('user/detail', () => {
  it('answers the caller\'s record with numbers as numbers and absent values as ""', async () => {
    const phone = V_BROKER_PHONE // a V broker in a team, with a profile
    const reply = await detail({ token: loginAs(app, phone), userId: userIdOf(app, phone), flag: 1 })
    expect(reply.statusCode).toBe(200)
    const user = reply.json()
    expect(user).toMatchObject({
      id: userIdOf(app, phone),
      phone,
      type: 5,
      brokeType: 'V',
      status: 1,
      broShow: 1,
      parentId: userIdOf(app, BROKER_PHONE),
      teamId: userIdOf(app, BROKER_PHONE),
      nowCityId: 1,
      integral: expect.any(Number),
      sex: 0,
      channels: 1,
      channelsName: '朋友推荐',
      industry: 6,
      industryName: '房地产',
      personFancy: '1,4',
      // 0 would read as "under review": no review is 1
      isApplyChange: 1,
      isOrgApplyChange: 1,
    })
    // This user has no value for these, and they must come back as "" rather than null or missing.
    for (const field of ['headerUrl', 'broHeadImg', 'rejectReason', 'orgMienImg']) expect(user[field]).toBe('')
  })

  it('answers "" for the ids and codes a staff user has none of', async () => {
    const phone = SUPER_USER_PHONE
    const user = (await detail({ token: loginAs(app, phone), userId: userIdOf(app, phone) })).json()
    expect(user).toMatchObject({ parentId: '', teamId: '', sex: '', channels: '', channelsName: '', industryName: '', provinceId: '' })
  })

  it('answers a disabled account its own record with status 0, so start-up can open login', async () => {
    const phone = DISABLED_ACCOUNT_PHONE
    const reply = await detail({ token: loginAs(app, phone), userId: userIdOf(app, phone), flag: 1 })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ phone, status: 0 })
  })

  // The ids are functions because the app is built in beforeEach, after this table is evaluated.
  // An empty id counts as sent and gets 403, while a missing one gets 400 in the next test.
  it.each([
    ["another user's id", (): string => String(userIdOf(app, V_BROKER_PHONE))],
    ['an empty id', (): string => ''],
  ])('refuses %s in userId', async (_case, userId) => {
    const reply = await detail({ token: loginAs(app, BROKER_PHONE), userId: userId() })
    expect(reply.statusCode).toBe(403)
    expect(reply.json().message).toBeTruthy()
  })

  it('refuses a revoked session and answers 400 when userId is missing', async () => {
    const phone = BROKER_PHONE
    const token = loginAs(app, phone)
    // The token still works at this point, so the 400 comes from the missing userId alone; after
    // revokeToken the same token with the right id gets 403.
    expect((await detail({ token })).statusCode).toBe(400)
    revokeToken(app.db, token)
    expect((await detail({ token, userId: userIdOf(app, phone) })).statusCode).toBe(403)
  })

  it('stores and answers text that looks like SQL as text', async () => {
    const name = "x'); DROP TABLE users;--"
    const id = insertUser(app.db, { name, phone: '13900000001', type: 0, brobq: "a' OR '1'='1" })
    const reply = await detail({ token: loginAs(app, '13900000001'), userId: id })
    expect(reply.json()).toMatchObject({ id, name, brobq: "a' OR '1'='1" })
    const { n } = app.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
    // The table must still be there with its seeded rows, which shows the name was stored and not
    // run.
    expect(n).toBeGreaterThan(20)
  })
})
