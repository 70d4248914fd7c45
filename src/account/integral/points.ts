// The points ledger: one row per entry, its kind's label and the amount signed by its kind.
import type { RequestSpec } from '../../common/requests/request'
import { num, paged, text, type Json, type Paged } from '../../common/requests/parse'

export const POINTS_ROWS = 20

type EarningKind = 0 | 1 | 2 | 3 | 4 | 5
/** Kinds that add points; 6 (积分换购) and any unknown kind spend them. */
const EARNING_LABELS: Record<EarningKind, string> = {
  0: '签到',
  1: '签约',
  2: '邀请好友',
  3: '报名签到',
  4: 'app注册',
  5: '完善个人信息',
}
const SPEND_LABEL = '积分换购'

export interface PointsEntry {
  type: unknown
  createtime: string
  integral: string
}

export function parsePointsEntry(r: Json): PointsEntry {
  return { type: r.type, createtime: text(r.createtime), integral: text(r.integral) }
}

export interface PointsRow {
  label: string
  /** Date and time to the second. */
  time: string
  /** "+5", "-50" */
  amount: string
  spend: boolean
}

export function pointsRow(entry: PointsEntry): PointsRow {
  const kind = num(entry.type, -1)
  const time = entry.createtime.slice(0, 19)
  if (Object.hasOwn(EARNING_LABELS, kind)) {
    return { label: EARNING_LABELS[kind as EarningKind], time, amount: `+${entry.integral}`, spend: false }
  }
  return { label: kind === 6 ? SPEND_LABEL : '', time, amount: `-${entry.integral}`, spend: true }
}

/** A ledger row with a key of its own: entries carry no id, so their page and place name them. */
export type LedgerRow = PointsRow & { id: string }

/** One page of the ledger, as rows. */
export function ledgerPageRequest(userId: string, page: number, rows: number): RequestSpec<Paged<LedgerRow>> {
  const spec = pointsRequest(userId, page, rows)
  return {
    ...spec,
    parse: (raw) => {
      const entries = spec.parse!(raw)
      return { total: entries.total, items: entries.items.map((e, i) => ({ ...pointsRow(e), id: `${page}-${i}` })) }
    },
  }
}

export const pointsRequest = (userId: string, page: number, rows: number): RequestSpec<Paged<PointsEntry>> => ({
  method: 'GET',
  path: 'user/integral',
  fields: { userId, page, rows },
  parse: (raw) => paged(raw, parsePointsEntry),
})
