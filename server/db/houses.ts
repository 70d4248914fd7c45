// Projects and second-hand listings: the queries behind houses/. Both kinds live in the one
// `houses` table (one id space); filters are fixed SQL fragments with bound values, so no
// field of a request ever becomes SQL text.

import type { Page, Paging } from '../paging'
import { likePattern, stmt, type Db } from './helpers'
import { countNow, type Counter, pageOf } from './paging'

/** The tag names of a house in their order, joined by "," (the client's `houseLabel`). */
const HOUSE_LABEL = `(SELECT group_concat(name, ',') FROM (
    SELECT d.name AS name FROM house_tags t JOIN dict_items d ON d.kind = 'fcbq' AND d.id = t.tagId
     WHERE t.houseId = h.id ORDER BY t.sort, t.tagId))`

const QY_NAME = `(SELECT d.name FROM dict_items d WHERE d.kind = 'yxqy' AND d.id = h.lpqy)`

interface Where {
  sql: string[]
  values: Record<string, string | number>
}

/** Remembered totals per database, valid while `houses_version` stays at `version`. */
const totals = new WeakMap<Db, { version: number; counts: Map<string, number> }>()
const MAX_REMEMBERED = 1000

/**
 * The total of a list: the page reads a few index entries, but the count reads them all, so a
 * count is remembered until houses or their tags change (any process's change bumps the version).
 */
const countOfHouses: Counter = (db, sql, values) => {
  const version = stmt(db, 'SELECT n FROM houses_version WHERE id = 1').pluck().get() as number
  let memo = totals.get(db)
  if (!memo || memo.version !== version || memo.counts.size >= MAX_REMEMBERED) {
    memo = { version, counts: new Map() }
    totals.set(db, memo)
  }
  const key = `${sql}\n${JSON.stringify(values)}`
  let n = memo.counts.get(key)
  if (n === undefined) {
    n = countNow(db, sql, values)
    memo.counts.set(key, n)
  }
  return n
}

function pagedQuery<T>(db: Db, select: string, where: Where, order: string, paging: Paging): Page<T> {
  const condition = where.sql.length ? ` AND ${where.sql.join(' AND ')}` : ''
  const from = `FROM houses h WHERE h.kind = @kind${condition}`
  return pageOf<T>(
    db,
    `SELECT COUNT(*) ${from}`,
    `SELECT ${select} ${from} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    where.values,
    paging,
    { counter: countOfHouses },
  )
}

// Projects ------------------------------------------------------------------------

export interface ProjectFilter {
  /** A district id, or a city id (every district of that city). */
  lpqy?: number
  star?: number
  liveType?: number
  /** Listed by a fcbq tag. */
  houseLabelId?: number
  /** 1: only projects open for referral (the referral project chooser). */
  referralOpen?: boolean
  title?: string
}

export interface ProjectRowData {
  id: number
  img: string
  title: string
  status: number
  recommend: number
  recommendRemark: string
  houseLabel: string | null
  qyName: string | null
  minArea: number | null
  maxArea: number | null
  star: number | null
  price: number | null
  brokerage: string | null
  brokerageB: string | null
}

const PROJECT_ROW = `h.id, h.img, h.title, h.status, h.recommend, h.recommendRemark, ${HOUSE_LABEL} AS houseLabel,
  ${QY_NAME} AS qyName, h.minArea, h.maxArea, h.star, h.price, h.brokerage, h.brokerageB`

/** A district id (an area item of a city) names the houses of that district. */
const isDistrict = (db: Db, id: number): boolean =>
  stmt(db, "SELECT 1 FROM dict_items WHERE kind IN ('yxqy', 'lpqy') AND id = ? AND parentId IS NOT NULL").get(id) !== undefined

/**
 * The area filter: a district's houses, or a city's (any id that is no district). One equality,
 * so the list reads the district's or the city's index in order instead of every house of the kind.
 */
function areaCondition(db: Db, where: Where, lpqy: number | undefined): void {
  if (lpqy === undefined) return
  where.sql.push(isDistrict(db, lpqy) ? 'h.lpqy = @lpqy' : 'h.lpqyParent = @lpqy')
  where.values.lpqy = lpqy
}

function tagCondition(where: Where, tag: number | undefined): void {
  if (tag === undefined) return
  where.sql.push('EXISTS (SELECT 1 FROM house_tags t WHERE t.houseId = h.id AND t.tagId = @tag)')
  where.values.tag = tag
}

function titleCondition(where: Where, title: string | undefined): void {
  if (!title) return
  where.sql.push("h.title LIKE @title ESCAPE '\\'")
  where.values.title = likePattern(title)
}

export function listProjects(db: Db, filter: ProjectFilter, paging: Paging): Page<ProjectRowData> {
  const where: Where = { sql: [], values: { kind: 'project' } }
  areaCondition(db, where, filter.lpqy)
  if (filter.star !== undefined) {
    where.sql.push('h.star = @star')
    where.values.star = filter.star
  }
  if (filter.liveType !== undefined) {
    where.sql.push('h.liveType = @liveType')
    where.values.liveType = filter.liveType
  }
  if (filter.referralOpen) where.sql.push('h.recommendOpen = 1')
  tagCondition(where, filter.houseLabelId)
  titleCondition(where, filter.title)
  return pagedQuery(db, PROJECT_ROW, where, 'h.sort, h.id', paging)
}

export type HouseRecord = Record<string, unknown> & { id: number; kind: 'project' | 'listing' }

export function findHouse(db: Db, id: number, kind: 'project' | 'listing'): HouseRecord | undefined {
  return stmt(db, `SELECT h.*, ${HOUSE_LABEL} AS houseLabel, ${QY_NAME} AS qyName FROM houses h WHERE h.id = ? AND h.kind = ?`).get(
    id,
    kind,
  ) as HouseRecord | undefined
}

export interface FloorPlanData {
  img: string
  room: number | null
  hall: number | null
  restroom: number | null
  coveredArea: number | null
  description: string
  markContent: string
}

export function floorPlansOf(db: Db, houseId: number): FloorPlanData[] {
  return stmt(
    db,
    'SELECT img, room, hall, restroom, coveredArea, description, markContent FROM house_types WHERE houseId = ? ORDER BY sort, id',
  ).all(houseId) as FloorPlanData[]
}

export function imagesOf(db: Db, houseId: number): { img: string }[] {
  return stmt(db, 'SELECT img FROM house_images WHERE houseId = ? ORDER BY sort, id').all(houseId) as { img: string }[]
}

export interface NewsData {
  createtime: string
  title: string
  content: string
}

export function listNews(db: Db, houseId: number, paging: Paging): Page<NewsData> {
  return pageOf(
    db,
    'SELECT COUNT(*) FROM house_news WHERE houseId = @houseId',
    'SELECT createtime, title, content FROM house_news WHERE houseId = @houseId ORDER BY createtime DESC, id DESC LIMIT @limit OFFSET @offset',
    { houseId },
    paging,
  )
}

// Second-hand listings ---------------------------------------------------------------

export interface Band {
  min?: number
  max?: number
}

export interface ListingFilter {
  lpqy?: number
  houseLabelId?: number
  /** Total price band in 万; either bound may be open. */
  price?: Band
  /** Floor area band in ㎡; either bound may be open. */
  area?: Band
  title?: string
  /** The home headline's order: newest headline listings first. */
  headlineOrder?: boolean
}

export interface ListingRowData {
  id: number
  img: string
  title: string
  qyName: string | null
  secondArea: number | null
  room: number | null
  hall: number | null
  restroom: number | null
  houseLabel: string | null
  totalPrice: number | null
  secondPrice: number | null
  recommend: number
  recommendRemark: string
  createtime: string
}

const LISTING_ROW = `h.id, h.img, h.title, ${QY_NAME} AS qyName, h.secondArea, h.room, h.hall, h.restroom,
  ${HOUSE_LABEL} AS houseLabel, h.totalPrice, h.secondPrice, h.recommend, h.recommendRemark, h.createtime`

function bandCondition(where: Where, column: 'totalPrice' | 'secondArea', band: Band | undefined): void {
  if (!band) return
  if (band.min !== undefined) {
    where.sql.push(`h.${column} >= @${column}Min`)
    where.values[`${column}Min`] = band.min
  }
  if (band.max !== undefined) {
    where.sql.push(`h.${column} <= @${column}Max`)
    where.values[`${column}Max`] = band.max
  }
}

export function listListings(db: Db, filter: ListingFilter, paging: Paging): Page<ListingRowData> {
  const where: Where = { sql: [], values: { kind: 'listing' } }
  areaCondition(db, where, filter.lpqy)
  tagCondition(where, filter.houseLabelId)
  bandCondition(where, 'totalPrice', filter.price)
  bandCondition(where, 'secondArea', filter.area)
  titleCondition(where, filter.title)
  const order = filter.headlineOrder ? 'h.headline DESC, h.createtime DESC, h.id DESC' : 'h.sort, h.id'
  return pagedQuery(db, LISTING_ROW, where, order, paging)
}

// Uploaded pictures --------------------------------------------------------------------

export interface PictureRow {
  fileName: string
  url: string
  mime: 'image/png' | 'image/jpeg'
}

export function insertPicture(db: Db, picture: PictureRow & { userId: number; size: number; createtime: string }): void {
  stmt(db, 'INSERT INTO pictures (userId, fileName, url, mime, size, createtime) VALUES (?, ?, ?, ?, ?, ?)').run(
    picture.userId,
    picture.fileName,
    picture.url,
    picture.mime,
    picture.size,
    picture.createtime,
  )
}

/** The user who uploaded the picture issued at exactly this address; undefined for any other address. */
export function uploaderOf(db: Db, url: string): number | null | undefined {
  const row = stmt(db, 'SELECT userId FROM pictures WHERE url = ?').get(url) as { userId: number | null } | undefined
  return row?.userId
}

export function findPicture(db: Db, fileName: string): PictureRow | undefined {
  return stmt(db, 'SELECT fileName, url, mime FROM pictures WHERE fileName = ?').get(fileName) as PictureRow | undefined
}
