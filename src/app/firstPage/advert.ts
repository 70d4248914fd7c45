// The start-up advert: the record `ad/detail` answers, handed whole to the overlay, and the
// screen a tap on its picture opens.
import { asRecord, num, text } from '../../common/requests/parse'
import { targetRoute, type TargetRoute } from '../../common/navigation/openTarget'

export interface Advert {
  /** 1: show the advert in the app. */
  isApp: number
  img: string
  /** 1: a tap on the picture opens the target. */
  isJump: number
  type: unknown
  did: string
}

/** The advert record of the page parameter; anything that is no record reads as "do not show". */
export function parseAdvert(raw: unknown): Advert {
  let r: Record<string, unknown>
  try {
    r = asRecord(raw)
  } catch {
    return { isApp: 0, img: '', isJump: 0, type: undefined, did: '' }
  }
  const field = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? text(v) : '')
  return { isApp: num(r.isApp), img: field(r.img), isJump: num(r.isJump), type: r.type, did: field(r.did) }
}

/** Only codes 0 to 3 are served by adverts. */
const ADVERT_CODES = new Set([0, 1, 2, 3])

/** What a tap on the picture opens: a routing-table row for codes 0-3 with `isJump` 1, else nothing. */
export function advertRoute(ad: Advert): TargetRoute | undefined {
  if (ad.isJump !== 1) return undefined
  const code = num(ad.type, -1)
  if (!ADVERT_CODES.has(code)) return undefined
  // The user type only matters for code 12, which adverts never carry.
  return targetRoute(code, ad.did, '')
}

/** After a tap that may open a target, the overlay closes this much later. */
export const CLOSE_AFTER_JUMP_MS = 200
