/*
 * Runs one visit through signing and approval on two separate pages: the consultant submits a
 * signed status with photos and deal data, the assistant passes it, and the consultant's reopened
 * detail shows the outcome. The locator helpers and openVisit take the page as a parameter, so the
 * same steps serve both users. The generated name ties everything together, as search text and as
 * row filter. The order of steps matters, because each check reads the state that the previous
 * submit or audit left behind.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectToast, win, home, signIn, animationsEnded, shot, freshName, freshPhone, registerWalkIn } from './fixtures'

// The visit detail, its status update with deal data and the sales assistant's audit. The road
// registers its own visit through the back office, under a name and phone no other record holds,
// so it repeats and runs in any order.
const CONSULTANT = '13800000017'
const ASSISTANT = '13800000018'

const listWin = (page: Page) => win(page, 'callVisitList')
const visits = (page: Page) => listWin(page).locator('[data-frame="visit-frame"]')
const detailWin = (page: Page) => win(page, 'visitDetails-win')
const detail = (page: Page) => detailWin(page).locator('[data-frame="visitDetails-frame"]')

/** From the home tile "来电来访" through the visits tab and a search for the name to the visit detail. */
async function openVisit(page: Page, name: string): Promise<void> {
  await home(page).locator('[data-tile="callVisitList"]').click()
  await expect(listWin(page).locator('[data-tab="1"]')).toBeVisible()
  await animationsEnded(page)
  await listWin(page).locator('[data-tab="1"]').click()
  // Rows have to be drawn before the name goes in, so that the search starts from a loaded list.
  await expect(visits(page).locator('[data-row]').first()).toBeVisible()
  await listWin(page).locator('[data-search]').fill(name)
  const row = visits(page).locator('[data-row]', { hasText: name })
  // Counts every row, not just the matching one, so the tap waits until the search has narrowed
  // the list to this visit. A second visit under the same name would stop the road here.
  await expect(visits(page).locator('[data-row]')).toHaveCount(1)
  await row.click()
  await expect(detail(page).locator('[data-part="customer"]')).toContainText(name)
  await animationsEnded(page)
}

test.describe('the visit detail', () => {
  test('a visit signed with two photos and the deal, passed by the assistant, shows the deal in 万元', async ({
    page,
    backOffice,
    request,
    browser,
    baseURL,
  }) => {
    const name = freshName('访', 3)
    const phone = freshPhone('137')
    // The visit is stored through the consultant's own session before the page signs in, so the
    // list already holds it when it first loads.
    await registerWalkIn(request, await backOffice.sessionFor(CONSULTANT), name, phone)

    await signIn(page, backOffice, CONSULTANT)
    await openVisit(page, name)
    await expect(detail(page).locator('[data-phone]')).toHaveText(phone)
    // The option 其他 and its free text 物流 are joined by a hyphen. Both come from registerWalkIn,
    // since no step here enters them.
    await expect(detail(page).locator('[data-line="从事行业："]')).toHaveText('从事行业：其他-物流')
    await shot(page, 'visit-detail')
    await detailWin(page).locator('[data-action="更新状态"]').click()

    const updateWin = win(page, 'updateState-win')
    const form = updateWin.locator('[data-frame="updateState-frame"]')
    await expect(form.locator('[data-action="submit"]')).toBeVisible()
    await animationsEnded(page)
    await form.locator('[data-field="status"]').click()
    const choices = updateWin.locator('[data-frame="layerList-frame"]')
    await expect(choices.locator('[data-choice]')).toHaveText(['已认筹', '已定购', '已签约', '跟踪中', '已无效'])
    // Choice 3 is 已签约, the third entry counted from one; the audit window later shows it as
    // 状态：已签约.
    await choices.locator('[data-choice="3"]').click()
    await expect(choices).toHaveCount(0)
    await expect(form.locator('[data-hint]')).toHaveText(/请上传《成交确认单》/)
    for (let i = 1; i <= 2; i++) {
      await form.locator('[data-action="add"]').click()
      // The wait is started before the tap that opens the chooser and awaited after it; started
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await page.getByText('浏览相册').click()
      await (await chooser).setFiles('src/common/ui/images/none.png')
      // Holds the next round until this photo is shown: one after the first pass, two after the
      // second.
      await expect(form.locator('[data-photo]')).toHaveCount(i)
    }
    // Submitted with the deal boxes still empty. The form has to stay open after the toast,
    // because the same boxes are filled next.
    await form.locator('[data-action="submit"]').click()
    await expectToast(page, '身份证号不能为空')
    // Keys are data-box names, and the values return formatted in the audit: 3, 2, 15 and 1502
    // become 3号楼2单元15层1502室, and 156 becomes 156万元.
    const deal = { sfzh: '11010119900307451X', fhFloor: '3', fhUnit: '2', fhLayer: '15', fhRoom: '1502', area: '98.5', totalPrice: '156' }
    for (const [box, value] of Object.entries(deal)) await form.locator(`[data-box="${box}"]`).fill(value)
    // The tags must come back as plain text. Were they rendered as markup, the audit line would
    // read 签约成交 and its comparison would fail.
    await form.locator('[data-remark]').fill('签约<b>成交</b>')
    await shot(page, 'visit-update-state')
    await form.locator('[data-action="submit"]').click()
    await expectToast(page, '操作成功')
    await expect(updateWin).toHaveCount(0)
    await expect(detail(page).locator('[data-node] [data-audit]').first()).toHaveText('待审核')
    await expect(detailWin(page).locator('footer')).toHaveCount(0)

    // The assistant passes the change from the detail's "审 核", on a phone of their own (a
    // context of its own: a tab of the same context would share the consultant's stored session).
    const { viewport, deviceScaleFactor, isMobile, hasTouch, locale } = test.info().project.use
    const assistantPhone = await browser.newContext({ baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale })
    const assistantPage = await assistantPhone.newPage()
    await signIn(assistantPage, backOffice, ASSISTANT)
    await openVisit(assistantPage, name)
    // Keeps the first three digits and everything from the eighth on, so 13700001234 is expected
    // as 137****1234.
    await expect(detail(assistantPage).locator('[data-phone]')).toHaveText(`${phone.slice(0, 3)}****${phone.slice(7)}`)
    // Searches the whole markup, so the full number may not sit in an attribute or in the list
    // behind the detail either. It reads once without retrying, hence its place after the masked
    // number has appeared.
    expect(await assistantPage.content()).not.toContain(phone)
    await detailWin(assistantPage).locator('[data-action="审 核"]').click()
    const audit = win(assistantPage, 'stateAudit-win').locator('[data-frame="stateAudit-frame"]')
    // An array fixes both the number and the order of the lines. The last is a pattern because the
    // road doesn't set the estate's name.
    await expect(audit.locator('[data-line]')).toHaveText([
      '状态：已签约',
      '身份证号:11010119900307451X',
      '房号:3号楼2单元15层1502室',
      '建筑面积:98.5㎡',
      '总房款:156万元',
      '备注：签约<b>成交</b>',
      /^签约楼盘：\S+/,
    ])
    await expect(audit.locator('[data-picture]')).toHaveCount(2)
    await shot(assistantPage, 'visit-state-audit')
    await audit.locator('[data-action="pass"]').click()
    await expectToast(assistantPage, '操作成功')
    await expect(win(assistantPage, 'stateAudit-win')).toHaveCount(0)
    await expect(detailWin(assistantPage).locator('footer')).toHaveCount(0)
    // The locator given to has must come from the same page as the outer one. The single-element
    // checks below also fail if more than one node carries deal lines.
    const signed = detail(assistantPage).locator('[data-node]', { has: assistantPage.locator('[data-lines]') })
    await expect(signed.locator('[data-title]')).toHaveText('已签约')
    await expect(signed.locator('[data-lines]')).toContainText('总房款：156万元')
    await expect(signed.locator('[data-lines]')).toContainText('身份证号：11010119900307451X')
    await expect(signed.locator('[data-audit]')).toHaveCount(0)

    await assistantPhone.close()

    // The consultant's detail, opened again, shows the passed deal in full and offers no update.
    await detailWin(page).locator('.back').click()
    // Without this wait the checks below could still read the detail that was opened before the
    // audit.
    await expect(detailWin(page)).toHaveCount(0)
    await visits(page).locator('[data-row]', { hasText: name }).click()
    const own = detail(page).locator('[data-node]', { has: page.locator('[data-lines]') })
    await expect(own.locator('[data-lines]')).toContainText('身份证号：11010119900307451X')
    await expect(own.locator('[data-lines]')).toContainText('总房款：156万元')
    // Amounts may not appear in plain 元: 156万元 passes because 万 separates digit and unit, while
    // 1560000元 would match and fail.
    expect(await detail(page).locator('[data-part="progress"]').textContent()).not.toMatch(/\d元/)
    await expect(detailWin(page).locator('footer')).toHaveCount(0)
    await shot(page, 'visit-detail-signed')
  })
})
