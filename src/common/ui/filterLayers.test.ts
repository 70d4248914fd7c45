/*
 * Checks which status chips a user type is offered, and that the filter in force marks a chip only
 * if it is among those offered.
 */
import { describe, expect, it } from 'vitest'
import { chosenAtOpening, statusChipsFor } from './filterLayers'

describe('the status filter chips', () => {
  it('offer nine statuses in their order, status 5 as "已失效"; user type 13 alone gets "待提交" last', () => {
    const captions = ['已推介', '已认筹', '已结佣', '已定购', '审核中', '判定中', '已带看', '已签约', '已失效']
    expect(statusChipsFor('4').map((c) => c.caption)).toEqual(captions)
    expect(statusChipsFor('13').map((c) => c.caption)).toEqual([...captions, '待提交'])
    expect(statusChipsFor('13').map((c) => c.code)).toEqual(['0', '2', '4', '7', '-2', '-1', '1', '3', '5', '-3'])
    // "3" and "130" overlap with "13", so matching by part of the text would give a tenth chip
    // here.
    for (const other of ['', '12', '3', '130']) expect(statusChipsFor(other)).toHaveLength(9)
  })

  it.each([
    ['-2', '-2'],
    ['5', '5'],
    ['6', ''],
    ['-3', ''],
    ['', ''],
  ])('opening with %j marks %j', (activeId, chosen) => {
    // "-3" marks nothing because type 4 is not offered that chip.
    expect(chosenAtOpening(statusChipsFor('4'), activeId)).toBe(chosen)
  })
})
