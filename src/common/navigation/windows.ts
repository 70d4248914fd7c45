// Window functions every page shares.
import type { PageShell } from '../../shell/types'
import type { PagePath } from '../../shell/pages'

/** The window page of a feature folder: "myTwitter" → "myTwitter/myTwitter-win". */
export function winPageOf(name: string): string {
  return `${name}/${name}-win`
}

/**
 * Opens the window `name` from its folder's window page, without page parameters, reloading it
 * when a window of that name is already open.
 */
export function openMyWin(shell: PageShell, name: string): void {
  shell.openWin({ name, url: winPageOf(name) as PagePath, pageParam: {}, reload: true })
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
