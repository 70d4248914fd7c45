// The one status-update window page in its three uses: each opens its own folder's frame with
// the window's page parameters untouched.
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestShell } from '../../shell/testing'
import ReferralWindow from '../../followup/updateState/updateState-win.vue'
import CallWindow from '../../salesoffice/call/updateState-win.vue'
import VisitWindow from '../../salesoffice/visit/updateState-win.vue'

describe('the status-update window', () => {
  it.each<[string, Component, string, string, Record<string, unknown>]>([
    ['referral', ReferralWindow, 'updateState', 'updateState/updateState-frame', { detailId: 9, pageFrome: '1', recommendStatus: 0 }],
    ['call', CallWindow, 'updateState-win', 'call/updateState-frame', { id: '31' }],
    ['visit', VisitWindow, 'updateState-win', 'visit/updateState-frame', { id: 7, status: '1' }],
  ])('of the %s folder opens its own frame below "更新状态" with its page parameters', async (_, page, win, frameUrl, pageParam) => {
    const shell = createTestShell({ userId: '5', token: 't' })
    const wrapper = shell.mountPage(page, { win, pageParam })
    await flushPromises()
    expect(wrapper.text()).toContain('更新状态')
    const opened = shell.calls.filter((c) => c.op === 'openFrame').map((c) => c.args[0])
    expect(opened).toEqual([expect.objectContaining({ name: 'updateState-frame', url: frameUrl, pageParam, reload: true, bounces: false })])
  })
})
