// A paged list frame: page 1 on opening and on pull-to-refresh, the next page when the page's
// bottom is reached, "没有更多数据了" after the last one. The progress overlay shows around each
// load. A reply of a superseded load is dropped; the page counter moves only when a page
// arrived, and a failed load keeps the rows the list had.
import { reactive, ref, type Ref, type UnwrapRef } from 'vue'
import type { PageShell } from '../shell/types'
import type { Api } from './request'
import type { Paged } from './parse'

export type BottomAction = 'wait' | 'next' | 'end'

/** What reaching the bottom does: nothing while a load runs, the next page, or the end toast. */
export function bottomAction(loading: boolean, page: number, pageCount: number): BottomAction {
  if (loading) return 'wait'
  return page < pageCount ? 'next' : 'end'
}

export const pageCountOf = (total: number, rows: number): number => (total > 0 && rows > 0 ? Math.ceil(total / rows) : 0)

export interface PagedListOptions<T> {
  rows: number
  /** One page; undefined when the request failed (its failure handling has run). */
  fetchPage: (page: number, rows: number) => Promise<Paged<T> | undefined>
  /** After every page that arrived. */
  onLoaded?: (page: number, reply: Paged<T>) => void
}

export interface PagedList<T> {
  items: UnwrapRef<T>[]
  total: Ref<number>
  /** A first reply arrived (the empty block shows only then). */
  loaded: Ref<boolean>
  refreshing: Ref<boolean>
  load(page: number): Promise<void>
  /** Pull-to-refresh: page 1 again. */
  refresh(): Promise<void>
  onBottom(): void
}

export function usePagedList<T extends object>(
  shell: PageShell,
  api: Pick<Api, 'showProgress' | 'hideProgress'>,
  options: PagedListOptions<T>,
): PagedList<T> {
  const items = reactive([]) as UnwrapRef<T>[]
  const total = ref(0)
  const loaded = ref(false)
  const refreshing = ref(false)
  let page = 0
  let pageCount = 0
  let loading = false
  let seq = 0

  async function load(wanted: number): Promise<void> {
    const mine = ++seq
    loading = true
    api.showProgress()
    const reply = await options.fetchPage(wanted, options.rows)
    if (mine !== seq) return
    loading = false
    refreshing.value = false
    api.hideProgress()
    if (!reply) return
    page = wanted
    pageCount = pageCountOf(reply.total, options.rows)
    total.value = reply.total
    // Page 1 replaces the rows only now, so a failed reload leaves the list as it was.
    if (wanted === 1) items.splice(0, items.length, ...(reply.items as UnwrapRef<T>[]))
    else items.push(...(reply.items as UnwrapRef<T>[]))
    loaded.value = true
    options.onLoaded?.(wanted, reply)
  }

  function onBottom(): void {
    const action = bottomAction(loading, page, pageCount)
    if (action === 'next') void load(page + 1)
    else if (action === 'end') shell.toast({ msg: '没有更多数据了', location: 'bottom' })
  }

  shell.onShellEvent('scrolltobottom', onBottom, { threshold: 0 })

  return { items, total, loaded, refreshing, load, refresh: () => load(1), onBottom }
}
