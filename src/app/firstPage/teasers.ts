// The home page's listing sections: the headline lines, the new-project cards and the paging of
// the second-hand rows ("the home list"), as plain decisions.
import type { Json, Paged } from '../../common/requests/parse'
import { pageCountOf } from '../../common/lists/listFrame'
import { parseProjectRow, parseSecondHandRow, type ProjectRow, type SecondHandRow } from '../../common/requests/housesRequests'
import { plainText } from '../../common/requests/parse'

// ---- headline

export interface HeadlineLine {
  id: string
  text: string
  date: string
}

const TITLE_CHARS = 25

/** A title longer than 25 characters shows its first 25 and "……". */
export function headlineTitle(title: string): string {
  const chars = Array.from(title)
  return chars.length > TITLE_CHARS ? chars.slice(0, TITLE_CHARS).join('') + '……' : title
}

export function headlineLines(reply: Paged<Json>): HeadlineLine[] {
  return reply.items
    .map((r) => ({ id: plainText(r.id), text: headlineTitle(plainText(r.title)), date: plainText(r.createtime).slice(0, 10) }))
    .filter((l) => l.id !== '')
}

// ---- new projects

export function projectCards(reply: Paged<Json>): ProjectRow[] {
  return reply.items.map(parseProjectRow).filter((r) => r.id !== '')
}

/**
 * "建筑面积:" and the area: "暂定" when both bounds are missing or both 0; one value when both
 * are the same non-zero value, or when only one is there; the range otherwise.
 */
export function buildingAreaText(min: number | null, max: number | null): string {
  if ((min === null && max === null) || (min === 0 && max === 0)) return '建筑面积:暂定'
  if (min === null || max === null) return `建筑面积:${min ?? max}㎡`
  if (min !== 0 && min === max) return `建筑面积:${min}㎡`
  return `建筑面积:${min}-${max}㎡`
}

/** "均价…元/㎡" when the project has a price; nothing otherwise. */
export const averagePriceText = (price: number | null): string => (price === null ? '' : `均价${price}元/㎡`)

/** The narrow "查看更多" slide follows two cards or more. */
export const showMoreSlide = (cards: number): boolean => cards >= 2

// ---- second-hand rows and the home list

export function secondRows(reply: Paged<Json>): SecondHandRow[] {
  return reply.items.map(parseSecondHandRow).filter((r) => r.id !== '')
}

/** Further pages of the home list hold 10 rows; the home load draws the first 5 of page 1. */
export const HOME_LIST_ROWS = 10

/**
 * The pages of 10 done by the home load: its 5 rows are the first half of page 1, so page 1 is
 * not done (unless those were all the rows there are). Asking for page 2 next would lose rows 6
 * to 10.
 */
export function pagesDoneAfterLoad(total: number, shown: number): number {
  return shown >= total ? pageCountOf(total, HOME_LIST_ROWS) : 0
}
