// Whether a post's text folds is read once the browser has laid the card out on its own (a
// resize observer's first call comes after the frame's layout), not by asking for its height at
// mount, which would lay out the whole page of cards in the middle of drawing them. One observer
// serves every card: its one call reads all the new cards' heights before any of them folds, where
// an observer per card would let each card's fold, drawn between the calls, make the next card's
// read lay the page out again.
import { foldsAt } from './circle'

type Folds = (folds: boolean) => void

const waiting = new Map<Element, Folds>()
let observer: ResizeObserver | undefined

function settle(entries: ResizeObserverEntry[]): void {
  const read = entries.flatMap(({ target }) => {
    const then = waiting.get(target)
    if (!then) return []
    waiting.delete(target)
    observer?.unobserve(target)
    return [{ then, folds: foldsAt(target.scrollHeight) }]
  })
  for (const { then, folds } of read) then(folds)
}

/** Calls `then` once, with whether `box`'s text folds, after its first layout; the returned function stops the watch. */
export function watchFold(box: Element, then: Folds): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {}
  observer ??= new ResizeObserver(settle)
  waiting.set(box, then)
  observer.observe(box)
  return () => {
    if (waiting.delete(box)) observer?.unobserve(box)
  }
}
