// The home page's scroll: the compact header once scrolled, and the pull-up of the second-hand
// rows, which runs once each time the bottom of the page comes near (again once the page has grown).
import { ref } from 'vue'

const COMPACT_AFTER_PX = 40
const PULL_UP_PX = 60

export function useHomeScroll(pullUp: () => void) {
  const compact = ref(false)
  let nearBottom = false
  let contentHeight = 0

  function onScroll(event: Event) {
    const el = event.target as HTMLElement
    compact.value = el.scrollTop > COMPACT_AFTER_PX
    if (el.scrollHeight !== contentHeight) {
      contentHeight = el.scrollHeight
      nearBottom = false
    }
    const near = el.scrollHeight - el.scrollTop - el.clientHeight <= PULL_UP_PX
    if (near && !nearBottom) pullUp()
    nearBottom = near
  }

  return { compact, onScroll }
}
