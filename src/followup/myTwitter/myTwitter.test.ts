/*
 * Checks the plain decisions behind the referral window without mounting a page: the calls a
 * search plans, what the remembered filters become, the phone text a row gets, and who sees the
 * allocation icon and dot. Two helpers build the expected calls with the frame names written out.
 * A changed name therefore fails here, although the module under test takes its names from shared
 * constants.
 */
import { describe, expect, it } from 'vitest'
import { afterTabSwitch, afterTypedSearch, phoneView, searchPlan, showsAllotDot, showsAllotIcon, type WindowFilters } from './myTwitter'

describe('the three ways of searching the shown list', () => {
  const referrals = (fn: string, ...args: unknown[]) => ({ target: { frame: 'myTwitter-frame' }, fn, args })
  const pool = (fn: string, ...args: unknown[]) => ({ target: { frame: 'customer-frame' }, fn, args })
  it.each([
    [
      'typing on the referrals tab drops its status filters',
      'typed',
      '张',
      0,
      true,
      [referrals('fnInputTitle', '张'), referrals('fnStatus', ''), referrals('fnisSaler', ''), referrals('getdata', 1, '张')],
    ],
    [
      'typing on the pool tab drops its area and budget',
      'typed',
      '138',
      1,
      true,
      [pool('fnInputTitle', '138'), pool('fnArea', ''), pool('fnIsMoney', ''), pool('getdata', 1, '138')],
    ],
    [
      'emptying the box lists everything again, without filters',
      'typed',
      '',
      0,
      true,
      [referrals('fnInputTitle', ''), referrals('fnStatus', ''), referrals('fnisSaler', ''), referrals('getdata', 1, '')],
    ],
    [
      'the button with a text keeps the filters in force',
      'button',
      '张',
      0,
      false,
      [referrals('fnInputTitle', '张'), referrals('getdata', 1, '张')],
    ],
    ['the button on the pool tab', 'button', '张', 1, false, [pool('fnInputTitle', '张'), pool('getdata', 1, '张')]],
  ] as const)('%s', (_, way, text, tab, forgets, calls) => {
    // The calls are compared as an ordered array: the text setter comes first, then any filter
    // setters, and the load is last.
    expect(searchPlan(way, text, tab)).toEqual({ forgetFilters: forgets, calls })
  })

  it('the button with an empty box only toasts', () => {
    expect(searchPlan('button', '', 0)).toEqual({ toast: '请填写要搜索的内容', forgetFilters: false, calls: [] })
  })

  it('a text with markup or quotes travels as one argument, unchanged', () => {
    // This text would close a quoted string if a call were assembled as source code; it must stay
    // one element of `args`.
    const text = `<img src=x onerror="alert(1)">');getdata(`
    expect(searchPlan('typed', text, 0).calls.at(-1)).toEqual(referrals('getdata', 1, text))
  })

  // No field is empty, so a filter that is wrongly kept or wrongly dropped shows in the
  // comparison.
  const chosen: WindowFilters = { status: '3', isSaler: '1', isMine: '1', area: '2', budget: '5' }
  it('a typed search forgets every filter but only-mine; a tab switch keeps `isSaler` and only-mine', () => {
    expect(afterTypedSearch(chosen)).toEqual({ status: '', isSaler: '', isMine: '1', area: '', budget: '' })
    expect(afterTabSwitch(chosen)).toEqual({ status: '', isSaler: '1', isMine: '1', area: '', budget: '' })
  })
})

describe('the phone a referral shows', () => {
  it.each([
    ["type 20 on a colleague's referral", '20', '9', false],
    ["type 19 on a colleague's referral", '19', '9', false],
    ["type 12 on a colleague's referral", '12', '9', false],
    ['type 20 on his own referral', '20', '7', true],
    ['type 4 on any referral', '4', '9', true],
    ['type 13 on any referral', '13', '9', true],
    ['an unknown type', '', '9', true],
  ])('%s: full %s', (_, userType, agentId, full) => {
    // The viewer is user 7, so agent 9 is a colleague and agent 7 is himself. The mask keeps the
    // first three and last four digits.
    const view = phoneView(userType, '7', agentId, '13812345678')
    expect(view).toEqual(full ? { text: '13812345678', full: true } : { text: '138****5678', full: false })
  })
})

describe('the allocation icon and its dot', () => {
  it.each([
    ['1', false],
    ['4', false],
    ['12', true],
    ['13', true],
    ['14', true],
    ['19', true],
    ['20', true],
    ['15', false],
  ])('type %s sees the icon: %s', (type, shown) => {
    expect(showsAllotIcon(type)).toBe(shown)
    // With a count of 3 the dot depends on the type alone; with 0 it is hidden even from types
    // that see the icon.
    expect(showsAllotDot(type, 3)).toBe(shown)
    expect(showsAllotDot(type, 0)).toBe(false)
  })
})
