// The conversions a card of the broker's leads opens: the referral form, or the pool's form.
import { describe, expect, it } from 'vitest'
import { brokerLeadWindow } from './twitterAllot'

/**
 * The name holds markup and a Chinese character, so both rows show that it reaches pageParam as it
 * stands, neither escaped nor stripped.
 */
const LEAD = { id: '41', name: '<i>马</i>', phone: '13930000001', isCall: '0' }

describe('the conversions a card opens', () => {
  it.each([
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
    expect(open).toMatchObject({ name: { name, page: url } })
    const expected = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined))
    // A partial match: listed values must be equal, further keys pass. The pool row gives
    // allotKind as the number 1 and expects the text '1'.
    expect(open!.pageParam).toMatchObject(expected)
  })
})
