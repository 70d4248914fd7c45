/*
 * Feeds the list window's plain decisions with inputs and compares what they answer, with no page
 * mounted. Most cases go through `run`, which passes each step's state on to the next `windowStep`
 * call and finally derives the drop-down's opening parameters, so a case shows both what the last
 * input did and what the window remembers. The remaining cases check a search text with markup,
 * the event chosen from a tab index, and who gets the inbox icon and its dot. No state is shared
 * between cases, since each run begins at `WINDOW_START`.
 */
import { describe, expect, it } from 'vitest'
import {
  dropDownParams,
  isConsultant,
  NO_CHOICES,
  selectEventOf,
  showsInboxDot,
  WINDOW_START,
  windowStep,
  type Choices,
  type WindowInput,
  type WindowState,
} from './callVisitList'

/**
 * Expected script calls in the shape `scriptCall` yields. The target has a frame but no window,
 * since the list sits in the same window as the search box.
 */
const calls = (fn: string, ...args: unknown[]) => ({ target: { frame: 'call-frame' }, fn, args })
const visits = (fn: string, ...args: unknown[]) => ({ target: { frame: 'visit-frame' }, fn, args })
/**
 * The setters come before `getdata` because they store values without loading; `getdata` then
 * loads page 1 with the new text and the emptied filters. The `list` argument picks the frame the
 * calls are aimed at.
 */
const typedCalls = (list: typeof calls, text: string) => [
  list('fnInputTitle', text),
  list('fnArea', ''),
  list('fnIsMoney', ''),
  list('fnStatus', ''),
  list('getdata', 1, text),
]

/**
 * Three different values, so that a swapped area, budget or status would show in the drop-down's
 * parameters.
 */
const chosen: Choices = { area: '3', budget: '8', status: '-1' }
const selected: WindowInput = { kind: 'selected', choices: chosen }

/** Runs the inputs in turn from the window's start; answers the last step and the drop-down's opening parameters then. */
function run(inputs: WindowInput[]) {
  let state: WindowState = WINDOW_START
  // With no inputs the loop never runs, and this starting value answers for the untouched window:
  // no calls and no toast.
  let last = { state, calls: [] as unknown[], toast: undefined as string | undefined }
  for (const input of inputs) {
    const step = windowStep(state, input)
    state = step.state
    // Calls and toast are overwritten at each step, not gathered. In the case that searches visits
    // and then returns to the calls tab, the search's calls are gone and the expected list is
    // empty.
    last = { state, calls: step.calls, toast: step.toast }
  }
  return { ...last, dropDown: dropDownParams(state) }
}

describe('the window: its ways of searching and what the drop-down opens with', () => {
  it.each<[string, WindowInput[], { calls: unknown[]; toast?: string; dropDown: Record<string, unknown> }]>([
    [
      'at start the drop-down opens on the calls tab with nothing marked',
      [],
      { calls: [], dropDown: { activeId1: '', activeId2: '', activeId3: '', index: 0 } },
    ],
    [
      'a confirmed choice is marked at the next opening',
      [selected],
      { calls: [], dropDown: { activeId1: '3', activeId2: '8', activeId3: '-1', index: 0 } },
    ],
    [
      'a typed name after filtering searches it alone and the drop-down then opens with nothing marked',
      [selected, { kind: 'typed', text: '张' }],
      { calls: typedCalls(calls, '张'), dropDown: { activeId1: '', activeId2: '', activeId3: '', index: 0 } },
    ],
    [
      'an emptied box lists every record of the tab again, without filters',
      [selected, { kind: 'typed', text: '' }],
      { calls: typedCalls(calls, ''), dropDown: { activeId1: '', activeId2: '', activeId3: '', index: 0 } },
    ],
    [
      'the search button keeps the choices and combines the text with them',
      [selected, { kind: 'button', text: '138' }],
      {
        calls: [calls('fnInputTitle', '138'), calls('getdata', 1, '138')],
        dropDown: { activeId1: '3', activeId2: '8', activeId3: '-1', index: 0 },
      },
    ],
    [
      'the search button with an empty box only toasts and keeps the choices',
      [selected, { kind: 'button', text: '' }],
      { calls: [], toast: '请填写要搜索的内容', dropDown: { activeId1: '3', activeId2: '8', activeId3: '-1', index: 0 } },
    ],
    [
      'a tab switch empties the choices; the drop-down opens for the visits tab',
      [selected, { kind: 'tab', tab: 1 }],
      { calls: [], dropDown: { activeId1: '', activeId2: '', activeId3: '', index: 1 } },
    ],
    [
      'on the visits tab the search is aimed at the visit list',
      [{ kind: 'tab', tab: 1 }, selected, { kind: 'typed', text: '李' }],
      { calls: typedCalls(visits, '李'), dropDown: { activeId1: '', activeId2: '', activeId3: '', index: 1 } },
    ],
    [
      'back on the calls tab after filtering and searching visits: nothing chosen',
      [{ kind: 'tab', tab: 1 }, selected, { kind: 'button', text: '李' }, { kind: 'tab', tab: 0 }],
      { calls: [], dropDown: { activeId1: '', activeId2: '', activeId3: '', index: 0 } },
    ],
    [
      'a confirmed "重置" (every value empty) leaves nothing chosen',
      [selected, { kind: 'selected', choices: NO_CHOICES }],
      { calls: [], dropDown: { activeId1: '', activeId2: '', activeId3: '', index: 0 } },
    ],
  ])('%s', (_, inputs, expected) => {
    const out = run(inputs)
    // The spread comes second, so a row that names no toast expects none, and a row that names one
    // replaces the `undefined`.
    expect({ calls: out.calls, toast: out.toast, dropDown: out.dropDown }).toEqual({ toast: undefined, ...expected })
  })

  it('a text with markup or quotes travels as one argument, unchanged', () => {
    // Quotes and brackets would break a call that was glued together as script text; as an
    // argument they must arrive exactly as typed.
    const text = `<img src=x onerror="alert(1)">');getdata(`
    expect(windowStep(WINDOW_START, { kind: 'button', text }).calls.at(-1)).toEqual(calls('getdata', 1, text))
  })

  it.each([
    [0, 'call-select'],
    ['0', 'call-select'],
    [1, 'visit-select'],
    ['1', 'visit-select'],
    [undefined, 'visit-select'],
  ])('the drop-down opened with index %j sends %s', (index, event) => {
    // The index may come as a number or as text, and both forms of 0 mean the calls tab. A missing
    // index falls to the visits side, because anything other than `'0'` does.
    expect(selectEventOf(index)).toBe(event)
  })
})

describe('the inbox icon and the footer', () => {
  it.each([
    ['17', 3, true, true],
    ['17', 0, true, false],
    ['18', 3, false, false],
    ['16', 3, false, false],
    ['', 3, false, false],
  ])('user type %j with %d new leads: icon and footer %s, dot %s', (type, num, icon, dot) => {
    // The two answers differ in one row: type 17 with 0 new leads keeps the icon but has no dot.
    // For the other types a count of 3 changes nothing.
    expect(isConsultant(type)).toBe(icon)
    expect(showsInboxDot(type, num)).toBe(dot)
  })
})
