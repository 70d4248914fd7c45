/*
 * Checks the picker's decisions as plain functions: restoring chips, tapping rows and tabs,
 * finishing, and building the list request. No page is mounted, so a failure here points at the
 * rule itself and not at the calls between frames.
 */
import { describe, expect, it } from 'vitest'
import { chipsOf, doneAnswer, pickerListRequest, rowTap, tabTap } from './picker'

// In the last row ',5' splits into '' and '5'. The empty id is dropped only after pairing, so '5'
// still gets 'A' from the second position.
describe('the picker chips and choice', () => {
  it.each([
    [undefined, undefined, []],
    ['', '', []],
    ['5', '金湾,一期', [{ id: '5', name: '金湾,一期' }]],
    [
      '5,6',
      'A,B',
      [
        { id: '5', name: 'A' },
        { id: '6', name: 'B' },
      ],
    ],
    [',5', ',A', [{ id: '5', name: 'A' }]],
  ])('ids %s with names %s restore %o', (ids, names, chips) => {
    expect(chipsOf(ids, names)).toEqual(chips)
  })

  // A second row is refused and does not replace the first; the marked one has to be unmarked
  // before another can be chosen.
  it.each([
    [[], '1', 'mark'],
    [['1'], '1', 'unmark'],
    [['1'], '2', 'refuse'],
  ])('marked %o, tap on %s: %s', (marked, id, action) => {
    expect(rowTap(new Set(marked), id)).toBe(action)
  })

  it.each([
    [[], { answer: { id: '', name: '' } }],
    [[{ id: '1', name: 'A' }], { answer: { id: '1', name: 'A' } }],
    [
      [
        { id: '1', name: 'A' },
        { id: '2', name: 'B' },
      ],
      { refuse: '只能选择1个楼盘' },
    ],
  ])('完成 with chips %o answers %o', (chips, outcome) => {
    expect(doneAnswer(chips)).toEqual(outcome)
  })

  it.each([
    ['1', 'close'],
    ['', 'open'],
  ])('a tab whose flag is "%s" taps to %s', (flag, action) => {
    expect(tabTap(flag)).toBe(action)
  })
})

describe('the picker list request', () => {
  it.each([
    [
      { area: '', star: '', tag: '' },
      { lpqy: '220100', star: '', houseLabelId: '' },
    ],
    [
      { area: '31', star: '4', tag: '8' },
      { lpqy: '31', star: '4', houseLabelId: '8' },
    ],
  ])('filters %o send %o, without status or title', (filters, sent) => {
    // With no area chosen, lpqy falls back to the city 220100; an area of 31 replaces it.
    const spec = pickerListRequest('7', '220100', 2, filters)
    expect(spec.path).toBe('houses/list')
    expect(spec.fields).toEqual({ userId: '7', page: 2, rows: 10, ...sent })
  })
})
