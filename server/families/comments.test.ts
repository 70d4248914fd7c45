/*
 * Drives the comment/ routes end to end: each test builds its own app, signs in by phone, sends a
 * request and reads the outcome back through comment/list. Refusal cases check the status, and
 * most of them also check that the stored reviews stayed as they were. The helpers build valid
 * requests by default, so a case overrides just the field it is about. Roles and pictures are set
 * up by writing to the database directly, before the request that depends on them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { stmt, timestamp } from '../db/helpers'
import { BROKER_PHONE, REVIEWER_PHONE } from '../db/seed/constants'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from '../testing'

let app: FastifyInstance
// Tests add and delete reviews and change user rows, yet assert exact totals such as 3, so sharing
// one app would make results depend on their order.
beforeEach(() => {
  app = buildTestApp()
})
afterEach(() => app.close())

const REVIEWER = REVIEWER_PHONE
const BROKER = BROKER_PHONE

/**
 * Token and userId come from the same phone, which is what requireSelf demands. Tests about a
 * mismatch build their fields by hand instead.
 */
const as = (phone: string) => ({ token: loginAs(app, phone), userId: userIdOf(app, phone) })
const project = (): number =>
  (stmt(app.db, "SELECT id FROM houses WHERE kind = 'project' ORDER BY sort, id LIMIT 1").get() as { id: number }).id
const list = (phone = REVIEWER) => apiGet(app, 'comment/list', { ...as(phone), page: 1, rows: 10 })

/**
 * Not reset between tests; it only has to keep names distinct.
 */
let uploads = 0
/** A picture address the upload issued to that user. */
function upload(phone: string): string {
  // The first upload gets 31 zeros and a 1 before ".png".
  const fileName = `${String(++uploads).padStart(32, '0')}.png`
  const url = `http://127.0.0.1:8080/api/uploads/${fileName}`
  // Writes only the row that ties the address to its user; no picture file is created.
  stmt(app.db, 'INSERT INTO pictures (userId, fileName, url, mime, size, createtime) VALUES (?, ?, ?, ?, ?, ?)').run(
    userIdOf(app, phone),
    fileName,
    url,
    'image/png',
    10,
    timestamp(),
  )
  return url
}

/**
 * The overrides are spread last, so they can replace any default, the token and userId included.
 */
async function addReview(fields: Record<string, string | number> = {}) {
  return apiPost(app, 'comment/add', { ...as(REVIEWER), houseId: project(), content: '好盘', imgs: '', ...fields })
}

/**
 * Relies on the list being newest first, so right after addReview this is the review just added.
 */
const newest = async () => (await list()).json().items[0]

describe('comment/list and comment/detail', () => {
  it("lists the caller's own reviews newest first with the project name", async () => {
    const { total, items } = (await list()).json()
    expect(total).toBe(3)
    // An exact key list: it fails if reviewView stops removing userId. Sorting makes the column
    // order irrelevant.
    expect(Object.keys(items[0]).sort()).toEqual(['content', 'createTime', 'houseId', 'houseName', 'id', 'imgs'])
    expect(items.map((r: { createTime: string }) => r.createTime)).toEqual(
      [...items.map((r: { createTime: string }) => r.createTime)].sort().reverse(),
    )
    // Reading needs no writing role, so a user without reviews gets an empty page, not a refusal.
    expect((await list(BROKER)).json()).toEqual({ total: 0, items: [] })
  })

  it('answers a review to its author only', async () => {
    const mine = await newest()
    const reply = await apiGet(app, 'comment/detail', { token: loginAs(app, REVIEWER), id: mine.id })
    expect(reply.json()).toEqual(mine)
    // Here the review exists but its userId differs from the token's user; the list request below
    // fails earlier, in requireSelf.
    expect((await apiGet(app, 'comment/detail', { token: loginAs(app, BROKER), id: mine.id })).statusCode).toBe(403)
    expect((await apiGet(app, 'comment/list', { token: loginAs(app, BROKER), userId: userIdOf(app, REVIEWER) })).statusCode).toBe(403)
  })
})

describe('comment/add', () => {
  it("stores the text as typed and the caller's uploads in the order sent", async () => {
    const [a, b] = [upload(REVIEWER), upload(REVIEWER)]
    // Sent as b before a, so storing them in upload order would fail the test.
    const reply = await addReview({ content: '  <b>近地铁</b>  ', imgs: `${b},${a}` })
    expect(reply.statusCode).toBe(200)
    expect(await newest()).toMatchObject({ content: '  <b>近地铁</b>  ', imgs: `${b},${a}`, houseId: project() })
  })

  // Missing or overlong fields answer 400; well-formed values that the database does not confirm
  // answer 422.
  it.each<[string, Record<string, string | number>, number]>([
    ['no project', { houseId: '' }, 400],
    ['an unknown project', { houseId: 999999 }, 422],
    ['an empty text', { content: '' }, 400],
    ['a text over 200 characters', { content: '评'.repeat(201) }, 400],
    ['a picture that was never uploaded', { imgs: 'http://127.0.0.1:8080/api/uploads/' + 'f'.repeat(32) + '.png' }, 422],
    ["another user's upload", { imgs: 'OTHER' }, 422],
    ['a script address', { imgs: 'javascript:alert(1)' }, 422],
  ])('refuses %s and stores nothing', async (_, fields, status) => {
    // The case table is built before beforeEach has made an app, so upload cannot run there.
    // 'OTHER' marks the case and is swapped for a real address here.
    const sent = fields.imgs === 'OTHER' ? { ...fields, imgs: upload(BROKER) } : fields
    expect((await addReview(sent)).statusCode).toBe(status)
    expect((await list()).json().total).toBe(3)
  })

  it('takes blanks as a text and 200 characters as the limit', async () => {
    // Trimming before the empty check would turn this into a 400.
    expect((await addReview({ content: '   ' })).statusCode).toBe(200)
    expect((await addReview({ content: '评'.repeat(200) })).statusCode).toBe(200)
  })

  // Each row breaks one half of the rule: class C with broShow 1, then class V with broShow 0.
  it.each([
    ['class C', 'C', 1],
    ['class V without broShow', 'V', 0],
  ])('refuses a broker of %s', async (_, brokeType, broShow) => {
    stmt(app.db, 'UPDATE users SET brokeType = ?, broShow = ? WHERE phone = ?').run(brokeType, broShow, REVIEWER)
    expect((await addReview()).statusCode).toBe(403)
  })

  it("refuses a review in another user's name", async () => {
    const reply = await apiPost(app, 'comment/add', {
      token: loginAs(app, BROKER),
      userId: userIdOf(app, REVIEWER),
      houseId: project(),
      content: '冒名',
      imgs: '',
    })
    expect(reply.statusCode).toBe(403)
  })
})

describe('comment/edit', () => {
  // Always targets the reviewer's newest review and resends its current values; phone changes who
  // sends the edit, not whose review it is.
  const edit = async (fields: Record<string, string | number>, phone = REVIEWER) => {
    const review = await newest()
    return apiPost(app, 'comment/edit', {
      ...as(phone),
      id: review.id,
      houseId: review.houseId,
      content: review.content,
      imgs: review.imgs,
      ...fields,
    })
  }

  it('keeps the pictures the review holds beside new uploads, in the order sent', async () => {
    const [x, y] = [upload(REVIEWER), upload(REVIEWER)]
    await addReview({ imgs: `${x},${y}` })
    const z = upload(REVIEWER)
    expect((await edit({ content: '改过', imgs: `${z},${x},${y}` })).statusCode).toBe(200)
    expect(await newest()).toMatchObject({ content: '改过', imgs: `${z},${x},${y}` })
    // An edit replaces the whole list: "z,x,y" becomes "y".
    expect((await edit({ imgs: y })).statusCode).toBe(200)
    expect((await newest()).imgs).toBe(y)
  })

  it('keeps seeded pictures the review already holds', async () => {
    // Picks a review whose list has an empty entry. imgsOf drops blanks, so "a,,b" is checked as a
    // and b, both found among the kept pictures.
    const review = (await list()).json().items.find((r: { imgs: string }) => r.imgs.includes(',,'))
    const reply = await apiPost(app, 'comment/edit', {
      ...as(REVIEWER),
      id: review.id,
      houseId: review.houseId,
      content: '改',
      imgs: review.imgs,
    })
    expect(reply.statusCode).toBe(200)
  })

  // The fields are functions so that project and upload run inside the test. The other project's
  // id need not exist, as the route only compares it with the review's own.
  it.each([
    ['another project', async () => ({ houseId: project() + 1 }), 400],
    ['an empty text', async () => ({ content: '' }), 400],
    ["another user's upload", async () => ({ imgs: upload(BROKER) }), 422],
  ])('refuses %s and keeps the review', async (_, fields, status) => {
    const before = await newest()
    expect((await edit(await fields())).statusCode).toBe(status)
    expect(await newest()).toEqual(before)
  })

  it("refuses editing another user's review", async () => {
    // Gives the broker the writing role, so the 403 comes from ownReview and not from requireRole.
    stmt(app.db, "UPDATE users SET brokeType = 'V', broShow = 1 WHERE phone = ?").run(BROKER)
    const before = await newest()
    expect((await edit({ content: '冒改' }, BROKER)).statusCode).toBe(403)
    expect(await newest()).toEqual(before)
  })
})

describe('comment/delete', () => {
  it("deletes the author's own review", async () => {
    const review = await newest()
    expect((await apiPost(app, 'comment/delete', { token: loginAs(app, REVIEWER), id: review.id })).statusCode).toBe(200)
    expect((await list()).json().total).toBe(2)
  })

  it("refuses a forged delete of another user's review, a missing token and an unknown id", async () => {
    stmt(app.db, "UPDATE users SET brokeType = 'V', broShow = 1 WHERE phone = ?").run(BROKER)
    const review = await newest()
    // The author's userId in the body changes nothing, because delete takes the caller from the
    // token alone.
    expect(
      (await apiPost(app, 'comment/delete', { token: loginAs(app, BROKER), id: review.id, userId: userIdOf(app, REVIEWER) })).statusCode,
    ).toBe(403)
    expect((await apiPost(app, 'comment/delete', { id: review.id })).statusCode).toBe(403)
    // The lookup fails before ownership is compared, hence 422 and not 403.
    expect((await apiPost(app, 'comment/delete', { token: loginAs(app, REVIEWER), id: 999999 })).statusCode).toBe(422)
    expect((await list()).json().total).toBe(3)
  })
})
