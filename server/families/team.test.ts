/*
 * Checks the team ordering on literal rows first, by calling the sorting functions directly, and
 * then the two team list routes through a running app. Each route test logs in by phone, looks up
 * the viewed user's id and compares the returned phones or names with seeded accounts, so the
 * expectations hold only while the seed keeps its invitation tree. An app is built before every
 * test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiGet, buildTestApp, loginAs, userIdOf } from '../testing'
import { INVITED_SORT, sortKeyOf, sortMembers } from './team'
import {
  BROKER_PHONE,
  B_BROKER_PHONE,
  DISABLED_ACCOUNT_PHONE,
  MULTI_LEVEL_BROKER_PHONE,
  PUBLIC_BROKER_PHONE,
  SALES_ASSISTANT_PHONE,
  SALES_DIRECTOR_PHONE,
  SALES_MANAGER_PHONE,
  SHOP_MANAGER_PHONE,
  TYPE_8_BROKER_PHONE,
  V_BROKER_PHONE,
} from '../db/seed/constants'

let app: FastifyInstance
beforeEach(() => {
  app = buildTestApp()
})
afterEach(() => app.close())

// 13800000004 invited 5, 6, 14 and the disabled 22; 5 invited 7, who invited 8.
const HEAD = BROKER_PHONE

describe('team sorting', () => {
  // Ids 1 and 3 tie at 3 on totalRecommond, and ids 2 and 3 tie at 2 on totalNum, so two of the
  // three figures exercise the tie-break by id. The finishRate values all differ.
  const members = [
    { id: 1, totalRecommond: 3, finishRate: 50, totalNum: 0 },
    { id: 2, totalRecommond: 9, finishRate: 12.5, totalNum: 2 },
    { id: 3, totalRecommond: 3, finishRate: 80, totalNum: 2 },
  ]
  it.each<[string, number[]]>([
    ['0', [2, 1, 3]],
    ['', [2, 1, 3]],
    ['1', [3, 1, 2]],
    ['2', [2, 3, 1]],
  ])('sortField %j orders greatest first, equal figures by id', (sortField, ids) => {
    expect(sortMembers(members, sortKeyOf(INVITED_SORT, sortField)).map((m) => m.id)).toEqual(ids)
  })

  it('refuses a sort field outside the allow-list', () => {
    // The text is compared with the three literals before any table lookup, so it throws. A string
    // given to toThrow matches as a substring, here the end of the message.
    expect(() => sortKeyOf(INVITED_SORT, 'name; DROP TABLE users')).toThrow('sortField')
    expect(() => sortKeyOf(INVITED_SORT, '3')).toThrow('sortField')
  })
})

describe('user/invi/list and user/proxy/list', () => {
  it('lists the members right below the viewed user with their figures', async () => {
    const token = loginAs(app, HEAD)
    const reply = await apiGet(app, 'user/invi/list', { token, userId: userIdOf(app, HEAD), sortField: 2, name: '' })
    const members = reply.json() as Array<Record<string, unknown>>
    // Phones are sorted as text because row order depends on sortField; the expected constants
    // must therefore stand in ascending order.
    expect(members.map((m) => m.phone).sort()).toEqual([V_BROKER_PHONE, B_BROKER_PHONE, PUBLIC_BROKER_PHONE, DISABLED_ACCOUNT_PHONE])
    // sortField 2 puts the greatest totalNum first, so no other member may exceed the 1 expected
    // here, and one that equals it must have a higher id.
    expect(members[0]).toMatchObject({
      phone: V_BROKER_PHONE,
      totalNum: 1,
      totalRecommond: expect.any(Number),
      finishRate: expect.any(Number),
      brokeType: 'V',
    })
  })

  it('drills down to a member anywhere below the caller, and searches by name with wildcards taken literally', async () => {
    const token = loginAs(app, HEAD)
    const below = await apiGet(app, 'user/invi/list', { token, userId: userIdOf(app, MULTI_LEVEL_BROKER_PHONE), name: '' })
    expect(below.json().map((m: { phone: string }) => m.phone)).toEqual([TYPE_8_BROKER_PHONE])
    const found = await apiGet(app, 'user/invi/list', { token, userId: userIdOf(app, HEAD), name: '刘' })
    expect(found.json().map((m: { name: string }) => m.name)).toEqual(['刘芳'])
    // As a wildcard, % would match every name and return the whole team; an empty list shows it
    // was searched for as a character.
    expect((await apiGet(app, 'user/invi/list', { token, userId: userIdOf(app, HEAD), name: '%' })).json()).toEqual([])
  })

  it.each<[string, string, string]>([
    ['someone above the caller', V_BROKER_PHONE, HEAD],
    ['someone in another team', HEAD, SHOP_MANAGER_PHONE],
    ['no user id at all', HEAD, ''],
  ])('refuses to list the team of %s', async (_case, caller, viewed) => {
    const token = loginAs(app, caller)
    // The empty case skips the id lookup, which needs a phone, and sends the blank field itself.
    const userId = viewed === '' ? '' : userIdOf(app, viewed)
    for (const path of ['user/invi/list', 'user/proxy/list']) {
      expect((await apiGet(app, path, { token, userId })).statusCode).toBe(403)
    }
  })

  it('lists the sales team with call, visit and deal counts', async () => {
    const director = SALES_DIRECTOR_PHONE
    const reply = await apiGet(app, 'user/proxy/list', { token: loginAs(app, director), userId: userIdOf(app, director), sortField: 1 })
    const members = reply.json() as Array<Record<string, unknown>>
    expect(members.map((m) => m.phone).sort()).toEqual([SALES_MANAGER_PHONE, SALES_ASSISTANT_PHONE])
    for (const m of members)
      expect(m).toEqual(
        expect.objectContaining({
          totalCallNum: expect.any(Number),
          totalVisitNum: expect.any(Number),
          totalFinishNum: expect.any(Number),
          totalNum: expect.any(Number),
        }),
      )
  })
})
