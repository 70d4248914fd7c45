// The referrer's two lists of customers: the own earlier referrals (tab "已推客") and the
// customer pool (tab "客源池"), their rows and requests, as the referral form's import chooser and
// the follow-up lists read them.
import type { RequestSpec } from '../requests/request'
import { paged, type Json, type Paged, plainText } from '../requests/parse'
import { fnNullText } from '../ui/display'

export const IMPORT_LIST_ROWS = 10

export interface OwnReferralRow {
  id: string
  customName: string
  customPhone: string
  status: string
  isDone: string
  isAudit: string
  isShow: string
  isLaterAudit: string
  yxlp: string
  createtime: string
  yxmjId: string
  yxmj: string
  yxzjId: string
  yxzj: string
}

export interface PoolRow {
  id: string
  name: string
  phone: string
  intentionalAreaId: string
  intentionalArea: string
  housePurchaseId: string
  housePurchase: string
}

function fieldsOf<K extends string>(r: Json, keys: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>
  for (const k of keys) out[k] = plainText(r[k])
  return out
}

const OWN_KEYS = [
  'id',
  'customName',
  'customPhone',
  'status',
  'isDone',
  'isAudit',
  'isShow',
  'isLaterAudit',
  'yxlp',
  'createtime',
  'yxmjId',
  'yxmj',
  'yxzjId',
  'yxzj',
] as const
const POOL_KEYS = ['id', 'name', 'phone', 'intentionalAreaId', 'intentionalArea', 'housePurchaseId', 'housePurchase'] as const

/** Rows without an id can make no chip and are left out. */
function pagedRows<T extends { id: string }>(raw: unknown, row: (r: Json) => T): Paged<T> {
  const reply = paged(raw, row)
  return { total: reply.total, items: reply.items.filter((r) => r.id !== '') }
}

export const parseOwnReferralPage = (raw: unknown): Paged<OwnReferralRow> => pagedRows(raw, (r) => fieldsOf(r, OWN_KEYS))
export const parsePoolPage = (raw: unknown): Paged<PoolRow> => pagedRows(raw, (r) => fieldsOf(r, POOL_KEYS))

export interface StatusFilters {
  status: string
  isSaler: string
}
export interface BandFilters {
  intentionalAreaId: string
  housePurchaseId: string
}

export function ownReferralRequest(
  agentId: string,
  page: number,
  text: string,
  filters: StatusFilters,
): RequestSpec<Paged<OwnReferralRow>> {
  return {
    method: 'GET',
    path: 'recommend/mine/list',
    fields: { agentId, page, rows: IMPORT_LIST_ROWS, status: filters.status, customInfo: text, isSaler: filters.isSaler, isMine: 1 },
    parse: parseOwnReferralPage,
  }
}

export function poolRequest(
  chooser: { poolSearchKey: 'userName' | 'name' },
  userId: string,
  page: number,
  text: string,
  filters: BandFilters,
): RequestSpec<Paged<PoolRow>> {
  return {
    method: 'GET',
    path: 'customer/list',
    fields: {
      userId,
      page,
      rows: IMPORT_LIST_ROWS,
      intentionalAreaId: filters.intentionalAreaId,
      housePurchaseId: filters.housePurchaseId,
      [chooser.poolSearchKey]: text,
    },
    parse: parsePoolPage,
  }
}

/** The fields a referral row of a referrer's list shows (the import list's and the follow-up list's). */
export type ReferralRowTexts = Pick<
  OwnReferralRow,
  'customName' | 'customPhone' | 'status' | 'isDone' | 'isAudit' | 'isShow' | 'isLaterAudit' | 'yxlp' | 'createtime'
>

/** The own-referral row's second line. */
export function ownReferralLines(r: Pick<ReferralRowTexts, 'yxlp' | 'createtime'>): { project: string; date: string } {
  return { project: `意向楼盘：${fnNullText(r.yxlp)}`, date: `推客时间：${r.createtime.slice(0, 10)}` }
}

export const countToastText = (total: number): string => `共有 ${total} 条数据`
