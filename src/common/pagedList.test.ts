/*
 * Drives `usePagedList` with page loads that stay open until the test answers them, so replies can
 * arrive late, out of order or as failures. `pending` collects the requests in the order they were
 * made, and its index is that order, not the page number.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../shell/testing'
import { createApi } from './request'
import { usePagedList } from './pagedList'
import type { Paged } from './parse'

/** A list whose page loads answer when the test says so. */
function controlledList() {
  const shell = createTestShell()
  const page = shell.page('w', 'f')
  const pending: Array<{ page: number; answer: (reply: Paged<{ id: number }> | undefined) => void }> = []
  const list = usePagedList<{ id: number }>(page, createApi(page), {
    rows: 2,
    fetchPage: (p) => new Promise((resolve) => pending.push({ page: p, answer: resolve })),
  })
  const ids = () => list.items.map((x) => x.id)
  return { shell, list, pending, ids }
}

/**
 * With a total of 5 and 2 rows a page there are 3 pages, so reaching the bottom after page 1 asks
 * for another page instead of showing the end toast.
 */
const rowsOf = (...ids: number[]): Paged<{ id: number }> => ({ total: 5, items: ids.map((id) => ({ id })) })

describe('a paged list', () => {
  it('drops the reply of a load that a pull-to-refresh superseded', async () => {
    const { list, pending, ids, shell } = controlledList()
    const first = list.load(1)
    pending[0]!.answer(rowsOf(1, 2))
    await first
    list.onBottom()
    const refresh = list.refresh()
    pending[2]!.answer(rowsOf(9, 8))
    await refresh
    // Page 2 was load 2 and the refresh is load 3, so this late reply no longer matches `seq` and
    // is dropped before it can touch the rows.
    pending[1]!.answer(rowsOf(3, 4))
    await flushPromises()
    expect(ids()).toEqual([9, 8])
    expect(list.refreshing.value).toBe(false)
    expect(shell.progressVisible()).toBe(false)
  })

  it('asks nothing more while a page is on its way, and moves on only once it arrived', async () => {
    const { list, pending, ids } = controlledList()
    const first = list.load(1)
    list.onBottom()
    expect(pending.map((p) => p.page)).toEqual([1])
    pending[0]!.answer(rowsOf(1, 2))
    await first
    list.onBottom()
    pending[1]!.answer(undefined) // page 2 failed
    await flushPromises()
    // The failure left the page counter at 1, so the bottom asks for page 2 again rather than
    // skipping to 3.
    list.onBottom()
    expect(pending.map((p) => p.page)).toEqual([1, 2, 2])
    expect(ids()).toEqual([1, 2])
  })
})
