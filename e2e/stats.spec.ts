import type { APIRequestContext, Locator, Page, Response } from '@playwright/test'
import { test, expect, win, home, IN_OPEN_CITY, storeSession, screenshot } from './fixtures'
import { STATS_MANAGER_PHONES } from '../server/db/seed/constants'

// The statistics roads only read; the report road marks its user's report read, which changes
// nothing the road looks at. Each road signs in a user of its own.
const MANAGER = STATS_MANAGER_PHONES[1]
const REPORT_READER = '13800000005'

const main = (page: Page) => win(page, 'firstPage')
const stats = (page: Page) => win(page, 'count')
const tabFrame = (page: Page, name: string) => stats(page).locator(`[data-frame="${name}"]`)
const section = (page: Page, frame: string, title: string) => tabFrame(page, frame).locator(`[data-section="${title}"]`)

/**
 * Waits until every request of one full load has answered; resolves with the fields they asked
 * with (`lpId`, the period) and a way to read one reply of the load.
 */
function fullLoad(page: Page, requests: number) {
  let seen = 0
  let fields: URLSearchParams | undefined
  const replies = new Map<string, Response>()
  return page
    .waitForResponse((r) => {
      const url = new URL(r.url())
      if (!url.pathname.startsWith('/api/stat/')) return false
      fields = url.searchParams
      replies.set(url.pathname.replace('/api/', ''), r)
      seen += 1
      return seen === requests
    })
    .then(() => Object.assign(fields!, { reply: (path: string) => replies.get(path)!.json() }))
}

/** Charts are drawn in the frame once the overlay is gone. */
const overlayGone = (page: Page) => expect(page.locator('[data-shell="progress"]')).toHaveCount(0)

/** Every chart of the frame has its newest draw's animation over. */
async function chartsSettled(frame: Locator) {
  await expect
    .poll(() =>
      frame
        .locator('[data-chart]')
        .evaluateAll((els) => els.every((e) => (e as HTMLElement).dataset.draws === (e as HTMLElement).dataset.finished)),
    )
    .toBe(true)
}

test.describe('the statistics window', () => {
  test('opens on 来电 for the first project, switches tabs, picks a project and a custom period', async ({ page, backOffice }) => {
    await storeSession(page, backOffice, MANAGER, IN_OPEN_CITY)
    await page.goto('/')
    const first = fullLoad(page, 5)
    await home(page).locator('.home__tile-name', { hasText: '数据统计' }).click()
    await expect(stats(page).locator('.page-header__title')).toHaveText('统计分析')
    const callFields = await first
    const call = tabFrame(page, 'countcall-frame')
    await expect(call.locator('[data-project]')).not.toHaveText('')
    await expect(call.locator('[data-options="period"] [data-active]')).toHaveText('近7天')
    await expect(section(page, 'countcall-frame', '来电走势图').locator('[data-chart] canvas')).toBeVisible()
    await overlayGone(page)
    await expect(call.locator('footer')).toHaveText('更多数据分析请登录后台')
    await chartsSettled(call)
    await screenshot(page, 'stats-call')

    // 成交: ten requests for the same project over the last 7 days; the rankings show.
    const deals = fullLoad(page, 10)
    await stats(page).locator('[data-tab="2"]').click()
    const dealFields = await deals
    expect(dealFields.get('lpId')).toBe(callFields.get('lpId'))
    expect(dealFields.get('from')).toBe(callFields.get('from'))
    const finish = tabFrame(page, 'countfinish-frame')
    await expect(finish.locator('[data-ranking="rate"] tbody tr').first()).toBeVisible()
    await expect(finish.locator('[data-ranking="rate"] tbody tr').first().locator('td').nth(2)).toHaveText(/^\d+\.\d{2}%$/)
    await overlayGone(page)
    await chartsSettled(finish)
    await finish.locator('[data-section="置业顾问排名"]').scrollIntoViewIfNeeded()
    await screenshot(page, 'stats-finish')

    // Another project, picked while 成交 is shown: its name shows as text and the deal tab reloads for it.
    const picked = fullLoad(page, 10)
    await stats(page).locator('[data-switch-project]').click()
    const layer = stats(page).locator('[data-frame="layerList-frame"]')
    await expect(layer.getByText('选择项目')).toBeVisible()
    const marked = layer.locator('[data-project-option]', { hasText: '<b>' })
    const markedName = (await marked.textContent())!.trim()
    await marked.click()
    const pickedFields = await picked
    expect(pickedFields.get('lpId')).not.toBe(callFields.get('lpId'))
    await expect(finish.locator('[data-project]')).toHaveText(markedName)
    // The ranking now lists that project's consultants, in the reply's order.
    const rates = (await pickedFields.reply('stat/userStat')) as Array<{ name: string }>
    await expect(finish.locator('[data-ranking="rate"] tbody td:nth-child(2)')).toHaveText(rates.map((r) => r.name))
    await expect(layer).toHaveCount(0)

    // 来访 then loads the same project; a picked start date reloads it for the picked range.
    const visits = fullLoad(page, 7)
    await stats(page).locator('[data-tab="1"]').click()
    expect((await visits).get('lpId')).toBe(pickedFields.get('lpId'))
    const visit = tabFrame(page, 'countvisit-frame')
    await expect(visit.locator('[data-project]')).toHaveText(markedName)
    await overlayGone(page)
    const before = await visit.locator('[data-date="start"]').textContent()
    const custom = fullLoad(page, 7)
    await visit.locator('[data-date="start"]').click()
    const picker = stats(page).locator('[data-frame="layeyTime-frame1"]')
    await expect(picker.locator('.van-picker-column')).toHaveCount(3)
    // The wheels open on the latest date the start may take, the shown end date: today.
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(picker).toHaveCount(0)
    const customFields = await custom
    expect(customFields.get('from')).not.toBe(before)
    expect(customFields.get('from')).toBe(customFields.get('to'))
    await expect(visit.locator('[data-date="start"]')).toHaveText(customFields.get('from')!)
    await expect(visit.locator('[data-options="period"] [data-active]')).toHaveText('近7天')
    await overlayGone(page)
    await chartsSettled(visit)
    await section(page, 'countvisit-frame', '来访类型统计').scrollIntoViewIfNeeded()
    await screenshot(page, 'stats-visit')
  })
})

/** The id of the user's weekly report, as the message centre names it. */
async function reportId(request: APIRequestContext, session: { token: string; userId: string }): Promise<string> {
  const res = await request.get('/api/message/push/list', {
    params: { token: session.token, userId: session.userId, type: '1', page: '1', rows: '50' },
  })
  const items = ((await res.json()) as { items: Array<{ subType: number; did: string | number }> }).items
  return String(items.find((m) => m.subType === 8)!.did)
}

async function sendPush(request: APIRequestContext, phone: string, code: number, id: string): Promise<void> {
  const res = await request.post('/api/__internal__/push', { data: { phone, code, id } })
  expect(res.ok(), await res.text()).toBe(true)
}

/** The slide fills the screen: the carousel's turn is over. */
const slideShown = (slide: Locator) => expect.poll(async () => (await slide.boundingBox())?.y).toBe(0)

test.describe('the weekly report', () => {
  test('a push of code 8 lays the report over the main window; slides turn; the close icon closes it', async ({
    page,
    backOffice,
    request,
  }) => {
    await page.clock.install()
    const session = await storeSession(page, backOffice, REPORT_READER, IN_OPEN_CITY)
    const id = await reportId(request, session)
    await page.goto('/')
    await expect(main(page)).toBeAttached()
    const stream = page.waitForResponse((r) => r.url().includes('/api/push/stream'))
    await page.clock.fastForward(11_000)
    await stream
    await sendPush(request, REPORT_READER, 8, id)
    const read = page.waitForResponse((r) => r.url().includes('/api/stat/isRead'))
    await page.locator('[data-native="push-banner"]').click()
    const report = main(page).locator('[data-frame="weekly"]')
    expect((await read).ok()).toBe(true)
    // Type 5: both summaries, then 带看, 报备 and 成交.
    await expect(report.locator('[data-slide]')).toHaveCount(5)
    const team = report.locator('[data-slide="team"]')
    await expect(team).toContainText('您的团队')
    await slideShown(team)
    await screenshot(page, 'weekly-team')
    await team.locator('[data-down]').click()
    await slideShown(report.locator('[data-slide="person"]'))
    await expect(report.locator('[data-slide="person"]')).toContainText('您在')
    await report.locator('[data-slide="person"] [data-down]').click()
    const take = report.locator('[data-slide="take"]')
    await slideShown(take)
    await expect(take.locator('.weekly__title')).toHaveText('共带看了这些楼盘')
    await screenshot(page, 'weekly-take')
    await take.locator('[data-down]').click()
    await slideShown(report.locator('[data-slide="recommend"]'))
    await report.locator('[data-slide="recommend"] [data-down]').click()
    const finish = report.locator('[data-slide="finish"]')
    await slideShown(finish)
    await chartsSettled(finish)
    await screenshot(page, 'weekly-finish')
    await finish.locator('[data-close]').click()
    await expect(report).toHaveCount(0)
  })
})
