/*
 * Follows a referral through the browser: the list with its status filter and search, the detail
 * window, and the way in from a push. Each road gets a session, posts a referral straight to the
 * back office, and then looks for that record by the id, name or phone it just made, so the seeded
 * rows beside it do not matter. The browser's session is stored before the page loads, because an
 * init script fills the store at navigation. The detail window opens over the list, which stays in
 * the page, so both can be checked at once.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import {
  test,
  expect,
  expectToast,
  win,
  home,
  IN_OPEN_CITY,
  storeSession,
  settled,
  screenshot,
  freshName,
  freshPhone,
  referralForm,
  type Session,
} from './fixtures'

// Each road makes the referral it follows through the back office, with a phone no other
// record holds, so that roads repeat and run in any order beside each other.
const AGENCY_BROKER = '13800000013'
/**
 * Owns the referral in two roads: the one where another role sees the phone masked, and the one
 * where a push announces the referral to its owner.
 */
const SHOP_MANAGER = '13800000019'
const GENERAL_MANAGER = '13800000020'

/**
 * Headers, tabs, the search field and layers are looked up from the window; rows and record
 * details are looked up from the frame inside it.
 */
const listWin = (page: Page) => win(page, 'myTwitter')
const list = (page: Page) => listWin(page).locator('[data-frame="myTwitter-frame"]')
const detailWin = (page: Page) => win(page, 'myTwitterDetail')
const detail = (page: Page) => detailWin(page).locator('[data-frame="myTwitterDetail-frame"]')

/** A referral of the session's user to the first project, made through the back office; answers its id. */
async function refer(request: APIRequestContext, session: Session, customName: string, customPhone: string): Promise<string> {
  // The add is judged by isDone in the body, not by the HTTP status.
  const add = await request.post('/api/recommend/add', {
    form: referralForm(session, customName, customPhone, { id: 1, title: '翡翠花园' }),
  })
  expect(await add.json()).toMatchObject({ isDone: true })
  // The id is looked up in the user's own list, with the phone as the search text. This needs a
  // phone no other referral of this user holds: a second match would fail the length check below.
  const found = await request.get('/api/recommend/mine/list', {
    params: { token: session.token, agentId: session.userId, page: 1, rows: 10, customInfo: customPhone },
  })
  const items = ((await found.json()) as { items: { id: number }[] }).items
  expect(items).toHaveLength(1)
  // A string, since the id goes into data-row selectors and the push body.
  return String(items[0]!.id)
}

/** From the home tile "我的推客" to the first page of the list. */
async function openReferralList(page: Page): Promise<void> {
  await page.goto('/')
  await home(page).locator('[data-tile="myTwitter"]').click()
  await expect(listWin(page).locator('[data-tab="0"]')).toHaveText('已推客')
  await expect(list(page).locator('[data-row]').first()).toBeVisible()
  // Rows can be visible while the window is still sliding in; a screenshot taken next would catch
  // it halfway.
  await settled(listWin(page))
}

/**
 * Typing is enough to start the search. The count comes first because it waits for the list to
 * narrow: the wanted row may already be visible in the unfiltered list, so the check by id alone
 * could pass too early. The id then rules out a single row that is some other referral.
 */
async function searchFor(page: Page, text: string, id: string): Promise<void> {
  await listWin(page).locator('[data-search]').fill(text)
  await expect(list(page).locator('[data-row]')).toHaveCount(1)
  await expect(list(page).locator(`[data-row="${id}"]`)).toBeVisible()
}

/**
 * The title shows that the window is open, the customer part that the record has been drawn in its
 * frame; the roads go on to read both.
 */
async function openRow(page: Page, id: string): Promise<void> {
  await list(page).locator(`[data-row="${id}"]`).click()
  await expect(detailWin(page).locator('.page-header__title')).toHaveText('推客详情')
  await expect(detail(page).locator('[data-part="customer"]')).toBeVisible()
  await settled(detailWin(page))
}

test.describe('the referral follow-up', () => {
  test('"我的推客" filtered by a status, then a row\'s detail with its progress', async ({ page, backOffice, request }) => {
    const session = await storeSession(page, backOffice, AGENCY_BROKER, IN_OPEN_CITY)
    const name = freshName('路', 4)
    const id = await refer(request, session, name, freshPhone('137'))
    await openReferralList(page)

    await listWin(page).locator('[data-action="filter"]').click()
    const layer = listWin(page).locator('[data-frame="navLayer-frame1"]')
    await expect(layer.locator('[data-chip="-3"]')).toHaveText('待提交')
    await screenshot(page, 'followup-status-filter')
    await layer.locator('[data-chip="-3"]').click()
    // The wait is set up before the confirm click, or a quick reply could be missed. Matching
    // status -3, the value of the chip just chosen, keeps the list's other loads from ending the
    // wait.
    const filtered = page.waitForResponse(
      (r) => r.url().includes('/api/recommend/mine/list') && new URL(r.url()).searchParams.get('status') === '-3',
    )
    await layer.locator('[data-action="confirm"]').click()
    await filtered
    await expect(layer).toHaveCount(0)
    await expect(list(page).locator(`[data-row="${id}"] [data-badge]`)).toHaveText('待提交')
    // allTextContents reads once without retrying, so it comes after the filter's reply and the
    // road's own row have been awaited.
    for (const badge of await list(page).locator('[data-badge]').allTextContents()) expect(badge).toBe('待提交')
    await screenshot(page, 'followup-list')

    await openRow(page, id)
    await expect(detail(page).locator('.customer__name')).toHaveText(name)
    await expect(detail(page).locator('[data-node] [data-title]').first()).toHaveText('已推介')
    await expect(detailWin(page).locator('[data-action="submit"]')).toHaveText('提交经服')
    await screenshot(page, 'followup-detail')
  })

  test('a search by phone finds the referral; "提交经服" changes its badge in the list', async ({ page, backOffice, request }) => {
    const session = await storeSession(page, backOffice, AGENCY_BROKER, IN_OPEN_CITY)
    const phone = freshPhone('137')
    const id = await refer(request, session, freshName('路', 4), phone)
    await openReferralList(page)
    await searchFor(page, phone, id)
    const badge = list(page).locator(`[data-row="${id}"] [data-badge]`)
    await expect(badge).toHaveText('待提交')

    await openRow(page, id)
    await detailWin(page).locator('[data-action="submit"]').click()
    await expectToast(page, '提交成功')
    // The footer follows the fresh record: submitted, not yet judged, no button for this role.
    await expect(detailWin(page).locator('footer')).toHaveCount(0)
    // The list lies under the open detail, so this shows that its row changes without a reload or
    // a return. The same check after going back shows that the return does not bring the old badge
    // back.
    await expect(badge).toHaveText('判定中')
    await detailWin(page).locator('.back').click()
    await expect(detailWin(page)).toHaveCount(0)
    // Still one row: the phone search survives the visit to the detail.
    await expect(list(page).locator('[data-row]')).toHaveCount(1)
    await expect(badge).toHaveText('判定中')
  })

  test("a colleague's referral shows its phone masked, and the full number is nowhere in the page", async ({
    page,
    backOffice,
    request,
  }) => {
    // This session is used for requests only. The page itself is signed in as the general manager,
    // who did not make the referral.
    const colleague = await backOffice.sessionFor(SHOP_MANAGER)
    const name = freshName('路', 4)
    const phone = freshPhone('137')
    const id = await refer(request, colleague, name, phone)
    await storeSession(page, backOffice, GENERAL_MANAGER, IN_OPEN_CITY)
    await openReferralList(page)
    // Searching by name keeps the road itself from typing the full number into the page.
    await searchFor(page, name, id)
    const row = list(page).locator(`[data-row="${id}"]`)
    // The first three and last four digits stay: 13712345678 gives 137 and 5678, shown as
    // 137****5678.
    await expect(row.locator('[data-phone]')).toHaveText(`${phone.slice(0, 3)}****${phone.slice(7)}`)
    await expect(row.locator('[data-action="dial"]')).toHaveCount(0)
    // The serialized page includes attributes and hidden elements, so a number kept in a data
    // attribute fails here too.
    expect(await page.content()).not.toContain(phone)

    await openRow(page, id)
    await expect(detail(page).locator('[data-phone]')).toHaveText(`${phone.slice(0, 3)}****${phone.slice(7)}`)
    await expect(detail(page).locator('[data-action="copy"]')).toHaveCount(0)
    await expect(detailWin(page).locator('footer')).toHaveCount(0)
    expect(await page.content()).not.toContain(phone)
  })

  test("a push with target code 5 opens the referral's detail", async ({ page, backOffice, request }) => {
    // Installed before the page loads, so that the timers the app sets at its start run on the
    // controlled clock.
    await page.clock.install()
    const session = await storeSession(page, backOffice, SHOP_MANAGER, IN_OPEN_CITY)
    const name = freshName('路', 4)
    const id = await refer(request, session, name, freshPhone('137'))
    await page.goto('/')
    await expect(home(page).locator('[data-tile="myTwitter"]')).toBeVisible()
    // The push connection opens 10 s after the main window.
    const stream = page.waitForResponse((r) => r.url().includes('/api/push/stream'))
    // Jumps past the 10 s mark with a second to spare. The home tile is awaited first, so the main
    // window is up before time moves.
    await page.clock.fastForward(11_000)
    // Resolves when the response starts, so a stream that stays open does not hold it up.
    await stream
    const pushed = await request.post('/api/__internal__/push', { data: { phone: SHOP_MANAGER, code: 5, id, title: '推客进度更新' } })
    // At least one open connection must have taken the push; otherwise the road stops here instead
    // of waiting for a banner.
    expect(((await pushed.json()) as { delivered: number }).delivered).toBeGreaterThan(0)
    await page.locator('[data-native="push-banner"]', { hasText: '推客进度更新' }).click()
    await expect(detailWin(page).locator('.page-header__title')).toHaveText('推客详情')
    await expect(detail(page).locator('.customer__name')).toHaveText(name)
    await expect(detail(page).locator('[data-node]').first()).toBeVisible()
  })
})
