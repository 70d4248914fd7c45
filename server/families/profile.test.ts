/*
 * Exercises the daily sign-in, the personal code with its share pictures, the profile save and the
 * region tree against an app built afresh before each test. Requests go through HTTP, except where
 * signIn is called directly to choose the clock, and results are read back through SQL or
 * user/detail. The save cases start from one valid set of fields and spread their change over it,
 * so a refusal can be traced to that change. One account without a showcase and one that may have
 * one carry those cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { stmt } from '../db/db'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from '../testing'
import { signIn } from './profile'
import { AGENCY_MANAGER_PHONE, BROKER_PHONE, OFFICER_PHONE } from '../db/seed/constants'

let app: FastifyInstance
beforeEach(() => {
  app = buildTestApp()
})
afterEach(() => app.close())

const BROKER = BROKER_PHONE
const MANAGER = AGENCY_MANAGER_PHONE // type 20 with broShow 1, no showcase yet

/**
 * The key is `id`, which user/info/modify expects; the other routes here want the same number as
 * `userId`, so the calls rename it.
 */
const as = (phone: string) => ({ token: loginAs(app, phone), id: userIdOf(app, phone) })
const integralOf = (id: number) => (stmt(app.db, 'SELECT integral FROM users WHERE id = ?').get(id) as { integral: number }).integral

describe('user/sign', () => {
  it('signs in once a day: the points rise by signIntegral with a ledger entry, a second sign-in is refused', async () => {
    const { token, id } = as(BROKER)
    const before = integralOf(id)
    const first = await apiPost(app, 'user/sign', { token, userId: id })
    expect(first.json()).toEqual({ isDone: true, message: '签到成功' })
    expect(integralOf(id)).toBe(before + 5)
    // A repeated sign-in is an ordinary reply with isDone false, not an error status. signIn
    // returns before it adds points, which is why the total below stays at 5 above the start.
    const second = await apiPost(app, 'user/sign', { token, userId: id })
    expect(second.json()).toMatchObject({ isDone: false, message: '今天已经签到过了，明天再来吧' })
    expect(integralOf(id)).toBe(before + 5)
    // The highest id is the newest ledger row, so this reads the entry the first sign-in wrote.
    const ledger = stmt(app.db, 'SELECT type, integral FROM points WHERE userId = ? ORDER BY id DESC LIMIT 1').get(id)
    expect(ledger).toEqual({ type: 0, integral: 5 })
  })

  // Sign-ins are keyed by the date part of the local time, not by elapsed hours. 23:59 and 08:00
  // on 1 January share one key, so the second is refused; 00:01 on 2 January is only two minutes
  // after the first and is accepted.
  it('a new day allows a new sign-in', () => {
    const id = userIdOf(app, BROKER)
    expect(signIn(app.db, id, new Date(2030, 0, 1, 23, 59)).isDone).toBe(true)
    expect(signIn(app.db, id, new Date(2030, 0, 1, 8, 0)).isDone).toBe(false)
    expect(signIn(app.db, id, new Date(2030, 0, 2, 0, 1)).isDone).toBe(true)
  })

  it('refuses to sign in for another user', async () => {
    const reply = await apiPost(app, 'user/sign', { token: as(BROKER).token, userId: userIdOf(app, MANAGER) })
    expect(reply.statusCode).toBe(403)
  })
})

describe('share pictures and the personal code', () => {
  it('answers the personal code and a share picture address that serves a PNG without a token', async () => {
    const { token, id } = as(BROKER)
    const code = await apiGet(app, 'user/invicode', { token, userId: id })
    expect(code.body).toMatch(/^BR\d{4}$/)
    const url = (await apiGet(app, 'user/wx/img', { token, userId: id })).body
    // The host is left open because it depends on the settings; the path must end in exactly the
    // code answered above.
    expect(url).toMatch(new RegExp(`^http://[^/]+/api/share/invite/${code.body}\\.png$`))
    const picture = await app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    // Bytes 1 to 3 of a PNG file spell its name, so this checks the real content and not just the
    // header.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it('draws no picture for a code that does not exist or is no code', async () => {
    // Three different misses: a code nobody has, an encoded slash inside the name, and an
    // extension other than png.
    for (const path of ['/api/share/invite/NOSUCH.png', '/api/share/invite/..%2Fx.png', '/api/share/invite/BR0001.svg']) {
      expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(404)
    }
  })

  it("gives a code's picture only to the user who created the code", async () => {
    const officer = as(OFFICER_PHONE)
    // Needs at least one code created by this user in the starting data; without a row the
    // property read throws.
    const code = (stmt(app.db, 'SELECT inviCode FROM invitation_codes WHERE userId = ? LIMIT 1').get(officer.id) as { inviCode: string })
      .inviCode
    const own = await apiGet(app, 'user/invicode/img', { token: officer.token, invicode: code })
    expect(own.body).toContain(`/api/share/invite/${code}.png`)
    // The same code passed one call earlier, so the refusal can only come from who is asking, not
    // from the code's form.
    const other = await apiGet(app, 'user/invicode/img', { token: as(BROKER).token, invicode: code })
    expect(other.statusCode).toBe(403)
  })
})

describe('user/info/modify', () => {
  // The region names and personFancyName are deliberately wrong, so the read-back shows whether
  // the server took its own names or the form's. The birthday is a real leap day, and `extra` is
  // spread last so that it wins.
  const basic = (id: number, extra: Record<string, string | number> = {}) => ({
    id,
    name: '李小明',
    sex: 1,
    birthday: '1988-02-29',
    province: 'x',
    provinceId: 220000,
    city: 'y',
    cityId: 220100,
    district: 'z',
    districtId: 220104,
    personFancy: '2,1',
    personFancyName: 'ignored',
    channels: 3,
    industry: 2,
    loginType: 0,
    ...extra,
  })

  it("saves the profile with the tree's own region names and the hobby names of the ids", async () => {
    const { token, id } = as(BROKER)
    const reply = await apiPost(app, 'user/info/modify', { token, ...basic(id) })
    expect(reply.json()).toEqual({ isDone: true })
    const user = (await apiGet(app, 'user/detail', { token, userId: id })).json()
    // Hobby names follow the order of the ids sent: "2,1" comes back with the name of 2 first.
    expect(user).toMatchObject({
      name: '李小明',
      sex: 1,
      birthday: '1988-02-29',
      province: '吉林省',
      city: '长春市',
      district: '朝阳区',
      districtId: 220104,
      personFancy: '2,1',
      personFancyName: '美食,旅游',
      channels: 3,
      channelsName: '微信公众号',
      industry: 2,
      industryName: '互联网/IT',
    })
  })

  // Region levels are checked from the top. City 210100 fails because its parent is not the 220000
  // sent as province; an empty city ends the chain, so the district after it fails. 30 February
  // fails because the date must read back as the same text.
  it.each<[string, Record<string, string | number>, number]>([
    ["another user's id", { id: 1 }, 403],
    ['an empty name', { name: '' }, 422],
    ['a name of 11 characters', { name: '一二三四五六七八九十一' }, 422],
    ['a city outside the province', { cityId: 210100 }, 422],
    ['a district without a city', { cityId: '', city: '' }, 422],
    ['an unknown hobby', { personFancy: '1,99' }, 422],
    ['a date that does not exist', { birthday: '1990-02-30' }, 400],
    ['a sex code that is none', { sex: 2 }, 400],
    ['showcase fields from a user without a showcase', { broSignature: '你好' }, 403],
  ])('refuses %s', async (_case, change, status) => {
    const { token, id } = as(BROKER)
    const reply = await apiPost(app, 'user/info/modify', { token, ...basic(id), ...change })
    expect(reply.statusCode).toBe(status)
    // Nothing of a refused save is kept.
    expect((await apiGet(app, 'user/detail', { token, userId: id })).json()).toMatchObject({ name: '李明', birthday: '' })
  })

  it('keeps a signature or resume with markup as the plain text it is, and sends a changed showcase to review', async () => {
    const { token, id } = as(MANAGER)
    // The upload has to come first and under the same user, since a new showcase picture must be
    // one issued to the caller. PNG_1PX is declared at the end of the module, which works because
    // test bodies run after the module has loaded.
    const upload = await apiPost(app, 'houses/base64', { token, imgStr: PNG_1PX })
    const showcase = {
      broHeadImg: upload.body,
      broSignature: '<b>诚信</b>',
      brobq: '专业靠谱,耐心细致',
      broResume: '<script>x</script>十年经验',
    }
    const reply = await apiPost(app, 'user/info/modify', { token, ...basic(id, { name: '高远' }), ...showcase })
    expect(reply.statusCode).toBe(200)
    const user = (await apiGet(app, 'user/detail', { token, userId: id })).json()
    // isApplyChange 0 means the showcase is waiting for review.
    expect(user).toMatchObject({ ...showcase, isApplyChange: 0 })
    // Under review the unchanged showcase still saves; a changed one waits for the review.
    expect((await apiPost(app, 'user/info/modify', { token, ...basic(id, { name: '高远远' }), ...showcase })).statusCode).toBe(200)
    // Only the signature differs, and that is enough for a 409. The check runs before the
    // transaction, so the other profile fields of this request are not saved either.
    const changed = await apiPost(app, 'user/info/modify', { token, ...basic(id), ...showcase, broSignature: '新签名' })
    expect(changed.statusCode).toBe(409)
  })

  // Each row breaks one field of a valid showcase. The counts sit one past the limits of 3 tags,
  // 20 and 200 characters, and the bad tag is merely the beginning of a real one.
  it.each<[string, Record<string, string>]>([
    ['a picture from elsewhere', { broHeadImg: 'http://evil.example/x.png' }],
    ['four tags', { brobq: '专业靠谱,响应迅速,熟悉学区,新房专家' }],
    ['a tag that is no tag', { brobq: '专业' }],
    ['a signature of 21 characters', { broSignature: '一'.repeat(21) }],
    ['a resume of 201 characters', { broResume: '一'.repeat(201) }],
  ])('refuses a showcase with %s', async (_case, change) => {
    const { token, id } = as(MANAGER)
    const upload = await apiPost(app, 'houses/base64', { token, imgStr: PNG_1PX })
    const showcase = { broHeadImg: upload.body, broSignature: '诚信', brobq: '专业靠谱', broResume: '十年经验', ...change }
    expect((await apiPost(app, 'user/info/modify', { token, ...basic(id), ...showcase })).statusCode).toBe(422)
  })
})

describe('the region tree', () => {
  it('lists provinces for an empty pid and the children of a node otherwise, to signed-in users only', async () => {
    const { token } = as(BROKER)
    const provinces = (await apiGet(app, 'common/region/list', { token, pid: '' })).json()
    // The order is part of the check: 220000 comes before 210000, so the list is not sorted by
    // rising id.
    expect(provinces).toEqual([
      { id: 220000, name: '吉林省' },
      { id: 210000, name: '辽宁省' },
    ])
    const cities = (await apiGet(app, 'common/region/list', { token, pid: 220000 })).json()
    expect(cities.map((c: { name: string }) => c.name)).toEqual(['长春市', '吉林市'])
    // A district has nothing below it and answers an empty list, not an error.
    expect((await apiGet(app, 'common/region/list', { token, pid: 220104 })).json()).toEqual([])
    expect((await apiGet(app, 'common/region/list', { pid: '' })).statusCode).toBe(403)
  })
})

// A 1×1 PNG.
const PNG_1PX = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='
