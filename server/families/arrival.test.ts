/*
 * Exercises the QR-code route, the scanner's lookup and the arrival confirmation through the app's
 * routes, then reads the database directly to see what was stored. Requests go out through `scan`
 * and `confirm`, which log the given phone in, so a case differs by who asks and which code is
 * sent. The lookup and the confirmation run the same checks in a fixed order: role, code, project,
 * validity, arrival. Several cases therefore depend on all earlier checks passing before the
 * expected refusal can appear. The last test calls `projectsOf` directly, without the app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { stmt } from '../db/helpers'
import { ARRIVAL_REFERRAL_IDS, BROKER_PHONE, SALES_CONSULTANT_PHONE, SALES_MANAGER_PHONE, V_BROKER_PHONE } from '../db/seed/constants'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from '../testing'
import { projectsOf } from '../referralAccess'
import { ARRIVAL_TEXT } from './arrival'

const CONSULTANT = SALES_CONSULTANT_PHONE
const REFERRER = V_BROKER_PHONE
const [REFERRAL, BARE_REFERRAL] = ARRIVAL_REFERRAL_IDS

let app: FastifyInstance
// The tests change referral statuses and project memberships, so each one builds its own app and
// closes it afterwards.
beforeEach(() => {
  app = buildTestApp()
})
afterEach(() => app.close())

const as = (phone: string) => ({ token: loginAs(app, phone), userId: userIdOf(app, phone) })
/**
 * The id may be a string, so a malformed code can be sent as it was scanned.
 */
const scan = (phone: string, id: string | number) => apiGet(app, 'recommend/scanner', { ...as(phone), id })
/**
 * On this route `userId` names the consultant to assign, so this helper makes the caller confirm
 * the arrival and take the customer himself.
 */
const confirm = (phone: string, id: string | number) => apiPost(app, 'recommend/scanner/transfer', { ...as(phone), id })
const statusOf = (id: number) =>
  stmt(app.db, 'SELECT status, arrivedBy FROM referrals WHERE id = ?').get(id) as { status: number; arrivedBy: number | null }

describe('houses/qrCode', () => {
  // The browser road reads the picture back with the app's scanner.
  it('answers the QR code as bare base64 PNG text', async () => {
    const reply = await apiGet(app, 'houses/qrCode', { ...as(REFERRER), id: REFERRAL })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain('text/plain')
    // The route cuts off the `data:image/png;base64,` prefix. Its colon, semicolon and comma are
    // outside this pattern, so a prefix left in place would fail here.
    expect(reply.body).toMatch(/^[A-Za-z0-9+/]+=*$/)
    // Eight fixed bytes open any PNG file; finding them after decoding shows that the text is a
    // picture and not some other base64.
    expect(Buffer.from(reply.body, 'base64').subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  })

  it('draws it for the referrer and the staff of its project only', async () => {
    expect((await apiGet(app, 'houses/qrCode', { ...as(CONSULTANT), id: REFERRAL })).statusCode).toBe(200)
    expect((await apiGet(app, 'houses/qrCode', { ...as(BROKER_PHONE), id: REFERRAL })).statusCode).toBe(403)
    // The code is parsed before the permission check, so text that is no whole number gives 422
    // even to the referrer.
    expect((await apiGet(app, 'houses/qrCode', { ...as(REFERRER), id: 'javascript:alert(1)' })).statusCode).toBe(422)
  })
})

describe('the arrival check', () => {
  it('a consultant of the project looks the referral up, confirms once, and a second confirmation is refused', async () => {
    const looked = await scan(CONSULTANT, REFERRAL)
    expect(looked.statusCode).toBe(200)
    // The whole object is compared, so a referral column that slips into the answer fails the test
    // just as a missing one does.
    expect(looked.json()).toEqual({
      id: REFERRAL,
      customName: '赵明远',
      customPhone: '13912345678',
      yxlx: '住宅',
      yxzj: '80-120万',
      yxmj: '90-120㎡',
      yxlp: expect.any(String),
      arriveTime: '2024-06-01 10:00',
      takePerson: expect.any(String),
      takePersonPhone: REFERRER,
      remark: '客户周末上午到访，关注三室户型',
    })

    const done = await confirm(CONSULTANT, REFERRAL)
    expect(done.json()).toEqual({ isDone: true })
    expect(statusOf(REFERRAL)).toEqual({ status: 1, arrivedBy: userIdOf(app, CONSULTANT) })
    const nodes = stmt(app.db, 'SELECT status FROM referral_nodes WHERE recommendId = ? ORDER BY id').all(REFERRAL)
    expect(nodes).toEqual([{ status: 0 }, { status: 1 }])

    // The first confirmation left status 1 and an `arrivedBy`, so both requests stop in the shared
    // checks, before the transaction is reached.
    for (const again of [await confirm(CONSULTANT, REFERRAL), await scan(CONSULTANT, REFERRAL)]) {
      expect(again.statusCode).toBe(409)
      expect(again.json()).toEqual({ message: ARRIVAL_TEXT.arrived })
    }
  })

  // The first four codes yield no usable id; the 500 nines show that digits alone are not enough.
  // The last one parses as 123456 but finds no row, hence the other message.
  it.each([
    ['a URL', 'https://example.com/?id=90001', 422, ARRIVAL_TEXT.badCode],
    ['markup', '<img src=x onerror=alert(1)>', 422, ARRIVAL_TEXT.badCode],
    ['a long text', '9'.repeat(500), 422, ARRIVAL_TEXT.badCode],
    ['an id with blanks inside', '900 01', 422, ARRIVAL_TEXT.badCode],
    ['no referral', '123456', 422, ARRIVAL_TEXT.noReferral],
  ])('a code holding %s is refused with a message', async (_, id, status, message) => {
    for (const reply of [await scan(CONSULTANT, id), await confirm(CONSULTANT, id)]) {
      expect(reply.statusCode).toBe(status)
      expect(reply.json()).toEqual({ message })
    }
  })

  it('refuses other roles, consultants of other projects, invalid referrals and acting for someone else', async () => {
    // The referrer may see the QR code of this referral, yet the role check refuses him here
    // before the referral is even looked up.
    expect((await scan(REFERRER, REFERRAL)).json()).toEqual({ message: ARRIVAL_TEXT.notConsultant })
    stmt(app.db, 'DELETE FROM user_projects WHERE userId = ?').run(userIdOf(app, CONSULTANT))
    expect((await confirm(CONSULTANT, REFERRAL)).json()).toEqual({ message: ARRIVAL_TEXT.notYourProject })
    expect(statusOf(REFERRAL).status).toBe(0)

    stmt(app.db, 'UPDATE referrals SET status = 5 WHERE id = ?').run(BARE_REFERRAL)
    const project = stmt(app.db, 'SELECT validLpId FROM referrals WHERE id = ?').pluck().get(BARE_REFERRAL)
    // The project check comes before the validity check, so without this membership the answer
    // would be `notYourProject`. `Number(project)` works as long as `validLpId` holds a single id;
    // a list such as "3,7" would give NaN.
    stmt(app.db, 'INSERT INTO user_projects (userId, houseId) VALUES (?, ?)').run(userIdOf(app, CONSULTANT), Number(project))
    expect((await confirm(CONSULTANT, BARE_REFERRAL)).json()).toEqual({ message: ARRIVAL_TEXT.invalid })

    const other = await apiPost(app, 'recommend/scanner/transfer', {
      token: loginAs(app, CONSULTANT),
      userId: userIdOf(app, SALES_MANAGER_PHONE),
      id: REFERRAL,
    })
    expect(other.statusCode).toBe(403)
    expect((await apiGet(app, 'recommend/scanner', { userId: userIdOf(app, CONSULTANT), id: REFERRAL })).statusCode).toBe(403)
  })

  it('a referral is for its valid projects once judged, else for the ones asked for', () => {
    // Once judged, the 9 that was asked for but not found valid drops out: "3,7" gives [3, 7].
    expect(projectsOf({ isDone: 1, validLpId: '3,7', yxlpId: '3,7,9', houseId: null })).toEqual([3, 7])
    // Before that, the list asked for counts, with `houseId` added at the end. The blank and the
    // trailing comma in "3, 9," leave no empty entry, giving [3, 9, 12].
    expect(projectsOf({ isDone: 0, validLpId: '', yxlpId: '3, 9,', houseId: 12 })).toEqual([3, 9, 12])
  })
})
