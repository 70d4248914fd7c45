/*
 * Checks two sets of pure functions: the tab table with its switch and frame geometry, and the
 * state steps of the back key. One table of expected rows is compared with both `TABS` and the
 * result of `tabSwitch`, so a change to a tab has to be made here as well. The back key is tested
 * first one transition at a time, then as whole sequences in which the state returned by one step
 * feeds the next.
 */
import { describe, expect, it } from 'vitest'
import { TABS, frameRect, tabSwitch, type TabIndex } from './mainWindow'
import { addBack, pressBack, type BackKeyEffect, type BackKeyState } from './backKey'
import { named, type PagePath } from '../../shell/pages'

/**
 * Without the header the height is 667 - 50 = 617; with it, 667 - 45 - 50 = 572 from top 45.
 */
const metrics = { winHeight: 667, headerHeight: 45, tabbarHeight: 50 }

describe('the tab table', () => {
  it.each<[TabIndex, string, string, string, boolean, string, boolean, boolean]>([
    // index, caption, frame, page, header, title, icons, msgNavTab
    [0, '首页', 'firstPage-frame', 'firstPage/firstPage-frame', false, '', false, false],
    [1, '圈子', 'myCircle-frame', 'myCircle/circle-frame', true, '圈子', true, false],
    [2, '消息', 'message-frame', 'message/message-frame', true, '消息', false, true],
    [3, '我的', 'set', 'set/set-frame', true, '我的', false, false],
  ])('tab %i "%s" shows frame %s with its header, icons and message lists', (i, caption, frame, page, header, title, icons, msgNavTab) => {
    expect(TABS[i]).toEqual({ caption, frame: named(frame, page as PagePath), header, title, icons, msgNavTab })
    // A switch to the current tab gives `undefined`, so every case needs a different starting tab:
    // 3 for tab 0, and 0 for the rest.
    const from: TabIndex = i === 0 ? 3 : 0
    expect(tabSwitch(from, i)).toEqual({ header, title, icons, msgNavTab })
  })

  it.each<[TabIndex, number, number]>([
    [0, 0, 617],
    [1, 45, 572],
    [2, 45, 572],
    [3, 45, 572],
  ])('tab %i lies from top %i, %i high, full width, above the tab bar', (i, y, h) => {
    expect(frameRect(i, metrics)).toEqual({ x: 0, y, w: 'auto', h })
  })

  it('a tap on the current tab, or on no tab, changes nothing', () => {
    for (const i of [0, 1, 2, 3] as const) expect(tabSwitch(i, i)).toBeUndefined()
    // The index is a plain number, so the range check has to come before the table is read;
    // destructuring `TABS[4]` would throw.
    expect(tabSwitch(0, 4)).toBeUndefined()
    expect(tabSwitch(0, -1)).toBeUndefined()
  })

  it('never hands out a negative height on a tiny window', () => {
    // 60 - 45 - 50 is -35, which is raised to 0.
    expect(frameRect(1, { winHeight: 60, headerHeight: 45, tabbarHeight: 50 }).h).toBe(0)
  })
})

type Step = 'press' | 'addBack'

/** Runs a sequence from the opening state and lists what each press did. */
function run(steps: Step[]): Array<BackKeyEffect | 'addBack'> {
  let state: BackKeyState = 'warn'
  const out: Array<BackKeyEffect | 'addBack'> = []
  for (const step of steps) {
    if (step === 'addBack') {
      state = addBack(state)
      out.push('addBack')
    } else {
      const { effect, next } = pressBack(state)
      out.push(effect)
      // The next step must start from the state this press returned; otherwise every press would
      // act as the first one.
      state = next
    }
  }
  return out
}

describe('the back key', () => {
  it.each<[BackKeyState, BackKeyEffect, BackKeyState]>([
    ['warn', 'warnToast', 'exit'],
    ['exit', 'closeApp', 'exit'],
    ['closeReport', 'closeReport', 'warn'],
  ])('a press in %s does %s and moves to %s', (state, effect, next) => {
    expect(pressBack(state)).toEqual({ effect, next })
  })

  it.each<BackKeyState>(['warn', 'exit', 'closeReport'])('addBack() in %s moves to closeReport', (state) => {
    expect(addBack(state)).toBe('closeReport')
  })

  // `addBack` sets a state and counts nothing, so two calls in a row still cost one press:
  // closeReport, closeReport, then warn, exit and the close.
  it.each<[string, Step[], Array<BackKeyEffect | 'addBack'>]>([
    ['plain exit', ['press', 'press'], ['warnToast', 'closeApp']],
    [
      'weekly report open: the first press closes it, the second warns, the third exits',
      ['addBack', 'press', 'press', 'press'],
      ['addBack', 'closeReport', 'warnToast', 'closeApp'],
    ],
    [
      'report closed by its own button (it calls addBack again): the first press closes nothing, then warn, then exit',
      ['addBack', 'addBack', 'press', 'press', 'press'],
      ['addBack', 'addBack', 'closeReport', 'warnToast', 'closeApp'],
    ],
    [
      'a report opened after the warning still takes the next press',
      ['press', 'addBack', 'press', 'press'],
      ['warnToast', 'addBack', 'closeReport', 'warnToast'],
    ],
  ])('%s', (_, steps, effects) => {
    expect(run(steps)).toEqual(effects)
  })
})
