// The window's size and the safe areas at its top (the status bar) and bottom, kept up to date
// by a ResizeObserver: reading them while pages are being drawn never forces the browser to lay
// out the document first, as measuring a drawn element would.
import type { SafeArea, Size } from '../types'

export interface Viewport {
  size(): Size
  safeArea(): SafeArea
}

/** An invisible element as tall as one safe area. */
function probe(edge: 'top' | 'bottom'): HTMLElement {
  const el = document.createElement('div')
  el.setAttribute('aria-hidden', 'true')
  el.style.cssText = `position:fixed;left:0;top:0;width:0;height:env(safe-area-inset-${edge},0px);visibility:hidden;pointer-events:none`
  document.body.appendChild(el)
  return el
}

export function watchViewport(mountPoint: HTMLElement): Viewport {
  const top = probe('top')
  const bottom = probe('bottom')
  // Measured once now, while the document is still empty and cheap to lay out.
  let size: Size = { width: mountPoint.clientWidth, height: mountPoint.clientHeight }
  let area: SafeArea = { top: top.offsetHeight, bottom: bottom.offsetHeight }
  const observer = new ResizeObserver((entries) => {
    for (const e of entries) {
      const width = Math.round(e.contentRect.width)
      const height = Math.round(e.contentRect.height)
      if (e.target === top) area = { ...area, top: height }
      else if (e.target === bottom) area = { ...area, bottom: height }
      else size = { width, height }
    }
  })
  for (const el of [mountPoint, top, bottom]) observer.observe(el)
  return { size: () => size, safeArea: () => area }
}
