import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, expectToast, win, IN_OPEN_CITY, storeSession, shot, type BackOffice, type Session } from './fixtures'

// Each road posts what it changes through the back office, so the roads repeat and run in any
// order; the two circle users are used by no other road.
const POSTER = { phone: '13800000013', name: '宋佳' }
const READER = { phone: '13800000016', name: '许文博' }

/** The keys stored beside a circle user's session: their name shows on what they post. */
const keysOf = (user: { name: string }) => ({ userName: user.name, ...IN_OPEN_CITY })

/** A post of the road's own, with a text no other road writes. */
async function post(request: APIRequestContext, session: Session, type: number, content: string): Promise<string> {
  const res = await request.post('/api/circle/add', {
    form: { token: session.token, userId: session.userId, type: String(type), content, imgs: '' },
  })
  // The reply's text is the assertion's message, so a refused post shows the server's reason in
  // the report.
  expect(res.ok(), await res.text()).toBe(true)
  // The id arrives as a number and is turned into a string, the form in which selectors and form
  // posts use it.
  return String(((await res.json()) as { id: number }).id)
}

const unique = (what: string) => `${what}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`
const main = (page: Page) => win(page, 'firstPage')
const feed = (page: Page) => main(page).locator('[data-frame="myCircle-frame"]')
const card = (page: Page, id: string) => feed(page).locator(`[data-post="${id}"]`)
const bar = (page: Page) => page.locator('[data-native="input-bar"]')

async function openFeed(page: Page) {
  await page.goto('/')
  await main(page).locator('#tabbar1').click()
  // A visible post means the first load has arrived, so callers can look for a card straight away.
  await expect(feed(page).locator('[data-post]').first()).toBeVisible()
}

/** The reader's feed, showing a post the poster made for the road; answers the post's id and card. */
async function readerSeesPost(page: Page, backOffice: BackOffice, request: APIRequestContext, type: number, text: string) {
  const poster = await backOffice.sessionFor(POSTER.phone)
  const id = await post(request, poster, type, text)
  await storeSession(page, backOffice, READER.phone, keysOf(READER))
  await openFeed(page)
  return { id, c: card(page, id) }
}

test.describe('the circle', () => {
  test('praise, cancel and comment a post, and reply to a comment line, without a reload', async ({ page, backOffice, request }) => {
    const { c } = await readerSeesPost(page, backOffice, request, 1, unique('评论我'))
    await c.locator('[data-action-button]').click()
    await c.locator('[data-praise]').click()
    await expect(c.locator('[data-praise-num]')).toHaveText('1')
    await c.locator('[data-action-button]').click()
    await expect(c.locator('[data-praise]')).toHaveText('取消')
    await c.locator('[data-praise]').click()
    await expect(c.locator('[data-praise-line]')).toHaveCount(0)

    await c.locator('[data-action-button]').click()
    await c.locator('[data-comment]').click()
    await expect(bar(page).locator('input')).toBeFocused()
    await expect(bar(page).locator('button')).toHaveText('发送')
    await bar(page).locator('button').click()
    await expectToast(page, '评论内容不能为空')
    await bar(page).locator('input').fill('<b>好房</b> 😀')
    await bar(page).locator('button').click()
    await expectToast(page, '评论成功')
    await expect(bar(page)).toHaveCount(0)
    await expect(c.locator('[data-comment-line]')).toHaveText([`${READER.name}:<b>好房</b> 😀`])

    await c.locator('[data-comment-line]').click()
    await expect(bar(page).locator('input')).toHaveAttribute('placeholder', `回复${READER.name}`)
    await bar(page).locator('input').fill('自己回复')
    await page.keyboard.press('Enter')
    await expect(c.locator('[data-comment-line]').nth(1)).toHaveText(`${READER.name}回复${READER.name}:自己回复`)
    await shot(page, 'circle-feed')
  })

  test('a long text folds with "全文"; markup, a long unbroken word and emoji stay text inside the card', async ({
    page,
    backOffice,
    request,
  }) => {
    const text = `${unique('<img src=x onerror=alert(1)>')}${'长'.repeat(100)}😀${'w'.repeat(45)}`
    const { c } = await readerSeesPost(page, backOffice, request, 2, text)
    await expect(c.locator('[data-text]')).toHaveText(text)
    await expect(c.locator('img[src="x"]')).toHaveCount(0)
    const fold = c.locator('[data-fold]')
    await expect(fold).toHaveText('全文')
    const folded = await c.locator('[data-text]').evaluate((el) => el.clientHeight)
    expect(folded).toBe(120)
    const fits = () => c.evaluate((el) => el.scrollWidth <= el.clientWidth)
    expect(await fits()).toBe(true)
    await fold.click()
    await expect(fold).toHaveText('收起')
    expect(await c.locator('[data-text]').evaluate((el) => el.clientHeight)).toBeGreaterThan(120)
    expect(await fits()).toBe(true)
    await fold.click()
    await expect(fold).toHaveText('全文')
  })

  test("a comment on a post deleted meanwhile is refused with the server's message and adds nothing", async ({
    page,
    backOffice,
    request,
  }) => {
    const { id, c } = await readerSeesPost(page, backOffice, request, 1, unique('马上删'))
    const poster = await backOffice.sessionFor(POSTER.phone)
    const res = await request.post('/api/circle/delete', { form: { token: poster.token, id } })
    expect(res.ok(), await res.text()).toBe(true)
    await c.locator('[data-action-button]').click()
    await c.locator('[data-comment]').click()
    await bar(page).locator('input').fill('还在吗')
    await bar(page).locator('button').click()
    await expectToast(page, '该动态已被删除')
    await expect(bar(page)).toHaveCount(0)
    await expect(c.locator('[data-comment-line]')).toHaveCount(0)
  })

  test('a double tap on "赞" adds one', async ({ page, backOffice, request }) => {
    const { id, c } = await readerSeesPost(page, backOffice, request, 0, unique('双击'))
    await c.locator('[data-action-button]').click()
    await c.locator('[data-praise]').dblclick()
    await expect(c.locator('[data-praise-num]')).toHaveText('1')
    await page.reload()
    await main(page).locator('#tabbar1').click()
    await expect(card(page, id).locator('[data-praise-num]')).toHaveText('1')
  })

  test('publish a post with a photo and find it on top of the feed under its kind', async ({ page, backOffice }) => {
    await storeSession(page, backOffice, POSTER.phone, keysOf(POSTER))
    await openFeed(page)
    await main(page).locator('[data-action="publish"]').click()
    const form = win(page, 'publish-win').locator('[data-frame="publish-frame"]')
    await form.locator('[data-submit]').click()
    await expectToast(page, '请选择状态')
    await form.locator('[data-chip="2"]').click()
    const text = unique('看房日记<i>一则</i>')
    await form.locator('[data-content]').fill(text)
    await form.locator('[data-add-photo]').click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('浏览相册').click()
    await (await chooser).setFiles('src/common/ui/images/none.png')
    await expect(form.locator('[data-photo-tile]')).toHaveCount(1)
    await shot(page, 'circle-publish')
    await form.locator('[data-submit]').click()
    await expectToast(page, '操作成功')
    await expect(win(page, 'publish-win')).toHaveCount(0)

    await main(page).locator('[data-action="kind-filter"]').click()
    await expect(feed(page).locator('[data-kind-box]')).toBeVisible()
    await shot(page, 'circle-kinds')
    await feed(page).locator('[data-kind="2"]').click()
    const first = feed(page).locator('[data-post]').first()
    await expect(first.locator('[data-text]')).toHaveText(text)
    await expect(first.locator('[data-kind-tag]')).toHaveText('看房日记')
    await expect(first.locator('[data-photo]')).toHaveCount(1)
  })

  test("open one's own circle, open a post, delete it, and see it gone from the timeline and the feed", async ({
    page,
    backOffice,
    request,
  }) => {
    const session = await storeSession(page, backOffice, POSTER.phone, keysOf(POSTER))
    const text = unique('删掉我')
    const id = await post(request, session, 0, text)
    await openFeed(page)
    await expect(card(page, id)).toBeVisible()
    await card(page, id).locator('[data-avatar]').click()
    const circle = win(page, 'othersCircle-win')
    await expect(circle.getByText('我的圈子')).toBeVisible()
    const entry = circle.locator(`[data-entry="${id}"]`)
    await expect(entry).toHaveText(text)
    await shot(page, 'circle-timeline')
    await entry.click()
    const detail = win(page, 'circleDetails-win')
    await expect(detail.getByText('详情')).toBeVisible()
    await detail.locator('[data-delete]').click()
    await expect(page.getByText('您确定要删除这条朋友圈吗?')).toBeVisible()
    await shot(page, 'circle-detail-delete')
    await page.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '删除成功')
    await expect(detail).toHaveCount(0)
    await expect(entry).toHaveCount(0)
    await circle.getByRole('button', { name: '返回' }).click()
    await expect(circle).toHaveCount(0)
    await expect(feed(page).locator('[data-post]').first()).toBeVisible()
    await expect(card(page, id)).toHaveCount(0)
  })

  test('another user\'s post opens without "删除", and a forged delete leaves it in place', async ({ page, backOffice, request }) => {
    const poster = await backOffice.sessionFor(POSTER.phone)
    const id = await post(request, poster, 1, unique('别删'))
    const reader = await storeSession(page, backOffice, READER.phone, keysOf(READER))
    const res = await request.post('/api/circle/delete', { form: { token: reader.token, id } })
    expect(res.status()).toBe(403)
    await openFeed(page)
    await card(page, id).locator('[data-avatar]').click()
    const circle = win(page, 'othersCircle-win')
    await expect(circle.getByText(POSTER.name)).toBeVisible()
    await circle.locator(`[data-entry="${id}"]`).click()
    const detail = win(page, 'circleDetails-win')
    await expect(detail.locator(`[data-post="${id}"]`)).toBeVisible()
    await expect(detail.locator('[data-delete]')).toHaveCount(0)
  })
})
