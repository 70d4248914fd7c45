/*
 * Exercises a broker's customer pool through its routes: listing and filtering, adding a customer,
 * and paging or adding the notes of one customer. Each test starts from a newly built app whose
 * seeded pool has a known size. Writes are confirmed by reading the list or detail again, since a
 * successful add answers no id. Refusals are checked for another user's token or userId as well as
 * for bad fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from '../testing'
import { BROKER_PHONE, POOL_NOTES, V_BROKER_PHONE } from '../db/seed/constants'

const BROKER = BROKER_PHONE

let app: FastifyInstance
// The counts below, such as 17 customers, hold only while no other test has added to the same app.
beforeEach(() => {
  app = buildTestApp()
})
afterEach(() => app.close())

type Fields = Record<string, string | number>
/**
 * Empty filters mean no filter, so the defaults return the whole pool, ten rows a page. Overrides
 * come last and win.
 */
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

/**
 * Band ids are strings here although NEW_CUSTOMER sends numbers: 3 goes in and '3' comes back.
 */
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
    // 17 distinct ids over pages of 10 and 7 prove that no customer is repeated or skipped between
    // pages.
    expect(new Set(all.map((r) => r.id)).size).toBe(17)
    expect(all.every((r) => r.userId === userIdOf(app, BROKER))).toBe(true)
    // Awkward names are kept as they were written.
    expect(all.map((r) => r.name)).toEqual(expect.arrayContaining(['<b>王"五"</b>', '小明😀', '赵,六']))
  })

  it.each([['userName'], ['name']])('searches name or phone in `%s`', async (key) => {
    // 50 rows exceed the 17 seeded ones, so one page holds the entire pool.
    const all = (await pool({ rows: 50 })).json().items as Row[]
    const target = all[4]!
    // For the 'name' case userName stays empty; for 'userName' the later computed key replaces the
    // blank.
    const byName = (await pool({ userName: '', [key]: target.name })).json().items as Row[]
    expect(byName.map((r) => r.id)).toContain(target.id)
    const byPhone = (await pool({ userName: '', [key]: target.phone.slice(-5) })).json().items as Row[]
    // A name may match several customers, so above it only has to be included. The last five
    // digits must single out one, which also shows that part of a phone is enough.
    expect(byPhone.map((r) => r.id)).toEqual([target.id])
  })

  it('filters by area band and budget band together', async () => {
    const { items } = (await pool({ intentionalAreaId: '2', housePurchaseId: '4', rows: 50 })).json()
    // Needed because every() is true for an empty list, which would let a filter matching nothing
    // pass.
    expect(items.length).toBeGreaterThan(0)
    expect(items.every((r: Row) => r.intentionalAreaId === '2' && r.housePurchaseId === '4')).toBe(true)
  })

  // Fields are functions because userIdOf needs the app, which does not exist yet when this table
  // is built.
  it.each<[string, () => Fields, number]>([
    ["another user's pool", () => ({ userId: userIdOf(app, V_BROKER_PHONE) }), 403],
    ['a band filter that is no id', () => ({ intentionalAreaId: "1' OR '1'='1" }), 400],
  ])('refuses %s', async (_case, fields, status) => {
    expect((await pool(fields())).statusCode).toBe(status)
  })
})

const as = (phone = BROKER) => ({ token: loginAs(app, phone), userId: userIdOf(app, phone) })
const NEW_CUSTOMER: Fields = {
  name: '<i>钱七</i>',
  phone: '13712345678',
  intentionalAreaId: 3,
  intentionalArea: '90-120㎡',
  housePurchaseId: 1,
  housePurchase: '50万以下',
  remark: '想要学区房',
}
const add = (fields: Fields = {}, phone = BROKER) => apiPost(app, 'customer/add', { ...as(phone), ...NEW_CUSTOMER, ...fields })
/**
 * Depends on the list putting the latest customer first.
 */
const newest = async (): Promise<Row> => (await pool()).json().items[0]
/**
 * Sends no userId; the token alone says who is asking.
 */
const detail = (id: number, page = 1, phone = BROKER) => apiGet(app, 'customer/detail', { token: loginAs(app, phone), id, page, rows: 10 })

describe('customer/add', () => {
  it("adds a customer to the caller's pool with the labels of the chosen bands", async () => {
    expect((await add()).json()).toEqual({ isDone: true })
    expect(await newest()).toMatchObject({
      name: '<i>钱七</i>',
      phone: '13712345678',
      intentionalAreaId: '3',
      intentionalArea: '90-120㎡',
      housePurchaseId: '1',
      housePurchase: '50万以下',
      userId: userIdOf(app, BROKER),
    })
  })

  // Only the length of the phone counts: a letter in eleven characters passes, while twelve digits
  // are refused below.
  it('takes a phone of any eleven characters, and empty bands when the dictionaries failed', async () => {
    expect(
      (await add({ phone: '1234567890a', intentionalAreaId: '', intentionalArea: '', housePurchaseId: '', housePurchase: '' })).statusCode,
    ).toBe(200)
    expect(await newest()).toMatchObject({ phone: '1234567890a', intentionalAreaId: '', intentionalArea: '' })
  })

  // Lengths sit one past their limits: 11 characters against 10 for a name, 201 against 200 for a
  // remark.
  it.each<[string, Fields, number, string]>([
    ['an empty name', { name: '' }, 400, '请输入姓名'],
    ['a name of 11 characters', { name: '一二三四五六七八九十一' }, 400, '客户姓名不能大于10个字'],
    ['an empty phone', { phone: '' }, 400, '请输入手机号码'],
    ['a phone of 12 digits', { phone: '137123456789' }, 400, '请输入正确的手机号'],
    ['a remark of 201 characters', { remark: '字'.repeat(201) }, 400, '备注不能超过200字'],
    ['a band that is no item', { housePurchaseId: 42 }, 400, '参数有误：housePurchaseId'],
    ['another user named', { userId: 1 }, 403, '不能代替其他用户操作'],
  ])('refuses %s and adds nothing', async (_case, fields, status, message) => {
    // Compared with a count taken just before, so the case does not rely on the seeded size.
    const before = (await pool()).json().total
    const reply = await add(fields)
    expect([reply.statusCode, reply.json().message]).toEqual([status, message])
    expect((await pool()).json().total).toBe(before)
  })
})

describe('customer/detail and customer/node/add', () => {
  it('pages the notes ten at a time, newest first, with the card on every page', async () => {
    const top = await newest()
    const pages = await Promise.all([1, 2, 3, 4].map(async (page) => (await detail(top.id, page)).json()))
    // Notes beyond the first 20 fall on page three: 25 would give 10, 10, 5, 0. A page past the
    // end answers an empty list, not an error.
    expect(pages.map((p) => p.nodeList.length)).toEqual([10, 10, POOL_NOTES - 20, 0])
    expect(pages[0]).toMatchObject({
      id: top.id,
      name: top.name,
      phone: top.phone,
      intentionalArea: top.intentionalArea,
      housePurchase: top.housePurchase,
    })
    const notes = pages.flatMap((p) => p.nodeList) as Array<{ id: number; createTime: string; remark: string }>
    expect(new Set(notes.map((n) => n.id)).size).toBe(POOL_NOTES)
    // Sorts a copy, since sort works in place and would otherwise reorder the array being checked.
    expect(notes.map((n) => n.createTime)).toEqual([...notes.map((n) => n.createTime)].sort().reverse())
    // Seeded notes may have an empty remark, though customer/node/add refuses to create one.
    expect(notes.some((n) => n.remark === '')).toBe(true)
  })

  it('adds a note that the first page then shows first', async () => {
    const top = await newest()
    const note = (remark: string) => apiPost(app, 'customer/node/add', { token: loginAs(app, BROKER), customerId: top.id, remark })
    expect((await note('字'.repeat(200))).json()).toEqual({ isDone: true })
    expect((await detail(top.id)).json().nodeList[0].remark).toBe('字'.repeat(200))
    expect((await note('')).json().message).toBe('备注不能为空，请填写')
    // 200 characters were accepted above, so this pins the limit from both sides.
    expect((await note('字'.repeat(201))).json().message).toBe('备注不能超过200字')
  })

  it("refuses another user's customer", async () => {
    const top = await newest()
    expect((await detail(top.id, 1, V_BROKER_PHONE)).statusCode).toBe(403)
    const note = await apiPost(app, 'customer/node/add', { token: loginAs(app, V_BROKER_PHONE), customerId: top.id, remark: '越权' })
    expect(note.statusCode).toBe(403)
    // Read back as the owner, to show that the refused note was not stored despite the 403.
    expect((await detail(top.id)).json().nodeList[0].remark).not.toBe('越权')
  })
})
