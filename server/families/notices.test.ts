/*
 * Exercises the notice endpoints against an app built afresh before each test: reading one notice,
 * signing up, praising and commenting. The helpers log a phone in, find the notice's id by its
 * title in the database and merge both into the request fields, so the cases speak of notices by
 * title. Most writes are confirmed by reading back through notice/detail or notice/eva/list as
 * well as by the reply. The four titles must match rows the database starts with: a window that is
 * open, one that is over, one still to come, and an article.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { stmt } from '../db/helpers'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from '../testing'
import { BROKER_PHONE, B_BROKER_PHONE } from '../db/seed/constants'

let app: FastifyInstance
beforeEach(() => {
  app = buildTestApp()
})
afterEach(() => app.close())

const BROKER = BROKER_PHONE
const OTHER = B_BROKER_PHONE

/**
 * Logs in anew on every call and reads `app` at that moment, so it works only inside a test, after
 * beforeEach has built the app.
 */
const as = (phone: string) => ({ token: loginAs(app, phone), userId: userIdOf(app, phone) })
/**
 * A title without a row makes `get` answer undefined, and reading `.id` then throws before any
 * request goes out.
 */
const noticeId = (title: string): number => (stmt(app.db, 'SELECT id FROM notices WHERE title = ?').get(title) as { id: number }).id
const detail = (phone: string, title: string) => apiGet(app, 'notice/detail', { ...as(phone), noticeId: noticeId(title) })
/**
 * Token and userId come from the same phone here, so the cases that act for another user build
 * their request by hand.
 */
const post = (path: string, phone: string, title: string, fields: Record<string, string> = {}) =>
  apiPost(app, path, { ...as(phone), noticeId: noticeId(title), ...fields })

const OPEN = '春季看房团报名中'
const ENDED = '业主答谢会（已结束）'
const NOT_YET = '秋季看房团预告'
const ARTICLE = '商学院：带看技巧图文课'

describe('notice/detail', () => {
  it("answers the record with the escaped body and the caller's praise and sign-up", async () => {
    const reply = await detail(BROKER, ARTICLE)
    expect(reply.statusCode).toBe(200)
    const body = reply.json()
    // Comparing the whole key list, not a subset, makes this fail if the route stops dropping
    // `kind` or the record gains a field.
    expect(Object.keys(body).sort()).toEqual(['content', 'createtime', 'id', 'img', 'isEnter', 'isPraise', 'isTime', 'title'])
    expect(body).toMatchObject({ title: ARTICLE, isPraise: 0, isEnter: 0 })
    // Markup travels escaped: the client unescapes it and sanitises the result.
    expect(body.content).toContain('&lt;script&gt;')
    // The line above proves one tag is escaped; this one proves that no raw tag is left anywhere
    // in the body.
    expect(body.content).not.toContain('<')
  })

  // The codes run 0 before the window, 1 while it is open and 2 after it; notice/enter refuses on
  // 0 and on 2.
  it.each([
    [OPEN, 1],
    [ENDED, 2],
    [NOT_YET, 0],
  ])('tells the sign-up window of %s as isTime %i', async (title, isTime) => {
    expect((await detail(BROKER, title)).json().isTime).toBe(isTime)
  })

  it('reads praise and sign-up for the caller only', async () => {
    expect((await post('notice/enter', BROKER, OPEN)).statusCode).toBe(200)
    expect((await post('notice/eva/praise', BROKER, OPEN)).statusCode).toBe(200)
    expect((await detail(BROKER, OPEN)).json()).toMatchObject({ isEnter: 1, isPraise: 1 })
    // The same notice read by a second user still shows zeros, so both flags depend on the
    // caller's id and are not totals of the notice.
    expect((await detail(OTHER, OPEN)).json()).toMatchObject({ isEnter: 0, isPraise: 0 })
  })

  it('answers the rich-text detail without userId, and refuses another user, no token and an unknown id', async () => {
    const { token } = as(BROKER)
    expect((await apiGet(app, 'notice/detail', { token, noticeId: noticeId(ARTICLE) })).statusCode).toBe(200)
    expect((await apiGet(app, 'notice/detail', { token, userId: userIdOf(app, OTHER), noticeId: noticeId(ARTICLE) })).statusCode).toBe(403)
    expect((await apiGet(app, 'notice/detail', { userId: userIdOf(app, BROKER), noticeId: noticeId(ARTICLE) })).statusCode).toBe(403)
    // 999999 is a well-formed id that finds no row, hence 422; the text in the next case is no
    // whole number and fails with 400 while the field is parsed, before any lookup.
    expect((await apiGet(app, 'notice/detail', { token, noticeId: 999999 })).statusCode).toBe(422)
    expect((await apiGet(app, 'notice/detail', { token, noticeId: '1 OR 1=1' })).statusCode).toBe(400)
  })
})

describe('notice/enter', () => {
  it('signs the caller up once while sign-up is open', async () => {
    expect((await post('notice/enter', BROKER, OPEN)).json()).toEqual({ isDone: true })
    // The route tests isEnter before the window, so a repeated sign-up hears that it is a repeat.
    // A failed insert gives the same 409 and message.
    const again = await post('notice/enter', BROKER, OPEN)
    expect(again.statusCode).toBe(409)
    expect(again.json().message).toBe('您已报名')
    expect((await post('notice/enter', OTHER, OPEN)).statusCode).toBe(200)
  })

  // The kind is checked first, so an article gets its own message whatever its isTime says.
  it.each([
    ['an activity before its sign-up', NOT_YET, '报名尚未开始'],
    ['an activity after its sign-up', ENDED, '报名已结束'],
    ['an article', ARTICLE, '该内容不能报名'],
  ])('refuses %s with a message and records nothing', async (_, title, message) => {
    const reply = await post('notice/enter', BROKER, title)
    expect(reply.statusCode).toBe(422)
    expect(reply.json().message).toBe(message)
    expect((await detail(BROKER, title)).json().isEnter).toBe(0)
  })

  it('refuses signing up another user', async () => {
    const reply = await apiPost(app, 'notice/enter', {
      token: loginAs(app, BROKER),
      userId: userIdOf(app, OTHER),
      noticeId: noticeId(OPEN),
    })
    expect(reply.statusCode).toBe(403)
    // Read as the other user, because a wrongly accepted request would have stored the sign-up
    // under that user's id.
    expect((await detail(OTHER, OPEN)).json().isEnter).toBe(0)
  })
})

describe('notice/eva/praise', () => {
  it('praises once; a second praise is refused', async () => {
    expect((await post('notice/eva/praise', BROKER, ARTICLE)).statusCode).toBe(200)
    // The route has no isPraise check ahead of the insert; the 409 comes from insertPraise
    // reporting that nothing was added.
    expect((await post('notice/eva/praise', BROKER, ARTICLE)).statusCode).toBe(409)
    const reply = await apiPost(app, 'notice/eva/praise', {
      token: loginAs(app, BROKER),
      userId: userIdOf(app, OTHER),
      noticeId: noticeId(ARTICLE),
    })
    expect(reply.statusCode).toBe(403)
  })
})

describe('notice/eva/add and notice/eva/list', () => {
  const comments = (title: string) => apiGet(app, 'notice/eva/list', { token: loginAs(app, BROKER), noticeId: noticeId(title) })

  it("lists a notice's comments newest first, a visitor's without a name", async () => {
    const { total, items } = (await comments(OPEN)).json()
    expect(total).toBe(2)
    // The array fixes the order as well as the content, and `name: null` must be present as null:
    // a missing key would not match.
    expect(items).toEqual([
      { id: expect.any(Number), name: null, createtime: expect.any(String), content: '请问有班车吗？' },
      { id: expect.any(Number), name: '李明', createtime: expect.any(String), content: '已报名，期待！' },
    ])
    expect((await comments(NOT_YET)).json()).toEqual({ total: 0, items: [] })
  })

  it('answers every comment when no page is asked, and pages when one is', async () => {
    // Twelve is chosen to exceed the page size of 10 used below, so an unpaged list cut at that
    // size would show.
    for (let i = 0; i < 12; i++) expect((await post('notice/eva/add', BROKER, NOT_YET, { content: `第${i}条` })).statusCode).toBe(200)
    const all = (await comments(NOT_YET)).json()
    expect(all.total).toBe(12)
    expect(all.items).toHaveLength(12)
    // Giving `rows` is what turns paging on. Page 2 with 10 rows skips the first 10 of 12 comments
    // and leaves 2.
    const paged = (
      await apiGet(app, 'notice/eva/list', { token: loginAs(app, BROKER), noticeId: noticeId(NOT_YET), page: 2, rows: 10 })
    ).json()
    expect(paged.items).toHaveLength(2)
  })

  it("keeps a comment as typed, blanks and markup included, under the commenter's name", async () => {
    // The outer blanks would vanish if the route stored its trimmed copy; it trims only to test
    // whether anything was typed.
    const content = '  <img src=x onerror=alert(1)> 好 '
    expect((await post('notice/eva/add', OTHER, NOT_YET, { content })).json()).toEqual({ isDone: true })
    expect((await comments(NOT_YET)).json().items).toEqual([expect.objectContaining({ name: '黄磊', content })])
  })

  it.each([
    ['an empty text', '', 400],
    ['blanks only', ' \n ', 400],
  ])('refuses %s', async (_, content, status) => {
    expect((await post('notice/eva/add', BROKER, NOT_YET, { content })).statusCode).toBe(status)
    // This notice starts without comments, so a total of 0 shows that the refused text was not
    // stored.
    expect((await comments(NOT_YET)).json().total).toBe(0)
  })

  it('keeps a comment of 2000 characters whole and refuses a longer one with its message', async () => {
    const content = '评'.repeat(2000)
    expect((await post('notice/eva/add', BROKER, NOT_YET, { content })).statusCode).toBe(200)
    expect((await comments(NOT_YET)).json().items[0].content).toBe(content)
    // The added emoji is one character but two UTF-16 units, so the text measures 2001 or 2002
    // depending on the way of counting, and is over the limit in both.
    const tooLong = await post('notice/eva/add', BROKER, NOT_YET, { content: `${content}😀` })
    expect([tooLong.statusCode, tooLong.json().message]).toEqual([400, '评论内容不能超过2000字'])
    expect((await comments(NOT_YET)).json().total).toBe(1)
  })

  it("refuses a comment in another user's name and one on an unknown notice", async () => {
    const forged = await apiPost(app, 'notice/eva/add', {
      token: loginAs(app, BROKER),
      userId: userIdOf(app, OTHER),
      noticeId: noticeId(NOT_YET),
      content: '冒名',
    })
    expect(forged.statusCode).toBe(403)
    expect((await apiPost(app, 'notice/eva/add', { ...as(BROKER), noticeId: 999999, content: '好' })).statusCode).toBe(422)
  })
})
