// The project record, its floor plans and news, and the texts the project detail shows.
import { asArray, asRecord, paged, type Json, type Paged, plainText } from '../../common/requests/parse'
import type { RoleValues } from '../../common/store/currentUser'
import type { RequestSpec } from '../../common/requests/request'
import { isNull } from '../../common/ui/display'
import { hasRole } from '../../common/store/roles'
import { COMMISSION_SETS } from '../../common/houses/rows'
import { richHtml } from '../components/richText'
import { projectPageRequest, optNumber, type ProjectRow } from '../../common/requests/housesRequests'

/** A fact's value as the server sent it: a text, a number, or null (absent, "null"). */
export type Fact = string | number | null

function fact(v: unknown): Fact {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string') return v === 'null' || v === 'undefined' ? null : v
  return null
}

export interface FloorPlan {
  img: string
  room: number | null
  hall: number | null
  restroom: number | null
  coveredArea: number | null
  description: string
  markContent: string
}

function parseFloorPlan(r: Json): FloorPlan {
  return {
    img: plainText(r.img),
    room: optNumber(r.room),
    hall: optNumber(r.hall),
    restroom: optNumber(r.restroom),
    coveredArea: optNumber(r.coveredArea),
    description: plainText(r.description),
    markContent: plainText(r.markContent),
  }
}

const RICH_FIELDS = ['brokerageCon', 'brokerageBCon', 'traffic', 'sectorArea', 'description', 'education', 'other'] as const
const FACT_FIELDS = [
  'address',
  'salesOffices',
  'developer',
  'recOpenTime',
  'turnTime',
  'lxName',
  'propertyYear',
  'householdsTotal',
  'property',
  'propertyPrice',
  'supplyHeat',
  'waterEle',
  'eleSupply',
  'areaCover',
  'areaStructure',
  'carStation',
  'zxName',
  'volume',
  'virescence',
  'cooperationSTime',
  'cooperationETime',
  'recommendUnit',
] as const

export interface ProjectRecord {
  id: string
  title: string
  photos: string[]
  houseLabel: string
  star: number | null
  price: number | null
  minArea: number | null
  maxArea: number | null
  brokerName: string
  brokerPhone: string
  preProPeriod: number | null
  lookProPeriod: number | null
  recommendTime: number | null
  /** The rich texts as they came (still escaped). */
  rich: Record<(typeof RICH_FIELDS)[number], unknown>
  facts: Record<(typeof FACT_FIELDS)[number], Fact>
  plans: FloorPlan[]
  lpqyParent: string
}

export function parseProjectRecord(raw: unknown): ProjectRecord {
  const r = asRecord(raw)
  const list = r.housesTypeList === null || r.housesTypeList === undefined ? [] : asArray(r.housesTypeList)
  return {
    id: plainText(r.id),
    title: plainText(r.title),
    photos: pictureList(plainText(r.bannerImg)),
    houseLabel: plainText(r.houseLabel),
    star: optNumber(r.star),
    price: optNumber(r.price),
    minArea: optNumber(r.minArea),
    maxArea: optNumber(r.maxArea),
    brokerName: plainText(r.brokerName),
    brokerPhone: plainText(r.brokerPhone),
    preProPeriod: optNumber(r.preProPeriod),
    lookProPeriod: optNumber(r.lookProPeriod),
    recommendTime: optNumber(r.recommendTime),
    rich: Object.fromEntries(RICH_FIELDS.map((k) => [k, r[k]])) as ProjectRecord['rich'],
    facts: Object.fromEntries(FACT_FIELDS.map((k) => [k, fact(r[k])])) as ProjectRecord['facts'],
    plans: list.map((p) => parseFloorPlan(asRecord(p))),
    lpqyParent: plainText(r.lpqyParent),
  }
}

/** A ","-joined picture list: its non-empty addresses in order. */
export function pictureList(joined: string): string[] {
  return joined
    .split(',')
    .map((u) => u.trim())
    .filter((u) => u !== '')
}

export interface NewsEntry {
  createtime: string
  title: string
  content: string
}

export const parseNewsPage = (raw: unknown): Paged<NewsEntry> =>
  paged(raw, (r) => ({ createtime: plainText(r.createtime), title: plainText(r.title), content: plainText(r.content) }))

// Requests --------------------------------------------------------------------------------

export const detailRequest = (id: string): RequestSpec<ProjectRecord> => ({
  method: 'GET',
  path: 'houses/detail',
  fields: { id },
  parse: parseProjectRecord,
})

export const newsRequest = (id: string, rows: number): RequestSpec<Paged<NewsEntry>> => ({
  method: 'GET',
  path: 'houses/dynamic/list',
  fields: { id, page: 1, rows },
  parse: parseNewsPage,
})

/** Two projects of the area above this one's district, for every user alike (no status). */
export const recommendedRequest = (userId: string, lpqyParent: string): RequestSpec<Paged<ProjectRow>> =>
  projectPageRequest({ userId, page: 1, rows: 2, lpqy: lpqyParent })

// Texts -------------------------------------------------------------------------------------

/** `value` + `unit`, or "暂无信息" when there is no value. */
export function withUnitOrNone(value: number | null, unit: string): string {
  return value === null ? '暂无信息' : `${value}${unit}`
}

export function cooperationText(start: Fact, end: Fact): string {
  const s = start === null ? '' : String(start)
  const e = end === null ? '' : String(end)
  if (s !== '' && e !== '') return `${s}至${e}`
  if (s !== '') return `${s}至长期`
  return '暂无信息'
}

/** "2018-06-30" → "2018年06月30日", "2018-06" → "2018年06月"; later pieces are dropped. */
export function dateText(v: Fact): string {
  if (v === null || v === '') return '暂无信息'
  const pieces = String(v)
    .split('-')
    .filter((p) => p !== '')
    .slice(0, 3)
  if (pieces.length === 0) return '暂无信息'
  return pieces.map((p, i) => p + ['年', '月', '日'][i]).join('')
}

/** The commission rules for the user's type, unescaped, or undefined for an absent text. */
export function rulesHtml(record: ProjectRecord, role: RoleValues): string | undefined {
  const staff = hasRole(role.type, COMMISSION_SETS.list)
  return richHtml(staff ? record.rich.brokerageCon : record.rich.brokerageBCon)
}

export interface SellingPoint {
  heading: string
  html?: string
  /** Shown as plain text when there is no markup. */
  text: string
}

/** The four selling points stay blank when empty; "其他卖点" says "暂无信息". */
export function sellingPoints(record: ProjectRecord): SellingPoint[] {
  const blankWhenEmpty = (heading: string, v: unknown): SellingPoint => ({ heading, html: richHtml(v), text: '' })
  const other = richHtml(record.rich.other)
  return [
    blankWhenEmpty('交通出行', record.rich.traffic),
    blankWhenEmpty('医疗设施', record.rich.sectorArea),
    blankWhenEmpty('生活配套', record.rich.description),
    blankWhenEmpty('教育资源', record.rich.education),
    { heading: '其他卖点', html: other, text: other === undefined ? '暂无信息' : '' },
  ]
}

/** A fact without a unit: "暂无信息" for an absent or empty value and for the number 0. */
const plainFact = (v: Fact): string => String(isNull(v))
/** A fact with a unit: "待定" when absent. */
const unitFact = (v: Fact, unit: string, prefix = ''): string => (v === null || v === '' ? '待定' : `${prefix}${v}${unit}`)

export function factRows(f: ProjectRecord['facts']): [caption: string, value: string][] {
  return [
    ['项目地址：', plainFact(f.address)],
    ['售楼处地址：', plainFact(f.salesOffices)],
    ['开发商：', plainFact(f.developer)],
    ['最新开盘：', dateText(f.recOpenTime)],
    ['交房时间：', dateText(f.turnTime)],
    ['楼盘类型：', plainFact(f.lxName)],
    ['产权年限：', unitFact(f.propertyYear, '年')],
    ['规划户数：', unitFact(f.householdsTotal, '户')],
    ['物业公司：', plainFact(f.property)],
    ['物业费：', unitFact(f.propertyPrice, '元/㎡')],
    ['供暖方式：', plainFact(f.supplyHeat)],
    ['供水方式：', plainFact(f.waterEle)],
    ['供电方式：', plainFact(f.eleSupply)],
    ['占地面积：', unitFact(f.areaCover, '㎡')],
    ['建筑面积：', unitFact(f.areaStructure, '㎡')],
    ['车位比：', unitFact(f.carStation, '', '1:')],
    ['装修类型：', plainFact(f.zxName)],
    ['容积率：', plainFact(f.volume)],
    ['绿化率：', unitFact(f.virescence, '%')],
  ]
}

/** The text shown under "楼盘类型：", which the poster also shows. */
export const lxNameText = (f: ProjectRecord['facts']): string => plainFact(f.lxName)

// Floor plans and news ------------------------------------------------------------------------

/** "3室2厅1卫" with the counts as sent; a count the plan lacks is left out. */
export function planHeading(p: FloorPlan): string {
  const part = (n: number | null, unit: string) => (n === null ? '' : `${n}${unit}`)
  return part(p.room, '室') + part(p.hall, '厅') + part(p.restroom, '卫')
}

export const planArea = (p: FloorPlan): string => `建面${p.coveredArea === null ? '待定' : `${p.coveredArea}㎡`}`

/** The detail shows the date, the news list the month and day. */
export const newsDate = (createtime: string): string => createtime.slice(0, 10)
export const newsMonthDay = (createtime: string): string => createtime.slice(5, 10)

/** The detail shows three plans and links to the rest. */
export const DETAIL_PLANS = 3
