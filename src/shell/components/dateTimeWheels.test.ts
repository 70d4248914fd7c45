/*
 * Checks which numbers `wheelValues` offers on each wheel and how `fitMoment` moves a moment onto
 * them. Moments count months from 1, while the `Date` bounds count them from 0, so month 11 in
 * `max` is December.
 */
import { describe, expect, it } from 'vitest'
import { fitMoment, wheelValues, type Bounds } from './dateTimeWheels'

// The arrival picker's bounds: the current year and the next.
const bounds: Bounds = { min: new Date(2026, 0, 1), max: new Date(2027, 11, 31) }
/**
 * First, last and length together expose a gap or a duplicate: 1 to 31 must have exactly 31
 * entries.
 */
const ends = (values: number[]) => [values[0], values[values.length - 1], values.length]

describe('the date-time wheels', () => {
  it.each([
    ['a 31-day month', [2026, 3, 10, 8, 0], [1, 31, 31]],
    ['a 30-day month', [2026, 4, 10, 8, 0], [1, 30, 30]],
    ['February of a common year', [2027, 2, 1, 8, 0], [1, 28, 28]],
  ] as const)('offer the days of %s', (_, moment, days) => {
    expect(ends(wheelValues(moment, bounds)[2]!)).toEqual(days)
  })

  it('offer the years of the bounds, every month, and a full day of hours and minutes', () => {
    const [years, months, , hours, minutes] = wheelValues([2026, 6, 1, 0, 0], bounds)
    expect(years).toEqual([2026, 2027])
    expect(ends(months!)).toEqual([1, 12, 12])
    expect(ends(hours!)).toEqual([0, 23, 24])
    expect(ends(minutes!)).toEqual([0, 59, 60])
  })

  it('keep months and days within bounds that start and end inside a year', () => {
    // The bounds run from 20 May to 10 August 2026. May therefore offers days 20 to 31 (12
    // entries), and August 1 to 10.
    const narrow: Bounds = { min: new Date(2026, 4, 20), max: new Date(2026, 7, 10) }
    expect(ends(wheelValues([2026, 5, 25, 0, 0], narrow)[1]!)).toEqual([5, 8, 4])
    expect(ends(wheelValues([2026, 5, 25, 0, 0], narrow)[2]!)).toEqual([20, 31, 12])
    expect(ends(wheelValues([2026, 8, 1, 0, 0], narrow)[2]!)).toEqual([1, 10, 10])
  })

  it.each([
    ['31 March moved to April', [2026, 4, 31, 9, 30], [2026, 4, 30, 9, 30]],
    ['29 February of a common year', [2027, 2, 29, 0, 0], [2027, 2, 28, 0, 0]],
    ['a year past the bounds', [2030, 5, 5, 5, 5], [2027, 5, 5, 5, 5]],
    ['a moment on the wheels stays', [2026, 12, 31, 23, 59], [2026, 12, 31, 23, 59]],
  ] as const)('fit %s onto the wheels', (_, moment, fitted) => {
    // The year is clamped first, since the month and day ranges depend on it: 2030 becomes 2027
    // and the rest stays.
    expect(fitMoment(moment, bounds)).toEqual(fitted)
  })
})
