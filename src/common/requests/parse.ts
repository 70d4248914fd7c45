// Replies are parsed once, at the edge: a reply that lacks a field or carries one of the wrong
// type fails here and takes the request's failure path, never a crash further in.
export class ReplyShapeError extends Error {}

export type Json = Record<string, unknown>

export function asRecord(raw: unknown): Json {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new ReplyShapeError('not a record')
  return raw as Json
}

export function asArray(raw: unknown): unknown[] {
  if (!Array.isArray(raw)) throw new ReplyShapeError('not a list')
  return raw
}

/** A text field: numbers become their text, absent and null become "". Objects are refused. */
export function text(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  throw new ReplyShapeError('not a text')
}

/**
 * A value handed over by another page, the store or a layer, as text: texts as they are, finite
 * numbers as their text, anything else "". Never throws; what cannot be a text is simply absent.
 */
export function argText(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A text field; null, absent and the texts "null" / "undefined" a server may write for them give "". */
export function plainText(v: unknown): string {
  if (v !== null && typeof v === 'object') return ''
  const t = text(v)
  return t === 'null' || t === 'undefined' ? '' : t
}

/** A required text field. */
export function requiredText(r: Json, key: string): string {
  const v = text(r[key])
  if (v === '') throw new ReplyShapeError(`missing ${key}`)
  return v
}

/** A number field: numeric texts are read, anything else gives `fallback`. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return fallback
}

export interface Paged<T> {
  total: number
  items: T[]
}

/** A paged list `{ total, items }`; each item parsed by `item`. */
export function paged<T>(raw: unknown, item: (r: Json) => T): Paged<T> {
  const r = asRecord(raw)
  const items = r.items === null || r.items === undefined ? [] : asArray(r.items)
  return { total: num(r.total), items: items.map((x) => item(asRecord(x))) }
}

/** A JSON text from the store or a payload; anything unreadable gives undefined. */
export function parseJsonText(s: unknown): unknown {
  if (typeof s !== 'string' || s === '') return undefined
  try {
    return JSON.parse(s) as unknown
  } catch {
    return undefined
  }
}
