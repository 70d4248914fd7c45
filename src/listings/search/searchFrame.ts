// The search window's list frames on the one list frame: ten rows a page, blank until searched,
// the kept text for every further page, the page-1 count where the frame shows one, and the
// moment each reply's rows are painted.
import type { PageShell } from '../../shell/types'
import type { RequestSpec } from '../../common/requests/request'
import type { Paged } from '../../common/requests/parse'
import { useListFrame, type ListApi } from '../../common/lists/listFrame'
import { markDrawn } from './drawn'

export const SEARCH_ROWS = 10

export function useSearchFrame<T extends { id: string }>(
  shell: Pick<PageShell, 'toast' | 'onShellEvent'>,
  api: ListApi,
  request: (page: number, title: string) => RequestSpec<Paged<T>>,
  options: { announceTotal?: (total: number) => void; onEmptied?: () => void } = {},
) {
  return useListFrame<T>(shell, api, {
    rows: SEARCH_ROWS,
    leftOut: 'remembered',
    request: (q) => request(q.page, q.text),
    onEmptied: options.onEmptied,
    onPage: (q, reply) => {
      if (q.page === 1) options.announceTotal?.(reply.total)
      markDrawn(q.page, q.text)
    },
  })
}
