/*
 * Tables of inputs and expected results for the home page's decision functions, called directly
 * without a shell or a page. Replies are passed as unknown, so sound values stand beside wrong
 * types and show whether a function falls back, returns null or throws. Nothing is shared between
 * tests but the constants and the `role` builder.
 */
import { describe, expect, it } from 'vitest'
import {
  advertShows,
  bannerHasDetail,
  counterText,
  createLatestGate,
  homeGates,
  hotlineOf,
  parseBanners,
  parseCounters,
  visibleCounters,
  type CounterKey,
} from './home'
import type { RoleValues } from '../../common/store/currentUser'

/**
 * toEqual compares order too, so for type 11 the referral counters must come before the visit
 * counters.
 */
const REFERRAL: CounterKey[] = ['totalRecommond', 'totalDeal']
const VISITS: CounterKey[] = ['totalChannel', 'totalChannelDeal']

describe('home counters', () => {
  // Only 11 and 15 to 18 are special; the empty and the non-numeric type end at the same default
  // as "4".
  it.each<[string, CounterKey[]]>([
    ['0', REFERRAL],
    ['1', REFERRAL],
    ['4', REFERRAL],
    ['10', REFERRAL],
    ['14', REFERRAL],
    ['19', REFERRAL],
    ['20', REFERRAL],
    ['11', [...REFERRAL, ...VISITS]],
    ['15', VISITS],
    ['16', VISITS],
    ['17', VISITS],
    ['18', VISITS],
    ['', REFERRAL],
    ['abc', REFERRAL],
  ])('user type "%s" sees %j', (type, keys) => {
    expect(visibleCounters(type)).toEqual(keys)
  })

  // Number('') is 0 and Number([3]) is 3, so conversion alone would accept both; the blank check
  // and the type check turn them into the placeholder.
  it.each<[unknown, string]>([
    [0, '0'],
    [12, '12'],
    ['7', '7'],
    [' 3 ', '3'],
    [2.5, '2.5'],
    ['abc', '暂无'],
    ['', '暂无'],
    [null, '暂无'],
    [undefined, '暂无'],
    [Number.NaN, '暂无'],
    [{ n: 1 }, '暂无'],
    [[3], '暂无'],
  ])('a count of %j shows "%s"', (value, shown) => {
    expect(counterText(value)).toBe(shown)
  })

  it('reads a counters record whatever its fields hold; no body leaves the counters', () => {
    // Markup around a digit is not a numeric text, so "<b>9</b>" shows the placeholder, as does
    // the field that is absent.
    expect(parseCounters({ totalRecommond: 3, totalDeal: '1', totalChannel: '<b>9</b>' })).toEqual({
      totalRecommond: '3',
      totalDeal: '1',
      totalChannel: '暂无',
      totalChannelDeal: '暂无',
    })
    expect(parseCounters(null)).toBeNull()
    expect(() => parseCounters([1, 2])).toThrow()
  })
})

describe('home role gates', () => {
  const role = (type: string, team = true): RoleValues => ({
    type,
    parentId: team ? '2' : '',
    teamId: team ? '2' : '',
    brokeType: 'C',
    isTui: '0',
  })

  // Being in a team is not enough for the referral button: the service staff member here has a
  // parent and a team id and still gets none. toMatchObject leaves the `counters` field out of the
  // comparison.
  it.each<[string, RoleValues, boolean, boolean]>([
    ['a team broker', role('4'), false, true],
    ['a broker without team', role('4', false), false, false],
    ['an agency head in a team', role('20'), false, true],
    ['a property consultant', role('17'), true, false],
    ['a service staff member', role('10'), false, false],
  ])('%s: scan %s, referral button %s', (_, r, scan, refer) => {
    expect(homeGates(r)).toMatchObject({ scan, refer })
  })
})

describe('banners', () => {
  // Escaped content is decoded before it is compared, so both spellings of the empty paragraph
  // give the same answer.
  it.each<[string, boolean]>([
    ['&lt;p&gt;春季购房节&lt;/p&gt;', true],
    ['<p>新盘</p>', true],
    ['', false],
    ['   ', false],
    ['null', false],
    ['<p><br></p>', false],
    ['&lt;p&gt;&lt;br&gt;&lt;/p&gt;', false],
  ])('content %j opens a detail: %s', (content, opens) => {
    expect(bannerHasDetail(content)).toBe(opens)
  })

  it('reads the banner list in order; no body leaves the carousel; a list of non-records fails', () => {
    // The numeric id becomes text and the null content an empty text, while markup in the name
    // passes through unchanged.
    expect(parseBanners([{ id: 3, name: '<i>春</i>', img: 'a.png', content: null }])).toEqual([
      { id: '3', name: '<i>春</i>', img: 'a.png', content: '' },
    ])
    expect(parseBanners(null)).toBeNull()
    expect(() => parseBanners({})).toThrow()
    expect(() => parseBanners(['x'])).toThrow()
  })
})

describe('start-up replies', () => {
  it.each<[unknown, boolean]>([
    [{ isApp: 1, img: 'a.png' }, true],
    [{ isApp: '1' }, true],
    [{ isApp: 0 }, false],
    [{ isApp: 2 }, false],
    [{}, false],
    [null, false],
    [undefined, false],
    ['', false],
    [[{ isApp: 1 }], false],
  ])('advert %j shows: %s', (reply, shows) => {
    expect(advertShows(reply)).toBe(shows)
  })

  // A phone that is an object reads as empty text, so the hotline already held stays.
  it.each<[unknown, string]>([
    [{ phone: '400-123-4567' }, '400-123-4567'],
    [{ phone: '' }, '400-000-0000'],
    [{ phone: { x: 1 } }, '400-000-0000'],
    [{}, '400-000-0000'],
    [null, '400-000-0000'],
  ])('system parameters %j give the hotline %s', (reply, hotline) => {
    expect(hotlineOf(reply, '400-000-0000')).toBe(hotline)
  })
})

describe('load numbering', () => {
  it('only the latest load may draw', () => {
    const gate = createLatestGate()
    // The two starts return 1 and 2; from then on the latest is 2 and load 1 is refused.
    const first = gate.start()
    const second = gate.start()
    expect(gate.isLatest(first)).toBe(false)
    expect(gate.isLatest(second)).toBe(true)
  })
})
