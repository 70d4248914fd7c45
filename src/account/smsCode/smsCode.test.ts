/*
 * Tests the phone check on its own and then the mounted SMS-code button that relies on it. The
 * button tests tap, let the scripted reply settle and move a fake clock by hand to follow the
 * countdown. Whether the button is armed is judged by what a further tap does: a new request or
 * toast, or nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import { scriptBackOffice, useFakeClock, type Scripted } from '../../common/testing/scriptedBackOffice'
import SmsCodeButton from './SmsCodeButton.vue'
import { checkSmsPhone } from './smsCode'
import { BROKER_PHONE } from '../../../server/db/seed/constants'

describe('the phone the SMS-code button may send to', () => {
  // The wrong numbers have 10 digits, 12 digits, a first digit other than 1, spaces, or full-width
  // digits. An empty phone gets a toast of its own.
  it.each([
    ['', '请输入手机号码'],
    ['1380000000', '请输入正确的手机号码'],
    ['138000000041', '请输入正确的手机号码'],
    ['23800000004', '请输入正确的手机号码'],
    ['138 0000 000', '请输入正确的手机号码'],
    ['１３８０００００００４', '请输入正确的手机号码'],
    ['13800000004', undefined],
  ])('%j → %s', (phone, toast) => {
    expect(checkSmsPhone(phone)).toBe(toast)
  })
})

describe('the SMS-code button', () => {
  beforeEach(useFakeClock)
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  // A list of answers is served one per request, which lets a test fail first and then succeed.
  // The host component is there to pass `phone` and `kind` as props, and `kind` 3 goes out as the
  // `type` field "3".
  function mountButton(answer: Scripted | Scripted[], phone = BROKER_PHONE) {
    const backOffice = scriptBackOffice({ 'user/phone/verifycode': answer })
    const shell = createTestShell()
    const Host = defineComponent({ setup: () => () => h(SmsCodeButton, { phone, kind: 3 }) })
    const wrapper = shell.mountPage(Host, { win: 'login', frame: 'login-frame' })
    const button = wrapper.get('[data-role="sms-code"]')
    // Flushes after the click, so the reply has been handled by the time a test looks at the
    // button.
    const tap = async () => {
      await button.trigger('click')
      await flushPromises()
    }
    return { shell, backOffice, button, tap, toasts: () => shell.toasts.map((t) => t.msg) }
  }

  it('sends the code once, counts down from 59s a second later, and is armed again at 0', async () => {
    const { button, tap, backOffice, toasts } = mountButton({ json: { isDone: true } })
    await tap()
    expect(backOffice.sent).toEqual([
      { method: 'GET', path: 'user/phone/verifycode', fields: { phone: BROKER_PHONE, type: '3', token: '' } },
    ])
    expect(toasts()).toEqual(['短信发送成功'])
    expect(button.text()).toBe('获取验证码') // until the first tick
    // The whole wait is 60 seconds from the reply: 1 s brings up 59, 58 s more bring it to 1, and
    // a last second restores the label.
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('59s后重发')
    expect(button.classes()).toContain('sms-button--counting')
    await tap()
    expect(backOffice.sent).toHaveLength(1) // disarmed while counting
    await vi.advanceTimersByTimeAsync(58_000)
    expect(button.text()).toBe('1s后重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('获取验证码')
    expect(button.classes()).not.toContain('sms-button--counting')
    await tap()
    expect(backOffice.sent).toHaveLength(2)
  })

  it.each<[string, Scripted, string]>([
    ['a refusal', { status: 422, json: { message: '验证码发送过于频繁，请稍后再试' } }, '验证码发送过于频繁，请稍后再试'],
    ['a server error', { status: 500, text: '' }, '服务器系统内部错误'],
  ])('after %s toasts it and is armed again at once, without a countdown', async (_case, answer, toast) => {
    const { button, tap, backOffice, toasts } = mountButton([answer, { json: { isDone: true } }])
    await tap()
    expect(toasts()).toEqual([toast])
    // The label does not change until the first tick, so a countdown started by mistake would only
    // show after this second.
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.text()).toBe('获取验证码')
    await tap()
    expect(backOffice.sent).toHaveLength(2)
    // `at(-1)` skips the error toast from the first tap.
    expect(toasts().at(-1)).toBe('短信发送成功')
  })

  it.each([
    ['', '请输入手机号码'],
    ['1380000000', '请输入正确的手机号码'],
  ])('with the phone %j toasts %s, sends nothing and stays armed', async (phone, toast) => {
    // The second tap brings a second toast, which proves that a rejected phone does not disarm the
    // button.
    const { tap, backOffice, toasts } = mountButton({ json: {} }, phone)
    await tap()
    await tap()
    expect(toasts()).toEqual([toast, toast])
    expect(backOffice.sent).toEqual([])
  })
})
