/*
 * Checks the home page's text and paging decisions with tables of inputs, then steps the headline
 * marquee through time on fake timers. The marquee reports through two callbacks, one for the
 * offset and one for the rotation, and the tests record both to compare them with the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildingAreaText, headlineLines, headlineTitle, showMoreSlide } from './teasers'
import { createMarquee, MARQUEE } from './marquee'

describe('the headline lines', () => {
  // The limit counts code points, not string units. '𠀀' takes two units, so 26 of them have length
  // 52, and a plain slice at 25 would cut a character in half.
  it.each([
    ['a title of 25 characters shows whole', '一'.repeat(25), '一'.repeat(25)],
    ['one of 26 shows its first 25 and "……"', '一'.repeat(26), '一'.repeat(25) + '……'],
    ['characters outside the basic plane count once', '𠀀'.repeat(26), '𠀀'.repeat(25) + '……'],
  ])('%s', (_, title, shown) => {
    expect(headlineTitle(title)).toBe(shown)
  })

  it('give each line its title and the date of its timestamp, and leave out items without an id', () => {
    // The null id becomes an empty string and drops its line, while a null title or timestamp
    // leaves the line in place with empty text.
    const lines = headlineLines({
      total: 3,
      items: [
        { id: 8, title: '<b>急售</b>', createtime: '2024-05-06 10:11:12' },
        { id: null, title: 'x', createtime: '' },
        { id: '9', title: null, createtime: null },
      ],
    })
    expect(lines).toEqual([
      { id: '8', text: '<b>急售</b>', date: '2024-05-06' },
      { id: '9', text: '', date: '' },
    ])
  })
})

describe('the new-project cards', () => {
  // Zero counts as a real bound unless both are zero: 0 and 120 give the range 0-120, whereas null
  // and 120 give the single value 120.
  it.each([
    [null, null, '建筑面积:暂定'],
    [0, 0, '建筑面积:暂定'],
    [90, 90, '建筑面积:90㎡'],
    [0, 120, '建筑面积:0-120㎡'],
    [80, 120, '建筑面积:80-120㎡'],
    [null, 120, '建筑面积:120㎡'],
    [80, null, '建筑面积:80㎡'],
  ])('areas %s and %s show %s', (min, max, text) => {
    expect(buildingAreaText(min, max)).toBe(text)
  })

  it('one card has no "查看更多" slide, two have', () => {
    expect([0, 1, 2, 5].map(showMoreSlide)).toEqual([false, false, true, true])
  })
})

describe('the headline marquee', () => {
  // The timers must be faked before `running` starts a marquee, or its ticks would follow the real
  // clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function running() {
    const offsets: number[] = []
    let rotations = 0
    const marquee = createMarquee({ setOffset: (px) => void offsets.push(px), rotate: () => void rotations++ })
    marquee.start()
    // `rotations` is returned as a function because the plain number would be copied at 0 and
    // never change for the caller.
    return { marquee, offsets, rotations: () => rotations }
  }

  it('rests 3000 ms, moves 2 px every 30 ms up to 40 px, then rotates and rests again: 3600 ms a cycle', () => {
    const { offsets, rotations } = running()
    vi.advanceTimersByTime(2999)
    expect(offsets).toEqual([])
    vi.advanceTimersByTime(1)
    expect(offsets).toEqual([2])
    // The first move came at 3000 ms, so 19 more ticks make 20 moves and reach 40 px at 3570 ms.
    vi.advanceTimersByTime(19 * MARQUEE.tickMs)
    expect(offsets).toEqual(Array.from({ length: 20 }, (_, i) => 2 * (i + 1)))
    expect(rotations()).toBe(0)
    vi.advanceTimersByTime(30)
    expect(rotations()).toBe(1)
    expect(offsets.at(-1)).toBe(0)
    // The next cycle starts 3000 ms after the rotation.
    vi.advanceTimersByTime(2999)
    // These are the 20 moves plus the reset to 0 that came with the rotation.
    expect(offsets).toHaveLength(21)
    vi.advanceTimersByTime(1)
    expect(offsets.at(-1)).toBe(2)
    // The clock goes from 6600 to 10199 ms, past the second rotation at 7200 and short of the
    // third at 10800.
    vi.advanceTimersByTime(3600 - 1)
    expect(rotations()).toBe(2)
  })

  it('starts once; pausing stops the ticks and resuming finishes the move', () => {
    const { marquee, offsets, rotations } = running()
    // A second start must not add a second timer, which would show as doubled offsets below.
    marquee.start()
    vi.advanceTimersByTime(3000 + 4 * 30)
    expect(offsets).toEqual([2, 4, 6, 8, 10])
    marquee.pause()
    vi.advanceTimersByTime(10_000)
    expect(offsets).toHaveLength(5)
    marquee.resume()
    // Resuming goes on from 10 px without a new rest: 15 ticks of 2 px reach 40.
    vi.advanceTimersByTime(15 * 30)
    expect(offsets.at(-1)).toBe(40)
    vi.advanceTimersByTime(30)
    expect(rotations()).toBe(1)
    marquee.stop()
    // Longer than two full cycles, so a timer that outlived `stop` would have rotated again.
    vi.advanceTimersByTime(10_000)
    expect(rotations()).toBe(1)
  })
})
