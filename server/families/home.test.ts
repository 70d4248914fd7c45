/*
 * Checks what the home page's routes answer to different callers: unread count, tiles, banners,
 * advert, personal totals and the city found from the address. Each test builds its own app, then
 * writes rows straight into its database and reads the effect back through a route. Since the seed
 * already holds data, the counting tests take a reading first and compare the increase.
 * `isLoopback` is also tested directly, as the city lookup's outcome depends on the caller's
 * address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { nextRecordId, stmt, timestamp } from '../db/db'
import { BROKER_PHONE, OPEN_CITY_ID, SALES_CONSULTANT_PHONE, SALES_DIRECTOR_PHONE, V_BROKER_PHONE } from '../db/seed/constants'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from '../testing'
import { isLoopback } from './home'

let app: FastifyInstance
beforeEach(() => {
  app = buildTestApp()
})
afterEach(() => app.close())

const BROKER = BROKER_PHONE
const V_BROKER = V_BROKER_PHONE
const CONSULTANT = SALES_CONSULTANT_PHONE
const SALES_DIRECTOR = SALES_DIRECTOR_PHONE

/**
 * Some of these routes want the caller's own `userId` beside the token, so both are taken from the
 * same phone. Tests of the other routes send the token alone.
 */
const asUser = (phone: string) => ({ token: loginAs(app, phone), userId: userIdOf(app, phone) })

/**
 * Writes the row directly, so a test can choose any status without going through the steps that
 * lead to it. The id is drawn from `nextRecordId` and not left to the table.
 */
function addReferral(agentPhone: string, status: number): void {
  const id = nextRecordId(app.db, 'referral')
  stmt(app.db, 'INSERT INTO referrals (id, agentId, customName, customPhone, status, createtime) VALUES (?, ?, ?, ?, ?, ?)').run(
    id,
    userIdOf(app, agentPhone),
    '客户',
    '13900000000',
    status,
    timestamp(),
  )
}

function addProject(): number {
  // The driver may report the new row id as a bigint, and `Number` makes it fit the declared
  // return type.
  return Number(
    stmt(app.db, "INSERT INTO houses (kind, title, createtime) VALUES ('project', '测试楼盘', ?)").run(timestamp()).lastInsertRowid,
  )
}

/**
 * The owner and the project are separate arguments because the totals are scoped by one or the
 * other, depending on the caller.
 */
function addVisit(ownerPhone: string, lpId: number, status: number): void {
  stmt(app.db, 'INSERT INTO visits (userId, lpId, status, name, phone, createTime) VALUES (?, ?, ?, ?, ?, ?)').run(
    userIdOf(app, ownerPhone),
    lpId,
    status,
    '访客',
    '13900000001',
    timestamp(),
  )
}

describe('home routes refuse strangers', () => {
  it.each(['message/num', 'module/list/new', 'user/data/sta'])("%s needs a session and the caller's own userId", async (path) => {
    const broker = asUser(BROKER)
    expect((await apiGet(app, path, { userId: broker.userId })).statusCode).toBe(403)
    // The token is valid here but the `userId` belongs to someone else, so the refusal is about
    // the mismatch and not the session.
    const other = await apiGet(app, path, { token: broker.token, userId: userIdOf(app, V_BROKER) })
    expect(other.statusCode).toBe(403)
    // The same path answers 200 with a matching pair, which rules out that the two refusals had
    // another cause.
    expect((await apiGet(app, path, broker)).statusCode).toBe(200)
  })

  it.each<[string, 'GET' | 'POST']>([
    ['banner/list', 'GET'],
    ['ad/detail', 'GET'],
    ['user/reg/city/ip', 'POST'],
  ])('%s needs a session', async (path, method) => {
    // Sends no fields at all; the table gives the method because the city lookup is a POST.
    const reply = method === 'GET' ? await apiGet(app, path) : await apiPost(app, path)
    expect(reply.statusCode).toBe(403)
  })
})

describe('message/num', () => {
  it("counts the caller's unread messages only", async () => {
    // Here `isRead` 1 marks an unread message and 0 a read one, the reverse of what the column
    // name suggests. The inserts below depend on it.
    const insert = stmt(app.db, 'INSERT INTO messages (userId, type, name, isRead, subType, createtime) VALUES (?, 1, ?, ?, 0, ?)')
    const me = userIdOf(app, BROKER)
    const count = async () => ((await apiGet(app, 'message/num', asUser(BROKER))).json() as { pushNum: number }).pushNum
    const before = await count()
    insert.run(me, '未读一', 1, timestamp())
    insert.run(me, '未读二', 1, timestamp())
    insert.run(me, '已读', 0, timestamp())
    insert.run(userIdOf(app, V_BROKER), '别人的', 1, timestamp())
    // Of the four messages inserted, one is already read and one belongs to another user, so the
    // count rises by two.
    expect(await count()).toBe(before + 2)
    // Marks the seeded messages as read too, so the expected count is exactly 0 and needs no
    // earlier reading.
    stmt(app.db, 'UPDATE messages SET isRead = 0 WHERE userId = ?').run(me)
    expect((await apiGet(app, 'message/num', asUser(BROKER))).json()).toEqual({ pushNum: 0 })
  })
})

describe('module/list/new', () => {
  it.each<[string, string, string[]]>([
    ['a team broker of class V', V_BROKER, ['myTwitter', 'comment', 'myTeam', 'share', 'integral', 'feedback', 'sign', 'share']],
    ['a property consultant', CONSULTANT, ['callVisitList', 'myTeam', 'integral', 'feedback', 'sign', 'share']],
  ])('lists the tiles of %s in order, window tiles before action tiles', async (_, phone, urls) => {
    const tiles = (await apiGet(app, 'module/list/new', asUser(phone))).json() as Array<Record<string, unknown>>
    // `share` is listed twice for both users: once among the window tiles and once as an action
    // tile. Comparing the whole list fixes the order and both entries.
    expect(tiles.map((t) => t.url)).toEqual(urls)
    expect(tiles.every((t) => Object.keys(t).sort().join() === 'classify,img,name,url')).toBe(true)
    // A `classify` other than 0 marks an action tile. As `sign` and `share` also close the list
    // above, this shows that the action tiles come last.
    expect(tiles.filter((t) => t.classify !== 0).map((t) => t.url)).toEqual(['sign', 'share'])
  })

  it('gives every user type at least one tile', () => {
    const types = stmt(app.db, 'SELECT DISTINCT userType FROM modules ORDER BY userType').all() as Array<{ userType: number }>
    // Expects the types 0 to 20 without a gap. A type beyond 20 with tiles of its own fails as
    // well, so the length has to grow with the user types.
    expect(types.map((t) => t.userType)).toEqual(Array.from({ length: 21 }, (_, i) => i))
  })
})

describe('banner/list and ad/detail', () => {
  it('lists the banners in their order with the fields the home page reads', async () => {
    const banners = (await apiGet(app, 'banner/list', { token: loginAs(app, BROKER) })).json() as Array<Record<string, unknown>>
    // Guards the next line, which reads the first banner without checking that there is one.
    expect(banners.length).toBeGreaterThan(0)
    expect(Object.keys(banners[0]!).sort()).toEqual(['content', 'id', 'img', 'name'])
    expect(banners.map((b) => b.name)).toEqual(['春季购房节', '新盘首发', 'Brovik经纪人招募'])
  })

  it('answers the latest advert, and "do not show" when there is none', async () => {
    const token = loginAs(app, BROKER)
    // The seeded state already answers "do not show"; this reading makes the change after the
    // insert visible.
    expect((await apiGet(app, 'ad/detail', { token })).json()).toMatchObject({ isApp: 0, isJump: 0 })
    stmt(app.db, "INSERT INTO adverts (isApp, img, isJump, type, did) VALUES (1, 'x.png', 1, 2, 7)").run()
    // `toEqual` allows no further keys, so the advert's own row id must stay out of the reply.
    expect((await apiGet(app, 'ad/detail', { token })).json()).toEqual({ isApp: 1, img: 'x.png', isJump: 1, type: 2, did: 7 })
    // With the table empty the route must still answer an object with `isApp` 0, not an error.
    stmt(app.db, 'DELETE FROM adverts').run()
    expect((await apiGet(app, 'ad/detail', { token })).json()).toMatchObject({ isApp: 0 })
  })
})

describe('banner/detail', () => {
  it("answers a banner's escaped body, an empty one for a banner without detail, and refuses an unknown id", async () => {
    const token = loginAs(app, BROKER)
    const banners = (await apiGet(app, 'banner/list', { token })).json() as Array<{ id: number; content: string }>
    for (const banner of banners) {
      // The detail must give back the same text as the list, character for character.
      expect((await apiGet(app, 'banner/detail', { token, bannerId: banner.id })).json()).toEqual({ content: banner.content })
    }
    // Makes sure the loop met a banner with an empty body; otherwise that case would go untested
    // unnoticed.
    expect(banners.some((b) => b.content === '')).toBe(true)
    // Three refusals are told apart: 422 for a well-formed id that names no banner, 400 for one
    // that is no number, and 403 without a session.
    expect((await apiGet(app, 'banner/detail', { token, bannerId: 999999 })).statusCode).toBe(422)
    expect((await apiGet(app, 'banner/detail', { token, bannerId: 'x' })).statusCode).toBe(400)
    expect((await apiGet(app, 'banner/detail', { bannerId: banners[0]!.id })).statusCode).toBe(403)
  })
})

describe('user/data/sta', () => {
  it("counts own referrals and their deals, and the visits in the caller's scope", async () => {
    // The seed gives the broker earlier referrals of its own; count what this test adds on top.
    const seeded = (await apiGet(app, 'user/data/sta', asUser(BROKER))).json() as { totalRecommond: number; totalDeal: number }
    type Visits = { totalChannel: number; totalChannelDeal: number }
    // Both readings must come before the inserts below, as the expected values are these numbers
    // plus what the test adds.
    const consultantSeeded = (await apiGet(app, 'user/data/sta', asUser(CONSULTANT))).json() as Visits
    const directorSeeded = (await apiGet(app, 'user/data/sta', asUser(SALES_DIRECTOR))).json() as Visits
    addReferral(BROKER, 0)
    addReferral(BROKER, 3)
    addReferral(BROKER, 4)
    addReferral(BROKER, 5)
    addReferral(V_BROKER, 3)
    const project = addProject()
    const other = addProject()
    // Ties the director to the first project only, which leaves the visit on `other` outside his
    // scope.
    stmt(app.db, 'INSERT INTO user_projects (userId, houseId) VALUES (?, ?)').run(userIdOf(app, SALES_DIRECTOR), project)
    addVisit(CONSULTANT, project, 11)
    addVisit(CONSULTANT, project, 3)
    addVisit(CONSULTANT, other, 3)

    // Four of the five referrals are the broker's own, and two of those four count as deals.
    // `toEqual` also requires both visit totals to be 0 for him.
    expect((await apiGet(app, 'user/data/sta', asUser(BROKER))).json()).toEqual({
      totalRecommond: seeded.totalRecommond + 4,
      totalDeal: seeded.totalDeal + 2,
      totalChannel: 0,
      totalChannelDeal: 0,
    })
    // The consultant counts the visits he owns; the director those of his projects.
    expect((await apiGet(app, 'user/data/sta', asUser(CONSULTANT))).json()).toMatchObject({
      totalChannel: consultantSeeded.totalChannel + 3,
      totalChannelDeal: consultantSeeded.totalChannelDeal + 2,
    })
    // Two of the three visits lie in the director's project, with statuses 11 and 3. Only the one
    // with status 3 counts as a deal, so the totals rise by 2 and 1.
    expect((await apiGet(app, 'user/data/sta', asUser(SALES_DIRECTOR))).json()).toMatchObject({
      totalChannel: directorSeeded.totalChannel + 2,
      totalChannelDeal: directorSeeded.totalChannelDeal + 1,
    })
  })
})

describe('user/reg/city/ip', () => {
  it('places a loopback caller in the open city', async () => {
    const reply = await apiPost(app, 'user/reg/city/ip', { token: loginAs(app, BROKER) })
    expect(reply.json()).toEqual({ id: OPEN_CITY_ID, name: '长春市' })
  })

  it('finds no open city for any other address, whatever a forwarded-for header claims', async () => {
    // Calls `inject` directly because the test has to set the socket's address itself. The header
    // claims loopback while the connection does not, so the reply shows which of the two is used.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/user/reg/city/ip',
      remoteAddress: '203.0.113.9',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': '127.0.0.1' },
      payload: `token=${loginAs(app, BROKER)}`,
    })
    // No match is answered with an empty id and name, not with an error.
    expect(reply.json()).toEqual({ id: '', name: '' })
  })

  it.each<[string, boolean]>([
    ['127.0.0.1', true],
    ['127.8.0.2', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    ['::ffff:192.168.1.4', false],
    ['1127.0.0.1', false],
  ])('%s is loopback: %s', (address, loopback) => {
    // The table covers the whole 127 block, IPv6 loopback and IPv4 addresses written in IPv6 form.
    // `1127.0.0.1` contains a loopback address as text, so a plain substring search would wrongly
    // accept it.
    expect(isLoopback(address)).toBe(loopback)
  })
})
