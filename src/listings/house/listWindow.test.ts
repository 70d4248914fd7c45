/*
 * Mounts the drop-down layer, the project window and the second-hand list frame, each in a test
 * shell, and checks how they work together through window and frame names. Pages call each other
 * by script function name, while the Open0 to Open6 keys in the shell's store tell which drop-down
 * is open. The drop-down cases run on fake timers because closing happens in two delayed steps.
 * The window and list cases use a scripted back office and wait for its replies with
 * `flushPromises`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import NavLayer from './navLayer-frame.vue'
import HouseFrame from './house-frame.vue'
import SecondHandList from './secondHandList-frame.vue'
import { scriptBackOffice, ok } from '../../common/testing/scriptedBackOffice'

const FLAGS = ['Open0', 'Open1', 'Open2', 'Open3', 'Open4', 'Open5', 'Open6']
/**
 * Lists the keys that hold '1', so an empty array means that no drop-down counts as open.
 */
const flags = (shell: ReturnType<typeof createTestShell>) => FLAGS.filter((k) => shell.store.get(k) === '1')

describe('the filter drop-down', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Open3 is set for whichever tab is asked for, so every layer starts with a flag to clear.
  // Entries in `stored` are spread last and can override it.
  function openLayer(pageType: number, typeId = '', stored: Record<string, string> = {}) {
    const shell = createTestShell({ Open3: '1', ...stored })
    shell.stack.openWin({ name: 'secondHandHouse-frame', url: 'house/secondHandHouse-frame' })
    // The frame is put on the stack separately from mounting the component, which lets `layerOpen`
    // see whether the page closed its own frame.
    shell.stack.openFrame('secondHandHouse-frame', {
      name: 'navLayer-frame',
      url: 'house/navLayer-frame',
      rect: { x: 0, y: 88, w: 'auto', h: 'auto' },
    })
    // The window and its list frame write to the same array, so it also records the order in which
    // they were called.
    const answers: unknown[][] = []
    shell.page('secondHandHouse-frame').expose({ fnNavId: (...a: never[]) => void answers.push(['fnNavId', ...a]) })
    shell.page('secondHandHouse-frame', 'secondHandHouse-frame-list').expose({
      fnPriceVal: (...a: never[]) => void answers.push(['fnPriceVal', ...a]),
      fnType: (...a: never[]) => void answers.push(['fnType', ...a]),
    })
    const wrapper = shell.mountPage(NavLayer, {
      win: 'secondHandHouse-frame',
      frame: 'navLayer-frame',
      pageParam: { pageType, frameName: 'secondHandHouse-frame', typeId },
    })
    const layerOpen = () => shell.stack.findFrame('secondHandHouse-frame', 'navLayer-frame') !== undefined
    return { shell, wrapper, answers, layerOpen }
  }

  const priceBands = {
    Shousezj: JSON.stringify([
      { id: 1, name: '50万以下', minValue: null, maxValue: 50 },
      { id: 2, name: '50-80万', minValue: 50, maxValue: 80 },
    ]),
  }

  // With fake timers, stepping to 199 ms and then 1 ms more pins the exact moment the flags clear,
  // and 49 plus 1 does the same for the closing, 250 ms after the tap in all.
  it('an option answers at once, the open flags clear 200 ms later and the layer closes 50 ms after that', async () => {
    const { wrapper, answers, shell, layerOpen } = openLayer(3, '', priceBands)
    await wrapper.findAll('li')[1]!.trigger('click')
    // A second tap while the layer closes answers nothing more.
    await wrapper.findAll('li')[2]!.trigger('click')
    // The stored id 1 comes back as the text '1', while the pageType stays a number. The band
    // without a lower bound hands on '' and '50'.
    expect(answers).toEqual([
      ['fnNavId', '1', 3, '50万以下'],
      ['fnPriceVal', '', '50'],
    ])
    vi.advanceTimersByTime(199)
    expect(flags(shell)).toEqual(['Open3'])
    vi.advanceTimersByTime(1)
    expect(flags(shell)).toEqual([])
    vi.advanceTimersByTime(49)
    expect(layerOpen()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(layerOpen()).toBe(false)
  })

  // No choice was made, so the 200 ms step is skipped and only the 50 ms before closing remains.
  it('the shade clears the flags at once and closes the layer 50 ms later, answering nobody', async () => {
    const { wrapper, answers, shell, layerOpen } = openLayer(3, '', priceBands)
    await wrapper.get('[data-shade]').trigger('click')
    expect(flags(shell)).toEqual([])
    expect(answers).toEqual([])
    vi.advanceTimersByTime(50)
    expect(layerOpen()).toBe(false)
  })

  // "全部" has the id '', the same as an empty choice, so comparing ids alone would mark it. The
  // second expectation rules that out.
  it('marks the current choice; "全部" and an empty choice mark nothing', () => {
    expect(openLayer(3, '2', priceBands).wrapper.find('.nav-layer__option--marked').text()).toBe('50-80万')
    expect(openLayer(3, '', priceBands).wrapper.find('.nav-layer__option--marked').exists()).toBe(false)
  })

  it('without cached options shows "全部" alone, and a caption with markup stays text', async () => {
    expect(
      openLayer(2)
        .wrapper.findAll('li')
        .map((li) => li.text()),
    ).toEqual(['全部'])
    // The name would become an image element if the caption were inserted as HTML. It must show as
    // text and reach `fnNavId` unchanged.
    const { wrapper, answers } = openLayer(2, '', { Shouselx: JSON.stringify([{ id: 9, name: '<img src=x onerror=alert(1)>"x"' }]) })
    expect(wrapper.find('img').exists()).toBe(false)
    await wrapper.findAll('li')[1]!.trigger('click')
    expect(answers[0]).toEqual(['fnNavId', '9', 2, '<img src=x onerror=alert(1)>"x"'])
  })

  // 300 ms is past the full 250 ms of the closing sequence, so a timer that survived the unmount
  // would have cleared Open3 and closed the frame by then.
  it('a layer replaced by another tab before its timers ran does not close the new one', async () => {
    const { wrapper, shell, layerOpen } = openLayer(3, '', priceBands)
    await wrapper.findAll('li')[1]!.trigger('click')
    wrapper.unmount()
    vi.advanceTimersByTime(300)
    expect(layerOpen()).toBe(true)
    expect(flags(shell)).toEqual(['Open3'])
  })
})

describe('the project list window', () => {
  // Puts back globals replaced through `vi.stubGlobal`, so one case's replacements do not reach
  // the next.
  afterEach(() => vi.unstubAllGlobals())

  function mountWindow() {
    // Only districts and types are scripted: the star tab has a fixed list and fetches nothing.
    const { sent } = scriptBackOffice({
      'basdic/yxqy/list/all': ok([{ id: 101, name: '朝阳区' }]),
      'basdic/yxlx/list/all': ok([{ id: 1, name: '住宅' }]),
    })
    // Open0 and Open5 start as leftovers of an earlier visit. If they stayed, the first tap on
    // those tabs would count as a second tap and close instead of open.
    const shell = createTestShell({ cityId: '1', Open0: '1', Open5: '1' })
    shell.stack.openWin({ name: 'house-frame', url: 'house/house-frame' })
    const wrapper = shell.mountPage(HouseFrame, { win: 'house-frame' })
    const layer = () => shell.stack.findFrame('house-frame', 'navLayer-frame')
    const tab = (pageType: number) => wrapper.get(`[data-page-type="${pageType}"]`)
    return { shell, wrapper, sent, layer, tab }
  }

  it('at start opens its list frame, clears flags left from before and caches the options as they came', async () => {
    const { shell, sent } = mountWindow()
    await flushPromises()
    expect(shell.stack.findFrame('house-frame', 'house-frame-list')).toMatchObject({ url: 'house/houseList-frame', bounces: true })
    expect(flags(shell)).toEqual([])
    // Sorted because the order in which the two dictionary requests go out does not matter here.
    expect(sent.map((s) => s.path).sort()).toEqual(['basdic/yxlx/list/all', 'basdic/yxqy/list/all'])
    // Districts are asked for by the browsing city, the `cityId` of '1' set in the store.
    expect(sent.find((s) => s.path === 'basdic/yxqy/list/all')!.fields.parentId).toBe('1')
    expect(JSON.parse(shell.store.get('houseqy')!)).toEqual([{ id: 101, name: '朝阳区' }])
  })

  it('a tab opens its drop-down with its pageType, a second tap closes it, another tab replaces it', async () => {
    const { shell, layer, tab } = mountWindow()
    await tab(5).trigger('click')
    expect(layer()?.pageParam).toEqual({ pageType: 5, frameName: 'house-frame', typeId: '' })
    expect(flags(shell)).toEqual(['Open5'])
    // Open5 is set by now, so the same tap means close.
    await tab(5).trigger('click')
    expect(layer()).toBeUndefined()
    expect(flags(shell)).toEqual([])
    // The second tab is tapped while the first drop-down is still open. Open0 must go when Open1
    // is set, or a later tap on tab 0 would be taken for a close.
    await tab(0).trigger('click')
    await tab(1).trigger('click')
    expect(layer()?.pageParam).toMatchObject({ pageType: 1 })
    expect(flags(shell)).toEqual(['Open1'])
  })

  it('fnNavId renames the tab in orange, "全部" included, and hands its choice to the next drop-down', async () => {
    const { shell, wrapper, layer, tab } = mountWindow()
    // The arguments come in the order the drop-down sends them: id, pageType, caption.
    shell.page('x').execScript({ win: 'house-frame' }, 'fnNavId', '101', 0, '朝阳区')
    await flushPromises()
    expect(tab(0).text()).toBe('朝阳区')
    expect(tab(0).classes()).toContain('listing-tabs__tab--chosen')
    await tab(0).trigger('click')
    expect(layer()?.pageParam).toMatchObject({ typeId: '101' })
    // Choosing "全部" still counts as a choice: the caption changes from the district to "全部" and
    // the tab keeps its chosen class, rather than going back to its first look.
    shell.page('x').execScript({ win: 'house-frame' }, 'fnNavId', '', 0, '全部')
    await flushPromises()
    expect(tab(0).text()).toBe('全部')
    expect(tab(0).classes()).toContain('listing-tabs__tab--chosen')
    expect(wrapper.get('[data-page-type="1"]').text()).toBe('星级')
  })

  it('the search icon closes an open drop-down, resets the flags and opens the search at its project tab', async () => {
    const { shell, wrapper, layer, tab } = mountWindow()
    await tab(0).trigger('click')
    await wrapper.get('[aria-label="搜索"]').trigger('click')
    expect(layer()).toBeUndefined()
    expect(flags(shell)).toEqual([])
    // '2' is the `searchPage` value in the project window's configuration; the second-hand window
    // has '3'.
    expect(shell.store.get('searchPage')).toBe('2')
    expect(shell.stack.top()).toMatchObject({ name: 'search', url: 'search/search-win' })
    // Back from the search, the tab opens its drop-down again.
    await tab(0).trigger('click')
    expect(layer()).toBeDefined()
  })
})

describe('the second-hand list frame', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('each drop-down setter keeps the other filters and restarts at page 1; the count toasts at the bottom', async () => {
    // Ten rows fill one page, and a total of 34 makes four pages, so the bottom reached at the end
    // of this case still has a page to load.
    const items = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, title: `房源${i}`, totalPrice: 80 }))
    const { sent } = scriptBackOffice({ 'houses/second/list': ok({ total: 34, items }) })
    const shell = createTestShell({ cityId: '1', userId: '7', token: 't' })
    shell.stack.openWin({ name: 'secondHandHouse-frame', url: 'house/secondHandHouse-frame' })
    const wrapper = shell.mountPage(SecondHandList, { win: 'secondHandHouse-frame', frame: 'secondHandHouse-frame-list' })
    await flushPromises()
    expect(shell.toasts[0]).toEqual({ msg: '共有 34 套房源', location: 'bottom' })
    expect(wrapper.findAll('.second-row')).toHaveLength(10)

    // Calls the setters by name from the window's page, the way the drop-down reaches the list
    // frame.
    const call = (fn: string, ...args: unknown[]) =>
      shell.page('secondHandHouse-frame').execScript({ frame: 'secondHandHouse-frame-list' }, fn, ...args)
    call('fnType', '3')
    call('fnAreaVal', '102')
    // The setter may be handed null or a number. These become '' and '50', and the upper bound
    // alone is enough for the price band to be sent.
    call('fnPriceVal', null, 50)
    call('fnHouseAreaVal', '60', '90')
    await flushPromises()
    // The four setters ran without waiting for replies, so the last request must carry all their
    // values together. The scripted back office records the fields as texts, hence '1' and '0'.
    expect(sent.at(-1)!.fields).toMatchObject({
      page: '1',
      houseLabelId: '3',
      lpqy: '102',
      priceType: '0',
      minPrice: '',
      maxPrice: '50',
      minArea: '60',
      maxArea: '90',
      userId: '7',
    })
    // An empty district falls back to the browsing city '1', while the type and price chosen
    // before stay in the request.
    call('fnAreaVal', '')
    await flushPromises()
    expect(sent.at(-1)!.fields).toMatchObject({ lpqy: '1', houseLabelId: '3', maxPrice: '50' })

    // Page 1 must have arrived before this, because a bottom reached while a page is travelling is
    // ignored.
    shell.reachBottom('secondHandHouse-frame', 'secondHandHouse-frame-list')
    await flushPromises()
    expect(sent.at(-1)!.fields.page).toBe('2')
  })
})
