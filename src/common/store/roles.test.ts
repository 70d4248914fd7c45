/*
 * Runs user types, parents and teams through isBroke and isRecommend, then tests the type parsing
 * on its own and through hasRole. Both gates and hasRole read the type with userTypeOf, so a
 * change in what it accepts shows in several tests here.
 */
import { describe, expect, it } from 'vitest'
import { hasRole, isBroke, isRecommend, userTypeOf } from './roles'

/**
 * The cast lets cases pass numbers and null where RoleValues declares a string.
 */
const role = (type: unknown, parentId = '', teamId = '') => ({ type: type as string, parentId, teamId, brokeType: '', isTui: '' })

describe('role gates', () => {
  // [user type, parentId, teamId, isBroke, isRecommend]
  it.each<[unknown, string, string, boolean, boolean]>([
    [0, 'p', 't', false, false],
    [1, '', '', true, false],
    [2, '', '', true, false],
    [3, '', '', true, false],
    [9, '', '', true, false],
    [10, '', '', true, false],
    [11, 'p', 't', true, false],
    [4, 'p', '', false, false],
    [4, '', 't', false, false],
    [4, 'p', 't', true, true],
    ['4', 'p', 't', true, true],
    [8, 'p', 't', true, true],
    [12, 'p', 't', true, true],
    [13, 'p', 't', true, true],
    [14, 'p', 't', true, true],
    [19, 'p', 't', true, true],
    [20, 'p', 't', true, true],
    [15, 'p', 't', false, false],
    [16, 'p', 't', false, false],
    [17, 'p', 't', false, false],
    [18, 'p', 't', false, false],
    ['', 'p', 't', false, false],
    ['abc', 'p', 't', false, false],
    ['4.5', 'p', 't', false, false],
    [21, 'p', 't', false, false],
    [null, 'p', 't', false, false],
  ])('type %j with parent %j, team %j', (type, parentId, teamId, broke, recommend) => {
    // Type 11 is in staffCommission but not in teamGated, so even with 'p' and 't' it is true here
    // and false below. Type 4 needs both a parent and a team for either gate.
    expect(isBroke(role(type, parentId, teamId))).toBe(broke)
    expect(isRecommend(role(type, parentId, teamId))).toBe(recommend)
  })

  // Number('  ') is 0, itself a valid type, so blank text has to be refused before the conversion.
  it('reads a user type only as a whole number 0-20', () => {
    expect([' 7 ', '07', 7, '', '  ', 'x', 3.5, -1, {}].map(userTypeOf)).toEqual([
      7,
      7,
      7,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })

  it('reads the stored user type as a whole number before asking the role table', () => {
    expect([17, '17', ' 17 ', '017', '', 'x', null, 17.5, 21].map((t) => hasRole(t, 'consultant'))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ])
  })
})
