/*
 * Drives the circle routes over HTTP against an app built for each test: the feed, a single post,
 * praise, comments, deleting and publishing. Most requests go through small helpers that log a
 * phone in for the token and add the matching user id, so a test for a refused identity has to
 * make the two disagree. Read tests lean on exact seed data, while tests that change something
 * mostly make their own post first and read the result back through the detail or list route.
 * Refusals are checked by status, and by message where the wording matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from '../testing'
import type { CirclePost as Post } from '../db/circle'
import { POST_GONE } from './circle'
import { BROKER_PHONE, B_BROKER_PHONE, SUPER_USER_PHONE, V_BROKER_PHONE } from '../db/seed/constants'

const BROKER = BROKER_PHONE // 李明, 13 seeded posts
const OTHER = V_BROKER_PHONE // 刘芳
const THIRD = B_BROKER_PHONE // 黄磊

let app: FastifyInstance
// Each test gets its own app, because exact seed figures, such as the 13 posts of one user, and
// checks on the newest post would shift if posts made by an earlier test remained.
beforeEach(() => {
  app = buildTestApp()
})
// Returning the promise of `close` makes the runner wait for the shutdown before the next test
// builds its app.
afterEach(() => app.close())

type Fields = Record<string, string | number>

/**
 * `fields` is spread last, so a test can override any default, even `viewUserId`. `viewer` decides
 * who asks; `userId`, when given, narrows the feed to one poster.
 */
const list = (fields: Fields = {}, viewer = BROKER) =>
  apiGet(app, 'circle/list', { token: loginAs(app, viewer), viewUserId: userIdOf(app, viewer), type: '', page: 1, rows: 10, ...fields })
const items = async (fields: Fields = {}, viewer = BROKER): Promise<Post[]> => (await list(fields, viewer)).json().items
const detail = (id: number, viewer = BROKER) =>
  apiGet(app, 'circle/detail', { token: loginAs(app, viewer), id, viewUserId: userIdOf(app, viewer) })
/**
 * `phone` picks only the token. The user id in the body comes separately from `acting`, which lets
 * a test send one user's token with another user's id.
 */
const post = (path: string, fields: Fields, phone = BROKER) => apiPost(app, path, { token: loginAs(app, phone), ...fields })
const acting = (phone: string) => ({ userId: userIdOf(app, phone) })

/** A post of `phone`'s made for the test, without praises or comments. */
async function freshPost(phone = BROKER, fields: Fields = {}): Promise<number> {
  // The default has text and no photo, which is enough to publish. A test that empties `content`
  // must pass `imgs` in its place.
  const reply = await post('circle/add', { ...acting(phone), type: 1, content: '测试动态', imgs: '', ...fields }, phone)
  // The body is passed as the assertion message, so a failed setup shows the server's answer and
  // not just a status.
  expect(reply.statusCode, reply.body).toBe(200)
  return reply.json().id
}

async function upload(phone = BROKER): Promise<string> {
  // Only the leading bytes are those of a PNG; what follows is plain text, so these tests depend
  // on the upload route accepting a picture that could not be decoded.
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a png')])
  const reply = await post('houses/base64', { imgStr: png.toString('base64') }, phone)
  expect(reply.statusCode, reply.body).toBe(200)
  // The route answers with bare text, not JSON, and that text is used unchanged as an entry of
  // `imgs`.
  return reply.body
}

describe('circle/list', () => {
  it('lists every kind newest first with the poster, praise and comments of each post', async () => {
    const reply = await list({ rows: 100 })
    expect(reply.statusCode).toBe(200)
    const { total, items: posts } = reply.json() as { total: number; items: Post[] }
    // Holds only while the seed has at most 100 posts; beyond that the page would be shorter than
    // `total`.
    expect(posts).toHaveLength(total)
    expect(new Set(posts.map((p) => p.type))).toEqual(new Set([0, 1, 2]))
    const times = posts.map((p) => p.createTime)
    // Sorting as text gives time order because the times have a fixed width with the largest unit
    // first, which is asserted below. The copy is needed since `sort` reorders its array in place.
    expect(times).toEqual([...times].sort().reverse())
    expect(new Set(times.map((t) => t.slice(0, 4)))).toEqual(new Set(['2025', '2026']))
    expect(posts.every((p) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(p.createTime))).toBe(true)
    expect(posts.some((p) => p.imgs === '')).toBe(true)
    // Splitting an empty `imgs` still yields one entry, so a post without photos is recognised by
    // the empty string above and not by a length of 0.
    expect(posts.some((p) => p.imgs.split(',').length === 3)).toBe(true)

    const top = posts[0]!
    expect(top).toEqual(
      expect.objectContaining({
        userId: userIdOf(app, OTHER),
        name: '刘芳',
        phone: OTHER,
        headerUrl: expect.any(String),
        isPraise: 1,
        praiseNum: 1,
      }),
    )
    // `replyName` is empty for a comment on the post itself and holds the answered user's name for
    // a reply. The list is compared whole, so order and extra keys count too.
    expect(top.evaList).toEqual([
      { userId: userIdOf(app, BROKER), name: '李明', replyName: '', content: '我这有一套，私聊' },
      { userId: userIdOf(app, OTHER), name: '刘芳', replyName: '李明', content: '收到' },
    ])
  })

  it.each([0, 1, 2])('narrows the feed to kind %i', async (type) => {
    const { total, items: posts } = (await list({ type, rows: 100 })).json() as { total: number; items: Post[] }
    // Without this an empty feed would pass, as `every` is true for an empty array.
    expect(total).toBeGreaterThan(0)
    expect(posts.every((p) => p.type === type)).toBe(true)
  })

  it("pages one user's posts of every kind, a day running on from page 1 to page 2", async () => {
    const userId = userIdOf(app, BROKER)
    const first = (await list({ userId })).json()
    const second = (await list({ userId, page: 2 })).json()
    expect(first.total).toBe(13)
    expect(second.total).toBe(13)
    expect([first.items.length, second.items.length]).toEqual([10, 3])
    const all = [...first.items, ...second.items] as Post[]
    expect(all.every((p) => p.userId === userId)).toBe(true)
    // Thirteen distinct ids over pages of 10 and 3 show that no post is repeated or skipped at the
    // page break.
    expect(new Set(all.map((p) => p.id)).size).toBe(13)
    // The last post of page 1 and the first of page 2 share a date, so the seed must keep a day
    // that spans the break.
    expect(first.items[9].createTime.slice(0, 10)).toBe(second.items[0].createTime.slice(0, 10))
  })

  it('sets isPraise for the viewer named, who must be the caller', async () => {
    // The same post is read by two viewers: `userId` selects whose posts are listed, while
    // `isPraise` follows the viewer.
    const mine = (await items({ userId: userIdOf(app, BROKER), rows: 1 }, OTHER))[0]!
    expect(mine.isPraise).toBe(1) // 刘芳 praised 李明's newest post
    expect((await items({ userId: userIdOf(app, BROKER), rows: 1 }, BROKER))[0]!.isPraise).toBe(0)

    const forged = await apiGet(app, 'circle/list', { token: loginAs(app, BROKER), viewUserId: userIdOf(app, OTHER), page: 1, rows: 10 })
    expect(forged.statusCode).toBe(403)
    // A request without a token gets 403 as well, the same status as a mismatched viewer.
    expect((await apiGet(app, 'circle/list', { viewUserId: userIdOf(app, BROKER) })).statusCode).toBe(403)
  })

  it.each<[string, Fields]>([
    ['an unknown kind', { type: 3 }],
    ['a user id that is no number', { userId: 'x' }],
    ['page 0', { page: 0 }],
  ])('refuses %s', async (_, fields) => {
    expect((await list(fields)).statusCode).toBe(400)
  })

  it('answers an empty page for a user without posts', async () => {
    expect((await list({ userId: userIdOf(app, SUPER_USER_PHONE) })).json()).toEqual({ total: 0, items: [] })
  })
})

describe('circle/detail', () => {
  it('answers the post with the fields of a feed card', async () => {
    // Both reads use the same viewer, because `isPraise` depends on who asks and the two answers
    // are compared in full.
    const [first] = await items({}, OTHER)
    const reply = await detail(first!.id, OTHER)
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual(first)
  })

  it('refuses a post that does not exist with a message, and a forged viewer', async () => {
    const gone = await detail(999_999)
    expect([gone.statusCode, gone.json().message]).toEqual([422, POST_GONE])
    // A post that exists is used here, so the 403 can come only from the viewer id and not from a
    // missing post.
    const id = await freshPost()
    expect((await apiGet(app, 'circle/detail', { token: loginAs(app, BROKER), id, viewUserId: userIdOf(app, OTHER) })).statusCode).toBe(403)
  })
})

describe('circle/praise and circle/cancelPraise', () => {
  const praise = (path: string, id: number, phone = OTHER) => post(path, { id, ...acting(phone) }, phone)
  const card = async (id: number, viewer = OTHER) => (await detail(id, viewer)).json() as Post

  it('counts one praise per user and post, however often it is sent, and takes it back', async () => {
    const id = await freshPost()
    for (let i = 0; i < 2; i++) expect((await praise('circle/praise', id)).json()).toEqual({ isDone: true })
    await praise('circle/praise', id, THIRD)
    // Two sends by one user and one by another give 2, not 3.
    expect(await card(id)).toEqual(expect.objectContaining({ isPraise: 1, praiseNum: 2 }))
    expect((await card(id, BROKER)).isPraise).toBe(0)

    // The second cancel still answers 200 but takes nothing more away: the count goes from 2 to 1,
    // leaving the other user's praise.
    for (let i = 0; i < 2; i++) expect((await praise('circle/cancelPraise', id)).statusCode).toBe(200)
    expect(await card(id)).toEqual(expect.objectContaining({ isPraise: 0, praiseNum: 1 }))
  })

  it.each(['circle/praise', 'circle/cancelPraise'])('%s refuses a forged user and a deleted post', async (path) => {
    const id = await freshPost()
    const forged = await post(path, { id, ...acting(BROKER) }, OTHER)
    expect(forged.statusCode).toBe(403)
    // Deleting comes after the identity check, which needs the post to exist. The default phone is
    // the poster's, as the delete route requires.
    await post('circle/delete', { id })
    const gone = await praise(path, id)
    expect([gone.statusCode, gone.json().message]).toEqual([422, POST_GONE])
  })
})

describe('circle/eva/add', () => {
  const comment = (noticeId: number, content: string, phone = OTHER, extra: Fields = {}) =>
    post('circle/eva/add', { noticeId, ...acting(phone), content, ...extra }, phone)

  it('adds comments and replies in order, texts kept as written', async () => {
    const id = await freshPost()
    expect((await comment(id, '<b>好房</b> 😀')).json()).toEqual({ isDone: true })
    // `replyId` carries the id of the user being answered, not of a comment, and that user must
    // already have commented on this post.
    await comment(id, '谢谢', BROKER, { replyId: userIdOf(app, OTHER) })
    await comment(id, '自己回复自己', OTHER, { replyId: userIdOf(app, OTHER) })
    expect(((await detail(id)).json() as Post).evaList).toEqual([
      { userId: userIdOf(app, OTHER), name: '刘芳', replyName: '', content: '<b>好房</b> 😀' },
      { userId: userIdOf(app, BROKER), name: '李明', replyName: '刘芳', content: '谢谢' },
      { userId: userIdOf(app, OTHER), name: '刘芳', replyName: '刘芳', content: '自己回复自己' },
    ])
  })

  // The table is built while tests are being collected, before any app exists, so a real user id
  // cannot be looked up here. The word `third` marks the place and is swapped for the id inside
  // the test.
  it.each<[string, string, Fields, number]>([
    ['an empty text', '', {}, 422],
    ['a text of blanks only', ' \n\t ', {}, 422],
    ['a reply to someone who wrote no comment on the post', '回复', { replyId: 'third' }, 400],
    ['a reply id that is no number', '回复', { replyId: 'x' }, 400],
    ['a text of 2001 characters', '评'.repeat(2001), {}, 400],
  ])('refuses %s and adds nothing', async (_, content, extra, status) => {
    const id = await freshPost()
    const fields = extra['replyId'] === 'third' ? { replyId: userIdOf(app, THIRD) } : extra
    expect((await comment(id, content, OTHER, fields)).statusCode).toBe(status)
    expect(((await detail(id)).json() as Post).evaList).toEqual([])
  })

  it("refuses a comment on a deleted post with a message, and a comment in another user's name", async () => {
    const id = await freshPost()
    expect((await post('circle/eva/add', { noticeId: id, ...acting(BROKER), content: '冒名' }, OTHER)).statusCode).toBe(403)
    await post('circle/delete', { id })
    const gone = await comment(id, '还在吗')
    expect([gone.statusCode, gone.json().message]).toEqual([422, POST_GONE])
  })
})

describe('circle/delete', () => {
  it('lets the poster delete a post with its praises and comments', async () => {
    const id = await freshPost()
    await post('circle/praise', { id, ...acting(OTHER) }, OTHER)
    await post('circle/eva/add', { noticeId: id, ...acting(OTHER), content: '沙发' }, OTHER)
    expect((await post('circle/delete', { id })).json()).toEqual({ isDone: true })
    expect((await detail(id)).statusCode).toBe(422)
    expect((await items({ userId: userIdOf(app, BROKER), rows: 100 })).map((p) => p.id)).not.toContain(id)
    // The tables are read directly because the detail route refuses a deleted post and could not
    // show leftovers. The two counts are added, so 0 means both are empty; `pluck` makes `get`
    // return the bare number.
    const left = app.db
      .prepare('SELECT (SELECT COUNT(*) FROM circle_praises WHERE postId = ?) + (SELECT COUNT(*) FROM circle_comments WHERE postId = ?)')
      .pluck()
      .get(id, id)
    expect(left).toBe(0)
  })

  it('refuses anyone but the poster, whatever user the request names', async () => {
    const id = await freshPost()
    // The second round names the poster's id under another user's token, showing that the token
    // decides ownership and the `userId` sent does not.
    for (const fields of [{ id }, { id, userId: userIdOf(app, BROKER) }] as Fields[]) {
      expect((await post('circle/delete', fields, OTHER)).statusCode).toBe(403)
    }
    expect((await apiPost(app, 'circle/delete', { id })).statusCode).toBe(403)
    expect((await detail(id)).statusCode).toBe(200)
  })

  it('refuses a post that is gone with a message', async () => {
    const reply = await post('circle/delete', { id: 999_999 })
    expect([reply.statusCode, reply.json().message]).toEqual([422, POST_GONE])
  })
})

describe('circle/add', () => {
  it('publishes on top of the feed and of its kind, photos in the order sent', async () => {
    const photos = [await upload(), await upload()]
    // Empty text is accepted here because photos are present; with neither, publishing is refused.
    const id = await freshPost(BROKER, { type: 2, content: '', imgs: photos.join(',') })
    const [top] = await items({ type: 2 })
    expect(top).toEqual(
      expect.objectContaining({
        id,
        userId: userIdOf(app, BROKER),
        type: 2,
        content: '',
        imgs: photos.join(','),
        praiseNum: 0,
        isPraise: 0,
        evaList: [],
      }),
    )
    expect((await items())[0]!.id).toBe(id)
  })

  // Blanks alone are valid for a post, unlike for a comment. The 200 emoji take 400 UTF-16 units,
  // so a limit based on string `length` would wrongly refuse them.
  it.each<[string, string]>([
    ['blanks only', '   '],
    ['200 characters as a person counts them', '😀'.repeat(200)],
    ['markup', '<img src=x onerror=alert(1)>'],
  ])('keeps a text of %s as written', async (_, content) => {
    const id = await freshPost(BROKER, { content })
    expect(((await detail(id)).json() as Post).content).toBe(content)
  })

  // Cases that need a photo are functions, since uploads exist only once the test runs. The first
  // case breaks two rules at once, no kind and no content, and its message shows that the kind is
  // checked first.
  it.each<[string, Fields | ((photo: string, othersPhoto: string) => Fields), string]>([
    ['no kind, before any other check', { type: '', content: '' }, '请选择状态'],
    ['an unknown kind', { type: 3 }, '参数有误：type'],
    ['201 characters', { content: '字'.repeat(201) }, '备注不能超过200字'],
    ['neither text nor photo', { content: '' }, '请输入文字或者选择图片'],
    ['four photos', (p) => ({ imgs: [p, p, p, p].join(',') }), '最多选择三张'],
    ['a picture not uploaded here', { imgs: 'https://elsewhere.example/a.png' }, '图片无效，请重新上传'],
    ["another user's upload", (p, theirs) => ({ imgs: `${p},${theirs}` }), '图片无效，请重新上传'],
    ['an empty entry among the photos', (p) => ({ imgs: `${p},` }), '图片无效，请重新上传'],
  ])('refuses %s', async (_, given, message) => {
    const photo = await upload()
    const fields = typeof given === 'function' ? given(photo, await upload(OTHER)) : given
    const before = (await list()).json().total
    const reply = await post('circle/add', { ...acting(BROKER), type: 0, content: '文字', imgs: '', ...fields })
    // The status is only bounded, as the exact message on the next line tells which check refused
    // the post.
    expect(reply.statusCode).toBeGreaterThanOrEqual(400)
    expect(reply.json().message).toBe(message)
    // An unchanged total over the whole feed shows that the refused post was not stored.
    expect((await list()).json().total).toBe(before)
  })

  it("refuses a post in another user's name", async () => {
    expect((await post('circle/add', { userId: userIdOf(app, OTHER), type: 0, content: '冒名', imgs: '' })).statusCode).toBe(403)
  })
})
