// Swipe from the left edge closes a window, where the window allows it.
import { reactive } from 'vue'
import type { ShellStack, WindowEntry } from '../core/stack'

const EDGE = 24

export function useSwipeBack(stack: ShellStack) {
  const state = reactive({ win: '', startX: 0, dx: 0 })

  return {
    start(e: TouchEvent, w: WindowEntry, index: number) {
      const t = e.touches[0]
      if (!t || index === 0 || !w.slidBackEnabled || t.clientX > EDGE) return
      // Only the topmost window can be dragged, and the check above keeps the bottom one in place.
      if (index !== stack.windows.length - 1) return
      state.win = w.name
      state.startX = t.clientX
      state.dx = 0
    },
    move(e: TouchEvent) {
      const t = e.touches[0]
      if (!state.win || !t) return
      // Moving left of the starting point counts as 0, so the window never shifts left.
      state.dx = Math.max(0, t.clientX - state.startX)
    },
    end() {
      if (!state.win) return
      const width = globalThis.innerWidth || 375
      // On a width of 375 the drag must exceed 125 pixels; exactly 125 lets the window fall back.
      if (state.dx > width / 3) stack.closeWin(state.win)
      state.win = ''
      state.dx = 0
    },
    styleFor(name: string): Record<string, string> {
      return state.win === name && state.dx > 0 ? { transform: `translateX(${state.dx}px)`, animation: 'none' } : {}
    },
  }
}
