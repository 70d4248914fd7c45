// The conversions an inbox card opens: a call, or a visit with or without the visits tab's allotKind.
import { describe, expect, it } from 'vitest'
import { conversionWindow } from './allot'

/**
 * The markup in the name has to pass through as plain data. `isCall` is a lead field that the
 * opened form does not receive.
 */
const LEAD = { id: '41', name: '<i>马</i>', phone: '13930000001', isCall: '0' }

describe('the conversions a card opens', () => {
  it.each([
    [
      'inbox: to a call',
      conversionWindow('to-call', LEAD, 1),
      'callAdd-win',
      'call/callAdd-win',
      { status: 1, ...LEAD, isCall: undefined },
    ],
    [
      'inbox: to a visit from the visits tab',
      conversionWindow('to-visit', LEAD, 1),
      'visitAdd-win',
      'visit/visitAdd-win',
      { status: 1, allotKind: '1' },
    ],
    [
      'inbox: to a visit from a target code',
      conversionWindow('to-visit', LEAD, undefined),
      'visitAdd-win',
      'visit/visitAdd-win',
      { status: 1 },
    ],
  ])('%s', (_case, open, name, url, params) => {
    expect(open).toMatchObject({ name: { name, page: url } })
    // Entries set to undefined are dropped, because `toMatchObject` would otherwise require the
    // key to be present.
    const expected = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined))
    expect(open!.pageParam).toMatchObject(expected)
  })

  it('a visit opened from a target code carries no allotKind', () => {
    // `toEqual` compares the whole object, so an `allotKind` with a value fails here, whereas the
    // subset match in the table above would let it pass.
    expect(conversionWindow('to-visit', LEAD, undefined)!.pageParam).toEqual({ status: 1, name: LEAD.name, id: '41', phone: LEAD.phone })
  })
})
