/*
 * Checks the pure rules behind the tracking list without mounting a page: the badge, the phone
 * mask by user type, the tab steps and the filter layer's chips and buttons. The tab functions
 * take a state and hand back the next one, or name the script calls to run without running them,
 * so a case only compares plain data. `shown` flattens those calls into rows, and since the rows
 * are compared as arrays, the order of the calls is checked along with their content.
 */
import { describe, expect, it } from 'vitest'
import {
  clearStatusCalls,
  confirmCalls,
  fnTrackStatus,
  OPENING_TABS,
  resetCalls,
  screenStatus,
  statusBtnIsAct,
  tapAll,
  tapQuick,
  toggleChip,
  trackPhone,
  type TabState,
} from './track'
import type { ScriptCall } from '../../shell/types'

/**
 * The window name is tried first and the frame name only when there is none, so a call into the
 * window reads 'track' and one into the list 'track-frame'. Arguments are spread behind the
 * function name: `fnStatus` with '' gives three entries, `fnClear` two.
 */
const shown = (calls: ScriptCall[]) =>
  calls.map((c) => [(c.target as { win?: string; frame?: string }).win ?? (c.target as { frame?: string }).frame, c.fn, ...c.args])

describe('the tracking badge', () => {
  // The first row sets `isDone` 0 and `isAudit` 1 together, so it fails if the two checks change
  // places. The empty status becomes NaN rather than 0 and therefore never looks up the badge of
  // status 0.
  it.each([
    ['not judged wins over a pending audit', 3, 1, 0, '待判定', 'plain'],
    ['a pending audit', 3, '1', 1, '待审核', 'plain'],
    ['a status as number', 1, 0, 1, '已带看', 'highlighted'],
    ['a status as text', '7', '0', '1', '已定购', 'highlighted'],
    ['status 5 reads as the row badge', 5, 0, 1, '已无效', 'highlighted'],
    ['an unknown status has no badge', 9, 0, 1, '', 'none'],
    ['an empty status has no badge', '', 0, 1, '', 'none'],
  ])('%s', (_what, status, isAudit, isDone, text, look) => {
    expect(fnTrackStatus(status, isAudit, isDone)).toEqual({ text, look })
  })
})

describe('the phone on a tracking row', () => {
  it.each([
    ['11', '138****5678'],
    ['12', '138****5678'],
    ['20', '138****5678'],
    ['10', '13812345678'],
    ['1', '13812345678'],
    ['', '13812345678'],
  ])('user type %s reads %s', (userType, phone) => {
    expect(trackPhone(userType, '13812345678')).toBe(phone)
  })
})

describe('the tracking tabs', () => {
  // `filtered` carries a remembered '2' so that the cases can tell a step that drops it, such as a
  // tap on a quick tab, from one that keeps it.
  const quick1: TabState = { highlight: '1', remembered: '' }
  const filtered: TabState = { highlight: 'filter', remembered: '2' }

  it('"全部" highlights alone, forgets the remembered status and reloads unfiltered', () => {
    const step = tapAll()
    expect(step.state).toEqual({ highlight: 'all', remembered: '' })
    expect(shown(step.calls)).toEqual([['track-frame', 'fnClear']])
    expect(step.closeLayer).toBe(true)
  })

  // `fnStatus` has to come before `fnRefresh`, or the reload would still ask with the old status.
  it.each<[string, TabState, string, TabState, unknown[][]]>([
    [
      'a first tap filters by the tab and clears the layer',
      filtered,
      '1',
      { highlight: '1', remembered: '' },
      [
        ['navLayer-frame', 'fnStatusRemoveAll'],
        ['track-frame', 'fnStatus', '1'],
        ['track-frame', 'fnRefresh'],
      ],
    ],
    [
      'a second tap returns to "全部"',
      quick1,
      '1',
      { highlight: 'all', remembered: '' },
      [
        ['track-frame', 'fnStatus', ''],
        ['track-frame', 'fnRefresh'],
      ],
    ],
    [
      'the other quick tab takes over',
      quick1,
      '3',
      { highlight: '3', remembered: '' },
      [
        ['navLayer-frame', 'fnStatusRemoveAll'],
        ['track-frame', 'fnStatus', '3'],
        ['track-frame', 'fnRefresh'],
      ],
    ],
  ])('quick tab: %s', (_what, before, code, after, calls) => {
    const step = tapQuick(before, code)
    expect(step.state).toEqual(after)
    expect(shown(step.calls)).toEqual(calls)
    expect(step.closeLayer).toBe(true)
  })

  // With `quick1` there is no call and no change of state, which is how a confirm without a chip
  // leaves the quick tab's filter in force.
  it.each<[string, TabState, unknown[][], TabState]>([
    ['with "全部"', OPENING_TABS, [['track-frame', 'fnStatus', '']], OPENING_TABS],
    ['with the filter tab', filtered, [['track-frame', 'fnStatus', '']], { highlight: 'all', remembered: '2' }],
    ['with a quick tab', quick1, [], quick1],
  ])('no chip confirmed %s: the list status clears unless a quick tab rules, and the highlight falls back', (_what, s, clears, after) => {
    expect(shown(clearStatusCalls(s))).toEqual(clears)
    expect(statusBtnIsAct(s)).toEqual(after)
  })

  it('a confirmed chip highlights the filter tab alone', () => {
    expect(screenStatus(quick1)).toEqual({ highlight: 'filter', remembered: '' })
  })
})

describe('the tracking filter layer', () => {
  it.each([
    ['', '2', '2'],
    ['2', '4', '4'],
    ['2', '2', ''],
  ])('chosen %j, tap %j: %j', (chosen, tapped, after) => {
    expect(toggleChip(chosen, tapped)).toBe(after)
  })

  it('"重置" forgets the status and clears the list filter, with no reload', () => {
    expect(shown(resetCalls())).toEqual([
      ['track', 'fnGetStatus', ''],
      ['track', 'fnClearStatus'],
    ])
  })

  // `fnGetStatus` comes first on both paths, so the window's memory follows the chosen chip even
  // when it is empty, and the single reload comes last, after the status has settled.
  it.each([
    [
      'a chip',
      '4',
      [
        ['track', 'fnGetStatus', '4'],
        ['track-frame', 'fnStatus', '4'],
        ['track', 'fnScreenStatus'],
        ['track-frame', 'fnRefresh'],
      ],
    ],
    [
      'no chip',
      '',
      [
        ['track', 'fnGetStatus', ''],
        ['track', 'fnClearStatus'],
        ['track', 'fnStatusBtnIsAct'],
        ['track-frame', 'fnRefresh'],
      ],
    ],
  ])('"确认" with %s remembers it, applies it and reloads', (_what, chosen, calls) => {
    expect(shown(confirmCalls(chosen))).toEqual(calls)
  })
})
