/*
 * Covers the call records from registration to closing: lists with filters and phone masking, the
 * registration form, turning a lead into a call, the detail page and status changes. Small helpers
 * log a phone in and fill in a valid request, and a case overrides just the fields it is about.
 * After a write the tests read back through the list or detail routes, or query the tables where
 * the answer does not show a value. Refusals are paired with a before-and-after look at the newest
 * call or the progress records, so a rejected request that still wrote would be noticed. The final
 * block tests the date-time check on its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { stmt, timestamp } from '../db/helpers'
import { insertUser } from '../db/users'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from '../testing'
import { CALL_TEXT, isPickedTime } from './calls'
import {
  AGENCY_BROKER_PHONE,
  BROKER_PHONE,
  SALES_ASSISTANT_PHONE,
  SALES_CONSULTANT_PHONE,
  SALES_DIRECTOR_PHONE,
  SALES_MANAGER_PHONE,
  SUPER_USER_PHONE,
} from '../db/seed/constants'
import { FELLOW_CONSULTANTS } from '../db/seed/tracking'

const CONSULTANT = SALES_CONSULTANT_PHONE
/**
 * The assertion relies on a seed with at least one fellow consultant.
 */
const FELLOW_CONSULTANT = FELLOW_CONSULTANTS[0]!.phone
const ASSISTANT = SALES_ASSISTANT_PHONE
const BROKER = BROKER_PHONE
/** Sales-office roles that read the project's records with the customer's phone masked. */
const MASKED = [SUPER_USER_PHONE, SALES_DIRECTOR_PHONE, SALES_MANAGER_PHONE, SALES_ASSISTANT_PHONE]

let app: FastifyInstance
// Tests insert users, move calls between projects and convert leads, so each starts from an app of
// its own.
beforeEach(() => {
  app = buildTestApp()
})
afterEach(() => app.close())

type Fields = Record<string, string | number>
/**
 * The name of the user field is a parameter because the status route expects the author as
 * `createId`, while the lists and forms use `userId`.
 */
const as = (phone: string, field = 'userId'): Fields => ({ token: loginAs(app, phone), [field]: userIdOf(app, phone) })

/**
 * `fields` comes last and can replace the page, the row count or even the `userId`, which is how
 * the case of another user named is made.
 */
const callList = (phone: string, fields: Fields = {}) => apiGet(app, 'call/call/list', { ...as(phone), page: 1, rows: 10, ...fields })
const visitList = (phone: string, fields: Fields = {}) => apiGet(app, 'call/visit/list', { ...as(phone), page: 1, rows: 10, ...fields })
/**
 * No user id goes along, so the viewer is known from the token alone. Here `page` and `rows` page
 * the progress records, not calls.
 */
const detail = (phone: string, id: number | string, fields: Fields = {}) =>
  apiGet(app, 'call/call/detail', { token: loginAs(app, phone), id, page: 1, rows: 10, ...fields })
/**
 * The defaults form a valid change to status 6, so a refusal case has to spoil just one thing.
 */
const updateStatus = (phone: string, recommendId: number, fields: Fields = {}) =>
  apiPost(app, 'call/call/update/status', { ...as(phone, 'createId'), recommendId, status: 6, remark: '', img: '', ...fields })

/** The consultant's project: where the seeded calls and visits are. */
const projectOf = (phone: string): number =>
  stmt(app.db, 'SELECT MIN(houseId) FROM user_projects WHERE userId = ?').pluck().get(userIdOf(app, phone)) as number
/**
 * The row is read afresh at each call, so calling this again after an update shows the new status.
 * It expects the name to belong to one seeded call.
 */
const callNamed = (name: string) =>
  stmt(app.db, 'SELECT id, phone, status, lpId FROM calls WHERE name = ?').get(name) as {
    id: number
    phone: string
    status: number
    lpId: number
  }
/**
 * The id breaks ties between calls created at the same time. Refusal tests use this as a probe: a
 * call that was added after all would sort first and change the id.
 */
const newestCall = () =>
  stmt(app.db, 'SELECT * FROM calls ORDER BY createTime DESC, id DESC LIMIT 1').get() as Record<string, string | number | null>

/** A property consultant who works on another project than the seeded calls'. */
function otherProjectConsultant(): string {
  // This user is inserted by hand, with one membership on a project other than the one the seeded
  // calls belong to.
  const phone = '13800009917'
  const id = insertUser(app.db, { name: '外盘顾问', phone, type: 17 })
  const other = stmt(app.db, "SELECT MAX(id) FROM houses WHERE kind = 'project' AND id != ?").pluck().get(projectOf(CONSULTANT)) as number
  stmt(app.db, 'INSERT INTO user_projects (userId, houseId) VALUES (?, ?)').run(id, other)
  return phone
}

/** A call form as the registration form sends it, every field present. */
const callForm = (more: Fields = {}): Fields => ({
  name: '李雷',
  sex: 0,
  phone: '13512345678',
  channelType: '',
  channelId: '',
  channel: '',
  channelOther: '',
  paymentId: '',
  payment: '',
  deliveryStandardId: '',
  deliveryStandard: '',
  houseUsedId: '',
  houseUsed: '',
  houseUsedOther: '',
  intentionalAreaId: '',
  intentionalArea: '',
  housePurchaseId: '',
  housePurchase: '',
  remark: '',
  fCallTime: '2026-01-05 10:30',
  ...more,
})
/**
 * The form follows the login fields, and `more` overrides single form values.
 */
const addCall = (phone: string, more: Fields = {}) => apiPost(app, 'call/call/add', { ...as(phone), ...callForm(more) })

/**
 * `isAudit` is optional because visit rows carry it and call rows do not.
 */
type Row = { id: number; name: string; phone: string; status: number; visitType: number; isAudit?: number; intentionalArea: string }

describe('call/call/list and call/visit/list', () => {
  it('lists the project’s calls newest first, ten a page, with the fields the rows read', async () => {
    const reply = await callList(CONSULTANT)
    expect(reply.statusCode).toBe(200)
    const { total, items } = reply.json() as { total: number; items: Row[] }
    // The calls of the consultant's project and those the consultant owns elsewhere.
    const seeded = stmt(app.db, 'SELECT COUNT(*) FROM calls WHERE lpId = ? OR userId = ?')
      .pluck()
      .get(projectOf(CONSULTANT), userIdOf(app, CONSULTANT)) as number
    // `total` counts all matching calls, not the page: it must equal the database count while the
    // page holds ten rows.
    expect(total).toBe(seeded)
    expect(items).toHaveLength(10)
    // The exact key list also proves that the audit flags stay out of the call rows.
    expect(Object.keys(items[0]!).sort()).toEqual(['housePurchase', 'id', 'intentionalArea', 'name', 'phone', 'status', 'visitType'])
    expect(items.map((r) => r.name)).toContain('陈思远')
    const second = (await callList(CONSULTANT, { page: 2 })).json() as { items: Row[] }
    // The ids of page two that also occur on page one must be none; an overlap would mean the
    // order is not stable between requests.
    expect(second.items.map((r) => r.id).filter((id) => items.some((r) => r.id === id))).toEqual([])
  })

  it('draws every origin and status onto the first pages, and visits with their audit flags', async () => {
    // Twenty rows must be enough to show each origin from 0 to 4, so the seed has to spread them
    // over the newest records rather than group them.
    const calls = (await callList(CONSULTANT, { rows: 20 })).json().items as Row[]
    const visits = (await visitList(CONSULTANT, { rows: 20 })).json().items as Array<Row & { isLaterAudit: number }>
    for (const rows of [calls, visits]) expect(new Set(rows.map((r) => r.visitType))).toEqual(new Set([0, 1, 2, 3, 4]))
    // Sets are compared, so a status outside this list fails as well as a missing one.
    expect(new Set(visits.map((r) => r.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 11, 12]))
    expect(visits.some((r) => r.isAudit === 1)).toBe(true)
    expect(visits.some((r) => r.isLaterAudit === 1)).toBe(true)
    expect(Object.keys(visits[0]!).sort()).toEqual(
      ['housePurchase', 'id', 'intentionalArea', 'isAudit', 'isLaterAudit', 'name', 'phone', 'status', 'visitType'].sort(),
    )
  })

  // [list, filter, what every row must satisfy, a name the filter keeps]
  it.each<[string, Fields, (r: Row) => boolean, string]>([
    ['call/call/list', { title: '思远' }, (r) => r.name.includes('思远'), '陈思远'],
    ['call/call/list', { title: '13660000002' }, (r) => r.name === '刘雨桐', '刘雨桐'],
    ['call/call/list', { status: 6 }, (r) => r.status === 6, '刘雨桐'],
    ['call/call/list', { status: -1 }, (r) => r.name === '韩磊', '韩磊'],
    ['call/call/list', { intentionalAreaId: 2 }, (r) => r.intentionalArea === '60-90㎡', '陈思远'],
    ['call/call/list', { title: '<b>' }, (r) => r.name.includes('<b>'), '<b>严</b>明'],
    ['call/visit/list', { status: -1 }, (r) => r.isAudit === 1, '朱琳'],
    ['call/visit/list', { status: 3, title: '曹' }, (r) => r.status === 3 && r.name.includes('曹'), '曹雪'],
    ['call/visit/list', { title: '🌸' }, (r) => r.name === '林🌸', '林🌸'],
  ])('%s with %j keeps only the matching records', async (path, filter, matches, kept) => {
    // With 100 rows requested, all matches should fit on one page; the comparison of `total` with
    // the page length below depends on that. The title filter looks at names and also at phone
    // numbers, as the second case shows.
    const reply = await apiGet(app, path, { ...as(CONSULTANT), page: 1, rows: 100, ...filter })
    expect(reply.statusCode).toBe(200)
    const { total, items } = reply.json() as { total: number; items: Row[] }
    // `every` is true for an empty list, so the expected name in the next check is what proves
    // that the filter kept something.
    expect(items.every(matches)).toBe(true)
    expect(items.map((r) => r.name)).toContain(kept)
    // The total must count the filtered records; a count of the whole project would exceed the
    // page length.
    expect(total).toBe(items.length)
  })

  it('combines the filters, and a search text matches itself only (no wildcards)', async () => {
    const both = (await callList(CONSULTANT, { rows: 100, intentionalAreaId: 2, housePurchaseId: 4 })).json().items as Row[]
    const areaOnly = (await callList(CONSULTANT, { rows: 100, intentionalAreaId: 2 })).json().items as Row[]
    expect(both.length).toBeGreaterThan(0)
    // Adding the second filter must narrow the result without emptying it, which shows that the
    // two conditions are joined by AND.
    expect(both.length).toBeLessThan(areaOnly.length)
    // Taken as a LIKE wildcard, % would return the whole list.
    expect((await callList(CONSULTANT, { title: '%' })).json()).toEqual({ total: 0, items: [] })
  })

  it.each(MASKED)('sends user type of %s the masked phone only', async (phone) => {
    const { id, phone: full } = callNamed('陈思远')
    for (const path of ['call/call/list', 'call/visit/list']) {
      const reply = await apiGet(app, path, { ...as(phone), rows: 100 })
      const items = reply.json().items as Row[]
      expect(items.length).toBeGreaterThan(0)
      // Three digits, four asterisks, four digits: 13512345678 must arrive as 135****5678.
      expect(items.every((r) => /^\d{3}\*{4}\d{4}$/.test(r.phone))).toBe(true)
      if (path === 'call/call/list') {
        // The masked value is built from the stored number by replacing positions 3 to 6. This is
        // checked for the call list alone, because the id comes from the `calls` table and could
        // belong to an unrelated record among the visits.
        expect(items.find((r) => r.id === id)?.phone).toBe(`${full.slice(0, 3)}****${full.slice(7)}`)
        // The whole body is searched, so a full number leaking through another field would fail
        // too.
        expect(reply.body).not.toContain(full)
      }
    }
  })

  it('sends the consultant the full phone', async () => {
    const items = (await callList(CONSULTANT, { rows: 100 })).json().items as Row[]
    expect(items.find((r) => r.name === '陈思远')?.phone).toBe(callNamed('陈思远').phone)
  })

  it('lists nothing of the project to a consultant of another project, nor to a broker', async () => {
    // Callers from outside the project get an empty page rather than an error, with a total of 0
    // that does not reveal how many records there are.
    for (const phone of [otherProjectConsultant(), BROKER]) {
      for (const list of [callList, visitList]) expect((await list(phone)).json()).toEqual({ total: 0, items: [] })
    }
  })

  it.each<[string, Fields | null, number]>([
    ['no token', null, 403],
    ['another user named', { userId: 1 }, 403],
    ['a status that is no number', { status: '已来电' }, 400],
    ['an area id that is no number', { intentionalAreaId: '1 OR 1=1' }, 400],
  ])('refuses %s', async (_case, fields, status) => {
    // `null` stands for a request without a token. `callList` logs the phone in by itself, so that
    // request has to be built by hand.
    const reply =
      fields === null ? await apiGet(app, 'call/call/list', { userId: userIdOf(app, CONSULTANT) }) : await callList(CONSULTANT, fields)
    expect(reply.statusCode).toBe(status)
  })
})

describe('call/call/add', () => {
  it('registers the call on the consultant’s project, topping the list as 已来电 with its first progress record', async () => {
    // The payment label sent does not belong to `paymentId` 2, and area and price are sent without
    // labels. The answers further down show the dictionary's texts, so labels are derived from the
    // ids and a client's own wording is ignored.
    const reply = await addCall(CONSULTANT, {
      sex: 1,
      channelType: 1,
      channelId: 100014,
      channel: '其他线下渠道',
      channelOther: '楼盘横幅',
      paymentId: 2,
      payment: '伪造的标签',
      houseUsedId: 5,
      houseUsed: '其他',
      houseUsedOther: '给孩子上学',
      intentionalAreaId: 3,
      housePurchaseId: 4,
      remark: '想看三室',
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ isDone: true })
    // The list is sorted newest first, so the call just added must be its first row.
    const top = ((await callList(CONSULTANT)).json().items as Row[])[0]!
    expect(top).toMatchObject({
      name: '李雷',
      phone: '13512345678',
      status: 10,
      visitType: 4,
      intentionalArea: '90-120㎡',
      housePurchase: '120-200万',
    })
    const record = (await detail(CONSULTANT, top.id)).json()
    expect(record).toMatchObject({
      sex: 1,
      channelType: 1,
      channel: '其他线下渠道',
      channelOther: '楼盘横幅',
      payment: '商业贷款',
      houseUsed: '其他',
      houseUsedOther: '给孩子上学',
      fCallTime: '2026-01-05 10:30',
      userName: '韩梅',
      userPhone: CONSULTANT,
    })
    // A new call starts with exactly one progress record. Its remark is empty even though the form
    // had one: that text stays on the call itself, as the next check shows.
    expect(record.nodeList).toEqual([expect.objectContaining({ status: 10, isAudit: 0, remark: '' })])
    expect(newestCall()).toMatchObject({ lpId: projectOf(CONSULTANT), remark: '想看三室', sourceLeadId: null })
  })

  it('takes a form with only name, phone and call time, every choice empty', async () => {
    // The phone begins with 2, so eleven digits are what counts, not a mobile prefix. An empty
    // choice is stored as null for `channelType` but as an empty string for `channelId` and the
    // labels.
    expect((await addCall(CONSULTANT, { name: '王小明', phone: '23456789012' })).statusCode).toBe(200)
    expect(newestCall()).toMatchObject({
      name: '王小明',
      phone: '23456789012',
      channelType: null,
      channelId: '',
      payment: '',
      houseUsed: '',
    })
  })

  // Computed from the current year, so the date stays in the future whenever the tests run.
  const future = `${new Date().getFullYear() + 1}-01-01 09:00`
  // [case, fields over a valid form, the refusal]; the checks run in the form's order.
  it.each<[string, Fields, string]>([
    ['no name', { name: '' }, CALL_TEXT.noName],
    ['name, phone and time all missing', { name: '', phone: '', fCallTime: '' }, CALL_TEXT.noName],
    ['a name with markup', { name: '<b>李</b>' }, CALL_TEXT.nameChars],
    ['a name with an emoji', { name: '李🌸' }, CALL_TEXT.nameChars],
    ['a name of 11 characters', { name: '一二三四五六七八九十壹' }, CALL_TEXT.nameLength],
    ['no phone', { phone: '' }, CALL_TEXT.noPhone],
    ['a phone of 10 digits', { phone: '1351234567' }, CALL_TEXT.badPhone],
    ['a phone of 12 digits', { phone: '135123456789' }, CALL_TEXT.badPhone],
    ['a phone that is not digits', { phone: '1351234567a' }, CALL_TEXT.badPhone],
    ['no call time', { fCallTime: '' }, CALL_TEXT.noCallTime],
    ['a call time in the future', { fCallTime: future }, CALL_TEXT.futureCallTime],
    ['a month that does not exist', { fCallTime: '2026-13-01 10:00' }, '参数有误：fCallTime'],
    ['a day that does not exist', { fCallTime: '2025-02-29 10:00' }, '参数有误：fCallTime'],
    ['an hour that does not exist', { fCallTime: '2025-02-01 24:00' }, '参数有误：fCallTime'],
    ['a call time with seconds', { fCallTime: '2025-02-01 10:00:00' }, '参数有误：fCallTime'],
    ['a call time that is no date', { fCallTime: 'yesterday' }, '参数有误：fCallTime'],
    ['a remark of 201 characters', { remark: '字'.repeat(201), channelOther: '字'.repeat(51) }, CALL_TEXT.remarkLength],
    [
      'a house-use text of 51 characters',
      { houseUsedId: 5, houseUsedOther: '字'.repeat(51), channelOther: '字'.repeat(51) },
      CALL_TEXT.houseUsedLength,
    ],
    ['a channel text of 51 characters', { channelType: 0, channelId: 100001, channelOther: '字'.repeat(51) }, CALL_TEXT.channelLength],
    ['a payment code off the list', { paymentId: 4 }, '参数有误：paymentId'],
    ['an area id no dictionary item has', { intentionalAreaId: 99 }, '参数有误：intentionalAreaId'],
    ['an offline channel sent as online', { channelType: 0, channelId: 100011 }, '参数有误：channelId'],
    ['a channel without its kind', { channelId: 100011 }, '参数有误：channelType'],
  ])('refuses %s', async (_case, fields, message) => {
    // Some cases break several rules at once to fix the order of the checks: with name, phone and
    // time all missing the name is reported, and an overlong remark is reported before an overlong
    // channel text. Reordering the checks changes the message a user sees first.
    const before = newestCall().id
    const reply = await addCall(CONSULTANT, fields)
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ message })
    // The newest id is unchanged, so the refused form added no call.
    expect(newestCall().id).toBe(before)
  })

  it('takes names of 10 characters and texts at their limits, counting characters as a person does', async () => {
    // Each flower takes two UTF-16 units, so 200 of them have a string `length` of 400. A limit
    // checked with `length` would refuse this remark, while counting code points accepts it.
    const reply = await addCall(CONSULTANT, {
      name: '一二三四五六七八九十',
      remark: '🌸'.repeat(200),
      houseUsedId: 5,
      houseUsedOther: '字'.repeat(50),
    })
    expect(reply.statusCode).toBe(200)
    expect(newestCall()).toMatchObject({ name: '一二三四五六七八九十', houseUsedOther: '字'.repeat(50) })
  })

  it('keeps an other text only with its other option', async () => {
    // House use 1 is not the "other" option, and no channel is chosen at all, so both leftover
    // texts must be dropped. A form can send them when the user typed a text and then changed the
    // choice.
    await addCall(CONSULTANT, { houseUsedId: 1, houseUsedOther: '残留', channelType: 0, channelId: '', channelOther: '残留' })
    expect(newestCall()).toMatchObject({ houseUsedId: '1', houseUsed: '养老自住', houseUsedOther: '', channelType: 0, channelOther: '' })
  })

  // The cases are functions that send the request, since app and tokens exist only once a test is
  // running. In the second one `userId` comes after the login fields and overrides them, so token
  // and user no longer match.
  it.each<[string, () => Promise<{ statusCode: number }>]>([
    ['the sales assistant', () => addCall(ASSISTANT)],
    [
      'a consultant naming another user',
      () => apiPost(app, 'call/call/add', { ...as(CONSULTANT), userId: userIdOf(app, ASSISTANT), ...callForm() }),
    ],
    ['a request without a token', () => apiPost(app, 'call/call/add', { userId: userIdOf(app, CONSULTANT), ...callForm() })],
  ])('refuses %s', async (_case, send) => {
    const before = newestCall().id
    expect((await send()).statusCode).toBe(403)
    expect(newestCall().id).toBe(before)
  })

  it('refuses a consultant who works on no project', async () => {
    const phone = '13800009918'
    // The user gets the consultant type but no row in `user_projects`. The role check passes, and
    // the missing project is what refuses, with a message of its own.
    insertUser(app.db, { name: '新顾问', phone, type: 17 })
    const reply = await addCall(phone)
    expect(reply.statusCode).toBe(403)
    expect(reply.json()).toEqual({ message: CALL_TEXT.noProject })
  })
})

describe('forData/trans/call', () => {
  // Picks the first lead not yet converted. After a conversion the same call would return a
  // different lead, so tests keep the result in a variable instead of asking again.
  const leadOf = (phone: string) =>
    stmt(app.db, 'SELECT id, name, phone FROM leads WHERE userId = ? AND convertedKind IS NULL ORDER BY id LIMIT 1').get(
      userIdOf(app, phone),
    ) as {
      id: number
      name: string
      phone: string
    }
  // Name and phone come from the lead and the rest from the valid form; `id` names the lead to
  // convert.
  const convert = (phone: string, lead: { id: number; name: string; phone: string }, more: Fields = {}) =>
    apiPost(app, 'forData/trans/call', { ...as(phone), ...callForm({ name: lead.name, phone: lead.phone }), id: lead.id, ...more })

  it('turns the consultant’s lead into a call of origin 调, once', async () => {
    const lead = leadOf(CONSULTANT)
    const reply = await convert(CONSULTANT, lead)
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ isDone: true })
    const call = newestCall()
    // A converted lead gets `visitType` 3, where a call registered by hand gets 4; both start at
    // status 10.
    expect(call).toMatchObject({ name: lead.name, phone: lead.phone, visitType: 3, status: 10, sourceLeadId: lead.id })
    // The link is stored on both sides: the lead names the call it became, and the call names the
    // lead in `sourceLeadId`.
    expect(stmt(app.db, 'SELECT convertedKind, convertedId FROM leads WHERE id = ?').get(lead.id)).toEqual({
      convertedKind: 'call',
      convertedId: call.id,
    })
    // The same request again must meet the mark left on the lead and add no second call.
    const again = await convert(CONSULTANT, lead)
    expect(again.statusCode).toBe(409)
    expect(again.json()).toEqual({ message: CALL_TEXT.leadConverted })
    expect(newestCall().id).toBe(call.id)
  })

  it('puts the call on the project the lead was handed out for', async () => {
    const lead = leadOf(CONSULTANT)
    const other = stmt(app.db, "SELECT MAX(id) FROM houses WHERE kind = 'project'").pluck().get() as number
    // The lead is moved to the project with the highest id, and the call must follow the lead's
    // `lpId` instead of falling back on a project picked from the consultant's memberships.
    stmt(app.db, 'UPDATE leads SET lpId = ? WHERE id = ?').run(other, lead.id)
    expect((await convert(CONSULTANT, lead)).statusCode).toBe(200)
    expect(newestCall()).toMatchObject({ sourceLeadId: lead.id, lpId: other })
  })

  it.each<[string, () => { phone: string; leadId: number }, number]>([
    ['another user’s lead', () => ({ phone: CONSULTANT, leadId: leadOf(AGENCY_BROKER_PHONE).id }), 403],
    ['a lead that does not exist', () => ({ phone: CONSULTANT, leadId: 99_999_999 }), 403],
    ['the sales assistant', () => ({ phone: ASSISTANT, leadId: leadOf(CONSULTANT).id }), 403],
    ['a lead id that is no number', () => ({ phone: CONSULTANT, leadId: Number.NaN }), 400],
  ])('refuses %s', async (_case, given, status) => {
    const { phone, leadId } = given()
    // The form is filled with a valid name and phone regardless of the lead, so the refusal comes
    // from the caller or the lead id and not from the form checks.
    const lead = { id: leadId, name: '马晓东', phone: '13930000000' }
    const before = newestCall().id
    expect((await convert(phone, lead)).statusCode).toBe(status)
    expect(newestCall().id).toBe(before)
  })

  it('checks the lead’s name as the form does', async () => {
    const lead = leadOf(CONSULTANT)
    // The stored name and the submitted one both get 11 characters, one over the limit, so the
    // refusal does not hinge on a difference between them.
    stmt(app.db, 'UPDATE leads SET name = ? WHERE id = ?').run('一二三四五六七八九十壹', lead.id)
    const reply = await convert(CONSULTANT, { ...lead, name: '一二三四五六七八九十壹' })
    expect(reply.json()).toEqual({ message: CALL_TEXT.nameLength })
    // A refused conversion must leave the lead unmarked, or it could not be converted later with a
    // shorter name.
    expect(stmt(app.db, 'SELECT convertedKind FROM leads WHERE id = ?').pluck().get(lead.id)).toBeNull()
  })
})

describe('call/call/detail', () => {
  // Both sides are sorted before comparing, so the order here is free, but an added or missing
  // field fails. The call's own `remark` is not among them, although each progress record has one.
  const CD = [
    'id',
    'status',
    'userName',
    'userPhone',
    'headerUrl',
    'name',
    'sex',
    'phone',
    'channelType',
    'channel',
    'channelOther',
    'payment',
    'deliveryStandard',
    'houseUsed',
    'houseUsedOther',
    'intentionalArea',
    'housePurchase',
    'fCallTime',
    'createTime',
    'nodeList',
  ]

  it('answers the call with its consultant and its progress records, newest first, never to be kept', async () => {
    const { id, phone } = callNamed('刘雨桐')
    const reply = await detail(CONSULTANT, id)
    expect(reply.statusCode).toBe(200)
    // `no-store` tells browsers and proxies not to keep a copy of an answer that holds a
    // customer's phone number.
    expect(reply.headers['cache-control']).toBe('no-store')
    const record = reply.json()
    expect(Object.keys(record).sort()).toEqual([...CD].sort())
    expect(record).toMatchObject({ id, status: 6, name: '刘雨桐', phone, userName: '韩梅', userPhone: CONSULTANT })
    // Status 6 was reached after the initial 10, so newest first puts it in front.
    expect(record.nodeList.map((n: { status: number }) => n.status)).toEqual([6, 10])
    expect(Object.keys(record.nodeList[0]).sort()).toEqual([
      'amount',
      'auditRemark',
      'createtime',
      'img',
      'isAudit',
      'remark',
      'sign',
      'status',
    ])
    // One row per page cuts the progress records to the newest; the call's own fields are still
    // answered.
    const paged = (await detail(CONSULTANT, id, { rows: 1 })).json()
    expect(paged.nodeList.map((n: { status: number }) => n.status)).toEqual([6])
  })

  it.each(MASKED)('sends user type of %s the masked phone, the full one nowhere', async (viewer) => {
    const { id, phone } = callNamed('刘雨桐')
    const reply = await detail(viewer, id)
    expect(reply.statusCode).toBe(200)
    expect(reply.json().phone).toBe(`${phone.slice(0, 3)}****${phone.slice(7)}`)
    // Searching the whole body also catches the full number in a progress record or any other
    // nested field.
    expect(reply.body).not.toContain(phone)
  })

  it('opens a call the back office pushed to the user, and no other', async () => {
    const { id, phone } = callNamed('刘雨桐')
    // The refusal comes first to show that the broker has no access of his own, so the message
    // inserted next is what opens the call.
    expect((await detail(BROKER, id)).statusCode).toBe(403)
    // `did` holds the call's id, which ties the message to this one record.
    stmt(app.db, "INSERT INTO messages (userId, type, name, isRead, subType, did, createtime) VALUES (?, 1, '来电', 1, 10, ?, ?)").run(
      userIdOf(app, BROKER),
      id,
      timestamp(),
    )
    const reply = await detail(BROKER, id)
    expect(reply.statusCode).toBe(200)
    // The broker is not in one of the masked roles, so access through a message brings the full
    // number.
    expect(reply.json().phone).toBe(phone)
  })

  // A call that does not exist gets the same 403 as one on another project, so the status does not
  // tell a caller which ids are taken. Text that is no number fails earlier, with 400.
  it.each<[string, () => [string, number | string], number]>([
    ['a consultant of another project', () => [otherProjectConsultant(), callNamed('刘雨桐').id], 403],
    ['a call that does not exist', () => [CONSULTANT, 99_999_999], 403],
    ['an id that is no number', () => [CONSULTANT, '1 OR 1=1'], 400],
  ])('refuses %s', async (_case, given, status) => {
    const [phone, id] = given()
    expect((await detail(phone, id)).statusCode).toBe(status)
  })
})

describe('call/call/update/status', () => {
  // Sorted like the detail's list, with the id deciding between records of the same time. Index 0
  // is therefore the record just written, even if an earlier one shares its `createtime`.
  const nodesOf = (id: number) =>
    stmt(app.db, 'SELECT status, remark, img, createId FROM call_nodes WHERE callId = ? ORDER BY createtime DESC, id DESC').all(
      id,
    ) as Array<{
      status: number
      remark: string
      createId: number
    }>

  // The second case leaves the remark empty, which shows that a status change does not need one.
  it.each([
    [6, '客户周末再来电'],
    [5, ''],
  ])('moves a call to %i with its progress record, which the detail then shows', async (status, remark) => {
    const { id } = callNamed('陈思远')
    const reply = await updateStatus(CONSULTANT, id, { status, remark })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ isDone: true })
    const record = (await detail(CONSULTANT, id)).json()
    // The status is kept twice, on the call and in its newest progress record, and the two must
    // agree after the change.
    expect(record.status).toBe(status)
    expect(record.nodeList[0]).toMatchObject({ status, remark, img: '' })
    // The detail does not send the author, so it is read from the table.
    expect(nodesOf(id)[0]!.createId).toBe(userIdOf(app, CONSULTANT))
  })

  it('lets a fellow consultant of the project move the call', async () => {
    const { id } = callNamed('陈思远')
    // Working on the call's project is enough; the call need not be the consultant's own.
    expect((await updateStatus(FELLOW_CONSULTANT, id)).statusCode).toBe(200)
    expect(callNamed('陈思远').status).toBe(6)
  })

  // A `null` message means that only the status code is compared. The 409 cases are calls already
  // closed: the request itself is valid, but the record no longer accepts a change.
  it.each<[string, () => [string, number, Fields], number, string | null]>([
    ['a consultant of another project', () => [otherProjectConsultant(), callNamed('陈思远').id, {}], 403, null],
    ['the sales assistant', () => [ASSISTANT, callNamed('陈思远').id, {}], 403, null],
    [
      "the consultant's own call at a project he does not work on",
      () => {
        // Here the consultant owns the call but does not work on its project. Owned calls
        // elsewhere do appear in his list, yet ownership alone does not let him change their
        // status.
        const id = callNamed('陈思远').id
        const other = stmt(app.db, "SELECT MAX(id) FROM houses WHERE kind = 'project'").pluck().get() as number
        stmt(app.db, 'UPDATE calls SET userId = ?, lpId = ? WHERE id = ?').run(userIdOf(app, CONSULTANT), other, id)
        return [CONSULTANT, id, {}]
      },
      403,
      null,
    ],
    ['another user as the author', () => [CONSULTANT, callNamed('陈思远').id, { createId: userIdOf(app, FELLOW_CONSULTANT) }], 403, null],
    ['a status the call does not offer', () => [CONSULTANT, callNamed('陈思远').id, { status: 3 }], 400, '参数有误：status'],
    ['no status', () => [CONSULTANT, callNamed('陈思远').id, { status: '' }], 400, '请选择状态'],
    ['a photo', () => [CONSULTANT, callNamed('陈思远').id, { img: 'https://example.com/a.png' }], 400, '参数有误：img'],
    ['a remark of 201 characters', () => [CONSULTANT, callNamed('陈思远').id, { remark: '字'.repeat(201) }], 400, '参数有误：remark'],
    ['a call already dropped', () => [CONSULTANT, callNamed('王建华').id, {}], 409, CALL_TEXT.closed],
    ['a call already turned into a visit', () => [CONSULTANT, callNamed('赵一凡').id, {}], 409, CALL_TEXT.closed],
  ])('refuses %s', async (_case, given, status, message) => {
    // Must run before the records are read, because some cases insert a user or move the call as
    // they are resolved.
    const [phone, id, fields] = given()
    const before = nodesOf(id)
    const reply = await updateStatus(phone, id, fields)
    expect(reply.statusCode).toBe(status)
    if (message !== null) expect(reply.json()).toEqual({ message })
    // The complete list is compared, so a refused request may neither add a record nor alter one.
    expect(nodesOf(id)).toEqual(before)
  })
})

describe('picker date-times', () => {
  // Both shape and calendar count. 2024 is a leap year, so February 29 passes and February 30 does
  // not. A one-digit month, minute 60, a "T" separator and a leading blank each fail, so the value
  // is not trimmed or normalised first.
  it.each<[string, boolean]>([
    ['2024-02-29 23:59', true],
    ['2024-02-30 10:00', false],
    ['2024-2-01 10:00', false],
    ['2024-02-01 10:60', false],
    ['2024-02-01T10:00', false],
    [' 2024-02-01 10:00', false],
  ])('%j is a picked time: %s', (value, expected) => {
    expect(isPickedTime(value)).toBe(expected)
  })
})
