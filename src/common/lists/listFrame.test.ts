/*
 * Drives useListFrame through paging, superseded loads, remembered search values, changed rows and
 * companion records. Requests go to a fake api that parks each one in a pending list, and the test
 * decides when and in which order they are answered or failed. After each answer a test waits with
 * settle, then looks at the rows, the page counter, the overlay log and the toasts. Since loads
 * end only when the test answers them, their promises are left unawaited with void.
 */
import { describe, expect, it } from 'vitest'
import { createTestShell } from '../../shell/testing'
import type { Api, Failure, OnFail, RequestSpec } from '../requests/request'
import type { Paged } from '../requests/parse'
import { companionOf, pageArg, pageCountOf, useListFrame, wholeList, type ListFrameOptions } from './listFrame'

type Row = { id: string }
type F = { status: string; isMine: string }

/** A list frame whose requests wait until the test answers them, one by one, in any order. */
function controlled(options: Partial<ListFrameOptions<Row, F>> = {}) {
  const shell = createTestShell()
  const page = shell.page('w', 'f')
  // Entries stay here after being answered unless a test shifts them out, so tests that use
  // indexes can still count the requests made so far.
  const pending: Array<{ fields: Record<string, unknown>; answer: (r: Paged<Row>) => void; fail: (f: Failure) => void }> = []
  const log: string[] = []
  const api: Pick<Api, 'apiRequest' | 'postErrorFun' | 'showProgress' | 'hideProgress'> = {
    apiRequest: ((spec: RequestSpec<Paged<Row>>, onFail?: OnFail) =>
      new Promise<Paged<Row> | undefined>((resolve) => {
        // The promise executor runs synchronously, so a request is listed as soon as the frame
        // calls apiRequest, without a settle in between.
        pending.push({
          fields: spec.fields ?? {},
          answer: resolve,
          // Reports the failure first and resolves with undefined afterwards, so the caller can
          // already know of the failure when its await continues.
          fail: (f) => {
            onFail?.(f)
            resolve(undefined)
          },
        })
      })) as unknown as Api['apiRequest'],
    postErrorFun: (f) => void log.push(`toast ${f.status}`),
    // Logged and also passed on to the page: the log gives the number and order of calls, and the
    // shell tells whether the overlay is still visible.
    showProgress: () => {
      log.push('show')
      page.showProgress()
    },
    hideProgress: () => {
      log.push('hide')
      page.hideProgress()
    },
  }
  const pages: string[] = []
  // The given options are spread last, so a test can replace any of these defaults, such as rows:
  // 2 for short pages.
  const list = useListFrame<Row, F>(page, api, {
    rows: 10,
    filters: { status: '', isMine: '' },
    leftOut: 'remembered',
    request: (q) => ({ method: 'GET', path: 'x', fields: { page: q.page, text: q.text, ...q.filters } }),
    onPage: (q, reply, added) => void pages.push(`page ${q.page} "${q.text}" total ${reply.total} added ${added}`),
    ...options,
  })
  const ids = () => list.rows().map((r) => r.id)
  const asked = () => pending.map((p) => p.fields.page)
  const toasts = () => shell.toasts.map((t) => t.msg)
  return { shell, list, pending, log, pages, ids, asked, toasts }
}

/**
 * rowsOf('1-', 10, 25) gives the ids 1-1 to 1-10 with a total of 25. Without a third argument the
 * total equals the rows given, which makes the reply the only page.
 */
const rowsOf = (prefix: string, n: number, total = n): Paged<Row> => ({
  total,
  items: Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}` })),
})
/**
 * A timer callback runs after the queued promise callbacks, so the frame has handled an answer
 * before the test goes on. This needs real timers.
 */
const settle = () => new Promise((go) => setTimeout(go, 0))

describe('reading a script call', () => {
  // Only whole numbers from 1 up count, as a number or as text; 0, -2, 2.5 and 'abc' all fall back
  // to page 1.
  it.each<[unknown, number]>([
    [1, 1],
    [3, 3],
    ['2', 2],
    [undefined, 1],
    ['', 1],
    [0, 1],
    [-2, 1],
    [2.5, 1],
    ['abc', 1],
    [null, 1],
  ])('page %j is page %i', (v, n) => {
    expect(pageArg(v)).toBe(n)
  })

  // A partly filled last page counts as a page: 25 rows at 10 a page make 3. A negative total or a
  // page size of 0 gives 0 pages.
  it.each<[number, number, number]>([
    [25, 10, 3],
    [20, 10, 2],
    [1, 15, 1],
    [0, 10, 0],
    [-3, 10, 0],
    [7, 0, 0],
  ])('%i rows at %i a page make %i pages', (total, rows, count) => {
    expect(pageCountOf(total, rows)).toBe(count)
  })
})

describe('paging a list', () => {
  it('pages to the end, asking for each page once and saying there is no more after the last', async () => {
    const s = controlled()
    void s.list.getdata(1)
    s.pending.shift()!.answer(rowsOf('1-', 10, 25))
    await settle()
    expect(s.list.refreshing.value).toBe(false)
    expect(s.pages).toEqual(['page 1 "" total 25 added 10'])
    for (const page of [2, 3]) {
      s.list.onBottom()
      expect(s.asked()).toEqual([page])
      // The last page brings 5 rows, so 10 + 10 + 5 reaches the total of 25 and the next bottom
      // has nothing left to ask for.
      s.pending.shift()!.answer(rowsOf(`${page}-`, page === 3 ? 5 : 10, 25))
      await settle()
    }
    expect(s.ids()).toHaveLength(25)
    s.list.onBottom()
    expect(s.pending).toEqual([])
    expect(s.shell.toasts.at(-1)).toEqual({ msg: '没有更多数据了', location: 'bottom' })
    // Three loads give three shows and three hides; the bottom that only raised the toast never
    // touched the overlay.
    expect(s.log.filter((l) => l === 'show')).toHaveLength(3)
    expect(s.log.filter((l) => l === 'hide')).toHaveLength(3)
  })

  it('each page is a block of its own, and a page arriving leaves the blocks before it as they were', async () => {
    const s = controlled()
    void s.list.getdata(1)
    s.pending.shift()!.answer(rowsOf('a', 10, 30))
    await settle()
    const first = s.list.blocks[0]
    s.list.onBottom()
    s.pending.shift()!.answer(rowsOf('b', 10, 30))
    await settle()
    expect(s.list.blocks).toHaveLength(2)
    // Compares identity, not content: a block replaced by an equal copy would fail here, and
    // ListPages would draw its rows again.
    expect(s.list.blocks[0]).toBe(first)
    expect(s.list.blocks[1]!.rows.map((r) => r.id)).toEqual(rowsOf('b', 10).items.map((r) => r.id))
  })

  it('a row that moved onto the next page while paging is not drawn twice', async () => {
    const s = controlled({ rows: 2 })
    void s.list.getdata(1)
    s.pending.shift()!.answer({ total: 4, items: [{ id: 'a' }, { id: 'b' }] })
    await settle()
    s.list.onBottom()
    // Row b comes back at the head of page 2, as when a new row on the server pushes the others
    // down. It is dropped by its id, so added is 1 while the reply's total stays 4.
    s.pending.shift()!.answer({ total: 4, items: [{ id: 'b' }, { id: 'c' }] })
    await settle()
    expect(s.ids()).toEqual(['a', 'b', 'c'])
    expect(s.pages.at(-1)).toBe('page 2 "" total 4 added 1')
  })

  it('a total of 0 announces 0 and shows the empty block', async () => {
    const s = controlled()
    void s.list.getdata(1)
    s.pending.shift()!.answer({ total: 0, items: [] })
    await settle()
    expect(s.pages).toEqual(['page 1 "" total 0 added 0'])
    expect(s.list.nothingFound.value).toBe(true)
  })

  it('asks nothing more while a page is on its way, and moves on only once it arrived', async () => {
    const s = controlled()
    void s.list.getdata(1)
    // Page 1 has not been answered yet, so this bottom must neither ask for page 2 nor repeat page
    // 1.
    s.list.onBottom()
    expect(s.asked()).toEqual([1])
    s.pending[0]!.answer(rowsOf('p', 10, 30))
    await settle()
    s.list.onBottom()
    s.list.onBottom()
    expect(s.asked()).toEqual([1, 2])
  })

  it('a failed next page leaves the counter where it was, so the next bottom asks for it again', async () => {
    const s = controlled()
    void s.list.getdata(1)
    s.pending.shift()!.answer(rowsOf('1-', 10, 30))
    await settle()
    s.list.onBottom()
    s.pending.shift()!.fail({ status: 0, body: '' })
    await settle()
    // The counter moves only when a page arrives. Had it gone to 2 on asking, the next bottom
    // would ask for page 3 and the rows of page 2 would be missing.
    expect(s.list.page).toBe(1)
    expect(s.log.slice(-2)).toEqual(['hide', 'toast 0'])
    expect(s.shell.progressVisible()).toBe(false)
    s.list.onBottom()
    expect(s.asked()).toEqual([2])
    expect(s.ids()).toHaveLength(10)
  })

  it('a failed page 1 ends the refresh header and the overlay and leaves the list empty, without the empty block', async () => {
    const s = controlled()
    // Set by hand, as the frame does not start the pull itself; the failed load still has to reset
    // it, or the refresh header would stay open.
    s.list.refreshing.value = true
    void s.list.refresh()
    s.pending.shift()!.fail({ status: 500, body: '' })
    await settle()
    expect(s.list.refreshing.value).toBe(false)
    expect(s.list.loading.value).toBe(false)
    expect(s.log).toEqual(['show', 'hide', 'toast 500'])
    expect(s.ids()).toEqual([])
    // The list is empty because the load failed, not because a reply said there is nothing, so the
    // empty block must not claim so.
    expect(s.list.nothingFound.value).toBe(false)
    expect(s.pages).toEqual([])
  })
})

describe('only the latest load draws', () => {
  it('a filter change drops the reply of the page it replaced, and a superseded load that fails says nothing', async () => {
    const s = controlled()
    void s.list.getdata(1)
    s.pending.shift()!.answer(rowsOf('1-', 10, 30))
    await settle()
    s.list.onBottom() // page 2 of the old filter travels
    void s.list.getdata(1, undefined, { status: '2' }) // a filter change
    // Both requests are under way: page 2 of the old filter was asked for first, then page 1 of
    // the new one. The new reply is answered first, so the old one arrives late and would append
    // its rows if it were accepted.
    const [oldPage2, newPage1] = [s.pending.shift()!, s.pending.shift()!]
    newPage1.answer(rowsOf('9-', 10, 12))
    await settle()
    oldPage2.answer(rowsOf('2-', 10, 30))
    await settle()
    expect(s.ids()).toEqual(rowsOf('9-', 10).items.map((r) => r.id))
    expect(s.list.page).toBe(1)
    // 12 rows at 10 a page make 2 pages; had the late reply's total of 30 been taken over, this
    // would be 3.
    expect(s.list.pageCount).toBe(2)

    void s.list.getdata(1)
    void s.list.getdata(1)
    const [first, second] = [s.pending.shift()!, s.pending.shift()!]
    // This load was already replaced by the second getdata, so its failure must neither raise a
    // toast nor disturb the rows of the newer one.
    first.fail({ status: 500, body: '' })
    second.answer(rowsOf('3-', 1))
    await settle()
    expect(s.log).not.toContain('toast 500')
    expect(s.ids()).toEqual(['3-1'])
  })

  it.each<['first' | 'on-arrival']>([['first'], ['on-arrival']])(
    'with page 1 emptying %s, a pull-to-refresh drops the next page that was on its way',
    async (emptyPageOne) => {
      const s = controlled({ rows: 2, emptyPageOne })
      void s.list.getdata(1)
      // Answered by index, so the entries stay put: 0 is the first page, 1 the next page and 2 the
      // refresh, which is answered before 1.
      s.pending[0]!.answer({ total: 5, items: [{ id: '1' }, { id: '2' }] })
      await settle()
      s.list.onBottom()
      s.list.refreshing.value = true
      void s.list.refresh()
      s.pending[2]!.answer({ total: 5, items: [{ id: '9' }, { id: '8' }] })
      await settle()
      s.pending[1]!.answer({ total: 5, items: [{ id: '3' }, { id: '4' }] })
      await settle()
      expect(s.ids()).toEqual(['9', '8'])
      expect(s.list.refreshing.value).toBe(false)
      expect(s.shell.progressVisible()).toBe(false)
    },
  )

  it('draws only the reply of the latest text, whatever order the replies come in', async () => {
    const s = controlled()
    for (const t of ['a', 'ab', 'abc']) {
      s.list.fnInputTitle(t)
      void s.list.getdata(1, t)
    }
    expect(s.pending.map((p) => p.fields.text)).toEqual(['a', 'ab', 'abc'])
    // The latest text is answered first; the older reply and the older failure that follow must
    // change neither the rows nor the overlay.
    s.pending[2]!.answer(rowsOf('abc', 2))
    await settle()
    s.pending[0]!.answer(rowsOf('a', 5))
    s.pending[1]!.fail({ status: 500, body: '' })
    await settle()
    expect(s.ids()).toEqual(['abc1', 'abc2'])
    expect(s.pages).toEqual(['page 1 "abc" total 2 added 2'])
    expect(s.log).not.toContain('toast 500')
    expect(s.shell.progressVisible()).toBe(false)
  })

  it('an emptied list stays empty when a reply arrives for the text before, the overlay goes, and the bottom asks nothing', async () => {
    const s = controlled()
    void s.list.getdata(1, 'a')
    expect(s.shell.progressVisible()).toBe(true)
    // Emptying also cancels the load under way: the overlay goes at once, without waiting for a
    // reply that will no longer be drawn.
    s.list.empty()
    expect(s.shell.progressVisible()).toBe(false)
    s.pending[0]!.answer(rowsOf('a', 3))
    await settle()
    expect(s.ids()).toEqual([])
    expect(s.pages).toEqual([])
    s.list.onBottom()
    // Still the one request from the start. The bottom of an emptied list is silent as well: it
    // does not say that there is no more.
    expect(s.pending).toHaveLength(1)
    expect(s.toasts()).toEqual([])
  })
})

describe('page 1 empties the list', () => {
  it('as it starts, by default; a failed page 1 leaves it empty', async () => {
    const s = controlled()
    void s.list.getdata(1)
    s.pending.shift()!.answer(rowsOf('a', 3))
    await settle()
    void s.list.getdata(1)
    // Checked before the reply comes, so the rows are already gone when the load starts, not when
    // it fails.
    expect(s.ids()).toEqual([])
    s.pending.shift()!.fail({ status: 500, body: '' })
    await settle()
    expect(s.ids()).toEqual([])
  })

  it('only as it arrives, for the lists that keep their rows when a reload fails', async () => {
    const s = controlled({ emptyPageOne: 'on-arrival' })
    void s.list.getdata(1)
    s.pending.shift()!.answer(rowsOf('a', 3))
    await settle()
    void s.list.refresh()
    // The old rows stay while the reload travels and survive its failure; only the successful
    // reply further down swaps them for b1.
    expect(s.ids()).toEqual(['a1', 'a2', 'a3'])
    s.pending.shift()!.fail({ status: 500, body: '' })
    await settle()
    expect(s.ids()).toEqual(['a1', 'a2', 'a3'])
    void s.list.refresh()
    s.pending.shift()!.answer(rowsOf('b', 1))
    await settle()
    expect(s.ids()).toEqual(['b1'])
  })
})

describe('the remembered search text and filters', () => {
  /** The text and filters each load sent, after the steps. */
  async function sent(leftOut: 'remembered' | 'dropped', steps: (list: ReturnType<typeof controlled>['list']) => void) {
    const s = controlled({ leftOut })
    steps(s.list)
    for (const p of [...s.pending]) p.answer(rowsOf('r', 10, 30))
    await settle()
    // Each load reads as page:text:status:isMine, so '1:王::' is page 1 with the text 王 and both
    // filters empty.
    return s.pending.map((p) => `${p.fields.page}:${p.fields.text}:${p.fields.status}:${p.fields.isMine}`)
  }

  it.each<[string, 'remembered' | 'dropped', (list: ReturnType<typeof controlled>['list']) => void, string[]]>([
    [
      'a value left out of getdata takes the remembered one',
      'remembered',
      (l) => {
        // The second load's 李 is not remembered, since the third sends 王 again. Filters merge one
        // by one: giving only status '-1' still takes isMine '1' from the remembered ones.
        l.fnInputTitle('王')
        l.setFilters({ status: '2', isMine: '1' })
        void l.getdata(1)
        void l.getdata(1, '李')
        void l.getdata(1, undefined, { status: '-1' })
      },
      ['1:王:2:1', '1:李:2:1', '1:王:-1:1'],
    ],
    [
      'a value given serves its load alone; refresh reloads with the remembered values',
      'remembered',
      (l) => {
        l.fnInputTitle('王')
        void l.getdata(1, '李', { status: '3' })
        void l.refresh()
      },
      ['1:李:3:', '1:王::'],
    ],
    [
      'with the dropping rule, getdata(1) reloads without search text or filters',
      'dropped',
      (l) => {
        // Under this rule each getdata sets the values anew, so the second call, which names none,
        // clears both the text and the filters.
        void l.getdata(1, '王', { status: '2', isMine: '1' })
        void l.getdata(1)
      },
      ['1:王:2:1', '1:::'],
    ],
    [
      'with the dropping rule, the values of the last getdata are those a setter changes and a refresh reloads',
      'dropped',
      (l) => {
        // The setter changes only isMine; status '2' from the last getdata stays, and the refresh
        // sends both.
        void l.getdata(1, '王', { status: '2' })
        l.setFilters({ isMine: '1' })
        void l.refresh()
      },
      ['1:王:2:', '1:王:2:1'],
    ],
  ])('%s', async (_, leftOut, steps, loads) => {
    expect(await sent(leftOut, steps)).toEqual(loads)
  })

  it('the next page is asked for with the remembered values', async () => {
    const s = controlled()
    s.list.fnInputTitle('购房')
    void s.list.getdata(1, '购房')
    // 23 rows at 10 a page make 3 pages, so the bottoms after this ask for pages 2 and 3 and the
    // last one only raises the toast.
    s.pending[0]!.answer(rowsOf('p1-', 10, 23))
    await settle()
    s.list.onBottom()
    s.list.onBottom() // while page 2 travels: nothing more is asked
    expect(s.pending).toHaveLength(2)
    s.pending[1]!.answer(rowsOf('p2-', 10, 23))
    await settle()
    s.list.onBottom()
    s.pending[2]!.answer(rowsOf('p3-', 3, 23))
    await settle()
    s.list.onBottom()
    expect(s.pending.map((p) => [p.fields.page, p.fields.text])).toEqual([
      [1, '购房'],
      [2, '购房'],
      [3, '购房'],
    ])
    expect(s.ids()).toHaveLength(23)
    expect(s.pages.filter((p) => p.startsWith('page 1'))).toEqual(['page 1 "购房" total 23 added 10'])
    expect(s.toasts()).toEqual(['没有更多数据了'])
  })
})

describe('rows that change after they were drawn', () => {
  // Five rows at 2 a page make 3 pages. Two of them are loaded, so the counter stands at 2 and one
  // more page could still be asked for.
  async function twoPages() {
    const s = controlled({ rows: 2 })
    void s.list.getdata(1)
    s.pending.shift()!.answer({ total: 5, items: [{ id: 'a' }, { id: 'b' }] })
    await settle()
    s.list.onBottom()
    s.pending.shift()!.answer({ total: 5, items: [{ id: 'c' }, { id: 'd' }] })
    await settle()
    return s
  }

  it('a row replaced or removed draws its own block again and leaves the others', async () => {
    const s = await twoPages()
    const [first, second] = [s.list.blocks[0], s.list.blocks[1]]
    // Passing undefined in place of a row removes it. Only the block that held d becomes a new
    // object, so the first page is not drawn again.
    s.list.replaceRow('d', undefined)
    expect(s.list.blocks[0]).toBe(first)
    expect(s.list.blocks[1]).not.toBe(second)
    expect(s.ids()).toEqual(['a', 'b', 'c'])
  })

  it('after a row went away, the pages reached are fetched again and replace the rows once all arrived', async () => {
    const s = await twoPages()
    s.list.replaceRow('a', undefined)
    // With a gone, the server's rows move up to b, c, d, e. Asking for page 3 next would miss e,
    // which now belongs to page 2, so pages 1 and 2 are both fetched again.
    void s.list.reloadPages()
    expect(s.asked()).toEqual([1, 2])
    s.pending[1]!.answer({ total: 4, items: [{ id: 'd' }, { id: 'e' }] })
    await settle()
    // Page 2 is answered first and must wait: drawing it alone would mix rows of the old and the
    // new order.
    expect(s.ids()).toEqual(['b', 'c', 'd'])
    s.pending[0]!.answer({ total: 4, items: [{ id: 'b' }, { id: 'c' }] })
    await settle()
    expect(s.ids()).toEqual(['b', 'c', 'd', 'e'])
    expect(s.list.page).toBe(2)
    expect(s.shell.progressVisible()).toBe(false)
    // The new total of 4 makes 2 pages, and the counter is already at 2, so the bottom raises the
    // toast instead of asking for page 3.
    s.list.onBottom()
    expect(s.toasts()).toEqual(['没有更多数据了'])
  })

  it('a failed page of that reload keeps the rows as they were', async () => {
    const s = await twoPages()
    void s.list.reloadPages()
    // One failed page is enough to give up the whole reload; row x from the page that did arrive
    // must not show.
    s.pending[0]!.fail({ status: 500, body: '' })
    s.pending[1]!.answer({ total: 4, items: [{ id: 'x' }] })
    await settle()
    expect(s.ids()).toEqual(['a', 'b', 'c', 'd'])
    expect(s.log.at(-1)).toBe('toast 500')
  })
})

describe('a short list that comes whole', () => {
  it('is read as one page holding every row', () => {
    // The endpoint's parser returns a plain array; wholeList wraps it as a page whose total is the
    // array's length, so no further page is asked for.
    const spec = wholeList<Row>({ method: 'GET', path: 'x', parse: (raw) => (raw as string[]).map((id) => ({ id })) })
    expect(spec.parse!(['a', 'b'])).toEqual({ total: 2, items: [{ id: 'a' }, { id: 'b' }] })
  })
})

describe('a list with a record loaded beside each page', () => {
  function withCompanion() {
    const arrivals: unknown[] = []
    // companionOf takes the request to send beside a page and the handler for its reply; the
    // record's fields here carry the page number of the query.
    const c = controlled({
      companion: companionOf(
        (q) => ({ method: 'GET', path: 'record', fields: { record: q.page } }),
        (reply) => void arrivals.push(reply),
      ),
    })
    // The cast is needed because pages and records share one pending list that is typed for pages.
    const reply = (at: number, value: unknown) => c.pending[at]!.answer(value as Paged<Row>)
    return { ...c, arrivals, reply }
  }

  it('draws the page only once both replies are in, the record first', async () => {
    const { list, pending, ids, arrivals, reply, pages } = withCompanion()
    void list.getdata(1)
    // Both requests leave together, the page at index 0 and the record at index 1.
    expect(pending.map((p) => p.fields)).toEqual([{ page: 1, text: '', status: '', isMine: '' }, { record: 1 }])
    // The page is in but its record is not, so no rows may show yet; they appear only after the
    // second reply.
    reply(0, rowsOf('a', 2))
    await settle()
    expect(ids()).toEqual([])
    reply(1, { name: 'r' })
    await settle()
    expect(arrivals).toEqual([{ name: 'r' }])
    expect(ids()).toEqual(['a1', 'a2'])
    expect(pages).toEqual(['page 1 "" total 2 added 2'])
  })

  it('when both fail, draws nothing, tells one failure and ends the overlay', async () => {
    const { list, pending, ids, arrivals, log } = withCompanion()
    void list.getdata(1)
    pending[0]!.fail({ status: 500, body: '' })
    // Two requests fail, yet the log must hold one show, one hide and one toast, because both
    // belong to a single load.
    pending[1]!.fail({ status: 500, body: '' })
    await settle()
    expect(ids()).toEqual([])
    expect(arrivals).toEqual([])
    expect(log).toEqual(['show', 'hide', 'toast 500'])
    expect(list.loading.value).toBe(false)
  })
})
