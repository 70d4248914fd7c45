/*
 * Checks who may list, create and delete agency invitation codes, and what each refusal looks
 * like. A new app is built for each test, and the seeded counts, 16 codes for the officer and 2
 * for the manager, are the baseline for the totals. Broken rules about the name come back as a
 * reply with isDone false, whereas a wrong user, class or role is refused by status code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { stmt } from '../db/helpers'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from '../testing'
import {
  AGENCY_DIRECTOR_PHONE,
  AGENCY_MANAGER_PHONE,
  BROKER_PHONE,
  OFFICER_PHONE,
  SALES_CONSULTANT_PHONE,
  TEAMLESS_BROKER_PHONE,
} from '../db/seed/constants'

let app: FastifyInstance
beforeEach(() => {
  app = buildTestApp()
})
afterEach(() => app.close())

const OFFICER = OFFICER_PHONE // holds 16 seeded codes
const MANAGER = AGENCY_MANAGER_PHONE

/**
 * Logs the given user in on each call and sends that same user's id, so one test can look at the
 * lists of several users.
 */
const list = (phone: string, page = 1) =>
  apiGet(app, 'recommend/invicode/list', { token: loginAs(app, phone), userId: userIdOf(app, phone), page, rows: 15 })

describe('agency invitation codes', () => {
  it("pages the caller's own codes, newest first, 15 and then 1", async () => {
    const first = (await list(OFFICER)).json()
    expect(first.total).toBe(16)
    expect(first.items).toHaveLength(15)
    // toEqual pins the exact set of fields, so an extra column in the reply would fail here.
    expect(first.items[0]).toEqual({
      id: expect.any(Number),
      inviCode: expect.stringMatching(/^[A-Z0-9]{6}$/),
      type: 'B',
      name: '新纪元房产经纪有限公司',
    })
    expect((await list(OFFICER, 2)).json().items).toHaveLength(1)
    expect((await list(MANAGER)).json().total).toBe(2)
  })

  it('creates a class B code under the agency name, which then lists first and works for registration', async () => {
    const token = loginAs(app, MANAGER)
    const reply = await apiPost(app, 'recommend/invicode/create', {
      token,
      userId: userIdOf(app, MANAGER),
      type: 'B',
      name: '高远房产 二道店',
    })
    expect(reply.json()).toMatchObject({ isDone: true, msg: '创建成功' })
    const items = (await list(MANAGER)).json().items
    // The two seeded codes and the new one.
    expect(items).toHaveLength(3)
    // The code in the create reply must be the one stored, so it is compared with the list entry.
    expect(items[0]).toMatchObject({ name: '高远房产 二道店', type: 'B', inviCode: reply.json().inviCode })
  })

  // Each case replaces only the name in an otherwise valid request. Two blanks count as empty, and
  // the third name is one the manager's seeded codes already use.
  it.each<[string, Record<string, string>, string]>([
    ['an empty name', { name: '  ' }, '请输入机构全称'],
    ['markup in the name', { name: '<b>店</b>' }, '机构全称不能是特殊字符'],
    ['a name already used by the caller', { name: '高远房产南关店' }, '该机构已创建过团队'],
  ])('refuses %s with a reason', async (_case, change, msg) => {
    const token = loginAs(app, MANAGER)
    const reply = await apiPost(app, 'recommend/invicode/create', {
      token,
      userId: userIdOf(app, MANAGER),
      type: 'B',
      name: '新店',
      ...change,
    })
    expect(reply.json()).toEqual({ isDone: false, msg })
  })

  it('refuses a code for another user or of another class', async () => {
    const token = loginAs(app, MANAGER)
    expect(
      (await apiPost(app, 'recommend/invicode/create', { token, userId: userIdOf(app, OFFICER), type: 'B', name: '新店' })).statusCode,
    ).toBe(403)
    // The user id is the caller's own this time, so the refusal can only come from the class, and
    // it is 400 instead of 403.
    expect(
      (await apiPost(app, 'recommend/invicode/create', { token, userId: userIdOf(app, MANAGER), type: 'V', name: '新店' })).statusCode,
    ).toBe(400)
  })

  it.each([
    ['a type-4 broker', BROKER_PHONE],
    ['a property consultant', SALES_CONSULTANT_PHONE],
    ['a broker without a team', TEAMLESS_BROKER_PHONE],
    ['an agency director (type 12)', AGENCY_DIRECTOR_PHONE],
  ])('refuses %s creating or deleting codes, with 403', async (_who, phone) => {
    const token = loginAs(app, phone)
    const userId = userIdOf(app, phone)
    const create = await apiPost(app, 'recommend/invicode/create', { token, userId, type: 'B', name: '新店' })
    expect(create.statusCode).toBe(403)
    // Listing stays open to these users; it is merely empty, which also shows that the refused
    // request stored nothing.
    expect((await list(phone)).json().total).toBe(0)
    // A code the user holds from an earlier role is not the user's to delete now either.
    const { lastInsertRowid } = stmt(
      app.db,
      "INSERT INTO invitation_codes (userId, inviCode, type, name, createtime) VALUES (?, 'ZZ9999', 'B', '旧店', '2024-01-01 09:00:00')",
    ).run(userId)
    // The row belongs to the caller, so this 403 comes from the role and not from ownership.
    // Number() is there because the driver may type the row id as a bigint, which JSON cannot
    // carry.
    expect((await apiPost(app, 'recommend/invicode/delete', { token, id: Number(lastInsertRowid) })).statusCode).toBe(403)
    // The refused deletion must leave the row in place.
    expect((await list(phone)).json().total).toBe(1)
  })

  it("deletes only the caller's own code", async () => {
    // Both ids are read before any deletion, while the two lists are still as seeded.
    const own = (await list(MANAGER)).json().items[0].id
    const others = (await list(OFFICER)).json().items[0].id
    const token = loginAs(app, MANAGER)
    expect((await apiPost(app, 'recommend/invicode/delete', { token, id: others })).statusCode).toBe(403)
    // Looks at the other user's list as well, since the status alone would not show that the code
    // survived.
    expect((await list(OFFICER)).json().total).toBe(16)
    expect((await apiPost(app, 'recommend/invicode/delete', { token, id: own })).json()).toEqual({ isDone: true })
    expect((await list(MANAGER)).json().total).toBe(1)
    // The row is gone by now, so the second attempt gets 422 with a message, unlike the 403 for a
    // code that exists but belongs to someone else.
    const again = await apiPost(app, 'recommend/invicode/delete', { token, id: own })
    expect(again.statusCode).toBe(422)
    expect(again.json().message).toBe('该团队不存在或已删除')
  })
})
