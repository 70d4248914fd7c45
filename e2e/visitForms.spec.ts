/*
 * Fills in the visit forms as a consultant would and checks the outcome on screen, and for the two
 * successful submits also in the posted body. The helpers form a chain: openList reaches a tab,
 * search narrows it to a customer, and pick and pickTime set the rows that open a layer. Each
 * helper returns only after its rows are drawn or its layer is gone, so calls can follow one
 * another directly. The failing road records the chosen values first, then compares the form with
 * them after the error.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, expectToast, win, home, signIn, animationsEnded, screenshot, replyWith, freshPhone } from './fixtures'

// The sales office's visit forms: a walk-in registered through the whole profile, a call turned
// into a visit from its detail, and a completion that fails and keeps what was typed. Each road
// registers the customer it works on, under a name of its own.
const CONSULTANT = '13800000017'

const listWin = (page: Page) => win(page, 'callVisitList')
const calls = (page: Page) => listWin(page).locator('[data-frame="call-frame"]')
const visits = (page: Page) => listWin(page).locator('[data-frame="visit-frame"]')
const searchBox = (page: Page) => listWin(page).locator('[data-search]')
/**
 * Registration and completion share this window and frame; turning a call into a visit uses
 * callToVisit-win instead.
 */
const visitForm = (page: Page) => win(page, 'visitAdd-win').locator('[data-frame="visitAdd-frame"]')
/**
 * Pads to six digits, so 42 gives 访000042. The fixed width matters because rows are matched by
 * substring: an unpadded 访42 would also match 访421.
 */
const freshName = () => `访${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`

/** From the home tile "来电来访" to the tab `tab` (0 calls, 1 visits) with its first rows drawn. */
async function openList(page: Page, tab: 0 | 1): Promise<void> {
  await home(page).locator('[data-tile="callVisitList"]').click()
  // The calls are awaited even when tab 1 is wanted, as the window opens on them; the visits tab
  // is tapped only afterwards.
  await expect(calls(page).locator('[data-row]').first()).toBeVisible()
  if (tab === 1) {
    await listWin(page).locator('[data-tab="1"]').click()
    await expect(visits(page).locator('[data-row]').first()).toBeVisible()
  }
  await animationsEnded(page)
}

/** Types a customer's name into the list's search box and waits for that customer's rows. */
async function search(page: Page, list: Locator, name: string): Promise<void> {
  await searchBox(page).click()
  // Sends the name key by key, so the box gets a run of input events rather than the single one
  // that fill produces.
  await searchBox(page).pressSequentially(name)
  // Only the first row is checked, so other rows may still follow it. Callers filter by name again
  // before tapping.
  await expect(list.locator('[data-row] [data-name]').first()).toContainText(name)
}

/** Taps a profile row and an option of its layer, and waits for the layer to go. */
async function pick(page: Page, form: Locator, row: string, layer: string, option: string | { first: true }): Promise<string> {
  await form.locator(`[data-row="${row}"]`).click()
  const items = page.locator(`[data-frame="${layer}"] [data-item]`)
  // A text option matches by substring and has to single out one item, or the visibility check
  // below fails on several matches. With { first: true } the caller accepts whichever item comes
  // first and learns it from the returned label.
  const item = typeof option === 'string' ? items.filter({ hasText: option }) : items.first()
  await expect(item).toBeVisible()
  // The label is read before the tap, because the layer and its items are gone afterwards.
  const label = (await item.textContent())!.trim()
  await item.click()
  await expect(page.locator(`[data-frame="${layer}"]`)).toHaveCount(0)
  return label
}

/** Opens the visit-time wheels and takes the time they show. */
async function pickTime(page: Page, form: Locator): Promise<void> {
  await form.locator('[data-row="fCallTime"]').click()
  const picker = page.locator('[data-frame="layeyTime-frame"]')
  // The wheels are confirmed unmoved, so the value isn't known in advance and only its shape is
  // checked, such as 2026-12-28 09:30.
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toHaveCount(0)
  await expect(form.locator('[data-row="fCallTime"] input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
}

test.describe('the visit forms', () => {
  test('a consultant registers a walk-in with the whole profile and finds it topping "来访"', async ({ page, backOffice }) => {
    await signIn(page, backOffice, CONSULTANT)
    await openList(page, 1)
    await listWin(page).locator('[data-action="add"]').click()
    const form = visitForm(page)
    // Drawn payment chips show that the form's options are there before anything is typed.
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
    // The district's name isn't fixed here, so the returned label is kept for the check after the
    // remaining rows are filled.
    const district = await pick(page, form, 'workingArea', 'navLayer-qy', { first: true })
    await pick(page, form, 'livingConditions', 'navLayer-qk', '81-90㎡')
    await screenshot(page, 'visit-form')
    await form.locator('[data-kind="1"]').click()
    await form.locator('[data-row="channel"] [data-chip]').first().click()
    await form.locator('[data-row="payment"] [data-chip="2"]').click()
    await form.locator('[data-row="paymentRatio"] [data-chip="0"]').click()
    // Checked only after the later rows are set, so a row that cleared an earlier choice would
    // show up before the submit.
    await expect(form.locator('[data-row="workingArea"] input')).toHaveValue(district)
    await expect(form.locator('[data-row="industry"] input')).toHaveValue('其他')

    // Listening starts before the tap so that a quick answer isn't missed. A failed answer doesn't
    // satisfy r.ok(), so the wait would time out instead.
    const added = page.waitForResponse((r) => r.url().includes('/api/call/visit/add') && r.ok())
    await form.locator('[data-action="submit"]').click()
    // An absent body becomes an empty string, which leaves every field null and fails the
    // comparison below.
    const sent = new URLSearchParams((await added).request().postData() ?? '')
    // Only the listed fields are compared. The option 31-40岁 is posted as ageId 2, the free text
    // travels in industryOther beside the label 其他, and the first ratio chip posts 30% with a
    // leading space, which the exact match requires.
    expect(
      Object.fromEntries(['name', 'sex', 'ageId', 'industryId', 'industry', 'industryOther', 'paymentRatio'].map((k) => [k, sent.get(k)])),
    ).toEqual({
      name,
      sex: '1',
      ageId: '2',
      industryId: '6',
      industry: '其他',
      industryOther: '物流',
      paymentRatio: ' 30%',
    })
    await expectToast(page, '添加成功')
    await expect(win(page, 'visitAdd-win')).toHaveCount(0)
    // The new visit has to head the list without a reload or a search, once the form has closed.
    await expect(visits(page).locator('[data-row] [data-name]').first()).toContainText(name)
    await screenshot(page, 'visit-registered')
  })

  test('a consultant turns a call into a visit from its detail and finds the call marked "已来访"', async ({
    page,
    backOffice,
    request,
  }) => {
    const session = await signIn(page, backOffice, CONSULTANT)
    const name = freshName()
    // The call is stored under the signed-in user's own token and id, before the list is opened,
    // so the search can find it.
    const made = await request.post('/api/call/call/add', {
      form: { token: session.token, userId: session.userId, name, sex: '0', phone: freshPhone(), fCallTime: '2026-12-28 09:30' },
    })
    expect(made.ok(), await made.text()).toBe(true)

    await openList(page, 0)
    await search(page, calls(page), name)
    // A locator is resolved anew at each use, so this same one reads 已来电 now and 已来访 after the
    // conversion.
    const row = calls(page).locator('[data-row]', { hasText: name })
    await expect(row.locator('[data-status]')).toHaveText('已来电')
    await row.click()
    const detail = win(page, 'callDetails-win')
    await detail.locator('[data-action="toVisit"]').click()
    const form = win(page, 'callToVisit-win').locator('[data-frame="callToVisit-frame"]')
    await expect(form.locator('[data-row="deliveryStandard"] [data-chip]').first()).toBeVisible()
    await animationsEnded(page)

    await pickTime(page, form)
    await pick(page, form, 'age', 'navLayer-age', '21-30岁')
    await pick(page, form, 'residentialArea', 'navLayer-jz', '其他市区')
    // The box for free text belongs to the option 其他市区 picked just before.
    await form.locator('[data-other="residentialArea"] input').fill('邻市')
    await form.locator('[data-row="deliveryStandard"] [data-chip="1"]').click()
    await screenshot(page, 'call-to-visit-form')

    const converted = page.waitForResponse((r) => r.url().includes('/api/call/call/trans/visit') && r.ok())
    await form.locator('[data-action="submit"]').click()
    const sent = new URLSearchParams((await converted).request().postData() ?? '')
    // Values are compared in the order of the names: 其他市区 is posted with id 99 and its free text
    // separately, while the delivery chip with index 1 is posted as its label 精装.
    expect(['ageId', 'residentialAreaId', 'residentialArea', 'residentialAreaOther', 'deliveryStandard'].map((k) => sent.get(k))).toEqual([
      '1',
      '99',
      '其他市区',
      '邻市',
      '精装',
    ])
    await expectToast(page, '操作成功')
    await expect(win(page, 'callToVisit-win')).toHaveCount(0)
    // The open detail must drop the button once the call is converted, so the same call can't be
    // converted again from there.
    await expect(detail.locator('[data-action="toVisit"]')).toHaveCount(0)
    await detail.locator('button.back').click()
    await expect(row.locator('[data-status]')).toHaveText('已来访')
    await screenshot(page, 'call-converted')
  })

  test('a completion that fails keeps every typed field and "提交" armed', async ({ page, backOffice }) => {
    // A seeded visit whose profile awaits completion; the failed completion leaves it unchanged.
    const name = '何欣'
    await signIn(page, backOffice, CONSULTANT)
    await openList(page, 1)
    await search(page, visits(page), name)
    // Unlike the generated names, this fixed one may stand on several rows, so the first is taken.
    await visits(page).locator('[data-row]', { hasText: name }).first().click()
    const detail = win(page, 'visitDetails-win')
    await detail.locator('[data-action="完善信息"]').click()
    const form = visitForm(page)
    await expect(form.locator('[data-row="payment"] [data-chip]').first()).toBeVisible()
    await animationsEnded(page)
    // The prefilled name shows that the stored profile has reached the form before other rows are
    // changed.
    await expect(form.locator('[data-field="name"] input')).toHaveValue(name)
    await expect(form.locator('[data-kind]')).toHaveCount(0)

    await pickTime(page, form)
    // Kept for the comparison after the failure, since the wheels' time isn't known beforehand.
    const time = await form.locator('[data-row="fCallTime"] input').inputValue()
    await pick(page, form, 'age', 'navLayer-age', '51-60岁')
    await pick(page, form, 'industry', 'navLayer-jb', '其他')
    await form.locator('[data-other="industry"] input').fill('<b>物流</b>')
    const district = await pick(page, form, 'workingArea', 'navLayer-qy', { first: true })
    await form.locator('[data-row="houseUsed"] [data-chip="5"]').click()
    await form.locator('[data-row="houseUsed"] [data-other]').fill('出租')
    await form.locator('[data-row="monthlySupply"] [data-chip="3"]').click()
    await form.locator('[data-field="remark"]').fill('周末带家人再来')

    // The 500 reply has to be in place before the submit, or the completion would reach the server
    // and change the seeded visit.
    await replyWith(page, 'call/visit/finish', 500, '', 1)
    await form.locator('[data-action="submit"]').click()
    await expectToast(page, '服务器系统内部错误')
    // Checked after the toast, so it describes the button once the failure has been handled, not
    // its state before the tap.
    await expect(form.locator('[data-action="submit"]')).toBeEnabled()
    await expect(win(page, 'visitAdd-win')).toHaveCount(1)
    await expect(form.locator('[data-row="fCallTime"] input')).toHaveValue(time)
    await expect(form.locator('[data-row="age"] input')).toHaveValue('51-60岁')
    await expect(form.locator('[data-row="industry"] input')).toHaveValue('其他')
    // The tags must survive as typed characters in the input's value.
    await expect(form.locator('[data-other="industry"] input')).toHaveValue('<b>物流</b>')
    await expect(form.locator('[data-row="workingArea"] input')).toHaveValue(district)
    // Chips are tapped by index but checked by the label of the marked one: 5 is 其他 here, and 3
    // under monthlySupply is 2000-3000元.
    await expect(form.locator('[data-row="houseUsed"] [data-marked]')).toHaveText('其他')
    await expect(form.locator('[data-row="houseUsed"] [data-other]')).toHaveValue('出租')
    await expect(form.locator('[data-row="monthlySupply"] [data-marked]')).toHaveText('2000-3000元')
    await expect(form.locator('[data-field="remark"]')).toHaveValue('周末带家人再来')
    await screenshot(page, 'visit-completion-failed')
  })
})
