/*
 * Drives the registration frame, and in the last test its window, with a test shell and a scripted
 * back office. Opening the form already locates the user and asks for the cities and parameters,
 * so native answers and routes are set beforehand, unless a test wants the first attempt to fail.
 * From there a test fills the inputs, taps the button and reads the requests sent, the toasts, the
 * store and the window stack. Form tests run on a fake clock because the main window opens after a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { CURRENT_USER_KEYS } from '../../common/store/currentUser'
import { settings } from '../../config/settings'
import { scriptBackOffice, useFakeClock, type Scripted } from '../../common/testing/scriptedBackOffice'
import RegisterFrame from './register-frame.vue'
import RegisterWin from './register-win.vue'

// Vitest hoists this above the imports, so the pages under test already get the stub and prefetch
// nothing. The factory supplies prefetchPage alone; another export read from this module would
// have to be added here.
vi.mock('../../shell/registry', () => ({ prefetchPage: vi.fn() }))

const CITIES = [
  { id: 1, name: '长春市', isUsed: 0 },
  { id: 2, name: '吉林市', isUsed: 1 },
]
/**
 * Numbers here are expected as text in the store, and some names change on the way: type becomes
 * userType, nowCityId becomes userCityId and accessToken becomes token.
 */
const USER = {
  id: 31,
  name: '王小明',
  phone: '13912345678',
  type: 0,
  brokeType: 'C',
  headerUrl: '',
  status: 1,
  isSubscribe: 0,
  parentId: 4,
  isTui: 0,
  teamId: 4,
  broShow: 0,
  orgShow: 0,
  nowCityId: 1,
  accessToken: 'fresh-token',
}

/**
 * A route passed in replaces the default of the same path. An array holds successive answers, so a
 * test can let the first request fail and the next succeed.
 */
function backOffice(over: Record<string, Scripted | Scripted[]> = {}) {
  return scriptBackOffice({
    'basdic/csqy/list/all': { json: CITIES },
    'para/detail': { json: { inviCode: '888888', userPro: '' } },
    'user/reg/city': { json: { id: 1, name: '长春市' } },
    'user/register': { json: USER },
    'user/jpushId': { json: { isDone: true } },
    ...over,
  })
}

/**
 * Returns after the opening requests have settled, so a test starts from a finished form. Whatever
 * must affect the first location has to be set before this call.
 */
async function openForm(shell: TestShell) {
  shell.stack.openWin({ name: 'register', url: 'register/register-win' })
  const wrapper = shell.mountPage(RegisterFrame, { win: 'register', frame: 'register-frame' })
  await flushPromises()
  const input = (placeholder: string) => wrapper.get(`input[placeholder="${placeholder}"]`)
  // Values not given fall back to a valid set, so filling with an empty object gives a complete
  // form.
  const fill = async (values: Partial<Record<'name' | 'phone' | 'code' | 'invite', string>>) => {
    const v = { name: '王小明', phone: '13912345678', code: '246810', invite: '888888', ...values }
    await input('输入您的姓名').setValue(v.name)
    await input('输入手机号码').setValue(v.phone)
    await input('输入验证码').setValue(v.code)
    await input('输入邀请码').setValue(v.invite)
  }
  const register = async () => {
    await wrapper.get('[data-role="register"]').trigger('click')
    await flushPromises()
  }
  // The row is a function so that it is looked up afresh at each use; its state changes while a
  // test runs.
  return { wrapper, input, fill, register, row: () => wrapper.find('[data-row]') }
}

/**
 * Sets the native answers in place, so it can also be called on an open form, where it takes
 * effect the next time the form locates.
 */
const located = (shell: TestShell, city = '长春市') => {
  shell.natives.answers.location = { status: true, lon: 125.32, lat: 43.88 }
  shell.natives.answers.geocode = { status: true, city, district: '朝阳区' }
}
const toasts = (shell: TestShell) => shell.toasts.map((t) => t.msg)

describe('the registration form', () => {
  beforeEach(useFakeClock)
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('opens with the city list, location and the system parameters, and shows the located open city', async () => {
    const shell = createTestShell()
    located(shell)
    const server = backOffice()
    const { row } = await openForm(shell)
    // The city check waits for the location answer; the parameters go out before it.
    expect(server.sent.map((r) => r.path)).toEqual(['basdic/csqy/list/all', 'para/detail', 'user/reg/city'])
    // Both names come from the geocode answer, not from the city list.
    expect(server.sent[2]!.fields).toMatchObject({ name: '长春市', district: '朝阳区' })
    expect(row().attributes('data-row')).toBe('current')
    expect(row().text()).toContain('当前城市:长春市')
    expect(toasts(shell)).toEqual([])
  })

  it('without a fix toasts "未开启定位" and still offers the chooser, with the cities that arrived', async () => {
    const shell = createTestShell()
    // No location answer has been set on this shell, which the form meets as a failed fix.
    backOffice()
    const { row } = await openForm(shell)
    expect(toasts(shell)).toEqual(['未开启定位'])
    expect(row().attributes('data-row')).toBe('failed')
    expect(row().text()).toContain('定位失败，点击重新定位！')
    await row().find('.city-row__switch').trigger('click')
    // The chooser is handed the list already loaded, with ids and isUsed turned into text. The
    // current city is empty because nothing was located.
    expect(shell.stack.top()).toMatchObject({
      name: 'city-win',
      url: 'register/city-win',
      pageParam: {
        currCityId: '',
        currCityName: '',
        cityLists: [
          { id: '1', name: '长春市', isUsed: '0' },
          { id: '2', name: '吉林市', isUsed: '1' },
        ],
      },
    })
  })

  it('a tap on the failed row locates again', async () => {
    const shell = createTestShell()
    backOffice()
    const { row } = await openForm(shell)
    // Set after opening, so the first attempt has already failed and the tap on the row is what
    // finds the city.
    located(shell)
    await row().find('.city-row__retry').trigger('click')
    await flushPromises()
    expect(row().attributes('data-row')).toBe('current')
  })

  it('a located city not open shows its row, is refused on "注册", and a chosen city replaces it and is sent', async () => {
    const shell = createTestShell()
    located(shell, '吉林市')
    // The empty id in the answer is what makes the located city count as not open, while its name
    // is still shown.
    const server = backOffice({ 'user/reg/city': { json: { id: '', name: '吉林市' } } })
    const { row, fill, register } = await openForm(shell)
    expect(row().attributes('data-row')).toBe('closed')
    expect(row().text()).toContain('当前城市:吉林市(该城市未开放，暂时无法注册)')
    await row().find('.city-row__dial').trigger('click')
    expect(shell.natives.calls.at(-1)).toMatchObject({ module: 'dialer', op: 'call', args: [settings.hotline] })
    // With the fields filled, the city is the one remaining ground for refusal.
    await fill({})
    await register()
    expect(toasts(shell)).toEqual(['该城市未开放，暂时无法注册'])
    // Stands in for a choice made in the chooser: key1 carries the id and key2 the name. Neither
    // is in CITIES, so the 3 sent later must come from the event and not from a lookup in the
    // list.
    shell.page('city-win', 'city-frame').sendEvent('registerCity', { key1: '3', key2: '沈阳市' })
    await flushPromises()
    expect(row().attributes('data-row')).toBe('current')
    expect(row().text()).toContain('当前城市:沈阳市')
    await register()
    expect(server.sent.find((r) => r.path === 'user/register')!.fields.nowCityId).toBe('3')
  })

  it('registers: overlay, the fields as typed, all 15 keys, the push id, "注册成功", the main window 500 ms later', async () => {
    const shell = createTestShell()
    located(shell)
    const server = backOffice()
    const { fill, register } = await openForm(shell)
    // The emoji and the markup must reach the server exactly as typed, neither stripped nor
    // escaped.
    await fill({ name: '王小明😀', invite: '<b>BR0007</b>' })
    // Not awaited yet, so the overlay can be seen while the request is still pending; awaiting
    // here would show only the finished state.
    const tapped = register()
    expect(shell.progressVisible()).toBe(true)
    await tapped
    expect(shell.progressVisible()).toBe(false)
    // An exact match, so an extra field would fail it too. The token is empty because nobody is
    // signed in yet, and the city id is the one the city check returned.
    expect(server.sent.find((r) => r.path === 'user/register')!.fields).toEqual({
      name: '王小明😀',
      phone: '13912345678',
      loginType: '0',
      verifyCode: '246810',
      inviCode: '<b>BR0007</b>',
      nowCityId: '1',
      token: '',
    })
    // Read through the shared key list, so a stored key added there must be added here too. The
    // empty headerUrl has to be stored as an empty text, not left unset.
    expect(Object.fromEntries(CURRENT_USER_KEYS.map((k) => [k, shell.store.get(k)]))).toEqual({
      userId: '31',
      userName: '王小明',
      userPhone: '13912345678',
      userType: '0',
      brokeType: 'C',
      headerUrl: '',
      status: '1',
      isSubscribe: '0',
      token: 'fresh-token',
      parentId: '4',
      isTui: '0',
      teamId: '4',
      broShow: '0',
      orgShow: '0',
      userCityId: '1',
    })
    // The push id is registered under the id and token that the registration reply has just
    // supplied.
    expect(server.sent.find((r) => r.path === 'user/jpushId')!.fields).toEqual({
      userId: '31',
      registrationId: 'test-registration-id',
      token: 'fresh-token',
    })
    expect(toasts(shell)).toEqual(['注册成功'])
    // Stopping at 499 ms and then adding 1 pins the delay at exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(shell.stack.top().name).toBe('register')
    vi.advanceTimersByTime(1)
    expect(shell.stack.top()).toMatchObject({ name: 'firstPage', url: 'firstPage/firstPage-win' })
  })

  // Three ways to fail: an error status with a message, a successful status whose user has no
  // accessToken, and an error with an empty body. The second shows that a good status alone does
  // not sign anyone in.
  it.each<[string, Scripted, string]>([
    ['a wrong code', { status: 422, json: { message: '验证码错误' } }, '验证码错误'],
    ['a reply without accessToken', { json: { ...USER, accessToken: '' } }, '未知错误'],
    ['no answer at all', { status: 500, text: '' }, '服务器系统内部错误'],
  ])('after %s toasts it, keeps what was typed, stores nothing and arms "注册" again', async (_case, answer, toast) => {
    const shell = createTestShell()
    located(shell)
    // The first attempt gets the failure and the second the user, which lets the retry below
    // succeed.
    const server = backOffice({ 'user/register': [answer, { json: USER }] })
    const { fill, register, input } = await openForm(shell)
    await fill({ code: '111111' })
    await register()
    expect(toasts(shell)).toEqual([toast])
    expect(shell.progressVisible()).toBe(false)
    expect(shell.store.get('userId')).toBeUndefined()
    expect((input('输入您的姓名').element as HTMLInputElement).value).toBe('王小明')
    expect((input('输入验证码').element as HTMLInputElement).value).toBe('111111')
    // Tapped again without refilling, so this attempt relies on the values the form kept.
    await register()
    expect(server.sent.filter((r) => r.path === 'user/register')).toHaveLength(2)
    expect(shell.store.get('token')).toBe('fresh-token')
  })

  it('ignores taps on "注册" while the request runs', async () => {
    const shell = createTestShell()
    located(shell)
    const server = backOffice()
    const { fill, wrapper } = await openForm(shell)
    await fill({})
    const button = wrapper.get('[data-role="register"]')
    // Promises are not flushed between the two taps, so the second one arrives before the first
    // registration has been completed.
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(server.sent.filter((r) => r.path === 'user/register')).toHaveLength(1)
  })

  it('the agreement starts ticked; unticked, "注册" is refused', async () => {
    const shell = createTestShell()
    located(shell)
    const server = backOffice()
    const { fill, register, wrapper } = await openForm(shell)
    const tick = wrapper.get('[role="checkbox"]')
    expect(tick.attributes('aria-checked')).toBe('true')
    // City and fields are in order here, which leaves the unticked agreement as the reason for the
    // refusal.
    await fill({})
    await tick.trigger('click')
    await register()
    expect(toasts(shell)).toEqual(['请阅读并接受用户协议'])
    expect(server.sent.some((r) => r.path === 'user/register')).toBe(false)
  })
})

describe('the registration window', () => {
  it('warns on the first back-key press and closes the app on the second', async () => {
    const shell = createTestShell()
    shell.stack.openWin({ name: 'register', url: 'register/register-win' })
    shell.mountPage(RegisterWin, { win: 'register' })
    await flushPromises()
    // Mounting the window is enough to open its frame; the form itself is not mounted in this
    // test.
    expect(shell.stack.findFrame('register', 'register-frame')).toMatchObject({ url: 'register/register-frame' })
    shell.raise('keyback')
    expect(shell.toasts).toEqual([{ msg: '再按一次返回键退出app', duration: 2000, location: 'bottom' }])
    // Nothing has been closed after one press; the warning is its whole effect.
    expect(shell.closedWith()).toBeUndefined()
    shell.raise('keyback')
    expect(shell.closedWith()).toBe(settings.widgetId)
    // The second press closes without repeating the warning.
    expect(shell.toasts).toHaveLength(1)
  })
})
