// The second-hand rows of the home page ("严选二手房"), which grow by a page of 10 at each
// pull-up at the bottom of the page. The home load draws the first 5; the pages of 10 that
// follow start again at page 1 and skip the rows already shown, so no row is lost between them.
import type { PageShell } from '../../shell/types'
import type { RequestSpec } from '../../common/requests/request'
import type { Json, Paged } from '../../common/requests/parse'
import { useListFrame, type ListApi } from '../../common/lists/listFrame'
import { readCityId } from '../../common/store/storeKeys'
import { secondHandPageRequest, type SecondHandRow } from '../../common/requests/housesRequests'
import { HOME_LIST_ROWS, pagesDoneAfterLoad, secondRows } from './teasers'

export function homeListPageRequest(userId: string, cityId: string, page: number): RequestSpec<Paged<SecondHandRow>> {
  return secondHandPageRequest({ userId, page, rows: HOME_LIST_ROWS, lpqy: cityId })
}

export function useHomeList(shell: Pick<PageShell, 'toast' | 'onShellEvent' | 'getPrefs'>, api: ListApi, userId: string) {
  const noMore = '暂无数据'
  const list = useListFrame<SecondHandRow>(shell, api, {
    rows: HOME_LIST_ROWS,
    leftOut: 'remembered',
    // The home page's own scroll list reports the pull-up; its indicator is the only progress.
    bottom: false,
    progress: false,
    emptyPageOne: 'never',
    noMoreText: noMore,
    request: (q) => homeListPageRequest(userId, readCityId(shell), q.page),
    onPage: (_q, _reply, added) => {
      if (added === 0) shell.toast({ msg: noMore, location: 'bottom' })
    },
  })

  /** The home load's second-hand reply: its rows replace the section's. */
  function initSecondHouse(reply: Paged<Json>): void {
    const first = secondRows(reply)
    list.seed({ total: reply.total, items: first }, pagesDoneAfterLoad(reply.total, first.length))
  }

  return {
    blocks: list.blocks,
    nothingFound: list.nothingFound,
    /** The section shows once the first load drew it. */
    drawn: list.loaded,
    loading: list.loading,
    initSecondHouse,
    /** The pull-up at the bottom of the home page. */
    upBack: (): void => list.onBottom(),
  }
}
