/*
 * Mounts the personal invitation page with its three requests scripted: share picture, personal
 * code and rules. The tests wait for the load to settle, then read the page or tap the invite
 * button. What a tap does is read from the calls recorded by the shell's native side and from its
 * toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import { scriptBackOffice, type Scripted } from '../../common/testing/scriptedBackOffice'
import SharePage from './share-frame.vue'

afterEach(() => vi.unstubAllGlobals())

/** Rich text as the back office sends it: entity-escaped markup. */
const escapeForTest = (html: string): string => html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * The given routes are spread last, so a test replaces one reply and keeps the other two working.
 */
function open(routes: Record<string, Scripted> = {}) {
  const server = scriptBackOffice({
    'user/wx/img': { text: 'http://app.test/api/share/invite/BR0007.png' },
    'user/invicode': { text: 'BR0007' },
    'para/detail': { json: { ruleContent: escapeForTest('<p>规则一</p><script>alert(1)</script><img src=x onerror=alert(2)>') } },
    ...routes,
  })
  const shell = createTestShell({ userId: '7', token: 't' })
  const wrapper = shell.mountPage(SharePage, { win: 'share', frame: 'share-frame' })
  return { server, shell, wrapper }
}

describe('the personal invitation page', () => {
  // What the sanitiser removes needs a real browser's parser: the browser road checks it.
  it('shows the code, and the unescaped rules through the rich-text component', async () => {
    const { wrapper } = open()
    await flushPromises()
    expect(wrapper.find('[data-invite-code]').text()).toBe('BR0007')
    // Nothing above the code: the page starts with it, then the button and the rules box.
    expect(wrapper.text()).toMatch(/^BR0007\s*邀请朋友一起赚钱\s*规则说明/)
    expect(wrapper.find('[data-rules] .rich-text').text()).toContain('规则一')
  })

  // Only the code request fails here, yet nothing is drawn: the three replies are used together or
  // not at all.
  it('a failed load draws nothing and leaves the button inert', async () => {
    const { shell, wrapper } = open({ 'user/invicode': { status: 500 } })
    await flushPromises()
    expect(wrapper.find('[data-invite-code]').text()).toBe('')
    expect(wrapper.find('[data-action="invite"]').attributes('disabled')).toBeDefined()
    // Tapped despite the `disabled` attribute, to show that no native call follows either.
    await wrapper.find('[data-action="invite"]').trigger('click')
    await flushPromises()
    expect(shell.natives.calls).toEqual([])
  })

  it('shares the downloaded picture to a chat and says so when WeChat reports it shared', async () => {
    const { shell, wrapper } = open()
    // Set before the tap, because sharing depends on WeChat being installed.
    shell.natives.answers.wechatInstalled = true
    await flushPromises()
    await wrapper.find('[data-action="invite"]').trigger('click')
    await flushPromises()
    // Without a recorded `shareImage` call this is undefined, and reading `scene` on the next line
    // fails the test.
    const share = shell.natives.calls.find((c) => c.op === 'shareImage')?.args[0] as { scene: string; contentUrl: string }
    expect(share.scene).toBe('session')
    // The shared address is a local file, not the server's picture address, which shows that the
    // picture was downloaded first.
    expect(share.contentUrl).toMatch(/^fs:\/\/img\/fenxiang\d+000\.png$/)
    expect(shell.toasts.map((t) => t.msg)).toEqual(['分享成功'])
  })

  it('an empty rule text shows the heading only', async () => {
    const { wrapper } = open({ 'para/detail': { json: { ruleContent: '' } } })
    await flushPromises()
    // The heading stands outside the `data-rules` box, so it remains when the box is empty.
    expect(wrapper.find('.invite__rules-title').text()).toBe('规则说明')
    expect(wrapper.find('[data-rules]').text()).toBe('')
  })
})
