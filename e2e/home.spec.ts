/*
 * Checks the main window from its first load: tiles and counters by role, the end of the house
 * list, the choice of a city, failing and stalled loads, the tabs and the back key. Roads that
 * start from a drawn home page go through signIn. Those that shape the first load set their routes
 * and waits, store the session and only then navigate, since a route added later would miss the
 * request. A chosen city is checked both on screen and in the shell's store.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedStore, readStore, toast, expectToast, win, home, signIn, screenshot } from './fixtures'

const BROKER = '13800000004'
const CONSULTANT = '13800000017'

/**
 * Tabs count from 0: 0 is the home page, 1 the circle and 3 the Me tab.
 */
const tab = (page: Page, i: number) => win(page, 'firstPage').locator(`#tabbar${i}`)
const tiles = (page: Page) => home(page).locator('[data-part="module-grid"] .home__tile-name')
const counters = (page: Page) => home(page).locator('[data-part="counters"] .home__counter')

test.describe('the home page', () => {
  test('a broker sees the fixed tiles, the broker tiles, the referral counters and the referral button', async ({ page, backOffice }) => {
    await signIn(page, backOffice, BROKER)
    // signIn is given no city here, so the app has to find one and store it by itself.
    expect(await readStore(page, ['cityId'])).toEqual({ cityId: '1' })
    await expect(home(page).locator('[data-part="top-bar"] .home__city-name')).toHaveText('长春市')
    // Given an array, toHaveText checks the number of tiles, their order and each text, so an
    // extra or moved tile fails.
    await expect(tiles(page)).toHaveText([
      '新房',
      '二手房',
      '百科',
      '我的推客',
      '我的团队',
      '我的邀请码',
      '我的积分',
      '意见反馈',
      '每日签到',
      '分享好友',
      '卖房工具',
      '调查问卷',
    ])
    await expect(counters(page).locator('.home__counter-caption')).toHaveText(['总推客', '总成交'])
    await expect(home(page).locator('[data-action="refer"]')).toBeVisible()
    await expect(home(page).locator('[data-part="banners"] img').first()).toBeVisible()
    await screenshot(page, 'home-broker')

    // A window tile opens its window; a filler toasts.
    await home(page).locator('[data-tile="integral"]').click()
    await expect(win(page, 'integral')).toBeAttached()
  })

  test('a property consultant sees the visit counters and the sales-office tiles, without referral button', async ({
    page,
    backOffice,
  }) => {
    await signIn(page, backOffice, CONSULTANT)
    await expect(counters(page).locator('.home__counter-caption')).toHaveText(['总来访', '总成交'])
    // Eleven tiles against the broker's twelve: "来电来访" stands in the place of "我的推客", and "我的邀请码"
    // is absent.
    await expect(tiles(page)).toHaveText([
      '新房',
      '二手房',
      '百科',
      '来电来访',
      '我的团队',
      '我的积分',
      '意见反馈',
      '每日签到',
      '分享好友',
      '卖房工具',
      '调查问卷',
    ])
    // Checked after the tiles are drawn, as a count of 0 would also hold on a page that has not
    // loaded yet.
    await expect(home(page).locator('[data-action="refer"]')).toHaveCount(0)
    await screenshot(page, 'home-consultant')
  })

  test("the referral button leaves room under the list: at its end the last row's price lies above the button", async ({
    page,
    backOffice,
  }) => {
    await signIn(page, backOffice, BROKER)
    const rows = home(page).locator('[data-part="second-houses"] .second-row')
    await expect(rows.first()).toBeVisible()
    // Pull up page by page until the list says it has no more.
    const scroller = home(page).locator('.home__scroll')
    // Each try scrolls to the current bottom and gives the toast 1.5 s. Without a toast the try
    // fails, and the next one scrolls to the new bottom of a list that may have grown. The 20 s
    // limit stops a list that never ends.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(toast(page, '暂无数据')).toBeVisible({ timeout: 1_500 })
    }).toPass({ timeout: 20_000 })
    // The last try scrolled before its toast came; this puts the row at the very end even if the
    // height has changed since.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // boundingBox measures once, without retrying, and gives null for an element that is not
    // visible, so both must be on screen by now.
    const price = await rows.last().locator('.second-row__price').boundingBox()
    const button = await home(page).locator('[data-action="refer"]').boundingBox()
    // y grows downwards, so a price at y 600 with height 20 ends at 620 and passes if the button
    // starts at 620 or lower on the screen.
    expect(price!.y + price!.height).toBeLessThanOrEqual(button!.y)
    await screenshot(page, 'home-list-end')
  })

  test('a city chosen in the chooser reloads the home page for that city', async ({ page, backOffice }) => {
    await signIn(page, backOffice, BROKER)
    // Set up before the chooser opens, so the request cannot slip by. The first load asked for
    // city 1; only a list request with lpqy 3, the id stored at the end, ends this wait.
    const reload = page.waitForRequest((r) => r.url().includes('/api/houses/list') && new URL(r.url()).searchParams.get('lpqy') === '3')
    await home(page).locator('[data-part="top-bar"] [data-action="city"]').click()
    const chooser = win(page, 'city')
    await expect(chooser.getByText('所有城市')).toBeVisible()
    await expect(chooser.getByText('(暂未开放)')).toHaveCount(1)
    await screenshot(page, 'home-city-chooser')
    await chooser.locator('[data-row="city"]', { hasText: '沈阳市' }).click()
    await reload
    await expect(win(page, 'city')).toHaveCount(0)
    await expect(home(page).locator('[data-part="top-bar"] .home__city-name')).toHaveText('沈阳市')
    expect(await readStore(page, ['cityId'])).toEqual({ cityId: '3' })
  })

  test('with no open city at the address, the notice leads to the chooser and a choice loads the page', async ({ page, backOffice }) => {
    // Per page, not through the back office's fault switch: that one is shared by every road running at once.
    await page.route(
      '**/api/user/reg/city/ip',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"id":"","name":""}' }),
      { times: 1 },
    )
    // signIn would wait for the module grid before the notice could be checked, so the session is
    // stored and the page opened by hand. The route above answers one city lookup only; a later
    // one reaches the back office.
    const { token, userId } = await backOffice.sessionFor(BROKER)
    await seedStore(page, { userId, token })
    await page.goto('/')
    const notice = win(page, 'firstPage').locator('[data-frame="changeCity-frame"]')
    await expect(notice.getByText('此城市暂未开通')).toBeVisible()
    await expectToast(page, '未开启GPS定位')
    await screenshot(page, 'home-city-notice')
    await notice.getByRole('button', { name: '切换城市' }).click()
    await win(page, 'city').locator('[data-row="city"]', { hasText: '长春市' }).click()
    await expect(notice).toHaveCount(0)
    // The grid is drawn without another navigation: the choice alone turns the notice into the
    // home page.
    await expect(home(page).locator('[data-part="module-grid"]')).toBeVisible()
    expect(await readStore(page, ['cityId'])).toEqual({ cityId: '1' })
  })

  test('a failing banner list leaves one toast, no spinner and no overlay', async ({ page, backOffice }) => {
    // The trailing ** lets the pattern match whatever query string the request carries.
    await page.route('**/api/banner/list**', (route) => route.fulfill({ status: 500, body: '' }))
    const { token, userId } = await backOffice.sessionFor(BROKER)
    await seedStore(page, { userId, token })
    const answered = page.waitForResponse((r) => r.url().includes('/api/banner/list'))
    await page.goto('/')
    await answered
    // Counted without a text, so a second visible toast with another message would fail the check
    // as well.
    await expect(toast(page)).toHaveCount(1)
    await expectToast(page, '服务器系统内部错误')
    await expect(page.locator('[data-shell="progress"]')).toHaveCount(0)
    await expect(home(page).locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
    // With the banner list failing, the rest of the page is not drawn either: the grid stays out.
    await expect(home(page).locator('[data-part="module-grid"]')).toHaveCount(0)
  })
})

test.describe('a stalled home load', () => {
  test('a banner list held past the time-out ends in "请求超时", with no overlay and no spinner', async ({ page, backOffice }) => {
    // Has to come before the navigation, so that the app's time-out is set on the clock this road
    // moves.
    await page.clock.install()
    // Held for good: the page's own time-out has to end the wait.
    await page.route('**/api/banner/list**', () => undefined)
    const { token, userId } = await backOffice.sessionFor(BROKER)
    await seedStore(page, { userId, token })
    const asked = page.waitForRequest((r) => r.url().includes('/api/banner/list'))
    await page.goto('/')
    await asked
    // Seeing the overlay first shows that the wait has begun; without it, the later check for no
    // overlay could pass on a page that never had one.
    await expect(page.locator('[data-shell="progress"]')).toBeVisible()
    // Fires the timers due within the next 30 s without spending that time. The clock runs on
    // afterwards, so the toast can still show and fade.
    await page.clock.fastForward(30_000)
    await expectToast(page, '请求超时')
    await expect(page.locator('[data-shell="progress"]')).toHaveCount(0)
    await expect(home(page).locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
    await screenshot(page, 'home-timed-out')
  })
})

test.describe('the main window', () => {
  test('tabs switch their frames and the Me tab comes back as it was left', async ({ page, backOffice }) => {
    await signIn(page, backOffice, BROKER)
    const main = win(page, 'firstPage')
    await tab(page, 3).click()
    // The locator is resolved anew at each use, so after the tab changes it finds whatever frame
    // is there then, kept or rebuilt.
    const me = main.locator('[data-frame="set"]')
    await expect(me).toBeVisible()
    await expect(main.locator('.page-header__title')).toHaveText('我的')
    // A mark on the Me tab's page: a reload would drop it.
    await me.locator('.shell-page').evaluate((el) => el.setAttribute('data-probe', 'kept'))
    await tab(page, 1).click()
    await expect(main.locator('.page-header__title')).toHaveText('圈子')
    await expect(main.locator('[data-action="publish"]')).toBeVisible()
    await screenshot(page, 'main-circle-tab')
    await tab(page, 0).click()
    await expect(home(page)).toBeVisible()
    // The home tab goes without the window's shared header, which the other two tabs visited here
    // use for their titles.
    await expect(main.locator('.main-win__header')).toBeHidden()
    await tab(page, 3).click()
    // The mark was set on the live element, so finding it means the frame was hidden and shown
    // again, not built afresh.
    await expect(me.locator('.shell-page')).toHaveAttribute('data-probe', 'kept')
    await screenshot(page, 'main-me-tab')
  })

  test('the back key warns first and closes the app on the second press', async ({ page, backOffice }) => {
    await signIn(page, backOffice, BROKER)
    await page.keyboard.press('Escape')
    // Awaited between the two presses, so the second one comes only after the app has handled the
    // first and given its warning.
    await expectToast(page, '再按一次返回键退出app')
    await page.keyboard.press('Escape')
    await expect(page.getByText('应用已关闭')).toBeVisible()
  })
})
