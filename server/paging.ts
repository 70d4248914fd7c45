// The paging fields of a list request, read the same way by every list route, and the paged
// reply `{ total, items }`.

import { wholeNumber, type Fields } from './fields'

export interface Paging {
  page: number
  rows: number
  /** Rows before the page: what the query skips. */
  offset: number
}

/** Rows a list answers at most, unless the route sets its own limit. */
export const MAX_ROWS = 100
const MAX_PAGE = 1_000_000

/** `page` from 1 and `rows` from 1 to `maxRows`; absent or empty fields take the first page of 10. */
export function pagingOf(fields: Fields, maxRows = MAX_ROWS): Paging {
  const page = wholeNumber(fields, 'page', { min: 1, max: MAX_PAGE }) ?? 1
  const rows = wholeNumber(fields, 'rows', { min: 1, max: maxRows }) ?? 10
  return { page, rows, offset: (page - 1) * rows }
}

/** A page of a list: the count of the whole list and the rows of the page. */
export interface Page<T> {
  total: number
  items: T[]
}
