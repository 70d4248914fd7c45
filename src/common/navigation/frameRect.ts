// Where a content frame or frame group goes: from the bottom of the page's own fixed top part
// (a header, a block or a tab strip under it) down to the window's bottom, or to the bottom of
// `bottomOf`. Rectangles are relative to the window, measured once the page is drawn.
import type { Rect, SafeArea } from '../../shell/types'

/** The height of `PageHeader` below the status bar: 44 px and its 1 px bottom border. */
export const HEADER_HEIGHT = 45

/** Below a `PageHeader` at the window's top, to the window's bottom: known without measuring. */
export function rectBelowHeader(safeArea: SafeArea): Rect {
  return { x: 0, y: HEADER_HEIGHT + safeArea.top, w: 'auto', h: 'auto' }
}

export function rectBelow(top: HTMLElement | undefined, bottomOf?: HTMLElement): Rect {
  const winTop = (top ?? bottomOf)?.closest('[data-win]')?.getBoundingClientRect().top ?? 0
  const y = top ? Math.round(top.getBoundingClientRect().bottom - winTop) : 0
  if (!bottomOf) return { x: 0, y, w: 'auto', h: 'auto' }
  const h = Math.round(bottomOf.getBoundingClientRect().bottom - winTop) - y
  // Not laid out yet (or nothing measured): down to the window's bottom rather than invisible.
  return { x: 0, y, w: 'auto', h: h > 0 ? h : 'auto' }
}
