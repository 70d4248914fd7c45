/*
 * Drives the home list's paging with a request function that answers only when the test says so.
 * homeListAfterLoad() seeds the list as the home load does, and each later request waits in
 * `pending`. A test calls upBack(), takes the request from the queue, answers or fails it, awaits
 * settle() and then reads the ids. The list ignores a pull-up while a page is on its way, so
 * pullUps() finishes each page before the next.
 */
import { describe, expect, it } from 'vitest'
import { createTestShell } from '../../shell/testing'
import type { Api, Failure, OnFail, RequestSpec } from '../../common/requests/request'
import type { Json, Paged } from '../../common/requests/parse'
import { useHomeList } from './homeList'

/** The home list after the home load drew `shown` of `total` rows; further pages wait for the test. */
function homeListAfterLoad(total: number, shown: number) {
  const shell = createTestShell({ 'app:cityId': '1' })
  const page = shell.page('firstPage', 'firstPage-frame')
  const pending: Array<{ page: number; answer: () => void; fail: (f: Failure) => void }> = []
  const row = (id: number): Json => ({ id, title: `房源${id}` })
  const api = {
    apiRequest: ((spec: RequestSpec<Paged<unknown>>, onFail?: OnFail) =>
      new Promise((resolve) => {
        const p = Number(spec.fields!.page)
        // Page 3 of 23 rows gives the ids 21 to 30, of which the filter keeps 21, 22 and 23.
        const ids = Array.from({ length: 10 }, (_, i) => (p - 1) * 10 + i + 1).filter((id) => id <= total)
        pending.push({
          page: p,
          // The rows pass through the request's own parse, and only at the moment of answering.
          answer: () => resolve(spec.parse!({ total, items: ids.map(row) })),
          // A failure reports to onFail and then resolves with undefined; the promise never
          // rejects.
          fail: (f) => {
            onFail?.(f)
            resolve(undefined)
          },
        })
      })) as unknown as Api['apiRequest'],
    postErrorFun: () => {},
    showProgress: () => {},
    hideProgress: () => {},
  }
  const list = useHomeList(page, api, 'u1')
  list.initSecondHouse({ total, items: Array.from({ length: shown }, (_, i) => row(i + 1)) })
  const ids = () => list.blocks.flatMap((b) => b.rows.map((r) => Number(r.id)))
  return { shell, list, pending, ids }
}

/**
 * A zero timeout fires only after the promise callbacks already queued, so an answered page has
 * been drawn by then.
 */
const settle = () => new Promise((go) => setTimeout(go, 0))

describe('the home list paging', () => {
  /** The pages each pull-up asks for, every page arriving; "end" for the "暂无数据" toast. */
  async function pullUps(total: number, shown: number, times: number): Promise<Array<number | 'end'>> {
    const s = homeListAfterLoad(total, shown)
    const asked: Array<number | 'end'> = []
    for (let i = 0; i < times; i++) {
      const toasts = s.shell.toasts.length
      s.list.upBack()
      const next = s.pending.shift()
      // No new request means the list knew its end; the toast must then be the only sign of the
      // pull-up.
      if (next === undefined) {
        expect(s.shell.toasts.slice(toasts)).toEqual([{ msg: '暂无数据', location: 'bottom' }])
        asked.push('end')
        continue
      }
      asked.push(next.page)
      next.answer()
      await settle()
    }
    // No row lost between the load's five and the pages of ten, none repeated.
    const ids = s.ids()
    expect(ids).toEqual(Array.from({ length: ids.length }, (_, i) => i + 1))
    return asked
  }

  // With 23 listings the rows shown grow from 5 to 10, 20 and 23: page 1 of 10 repeats the first
  // five, which are skipped.
  it.each([
    // Page 1 of 10 comes first: the load drew only its first five rows.
    ['23 listings: pages 1, 2 and 3 of 10, then the end', 23, 5, [1, 2, 3, 'end', 'end']],
    ['10 listings: page 1 brings rows 6 to 10', 10, 5, [1, 'end']],
    ['5 listings: the load drew them all', 5, 5, ['end']],
    ['3 listings', 3, 3, ['end']],
    ['none', 0, 0, ['end']],
  ])('%s', async (_, total, shown, asked) => {
    expect(await pullUps(total, shown, (asked as unknown[]).length)).toEqual(asked)
  })

  it('a failed page is asked for again by the next pull-up, and a pull-up while a page travels asks nothing', async () => {
    const s = homeListAfterLoad(23, 5)
    s.list.upBack()
    s.list.upBack()
    expect(s.pending.map((p) => p.page)).toEqual([1])
    s.pending.shift()!.fail({ status: 500, body: '' })
    await settle()
    expect(s.list.loading.value).toBe(false)
    s.list.upBack()
    // The failed page did not move the paging on, so the next pull-up asks for page 1 again.
    expect(s.pending.map((p) => p.page)).toEqual([1])
    expect(s.ids()).toEqual([1, 2, 3, 4, 5])
  })

  it('a further page asked before the home load drew again belongs to the rows it replaced', async () => {
    const s = homeListAfterLoad(23, 5)
    s.list.upBack()
    s.list.initSecondHouse({
      total: 2,
      items: [
        { id: 99, title: '新' },
        { id: 98, title: '新' },
      ],
    })
    // This late answer carries rows 1 to 10 of the old list; drawing them would put them behind 99
    // and 98.
    s.pending.shift()!.answer()
    await settle()
    expect(s.ids()).toEqual([99, 98])
  })
})
