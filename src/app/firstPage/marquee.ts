// The headline marquee: a 40 px box showing one line at a time. It rests 3000 ms, then moves up
// 2 px every 30 ms until the next line is in the box (the 20th tick reaches 40 px); the tick
// after that moves the top line to the end, sets the box back to 0 and rests again. One cycle
// lasts 3600 ms. One chain of timers, started once; it pauses while the page is covered.

export const MARQUEE = { lineHeight: 40, step: 2, tickMs: 30, pauseMs: 3000 } as const

export interface MarqueeView {
  /** How far the box has scrolled up, in px. */
  setOffset(px: number): void
  /** The top line goes to the end of the lines. */
  rotate(): void
}

export interface Marquee {
  /** The first start; later calls do nothing. */
  start(): void
  pause(): void
  resume(): void
  stop(): void
  readonly started: boolean
}

export function createMarquee(view: MarqueeView): Marquee {
  let offset = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let started = false
  let paused = false

  const schedule = (ms: number) => {
    clearTimeout(timer)
    timer = setTimeout(tick, ms)
  }

  function tick(): void {
    timer = undefined
    if (offset < MARQUEE.lineHeight) {
      offset = Math.min(offset + MARQUEE.step, MARQUEE.lineHeight)
      view.setOffset(offset)
      schedule(MARQUEE.tickMs)
      return
    }
    view.rotate()
    offset = 0
    view.setOffset(0)
    schedule(MARQUEE.pauseMs)
  }

  return {
    start() {
      if (started) return
      started = true
      if (!paused) schedule(MARQUEE.pauseMs)
    },
    pause() {
      paused = true
      clearTimeout(timer)
      timer = undefined
    },
    resume() {
      if (!paused) return
      paused = false
      // Back on screen: a line caught half way finishes its move; a resting box rests anew.
      if (started) schedule(offset > 0 ? MARQUEE.tickMs : MARQUEE.pauseMs)
    },
    stop() {
      clearTimeout(timer)
      timer = undefined
      started = false
    },
    get started() {
      return started
    },
  }
}
