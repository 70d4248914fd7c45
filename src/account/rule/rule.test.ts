/*
 * Mounts the user agreement page against a scripted `para/detail` reply and watches what reaches
 * the user. The success case follows the text from its escaped form in the reply to the rich-text
 * component's prop, and the failure case expects one toast and an empty page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import { scriptBackOffice } from '../../common/testing/scriptedBackOffice'
import RuleFrame from './rule-frame.vue'
import RichText from '../../common/ui/RichText.vue'

/**
 * The ampersand goes first: replaced last, it would turn a fresh `&lt;` into `&amp;lt;`.
 */
const escape = (html: string) => html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

describe('the user agreement', () => {
  afterEach(() => vi.unstubAllGlobals())

  // The sanitiser itself needs a real browser's parser: the browser road checks what it removes.
  it('hands the unescaped agreement to the rich-text component, with the overlay around the request', async () => {
    const agreement = '<h3>协议</h3><p>条款 &amp; 说明</p>'
    scriptBackOffice({ 'para/detail': { json: { userPro: escape(agreement) } } })
    const shell = createTestShell()
    const wrapper = shell.mountPage(RuleFrame, { win: 'rule', frame: 'rule-frame' })
    // Read before any promise settles, while the request is still pending.
    expect(shell.progressVisible()).toBe(true)
    await flushPromises()
    expect(shell.progressVisible()).toBe(false)
    // The agreement's own `&amp;` must survive, so the page may undo exactly one level of
    // escaping.
    expect(wrapper.getComponent(RichText).props('html')).toBe(agreement)
  })

  it('a failed request hides the overlay, toasts, and leaves the page empty', async () => {
    scriptBackOffice({ 'para/detail': { status: 500 } })
    const shell = createTestShell()
    const wrapper = shell.mountPage(RuleFrame, { win: 'rule', frame: 'rule-frame' })
    await flushPromises()
    expect(shell.progressVisible()).toBe(false)
    expect(shell.toasts.map((t) => t.msg)).toEqual(['服务器系统内部错误'])
    expect(wrapper.text()).toBe('')
  })
})
