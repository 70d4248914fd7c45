// The back key in the main window: a warning first, then the exit; while the weekly report lies
// over the window, the next press closes the report instead. No state times out.

export type BackKeyState = 'warn' | 'exit' | 'closeReport'

export type BackKeyEffect = 'warnToast' | 'closeApp' | 'closeReport'

export const EXIT_WARNING = '再按一次返回键退出app'

const PRESS: Record<BackKeyState, { effect: BackKeyEffect; next: BackKeyState }> = {
  warn: { effect: 'warnToast', next: 'exit' },
  exit: { effect: 'closeApp', next: 'exit' },
  closeReport: { effect: 'closeReport', next: 'warn' },
}

export function pressBack(state: BackKeyState): { effect: BackKeyEffect; next: BackKeyState } {
  return PRESS[state]
}

/** The weekly report opened or is closing itself: the next press closes it. */
export const addBack = (_state: BackKeyState): BackKeyState => 'closeReport'
