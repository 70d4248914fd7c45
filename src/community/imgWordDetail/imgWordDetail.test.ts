/*
 * Mounts the rich-text detail frame in a test shell over a scripted back office, and checks which
 * of two paths it asks, how the body is drawn and that a missing body or a failed request leaves
 * the page blank. Each test goes through mount, which scripts the reply, opens the window, mounts
 * the frame and waits for pending promises, so the assertions read the settled page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import { scriptBackOffice, type Scripted } from '../../common/testing/scriptedBackOffice'
import DetailFrame from './imgWordDetail-frame.vue'

afterEach(() => vi.unstubAllGlobals())

async function mount(pageParam: Record<string, unknown>, reply: Scripted) {
  // Both paths give the same reply, so a request to the wrong one is still answered and shows up
  // in the sent list.
  const office = scriptBackOffice({ 'banner/detail': reply, 'notice/detail': reply })
  const shell = createTestShell({ userId: '7', token: 't' })
  shell.stack.openWin({ name: 'imgWordDetail', url: 'imgWordDetail/imgWordDetail-win' })
  const wrapper = shell.mountPage(DetailFrame, { win: 'imgWordDetail', frame: 'imgWordDetail-frame', pageParam })
  await flushPromises()
  return { office, shell, wrapper }
}

describe('the rich-text detail', () => {
  it.each([
    [{ detailId: '4', title: '春季' }, 'banner/detail', { bannerId: '4', token: 't' }],
    [{ detailId: '4', type: 'other' }, 'banner/detail', { bannerId: '4', token: 't' }],
    [{ detailId: '4', type: 'toutiao' }, 'notice/detail', { noticeId: '4', token: 't' }],
  ])('%o asks %s with %o only', async (pageParam, path, fields) => {
    const { office } = await mount(pageParam, { json: { content: '' } })
    // Comparing the whole list also fails on a second request, or on a title or type that slips
    // into the fields.
    expect(office.sent).toEqual([{ method: 'GET', path, fields }])
  })

  it('shows the unescaped body with its pictures opening the viewer, and hides the overlay', async () => {
    const { shell, wrapper } = await mount(
      { detailId: '4' },
      { json: { content: '&lt;p&gt;春&lt;img src=&quot;https://x.example/a.png&quot;&gt;&lt;/p&gt;' } },
    )
    expect(shell.progressVisible()).toBe(false)
    expect(wrapper.get('[data-body]').text()).toBe('春')
    await wrapper.get('[data-body] img').trigger('click')
    expect(shell.calls.find((c) => c.op === 'openFrame')!.args[0]).toMatchObject({
      url: 'imgViewer/viewer',
      pageParam: { urls: ['https://x.example/a.png'], idx: 0 },
    })
  })

  it.each([[{ json: { content: null } }], [{ json: {} }], [{ status: 500, json: {} }]])(
    '%o leaves an empty page without the overlay',
    async (reply) => {
      const { shell, wrapper } = await mount({ detailId: '4' }, reply)
      expect(shell.progressVisible()).toBe(false)
      expect(wrapper.get('[data-body]').text()).toBe('')
    },
  )
})
