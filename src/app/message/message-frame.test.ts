/*
 * Mounts the message centre over a scripted reply of two counts and follows what it does with them
 * and with taps on its tabs. Mounting opens a group of three list frames and requests the counts;
 * switching tabs or a `getNum` call requests them again. The tests therefore flush promises after
 * each action, and use the number of count requests to tell whether the dots were refreshed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import { scriptBackOffice } from '../../common/testing/scriptedBackOffice'
import MessageCentre from './message-frame.vue'

afterEach(() => vi.unstubAllGlobals())

/**
 * The counts are typed `unknown` so that strings, negatives and missing values can be sent.
 * `group` is a function so that each use reads the stack as it is then, after the page has opened
 * or switched the group.
 */
function mountCentre(counts: { recommendNum: unknown; systemNum: unknown }) {
  const server = scriptBackOffice({ 'message/recommend/num': { json: counts } })
  const shell = createTestShell({ userId: '7', token: 'tok' })
  shell.stack.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
  const wrapper = shell.mountPage(MessageCentre, { win: 'firstPage', frame: 'message-frame' })
  return { server, shell, wrapper, group: () => shell.stack.findGroup('firstPage', 'msgNavTab')! }
}

/**
 * A dot's element stays in its tab and is hidden by style, so its display is read instead of its
 * existence.
 */
const tabDots = (w: ReturnType<typeof mountCentre>['wrapper']) =>
  w.findAll('[data-tab]').map((t) => (t.find('[data-dot]').element as HTMLElement).style.display !== 'none')

describe('the message centre', () => {
  it('opens the three list frames over the main window at the reminders, loading only the shown one', async () => {
    const { group } = mountCentre({ recommendNum: 0, systemNum: 0 })
    await flushPromises()
    expect(group()).toMatchObject({ index: 0, scrollEnabled: false })
    // A frame's place in the group is not its message kind: the notices sit at index 2 but ask for
    // `mesType` 0.
    expect(group().frames.map((f) => [f.name, f.url, f.pageParam, f.loaded])).toEqual([
      ['msgRemind-frame', 'message/messageList-frame', { mesType: 1 }, true],
      ['msgInfo-frame', 'message/messageList-frame', { mesType: 2 }, false],
      ['msgNotice-frame', 'message/messageList-frame', { mesType: 0 }, false],
    ])
  })

  // A dot needs a count above zero. The string '3' is read as a number and lights the notice tab,
  // while -1 and a missing count light nothing.
  it.each<[unknown, unknown, boolean[]]>([
    [2, 0, [true, false]],
    [0, '3', [false, true]],
    [-1, undefined, [false, false]],
  ])('with counts %j and %j shows the dots %j', async (recommendNum, systemNum, expected) => {
    const { wrapper, server } = mountCentre({ recommendNum, systemNum })
    await flushPromises()
    expect(server.to('message/recommend/num')[0]!.fields).toEqual({ userId: '7', token: 'tok' })
    expect(tabDots(wrapper)).toEqual(expected)
  })

  it('shows only the reminder and notice tabs; a tap on the other reloads its list and the dots, a tap on the shown one does nothing', async () => {
    const { wrapper, server, group } = mountCentre({ recommendNum: 0, systemNum: 0 })
    await flushPromises()
    // The group has three frames but the strip has two captions, so the second tab carries the
    // frame index 2, not 1.
    expect(wrapper.findAll('[data-tab]').map((t) => t.text())).toEqual(['最新提醒', '系统公告'])
    await wrapper.find('[data-tab="0"]').trigger('click')
    await flushPromises()
    // The single request is the one made on mounting; the tap on the shown tab added none.
    expect(server.to('message/recommend/num')).toHaveLength(1)
    await wrapper.find('[data-tab="2"]').trigger('click')
    await flushPromises()
    expect(group().index).toBe(2)
    // This frame was not loaded at the start; its first showing loads it.
    expect(group().frames[2]!.loaded).toBe(true)
    expect(server.to('message/recommend/num')).toHaveLength(2)
    expect(wrapper.find('[data-tab="2"]').classes()).toContain('message-centre__tab--active')
    // Back to the reminders: that list starts afresh.
    const before = group().frames[0]!.key
    await wrapper.find('[data-tab="0"]').trigger('click')
    // A new key marks the frame as rebuilt, even though it had already been loaded once.
    expect(group().frames[0]!.key).not.toBe(before)
  })

  it('offers getNum() to the list frames by script call', async () => {
    const { shell, server } = mountCentre({ recommendNum: 1, systemNum: 0 })
    await flushPromises()
    // The call is made from the reminder frame and finds the centre by window and frame name, so
    // both names are part of what the list frames rely on.
    shell.page('firstPage', 'msgRemind-frame').execScript({ win: 'firstPage', frame: 'message-frame' }, 'getNum')
    await flushPromises()
    expect(server.to('message/recommend/num')).toHaveLength(2)
  })
})
