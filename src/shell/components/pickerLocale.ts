// What a date or date-time picker is told by the app that uses it: its button texts, the labels
// after each wheel's numbers, and the formats of its answer.
export interface PickerLocale {
  confirm: string
  cancel: string
  /** The date answer, with "yyyy", "mm" and "dd" for the year, month and day. */
  dateFormat: string
  /** The time answer, with "HH" and "ii" for the hour and minute. */
  timeFormat: string
  labels: Readonly<Record<PickerColumn, string>>
}

export type PickerColumn = 'year' | 'month' | 'day' | 'hour' | 'minute'

export interface PickedMoment {
  year: number
  month: number
  day: number
  hour?: number
  minute?: number
}

const pad = (n: number | undefined) => String(n ?? 0).padStart(2, '0')

/** A picked date, or date and time (the date, a blank, the time), in the locale's formats. */
export function formatPicked(locale: PickerLocale, m: PickedMoment, withTime: boolean): string {
  const date = locale.dateFormat.replace(/yyyy|mm|dd/g, (t) => (t === 'yyyy' ? String(m.year) : pad(t === 'mm' ? m.month : m.day)))
  if (!withTime) return date
  return `${date} ${locale.timeFormat.replace(/HH|ii/g, (t) => pad(t === 'HH' ? m.hour : m.minute))}`
}

/** Wheel option text: the number and its label ("2026年", "07月", "09时"). */
export function wheelLabel(locale: PickerLocale, column: PickerColumn, value: string): string {
  return `${value}${locale.labels[column]}`
}
