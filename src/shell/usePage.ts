import { inject, type InjectionKey } from 'vue'
import type { PageShell } from './types'

export const PAGE_SHELL: InjectionKey<PageShell> = Symbol('page-shell')

/** The shell as seen from the calling page (its window, its frame, its page parameters). */
export function usePage(): PageShell {
  const shell = inject(PAGE_SHELL)
  if (!shell) throw new Error('usePage() called outside a shell page')
  return shell
}
