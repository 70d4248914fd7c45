// The two listing windows' filter tabs, their drop-down's options and answers, and the list
// requests the filters make. Every tab is named by its pageType (0-6), the drop-down's key.
import type { OpenFlagKey, StoreKey } from '../../common/store/storeKeys'
import type { RequestSpec } from '../../common/requests/request'
import { asArray, text } from '../../common/requests/parse'
import { WIN, LISTING_FRAME } from '../../common/navigation/names'
import type { Paged } from '../../common/requests/parse'
import {
  projectPageRequest,
  secondHandPageRequest,
  type SecondHandListQuery,
  type ProjectRow,
  type SecondHandRow,
} from '../../common/requests/housesRequests'

export type PageType = 0 | 1 | 2 | 3 | 4 | 5 | 6
export const PAGE_TYPES: readonly PageType[] = [0, 1, 2, 3, 4, 5, 6]

export const isPageType = (v: unknown): v is PageType => typeof v === 'number' && (PAGE_TYPES as readonly number[]).includes(v)

/** The storage key that is 1 while the drop-down of that tab is open. */
export const openFlag = (t: PageType): OpenFlagKey => `Open${t}`

export type ListingKind = 'project' | 'second'

export interface TabConfig {
  caption: string
  pageType: PageType
}

interface OptionFetch {
  kind: 'yxqy' | 'yxlx' | 'fcbq' | 'yxzj' | 'yxmj'
  storeKey: StoreKey
  /** Districts are asked for the browsing city. */
  ofCity?: boolean
}

export interface ListingWindowConfig {
  name: (typeof WIN)['house' | 'secondHandHouse']
  title: string
  tabs: TabConfig[]
  listFrame: (typeof LISTING_FRAME)['houseList' | 'secondHandList']
  searchPage: string
  optionFetches: OptionFetch[]
}

export const LISTING_WINDOWS: Record<ListingKind, ListingWindowConfig> = {
  project: {
    name: WIN.house,
    title: '新房',
    tabs: [
      { caption: '区域', pageType: 0 },
      { caption: '类型', pageType: 5 },
      { caption: '星级', pageType: 1 },
    ],
    listFrame: LISTING_FRAME.houseList,
    searchPage: '2',
    optionFetches: [
      { kind: 'yxqy', storeKey: 'houseqy', ofCity: true },
      { kind: 'yxlx', storeKey: 'houselx' },
    ],
  },
  second: {
    name: WIN.secondHandHouse,
    title: '二手房',
    tabs: [
      { caption: '类型', pageType: 2 },
      { caption: '区域', pageType: 6 },
      { caption: '价格', pageType: 3 },
      { caption: '面积', pageType: 4 },
    ],
    listFrame: LISTING_FRAME.secondHandList,
    searchPage: '3',
    optionFetches: [
      { kind: 'yxqy', storeKey: 'Shouseqy', ofCity: true },
      { kind: 'fcbq', storeKey: 'Shouselx' },
      { kind: 'yxzj', storeKey: 'Shousezj' },
      { kind: 'yxmj', storeKey: 'Shousemj' },
    ],
  },
}

/** The listing window a drop-down answers, by the name it was handed. */
export function listingWindowNamed(name: unknown): ListingWindowConfig | undefined {
  return Object.values(LISTING_WINDOWS).find((w) => w.name.name === name)
}

/** A dictionary fetch of the window start; the reply is kept as it came. */
export function optionRequest(fetch: OptionFetch, cityId: string): RequestSpec<unknown[]> {
  return {
    method: 'GET',
    path: `basdic/${fetch.kind}/list/all`,
    fields: fetch.ofCity ? { parentId: cityId } : {},
    parse: asArray,
  }
}

/** A second tap on the open tab closes its drop-down; any other tap opens the tab's drop-down. */
export function tabTapAction(flag: string): 'close' | 'open' {
  return flag !== '' ? 'close' : 'open'
}

// The drop-down -----------------------------------------------------------------------------

export interface FilterOption {
  id: string
  caption: string
  /** Band bounds (price and area tabs), as texts; "" for an open end. */
  min: string
  max: string
}

const ALL: FilterOption = { id: '', caption: '全部', min: '', max: '' }

const STARS: FilterOption[] = [
  ALL,
  ...['一星级', '二星级', '三星级', '四星级', '五星级'].map((caption, i) => ({ id: String(i + 1), caption, min: '', max: '' })),
]

/** Where each tab's options are kept (the star tab's are fixed). */
export const OPTION_STORE_KEY: Record<Exclude<PageType, 1>, StoreKey> = {
  0: 'houseqy',
  2: 'Shouselx',
  3: 'Shousezj',
  4: 'Shousemj',
  5: 'houselx',
  6: 'Shouseqy',
}

const bound = (v: unknown): string => {
  try {
    return text(v)
  } catch {
    return ''
  }
}

/** "全部" first, then the stored dictionary items in the server's order; unreadable storage gives "全部" alone. */
export function dropDownOptions(pageType: PageType, stored: string): FilterOption[] {
  if (pageType === 1) return STARS
  let items: unknown
  try {
    items = JSON.parse(stored)
  } catch {
    return [ALL]
  }
  if (!Array.isArray(items)) return [ALL]
  const options = items.flatMap((item): FilterOption[] => {
    if (item === null || typeof item !== 'object') return []
    const r = item as Record<string, unknown>
    const id = bound(r.id)
    if (id === '') return []
    return [{ id, caption: bound(r.name), min: bound(r.minValue), max: bound(r.maxValue) }]
  })
  return [ALL, ...options]
}

/** The list frame's setter a tab drives, with the option's values as its arguments. */
export type SetterCall =
  | { fn: 'fnAreaVal' | 'fnStarVal' | 'fnType'; args: [id: string] }
  | { fn: 'fnPriceVal' | 'fnHouseAreaVal'; args: [min: string, max: string] }

export function setterCall(pageType: PageType, option: FilterOption): SetterCall {
  switch (pageType) {
    case 0:
    case 6:
      return { fn: 'fnAreaVal', args: [option.id] }
    case 1:
      return { fn: 'fnStarVal', args: [option.id] }
    case 2:
    case 5:
      return { fn: 'fnType', args: [option.id] }
    case 3:
      return { fn: 'fnPriceVal', args: [option.min, option.max] }
    case 4:
      return { fn: 'fnHouseAreaVal', args: [option.min, option.max] }
  }
}

/** Drop-down timings: an option answers at once, the flags clear 200 ms later, the layer closes 50 ms after that. */
export const CLOSE_AFTER_CHOICE_MS = 200
export const CLOSE_AFTER_FLAGS_MS = 50

// The list requests ------------------------------------------------------------------------

export const PAGE_ROWS = 10

export interface ProjectFilters {
  qyArea: string
  starType: string
  bqType: string
}

export interface SecondFilters {
  houseType: string
  qyArea: string
  minPrice: string
  maxPrice: string
  minArea: string
  maxArea: string
}

export const NO_PROJECT_FILTERS: ProjectFilters = { qyArea: '', starType: '', bqType: '' }
export const NO_SECOND_FILTERS: SecondFilters = { houseType: '', qyArea: '', minPrice: '', maxPrice: '', minArea: '', maxArea: '' }

/** No district chosen (or "全部"): the browsing city. */
const areaOrCity = (qyArea: string, cityId: string) => (qyArea !== '' ? qyArea : cityId)

export function projectListRequest(userId: string, cityId: string, page: number, f: ProjectFilters): RequestSpec<Paged<ProjectRow>> {
  return projectPageRequest({
    userId,
    page,
    rows: PAGE_ROWS,
    lpqy: areaOrCity(f.qyArea, cityId),
    star: f.starType,
    liveType: f.bqType,
    status: 2,
  })
}

export function secondListRequest(userId: string, cityId: string, page: number, f: SecondFilters): RequestSpec<Paged<SecondHandRow>> {
  const query: SecondHandListQuery = { userId, page, rows: PAGE_ROWS, houseLabelId: f.houseType, lpqy: areaOrCity(f.qyArea, cityId) }
  // A band counts as chosen when it has either bound: "50万以下" has only its upper one.
  if (f.minPrice !== '' || f.maxPrice !== '') Object.assign(query, { priceType: 0, minPrice: f.minPrice, maxPrice: f.maxPrice })
  Object.assign(query, { minArea: f.minArea, maxArea: f.maxArea })
  return secondHandPageRequest(query)
}

/** A bound as the setter received it: a script call may hand over null or a number. */
export function boundText(v: unknown): string {
  return bound(v)
}
