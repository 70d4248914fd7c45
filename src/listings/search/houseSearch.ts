// The project and second-hand search frames: their requests, the two kinds of the house search
// and what the frames share (the search-mode functions, the kind picker, the bottom).
import { ref } from 'vue'
import type { PageShell } from '../../shell/types'
import type { Api, RequestSpec } from '../../common/requests/request'
import type { Paged } from '../../common/requests/parse'
import { WIN } from '../../common/navigation/names'
import { projectPageRequest, secondHandPageRequest, type ProjectRow, type SecondHandRow } from '../../common/requests/housesRequests'
import { pageArg, titleArg } from '../../common/lists/listFrame'
import { SEARCH_ROWS, useSearchFrame } from './searchFrame'

export function projectSearchRequest(userId: string, cityId: string, page: number, title: string): RequestSpec<Paged<ProjectRow>> {
  return projectPageRequest({ userId, page, rows: SEARCH_ROWS, title, lpqy: cityId, status: 2 })
}

export function listingSearchRequest(userId: string, cityId: string, page: number, title: string): RequestSpec<Paged<SecondHandRow>> {
  return secondHandPageRequest({ userId, page, rows: SEARCH_ROWS, title, lpqy: cityId })
}

export type HouseKind = 0 | 1

/** The house search's two kinds, in the order of its group, with the label's text. */
export const HOUSE_KINDS: ReadonlyArray<{ index: HouseKind; label: string }> = [
  { index: 0, label: '新房' },
  { index: 1, label: '二手房' },
]

/** A kind from a script call or an app event; anything else is none. */
export function houseKindOf(v: unknown): HouseKind | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return n === 0 || n === 1 ? n : undefined
}

export const houseKindLabel = (kind: HouseKind): string => HOUSE_KINDS[kind]!.label

/**
 * A house search frame: blank until searched, the kept text for every load (a second argument
 * of `getdata` is ignored), and the kind picker that `show()` opens.
 */
export function useHouseSearchFrame<T extends { id: string }>(
  shell: PageShell,
  api: Api,
  request: (page: number, title: string) => RequestSpec<Paged<T>>,
  announceTotal: (total: number) => void,
) {
  const pickerOpen = ref(false)
  const list = useSearchFrame(shell, api, request, { announceTotal })

  /** A kind chosen in the picker: the house search switches to it. */
  function pick(kind: HouseKind): void {
    pickerOpen.value = false
    shell.execScript({ win: WIN.searchHouse }, 'navShow', kind)
    shell.execScript({ win: WIN.searchHouse }, 'setName', kind)
  }

  shell.expose<'search/searchHouse-frame' | 'search/searchHouseSecond-frame'>({
    empty: list.empty,
    fnInputTitle: (title: unknown) => list.fnInputTitle(titleArg(title) ?? ''),
    // A second argument is not read: the text comes from `fnInputTitle`.
    getdata: (page: unknown) => void list.getdata(pageArg(page)),
    show: () => {
      pickerOpen.value = true
    },
  })

  return { blocks: list.blocks, nothingFound: list.nothingFound, pickerOpen, pick }
}
