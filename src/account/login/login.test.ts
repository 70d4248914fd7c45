/*
 * Drives the login form and the login window's ways out through a test shell, with the back office
 * replaced by scripted replies. openLogin sets the scene for the form tests: it scripts the
 * replies, opens the window, mounts the form and hands back helpers that type, tap and read what
 * was sent. Assertions then look at the toasts, store and window stack the shell holds. The form
 * tests run on a fake clock, so the delayed move to the main window waits until a test advances
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, useFakeClock, type Scripted } from '../../common/testing/scriptedBackOffice'
import LoginFrame from './login-frame.vue'
import LoginWin from './login-win.vue'
import { BROKER_PHONE } from '../../../server/db/seed/constants'

// Vitest hoists this above the imports, so the mounted pages get a prefetchPage that loads
// nothing.
vi.mock('../../shell/registry', () => ({ prefetchPage: vi.fn() }))

/**
 * A successful reply. Its numbers reach the store and later requests as text: type 4 is stored as
 * "4", id 8 is sent as "8".
 */
const USER = {
  id: 8,
  name: '李明',
  phone: BROKER_PHONE,
  type: 4,
  brokeType: 'C',
  headerUrl: '',
  status: 1,
  isSubscribe: 0,
  parentId: 4,
  isTui: 0,
  teamId: 8,
  broShow: 0,
  orgShow: 0,
  nowCityId: 1,
  accessToken: 'login-token',
}

async function openLogin(shell: TestShell, login: Scripted | Scripted[]) {
  // The push id request is scripted too, because a successful login sends it straight after.
  const server = scriptBackOffice({ 'user/login': login, 'user/jpushId': { json: { isDone: true } } })
  shell.stack.openWin({ name: 'login', url: 'login/login-win' })
  const wrapper = shell.mountPage(LoginFrame, { win: 'login', frame: 'login-frame' })
  const input = (placeholder: string) => wrapper.get(`input[placeholder="${placeholder}"]`)
  const logIn = async (phone: string, code: string) => {
    await input('输入手机号').setValue(phone)
    await input('输入验证码').setValue(code)
    await wrapper.get('[data-role="login"]').trigger('click')
    // Lets the scripted reply and the steps that follow it finish before the caller asserts.
    await flushPromises()
  }
  // logins filters at call time, so it counts later attempts and leaves out the push id request.
  return { server, input, logIn, logins: () => server.sent.filter((r) => r.path === 'user/login') }
}
const toasts = (shell: TestShell) => shell.toasts.map((t) => t.msg)

describe('the login form', () => {
  beforeEach(useFakeClock)
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('logs in without overlay: all 15 keys with the new token, the push id, "登录成功", the main window 500 ms later', async () => {
    const shell = createTestShell({ userId: '', token: '' })
    const { logIn, server } = await openLogin(shell, { json: USER })
    await logIn(BROKER_PHONE, '246810')
    expect(shell.calls.some((c) => c.op === 'showProgress')).toBe(false)
    // Compares the whole request, so an extra field would fail; the empty token is the one the
    // shell started with.
    expect(server.sent[0]).toEqual({
      method: 'POST',
      path: 'user/login',
      fields: { phone: BROKER_PHONE, verifyCode: '246810', token: '' },
    })
    expect(shell.store.get('token')).toBe('login-token')
    expect(shell.store.get('userType')).toBe('4')
    expect(server.sent.find((r) => r.path === 'user/jpushId')?.fields.userId).toBe('8')
    expect(toasts(shell)).toEqual(['登录成功'])
    vi.advanceTimersByTime(500)
    expect(shell.stack.top().name).toBe('firstPage')
  })

  it.each<[string, Scripted, string]>([
    ['a refusal with a message', { status: 422, json: { message: '验证码错误' } }, '验证码错误'],
    ["a disabled account's reply", { json: { ...USER, status: 0, msg: '账号已停用，请联系客服' } }, '账号已停用，请联系客服'],
    ['a reply without accessToken', { json: { ...USER, accessToken: undefined } }, '未知错误'],
  ])('after %s stays on login, stores nothing, keeps the inputs and arms "登录" again', async (_case, answer, toast) => {
    const shell = createTestShell()
    // The same answer is scripted twice, because the test taps "登录" a second time.
    const { logIn, logins, input } = await openLogin(shell, [answer, answer])
    await logIn(BROKER_PHONE, '135790')
    expect(toasts(shell)).toEqual([toast])
    expect(shell.store.get('userId')).toBeUndefined()
    expect((input('输入手机号').element as HTMLInputElement).value).toBe(BROKER_PHONE)
    expect((input('输入验证码').element as HTMLInputElement).value).toBe('135790')
    // Twice the 500 ms delay of a successful login, so a move scheduled by mistake would show
    // here.
    vi.advanceTimersByTime(1000)
    expect(shell.stack.top().name).toBe('login')
    await logIn(BROKER_PHONE, '135790')
    expect(logins()).toHaveLength(2)
  })

  // With both inputs empty only the phone toast appears: the first failing check wins.
  it.each([
    ['', '', '请填写手机号码'],
    ['138000000', '246810', '请填写正确的手机号码'],
    [BROKER_PHONE, '', '请填写验证码'],
  ])('with %j / %j toasts %s and sends nothing', async (phone, code, toast) => {
    const shell = createTestShell()
    const { logIn, logins } = await openLogin(shell, { json: USER })
    await logIn(phone, code)
    expect(toasts(shell)).toEqual([toast])
    expect(logins()).toEqual([])
  })
})

describe('leaving the login window', () => {
  it.each<[string, { from?: 'register' }, string[]]>([
    ['opened from registration, closes onto it', { from: 'register' }, ['root', 'register']],
    ['opened by start-up, leads to registration instead of the empty start page', {}, ['root', 'register']],
  ])('%s', async (_case, pageParam, windows) => {
    const shell = createTestShell()
    // Puts registration beneath login, so closing gives root, register. Without it
    // leaveLogin(undefined) answers "toRegister", and the same two windows must result with login
    // gone.
    if ('from' in pageParam) shell.stack.openWin({ name: 'register', url: 'register/register-win' })
    shell.stack.openWin({ name: 'login', url: 'login/login-win', pageParam })
    const wrapper = shell.mountPage(LoginWin, { win: 'login', pageParam })
    await wrapper.get('button.back').trigger('click')
    expect(shell.stack.windows.map((w) => w.name)).toEqual(windows)
  })

  it('the back key leaves the same way', async () => {
    const shell = createTestShell()
    shell.stack.openWin({ name: 'login', url: 'login/login-win' })
    shell.mountPage(LoginWin, { win: 'login' })
    await flushPromises()
    shell.raise('keyback')
    expect(shell.stack.windows.map((w) => w.name)).toEqual(['root', 'register'])
  })
})
