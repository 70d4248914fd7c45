/*
 * Pins the rules of the referral status update by calling its functions directly, with no page
 * mounted. The cases follow the course of an update: which statuses are open, the hint for the
 * chosen one, the signed projects, the check before sending and the refreshes afterwards. They
 * share no state, so each can change alone.
 */
import { describe, expect, it } from 'vitest'
import { afterUpdateCalls, hintOf, signedProjectsRequest, statusChoices, submitCheck } from './updateState'
import type { ScriptCall } from '../../shell/types'
import { removeAt } from '../../common/records/statusUpdate'

describe('the statuses a referral can move to', () => {
  // The current status sets the index of the first choosable line: 2 gives index 2, so 已带看 and 已认筹
  // are grey while 7 and 3 stay open.
  it.each([
    ['0', ['1', '2', '7', '3']],
    ['1', ['2', '7', '3']],
    ['2', ['7', '3']],
    ['7', ['3']],
  ])('from %s: %j choosable, the rest grey, in the one order', (current, choosable) => {
    const lines = statusChoices(current)
    expect(lines.map((l) => l.label)).toEqual(['已带看', '已认筹', '已定购', '已签约'])
    expect(lines.filter((l) => l.choosable).map((l) => l.code)).toEqual(choosable)
  })

  // '3' can be chosen as a new status, yet as the current one it leaves nothing to move to.
  it.each(['6', '3', '', '9'])('from %j: no line at all', (current) => {
    expect(statusChoices(current)).toEqual([])
  })

  it.each([
    ['1', '请上传《带看确认单》'],
    ['2', '请上传《项目认筹书》'],
    ['7', '请上传《项目认购书》'],
    ['3', '请上传《成交确认单》'],
    ['', ''],
  ])('status %j hints %j', (code, hint) => {
    expect(hintOf(code)).toBe(hint)
  })
})

describe('the signed-project choice', () => {
  // A reply without the two fields must read like one with empty fields: no project, not one blank
  // line.
  it.each([
    [
      { validLpId: '4,6', validLp: '甲,乙' },
      [
        ['4', '甲'],
        ['6', '乙'],
      ],
    ],
    [{ validLpId: '', validLp: '' }, []],
    [{}, []],
  ])('%j lists %j', (reply, lines) => {
    const parse = signedProjectsRequest('9').parse!
    expect(parse(reply).map((p) => [p.id, p.name])).toEqual(lines)
  })
})

describe('the submit', () => {
  it.each([
    [{ status: '', photos: [] }, '请选择状态'],
    [{ status: '1', photos: [] }, '请上传图片'],
    [{ status: '1', photos: ['a'] }, undefined],
  ])('%j stops with %j', (form, toast) => {
    expect(submitCheck(form)).toBe(toast)
  })

  it('removing the middle photo keeps the others in order', () => {
    expect(removeAt(['a', 'b', 'c'], 1)).toEqual(['a', 'c'])
  })

  // Flattens each call to target, function and arguments, so the whole list, order included, can
  // be compared.
  const shown = (calls: ScriptCall[]) => calls.map((c) => [c.target, c.fn, ...c.args])
  it.each([
    [
      '0',
      [
        [{ win: 'myTwitterDetail' }, 'fnFooterMsg'],
        [{ win: 'myTwitterDetail', frame: 'myTwitterDetail-frame' }, 'getdata', 1],
        [{ win: 'myTwitter', frame: 'myTwitter-frame' }, 'getdata', 1],
      ],
    ],
    [
      '1',
      [
        [{ win: 'trackDetail' }, 'fnFooterMsg'],
        [{ win: 'trackDetail', frame: 'trackDetail-frame' }, 'getdata', 1],
        [{ win: 'track', frame: 'track-frame' }, 'fnRefresh'],
      ],
    ],
  ])('opened with pageFrome %s refreshes its side', (pageFrome, calls) => {
    expect(shown(afterUpdateCalls(pageFrome))).toEqual(calls)
  })
})
