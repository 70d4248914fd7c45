// The second-hand listing record and the texts its detail shows.
import { asArray, asRecord, type Json, type Paged, plainText } from '../../common/requests/parse'
import type { RequestSpec } from '../../common/requests/request'
import { isNull } from '../../common/ui/display'
import { layoutText } from '../../common/houses/rows'
import { richHtml } from '../components/richText'
import { secondHandPageRequest, optNumber, type SecondHandRow } from '../../common/requests/housesRequests'

/**
 * Numbers are null when the listing lacks them, and the text functions below test for exactly
 * that. The four `unknown` fields keep the raw reply, because `features` passes them to richHtml,
 * which takes care of their markup.
 */
export interface ListingRecord {
  id: string
  title: string
  photos: string[]
  houseLabel: string
  totalPrice: number | null
  secondPrice: number | null
  room: number | null
  hall: number | null
  restroom: number | null
  secondArea: number | null
  village: string
  staircasesRatio: string
  orientation: string
  storey: number | null
  floor: number | null
  zxName: string
  propertyYear: number | null
  brokerName: string
  brokerPhone: string
  mainHousetype: unknown
  traffic: unknown
  villageInfo: unknown
  advantageIntro: unknown
  lpqyParent: string
}

/**
 * A missing list is no photos, and an entry that is no object or has no image address is dropped:
 * `[{ img: '/a.svg' }, null, 'x']` gives `['/a.svg']`. The order of the rest is kept.
 */
function photosOf(v: unknown): string[] {
  if (v === null || v === undefined) return []
  return asArray(v)
    .map((p) => (p !== null && typeof p === 'object' ? plainText((p as Json).img) : ''))
    .filter((u) => u !== '')
}

export function parseListingRecord(raw: unknown): ListingRecord {
  const r = asRecord(raw)
  return {
    id: plainText(r.id),
    title: plainText(r.title),
    photos: photosOf(r.secImgList),
    houseLabel: plainText(r.houseLabel),
    totalPrice: optNumber(r.totalPrice),
    secondPrice: optNumber(r.secondPrice),
    room: optNumber(r.room),
    hall: optNumber(r.hall),
    restroom: optNumber(r.restroom),
    secondArea: optNumber(r.secondArea),
    village: plainText(r.village),
    staircasesRatio: plainText(r.staircasesRatio),
    orientation: plainText(r.orientation),
    storey: optNumber(r.storey),
    floor: optNumber(r.floor),
    zxName: plainText(r.zxName),
    propertyYear: optNumber(r.propertyYear),
    brokerName: plainText(r.brokerName),
    brokerPhone: plainText(r.brokerPhone),
    mainHousetype: r.mainHousetype,
    traffic: r.traffic,
    villageInfo: r.villageInfo,
    advantageIntro: r.advantageIntro,
    lpqyParent: plainText(r.lpqyParent),
  }
}

/**
 * The reply goes through parseListingRecord, so the caller receives a ListingRecord and not the
 * raw JSON.
 */
export const listingRequest = (id: string): RequestSpec<ListingRecord> => ({
  method: 'GET',
  path: 'houses/second/detail',
  fields: { id },
  parse: parseListingRecord,
})

/** Two listings of the city above this one's district; no user, no other filter. */
export const recommendedListingsRequest = (lpqyParent: string): RequestSpec<Paged<SecondHandRow>> =>
  secondHandPageRequest({ page: 1, rows: 2, lpqy: lpqyParent })

/** The key figures; a figure the listing lacks shows "暂无". */
export function keyFigures(r: ListingRecord): [caption: string, value: string][] {
  // The comparison is with null, not with falsiness, so a price of 0 would show "0万". The whole
  // record goes to layoutText, which needs its room, hall and restroom.
  return [
    ['售价', r.totalPrice === null ? '暂无' : `${r.totalPrice}万`],
    ['户型', layoutText(r, 'present')],
    ['建筑面积', r.secondArea === null ? '暂无' : `${r.secondArea}㎡`],
  ]
}

/** "2-4" → "2梯4户", "3" → "3梯", "-4" → "4户"; further parts are ignored. */
export function staircaseText(ratio: string): string {
  if (ratio === '') return '暂无信息'
  // The defaults cover a ratio without a dash: "3" splits into one part and leaves `households`
  // empty. "2-4-6" yields 2 and 4, and the 6 is not read.
  const [lifts = '', households = ''] = ratio.split('-')
  const text = (lifts !== '' ? `${lifts}梯` : '') + (households !== '' ? `${households}户` : '')
  // A ratio of "-" has two empty parts, so it gets past the first check and ends here.
  return text === '' ? '暂无信息' : text
}

/** High or low floor of the building: above half its floors is high, exactly half is low. */
export function checkStorey(storey: number | null, floor: number | null): string {
  if (storey === null || floor === null) return '暂无信息'
  // The half is not rounded: of 17 floors it is 8.5, so storey 9 is high and 8 is low. Of 18
  // floors storey 9 is exactly half and therefore low.
  return `${storey > floor / 2 ? '高楼层' : '低楼层'}/${floor}层`
}

export function factRows(r: ListingRecord): [caption: string, value: string][] {
  // The rows keep this order, and a missing fact keeps its caption with a fallback text.
  // staircaseText and checkStorey bring their own fallback; price and years are tested for null
  // here, so a 0 is shown as a figure.
  return [
    ['名称：', String(isNull(r.village))],
    ['单价：', r.secondPrice === null ? '暂无信息' : `${r.secondPrice}元/㎡`],
    ['梯户：', staircaseText(r.staircasesRatio)],
    ['朝向：', String(isNull(r.orientation))],
    ['楼层：', checkStorey(r.storey, r.floor)],
    ['装修：', String(isNull(r.zxName))],
    ['产权：', r.propertyYear === null ? '暂无信息' : `${r.propertyYear}年`],
  ]
}

/**
 * `html` is left undefined when there is no text, which tells the page to show its fallback as
 * plain text instead of rendering markup.
 */
export interface Feature {
  heading: string
  html?: string
}

/** "房源特色": an empty text shows "暂无信息" as plain text, any other is unescaped markup. */
export function features(r: ListingRecord): Feature[] {
  // All four headings are returned whatever the record holds, so an empty text does not remove its
  // section.
  return [
    { heading: '户型介绍', html: richHtml(r.mainHousetype) },
    { heading: '交通出行', html: richHtml(r.traffic) },
    { heading: '小区介绍', html: richHtml(r.villageInfo) },
    { heading: '核心卖点', html: richHtml(r.advantageIntro) },
  ]
}

/** The number the call uses: the listing's broker, else the service hotline. */
export function contactNumber(brokerPhone: string, hotline: string): string {
  // Only the empty string counts as no number. The hotline is passed in, which keeps this function
  // free of any lookup.
  return brokerPhone !== '' ? brokerPhone : hotline
}
