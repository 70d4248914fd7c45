/*
 * Drives the paged loader against a scripted api that holds every request until the test answers
 * or fails it, so replies can arrive late or out of order. The loader's effects land in three
 * records: `log` for the overlay and failure toasts, `events` for the other view calls, and
 * `shown` for the row ids on screen. A case starts a load, takes its entry from `pending`, answers
 * it, and awaits `settle` before reading the records.
 */
import { describe, expect, it } from 'vitest'
import { createPagedLoader, type ListView } from './listLoader'
import type { Api, Failure, OnFail, RequestSpec } from '../../common/request'
import type { Paged } from '../../common/parse'

type Row = { id: string }
/**
 * Ids name the page and the index, such as '2-0', so `shown` tells which reply drew the rows.
 */
const rowsOf = (page: number, n = 10): Row[] => Array.from({ length: n }, (_, i) => ({ id: `${page}-${i}` }))

/** An api whose requests wait until the test answers them, one by one, in any order. */
function scripted() {
  const pending: { page: number; answer: (r: Paged<Row>) => void; fail: (f: Failure) => void }[] = []
  const log: string[] = []
  const api: Pick<Api, 'apiRequest' | 'postErrorFun' | 'showProgress' | 'hideProgress'> = {
    apiRequest: ((request: RequestSpec<Paged<Row>>, onFail?: OnFail) =>
      new Promise<Paged<Row> | undefined>((resolve) => {
        pending.push({
          page: Number(request.fields?.page),
          answer: (r) => resolve(r),
          // The failure callback runs before the promise resolves with undefined, so the overlay
          // is hidden and the toast logged before `load` resumes after its await.
          fail: (f) => {
            onFail?.(f)
            resolve(undefined)
          },
        })
      })) as Api['apiRequest'],
    postErrorFun: (f) => void log.push(`toast ${f.status}`),
    showProgress: () => void log.push('show'),
    hideProgress: () => void log.push('hide'),
  }
  const shown: string[] = []
  const events: string[] = []
  const view: ListView<Row> = {
    clear: () => {
      shown.length = 0
      events.push('clear')
    },
    append: (rows) => void shown.push(...rows.map((r) => r.id)),
    showEmpty: () => void events.push('empty'),
    announceTotal: (t) => void events.push(`total ${t}`),
    endRefresh: () => void events.push('endRefresh'),
    noMore: () => void events.push('noMore'),
  }
  const loader = createPagedLoader(api, (page) => ({ method: 'GET', path: 'houses/list', fields: { page } }), 10, view)
  // A zero timeout fires only after the queued promise callbacks have run, so the loader has
  // finished with the reply by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { loader, pending, log, shown, events, settle }
}

describe('paging a list', () => {
  it('pages to the end, asking for each page once and saying there is no more after the last', async () => {
    const s = scripted()
    // No wait is needed before taking the request: `load` runs synchronously up to its await, so
    // the entry is already pending.
    void s.loader.load(1)
    s.pending.shift()!.answer({ total: 25, items: rowsOf(1) })
    await s.settle()
    expect(s.events).toEqual(['clear', 'endRefresh', 'total 25'])
    // A total of 25 at 10 rows a page makes 3 pages, the last with 5 rows.
    for (const page of [2, 3]) {
      s.loader.bottom()
      expect(s.pending.map((p) => p.page)).toEqual([page])
      s.pending.shift()!.answer({ total: 25, items: rowsOf(page, page === 3 ? 5 : 10) })
      await s.settle()
    }
    expect(s.shown).toHaveLength(25)
    // Page 3 of 3 has arrived, so this bottom sends no request and reports the end instead.
    s.loader.bottom()
    expect(s.pending).toEqual([])
    expect(s.events.at(-1)).toBe('noMore')
    expect(s.log.filter((l) => l === 'show')).toHaveLength(3)
    expect(s.log.filter((l) => l === 'hide')).toHaveLength(3)
  })

  it('a total of 0 announces 0 and shows the empty block', async () => {
    const s = scripted()
    void s.loader.load(1)
    s.pending.shift()!.answer({ total: 0, items: [] })
    await s.settle()
    expect(s.events).toEqual(['clear', 'endRefresh', 'total 0', 'empty'])
  })

  it('a failed next page leaves the counter where it was, so the next bottom asks for it again', async () => {
    const s = scripted()
    void s.loader.load(1)
    s.pending.shift()!.answer({ total: 30, items: rowsOf(1) })
    await s.settle()
    s.loader.bottom()
    s.pending.shift()!.fail({ status: 0, body: '' })
    await s.settle()
    // The counter stays at 1 of 3 pages, and `busy` was released after the failure, so the next
    // bottom can ask for page 2 again.
    expect(s.loader.page).toBe(1)
    expect(s.log.slice(-2)).toEqual(['hide', 'toast 0'])
    s.loader.bottom()
    expect(s.pending.map((p) => p.page)).toEqual([2])
  })

  it('a bottom reached while a page travels asks for nothing more', async () => {
    const s = scripted()
    void s.loader.load(1)
    s.pending.shift()!.answer({ total: 30, items: rowsOf(1) })
    await s.settle()
    s.loader.bottom()
    s.loader.bottom()
    expect(s.pending).toHaveLength(1)
  })

  it('only the latest load draws: a filter change drops the reply of the page it replaced, failures included', async () => {
    const s = scripted()
    void s.loader.load(1)
    s.pending.shift()!.answer({ total: 30, items: rowsOf(1) })
    await s.settle()
    // Unlike `bottom`, a direct `load` does not check `busy`, so both requests are under way at
    // once and the later one becomes the latest.
    s.loader.bottom() // page 2 of the old filter travels
    void s.loader.load(1) // a filter change
    const [oldPage2, newPage1] = [s.pending.shift()!, s.pending.shift()!]
    newPage1.answer({ total: 12, items: rowsOf(9) })
    await s.settle()
    // Had this late reply been taken, its rows would follow those of the new filter, `page` would
    // become 2 and `pageCount` 3 instead of the 2 that a total of 12 gives.
    oldPage2.answer({ total: 30, items: rowsOf(2) })
    await s.settle()
    expect(s.shown).toEqual(rowsOf(9).map((r) => r.id))
    expect(s.loader.page).toBe(1)
    expect(s.loader.pageCount).toBe(2)

    // A superseded load that fails says nothing either.
    void s.loader.load(1)
    void s.loader.load(1)
    const [first, second] = [s.pending.shift()!, s.pending.shift()!]
    first.fail({ status: 500, body: '' })
    second.answer({ total: 1, items: rowsOf(3, 1) })
    await s.settle()
    expect(s.log).not.toContain('toast 500')
    expect(s.shown).toEqual(['3-0'])
  })

  it('a failed page 1 ends the refresh header and the overlay and leaves the list empty, without the empty block', async () => {
    const s = scripted()
    void s.loader.load(1)
    s.pending.shift()!.fail({ status: 500, body: '' })
    await s.settle()
    // With no reply the loader returns right after ending the refresh, so no total is announced
    // and `showEmpty` is kept for a real total of 0.
    expect(s.events).toEqual(['clear', 'endRefresh'])
    expect(s.log).toEqual(['show', 'hide', 'toast 500'])
  })
})
