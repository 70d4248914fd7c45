/*
 * Checks the period's date arithmetic and the ranges of the date pickers. Each case passes its own
 * `now`, so no result depends on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { dateDaysBack, endPickerRange, lastDays, startPickerRange } from './period'

describe('dates counted back', () => {
  // For the first row, day 1 - 6 = -5 of March rolls back to 23 February. The times 0:05 and 23:59
  // show that the hour plays no part.
  it.each([
    ['1 March of a non-leap year, 近7天', new Date(2023, 2, 1, 0, 5), 7, { from: '2023-02-23', to: '2023-03-01' }],
    ['1 March of a non-leap year, 近30天', new Date(2023, 2, 1, 23, 59), 30, { from: '2023-01-31', to: '2023-03-01' }],
    ['1 March of a leap year', new Date(2024, 2, 1, 12), 7, { from: '2024-02-24', to: '2024-03-01' }],
    ['over the turn of the year', new Date(2025, 0, 3, 8), 7, { from: '2024-12-28', to: '2025-01-03' }],
    ['over a month end', new Date(2025, 4, 2, 8), 30, { from: '2025-04-03', to: '2025-05-02' }],
  ] as const)('%s', (_case, now, days, period) => {
    expect(lastDays(days, now)).toEqual(period)
  })

  it('counts calendar days, so a day of 23 hours shifts no date', () => {
    // Just after midnight on the day after a spring-forward change, in any zone that has one:
    // every date back is one calendar day before the next.
    const now = new Date(2025, 2, 31, 0, 30)
    const dates = Array.from({ length: 40 }, (_, d) => dateDaysBack(d, now))
    // A date given twice would shrink the set. Index 31 below asks for day 0 of March, which is 28
    // February.
    expect(new Set(dates).size).toBe(40)
    expect(dates[0]).toBe('2025-03-31')
    expect(dates[31]).toBe('2025-02-28')
  })
})

describe('the date pickers', () => {
  const now = new Date(2025, 5, 15, 10)
  it('start: from 1 January of last year up to the shown end date', () => {
    expect(startPickerRange('2025-06-10', now)).toEqual({ minDate: new Date(2024, 0, 1), maxDate: new Date(2025, 5, 10) })
  })
  it('end: from the shown start date up to today', () => {
    expect(endPickerRange('2025-06-01', now)).toEqual({ minDate: new Date(2025, 5, 1), maxDate: new Date(2025, 5, 15) })
  })
  it('a shown date that is no date bounds by today or last year instead', () => {
    expect(startPickerRange('', now).maxDate).toEqual(new Date(2025, 5, 15))
    // 30 February would roll over to 2 March, whose text differs from the input, so localDate
    // rejects it and 1 January of last year is used.
    expect(endPickerRange('2025-02-30', now).minDate).toEqual(new Date(2024, 0, 1))
  })
})
