// Paging of a listing frame: page 1 empties the list, the bottom loads the next page or says
// there is none, and only the latest load draws. The page counter moves only when a page
// arrived, so a failed next page is asked for again at the next bottom.
import type { Api, Failure, RequestSpec } from '../../common/request'
import type { Paged } from '../../common/parse'

export interface ListView<T> {
  /** Page 1 starts: the list empties. */
  clear(): void
  append(rows: T[]): void
  /** A reply with no rows at all: the empty block in place of the list. */
  showEmpty(): void
  /** Page 1 arrived with this total. */
  announceTotal(total: number): void
  /** The pull-to-refresh header ends (on every answer, failures included). */
  endRefresh(): void
  noMore(): void
}

export interface PagedLoader {
  load(page: number): Promise<void>
  /** The page's bottom was reached. */
  bottom(): void
  /** The last page that arrived (0 before any). */
  readonly page: number
  readonly pageCount: number
}

export const pageCountOf = (total: number, rows: number): number => (total > 0 ? Math.ceil(total / rows) : 0)

export function createPagedLoader<T>(
  api: Pick<Api, 'apiRequest' | 'postErrorFun' | 'showProgress' | 'hideProgress'>,
  request: (page: number) => RequestSpec<Paged<T>>,
  rows: number,
  view: ListView<T>,
): PagedLoader {
  let page = 0
  let pageCount = 0
  let latest = 0
  let busy = false

  async function load(wanted: number): Promise<void> {
    const mine = ++latest
    busy = true
    api.showProgress()
    if (wanted === 1) view.clear()
    const superseded = () => mine !== latest
    const reply = await api.apiRequest(request(wanted), (failure: Failure) => {
      // A superseded load fails quietly: the load that replaced it answers for the screen.
      if (superseded()) return
      api.hideProgress()
      api.postErrorFun(failure)
    })
    if (superseded()) return
    busy = false
    view.endRefresh()
    if (reply === undefined) return
    api.hideProgress()
    page = wanted
    pageCount = pageCountOf(reply.total, rows)
    if (wanted === 1) view.announceTotal(reply.total)
    if (reply.total > 0) view.append(reply.items)
    else view.showEmpty()
  }

  function bottom(): void {
    // One page at a time: a bottom reached while a page travels waits for it.
    if (busy) return
    if (page < pageCount) void load(page + 1)
    else view.noMore()
  }

  return {
    load,
    bottom,
    get page() {
      return page
    },
    get pageCount() {
      return pageCount
    },
  }
}
