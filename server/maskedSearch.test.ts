// A viewer who sees a customer's phone masked must not learn its hidden digits by searching:
// the phone matches only on what the mask shows, or on the whole number typed out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiGet, buildTestApp, loginAs, userIdOf } from './testing'

let app: FastifyInstance
beforeAll(() => {
  app = buildTestApp()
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

/** Four digits hidden by the mask that the shown digits do not hold. */
const hiddenDigits = (phone: string): string => phone.slice(3, 7)

describe('a search of a masked phone', () => {
  it.each([
    ['the agency head, on a team member’s referral', MINE, '13800000020'],
    ['the super user, on a tracked referral', TRACKING, '13800000011'],
    ['the super user, on a call', CALLS, '13800000011'],
    ['the sales director, on a call', CALLS, '13800000015'],
    ['the sales manager, on a visit', VISITS, '13800000016'],
    ['the sales assistant, on a call', CALLS, '13800000018'],
    ['the sales assistant, on a visit', VISITS, '13800000018'],
  ])('by %s matches only the shown digits or the whole number', async (_who, c, viewer) => {
    const rows = await list(c, viewer)
    const row = rows.find(
      (r) =>
        String(r[c.shown]).includes('****') &&
        !storedPhone(c, r.id)
          .slice(0, 3)
          .concat(storedPhone(c, r.id).slice(7))
          .includes(hiddenDigits(storedPhone(c, r.id))),
    )
    expect(row, 'a row shown masked').toBeDefined()
    const phone = storedPhone(c, row!.id)
    const found = async (typed: string) => (await list(c, viewer, typed)).some((r) => r.id === row!.id)
    expect(await found(hiddenDigits(phone))).toBe(false)
    expect(await found(phone.slice(2, 5))).toBe(false)
    expect(await found(phone.slice(0, 3))).toBe(true)
    expect(await found(phone.slice(7))).toBe(true)
    expect(await found(phone)).toBe(true)
  })

  it.each([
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
    expect((await list(c, viewer, hiddenDigits(phone))).some((r) => r.id === row!.id)).toBe(true)
  })

  it('matches names as before, whoever views', async () => {
    const rows = await list(CALLS, '13800000018')
    const name = String(rows[0]!.name)
    expect((await list(CALLS, '13800000018', name)).some((r) => r.id === rows[0]!.id)).toBe(true)
  })
})
