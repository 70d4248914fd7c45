/*
 * Covers the profile's pickers: the level rules and year range as plain functions, the region and
 * list pickers as mounted frames. A picker answers by running a script in the window beneath it,
 * so the tests read its answers from the shell's recorded execScript calls and its closing from
 * the frame's absence on the stack. The clock is faked throughout, because the next region list
 * and the close come 500 ms after a choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import { scriptBackOffice, type Handler, useFakeClock } from '../../common/testing/scriptedBackOffice'
import { afterChoice, afterLoad, birthdayRange } from './pickers'
import AreaList from './areaList-frame.vue'
import LayerList from './layerList-frame.vue'
import { mountFrame } from '../../common/testing/mountFrame'

beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Region lists keyed by the parent id that is asked for; the empty key holds the provinces, so
 * choosing 22 leads to 2201 and then to 220104.
 */
const TREE: Record<string, Array<{ id: number; name: string }>> = {
  '': [{ id: 22, name: '吉林省' }],
  '22': [{ id: 2201, name: '长春市' }],
  '2201': [{ id: 220104, name: '朝阳区' }],
  '2202': [],
}

describe("the region picker's levels", () => {
  it('walks province, city, district, and ends after the district', () => {
    expect([afterChoice(1), afterChoice(2), afterChoice(3)]).toEqual([{ next: 2 }, { next: 3 }, { done: true }])
  })
  // An empty province list still shows, since no level has been chosen yet; at levels 2 and 3 the
  // choice ends with what was picked above.
  it('an empty list below the provinces ends the choice where it is', () => {
    expect([afterLoad(1, []), afterLoad(2, []), afterLoad(3, []), afterLoad(2, [{ id: '1', name: 'x' }])]).toEqual([
      'show',
      'end',
      'end',
      'show',
    ])
  })
})

/**
 * The handler can be swapped to script a missing level or a failure; by default an id outside the
 * tree gets an empty list.
 */
function openPicker(tree: Handler = (f) => ({ json: TREE[f.pid ?? ''] ?? [] })) {
  const server = scriptBackOffice({ 'common/region/list': tree })
  const shell = createTestShell({ token: 't' })
  shell.stack.openWin({ name: 'perInfor', url: 'perInfor/perInfor-win' })
  const wrapper = mountFrame(shell, AreaList, {
    win: 'perInfor',
    frame: 'areaList-frame',
    url: 'perInfor/areaList-frame',
    pageParam: { pageId: 'area' },
  })
  // Drops the first recorded argument and keeps the function name followed by what was passed to
  // it.
  const answers = () => shell.calls.filter((c) => c.op === 'execScript').map((c) => [c.args[1], ...c.args.slice(2)])
  const isOpen = () => shell.stack.findFrame('perInfor', 'areaList-frame') !== undefined
  const pick = async (name: string) => {
    await wrapper
      .findAll('[data-item]')
      .find((b) => b.text() === name)!
      .trigger('click')
    // The pause must run out first, as it holds back the next request; the flush after it then
    // lets that reply arrive and render.
    vi.advanceTimersByTime(500)
    await flushPromises()
  }
  return { server, shell, wrapper, answers, isOpen, pick }
}

describe('the region picker', () => {
  it('answers each level as it is chosen and closes 500 ms after the district', async () => {
    const { server, wrapper, answers, isOpen, pick } = openPicker()
    await flushPromises()
    expect(wrapper.find('.picker-layer__title').text()).toBe('选择省')
    await pick('吉林省')
    // One choice has made two requests: the provinces under an empty pid, then the cities under
    // 22.
    expect(server.to('common/region/list').map((r) => r.fields.pid)).toEqual(['', '22'])
    expect(wrapper.find('.picker-layer__title').text()).toBe('选择市')
    await pick('长春市')
    await pick('朝阳区')
    // The form is told to clear before the first answer, so the new region does not build on an
    // older one.
    expect(answers()).toEqual([
      ['fnAreaClear'],
      ['fnArea', 'province', '22', '吉林省'],
      ['fnArea', 'city', '2201', '长春市'],
      ['fnArea', 'district', '220104', '朝阳区'],
    ])
    expect(isOpen()).toBe(false)
  })

  it('has a way out at every level: the close mark after a province choice leaves what was answered', async () => {
    const { wrapper, answers, isOpen, pick } = openPicker()
    await flushPromises()
    await pick('吉林省')
    await wrapper.find('[data-close]').trigger('click')
    expect(isOpen()).toBe(false)
    // Closing early takes nothing back: the province stays answered, with no city or district
    // after it.
    expect(answers()).toEqual([['fnAreaClear'], ['fnArea', 'province', '22', '吉林省']])
  })

  it('a city without districts ends the choice at the city', async () => {
    // Only the district request for 2201 is emptied. afterLoad(3, []) then gives "end", so the
    // picker closes by itself with the city as its last answer.
    const { isOpen, pick, answers } = openPicker((f) => ({ json: f.pid === '2201' ? [] : (TREE[f.pid ?? ''] ?? []) }))
    await flushPromises()
    await pick('吉林省')
    await pick('长春市')
    expect(isOpen()).toBe(false)
    expect(answers().at(-1)).toEqual(['fnArea', 'city', '2201', '长春市'])
  })

  it('a failed request toasts and keeps the close mark; a tap on the shade does nothing', async () => {
    const { shell, wrapper, isOpen } = openPicker(() => ({ status: 500 }))
    await flushPromises()
    expect(shell.toasts.map((t) => t.msg)).toEqual(['服务器系统内部错误'])
    // The shade must not close the picker, even after a failure; the close mark is the way out.
    await wrapper.find('[data-shade]').trigger('click')
    expect(isOpen()).toBe(true)
    await wrapper.find('[data-close]').trigger('click')
    expect(isOpen()).toBe(false)
  })
})

describe('the list picker', () => {
  it('the sex list answers 1 for 男 and 0 for 女 at once and closes 500 ms later', async () => {
    const shell = createTestShell()
    shell.stack.openWin({ name: 'perInfor', url: 'perInfor/perInfor-win' })
    const pageParam = { pageId: 'sex', title: '性别' }
    const wrapper = mountFrame(shell, LayerList, { win: 'perInfor', frame: 'layerList-frame', url: 'perInfor/layerList-frame', pageParam })
    await flushPromises()
    expect(wrapper.findAll('[data-item]').map((b) => [b.attributes('data-item'), b.text()])).toEqual([
      ['1', '男'],
      ['0', '女'],
    ])
    await wrapper.find('[data-item="0"]').trigger('click')
    // The answer is already there before the clock moves; only the close waits. The code goes out
    // as the text "0", not as a number.
    expect(shell.calls.find((c) => c.op === 'execScript')?.args.slice(1)).toEqual(['fnVal', 'sex', '0', '女'])
    // Steps to either side of the limit: still open at 499 ms, gone at 500.
    vi.advanceTimersByTime(499)
    expect(shell.stack.findFrame('perInfor', 'layerList-frame')).toBeDefined()
    vi.advanceTimersByTime(1)
    expect(shell.stack.findFrame('perInfor', 'layerList-frame')).toBeUndefined()
  })
})

describe('the birthday wheel', () => {
  it('offers exactly 151 years, ending with the current year', () => {
    // Months count from 0, so this is June 2025. The range starts at 2025 - 150 = 1875, and
    // counting both ends gives 151 years.
    const { minDate, maxDate } = birthdayRange(new Date(2025, 5, 1))
    expect([minDate.getFullYear(), maxDate.getFullYear(), maxDate.getFullYear() - minDate.getFullYear() + 1]).toEqual([1875, 2025, 151])
  })
})
