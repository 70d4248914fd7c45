/*
 * Exercises the project list, the statistics routes and the weekly reports through a seeded app
 * rebuilt for each test. The period defaults to the last thirty days counted back from today, so
 * the requests do not depend on a fixed calendar date. Many expected figures are not written down
 * but compared across routes or with a direct SQL sum, so the answers have to agree with each
 * other. Most statistics tests take the first project of the manager's list as the one with
 * records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { stmt } from '../db/helpers'
import { BROKER_PHONE, BUSINESS_DIRECTOR_PHONE, SALES_CONSULTANT_PHONE, STATS_MANAGER_PHONES } from '../db/seed/constants'
import { apiGet, buildTestApp, loginAs, userIdOf } from '../testing'

const MANAGER = STATS_MANAGER_PHONES[1]
const CONSULTANT = SALES_CONSULTANT_PHONE
const QUIET_TEAM_HEAD = BUSINESS_DIRECTOR_PHONE

let app: FastifyInstance
beforeEach(() => {
  app = buildTestApp()
})
afterEach(() => app.close())

/**
 * Logs the phone in and pairs its token with its own user id, the combination the routes require;
 * tests of refusals break that pair on purpose.
 */
const as = (phone: string) => ({ token: loginAs(app, phone), userId: String(userIdOf(app, phone)) })
const day = (back: number) => {
  const d = new Date()
  // setDate accepts zero and negative days and moves into the month before: on 5 March of a common
  // year, 29 days back gives day -24, which is 4 February.
  d.setDate(d.getDate() - back)
  // The date is put together from local parts. Going through toISOString would use UTC and could
  // name the neighbouring day near midnight.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
/** A project the manager does not work on. */
const notMine = (): number =>
  stmt(app.db, "SELECT id FROM houses WHERE kind = 'project' AND id NOT IN (SELECT houseId FROM user_projects WHERE userId = ?) LIMIT 1")
    .pluck()
    .get(userIdOf(app, MANAGER)) as number
const projects = async (phone: string = MANAGER) => (await apiGet(app, 'user/lp', as(phone))).json() as Array<{ id: number; title: string }>
/**
 * The default of 29 days back plus today makes a period of 30 days. The extra fields come last, so
 * a test can override the dates as well as add filters.
 */
const stat = async (path: string, lpId: number, more: Record<string, string> = {}, back = 29) =>
  apiGet(app, path, { from: day(back), to: day(0), flag: '0', ...as(MANAGER), lpId: String(lpId), ...more })

describe('user/lp', () => {
  it('lists the projects the caller works on, one of them with markup in its title, and nothing for others', async () => {
    const list = await projects()
    expect(list).toHaveLength(3)
    expect(list.some((p) => p.title.includes('<b>'))).toBe(true)
    // A user without projects gets an empty list, not a refusal.
    expect(await projects(BROKER_PHONE)).toEqual([])
  })
})

describe('the statistics requests', () => {
  it('counts the trend per day of the period from the seeded records, and the same totals as the attribute counts', async () => {
    const [busy] = await projects()
    const trend = (await stat('stat/callVisit', busy!.id)).json()
    // Both end days belong to the period, so going back 29 days yields 30 entries, the oldest
    // first.
    expect(trend.time).toHaveLength(30)
    expect(trend.time[0].time).toBe(day(29))
    expect(trend.list).toHaveLength(30)
    const calls = trend.list.reduce((s: number, d: { callNum: number }) => s + d.callNum, 0)
    expect(calls).toBeGreaterThan(0)
    const byUse = (await stat('stat/attr', busy!.id, { type: '1', attr: 'house_used', attr2: 'house_used' })).json().attrList
    // The groups must add up to the calls counted by the trend. Dropping records that have no use
    // would make this sum too small.
    expect(byUse.reduce((s: number, e: { num: number }) => s + e.num, 0)).toBe(calls)
    // records without a use travel as a null name
    expect(byUse.some((e: { name: string | null }) => e.name === null)).toBe(true)
  })

  it('lists every band of a dictionary set in its order, zeros kept, and the channels of one channel type', async () => {
    const [busy] = await projects()
    const areas = (await stat('stat/attr', busy!.id, { type: '2', attr: 'intentional_area', attr2: 'yxmj' })).json().attrList
    // The bands come in dictionary order, not by count, and those with no records stay in the
    // list, so a chart keeps its full axis.
    expect(areas.map((e: { name: string }) => e.name)).toEqual(['60㎡以下', '60-90㎡', '90-120㎡', '120-144㎡', '144㎡以上'])
    const offline = (await stat('stat/attr', busy!.id, { channelType: '1', type: '2', attr: 'channel', attr2: 'channel' })).json().attrList
    // The channel type narrows the list to the channels belonging to it.
    expect(offline.map((e: { name: string }) => e.name)).toEqual(['户外广告', '路过', '朋友介绍', '其他线下渠道'])
  })

  it('answers deals alone with status 3: origins, area bands, rankings in 万元', async () => {
    const [busy] = await projects()
    const visits = (await stat('stat/transRecommendStat', busy!.id, { type: '2' })).json()
    const deals = (await stat('stat/transRecommendStat', busy!.id, { type: '2', status: '3' })).json()
    const total = (o: Record<string, number>) => Object.values(o).reduce((s, n) => s + n, 0)
    expect(total(deals)).toBeGreaterThan(0)
    // Deals are a part of the visits, so the status filter must lower the total without emptying
    // it. If the filter were ignored, the two totals would be equal.
    expect(total(deals)).toBeLessThan(total(visits))
    const area = (await stat('stat/attrFinish', busy!.id, { type: '2', status: '3', attr: 'area' })).json().attrList
    // Grouping the same deals by area must count each of them once.
    expect(area.reduce((s: number, e: { num: number }) => s + e.num, 0)).toBe(total(deals))
    const rates = (await stat('stat/userStat', busy!.id)).json() as Array<{ name: string; dealRate: number }>
    expect(rates.length).toBeGreaterThan(0)
    // Checks the highest rate first without fixing the numbers. The mapped array is built a second
    // time because sort would otherwise reorder the one being compared.
    expect(rates.map((r) => r.dealRate)).toEqual([...rates.map((r) => r.dealRate)].sort((a, b) => b - a))
    const amounts = (await stat('stat/userStat2', busy!.id)).json() as Array<{ name: string; dealNum: number }>
    // The stored time is compared as text: a time on the first day begins with that date and is
    // longer, so it sorts after the bare date and is included.
    const sum = stmt(app.db, 'SELECT SUM(totalPrice) FROM visits WHERE lpId = ? AND status = 3 AND createTime >= ?')
      .pluck()
      .get(busy!.id, day(29))
    // Adding decimal amounts in a different order can differ in the last digits, so the comparison
    // allows a small tolerance.
    expect(amounts.reduce((s, a) => s + a.dealNum, 0)).toBeCloseTo(sum as number)
  })

  it('answers the project without records with zeros and empty lists', async () => {
    // The project is found by having no visits rather than by a fixed id, so the test follows the
    // seed data.
    const none = (await projects()).find((p) => stmt(app.db, 'SELECT COUNT(*) FROM visits WHERE lpId = ?').pluck().get(p.id) === 0)!
    const trend = (await stat('stat/callVisit', none.id)).json()
    expect(trend.list.every((d: Record<string, number>) => d.callNum === 0 && d.visitNum === 0 && d.dealNum === 0)).toBe(true)
    expect((await stat('stat/attrFinish', none.id, { type: '2', status: '3', attr: 'area' })).json().attrList).toEqual([])
    expect((await stat('stat/userStat', none.id)).json()).toEqual([])
  })

  // Each case gives the fields that spoil an otherwise valid request. They are functions because
  // tokens and ids need the app, which does not exist when this table is built. In the reversed
  // period, day(3) is three days ago and so lies before day(0). The February case is there because
  // a JavaScript Date would quietly roll 30 February 2024 over to 1 March, and the year 0099
  // because Date reads years below 100 given as numbers as 19xx.
  it.each([
    ['a project the caller does not work on', async () => ({ ...as(MANAGER), lpId: String(notMine()) }), 403],
    ['no token', async () => ({ userId: String(userIdOf(app, MANAGER)), lpId: String((await projects())[0]!.id) }), 403],
    [
      'another user named',
      async () => ({ token: loginAs(app, MANAGER), userId: String(userIdOf(app, CONSULTANT)), lpId: String((await projects())[0]!.id) }),
      403,
    ],
    ['a date that is no date', async () => ({ ...as(MANAGER), lpId: String((await projects())[0]!.id), from: '2024-13-45' }), 400],
    ['a start after the end', async () => ({ ...as(MANAGER), lpId: String((await projects())[0]!.id), from: day(0), to: day(3) }), 400],
    ['a period from before 2000', async () => ({ ...as(MANAGER), lpId: String((await projects())[0]!.id), from: '1999-12-31' }), 400],
    ['a period ending after 2099', async () => ({ ...as(MANAGER), lpId: String((await projects())[0]!.id), to: '2100-01-01' }), 400],
    [
      'the period of ten thousand years',
      async () => ({ ...as(MANAGER), lpId: String((await projects())[0]!.id), from: '1000-01-01', to: '9999-12-31' }),
      400,
    ],
    ['a year read as 19xx', async () => ({ ...as(MANAGER), lpId: String((await projects())[0]!.id), from: '0099-01-01' }), 400],
    ['the 30th of February', async () => ({ ...as(MANAGER), lpId: String((await projects())[0]!.id), from: '2024-02-30' }), 400],
    [
      'a period of three years',
      async () => ({ ...as(MANAGER), lpId: String((await projects())[0]!.id), from: '2021-03-01', to: '2024-03-01' }),
      400,
    ],
    ['an attribute it does not group by', async () => ({ ...as(MANAGER), lpId: String((await projects())[0]!.id), attr: 'phone' }), 400],
  ])('refuses %s', async (_case, fields, status) => {
    // The case's fields are spread last, over a valid seven-day request, so they replace the good
    // values.
    const reply = await apiGet(app, 'stat/attr', {
      from: day(6),
      to: day(0),
      flag: '0',
      type: '1',
      attr: 'house_used',
      attr2: 'house_used',
      ...(await fields()),
    })
    expect(reply.statusCode).toBe(status)
  })
})

describe('the period of a statistics request', () => {
  // The longest period runs from 1 January of last year to today, at most about two years and thus
  // within the limit of three.
  const lastYearFirst = () => `${new Date().getFullYear() - 1}-01-01`

  it.each(['stat/callVisit', 'stat/attr', 'stat/attrFinish', 'stat/transRecommendStat', 'stat/userStat', 'stat/userStat2'])(
    "%s answers the window's longest period and refuses a longer one than three years with its message",
    async (path) => {
      const [busy] = await projects()
      // The finish route groups by other attributes than the rest, so it gets one of its own;
      // otherwise it could be refused for the attribute instead of the period.
      const more = { type: '2', attr: path === 'stat/attrFinish' ? 'area' : 'house_used' }
      const longest = await apiGet(app, path, { from: lastYearFirst(), to: day(0), flag: '0', ...as(MANAGER), lpId: busy!.id, ...more })
      // The body is passed as the failure message, so a failing route shows its reason.
      expect(longest.statusCode, longest.body).toBe(200)
      // Three full years plus one more day, since the last day counts too.
      const tooLong = await apiGet(app, path, { from: '2021-01-01', to: '2024-01-01', flag: '0', ...as(MANAGER), lpId: busy!.id, ...more })
      expect(tooLong.statusCode).toBe(400)
      expect(tooLong.json().message).toBe('统计时间段不能超过3年')
    },
  )

  it('counts the records of the last day of 2099 and answers a period just under three years day by day', async () => {
    const [busy] = await projects()
    const consultant = userIdOf(app, CONSULTANT)
    // The call is placed in the last second of the final day, so an end limit set at that day's
    // midnight would miss it.
    stmt(
      app.db,
      "INSERT INTO calls (userId, lpId, visitType, status, name, phone, createTime) VALUES (?, ?, 4, 10, '年末', '13900000000', ?)",
    ).run(consultant, busy!.id, '2099-12-31 23:59:59')
    const trend = (await stat('stat/callVisit', busy!.id, { from: '2097-01-01', to: '2099-12-31' })).json()
    // None of the years 2097 to 2099 is a leap year, so the period has exactly 3 * 365 = 1095
    // days. This is the longest kind of period still answered, as one more day completes the
    // refused case above.
    expect(trend.time).toHaveLength(365 * 3)
    expect(trend.time.at(-1).time).toBe('2099-12-31')
    expect(trend.list.at(-1)).toEqual({ callNum: 1, visitNum: 0, dealNum: 0 })
    // A sum of 1 shows that the inserted call is counted once and that no other record falls into
    // these years.
    expect(trend.list.reduce((s: number, d: { callNum: number }) => s + d.callNum, 0)).toBe(1)
  })
})

describe('stat/weekly and stat/isRead', () => {
  const reportOf = (phone: string) =>
    stmt(app.db, 'SELECT id FROM weekly_reports WHERE userId = ?').pluck().get(userIdOf(app, phone)) as number

  it("answers the caller's own report with its lists, and marks it read", async () => {
    const id = reportOf(MANAGER)
    const report = (await apiGet(app, 'stat/weekly', { ...as(MANAGER), id: String(id) })).json()
    expect(report).toMatchObject({ id, userType: 15 })
    expect(report.teamTakeList.length).toBeGreaterThan(0)
    expect((await apiGet(app, 'stat/isRead', { ...as(MANAGER), id: String(id) })).statusCode).toBe(200)
    // The flag is read from the table, as the status code alone would not show that anything was
    // stored.
    expect(stmt(app.db, 'SELECT isRead FROM weekly_reports WHERE id = ?').pluck().get(id)).toBe(1)
  })

  it("answers the quiet team's report with empty team lists", async () => {
    const report = (await apiGet(app, 'stat/weekly', { ...as(QUIET_TEAM_HEAD), id: String(reportOf(QUIET_TEAM_HEAD)) })).json()
    // A team without activity gets three empty lists, not null or missing fields, so a reader can
    // loop over them directly.
    expect([report.teamTakeList, report.teamRecomendList, report.teamFinishList]).toEqual([[], [], []])
  })

  it.each(['stat/weekly', 'stat/isRead'])("%s refuses another user's report and leaves it unread", async (path) => {
    const id = reportOf(CONSULTANT)
    expect((await apiGet(app, path, { ...as(MANAGER), id: String(id) })).statusCode).toBe(403)
    // Without a token and user id the request is refused with the same status as one for another
    // user's report.
    expect((await apiGet(app, path, { id: String(id) })).statusCode).toBe(403)
    // The ownership check has to come before the write: a refused call must leave the flag at 0.
    expect(stmt(app.db, 'SELECT isRead FROM weekly_reports WHERE id = ?').pluck().get(id)).toBe(0)
  })
})
