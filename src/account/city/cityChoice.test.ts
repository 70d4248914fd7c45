/*
 * Checks the chooser's two pure decisions without mounting anything: page parameters in, readable
 * cities out, and then a tapped row in, one step out.
 */
import { describe, expect, it } from 'vitest'
import { chooserDataOf, choiceOf } from './cityChoice'

describe("the chooser's page parameters", () => {
  // Ids come as number and as string, and both must end up as text. The last four items are each
  // unreadable in a different way: no id, null, a bare string, and a name that is an object. They
  // must be dropped without disturbing the order of the rest.
  const params = {
    currCityId: 1,
    currCityName: '长春市',
    cityLists: [
      { id: 1, name: '长春市', isUsed: 0 },
      { id: '2', name: '吉林市', isUsed: '1' },
      { name: '无id' },
      null,
      'x',
      { id: 3, name: { x: 1 } },
    ],
  }

  it.each([
    ['marked', true],
    ['alike', false],
  ] as const)('keeps readable cities in order; with closed cities %s, 吉林市 is closed: %s', (closedCities, closed) => {
    // Only 吉林市 has `isUsed` 1, so only its flag follows the mode: closed under `marked`, open
    // under `alike`. 长春市 stays open in both.
    expect(chooserDataOf(params, closedCities)).toEqual({
      current: { id: '1', name: '长春市' },
      cities: [
        { id: '1', name: '长春市', closed: false },
        { id: '2', name: '吉林市', closed },
      ],
    })
  })

  it('answers an empty chooser for missing parameters', () => {
    expect(chooserDataOf({}, 'marked')).toEqual({ current: { id: '', name: '' }, cities: [] })
  })
})

describe('a tapped row', () => {
  const open = { id: '1', name: '长春市', closed: false }
  const closed = { id: '2', name: '吉林市', closed: true }
  it.each([
    ['an open city chooses it', { kind: 'city', city: open } as const, true, { kind: 'choose', id: '1', name: '长春市' }],
    ['a city not open does nothing', { kind: 'city', city: closed } as const, true, { kind: 'ignore' }],
    [
      'the current city chooses it',
      { kind: 'current', id: '1', name: '长春市' } as const,
      true,
      { kind: 'choose', id: '1', name: '长春市' },
    ],
    [
      'an empty current row asks for an open city on the home chooser',
      { kind: 'current', id: '', name: '吉林市' } as const,
      true,
      { kind: 'toast', msg: '请选择当前已开通城市' },
    ],
    [
      'an empty current row chooses nothing on the registration chooser',
      { kind: 'current', id: '', name: '' } as const,
      false,
      { kind: 'ignore' },
    ],
  ])('%s', (_case, row, toastEmptyCurrent, step) => {
    // The flag matters only for a current row with an empty id: true gives the toast, false gives
    // `ignore`.
    expect(choiceOf(row, toastEmptyCurrent)).toEqual(step)
  })
})
