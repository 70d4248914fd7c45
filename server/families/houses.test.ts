/*
 * Exercises the house endpoints through an app that is called in process: the two lists with their
 * filters and paging, the detail records and news, the picture upload, and the stored and drawn
 * pictures. A new app, session and user id are made before each test, while one temporary upload
 * folder serves the whole run. The list helpers fill in session, city-neutral paging and user id,
 * and a test overrides only the fields it is about. Several expectations compare one reply with
 * another rather than with a fixed count, so they do not depend on the exact number of seeded
 * rows.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { stmt } from '../db/helpers'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from '../testing'
import { decodedSize, isIssuedPictureUrl, MAX_UPLOAD_BYTES } from '../pictures'
import { BROKER_PHONE, V_BROKER_PHONE } from '../db/seed/constants'

/**
 * Made while the module loads, so the path exists before the first app is built with it.
 * mkdtempSync adds a random suffix, which keeps parallel runs out of each other's files.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'brovik-uploads-'))
// The folder is not empty by then, as uploads leave their files in it, hence recursive.
afterAll(() => rmSync(uploadDir, { recursive: true, force: true }))

let app: FastifyInstance
let token: string
let userId: number
// Session and user id are looked up in the app just built, so the three variables must be replaced
// together.
beforeEach(() => {
  app = buildTestApp({ env: { UPLOAD_DIR: uploadDir } })
  token = loginAs(app, BROKER_PHONE)
  userId = userIdOf(app, BROKER_PHONE)
})
afterEach(() => app.close())

type Fields = Record<string, string | number>
/**
 * The overrides are spread last, so a test can replace even the token or the user id; the refusal
 * cases below rely on that.
 */
const list = (fields: Fields = {}) => apiGet(app, 'houses/list', { token, userId, page: 1, rows: 10, ...fields })
const second = (fields: Fields = {}) => apiGet(app, 'houses/second/list', { token, userId, page: 1, rows: 10, ...fields })
/**
 * Takes the reply while it is still pending, so calls can be nested in an expectation or handed to
 * Promise.all.
 */
const totalOf = async (reply: Promise<{ json: () => { total: number } }>) => (await reply).json().total

describe('houses/list', () => {
  it('lists the open city across its districts, ten a page, and a district alone when one is named', async () => {
    const city = (await list({ lpqy: 1, status: 2 })).json()
    expect(city.total).toBeGreaterThanOrEqual(60)
    expect(city.items).toHaveLength(10)
    const districts = await Promise.all([101, 102, 103, 104, 105].map((d) => totalOf(list({ lpqy: d }))))
    expect(districts.every((n) => n > 0 && n < city.total)).toBe(true)
    // The district totals must add up to the city's: a project counted in two districts, or in
    // none of these five, would break the sum.
    expect(districts.reduce((a, b) => a + b, 0)).toBe(city.total)
    const other = (await list({ lpqy: 2 })).json()
    expect(other.total).toBeGreaterThan(0)
    expect(other.items.map((r: { title: string }) => r.title).every((t: string) => t.includes('吉林'))).toBe(true)
  })

  it('counts a change to the projects or their tags at once, though totals are remembered', async () => {
    // These three reads come before the insert on purpose: they give the server totals to
    // remember, which the later steps would then find out of date.
    const city: number = await totalOf(list({ lpqy: 1 }))
    const district: number = await totalOf(list({ lpqy: 103 }))
    const tagged: number = await totalOf(list({ lpqy: 1, houseLabelId: 6 }))
    // Written by SQL and not through an endpoint, so no request handler gets a chance to refresh
    // the totals.
    const { lastInsertRowid: id } = stmt(
      app.db,
      "INSERT INTO houses (kind, title, lpqy, lpqyParent, createtime) VALUES ('project', '新开盘', 103, 1, '2024-01-01 09:00:00')",
    ).run()
    expect(await totalOf(list({ lpqy: 1 }))).toBe(city + 1)
    expect(await totalOf(list({ lpqy: 103 }))).toBe(district + 1)
    // Touches the tag table alone; the project row stays as it is, yet the total filtered by tag
    // must grow.
    stmt(app.db, 'INSERT INTO house_tags (houseId, tagId, sort) VALUES (?, 6, 0)').run(id)
    expect(await totalOf(list({ lpqy: 1, houseLabelId: 6 }))).toBe(tagged + 1)
    // Moving the project from 103 to 104 brings district 103 back from its raised count to the
    // first one.
    stmt(app.db, 'UPDATE houses SET lpqy = 104 WHERE id = ?').run(id)
    expect(await totalOf(list({ lpqy: 103 }))).toBe(district)
    stmt(app.db, 'DELETE FROM houses WHERE id = ?').run(id)
    expect(await totalOf(list({ lpqy: 1 }))).toBe(city)
  })

  it('answers the last page with the remainder and nothing past it', async () => {
    const total = await totalOf(list({ lpqy: 1 }))
    const lastPage = Math.ceil(total / 10)
    // With 63 projects the last page is 7 and holds 63 - 60 = 3 rows. With exactly 60 it is page
    // 6, and the formula gives 10, not 0.
    expect((await list({ lpqy: 1, page: lastPage })).json().items).toHaveLength(total - (lastPage - 1) * 10)
    expect((await list({ lpqy: 1, page: lastPage + 1 })).json().items).toEqual([])
  })

  // Each case carries a filter and a check for the returned rows. The project type check accepts
  // any row with an id, so that case rests on the totals.
  it.each([
    ['star', { star: 3 }, (r: Record<string, unknown>) => r.star === 3],
    ['project type', { liveType: 2 }, (r: Record<string, unknown>) => r.id !== undefined],
    ['tag', { houseLabelId: 2 }, (r: Record<string, unknown>) => String(r.houseLabel).split(',').includes('地铁房')],
  ])('filters by %s and keeps the city', async (_, filter, holds) => {
    const all = await totalOf(list({ lpqy: 1 }))
    const reply = (await list({ lpqy: 1, rows: 50, ...filter })).json()
    expect(reply.total).toBeGreaterThan(0)
    // Strictly less than the city's total, which shows that the filter removed something.
    expect(reply.total).toBeLessThan(all)
    expect(reply.items.every(holds)).toBe(true)
  })

  it('takes a district, a star and a tag together, and empty star and tag as none, as the review picker sends them', async () => {
    expect(await totalOf(list({ lpqy: 1, star: '', houseLabelId: '' }))).toBe(await totalOf(list({ lpqy: 1 })))
    const district = (await list({ lpqy: 101, rows: 50 })).json().items as Array<Record<string, unknown>>
    // The star is taken from a real row that also has the tag, so the combined filter has at least
    // one match. Without such a row the destructuring throws and the test fails.
    const { star, houseLabel } = district.find((r) => r.star !== null && String(r.houseLabel).includes('地铁房'))!
    const reply = (await list({ lpqy: 101, star: star as number, houseLabelId: 2, rows: 50 })).json()
    expect(reply.total).toBeGreaterThan(0)
    expect(houseLabel).toContain('地铁房')
    expect(reply.items.every((r: Record<string, unknown>) => r.star === star && String(r.houseLabel).split(',').includes('地铁房'))).toBe(
      true,
    )
    // Rows carry the district's name and not its number, so they are compared with the first row
    // of the district's own list.
    expect(reply.items.every((r: Record<string, unknown>) => r.qyName === district[0]!.qyName)).toBe(true)
  })

  it('status 1 leaves out the projects closed for referral; status 2 and none list them all', async () => {
    // The empty status stands for a client that sends the field without a value.
    const [open, browse, none] = await Promise.all([1, 2, ''].map((status) => totalOf(list({ lpqy: 1, status }))))
    expect(open).toBeLessThan(browse!)
    expect(none).toBe(browse)
  })

  it('searches titles with LIKE wildcards taken literally', async () => {
    expect(await totalOf(list({ title: '翡翠' }))).toBeGreaterThan(0)
    // As a wildcard, "%" would match every title and "_" any title with at least one character; a
    // total of 0 shows both are compared as plain characters.
    expect(await totalOf(list({ title: '%' }))).toBe(0)
    expect(await totalOf(list({ title: '_' }))).toBe(0)
  })

  it('answers the row fields the cards read, with absent numbers as null and absent texts as ""', async () => {
    const items = (await list({ lpqy: 1, rows: 50, page: 1 })).json().items as Record<string, unknown>[]
    const row = items[0]!
    for (const k of [
      'id',
      'img',
      'title',
      'status',
      'recommend',
      'recommendRemark',
      'houseLabel',
      'qyName',
      'minArea',
      'maxArea',
      'star',
      'price',
      'brokerage',
      'brokerageB',
    ]) {
      // A key holding null passes here; only a missing key fails.
      expect(row).toHaveProperty(k)
    }
    expect(row.qyName).toMatch(/区$/)
    expect(items.some((r) => r.price === null)).toBe(true)
    expect(items.some((r) => r.minArea === null && r.maxArea === null)).toBe(true)
    expect(items.some((r) => r.houseLabel === '')).toBe(true)
  })

  // The valid defaults stay in place, so one field alone causes each refusal: star 9 lies above 5,
  // and status 3 is neither 1 nor 2.
  it.each([
    ['no token', { token: '' }, 403],
    ["another user's id", { userId: 999 }, 403],
    ['a page that is no number', { page: 'x' }, 400],
    ['a star out of range', { star: 9 }, 400],
    ['an unknown status', { status: 3 }, 400],
  ])('refuses %s', async (_, fields, status) => {
    expect((await list(fields)).statusCode).toBe(status)
  })
})

describe('houses/second/list', () => {
  const prices = async (fields: Fields) =>
    ((await second({ lpqy: 1, rows: 50, ...fields })).json().items as { totalPrice: number }[]).map((r) => r.totalPrice)

  it('lists 60 and more listings of the open city', async () => {
    expect(await totalOf(second({ lpqy: 1 }))).toBeGreaterThanOrEqual(60)
  })

  // An empty text means no bound, whereas a minimum of 0 is a real bound and must not switch the
  // band off.
  it.each([
    ['both bounds', { priceType: 0, minPrice: 50, maxPrice: 80 }, (p: number) => p >= 50 && p <= 80],
    ['an upper bound alone', { priceType: 0, minPrice: '', maxPrice: 50 }, (p: number) => p <= 50],
    ['a lower bound alone', { priceType: 0, minPrice: 200, maxPrice: '' }, (p: number) => p >= 200],
    ['a lower bound of 0', { priceType: 0, minPrice: 0, maxPrice: 80 }, (p: number) => p <= 80],
  ])('applies a price band with %s', async (_, band, holds) => {
    const found = await prices(band)
    // Needed before the next check, because every() is true for an empty array.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every(holds)).toBe(true)
  })

  it('ignores price bounds without priceType 0, and empty area bounds', async () => {
    const all = await totalOf(second({ lpqy: 1 }))
    // The same bounds as in the first band case, but without priceType, so the total must equal
    // the unfiltered one.
    expect(await totalOf(second({ lpqy: 1, minPrice: 50, maxPrice: 80 }))).toBe(all)
    expect(await totalOf(second({ lpqy: 1, minArea: '', maxArea: '' }))).toBe(all)
  })

  it('applies an area band and combines it with the tag and district', async () => {
    const reply = (await second({ lpqy: 101, houseLabelId: 1, minArea: 60, maxArea: 144, rows: 50 })).json()
    expect(reply.total).toBeGreaterThan(0)
    for (const r of reply.items as { secondArea: number; houseLabel: string; qyName: string }[]) {
      expect(r.secondArea).toBeGreaterThanOrEqual(60)
      expect(r.secondArea).toBeLessThanOrEqual(144)
      // Split at the commas so that the tag must match as a whole and not as part of a longer one.
      expect(r.houseLabel.split(',')).toContain('学区房')
      expect(r.qyName).toBe('朝阳区')
    }
  })

  it('answers the headline order without userId, newest headline listings first', async () => {
    // Calls the endpoint directly, since the helper would add the user id that this case leaves
    // out.
    const reply = await apiGet(app, 'houses/second/list', { token, order: '4', page: '1', rows: '6', lpqy: 1 })
    expect(reply.statusCode).toBe(200)
    const times = (reply.json().items as { createtime: string }[]).map((r) => r.createtime)
    expect(times).toHaveLength(6)
    // The times are texts that sort in time order. The copy matters because sort() works in place;
    // equal times do no harm.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('refuses a band bound that is no number', async () => {
    expect((await second({ priceType: 0, minPrice: 'abc' })).statusCode).toBe(400)
  })
})

describe('details and news', () => {
  const firstId = async (path: string) =>
    (await apiGet(app, path, { token, userId, page: 1, rows: 1, lpqy: 1 })).json().items[0].id as number

  it('houses/detail answers the project record with its floor plans and the city above its district', async () => {
    const id = await firstId('houses/list')
    const record = (await apiGet(app, 'houses/detail', { token, id })).json()
    expect(record).toMatchObject({ id, lpqyParent: 1 })
    // The text arrives with its markup written as entities, so the record must pass it on without
    // decoding it.
    expect(record.brokerageCon).toMatch(/^&lt;p&gt;/)
    expect(Array.isArray(record.housesTypeList)).toBe(true)
    expect(typeof record.bannerImg).toBe('string')
    // A joined picture list must split into whole addresses.
    for (const url of String(record.bannerImg).split(',')) expect(url).toMatch(/^\/api\/houses\/picture\?/)
  })

  it('houses/second/detail answers the listing with its photos', async () => {
    const id = await firstId('houses/second/list')
    const record = (await apiGet(app, 'houses/second/detail', { token, id })).json()
    expect(record).toMatchObject({ id, lpqyParent: 1 })
    expect(Array.isArray(record.secImgList)).toBe(true)
  })

  it('keeps the kinds apart: a listing is no project and the other way round', async () => {
    const listing = await firstId('houses/second/list')
    const project = await firstId('houses/list')
    // Projects and listings share one table and its ids, so the lookup has to check the kind as
    // well; the wrong kind is answered like an unknown id.
    expect((await apiGet(app, 'houses/detail', { token, id: listing })).statusCode).toBe(422)
    expect((await apiGet(app, 'houses/second/detail', { token, id: project })).statusCode).toBe(422)
  })

  it('houses/dynamic/list pages the news of the project with 25 entries', async () => {
    // Finds the project by its number of news entries, so the test needs no fixed id.
    const { id } = stmt(app.db, 'SELECT houseId AS id FROM house_news GROUP BY houseId HAVING COUNT(*) = 25').get() as { id: number }
    const reply = (await apiGet(app, 'houses/dynamic/list', { token, id, page: 1, rows: 20 })).json()
    // The total counts all entries, although the page holds only 20 of the 25.
    expect(reply.total).toBe(25)
    expect(reply.items).toHaveLength(20)
    // Pins the exact set of keys; sorting them makes their order in the reply irrelevant.
    expect(Object.keys(reply.items[0]).sort()).toEqual(['content', 'createtime', 'title'])
  })
})

describe('houses/base64 and the stored pictures', () => {
  // Not complete pictures: real leading bytes followed by filler, which is enough for the upload
  // to accept them.
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a png')])
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('rest of a jpeg')])
  // The default token is read at each call, so it is the one of the current test.
  const upload = (imgStr: string, t = token) => apiPost(app, 'houses/base64', { token: t, imgStr })

  it.each([
    ['bare base64 PNG', PNG.toString('base64'), 'png', 'image/png'],
    ['a PNG data URL (the poster)', `data:image/png;base64,${PNG.toString('base64')}`, 'png', 'image/png'],
    [
      'a JPEG data URL with line breaks',
      `data:image/jpeg;base64,${JPEG.toString('base64').replace(/(.{8})/g, '$1\n')}`,
      'jpg',
      'image/jpeg',
    ],
  ])('stores %s under a name of its own and answers its address as bare text', async (_, imgStr, ext, mime) => {
    const reply = await upload(imgStr)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^text\/plain/)
    const url = reply.body
    // On the public base, which the test app leaves at its listening address.
    expect(url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:8080/api/uploads/[0-9a-f]{32}\\.${ext}$`))
    expect(isIssuedPictureUrl(app.db, url, userId)).toBe(true)
    // The address counts for the uploader only; the same address with another user's id is
    // refused.
    expect(isIssuedPictureUrl(app.db, url, userIdOf(app, V_BROKER_PHONE))).toBe(false)
    // Only the path is requested, since inject() calls the app without a network connection and
    // the host plays no part.
    const served = await app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(mime)
    // Three bytes are enough to tell the formats apart: 89 50 4e for PNG, ff d8 ff for JPEG.
    expect(served.rawPayload.subarray(0, 3)).toEqual((ext === 'png' ? PNG : JPEG).subarray(0, 3))
  })

  // All four cases get the same message, because the decoded bytes decide and not the prefix the
  // client wrote.
  it.each([
    ['a GIF', Buffer.from('GIF89a........').toString('base64'), '只能上传PNG或JPEG图片'],
    ['a text that is no base64', 'not base64 at all!', '只能上传PNG或JPEG图片'],
    ['an empty text', '', '只能上传PNG或JPEG图片'],
    [
      'a PNG claimed by its prefix but not by its bytes',
      `data:image/png;base64,${Buffer.from('<svg/>').toString('base64')}`,
      '只能上传PNG或JPEG图片',
    ],
  ])('refuses %s with a message the client shows', async (_, imgStr, message) => {
    const reply = await upload(imgStr)
    expect(reply.statusCode).toBe(422)
    expect(reply.json()).toEqual({ message })
  })

  it('accepts a picture at the size limit (over the default body limit) and refuses one byte more', async () => {
    // Zeros behind a PNG signature, so the two uploads differ in size alone. Base64 makes the body
    // about a third larger than the picture.
    const atLimit = Buffer.alloc(MAX_UPLOAD_BYTES)
    PNG.copy(atLimit)
    expect((await upload(atLimit.toString('base64'))).statusCode).toBe(200)
    const over = Buffer.alloc(MAX_UPLOAD_BYTES + 1)
    PNG.copy(over)
    const reply = await upload(over.toString('base64'))
    // 422 and not 413: the request passed the body limit and was refused by the picture check,
    // which is where the client's message comes from.
    expect(reply.statusCode).toBe(422)
    expect(reply.json().message).toBe('图片过大，请选择5MB以内的图片')
  })

  it('needs a session to upload, and writes nothing without one', async () => {
    // Counted rather than expected to be empty, as earlier tests leave their uploads in the shared
    // folder.
    const before = readdirSync(uploadDir).length
    expect((await upload(PNG.toString('base64'), '')).statusCode).toBe(403)
    expect(readdirSync(uploadDir)).toHaveLength(before)
  })

  // The first two names hold encoded slashes that lead out of the folder; the other two resemble
  // issued names but differ in the extension or in capital letters.
  it.each(['..%2F..%2Fetc%2Fpasswd', '..%2Fbrovik.sqlite', '0123456789abcdef0123456789abcdef.svg', 'ABCDEF0123456789abcdef0123456789.png'])(
    'serves no file for the name %s',
    async (name) => {
      const reply = await app.inject({ method: 'GET', url: `/api/uploads/${name}` })
      expect(reply.statusCode).toBe(404)
    },
  )

  it('counts only addresses this server issued as uploaded pictures', () => {
    // The path has the right shape, but the address was never recorded as an upload.
    expect(isIssuedPictureUrl(app.db, 'http://evil.example/api/uploads/0123456789abcdef0123456789abcdef.png', userId)).toBe(false)
    expect(isIssuedPictureUrl(app.db, 'javascript:alert(1)', userId)).toBe(false)
  })
})

describe('decodedSize', () => {
  // Four characters give three bytes, less one for each "=": QUJDRA== has eight characters, so 6 -
  // 2 = 4.
  it.each([
    ['', 0],
    ['QQ==', 1],
    ['QUI=', 2],
    ['QUJD', 3],
    ['QUJDRA==', 4],
  ])('%s decodes to %i bytes', (text, n) => {
    expect(decodedSize(text)).toBe(n)
    // Checks the expected number itself against Node's own decoder.
    expect(Buffer.from(text, 'base64')).toHaveLength(n)
  })
})

describe('houses/picture', () => {
  it('draws the caption as text, never as markup', async () => {
    // Decoded, the caption is a script element, and the colour holds a quote followed by an
    // attribute.
    const reply = await app.inject({
      method: 'GET',
      url: '/api/houses/picture?text=%3Cscript%3Ealert(1)%3C%2Fscript%3E&bg=red%22%20onload%3D%22x',
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(reply.body).not.toContain('<script')
    expect(reply.body).toContain('&lt;script&gt;')
    // The word would appear if the colour were copied into the drawing as it came.
    expect(reply.body).not.toContain('onload')
  })
})

describe('houses/photo', () => {
  // Sides must lie between 16 and 2000, so 10 and 4000 are refused, as is a variant that is no
  // number. An empty query draws with the defaults.
  it.each([
    ['?bg=%23e4572e&v=3&w=300&h=200', 200],
    ['?bg=red&v=x', 400],
    ['?w=10', 400],
    ['?h=4000', 400],
    ['', 200],
  ])('answers %s with %i', async (query, status) => {
    const reply = await app.inject({ method: 'GET', url: `/api/houses/photo${query}` })
    expect(reply.statusCode).toBe(status)
    if (status === 200) expect(reply.headers['content-type']).toBe('image/png')
  })
})
