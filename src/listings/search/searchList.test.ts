/*
 * Runs createSearchList against an api whose replies each test releases by hand and a view that
 * writes every call into arrays. A load puts its request into `pending` before getdata or bottom
 * returns, so a test can check or answer it at once. What the reply causes runs only after an
 * await inside getdata, so each test waits for `settle` before it reads the arrays.
 */
import { describe, expect, it } from 'vitest'
import type { Api, Failure, OnFail, RequestSpec } from '../../common/request'
import type { Paged } from '../../common/parse'
import { createSearchList, type SearchListView } from './searchList'

interface Row { id: string }

/** An api whose replies the test hands out itself, in any order. */
function deferredApi() {
  // One entry per apiRequest call, in call order, so pending[1] is the second load started,
  // whichever reply is released first.
  const pending: Array<{ spec: RequestSpec<Paged<Row>>; answer: (r: Paged<Row>) => void; fail: (f: Failure) => void }> = []
  // A flag and not a counter: three loads that each show the overlay are cleared by a single
  // hideProgress, which is what the list relies on when it replaces a load.
  let progress = 0
  const toasts: string[] = []
  const api: Pick<Api, 'apiRequest' | 'postErrorFun' | 'showProgress' | 'hideProgress'> = {
    apiRequest: ((spec: RequestSpec<Paged<Row>>, onFail?: OnFail) =>
      new Promise<Paged<Row> | undefined>((resolve) => {
        pending.push({
          spec,
          answer: resolve,
          // The failure handler runs before the promise resolves with undefined, so the toast is
          // already recorded when getdata resumes and finds no reply to draw.
          fail: (f) => {
            onFail?.(f)
            resolve(undefined)
          },
        })
      })) as unknown as Api['apiRequest'],
    postErrorFun: (f) => void toasts.push(`error ${f.status}`),
    showProgress: () => void (progress = 1),
    hideProgress: () => void (progress = 0),
  }
  // `progress` is handed out as a function because a plain number would stay at the 0 it had when
  // the object was built.
  return { api, pending, toasts, progress: () => progress }
}

function recordingView() {
  const shown: string[] = []
  const events: string[] = []
  const view: SearchListView<Row> = {
    // Emptied in place, since the test holds this same array; assigning a new one would leave the
    // test reading the old rows.
    clear: () => void shown.splice(0),
    append: (rows) => void shown.push(...rows.map((r) => r.id)),
    showEmpty: () => void events.push('empty block'),
    announceTotal: (total) => void events.push(`total ${total}`),
    drawn: (page, title) => void events.push(`drawn ${page} ${title}`),
    noMore: () => void events.push('no more'),
  }
  return { view, shown, events }
}

const request = (page: number, title: string): RequestSpec<Paged<Row>> => ({ method: 'GET', path: 'x', fields: { page, title } })
/**
 * `total` counts the matches over all pages, so rowsOf('p1-', 10, 23) is one page of ten rows,
 * p1-1 to p1-10, out of 23.
 */
const rowsOf = (prefix: string, n: number, total = n): Paged<Row> => ({ total, items: Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}` })) })
/**
 * A timer callback runs after the promise callbacks already queued, so getdata has finished with a
 * released reply by then.
 */
const settle = () => new Promise((go) => setTimeout(go, 0))

describe('a search list', () => {
  it('draws only the reply of the latest text, whatever order the replies come in', async () => {
    const { api, pending, toasts, progress } = deferredApi()
    const { view, shown, events } = recordingView()
    const list = createSearchList(api, request, view)
    for (const t of ['a', 'ab', 'abc']) {
      list.fnInputTitle(t)
      void list.getdata(1, t)
    }
    expect(pending.map((p) => p.spec.fields!.title)).toEqual(['a', 'ab', 'abc'])
    pending[2]!.answer(rowsOf('abc', 2))
    await settle()
    // These two loads hold the numbers 1 and 2 while the latest is 3, so the rows of one are
    // dropped and the failure of the other raises no toast.
    pending[0]!.answer(rowsOf('a', 5))
    pending[1]!.fail({ status: 500, body: '' })
    await settle()
    expect(shown).toEqual(['abc1', 'abc2'])
    expect(events).toEqual(['total 2', 'drawn 1 abc'])
    expect(toasts).toEqual([])
    expect(progress()).toBe(0)
  })

  it('an emptied list stays empty when a reply arrives for the text before, and the overlay goes', async () => {
    const { api, pending, progress } = deferredApi()
    const { view, shown, events } = recordingView()
    const list = createSearchList(api, request, view)
    void list.getdata(1, 'a')
    expect(progress()).toBe(1)
    list.empty()
    expect(progress()).toBe(0)
    pending[0]!.answer(rowsOf('a', 3))
    await settle()
    expect(shown).toEqual([])
    expect(events).toEqual([])
    // Emptying set the page back to 0, so reaching the bottom asks for nothing and `pending` keeps
    // its one entry.
    list.bottom()
    expect(pending).toHaveLength(1)
  })

  it('pages through 23 matches as 10, 10 and 3 with the kept text, then says there are no more', async () => {
    const { api, pending } = deferredApi()
    const { view, shown, events } = recordingView()
    const list = createSearchList(api, request, view)
    list.fnInputTitle('购房')
    void list.getdata(1, '购房')
    pending[0]!.answer(rowsOf('p1-', 10, 23))
    await settle()
    list.bottom()
    list.bottom() // while page 2 travels: nothing more is asked
    expect(pending).toHaveLength(2)
    pending[1]!.answer(rowsOf('p2-', 10, 23))
    await settle()
    list.bottom()
    pending[2]!.answer(rowsOf('p3-', 3, 23))
    await settle()
    // Page 3 is the last for 23 matches at ten a page, so this call reports the end instead of
    // loading.
    list.bottom()
    expect(pending.map((p) => [p.spec.fields!.page, p.spec.fields!.title])).toEqual([[1, '购房'], [2, '购房'], [3, '购房']])
    expect(shown).toHaveLength(23)
    expect(events.filter((e) => e.startsWith('total') || e === 'no more')).toEqual(['total 23', 'no more'])
  })

  it('a failed page 1 leaves the list emptied with the error toast; a failed next page is asked again', async () => {
    const { api, pending, toasts, progress } = deferredApi()
    const { view, shown, events } = recordingView()
    const list = createSearchList(api, request, view)
    void list.getdata(1, 'a')
    pending[0]!.answer(rowsOf('a', 10, 12))
    await settle()
    list.bottom()
    pending[1]!.fail({ status: 0, body: '' })
    await settle()
    expect(toasts).toEqual(['error 0'])
    expect(progress()).toBe(0)
    // The failure freed the list for another load but left its page at 1, so the bottom asks for
    // page 2 again.
    list.bottom()
    expect(pending[2]!.spec.fields!.page).toBe(2)

    // Page 1 clears the ten rows before its request goes out, and a failed load returns before
    // showEmpty, hence no rows and no empty block.
    void list.getdata(1, 'b')
    pending[3]!.fail({ status: 500, body: '' })
    await settle()
    expect(shown).toEqual([])
    expect(toasts).toEqual(['error 0', 'error 500'])
    expect(events).not.toContain('empty block')
  })

  it('a reply without rows shows the empty block', async () => {
    const { api, pending } = deferredApi()
    const { view, events } = recordingView()
    const list = createSearchList(api, request, view)
    void list.getdata(1, 'zzz')
    pending[0]!.answer({ total: 0, items: [] })
    await settle()
    expect(events).toEqual(['total 0', 'empty block', 'drawn 1 zzz'])
  })
})
