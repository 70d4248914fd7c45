// The allocated-lead lists: the card's dial state, the window's search and the conversions each
// card opens in both lists.
import { describe, expect, it } from 'vitest'
import { isDialled, leadSearchPlan, parseLeadPage } from '../../common/records/leadList'
import { conversionWindow } from '../callVisitList/allot'
import { brokerLeadWindow } from '../../followup/myTwitter/twitterAllot'

const LEAD = { id: '41', name: '<i>马</i>', phone: '13930000001', isCall: '0' }

describe("the card's dial icon", () => {
  it.each([
    ['not dialled', '0', false, false],
    ['dialled on the server', '1', false, true],
    ['any other server value counts as dialled', '2', false, true],
    ['a dial recorded while the list is open', '0', true, true],
  ])('%s', (_case, isCall, recorded, dialled) => {
    expect(isDialled({ id: '41', isCall }, new Set(recorded ? ['41'] : []))).toBe(dialled)
  })

  it('reads a lead without isCall as not dialled, and drops a lead without an id', () => {
    const page = parseLeadPage({ total: 2, items: [{ id: 41, name: 'a', phone: '1' }, { name: 'b' }] })
    expect(page.items).toEqual([{ id: '41', name: 'a', phone: '1', isCall: '' }])
    expect(isDialled(page.items[0]!, new Set())).toBe(false)
  })
})

describe("the window's search", () => {
  const calls = (way: 'typed' | 'button', text: string) =>
    leadSearchPlan(way, text, 'allot-frame' as never).calls.map((c) => [c.target.frame, c.fn, ...c.args])

  it.each<['typed' | 'button', string, string | undefined, unknown[][]]>([
    [
      'typed',
      '马',
      undefined,
      [
        ['allot-frame', 'getdata', 1, '马'],
        ['allot-frame', 'fnInputTitle', '马'],
      ],
    ],
    [
      'typed',
      '',
      undefined,
      [
        ['allot-frame', 'getdata', 1, ''],
        ['allot-frame', 'fnInputTitle', ''],
      ],
    ],
    [
      'button',
      '139',
      undefined,
      [
        ['allot-frame', 'getdata', 1, '139'],
        ['allot-frame', 'fnInputTitle', '139'],
      ],
    ],
    ['button', '', '请填写要搜索的内容', []],
  ])('%s %j', (way, text, toast, expected) => {
    expect(leadSearchPlan(way, text, 'allot-frame' as never).toast).toBe(toast)
    expect(calls(way, text)).toEqual(expected)
  })
})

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
    [
      'broker: refer',
      brokerLeadWindow('refer', LEAD, 0),
      'twitter',
      'twitter/twitter-win',
      { name: LEAD.name, id: '41', tel: LEAD.phone, index: 3 },
    ],
    [
      'broker: to the pool',
      brokerLeadWindow('to-pool', LEAD, 1),
      'customerAdd-win',
      'customer/customerAdd-win',
      { name: LEAD.name, id: '41', phone: LEAD.phone, allotKind: '1' },
    ],
  ])('%s', (_case, open, name, url, params) => {
    expect(open).toMatchObject({ name, url })
    const expected = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined))
    expect(open!.pageParam).toMatchObject(expected)
  })

  it('a visit opened from a target code carries no allotKind', () => {
    expect(conversionWindow('to-visit', LEAD, undefined)!.pageParam).toEqual({ status: 1, name: LEAD.name, id: '41', phone: LEAD.phone })
  })
})
