/*
 * Drives watchFold through a resize observer that is called by hand. Height reads and fold
 * callbacks are logged into one shared list, so its order shows whether the reads of all cards
 * come before the first fold.
 */
import { describe, expect, it, vi } from 'vitest'
import { FOLD_HEIGHT } from './circle'

/** A resize observer the test calls by hand, and the order of height reads and folds it saw. */
const seen: string[] = []
/**
 * Filled once: foldWatch creates a single observer and keeps it, so the second test reuses the
 * callback caught in the first.
 */
let call: ((entries: Array<{ target: Element }>) => void) | undefined
const observed = new Set<Element>()
vi.stubGlobal(
  'ResizeObserver',
  class {
    constructor(callback: typeof call) {
      call = callback
    }
    observe(target: Element) {
      observed.add(target)
    }
    unobserve(target: Element) {
      observed.delete(target)
    }
  },
)
const { watchFold } = await import('./foldWatch')

function box(name: string, height: number): Element {
  const el = document.createElement('div')
  Object.defineProperty(el, 'scrollHeight', {
    get: () => {
      seen.push(`read ${name}`)
      return height
    },
  })
  return el
}

describe("a post's fold, read after its first layout", () => {
  it("one call reads every new card's height before any card folds, each card once", () => {
    // The comparison is strict: 121 folds, while exactly 120 does not.
    const tall = box('tall', FOLD_HEIGHT + 1)
    const short = box('short', FOLD_HEIGHT)
    watchFold(tall, (folds) => seen.push(`tall folds ${folds}`))
    watchFold(short, (folds) => seen.push(`short folds ${folds}`))
    call!([{ target: tall }, { target: short }])
    expect(seen).toEqual(['read tall', 'read short', 'tall folds true', 'short folds false'])
    expect(observed.size).toBe(0)
    seen.length = 0
    call!([{ target: tall }])
    expect(seen).toEqual([])
  })

  it('a card gone before its layout is never read', () => {
    seen.length = 0
    const gone = box('gone', 500)
    const stop = watchFold(gone, () => seen.push('gone folds'))
    stop()
    // Stopping removed the box from the waiting map, so even an entry delivered late is skipped.
    call!([{ target: gone }])
    expect(seen).toEqual([])
    expect(observed.has(gone)).toBe(false)
  })
})
