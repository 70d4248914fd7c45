/*
 * Drives a fresh ShellStack in each case through direct calls, then reads back its windows, frames
 * and groups, or what the registered functions and listeners received. The tests play the pages
 * themselves: `register` offers a page's functions under an owner number, and `release` takes them
 * away by that same number. Opening a window or frame only makes a place for a page. Calls made
 * between opening and registering wait for the page, so the cases about them depend on the order
 * open, call, register, and await `settle` before looking at the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { ShellStack, START_WINDOW } from './stack'

const rect = { x: 0, y: 0, w: 'auto' as const, h: 'auto' as const }
/**
 * Window names from the bottom of the stack to the top.
 */
const names = (s: ShellStack) => s.windows.map((w) => w.name)

describe('window stack', () => {
  it('keeps the start page beneath every window and never closes it', () => {
    const s = new ShellStack()
    s.openWin({ name: 'register', url: 'register/register-win' })
    // Asked for while another window lies above it, and again the start window stays; a new stack
    // holds it without any openWin.
    s.closeWin(START_WINDOW)
    s.closeWin('register')
    expect(names(s)).toEqual([START_WINDOW])
  })

  it('brings an open window to the top and reloads it only when asked', () => {
    const s = new ShellStack()
    s.openWin({ name: 'a', url: 'firstPage/firstPage-win' })
    s.openWin({ name: 'b', url: 'login/login-win' })
    // The same object is read after each later openWin, so the stack has to update an open window
    // in place. A changed `key` marks a fresh load of its page, an unchanged one a page that was
    // kept.
    const a = s.findWindow('a')!
    const keyBefore = a.key
    s.openWin({ name: 'a', url: 'firstPage/firstPage-win' })
    expect(names(s)).toEqual([START_WINDOW, 'b', 'a'])
    expect(a.key).toBe(keyBefore)

    s.openFrame('a', { name: 'f', url: 'weekly/weekly-frame', rect, pageParam: { id: 1 } })
    // The window is already on top here, so only the reload can account for the new key and the
    // emptied layers.
    s.openWin({ name: 'a', url: 'firstPage/firstPage-win', reload: true })
    expect(a.key).not.toBe(keyBefore)
    expect(a.layers).toEqual([]) // a reloaded window starts without its former frames
    expect(s.windows.filter((w) => w.name === 'a')).toHaveLength(1)
  })

  it('tells a window’s pages when another window covers it and when it is on top again', () => {
    const s = new ShellStack()
    s.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
    const seen: boolean[] = []
    s.addVisibilityListener(1, 'firstPage', (v) => seen.push(v))
    // Covers firstPage, which gives the `false`. Opening and closing "other" above it changes
    // nothing for firstPage, and closing "detail" gives the `true`. The listener hears changes
    // only, with no call when it is added.
    s.openWin({ name: 'detail', url: 'houseDetail/houseDetail-win' })
    s.openWin({ name: 'other', url: 'count/count-win' })
    s.closeWin('other')
    s.closeWin('detail')
    expect(seen).toEqual([false, true])
  })

  it('copies page parameters, so the opener cannot change them afterwards', () => {
    const s = new ShellStack()
    const param = { detailId: 7 }
    s.openWin({ name: 'd', url: 'houseDetail/houseDetail-win', pageParam: param })
    param.detailId = 8
    expect(s.findWindow('d')!.pageParam).toEqual({ detailId: 7 })
  })

  it('the back key goes to the top window’s listeners, else closes the top window', () => {
    const s = new ShellStack()
    s.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
    const onBack = vi.fn()
    s.addShellListener(1, 'firstPage', 'keyback', onBack)
    s.openWin({ name: 'detail', url: 'houseDetail/houseDetail-win' })
    // "detail" has no keyback listener, so it is closed. The listener of firstPage is not asked,
    // as its window is not on top at that moment.
    s.backKey()
    expect(names(s)).toEqual([START_WINDOW, 'firstPage'])
    expect(onBack).not.toHaveBeenCalled()
    // Now firstPage is on top and its listener takes the key, so the window stays open; closing it
    // is left to the page.
    s.backKey()
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(names(s)).toEqual([START_WINDOW, 'firstPage'])
  })
})

describe('frames and frame groups', () => {
  it('re-opening a frame brings it to the front and shows it again', () => {
    const s = new ShellStack()
    s.openWin({ name: 'w', url: 'firstPage/firstPage-win' })
    s.openFrame('w', { name: 'one', url: 'weekly/weekly-frame', rect, pageParam: { id: 1 } })
    s.openFrame('w', { name: 'two', url: 'imgViewer/viewer', rect, pageParam: { urls: [] } })
    s.setFrameAttr('w', 'one', { hidden: true })
    // Opening an existing name moves that layer to the end of `layers`, which is the front, and
    // undoes the earlier `hidden: true`, instead of adding a second "one".
    s.openFrame('w', { name: 'one', url: 'weekly/weekly-frame', rect, pageParam: { id: 1 } })
    const layers = s.findWindow('w')!.layers
    expect(layers.map((l) => l.name)).toEqual(['two', 'one'])
    expect(s.findFrame('w', 'one')!.hidden).toBe(false)
  })

  it('a frame opened without bounce gets it when told', () => {
    const s = new ShellStack()
    s.openWin({ name: 'w', url: 'firstPage/firstPage-win' })
    s.openFrame('w', { name: 'one', url: 'weekly/weekly-frame', rect, pageParam: { id: 1 } })
    s.setFrameAttr('w', 'one', { bounces: true })
    expect(s.findFrame('w', 'one')!.bounces).toBe(true)
  })

  it('a group frame loads on its first show and keeps its page afterwards', () => {
    const s = new ShellStack()
    s.openWin({ name: 'w', url: 'firstPage/firstPage-win' })
    const onSwitch = vi.fn()
    // With `preload: 0` only the frame at `index` is loaded at first; the others wait until they
    // are shown.
    s.openFrameGroup(
      'w',
      {
        name: 'tabs',
        rect,
        index: 0,
        preload: 0,
        frames: [
          { name: 'a', url: 'firstPage/firstPage-frame' },
          { name: 'b', url: 'myCircle/circle-frame' },
          { name: 'c', url: 'set/set-frame' },
        ],
      },
      onSwitch,
    )
    const g = s.findGroup('w', 'tabs')!
    expect(g.frames.map((f) => f.loaded)).toEqual([true, false, false])
    s.setFrameGroupIndex('w', 'tabs', 2)
    // Taken after the first show, so the switch away to 0 and back to 2 can be checked to leave
    // the page in place.
    const keyOfC = g.frames[2]!.key
    s.setFrameGroupIndex('w', 'tabs', 0)
    s.setFrameGroupIndex('w', 'tabs', 2)
    expect(g.frames.map((f) => f.loaded)).toEqual([true, false, true])
    expect(g.frames[2]!.key).toBe(keyOfC)
    // Opening the group reports nothing: the calls begin with the first switch, to 2.
    expect(onSwitch.mock.calls).toEqual([[2], [0], [2]])
    // Reloading the frame already shown gives it a new key but leaves the call count at three.
    s.setFrameGroupIndex('w', 'tabs', 2, true)
    expect(g.frames[2]!.key).not.toBe(keyOfC)
    expect(onSwitch).toHaveBeenCalledTimes(3) // showing the current frame is no switch
  })

  it('out-of-range group indexes fall back to the nearest frame', () => {
    const s = new ShellStack()
    s.openWin({ name: 'w', url: 'firstPage/firstPage-win' })
    s.openFrameGroup('w', {
      name: 'g',
      rect,
      index: 9,
      preload: 0,
      frames: [
        { name: 'a', url: 'set/set-frame' },
        { name: 'b', url: 'set/set-frame' },
      ],
    })
    // Index 9 with two frames becomes 1, the last one; below, -3 becomes 0.
    expect(s.findGroup('w', 'g')!.index).toBe(1)
    s.setFrameGroupIndex('w', 'g', -3)
    expect(s.findGroup('w', 'g')!.index).toBe(0)
  })
})

describe('script calls and events', () => {
  it('runs the function of the named window and frame with the arguments as copies', () => {
    const s = new ShellStack()
    const got: unknown[] = []
    // Records the whole argument list as one entry, which is why the expected value is nested one
    // level deeper.
    s.register('firstPage', 'message-frame', 1, { getNum: (...a: never[]) => void got.push(a) })
    const arg = { list: [1, 2] }
    // The result tells whether a function was found and run. The push that follows changes a
    // nested list, so a shallow copy of the arguments would fail the last check.
    expect(s.execScript('other', { win: 'firstPage', frame: 'message-frame' }, 'getNum', [arg, 'x'])).toBe(true)
    arg.list.push(3)
    expect(got).toEqual([[{ list: [1, 2] }, 'x']])
  })

  it('a call that names only a frame runs in the caller’s own window', () => {
    const s = new ShellStack()
    const mine = vi.fn()
    const other = vi.fn()
    // Both windows hold a frame of the same name, so a registration must be found by window and
    // frame together. The first argument of execScript, the caller's window, fills in for a target
    // without `win`.
    s.register('twitter-win', 'twitter-frame', 1, { fnSubmit: mine })
    s.register('houseTwitter', 'twitter-frame', 2, { fnSubmit: other })
    s.execScript('twitter-win', { frame: 'twitter-frame' }, 'fnSubmit', [])
    expect(mine).toHaveBeenCalledOnce()
    expect(other).not.toHaveBeenCalled()
  })

  it('a call to a page that is not open, or a function it does not offer, does nothing', () => {
    const s = new ShellStack()
    s.register('w', undefined, 1, { a: vi.fn() })
    expect(s.execScript('x', { win: 'nowhere' }, 'a', [])).toBe(false)
    expect(s.execScript('x', { win: 'w' }, 'b', [])).toBe(false)
    // Every plain object inherits `constructor`, so a lookup that followed the prototype chain
    // would find a function here that the page did not offer.
    expect(s.execScript('x', { win: 'w' }, 'constructor', [])).toBe(false)
  })

  it('a page that leaves takes its functions and listeners, but not those of its newer load', () => {
    const s = new ShellStack()
    const first = vi.fn()
    const second = vi.fn()
    const listener = vi.fn()
    s.register('w', 'f', 1, { go: first })
    s.addAppListener(1, 'myEvent', listener)
    // The new load registers before the old one is released, so both owners overlap for a moment.
    // Releasing by window and frame alone would remove the functions of owner 2 as well.
    s.register('w', 'f', 2, { go: second }) // the frame reloaded
    s.release('w', 'f', 1) // the old instance unmounts afterwards
    s.execScript('w', { frame: 'f' }, 'go', [])
    // The listener belonged to owner 1 and went with it, so this event reaches nobody.
    s.sendEvent('myEvent', { key1: 1 })
    expect(second).toHaveBeenCalledOnce()
    expect(first).not.toHaveBeenCalled()
    expect(listener).not.toHaveBeenCalled()
  })

  describe('calls to a page that is still opening', () => {
    // Resolves from a microtask queued behind those already waiting, so callbacks that `register`
    // has queued run before the test goes on.
    const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve))
    // Leaves the window and its frame open with no page registered, the state in which calls are
    // kept.
    const opened = () => {
      const s = new ShellStack()
      s.openWin({ name: 'search-win', url: 'search/search-win' })
      s.openFrame('search-win', { name: 'search-frame', url: 'search/searchHouse-frame', rect: { x: 0, y: 0, w: 375, h: 600 } })
      return s
    }
    const target = { win: 'search-win', frame: 'search-frame' }

    it('run in order once the page registers, and never twice', async () => {
      const s = opened()
      const got: unknown[] = []
      s.execScript('search-win', target, 'fnInputTitle', ['小'])
      // The same function called again is a separate call: both run, in order, and the later one
      // does not replace the earlier.
      s.execScript('search-win', target, 'fnInputTitle', ['小区'])
      s.execScript('search-win', target, 'getdata', [])
      expect(got).toEqual([])
      s.register('search-win', 'search-frame', 1, {
        fnInputTitle: (...a: never[]) => void got.push(['fnInputTitle', ...a]),
        getdata: () => void got.push(['getdata']),
      })
      await settle()
      expect(got).toEqual([['fnInputTitle', '小'], ['fnInputTitle', '小区'], ['getdata']])
      // Registers again under the same owner; a waiting list that was not emptied by the first
      // delivery would add a fourth entry.
      s.register('search-win', 'search-frame', 1, { fnInputTitle: () => void got.push('again') })
      await settle()
      expect(got).toHaveLength(3)
    })

    // The last value of each row says whether the call comes before the change. With `false` there
    // is no frame when the call is made; with `true` the call is already waiting and the change
    // has to discard it.
    it.each([
      ['a slot that was never opened', (s: ShellStack) => s.closeFrame('search-win', 'search-frame'), false],
      ['a frame closed before it registered', (s: ShellStack) => s.closeFrame('search-win', 'search-frame'), true],
      ['a window closed before its frame registered', (s: ShellStack) => s.closeWin('search-win'), true],
      [
        'an older load of a frame that was opened again',
        (s: ShellStack) =>
          s.openFrame('search-win', {
            name: 'search-frame',
            url: 'search/searchHouse-frame',
            rect: { x: 0, y: 0, w: 1, h: 1 },
            reload: true,
          }),
        true,
      ],
    ])('are dropped for %s', async (_, change, callFirst) => {
      const s = opened()
      const go = vi.fn()
      if (!callFirst) change(s)
      s.execScript('search-win', target, 'go', [])
      if (callFirst) change(s)
      // Opens again whatever the change removed, so that `register` meets an open frame. Otherwise
      // `go` might stay uncalled merely because its frame was missing. After the reload row both
      // are still open and nothing is opened here.
      if (!s.findWindow('search-win')) s.openWin({ name: 'search-win', url: 'search/search-win' })
      if (!s.findFrame('search-win', 'search-frame'))
        s.openFrame('search-win', { name: 'search-frame', url: 'search/searchHouse-frame', rect: { x: 0, y: 0, w: 1, h: 1 } })
      s.register('search-win', 'search-frame', 2, { go })
      await settle()
      expect(go).not.toHaveBeenCalled()
    })

    it('a group frame shown for the first time gets the calls made while it loads', async () => {
      const s = new ShellStack()
      s.openWin({ name: 'count', url: 'count/count-win' })
      const frames = [
        { name: 'call', url: 'count/countcall-frame' as const },
        { name: 'visit', url: 'count/countvisit-frame' as const },
      ]
      s.openFrameGroup('count', { name: 'tabs', rect: { x: 0, y: 0, w: 375, h: 600 }, frames, preload: 0 })
      const setLp = vi.fn()
      // "visit" is at index 1 and the group starts at 0 without preloading, so the frame is not
      // loading yet and the 7 is not kept. The switch below starts its load, and from then on the
      // 8 waits for `register`.
      s.execScript('count', { frame: 'visit' }, 'setLp', [7]) // not shown yet: nothing
      s.setFrameGroupIndex('count', 'tabs', 1)
      s.execScript('count', { frame: 'visit' }, 'setLp', [8])
      s.register('count', 'visit', 3, { setLp })
      await settle()
      expect(setLp.mock.calls).toEqual([[8]])
    })
  })

  it('fires the bottom event once per arrival at the bottom, again after the content grew', () => {
    const s = new ShellStack()
    const atBottom = vi.fn()
    // The threshold is 50 and the listener belongs to owner 5. Of the distances 300, 40 and 10,
    // the 40 fires and the 10 does not, being part of the same arrival.
    s.addShellListener(5, 'w', 'scrolltobottom', atBottom, 50)
    s.scrolled(5, 300)
    s.scrolled(5, 40)
    s.scrolled(5, 10)
    expect(atBottom).toHaveBeenCalledTimes(1)
    // Makes the event ready to fire again, so 30 counts as a new arrival although the page did not
    // first scroll back beyond 50.
    s.contentGrew(5)
    s.scrolled(5, 30)
    expect(atBottom).toHaveBeenCalledTimes(2)
  })
})
