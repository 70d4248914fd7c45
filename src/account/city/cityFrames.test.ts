/*
 * Mounts the two city choosers, registration's and the home page's, on a test shell and checks
 * what a tapped row leads to. `open` puts the chooser's window over a first page whose frame
 * listens for both result events, so a choice can be followed from the tap to the recorded event
 * and then to the window leaving the stack. The clock is faked because that closing waits on a
 * timer. The last test mounts the home chooser's window instead and looks at the frame it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import { useFakeClock } from '../../common/testing/scriptedBackOffice'
import RegisterCityFrame from '../register/city-frame.vue'
import HomeCityFrame from '../firstPage/city-frame.vue'
import HomeCityWin from '../firstPage/city-win.vue'

/**
 * The current city has a name but an empty id, so its row shows 吉林市 yet has nothing to choose:
 * `choiceOf` tests the id, not the name. The listed ids are numbers while the events carry
 * strings, since `argText` makes '1' of 1. With isUsed 1, 吉林市 is the city not open yet.
 */
const PARAMS = {
  currCityId: '',
  currCityName: '吉林市',
  cityLists: [
    { id: 1, name: '长春市', isUsed: 0 },
    { id: 2, name: '吉林市', isUsed: 1 },
  ],
}

function open(component: object, win: string, pageParam: Record<string, unknown> = PARAMS) {
  const shell = createTestShell()
  shell.stack.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
  shell.stack.openWin({ name: win, url: 'register/city-win' })
  const wrapper = shell.mountPage(component, { win, frame: 'city-frame', pageParam })
  const events: Array<[string, unknown]> = []
  const listener = shell.page('firstPage', 'firstPage-frame')
  // Both event names are recorded, so a chooser that sends the wrong one, or both, shows up in
  // `events`.
  for (const name of ['registerCity', 'myEvent'] as const) listener.addEventListener(name, (extra) => events.push([name, extra]))
  const rows = () => wrapper.findAll('[data-row]')
  return { shell, wrapper, events, rows, open: () => shell.stack.windows.some((w) => w.name === win) }
}

describe('the city choosers', () => {
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  it("list the current city, then every city: the home chooser marks those not open, registration's lists them alike", () => {
    expect(
      open(HomeCityFrame, 'city')
        .rows()
        .map((r) => r.text()),
    ).toEqual(['吉林市', '长春市', '吉林市(暂未开放)'])
    expect(
      open(RegisterCityFrame, 'city-win')
        .rows()
        .map((r) => r.text()),
    ).toEqual(['吉林市', '长春市', '吉林市'])
  })

  it('without cities show only the current-city row', () => {
    const { wrapper } = open(RegisterCityFrame, 'city-win', { currCityId: '', currCityName: '', cityLists: [] })
    expect(wrapper.text()).toBe('当前城市')
  })

  // The numbers are row indexes: row 0 is the current city, so 1 and 2 are the listed cities.
  it.each([
    ['an open city', 1, { key1: '1', key2: '长春市' }],
    ['a city not open yet', 2, { key1: '2', key2: '吉林市' }],
  ])("registration's chooser reports %s as registerCity, once, and closes 200 ms later", async (_case, row, extra) => {
    const { rows, events, open: isOpen } = open(RegisterCityFrame, 'city-win')
    await rows()[0]!.trigger('click') // no current city: nothing
    expect(events).toEqual([])
    await rows()[row]!.trigger('click')
    // The second tap lands while the window is still waiting to close and must not report the city
    // again.
    await rows()[row]!.trigger('click')
    expect(events).toEqual([['registerCity', extra]])
    vi.advanceTimersByTime(199)
    expect(isOpen()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(isOpen()).toBe(false)
  })

  it('the home chooser sends myEvent, closes the city notice, and closes 200 ms later', async () => {
    const { shell, rows, events, open: isOpen } = open(HomeCityFrame, 'city')
    const close = vi.fn()
    // Exposed before the tap, because the choice calls `close` on this frame as it is made.
    shell.page('firstPage', 'changeCity-frame').expose({ close })
    await rows()[1]!.trigger('click')
    expect(events).toEqual([['myEvent', { key1: '1', key2: '长春市' }]])
    expect(close).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(200)
    expect(isOpen()).toBe(false)
  })

  it('the home chooser asks for an open city on an empty current row and ignores a city not open', async () => {
    const { shell, rows, events } = open(HomeCityFrame, 'city')
    await rows()[2]!.trigger('click')
    await rows()[0]!.trigger('click')
    expect(events).toEqual([])
    // Exactly one toast after two taps: the city not open is ignored silently, and the current
    // row, with its empty id, asks for an open city.
    expect(shell.toasts).toEqual([{ msg: '请选择当前已开通城市', duration: 2000, location: 'bottom' }])
  })

  it('the home chooser window opens its transparent list frame below the header with its parameters', async () => {
    const shell = createTestShell()
    shell.stack.openWin({ name: 'city', url: 'firstPage/city-win', pageParam: PARAMS })
    shell.mountPage(HomeCityWin, { win: 'city', pageParam: PARAMS })
    await flushPromises()
    expect(shell.stack.findFrame('city', 'city-frame')).toMatchObject({
      url: 'firstPage/city-frame',
      bounces: true,
      bgColor: 'rgba(0,0,0,0)',
      rect: { x: 0, y: 45, w: 'auto', h: 'auto' },
      pageParam: PARAMS,
    })
  })
})
