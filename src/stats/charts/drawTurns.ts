// Charts take turns: each chart's draw (its options set and its first frame laid out) runs in a
// task of its own, the charts in view first, so that a tab's five charts never make one long task
// and the phone paints and answers taps between them. A newer draw of a chart that still waits
// takes the place of the older one.

const waiting = new Map<HTMLElement, () => void>()
let planned = false
let atOnce = false

/** Unit tests draw at once: they count the ticks from a reply to its charts. */
export function drawAtOnce(): void {
  atOnce = true
}

export function drawInTurn(box: HTMLElement, draw: () => void): void {
  if (atOnce) return draw()
  waiting.set(box, draw)
  plan()
}

/** A chart that goes away gives up its turn. */
export function dropTurn(box: HTMLElement): void {
  waiting.delete(box)
}

/** The box whose turn comes next: the first one on screen, else the first in line. */
export function nextBox(boxes: readonly HTMLElement[], viewportHeight: number): HTMLElement | undefined {
  const onScreen = boxes.find((b) => {
    const r = b.getBoundingClientRect()
    return r.height > 0 && r.bottom > 0 && r.top < viewportHeight
  })
  return onScreen ?? boxes[0]
}

// A message to the page's own channel is a task of its own, without the timers' clamping.
let channel: MessageChannel | undefined

function plan(): void {
  if (planned || waiting.size === 0) return
  planned = true
  channel ??= new MessageChannel()
  channel.port1.onmessage = takeTurn
  channel.port2.postMessage(undefined)
}

function takeTurn(): void {
  planned = false
  const box = nextBox([...waiting.keys()], window.innerHeight)
  if (!box) return
  const draw = waiting.get(box)!
  waiting.delete(box)
  try {
    draw()
  } finally {
    plan()
  }
}
