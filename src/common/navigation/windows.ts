// Window functions every page shares.
import type { PageShell } from '../../shell/types'
import type { OpenableName, PageParams, WinPagePath } from '../../shell/pages'

/** A window page that takes no page parameters. */
type BareWinPage = { [P in WinPagePath]: Record<never, never> extends PageParams<P> ? P : never }[WinPagePath]

/**
 * Opens the window `name` (a folder's window page) without page parameters, reloading it when
 * a window of that name is already open.
 */
export function openMyWin(shell: PageShell, name: OpenableName<BareWinPage>): void {
  shell.openWin({ name, pageParam: {}, reload: true })
}

/** Closes the window that holds the calling page, with all its frames. */
export function closeWin(shell: PageShell): void {
  shell.closeWin()
}

export function fnGroupHide(shell: PageShell, name: string): void {
  shell.setFrameGroupAttr(name, { hidden: true })
}

export function fnGroupShow(shell: PageShell, name: string): void {
  shell.setFrameGroupAttr(name, { hidden: false })
}
