// The project row and the second-hand row as the lists, the details' recommended blocks, the
// home teasers and the choosers read them, and the texts their cards show. Rows are parsed once,
// in common/housesRequests.ts: a text field never holds null or "undefined", a number field is
// a number or null.
import type { RoleValues } from '../store/currentUser'
import { hasRole, isBroke, isRecommend } from '../store/roles'
import type { TypeRule } from '../store/roleTable'
import { fnNullText, fnStar } from '../ui/display'
import type { ProjectRow, SecondHandRow } from '../requests/housesRequests'

/** One chip per non-empty piece of a ","-joined tag text. */
export function tagsOf(label: string): string[] {
  return label
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '')
}

// Project row -------------------------------------------------------------------------

/**
 * The area text. Both bounds absent: "待定"; the same non-zero bound twice: that one; else the
 * range. The detail also reads both bounds 0 as "待定", where the list shows "0-0㎡".
 */
export function areaText(min: number | null, max: number | null, where: 'list' | 'detail'): string {
  if (min === null && max === null) return '待定'
  if (where === 'detail' && min === 0 && max === 0) return '待定'
  // One bound alone: the one there is, rather than a range with a hole in it.
  if (min === null || max === null) return `${min ?? max}㎡`
  if (min !== 0 && min === max) return `${min}㎡`
  return `${min}-${max}㎡`
}

export function priceText(price: number | null): string {
  return price === null ? '待定' : `约${price}元/㎡`
}

/** The card's tag shows only for a featured row that names one. */
export function cornerTagOf(row: Pick<ProjectRow, 'recommend' | 'recommendRemark'>): string {
  return row.recommend === 1 && row.recommendRemark !== '' ? row.recommendRemark : ''
}

export const starsOf = (star: number | null): number => fnStar(star)

/**
 * Who sees the staff commission text (`brokerage`) rather than the others' (`brokerageB`): on
 * the list cards, the house search and the referral chooser one set; on a project detail's
 * recommended cards a wider one.
 */
export const COMMISSION_SETS = {
  list: 'staffTextOnLists',
  recommended: 'staffTextOnRecommended',
} as const satisfies Record<string, TypeRule>
export type CommissionSet = keyof typeof COMMISSION_SETS

/** The commission line's text, or undefined when the user may see no commission. */
export function commissionText(
  row: Pick<ProjectRow, 'brokerage' | 'brokerageB'>,
  role: RoleValues,
  set: CommissionSet,
): string | undefined {
  if (!isBroke(role)) return undefined
  const staff = hasRole(role.type, COMMISSION_SETS[set])
  return `佣金：${fnNullText(staff ? row.brokerage : row.brokerageB)}`
}

/** Every user who may refer passes isBroke, so the button never shows without the commission line. */
export const mayRefer = (role: RoleValues): boolean => isRecommend(role)

// Second-hand row ------------------------------------------------------------------------

/**
 * Rooms, halls and bathrooms: on the cards a part shows only when above 0 (3, 0, 1 gives 3室1卫);
 * in the detail's key figure whenever it is there (0 included).
 */
export function layoutText(r: Pick<SecondHandRow, 'room' | 'hall' | 'restroom'>, rule: 'positive' | 'present'): string {
  const part = (n: number | null, unit: string) => (n === null || (rule === 'positive' && !(n > 0)) ? '' : `${n}${unit}`)
  return part(r.room, '室') + part(r.hall, '厅') + part(r.restroom, '卫')
}

const NBSP2 = '\u00a0\u00a0'

/**
 * District, area and layout, each set off by two no-break spaces; what is missing is left out.
 * The house search shows a layout count of 0 ('present'); the lists and teasers do not.
 */
export function secondLocationText(r: SecondHandRow, layout: 'positive' | 'present' = 'positive'): string {
  return [r.qyName, r.secondArea === null ? '' : `${r.secondArea}㎡`, layoutText(r, layout)].filter((s) => s !== '').join(NBSP2)
}

/** The total price; without one the lists show "待定" and the home teaser shows nothing. */
export function totalPriceText(totalPrice: number | null, style: 'list' | 'teaser' = 'list'): string {
  if (totalPrice === null) return style === 'teaser' ? '' : '待定'
  return `${totalPrice}万`
}

/**
 * The unit price beside the total: the list shows any price it has (0 included); the
 * recommended rows of a detail show "约" and only a price above 0. The house search shows "约"
 * with any price it has; the home teaser too, and nothing without one.
 */
export function unitPriceText(secondPrice: number | null, style: 'list' | 'approx' | 'search' | 'teaser'): string {
  if (style === 'list') return secondPrice === null ? '暂无信息' : `${secondPrice}元/㎡`
  if (style === 'search' || style === 'teaser')
    return secondPrice === null ? (style === 'search' ? '暂无信息' : '') : `约${secondPrice}元/㎡`
  return secondPrice !== null && secondPrice > 0 ? `约${secondPrice}元/㎡` : '暂无信息'
}
