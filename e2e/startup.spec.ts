/*
 * Checks which window the client opens at start, depending on the stored user and the answer to
 * the account check: registration, login or the main window. Each test prepares storage or request
 * handling before loading the page, because the decision falls during that load.
 */
import { test, expect, seedStore, readStore, win, screenshot } from './fixtures'

const KEYS = ['userId', 'userName', 'userType', 'token', 'status', 'teamId', 'userCityId'] as const

test.describe('start-up', () => {
  test('a phone that holds no user opens registration without asking for an account', async ({ page, pageErrors }) => {
    const accountChecks: string[] = []
    // Listening begins before the page loads, so a check sent at once is caught too.
    page.on('request', (r) => {
      if (r.url().includes('/api/user/detail')) accountChecks.push(r.url())
    })
    await page.goto('/')
    await expect(win(page, 'register')).toBeAttached()
    await page.waitForLoadState('networkidle') // the start-up has asked all it asks
    expect(accountChecks).toEqual([])
    expect(pageErrors).toEqual([])
  })

  test('an active stored user reaches the main window with the record rewritten and the token untouched', async ({ page, backOffice }) => {
    const { token, userId } = await backOffice.sessionFor('13800000004')
    // Name, type and team are seeded with stale values on purpose: type '0' has to become '4' and
    // the empty team has to be filled, which shows that the record was rewritten from the account.
    await seedStore(page, { userId, token, userName: '过时的名字', userType: '0', teamId: '', status: '1' })
    await page.goto('/')
    await expect(win(page, 'firstPage')).toBeAttached()
    const stored = await readStore(page, KEYS)
    expect(stored.token).toBe(token)
    expect(stored.userName).not.toBe('过时的名字')
    expect(stored.userType).toBe('4')
    expect(stored.teamId).not.toBe('')
    await screenshot(page, 'startup-first-page')
  })

  test('a disabled stored user lands on login', async ({ page, backOffice }) => {
    const { token, userId } = await backOffice.sessionFor('13800000022')
    await seedStore(page, { userId, token })
    await page.goto('/')
    await expect(win(page, 'login')).toBeAttached()
    // The main window must be absent altogether, not merely covered by login.
    await expect(win(page, 'firstPage')).toHaveCount(0)
  })

  test('with the back office down, registration opens 500 ms after the failure and no toast shows', async ({ page }) => {
    await seedStore(page, { userId: '1', token: 'whatever' })
    let failedAt = 0
    await page.route('**/api/user/detail**', async (route) => {
      failedAt = Date.now()
      await route.abort('connectionrefused')
    })
    await page.goto('/')
    await expect(win(page, 'register')).toBeAttached()
    const openedAfter = Date.now() - failedAt
    // The bound sits 50 ms under the nominal 500 to allow for timer and clock imprecision.
    expect(openedAfter).toBeGreaterThanOrEqual(450)
    // The failed check itself shows nothing (registration may still say it could not locate).
    await expect(page.locator('.van-toast', { hasText: '网络不通' })).toHaveCount(0)
    await expect(page.locator('.van-toast', { hasText: '未知错误' })).toHaveCount(0)
  })
})
