/*
 * Drives the two forms' dictionary pickers in a test shell, and checks the arrival range as a
 * plain function. `openPicker` scripts the reply, opens the layer, puts a recording `fnVal` on the
 * form page and mounts the picker, which asks for its dictionary without a tap. A choice reaches
 * the form through `fnVal` and closes the layer through a timer, which is why the clock is faked
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../shell/testing'
import { scriptBackOffice, type Scripted, useFakeClock } from '../common/testing/scriptedBackOffice'
import GeneralPicker from './twitter/layerList-frame.vue'
import BoundPicker from './houseTwitter/layerList-frame.vue'
import { arrivalRange } from './pickers'

beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Ids are numbers here, while the form gets them as text: 1 arrives at `fnVal` as '1'. The second
 * name holds tags to show that it is rendered as text.
 */
const BANDS = [
  { id: 1, name: '50万以下' },
  { id: 2, name: '<b>50-80万</b>' },
]

function openPicker(picker: typeof GeneralPicker, win: string, formFrame: string, pageId: string, reply: Scripted = { json: BANDS }) {
  const server = scriptBackOffice({ [`basdic/${pageId}/list/all`]: reply })
  const shell = createTestShell({ userId: '8', token: 'tok' })
  shell.stack.openWin({ name: win, url: 'twitter/twitter-win' })
  shell.stack.openFrame(win, { name: 'layerList-frame', url: 'twitter/layerList-frame', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } })
  const answers: unknown[][] = []
  shell.page(win, formFrame).expose({ fnVal: (...args: unknown[]) => void answers.push(args) })
  const wrapper = shell.mountPage(picker, { win, frame: 'layerList-frame', pageParam: { pageId, title: '意向总价' } })
  // Asks the stack and not the wrapper, because mounting the page and opening its frame are
  // separate steps here.
  const isOpen = () => shell.stack.findFrame(win, 'layerList-frame') !== undefined
  return { server, shell, wrapper, answers, isOpen }
}

describe('the dictionary picker', () => {
  it('lists the kind as text; every tap answers the form, and the layer closes 500 ms after the first', async () => {
    const { wrapper, answers, isOpen, server } = openPicker(GeneralPicker, 'twitter-win', 'twitter-frame', 'yxzj')
    await flushPromises()
    expect(server.to('basdic/yxzj/list/all')).toHaveLength(1)
    expect(wrapper.findAll('[data-item]').map((i) => i.text())).toEqual(['50万以下', '<b>50-80万</b>'])
    await wrapper.findAll('[data-item]')[0]!.trigger('click')
    vi.advanceTimersByTime(300)
    await wrapper.findAll('[data-item]')[1]!.trigger('click')
    expect(answers).toEqual([
      ['yxzj', '1', '50万以下'],
      ['yxzj', '2', '<b>50-80万</b>'],
    ])
    // The first tap is at 0 ms and the second at 300. At 499 the layer is still open and at 500 it
    // is gone, so the second tap does not start the wait again.
    vi.advanceTimersByTime(199)
    expect(isOpen()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(isOpen()).toBe(false)
  })

  it.each([
    ['a kind the form has no field for', GeneralPicker, 'twitter-win', 'twitter-frame', 'yxhx'],
    ['a path in place of a kind', BoundPicker, 'houseTwitter', 'houseTwitter-frame', '../user/detail?x='],
  ])('asks nothing for %s and closes', async (_case, picker, win, frame, pageId) => {
    const { server, isOpen } = openPicker(picker, win, frame, pageId)
    await flushPromises()
    // `sent` is not tied to one path, so an empty list shows that the odd kind reached no path at
    // all.
    expect(server.sent).toEqual([])
    expect(isOpen()).toBe(false)
  })

  it('a failed dictionary shows the error toast and closes, the form unchanged', async () => {
    const { shell, answers, isOpen } = openPicker(BoundPicker, 'houseTwitter', 'houseTwitter-frame', 'yxhx', { status: 500 })
    await flushPromises()
    expect(shell.toasts).toEqual([{ msg: '服务器系统内部错误' }])
    expect(answers).toEqual([])
    // No time has been advanced: the 500 ms wait belongs to a choice, not to a failure.
    expect(isOpen()).toBe(false)
  })
})

describe('the arrival wheels', () => {
  it('run from the first day of this year to the last day of the next, whatever the day', () => {
    for (const now of [new Date(2026, 0, 1), new Date(2026, 11, 31, 23, 59)]) {
      const { minDate, maxDate } = arrivalRange(now)
      expect([minDate.getFullYear(), minDate.getMonth(), minDate.getDate()]).toEqual([2026, 0, 1])
      expect([maxDate.getFullYear(), maxDate.getMonth(), maxDate.getDate()]).toEqual([2027, 11, 31])
    }
  })
})
