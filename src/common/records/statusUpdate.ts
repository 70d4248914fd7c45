// What the status updates of referrals, calls and visits share: the remark's length, a status
// line of the list, and the proof-photo strip's bound.
export const REMARK_MAX = 200

/** One line of the status list; a line the current status is past is greyed. */
export interface StatusChoice {
  code: string
  label: string
  choosable: boolean
}

/** The strip holds at most three photos. */
export const PHOTOS_MAX = 3
export const removeAt = (photos: readonly string[], at: number): string[] => photos.filter((_, i) => i !== at)
