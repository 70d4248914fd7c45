// A viewer who sees a customer's phone masked must not learn its hidden digits by searching:
// the phone matches only on what the mask shows, or on the whole number typed out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiGet, buildTestApp, loginAs, userIdOf } from './testing'

let app: FastifyInstance
beforeAll(() => {
  app = buildTestApp()
  // The agency heads track referrals (masked) once they work on projects: give them the staff's.
  for (const head of ['13800000012', '13800000020'])
    app.db
      .prepare('INSERT OR IGNORE INTO user_projects (userId, houseId) SELECT ?, houseId FROM user_projects WHERE userId = ?')
      .run(userIdOf(app, head), userIdOf(app, '13800000010'))
})
afterAll(() => app.close())

interface ListCase {
  path: string
  /** The acting-user field and the search field the screen sends. */
  acting: string
  search: string
  /** Where the row's phone is stored, and its name in the reply. */
  table: 'referrals' | 'calls' | 'visits'
  column: string
  shown: string
}

const MINE: ListCase = {
  path: 'recommend/mine/list',
  acting: 'agentId',
  search: 'customInfo',
  table: 'referrals',
  column: 'customPhone',
  shown: 'customPhone',
}
const TRACKING: ListCase = {
  path: 'recommend/list',
  acting: 'agentId',
  search: 'customInfo',
  table: 'referrals',
  column: 'customPhone',
  shown: 'customPhone',
}
const CALLS: ListCase = { path: 'call/call/list', acting: 'userId', search: 'title', table: 'calls', column: 'phone', shown: 'phone' }
const VISITS: ListCase = { path: 'call/visit/list', acting: 'userId', search: 'title', table: 'visits', column: 'phone', shown: 'phone' }

type Row = { id: number } & Record<string, string | number>

async function list(c: ListCase, phone: string, typed = ''): Promise<Row[]> {
  const reply = await apiGet(app, c.path, {
    token: loginAs(app, phone),
    [c.acting]: userIdOf(app, phone),
    rows: 100,
    ...(typed ? { [c.search]: typed } : {}),
  })
  expect(reply.statusCode, reply.body).toBe(200)
  return (reply.json() as { items: Row[] }).items
}

const storedPhone = (c: ListCase, id: number): string =>
  app.db.prepare(`SELECT ${c.column} FROM ${c.table} WHERE id = ?`).pluck().get(id) as string

/** Four digits hidden by the mask, and three that run from a shown digit into the hidden ones. */
const hiddenProbes = (phone: string): string[] => [phone.slice(3, 7), phone.slice(2, 5)]
/** Whether the shown parts (the first 3, from the 8th on) hold none of the probes, so that finding one tells a hidden digit. */
const showsNoProbe = (phone: string): boolean =>
  hiddenProbes(phone).every((probe) => !phone.slice(0, 3).includes(probe) && !phone.slice(7).includes(probe))

type Case = [who: string, list: ListCase, viewer: string]

describe('a search of a masked phone', () => {
  it.each<Case>([
    ['the agency general manager, on a team member’s referral', MINE, '13800000020'],
    ['the agency store manager, on a team member’s referral', MINE, '13800000019'],
    ['the super user, on a tracked referral', TRACKING, '13800000011'],
    ['the agency director, on a tracked referral of his projects', TRACKING, '13800000012'],
    ['the agency general manager, on a tracked referral of his projects', TRACKING, '13800000020'],
    ...['13800000011', '13800000015', '13800000016', '13800000018'].flatMap((viewer) => [
      [`${viewer} of the sales office, on a call`, CALLS, viewer] satisfies Case,
      [`${viewer} of the sales office, on a visit`, VISITS, viewer] satisfies Case,
    ]),
  ])('by %s matches only the shown digits or the whole number', async (_who, c, viewer) => {
    const rows = await list(c, viewer)
    const row = rows.find((r) => String(r[c.shown]).includes('****') && showsNoProbe(storedPhone(c, r.id)))
    expect(row, 'a row shown masked').toBeDefined()
    const phone = storedPhone(c, row!.id)
    const found = async (typed: string) => (await list(c, viewer, typed)).some((r) => r.id === row!.id)
    for (const probe of hiddenProbes(phone)) expect(await found(probe), probe).toBe(false)
    expect(await found(phone.slice(0, 3))).toBe(true)
    expect(await found(phone.slice(7))).toBe(true)
    expect(await found(phone)).toBe(true)
  })

  it.each<Case>([
    ['the agency head, on his own referral', MINE, '13800000020'],
    ['the broker, on his own referral', MINE, '13800000004'],
    ['the service assistant, on a tracked referral', TRACKING, '13800000010'],
    ['the property consultant, on a call', CALLS, '13800000017'],
    ['the property consultant, on a visit', VISITS, '13800000017'],
  ])('by %s, who sees the phone whole, matches any part of it', async (_who, c, viewer) => {
    const rows = await list(c, viewer)
    const row = rows.find((r) => !String(r[c.shown]).includes('****'))
    expect(row, 'a row shown whole').toBeDefined()
    const phone = storedPhone(c, row!.id)
    expect((await list(c, viewer, hiddenProbes(phone)[0]!)).some((r) => r.id === row!.id)).toBe(true)
  })

  it('matches names as before, whoever views', async () => {
    const rows = await list(CALLS, '13800000018')
    const name = String(rows[0]!.name)
    expect((await list(CALLS, '13800000018', name)).some((r) => r.id === rows[0]!.id)).toBe(true)
  })
})
