// The allocated-lead lists: the card's dial state and the window's search. The conversions each
// card opens are tested beside each list (callVisitList/allot, myTwitter/twitterAllot).
import { describe, expect, it } from 'vitest'
import { isDialled, leadSearchPlan, parseLeadPage } from './leadList'

describe("the card's dial icon", () => {
  it.each([
    ['not dialled', '0', false, false],
    ['dialled on the server', '1', false, true],
    ['any other server value counts as dialled', '2', false, true],
    ['a dial recorded while the list is open', '0', true, true],
  ])('%s', (_case, isCall, recorded, dialled) => {
    // The recorded set holds this lead's own id or nothing, so the last row shows that a recorded
    // dial wins although the lead still carries "0" from the server.
    expect(isDialled({ id: '41', isCall }, new Set(recorded ? ['41'] : []))).toBe(dialled)
  })

  it('reads a lead without isCall as not dialled, and drops a lead without an id', () => {
    // The numeric id 41 must come out as the text "41", because isDialled looks ids up in a set of
    // strings. The second item has no id and is filtered out.
    const page = parseLeadPage({ total: 2, items: [{ id: 41, name: 'a', phone: '1' }, { name: 'b' }] })
    expect(page.items).toEqual([{ id: '41', name: 'a', phone: '1', isCall: '' }])
    // The absent isCall was read as an empty text, which isDialled excludes separately: it differs
    // from "0" and would otherwise count as dialled.
    expect(isDialled(page.items[0]!, new Set())).toBe(false)
  })
})

describe("the window's search", () => {
  // Flattens each planned call to frame, function name and arguments, so toEqual checks the order
  // of the calls as well. The cast lets a short frame name past the page-name type.
  const calls = (way: 'typed' | 'button', text: string) =>
    leadSearchPlan(way, text, 'allot-frame' as never).calls.map((c) => [c.target.frame, c.fn, ...c.args])

  it.each<['typed' | 'button', string, string | undefined, unknown[][]]>([
    [
      'typed',
      '马',
      undefined,
      [
        ['allot-frame', 'getdata', 1, '马'],
        ['allot-frame', 'fnInputTitle', '马'],
      ],
    ],
    [
      'typed',
      '',
      undefined,
      [
        ['allot-frame', 'getdata', 1, ''],
        ['allot-frame', 'fnInputTitle', ''],
      ],
    ],
    [
      'button',
      '139',
      undefined,
      [
        ['allot-frame', 'getdata', 1, '139'],
        ['allot-frame', 'fnInputTitle', '139'],
      ],
    ],
    ['button', '', '请填写要搜索的内容', []],
  ])('%s %j', (way, text, toast, expected) => {
    expect(leadSearchPlan(way, text, 'allot-frame' as never).toast).toBe(toast)
    expect(calls(way, text)).toEqual(expected)
  })
})
