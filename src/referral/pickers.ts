// The referral pickers' timings and the arrival date-time's range; a dictionary kind's list is
// common/requests/dictionaries.ts.

/** After a choice the picker stays 500 ms, so the user sees the field take it. */
export const CLOSE_AFTER_CHOICE_MS = 500

/** The arrival wheels run from the first day of this year to the last day of the next. */
export function arrivalRange(now: Date): { minDate: Date; maxDate: Date } {
  return { minDate: new Date(now.getFullYear(), 0, 1), maxDate: new Date(now.getFullYear() + 1, 11, 31) }
}
