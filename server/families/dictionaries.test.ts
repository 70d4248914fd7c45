/*
 * Sends requests for the dictionary lists and for geocoding to an app built anew before each test
 * and closed after it. The dictionary cases go through one helper that turns a kind into its path,
 * so they differ only in kind and query fields. No request here carries a token, so the cases also
 * check that both routes answer without a session. The expected names and ids come from the seeded
 * rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { CLOSED_CITY_ID, OPEN_CITY_ID } from '../db/seed/constants'
import { apiGet, buildTestApp } from '../testing'
import { DICTIONARY_KINDS } from './dictionaries'

let app: FastifyInstance
beforeEach(() => {
  app = buildTestApp()
})
afterEach(() => app.close())

const dictionary = (kind: string, fields: Record<string, string | number> = {}) => apiGet(app, `basdic/${kind}/list/all`, fields)

describe('basdic dictionaries', () => {
  it('answers every kind without a session as a list of id and name', async () => {
    for (const kind of DICTIONARY_KINDS) {
      const reply = await dictionary(kind)
      expect(reply.statusCode, kind).toBe(200)
      const items = reply.json()
      expect(items.length, kind).toBeGreaterThan(0)
      // A partial match, since some kinds add fields of their own, such as `parentId` or
      // `minValue`.
      for (const item of items) expect(item, kind).toMatchObject({ id: expect.any(Number), name: expect.any(String) })
    }
  })

  it('marks the cities not yet open and gives open bands an empty bound', async () => {
    const cities = (await dictionary('csqy')).json()
    expect(cities).toContainEqual({ id: OPEN_CITY_ID, name: '长春市', isUsed: 0 })
    expect(cities).toContainEqual({ id: CLOSED_CITY_ID, name: '吉林市', isUsed: 1 })
    const bands = (await dictionary('yxzj')).json()
    expect(bands[0]).toMatchObject({ minValue: '', maxValue: 50 })
    expect(bands.at(-1)).toMatchObject({ minValue: 200, maxValue: '' })
  })

  // The last case must give an empty list, not the whole kind: the route turns text that is no
  // number into null, which matches no row, while an empty value would drop the filter.
  it.each<[string, Record<string, string | number>, (items: Array<Record<string, unknown>>) => void]>([
    [
      'districts of the open city',
      { parentId: OPEN_CITY_ID },
      (items) => expect(items.every((i) => i.parentId === OPEN_CITY_ID) && items.length > 0).toBe(true),
    ],
    ['districts of an unknown city: none', { parentId: 999 }, (items) => expect(items).toEqual([])],
    ['a parentId that is no number', { parentId: '1 OR 1=1' }, (items) => expect(items).toEqual([])],
  ])('narrows yxqy to %s', async (_case, fields, check) => {
    check((await dictionary('yxqy', fields)).json())
  })

  it('narrows awareness channels by stauts', async () => {
    const offline = (await dictionary('rzqd', { stauts: 1 })).json()
    expect(offline.map((i: { id: number }) => i.id)).toEqual([100011, 100012, 100013, 100014])
  })

  // `csqy%20` decodes to a known kind with a trailing space, and kinds are compared without
  // trimming.
  it.each(['nope', 'users', 'csqy%20'])('answers 404 for the unknown kind %s', async (kind) => {
    const reply = await dictionary(kind)
    expect(reply.statusCode).toBe(404)
    expect(reply.json().message).toBeTruthy()
  })
})

describe('shell/geocode', () => {
  // The second fix lies about 1 km from a listed centre; the third is beyond the 40 km reach of
  // them all and falls back to the open city.
  it.each([
    ['a fix in the open city', { lat: 43.88, lon: 125.32 }, '长春市'],
    ['a fix in the city not yet open', { lat: 43.84, lon: 126.55 }, '吉林市'],
    ['a fix far away', { lat: 31.23, lon: 121.47 }, '长春市'],
  ])('answers %s with its city and a district', async (_case, fields, city) => {
    const reply = await apiGet(app, 'shell/geocode', fields)
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ city, district: expect.stringMatching(/区$/) })
  })

  it.each<Record<string, string | number>>([{ lat: 'x', lon: 1 }, { lat: 91, lon: 1 }, {}])('refuses coordinates %o', async (fields) => {
    expect((await apiGet(app, 'shell/geocode', fields)).statusCode).toBe(400)
  })
})
