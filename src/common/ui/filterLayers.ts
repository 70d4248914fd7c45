// The import filter layers: the status chips of the own-referral list and the area and budget
// bands of the pool list. The captions are this layer's own: status 5 reads "已失效" here,
// where the row badge says "已无效".
import type { RequestSpec } from '../requests/request'
import { asArray, asRecord, plainText } from '../requests/parse'
import { hasRole } from '../store/roles'

export interface FilterChip {
  code: string
  caption: string
}

const STATUS_CHIPS: readonly FilterChip[] = [
  { code: '0', caption: '已推介' },
  { code: '2', caption: '已认筹' },
  { code: '4', caption: '已结佣' },
  { code: '7', caption: '已定购' },
  { code: '-2', caption: '审核中' },
  { code: '-1', caption: '判定中' },
  { code: '1', caption: '已带看' },
  { code: '3', caption: '已签约' },
  { code: '5', caption: '已失效' },
]

/** Referrals saved but not yet submitted exist only for agency brokers. */
const NOT_SUBMITTED: FilterChip = { code: '-3', caption: '待提交' }

export function statusChipsFor(userType: string): FilterChip[] {
  return hasRole(userType, 'agencyBroker') ? [...STATUS_CHIPS, NOT_SUBMITTED] : [...STATUS_CHIPS]
}

/** The chip marked at opening: the one whose code is the filter in force, else none. */
export function chosenAtOpening(chips: readonly FilterChip[], activeId: string): string {
  return chips.some((c) => c.code === activeId) ? activeId : ''
}

export type BandKind = 'yxmj' | 'yxzj'

export const BAND_GROUPS: ReadonlyArray<{ kind: BandKind; heading: string }> = [
  { kind: 'yxmj', heading: '意向面积' },
  { kind: 'yxzj', heading: '意向总预算' },
]

export function bandRequest(kind: BandKind): RequestSpec<FilterChip[]> {
  return {
    method: 'GET',
    path: `basdic/${kind}/list/all`,
    parse: (raw) =>
      asArray(raw)
        .map((x) => asRecord(x))
        .map((r) => ({ code: plainText(r.id), caption: plainText(r.name) }))
        .filter((c) => c.code !== ''),
  }
}

export const CLOSE_AFTER_CONFIRM_MS = 200
