/*
 * Checks what a tap on the start-up advert leads to, first through the pure functions and then in
 * the mounted overlay. The table sends a raw record through parseAdvert and advertRoute; the
 * overlay tests put such a record into the frame's pageParam, tap, and read the test shell's
 * window stack. The closing delay runs on fake timers, so tests that wait for it move the clock
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell } from '../../shell/testing'
import { advertRoute, parseAdvert } from './advert'
import Advert from './ad.vue'
import { mountFrame } from '../../common/testing/mountFrame'

// Faked before the overlay is mounted, so its timeout lands on the clock that advanceTimersByTime
// moves.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/**
 * `over` is spread last and wins over the defaults, which describe a jump to house 5.
 */
const advert = (over: Record<string, unknown>) => ({ isApp: 1, img: 'http://x/ad.png', isJump: 1, type: 0, did: 5, ...over })

describe('what a tap on the advert opens', () => {
  it.each<[Record<string, unknown>, string | undefined, Record<string, unknown> | undefined]>([
    [{ type: 0 }, 'houseDetail', { detailId: '5' }],
    [{ type: '1' }, 'houseSecondDetail', { detailId: '5' }],
    [{ type: 2 }, 'activityDetail', { detailId: '5', detailType: 1 }],
    [{ type: 3 }, 'activityDetail', { detailId: '5', detailType: 0 }],
    [{ type: 5 }, undefined, undefined],
    [{ type: 12 }, undefined, undefined],
    [{ type: 0, isJump: 0 }, undefined, undefined],
    [{ type: 0, isJump: '1' }, 'houseDetail', { detailId: '5' }],
  ])('%j opens %s', (over, name, pageParam) => {
    // A route is a union, so `kind` must be narrowed before `name` is read. Type 12 fails the code
    // check and gives undefined.
    const route = advertRoute(parseAdvert(advert(over)))
    expect(route && route.kind === 'win' ? { name: route.name.name, pageParam: route.pageParam } : undefined).toEqual(
      name ? { name, pageParam } : undefined,
    )
  })

  it('reads a page parameter that is no record as an advert that opens nothing', () => {
    expect(advertRoute(parseAdvert('{"isJump":1}'))).toBeUndefined()
  })
})

function mountAdvert(data: Record<string, unknown>) {
  const shell = createTestShell({ userId: '7' })
  shell.stack.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
  const wrapper = mountFrame(shell, Advert, { win: 'firstPage', frame: 'ad', url: 'firstPage/ad', pageParam: { data } })
  const adOpen = () => shell.stack.findFrame('firstPage', 'ad') !== undefined
  return { shell, wrapper, adOpen }
}

describe('the advert overlay', () => {
  it('with a target opens it at once, fading in, and closes itself 200 ms after the tap', async () => {
    const { shell, wrapper, adOpen } = mountAdvert(advert({ type: 2, did: 8 }))
    await wrapper.find('[data-advert]').trigger('click')
    // Read before the clock moves, which proves that the target does not wait for the delay.
    expect(shell.stack.top()).toMatchObject({
      name: 'activityDetail',
      pageParam: { detailId: '8', detailType: 1 },
      animation: 'fade',
      slidBackEnabled: false,
    })
    // 199 ms and then 1 more pin the delay to exactly 200.
    vi.advanceTimersByTime(199)
    expect(adOpen()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(adOpen()).toBe(false)
  })

  it('with a code adverts do not serve opens nothing and still closes 200 ms later', async () => {
    const { shell, wrapper, adOpen } = mountAdvert(advert({ type: 5 }))
    await wrapper.find('[data-advert]').trigger('click')
    vi.advanceTimersByTime(200)
    expect(shell.stack.top().name).toBe('firstPage')
    expect(adOpen()).toBe(false)
  })

  it('without a jump closes at once on a tap on the picture', async () => {
    const { shell, wrapper, adOpen } = mountAdvert(advert({ isJump: 0 }))
    await wrapper.find('[data-advert]').trigger('click')
    // No time has passed here, so the closing cannot hang on a timeout.
    expect(adOpen()).toBe(false)
    expect(shell.stack.top().name).toBe('firstPage')
  })

  it('a tap on the shade closes the dialog, and with it the frame', async () => {
    const { wrapper, adOpen } = mountAdvert(advert({}))
    // isJump is 1 here, yet the shade closes without the delay.
    await wrapper.find('.van-overlay').trigger('click')
    expect(adOpen()).toBe(false)
  })
})
