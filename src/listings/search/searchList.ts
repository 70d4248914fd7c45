// A search list frame's loads: page 1 for a text empties the list first, the bottom loads the
// next page for the kept text, and only the latest load draws. While the user types, every
// change of text starts a load; the reply of an earlier text, arriving late, is set aside, and
// so is any reply that arrives after the list was emptied.
import type { Api, Failure, RequestSpec } from '../../common/request'
import type { Paged } from '../../common/parse'
import { pageCountOf } from '../house/listLoader'

export const SEARCH_ROWS = 10

export interface SearchListView<T> {
  clear(): void
  append(rows: readonly T[]): void
  /** A reply without rows: the empty block. */
  showEmpty(): void
  /** Page 1 arrived with this total. */
  announceTotal(total: number): void
  /** The rows of a reply are in the list (the page may mark the moment). */
  drawn(page: number, title: string): void
  noMore(): void
}

export interface SearchList {
  /** Keeps the text for the loads that follow. */
  fnInputTitle(title: string): void
  /** Loads a page; page 1 empties the list first. Without a text the kept one is searched. */
  getdata(page: number, title?: string): Promise<void>
  /** Empties the list; a load under way no longer draws. */
  empty(): void
  /** The bottom of the list was reached. */
  bottom(): void
  readonly title: string
}

export function createSearchList<T>(
  api: Pick<Api, 'apiRequest' | 'postErrorFun' | 'showProgress' | 'hideProgress'>,
  request: (page: number, title: string) => RequestSpec<Paged<T>>,
  view: SearchListView<T>,
): SearchList {
  let kept = ''
  let page = 0
  let pageCount = 0
  let latest = 0
  let busy = false

  async function getdata(wanted: number, title: string = kept): Promise<void> {
    const mine = ++latest
    busy = true
    api.showProgress()
    if (wanted === 1) view.clear()
    const superseded = () => mine !== latest
    const reply = await api.apiRequest(request(wanted, title), (failure: Failure) => {
      // A load that was replaced fails quietly: the one that replaced it speaks for the list.
      if (superseded()) return
      api.hideProgress()
      api.postErrorFun(failure)
    })
    if (superseded()) return
    busy = false
    if (reply === undefined) return
    api.hideProgress()
    page = wanted
    pageCount = pageCountOf(reply.total, SEARCH_ROWS)
    if (wanted === 1) view.announceTotal(reply.total)
    if (reply.total > 0) view.append(reply.items)
    else view.showEmpty()
    view.drawn(wanted, title)
  }

  function empty(): void {
    latest++
    page = 0
    pageCount = 0
    view.clear()
    if (busy) api.hideProgress()
    busy = false
  }

  function bottom(): void {
    // One page at a time; an emptied list (nothing searched) has no next page to ask for.
    if (busy || page === 0) return
    if (page < pageCount) void getdata(page + 1)
    else view.noMore()
  }

  return {
    fnInputTitle: (title) => {
      kept = title
    },
    getdata,
    empty,
    bottom,
    get title() {
      return kept
    },
  }
}

/** A page number from a script call: a whole number from 1, else page 1. */
export function pageArg(page: unknown): number {
  const n = Number(page)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/** A text from a script call, unchanged whatever it holds; anything but a text is no text. */
export function titleArg(title: unknown): string | undefined {
  return typeof title === 'string' ? title : undefined
}
