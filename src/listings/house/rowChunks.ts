// A list's rows held page by page: appending adds one chunk and leaves the drawn ones alone
// (the template memoises each chunk), so a long list appends as fast as a short one.
import { markRaw, ref, shallowReactive } from 'vue'

export interface RowChunk<T> {
  key: number
  rows: readonly T[]
}

export function useRowChunks<T extends { id: string }>() {
  const chunks = shallowReactive<RowChunk<T>[]>([])
  const empty = ref(false)
  const shown = new Set<string>()
  let nextKey = 1

  return {
    chunks,
    empty,
    clear() {
      chunks.splice(0, chunks.length)
      shown.clear()
      empty.value = false
    },
    /** A row already on screen (the list moved while paging) is not drawn twice. */
    append(rows: readonly T[]) {
      const fresh = rows.filter((r) => !shown.has(r.id))
      for (const r of fresh) shown.add(r.id)
      empty.value = false
      if (fresh.length) chunks.push(markRaw({ key: nextKey++, rows: markRaw([...fresh]) }))
    },
    showEmpty() {
      chunks.splice(0, chunks.length)
      shown.clear()
      empty.value = true
    },
  }
}
