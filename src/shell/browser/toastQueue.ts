// Toasts asked for one after the other show in turn, as a phone shows them, but feedback never
// waits long behind old toasts: a toast waits behind at most one other (a newer toast takes the
// place of one that has not shown yet), and a showing toast yields to a waiting one once it has
// been seen for SEEN_BEFORE_YIELD ms. So a done reply's message and "操作成功" after it are both
// seen, and what a tap asks for shows within about a second.
// A toast asked for by a page under the top window (the count of a list that a success refreshed
// behind the form) never takes the place of a waiting toast: it would hide the feedback of what the
// user just did, on a page the user is not looking at.
import type { ToastLocation } from '../types'

export interface QueuedToast {
  msg: string
  /** Milliseconds the toast stays. */
  duration: number
  location: ToastLocation
  /** Asked for by a page under the top window. */
  covered?: boolean
}

/** How long a showing toast is seen before it yields to a waiting one. */
export const SEEN_BEFORE_YIELD = 1000

/**
 * `show` draws one toast; when it answers a promise, the toast's time starts once the promise
 * settles (its code may still be loading).
 */
export function createToastQueue(show: (toast: QueuedToast) => void | Promise<void>): (toast: QueuedToast) => void {
  let waiting: QueuedToast | undefined
  /** The toast on screen (or being drawn), with its clock once it is drawn. */
  let current: { toast: QueuedToast; drawnAt?: number; timer?: ReturnType<typeof setTimeout> } | undefined

  function next() {
    if (current?.timer !== undefined) clearTimeout(current.timer)
    const toast = waiting
    waiting = undefined
    if (!toast) {
      current = undefined
      return
    }
    const shownNow: NonNullable<typeof current> = { toast }
    current = shownNow
    const startClock = () => {
      if (current !== shownNow) return
      shownNow.drawnAt = Date.now()
      schedule()
    }
    let shown: void | Promise<void>
    try {
      shown = show(toast)
    } catch {
      shown = undefined // a toast that could not be drawn does not hold the ones after it
    }
    if (shown instanceof Promise) void shown.then(startClock, startClock)
    else startClock()
  }

  /** Ends the current toast at its duration, or sooner once it has been seen enough and another waits. */
  function schedule() {
    if (current?.drawnAt === undefined) return // its clock starts once it is drawn
    const end = waiting ? Math.min(current.toast.duration, SEEN_BEFORE_YIELD) : current.toast.duration
    const left = Math.max(0, current.drawnAt + end - Date.now())
    if (current.timer !== undefined) clearTimeout(current.timer)
    if (left === 0 && waiting) next()
    else current.timer = setTimeout(next, left)
  }

  return (toast) => {
    if (toast.covered && waiting && !waiting.covered) return
    waiting = toast
    if (!current) next()
    else schedule()
  }
}
