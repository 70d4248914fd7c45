/*
 * Drives the routing from a target code to the screen it opens, using a test shell whose window
 * stack the assertions read. Most cases call `openTarget` from a page of the main window and then
 * step a fake clock, because the opening sits behind a 100 ms timer and nothing shows until the
 * clock moves. The user type table for code 12 and the parsing of codes call the pure functions
 * directly, so they need neither shell nor clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell } from '../../shell/testing'
import { openTarget, targetRoute, toTargetCode } from './openTarget'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A signed-in user of this type in the main window, where every caller of the routing lives. */
function mainWindow(userType = '4') {
  const shell = createTestShell({ userId: '7', userType })
  shell.stack.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
  // The caller is a frame inside firstPage, so a frame opened through this handle is laid over
  // firstPage.
  return { shell, page: shell.page('firstPage', 'msgRemind-frame') }
}

describe('the routing table', () => {
  // Codes 2 and 3 share a window and differ only in `detailType` (1 and 0), and code 9 drops the
  // id. Codes 8 and 12 have their own tests: one opens a frame, the other depends on the user
  // type.
  it.each<[number, string, string, Record<string, unknown>]>([
    [0, 'houseDetail', 'houseDetail/houseDetail-win', { detailId: '42' }],
    [1, 'houseSecondDetail', 'houseSecondDetail/houseSecondDetail-win', { detailId: '42' }],
    [2, 'activityDetail', 'activityDetail/activityDetail-win', { detailId: '42', detailType: 1 }],
    [3, 'activityDetail', 'activityDetail/activityDetail-win', { detailId: '42', detailType: 0 }],
    [4, 'trackDetail', 'trackDetail/trackDetail-win', { detailId: '42' }],
    [5, 'myTwitterDetail', 'myTwitterDetail/myTwitterDetail-win', { detailId: '42' }],
    [6, 'myTwitterDetail', 'myTwitterDetail/myTwitterDetail-win', { detailId: '42' }],
    [7, 'stateAudit', 'stateAudit/stateAudit-win', { detailId: '42' }],
    [9, 'perInfor', 'perInfor/perInfor-win', {}],
    [10, 'callDetails-win', 'call/callDetails-win', { detailId: '42' }],
    [11, 'visitDetails-win', 'visit/visitDetails-win', { detailId: '42' }],
  ])('code %i opens window %s (%s) 100 ms later, fading in from a push and sliding in from a message', (code, name, url, pageParam) => {
    // The word push has two meanings here: first a style, then an animation. The message style
    // passes no animation, so the second pair expects the shell's default.
    for (const [style, animation] of [
      ['push', 'fade'],
      ['message', 'push'],
    ] as const) {
      // A new shell for each style, since a window left from the first pass would break the check
      // at 99 ms.
      const { shell, page } = mainWindow()
      openTarget(page, code, '42', style)
      vi.advanceTimersByTime(99)
      expect(shell.stack.findWindow(name)).toBeUndefined()
      vi.advanceTimersByTime(1)
      const win = shell.stack.top()
      expect({ name: win.name, url: win.url, pageParam: win.pageParam, animation: win.animation, slidBack: win.slidBackEnabled }).toEqual({
        name,
        url,
        pageParam,
        animation,
        slidBack: false,
      })
    }
  })

  it('code 8 lays the weekly report over the whole main window with the id, opening no window', () => {
    const { shell, page } = mainWindow()
    openTarget(page, 8, '9', 'push')
    vi.advanceTimersByTime(100)
    // A frame belongs to its window, so the top of the stack stays firstPage.
    expect(shell.stack.top().name).toBe('firstPage')
    expect(shell.stack.findFrame('firstPage', 'weekly')).toMatchObject({
      url: 'weekly/weekly-frame',
      pageParam: { id: '9' },
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    })
  })

  // Just 15, 16 and 17 lead to allot-win; the other listed types, the empty one included, take the
  // fallback branch.
  it.each<[string, string]>([
    ['15', 'allot-win'],
    ['16', 'allot-win'],
    ['17', 'allot-win'],
    ['4', 'twitterAllot-win'],
    ['12', 'twitterAllot-win'],
    ['13', 'twitterAllot-win'],
    ['14', 'twitterAllot-win'],
    ['19', 'twitterAllot-win'],
    ['20', 'twitterAllot-win'],
    ['11', 'twitterAllot-win'],
    ['18', 'twitterAllot-win'],
    ['0', 'twitterAllot-win'],
    ['', 'twitterAllot-win'],
  ])('code 12 for user type "%s" opens %s without page parameters', (userType, name) => {
    const route = targetRoute(12, '5', userType)
    expect(route).toMatchObject({ kind: 'win', name: { name }, pageParam: {} })
    expect(route?.name.page).toBe(name === 'allot-win' ? 'callVisitList/allot-win' : 'myTwitter/twitterAllot-win')
  })

  it('code 12 reads the stored user type at the tap', () => {
    const { shell, page } = mainWindow('4')
    // Changed after the shell is set up but before the tap: type 4 would open twitterAllot-win, 17
    // opens allot-win.
    shell.store.set('userType', '17')
    openTarget(page, '12', '', 'message')
    vi.advanceTimersByTime(100)
    expect(shell.stack.top().name).toBe('allot-win')
  })

  // Text goes through `Number`, so " 4 " and "04" both give 4. Empty text and null would convert
  // to 0, a real code, and are therefore turned away before the conversion.
  it.each<[unknown, number | undefined]>([
    [4, 4],
    ['4', 4],
    [' 4 ', 4],
    ['04', 4],
    [12, 12],
    [13, undefined],
    [-1, undefined],
    [4.5, undefined],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [{}, undefined],
    ['constructor', undefined],
  ])('reads %j as code %j', (value, code) => {
    expect(toTargetCode(value)).toBe(code)
  })

  it('a code without entry opens nothing, even after the wait', () => {
    const { shell, page } = mainWindow()
    openTarget(page, 13, '1', 'push')
    vi.advanceTimersByTime(1000)
    expect(shell.stack.windows.map((w) => w.name)).toEqual(['root', 'firstPage'])
    // Windows alone would not show a stray frame, so the layers of firstPage must be empty too.
    expect(shell.stack.findWindow('firstPage')!.layers).toEqual([])
  })

  it('reloads a detail window that is already open with another record', () => {
    const { shell, page } = mainWindow()
    openTarget(page, 0, '1', 'message')
    vi.advanceTimersByTime(100)
    // The key is kept as a value because a reload gives the window a new one, which the last
    // checks compare.
    const first = shell.stack.findWindow('houseDetail')!.key
    shell.stack.openWin({ name: 'other', url: 'count/count-win' })
    openTarget(page, 0, '2', 'message')
    vi.advanceTimersByTime(100)
    const win = shell.stack.top()
    expect(win.name).toBe('houseDetail')
    expect(win.pageParam).toEqual({ detailId: '2' })
    expect(win.key).not.toBe(first)
    expect(shell.stack.windows.filter((w) => w.name === 'houseDetail')).toHaveLength(1)
  })
})
