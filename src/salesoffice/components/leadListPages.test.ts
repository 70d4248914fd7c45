// The lead inbox in the test shell over a scripted back office: its window and its list (the
// broker's leads, which share the list, are tested in myTwitter/twitterAllotPages.test.ts).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, type ScriptedBackOffice } from '../../common/testing/scriptedBackOffice'
import { leads41 } from '../../common/testing/leadPages'
import AllotWin from '../callVisitList/allot-win.vue'
import AllotFrame from '../callVisitList/allot-frame.vue'

// Undoes whatever vi.stubGlobal replaced, so one test's stubs don't carry over into the next.
afterEach(() => vi.unstubAllGlobals())

/**
 * Both are replaced by each openInbox call, and the helpers below read the current pair, so a test
 * must open the inbox before using them.
 */
let shell: TestShell
let office: ScriptedBackOffice

/**
 * Scripts the replies before mounting, since the pages send requests as they open, then gives
 * window and frame the same pageParam. The final flush lets the opening replies settle, so tests
 * start with page 1 drawn.
 */
async function openInbox(pageParam: Record<string, unknown> = {}) {
  office = scriptBackOffice({ 'forData/list': leads41, 'forData/read': { json: {} }, 'forData/dial/phone': { json: {} } })
  shell = createTestShell({ userId: '17', token: 't', userType: '17' })
  // Opening through the stack adds no entry to shell.calls, so opened() lists just the windows the
  // pages themselves open.
  shell.stack.openWin({ name: 'allot-win', url: 'callVisitList/allot-win' })
  const win = shell.mountPage(AllotWin, { win: 'allot-win', pageParam })
  const frame = shell.mountPage(AllotFrame, { win: 'allot-win', frame: 'allot-frame', pageParam })
  await flushPromises()
  return { win, frame }
}
/**
 * The list requests' fields in the order sent; tests pick them by position, with index 0 being the
 * opening load.
 */
const asks = () => office.to('forData/list').map((r) => r.fields)
const opened = () => shell.calls.filter((c) => c.op === 'openWin').map((c) => c.args[0] as Record<string, unknown>)
/**
 * Flushes after the scroll event so that the next page's rows, or the end toast, are there to
 * assert on.
 */
const bottom = async () => {
  shell.reachBottom('allot-win', 'allot-frame')
  await flushPromises()
}

describe('the lead inbox', () => {
  it('reads the leads and loads page 1 together; 41 leads page as 40 and 1, then the end', async () => {
    const { frame } = await openInbox()
    // Sorted because the two requests go out together and their relative order is not part of the
    // rule.
    expect(
      office.sent
        .slice(0, 2)
        .map((r) => r.path)
        .sort(),
    ).toEqual(['forData/list', 'forData/read'])
    expect(office.to('forData/read')[0]!.fields).toEqual({ userId: '17', token: 't' })
    expect(asks()[0]).toEqual({ userId: '17', page: '1', rows: '40', customer: '', token: 't' })
    expect(shell.toasts.map((t) => t.msg)).toEqual(['共有 41 条数据'])
    expect(frame.findAll('[data-row]')).toHaveLength(40)
    await bottom()
    expect(frame.findAll('[data-row]')).toHaveLength(41)
    // With 40 + 1 = 41 rows shown, nothing is left to load: the second scroll toasts and the
    // request count stays at 2.
    await bottom()
    expect(asks()).toHaveLength(2)
    expect(shell.toasts.at(-1)).toEqual({ msg: '没有更多数据了', location: 'bottom' })
  })

  it('after page 2, a page-1 card converts once and dials once; the dial turns the icon grey only when recorded', async () => {
    const { frame } = await openInbox({ allotKind: 1 })
    // Page 2 is loaded before row 2 is tapped, so a tap handled twice after the list grows would
    // show up as a second window or dial.
    await bottom()
    expect(frame.find('[data-row="1"] [data-dialled]').exists()).toBe(true)
    expect(frame.find('[data-row="2"] [data-dialled]').exists()).toBe(false)
    await frame.get('[data-row="2"] [data-action="to-visit"]').trigger('click')
    // The number 1 given as allotKind reaches the visit form as the text '1'.
    expect(opened()).toEqual([
      {
        name: 'visitAdd-win',
        url: 'visit/visitAdd-win',
        pageParam: { status: 1, name: '客2', id: '2', phone: '13930000002', allotKind: '1' },
      },
    ])
    // A failed dial post, and one whose reply says not done, leave the icon as it was.
    office.on('forData/dial/phone', [{ status: 500, json: {} }, { json: { isDone: false } }])
    // One round for each scripted reply: the 500 first, then isDone false.
    for (let i = 0; i < 2; i++) {
      await frame.get('[data-row="2"] [data-action="dial"]').trigger('click')
      await flushPromises()
      expect(frame.find('[data-row="2"] [data-dialled]').exists()).toBe(false)
    }
    // A reply without isDone counts as recorded; an explicit false does not.
    office.on('forData/dial/phone', { json: {} })
    await frame.get('[data-row="2"] [data-action="dial"]').trigger('click')
    await flushPromises()
    expect(office.to('forData/dial/phone').map((r) => r.fields)).toEqual(Array.from({ length: 3 }, () => ({ id: '2', token: 't' })))
    // Three taps place three phone calls, although two of the posts were not recorded: the call
    // does not depend on the post's outcome.
    expect(shell.natives.calls.filter((c) => c.op === 'call').map((c) => c.args[0])).toEqual(Array(3).fill('13930000002'))
    expect(frame.find('[data-row="2"] [data-dialled]').exists()).toBe(true)
  })

  it('a search stays in force when a form reloads the inbox, on page 1 and later pages; the empty button only toasts', async () => {
    const { win } = await openInbox()
    const box = win.get('[data-search]')
    ;(box.element as HTMLInputElement).value = '客'
    await box.trigger('input')
    await flushPromises()
    // Stands in for the call form reloading the inbox: it runs the frame's getdata with page 1 and
    // passes no search text, so the frame must still hold '客'.
    shell.page('callAdd-win').execScript({ win: 'allot-win', frame: 'allot-frame' }, 'getdata', 1)
    await flushPromises()
    await bottom()
    // Leaving out the opening load, these are the search, the form's reload and the scroll to page
    // 2.
    expect(
      asks()
        .slice(1)
        .map((f) => [f.page, f.customer]),
    ).toEqual([
      ['1', '客'],
      ['1', '客'],
      ['2', '客'],
    ])
    ;(box.element as HTMLInputElement).value = ''
    await box.trigger('input')
    await flushPromises()
    expect(asks().at(-1)).toMatchObject({ page: '1', customer: '' })
    // Counted after the cleared box has reloaded the list, so the equal count below shows the
    // button itself sent nothing.
    const sent = asks().length
    await win.get('[data-action="search"]').trigger('click')
    expect(shell.toasts.at(-1)).toEqual({ msg: '请填写要搜索的内容', location: 'bottom' })
    expect(asks()).toHaveLength(sent)
  })

  it('opened by a target code, the visit conversion passes no allotKind; a call conversion opens the call form in lead mode', async () => {
    // No pageParam here, so the visit form gets four keys instead of the five seen with allotKind.
    const { frame } = await openInbox()
    await frame.get('[data-row="3"] [data-action="to-visit"]').trigger('click')
    await frame.get('[data-row="3"] [data-action="to-call"]').trigger('click')
    expect(opened()).toEqual([
      { name: 'visitAdd-win', url: 'visit/visitAdd-win', pageParam: { status: 1, name: '客3', id: '3', phone: '13930000003' } },
      { name: 'callAdd-win', url: 'call/callAdd-win', pageParam: { status: 1, name: '客3', id: '3', phone: '13930000003' } },
    ])
  })
})
