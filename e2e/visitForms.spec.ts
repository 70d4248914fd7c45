import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn, win, screenshot, animationsEnded, freshPhone, TOAST_TURN } from './fixtures'

// The sales office's visit forms: a walk-in registered through the whole profile, a call turned
// into a visit from its detail, and a completion that fails and keeps what was typed. Each road
// registers the customer it works on, under a name of its own.
const CONSULTANT = '13800000017'

const home = (page: Page) => win(page, 'firstPage').locator('[data-frame="firstPage-frame"]')
const listWin = (page: Page) => win(page, 'callVisitList')
const visits = (page: Page) => listWin(page).locator('[data-frame="visit-frame"]')
const visitForm = (page: Page) => win(page, 'visitAdd-win').locator('[data-frame="visitAdd-frame"]')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const freshName = () => `访${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`

/** Taps a profile row and an option of its layer, and waits for the layer to go. */
async function pick(page: Page, form: Locator, row: string, layer: string, option: string | { first: true }): Promise<string> {
  await form.locator(`[data-row="${row}"]`).click()
  const items = page.locator(`[data-frame="${layer}"] [data-item]`)
  const item = typeof option === 'string' ? items.filter({ hasText: option }) : items.first()
  await expect(item).toBeVisible()
  const label = (await item.textContent())!.trim()
  await item.click()
  await expect(page.locator(`[data-frame="${layer}"]`)).toHaveCount(0)
  return label
}

/** Opens the visit-time wheels and takes the time they show. */
async function pickTime(page: Page, form: Locator): Promise<void> {
  await form.locator('[data-row="fCallTime"]').click()
  const picker = page.locator('[data-frame="layeyTime-frame"]')
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toHaveCount(0)
  await expect(form.locator('[data-row="fCallTime"] input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
}

test.describe('the visit forms', () => {
  test('a consultant registers a walk-in with the whole profile and finds it topping "来访"', async ({ page, backOffice }) => {
    await signIn(page, backOffice, CONSULTANT)
    await home(page).locator('[data-tile="callVisitList"]').click()
    await listWin(page).locator('[data-tab="1"]').click()
    await expect(visits(page).locator('[data-row]').first()).toBeVisible()
    await listWin(page).locator('[data-action="add"]').click()
    const form = visitForm(page)
    await expect(form.locator('[data-row="payment"] [data-chip]').first()).toBeVisible()
    await animationsEnded(page)

    const name = freshName()
    await form.locator('[data-field="name"] input').fill(name)
    await form.locator('[data-sex="1"]').click()
    await form.locator('[data-field="phone"] input').fill(freshPhone())
    await pickTime(page, form)
    await pick(page, form, 'age', 'navLayer-age', '31-40岁')
    await pick(page, form, 'industry', 'navLayer-jb', '其他')
    await form.locator('[data-other="industry"] input').fill('物流')
    const district = await pick(page, form, 'workingArea', 'navLayer-qy', { first: true })
    await pick(page, form, 'livingConditions', 'navLayer-qk', '81-90㎡')
    await form.locator('[data-kind="1"]').click()
    await form.locator('[data-row="channel"] [data-chip]').first().click()
    await form.locator('[data-row="payment"] [data-chip="2"]').click()
    await form.locator('[data-row="paymentRatio"] [data-chip="0"]').click()
    await expect(form.locator('[data-row="workingArea"] input')).toHaveValue(district)
    await expect(form.locator('[data-row="industry"] input')).toHaveValue('其他')
    await screenshot(page, 'visit-form')

    const added = page.waitForResponse((r) => r.url().includes('/api/call/visit/add') && r.ok())
    await form.locator('[data-action="submit"]').click()
    const sent = new URLSearchParams((await added).request().postData() ?? '')
    expect(Object.fromEntries(['name', 'sex', 'ageId', 'industryId', 'industry', 'industryOther', 'paymentRatio'].map((k) => [k, sent.get(k)]))).toEqual({
      name,
      sex: '1',
      ageId: '2',
      industryId: '6',
      industry: '其他',
      industryOther: '物流',
      paymentRatio: ' 30%',
    })
    await expect(toast(page, '添加成功')).toBeVisible(TOAST_TURN)
    await expect(win(page, 'visitAdd-win')).toHaveCount(0)
    await expect(visits(page).locator('[data-row] [data-name]').first()).toContainText(name)
    await screenshot(page, 'visit-registered')
  })
})
