/*
 * Checks the city step without a page: decideCity turns a lookup answer into an outcome, and the
 * two parsers supply its inputs. The table gives the whole argument list and the whole outcome, so
 * an extra toast or a wrong label fails as well.
 */
import { describe, expect, it } from 'vitest'
import { decideCity, type CityOutcome } from './city'
import { parseCityAnswer, parseCityList } from '../../common/requests/cityRequests'

const CITIES = [
  { id: '1', name: '长春市', isUsed: '0' },
  { id: '2', name: '吉林市', isUsed: '1' },
]

describe('the city step', () => {
  // The empty id decides "not open". The label then depends on the path: 'located' shows the
  // fourth argument, 吉林市, while 'network' shows the answer's own name, 某市, and adds the toast.
  it.each<[string, Parameters<typeof decideCity>, CityOutcome]>([
    [
      'a located open city is stored and loaded',
      ['located', { id: '1', name: '长春市' }, CITIES, '长春市'],
      { kind: 'open', id: '1', name: '长春市' },
    ],
    [
      'a located city that is not open shows the located name and the notice, without a toast',
      ['located', { id: '', name: '' }, CITIES, '吉林市'],
      { kind: 'notOpen', label: '吉林市', notice: { currCityId: '', currCityName: '', cityLists: CITIES } },
    ],
    [
      'an open city found by address is stored and loaded',
      ['network', { id: '3', name: '沈阳市' }, CITIES],
      { kind: 'open', id: '3', name: '沈阳市' },
    ],
    [
      'no open city found by address toasts that location is off and shows the notice',
      ['network', { id: '', name: '某市' }, CITIES],
      { kind: 'notOpen', label: '某市', toast: '未开启GPS定位', notice: { currCityId: '', currCityName: '某市', cityLists: CITIES } },
    ],
  ])('%s', (_, args, outcome) => {
    expect(decideCity(...args)).toEqual(outcome)
  })

  // decideCity compares the id with '', so null and absent ids must both become that text.
  it('reads a city answer with a numeric id as text and an absent id as "not open"', () => {
    expect(parseCityAnswer({ id: 1, name: '长春市' })).toEqual({ id: '1', name: '长春市' })
    expect(parseCityAnswer({ name: '吉林市' })).toEqual({ id: '', name: '吉林市' })
    expect(parseCityAnswer({ id: null, name: null })).toEqual({ id: '', name: '' })
    expect(() => parseCityAnswer('长春市')).toThrow()
  })

  it("keeps the dictionary's order and drops entries that are no cities", () => {
    // The entry without an id is dropped, while 沈阳市 stays without isUsed: that field is optional.
    expect(
      parseCityList([
        { id: 1, name: '长春市', isUsed: 0 },
        { name: '无编号' },
        { id: 2, name: '吉林市', isUsed: 1 },
        { id: 3, name: '沈阳市' },
      ]),
    ).toEqual([
      { id: '1', name: '长春市', isUsed: '0' },
      { id: '2', name: '吉林市', isUsed: '1' },
      { id: '3', name: '沈阳市' },
    ])
    expect(() => parseCityList({})).toThrow()
  })
})
