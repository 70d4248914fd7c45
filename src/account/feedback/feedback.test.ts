/*
 * Covers the feedback form from typing to closing, with the hotline lookup and the submission both
 * scripted. The helper mounts the frame in its own window, so each test can type, submit, and then
 * read the sent fields, the toasts and whether the window survived. The clock is fake because a
 * done submission closes the window by timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import { scriptBackOffice, type Scripted, useFakeClock } from '../../common/testing/scriptedBackOffice'
import FeedbackFrame from './feedback-frame.vue'

// These hooks sit at file level, so they wrap each test here: timers and stubbed globals must be
// restored or they would carry over into the next one.
beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Only the answer to `feedback/add` varies; the hotline reply is the same in each test.
 */
function mountFeedback(reply: Scripted) {
  const server = scriptBackOffice({ 'para/detail': { json: { phone: '400-000-0000' } }, 'feedback/add': reply })
  const shell = createTestShell({ userId: '7', token: 'tok' })
  shell.stack.openWin({ name: 'feedback', url: 'feedback/feedback-win' })
  const wrapper = shell.mountPage(FeedbackFrame, { win: 'feedback', frame: 'feedback-frame' })
  const type = (text: string) => wrapper.find('textarea').setValue(text)
  const submit = async () => {
    await wrapper.find('[data-submit]').trigger('click')
    await flushPromises()
  }
  return { server, shell, wrapper, type, submit }
}

describe('feedback', () => {
  it('shows the hotline as plain text in the footer and takes no more than 200 characters', async () => {
    const { wrapper, server, type, submit } = mountFeedback({ json: { isDone: true } })
    await flushPromises()
    expect(wrapper.find('[data-hotline]').text()).toBe('400-000-0000')
    expect(wrapper.find('a').exists()).toBe(false)
    expect(wrapper.text()).toContain('服务时间：9:00-17:00')
    // 250 characters go in and 200 must come out, so the surplus is cut rather than the whole text
    // refused.
    await type('好'.repeat(250))
    await submit()
    expect(server.to('feedback/add')[0]!.fields.content).toBe('好'.repeat(200))
  })

  it('with nothing typed toasts "请填写您的反馈意见" and sends nothing; blanks are sent', async () => {
    const { server, shell, type, submit } = mountFeedback({ json: { isDone: true } })
    await submit()
    expect(shell.toasts).toEqual([{ msg: '请填写您的反馈意见', location: 'bottom' }])
    expect(server.to('feedback/add')).toEqual([])
    // Three blanks differ from the empty string, so they pass the check and arrive untrimmed.
    await type('   ')
    await submit()
    expect(server.to('feedback/add')[0]!.fields).toEqual({ userId: '7', content: '   ', token: 'tok' })
  })

  it('a done submission thanks the user, closes the window 500 ms later and sends nothing on a second tap', async () => {
    // `isDone` comes as the number 1 here and as 0 in the refusals below, so numbers must be read
    // like true and false.
    const { server, shell, type, submit } = mountFeedback({ json: { isDone: 1 } })
    await type('希望增加筛选')
    await submit()
    // The form is still open at this point, so only the disarmed button keeps this tap from
    // sending a second request.
    await submit()
    expect(server.to('feedback/add')).toHaveLength(1)
    expect(shell.toasts).toEqual([{ msg: '提交成功，感谢您的宝贵建议', location: 'bottom' }])
    vi.advanceTimersByTime(499)
    expect(shell.stack.findWindow('feedback')).toBeDefined()
    vi.advanceTimersByTime(1)
    expect(shell.stack.findWindow('feedback')).toBeUndefined()
  })

  // The third column lists the toasts after one submission: the server's reason, nothing when it
  // gives none, or the general error text for a failed request.
  it.each<[string, Scripted, string[]]>([
    ['a refusal with its reason', { json: { isDone: false, msg: '反馈意见不能超过200字' } }, ['反馈意见不能超过200字']],
    ['a refusal without a reason', { json: { isDone: 0 } }, []],
    ['a failed request', { status: 500 }, ['服务器系统内部错误']],
  ])('after %s the window stays and the next tap sends again', async (_case, reply, toasts) => {
    const { server, shell, type, submit } = mountFeedback(reply)
    await flushPromises()
    await type('意见')
    await submit()
    expect(shell.toasts.map((t) => t.msg)).toEqual(toasts)
    await submit()
    expect(server.to('feedback/add')).toHaveLength(2)
    // Twice the closing delay passes, so a close wrongly scheduled by either submission would have
    // fired by now.
    vi.advanceTimersByTime(1000)
    expect(shell.stack.findWindow('feedback')).toBeDefined()
  })
})
