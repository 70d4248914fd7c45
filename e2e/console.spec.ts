import type { Locator, Page } from '@playwright/test'
import { test as roads, expect, signIn, win, animationsEnded, type BackOffice } from './fixtures'

// The main screens of every part of the app, walked as the demo role that uses them: each road
// fails on any console error, uncaught page error, request that fails or answers 4xx/5xx, and any
// Content-Security-Policy report. The roads only open and read seeded records, so they repeat and
// run in any order.
const BROKER = '13800000004'
const READER = '13800000007'
const SERVICE_STAFF = '13800000010'
const CONSULTANT = '13800000017'
const MANAGER = '13800000015'
const PROFILE_USER = '13800000020'
const REPORT_READER = '13800000005'

const test = roads.extend<{ problems: string[] }>({
  problems: [
    async ({ page }, use) => {
      const problems: string[] = []
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`CSP report: ${e.violatedDirective} blocked ${e.blockedURI || 'inline'} in ${e.sourceFile}`),
        ),
      )
      page.on('console', (m) => void (m.type() === 'error' && problems.push(`console: ${m.text()} (${m.location().url})`)))
      page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
      page.on('requestfailed', (r) => problems.push(`request failed: ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`))
      page.on('response', (r) => void (r.status() >= 400 && problems.push(`${r.status()}: ${r.request().method()} ${r.url()}`)))
      await use(problems)
      expect(problems, 'console errors, page errors, failed requests and CSP reports').toEqual([])
    },
    { auto: true },
  ],
})

const main = (page: Page) => win(page, 'firstPage')
const home = (page: Page) => main(page).locator('[data-frame="firstPage-frame"]')
const frame = (page: Page, winName: string, frameName: string) => win(page, winName).locator(`[data-frame="${frameName}"]`)

/** Opens a window by a tap and waits for what it shows and for its slide to end. */
async function open(page: Page, tap: () => Promise<void>, shown: Locator): Promise<void> {
  await tap()
  await expect(shown.first()).toBeVisible()
  await animationsEnded(page)
}

/** The back key closes the window on top. */
async function back(page: Page, winName: string): Promise<void> {
  await page.keyboard.press('Escape')
  await expect(win(page, winName)).toHaveCount(0)
  await animationsEnded(page)
}

/** Opens a list by a tap, then the detail window of its first row, and closes the detail. */
async function listAndDetail(
  page: Page,
  tapToList: () => Promise<void>,
  rows: Locator,
  detailWin: string,
  detailShown: Locator,
): Promise<void> {
  await open(page, tapToList, rows)
  await open(page, () => rows.first().click(), detailShown)
  await back(page, detailWin)
}

const start = (page: Page, backOffice: BackOffice, phone: string) => signIn(page, backOffice, phone, { cityId: '1' })

test('a broker: the home page, the project and second-hand lists with a detail of each', async ({ page, backOffice }) => {
  await start(page, backOffice, BROKER)
  await expect(home(page).locator('.home__banner-img').first()).toBeVisible()

  const projects = frame(page, 'house-frame', 'house-frame-list').locator('.house-row')
  await listAndDetail(
    page,
    () => home(page).locator('.home__tile', { hasText: '新房' }).click(),
    projects,
    'houseDetail',
    frame(page, 'houseDetail', 'houseDetail-frame').locator('.detail__title'),
  )
  await back(page, 'house-frame')

  const listings = frame(page, 'secondHandHouse-frame', 'secondHandHouse-frame-list').locator('.second-row')
  await listAndDetail(
    page,
    () => home(page).locator('.home__tile', { hasText: '二手房' }).click(),
    listings,
    'houseSecondDetail',
    frame(page, 'houseSecondDetail', 'houseSecondDetail-frame').locator('.detail__title'),
  )
  await back(page, 'secondHandHouse-frame')
})

test('a broker: the referral form, the referral list and detail, the customer pool with its form, the team', async ({
  page,
  backOffice,
}) => {
  await start(page, backOffice, BROKER)
  await open(
    page,
    () => home(page).locator('[data-action="refer"]').click(),
    frame(page, 'twitter-win', 'twitter-frame').locator('[data-field="customName"]'),
  )
  await back(page, 'twitter-win')

  const referrals = frame(page, 'myTwitter', 'myTwitter-frame').locator('[data-row]')
  await listAndDetail(
    page,
    () => home(page).locator('[data-tile="myTwitter"]').click(),
    referrals,
    'myTwitterDetail',
    frame(page, 'myTwitterDetail', 'myTwitterDetail-frame').locator('[data-part="customer"]'),
  )
  await listAndDetail(
    page,
    () => win(page, 'myTwitter').locator('[data-tab="1"]').click(),
    frame(page, 'myTwitter', 'customer-frame').locator('[data-row]'),
    'customerDetails-win',
    frame(page, 'customerDetails-win', 'customerDetails-frame').locator('*'),
  )
  await open(
    page,
    () => win(page, 'myTwitter').locator('[data-action="add-customer"]').click(),
    frame(page, 'customerAdd-win', 'customerAdd-frame').locator('[data-field="name"]'),
  )
  await back(page, 'customerAdd-win')
  await back(page, 'myTwitter')

  const team = frame(page, 'myTeam', 'myTeam-frame').locator('[data-member]')
  await open(
    page,
    () =>
      home(page)
        .locator('.home__tile', { has: page.getByText('我的团队', { exact: true }) })
        .dispatchEvent('click'),
    team,
  )
  await back(page, 'myTeam')
})

test('a broker: the message centre and a message, the circle with a timeline, a post and the publish form, the Me tab', async ({
  page,
  backOffice,
}) => {
  await start(page, backOffice, BROKER)
  const messages = main(page).locator('[data-group="msgNavTab"] [data-frame="msgRemind-frame"] [data-message]')
  await open(page, () => main(page).locator('#tabbar2').click(), messages)
  // A message opens the window of what it tells of.
  await messages.first().click()
  const opened = page.locator('[data-win]:not([data-win="root"]):not([data-win="firstPage"])')
  await expect(opened).toHaveCount(1)
  await animationsEnded(page)
  await back(page, (await opened.getAttribute('data-win'))!)

  const posts = main(page).locator('[data-frame="myCircle-frame"] [data-post]')
  await open(page, () => main(page).locator('#tabbar1').click(), posts)
  await open(page, () => posts.locator('[data-avatar]').first().click(), win(page, 'othersCircle-win').locator('[data-entry]'))
  await open(
    page,
    () => win(page, 'othersCircle-win').locator('[data-entry]').first().click(),
    win(page, 'circleDetails-win').locator('[data-post]'),
  )
  await back(page, 'circleDetails-win')
  await back(page, 'othersCircle-win')
  await open(
    page,
    () => main(page).locator('[data-action="publish"]').click(),
    frame(page, 'publish-win', 'publish-frame').locator('textarea'),
  )
  await back(page, 'publish-win')

  await open(page, () => main(page).locator('#tabbar3').click(), main(page).locator('[data-frame="set"] [data-menu]'))
})

test('a reader: the encyclopaedia, a rich article with hostile fragments, and a banner body', async ({ page, backOffice }) => {
  await start(page, backOffice, READER)
  const articles = frame(page, 'circleArticle-win', 'circleArticle-frame').locator('.article-row')
  await listAndDetail(
    page,
    () => home(page).locator('.home__tile', { hasText: '百科' }).click(),
    articles,
    'activityDetail',
    frame(page, 'activityDetail', 'activityDetail-frame').locator('[data-body]'),
  )
  await back(page, 'circleArticle-win')
  await open(
    page,
    () => home(page).locator('.home__banner-img[alt="新盘首发"]').dispatchEvent('click'),
    frame(page, 'imgWordDetail', 'imgWordDetail-frame').locator('[data-body]'),
  )
})

test('the service staff: the tracking list, a tracking detail and its judging layer', async ({ page, backOffice }) => {
  await start(page, backOffice, SERVICE_STAFF)
  const tracked = frame(page, 'track', 'track-frame').locator('[data-row]')
  await listAndDetail(
    page,
    () => home(page).locator('[data-tile="track"]').click(),
    tracked,
    'trackDetail',
    frame(page, 'trackDetail', 'trackDetail-frame').locator('[data-node]'),
  )

  const waiting = tracked.filter({ has: page.locator('[data-badge]', { hasText: '待判定' }) })
  await open(page, () => waiting.first().click(), win(page, 'trackDetail').locator('[data-action="判定"]'))
  await open(
    page,
    () => win(page, 'trackDetail').locator('[data-action="判定"]').click(),
    frame(page, 'trackDetail', 'layerList-frame').locator('[data-action="valid"]'),
  )
})

test('a consultant: the calls and visits, a call and a visit detail, the call and visit forms', async ({ page, backOffice }) => {
  await start(page, backOffice, CONSULTANT)
  const list = win(page, 'callVisitList')
  const calls = list.locator('[data-frame="call-frame"] [data-row]')
  await open(page, () => home(page).locator('[data-tile="callVisitList"]').click(), calls)
  const called = calls.filter({ has: page.locator('[data-status]', { hasText: '已来电' }) })
  await open(page, () => called.first().click(), frame(page, 'callDetails-win', 'callDetails-frame').locator('[data-part="customer"]'))
  await open(
    page,
    () => win(page, 'callDetails-win').locator('[data-action="addRecord"]').click(),
    frame(page, 'updateState-win', 'updateState-frame').locator('[data-field="status"]'),
  )
  await back(page, 'updateState-win')
  await back(page, 'callDetails-win')
  await open(
    page,
    () => list.locator('[data-action="add"]').click(),
    frame(page, 'callAdd-win', 'callAdd-frame').locator('[data-row="intentionalArea"] [data-chip]'),
  )
  await back(page, 'callAdd-win')

  await listAndDetail(
    page,
    () => list.locator('[data-tab="1"]').click(),
    list.locator('[data-frame="visit-frame"] [data-row]'),
    'visitDetails-win',
    frame(page, 'visitDetails-win', 'visitDetails-frame').locator('[data-part="customer"]'),
  )
  await open(
    page,
    () => list.locator('[data-action="add"]').click(),
    frame(page, 'visitAdd-win', 'visitAdd-frame').locator('[data-row="payment"] [data-chip]'),
  )
  await back(page, 'visitAdd-win')
})

test('a sales director: the statistics window draws its charts on every tab', async ({ page, backOffice }) => {
  await start(page, backOffice, MANAGER)
  const stats = win(page, 'count')
  await open(
    page,
    () => home(page).locator('.home__tile-name', { hasText: '数据统计' }).click(),
    stats.locator('[data-frame="countcall-frame"] [data-chart] canvas'),
  )
  for (const [tab, frameName] of [
    [1, 'countvisit-frame'],
    [2, 'countfinish-frame'],
  ] as const) {
    await open(page, () => stats.locator(`[data-tab="${tab}"]`).click(), stats.locator(`[data-frame="${frameName}"] [data-chart] canvas`))
  }
})

test("a broker's weekly report, opened from its push", async ({ page, backOffice, request }) => {
  await page.clock.install()
  const session = await start(page, backOffice, REPORT_READER)
  const reminders = await request.get('/api/message/push/list', {
    params: { token: session.token, userId: session.userId, type: '1', page: '1', rows: '50' },
  })
  const { items } = (await reminders.json()) as { items: Array<{ subType: number; did: string | number }> }
  // The push reaches the app once its push service has started, 10 s after the main window opened.
  const stream = page.waitForResponse((r) => r.url().includes('/api/push/stream'))
  await page.clock.fastForward(11_000)
  await stream
  const pushed = await request.post('/api/__internal__/push', {
    data: { phone: REPORT_READER, code: 8, id: String(items.find((m) => m.subType === 8)!.did) },
  })
  expect(pushed.ok()).toBe(true)
  const report = main(page).locator('[data-frame="weekly"]')
  await open(page, () => page.locator('[data-native="push-banner"]').click(), report.locator('[data-slide]'))
  await expect(report.locator('[data-slide="finish"] [data-chart]')).toBeAttached()
})

test('a phone with no user: the registration form, then the login form', async ({ page }) => {
  await page.goto('/')
  await expect(win(page, 'register').getByRole('button', { name: '注册', exact: true })).toBeVisible()
  await open(
    page,
    () => win(page, 'register').getByText('已有账号直接登录').click(),
    frame(page, 'login', 'login-frame').locator('[data-role="login"]'),
  )
})

test('a manager: the Me tab and the profile completion form', async ({ page, backOffice }) => {
  await start(page, backOffice, PROFILE_USER)
  await open(page, () => main(page).locator('#tabbar3').click(), main(page).locator('[data-frame="set"] [data-menu="完善信息"]'))
  await open(
    page,
    () => main(page).locator('[data-frame="set"] [data-menu="完善信息"]').click(),
    frame(page, 'perInfor', 'perInfor-frame').locator('input'),
  )
})
