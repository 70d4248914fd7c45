// The call and visit list window and its filter drop-down: who gets the inbox icon and the
// footer, what each way of searching and each tab switch runs in the shown list, what the
// window's choices become, and what the drop-down starts with and sends.
import { argText } from '../../common/requests/parse'
import { hasRole } from '../../common/store/roles'
import { CALL_SELECT_EVENT, SALES_OFFICE, VISIT_SELECT_EVENT } from '../../common/navigation/names'
import { choiceTexts, type LayerChoice } from '../../common/navigation/appEvents'
import type { FilterChip } from '../../common/ui/filterLayers'
import { scriptCall, type ScriptCall } from '../../shell/types'

/** The window's two tabs: 0 "来电" (calls), 1 "来访" (visits). */
export type Tab = 0 | 1
export const TABS: readonly string[] = ['来电', '来访']

/** The drop-down opens this long after the filter icon's tap. */
export const FILTER_OPEN_DELAY_MS = 500

/** Property consultants register records and work the lead inbox. */
export const isConsultant = (userType: string): boolean => hasRole(userType, 'consultant')

/** The red dot: leads not yet read, for users with the inbox icon. */
export const showsInboxDot = (userType: string, num: number): boolean => isConsultant(userType) && num > 0

/** The registration form "添加" opens on each tab. */
export const ADD_WINDOWS = {
  0: { name: SALES_OFFICE.callAddWin },
  1: { name: SALES_OFFICE.visitAddWin },
} as const satisfies Record<Tab, unknown>

// ---- the window's choices and its ways of searching

/** The area band id, budget band id and status code chosen; empty for none. */
export interface Choices {
  area: string
  budget: string
  status: string
}

export const NO_CHOICES: Choices = { area: '', budget: '', status: '' }

export interface WindowState {
  tab: Tab
  choices: Choices
}

export const WINDOW_START: WindowState = { tab: 0, choices: NO_CHOICES }

export type WindowInput =
  /** An input without a composition, or a composition's end. */
  | { kind: 'typed'; text: string }
  /** The search button, with the box's text. */
  | { kind: 'button'; text: string }
  | { kind: 'tab'; tab: Tab }
  /** The drop-down's event heard (of either kind, whatever the tab). */
  | { kind: 'selected'; choices: Choices }

export interface WindowStep {
  state: WindowState
  /** The calls into the shown tab's list, in order. */
  calls: ScriptCall[]
  /** The toast shown instead of a search. */
  toast?: string
}

const listOf = (tab: Tab) => ({ frame: tab === 0 ? SALES_OFFICE.callFrame : SALES_OFFICE.visitFrame })

/**
 * A typed search empties the choices and searches the text alone in the shown list; the search
 * button with a text combines it with the list's filters; the button with an empty box only
 * toasts. A tab switch empties the choices (the tab's list reloads afresh by itself).
 */
export function windowStep(state: WindowState, input: WindowInput): WindowStep {
  const list = listOf(state.tab)
  switch (input.kind) {
    case 'typed':
      return {
        state: { ...state, choices: NO_CHOICES },
        calls: [
          scriptCall(list, 'fnInputTitle', input.text),
          scriptCall(list, 'fnArea', ''),
          scriptCall(list, 'fnIsMoney', ''),
          scriptCall(list, 'fnStatus', ''),
          scriptCall(list, 'getdata', 1, input.text),
        ],
      }
    case 'button':
      if (input.text === '') return { state, calls: [], toast: '请填写要搜索的内容' }
      return { state, calls: [scriptCall(list, 'fnInputTitle', input.text), scriptCall(list, 'getdata', 1, input.text)] }
    case 'tab':
      return { state: { tab: input.tab, choices: NO_CHOICES }, calls: [] }
    case 'selected':
      return { state: { ...state, choices: { ...input.choices } }, calls: [] }
  }
}

// ---- the filter drop-down

/** The status chips, in this order; 7 reads "已订购" here. -1 asks for records awaiting audit. */
export const STATUS_CHIPS: readonly FilterChip[] = [
  { code: '-1', caption: '待审核' },
  { code: '2', caption: '已认筹' },
  { code: '7', caption: '已订购' },
  { code: '3', caption: '已签约' },
  { code: '5', caption: '已无效' },
]

export interface DropDownParams {
  activeId1: string
  activeId2: string
  activeId3: string
  index: number
}

/** The drop-down opens with the window's choices marked, for the shown tab. */
export const dropDownParams = (state: WindowState): DropDownParams => ({
  activeId1: state.choices.area,
  activeId2: state.choices.budget,
  activeId3: state.choices.status,
  index: state.tab,
})

/** Tab 0 sends `call-select`, any other `visit-select`. */
export const selectEventOf = (index: unknown): typeof CALL_SELECT_EVENT | typeof VISIT_SELECT_EVENT =>
  argText(index) === '0' ? CALL_SELECT_EVENT : VISIT_SELECT_EVENT

/** The choices an event carries, each read as text. */
export function choicesOfEvent(extra: Partial<LayerChoice> | undefined): Choices {
  const e = choiceTexts(extra)
  return { area: e.key1, budget: e.key2, status: e.key3 }
}
