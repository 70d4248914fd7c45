/*
 * Drives the phone-change frame as a user would, against a test shell and a scripted back office,
 * and checks what it leaves behind. `open` builds a signed-in session, stacks the form's window
 * over the first page and hands back helpers to type and tap. The tests then read the requests
 * sent, the stored number, the toasts and the top window. The clock is faked before the frame is
 * mounted, so the delayed close can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import { scriptBackOffice, useFakeClock, type Scripted } from '../../common/testing/scriptedBackOffice'
import ChangePhoneFrame from './changePhone-frame.vue'
import { BROKER_PHONE, V_BROKER_PHONE } from '../../../server/db/seed/constants'

describe('the phone-change form', () => {
  beforeEach(useFakeClock)
  // Fake timers and stubbed globals would outlive a test, so both are undone even after a failed
  // assertion.
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  function open(answer: Scripted | Scripted[]) {
    const shell = createTestShell({ userId: '8', token: 'tok', userPhone: BROKER_PHONE })
    const server = scriptBackOffice({ 'user/phone/modify': answer, 'user/phone/verifycode': { json: { isDone: true } } })
    // The Me tab beneath, which reloads the account when told to.
    const fnDetai = vi.fn()
    shell.stack.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
    shell.page('firstPage', 'set').expose({ fnDetai })
    shell.stack.openWin({ name: 'changePhone', url: 'changePhone/changePhone-win' })
    const wrapper = shell.mountPage(ChangePhoneFrame, { win: 'changePhone', frame: 'changePhone-frame' })
    const input = (placeholder: string) => wrapper.get(`input[placeholder="${placeholder}"]`)
    const type = async (phone: string, code: string) => {
      await input('输入手机号').setValue(phone)
      await input('输入验证码').setValue(code)
    }
    // Flushing after the click lets the scripted reply be handled before the test asserts
    // anything.
    const tap = async (role: string) => {
      await wrapper.get(`[data-role="${role}"]`).trigger('click')
      await flushPromises()
    }
    return { shell, server, fnDetai, type, tap, input }
  }

  it('sends the code to the typed number, changes it, stores it, refreshes the Me tab and closes 500 ms later', async () => {
    const { shell, server, fnDetai, type, tap } = open({ json: { isDone: true } })
    await type('13912345678', '246810')
    await tap('sms-code')
    expect(server.sent[0]!.fields).toMatchObject({ phone: '13912345678', type: '1', token: 'tok' })
    await tap('submit')
    // toEqual fails on any extra field; userId and token come from the session set up in `open`,
    // not from the inputs. Index 1 relies on the code request having gone first.
    expect(server.sent[1]).toEqual({
      method: 'POST',
      path: 'user/phone/modify',
      fields: { userId: '8', newPhone: '13912345678', verifyCode: '246810', token: 'tok' },
    })
    expect(shell.store.get('userPhone')).toBe('13912345678')
    expect(shell.toasts.map((t) => t.msg)).toEqual(['短信发送成功', '修改成功'])
    expect(fnDetai).toHaveBeenCalledTimes(1)
    // At 499 ms the form is still on top and one more reaches 500, so a shorter or longer delay
    // fails.
    vi.advanceTimersByTime(499)
    expect(shell.stack.top().name).toBe('changePhone')
    vi.advanceTimersByTime(1)
    expect(shell.stack.top().name).toBe('firstPage')
  })

  it.each<[string, Scripted]>([
    ['an error status', { status: 409, json: { message: '该手机号已被使用' } }],
    ['a successful reply that says it is not done', { json: { isDone: false, message: '该手机号已被使用' } }],
  ])('a refused change (%s) toasts the message, keeps the stored number and the inputs, and arms "提交" again', async (_case, refusal) => {
    const { shell, server, fnDetai, type, tap, input } = open([refusal, { json: {} }])
    await type(V_BROKER_PHONE, '246810')
    await tap('submit')
    expect(shell.toasts.map((t) => t.msg)).toEqual(['该手机号已被使用'])
    expect(shell.store.get('userPhone')).toBe(BROKER_PHONE)
    expect((input('输入手机号').element as HTMLInputElement).value).toBe(V_BROKER_PHONE)
    expect(fnDetai).not.toHaveBeenCalled()
    // This tap sends a request only if the refusal armed the button again; otherwise the count
    // below stays at 1.
    await tap('submit')
    expect(server.sent.filter((r) => r.path === 'user/phone/modify')).toHaveLength(2)
  })
})
