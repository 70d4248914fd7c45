/*
 * Checks how a referral is handed on: listing the consultants it may go to, confirming an arrival
 * for a named consultant, dispatching to a phone number, and listing colleagues. The helpers send
 * requests as a given phone, and `referralRow` reads the stored columns back. Refusal cases take
 * that row before and after the request, so a refusal that still wrote one of those columns would
 * fail. Where a case needs ids from the database, it is given as a function and resolved inside
 * the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { stmt } from '../db/helpers'
import {
  ARRIVAL_REFERRAL_IDS,
  BROKER_PHONE,
  SALESPERSON_PHONE,
  SALES_CONSULTANT_PHONE,
  SERVICE_ASSISTANT_PHONE,
} from '../db/seed/constants'
import { FELLOW_CONSULTANTS } from '../db/seed/tracking'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from '../testing'

const CONSULTANT = SALES_CONSULTANT_PHONE
const ASSISTANT = SERVICE_ASSISTANT_PHONE
const BROKER = BROKER_PHONE
const [REFERRAL] = ARRIVAL_REFERRAL_IDS
/**
 * The cast to a one-element tuple types `FELLOW` as a plain string. It relies on the seed list
 * having at least one consultant.
 */
const [FELLOW] = FELLOW_CONSULTANTS.map((c) => c.phone) as [string]

let app: FastifyInstance
beforeEach(() => {
  app = buildTestApp()
})
afterEach(() => app.close())

const token = (phone: string) => loginAs(app, phone)
const referralRow = (id: number) =>
  stmt(app.db, 'SELECT status, arrivedBy, assigneeId, dispatchPhone, dispatchRemark FROM referrals WHERE id = ?').get(id) as Record<
    string,
    unknown
  >
/**
 * An empty name means no filter: the route turns it into `undefined` before the query.
 */
const consultants = (phone: string, name = '') =>
  apiGet(app, 'user/assign/list', { token: token(phone), userId: userIdOf(app, phone), name })
/**
 * The token stays the consultant's while `userId` varies, which keeps the person confirming apart
 * from the person assigned.
 */
const transfer = (userId: number, id: number = REFERRAL) =>
  apiPost(app, 'recommend/scanner/transfer', { token: token(CONSULTANT), userId, id })

describe('user/assign/list', () => {
  it("lists the consultants of the caller's projects as a plain array, by the name searched", async () => {
    const all = (await consultants(CONSULTANT)).json()
    // The array is compared in order: the caller first, then the fellow consultants as the seed
    // lists them.
    expect(all).toEqual(
      [CONSULTANT, ...FELLOW_CONSULTANTS.map((c) => c.phone)].map((phone) => ({
        id: userIdOf(app, phone),
        name: expect.any(String),
        phone,
      })),
    )
    expect((await consultants(CONSULTANT, FELLOW_CONSULTANTS[1]!.name)).json().map((c: { phone: string }) => c.phone)).toEqual([
      FELLOW_CONSULTANTS[1]!.phone,
    ])
    // In an SQL LIKE pattern a bare % matches any name, and the quoted text would widen a query
    // pasted together from strings. Empty results show that both are searched for literally.
    for (const name of ['%', "' OR 1=1 --"]) expect((await consultants(CONSULTANT, name)).json()).toEqual([])
  })

  it('refuses whoever does not check arrivals, and acting for another user', async () => {
    expect((await consultants(BROKER)).statusCode).toBe(403)
    // The caller's role would pass here; naming a fellow consultant in `userId` is what refuses
    // the request.
    expect((await apiGet(app, 'user/assign/list', { token: token(CONSULTANT), userId: userIdOf(app, FELLOW), name: '' })).statusCode).toBe(
      403,
    )
  })
})

describe('recommend/scanner/transfer in the assignment form', () => {
  it('confirms the arrival by the caller and assigns it to the consultant named', async () => {
    expect((await transfer(userIdOf(app, FELLOW))).json()).toEqual({ isDone: true })
    // `arrivedBy` records who confirmed and `assigneeId` who takes over, so the two must differ
    // after this request.
    expect(referralRow(REFERRAL)).toMatchObject({ status: 1, arrivedBy: userIdOf(app, CONSULTANT), assigneeId: userIdOf(app, FELLOW) })
  })

  // The last element of each case is a function because the table is built while the tests are
  // collected, before `beforeEach` has created an app to ask for ids.
  it.each<[string, () => number]>([
    [
      'a consultant of no project of the referral',
      () => {
        // Just the membership goes and the user stays a consultant, so the refusal must come from
        // the project condition.
        stmt(app.db, 'DELETE FROM user_projects WHERE userId = ?').run(userIdOf(app, FELLOW))
        return userIdOf(app, FELLOW)
      },
    ],
    ['a user who is no consultant', () => userIdOf(app, ASSISTANT)],
    ['nobody', () => 99_999_999],
  ])('refuses %s, and nothing changes', async (_case, named) => {
    const before = referralRow(REFERRAL)
    expect((await transfer(named())).statusCode).toBe(403)
    expect(referralRow(REFERRAL)).toEqual(before)
  })
})

describe('recommend/assign/new', () => {
  // SQLite's integer cast reads the leading number of `validLpId`, so a list such as "3,7" joins
  // on project 3 alone. That is enough to find one referral on a project of the assistant's.
  const referralOfAssistant = () =>
    stmt(
      app.db,
      'SELECT r.id FROM referrals r JOIN user_projects up ON up.houseId = CAST(r.validLpId AS INTEGER) WHERE up.userId = ? AND r.isShow = 0 LIMIT 1',
    )
      .pluck()
      .get(userIdOf(app, ASSISTANT)) as number
  // `fields` is spread last, so a case can replace the default phone and remark or supply the id.
  const send = (phone: string, fields: Record<string, string | number>) =>
    apiPost(app, 'recommend/assign/new', { token: token(phone), phone: SALESPERSON_PHONE, remark: '', ...fields })

  it('dispatches the referral to the number given, with its remark as typed', async () => {
    const id = referralOfAssistant()
    expect((await send(ASSISTANT, { id, remark: '<b>请尽快联系</b>' })).json()).toEqual({ isDone: true })
    expect(referralRow(id)).toMatchObject({ dispatchPhone: SALESPERSON_PHONE, dispatchRemark: '<b>请尽快联系</b>' })
  })

  // The route checks role, then referral, then phone and remark. The two 400 cases therefore need
  // a referral the assistant may follow, or they would end in 403.
  it.each<[string, string, Record<string, string | number>, number]>([
    ['an empty number', ASSISTANT, { phone: '' }, 400],
    ['a remark over 200 characters', ASSISTANT, { remark: 'a'.repeat(201) }, 400],
    ['a referral the caller does not follow', ASSISTANT, { id: REFERRAL }, 403],
    ['a forged id', ASSISTANT, { id: 99_999_999 }, 403],
    ['another role', BROKER, {}, 403],
  ])('refuses %s, and nothing changes', async (_case, phone, fields, status) => {
    const id = referralOfAssistant()
    // The comparison has to watch the referral the request names, which is not the assistant's own
    // when a case brings its own id.
    const target = typeof fields.id === 'number' ? fields.id : id
    const before = referralRow(target)
    expect((await send(phone, { id, ...fields })).statusCode).toBe(status)
    expect(referralRow(target)).toEqual(before)
  })
})

describe('user/coll/list', () => {
  it("lists the caller's colleagues under the same parent, the caller left out", async () => {
    // No `userId` is sent: this route takes the caller from the token alone.
    const reply = (await apiGet(app, 'user/coll/list', { token: token(CONSULTANT) })).json() as { id: number; name: string }[]
    // Further colleagues under the same parent are allowed; the fellow consultants must be among
    // them.
    expect(reply.map((c) => c.id)).toEqual(expect.arrayContaining(FELLOW_CONSULTANTS.map((c) => userIdOf(app, c.phone))))
    expect(reply.map((c) => c.id)).not.toContain(userIdOf(app, CONSULTANT))
    // Two keys and no more, so a colleague's phone number appearing in this list would fail.
    expect(Object.keys(reply[0]!).sort()).toEqual(['id', 'name'])
  })
})
