/*
 * Exercises the account routes against a test app: the avatar, logout, the points ledger, feedback
 * and the version notes. A test prepares its rows directly in the tables where it needs exact
 * data, sends requests with a login token, then checks the reply and often the stored row as well.
 * The routes that take a userId are also tried with another user's id, which must end in 403. Two
 * users suffice: one acts, the other owns what the first may not touch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { stmt, timestamp } from '../db/db'
import { findUserById } from '../db/users'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from '../testing'
import { BROKER_PHONE, V_BROKER_PHONE } from '../db/seed/constants'

let app: FastifyInstance
beforeEach(() => {
  app = buildTestApp()
})
afterEach(() => app.close())

const BROKER = BROKER_PHONE
const OTHER = V_BROKER_PHONE

/** A picture as the upload stores it, answered at its absolute address. */
function storedPicture(ownerPhone: string): string {
  // Eight times four characters make a name of 32 before the extension. Only the table row is
  // written and no file, because the avatar check concerns the issued address and its owner.
  const fileName = `${'ab12'.repeat(8)}.png`
  const url = `http://127.0.0.1:8080/api/uploads/${fileName}`
  stmt(app.db, 'INSERT INTO pictures (userId, fileName, url, mime, size, createtime) VALUES (?, ?, ?, ?, ?, ?)').run(
    userIdOf(app, ownerPhone),
    fileName,
    url,
    'image/png',
    10,
    timestamp(),
  )
  return url
}

describe('user/info/modify/headerUrl', () => {
  it("stores a picture the upload issued as the caller's avatar", async () => {
    const url = storedPicture(BROKER)
    const reply = await apiPost(app, 'user/info/modify/headerUrl', {
      token: loginAs(app, BROKER),
      userId: userIdOf(app, BROKER),
      headerUrl: url,
    })
    expect(reply.statusCode).toBe(200)
    expect(findUserById(app.db, userIdOf(app, BROKER))?.headerUrl).toBe(url)
  })

  // Addresses that need a pictures row are given as functions, as the database does not exist yet
  // when this table is evaluated. They start from an address that was really issued and change one
  // part, so a check that looked at the path alone would let them through.
  it.each<[string, string | (() => string)]>([
    ['an address from elsewhere', 'https://evil.example/x.png'],
    ['an upload address that was never issued', `http://127.0.0.1:8080/api/uploads/${'cd34'.repeat(8)}.png`],
    ['a script address', 'javascript:alert(1)'],
    ['nothing', ''],
    // The path of an issued upload on another host or scheme, or with more after it.
    ['an issued path on another host', () => storedPicture(BROKER).replace('http://127.0.0.1:8080', 'https://tracker.example')],
    ['an issued path behind a script scheme', () => storedPicture(BROKER).replace('http://127.0.0.1:8080', 'javascript:')],
    ['an issued path under https', () => storedPicture(BROKER).replace('http:', 'https:')],
    ['an issued address with a query', () => `${storedPicture(BROKER)}?x=1`],
    ["another user's upload", () => storedPicture(OTHER)],
  ])('refuses %s and keeps the avatar', async (_case, address) => {
    // Calling the function here, inside the test, inserts the picture into this test's own
    // database.
    const headerUrl = typeof address === 'function' ? address() : address
    const reply = await apiPost(app, 'user/info/modify/headerUrl', {
      token: loginAs(app, BROKER),
      userId: userIdOf(app, BROKER),
      headerUrl,
    })
    expect(reply.statusCode).toBe(422)
    expect(reply.json().message).toBeTruthy()
    // Read from the users table, so that a refusal which had stored the address anyway would be
    // noticed.
    expect(findUserById(app.db, userIdOf(app, BROKER))?.headerUrl).toBe('')
  })

  it("refuses to change another user's avatar", async () => {
    // The picture is a valid one of the caller's, which leaves the foreign userId as the only
    // ground for the 403.
    const reply = await apiPost(app, 'user/info/modify/headerUrl', {
      token: loginAs(app, BROKER),
      userId: userIdOf(app, OTHER),
      headerUrl: storedPicture(BROKER),
    })
    expect(reply.statusCode).toBe(403)
  })
})

describe('user/logout', () => {
  it('ends the session: the token opens nothing afterwards, while another session of the user lives on', async () => {
    const token = loginAs(app, BROKER)
    // A second login of the same user yields a second session, needed to show that logout revokes
    // one token and not the user's whole access.
    const otherDevice = loginAs(app, BROKER)
    const userId = userIdOf(app, BROKER)
    // accessToken repeats the request's token; the handler compares the two and revokes only when
    // they are equal.
    expect((await apiPost(app, 'user/logout', { token, userId, accessToken: token })).statusCode).toBe(200)
    expect((await apiGet(app, 'user/detail', { token, userId })).statusCode).toBe(403)
    expect((await apiGet(app, 'user/detail', { token: otherDevice, userId })).statusCode).toBe(200)
  })

  it("refuses an accessToken that is not the request's own token, and ends nothing", async () => {
    const token = loginAs(app, BROKER)
    const otherDevice = loginAs(app, BROKER)
    const userId = userIdOf(app, BROKER)
    // Both tokens are valid and belong to the same user, yet one session may not end the other.
    // The comparison comes before revokeToken, so both still open user/detail below.
    expect((await apiPost(app, 'user/logout', { token, userId, accessToken: otherDevice })).statusCode).toBe(403)
    expect((await apiGet(app, 'user/detail', { token: otherDevice, userId })).statusCode).toBe(200)
    expect((await apiGet(app, 'user/detail', { token, userId })).statusCode).toBe(200)
  })
})

describe('user/integral', () => {
  it('pages 41 entries as 20, 20 and 1, newest first, amounts unsigned', async () => {
    const userId = userIdOf(app, BROKER)
    // The ledger is emptied first, otherwise other entries of this user would change the total of
    // 41 and the page sizes.
    stmt(app.db, 'DELETE FROM points WHERE userId = ?').run(userId)
    for (let i = 0; i < 41; i++) {
      // The seconds are padded to two digits so that the times sort as text in the order of
      // insertion: 09 comes before 10. Only the last entry, i = 40, has type 6, which makes the
      // newest one recognisable.
      stmt(app.db, 'INSERT INTO points (userId, type, integral, createtime) VALUES (?, ?, ?, ?)').run(
        userId,
        i === 40 ? 6 : 0,
        5,
        `2024-01-01 10:00:${String(i).padStart(2, '0')}`,
      )
    }
    const token = loginAs(app, BROKER)
    // Promise.all keeps the order of the pages, whichever reply arrives first.
    const pages = await Promise.all([1, 2, 3].map((page) => apiGet(app, 'user/integral', { token, userId, page, rows: 20 })))
    const replies = pages.map((p) => p.json())
    expect(replies.map((r) => r.items.length)).toEqual([20, 20, 1])
    expect(replies[0].total).toBe(41)
    expect(replies[0].items[0]).toEqual({ type: 6, integral: 5, createtime: '2024-01-01 10:00:40' })
  })

  it("refuses another user's ledger", async () => {
    const reply = await apiGet(app, 'user/integral', { token: loginAs(app, BROKER), userId: userIdOf(app, OTHER), page: 1, rows: 20 })
    expect(reply.statusCode).toBe(403)
  })
})

describe('feedback/add', () => {
  // The login and the userId take separate phones, so a test can send feedback in a name that is
  // not the caller's.
  const send = (content: string, phone = BROKER, userIdPhone = BROKER) =>
    apiPost(app, 'feedback/add', { token: loginAs(app, phone), userId: userIdOf(app, userIdPhone), content })
  const stored = () => stmt(app.db, 'SELECT userId, content FROM feedback').all()

  it('stores the text as sent, blanks and markup included', async () => {
    // The outer blanks would reveal trimming and the tags would reveal escaping, as the stored
    // text must equal the sent one.
    const content = '  <b>希望</b>增加二手房筛选  '
    expect((await send(content)).json()).toMatchObject({ isDone: true })
    expect(stored()).toEqual([{ userId: userIdOf(app, BROKER), content }])
  })

  // The limit is 200, so 201 characters are the smallest excess. The emoji row repeats this with
  // characters that take two UTF-16 units.
  it.each([
    ['an empty text', ''],
    ['a text over 200 characters', '好'.repeat(201)],
    ['a text over 200 emoji', '😀'.repeat(201)],
  ])('answers a refusal with its reason for %s and stores nothing', async (_case, content) => {
    const reply = (await send(content)).json()
    expect(reply.isDone).toBe(false)
    expect(reply.msg).toBeTruthy()
    expect(stored()).toEqual([])
  })

  it('counts characters, not UTF-16 units: 200 emoji are at the limit', async () => {
    const content = '😀'.repeat(200)
    // An emoji outside the basic plane is a surrogate pair, so length gives 400 for 200
    // characters. A limit measured by length would refuse this text; characterCount lets it pass.
    expect(content.length).toBe(400)
    expect((await send(content)).json()).toMatchObject({ isDone: true })
    expect(stored()).toEqual([{ userId: userIdOf(app, BROKER), content }])
  })

  it("refuses feedback in another user's name", async () => {
    expect((await send('x', BROKER, OTHER)).statusCode).toBe(403)
  })
})

describe('version notes', () => {
  it('lists the notes newest first and answers one by id', async () => {
    const token = loginAs(app, BROKER)
    const list = (await apiGet(app, 'version/list', { token, page: 1, rows: 20 })).json()
    expect(list.total).toBeGreaterThan(0)
    const dates = list.items.map((n: { createTime: string }) => n.createTime)
    // The dates are copied before sorting because sort() works in place, and comparing the array
    // with itself would prove nothing.
    expect(dates).toEqual([...dates].sort().reverse())
    const first = list.items[0]
    // The list already carries the whole note: the detail reply must equal the list item field by
    // field.
    expect((await apiGet(app, 'version/detail', { token, id: first.id })).json()).toEqual(first)
    expect((await apiGet(app, 'version/detail', { token, id: 999999 })).statusCode).toBe(422)
  })

  it('needs a session', async () => {
    // The version handlers make no caller check of their own, unlike the others here, so this test
    // is what holds the routes to a session.
    expect((await apiGet(app, 'version/list', { page: 1, rows: 20 })).statusCode).toBe(403)
  })
})
