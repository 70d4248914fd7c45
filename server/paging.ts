// The paging fields of a list request and the paged reply `{ total, items }`.

import { badInput } from './http'

export interface Paging {
  page: number
  rows: number
  offset: number
}

const MAX_ROWS = 100

function wholeNumber(fields: Record<string, string>, name: string, fallback: number, max: number): number {
  const text = (fields[name] ?? '').trim()
  if (text === '') return fallback
  if (!/^\d{1,6}$/.test(text)) throw badInput(`参数有误：${name}`)
  const n = Number(text)
  if (n < 1 || n > max) throw badInput(`参数有误：${name}`)
  return n
}

/** `page` from 1 and `rows` 1 to 100; absent or empty fields take the first page of 10. */
export function pagingOf(fields: Record<string, string>): Paging {
  const page = wholeNumber(fields, 'page', 1, 1_000_000)
  const rows = wholeNumber(fields, 'rows', 10, MAX_ROWS)
  return { page, rows, offset: (page - 1) * rows }
}
