/*
 * Follows a customer through the pool in a browser: in from an allocated lead, the form or a
 * direct post, then to the details and notes, and out again as a referral. `openPool` is the
 * shared way in and needs a stored session; `referFromDetails` is the shared way out and needs the
 * details window open. Names and phones read or made early in a road are what later screens are
 * compared with. Where the list alone does not settle how many customers were stored, `poolTotal`
 * asks the back office.
 */
import type { Page } from '@playwright/test'
import type { APIRequestContext } from '@playwright/test'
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
  scrollTo,
  freshPhone,
  type Session,
} from './fixtures'
import { POOL_NOTES } from '../server/db/seed/constants'

// A broker of a team (user type 14: the allocation icon, and the right to refer) and the broker
// whose newest pool customer carries the seeded notes. Every road runs on a back office of its
// own, so the lead it converts and the customer it makes are its own.
const TEAM_BROKER = '13800000014'
const BROKER = '13800000004'

/**
 * These helpers only build locators and touch nothing. A locator is looked up afresh at each use,
 * so it can be named before its window opens and can still be expected to have a count of 0 once
 * the window has closed.
 */
const listWin = (page: Page) => win(page, 'myTwitter')
const referrals = (page: Page) => listWin(page).locator('[data-frame="myTwitter-frame"]')
/**
 * Both tabs live in one window but in frames of their own, so rows of the pool and rows of the
 * referrals are never mixed in a count.
 */
const pool = (page: Page) => listWin(page).locator('[data-frame="customer-frame"]')
const leadsWin = (page: Page) => win(page, 'twitterAllot-win')
const leads = (page: Page) => leadsWin(page).locator('[data-frame="twitterAllot-frame"]')
const addForm = (page: Page) => win(page, 'customerAdd-win').locator('[data-frame="customerAdd-frame"]')
const detailsWin = (page: Page) => win(page, 'customerDetails-win')
const details = (page: Page) => detailsWin(page).locator('[data-frame="customerDetails-frame"]')
const noteForm = (page: Page) => win(page, 'customerDetailsAdd-win').locator('[data-frame="customerDetailsAdd-frame"]')
const referralWin = (page: Page) => win(page, 'twitter')
const referralForm = (page: Page) => referralWin(page).locator('[data-frame="twitter-frame"]')
/**
 * The layers opened from the form are looked up in the window and not in the form's frame, each by
 * its frame name.
 */
const referralLayer = (page: Page, name: string) => referralWin(page).locator(`[data-frame="${name}"]`)

/** From the home tile "我的推客" to its tab "客源池". */
async function openPool(page: Page): Promise<void> {
  // The app loads here, so callers store the session first.
  await page.goto('/')
  await home(page).locator('[data-tile="myTwitter"]').click()
  await expect(listWin(page).locator('[data-tab="1"]')).toHaveText('客源池')
  await settled(listWin(page))
  await listWin(page).locator('[data-tab="1"]').click()
  // Asks for at least one customer in the pool; an empty pool would fail at this step.
  await expect(pool(page).locator('[data-row]').first()).toBeVisible()
  await settled(listWin(page))
}

/** "马上推客" from the open details: the referral form with the customer fixed, one project and the visit time; a done referral closes the details. */
async function referFromDetails(page: Page, name: string): Promise<void> {
  await detailsWin(page).locator('[data-action="refer"]').click()
  // Proves that the name travelled from the details to the form before anything else is filled in.
  await expect(referralForm(page).locator('[data-field="customName"] input')).toHaveValue(name)
  await settled(referralWin(page))
  await referralForm(page).locator('[data-field="yxlx"]').click()
  // Whichever item comes first will do. The layer must then be gone before the next field is
  // tapped.
  await referralLayer(page, 'layerList-frame').locator('[data-item]').first().click()
  await expect(referralLayer(page, 'layerList-frame')).toHaveCount(0)
  await referralForm(page).locator('[data-field="yxlp"]').click()
  const projects = referralLayer(page, 'house-list-frame')
  await projects.locator('[data-row]').first().click()
  // Exactly one ticked project is awaited before "done", so the choice has been registered when
  // the layer closes.
  await expect(projects.locator('[data-row] [data-ticked="1"]')).toHaveCount(1)
  await referralLayer(page, 'house-frame').locator('[data-action="done"]').click()
  await expect(referralLayer(page, 'house-frame')).toHaveCount(0)
  await referralForm(page).locator('[data-field="arriveTime"]').click()
  await referralLayer(page, 'layeyTime-frame').getByRole('button', { name: '确定' }).click()
  await expect(referralLayer(page, 'layeyTime-frame')).toHaveCount(0)
  await referralWin(page).locator('[data-action="submit"]').click()
  // Submitting the form leads to this dialog, and the success message is awaited only after its
  // confirming button.
  const dialog = referralLayer(page, 'layerVerification-frame').locator('[data-layer="verification"]')
  await dialog.getByRole('button', { name: '确认推客' }).click()
  await expectToast(page, '操作成功')
  await expect(referralWin(page)).toHaveCount(0)
  // With both windows gone the caller is back on the list window and can switch tabs at once.
  await expect(detailsWin(page)).toHaveCount(0)
}

/** The caller's pool customers whose name or phone holds `search`, as the back office holds them. */
async function poolTotal(request: APIRequestContext, session: Session, search: string): Promise<number> {
  const res = await request.get('/api/customer/list', {
    params: {
      token: session.token,
      userId: session.userId,
      page: 1,
      rows: 10,
      userName: search,
      intentionalAreaId: '',
      housePurchaseId: '',
    },
  })
  expect(res.ok(), await res.text()).toBe(true)
  return ((await res.json()) as { total: number }).total
}

/** Types into a pool list search box of the referral list window (the shown tab's list searches). */
async function searchShownList(page: Page, text: string): Promise<void> {
  await listWin(page).locator('[data-search]').fill(text)
}

test.describe('the customer pool', () => {
  test('a lead becomes a pool customer, gets a note and is referred through "马上推客"', async ({ page, backOffice }) => {
    await storeSession(page, backOffice, TEAM_BROKER, IN_OPEN_CITY)
    await openPool(page)
    await expect(listWin(page).locator('[data-action="add-customer"]')).toHaveText('储备客户')

    // The allocated leads, opened from the pool tab.
    await listWin(page).locator('[data-action="allot"]').click()
    await expect(leadsWin(page).locator('.page-header__title')).toHaveText('我的调拨')
    const card = leads(page).locator('[data-row]').first()
    await expect(card).toBeVisible()
    await settled(leadsWin(page))
    await screenshot(page, 'pool-allocated-leads')
    // The id, name and phone are read now because `card` means "the first row" at each use: once
    // this lead has left, it would point at another one.
    const leadId = await card.getAttribute('data-row')
    const name = (await card.locator('[data-part="name"]').textContent()) ?? ''
    const phone = (await card.locator('[data-part="phone"]').textContent()) ?? ''

    // To the pool: the lead's name and phone fixed, the first chips chosen.
    await card.locator('[data-action="to-pool"]').click()
    await expect(win(page, 'customerAdd-win').locator('.page-header__title')).toHaveText('添加客户')
    await expect(addForm(page).locator('[data-field="name"]')).toHaveValue(name)
    // Checks the live property of the input, so the phone is seen to be locked and not just
    // prefilled.
    await expect(addForm(page).locator('[data-field="phone"]')).toHaveJSProperty('readOnly', true)
    await expect(addForm(page).locator('[data-row="area"] [data-marked]')).toHaveCount(1)
    // "提交" shows whole at the window's bottom from the start, though the form is taller than the window.
    await settled(win(page, 'customerAdd-win'))
    // The box is measured once, without retries, so the window has to be settled first. The
    // button's lower edge is its top plus its height: a top of 600 and a height of 44 give 644,
    // which fits a viewport 667 high.
    const submit = await addForm(page).locator('[data-action="submit"]').boundingBox()
    expect(submit!.y + submit!.height).toBeLessThanOrEqual(page.viewportSize()!.height)
    // Counting starts at 0, so this is the third budget chip.
    await addForm(page).locator('[data-row="budget"] [data-chip]').nth(2).click()
    await settled(win(page, 'customerAdd-win'))
    await screenshot(page, 'pool-customer-form')
    await addForm(page).locator('[data-action="submit"]').click()
    await expectToast(page, '添加成功')
    await expect(win(page, 'customerAdd-win')).toHaveCount(0)
    // The lead has left the leads, and the pool shows the new customer on top.
    await expect(leads(page).locator(`[data-row="${leadId}"]`)).toHaveCount(0)
    // The leads window is closed first, so that the list window's new row can be tapped.
    await leadsWin(page).locator('button.back').click()
    await expect(leadsWin(page)).toHaveCount(0)
    const row = pool(page).locator('[data-row]').first()
    await expect(row.locator('[data-part="name"]')).toHaveText(name)
    await expect(row.locator('[data-part="phone"]')).toHaveText(phone)

    // The details, and a note.
    await row.click()
    await expect(detailsWin(page).locator('.page-header__title')).toHaveText('客源详情')
    await expect(details(page).locator('[data-part="card"] [data-part="name"]')).toHaveText(name)
    // The new customer starts without notes, so the note found later can only be the one added
    // here.
    await expect(details(page).locator('[data-note]')).toHaveCount(0)
    await settled(detailsWin(page))
    await detailsWin(page).locator('[data-action="add-note"]').click()
    await expect(win(page, 'customerDetailsAdd-win').locator('.page-header__title')).toHaveText('添加记录')
    await noteForm(page).locator('[data-field="remark"]').fill('电话回访，<b>周末</b>来看房')
    // Takes the focus off the field before the button is tapped, so whatever the field does on
    // losing it comes first.
    await noteForm(page).locator('[data-field="remark"]').blur()
    await noteForm(page).locator('[data-action="add"]').click()
    await expectToast(page, '添加记录成功')
    await expect(win(page, 'customerDetailsAdd-win')).toHaveCount(0)
    // Given an array, `toHaveText` wants one element per entry, so this checks for exactly one
    // note as well as its wording. The tags must appear as typed.
    await expect(details(page).locator('[data-note] .customer-note__remark')).toHaveText(['电话回访，<b>周末</b>来看房'])
    await screenshot(page, 'pool-customer-details')

    // "马上推客": the referral form with the customer fixed; a done referral closes the details.
    await referFromDetails(page, name)

    // The referral shows in "已推客".
    await listWin(page).locator('[data-tab="0"]').click()
    await listWin(page).locator('[data-search]').fill(phone)
    // The list is narrowed by the phone read from the lead's card. A single row means the name
    // check below cannot be met by some other referral.
    await expect(referrals(page).locator('[data-row]')).toHaveCount(1)
    await expect(referrals(page).locator('[data-row]')).toContainText(name)
  })

  test('the 21st note of a seeded customer is reached by scrolling', async ({ page, backOffice }) => {
    await storeSession(page, backOffice, BROKER, IN_OPEN_CITY)
    await openPool(page)
    await pool(page).locator('[data-row]').first().click()
    // The notes come in tens: 10 at first, 20 after one scroll, all `POOL_NOTES` after the next.
    // Each count is awaited before scrolling again, since an earlier scroll would only reach the
    // old bottom.
    await expect(details(page).locator('[data-note]')).toHaveCount(10)
    await settled(detailsWin(page))
    const scroller = details(page).locator('.shell-page').first()
    await scrollTo(scroller, 'bottom')
    await expect(details(page).locator('[data-note]')).toHaveCount(20)
    await scrollTo(scroller, 'bottom')
    await expect(details(page).locator('[data-note]')).toHaveCount(POOL_NOTES)
    // Index 20 is the 21st note, the first one beyond the two full pages.
    const twentyFirst = details(page).locator('[data-note]').nth(20)
    await twentyFirst.scrollIntoViewIfNeeded()
    await expect(twentyFirst).toBeInViewport()
    // One scroll past the end must bring the message and leave the count as it was, so no page is
    // added twice.
    await scrollTo(scroller, 'bottom')
    await expectToast(page, '没有更多数据了')
    await expect(details(page).locator('[data-note]')).toHaveCount(POOL_NOTES)
    // One note with the placeholder text is enough, and it only has to be in the document, not in
    // view.
    await expect(details(page).locator('.customer-note__remark', { hasText: '暂无信息' }).first()).toBeAttached()
  })

  test('a double tap on "提交" of "储备客户" adds one customer', async ({ page, backOffice, request }) => {
    // The session is kept because `poolTotal` needs its token and user id at the end.
    const session = await storeSession(page, backOffice, TEAM_BROKER, IN_OPEN_CITY)
    await openPool(page)
    await listWin(page).locator('[data-action="add-customer"]').click()
    await expect(win(page, 'customerAdd-win').locator('.page-header__title')).toHaveText('添加客户')
    // A marked chip shows that the choices have arrived, so the form is ready to be filled.
    await expect(addForm(page).locator('[data-row="budget"] [data-marked]')).toHaveCount(1)
    await settled(win(page, 'customerAdd-win'))
    // A phone made for this road keeps other customers out of the search and of the total.
    const phone = freshPhone()
    await addForm(page).locator('[data-field="name"]').fill('周八')
    await addForm(page).locator('[data-field="name"]').blur()
    await addForm(page).locator('[data-field="phone"]').fill(phone)
    await addForm(page).locator('[data-field="phone"]').blur()
    // Both taps land on the same button in quick succession; the second must not store another
    // customer.
    await addForm(page).locator('[data-action="submit"]').dblclick()
    await expectToast(page, '添加成功')
    await expect(win(page, 'customerAdd-win')).toHaveCount(0)
    await searchShownList(page, phone)
    await expect(pool(page).locator('[data-row]')).toHaveCount(1)
    await expect(pool(page).locator('[data-row] [data-part="name"]')).toHaveText('周八')
    // The list shows what the page holds, this total what was stored. Two stored customers would
    // give 2 here.
    expect(await poolTotal(request, session, phone)).toBe(1)
  })

  test('a pool name with markup shows as text in the list, the details and the referral it becomes', async ({
    page,
    backOffice,
    request,
  }) => {
    const session = await storeSession(page, backOffice, TEAM_BROKER, IN_OPEN_CITY)
    // The form refuses such a name; the back office keeps what it was sent.
    const name = '<b>钱七</b>'
    const phone = freshPhone()
    // Posted directly, which puts the name into the pool without passing the form's own check.
    const made = await request.post('/api/customer/add', {
      form: {
        token: session.token,
        userId: session.userId,
        name,
        phone,
        intentionalAreaId: '2',
        intentionalArea: '60-90㎡',
        housePurchaseId: '3',
        housePurchase: '80-120万',
        remark: '',
      },
    })
    expect(made.ok(), await made.text()).toBe(true)
    await openPool(page)
    await searchShownList(page, phone)
    const row = pool(page).locator('[data-row]')
    await expect(row).toHaveCount(1)
    // The two checks complete each other: the text must still spell out the tags, where rendered
    // markup would leave just "钱七", and the row must contain no `b` element.
    await expect(row.locator('[data-part="name"]')).toHaveText(name)
    await expect(row.locator('b')).toHaveCount(0)

    await row.click()
    const card = details(page).locator('[data-part="card"]')
    await expect(card.locator('[data-part="name"]')).toHaveText(name)
    await expect(card.locator('b')).toHaveCount(0)
    await settled(detailsWin(page))
    // Carries the name through one more place, since the referral form's field must hold it with
    // its tags before the referral is sent.
    await referFromDetails(page, name)

    await listWin(page).locator('[data-tab="0"]').click()
    await searchShownList(page, phone)
    const referral = referrals(page).locator('[data-row]')
    await expect(referral).toHaveCount(1)
    // A part is compared here because the whole row is read, which may hold more than the name.
    await expect(referral).toContainText(name)
    await expect(referral.locator('b')).toHaveCount(0)
  })
})
