// The search window's kinds and its search box. The opening screen stores the kind (`searchPage`);
// the window shows that kind's list frame and hands every change of text to it. Each frame
// sends the text as its own search field.
import type { OpenableName, PagePath } from '../../shell/pages'
import { SEARCH } from '../../common/navigation/names'

/** The list pages the search window shows, one per kind; each takes the search text. */
type SearchListPage = Extract<
  PagePath,
  | 'search/searchActive-frame'
  | 'search/searchArticle-frame'
  | 'search/searchHouse-frame'
  | 'search/searchHouseSecond-frame'
  | 'track/track-frame'
  | 'myTwitter/myTwitter-frame'
  | 'myTeam/myTeam-frame'
>

export interface SearchKind {
  /** The index in the group `searchTab`, the stored `searchPage`. */
  index: number
  frame: OpenableName<SearchListPage>
  /** The request the frame sends and the field that carries the text. */
  request: { path: string; searchField: 'title' | 'customInfo' | 'name' }
  /** The list pages of other folders learn that they run in search mode. */
  searchMode: boolean
}

export const SEARCH_KINDS: readonly SearchKind[] = [
  {
    index: 0,
    frame: SEARCH.activityFrame,
    request: { path: 'notice/active/list', searchField: 'title' },
    searchMode: false,
  },
  {
    index: 1,
    frame: SEARCH.articleFrame,
    request: { path: 'notice/article/list', searchField: 'title' },
    searchMode: false,
  },
  {
    index: 2,
    frame: SEARCH.houseFrame,
    request: { path: 'houses/list', searchField: 'title' },
    searchMode: false,
  },
  {
    index: 3,
    frame: SEARCH.houseSecondFrame,
    request: { path: 'houses/second/list', searchField: 'title' },
    searchMode: false,
  },
  {
    index: 4,
    frame: SEARCH.trackFrame,
    request: { path: 'recommend/list', searchField: 'customInfo' },
    searchMode: true,
  },
  {
    index: 5,
    frame: SEARCH.myTwitterFrame,
    request: { path: 'recommend/mine/list', searchField: 'customInfo' },
    searchMode: true,
  },
  {
    index: 6,
    frame: SEARCH.myTeamFrame,
    request: { path: 'user/invi/list', searchField: 'name' },
    searchMode: true,
  },
]

/** The kind a stored `searchPage` names; any other value names none (and no search reaches a frame). */
export function searchKindOf(stored: string): SearchKind | undefined {
  return /^[0-6]$/.test(stored.trim()) ? SEARCH_KINDS[Number(stored.trim())] : undefined
}

// ---- the search box

export interface BoxState {
  /** An input method is composing: its input events are not searches. */
  composing: boolean
  /** The text last searched for (or emptied to); undefined before any. */
  searched: string | undefined
}

export const FRESH_BOX: BoxState = { composing: false, searched: undefined }

export type BoxEvent =
  | { kind: 'compositionstart' }
  | { kind: 'compositionend'; text: string }
  | { kind: 'input'; text: string; isComposing?: boolean }
  | { kind: 'button'; text: string }
  | { kind: 'clear' }

/** What the window does: nothing, empty the frame's list, search for a text, or toast. */
export type BoxAction = { kind: 'none' } | { kind: 'empty' } | { kind: 'search'; text: string } | { kind: 'toast'; msg: string }

export const EMPTY_SEARCH_TOAST = '请填写要搜索的内容'

const NONE: BoxAction = { kind: 'none' }

function textAction(text: string): BoxAction {
  return text === '' ? { kind: 'empty' } : { kind: 'search', text }
}

/**
 * One event of the search box. Input events while an input method composes are not searched;
 * the end of the composition searches once. Some browsers follow the end with an input event of
 * the same text: a text already searched is no new change, so it does not search twice.
 */
export function boxStep(state: BoxState, event: BoxEvent): [BoxState, BoxAction] {
  switch (event.kind) {
    case 'compositionstart':
      return [{ ...state, composing: true }, NONE]
    case 'compositionend':
      return [{ composing: false, searched: event.text }, textAction(event.text)]
    case 'input':
      if (state.composing || event.isComposing) return [state, NONE]
      if (event.text === state.searched) return [state, NONE]
      return [{ ...state, searched: event.text }, textAction(event.text)]
    case 'button':
      if (event.text === '') return [state, { kind: 'toast', msg: EMPTY_SEARCH_TOAST }]
      return [
        { ...state, searched: event.text },
        { kind: 'search', text: event.text },
      ]
    case 'clear':
      return [{ composing: false, searched: '' }, { kind: 'empty' }]
  }
}
