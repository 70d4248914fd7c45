/*
 * Exercises the lead routes through requests to a test app: the unread count, the list, the dial
 * mark and the conversion into a pool customer. The helpers log a user in by phone and send the
 * token together with that user's id, and the refusal cases break that pair or name a lead of
 * someone else. The expected numbers are those of the seeded leads, so the app is built anew
 * before a test and closed after it. Where a reply cannot show the effect, the test reads the
 * tables through app.db.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from '../testing'
import { LEAD_CONVERTED } from '../db/leads'
import { AGENCY_BROKER_PHONE, BROKER_PHONE, PUBLIC_BROKER_PHONE, SALES_CONSULTANT_PHONE } from '../db/seed/constants'

const AGENCY_BROKER = AGENCY_BROKER_PHONE
const CONSULTANT = SALES_CONSULTANT_PHONE
const ALL_READ = PUBLIC_BROKER_PHONE

let app: FastifyInstance
beforeEach(() => {
  app = buildTestApp()
})
// The promise of close() is returned, so vitest waits for the shutdown before it goes on.
afterEach(() => app.close())

/**
 * Logs in on every call, so two requests made through this helper run in two sessions of the same
 * user. The token and the userId have to belong together: a pair that does not match is answered
 * with 403.
 */
const as = (phone: string) => ({ token: loginAs(app, phone), userId: userIdOf(app, phone) })
const num = async (phone: string) => (await apiGet(app, 'forData/num', as(phone))).json().num

describe('forData/num and forData/read', () => {
  it("counts the caller's unread leads; reading them clears only the caller's", async () => {
    expect(await num(AGENCY_BROKER)).toBe(3)
    expect(await num(CONSULTANT)).toBe(3)
    expect(await num(ALL_READ)).toBe(0)
    expect((await apiPost(app, 'forData/read', as(AGENCY_BROKER))).statusCode).toBe(200)
    expect(await num(AGENCY_BROKER)).toBe(0)
    expect(await num(CONSULTANT)).toBe(3)
  })

  // The fields are built by functions because the table is evaluated while the tests are
  // collected, before beforeEach has made an app to log in to.
  it.each([
    ['no token', () => ({ userId: userIdOf(app, AGENCY_BROKER) })],
    ['another user named', () => ({ token: loginAs(app, CONSULTANT), userId: userIdOf(app, AGENCY_BROKER) })],
  ])('refuses %s', async (_case, fields) => {
    expect((await apiGet(app, 'forData/num', fields())).statusCode).toBe(403)
    expect((await apiPost(app, 'forData/read', fields())).statusCode).toBe(403)
    // Still 3 after the refused forData/read, so the refusal came before anything was marked.
    expect(await num(AGENCY_BROKER)).toBe(3)
  })
})

const BROKER = BROKER_PHONE

interface LeadItem {
  id: number
  name: string
  phone: string
  isCall: number
}
/**
 * The caller's fields are spread last and replace the defaults: { rows: 2, page: 3 } overrides
 * rows 40 and page 1, while customer stays empty and the list is unfiltered.
 */
const leads = async (phone: string, fields: Record<string, string | number> = {}) =>
  (await apiGet(app, 'forData/list', { ...as(phone), page: 1, rows: 40, customer: '', ...fields })).json() as {
    total: number
    items: LeadItem[]
  }
/**
 * Needs a user with at least one unconverted lead; with an empty list the assertion would hide an
 * undefined that fails later.
 */
const leadOf = async (phone: string): Promise<LeadItem> => (await leads(phone)).items[0]!

/** The pool form's fields of a lead moved to the pool. */
const poolFields = (lead: LeadItem, more: Record<string, string | number> = {}) => ({
  name: lead.name,
  phone: lead.phone,
  intentionalAreaId: 2,
  intentionalArea: '60-90㎡',
  housePurchaseId: 3,
  housePurchase: '80-120万',
  remark: '',
  id: lead.id,
  ...more,
})

describe('forData/list', () => {
  it("lists only the caller's leads, newest first, with the dial mark; search by name or phone", async () => {
    const mine = await leads(BROKER)
    expect(mine.total).toBe(5)
    // Compares the exact key sets, so a field added to the list reply fails here too.
    expect(mine.items.map((l) => Object.keys(l).sort())).toEqual(mine.items.map(() => ['id', 'isCall', 'name', 'phone']))
    expect(mine.items.filter((l) => l.isCall !== 0)).toHaveLength(2)
    const consultant = await leads(CONSULTANT)
    // arrayContaining with one id is negated here, which means the broker's newest lead is absent
    // from the consultant's list.
    expect(consultant.items.map((l) => l.id)).not.toEqual(expect.arrayContaining([mine.items[0]!.id]))
    const target = mine.items[3]!
    expect((await leads(BROKER, { customer: target.phone.slice(-6) })).items.map((l) => l.id)).toEqual([target.id])
    // Several leads may share a name or contain it, so the expected rows are filtered out of the
    // full list, in its order, instead of being assumed to be one.
    expect((await leads(BROKER, { customer: target.name })).items.map((l) => l.name)).toEqual(
      mine.items.filter((l) => l.name.includes(target.name)).map((l) => l.name),
    )
    // A LIKE wildcard is a character like any other.
    expect((await leads(BROKER, { customer: '%' })).total).toBe(0)
  })

  it('pages 40 a page', async () => {
    // Five leads at two a page give pages of 2, 2 and 1. The total stays 5 on the last page
    // because it counts the matches, not the rows sent.
    const { total } = await leads(BROKER, { rows: 2, page: 3 })
    expect(total).toBe(5)
    expect((await leads(BROKER, { rows: 2, page: 3 })).items).toHaveLength(1)
  })

  it("refuses another user's list", async () => {
    expect((await apiGet(app, 'forData/list', { token: loginAs(app, BROKER), userId: userIdOf(app, CONSULTANT) })).statusCode).toBe(403)
  })
})

describe('forData/dial/phone', () => {
  it("marks the caller's lead dialled, and refuses another user's lead", async () => {
    // Picks a lead whose mark is still 0, since a lead dialled already would pass the check below
    // without the request having done anything.
    const fresh = (await leads(BROKER)).items.find((l) => l.isCall === 0)!
    const other = await leadOf(CONSULTANT)
    expect((await apiPost(app, 'forData/dial/phone', { token: loginAs(app, BROKER), id: other.id })).statusCode).toBe(403)
    expect((await apiPost(app, 'forData/dial/phone', { token: loginAs(app, BROKER), id: fresh.id })).json()).toEqual({ isDone: true })
    expect((await leads(BROKER)).items.find((l) => l.id === fresh.id)!.isCall).toBe(1)
    // Compared with the mark seen before the refused request, as the other user's lead may have
    // been dialled from the start.
    expect((await leads(CONSULTANT)).items.find((l) => l.id === other.id)!.isCall).toBe(other.isCall)
  })
})

describe('forData/trans/customer', () => {
  const trans = (phone: string, fields: Record<string, string | number>) =>
    apiPost(app, 'forData/trans/customer', { ...as(phone), ...fields })
  const pool = async () =>
    (await apiGet(app, 'customer/list', { ...as(BROKER), page: 1, rows: 100 })).json().items as Array<{ id: number; name: string }>

  it('turns the lead into a pool customer once, and the lead leaves the list', async () => {
    const lead = await leadOf(BROKER)
    const before = (await pool()).length
    expect((await trans(BROKER, poolFields(lead))).json()).toEqual({ isDone: true })
    expect(await pool()).toHaveLength(before + 1)
    expect((await leads(BROKER)).items.map((l) => l.id)).not.toContain(lead.id)
    // The source lead is looked up in the customers table to tie the new row to this very lead;
    // the pool length alone would not show which lead it came from.
    const row = app.db.prepare('SELECT sourceLeadId, intentionalArea, housePurchase FROM customers WHERE sourceLeadId = ?').get(lead.id)
    expect(row).toEqual({ sourceLeadId: lead.id, intentionalArea: '60-90㎡', housePurchase: '80-120万' })

    const again = await trans(BROKER, poolFields(lead))
    // The second attempt stops in openLead, because convertedKind is set by then. It runs before
    // insertCustomer, so the pool does not grow again.
    expect(again.statusCode).toBe(409)
    expect(again.json().message).toBe(LEAD_CONVERTED)
    expect(await pool()).toHaveLength(before + 1)
  })

  it('refuses a lead already referred, and a referral of a lead already in the pool', async () => {
    // Two leads are needed because a conversion is final: the first is referred and then sent to
    // the pool, the second goes the other way round.
    const [first, second] = (await leads(BROKER)).items
    const project = app.db.prepare("SELECT id, title FROM houses WHERE kind = 'project' AND recommendOpen = 1 LIMIT 1").get() as {
      id: number
      title: string
    }
    const refer = (lead: LeadItem) =>
      apiPost(app, 'recommend/add', {
        token: loginAs(app, BROKER),
        agentId: userIdOf(app, BROKER),
        customName: lead.name,
        customPhone: lead.phone,
        id: lead.id,
        yxlxId: '',
        yxlx: '',
        yxzjId: '',
        yxzj: '',
        yxmjId: '',
        yxmj: '',
        yxlpId: project.id,
        yxlp: project.title,
        remark: '',
        arriveTime: '2030-05-01 10:30',
        takePerson: '',
        takePersonPhone: '',
      })
    expect((await refer(first!)).json()).toEqual({ isDone: true, msg: '' })
    // A referral closes the lead for the pool as well, so both conversions exclude each other.
    expect((await trans(BROKER, poolFields(first!))).statusCode).toBe(409)

    expect((await trans(BROKER, poolFields(second!))).statusCode).toBe(200)
    // pluck() makes get() answer the bare count instead of a row object. It is a function so that
    // the count is taken after the refused referral.
    const referrals = () => app.db.prepare('SELECT COUNT(*) FROM referrals WHERE sourceId = ?').pluck().get(second!.id)
    // The same reason travels differently on the two routes: recommend/add answers isDone false
    // with msg, while forData/trans/customer answers HTTP 409.
    expect((await refer(second!)).json()).toEqual({ isDone: false, msg: LEAD_CONVERTED })
    expect(referrals()).toBe(0)
  })

  // A row holds the case name, the fields that replace valid ones, the owner of the lead and the
  // expected status. The first case changes no field: only the lead's owner makes it fail.
  it.each<[string, (lead: LeadItem) => Record<string, string | number>, string, number]>([
    ["another user's lead", () => ({}), CONSULTANT, 403],
    ['no lead id', () => ({ id: '' }), BROKER, 400],
    ['an empty name', () => ({ name: '' }), BROKER, 400],
    ['a phone of ten characters', () => ({ phone: '1390000000' }), BROKER, 400],
    ['an area that is no band', () => ({ intentionalAreaId: 99 }), BROKER, 400],
  ])('refuses %s and converts nothing', async (_case, more, phone, status) => {
    const lead = await leadOf(phone === CONSULTANT ? CONSULTANT : BROKER)
    // Sent as the broker even when the lead is the consultant's. The form fields are parsed by
    // poolCustomerOf before the transaction opens, whereas the lead id and its owner are checked
    // inside it.
    const reply = await trans(BROKER, poolFields(lead, more(lead)))
    expect(reply.statusCode).toBe(status)
    // A null convertedKind is what openLead takes for a lead that can still be converted.
    expect(app.db.prepare('SELECT convertedKind FROM leads WHERE id = ?').pluck().get(lead.id)).toBeNull()
  })
})
