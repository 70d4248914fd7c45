// The second-hand rows of the home page ("严选二手房"), which grow by a page of 10 at each
// pull-up at the bottom of the page. The home load draws the first 5; the pages of 10 that
// follow start again at page 1 and skip the rows already shown, so no row is lost between them.
import { ref } from 'vue'
import type { PageShell } from '../../shell/types'
import type { Api, RequestSpec } from '../../common/request'
import type { Json, Paged } from '../../common/parse'
import { useRowChunks } from '../../listings/house/rowChunks'
import type { SecondHandRow } from '../../listings/components/rows'
import { freshRows, HOME_LIST_ROWS, pagingAfterLoad, pagingAfterPage, pullUpStep, secondRows, type HomeListPaging } from './teasers'
import { readCityId } from '../../common/storeKeys'
import { secondHandPageRequest } from '../../common/housesRequests'

export function homeListPageRequest(userId: string, cityId: string, page: number): RequestSpec<Paged<SecondHandRow>> {
  return secondHandPageRequest({ userId, page, rows: HOME_LIST_ROWS, lpqy: cityId })
}

export function useHomeList(shell: PageShell, api: Pick<Api, 'apiRequest'>, userId: string) {
  const rows = useRowChunks<SecondHandRow>()
  const shown = new Set<string>()
  /** The section shows once the first load drew it. */
  const drawn = ref(false)
  const loading = ref(false)
  let paging: HomeListPaging = { pagesDone: 0, totalPage: 0 }
  // A further page asked before the last home load belongs to the rows that load replaced.
  let generation = 0

  /** The home load's second-hand reply: its rows replace the section's. */
  function initSecondHouse(reply: Paged<Json>): void {
    generation++
    loading.value = false
    const first = secondRows(reply)
    rows.clear()
    shown.clear()
    if (first.length === 0) rows.showEmpty()
    else append(first)
    paging = pagingAfterLoad(reply.total, first.length)
    drawn.value = true
  }

  function append(list: readonly SecondHandRow[]): void {
    for (const r of list) shown.add(r.id)
    rows.append(list)
  }

  const noMore = () => shell.toast({ msg: '暂无数据', location: 'bottom' })

  /** The pull-up at the bottom of the home page. */
  async function upBack(): Promise<void> {
    if (!drawn.value || loading.value) return
    const step = pullUpStep(paging)
    if (step.kind === 'end') {
      noMore()
      return
    }
    const mine = generation
    loading.value = true
    const reply = await api.apiRequest(homeListPageRequest(userId, readCityId(shell), step.page))
    if (mine !== generation) return
    loading.value = false
    // A failed page has had its error toast; the next pull-up asks for it again.
    if (reply === undefined) return
    paging = pagingAfterPage(step.page, reply.total)
    const fresh = freshRows(reply.items, shown)
    if (fresh.length === 0) noMore()
    else append(fresh)
  }

  return { chunks: rows.chunks, nothingFound: rows.empty, drawn, loading, initSecondHouse, upBack }
}
