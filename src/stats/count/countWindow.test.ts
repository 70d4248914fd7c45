/*
 * Drives the statistics window, its project layer and its two date pickers, each mounted in a test
 * shell that records what the page asks of it. The checks read the shell's stack, its toasts and
 * the script calls that carry a project or date from one page to another. The shell variable is
 * shared, so a test must open its page before it reads any of these. Timeouts fire only when a
 * test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice } from '../../common/testing/scriptedBackOffice'
import CountWin from './count-win.vue'
import LayerList from './layerList-frame.vue'
import StartPicker from './layeyTime-frame1.vue'
import EndPicker from './layeyTime-frame2.vue'
import { mountFrame } from '../../common/testing/mountFrame'

let shell: TestShell
/**
 * Reduces each recorded script call to target, function name and arguments. The frame wins over
 * the window as target, so a call to the window alone reads ['count', 'getLp', '2', '乙'].
 */
const tabCalls = () =>
  shell.calls
    .filter((c) => c.op === 'execScript')
    .map((c) => [(c.args[0] as { frame?: string; win?: string }).frame ?? (c.args[0] as { win: string }).win, ...c.args.slice(1)])

/**
 * The project list is still under way when this returns: callers flush promises to let it arrive,
 * or act first to see the window without it.
 */
function openWindow(projects: unknown) {
  shell = createTestShell({ userId: '7', token: 'tok', userType: '16' })
  scriptBackOffice({ 'user/lp': () => ({ text: JSON.stringify(projects) }) })
  shell.stack.openWin({ name: 'count', url: 'count/count-win' })
  return shell.mountPage(CountWin, { win: 'count' })
}

// Only the timeout functions are faked; with everything else real, flushPromises can still settle
// the replies.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the statistics window', () => {
  it('opens the three tab frames, none loaded ahead, with 来电 shown', async () => {
    openWindow([{ id: 1, title: 'A' }])
    await flushPromises()
    const group = shell.stack.findGroup('count', 'count-frame')!
    expect(group.frames.map((f) => [f.name, f.loaded])).toEqual([
      ['countcall-frame', true],
      ['countvisit-frame', false],
      ['countfinish-frame', false],
    ])
    expect(group.scrollEnabled).toBe(false)
  })

  // Each row is an argument list, so the extra brackets make the two replies an empty array and
  // null.
  it.each([[[]], [null]])('with no projects (%j) toasts "暂无数据" and closes 2000 ms later', async (reply) => {
    openWindow(reply)
    await flushPromises()
    expect(shell.toasts.map((t) => t.msg)).toEqual(['暂无数据'])
    vi.advanceTimersByTime(1999)
    expect(shell.stack.findWindow('count')).toBeDefined()
    vi.advanceTimersByTime(1)
    expect(shell.stack.findWindow('count')).toBeUndefined()
  })

  it("a tab tap switches the frame and hands it the window's project 500 ms later; before the list arrived it does nothing", async () => {
    const w = openWindow([
      { id: 1, title: 'A' },
      { id: 2, title: 'B' },
    ])
    // No flush has run yet, so the window has no project to hand over and the group stays on its
    // first frame.
    await w.find('[data-tab="2"]').trigger('click')
    expect(shell.stack.findGroup('count', 'count-frame')!.index).toBe(0)
    await flushPromises()
    // Calls getLp the way the project layer does, so the handover below must carry B and not the
    // first project of the list.
    shell.page('count').execScript({ win: 'count' }, 'getLp', '2', 'B')
    await w.find('[data-tab="2"]').trigger('click')
    expect(shell.stack.findGroup('count', 'count-frame')!.index).toBe(2)
    vi.advanceTimersByTime(499)
    expect(tabCalls().filter(([t]) => t === 'countfinish-frame')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(tabCalls().filter(([t]) => t === 'countfinish-frame')).toEqual([
      ['countfinish-frame', 'setLp', '2', 'B'],
      ['countfinish-frame', 'initSpan'],
    ])
  })

  it('a project picked within 500 ms of a tab tap is the one the tab gets', async () => {
    const w = openWindow([
      { id: 1, title: 'A' },
      { id: 2, title: 'B' },
    ])
    await flushPromises()
    await w.find('[data-tab="1"]').trigger('click')
    // These 200 ms and the 300 ms below make up the delay, with the pick in between: the project
    // is read when the timeout fires, not at the tap.
    vi.advanceTimersByTime(200)
    shell.page('count').execScript({ win: 'count' }, 'getLp', '2', 'B')
    vi.advanceTimersByTime(300)
    expect(tabCalls().filter(([t, fn]) => t === 'countvisit-frame' && fn === 'setLp')).toEqual([['countvisit-frame', 'setLp', '2', 'B']])
  })

  it('"切换项目" opens the project layer with the projects and the tab shown', async () => {
    const w = openWindow([{ id: 1, title: '<b>A</b>' }])
    await flushPromises()
    await w.find('[data-switch-project]').trigger('click')
    // The numeric id and the title of the reply arrive as the text '1' and as name; kind is the
    // index of the tab shown, 0 for 来电.
    expect(shell.stack.findFrame('count', 'layerList-frame')).toMatchObject({
      url: 'count/layerList-frame',
      pageParam: { lp: [{ id: '1', name: '<b>A</b>' }], kind: 0 },
    })
  })
})

describe('the project layer', () => {
  // The projects come in with pageParam, so no back office is scripted. kind decides which tab
  // gets the pick: 1 leads to countvisit-frame.
  function openLayer(kind: number) {
    shell = createTestShell({ userId: '7', token: 'tok' })
    shell.stack.openWin({ name: 'count', url: 'count/count-win' })
    const pageParam = {
      lp: [
        { id: '1', name: '<img src=x>甲' },
        { id: '2', name: '乙' },
      ],
      kind,
    }
    return mountFrame(shell, LayerList, { win: 'count', frame: 'layerList-frame', url: 'count/layerList-frame', pageParam })
  }

  it('shows names as text; a pick goes to the window and the tab shown, and the layer closes 500 ms later', async () => {
    const w = openLayer(1)
    expect(w.findAll('[data-project-option]').map((o) => o.text())).toEqual(['<img src=x>甲', '乙'])
    expect(w.find('img').exists()).toBe(false)
    await w.findAll('[data-project-option]')[1]!.trigger('click')
    expect(tabCalls()).toEqual([
      ['count', 'getLp', '2', '乙'],
      ['countvisit-frame', 'setLp', '2', '乙'],
      ['countvisit-frame', 'initSpan'],
    ])
    vi.advanceTimersByTime(499)
    expect(shell.stack.findFrame('count', 'layerList-frame')).toBeDefined()
    vi.advanceTimersByTime(1)
    expect(shell.stack.findFrame('count', 'layerList-frame')).toBeUndefined()
  })

  it.each(['[data-close]', '[data-shade]'])('%s closes it at once with no change', async (selector) => {
    const w = openLayer(0)
    await w.find(selector).trigger('click')
    expect(shell.stack.findFrame('count', 'layerList-frame')).toBeUndefined()
    expect(tabCalls()).toEqual([])
  })
})

describe('the date pickers', () => {
  // In each row, list is the index of the tab that opened the picker (2 is countfinish-frame, 1 is
  // countvisit-frame), and the last column is the end of the period being set, 0 for the start and
  // 1 for the end.
  it.each([
    ['start', 'layeyTime-frame1', { kind: 0, time2: '2025-06-10', list: 2 }, 'countfinish-frame', 0],
    ['end', 'layeyTime-frame2', { kind: 1, time1: '2025-06-01', time2: '2025-06-10', list: 1 }, 'countvisit-frame', 1],
  ] as const)('the %s picker hands the date to the tab that opened it and closes', async (_case, frame, pageParam, tab, which) => {
    shell = createTestShell({ userId: '7', token: 'tok' })
    shell.stack.openWin({ name: 'count', url: 'count/count-win' })
    const Page = frame === 'layeyTime-frame1' ? StartPicker : EndPicker
    const w = mountFrame(shell, Page, { win: 'count', frame, url: `count/${frame}`, pageParam })
    const confirm = w.findAll('button').find((b) => b.text() === '确定')!
    await confirm.trigger('click')
    const [target, fn, date, kind] = tabCalls()[0]!
    expect([target, fn, kind]).toEqual([tab, 'showTime', which])
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(shell.stack.findFrame('count', frame)).toBeUndefined()
  })
})
