// The statistics period: dates counted back in calendar days of local time, the two preset
// ranges and what each date picker may offer.

const two = (n: number): string => String(n).padStart(2, '0')

/** "yyyy-mm-dd" of a local date. */
export const dateText = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/**
 * The date of `days` calendar days before `now`, in local time. Counting days rather than
 * 86,400,000 ms keeps a day that is 23 or 25 hours long (a clock change) from shifting the date.
 */
export function dateDaysBack(days: number, now: Date): string {
  return dateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days))
}

export interface Period {
  from: string
  to: string
}

/** "近7天": today and the six days before it; "近30天": today and the 29 before. */
export const lastDays = (days: 7 | 30, now: Date): Period => ({ from: dateDaysBack(days - 1, now), to: dateDaysBack(0, now) })

/** A "yyyy-mm-dd" text as a local date, or undefined when it is none. */
export function localDate(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dateText(d) === text ? d : undefined
}

export interface PickerRange {
  minDate: Date
  maxDate: Date
}

/** The start picker: from 1 January of last year up to the shown end date. */
export function startPickerRange(shownEnd: string, now: Date): PickerRange {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  return { minDate: new Date(now.getFullYear() - 1, 0, 1), maxDate: localDate(shownEnd) ?? today }
}

/** The end picker: from the shown start date up to today. */
export function endPickerRange(shownStart: string, now: Date): PickerRange {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  return { minDate: localDate(shownStart) ?? new Date(now.getFullYear() - 1, 0, 1), maxDate: today }
}
