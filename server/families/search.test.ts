/*
 * Drives the article, activity, house and referral lists over HTTP and compares their totals,
 * items and status codes with seeded rows. Before each test an app is built and a broker logged
 * in, in that order, because the login and the user id are both looked up in that app. Small
 * request helpers supply a complete valid query and spread the test's own fields last, so a case
 * states just what differs. Where a result depends on a sign-up or a project assignment, the test
 * writes that row straight into the app's database and asks again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { stmt } from '../db/helpers'
import {
  ARRIVAL_REFERRAL_IDS,
  BROKER_PHONE,
  GUIDE_ARTICLES,
  SALES_CONSULTANT_PHONE,
  SERVICE_ASSISTANT_PHONE,
  SUPER_USER_PHONE,
  V_BROKER_PHONE,
} from '../db/seed/constants'
import { apiGet, buildTestApp, loginAs, userIdOf } from '../testing'

const BROKER = BROKER_PHONE

let app: FastifyInstance
let me: { token: string; userId: number }
beforeEach(() => {
  app = buildTestApp()
  me = { token: loginAs(app, BROKER), userId: userIdOf(app, BROKER) }
})
afterEach(() => app.close())

type Fields = Record<string, string | number>
/**
 * The caller's fields come last, so a test can replace the page or even the userId while keeping
 * the broker's token.
 */
const articles = (fields: Fields = {}) => apiGet(app, 'notice/article/list', { ...me, page: 1, rows: 10, ...fields })
const activities = (fields: Fields = {}) => apiGet(app, 'notice/active/list', { ...me, page: 1, rows: 10, ...fields })

describe('notice/article/list', () => {
  it('pages the articles a text matches: 10, 10 and 3, newest first', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map(async (page) => (await articles({ title: '购房指南', page })).json()))
    expect(pages.map((p) => p.total)).toEqual([GUIDE_ARTICLES, GUIDE_ARTICLES, GUIDE_ARTICLES, GUIDE_ARTICLES])
    // Page 4 lies past the end: its item list is empty, yet its total is the same as on the other
    // pages, so the total counts matches rather than items returned.
    expect(pages.map((p) => p.items.length)).toEqual([10, 10, 3, 0])
    expect(Object.keys(pages[0].items[0]).sort()).toEqual(['createtime', 'id', 'img', 'title'])
    const times = pages.flatMap((p) => p.items.map((i: { createtime: string }) => i.createtime))
    // The times are copied before sorting because sort and reverse work in place. Without the copy
    // both sides would be the same array and the check could not fail. Sorting as text gives date
    // order for timestamps written year first.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('lists one category when asked by type', async () => {
    const { total } = (await articles()).json()
    const byType = await Promise.all([1, 2, 3].map(async (type) => (await articles({ type })).json().total))
    // The three category totals must add up to the unfiltered total, so no article is dropped or
    // counted twice by the type filter.
    expect(byType.reduce((a, b) => a + b, 0)).toBe(total)
    expect((await articles({ type: 4 })).statusCode).toBe(400)
  })

  // The last column is the expected total. A percent sign treated as a LIKE wildcard would match
  // all titles, so 0 shows that it is searched literally; 200 characters is the longest text
  // accepted.
  it.each([
    ['markup', '<b>装修</b>', 1],
    ['quotes', '"十问"', 1],
    ['SQL-looking text', "' OR 1=1 --", 0],
    ['LIKE wildcards', '%', 0],
    ['200 characters', '购'.repeat(200), 0],
  ])('searches %s as plain text', async (_, title, total) => {
    const reply = await articles({ title })
    expect(reply.statusCode).toBe(200)
    expect(reply.json().total).toBe(total)
  })

  it('refuses a text over 200 characters, another user and a missing token', async () => {
    expect((await articles({ title: 'x'.repeat(201) })).json()).toEqual({ message: '搜索内容过长' })
    expect((await articles({ userId: userIdOf(app, V_BROKER_PHONE) })).statusCode).toBe(403)
    expect((await apiGet(app, 'notice/article/list', { userId: me.userId })).statusCode).toBe(403)
  })
})

describe('notice/active/list', () => {
  it("answers each activity with the sign-up window state and the caller's sign-up", async () => {
    // The id is read first because the sign-up inserted next has to point at this activity.
    const open = (await activities({ title: '春季看房团' })).json().items[0]
    stmt(app.db, 'INSERT INTO notice_entries (noticeId, userId, createtime) VALUES (?, ?, ?)').run(
      open.id,
      me.userId,
      '2024-05-01 10:00:00',
    )
    const { total, items } = (await activities()).json()
    expect(total).toBe(4)
    // Each title maps to [isEnter, isTime]. For isTime, 1 is an open window, 2 a closed one and 0
    // one that has not started; just the activity signed up for above has isEnter 1.
    const byTitle = Object.fromEntries(
      items.map((i: { title: string; isEnter: number; isTime: number }) => [i.title, [i.isEnter, i.isTime]]),
    )
    expect(byTitle).toEqual({
      春季看房团报名中: [1, 1],
      '业主答谢会（已结束）': [0, 2],
      秋季看房团预告: [0, 0],
      '<i>周末</i>看房团 "特惠"': [0, 1],
    })
    // Another user has not signed up.
    const other = { token: loginAs(app, V_BROKER_PHONE), userId: userIdOf(app, V_BROKER_PHONE) }
    const theirs = (await apiGet(app, 'notice/active/list', { ...other, title: '春季看房团' })).json().items[0]
    expect(theirs.isEnter).toBe(0)
  })
})

describe('the house searches', () => {
  it.each(['houses/list', 'houses/second/list'])('%s searches texts of up to 200 characters as typed', async (path) => {
    const search = (title: string) => apiGet(app, path, { ...me, page: 1, rows: 10, lpqy: 1, title })
    for (const title of ['购'.repeat(200), "' OR 1=1 --", '<b>"x"</b>']) {
      const reply = await search(title)
      expect(reply.statusCode).toBe(200)
      // A total of 0 matters for the quoted condition: joined into the SQL it would be true for
      // all rows and the list would not be empty.
      expect(reply.json().total).toBe(0)
    }
    expect((await search('购'.repeat(201))).statusCode).toBe(400)
  })
})

describe('recommend/list', () => {
  const ASSISTANT = SERVICE_ASSISTANT_PHONE
  const SUPER = SUPER_USER_PHONE
  // This route checks the caller against agentId, not userId. The empty strings stand for filters
  // left unset, and each call logs the given phone in again.
  const track = (phone: string, fields: Fields = {}) =>
    apiGet(app, 'recommend/list', {
      token: loginAs(app, phone),
      agentId: userIdOf(app, phone),
      page: 1,
      rows: 10,
      status: '',
      isSaler: '',
      userType: '',
      ...fields,
    })

  it("lists the referrals of the staff member's projects that the text names; the super user sees all, phones masked", async () => {
    // With no project assigned yet, the assistant gets an empty list rather than a refusal.
    expect((await track(ASSISTANT, { customInfo: '赵明远' })).json()).toEqual({ total: 0, items: [] })
    const project = stmt(app.db, 'SELECT validLpId FROM referrals WHERE id = ?').pluck().get(ARRIVAL_REFERRAL_IDS[0])
    // Assigning the project of the first referral is what brings that referral into view; the same
    // search now finds one row.
    stmt(app.db, 'INSERT INTO user_projects (userId, houseId) VALUES (?, ?)').run(userIdOf(app, ASSISTANT), Number(project))

    const mine = (await track(ASSISTANT, { customInfo: '赵明远' })).json()
    expect(mine.total).toBe(1)
    // The exact comparison also shows that staff assigned to the project receive the phone number
    // unmasked.
    expect(mine.items[0]).toEqual({
      id: ARRIVAL_REFERRAL_IDS[0],
      customName: '赵明远',
      customPhone: '13912345678',
      status: 0,
      isAudit: 0,
      isDone: 1,
      yxlp: expect.any(String),
      createtime: expect.any(String),
    })
    // The same search field matches part of a phone number as well as a name.
    expect((await track(ASSISTANT, { customInfo: '1398765' })).json().items.map((r: { id: number }) => r.id)).toEqual([
      ARRIVAL_REFERRAL_IDS[1],
    ])
    // Text and status must both match: this referral has status 0, so asking for status 1 leaves
    // nothing.
    expect((await track(ASSISTANT, { customInfo: '赵明远', status: 1 })).json().total).toBe(0)

    const all = (await track(SUPER, { customInfo: '赵明远' })).json()
    // Masking keeps the first three and last four digits, so 13912345678 becomes 139****5678.
    expect(all.items[0].customPhone).toBe('139****5678')
    expect((await track(SUPER)).json().total).toBeGreaterThan(2)
  })

  it('refuses other roles and acting for another user, and searches odd texts as text', async () => {
    expect((await track(SALES_CONSULTANT_PHONE)).statusCode).toBe(403)
    // The token belongs to the super user but agentId names the assistant; even the widest role
    // may not act under another id.
    const other = await apiGet(app, 'recommend/list', { token: loginAs(app, SUPER), agentId: userIdOf(app, ASSISTANT) })
    expect(other.statusCode).toBe(403)
    for (const customInfo of ["' OR 1=1 --", '%', '<b>']) expect((await track(SUPER, { customInfo })).json().total).toBe(0)
    // Accepted statuses run from -2 to 7, so 9 is refused as bad input instead of giving an empty
    // list.
    expect((await track(SUPER, { status: 9 })).statusCode).toBe(400)
  })
})
