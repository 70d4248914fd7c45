// What the two list frames share: the rows page by page, pull-to-refresh, the bottom of the
// page loading the next page, and no swipe-back (the list scrolls sideways-free).
import { ref } from 'vue'
import type { PageShell } from '../../shell/types'
import type { Api, RequestSpec } from '../../common/request'
import type { Paged } from '../../common/parse'
import { createPagedLoader } from './listLoader'
import { useRowChunks } from './rowChunks'
import { PAGE_ROWS } from './filters'

export function useListingFrame<T extends { id: string }>(
  shell: PageShell,
  api: Api,
  request: (page: number) => RequestSpec<Paged<T>>,
  announceTotal: (total: number) => void,
) {
  const rows = useRowChunks<T>()
  const refreshing = ref(false)
  const loader = createPagedLoader(api, request, PAGE_ROWS, {
    clear: rows.clear,
    append: rows.append,
    showEmpty: rows.showEmpty,
    announceTotal,
    endRefresh: () => {
      refreshing.value = false
    },
    noMore: () => shell.toast({ msg: '没有更多数据了', location: 'bottom' }),
  })
  shell.setWinAttr({ slidBackEnabled: false })
  shell.onShellEvent('scrolltobottom', () => loader.bottom(), { threshold: 0 })
  return { chunks: rows.chunks, empty: rows.empty, refreshing, load: (page: number) => loader.load(page) }
}
