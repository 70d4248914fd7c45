// The one list frame every paged list of the app is built on. It remembers its page, its page
// count, its search text and its filters; `getdata(page, text, filters)` loads a page, and a
// value left out takes the remembered one (or, for the lists whose reload drops its search and
// filters, an empty one). Only the latest load draws: a superseded reply is dropped, and so is
// its failure. The page counter moves only when a page arrived, and the pull-to-refresh header
// and the progress overlay always end. Rows are kept page by page, one block per page that
// arrived, so appending a page never redraws the blocks before it (ListPages.vue memoises each).
import { markRaw, ref, shallowReactive } from 'vue'
import type { PageShell } from '../../shell/types'
import type { Api, Failure, RequestSpec } from '../requests/request'
import type { Paged } from '../requests/parse'

/** ceil(total / rows); nothing to page without a total or a page size. */
export const pageCountOf = (total: number, rows: number): number => (total > 0 && rows > 0 ? Math.ceil(total / rows) : 0)

/** A page number from a script call: a whole number from 1, else page 1. */
export function pageArg(page: unknown): number {
  const n = typeof page === 'string' && page.trim() === '' ? NaN : Number(page)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/** A text from a script call, unchanged whatever it holds; anything but a text is no text. */
export function titleArg(title: unknown): string | undefined {
  return typeof title === 'string' ? title : undefined
}

/** A short list that comes as a plain array, read as one page holding all of it. */
export function wholeList<T>(spec: RequestSpec<T[]>): RequestSpec<Paged<T>> {
  const parse = spec.parse
  return {
    ...spec,
    parse: (raw) => {
      const items = parse ? parse(raw) : (raw as T[])
      return { total: items.length, items }
    },
  }
}

export type BottomAction = 'wait' | 'next' | 'end' | 'none'

/**
 * What reaching the bottom does: nothing while a load runs or while no page arrived since the
 * list was emptied (it has nothing to page), the next page, or the end toast after the last.
 */
export function bottomAction(loading: boolean, arrived: boolean, page: number, pageCount: number): BottomAction {
  if (loading) return 'wait'
  if (!arrived) return 'none'
  return page < pageCount ? 'next' : 'end'
}

/** What one load asks for. */
export interface ListQuery<F extends object> {
  page: number
  rows: number
  text: string
  filters: Readonly<F>
}

/**
 * A second request sent with every page load (a record the page shows beside its rows). Its
 * reply reaches `arrived` just before the page's rows are drawn; when either request fails,
 * nothing is drawn.
 */
export interface Companion<F extends object> {
  request: (query: ListQuery<F>) => RequestSpec<unknown>
  arrived: (reply: unknown) => void
}

export function companionOf<F extends object, W>(
  request: (query: ListQuery<F>) => RequestSpec<W>,
  arrived: (reply: W) => void,
): Companion<F> {
  return { request, arrived: (reply) => arrived(reply as W) }
}

export interface RowBlock<T> {
  key: number
  rows: readonly T[]
}

export interface ListFrameOptions<T, F extends object> {
  rows: number
  request: (query: ListQuery<F>) => RequestSpec<Paged<T>>
  /** The filters at start; a dropped filter goes back to its value here. */
  filters?: F
  /**
   * What a value left out of `getdata` takes: the remembered one, or, for the lists whose
   * `getdata(1)` reloads without search text or filters, the empty one.
   */
  leftOut: 'remembered' | 'dropped'
  /**
   * When page 1 empties the list: as it starts (the default); as it arrives, for the lists
   * whose failed reload keeps the rows they had; or never, for a list whose first rows came
   * from elsewhere (`seed`) and whose page 1 only adds the rows not shown yet.
   */
  emptyPageOne?: 'first' | 'on-arrival' | 'never'
  /** The progress overlay around each load (default on). */
  progress?: boolean
  /** The bottom-reached event that pages the list (default threshold 0); false when the page pages it itself. */
  bottom?: false | { threshold: number }
  /** The toast after the last page. */
  noMoreText?: string
  /** After every page that arrived, with the number of rows it added to the list. */
  onPage?: (query: ListQuery<F>, reply: Paged<T>, added: number) => void
  /** After page 1 emptied the list (as it starts, or as it arrives). */
  onEmptied?: () => void
  /** A request sent together with each page load. */
  companion?: Companion<F>
}

export type ListApi = Pick<Api, 'apiRequest' | 'postErrorFun' | 'showProgress' | 'hideProgress'>

export function useListFrame<T extends { id: string }, F extends object = Record<string, never>>(
  shell: Pick<PageShell, 'toast' | 'onShellEvent'>,
  api: ListApi,
  options: ListFrameOptions<T, F>,
) {
  const initial = { ...(options.filters ?? {}) } as F
  const progress = options.progress ?? true
  const emptyPageOne = options.emptyPageOne ?? 'first'

  const blocks = shallowReactive<RowBlock<T>[]>([])
  /** A reply with no rows at all: the empty block shows in place of the list. */
  const nothingFound = ref(false)
  const total = ref(0)
  /** A first reply arrived. */
  const loaded = ref(false)
  const refreshing = ref(false)
  const loading = ref(false)
  const shown = new Set<string>()
  let nextKey = 1
  let page = 0
  let pageCount = 0
  /** A page arrived (or rows were seeded) since the list was emptied. */
  let arrived = false
  let text = ''
  let filters = { ...initial }
  let latest = 0
  /** The last load that told its failure. */
  let failedLoad = 0

  function clearRows(): void {
    blocks.splice(0, blocks.length)
    shown.clear()
    nothingFound.value = false
    options.onEmptied?.()
  }

  /** Appends the rows not already on screen (the list moved while paging) as one block. */
  function appendRows(rows: readonly T[]): number {
    const fresh = rows.filter((r) => r.id === '' || !shown.has(r.id))
    for (const r of fresh) shown.add(r.id)
    if (fresh.length) blocks.push(markRaw({ key: nextKey++, rows: markRaw([...fresh]) }))
    return fresh.length
  }

  function showRows(reply: Paged<T>, replace: boolean): number {
    if (replace) clearRows()
    total.value = reply.total
    loaded.value = true
    if (reply.total > 0) {
      nothingFound.value = false
      return appendRows(reply.items)
    }
    clearRows()
    nothingFound.value = true
    return 0
  }

  function ended(): void {
    loading.value = false
    refreshing.value = false
  }

  /** One request of the latest load; undefined when it failed or another load replaced it. */
  const fetchPage = (query: ListQuery<F>, mine: number): Promise<Paged<T> | undefined> => fetchOne(options.request(query), mine)

  async function fetchOne<R>(spec: RequestSpec<R>, mine: number): Promise<R | undefined> {
    const reply = await api.apiRequest(spec, (failure: Failure) => {
      // A superseded load fails quietly: the load that replaced it answers for the screen. A
      // load of two requests tells one failure.
      if (mine !== latest || failedLoad === mine) return
      failedLoad = mine
      if (progress) api.hideProgress()
      api.postErrorFun(failure)
    })
    return mine === latest ? reply : undefined
  }

  async function load(query: ListQuery<F>): Promise<void> {
    const mine = ++latest
    loading.value = true
    if (progress) api.showProgress()
    if (query.page === 1 && emptyPageOne === 'first') {
      clearRows()
      arrived = false
    }
    const companion = options.companion
    const [reply, beside] = await Promise.all([fetchPage(query, mine), companion ? fetchOne(companion.request(query), mine) : undefined])
    if (mine !== latest) return
    ended()
    if (reply === undefined || (companion && beside === undefined)) return
    if (progress) api.hideProgress()
    companion?.arrived(beside)
    page = query.page
    pageCount = pageCountOf(reply.total, options.rows)
    arrived = true
    const added = showRows(reply, query.page === 1 && emptyPageOne === 'on-arrival')
    options.onPage?.(query, reply, added)
  }

  const queryOf = (wanted: number): ListQuery<F> => ({ page: wanted, rows: options.rows, text, filters: { ...filters } })

  /**
   * Loads a page. With `leftOut` 'remembered' a value left out takes the remembered one and a
   * value given serves this load alone (the remembered values are those handed to
   * `fnInputTitle` and `setFilters`); with 'dropped' the values of the call, a value left out
   * being empty, become the remembered ones.
   */
  function getdata(wanted: number, withText?: string, withFilters?: Partial<F>): Promise<void> {
    if (options.leftOut === 'dropped') {
      text = withText ?? ''
      filters = { ...initial, ...definedOnly(withFilters) }
      return load(queryOf(wanted))
    }
    return load({ page: wanted, rows: options.rows, text: withText ?? text, filters: { ...filters, ...definedOnly(withFilters) } })
  }

  /** Pull-to-refresh, `refresh()` and `fnRefresh()`: page 1 with the remembered values. */
  const refresh = (): Promise<void> => load(queryOf(1))

  function onBottom(): void {
    const action = bottomAction(loading.value, arrived, page, pageCount)
    if (action === 'next') void load(queryOf(page + 1))
    else if (action === 'end') shell.toast({ msg: options.noMoreText ?? '没有更多数据了', location: 'bottom' })
  }

  /** Removes every row; a load under way no longer draws, and its overlay goes with it. */
  function empty(): void {
    latest++
    if (loading.value && progress) api.hideProgress()
    ended()
    page = 0
    pageCount = 0
    arrived = false
    clearRows()
  }

  /**
   * Rows that came from elsewhere (a page's own first request): they replace the list, and
   * `pagesDone` pages count as arrived. A load under way no longer draws.
   */
  function seed(reply: Paged<T>, pagesDone: number): void {
    latest++
    ended()
    page = pagesDone
    pageCount = pageCountOf(reply.total, options.rows)
    arrived = true
    if (showRows(reply, true) === 0) nothingFound.value = true
  }

  /** Pages 1 to the page reached, again, so that none is skipped after a row went away. */
  async function reloadPages(): Promise<void> {
    const mine = ++latest
    const through = Math.max(1, Math.min(page, pageCount))
    loading.value = true
    if (progress) api.showProgress()
    const replies = await Promise.all(Array.from({ length: through }, (_, i) => fetchPage(queryOf(i + 1), mine)))
    if (mine !== latest) return
    ended()
    if (replies.some((r) => r === undefined)) return
    if (progress) api.hideProgress()
    const last = replies[replies.length - 1]!
    page = through
    pageCount = pageCountOf(last.total, options.rows)
    arrived = true
    showRows({ total: last.total, items: replies.flatMap((r) => r!.items) }, true)
  }

  /** Replaces one row in place (or removes it); only its block is drawn again. */
  function replaceRow(id: string, row: T | undefined): void {
    const at = blocks.findIndex((b) => b.rows.some((r) => r.id === id))
    if (at < 0) return
    const rows = blocks[at]!.rows.flatMap((r) => (r.id !== id ? [r] : row ? [row] : []))
    if (!row) shown.delete(id)
    blocks.splice(at, 1, markRaw({ key: blocks[at]!.key, rows: markRaw(rows) }))
  }

  if (options.bottom !== false) shell.onShellEvent('scrolltobottom', onBottom, { threshold: options.bottom?.threshold ?? 0 })

  return {
    blocks,
    nothingFound,
    total,
    loaded,
    refreshing,
    loading,
    getdata,
    refresh,
    onBottom,
    empty,
    seed,
    reloadPages,
    replaceRow,
    /** Every row shown, in order. */
    rows: (): T[] => blocks.flatMap((b) => b.rows),
    fnInputTitle: (value: string): void => {
      text = value
    },
    /** Sets remembered filters; nothing is loaded. */
    setFilters: (values: Partial<F>): void => {
      filters = { ...filters, ...definedOnly(values) }
    },
    get text() {
      return text
    },
    get filters(): Readonly<F> {
      return filters
    },
    get page() {
      return page
    },
    get pageCount() {
      return pageCount
    },
  }
}

export type ListFrame<T extends { id: string }, F extends object = Record<string, never>> = ReturnType<typeof useListFrame<T, F>>

function definedOnly<F extends object>(values: Partial<F> | undefined): Partial<F> {
  const out: Partial<F> = {}
  for (const [k, v] of Object.entries(values ?? {})) if (v !== undefined) out[k as keyof F] = v as F[keyof F]
  return out
}
