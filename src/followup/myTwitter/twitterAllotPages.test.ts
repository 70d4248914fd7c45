// The broker's allocated leads in the test shell over a scripted back office: the list the lead
// inbox shares, with the broker's two conversions.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice } from '../../common/testing/scriptedBackOffice'
import { leads41 } from '../../common/testing/leadPages'
import BrokerFrame from './twitterAllot-frame.vue'

// Puts back the globals replaced through vi.stubGlobal, so one test's stubs don't carry over into
// the next.
afterEach(() => vi.unstubAllGlobals())

let shell: TestShell
/**
 * The log is read anew on each call, so the result holds the openings up to that moment, in order.
 */
const opened = () => shell.calls.filter((c) => c.op === 'openWin').map((c) => c.args[0] as Record<string, unknown>)

describe("the broker's leads", () => {
  it("refers a lead through the referral form and moves one to the pool with the window's allotKind", async () => {
    scriptBackOffice({ 'forData/list': leads41, 'forData/read': { status: 500, json: {} } })
    shell = createTestShell({ userId: '4', token: 't', userType: '12' })
    // Opening through the stack leaves no openWin entry in shell.calls, which is why opened()
    // below holds just the two conversions.
    shell.stack.openWin({ name: 'twitterAllot-win', url: 'myTwitter/twitterAllot-win' })
    // allotKind is the number 0 on purpose: it must reach the pool's form as '0', not be dropped
    // as a falsy value.
    const frame = shell.mountPage(BrokerFrame, { win: 'twitterAllot-win', frame: 'twitterAllot-frame', pageParam: { allotKind: 0 } })
    await flushPromises()
    // A failed read mark still lists the leads.
    expect(frame.findAll('[data-row]')).toHaveLength(40)
    await frame.get('[data-row="5"] [data-action="refer"]').trigger('click')
    await frame.get('[data-row="5"] [data-action="to-pool"]').trigger('click')
    // Order and content both count here: the referral carries the phone as tel with index 3, the
    // pool's form carries it as phone with allotKind.
    expect(opened()).toEqual([
      { name: 'twitter', url: 'twitter/twitter-win', reload: true, pageParam: { name: '客5', id: '5', tel: '13930000005', index: 3 } },
      {
        name: 'customerAdd-win',
        url: 'customer/customerAdd-win',
        reload: true,
        pageParam: { name: '客5', id: '5', phone: '13930000005', allotKind: '0' },
      },
    ])
  })
})
