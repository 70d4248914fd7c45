/*
 * Checks the message centre's list, unread counts and read mark against a test app. Messages are
 * created through sendPush, the program's own sending path, so a push code is turned into a
 * message kind as it is in use. The requests then go out with a user's token and id, and the
 * replies show what the caller sees. Message ids returned by the push helper tie a reply back to
 * the message that caused it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { stmt } from '../db/db'
import { sendPush, type PushCode } from '../pushes'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from '../testing'
import { BROKER_PHONE, V_BROKER_PHONE } from '../db/seed/constants'

let app: FastifyInstance
beforeEach(() => {
  app = buildTestApp()
  // The seed gives every demo user messages; these tests start from none.
  stmt(app.db, 'DELETE FROM messages').run()
})
afterEach(() => app.close())

const BROKER = BROKER_PHONE
const OTHER = V_BROKER_PHONE

const asUser = (phone: string) => ({ token: loginAs(app, phone), userId: userIdOf(app, phone) })

/**
 * The id travels as text inside the push extras and comes back as did: '11' is listed as the
 * number 11, an empty one as an empty string.
 */
function push(phone: string, code: PushCode, id: string, title = '标题'): number {
  return sendPush(app.db, userIdOf(app, phone), { title, content: '', extra: { noti_extra: { type: code, id } } }).messageId
}

const list = (who: { token: string; userId: number }, type: number, page = 1, rows = 10) =>
  apiGet(app, 'message/push/list', { ...who, type, page, rows })

describe('message lists', () => {
  it("lists only the caller's messages of the asked kind, newest first, unread as isRead 1", async () => {
    const first = push(BROKER, 5, '11', '您推荐的客户已到访')
    const second = push(BROKER, 12, '')
    // Code 0 lands in kind 0, so it is missing from the list of kind 1 and is the single message
    // counted at the end.
    push(BROKER, 0, '3') // a system notice
    push(OTHER, 5, '12', '别人的消息')
    const reply = await list(asUser(BROKER), 1)
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({
      total: 2,
      items: [
        { id: second, isRead: 1, subType: 12, did: '' },
        { id: first, name: '您推荐的客户已到访', isRead: 1, subType: 5, did: 11 },
      ],
    })
    expect((await list(asUser(BROKER), 0)).json().total).toBe(1)
  })

  it('pages 25 messages as 10, 10 and 5', async () => {
    for (let i = 0; i < 25; i++) push(BROKER, 4, String(i))
    // One login serves all pages. A page past the end, the fourth here, answers an empty list and
    // no error.
    const who = asUser(BROKER)
    const sizes = []
    for (const page of [1, 2, 3, 4]) sizes.push((await list(who, 1, page)).json().items.length)
    expect(sizes).toEqual([10, 10, 5, 0])
  })

  it('counts the unread reminders and system notices for the tab dots', async () => {
    push(BROKER, 5, '1')
    push(BROKER, 4, '2')
    push(BROKER, 2, '3')
    const read = push(BROKER, 3, '4')
    // The mark runs against its name: isRead 1 means unread and 0 means read. Setting 0 takes this
    // message out of the counts, which leaves codes 5 and 4 as reminders and code 2 as a system
    // notice.
    stmt(app.db, 'UPDATE messages SET isRead = 0 WHERE id = ?').run(read)
    const reply = await apiGet(app, 'message/recommend/num', asUser(BROKER))
    expect(reply.json()).toEqual({ recommendNum: 2, systemNum: 1 })
  })

  // The kinds are 0, 1 and 2, so 7 is refused; an empty type is refused by the handler itself,
  // since Number('') would be 0 and list the system notices.
  it.each([
    ['an unknown kind', { type: 7 }],
    ['no kind', { type: '' }],
    ['a page of 0', { type: 1, page: 0 }],
    ['rows that are no number', { type: 1, rows: 'x' }],
  ])('answers 400 for %s', async (_case, fields) => {
    const reply = await apiGet(app, 'message/push/list', { ...asUser(BROKER), ...fields })
    expect(reply.statusCode).toBe(400)
  })

  it("refuses to list or count another user's messages", async () => {
    const token = loginAs(app, BROKER)
    const userId = userIdOf(app, OTHER)
    expect((await apiGet(app, 'message/push/list', { token, userId, type: 1 })).statusCode).toBe(403)
    expect((await apiGet(app, 'message/recommend/num', { token, userId })).statusCode).toBe(403)
  })
})

describe('message/push/read', () => {
  it("marks the caller's own message read", async () => {
    const id = push(BROKER, 5, '1')
    const reply = await apiPost(app, 'message/push/read', { token: loginAs(app, BROKER), id })
    expect(reply.statusCode).toBe(200)
    expect((await list(asUser(BROKER), 1)).json().items[0].isRead).toBe(0)
  })

  it("refuses another user's message and an id that names none alike, changing nothing", async () => {
    const theirs = push(OTHER, 5, '1')
    const token = loginAs(app, BROKER)
    // A foreign id and an unused one must give the same status, or the difference would tell which
    // ids exist.
    for (const id of [theirs, 999999]) {
      const reply = await apiPost(app, 'message/push/read', { token, id })
      expect(reply.statusCode).toBe(403)
    }
    // Still 1, so the other user's message has stayed unread.
    expect((await list(asUser(OTHER), 1)).json().items[0].isRead).toBe(1)
  })
})
