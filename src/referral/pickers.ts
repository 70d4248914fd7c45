// The referral pickers: one dictionary kind as a popup list, and the arrival date-time.
import type { RequestSpec } from '../common/requests/request'
import { asArray, asRecord, plainText } from '../common/requests/parse'
import type { PickerKind } from './forms'

export interface DictionaryItem {
  id: string
  name: string
}

/** The path is built from a known kind only: the caller has checked `kind` against the form's fields. */
export function dictionaryRequest(kind: PickerKind): RequestSpec<DictionaryItem[]> {
  return {
    method: 'GET',
    path: `basdic/${kind}/list/all`,
    parse: (raw) =>
      asArray(raw)
        .map((x) => asRecord(x))
        .map((r) => ({ id: plainText(r.id), name: plainText(r.name) })),
  }
}

/** After a choice the picker stays 500 ms, so the user sees the field take it. */
export const CLOSE_AFTER_CHOICE_MS = 500

/** The arrival wheels run from the first day of this year to the last day of the next. */
export function arrivalRange(now: Date): { minDate: Date; maxDate: Date } {
  return { minDate: new Date(now.getFullYear(), 0, 1), maxDate: new Date(now.getFullYear() + 1, 11, 31) }
}
