/*
 * Drives the visit routes over HTTP on a fresh app for each test and checks both the reply and the
 * rows left behind. A visit starts from the form, a lead or a phone call; the consultant then
 * proposes a status change, which is held in visit_changes until an assistant of the project
 * passes or rejects it. Tests reach a given state by writing rows directly through visit(),
 * waiting() and call(), then send the request under test. The helpers read the shared `app`, so
 * they work only once beforeEach has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { CALL_STATUS, firstProjectOf, insertCall, VISIT_TYPE } from '../db/calls'
import { stmt } from '../db/helpers'
import { EMPTY_VISIT_FIELDS, insertVisit, NO_DEAL, proposeVisitChange, VISIT_STATUS, type NewVisit } from '../db/visits'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from '../testing'
import { WALK_IN_PROFILE } from '../fixtures/walkInProfile'
import { CALL_TEXT } from './calls'
import { nextStatuses, VISIT_TEXT } from './visits'
import {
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
 * Another consultant, used as the owner of visits, calls and photos that CONSULTANT must not use.
 */
const FELLOW_CONSULTANT = FELLOW_CONSULTANTS[0]!.phone
const ASSISTANT = SALES_ASSISTANT_PHONE
const SUPER_USER = SUPER_USER_PHONE
const DIRECTOR = SALES_DIRECTOR_PHONE
const MANAGER = SALES_MANAGER_PHONE
const BROKER = BROKER_PHONE
const PNG_1PX = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='
/**
 * Eighteen digits; the refusal cases cut it to 17 or swap the last one for a letter.
 */
const ID_NUMBER = '220102199001011234'

let app: FastifyInstance
beforeEach(() => {
  app = buildTestApp()
})
afterEach(() => app.close())

type Fields = Record<string, string | number>
const token = (phone: string) => loginAs(app, phone)
/**
 * Logs in on each call and pairs the token with the same user's id, as the routes that check the
 * acting user expect.
 */
const own = (phone: string) => ({ token: token(phone), userId: userIdOf(app, phone) })

/** The visit form as the register mode sends it, every row chosen. */
const FORM: Fields = {
  name: '王小明',
  sex: 1,
  phone: '13712345678',
  ...WALK_IN_PROFILE,
  remark: '周末再来',
  fCallTime: '2026-12-20 10:30',
}

/**
 * Later spreads win, so a test can override a form value or even the userId that own() supplied.
 */
const add = (fields: Fields = {}, phone = CONSULTANT) => apiPost(app, 'call/visit/add', { ...FORM, ...own(phone), ...fields })
const newestVisit = () => stmt(app.db, 'SELECT * FROM visits ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>
const visitRow = (id: number) => stmt(app.db, 'SELECT * FROM visits WHERE id = ?').get(id) as Record<string, unknown>
const visitCount = () => stmt(app.db, 'SELECT COUNT(*) FROM visits').pluck().get() as number
const project = () => firstProjectOf(app.db, userIdOf(app, CONSULTANT))!
/** A project the consultant and the assistant do not work on. */
const otherProject = () =>
  stmt(
    app.db,
    "SELECT id FROM houses WHERE kind = 'project' AND id NOT IN (SELECT houseId FROM user_projects WHERE userId IN (?, ?)) LIMIT 1",
  )
    .pluck()
    .get(userIdOf(app, CONSULTANT), userIdOf(app, ASSISTANT)) as number

/** A visit of the consultant's in the given state, made directly. */
function visit(state: Partial<NewVisit> = {}): number {
  // Goes past the routes and their checks, so a test can start from a status or project the form
  // could not produce. `state` is spread last and overrides the defaults, which give a completed
  // visit at the consultant's own project.
  return insertVisit(app.db, {
    ...EMPTY_VISIT_FIELDS,
    name: '测试客户',
    phone: '13700002222',
    fCallTime: '2026-12-01 09:00',
    userId: userIdOf(app, CONSULTANT),
    lpId: project(),
    visitType: VISIT_TYPE.walkIn,
    status: VISIT_STATUS.visited,
    isFinish: 0,
    sourceLeadId: null,
    sourceCallId: null,
    ...state,
  })
}

const detail = async (id: number, phone = CONSULTANT) => apiGet(app, 'call/visit/detail', { token: token(phone), id, page: 1, rows: 10 })
/**
 * The reply body is the photo's URL as plain text. It is issued to the user who uploaded it, and
 * another user sending it is refused.
 */
const upload = async (phone = CONSULTANT) => (await apiPost(app, 'houses/base64', { token: token(phone), imgStr: PNG_1PX })).body
/**
 * A complete set of deal fields, which the refusal cases spoil one at a time or in pairs. Status
 * and photos are left for the test to add.
 */
const DEAL: Fields = { sfzh: ID_NUMBER, fhFloor: '3', fhUnit: '2', fhLayer: '15', fhRoom: '1502', area: '98.5', totalPrice: '126.5' }
/**
 * The remark and img are blank unless given, so a status that needs a photo fails without one.
 */
const update = (recommendId: number, fields: Fields, phone = CONSULTANT) =>
  apiPost(app, 'call/visit/update/status', {
    token: token(phone),
    createId: userIdOf(app, phone),
    recommendId,
    remark: '',
    img: '',
    ...fields,
  })
/**
 * The detail route takes the visit's id, but the audit below takes the change's id, as returned by
 * waiting().
 */
const auditDetail = (id: number, phone = ASSISTANT) => apiGet(app, 'call/visit/audit/detail', { token: token(phone), id })
const audit = (id: number, fields: Fields, phone = ASSISTANT) => apiPost(app, 'call/visit/audit', { token: token(phone), id, ...fields })
/** A change of the visit waiting for audit, as the consultant proposes it. */
function waiting(visitId: number, status: number, deal: Partial<Record<string, string>> = {}): number {
  // proposeVisitChange takes the status the visit has now as well as the new one, so it is read
  // first. The call skips the route's photo check, which is why a URL nobody was issued serves
  // here.
  const from = visitRow(visitId).status as number
  proposeVisitChange(
    app.db,
    { visitId, status, remark: '请审核', img: 'https://x/1.png', createId: userIdOf(app, CONSULTANT), ...NO_DEAL, ...deal },
    from,
  )
  return stmt(app.db, 'SELECT MAX(id) FROM visit_changes WHERE visitId = ?').pluck().get(visitId) as number
}

describe('call/visit/add', () => {
  it("registers the walk-in on the consultant's project with the server's own labels and its first progress record", async () => {
    // The age and paymentRatio labels sent here are false while the ids in FORM stand. The stored
    // labels must be looked up from the ids, ageId 3 giving 41-50岁, so a client cannot write its
    // own; industryOther is free text and is kept.
    const reply = await add({ age: '伪造', paymentRatio: 'x', industryOther: '物流' })
    expect(reply.json()).toEqual({ isDone: true })
    const row = newestVisit()
    // The leading spaces in " 30%" and " 1000元以下" belong to the labels, so trimming them on the
    // way in would fail this check.
    expect(row).toMatchObject({
      userId: userIdOf(app, CONSULTANT),
      lpId: project(),
      visitType: 0,
      status: 11,
      isAudit: 0,
      isFinish: 0,
      name: '王小明',
      sex: 1,
      ageId: '3',
      age: '41-50岁',
      industryId: '6',
      industry: '其他',
      industryOther: '物流',
      workingArea: '朝阳区',
      residentialAreaId: '99',
      residentialArea: '其他市区',
      residentialAreaOther: '净月',
      livingConditions: '71-80㎡',
      channel: '路过',
      intentionalUnit: '两室',
      paymentRatio: ' 30%',
      monthlySupply: ' 1000元以下',
      fCallTime: '2026-12-20 10:30',
    })
    // A new visit has one progress record with isAudit 0, so the registration itself does not wait
    // for an audit.
    const nodes = (await detail(row.id as number)).json().nodeList
    expect(nodes).toEqual([expect.objectContaining({ status: 11, isAudit: 0, img: '', auditRemark: '' })])
  })

  it('keeps an "other" text only with its "other" option, and sends unchosen rows empty', async () => {
    // Options 2 and 102 are not the "other" ones, so the texts sent beside them are dropped; a
    // blank ageId leaves the age label empty too.
    await add({ industryId: 2, industryOther: '不该留下', residentialAreaId: 102, residentialAreaOther: '也不该', ageId: '', age: '' })
    expect(newestVisit()).toMatchObject({
      industry: '服务业',
      industryOther: '',
      residentialArea: '南关区',
      residentialAreaOther: '',
      ageId: '',
      age: '',
    })
  })

  // [case, fields sent, the refusal]
  it.each<[string, Fields, string]>([
    ['no name', { name: '', phone: '' }, CALL_TEXT.noName],
    ['a name with markup', { name: '<b>王</b>' }, CALL_TEXT.nameChars],
    ['a name of 11 characters', { name: '王'.repeat(11) }, CALL_TEXT.nameLength],
    ['no phone', { phone: '' }, CALL_TEXT.noPhone],
    ['a phone of 10 digits', { phone: '1371234567' }, CALL_TEXT.badPhone],
    ['no visit time, even with a remark too long', { fCallTime: '', remark: 'a'.repeat(201) }, VISIT_TEXT.noVisitTime],
    ['a remark of 201 characters', { remark: 'a'.repeat(201), industryOther: 'a'.repeat(51) }, VISIT_TEXT.remarkLength],
    [
      'a house use text of 51 characters before the industry',
      { houseUsedOther: 'a'.repeat(51), industryOther: 'a'.repeat(51) },
      CALL_TEXT.houseUsedLength,
    ],
    ['an industry text of 51 characters', { industryOther: 'a'.repeat(51), workingAreaOther: 'a'.repeat(51) }, '从事行业不能超过50字'],
    ['a working-area text of 51 characters', { workingAreaOther: 'a'.repeat(51) }, '工作区域不能超过50字'],
    ['a residential-area text of 51 characters', { residentialAreaOther: 'a'.repeat(51) }, '居住区域不能超过50字'],
    ['a living-conditions text of 51 characters', { livingConditionsOther: 'a'.repeat(51) }, '目前居住情况不能超过50字'],
    ['an age that is no option', { ageId: 6 }, '参数有误：ageId'],
    ['a living condition that is no option', { livingConditionsId: 9 }, '参数有误：livingConditionsId'],
    ['a working area that is no district', { workingAreaId: 98 }, '参数有误：workingAreaId'],
    ['a unit type that is no dictionary item', { intentionalUnitId: 999 }, '参数有误：intentionalUnitId'],
    ['a monthly payment that is no option', { monthlySupplyId: 6 }, '参数有误：monthlySupplyId'],
  ])("refuses %s with the form's order, and stores nothing", async (_case, fields, message) => {
    // Some cases carry two faults to pin the order of the checks: a missing name is reported
    // before a missing phone, and a missing visit time before a remark of 201 characters. The
    // count taken first shows that a refused form leaves no row.
    const before = visitCount()
    const reply = await add(fields)
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ message })
    expect(visitCount()).toBe(before)
  })

  it('passes a name of 10 characters and other texts of 50', async () => {
    // The longest texts allowed; one character more, 11 and 51, is refused in the cases above.
    const fifty = 'a'.repeat(50)
    expect((await add({ name: '王'.repeat(10), industryOther: fifty, residentialAreaOther: fifty })).statusCode).toBe(200)
  })

  it('refuses other roles, another acting user and a missing token', async () => {
    const before = visitCount()
    expect((await add({}, ASSISTANT)).statusCode).toBe(403)
    expect((await add({}, BROKER)).statusCode).toBe(403)
    // The consultant's token goes with a fellow's id, which overrides the one from own(); the next
    // request has the right id but no token.
    expect((await add({ userId: userIdOf(app, FELLOW_CONSULTANT) })).statusCode).toBe(403)
    expect((await apiPost(app, 'call/visit/add', { ...FORM, userId: userIdOf(app, CONSULTANT) })).statusCode).toBe(403)
    expect(visitCount()).toBe(before)
  })
})

describe('forData/trans/visit', () => {
  // Picks the lowest unconverted lead, so once one is converted the next call returns another.
  const lead = (phone = CONSULTANT) =>
    stmt(app.db, 'SELECT id FROM leads WHERE userId = ? AND convertedKind IS NULL ORDER BY id LIMIT 1')
      .pluck()
      .get(userIdOf(app, phone)) as number
  const convert = (id: number, phone = CONSULTANT) => apiPost(app, 'forData/trans/visit', { ...FORM, ...own(phone), id })

  it('turns an allocated lead into a visit once; a second conversion by any route is refused with a message', async () => {
    const id = lead()
    expect((await convert(id)).json()).toEqual({ isDone: true })
    expect(newestVisit()).toMatchObject({ visitType: VISIT_TYPE.lead, sourceLeadId: id, status: 11, name: '王小明' })
    expect(stmt(app.db, 'SELECT convertedKind, convertedId FROM leads WHERE id = ?').get(id)).toEqual({
      convertedKind: 'visit',
      convertedId: newestVisit().id,
    })
    // Same lead and same form: only the recorded conversion can refuse it.
    const again = await convert(id)
    expect(again.statusCode).toBe(409)
    expect(again.json()).toEqual({ message: CALL_TEXT.leadConverted })

    const called = lead()
    // Marks the lead as turned into a call, without making the call, to show that a conversion of
    // the other kind blocks this one as well.
    stmt(app.db, "UPDATE leads SET convertedKind = 'call' WHERE id = ?").run(called)
    const before = visitCount()
    expect((await convert(called)).statusCode).toBe(409)
    expect(visitCount()).toBe(before)
  })

  it('puts the visit on the project the lead was handed out for', async () => {
    const id = lead()
    const other = otherProject()
    // Moves the lead to a project the consultant does not work on; the visit must follow the
    // lead's lpId and not firstProjectOf.
    stmt(app.db, 'UPDATE leads SET lpId = ? WHERE id = ?').run(other, id)
    expect((await convert(id)).statusCode).toBe(200)
    expect(newestVisit()).toMatchObject({ sourceLeadId: id, lpId: other })
  })

  it("refuses a lead allocated to someone else, and the form's checks first of all", async () => {
    const before = visitCount()
    const elsewhere = stmt(app.db, 'SELECT id FROM leads WHERE userId != ? LIMIT 1').pluck().get(userIdOf(app, CONSULTANT)) as number
    expect((await convert(elsewhere)).statusCode).toBe(403)
    // This lead is one the consultant may convert, so the message comes from the blank visit time
    // alone.
    const reply = await apiPost(app, 'forData/trans/visit', { ...FORM, ...own(CONSULTANT), id: lead(), fCallTime: '' })
    expect(reply.json()).toEqual({ message: VISIT_TEXT.noVisitTime })
    expect(visitCount()).toBe(before)
  })
})

describe('call/visit/finish', () => {
  const finish = (id: number, fields: Fields, phone = CONSULTANT) => {
    // The channel fields are taken out of the form, so the stored channel survives only if the
    // route leaves unsent rows alone.
    const { channelType: _t, channelId: _i, channel: _c, channelOther: _o, ...complete } = FORM
    return apiPost(app, 'call/visit/finish', { ...complete, ...own(phone), id, ...fields })
  }

  it('replaces the rows it sends as a whole and never blanks a stored one with an empty one', async () => {
    // isFinish 1 marks a visit still awaiting completion. The stored values differ from those sent
    // so that both rules show: a row sent with a choice replaces the old one, and a row sent empty
    // leaves it.
    const id = visit({
      isFinish: 1,
      name: '李四',
      phone: '13700003333',
      channelType: 0,
      channelId: '100002',
      channel: '房产网站',
      industryId: '6',
      industry: '其他',
      industryOther: '旧的行业',
      paymentRatioId: '3',
      paymentRatio: '50%以上',
      remark: '原备注',
    })
    // The form locks the name and phone; what it sends there never renames the record.
    const reply = await finish(id, {
      name: '王五',
      phone: '13700009999',
      industryId: 1,
      industryOther: '',
      paymentRatioId: '',
      paymentRatio: '',
      remark: '',
      monthlySupplyId: 2,
    })
    expect(reply.json()).toEqual({ isDone: true })
    // Industry 1 replaces the id, the label and the old "other" text together, so no stale text
    // stays beside 教育. The empty payment ratio and remark keep what was stored, and isFinish drops
    // to 0.
    expect(visitRow(id)).toMatchObject({
      isFinish: 0,
      name: '李四',
      phone: '13700003333',
      channel: '房产网站',
      industryId: '1',
      industry: '教育',
      industryOther: '',
      paymentRatioId: '3',
      paymentRatio: '50%以上',
      monthlySupply: '1500-2000元',
      remark: '原备注',
      age: '41-50岁',
    })
  })

  it('refuses a completed visit with a message, a visit of another project, and other roles', async () => {
    // isFinish 0 means completed, so this one is refused for its state with 409. The visits
    // further down have isFinish 1, which leaves the project or the role as the reason for their
    // 403.
    const done = visit({ isFinish: 0, remark: '原备注' })
    const again = await finish(done, {})
    expect(again.statusCode).toBe(409)
    expect(again.json()).toEqual({ message: VISIT_TEXT.finished })
    expect(visitRow(done).remark).toBe('原备注')
    const elsewhere = visit({ isFinish: 1, lpId: otherProject(), userId: userIdOf(app, FELLOW_CONSULTANT) })
    expect((await finish(elsewhere, {})).statusCode).toBe(403)
    expect((await finish(visit({ isFinish: 1 }), {}, ASSISTANT)).statusCode).toBe(403)
    expect(visitRow(elsewhere).isFinish).toBe(1)
  })
})

describe('call/visit/detail', () => {
  it('answers the record, the consultant and the progress records as the detail reads them', async () => {
    await add()
    const id = newestVisit().id as number
    const body = (await detail(id)).json()
    expect(body).toMatchObject({
      status: 11,
      isAudit: 0,
      isFinish: 0,
      name: '王小明',
      sex: 1,
      phone: '13712345678',
      userName: expect.any(String),
      userPhone: CONSULTANT,
      channelType: 1,
      channel: '路过',
      payment: '组合贷款',
      deliveryStandard: '毛坯',
      intentionalArea: '60-90㎡',
      intentionalUnit: '两室',
      industry: '其他',
      industryOther: '物流',
      residentialArea: '其他市区',
      residentialAreaOther: '净月',
      paymentRatio: ' 30%',
      monthlySupply: ' 1000元以下',
      housePurchase: '80-120万',
      houseUsed: '养老自住',
      fCallTime: '2026-12-20 10:30',
      sfzh: '',
      totalPrice: '',
      nodeList: [expect.objectContaining({ status: 11 })],
    })
    // toMatchObject ignores extra keys, so unwanted ones need their own check: the internal user
    // and project ids stay out of the reply.
    expect(body).not.toHaveProperty('userId')
    expect(body).not.toHaveProperty('lpId')
  })

  // [viewer, masked]
  it.each<[string, boolean]>([
    [CONSULTANT, false],
    [ASSISTANT, true],
    [SUPER_USER, true],
    [DIRECTOR, true],
    [MANAGER, true],
  ])('as %s masks the phone: %s, and shows the whole ID number', async (phone, masked) => {
    // Puts each viewer on the project so that scope does not refuse him and only the role decides
    // the masking. OR IGNORE passes over a pair that is already there.
    stmt(app.db, 'INSERT OR IGNORE INTO user_projects (userId, houseId) VALUES (?, ?)').run(userIdOf(app, phone), project())
    const id = visit({ status: VISIT_STATUS.signed })
    stmt(app.db, 'UPDATE visits SET sfzh = ?, totalPrice = ? WHERE id = ?').run(ID_NUMBER, '126.5', id)
    const body = (await detail(id, phone)).json()
    // The mask keeps the first three and the last four digits.
    expect(body.phone).toBe(masked ? '137****2222' : '13700002222')
    expect(body.sfzh).toBe(ID_NUMBER)
    expect(body.totalPrice).toBe('126.5')
    // Searches the whole reply, so the full number cannot slip out through another field such as
    // nodeList.
    expect(JSON.stringify(body).includes('13700002222')).toBe(!masked)
  })

  it('shows a deal waiting for audit as the deal data, and refuses a visit outside the scope', async () => {
    const id = visit({ status: VISIT_STATUS.ordered })
    // The visit row has no deal data while the change waits; the detail takes it from the change.
    waiting(id, VISIT_STATUS.signed, { sfzh: ID_NUMBER, fhFloor: '3', area: '98.5', totalPrice: '126.5' })
    const body = (await detail(id)).json()
    expect(body).toMatchObject({ isAudit: 1, sfzh: ID_NUMBER, fhFloor: '3', area: '98.5', totalPrice: '126.5' })
    // Progress records come newest first, so the waiting change is at index 0.
    expect(body.nodeList[0]).toMatchObject({ status: 3, isAudit: 1, remark: '请审核' })
    const elsewhere = visit({ lpId: otherProject(), userId: userIdOf(app, FELLOW_CONSULTANT) })
    expect((await detail(elsewhere)).statusCode).toBe(403)
    expect((await detail(elsewhere, BROKER)).statusCode).toBe(403)
    expect((await apiGet(app, 'call/visit/detail', { id })).statusCode).toBe(403)
  })
})

describe('call/visit/update/status', () => {
  // The lists are compared in order. From 2 and 7 the steps already reached are gone, but 6 offers
  // 2 again, so a visit can go from 7 to 6 and back to 2. Statuses 3 and 5 offer nothing more.
  it.each<[number, number[]]>([
    [1, [2, 7, 3, 6, 5]],
    [10, [2, 7, 3, 6, 5]],
    [11, [2, 7, 3, 6, 5]],
    [12, [2, 7, 3, 6, 5]],
    [6, [2, 7, 3, 6, 5]],
    [2, [7, 3, 6, 5]],
    [7, [3, 6, 5]],
    [3, []],
    [5, []],
  ])('offers a visit at %i the statuses %j', (current, next) => {
    expect(nextStatuses(current)).toEqual(next)
  })

  it('holds a deal for audit with its photos and deal data; the visit keeps its status until then', async () => {
    const id = visit({ status: VISIT_STATUS.ordered })
    const photos = [await upload(), await upload()].join(',')
    // The unusual spellings show that deal values are kept as text: "015" and "0126.50" keep their
    // zeros, and only the outer spaces of " 98.5平 " are removed.
    const reply = await update(id, {
      ...DEAL,
      status: 3,
      img: photos,
      remark: '<b>已签</b>',
      fhLayer: '015',
      area: ' 98.5平 ',
      totalPrice: '0126.50',
    })
    expect(reply.json()).toEqual({ isDone: true })
    // Until the audit the visit only shows that something is waiting: isAudit is 1, while the
    // status stays 7 and the deal fields stay empty.
    expect(visitRow(id)).toMatchObject({ status: 7, isAudit: 1, sfzh: '', totalPrice: '' })
    expect(
      stmt(app.db, 'SELECT status, img, remark, sfzh, fhLayer, area, totalPrice, isAudit FROM visit_changes WHERE visitId = ?').get(id),
    ).toEqual({
      status: 3,
      img: photos,
      remark: '<b>已签</b>',
      sfzh: ID_NUMBER,
      fhLayer: '015',
      area: '98.5平',
      totalPrice: '0126.50',
      isAudit: 1,
    })
    // A visit at 7 does offer 6, so the refusal comes from the change still waiting.
    const again = await update(id, { status: 6 })
    expect(again.statusCode).toBe(409)
    expect(again.json()).toEqual({ message: VISIT_TEXT.notAllowed })
  })

  it('sends tracking and invalid without photos, and keeps no deal data for another status', async () => {
    const id = visit()
    // A full deal is sent with status 6 and no photo. The change is accepted, and the stored row
    // must hold none of the deal, since those fields belong to a signing.
    expect((await update(id, { ...DEAL, status: 6 })).statusCode).toBe(200)
    expect(stmt(app.db, 'SELECT sfzh, totalPrice, sign FROM visit_changes WHERE visitId = ?').get(id)).toEqual({
      sfzh: '',
      totalPrice: '',
      sign: '',
    })
  })

  // [case, fields, the refusal]
  it.each<[string, Fields, string]>([
    ['no status', { status: '' }, VISIT_TEXT.noStatus],
    ['a status the current one does not offer', { status: 2 }, '参数有误：status'],
    ['a signing without a photo', { ...DEAL, img: '' }, VISIT_TEXT.noPhoto],
    ['a photo the caller was not issued', { ...DEAL, img: 'https://elsewhere.example/1.png' }, '参数有误：img'],
    ['four photos', { ...DEAL, img: 'FOUR' }, '参数有误：img'],
    ['a deal without an ID number', { ...DEAL, sfzh: '' }, VISIT_TEXT.noIdNumber],
    ['a 17-character ID number', { ...DEAL, sfzh: ID_NUMBER.slice(0, 17) }, VISIT_TEXT.badIdNumber],
    ['an ID number ending in a letter other than X', { ...DEAL, sfzh: '22010219900101123Y' }, VISIT_TEXT.badIdNumber],
    ['a deal without a building', { ...DEAL, fhFloor: '' }, VISIT_TEXT.noBuilding],
    ['a deal without a room, before a too long total price', { ...DEAL, fhRoom: '', totalPrice: '一'.repeat(21) }, VISIT_TEXT.noRoom],
    ['a deal without a floor area', { ...DEAL, area: '' }, VISIT_TEXT.noArea],
    ['a deal without a total price', { ...DEAL, totalPrice: '' }, VISIT_TEXT.noTotalPrice],
    ['a building with markup', { ...DEAL, fhFloor: '<b>3</b>' }, VISIT_TEXT.buildingDigits],
    ['a unit that is no number', { ...DEAL, fhUnit: '二' }, VISIT_TEXT.unitDigits],
    ['a negative floor', { ...DEAL, fhLayer: '-1' }, VISIT_TEXT.floorDigits],
    ['a room of five digits', { ...DEAL, fhRoom: '15020' }, '参数有误：fhRoom'],
    ['a floor area of 21 characters', { ...DEAL, area: '9'.repeat(19) + '平米' }, VISIT_TEXT.areaLength],
    ['a total price of 21 characters', { ...DEAL, totalPrice: '一'.repeat(21) }, VISIT_TEXT.totalPriceLength],
    ['a remark of 201 characters', { ...DEAL, remark: 'a'.repeat(201) }, VISIT_TEXT.remarkLength],
  ])('refuses %s, and nothing changes', async (_case, fields, message) => {
    // The visit could be signed with a valid photo, so the message belongs to the fault the case
    // names. Where a case has two, as with a missing room and a long total price, the earlier
    // check wins.
    const id = visit({ status: VISIT_STATUS.ordered })
    const photo = await upload()
    // Photo URLs exist only at run time, so the table uses the marker FOUR for four copies of one.
    // `??` fills in a photo only when img is absent; an empty img stays empty for the case without
    // a photo.
    const img = fields.img === 'FOUR' ? [photo, photo, photo, photo].join(',') : (fields.img ?? photo)
    // Status 3 comes before the case's fields so that a case can replace it, while the resolved
    // img comes last.
    const reply = await update(id, { status: 3, ...fields, img })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ message })
    expect(visitRow(id)).toMatchObject({ status: 7, isAudit: 0 })
    expect(stmt(app.db, 'SELECT COUNT(*) FROM visit_changes WHERE visitId = ?').pluck().get(id)).toBe(0)
  })

  it('passes a lower-case x, and refuses a closed visit, one awaiting completion, other roles and projects', async () => {
    const photo = await upload()
    expect((await update(visit({ status: 7 }), { ...DEAL, status: 3, img: photo, sfzh: '22010219900101123x' })).statusCode).toBe(200)
    // Two closed statuses and one visit awaiting completion. The third stands at 11, which offers
    // 6, so only its isFinish blocks the change.
    for (const state of [{ status: VISIT_STATUS.signed }, { status: VISIT_STATUS.invalid }, { isFinish: 1 as const }]) {
      const reply = await update(visit(state), { status: 6 })
      expect(reply.statusCode).toBe(409)
      expect(reply.json()).toEqual({ message: VISIT_TEXT.notAllowed })
    }
    expect((await update(visit(), { status: 6 }, ASSISTANT)).statusCode).toBe(403)
    const elsewhere = visit({ lpId: otherProject(), userId: userIdOf(app, FELLOW_CONSULTANT) })
    expect((await update(elsewhere, { status: 6 })).statusCode).toBe(403)
    // The photo is a real upload but was issued to the fellow. Status 2 is open to a new visit, so
    // the photo alone causes the refusal.
    const fellowsPhoto = await upload(FELLOW_CONSULTANT)
    expect((await update(visit(), { status: 2, img: fellowsPhoto })).json()).toEqual({ message: '参数有误：img' })
  })
})

describe("the consultant's own visit at a project he does not work on", () => {
  it('is read but not changed: no status change and no completion', async () => {
    // visit() makes the consultant the owner, so only the project is foreign. Ownership is enough
    // to read the visit, while a change needs him on the project.
    const id = visit({ lpId: otherProject(), isFinish: 1 })
    expect((await detail(id)).statusCode).toBe(200)
    // A visit awaiting completion would otherwise give 409, so the 403 shows that the project is
    // checked before the state.
    expect((await update(id, { status: 6 })).statusCode).toBe(403)
    const finish = await apiPost(app, 'call/visit/finish', { ...FORM, ...own(CONSULTANT), id })
    expect(finish.statusCode).toBe(403)
    expect(visitRow(id)).toMatchObject({ status: VISIT_STATUS.visited, isAudit: 0, isFinish: 1 })
  })
})

describe('the visit audit', () => {
  it('answers the waiting change to a sales assistant of the project, and passes it with its deal data', async () => {
    const id = visit({ status: VISIT_STATUS.ordered })
    const change = waiting(id, VISIT_STATUS.signed, {
      sfzh: ID_NUMBER,
      fhFloor: '3',
      fhUnit: '2',
      fhLayer: '15',
      fhRoom: '1502',
      area: '98.5',
      totalPrice: '126.5',
    })
    // The reply's `sign` must be the title of the visit's project, although this test hands no
    // title to waiting().
    const signed = stmt(app.db, 'SELECT title FROM houses WHERE id = ?').pluck().get(project()) as string
    const pending = await auditDetail(id)
    expect(pending.json()).toEqual({ id: change, status: 3, remark: '请审核', sign: signed, img: 'https://x/1.png' })
    // Verdict 0 passes the change: its status and deal data move onto the visit, and isAudit falls
    // back from 1 to 0.
    expect((await audit(change, { isAudit: 0 })).json()).toEqual({ isDone: true })
    expect(visitRow(id)).toMatchObject({
      status: 3,
      isAudit: 0,
      isLaterAudit: 0,
      sfzh: ID_NUMBER,
      fhRoom: '1502',
      area: '98.5',
      totalPrice: '126.5',
    })
    expect((await detail(id)).json().nodeList[0]).toMatchObject({ status: 3, isAudit: 0, auditRemark: '', sign: signed })

    // The opposite verdict on the same change, to show that the first one is final.
    const again = await audit(change, { isAudit: 2, auditRemark: '照片不清晰' })
    expect(again.statusCode).toBe(409)
    expect(again.json()).toEqual({ message: VISIT_TEXT.audited })
    const gone = await auditDetail(id)
    expect(gone.statusCode).toBe(409)
    expect(gone.json()).toEqual({ message: VISIT_TEXT.audited })
  })

  it('rejects with the reasons in the progress record, drops the deal, and lets the consultant update again', async () => {
    const id = visit({ status: VISIT_STATUS.ordered })
    const change = waiting(id, VISIT_STATUS.signed, { sfzh: ID_NUMBER, totalPrice: '126.5' })
    expect((await audit(change, { isAudit: 2, auditRemark: '照片不清晰,其他,备注' })).json()).toEqual({ isDone: true })
    // A reject leaves the status at 7 and writes no deal data. It sets isLaterAudit to 1, and the
    // pass at the end of this test sets it back to 0.
    expect(visitRow(id)).toMatchObject({ status: 7, isAudit: 0, isLaterAudit: 1, sfzh: '', totalPrice: '' })
    const body = (await detail(id)).json()
    expect(body).toMatchObject({ sfzh: '', totalPrice: '' })
    expect(body.nodeList[0]).toMatchObject({ status: 3, isAudit: 2, auditRemark: '照片不清晰,其他,备注' })
    // Accepted because the reject cleared isAudit; a change still waiting would give 409.
    expect((await update(id, { status: 6 })).statusCode).toBe(200)
    const next = stmt(app.db, 'SELECT MAX(id) FROM visit_changes WHERE visitId = ?').pluck().get(id) as number
    expect((await audit(next, { isAudit: 0 })).statusCode).toBe(200)
    expect(visitRow(id)).toMatchObject({ status: 6, isAudit: 0, isLaterAudit: 0 })
    // The rejected record keeps its outcome; only the new one was audited.
    const nodes = (await detail(id)).json().nodeList
    expect(nodes.slice(0, 2)).toMatchObject([
      { status: 6, isAudit: 0 },
      { status: 3, isAudit: 2, auditRemark: '照片不清晰,其他,备注' },
    ])
  })

  it('refuses other roles, an assistant of another project, a reject without reasons and a forged id', async () => {
    const id = visit({ status: VISIT_STATUS.visited })
    const change = waiting(id, VISIT_STATUS.tracking)
    // None of these three may audit, not even the consultant who proposed the change.
    for (const phone of [CONSULTANT, MANAGER, SUPER_USER]) {
      expect((await auditDetail(id, phone)).statusCode).toBe(403)
      expect((await audit(change, { isAudit: 0 }, phone)).statusCode).toBe(403)
    }
    const elsewhere = visit({ lpId: otherProject(), userId: userIdOf(app, FELLOW_CONSULTANT) })
    const theirs = waiting(elsewhere, VISIT_STATUS.tracking)
    expect((await auditDetail(elsewhere)).statusCode).toBe(403)
    expect((await audit(theirs, { isAudit: 0 })).statusCode).toBe(403)
    // A reason of spaces counts as none, and the next one is a single character over the limit of
    // 2000.
    expect((await audit(change, { isAudit: 2, auditRemark: ' ' })).statusCode).toBe(400)
    const tooLong = await audit(change, { isAudit: 2, auditRemark: '其'.repeat(2001) })
    expect([tooLong.statusCode, tooLong.json().message]).toEqual([400, '驳回原因不能超过2000字'])
    // 1 is the waiting state and not a verdict, so it is a parameter error.
    expect((await audit(change, { isAudit: 1 })).statusCode).toBe(400)
    // An unknown change id gets the same 403 as a change from another project.
    expect((await audit(99_999_999, { isAudit: 0 })).statusCode).toBe(403)
    // Both changes must still be waiting after all the refused requests above.
    expect(visitRow(id)).toMatchObject({ status: 11, isAudit: 1 })
    expect(visitRow(elsewhere)).toMatchObject({ status: 11, isAudit: 1 })
  })
})

describe('call/call/trans/visit', () => {
  const call = (state: { status?: number; lpId?: number; userId?: number } = {}) => {
    const id = insertCall(app.db, {
      name: '来电客户',
      sex: 1,
      phone: '13700004444',
      channelType: 0,
      channelId: '100002',
      channel: '房产网站',
      channelOther: '',
      paymentId: '1',
      payment: '公积金贷款',
      deliveryStandardId: '1',
      deliveryStandard: '精装',
      houseUsedId: '',
      houseUsed: '',
      houseUsedOther: '',
      intentionalAreaId: '2',
      intentionalArea: '60-90㎡',
      housePurchaseId: '',
      housePurchase: '',
      remark: '来电备注',
      fCallTime: '2026-12-01 09:00',
      userId: state.userId ?? userIdOf(app, CONSULTANT),
      lpId: state.lpId ?? project(),
      visitType: VISIT_TYPE.call,
      sourceLeadId: null,
    })
    // The row is inserted without a status of the test's choosing, so another state is written
    // afterwards.
    if (state.status !== undefined) stmt(app.db, 'UPDATE calls SET status = ? WHERE id = ?').run(state.status, id)
    return id
  }
  // Only profile fields: the name, phone, channel and payment that a converted visit shows must
  // come from the call.
  const PROFILE: Fields = {
    ageId: 1,
    age: '21-30岁',
    industryId: 3,
    industry: '私企',
    livingConditionsId: 8,
    livingConditions: '其他面积',
    livingConditionsOther: '合租',
  }
  const convert = (id: number, fields: Fields = {}, phone = CONSULTANT) =>
    apiPost(app, 'call/call/trans/visit', { ...own(phone), id, fCallTime: '2026-12-21 15:00', remark: '', ...PROFILE, ...fields })
  const callRow = (id: number) =>
    stmt(app.db, 'SELECT status, visitId FROM calls WHERE id = ?').get(id) as { status: number; visitId: number | null }

  it('makes the visit from the call with the profile sent, marks the call converted, and refuses a second conversion', async () => {
    const id = call()
    expect((await convert(id)).json()).toEqual({ isDone: true })
    const made = newestVisit()
    // The call supplies the contact and housing data, the request the profile and the visit time,
    // which replaces the call's own. The remark sent is blank, so the call's remark is carried
    // over.
    expect(made).toMatchObject({
      visitType: VISIT_TYPE.converted,
      status: VISIT_STATUS.fromCall,
      sourceCallId: id,
      lpId: project(),
      name: '来电客户',
      sex: 1,
      phone: '13700004444',
      channel: '房产网站',
      payment: '公积金贷款',
      deliveryStandard: '精装',
      intentionalArea: '60-90㎡',
      age: '21-30岁',
      industry: '私企',
      livingConditions: '其他面积',
      livingConditionsOther: '合租',
      remark: '来电备注',
      fCallTime: '2026-12-21 15:00',
    })
    // Call and visit point at each other: visitId here, sourceCallId on the visit.
    expect(callRow(id)).toEqual({ status: CALL_STATUS.visited, visitId: made.id })
    const before = visitCount()
    const again = await convert(id)
    expect(again.statusCode).toBe(409)
    expect(again.json()).toEqual({ message: VISIT_TEXT.callConverted })
    expect(visitCount()).toBe(before)
  })

  it("refuses an invalid call, the form's checks, other roles and another project's call, and nothing changes", async () => {
    const before = visitCount()
    const invalid = call({ status: CALL_STATUS.invalid })
    expect((await convert(invalid)).json()).toEqual({ message: VISIT_TEXT.callInvalid })
    // One call serves the form and role refusals below. It stays unconverted throughout, as the
    // check at the end confirms, so none of them is refused for an earlier conversion.
    const id = call()
    expect((await convert(id, { fCallTime: '' })).json()).toEqual({ message: VISIT_TEXT.noVisitTime })
    expect((await convert(id, { remark: 'a'.repeat(201) })).json()).toEqual({ message: VISIT_TEXT.remarkLength })
    expect((await convert(id, { industryOther: 'a'.repeat(51) })).json()).toEqual({ message: '从事行业不能超过50字' })
    expect((await convert(id, {}, ASSISTANT)).statusCode).toBe(403)
    const elsewhere = call({ lpId: otherProject(), userId: userIdOf(app, FELLOW_CONSULTANT) })
    expect((await convert(elsewhere)).statusCode).toBe(403)
    expect(visitCount()).toBe(before)
    expect(callRow(id)).toEqual({ status: CALL_STATUS.called, visitId: null })
  })
})

describe('the profile pickers', () => {
  it("list the districts of the consultant's registered city", async () => {
    const city = stmt(app.db, 'SELECT nowCityId FROM users WHERE phone = ?').pluck().get(CONSULTANT) as number
    const reply = await apiGet(app, 'basdic/lpqy/list/all', { token: token(CONSULTANT), parentId: city })
    const districts = reply.json() as Array<{ id: number; name: string; parentId: number }>
    // `every` is true for an empty list, so the length is checked first.
    expect(districts.length).toBeGreaterThan(0)
    expect(districts.every((d) => d.parentId === city)).toBe(true)
  })
})
