/*
 * Checks the shared window helpers against the test shell's stack: opening with a reload, and
 * hiding or showing a frame group from the page that calls.
 */
import { describe, expect, it } from 'vitest'
import { createTestShell } from '../../shell/testing'
import { openMyWin, fnGroupHide, fnGroupShow } from './windows'
import { FOLLOWUP_PAGE } from './names'

describe('window functions', () => {
  it('openMyWin opens the folder’s window page, and reloads a window of that name already open', () => {
    const shell = createTestShell()
    const home = shell.page('firstPage', 'firstPage-frame')
    openMyWin(home, FOLLOWUP_PAGE.myTwitterWin)
    const win = shell.stack.findWindow('myTwitter')!
    expect(win.url).toBe('myTwitter/myTwitter-win')
    // Copied before the second opening, because the reload changes the key on the same window
    // object that `win` still points to.
    const firstLoad = win.key
    shell.stack.openWin({ name: 'other', url: 'count/count-win' })
    openMyWin(home, FOLLOWUP_PAGE.myTwitterWin)
    expect(shell.stack.windows.filter((w) => w.name === 'myTwitter')).toHaveLength(1)
    expect(shell.stack.top().name).toBe('myTwitter')
    expect(win.key).not.toBe(firstLoad)
  })

  it('fnGroupHide and fnGroupShow act on the group of the calling window only', () => {
    const shell = createTestShell()
    // Both windows hold a group of the same name, and search, opened last, is on top. Acting on
    // firstPage therefore proves that the calling window decides, not the name or the stacking
    // order.
    for (const w of ['firstPage', 'search']) {
      shell.stack.openWin({ name: w, url: 'firstPage/firstPage-win' })
      shell.stack.openFrameGroup(w, { name: 'msgNavTab', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, frames: [] })
    }
    const page = shell.page('firstPage')
    fnGroupHide(page, 'msgNavTab')
    expect(shell.stack.findGroup('firstPage', 'msgNavTab')!.hidden).toBe(true)
    expect(shell.stack.findGroup('search', 'msgNavTab')!.hidden).toBe(false)
    fnGroupShow(page, 'msgNavTab')
    expect(shell.stack.findGroup('firstPage', 'msgNavTab')!.hidden).toBe(false)
  })
})
