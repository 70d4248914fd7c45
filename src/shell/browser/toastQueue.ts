// Toasts asked for one after the other show in turn, each for its whole duration, as a phone
// shows them: a second toast never replaces the first before the first was seen.
import type { ToastLocation } from '../types'

export interface QueuedToast {
  msg: string
  /** Milliseconds the toast stays. */
  duration: number
  location: ToastLocation
}

/**
 * `show` draws one toast; when it answers a promise, the toast's time starts once the promise
 * settles (its code may still be loading).
 */
export function createToastQueue(show: (toast: QueuedToast) => void | Promise<void>): (toast: QueuedToast) => void {
  const waiting: QueuedToast[] = []
  let showing = false

  function next() {
    const toast = waiting.shift()
    if (!toast) {
      showing = false
      return
    }
    showing = true
    const startClock = () => void setTimeout(next, toast.duration)
    let shown: void | Promise<void>
    try {
      shown = show(toast)
    } catch {
      shown = undefined // a toast that could not be drawn does not hold the ones after it
    }
    if (shown instanceof Promise) void shown.then(startClock, startClock)
    else startClock()
  }

  return (toast) => {
    waiting.push(toast)
    if (!showing) next()
  }
}
