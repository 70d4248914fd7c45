// Marks the moment a search's rows are painted ("search:drawn" in the performance timeline), so
// the typing benchmark can tell which replies reached the screen and when.
import { nextTick } from 'vue'

export function markDrawn(page: number, title: string): void {
  if (typeof performance === 'undefined' || typeof requestAnimationFrame !== 'function') return
  void nextTick(() => requestAnimationFrame(() => performance.mark('search:drawn', { detail: { page, title } })))
}
