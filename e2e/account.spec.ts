import type { Locator, Page } from '@playwright/test'
import { test, expect, readStore, STORE_PREFIX, expectToast, win, storeSession, screenshot, shot, freshPhone } from './fixtures'

const CODE = '246810'
/**
 * The 15 names are kept without the store's prefix. The tuple is readonly because of "as const",
 * so the registration road spreads it into a plain array before handing it to the browser.
 */
const KEYS = [
  'userId',
  'userName',
  'userPhone',
  'userType',
  'brokeType',
  'headerUrl',
  'status',
  'isSubscribe',
  'token',
  'parentId',
  'isTui',
  'teamId',
  'broShow',
  'orgShow',
  'userCityId',
] as const

/** The one input of a frame with this placeholder. */
const field = (frame: Locator, placeholder: string) => frame.locator(`input[placeholder="${placeholder}"]`)

async function askForCode(frame: Locator, page: Page) {
  const button = frame.locator('[data-role="sms-code"]')
  await button.click()
  await expectToast(page, '短信发送成功')
  await expect(button).toHaveText(/^\d+s后重发$/)
}

test.describe('registration with location', () => {
  test.use({ geolocation: { latitude: 43.88, longitude: 125.32 }, permissions: ['geolocation'] })

  test('a new user registers with the demo code and lands on the main window with all 15 keys', async ({ page }) => {
    await page.goto('/')
    const form = win(page, 'register').locator('[data-frame="register-frame"]')
    await expect(form.locator('[data-row="current"]')).toContainText('当前城市:长春市')
    const phone = freshPhone()
    await field(form, '输入您的姓名').fill('周新人')
    await field(form, '输入手机号码').fill(phone)
    await askForCode(form, page)
    await field(form, '输入验证码').fill(CODE)
    await field(form, '输入邀请码').fill('888888')
    await screenshot(page, 'register-form')
    await form.locator('[data-role="register"]').click()
    await expectToast(page, '注册成功')
    await expect(win(page, 'firstPage')).toBeAttached()
    const written = await page.evaluate(({ prefix, keys }) => keys.filter((k) => localStorage.getItem(prefix + k) === null), {
      prefix: STORE_PREFIX,
      keys: [...KEYS],
    })
    expect(written, 'keys never written').toEqual([])
    const stored = await readStore(page, KEYS)
    expect(stored).toMatchObject({ userName: '周新人', userPhone: phone, userType: '0', status: '1', userCityId: '1' })
    expect(stored.userId).toMatch(/^\d+$/)
    expect(stored.token?.length).toBeGreaterThan(30)
  })
})

test('without location the chooser lists every city alike; a city not open is refused by the back office at 注册', async ({ page }) => {
  await page.goto('/')
  const form = win(page, 'register').locator('[data-frame="register-frame"]')
  const failed = form.locator('[data-row="failed"]')
  await expect(failed).toContainText('定位失败，点击重新定位！')
  await failed.getByText('切换城市').click()
  const chooser = win(page, 'city-win').locator('[data-frame="city-frame"]')
  const closedCity = chooser.locator('[data-row="city"]', { hasText: '吉林市' })
  await expect(closedCity).toHaveText('吉林市')
  await expect(chooser.getByText('(暂未开放)')).toHaveCount(0)
  await shot(page, 'register-city-chooser')
  await closedCity.click()
  await expect(win(page, 'city-win')).toHaveCount(0)
  await expect(form.locator('[data-row="current"]')).toContainText('当前城市:吉林市')
  await field(form, '输入您的姓名').fill('吉林新人')
  await field(form, '输入手机号码').fill(freshPhone())
  await field(form, '输入验证码').fill(CODE)
  await field(form, '输入邀请码').fill('888888')
  const refusal = page.waitForResponse((r) => r.url().endsWith('/api/user/register'))
  await form.locator('[data-role="register"]').click()
  expect((await refusal).status()).toBe(422)
  await expectToast(page, '该城市未开放，暂时无法注册')
  await expect(form.locator('[data-role="register"]')).toBeEnabled()
  await expect(win(page, 'firstPage')).toHaveCount(0)
})

test('a seeded user logs in by SMS code from the registration form', async ({ page }) => {
  await page.goto('/')
  await win(page, 'register').getByText('已有账号直接登录').click()
  const form = win(page, 'login').locator('[data-frame="login-frame"]')
  await field(form, '输入手机号').fill('13800000004')
  await askForCode(form, page)
  await field(form, '输入验证码').fill(CODE)
  await screenshot(page, 'login-form')
  await form.locator('[data-role="login"]').click()
  await expect(win(page, 'firstPage')).toBeAttached()
  const stored = await readStore(page, KEYS)
  expect(stored).toMatchObject({ userPhone: '13800000004', userType: '4', status: '1' })
  expect(stored.token).not.toBe('')
})

test("a wrong code shows the server's message and keeps what was typed", async ({ page }) => {
  await page.goto('/')
  await win(page, 'register').getByText('已有账号直接登录').click()
  const form = win(page, 'login').locator('[data-frame="login-frame"]')
  await field(form, '输入手机号').fill('13800000005')
  await askForCode(form, page)
  await field(form, '输入验证码').fill('111111')
  await form.locator('[data-role="login"]').click()
  await expectToast(page, '验证码错误')
  await expect(field(form, '输入手机号')).toHaveValue('13800000005')
  await expect(field(form, '输入验证码')).toHaveValue('111111')
  await expect(win(page, 'firstPage')).toHaveCount(0)
  expect((await readStore(page, ['userId'])).userId).toBe('')
})

test('a disabled account is refused on login and stays there', async ({ page }) => {
  await page.goto('/')
  await win(page, 'register').getByText('已有账号直接登录').click()
  const form = win(page, 'login').locator('[data-frame="login-frame"]')
  await field(form, '输入手机号').fill('13800000022')
  await askForCode(form, page)
  await field(form, '输入验证码').fill(CODE)
  await form.locator('[data-role="login"]').click()
  await expectToast(page, '无权限执行此操作')
  await expect(win(page, 'firstPage')).toHaveCount(0)
})

test("the agreement shows the server's rich text, sanitised", async ({ page }) => {
  // The markup arrives entity-escaped, so the page has to decode it before it can show a heading.
  // Once decoded, it holds two traps that set different numbers: the image's onerror sets 1 and
  // the script sets 2.
  const escaped =
    '&lt;h3&gt;Brovik用户协议&lt;/h3&gt;&lt;p&gt;条款&lt;img src=&quot;x&quot; onerror=&quot;window.__hit=1&quot;&gt;&lt;/p&gt;&lt;script&gt;window.__hit=2&lt;/script&gt;'
  // Only this page's requests get this agreement.
  await page.route('**/api/para/detail**', (route) => route.fulfill({ json: { inviCode: '888888', userPro: escaped } }))
  await page.goto('/')
  await win(page, 'register').getByText('阅读并接受《Brovik用户协议》').click()
  const agreement = win(page, 'rule').locator('[data-frame="rule-frame"]')
  // Finding a real h3 proves that the text was decoded and rendered, so the check for absent
  // fragments below does not pass on an empty frame.
  await expect(agreement.locator('h3')).toHaveText('Brovik用户协议')
  expect(await agreement.innerHTML()).not.toMatch(/onerror|<script/)
  await shot(page, 'agreement')
  // Still undefined means neither trap ran, which the markup check alone would not show.
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
})

test('a signed-in user changes the phone and the new number is stored', async ({ page, backOffice }) => {
  await storeSession(page, backOffice, '13800000010', { userPhone: '13800000010' })
  await page.goto('/')
  await expect(win(page, 'firstPage')).toBeAttached()
  await win(page, 'firstPage').getByText('我的', { exact: true }).click()
  await win(page, 'firstPage').getByText('修改手机号码').click()
  const form = win(page, 'changePhone').locator('[data-frame="changePhone-frame"]')
  await field(form, '输入手机号').fill('13912340003')
  await askForCode(form, page)
  await field(form, '输入验证码').fill(CODE)
  await screenshot(page, 'change-phone-form')
  await form.locator('[data-role="submit"]').click()
  await expectToast(page, '修改成功')
  await expect(win(page, 'changePhone')).toHaveCount(0)
  expect((await readStore(page, ['userPhone'])).userPhone).toBe('13912340003')
})
