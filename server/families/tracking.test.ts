/*
 * Drives a referral through judgement, status change and audit over HTTP, then reads its row back,
 * so both the reply and the stored result are checked. Referrals are inserted straight into the
 * database in the state a test needs. The assistant judges them, a salesperson or the broker sends
 * a change with photos, and the assistant's audit applies or drops it. The helpers read the shared
 * `app` when called, so they work only once the setup before a test has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { stmt } from '../db/helpers'
import { insertReferral } from '../db/referrals'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from '../testing'
import { mayMoveTo, TRACKING_TEXT } from './tracking'
import { BROKER_PHONE, SALESPERSON_PHONE, SERVICE_ASSISTANT_PHONE, V_BROKER_PHONE } from '../db/seed/constants'

const ASSISTANT = SERVICE_ASSISTANT_PHONE
const SALESPERSON = SALESPERSON_PHONE
const BROKER = BROKER_PHONE
const OTHER_BROKER = V_BROKER_PHONE
const PNG_1PX = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='

let app: FastifyInstance
beforeEach(() => {
  app = buildTestApp()
})
afterEach(() => app.close())

/**
 * Values may be numbers or text, so ids can be passed as they come from the database.
 */
type Fields = Record<string, string | number>
const token = (phone: string) => loginAs(app, phone)
/**
 * Expected project names come from the table itself; pluck makes get return the bare column value
 * instead of a row object.
 */
const title = (id: number) => stmt(app.db, 'SELECT title FROM houses WHERE id = ?').pluck().get(id) as string
/** Two projects the tracking staff work on. */
const projects = () =>
  stmt(app.db, 'SELECT houseId FROM user_projects WHERE userId = ? ORDER BY houseId LIMIT 2')
    .pluck()
    .all(userIdOf(app, ASSISTANT)) as number[]

/** A submitted referral of the broker's for the staff's two projects (or for the ones given). */
function referral(state: { isDone?: number; status?: number; yxlpId?: number[] } = {}): number {
  // An explicit undefined also falls back to the two shared projects, which the refusal table
  // below relies on.
  const ids = state.yxlpId ?? projects()
  const id = insertReferral(app.db, {
    agentId: userIdOf(app, BROKER),
    customName: '测试客户',
    customPhone: '13700001111',
    yxlxId: '',
    yxlx: '',
    yxzjId: '',
    yxzj: '',
    yxmjId: '',
    yxmj: '',
    yxhxId: '',
    yxhx: '',
    yxlpId: ids.join(','),
    yxlp: ids.map(title).join(','),
    houseId: null,
    arriveTime: '2026-12-30 10:00',
    takePerson: '',
    takePersonPhone: '',
    remark: '',
    isShow: 0,
    sourceId: null,
    isDone: state.isDone ?? 0,
    status: state.status ?? 0,
  })
  // Inserting with isDone 1 bypasses the judging route, so the valid lists are filled here with
  // every project of the referral. A signed project can then be one that is valid for it.
  if (state.isDone === 1) stmt(app.db, 'UPDATE referrals SET validLpId = yxlpId, validLp = yxlp WHERE id = ?').run(id)
  return id
}
/**
 * Holds the columns that judging and auditing affect, so a snapshot taken before a refused request
 * can be compared whole with one taken after it.
 */
const row = (id: number) =>
  stmt(app.db, 'SELECT status, isDone, isAudit, validLpId, validLp, novalidLpId, novalidLp, judgeRemark FROM referrals WHERE id = ?').get(
    id,
  ) as Record<string, unknown>
/**
 * The reply body is the stored photo's address, which tests pass on in `img`. The uploader
 * matters: a change is refused when its photo was uploaded by another user.
 */
const upload = async (phone: string) => (await apiPost(app, 'houses/base64', { token: token(phone), imgStr: PNG_1PX })).body
/**
 * Fields are spread last, so a test can replace the default verdict of valid: passing isDone 2
 * judges the referral invalid.
 */
const judge = (id: number, fields: Fields, phone = ASSISTANT) =>
  apiPost(app, 'recommend/audit', { token: token(phone), id, isDone: 1, remark: '', ...fields })
/**
 * By default the sender acts as themself and asks for status 1. No photo is included, so a change
 * meant to succeed must pass `img`.
 */
const update = (phone: string, recommendId: number, fields: Fields) =>
  apiPost(app, 'recommend/update/status', {
    token: token(phone),
    recommendId,
    createId: userIdOf(app, phone),
    status: 1,
    remark: '',
    sign: '',
    signId: '',
    ...fields,
  })
/**
 * Takes the referral's id and returns the change waiting on it. The id in that reply, not the
 * referral's, is what `audit` expects.
 */
const waiting = (id: number, phone = ASSISTANT) => apiGet(app, 'recommend/wait/audit', { token: token(phone), id })
/**
 * The default isAudit 0 passes the change; 2 rejects it and needs a reason.
 */
const audit = (id: number, fields: Fields, phone = ASSISTANT) =>
  apiPost(app, 'recommend/update/audit', { token: token(phone), id, isAudit: 0, ...fields })
/**
 * Reads the first page of the progress list. Tests look at item 0 for the change just sent, so
 * they depend on the newest coming first.
 */
const nodes = async (phone: string, recommendId: number) =>
  (await apiGet(app, 'recommend/list/status', { token: token(phone), recommendId, page: 1, rows: 10, _: Date.now() })).json()
    .items as Record<string, unknown>[]

describe("the broker's seeded referrals", () => {
  it('are judged as the staff judge: the salesperson of a valid one’s project may move it on', async () => {
    const seeded = stmt(
      app.db,
      'SELECT id, isDone, yxlpId, validLpId, novalidLpId, status FROM referrals WHERE agentId = ? AND isDone != 0',
    ).all(userIdOf(app, BROKER)) as Array<{
      id: number
      isDone: number
      yxlpId: string
      validLpId: string
      novalidLpId: string
      status: number
    }>
    // Without this check an empty seed would let the loop below pass with nothing compared.
    expect(seeded.length).toBeGreaterThan(0)
    // A seeded judgement is all or nothing: the full project list must sit in the valid column for
    // isDone 1 and in the invalid column otherwise.
    for (const r of seeded) expect(r.isDone === 1 ? r.validLpId : r.novalidLpId, `referral ${r.id}`).toBe(r.yxlpId)
    // Status 0 is required because the update asks for status 1, which must lie ahead of the
    // current one. If no referral qualifies, reading its id below throws and the test fails.
    const movable = seeded.find((r) => r.isDone === 1 && r.status === 0 && r.yxlpId !== '1')!
    const reply = await update(SALESPERSON, movable.id, { img: await upload(SALESPERSON) })
    expect(reply.statusCode, reply.body).toBe(200)
  })
})

describe('recommend/audit', () => {
  it('judges valid with the ticked projects, naming them from the projects themselves', async () => {
    const [a, b] = projects() as [number, number]
    const id = referral()
    // Names as the client pairs them; one holding "," cannot shift what is stored.
    const reply = await judge(id, { validLpId: String(a), validLp: 'x,y', novalidLpId: String(b), novalidLp: 'z' })
    expect(reply.json()).toEqual({ isDone: true })
    // The titles must match the houses table rather than the submitted 'x,y' and 'z'. Splitting
    // 'x,y' at the comma would give two names for one id.
    expect(row(id)).toMatchObject({ isDone: 1, validLpId: String(a), validLp: title(a), novalidLpId: String(b), novalidLp: title(b) })
  })

  it('judges invalid with every project unticked, keeping a remark with markup as typed', async () => {
    const id = referral()
    const ids = projects().join(',')
    expect((await judge(id, { isDone: 2, novalidLpId: ids, remark: '<b>客户不接电话</b>' })).statusCode).toBe(200)
    expect(row(id)).toMatchObject({ isDone: 2, validLpId: '', novalidLpId: ids, judgeRemark: '<b>客户不接电话</b>' })
  })

  // [case, the referral, fields, status]
  it.each<[string, 'mine' | 'elsewhere', Fields, number]>([
    ["a project that is not the referral's", 'mine', { validLpId: '999999' }, 400],
    ['valid with none ticked', 'mine', {}, 400],
    ['invalid with a project ticked', 'mine', { isDone: 2, validLpId: 'FIRST' }, 400],
    ['a project both valid and not', 'mine', { validLpId: 'FIRST', novalidLpId: 'FIRST' }, 400],
    ['a remark over 200 characters', 'mine', { isDone: 2, novalidLpId: 'FIRST', remark: 'a'.repeat(201) }, 400],
    ['a judgement that is neither', 'mine', { isDone: 3, validLpId: 'FIRST' }, 400],
    ['a referral of projects the caller does not work on', 'elsewhere', { validLpId: 'FIRST' }, 403],
  ])('refuses %s, and nothing changes', async (_case, kind, fields, status) => {
    const [first] = projects() as [number]
    const elsewhere = stmt(
      app.db,
      "SELECT id FROM houses WHERE kind = 'project' AND id NOT IN (SELECT houseId FROM user_projects WHERE userId = ?) LIMIT 1",
    )
      .pluck()
      .get(userIdOf(app, ASSISTANT)) as number
    // In the 'elsewhere' case the referral holds a single project the assistant does not work on.
    const id = referral({ yxlpId: kind === 'elsewhere' ? [elsewhere] : undefined })
    // The case table is built before any app exists, so it cannot hold real ids; FIRST is replaced
    // here. For 'elsewhere' it becomes the referral's own project, which leaves the caller's
    // missing membership as the reason for the 403.
    const sent = Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [k, v === 'FIRST' ? String(kind === 'elsewhere' ? elsewhere : first) : v]),
    )
    const before = row(id)
    expect((await judge(id, sent)).statusCode).toBe(status)
    expect(row(id)).toEqual(before)
  })

  it('refuses other roles, a forged id, and a referral judged already with a message', async () => {
    const id = referral()
    const [first] = projects() as [number]
    expect((await judge(id, { validLpId: first }, SALESPERSON)).statusCode).toBe(403)
    // An id that matches no referral gets the same 403 as a role that may not judge, so the reply
    // does not tell the two apart.
    expect((await judge(99_999_999, { validLpId: first })).statusCode).toBe(403)
    expect((await judge(id, { validLpId: first })).statusCode).toBe(200)
    // This second verdict is well formed, with every project unticked, so the 409 comes from the
    // earlier judgement and not from its fields.
    const again = await judge(id, { isDone: 2, novalidLpId: projects().join(',') })
    expect(again.statusCode).toBe(409)
    expect(again.json()).toEqual({ message: TRACKING_TEXT.judged })
    expect(row(id)).toMatchObject({ isDone: 1 })
  })
})

describe('mayMoveTo', () => {
  // The statuses a change may choose, by the current status: 已带看 1, 已认筹 2, 已定购 7, 已签约 3.
  it.each<[number, number[]]>([
    [0, [1, 2, 3, 7]],
    [1, [2, 3, 7]],
    [2, [3, 7]],
    [7, [3]],
    [6, []],
    [3, []],
  ])('from %i onto %j', (current, onward) => {
    // Trying every status from 0 to 7 also proves what is refused, including staying put. The
    // numbers do not follow the order of progress: 7 comes between 2 and 3, so 2 may move to 7 but
    // 7 only to 3.
    expect([0, 1, 2, 3, 4, 5, 6, 7].filter((next) => mayMoveTo(current, next))).toEqual(onward)
  })
})

describe('a status change and its audit', () => {
  it("holds the salesperson's change with its photos, shows it waiting, and applies it on a pass", async () => {
    const id = referral({ isDone: 1, status: 1 })
    const [a] = projects() as [number]
    const photos = [await upload(SALESPERSON), await upload(SALESPERSON)]
    // Status 3 skips 2 and 7, which is allowed from 1. The project name sent is false on purpose:
    // the checks below expect the title that belongs to signId.
    const sent = await update(SALESPERSON, id, { status: 3, remark: '<i>已签</i>', signId: a, sign: '伪造的名字', img: photos.join(',') })
    expect(sent.json()).toEqual({ isDone: true })
    // The referral keeps its old status while the change waits; only isAudit shows that one is
    // pending.
    expect(row(id)).toMatchObject({ status: 1, isAudit: 1 })
    const change = (await waiting(id)).json()
    // toEqual also fails on extra fields, so this fixes the exact shape of the reply.
    expect(change).toEqual({ id: expect.any(Number), status: 3, remark: '<i>已签</i>', sign: title(a), img: photos.join(',') })
    expect((await nodes(BROKER, id))[0]).toMatchObject({ status: 3, isAudit: 1, sign: title(a), img: photos.join(',') })

    expect((await audit(change.id, {})).json()).toEqual({ isDone: true })
    expect(row(id)).toMatchObject({ status: 3, isAudit: 0 })
    expect((await nodes(BROKER, id))[0]).toMatchObject({ status: 3, isAudit: 0, auditRemark: '' })
    // Once audited, the change no longer waits, and asking for it is a conflict rather than an
    // empty answer.
    expect((await waiting(id)).statusCode).toBe(409)
  })

  it('drops a rejected change with its reasons in the progress, and lets the agent send a new one', async () => {
    const id = referral({ isDone: 1, status: 0 })
    await update(BROKER, id, { status: 1, img: await upload(BROKER) })
    const change = (await waiting(id)).json()
    expect((await audit(change.id, { isAudit: 2, auditRemark: '照片不清晰,<b>客户未到</b>' })).statusCode).toBe(200)
    // A rejection returns the referral's own isAudit to 0, as a pass does. The 2 and the reasons
    // stay on the progress item, checked next.
    expect(row(id)).toMatchObject({ status: 0, isAudit: 0 })
    expect((await nodes(BROKER, id))[0]).toMatchObject({ status: 1, isAudit: 2, auditRemark: '照片不清晰,<b>客户未到</b>' })
    // The same status is accepted again, so a rejected change neither blocks the referral nor uses
    // up the step.
    expect((await update(BROKER, id, { status: 1, img: await upload(BROKER) })).statusCode).toBe(200)
  })

  it('refuses an audit of a change audited already with a message, and nothing changes', async () => {
    const id = referral({ isDone: 1, status: 0 })
    await update(SALESPERSON, id, { status: 2, img: await upload(SALESPERSON) })
    const change = (await waiting(id)).json()
    expect((await audit(change.id, {})).statusCode).toBe(200)
    // The second verdict is the opposite of the first, so had it been applied, the row and the
    // progress item checked below would show it.
    const again = await audit(change.id, { isAudit: 2, auditRemark: '其他' })
    expect(again.statusCode).toBe(409)
    expect(again.json()).toEqual({ message: TRACKING_TEXT.audited })
    expect(row(id)).toMatchObject({ status: 2, isAudit: 0 })
    expect((await nodes(BROKER, id))[0]).toMatchObject({ status: 2, isAudit: 0 })
  })

  it('refuses audits by other roles, of forged changes, and a reject without reasons', async () => {
    const id = referral({ isDone: 1, status: 0 })
    await update(SALESPERSON, id, { status: 1, img: await upload(SALESPERSON) })
    const change = (await waiting(id)).json()
    expect((await waiting(id, SALESPERSON)).statusCode).toBe(403)
    expect((await audit(change.id, {}, SALESPERSON)).statusCode).toBe(403)
    expect((await audit(99_999_999, {})).statusCode).toBe(403)
    expect((await audit(change.id, { isAudit: 2, auditRemark: '' })).statusCode).toBe(400)
    // One character over the limit of 2000. Comparing status and message as a pair shows both when
    // the check fails.
    const tooLong = await audit(change.id, { isAudit: 2, auditRemark: '其'.repeat(2001) })
    expect([tooLong.statusCode, tooLong.json().message]).toEqual([400, '驳回原因不能超过2000字'])
    // 1 is the mark of a waiting change, not a verdict, so it is refused as bad input.
    expect((await audit(change.id, { isAudit: 1 })).statusCode).toBe(400)
    // The one change is still waiting after all the refusals above, so none of them settled it.
    expect(row(id)).toMatchObject({ status: 0, isAudit: 1 })
  })

  // [case, caller, referral state, fields (photos: how many of the caller's uploads), status]
  it.each<[string, string, { isDone: number; status: number }, Fields & { photos?: number }, number]>([
    ['no photo', SALESPERSON, { isDone: 1, status: 0 }, { photos: 0 }, 400],
    ['four photos', SALESPERSON, { isDone: 1, status: 0 }, { photos: 4 }, 400],
    ['a photo another user uploaded', SALESPERSON, { isDone: 1, status: 0 }, { img: 'BROKER_UPLOAD' }, 400],
    ['a photo from elsewhere', SALESPERSON, { isDone: 1, status: 0 }, { img: 'https://example.com/a.png' }, 400],
    ['a status behind the current one', SALESPERSON, { isDone: 1, status: 2 }, { status: 1 }, 400],
    ['a status past signing', SALESPERSON, { isDone: 1, status: 0 }, { status: 4 }, 400],
    ['a signed project not valid for the referral', SALESPERSON, { isDone: 1, status: 0 }, { status: 3, signId: 999999 }, 400],
    ['an unjudged referral', SALESPERSON, { isDone: 0, status: 0 }, {}, 409],
    ['a signed referral', SALESPERSON, { isDone: 1, status: 3 }, { status: 3 }, 409],
    ['acting for another user', SALESPERSON, { isDone: 1, status: 0 }, { createId: 'ASSISTANT' }, 403],
    ["a broker on another broker's referral", OTHER_BROKER, { isDone: 1, status: 0 }, {}, 403],
    ['the assistant, who audits', ASSISTANT, { isDone: 1, status: 0 }, {}, 403],
  ])('refuses %s, and nothing changes', async (_case, phone, state, { photos = 1, ...fields }, status) => {
    const id = referral(state)
    const urls: string[] = []
    // The sender uploads these photos, so ownership is right unless a case swaps `img`. With
    // photos 0 the list joins to an empty text, which is the case without a photo.
    for (let i = 0; i < photos; i++) urls.push(await upload(phone))
    // A case's own `img` wins over the uploads; the BROKER_UPLOAD marker becomes a photo the
    // broker uploaded, valid in itself but not the sender's.
    const img = fields.img === 'BROKER_UPLOAD' ? await upload(BROKER) : (fields.img ?? urls.join(','))
    const createId = fields.createId === 'ASSISTANT' ? userIdOf(app, ASSISTANT) : userIdOf(app, phone)
    const before = row(id)
    expect((await update(phone, id, { ...fields, img, createId })).statusCode).toBe(status)
    expect(row(id)).toEqual(before)
    // The referral's row alone would not reveal a change that was stored and left behind, so the
    // changes table is counted too.
    expect(stmt(app.db, 'SELECT COUNT(*) FROM referral_changes WHERE recommendId = ?').pluck().get(id)).toBe(0)
  })

  it('refuses a second change while one waits', async () => {
    const id = referral({ isDone: 1, status: 0 })
    expect((await update(SALESPERSON, id, { img: await upload(SALESPERSON) })).statusCode).toBe(200)
    // Sent by another permitted user, with their own photo and a status that is onward from 0, so
    // the first change still waiting is what causes the 409.
    const second = await update(BROKER, id, { status: 2, img: await upload(BROKER) })
    expect(second.statusCode).toBe(409)
    expect(second.json()).toEqual({ message: TRACKING_TEXT.notAllowed })
  })
})

describe('the seeded waiting changes', () => {
  it('open in the audit for the assistant, with their photos', async () => {
    const waitingIds = stmt(app.db, 'SELECT id FROM referrals WHERE isAudit = 1 AND isShow = 0').pluck().all() as number[]
    const followed = []
    for (const id of waitingIds) {
      // The query picks waiting referrals whatever their project, and this assistant may not be
      // allowed to open every one, so only replies with 200 are kept.
      const reply = await waiting(id)
      if (reply.statusCode === 200) followed.push(reply.json())
    }
    // At least one must open, or the photo check below would pass without looking at anything.
    expect(followed.length).toBeGreaterThan(0)
    for (const change of followed) expect(change.img).not.toBe('')
  })
})
