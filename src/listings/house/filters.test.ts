/*
 * Checks how stored dictionaries become drop-down options, how a chosen option becomes a setter
 * call, and how the chosen filters become request fields. The functions take plain values and
 * return plain values, so the cases need neither a mounted page nor a server. The two JSON
 * fixtures stand for the text kept in storage, and they feed the option cases. The request cases
 * look only at the `fields` of the spec that comes back.
 */
import { describe, expect, it } from 'vitest'
import {
  dropDownOptions,
  NO_SECOND_FILTERS,
  projectListRequest,
  secondListRequest,
  setterCall,
  tabTapAction,
  type FilterOption,
  type PageType,
} from './filters'

/**
 * The second name carries quotes and a tag, so any escaping or stripping on the way to the caption
 * would show up.
 */
const districts = JSON.stringify([
  { id: 101, name: '朝阳区' },
  { id: 102, name: '"南关"区<b>' },
])
/**
 * A null bound is an open end, while the 0 in the last band is a real bound. A truthiness check
 * would confuse the two.
 */
const bands = JSON.stringify([
  { id: 1, name: '50万以下', minValue: null, maxValue: 50 },
  { id: 2, name: '50-80万', minValue: 50, maxValue: 80 },
  { id: 5, name: '200万以上', minValue: 200, maxValue: null },
  { id: 6, name: '0-30万', minValue: 0, maxValue: 30 },
])

describe('the drop-down options', () => {
  it('starts with "全部" and keeps the stored order and captions as they came', () => {
    expect(dropDownOptions(0, districts)).toEqual([
      { id: '', caption: '全部', min: '', max: '' },
      { id: '101', caption: '朝阳区', min: '', max: '' },
      { id: '102', caption: '"南关"区<b>', min: '', max: '' },
    ])
  })

  it('hands band bounds on as texts, an open end as "" and a 0 as "0"', () => {
    expect(dropDownOptions(3, bands).map((o) => [o.caption, o.min, o.max])).toEqual([
      ['全部', '', ''],
      ['50万以下', '', '50'],
      ['50-80万', '50', '80'],
      ['200万以上', '200', ''],
      ['0-30万', '0', '30'],
    ])
  })

  // The stored text is not even JSON: tab 1 returns its fixed list before anything is parsed.
  it('the star tab has its fixed list', () => {
    expect(dropDownOptions(1, 'ignored').map((o) => `${o.id}:${o.caption}`)).toEqual([
      ':全部',
      '1:一星级',
      '2:二星级',
      '3:三星级',
      '4:四星级',
      '5:五星级',
    ])
  })

  // The first two texts fail to parse, the next two parse to something other than an array, and
  // the last is an array whose entries are all dropped: null and 3 are no objects, and the object
  // has no id.
  it.each([[''], ['not json'], ['{"id":1}'], ['null'], ['[null, 3, {"name":"no id"}]']])('storage %j gives "全部" alone', (stored) => {
    expect(dropDownOptions(6, stored).map((o) => o.caption)).toEqual(['全部'])
  })

  // The id, the lower bound and the empty upper bound all differ, so the arguments show which of
  // them a tab passes on.
  const option: FilterOption = { id: '7', caption: 'x', min: '50', max: '' }
  it.each<[PageType, string, string[]]>([
    [0, 'fnAreaVal', ['7']],
    [6, 'fnAreaVal', ['7']],
    [1, 'fnStarVal', ['7']],
    [2, 'fnType', ['7']],
    [5, 'fnType', ['7']],
    [3, 'fnPriceVal', ['50', '']],
    [4, 'fnHouseAreaVal', ['50', '']],
  ])('pageType %i answers %s(%j)', (pageType, fn, args) => {
    expect(setterCall(pageType, option)).toEqual({ fn, args })
  })

  it.each([
    ['1', 'close'],
    ['', 'open'],
  ])('a tab whose flag is %j: %s', (flag, action) => expect(tabTapAction(flag)).toBe(action))
})

describe('the list requests', () => {
  it('the project list sends the browsing city while no district is chosen, and status 2', () => {
    expect(projectListRequest('7', '1', 3, { qyArea: '', starType: '', bqType: '' }).fields).toEqual({
      userId: '7',
      page: 3,
      rows: 10,
      lpqy: '1',
      star: '',
      liveType: '',
      status: 2,
    })
    // A chosen district replaces the city: '102' is sent although the city is '1'.
    expect(projectListRequest('7', '1', 1, { qyArea: '102', starType: '4', bqType: '2' }).fields).toMatchObject({
      lpqy: '102',
      star: '4',
      liveType: '2',
    })
  })

  // An undefined expectation means the three price keys must be missing altogether, not sent
  // empty. One bound is enough to send all three, the open end as ''.
  it.each([
    ['"全部"', '', '', undefined],
    ['a band with both bounds', '50', '80', { priceType: 0, minPrice: '50', maxPrice: '80' }],
    ['a band whose lower bound is 0', '0', '30', { priceType: 0, minPrice: '0', maxPrice: '30' }],
    ['a band with only an upper bound', '', '50', { priceType: 0, minPrice: '', maxPrice: '50' }],
    ['a band with only a lower bound', '200', '', { priceType: 0, minPrice: '200', maxPrice: '' }],
  ])('the second-hand list with %s', (_, minPrice, maxPrice, price) => {
    const fields = secondListRequest('7', '1', 1, { ...NO_SECOND_FILTERS, minPrice, maxPrice }).fields!
    if (price) expect(fields).toMatchObject(price)
    else for (const k of ['priceType', 'minPrice', 'maxPrice']) expect(fields).not.toHaveProperty(k)
    // The area band always travels, empty when none is chosen.
    expect(fields).toMatchObject({ minArea: '', maxArea: '', lpqy: '1', houseLabelId: '', rows: 10 })
  })
})
