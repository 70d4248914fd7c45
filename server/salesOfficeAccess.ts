// Who may read which call and visit records of the sales office, and who sees their customers'
// phones masked. The lists and the detail answer the same scope, so a row never opens a detail
// that is then refused.
//
// Scope: the records the caller owns, and for the sales office (the super user, sales directors,
// sales managers, property consultants, sales assistants) every record of the projects they work on.

import type { PhoneMask } from './db/helpers'
import { maskPhone } from './referralAccess'

/** User types that work a project's sales office and so read its calls and visits. */
export const SALES_OFFICE: ReadonlySet<number> = new Set([11, 15, 16, 17, 18])
/** User types that see the sales office's customer phones masked, never in full. */
export const MASKED_VIEWERS: ReadonlySet<number> = new Set([11, 15, 16, 18])

export interface OfficeCaller {
  id: number
  type: number
}

/** The scope's values as the list and record queries bind them. */
export const scopeOf = (caller: OfficeCaller): { callerId: number; office: 0 | 1 } => ({
  callerId: caller.id,
  office: SALES_OFFICE.has(caller.type) ? 1 : 0,
})

/** Whom the sales office's lists mask for the caller. */
export const officeMaskOf = (caller: OfficeCaller): PhoneMask => (MASKED_VIEWERS.has(caller.type) ? 'all' : 'none')

/** The record as it may travel to the caller: masked viewers get the masked phone only. */
export function withPhoneRule<T extends { phone: string }>(caller: OfficeCaller, row: T): T {
  return MASKED_VIEWERS.has(caller.type) ? { ...row, phone: maskPhone(row.phone) } : row
}
