// What the import chooser's two lists share: paged loads with the stored search text and
// filters, marks kept by row id, the script calls the chooser makes (`getdata`, `fnInputTitle`,
// the filter setters, `fnAddAct`, `fnRemoveAct`) and the ones the list makes back
// (`fnAddBtn`, `fnRemoveBtn`, `fnActRefresh1`/`fnActRefresh2`).
import { reactive } from 'vue'
import type { PageShell } from '../../shell/types'
import type { PageExposes } from '../../shell/pages'
import type { Api, Failure, RequestSpec } from '../../common/request'
import { argText as text, type Paged } from '../../common/parse'
import { usePagedList } from '../../common/pagedList'
import { REFERRAL_FRAME } from '../../common/names'
import type { Chip } from '../importResult'
import { countToastText, IMPORT_LIST_ROWS } from '../importLists'

export interface ImportListOptions<T extends { id: string }> {
  request: (page: number, text: string) => RequestSpec<Paged<T>>
  /** The chooser function that re-marks this list's rows after a load. */
  refreshFn: 'fnActRefresh1' | 'fnActRefresh2'
  countToast: boolean
  chipOf: (row: T) => Chip
  /** The filter event this list listens to, and what its `key1`/`key2` set. */
  filterEvent: string
  onFilterEvent: (key1: string, key2: string) => void
  /** The chooser's setters of this list's two filters, by function name. */
  setters: Record<OwnListSetter, (value: string) => void> | Record<PoolListSetter, (value: string) => void>
}

const CHOOSER = { frame: REFERRAL_FRAME.importChooser }

/** The import list pages: both forms' own-referral and pool lists. */
type ImportListPage =
  | 'twitter/mytwitter-list-frame'
  | 'houseTwitter/mytwitter-list-frame'
  | 'twitter/customer-list-frame'
  | 'houseTwitter/customer-list-frame'
type OwnListSetter = 'fnStatus' | 'fnisSaler'
type PoolListSetter = 'fnArea' | 'fnIsMoney'

export function useImportList<T extends { id: string }>(shell: PageShell, api: Api, options: ImportListOptions<T>) {
  let storedText = ''
  /** The text of the load being started, when `getdata` names one. */
  let textOfThisLoad: string | undefined
  let latest = 0
  const marked = reactive(new Set<string>())

  const list = usePagedList<T>(shell, api, {
    rows: IMPORT_LIST_ROWS,
    fetchPage: (page) => {
      const mine = ++latest
      return api.apiRequest(options.request(page, textOfThisLoad ?? storedText), (failure: Failure) => {
        // A load that a newer one replaced fails quietly: the newer one answers for the screen.
        if (mine !== latest) return
        api.hideProgress()
        api.postErrorFun(failure)
      })
    },
    onLoaded: (page, reply) => {
      if (options.countToast && page === 1) shell.toast({ msg: countToastText(reply.total) })
      if (reply.total > 0) shell.execScript(CHOOSER, options.refreshFn)
    },
  })

  function load(page: number, withText?: string): Promise<void> {
    // Page 1 starts from an empty list.
    if (page === 1) list.items.splice(0, list.items.length)
    textOfThisLoad = withText
    const done = list.load(page)
    textOfThisLoad = undefined
    return done
  }

  function getdata(page: unknown, withText?: unknown): void {
    const n = Number(page)
    void load(Number.isInteger(n) && n >= 1 ? n : 1, withText === undefined ? undefined : text(withText))
  }

  function toggle(row: T): void {
    if (marked.has(row.id)) {
      marked.delete(row.id)
      shell.execScript(CHOOSER, 'fnRemoveBtn', row.id)
      return
    }
    marked.add(row.id)
    const c = options.chipOf(row)
    // The chooser may refuse it (five chips already): it then unmarks the row again.
    shell.execScript(CHOOSER, 'fnAddBtn', c.id, c.name, c.tel, c.intentionalAreaId, c.intentionalArea, c.housePurchaseId, c.housePurchase)
  }

  const setters: Record<string, (value: unknown) => void> = {}
  for (const [name, set] of Object.entries(options.setters)) setters[name] = (v: unknown) => set(text(v))

  // The two setters come by name from the options, typed there as the pair each list has; the
  // whole set is asserted to be the page's entry here.
  shell.expose<ImportListPage>({
    getdata,
    fnInputTitle: (t: unknown) => {
      storedText = text(t)
    },
    fnAddAct: (id: unknown) => void marked.add(text(id)),
    fnRemoveAct: (id: unknown) => void marked.delete(text(id)),
    ...setters,
  } as PageExposes<ImportListPage>)

  shell.addEventListener(options.filterEvent, (extra) => {
    const e = (extra ?? {}) as Record<string, unknown>
    options.onFilterEvent(text(e.key1), text(e.key2))
    void load(1)
  })

  // The list scrolls; a sideways swipe must not close the referral window under it.
  shell.setWinAttr({ slidBackEnabled: false })

  return {
    items: list.items,
    total: list.total,
    loaded: list.loaded,
    refreshing: list.refreshing,
    marked,
    toggle,
    start: () => load(1),
    refresh: () => load(1),
  }
}
