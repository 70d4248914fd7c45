/*
 * Checks the points ledger from the pure row builder up to the mounted pages. A table feeds
 * pointsRow directly, while the page tests script the back office's answers, mount window and
 * frame on a test shell, and read the DOM, the recorded requests and the toasts. Mounting starts
 * the first loads, so promises have to be flushed before anything is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import { scriptBackOffice } from '../../common/testing/scriptedBackOffice'
import { pointsRow } from './points'
import IntegralFrame from './integral-frame.vue'
import IntegralWin from './integral-win.vue'

afterEach(() => vi.unstubAllGlobals())

describe('a points row', () => {
  // A kind goes through num with -1 as fallback: '1' finds the earning key 1, while undefined
  // becomes -1 and, like 9, finds none, so both come out as spending without a label.
  it.each<[unknown, string, string, boolean]>([
    [0, '签到', '+5', false],
    ['1', '签约', '+5', false],
    [2, '邀请好友', '+5', false],
    [3, '报名签到', '+5', false],
    [4, 'app注册', '+5', false],
    [5, '完善个人信息', '+5', false],
    [6, '积分换购', '-5', true],
    [9, '', '-5', true],
    [undefined, '', '-5', true],
  ])('of kind %j shows "%s" and %s', (type, label, amount, spend) => {
    expect(pointsRow({ type, createtime: '2024-05-02 10:11:12.0', integral: '5' })).toEqual({
      label,
      time: '2024-05-02 10:11:12',
      amount,
      spend,
    })
  })
})

describe('the points window', () => {
  it('shows the total from the user record above a ledger of 20 a page', async () => {
    // 41 entries make pages of 20, 20 and 1. They sum to 40 × 5 − 50 = 150, in step with the user
    // record.
    const entries = Array.from({ length: 41 }, (_, i) => ({
      type: i === 0 ? 6 : 0,
      integral: i === 0 ? 50 : 5,
      createtime: '2024-05-02 10:11:12',
    }))
    const server = scriptBackOffice({
      'user/detail': { json: { id: 7, integral: 150 } },
      'user/integral': (f) => ({ json: { total: entries.length, items: entries.slice((Number(f.page) - 1) * 20, Number(f.page) * 20) } }),
    })
    const shell = createTestShell({ userId: '7', token: 'tok' })
    shell.stack.openWin({ name: 'integral', url: 'integral/integral-win' })
    const win = shell.mountPage(IntegralWin, { win: 'integral' })
    const frame = shell.mountPage(IntegralFrame, { win: 'integral', frame: 'integral-frame' })
    await flushPromises()
    expect(win.find('[data-points-total]').text()).toBe('150')
    expect(shell.stack.findFrame('integral', 'integral-frame')).toBeDefined()
    // The first two turns fetch pages 2 and 3; the third finds all 41 rows present and toasts
    // instead of asking for page 4.
    for (let i = 0; i < 3; i++) {
      shell.reachBottom('integral', 'integral-frame')
      await flushPromises()
    }
    expect(server.to('user/integral').map((r) => [r.fields.page, r.fields.rows])).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
    ])
    expect(frame.findAll('[data-points-row]')).toHaveLength(41)
    const first = frame.find('[data-points-row]')
    expect(first.text()).toContain('积分换购')
    expect(first.find('.ledger__amount--spend').text()).toBe('-50')
    expect(shell.toasts).toEqual([{ msg: '没有更多数据了', location: 'bottom' }])
  })

  it('a user without entries sees the empty block', async () => {
    scriptBackOffice({ 'user/integral': { json: { total: 0, items: [] } } })
    const shell = createTestShell({ userId: '7', token: 'tok' })
    const frame = shell.mountPage(IntegralFrame, { win: 'integral', frame: 'integral-frame' })
    await flushPromises()
    expect(frame.find('[data-empty]').exists()).toBe(true)
  })
})
