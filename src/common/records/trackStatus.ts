// The referral status badge on every row of a referrer's referral list: a pending step (not yet
// submitted, not yet judged, a change awaiting audit) in the plain look, else the record's
// status in the highlighted look. The fields are compared as numbers, so "1" counts as 1.

export type BadgeLook = 'plain' | 'highlighted' | 'none'

export interface Badge {
  text: string
  look: BadgeLook
}

/** The record status labels of a referral (progress nodes add their own beyond 7). */
export const STATUS_BADGES: Readonly<Record<number, string>> = {
  0: '已推介',
  1: '已带看',
  2: '已认筹',
  3: '已签约',
  4: '已结佣',
  5: '已无效',
  6: '跟踪中',
  7: '已定购',
}

const asNumber = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN)

/** The first rule that holds wins. */
export function fnTrackStatus(status: unknown, isAudit: unknown, isDone: unknown, isShow: unknown): Badge {
  if (asNumber(isShow) === 1) return { text: '待提交', look: 'plain' }
  if (asNumber(isDone) === 0) return { text: '判定中', look: 'plain' }
  if (asNumber(isAudit) === 1) return { text: '审核中', look: 'plain' }
  const text = STATUS_BADGES[asNumber(status)]
  return text === undefined ? { text: '', look: 'none' } : { text, look: 'highlighted' }
}
