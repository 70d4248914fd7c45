// The call-to-visit form in the test shell over a scripted back office: its own folder's layers,
// the conversion, and a failed one sent again.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import { scriptBackOffice } from '../../common/testing/scriptedBackOffice'
import ConversionFrame from './callToVisit-frame.vue'
import LivingLayer from './navLayer-qk.vue'

// Fake timers and stubbed globals outlive a test unless they are undone, and would leak into the
// next one.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const WIN = 'callToVisit-win'
const FRAME = 'callToVisit-frame'

describe('the call-to-visit form', () => {
  it('asks for the visit time first; a failed conversion keeps the entries and sends again; a done one reloads the call detail and list and closes', async () => {
    // Just the two timeout functions are faked. Promises still settle through `flushPromises`,
    // while the delayed close waits for `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The conversion has two replies, used in turn: the first attempt ends in the network toast
    // and the second succeeds.
    const office = scriptBackOffice({
      'basdic/yxhx/list/all': { json: [{ id: 'h2', name: '三室' }] },
      'call/call/trans/visit': [{ status: 0 }, { text: '' }],
    })
    const shell = createTestShell({ userId: '17', token: 't', userType: '17' })
    shell.stack.openWin({ name: WIN, url: 'callToVisit/callToVisit-win' })
    // The `id` in the page parameter is the call being converted; it comes back as the request's
    // `id` field.
    const form = shell.mountPage(ConversionFrame, { win: WIN, frame: FRAME, pageParam: { id: '31' } })
    await flushPromises()

    await form.get('[data-action="submit"]').trigger('click')
    expect(shell.toasts.at(-1)!.msg).toBe('请选择来访时间')

    await form.get('[data-row="livingConditions"]').trigger('click')
    expect(shell.calls.filter((c) => c.op === 'openFrame').at(-1)!.args[0]).toMatchObject({
      name: 'navLayer-qk',
      url: 'callToVisit/navLayer-qk',
    })
    // The shell records the `openFrame` call, and the test mounts the layer itself under the same
    // window and frame name, so that its tap can reach the form.
    const layer = shell.mountPage(LivingLayer, { win: WIN, frame: 'navLayer-qk' })
    expect(layer.text()).toContain('请选择目前居住情况')
    await layer.get('[data-item="4"]').trigger('click')
    await form.get('[data-row="intentionalUnit"] [data-chip="h2"]').trigger('click')
    // The visit time arrives as a script call to the form's `timeVal`, made in the name of the
    // time layer's frame, so no time layer has to be mounted.
    shell.page(WIN, 'layeyTime-frame').execScript({ frame: FRAME }, 'timeVal', '2026-12-28 15:00')
    await flushPromises()

    await form.get('[data-action="submit"]').trigger('click')
    await flushPromises()
    expect(shell.toasts.at(-1)!.msg).toBe('网络不通')
    // An absent `disabled` attribute means the button works again after the failure; without that
    // the second submit below could not be sent.
    expect(form.get('[data-action="submit"]').attributes('disabled')).toBeUndefined()

    await form.get('[data-action="submit"]').trigger('click')
    await flushPromises()
    const [first, again] = office.to('call/call/trans/visit').map((r) => r.fields)
    // Equal fields in both attempts prove that the failure cleared none of the entries.
    expect(again).toEqual(first)
    expect(again).toMatchObject({
      id: '31',
      livingConditionsId: '4',
      livingConditions: '91-100㎡',
      livingConditionsOther: '',
      intentionalUnitId: 'h2',
      intentionalUnit: '三室',
      userId: '17',
      fCallTime: '2026-12-28 15:00',
    })
    expect(shell.toasts.at(-1)!.msg).toBe('操作成功')
    // Both targets name a window as well as a frame, because the pages to reload live in other
    // windows than the form.
    expect(shell.calls.filter((c) => c.op === 'runScriptCall').map((c) => (c.args[0] as { target: unknown }).target)).toEqual([
      { win: 'callDetails-win', frame: 'callDetails-frame' },
      { win: 'callVisitList', frame: 'call-frame' },
    ])
    // The close is delayed, so the clock has to be moved before `closeWin` is counted; exactly one
    // close is allowed.
    vi.advanceTimersByTime(500)
    expect(shell.calls.filter((c) => c.op === 'closeWin')).toHaveLength(1)
  })
})
