import type { Page } from '@playwright/test'
import {
  test,
  expect,
  expectToast,
  win,
  home,
  signIn,
  animationsEnded,
  screenshot,
  throttleCpu,
  freshName,
  freshPhone,
  registerWalkIn,
} from './fixtures'

// The sales office's call and visit list. The roads read the seeded records of the consultant's
// project, and the visit a road searches for is its own, so they repeat and run in any order.
const CONSULTANT = '13800000017'
const ASSISTANT = '13800000018'

const listWin = (page: Page) => win(page, 'callVisitList')
const calls = (page: Page) => listWin(page).locator('[data-frame="call-frame"]')
const visits = (page: Page) => listWin(page).locator('[data-frame="visit-frame"]')
const dropDown = (page: Page) => listWin(page).locator('[data-frame="navLayer-frame"]')
const box = (page: Page) => listWin(page).locator('[data-search]')
const STATUS_INVALID = '[data-group="status"] [data-chip="5"]'

/**
 * Resolves with the first successful reply whose query has exactly this value. An absent field
 * gives null from searchParams.get, so a value of '' matches only a request that sends the field
 * empty. It must be called before the action that triggers the request.
 */
const listAsked = (page: Page, path: string, field: string, value: string) =>
  page.waitForResponse((r) => r.url().includes(`/api/${path}?`) && new URL(r.url()).searchParams.get(field) === value && r.ok())

/** From the home tile "来电来访" to the first page of calls. */
async function openList(page: Page): Promise<void> {
  await home(page).locator('[data-tile="callVisitList"]').click()
  await expect(listWin(page).locator('[data-tab="0"]')).toHaveText('来电')
  await expect(calls(page).locator('[data-row]').first()).toBeVisible()
  // The window's slide has ended before a road clicks or takes a screenshot.
  await animationsEnded(page)
}

test.describe('the call and visit list', () => {
  test('a consultant searches the calls, filters them by status, and switches to the visits', async ({ page, backOffice }) => {
    await signIn(page, backOffice, CONSULTANT)
    await openList(page)
    await expectToast(page, /^共有 \d+ 条数据$/)
    await expect(listWin(page).locator('[data-action="add"]')).toHaveText('添加')
    await expect(listWin(page).locator('[data-action="inbox"]')).toBeVisible()
    await screenshot(page, 'call-visit-list')

    // A typed name lists that customer's calls alone; the overlay of each load leaves the box focused.
    const name = (await calls(page).locator('[data-row] [data-name]').first().textContent())!
    const searched = listAsked(page, 'call/call/list', 'title', name)
    await box(page).click()
    await box(page).pressSequentially(name)
    await searched
    await expect(calls(page).locator('[data-row]').first()).toBeVisible()
    for (const shown of await calls(page).locator('[data-row] [data-name]').allTextContents()) expect(shown).toContain(name)
    await expect(box(page)).toBeFocused()

    // Emptied, the box lists every call again; the drop-down's "已无效" then lists only those.
    const all = listAsked(page, 'call/call/list', 'title', '')
    await box(page).fill('')
    await all
    await listWin(page).locator('[data-action="filter"]').click()
    await expect(dropDown(page).locator(STATUS_INVALID)).toHaveText('已无效')
    await expect(dropDown(page).locator('[data-group="yxmj"] [data-chip]').first()).toBeVisible()
    await dropDown(page).locator(STATUS_INVALID).click()
    await screenshot(page, 'call-visit-filter')
    const filtered = listAsked(page, 'call/call/list', 'status', '5')
    await dropDown(page).locator('[data-action="confirm"]').click()
    await filtered
    await expect(dropDown(page)).toHaveCount(0)
    await expect(calls(page).locator('[data-row]').first()).toBeVisible()
    for (const badge of await calls(page).locator('[data-status]').allTextContents()) expect(badge).toBe('已无效')

    // The visits tab starts afresh: an empty box, no filter.
    const visitsAsked = listAsked(page, 'call/visit/list', 'status', '')
    await listWin(page).locator('[data-tab="1"]').click()
    await visitsAsked
    await expect(visits(page).locator('[data-row]').first()).toBeVisible()
    await expect(box(page)).toHaveValue('')
    await expect(listWin(page).locator('[data-tab="1"]')).toHaveClass(/tabs-header__tab--current/)
    await screenshot(page, 'call-visit-visits')
  })

  test('a tap on the progress overlay while a search loads leaves the focus, and the keyboard, with the box', async ({
    page,
    backOffice,
  }) => {
    await signIn(page, backOffice, CONSULTANT)
    await home(page).locator('[data-tile="callVisitList"]').click()
    await expect(box(page)).toBeVisible()
    await animationsEnded(page)
    // The search's reply waits until the tap on the overlay is done.
    let answer = (): void => undefined
    const tapped = new Promise<void>((resolve) => (answer = resolve))
    await page.route(
      (url) => url.pathname === '/api/call/call/list' && url.searchParams.get('title') === '张',
      async (route) => {
        await tapped
        await route.continue()
      },
    )
    await box(page).click()
    await box(page).pressSequentially('张')
    const overlay = page.locator('[data-shell="progress"]')
    await expect(overlay).toBeVisible()
    await overlay.tap({ position: { x: 40, y: 80 } })
    await overlay.click({ position: { x: 40, y: 80 } })
    await expect(box(page)).toBeFocused()
    answer()
    await expect(overlay).toHaveCount(0)
    await expect(box(page)).toBeFocused()
    await expect(box(page)).toHaveValue('张')
  })

  test("an assistant reads the calls with masked phones, and a call's full number is nowhere in the page", async ({
    page,
    backOffice,
    request,
  }) => {
    const consultant = await backOffice.sessionFor(CONSULTANT)
    const reply = await request.get('/api/call/call/list', {
      params: { token: consultant.token, userId: consultant.userId, page: 1, rows: 10, title: '', status: '' },
    })
    const phones = ((await reply.json()) as { items: { phone: string }[] }).items.map((c) => c.phone)
    expect(phones.length).toBeGreaterThan(0)
    for (const phone of phones) expect(phone).toMatch(/^\d{11}$/)

    await signIn(page, backOffice, ASSISTANT)
    await openList(page)
    await expect(listWin(page).locator('[data-action="add"]')).toHaveCount(0)
    await expect(listWin(page).locator('[data-action="inbox"]')).toHaveCount(0)
    await expect(calls(page).locator('[data-row]').first()).toBeVisible()
    for (const shown of await calls(page).locator('[data-phone]').allTextContents()) expect(shown).toMatch(/^\d{3}\*{4}\d{4}$/)
    const html = await page.content()
    for (const phone of phones) expect(html).not.toContain(phone)
    await screenshot(page, 'call-visit-masked')
  })
})

test.describe('a name typed right after the tap on "来访"', () => {
  for (const rate of [1, 4]) {
    test(`lists that customer's visit alone${rate > 1 ? `, at ${rate}x CPU throttle` : ''}`, async ({ page, backOffice, request }) => {
      if (rate > 1) test.slow()
      // A visit of the road's own, under a name no other record holds.
      const name = freshName('访', 3)
      await registerWalkIn(request, await backOffice.sessionFor(CONSULTANT), name, freshPhone('137'))
      await signIn(page, backOffice, CONSULTANT)
      await throttleCpu(page, rate)
      await openList(page)

      // The tap and the typing in one go, while the visits' first page is still to come.
      await page.evaluate((name) => {
        const list = document.querySelector('[data-win="callVisitList"]')!
        list.querySelector<HTMLElement>('[data-tab="1"]')!.click()
        const box = list.querySelector<HTMLInputElement>('[data-search]')!
        box.value = name
        box.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: name }))
      }, name)
      await expect(box(page)).toHaveValue(name)
      await expect(visits(page).locator('[data-row] [data-name]')).toHaveText([name])
    })
  }
})
