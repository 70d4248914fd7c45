// The allocated-lead lists (the sales office's inbox and the broker's leads): the request, the
// card's dial state, and what the window's search runs in its list.
import type { RequestSpec } from '../requests/request'
import { paged, plainText, type Paged } from '../requests/parse'
import { requireSuccess } from '../requests/doneReply'
import { scriptCall, type ScriptCall } from '../../shell/types'
import type { PageName } from '../../shell/pages'

export const LEAD_ROWS = 40

export interface Lead {
  id: string
  name: string
  phone: string
  /** "0" while the lead has not been dialled from the app. */
  isCall: string
}

export const parseLeadPage = (raw: unknown): Paged<Lead> => {
  const reply = paged(raw, (r) => ({
    id: plainText(r.id),
    name: plainText(r.name),
    phone: plainText(r.phone),
    isCall: plainText(r.isCall),
  }))
  // A lead without an id can be neither converted nor dialled on record.
  return { total: reply.total, items: reply.items.filter((l) => l.id !== '') }
}

export const leadListRequest = (userId: string, page: number, text: string): RequestSpec<Paged<Lead>> => ({
  method: 'GET',
  path: 'forData/list',
  fields: { userId, page, rows: LEAD_ROWS, customer: text },
  parse: parseLeadPage,
})

export const dialRequest = (id: string): RequestSpec<true> => ({
  method: 'POST',
  path: 'forData/dial/phone',
  fields: { id },
  parse: requireSuccess,
})

/** The dial icon shows as dialled once the server says so (any `isCall` but 0) or a dial was recorded since. */
export const isDialled = (lead: Pick<Lead, 'id' | 'isCall'>, recorded: ReadonlySet<string>): boolean =>
  recorded.has(lead.id) || (lead.isCall !== '0' && lead.isCall !== '')

export interface LeadSearchPlan {
  toast?: string
  calls: ScriptCall[]
}

type LeadListFrame = PageName<'callVisitList/allot-frame' | 'myTwitter/twitterAllot-frame'>

/**
 * The window's search: the button with an empty box only toasts; every other search loads page 1
 * with the text and then keeps it for later pages and refreshes (an emptied box lists all again).
 */
export function leadSearchPlan(way: 'typed' | 'button', text: string, frame: LeadListFrame): LeadSearchPlan {
  if (way === 'button' && text === '') return { toast: '请填写要搜索的内容', calls: [] }
  return { calls: [scriptCall({ frame }, 'getdata', 1, text), scriptCall({ frame }, 'fnInputTitle', text)] }
}
