// Work that would lay out what a frame is about to show, or that can wait until it has shown,
// runs after that frame has painted. The home page draws in several tasks, none long on a slow
// phone: Vant's Swipe reads the layout when it mounts, and mounted in the task that draws the fresh
// page that read lays it all out inside the task (about 50 ms of it at 4x), so the banners and the
// module grid first draw their first slide as still markup of the same size and become Swipes, each
// in a task of its own, once that has painted. A list's first page draws its first screen of rows
// first (ListPages).

/** Runs `then` in a task of its own after the next frame has painted (at once where no frames are drawn). */
export function afterPaint(then: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return then()
  requestAnimationFrame(() => {
    // A message is a task of its own, as a timer is, and lets no other timers go first.
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      then()
    }
    channel.port2.postMessage(null)
  })
}
