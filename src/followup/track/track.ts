// The staff's tracking list: its badge rule, its request and rows, the phone mask by role, and
// the tab bar with its filter layer as plain state changes that name the script calls to run.
import type { RequestSpec } from '../../common/requests/request'
import { paged, type Json, type Paged, plainText } from '../../common/requests/parse'
import { hasRole } from '../../common/store/roles'
import { STATUS_BADGES, type Badge } from '../../common/records/trackStatus'
import { TRACK_PAGE } from '../../common/navigation/names'
import { scriptCall, type ScriptCall } from '../../shell/types'
import type { FilterChip } from '../../common/ui/filterLayers'
import { maskPhone } from '../../common/ui/phoneMask'

export const TRACK_ROWS = 10

/** The filter layer closes this long after "确认". */
export const LAYER_CLOSE_AFTER_CONFIRM_MS = 500

const asNumber = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN)

/** This side's badge, first match wins; it has no "not submitted" badge. */
export function fnTrackStatus(status: unknown, isAudit: unknown, isDone: unknown): Badge {
  if (asNumber(isDone) === 0) return { text: '待判定', look: 'plain' }
  if (asNumber(isAudit) === 1) return { text: '待审核', look: 'plain' }
  const text = STATUS_BADGES[asNumber(status)]
  return text === undefined ? { text: '', look: 'none' } : { text, look: 'highlighted' }
}

/** Some of the tracking staff read the list with every phone masked. */
export const trackPhone = (userType: string, phone: string): string => (hasRole(userType, 'trackingMasked') ? maskPhone(phone) : phone)

export interface TrackRow {
  id: string
  customName: string
  customPhone: string
  status: string
  isAudit: string
  isDone: string
  yxlp: string
  createtime: string
}

const ROW_KEYS = ['id', 'customName', 'customPhone', 'status', 'isAudit', 'isDone', 'yxlp', 'createtime'] as const

function rowOf(r: Json): TrackRow {
  const out = {} as TrackRow
  for (const k of ROW_KEYS) out[k] = plainText(r[k])
  return out
}

export interface TrackFilters {
  status: string
  isSaler: string
  userType: string
}

export const NO_TRACK_FILTERS: TrackFilters = { status: '', isSaler: '', userType: '' }

export function trackListRequest(agentId: string, page: number, text: string, f: Readonly<TrackFilters>): RequestSpec<Paged<TrackRow>> {
  return {
    method: 'GET',
    path: 'recommend/list',
    fields: { agentId, page, rows: TRACK_ROWS, status: f.status, isSaler: f.isSaler, userType: f.userType, customInfo: text },
    parse: (raw) => {
      const reply = paged(raw, rowOf)
      return { total: reply.total, items: reply.items.filter((r) => r.id !== '') }
    },
  }
}

// ---- the filter layer's chips

export const TRACK_CHIPS: readonly FilterChip[] = [
  { code: '0', caption: '已推介' },
  { code: '2', caption: '已认筹' },
  { code: '4', caption: '已结佣' },
  { code: '7', caption: '已定购' },
  { code: '-2', caption: '待审核' },
  { code: '-1', caption: '待判定' },
  { code: '5', caption: '已失效' },
]

/** A tap toggles the chip: at most one is chosen, and the chosen one clears on a second tap. */
export const toggleChip = (chosen: string, tapped: string): string => (chosen === tapped ? '' : tapped)

// ---- the window's tabs

/** The quick tabs and their status codes. */
export const QUICK_TABS: ReadonlyArray<{ code: string; caption: string }> = [
  { code: '1', caption: '已带看' },
  { code: '3', caption: '已签约' },
]

/** The one tab highlighted: "全部", a quick tab by its code, or "筛选". */
export type Highlight = 'all' | 'filter' | string

export interface TabState {
  highlight: Highlight
  /** The status last confirmed in the filter layer, empty for none. */
  remembered: string
}

export const OPENING_TABS: TabState = { highlight: 'all', remembered: '' }

const FRAME = { frame: TRACK_PAGE.frame }
const WINDOW = { win: TRACK_PAGE.win }
const LAYER = { frame: TRACK_PAGE.layer }

const quickHighlighted = (s: TabState): boolean => QUICK_TABS.some((q) => q.code === s.highlight)

export interface TabStep {
  state: TabState
  /** Calls into the list (and the layer), in order. */
  calls: ScriptCall[]
  /** The filter layer closes and its flag empties. */
  closeLayer: boolean
}

/** "全部": alone highlighted, the remembered status forgotten, the list reloaded unfiltered. */
export const tapAll = (): TabStep => ({
  state: { highlight: 'all', remembered: '' },
  calls: [scriptCall(FRAME, 'fnClear')],
  closeLayer: true,
})

export function tapQuick(s: TabState, code: string): TabStep {
  if (s.highlight === code) {
    return {
      state: { ...s, highlight: 'all' },
      calls: [scriptCall(FRAME, 'fnStatus', ''), scriptCall(FRAME, 'fnRefresh')],
      closeLayer: true,
    }
  }
  return {
    state: { highlight: code, remembered: '' },
    calls: [scriptCall(LAYER, 'fnStatusRemoveAll'), scriptCall(FRAME, 'fnStatus', code), scriptCall(FRAME, 'fnRefresh')],
    closeLayer: true,
  }
}

/** `fnClearStatus()`: the list's filter status empties unless a quick tab is highlighted. */
export const clearStatusCalls = (s: TabState): ScriptCall[] => (quickHighlighted(s) ? [] : [scriptCall(FRAME, 'fnStatus', '')])

/** `fnScreenStatus()`: the filter tab alone. */
export const screenStatus = (s: TabState): TabState => ({ ...s, highlight: 'filter' })

/** `fnStatusBtnIsAct()`: the filter tab loses its highlight; "全部" takes it unless a quick tab has it. */
export const statusBtnIsAct = (s: TabState): TabState => (quickHighlighted(s) ? s : { ...s, highlight: 'all' })

// ---- the layer's buttons, as calls into the window and the list

/** "重置": the window forgets the status and clears the list's unless a quick tab rules it; no reload. */
export const resetCalls = (): ScriptCall[] => [scriptCall(WINDOW, 'fnGetStatus', ''), scriptCall(WINDOW, 'fnClearStatus')]

/** "确认" (and a tap on the dimmed area) with the chosen chip's code, or empty. */
export function confirmCalls(chosen: string): ScriptCall[] {
  const apply =
    chosen !== ''
      ? [scriptCall(FRAME, 'fnStatus', chosen), scriptCall(WINDOW, 'fnScreenStatus')]
      : [scriptCall(WINDOW, 'fnClearStatus'), scriptCall(WINDOW, 'fnStatusBtnIsAct')]
  return [scriptCall(WINDOW, 'fnGetStatus', chosen), ...apply, scriptCall(FRAME, 'fnRefresh')]
}
