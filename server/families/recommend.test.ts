/*
 * Drives the referral submission and list routes through a complete test app, checking both the
 * reply and the rows left in the `referrals` table. Each test gets its own app, and helpers sign
 * callers in, build a valid form and read the stored rows back. Submissions start from a form that
 * would be accepted and change some fields, so a refusal can be traced to the change. Exact totals
 * in the list tests rest on the seeded referrals, while tests of submissions count or pick rows
 * relative to what they add.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { nextRecordId, stmt, timestamp } from '../db/helpers'
import { insertCustomer, insertReferral } from '../db/referrals'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from '../testing'
import {
  AGENCY_BROKER_PHONE,
  AGENCY_DIRECTOR_PHONE,
  AGENCY_MANAGER_PHONE,
  BROKER_PHONE,
  OFFICER_PHONE,
  SALES_CONSULTANT_PHONE,
  SHOP_MANAGER_PHONE,
  SUPER_USER_PHONE,
  TEAMLESS_BROKER_PHONE,
  V_BROKER_PHONE,
} from '../db/seed/constants'

const BROKER = BROKER_PHONE
const OTHER_BROKER = V_BROKER_PHONE
const AGENCY_BROKER = AGENCY_BROKER_PHONE

let app: FastifyInstance
// A new app per test keeps rows written by one test out of the next: the protection tests reuse
// project `a`, and the list tests expect exactly 12 referrals for the broker.
beforeEach(() => {
  app = buildTestApp()
})
afterEach(() => app.close())

type Fields = Record<string, string | number>
/**
 * The routes compare `agentId` with the signed-in caller, so both come from the same phone here.
 * Callers spread their own fields after this, which lets a case replace `agentId` and provoke the
 * mismatch.
 */
const as = (phone: string) => ({ token: loginAs(app, phone), agentId: userIdOf(app, phone) })

/** A project open for referral with a protection period, and one with none. */
function projects() {
  // Two projects are needed so that one phone can be refused for `a` and still accepted for `b`.
  // The order by id makes repeated calls within a test return the same pair, which matters because
  // `typed` and the test bodies each call `projects` separately.
  const open = stmt(
    app.db,
    "SELECT id, title, preProPeriod FROM houses WHERE kind = 'project' AND recommendOpen = 1 AND preProPeriod > 0 ORDER BY id LIMIT 2",
  ).all() as {
    id: number
    title: string
    preProPeriod: number
  }[]
  // A null period makes the protection check skip the project, so a phone can be referred there
  // again at once.
  const unprotected = stmt(
    app.db,
    "SELECT id FROM houses WHERE kind = 'project' AND recommendOpen = 1 AND preProPeriod IS NULL LIMIT 1",
  ).get() as { id: number }
  const closed = stmt(app.db, "SELECT id FROM houses WHERE kind = 'project' AND recommendOpen = 0 LIMIT 1").get() as { id: number }
  return { a: open[0]!, b: open[1]!, unprotected: unprotected.id, closed: closed.id }
}

/**
 * Valid form for one customer and project `a`. The labels have to equal the dictionary names of
 * their codes, because the server stores the dictionary name and not the label sent. An empty code
 * with an empty label is a permitted "no choice". The overrides are spread last, so they win; the
 * function needs a running `app`, since it looks the project up.
 */
function typed(fields: Fields = {}): Fields {
  const { a } = projects()
  return {
    customName: '张三',
    customPhone: '13712340001',
    yxlxId: '1',
    yxlx: '住宅',
    yxzjId: '',
    yxzj: '',
    yxmjId: '2',
    yxmj: '60-90㎡',
    yxlpId: a.id,
    yxlp: a.title,
    remark: '',
    arriveTime: '2030-05-01 10:30',
    takePerson: '李明',
    takePersonPhone: BROKER,
    ...fields,
  }
}

/** An allocated lead of the consultant, not yet converted. */
const othersLead = () =>
  stmt(app.db, 'SELECT id FROM leads WHERE userId = ? AND convertedKind IS NULL LIMIT 1')
    .pluck()
    .get(userIdOf(app, SALES_CONSULTANT_PHONE)) as number
const add = (phone: string, fields: Fields) => apiPost(app, 'recommend/add', { ...as(phone), ...fields })
/**
 * Highest id first, so index 0 is the referral just added and `at(-1)` is the oldest one.
 */
const referralsOf = (phone: string) =>
  stmt(app.db, 'SELECT * FROM referrals WHERE agentId = ? ORDER BY id DESC').all(userIdOf(app, phone)) as Record<string, unknown>[]

/**
 * Inserts straight into the pool and returns the new id, which a submission then sends as `id`.
 * Ownership follows `ownerPhone`, so passing another broker's phone yields an id the caller must
 * not use.
 */
function poolCustomer(ownerPhone: string, name = '王五', phone = '13712349999'): number {
  return insertCustomer(app.db, {
    userId: userIdOf(app, ownerPhone),
    name,
    phone,
    intentionalAreaId: '',
    intentionalArea: '',
    housePurchaseId: '',
    housePurchase: '',
    remark: '',
  })
}

describe('recommend/add', () => {
  it('creates the referral of a typed customer with the fields as sent and the labels of the codes', async () => {
    const { a } = projects()
    const before = referralsOf(BROKER).length
    // The name holds markup and quotes but no comma, as a comma would split it into two customers.
    const reply = await add(BROKER, typed({ customName: '<b>"Tom"</b>' }))
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ isDone: true, msg: '' })
    const rows = referralsOf(BROKER)
    expect(rows).toHaveLength(before + 1)
    // `yxlpId` is compared as text because the server joins the project ids with commas, even when
    // there is one. `sourceId` is null since a typed customer sends no `id`.
    expect(rows[0]).toMatchObject({
      customName: '<b>"Tom"</b>',
      customPhone: '13712340001',
      yxlxId: '1',
      yxlx: '住宅',
      yxzjId: '',
      yxzj: '',
      yxmjId: '2',
      yxmj: '60-90㎡',
      yxlpId: String(a.id),
      yxlp: a.title,
      arriveTime: '2030-05-01 10:30',
      takePerson: '李明',
      status: 0,
      isDone: 0,
      isShow: 0,
      sourceId: null,
    })
  })

  it('creates one referral per imported customer, in order, with its source; one import keeps its trailing ","', async () => {
    const pool = poolCustomer(BROKER)
    // An earlier referral is a valid source just like a pool customer, so this submission mixes
    // both kinds.
    const earlier = referralsOf(BROKER).at(-1)!.id as number
    // The three lists are matched by position: the first name, phone and id make one customer, the
    // second ones the next. Name and phone are taken from the request; the id is checked for
    // belonging to the caller.
    const several = await add(BROKER, typed({ customName: '王五,旧客', customPhone: '13712349999,13712348888', id: `${pool},${earlier}` }))
    expect(several.json()).toEqual({ isDone: true, msg: '' })
    // Rows come newest first, so the customer submitted last is destructured first.
    const [second, first] = referralsOf(BROKER)
    expect([first, second].map((r) => [r!.customName, r!.customPhone, r!.sourceId])).toEqual([
      ['王五', '13712349999', pool],
      ['旧客', '13712348888', earlier],
    ])

    // The phone was referred to `a` a moment ago and that project now protects it, so the second
    // import goes to `b`.
    const { b } = projects()
    // The id text splits into two parts, the id and an empty one, for a single name. One part too
    // many with an empty end is the accepted import form, and the empty part is dropped.
    const one = await add(BROKER, typed({ customName: '王五', customPhone: '13712349999', id: `${pool},`, yxlpId: b.id }))
    expect(one.json()).toEqual({ isDone: true, msg: '' })
    expect(referralsOf(BROKER)[0]).toMatchObject({ customName: '王五', sourceId: pool, yxlpId: String(b.id) })
  })

  it('marks an allocated lead converted once it is referred', async () => {
    const lead = nextRecordId(app.db, 'lead')
    stmt(app.db, 'INSERT INTO leads (id, userId, name, phone, createtime) VALUES (?, ?, ?, ?, ?)').run(
      lead,
      userIdOf(app, BROKER),
      '线索',
      '13712347777',
      timestamp(),
    )
    expect((await add(BROKER, typed({ customName: '线索', customPhone: '13712347777', id: lead }))).json()).toEqual({
      isDone: true,
      msg: '',
    })
    // The mark is set in the same transaction as the insert, so a lead cannot end up referred but
    // unmarked.
    expect(stmt(app.db, 'SELECT convertedKind FROM leads WHERE id = ?').get(lead)).toEqual({ convertedKind: 'referral' })
  })

  it("an agency broker's referral waits to be submitted", async () => {
    await add(AGENCY_BROKER, typed())
    expect(referralsOf(AGENCY_BROKER)[0]).toMatchObject({ isShow: 1 })
  })

  // The changes are functions because the table is built while tests are collected, before
  // `beforeEach` has created `app`. Each runs inside its test, where seeded ids can be read and
  // pool customers inserted. Cases with several customers keep the other lists valid: the six
  // customers have six different phones, so the limit of five is what refuses them.
  it.each<[string, () => Fields, number]>([
    ['another agent named', () => ({ agentId: userIdOf(app, OTHER_BROKER) }), 403],
    ["another broker's pool customer", () => ({ customName: '王五', customPhone: '13712349999', id: poolCustomer(OTHER_BROKER) }), 403],
    ['an id that is no record', () => ({ id: 987654 }), 403],
    ['a lead allocated to someone else', () => ({ customName: '线索', customPhone: '13712347777', id: othersLead() }), 403],
    ['fewer ids than customers', () => ({ customName: 'a,b', customPhone: '13712340001,13712340002', id: `${poolCustomer(BROKER)}` }), 400],
    ['an id holding markup', () => ({ id: '<b>1</b>' }), 400],
    ['fewer phones than names', () => ({ customName: 'a,b', customPhone: '13712340001' }), 400],
    ['six customers', () => ({ customName: 'a,b,c,d,e,f', customPhone: [1, 2, 3, 4, 5, 6].map((n) => `1371234000${n}`).join(',') }), 400],
    ['the same phone twice', () => ({ customName: 'a,b', customPhone: '13712340001,13712340001' }), 400],
    ['a phone that is no mobile number', () => ({ customPhone: '23712340001' }), 400],
    ['an empty name', () => ({ customName: '' }), 400],
    ['a project closed for referral', () => ({ yxlpId: projects().closed }), 422],
    ['no project', () => ({ yxlpId: '' }), 400],
    ['a budget code of no band', () => ({ yxzjId: '99', yxzj: '假' }), 400],
    ['an arrival time in another format', () => ({ arriveTime: '2030/05/01' }), 400],
    ['a remark of 201 characters', () => ({ remark: '字'.repeat(201) }), 400],
  ])('refuses %s', async (_case, change, status) => {
    // Counted before `change()` runs; a pool customer it may insert is no referral and leaves the
    // count alone.
    const before = referralsOf(BROKER).length
    const reply = await add(BROKER, typed(change()))
    expect(reply.statusCode).toBe(status)
    expect(reply.json().message).toEqual(expect.any(String))
    expect(referralsOf(BROKER)).toHaveLength(before)
  })

  it('refuses without a session', async () => {
    const reply = await apiPost(app, 'recommend/add', { ...typed(), agentId: userIdOf(app, BROKER) })
    expect(reply.statusCode).toBe(403)
  })

  it('refuses a phone another agent referred to the project within its protection period, and only then', async () => {
    const { a, b, unprotected } = projects()
    // This referral is stored under the default name 张三, while the next submission gives the same
    // phone the name 李四.
    expect((await add(OTHER_BROKER, typed({ customPhone: '13712345555' }))).json()).toEqual({ isDone: true, msg: '' })

    const refused = await add(BROKER, typed({ customName: '张三,李四', customPhone: '13712340009,13712345555' }))
    // Protection is an ordinary answer with status 200 and `isDone: false`, unlike malformed
    // input, which gets a 4xx status. The text names the customer as the refused caller typed him,
    // so the other agent's 张三 does not appear for this phone.
    expect(refused.statusCode).toBe(200)
    expect(refused.json()).toEqual({ isDone: false, msg: `客户李四（13712345555）已推荐至${a.title}，仍在${a.preProPeriod}天保护期内` })
    // Nothing of a refused request is kept, not even its other customer.
    expect(referralsOf(BROKER).filter((r) => r.customPhone === '13712340009')).toEqual([])

    // Protection is looked up per project, so the same phone passes for `b`, and for a project
    // without a period.
    expect((await add(BROKER, typed({ customPhone: '13712345555', yxlpId: b.id }))).json().isDone).toBe(true)
    expect((await add(BROKER, typed({ customPhone: '13712345555', yxlpId: unprotected }))).json().isDone).toBe(true)
  })

  it('a referral outside the period, or judged invalid, protects nothing', async () => {
    const { a } = projects()
    // Inserted directly because a submission offers no way to set the creation time or a
    // judgement.
    const base = {
      agentId: userIdOf(app, OTHER_BROKER),
      customName: '旧',
      yxlxId: '',
      yxlx: '',
      yxzjId: '',
      yxzj: '',
      yxmjId: '',
      yxmj: '',
      yxhxId: '',
      yxhx: '',
      yxlpId: String(a.id),
      yxlp: a.title,
      houseId: null,
      arriveTime: '',
      takePerson: '',
      takePersonPhone: '',
      remark: '',
      isShow: 0 as const,
      sourceId: null,
    }
    // One day older than the cutoff: with a period of 30 days the cutoff lies 30 days back and
    // this row 31.
    insertReferral(app.db, {
      ...base,
      customPhone: '13712346661',
      createtime: timestamp(new Date(Date.now() - (a.preProPeriod + 1) * 86_400_000)),
    })
    insertReferral(app.db, { ...base, customPhone: '13712346662', isDone: 2, status: 5 })
    for (const phone of ['13712346661', '13712346662']) expect((await add(BROKER, typed({ customPhone: phone }))).json().isDone).toBe(true)
  })
})

describe('recommend/report', () => {
  it('creates the referral bound to the project, its project of interest filled from it', async () => {
    const { a } = projects()
    const reply = await apiPost(app, 'recommend/report', {
      ...as(BROKER),
      customName: '赵一',
      customPhone: '13712341111',
      houseId: a.id,
      yxzjId: '3',
      yxzj: '80-120万',
      yxhxId: '2',
      yxhx: '两室',
      remark: '看南向',
      arriveTime: '2030-05-02 09:00',
      takePerson: '',
      takePersonPhone: '',
    })
    expect(reply.json()).toEqual({ isDone: true, msg: '' })
    // `yxmj` and `yxlx` are empty because this route stores no choice for them, while `yxhx` is
    // the one that `recommend/add` leaves empty.
    expect(referralsOf(BROKER)[0]).toMatchObject({
      houseId: a.id,
      yxlpId: String(a.id),
      yxlp: a.title,
      yxhxId: '2',
      yxhx: '两室',
      yxzj: '80-120万',
      yxmj: '',
      yxlx: '',
    })
    // The form sends no `yxlpId`, so this refusal also shows that a reported referral protects its
    // project. Optional fields may be left out.
    const again = await apiPost(app, 'recommend/report', {
      ...as(OTHER_BROKER),
      customName: '赵一',
      customPhone: '13712341111',
      houseId: a.id,
      arriveTime: '2030-05-02 09:00',
    })
    expect(again.json().isDone).toBe(false)
  })

  it('refuses a project closed for referral', async () => {
    const reply = await apiPost(app, 'recommend/report', {
      ...as(BROKER),
      customName: '赵一',
      customPhone: '13712341111',
      houseId: projects().closed,
      arriveTime: '2030-05-02 09:00',
    })
    expect(reply.statusCode).toBe(422)
  })
})

describe('who may refer', () => {
  // The app offers the referral forms only to brokers and agencies inside a team.
  const forms: Array<[string, () => Fields]> = [
    ['recommend/add', () => typed()],
    [
      'recommend/report',
      () => ({ customName: '赵一', customPhone: '13712341111', houseId: projects().a.id, arriveTime: '2030-05-02 09:00' }),
    ],
  ]
  // Crosses both routes with four callers, eight cases in all. The fields are valid, which leaves
  // the caller's role as the reason for the 403.
  it.each(
    forms.flatMap(
      ([path, fields]) =>
        [
          [path, 'a broker without a team', TEAMLESS_BROKER_PHONE, fields],
          [path, 'a property consultant', SALES_CONSULTANT_PHONE, fields],
          [path, 'the super user (type 11)', SUPER_USER_PHONE, fields],
          [path, 'broker-service staff (type 3)', OFFICER_PHONE, fields],
        ] as const,
    ),
  )('%s refuses %s with 403 and stores nothing', async (path, _who, phone, fields) => {
    const reply = await apiPost(app, path, { ...as(phone), ...fields() })
    expect(reply.statusCode).toBe(403)
    expect(referralsOf(phone)).toEqual([])
  })

  it.each(forms)('%s takes an agency broker inside a team', async (path, fields) => {
    expect((await apiPost(app, path, { ...as(AGENCY_BROKER), ...fields() })).json()).toEqual({ isDone: true, msg: '' })
  })
})

describe('recommend/mine/list', () => {
  // Empty `status`, `isSaler` and `customInfo` mean no filter, and `isMine: 1` limits the list to
  // the caller's own referrals.
  const mine = (phone: string, fields: Fields = {}) =>
    apiGet(app, 'recommend/mine/list', { ...as(phone), page: 1, rows: 10, status: '', customInfo: '', isSaler: '', isMine: 1, ...fields })

  it("lists the caller's own referrals, newest first, with the fields the import list reads", async () => {
    const reply = await mine(BROKER)
    expect(reply.statusCode).toBe(200)
    const { total, items } = reply.json()
    expect(total).toBe(12)
    expect(items).toHaveLength(10)
    // Compares the complete set of keys, so a column added to the reply fails here as well as a
    // missing one.
    expect(Object.keys(items[0]).sort()).toEqual(
      [
        'id',
        'customName',
        'customPhone',
        'agentId',
        'status',
        'isDone',
        'isAudit',
        'isShow',
        'isLaterAudit',
        'isSaler',
        'yxlp',
        'createtime',
        'yxmjId',
        'yxmj',
        'yxzjId',
        'yxzj',
      ].sort(),
    )
    expect(new Set(items.map((r: { agentId: number }) => r.agentId))).toEqual(new Set([userIdOf(app, BROKER)]))
    const times = items.map((r: { createtime: string }) => r.createtime)
    expect([...times].sort().reverse()).toEqual(times)
  })

  it.each<[string, Fields, (r: Record<string, number>) => boolean]>([
    ['status 5', { status: 5 }, (r) => r.status === 5],
    ['-1 not judged', { status: -1 }, (r) => r.isDone === 0],
    ['-2 a change awaiting audit', { status: -2 }, (r) => r.isAudit === 1],
  ])('filters by %s', async (_case, fields, holds) => {
    const { items } = (await mine(BROKER, fields)).json()
    // `every` is true for an empty list, so a filter that matched nothing would pass without this
    // check.
    expect(items.length).toBeGreaterThan(0)
    expect(items.every(holds)).toBe(true)
  })

  it('-3 lists the referrals not yet submitted', async () => {
    const { total, items } = (await mine(AGENCY_BROKER, { status: -3 })).json()
    expect(total).toBe(3)
    expect(items.every((r: { isShow: number }) => r.isShow === 1)).toBe(true)
  })

  it('searches name or phone; a wildcard matches only itself', async () => {
    const all = (await mine(BROKER, { rows: 20 })).json().items as { customName: string; customPhone: string }[]
    const phone = all[3]!.customPhone
    // Six trailing digits test a partial match; the seeded phones must differ in them for one row
    // to come back.
    const byPhone = (await mine(BROKER, { customInfo: phone.slice(-6) })).json()
    expect(byPhone.items.map((r: { customPhone: string }) => r.customPhone)).toEqual([phone])
    // Treated as a wildcard, "%" would match all 12 referrals instead of none.
    expect((await mine(BROKER, { customInfo: '%' })).json().total).toBe(0)
  })

  it("shows an agency manager the team's referrals, other agents' phones masked, unless isMine is 1", async () => {
    const manager = AGENCY_MANAGER_PHONE
    const own = (await mine(manager)).json().total
    const team = (await mine(manager, { isMine: '', rows: 50 })).json()
    expect(team.total).toBeGreaterThan(own)
    const others = team.items.filter((r: { agentId: number }) => r.agentId !== userIdOf(app, manager))
    expect(others.length).toBeGreaterThan(0)
    expect(others.every((r: { customPhone: string }) => /^\d{3}\*{4}\d{4}$/.test(r.customPhone))).toBe(true)
  })

  // [caller, agents whose referrals the team view holds besides the caller's own]
  it.each<[string, string, string[]]>([
    ['a general manager', AGENCY_MANAGER_PHONE, [SHOP_MANAGER_PHONE, AGENCY_DIRECTOR_PHONE, AGENCY_BROKER]],
    ['a shop manager', SHOP_MANAGER_PHONE, [AGENCY_BROKER]],
    ['a director with nobody below', AGENCY_DIRECTOR_PHONE, []],
    ['a broker heading his own team', BROKER, []],
  ])('lists for %s the referrals of the agents below, their phones masked', async (_case, caller, below) => {
    const reply = await mine(caller, { isMine: '', rows: 100 })
    const { total, items } = reply.json() as { total: number; items: { agentId: number; customPhone: string }[] }
    // All rows must fit on one page, or the set of agents below would be judged from part of the
    // list.
    expect(items).toHaveLength(total)
    const own = userIdOf(app, caller)
    const others = below.map((p) => userIdOf(app, p))
    // Equality of the sets catches an agent who should not be listed as well as one left out.
    expect(new Set(items.map((r) => r.agentId))).toEqual(new Set([own, ...others]))
    for (const r of items) expect(r.customPhone).toMatch(r.agentId === own ? /^1\d{10}$/ : /^1\d{2}\*{4}\d{4}$/)
    // The colleagues' full numbers reach the manager's phone nowhere in the reply.
    for (const agent of others) {
      // Searches the raw reply text, so a full number leaking through some other field is caught
      // too.
      for (const phone of stmt(app.db, 'SELECT customPhone FROM referrals WHERE agentId = ?').pluck().all(agent) as string[])
        expect(reply.body).not.toContain(phone)
    }
  })

  it('pages by rows, the last page holding the rest', async () => {
    const pages = await Promise.all([1, 2, 3].map(async (page) => (await mine(BROKER, { page, rows: 5 })).json()))
    expect(pages.map((p) => [p.total, p.items.length])).toEqual([
      [12, 5],
      [12, 5],
      [12, 2],
    ])
    // Twelve distinct ids over the three pages mean that no row was repeated or skipped between
    // pages.
    const ids = pages.flatMap((p) => p.items.map((r: { id: number }) => r.id))
    expect(new Set(ids).size).toBe(12)
  })

  it.each<[string, Fields, number]>([
    ['another agent', { agentId: '1' }, 403],
    ['an unknown status', { status: 9 }, 400],
    ['a status that is no number', { status: 'x' }, 400],
  ])('refuses %s', async (_case, fields, status) => {
    expect((await mine(BROKER, fields)).statusCode).toBe(status)
  })
})
