// The replies of the statistics requests, parsed once: counts that are no numbers read as 0, a
// label that is no text as null, and a reply of another shape fails the request.
import { asArray, asRecord, num, text, type Json } from '../../common/requests/parse'

export interface TrendReply {
  todayCallNum: number
  todayVisitNum: number
  todayFinishNum: number
  /** The day texts of the period. */
  time: string[]
  list: Array<{ callNum: number; visitNum: number; dealNum: number }>
}

export interface AttrEntry {
  name: string | null
  num: number
}

export interface TypeReply {
  visitNum: number
  callTransVisitNum: number
  recommendNum: number
  transferNum: number
}

export interface RateEntry {
  name: string
  dealRate: unknown
}
export interface AmountEntry {
  name: string
  dealNum: unknown
}

const list = (v: unknown): unknown[] => (v === null || v === undefined ? [] : asArray(v))

/** A null reply stays null: the trend chart then shows its placeholder. */
export function parseTrend(raw: unknown): TrendReply | null {
  if (raw === null) return null
  const r = asRecord(raw)
  return {
    todayCallNum: num(r.todayCallNum),
    todayVisitNum: num(r.todayVisitNum),
    todayFinishNum: num(r.todayFinishNum),
    time: list(r.time).map((t) => (t !== null && typeof t === 'object' ? text((t as Json).time) : text(t))),
    list: list(r.list).map((e) => {
      const x = e !== null && typeof e === 'object' ? (e as Json) : {}
      return { callNum: num(x.callNum), visitNum: num(x.visitNum), dealNum: num(x.dealNum) }
    }),
  }
}

/** `attrList` as sent; absent or null gives an empty list. */
export function parseAttr(raw: unknown): AttrEntry[] {
  if (raw === null) return []
  return list(asRecord(raw).attrList).map((e) => {
    const x = asRecord(e)
    const name = typeof x.name === 'string' || typeof x.name === 'number' ? String(x.name) : null
    return { name, num: num(x.num) }
  })
}

export function parseType(raw: unknown): TypeReply | null {
  if (raw === null) return null
  const r = asRecord(raw)
  return {
    visitNum: num(r.visitNum),
    callTransVisitNum: num(r.callTransVisitNum),
    recommendNum: num(r.recommendNum),
    transferNum: num(r.transferNum),
  }
}

const named = (e: unknown): Json => asRecord(e)

export const parseRates = (raw: unknown): RateEntry[] => list(raw).map((e) => ({ name: text(named(e).name), dealRate: named(e).dealRate }))
export const parseAmounts = (raw: unknown): AmountEntry[] =>
  list(raw).map((e) => ({ name: text(named(e).name), dealNum: named(e).dealNum }))

export interface Project {
  id: string
  name: string
}

/** `user/lp`: a plain array of projects; null reads as none. */
export const parseProjects = (raw: unknown): Project[] =>
  list(raw).map((e) => {
    const x = asRecord(e)
    return { id: text(x.id), name: text(x.title) }
  })
