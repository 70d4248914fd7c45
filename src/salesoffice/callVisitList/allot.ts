// The lead inbox's conversions: which form a card's button opens, in lead mode, with the lead's
// values as data; the visit form also gets the inbox's `allotKind` when it has one.
import { SALES_OFFICE } from '../../common/navigation/names'
import { argText } from '../../common/requests/parse'
import type { WinOpening } from '../../shell/types'
import type { Lead } from '../../common/records/leadList'
import type { LeadAction } from '../../common/records/LeadCards.vue'

export const INBOX_ACTIONS: readonly [LeadAction, LeadAction] = [
  { action: 'to-call', label: '转来电' },
  { action: 'to-visit', label: '转来访' },
]

/** Lead mode of the call and visit forms. */
const LEAD_MODE = 1

export type ConversionWindow = WinOpening<'call/callAdd-win'> | WinOpening<'visit/visitAdd-win'>

export function conversionWindow(action: string, lead: Lead, allotKind: unknown): ConversionWindow | undefined {
  const values = { status: LEAD_MODE, name: lead.name, id: lead.id, phone: lead.phone }
  if (action === 'to-call') return { name: SALES_OFFICE.callAddWin, pageParam: values }
  if (action !== 'to-visit') return undefined
  const kind = argText(allotKind)
  return {
    name: SALES_OFFICE.visitAddWin,
    pageParam: kind === '' ? values : { ...values, allotKind: kind },
  }
}
