import type { Page } from '@playwright/test'
import { test, expect, expectToast, win, home, signIn, animationsEnded, shot, freshPhone } from './fixtures'

// A consultant registers a call and moves it on. Each road runs on a back office of its own, and
// the call it makes carries a fresh phone, so the road repeats and runs in any order.
const CONSULTANT = '13800000017'

const listWin = (page: Page) => win(page, 'callVisitList')
const calls = (page: Page) => listWin(page).locator('[data-frame="call-frame"]')
const form = (page: Page) => win(page, 'callAdd-win').locator('[data-frame="callAdd-frame"]')
const detailWin = (page: Page) => win(page, 'callDetails-win')
const detail = (page: Page) => detailWin(page).locator('[data-frame="callDetails-frame"]')
const updateWin = (page: Page) => win(page, 'updateState-win')

test.describe('call registration and the call status update', () => {
  test('a consultant registers a call, finds it at the top of the calls, and sets it to "跟踪中" with a remark', async ({
    page,
    backOffice,
  }) => {
    const name = '王来电'
    const phone = freshPhone()
    await signIn(page, backOffice, CONSULTANT)
    await home(page).locator('[data-tile="callVisitList"]').click()
    await expect(calls(page).locator('[data-row]').first()).toBeVisible()
    await listWin(page).locator('[data-action="add"]').click()

    // The form: name, phone, the call time from the wheels, an offline channel and two chips.
    await expect(win(page, 'callAdd-win').locator('.page-header__title')).toHaveText('来电登记')
    await expect(form(page).locator('[data-row="intentionalArea"] [data-chip]').first()).toBeVisible()
    // The "*姓名" label stands on the centre line of its input, beside the sex chips.
    const centre = async (part: string) => {
      const box = (await form(page).locator(`[data-field="name"] ${part}`).boundingBox())!
      return box.y + box.height / 2
    }
    expect(Math.abs((await centre('.van-field__label')) - (await centre('input')))).toBeLessThanOrEqual(1)
    await form(page).locator('[data-field="name"] input').fill(name)
    await form(page).locator('[data-field="phone"] input').fill(phone)
    await expect(form(page).locator('[data-row="fCallTime"] .van-cell__right-icon')).toHaveCount(1)
    await form(page).locator('[data-row="fCallTime"]').click()
    const wheels = win(page, 'callAdd-win').locator('[data-frame="layeyTime-frame"] [data-layer="time"]')
    await expect(wheels).toBeVisible()
    await animationsEnded(page)
    await wheels.getByRole('button', { name: '确定' }).click()
    await expect(form(page).locator('[data-row="fCallTime"] input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await expect(form(page).locator('[data-row="fCallTime"] .van-cell__right-icon')).toHaveCount(0)
    await form(page).locator('[data-kind="1"]').click()
    await form(page).locator('[data-row="channel"] [data-chip]', { hasText: '路过' }).click()
    await form(page).locator('[data-row="payment"] [data-chip="2"]').click()
    await form(page).locator('[data-row="intentionalArea"] [data-chip]').first().click()
    await shot(page, 'call-add')
    await form(page).locator('[data-action="submit"]').click()
    await expectToast(page, '添加成功')
    await expect(win(page, 'callAdd-win')).toHaveCount(0)

    // The new call tops the reloaded list; it opens with the consultant's footer.
    const top = calls(page).locator('[data-row]').first()
    await expect(top.locator('[data-phone]')).toHaveText(phone)
    await expect(top.locator('[data-name]')).toHaveText(name)
    await expect(top.locator('[data-status]')).toHaveText('已来电')
    await top.click()
    await expect(detail(page).locator('[data-phone]')).toHaveText(phone)
    await expect(detail(page).locator('[data-part="customer"]')).toContainText('认知渠道：线下-路过')
    await expect(detail(page).locator('[data-node] [data-title]')).toHaveText(['已来电'])
    await expect(detailWin(page).locator('[data-action="addRecord"]')).toHaveText('添加记录')
    await expect(detail(page).locator('> .shell-page')).toHaveClass(/shell-page--bounce/)
    await shot(page, 'call-detail')

    // "添加记录": "跟踪中" from the choice layer, a remark, "提交".
    await detailWin(page).locator('[data-action="addRecord"]').click()
    await expect(updateWin(page).locator('.page-header__title')).toHaveText('更新状态')
    const update = updateWin(page).locator('[data-frame="updateState-frame"]')
    await expect(update.locator('[data-field="status"] .van-icon-arrow')).toBeVisible()
    await update.locator('[data-field="status"]').click()
    const layer = updateWin(page).locator('[data-frame="layerList-frame"]')
    await layer.locator('[data-choice="6"]').click()
    await expect(layer).toHaveCount(0)
    await expect(update.locator('[data-field="status"] input')).toHaveValue('跟踪中')
    await update.locator('[data-remark]').fill('客户下周来看房')
    await shot(page, 'call-update-state')
    await update.locator('[data-action="submit"]').click()
    await expectToast(page, '操作成功')
    await expect(updateWin(page)).toHaveCount(0)

    // The detail and the list read the call again.
    await expect(detail(page).locator('[data-node] [data-title]')).toHaveText(['跟踪中', '已来电'])
    await expect(detail(page).locator('[data-node]').first()).toContainText('备注：客户下周来看房')
    await detailWin(page).locator('.back').click()
    await expect(calls(page).locator('[data-row]').first().locator('[data-status]')).toHaveText('跟踪中')
  })
})
