// The home page's plain decisions: which counters a role sees and what they show, which banner
// opens a detail, whether the advert shows, the hotline, and which load may draw.
import { argText as text, asArray, asRecord } from '../../common/requests/parse'
import { encodingHtml, EMPTY_PLACEHOLDER } from '../../common/ui/display'
import { hasRole, isRecommend } from '../../common/store/roles'
import type { RoleValues } from '../../common/store/currentUser'

// ---- counters

export type CounterKey = 'totalRecommond' | 'totalDeal' | 'totalChannel' | 'totalChannelDeal'

/** The four counters in their order, with their captions (both deal counters read "总成交"). */
export const COUNTERS: ReadonlyArray<{ key: CounterKey; caption: string }> = [
  { key: 'totalRecommond', caption: '总推客' },
  { key: 'totalDeal', caption: '总成交' },
  { key: 'totalChannel', caption: '总来访' },
  { key: 'totalChannelDeal', caption: '总成交' },
]

/** Referral counters for referrers, visit counters for the sales office, all four for the super user. */
export function visibleCounters(userType: string): CounterKey[] {
  if (hasRole(userType, 'superUser')) return ['totalRecommond', 'totalDeal', 'totalChannel', 'totalChannelDeal']
  if (hasRole(userType, 'salesOffice')) return ['totalChannel', 'totalChannelDeal']
  return ['totalRecommond', 'totalDeal']
}

export type Counters = Record<CounterKey, string>

/** A count as shown: a number or a numeric text as is, anything else the placeholder. */
export function counterText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  return EMPTY_PLACEHOLDER
}

/** The reply of `user/data/sta`; `null` (no body) leaves the counters as they were. */
export function parseCounters(raw: unknown): Counters | null {
  if (raw === null) return null
  const r = asRecord(raw)
  return {
    totalRecommond: counterText(r.totalRecommond),
    totalDeal: counterText(r.totalDeal),
    totalChannel: counterText(r.totalChannel),
    totalChannelDeal: counterText(r.totalChannelDeal),
  }
}

// ---- role gates taken once when the page loads

export interface HomeGates {
  counters: CounterKey[]
  /** The scan icons of the property consultant. */
  scan: boolean
  /** The floating referral button. */
  refer: boolean
}

export function homeGates(role: RoleValues): HomeGates {
  return { counters: visibleCounters(role.type), scan: hasRole(role.type, 'consultant'), refer: isRecommend(role) }
}

// ---- banners

export interface Banner {
  id: string
  name: string
  img: string
  content: string
}

/** The reply of `banner/list`; `null` (no body) leaves the carousel as it was. */
export function parseBanners(raw: unknown): Banner[] | null {
  if (raw === null) return null
  return asArray(raw).map((item) => {
    const r = asRecord(item)
    return { id: text(r.id), name: text(r.name), img: text(r.img), content: text(r.content) }
  })
}

/** A banner opens its detail unless its content is empty, "<p><br></p>" or "null" (escaped or not). */
export function bannerHasDetail(content: string): boolean {
  const plain = encodingHtml(content).trim()
  return plain !== '' && plain !== '<p><br></p>' && plain !== 'null'
}

// ---- start-up requests

/** The advert shows only when the reply is present and its `isApp` is 1. */
export function advertShows(reply: unknown): boolean {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return false
  const isApp = (reply as Record<string, unknown>).isApp
  return isApp === 1 || isApp === '1'
}

/** The hotline the system parameters name, or the one the page holds. */
export function hotlineOf(reply: unknown, current: string): string {
  if (reply === null || typeof reply !== 'object') return current
  const phone = text((reply as Record<string, unknown>).phone).trim()
  return phone === '' ? current : phone
}

// ---- loads

/**
 * Numbers the loads of a page: only the latest may draw, so a reply of a load that a later
 * one (a pull-down, a city change) replaced is dropped.
 */
export function createLatestGate() {
  let latest = 0
  return {
    start: (): number => ++latest,
    isLatest: (n: number): boolean => n === latest,
  }
}
