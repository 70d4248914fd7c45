// The visit-time wheels of the sales-office forms run from the first day of last year to the
// last day of next year.
export function visitTimeRange(now: Date): { minDate: Date; maxDate: Date } {
  return { minDate: new Date(now.getFullYear() - 1, 0, 1), maxDate: new Date(now.getFullYear() + 1, 11, 31) }
}
