// The houses family's requests that several features send: the project list and the
// second-hand list, each parsed once here into its row. The screens differ only in the query.
import type { RequestSpec } from './request'
import { paged, plainText, type Json, type Paged } from './parse'

/** A number field: a finite number or a numeric text; anything else is absent (null). */
export function optNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

// Project rows -----------------------------------------------------------------------------

export interface ProjectRow {
  id: string
  img: string
  /** 0 = sold out */
  status: number | null
  recommend: number | null
  recommendRemark: string
  title: string
  houseLabel: string
  qyName: string
  minArea: number | null
  maxArea: number | null
  star: number | null
  price: number | null
  brokerage: string
  brokerageB: string
}

export function parseProjectRow(r: Json): ProjectRow {
  return {
    id: plainText(r.id),
    img: plainText(r.img),
    status: optNumber(r.status),
    recommend: optNumber(r.recommend),
    recommendRemark: plainText(r.recommendRemark),
    title: plainText(r.title),
    houseLabel: plainText(r.houseLabel),
    qyName: plainText(r.qyName),
    minArea: optNumber(r.minArea),
    maxArea: optNumber(r.maxArea),
    star: optNumber(r.star),
    price: optNumber(r.price),
    brokerage: plainText(r.brokerage),
    brokerageB: plainText(r.brokerageB),
  }
}

/** A paged reply of rows; a row without an id can open nothing and is left out. */
function pagedRows<T extends { id: string }>(raw: unknown, row: (r: Json) => T): Paged<T> {
  const reply = paged(raw, row)
  return { total: reply.total, items: reply.items.filter((r) => r.id !== '') }
}

export const parseProjectPage = (raw: unknown): Paged<ProjectRow> => pagedRows(raw, parseProjectRow)

/** The query of `houses/list`; `status` 1 asks for projects open for referral, 2 for those on sale. */
export interface ProjectListQuery {
  userId?: string
  page: number
  rows: number
  lpqy: string
  title?: string
  star?: string
  liveType?: string
  /** A listing tag of dictionary kind `fcbq`. */
  houseLabelId?: string
  status?: 1 | 2
}

export const projectPageRequest = (query: ProjectListQuery): RequestSpec<Paged<ProjectRow>> => ({
  method: 'GET',
  path: 'houses/list',
  fields: { ...query },
  parse: parseProjectPage,
})

// Second-hand rows -------------------------------------------------------------------------

export interface SecondHandRow {
  id: string
  img: string
  recommend: number | null
  recommendRemark: string
  title: string
  qyName: string
  secondArea: number | null
  room: number | null
  hall: number | null
  restroom: number | null
  houseLabel: string
  totalPrice: number | null
  secondPrice: number | null
  createtime: string
}

export function parseSecondHandRow(r: Json): SecondHandRow {
  return {
    id: plainText(r.id),
    img: plainText(r.img),
    recommend: optNumber(r.recommend),
    recommendRemark: plainText(r.recommendRemark),
    title: plainText(r.title),
    qyName: plainText(r.qyName),
    secondArea: optNumber(r.secondArea),
    room: optNumber(r.room),
    hall: optNumber(r.hall),
    restroom: optNumber(r.restroom),
    houseLabel: plainText(r.houseLabel),
    totalPrice: optNumber(r.totalPrice),
    secondPrice: optNumber(r.secondPrice),
    createtime: plainText(r.createtime),
  }
}

export const parseSecondHandPage = (raw: unknown): Paged<SecondHandRow> => pagedRows(raw, parseSecondHandRow)

/** The query of `houses/second/list`; a price band is sent with `priceType` 0. */
export interface SecondHandListQuery {
  userId?: string
  page: number
  rows: number
  title?: string
  houseLabelId?: string
  lpqy: string
  priceType?: 0
  minPrice?: string
  maxPrice?: string
  minArea?: string
  maxArea?: string
}

export const secondHandPageRequest = (query: SecondHandListQuery): RequestSpec<Paged<SecondHandRow>> => ({
  method: 'GET',
  path: 'houses/second/list',
  fields: { ...query },
  parse: parseSecondHandPage,
})
