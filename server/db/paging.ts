// The paged lists' one query shape: the count of the whole list, then the rows of one page.

import type { Page, Paging } from '../paging'
import { stmt, type Db } from './helpers'

/** How a list counts its total: `countNow` on every page, or `countOf` once per change. */
export type Counter = (db: Db, sql: string, values: Record<string, unknown>) => number

/** The count a `SELECT COUNT(*) ...` answers, counted on every call. */
export const countNow: Counter = (db, sql, values) => stmt(db, sql).pluck().get(values) as number

export interface PageOptions {
  /** How the total is counted; `countNow` unless the list keeps its counts (`countOf`). */
  counter?: Counter
  /** Values only the page binds (the viewer, the clock), so a kept count does not depend on them. */
  pageValues?: Record<string, unknown>
}

/**
 * A page of a list with the count of the whole list: `count` is its `SELECT COUNT(*) ...` and
 * `page` its `SELECT ... LIMIT @limit OFFSET @offset`, both over the bound `values`.
 */
export function pageOf<T>(
  db: Db,
  count: string,
  page: string,
  values: Record<string, unknown>,
  paging: Paging,
  { counter = countNow, pageValues = {} }: PageOptions = {},
): Page<T> {
  const total = counter(db, count, values)
  const items = stmt(db, page).all({ ...values, ...pageValues, limit: paging.rows, offset: paging.offset }) as T[]
  return { total, items }
}
