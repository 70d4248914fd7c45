// What the two listing frames share: ten rows a page on the list frame, pull-to-refresh and the
// bottom of the page with the remembered filters, a page-1 count toast, and no swipe-back (the
// list scrolls sideways-free). `getdata` sets every filter: one left out is dropped.
import type { PageShell } from '../../shell/types'
import type { Api, RequestSpec } from '../../common/requests/request'
import type { Paged } from '../../common/requests/parse'
import { useListFrame, type ListQuery } from '../../common/lists/listFrame'
import { PAGE_ROWS } from './filters'

export function useListingFrame<T extends { id: string }, F extends object>(
  shell: PageShell,
  api: Api,
  filters: F,
  request: (page: number, filters: Readonly<F>) => RequestSpec<Paged<T>>,
  announceTotal: (total: number) => void,
) {
  const list = useListFrame<T, F>(shell, api, {
    rows: PAGE_ROWS,
    filters,
    leftOut: 'dropped',
    request: (q: ListQuery<F>) => request(q.page, q.filters),
    onPage: (q, reply) => {
      if (q.page === 1) announceTotal(reply.total)
    },
  })
  shell.setWinAttr({ slidBackEnabled: false })
  return list
}
