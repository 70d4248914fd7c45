// The referral list window and its list: who sees the allocation icon, what each of the three
// ways of searching runs in the shown list, the list's request and rows, and the phone a row
// shows (masked or dialable).
import type { RequestSpec } from '../../common/requests/request'
import { paged, type Json, type Paged, plainText } from '../../common/requests/parse'
import { hasRole } from '../../common/store/roles'
import { maskPhone } from '../../common/ui/phoneMask'
import { FOLLOWUP_PAGE } from '../../common/navigation/names'
import type { ReferralRowTexts } from '../../common/records/importLists'
import { scriptCall, type ScriptCall } from '../../shell/types'

export const MY_TWITTER_ROWS = 10

/** The window's two tabs: 0 "已推客" (the referrals), 1 "客源池" (the customer pool). */
export type Tab = 0 | 1
export const TABS: readonly string[] = ['已推客', '客源池']

/** The allocation icon is for the users who receive allocated leads. */
export const showsAllotIcon = (userType: string): boolean => hasRole(userType, 'leadReceivers')

/** The red dot: a new-lead count above 0, for users with the icon. */
export const showsAllotDot = (userType: string, num: number): boolean => showsAllotIcon(userType) && num > 0

// ---- the three ways of searching

export type SearchWay = 'typed' | 'button'

export interface SearchPlan {
  /** The toast shown instead of a search. */
  toast?: string
  /** The window forgets its remembered status, `isSaler`, area and budget (only-mine stays). */
  forgetFilters: boolean
  /** The calls into the shown tab's list, in order. */
  calls: ScriptCall[]
}

const REFERRALS = { frame: FOLLOWUP_PAGE.myTwitterFrame }
const POOL = { frame: FOLLOWUP_PAGE.poolFrame }

/** A tab's list: its text setter, the filter setters a typed search empties, its load. */
const LIST_CALLS: Record<
  Tab,
  { title: (text: string) => ScriptCall; clearFilters: () => ScriptCall[]; load: (text: string) => ScriptCall }
> = {
  0: {
    title: (text) => scriptCall(REFERRALS, 'fnInputTitle', text),
    clearFilters: () => [scriptCall(REFERRALS, 'fnStatus', ''), scriptCall(REFERRALS, 'fnisSaler', '')],
    load: (text) => scriptCall(REFERRALS, 'getdata', 1, text),
  },
  1: {
    title: (text) => scriptCall(POOL, 'fnInputTitle', text),
    clearFilters: () => [scriptCall(POOL, 'fnArea', ''), scriptCall(POOL, 'fnIsMoney', '')],
    load: (text) => scriptCall(POOL, 'getdata', 1, text),
  },
}

/**
 * A typed search (every input, or the end of a composition) searches the text without the
 * tab's filters; the search button with a text combines it with the filters in force; the
 * button with an empty box only toasts.
 */
export function searchPlan(way: SearchWay, text: string, tab: Tab): SearchPlan {
  const list = LIST_CALLS[tab]
  if (way === 'button') {
    if (text === '') return { toast: '请填写要搜索的内容', forgetFilters: false, calls: [] }
    return { forgetFilters: false, calls: [list.title(text), list.load(text)] }
  }
  return { forgetFilters: true, calls: [list.title(text), ...list.clearFilters(), list.load(text)] }
}

// ---- the window's remembered filters

export interface WindowFilters {
  status: string
  isSaler: string
  isMine: string
  area: string
  budget: string
}

export const NO_FILTERS: WindowFilters = { status: '', isSaler: '', isMine: '', area: '', budget: '' }

/**
 * A tab switch forgets the status, area and budget; `isSaler` and only-mine stay for the next
 * status layer, while the list the switch reloads starts without any filter.
 */
export const afterTabSwitch = (f: WindowFilters): WindowFilters => ({ ...NO_FILTERS, isSaler: f.isSaler, isMine: f.isMine })

/** A typed search forgets everything but only-mine. */
export const afterTypedSearch = (f: WindowFilters): WindowFilters => ({ ...NO_FILTERS, isMine: f.isMine })

// ---- the list

export interface ReferralFilters {
  status: string
  isSaler: string
  isMine: string
}

/** A row: the texts every referral row shows, and the referring agent the phone mask reads. */
export type ReferralRow = ReferralRowTexts & { id: string; agentId: string }

const ROW_KEYS = [
  'id',
  'customName',
  'customPhone',
  'agentId',
  'status',
  'isDone',
  'isAudit',
  'isShow',
  'isLaterAudit',
  'yxlp',
  'createtime',
] as const

function rowOf(r: Json): ReferralRow {
  const out = {} as ReferralRow
  for (const k of ROW_KEYS) out[k] = plainText(r[k])
  return out
}

/** Rows without an id open no detail and are left out. */
export function parseReferralPage(raw: unknown): Paged<ReferralRow> {
  const reply = paged(raw, rowOf)
  return { total: reply.total, items: reply.items.filter((r) => r.id !== '') }
}

export function referralListRequest(
  agentId: string,
  page: number,
  text: string,
  f: Readonly<ReferralFilters>,
): RequestSpec<Paged<ReferralRow>> {
  return {
    method: 'GET',
    path: 'recommend/mine/list',
    fields: { agentId, page, rows: MY_TWITTER_ROWS, status: f.status, customInfo: text, isSaler: f.isSaler, isMine: f.isMine },
    parse: parseReferralPage,
  }
}

// ---- the phone

export interface PhoneView {
  text: string
  /** Dialable (and, in the detail, copyable); a masked phone is neither. */
  full: boolean
}

/** A colleague's referral seen by an agency manager shows a masked phone. */
export function phoneView(userType: string, ownUserId: string, agentId: string, phone: string): PhoneView {
  const masked = hasRole(userType, 'agencyManagers') && agentId !== ownUserId
  return masked ? { text: maskPhone(phone), full: false } : { text: phone, full: true }
}
