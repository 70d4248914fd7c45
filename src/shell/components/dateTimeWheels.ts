// The five wheels of the date-time picker (year, month, day, hour, minute), shown at once. The
// month and day wheels follow the chosen year and month and stay within the picker's bounds.

export interface Bounds {
  min: Date
  max: Date
}

/** A wheel choice as numbers: year, month (1-12), day, hour, minute. */
export type Moment = readonly [number, number, number, number, number]

const range = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)
const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate()
const clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, n))

/** The numbers each wheel offers for the moment shown. */
export function wheelValues(m: Moment, { min, max }: Bounds): number[][] {
  const [year, month] = m
  const atMinYear = year === min.getFullYear()
  const atMaxYear = year === max.getFullYear()
  const months = range(atMinYear ? min.getMonth() + 1 : 1, atMaxYear ? max.getMonth() + 1 : 12)
  const atMinMonth = atMinYear && month === min.getMonth() + 1
  const atMaxMonth = atMaxYear && month === max.getMonth() + 1
  const days = range(atMinMonth ? min.getDate() : 1, atMaxMonth ? max.getDate() : daysIn(year, month))
  return [range(min.getFullYear(), max.getFullYear()), months, days, range(0, 23), range(0, 59)]
}

/**
 * Wheel numbers (year, month, day, hour, minute; a missing or unreadable one as 0) moved onto the
 * wheels: each within what its wheel offers (31 March → 30 April).
 */
export function fitMoment(m: readonly number[], bounds: Bounds): Moment {
  const at = (i: number) => (Number.isFinite(m[i]) ? m[i]! : 0)
  const year = clamp(at(0), bounds.min.getFullYear(), bounds.max.getFullYear())
  const months = wheelValues([year, 1, 1, 0, 0], bounds)[1]!
  const month = clamp(at(1), months[0]!, months[months.length - 1]!)
  const days = wheelValues([year, month, 1, 0, 0], bounds)[2]!
  const day = clamp(at(2), days[0]!, days[days.length - 1]!)
  return [year, month, day, clamp(at(3), 0, 23), clamp(at(4), 0, 59)]
}
