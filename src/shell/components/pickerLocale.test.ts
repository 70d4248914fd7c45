/*
 * Checks that `formatPicked` pads numbers, joins date and time, and follows the order and
 * separators of the locale's formats.
 */
import { describe, expect, it } from 'vitest'
import { formatPicked, type PickerLocale } from './pickerLocale'

const zh: PickerLocale = {
  confirm: '确定',
  cancel: '取消',
  dateFormat: 'yyyy-mm-dd',
  timeFormat: 'HH:ii',
  labels: { year: '年', month: '月', day: '日', hour: '时', minute: '分' },
}

const dotted: PickerLocale = { ...zh, dateFormat: 'dd.mm.yyyy', timeFormat: 'HH时ii分' }

describe('the picker answer in its locale', () => {
  it.each<[string, PickerLocale, boolean, string]>([
    ['a date, padded', zh, false, '2026-07-05'],
    ['a date and time, joined by a blank', zh, true, '2026-07-05 09:03'],
    ['another locale’s formats', dotted, true, '05.07.2026 09时03分'],
  ])('%s', (_, locale, withTime, answer) => {
    // The hour and minute are passed in every case; without `withTime` they must leave no trace in
    // the answer.
    expect(formatPicked(locale, { year: 2026, month: 7, day: 5, hour: 9, minute: 3 }, withTime)).toBe(answer)
  })
})
