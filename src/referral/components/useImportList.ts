// What the import chooser's two lists share: paged loads with the stored search text and
// filters, marks kept by row id, the script calls the chooser makes (`getdata`, `fnInputTitle`,
// the filter setters, `fnAddAct`, `fnRemoveAct`) and the ones the list makes back
// (`fnAddBtn`, `fnRemoveBtn`, `fnActRefresh1`/`fnActRefresh2`).
import { shallowRef } from 'vue'
import type { AppEventName, PageShell } from '../../shell/types'
import type { PageExposes } from '../../shell/pages'
import type { Api, RequestSpec } from '../../common/requests/request'
import { argText as text, type Paged } from '../../common/requests/parse'
import { pageArg, useListFrame } from '../../common/lists/listFrame'
import { REFERRAL_FRAME } from '../../common/navigation/names'
import { choiceTexts } from '../../common/navigation/appEvents'
import type { Chip } from '../importResult'
import { countToastText, IMPORT_LIST_ROWS } from '../../common/records/importLists'

export interface ImportListOptions<T extends { id: string }, F extends object> {
  request: (page: number, text: string, filters: Readonly<F>) => RequestSpec<Paged<T>>
  /** The two filters at start. */
  filters: F
  /** The chooser function that re-marks this list's rows after a load. */
  refreshFn: 'fnActRefresh1' | 'fnActRefresh2'
  countToast: boolean
  chipOf: (row: T) => Chip
  /** The filter event this list listens to, and the filters its `key1`/`key2` set. */
  filterEvent: AppEventName
  filtersOfEvent: (key1: string, key2: string) => Partial<F>
  /** The chooser's setters of this list's two filters, by function name. */
  setters: Record<OwnListSetter, (value: string) => Partial<F>> | Record<PoolListSetter, (value: string) => Partial<F>>
}

const CHOOSER = { frame: REFERRAL_FRAME.importChooser }

/** The import list pages: both forms' own-referral and pool lists. */
type ImportListPage =
  'twitter/mytwitter-list-frame' | 'houseTwitter/mytwitter-list-frame' | 'twitter/customer-list-frame' | 'houseTwitter/customer-list-frame'
type OwnListSetter = 'fnStatus' | 'fnisSaler'
type PoolListSetter = 'fnArea' | 'fnIsMoney'

export function useImportList<T extends { id: string }, F extends object>(shell: PageShell, api: Api, options: ImportListOptions<T, F>) {
  // Replaced at every change, so the memoised page blocks see it change.
  const marked = shallowRef(new Set<string>())
  const mark = (change: (s: Set<string>) => void) => {
    const next = new Set(marked.value)
    change(next)
    marked.value = next
  }

  const list = useListFrame<T, F>(shell, api, {
    rows: IMPORT_LIST_ROWS,
    filters: options.filters,
    leftOut: 'remembered',
    request: (q) => options.request(q.page, q.text, q.filters),
    onPage: (q, reply) => {
      if (options.countToast && q.page === 1) shell.toast({ msg: countToastText(reply.total) })
      if (reply.total > 0) shell.execScript(CHOOSER, options.refreshFn)
    },
  })

  function toggle(row: T): void {
    if (marked.value.has(row.id)) {
      mark((s) => s.delete(row.id))
      shell.execScript(CHOOSER, 'fnRemoveBtn', row.id)
      return
    }
    mark((s) => s.add(row.id))
    const c = options.chipOf(row)
    // The chooser may refuse it (five chips already): it then unmarks the row again.
    shell.execScript(CHOOSER, 'fnAddBtn', c.id, c.name, c.tel, c.intentionalAreaId, c.intentionalArea, c.housePurchaseId, c.housePurchase)
  }

  const setters: Record<string, (value: unknown) => void> = {}
  for (const [name, set] of Object.entries(options.setters)) setters[name] = (v: unknown) => list.setFilters(set(text(v)))

  // The two setters come by name from the options, typed there as the pair each list has; the
  // whole set is asserted to be the page's entry here.
  shell.expose<ImportListPage>({
    getdata: (page: unknown, withText?: unknown) => void list.getdata(pageArg(page), withText === undefined ? undefined : text(withText)),
    fnInputTitle: (t: unknown) => list.fnInputTitle(text(t)),
    fnAddAct: (id: unknown) => mark((s) => s.add(text(id))),
    fnRemoveAct: (id: unknown) => mark((s) => s.delete(text(id))),
    ...setters,
  } as PageExposes<ImportListPage>)

  shell.addEventListener(options.filterEvent, (extra) => {
    const e = choiceTexts(extra)
    list.setFilters(options.filtersOfEvent(e.key1, e.key2))
    void list.refresh()
  })
  // The list scrolls; a sideways swipe must not close the referral window under it.
  shell.setWinAttr({ slidBackEnabled: false })

  return {
    blocks: list.blocks,
    nothingFound: list.nothingFound,
    refreshing: list.refreshing,
    marked,
    toggle,
    start: () => list.getdata(1),
    refresh: () => list.refresh(),
  }
}
