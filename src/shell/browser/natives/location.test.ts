/*
 * Checks the two location calls: turning a position into a city and district through the server,
 * and asking the browser for the current position. Both answer a result object with a status, and
 * the failure cases expect status false rather than a rejection. Fetch and navigator are stubbed
 * per test and restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLocation } from './location'

afterEach(() => vi.unstubAllGlobals())

/**
 * Shared by all tests and made before any stub, so the globals must be looked up at call time. The
 * "&" in the token shows whether the query is encoded.
 */
const location = createLocation({ apiBase: () => 'http://127.0.0.1:8080/api/', token: () => 't&1' })

describe('reverseGeocode', () => {
  it('asks the back office with the position and token in the query', async () => {
    // The unused parameter gives the mock's recorded calls a typed first argument.
    const fetchMock = vi.fn(async (_url: string) => Response.json({ city: '上海', district: '浦东新区' }))
    vi.stubGlobal('fetch', fetchMock)
    await location.reverseGeocode(121.5, 31.2)
    const url = new URL(fetchMock.mock.calls[0]![0])
    expect(url.origin + url.pathname).toBe('http://127.0.0.1:8080/api/shell/geocode')
    // An unencoded token would be split here into token "t" and a separate parameter "1".
    expect(Object.fromEntries(url.searchParams)).toEqual({ lon: '121.5', lat: '31.2', token: 't&1' })
  })

  it.each([
    {
      why: 'a good reply',
      reply: () => Response.json({ city: '上海', district: '浦东新区' }),
      result: { status: true, city: '上海', district: '浦东新区' },
    },
    {
      why: 'a server error',
      // The body is complete, so only the HTTP status can make this one fail.
      reply: () => Response.json({ city: '上海', district: '浦东新区' }, { status: 500 }),
      result: { status: false },
    },
    { why: 'a reply that is no JSON', reply: () => new Response('<html>busy</html>'), result: { status: false } },
    { why: 'a missing district', reply: () => Response.json({ city: '上海' }), result: { status: false } },
    { why: 'a city that is no string', reply: () => Response.json({ city: 310000, district: '浦东新区' }), result: { status: false } },
    { why: 'a JSON null', reply: () => Response.json(null), result: { status: false } },
    { why: 'no connection', reply: () => Promise.reject(new TypeError('Failed to fetch')), result: { status: false } },
  ])('$why → $result', async ({ reply, result }) => {
    vi.stubGlobal('fetch', vi.fn(reply))
    expect(await location.reverseGeocode(121.5, 31.2)).toEqual(result)
  })
})

describe('locateOnce', () => {
  // The spread copies only navigator's own enumerable properties, so the stub is not a full
  // navigator.
  const withGeolocation = (getCurrentPosition: Geolocation['getCurrentPosition']) =>
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })

  it('answers the position, asking for a fresh and precise fix', async () => {
    const getCurrentPosition = vi.fn<Geolocation['getCurrentPosition']>((ok) =>
      ok({ coords: { longitude: 121.5, latitude: 31.2 } } as GeolocationPosition),
    )
    withGeolocation(getCurrentPosition)
    expect(await location.locateOnce()).toEqual({ status: true, lon: 121.5, lat: 31.2 })
    // A maximumAge of 0 rules out a cached position, and the timeout is in milliseconds.
    expect(getCurrentPosition.mock.calls[0]![2]).toEqual({ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 })
  })

  it('answers no fix on a refusal or timeout', async () => {
    // Code 1 is the standard's permission denied; the error callback is optional in the signature,
    // hence the "?.".
    withGeolocation((_ok, fail) => fail?.({ code: 1, message: 'denied' } as GeolocationPositionError))
    expect(await location.locateOnce()).toEqual({ status: false })
  })

  it('answers no fix without geolocation', async () => {
    // Leaves geolocation out altogether, instead of setting it to undefined.
    const { geolocation: _, ...rest } = navigator
    vi.stubGlobal('navigator', rest)
    expect(await location.locateOnce()).toEqual({ status: false })
  })
})
