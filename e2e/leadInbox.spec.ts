/*
 * Takes an allocated lead from the sales office's inbox to a recorded call, then checks which
 * inbox a reminder opens for two kinds of user. The conversion runs through stacked windows: the
 * call list, the inbox over it and the call form on top. As the upper ones close, those beneath
 * must already show the change. No lead is created beforehand: the road takes the first card of
 * the inbox and reads its details before converting it.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectToast, win, home, IN_OPEN_CITY, storeSession, settled, screenshot } from './fixtures'

// The property consultant's lead inbox. Every road runs on a back office of its own, so the
// lead it converts is its own.
const CONSULTANT = '13800000017'

const listWin = (page: Page) => win(page, 'callVisitList')
const calls = (page: Page) => listWin(page).locator('[data-frame="call-frame"]')
const inboxWin = (page: Page) => win(page, 'allot-win')
const inbox = (page: Page) => inboxWin(page).locator('[data-frame="allot-frame"]')
const callWin = (page: Page) => win(page, 'callAdd-win')
const callForm = (page: Page) => callWin(page).locator('[data-frame="callAdd-frame"]')

test('a lead converted to a call leaves the inbox, and the call tops "来电"', async ({ page, backOffice }) => {
  await storeSession(page, backOffice, CONSULTANT, IN_OPEN_CITY)
  await page.goto('/')
  await home(page).locator('[data-tile="callVisitList"]').click()
  await expect(calls(page).locator('[data-row]').first()).toBeVisible()
  await settled(listWin(page))

  await listWin(page).locator('[data-action="inbox"]').click()
  await expect(inboxWin(page).locator('.page-header__title')).toHaveText('我的调拨')
  const card = inbox(page).locator('[data-row]').first()
  await expect(card).toBeVisible()
  await settled(inboxWin(page))
  await screenshot(page, 'lead-inbox')
  // card means "the first row now", so once this lead has left it would point to the next one. The
  // id, name and phone are therefore read into plain strings first.
  const leadId = await card.getAttribute('data-row')
  const name = (await card.locator('[data-part="name"]').textContent()) ?? ''
  const phone = (await card.locator('[data-part="phone"]').textContent()) ?? ''

  await card.locator('[data-action="to-call"]').click()
  // The form must come filled in from the lead; the road types neither value.
  await expect(callForm(page).locator('[data-field="name"] input')).toHaveValue(name)
  await expect(callForm(page).locator('[data-field="phone"] input')).toHaveValue(phone)
  await settled(callWin(page))
  await callForm(page).locator('[data-row="fCallTime"]').click()
  const picker = callWin(page).locator('[data-frame="layeyTime-frame"]')
  // Confirmed untouched, which takes the time the picker opens with.
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toHaveCount(0)
  await callForm(page).locator('[data-action="submit"]').click()
  await expectToast(page, '转来电成功')
  await expect(callWin(page)).toHaveCount(0)
  // Looked up by id, since other leads may remain in the inbox.
  await expect(inbox(page).locator(`[data-row="${leadId}"]`)).toHaveCount(0)

  await inboxWin(page).locator('button.back').click()
  await expect(inboxWin(page)).toHaveCount(0)
  // The list was loaded before the conversion and the page is not reloaded, so the new call has to
  // reach its top by itself.
  const top = calls(page).locator('[data-row]').first()
  await expect(top.locator('[data-name]')).toHaveText(name)
  await expect(top.locator('[data-phone]')).toHaveText(phone)
})

// The reminder of allocated leads (target code 12) opens the inbox of the sales office for user
// types 15 to 17 and the broker's leads for every other type, a broker of type 4 too, who has no
// allocation icon; the leads dialled before show the dialled icon at once.
test.describe('the reminder of allocated leads', () => {
  // One test per row. Both users click the same reminder and see the same title, so only the
  // window and frame names tell the two inboxes apart.
  for (const [who, phone, name, frame] of [
    ['a property consultant (type 17)', CONSULTANT, 'allot-win', 'allot-frame'],
    ['a broker of type 4', '13800000004', 'twitterAllot-win', 'twitterAllot-frame'],
  ] as const) {
    test(`opens the leads of ${who}`, async ({ page, backOffice }) => {
      await storeSession(page, backOffice, phone, IN_OPEN_CITY)
      await page.goto('/')
      await win(page, 'firstPage').locator('#tabbar2').click()
      const reminders = win(page, 'firstPage').locator('[data-group="msgNavTab"] [data-frame="msgRemind-frame"]')
      await reminders.locator('[data-message]', { hasText: '您有新的分配客户，请尽快联系' }).click()
      const leads = win(page, name).locator(`[data-frame="${frame}"]`)
      await expect(win(page, name).locator('.page-header__title')).toHaveText('我的调拨')
      await expect(leads.locator('[data-row]').first()).toBeVisible()
      await expect(leads.locator('[data-row] [data-dialled]').first()).toBeVisible()
      // Together with the line before, this needs one lead with the icon and one without, so an
      // icon drawn on every row would fail.
      await expect(leads.locator('[data-row]:not(:has([data-dialled]))').first()).toBeVisible()
    })
  }
})
