// Who may read which call and visit records of the sales office, and who sees their customers'
// phones masked. The lists and the detail answer the same scope, so a row never opens a detail
// that is then refused.
//
// Scope: the records the caller owns, and for the sales office (the super user, sales directors,
// sales managers, property consultants, sales assistants) every record of the projects they work on.

import { ROLE_TABLE } from '../src/common/store/roleTable'
import { maskPhone } from '../src/common/ui/phoneMask'
import type { PhoneMask } from './db/helpers'

export interface OfficeCaller {
  id: number
  type: number
}

/** The scope's values as the list and record queries bind them. */
export const scopeOf = (caller: OfficeCaller): { callerId: number; office: 0 | 1 } => ({
  callerId: caller.id,
  office: ROLE_TABLE.salesOfficeScope.has(caller.type) ? 1 : 0,
})

/** Whom the sales office's lists mask for the caller: the overseers see every phone masked. */
export const officeMaskOf = (caller: OfficeCaller): PhoneMask => (ROLE_TABLE.salesOfficeOverseers.has(caller.type) ? 'all' : 'none')

/** The record as it may travel to the caller: the overseers get the masked phone only. */
export function withPhoneRule<T extends { phone: string }>(caller: OfficeCaller, row: T): T {
  return officeMaskOf(caller) === 'all' ? { ...row, phone: maskPhone(row.phone) } : row
}
