import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiGet, buildTestApp, loginAs, userIdOf } from '../testing'

const BROKER = '13800000004'

let app: FastifyInstance
beforeEach(() => {
  app = buildTestApp()
})
afterEach(() => app.close())

type Fields = Record<string, string | number>
const pool = (fields: Fields = {}, phone = BROKER) =>
  apiGet(app, 'customer/list', {
    token: loginAs(app, phone),
    userId: userIdOf(app, phone),
    page: 1,
    rows: 10,
    intentionalAreaId: '',
    housePurchaseId: '',
    userName: '',
    ...fields,
  })

interface Row {
  id: number
  name: string
  phone: string
  intentionalAreaId: string
  intentionalArea: string
  housePurchaseId: string
  housePurchase: string
  userId: number
}

describe('customer/list', () => {
  it("pages the caller's own pool with the fields the import list reads", async () => {
    const first = (await pool()).json()
    expect(first.total).toBe(17)
    expect(first.items).toHaveLength(10)
    expect(first.items[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        name: expect.any(String),
        phone: expect.any(String),
        intentionalAreaId: expect.any(String),
        housePurchase: expect.any(String),
      }),
    )
    const second = (await pool({ page: 2 })).json()
    expect(second.items).toHaveLength(7)
    const all = [...first.items, ...second.items] as Row[]
    expect(new Set(all.map((r) => r.id)).size).toBe(17)
    expect(all.every((r) => r.userId === userIdOf(app, BROKER))).toBe(true)
    // Awkward names are kept as they were written.
    expect(all.map((r) => r.name)).toEqual(expect.arrayContaining(['<b>王"五"</b>', '小明😀', '赵,六']))
  })

  it.each([['userName'], ['name']])('searches name or phone in `%s`', async (key) => {
    const all = (await pool({ rows: 50 })).json().items as Row[]
    const target = all[4]!
    const byName = (await pool({ userName: '', [key]: target.name })).json().items as Row[]
    expect(byName.map((r) => r.id)).toContain(target.id)
    const byPhone = (await pool({ userName: '', [key]: target.phone.slice(-5) })).json().items as Row[]
    expect(byPhone.map((r) => r.id)).toEqual([target.id])
  })

  it('filters by area band and budget band together', async () => {
    const { items } = (await pool({ intentionalAreaId: '2', housePurchaseId: '4', rows: 50 })).json()
    expect(items.length).toBeGreaterThan(0)
    expect(items.every((r: Row) => r.intentionalAreaId === '2' && r.housePurchaseId === '4')).toBe(true)
  })

  it.each<[string, () => Fields, number]>([
    ["another user's pool", () => ({ userId: userIdOf(app, '13800000005') }), 403],
    ['a band filter that is no id', () => ({ intentionalAreaId: "1' OR '1'='1" }), 400],
  ])('refuses %s', async (_case, fields, status) => {
    expect((await pool(fields())).statusCode).toBe(status)
  })
})
