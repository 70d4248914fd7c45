import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, signIn, storeSession, win, screenshot, freshPhone, animationsEnded, referralForm } from './fixtures'

// The staff's tracking of referrals. The judging road makes its own referral through the back
// office, with a phone no other record holds, so roads repeat and run in any order.
const BROKER = '13800000004'
const SERVICE_STAFF = '13800000010'
const SALESPERSON = '13800000001'

const home = (page: Page) => win(page, 'firstPage').locator('[data-frame="firstPage-frame"]')
const trackWin = (page: Page) => win(page, 'track')
const list = (page: Page) => trackWin(page).locator('[data-frame="track-frame"]')
const layer = (page: Page) => trackWin(page).locator('[data-frame="navLayer-frame"]')
const detailWin = (page: Page) => win(page, 'trackDetail')
const detail = (page: Page) => detailWin(page).locator('[data-frame="trackDetail-frame"]')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

const freshName = (): string =>
  '跟' + Array.from({ length: 4 }, () => String.fromCharCode(0x4e00 + Math.floor(Math.random() * 0x5000))).join('')

/**
 * A referral of the broker made through the back office, to the first project open for referrals
 * that is not the first project (whose referrals wait for arrivals, outside the staff's scope);
 * answers the project's id.
 */
async function refer(
  request: APIRequestContext,
  session: { token: string; userId: string },
  customName: string,
  customPhone: string,
): Promise<string> {
  const houses = await request.get('/api/houses/list', { params: { token: session.token, userId: session.userId, page: 1, rows: 50 } })
  const items = ((await houses.json()) as { items: { id: number; title: string }[] }).items.filter((p) => p.id !== 1)
  for (const project of items) {
    const add = await request.post('/api/recommend/add', { form: referralForm(session, customName, customPhone, project) })
    if (((await add.json()) as { isDone?: boolean }).isDone) return String(project.id)
  }
  throw new Error('no project open for referrals')
}

async function openTracking(page: Page): Promise<void> {
  await home(page).locator('[data-tile="track"]').click()
  await expect(trackWin(page).locator('.page-header__title')).toHaveText('客户跟踪')
  await expect(list(page).locator('[data-row]').first()).toBeVisible()
  await animationsEnded(page)
}

test.describe('the tracking list', () => {
  test('"待判定" through the filter layer, then "已带看" twice back to "全部"', async ({ page, backOffice }) => {
    await signIn(page, backOffice, SERVICE_STAFF)
    await openTracking(page)
    await trackWin(page).locator('[data-tab="filter"]').click()
    await expect(layer(page).locator('[data-chip="-1"]')).toHaveText('待判定')
    await layer(page).locator('[data-chip="-1"]').click()
    await screenshot(page, 'track-filter')
    const filtered = page.waitForResponse(
      (r) => r.url().includes('/api/recommend/list') && new URL(r.url()).searchParams.get('status') === '-1',
    )
    await layer(page).locator('[data-action="confirm"]').click()
    await filtered
    await expect(layer(page)).toHaveCount(0)
    await expect(trackWin(page).locator('[data-tab="filter"]')).toHaveClass(/track__tab--on/)
    await expect(list(page).locator('[data-badge]').first()).toHaveText('待判定')
    for (const badge of await list(page).locator('[data-badge]').allTextContents()) expect(badge).toBe('待判定')
    await screenshot(page, 'track-list')

    const quick = page.waitForResponse(
      (r) => r.url().includes('/api/recommend/list') && new URL(r.url()).searchParams.get('status') === '1',
    )
    await trackWin(page).locator('[data-tab="1"]').click()
    await quick
    await expect(trackWin(page).locator('[data-tab="1"]')).toHaveClass(/track__tab--on/)
    const all = page.waitForResponse((r) => r.url().includes('/api/recommend/list') && new URL(r.url()).searchParams.get('status') === '')
    await trackWin(page).locator('[data-tab="1"]').click()
    await all
    await expect(trackWin(page).locator('[data-tab="all"]')).toHaveClass(/track__tab--on/)
  })

  test('a fresh referral found in the search window, judged valid, loses its "判定"', async ({ page, backOffice, request }) => {
    const broker = await backOffice.sessionFor(BROKER)
    const name = freshName()
    const phone = freshPhone('136')
    const projectId = await refer(request, broker, name, phone)
    await storeSession(page, backOffice, SERVICE_STAFF, { cityId: '1' })
    await page.goto('/')
    await expect(home(page).locator('[data-part="module-grid"]')).toBeVisible()
    await openTracking(page)

    await trackWin(page).locator('[data-action="search"]').click()
    const search = win(page, 'search')
    await search.locator('[data-search], input[type="search"], input').first().fill(phone)
    const found = search.locator('[data-frame="searchTrack-frame"] [data-row]')
    await expect(found).toHaveCount(1)
    await expect(found.locator('[data-badge]')).toHaveText('待判定')
    await found.click()
    await expect(detailWin(page).locator('.page-header__title')).toHaveText('跟踪进程')
    await expect(detail(page).locator('[data-part="customer"]')).toContainText(name)
    await animationsEnded(page)

    await detailWin(page).locator('[data-action="判定"]').click()
    const judge = detailWin(page).locator('[data-frame="layerList-frame"]')
    await judge.locator('[data-action="valid"]').click()
    await expect(toast(page, '请选择楼盘')).toBeVisible()
    await judge.locator(`[data-project="${projectId}"]`).click()
    await screenshot(page, 'track-judge')
    await judge.locator('[data-action="valid"]').click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(judge).toHaveCount(0)
    await expect(detailWin(page).locator('[data-action="判定"]')).toHaveCount(0)
    await screenshot(page, 'track-detail')
  })

  test('a judged referral updated by the salesperson with two proof photos, passed by the staff, reads the new status for the referrer', async ({
    page,
    backOffice,
    request,
  }) => {
    const broker = await backOffice.sessionFor(BROKER)
    const name = freshName()
    const phone = freshPhone('135')
    const projectId = await refer(request, broker, name, phone)
    const staff = await backOffice.sessionFor(SERVICE_STAFF)
    const found = await request.get('/api/recommend/list', {
      params: { token: staff.token, agentId: staff.userId, page: 1, rows: 10, customInfo: phone },
    })
    const id = String(((await found.json()) as { items: { id: number }[] }).items[0]!.id)
    const judged = await request.post('/api/recommend/audit', {
      form: { token: staff.token, id, isDone: 1, remark: '', validLpId: projectId, validLp: '', novalidLpId: '', novalidLp: '' },
    })
    expect(judged.ok()).toBe(true)

    await storeSession(page, backOffice, SALESPERSON, { cityId: '1' })
    await page.goto('/')
    await expect(home(page).locator('[data-part="module-grid"]')).toBeVisible()
    await openTracking(page)
    await trackWin(page).locator('[data-action="search"]').click()
    const search = win(page, 'search')
    await search.locator('input').first().fill(phone)
    const row = search.locator(`[data-frame="searchTrack-frame"] [data-row="${id}"]`)
    await expect(row.locator('[data-badge]')).toHaveText('已推介')
    await row.click()
    await expect(detailWin(page).locator('[data-action="更新状态"]')).toBeVisible()
    await animationsEnded(page)
    await detailWin(page).locator('[data-action="更新状态"]').click()
    const form = win(page, 'updateState').locator('[data-frame="updateState-frame"]')
    await expect(form.locator('[data-action="submit"]')).toBeVisible()
    await animationsEnded(page)
    await form.locator('[data-field="status"]').click()
    await win(page, 'updateState').locator('[data-frame="layerList-frame"] [data-choice="1"]').click()
    await expect(form.locator('[data-hint]')).toHaveText(/请上传《带看确认单》/)
    for (let i = 1; i <= 2; i++) {
      await form.locator('[data-action="add"]').click()
      const chooser = page.waitForEvent('filechooser')
      await page.getByText('浏览相册').click()
      await (await chooser).setFiles('src/common/ui/images/none.png')
      await expect(form.locator('[data-photo]')).toHaveCount(i)
    }
    await screenshot(page, 'track-update-state')
    await form.locator('[data-action="submit"]').click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(win(page, 'updateState')).toHaveCount(0)
    await expect(detail(page).locator('[data-node] [data-audit]').first()).toHaveText('待审核')
    await expect(detailWin(page).locator('[data-action="更新状态"]')).toHaveCount(0)

    // The staff pass the change from the tracking detail's "审核", in a tab of their own.
    const staffPage = await page.context().newPage()
    await storeSession(staffPage, backOffice, SERVICE_STAFF, { cityId: '1' })
    await staffPage.goto('/')
    await expect(home(staffPage).locator('[data-part="module-grid"]')).toBeVisible()
    await openTracking(staffPage)
    await trackWin(staffPage).locator('[data-action="search"]').click()
    await win(staffPage, 'search').locator('input').first().fill(phone)
    const pending = win(staffPage, 'search').locator(`[data-frame="searchTrack-frame"] [data-row="${id}"]`)
    await expect(pending.locator('[data-badge]')).toHaveText('待审核')
    await pending.click()
    await expect(detailWin(staffPage).locator('[data-action="审核"]')).toBeVisible()
    await animationsEnded(staffPage)
    await detailWin(staffPage).locator('[data-action="审核"]').click()
    const audit = win(staffPage, 'stateAudit').locator('[data-frame="stateAudit-frame"]')
    await expect(audit.locator('[data-status]')).toHaveText('状态：已带看')
    await expect(audit.locator('[data-picture]')).toHaveCount(2)
    await screenshot(staffPage, 'track-state-audit')
    await audit.locator('[data-action="pass"]').click()
    await expect(toast(staffPage, '操作成功')).toBeVisible()
    await expect(win(staffPage, 'stateAudit')).toHaveCount(0)
    await expect(detailWin(staffPage).locator('[data-action="审核"]')).toHaveCount(0)

    // The referrer reads the new status in "推客详情", in a third tab.
    const brokerPage = await page.context().newPage()
    await storeSession(brokerPage, backOffice, BROKER, { cityId: '1' })
    await brokerPage.goto('/')
    await expect(home(brokerPage).locator('[data-part="module-grid"]')).toBeVisible()
    await home(brokerPage).locator('[data-tile="myTwitter"]').click()
    const referrals = win(brokerPage, 'myTwitter').locator('[data-frame="myTwitter-frame"]')
    await expect(referrals.locator('[data-row]').first()).toBeVisible()
    await win(brokerPage, 'myTwitter').locator('[data-search]').fill(phone)
    await referrals.locator(`[data-row="${id}"]`).click()
    const referralDetail = win(brokerPage, 'myTwitterDetail').locator('[data-frame="myTwitterDetail-frame"]')
    await expect(referralDetail.locator('[data-node] [data-title]').first()).toHaveText('已带看')
    await expect(referralDetail.locator('[data-node] [data-audit]')).toHaveCount(0)
  })
})
