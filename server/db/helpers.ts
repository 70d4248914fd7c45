// Small helpers every repository and the seed use.

import type Database from 'better-sqlite3'

export type Db = Database.Database

const cache = new WeakMap<Db, Map<string, Database.Statement>>()

/**
 * A prepared statement, prepared once per database and reused. Each use starts in the plain row
 * mode: one caller's `.pluck()` must not turn another caller's rows into bare values.
 */
export function stmt(db: Db, sql: string): Database.Statement {
  let statements = cache.get(db)
  if (!statements) {
    statements = new Map()
    cache.set(db, statements)
  }
  let statement = statements.get(sql)
  if (!statement) {
    statement = db.prepare(sql)
    statements.set(sql, statement)
  } else if (statement.reader) statement.pluck(false)
  return statement
}

const counts = new WeakMap<Db, Map<string, { stamp: string; n: number }>>()
/** Counts kept per database at most; past it they start afresh. */
const COUNTS_KEPT = 1000

/**
 * The count a `SELECT COUNT(*) ...` answers, counted again only after the database changed. A list
 * answers its total with every page (the client reads it from each), and the pages of one load
 * differ only in their rows: so a long list is counted once per change, not once per page.
 */
export function countOf(db: Db, sql: string, values: Record<string, unknown>): number {
  // total_changes() counts this connection's writes, data_version another connection's.
  const stamp = `${stmt(db, 'SELECT total_changes()').pluck().get() as number}:${db.pragma('data_version', { simple: true }) as number}`
  let kept = counts.get(db)
  if (!kept) counts.set(db, (kept = new Map()))
  const key = `${sql}\u0000${JSON.stringify(values)}`
  const known = kept.get(key)
  if (known?.stamp === stamp) return known.n
  const n = stmt(db, sql).pluck().get(values) as number
  if (kept.size >= COUNTS_KEPT) kept.clear()
  kept.set(key, { stamp, n })
  return n
}

const two = (n: number): string => String(n).padStart(2, '0')

/** "yyyy-mm-dd HH:mm:ss" in local time, the timestamp form of every record. */
export function timestamp(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}

export type RecordKind = 'customer' | 'lead' | 'referral'

/** The next id of the sequence shared by customers, leads and referrals. */
export function nextRecordId(db: Db, kind: RecordKind): number {
  return Number(stmt(db, 'INSERT INTO record_ids (kind) VALUES (?)').run(kind).lastInsertRowid)
}

/**
 * A search of a customer's phone column by the pattern `@<pattern>` (likePattern) and the typed
 * text `@<whole>`. Where `masked` (an SQL condition on the row) holds, the viewer sees the phone
 * masked, so it matches only on the digits the mask shows (the first 3 and from the 8th on) or on
 * the whole number typed out: its hidden digits cannot be learnt one search at a time.
 */
export function phoneMatch(column: string, masked: string, pattern: string, whole: string): string {
  const like = (of: string) => `${of} LIKE @${pattern} ESCAPE '\\'`
  return `(CASE WHEN ${masked} THEN (${like(`substr(${column}, 1, 3)`)} OR ${like(`substr(${column}, 8)`)} OR ${column} = @${whole})
    ELSE ${like(column)} END)`
}

/** Whose customers' phones a caller sees masked: none, every one, or those of other agents' referrals. */
export type PhoneMask = 'none' | 'all' | 'othersThanCaller'

/** A phone mask as the SQL condition of phoneMatch; `agentColumn` names the row's referrer. */
export function maskedSql(mask: PhoneMask, agentColumn = ''): string {
  if (mask === 'othersThanCaller') return `${agentColumn} != @agentId`
  return mask === 'all' ? '1' : '0'
}

/** Escapes LIKE's wildcards so a search text matches only itself. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
