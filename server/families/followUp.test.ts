/*
 * Sends requests to the follow-up routes of one referral and checks who may see it, how much of
 * the phone number comes back, and when it can be submitted. Each test gets its own app; the
 * helpers log a phone in, look a seeded referral up with SQL on the app's database, and pass its
 * id to a route. Expected values come from the seed constants or from that same row, so the cases
 * depend on the seed holding rows that match their conditions. Where the seed lacks a state, a
 * test writes it straight into the tables before asking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { stmt } from '../db/helpers'
import {
  AGENCY_BROKER_PHONE,
  AGENCY_DIRECTOR_PHONE,
  AGENCY_MANAGER_PHONE,
  ARRIVAL_REFERRAL_IDS,
  BROKER_PHONE,
  LONG_HISTORY_NODES,
  REJECTED_CHANGE_REASONS,
  SERVICE_ASSISTANT_PHONE,
  SHOP_MANAGER_PHONE,
  SUPER_USER_PHONE,
  V_BROKER_PHONE,
} from '../db/seed/constants'
import { insertUser } from '../db/users'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from '../testing'
import { FOLLOW_UP_TEXT } from './followUp'

const BROKER = BROKER_PHONE
const V_BROKER = V_BROKER_PHONE
const AGENCY_BROKER = AGENCY_BROKER_PHONE
const SHOP_MANAGER = SHOP_MANAGER_PHONE
const DIRECTOR = AGENCY_DIRECTOR_PHONE
const GENERAL_MANAGER = AGENCY_MANAGER_PHONE
const ASSISTANT = SERVICE_ASSISTANT_PHONE
const SUPER_USER = SUPER_USER_PHONE

let app: FastifyInstance
beforeEach(() => {
  app = buildTestApp()
})
afterEach(() => app.close())

type Fields = Record<string, string | number>
/**
 * Reads `app` when called, so the helper works with the app of the running test. Each call logs in
 * again, and the result is spread into the request's other fields.
 */
const token = (phone: string) => ({ token: loginAs(app, phone) })
/**
 * `where` becomes part of the SQL text, while the agent's id is bound. The parentheses matter: AND
 * binds tighter than OR, so a condition such as `isShow = 0 OR ...` would otherwise bring in other
 * agents' rows. The default `1` holds for every row.
 */
const referralsOf = (phone: string, where = '1'): { id: number; customPhone: string }[] =>
  stmt(app.db, `SELECT id, customPhone FROM referrals WHERE agentId = ? AND (${where}) ORDER BY id`).all(userIdOf(app, phone)) as {
    id: number
    customPhone: string
  }[]
/**
 * Takes the matching referral with the lowest id. When nothing matches the result is undefined
 * despite the `!`, and the test stops where it reads a property of it.
 */
const first = (phone: string, where?: string) => referralsOf(phone, where)[0]!
/** The detail as the screen asks for it, with its time-stamp field. */
const detail = (phone: string, id: number | string) => apiGet(app, 'recommend/detail', { ...token(phone), id, _: Date.now() })
/**
 * The extra fields are spread last, so a caller can replace the default page or row count. This
 * route names the referral `recommendId`, where the others say `id`.
 */
const progress = (phone: string, recommendId: number | string, fields: Fields = {}) =>
  apiGet(app, 'recommend/list/status', { ...token(phone), recommendId, page: 1, rows: 10, _: Date.now(), ...fields })
const submit = (phone: string, id: number | string) => apiPost(app, 'recommend/submit', { ...token(phone), id })

describe('recommend/detail', () => {
  it('answers the referral record, never to be kept, whatever other fields come along', async () => {
    // The condition pins `isDone` and `status`, which is why the assertions further down can
    // expect 1 and 3 as fixed numbers.
    const { id, customPhone } = first(BROKER, 'isDone = 1 AND status = 3')
    const reply = await detail(BROKER, id)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe('no-store')
    // Both lists are sorted, so key order is free but the set is exact. The handler takes
    // `houseId` and `arrivedBy` out of the record before replying; either one coming back, or any
    // new column, breaks this comparison.
    expect(Object.keys(reply.json()).sort()).toEqual(
      [
        'id',
        'customName',
        'customPhone',
        'agentId',
        'agentName',
        'agentPhone',
        'headerUrl',
        'yxmj',
        'yxzj',
        'yxlx',
        'yxhx',
        'yxlp',
        'yxlpId',
        'arriveTime',
        'takePerson',
        'takePersonPhone',
        'remark',
        'createtime',
        'status',
        'isDone',
        'isAudit',
        'isShow',
        'transVisit',
        'validLpId',
        'validLp',
      ].sort(),
    )
    expect(reply.json()).toMatchObject({
      id,
      customPhone,
      agentId: userIdOf(app, BROKER),
      agentName: '李明',
      agentPhone: BROKER,
      status: 3,
      isDone: 1,
      isShow: 0,
      transVisit: 0,
    })
  })

  // [caller, the referral's agent, how the caller may see it]
  it.each<[string, string, string, 'full' | 'masked' | 'refused']>([
    ['a broker, his own', BROKER, BROKER, 'full'],
    ["a broker, another broker's", BROKER, V_BROKER, 'refused'],
    ['an agency broker, his own', AGENCY_BROKER, AGENCY_BROKER, 'full'],
    ['a shop manager, his own', SHOP_MANAGER, SHOP_MANAGER, 'full'],
    ["a shop manager, his broker's", SHOP_MANAGER, AGENCY_BROKER, 'masked'],
    ["a shop manager, his manager's", SHOP_MANAGER, GENERAL_MANAGER, 'refused'],
    ["a shop manager, a colleague's beside him", SHOP_MANAGER, DIRECTOR, 'refused'],
    ['a general manager, a broker two levels below', GENERAL_MANAGER, AGENCY_BROKER, 'masked'],
    ['a general manager, a director below', GENERAL_MANAGER, DIRECTOR, 'masked'],
    ["a general manager, another team's", GENERAL_MANAGER, BROKER, 'refused'],
    ["a director, his manager's", DIRECTOR, GENERAL_MANAGER, 'refused'],
    ['the super user, a submitted referral', SUPER_USER, BROKER, 'masked'],
    ['a service assistant, a referral not of his projects', ASSISTANT, BROKER, 'refused'],
  ])('%s: %s', async (_case, caller, agent, seen) => {
    // Picks a submitted referral, except for agents of type 13, whose saved ones (`isShow` 1)
    // qualify too. The masked and refused cases on such an agent may therefore run on a referral
    // not yet submitted.
    const { id, customPhone } = first(agent, 'isShow = 0 OR agentId IN (SELECT id FROM users WHERE type = 13)')
    // The three routes look the referral up through the same `followed` helper, so one access
    // decision has to show in all of them.
    const replies = [await detail(caller, id), await progress(caller, id), await apiGet(app, 'recommend/houses', { ...token(caller), id })]
    if (seen === 'refused') {
      // A refusal has to hold on each route, and its body must not carry the customer's number
      // either.
      expect(replies.map((r) => r.statusCode)).toEqual([403, 403, 403])
      for (const r of replies) expect(r.body).not.toContain(customPhone)
      return
    }
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200])
    const shown = replies[0]!.json().customPhone
    if (seen === 'full') expect(shown).toBe(customPhone)
    else {
      // Keeps the first three characters and everything from the eighth on: 13900000000 is shown
      // as 139****0000.
      expect(shown).toBe(`${customPhone.slice(0, 3)}****${customPhone.slice(7)}`)
      // The full number reaches that phone nowhere in the reply.
      expect(replies[0]!.body).not.toContain(customPhone)
    }
  })

  it('lets the tracking staff follow the submitted referrals of their projects, in full', async () => {
    const { id, customPhone } = first(BROKER, 'isShow = 0')
    // `pluck` makes `get` return the column's bare value instead of a row object, and `Number`
    // makes it a numeric house id for the insert below.
    const project = Number(stmt(app.db, 'SELECT yxlpId FROM referrals WHERE id = ?').pluck().get(id))
    // This link is what gives the assistant access; the table above has him refused for a referral
    // outside his projects. He then sees the whole number, unlike the managers and the super user.
    stmt(app.db, 'INSERT INTO user_projects (userId, houseId) VALUES (?, ?)').run(userIdOf(app, ASSISTANT), project)
    const reply = await detail(ASSISTANT, id)
    expect(reply.statusCode).toBe(200)
    expect(reply.json().customPhone).toBe(customPhone)
  })

  // [case, whether a session comes along, the referral id field, status]; each route names it its own way.
  it.each<[string, boolean, string | number | undefined, number]>([
    ['no token', false, 1, 403],
    ['no id', true, undefined, 400],
    ['an id that is no whole number', true, '1.5', 400],
    ['an id with markup', true, '<b>1</b>', 400],
    ['a negative id', true, '-1', 400],
    ['an id that names nothing', true, 999_999_999, 403],
  ])('refuses %s', async (_case, withSession, id, status) => {
    const session = withSession ? token(BROKER) : {}
    // Leaves the field out altogether when there is no id, so the missing case differs from one
    // with an unreadable value.
    const named = (field: string): Fields => (id === undefined ? {} : { [field]: id })
    const replies = [
      await apiGet(app, 'recommend/detail', { ...session, ...named('id') }),
      await apiGet(app, 'recommend/houses', { ...session, ...named('id') }),
      await apiGet(app, 'recommend/list/status', { ...session, ...named('recommendId') }),
    ]
    // An unreadable id is turned down before any lookup, hence 400; -1 is a whole number but falls
    // below the minimum of 1. The case without a token carries a well-formed id, so its 403 comes
    // from the session check, which runs first.
    expect(replies.map((r) => r.statusCode)).toEqual([status, status, status])
  })
})

describe('the seeded reminders', () => {
  it('of target codes 5 and 6 name a referral their recipient may follow', async () => {
    // `did` holds the referral id a reminder opens, and it is passed to the detail route
    // unchanged.
    const reminders = stmt(
      app.db,
      'SELECT u.phone, m.did FROM messages m JOIN users u ON u.id = m.userId WHERE m.subType IN (5, 6) AND u.phone IN (?, ?, ?)',
    ).all(BROKER, AGENCY_BROKER, GENERAL_MANAGER) as { phone: string; did: string }[]
    // Keeps the loop below from passing on an empty list. The number changes with the seeded
    // reminders of these three users.
    expect(reminders).toHaveLength(6)
    // The second argument of `expect` names the phone and referral in the failure message, as the
    // loop would otherwise hide which pair broke.
    for (const { phone, did } of reminders) expect((await detail(phone, did)).statusCode, `${phone} → ${did}`).toBe(200)
  })
})

describe('recommend/list/status', () => {
  it("pages through a referral's progress records, newest first, with the fields the detail reads", async () => {
    const { id } = first(BROKER, 'status = 6')
    // Both requests use 10 rows, so the second page holds what is left. The counts below hold only
    // while `LONG_HISTORY_NODES` lies between 11 and 20.
    const pages = [(await progress(BROKER, id)).json(), (await progress(BROKER, id, { page: 2 })).json()]
    expect(pages.map((p) => p.total)).toEqual([LONG_HISTORY_NODES, LONG_HISTORY_NODES])
    expect(pages.map((p) => p.items.length)).toEqual([10, LONG_HISTORY_NODES - 10])
    // Joins the pages before checking the order, so a record repeated or misplaced across the page
    // boundary can show up.
    const items = [...pages[0].items, ...pages[1].items] as { createtime: string; status: number }[]
    expect(Object.keys(items[0]!).sort()).toEqual(
      ['status', 'createtime', 'sign', 'remark', 'img', 'amount', 'isAudit', 'auditRemark'].sort(),
    )
    const times = items.map((n) => n.createtime)
    // Sorts a copy, because `sort` works in place and would otherwise change the list it is
    // compared with. The times compare as text, and equal times cannot upset the result.
    expect([...times].sort().reverse()).toEqual(times)
    // The oldest record is the referral itself (已推介).
    expect(items.at(-1)!.status).toBe(0)
  })

  it('answers the rejected change with its reasons, and the signed project with its proof photos', async () => {
    const { id } = first(BROKER, 'isLaterAudit = 1')
    // Asks for 20 rows instead of 10, so that the rejected change and the signed record can be
    // found on one page.
    const { items } = (await progress(BROKER, id, { rows: 20 })).json() as { items: Record<string, string | number>[] }
    expect(items.find((n) => n.isAudit === 2)).toMatchObject({ auditRemark: REJECTED_CHANGE_REASONS })
    const signed = items.find((n) => n.status === 3)!
    expect(signed.sign).not.toBe('')
    // `img` is one comma-separated text. An empty text would split into one piece, so three pieces
    // mean three entries.
    expect(String(signed.img).split(',')).toHaveLength(3)
  })
})

describe('recommend/houses', () => {
  const isDai = async (phone: string, id: number) => (await apiGet(app, 'recommend/houses', { ...token(phone), id })).json().isDai

  it('offers the arrival code while the staff have the referral and the customer has not come', async () => {
    expect(await isDai(V_BROKER, ARRIVAL_REFERRAL_IDS[0])).toBe(1)
    // Only the status moves and `isShow` stays as it was, so the change from 1 to 0 comes from the
    // arrival half of the handler's condition.
    stmt(app.db, 'UPDATE referrals SET status = 1 WHERE id = ?').run(ARRIVAL_REFERRAL_IDS[0])
    expect(await isDai(V_BROKER, ARRIVAL_REFERRAL_IDS[0])).toBe(0)
    expect(await isDai(BROKER, first(BROKER, 'isDone = 2').id)).toBe(0)
    // This referral is still saved, and `isShow` 1 alone is enough for the handler to answer 0.
    expect(await isDai(AGENCY_BROKER, first(AGENCY_BROKER, 'isShow = 1 AND status = 0').id)).toBe(0)
  })
})

describe('recommend/submit', () => {
  // Counts saved referrals through another route, as an independent view of what a submission
  // changes. It reads `total`, which does not depend on how many rows a page holds.
  const notSubmitted = async () =>
    (
      await apiGet(app, 'recommend/mine/list', { ...token(AGENCY_BROKER), agentId: userIdOf(app, AGENCY_BROKER), status: -3, isMine: 1 })
    ).json().total

  it("hands the agency broker's saved referral to the staff once", async () => {
    const { id } = first(AGENCY_BROKER, 'isShow = 1')
    const before = await notSubmitted()
    const done = await submit(AGENCY_BROKER, id)
    expect(done.statusCode).toBe(200)
    expect(done.json()).toEqual({ isDone: true })
    expect((await detail(AGENCY_BROKER, id)).json().isShow).toBe(0)
    expect(await notSubmitted()).toBe(before - 1)

    // The referral is still the caller's own, so the role and ownership checks pass again.
    // `isShow` is now 0, which makes the handler answer 409 instead of 403.
    const again = await submit(AGENCY_BROKER, id)
    expect(again.statusCode).toBe(409)
    expect(again.json().message).toBe(FOLLOW_UP_TEXT.submitted)
  })

  it("refuses other roles, other agents' referrals and ids that are no whole number", async () => {
    const saved = first(AGENCY_BROKER, 'isShow = 1').id
    // Another agency broker of the same team, beside the referral's agent.
    insertUser(app.db, {
      phone: '13800000099',
      name: '同事',
      type: 13,
      parentId: userIdOf(app, GENERAL_MANAGER),
      teamId: userIdOf(app, GENERAL_MANAGER),
    })
    expect((await submit('13800000099', saved)).statusCode).toBe(403)
    // The manager who follows it may not submit it for his broker.
    expect((await submit(SHOP_MANAGER, saved)).statusCode).toBe(403)
    // The broker owns this referral and may follow it, so only the role check can produce the 403.
    expect((await submit(BROKER, first(BROKER).id)).statusCode).toBe(403)
    expect((await apiPost(app, 'recommend/submit', { id: saved })).statusCode).toBe(403)
    // Sent by a caller whose role passes, so the unreadable id is what gets answered, with 400.
    expect((await submit(AGENCY_BROKER, 'x')).statusCode).toBe(400)
    // After all the refusals the referral must still be saved, which shows that none of them wrote
    // anything before refusing.
    expect((await detail(AGENCY_BROKER, saved)).json().isShow).toBe(1)
  })
})
