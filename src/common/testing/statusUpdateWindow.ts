// The one status-update window page (common/ui/StatusUpdateWindow.vue) mounted as a folder uses
// it: what it draws and the frames it opens, for each folder's own table of cases.
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestShell } from '../../shell/testing'

export async function mountStatusUpdateWindow(page: Component, win: string, pageParam: Record<string, unknown>) {
  const shell = createTestShell({ userId: '5', token: 't' })
  const wrapper = shell.mountPage(page, { win, pageParam })
  await flushPromises()
  return { text: wrapper.text(), opened: shell.calls.filter((c) => c.op === 'openFrame').map((c) => c.args[0]) }
}
