// The one status-update window page in the sales office's two uses: each opens its own folder's
// frame with the window's page parameters untouched.
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { mountStatusUpdateWindow } from '../../common/testing/statusUpdateWindow'
import CallWindow from './updateState-win.vue'
import VisitWindow from '../visit/updateState-win.vue'

describe('the status-update window', () => {
  it.each<[string, Component, string, string, Record<string, unknown>]>([
    ['call', CallWindow, 'updateState-win', 'call/updateState-frame', { id: '31' }],
    ['visit', VisitWindow, 'updateState-win', 'visit/updateState-frame', { id: 7, status: '1' }],
  ])('of the %s folder opens its own frame below "更新状态" with its page parameters', async (_, page, win, frameUrl, pageParam) => {
    const { text, opened } = await mountStatusUpdateWindow(page, win, pageParam)
    expect(text).toContain('更新状态')
    expect(opened).toEqual([expect.objectContaining({ name: 'updateState-frame', url: frameUrl, pageParam, reload: true, bounces: false })])
  })
})
