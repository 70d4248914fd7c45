// The broker's allocated leads: which form a card's button opens, with the lead's values as data.
import { CUSTOMER_PAGE } from '../../common/navigation/names'
import { argText } from '../../common/requests/parse'
import type { WinOpening } from '../../shell/types'
import type { Lead } from '../../common/records/leadList'
import type { LeadAction } from '../../common/records/LeadCards.vue'

/**
 * The action texts must match the ones brokerLeadWindow compares, otherwise a button's tap opens
 * nothing.
 */
export const BROKER_LEAD_ACTIONS: readonly [LeadAction, LeadAction] = [
  { action: 'refer', label: '推客' },
  { action: 'to-pool', label: '客源池' },
]

/** The referral form's opening from an allocated lead. */
const FROM_LEAD = 3

export type BrokerLeadWindow = WinOpening<'twitter/twitter-win'> | WinOpening<'customer/customerAdd-win'>

export function brokerLeadWindow(action: string, lead: Lead, allotKind: unknown): BrokerLeadWindow | undefined {
  if (action === 'refer') {
    return {
      name: CUSTOMER_PAGE.twitterWin,
      reload: true,
      pageParam: { name: lead.name, id: lead.id, tel: lead.phone, index: FROM_LEAD },
    } satisfies WinOpening<'twitter/twitter-win'>
  }
  if (action !== 'to-pool') return undefined
  return {
    name: CUSTOMER_PAGE.addWin,
    reload: true,
    pageParam: { name: lead.name, id: lead.id, phone: lead.phone, allotKind: argText(allotKind) },
  }
}
