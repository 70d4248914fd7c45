// The one status-update window page as the referral's: it opens its own folder's frame with the
// window's page parameters untouched.
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { mountStatusUpdateWindow } from '../../common/testing/statusUpdateWindow'
import ReferralWindow from './updateState-win.vue'

describe('the status-update window', () => {
  it.each<[string, Component, string, string, Record<string, unknown>]>([
    ['referral', ReferralWindow, 'updateState', 'updateState/updateState-frame', { detailId: 9, pageFrome: '1', recommendStatus: 0 }],
  ])('of the %s folder opens its own frame below "更新状态" with its page parameters', async (_, page, win, frameUrl, pageParam) => {
    const { text, opened } = await mountStatusUpdateWindow(page, win, pageParam)
    expect(text).toContain('更新状态')
    expect(opened).toEqual([expect.objectContaining({ name: 'updateState-frame', url: frameUrl, pageParam, reload: true, bounces: false })])
  })
})
