/*
 * Checks what reaches a signed-in user and what the user can do from the Me tab and the home
 * tiles: push banners, the message centre, avatar, logout, points and feedback. Each test stores a
 * session first and then loads the page, so the app starts up already signed in. Pushes are sent
 * to the back office over HTTP and come to the page through its open stream, or wait in the
 * message list if the page is opened later. The push and message tests each have an account of
 * their own, so a message read or received in one does not shift the counts in another.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, readStore, expectToast, win, IN_OPEN_CITY, storeSession, screenshot, shot } from './fixtures'

const BROKER = '13800000004'
/**
 * No test in this file opens a page as this user, which is why a push sent to it is delivered to 0
 * clients.
 */
const OTHER = '13800000005'
const PUSHED = '13800000014'
const WEEKLY = '13800000006'
const READER = '13800000007'
const NOTICED = '13800000008'

const main = (page: Page) => win(page, 'firstPage')
const tab = (page: Page, i: number) => main(page).locator(`#tabbar${i}`)
/**
 * Without a frame name this is the reminder list; the system notices lie in a sibling frame of the
 * same group and are asked for by name.
 */
const list = (page: Page, frame = 'msgRemind-frame') => main(page).locator(`[data-group="msgNavTab"] [data-frame="${frame}"]`)
const meTab = (page: Page) => main(page).locator('[data-frame="set"]')

/** A push through the back office's test-only way in; answers how many open clients got it. */
async function sendPush(request: APIRequestContext, phone: string, code: number, id: string, title?: string): Promise<number> {
  // The title is put in the body just when there is one, so a push without a title carries no
  // title field at all.
  const res = await request.post('/api/__internal__/push', { data: { phone, code, id, ...(title ? { title } : {}) } })
  // The response text is passed as the assertion's message, so a refused push shows the server's
  // answer in the failure.
  expect(res.ok(), await res.text()).toBe(true)
  return ((await res.json()) as { delivered: number }).delivered
}

test.describe('push notifications', () => {
  test("a push to the signed-in user shows as a banner; a tap opens its window; another user's push never shows", async ({
    page,
    backOffice,
    request,
  }) => {
    // The fake clock must be in place before the page loads, so that the app's start-up timers run
    // on it and the delay before the stream opens can be skipped.
    await page.clock.install()
    await storeSession(page, backOffice, PUSHED, IN_OPEN_CITY)
    await page.goto('/')
    await expect(main(page)).toBeAttached()
    // The push starts 10 s after the main window opens.
    const stream = page.waitForResponse((r) => r.url().includes('/api/push/stream'))
    // Eleven seconds go just past the 10 s delay. The wait for the stream was set up beforehand
    // because the request goes out during this jump.
    await page.clock.fastForward(11_000)
    expect((await stream).status()).toBe(200)

    // No open client of this user got it, so no banner can come.
    expect(await sendPush(request, OTHER, 0, '1', '别人的推送')).toBe(0)
    await expect(page.locator('[data-native="push-banner"]')).toHaveCount(0)

    expect(await sendPush(request, PUSHED, 0, '1', '新楼盘<b>上线</b>')).toBe(1)
    const banner = page.locator('[data-native="push-banner"]')
    await expect(banner).toContainText('新楼盘<b>上线</b>')
    await screenshot(page, 'push-banner')
    // The push's code decides where a tap leads: code 0 opens the project detail as a window of
    // its own, while code 8 in the next test lays a frame over the main window.
    await banner.click()
    await expect(win(page, 'houseDetail')).toBeAttached()
    await expect(banner).toHaveCount(0)
  })

  test('a weekly-report push lays the report over the main window', async ({ page, backOffice, request }) => {
    await page.clock.install()
    await storeSession(page, backOffice, WEEKLY, IN_OPEN_CITY)
    await page.goto('/')
    await expect(main(page)).toBeAttached()
    const stream = page.waitForResponse((r) => r.url().includes('/api/push/stream'))
    await page.clock.fastForward(11_000)
    // The push may go out once the stream has answered; sent earlier, it would find no open client
    // and no banner would appear.
    await stream
    await sendPush(request, WEEKLY, 8, '3')
    await page.locator('[data-native="push-banner"]').click()
    await expect(main(page).locator('[data-frame="weekly"]')).toBeAttached()
  })
})

test.describe('the message centre', () => {
  test("lists the seeded reminders; a tap clears the dot and opens the message's window", async ({ page, backOffice }) => {
    await storeSession(page, backOffice, READER, IN_OPEN_CITY)
    await page.goto('/')
    await tab(page, 2).click()
    const rows = list(page).locator('[data-message]')
    await expect(rows.first()).toBeVisible()
    // This locator is evaluated again at each use, so it always means the rows that have a dot at
    // that moment. That lets the same name give the count before the tap and the smaller one after
    // it, for example 3 and then 2.
    const unread = rows.filter({ has: page.locator('[data-dot]') })
    const before = await unread.count()
    expect(before).toBeGreaterThan(0)
    await expect(main(page).locator('[data-frame="message-frame"] [data-tab="0"] [data-dot]')).toBeVisible()
    await shot(page, 'message-centre')

    const target = unread.first()
    // The id is kept because the row leaves the unread set once its dot is gone; unread.first()
    // would then point at a different message.
    const id = await target.getAttribute('data-message')
    await target.click()
    await expect(win(page, 'myTwitterDetail')).toBeAttached()
    await page.keyboard.press('Escape')
    await expect(win(page, 'myTwitterDetail')).toHaveCount(0)
    await expect(list(page).locator(`[data-message="${id}"] [data-dot]`)).toHaveCount(0)
    await expect(unread).toHaveCount(before - 1)
  })

  test('system notices list separately, and a message text with markup shows as text', async ({ page, backOffice, request }) => {
    await storeSession(page, backOffice, NOTICED, IN_OPEN_CITY)
    // Sent before the page is opened, so the notice has to come from the stored list and not from
    // a banner. Code 3 files it under the notices tab.
    await sendPush(request, NOTICED, 3, '999999', '<img src=x onerror=alert(1)>活动')
    await page.goto('/')
    await tab(page, 2).click()
    await main(page).locator('[data-frame="message-frame"] [data-tab="2"]').click()
    const notices = list(page, 'msgNotice-frame').locator('[data-message]')
    await expect(notices.first()).toContainText('<img src=x onerror=alert(1)>活动')
    // The row's text is already on screen by now, so finding no img element shows that the markup
    // was not parsed.
    await expect(list(page, 'msgNotice-frame').locator('[data-message] img')).toHaveCount(0)
    await shot(page, 'message-notices')
    // Its record is gone: the window opens all the same and deals with the failed load itself.
    await notices.first().click()
    await expect(win(page, 'activityDetail')).toBeAttached()
  })
})

test.describe('the Me tab', () => {
  test('a picture picked from a file becomes the avatar', async ({ page, backOffice }) => {
    await storeSession(page, backOffice, BROKER, IN_OPEN_CITY)
    await page.goto('/')
    await tab(page, 3).click()
    await expect(meTab(page).locator('[data-me="name"]')).toHaveText('李明')
    await shot(page, 'me-tab')
    await meTab(page).locator('[data-me="avatar"]').click()
    // The chooser opens on the tap on the picture source, so the wait for it has to exist before
    // that tap.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('浏览相册').click()
    await (await chooser).setFiles('src/common/ui/images/none.png')
    await expectToast(page, '头像修改成功')
    const src = await meTab(page).locator('[data-me="avatar"] img').getAttribute('src')
    // A file picked from the album keeps its PNG type, which shows in the extension of the stored
    // name. The same address must also be in the store, so that screen and store agree.
    expect(src).toMatch(/\/api\/uploads\/[0-9a-f]{32}\.png$/)
    expect(await readStore(page, ['headerUrl'])).toEqual({ headerUrl: src })
  })

  test('logout ends the session and lands on registration, keeping the browsing city', async ({ page, backOffice, request }) => {
    // Token and user id are kept from before the logout, since the logout empties them in the
    // store and the last request needs them.
    const { token, userId } = await storeSession(page, backOffice, BROKER, IN_OPEN_CITY)
    await page.goto('/')
    await tab(page, 3).click()
    await meTab(page).locator('[data-menu="退出"]').click()
    await expect(page.getByText('您确定要退出当前账号吗?')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(win(page, 'register')).toBeAttached()
    const stored = await readStore(page, ['userId', 'token', 'userName', 'cityId'])
    expect(stored).toEqual({ userId: '', token: '', userName: '', cityId: '1' })
    // Repeats a call with the old token: 403 shows that the session has ended in the back office
    // and was not merely forgotten by the page. The token is encoded so that characters with a
    // meaning in a URL arrive unchanged.
    const after = await request.get(`/api/user/detail?userId=${userId}&token=${encodeURIComponent(token)}`)
    expect(after.status()).toBe(403)
  })

  test("the about page, the version notes and a note's detail", async ({ page, backOffice }) => {
    await storeSession(page, backOffice, BROKER, IN_OPEN_CITY)
    await page.goto('/')
    await tab(page, 3).click()
    await meTab(page).locator('[data-menu="关于我们"]').click()
    await expect(win(page, 'aboutUs').getByText('BrovikV3.0.1')).toBeVisible()
    await shot(page, 'about-us')
    await page.keyboard.press('Escape')
    await meTab(page).locator('[data-menu="功能介绍"]').click()
    const note = win(page, 'functionIntroduction').locator('[data-note]').first()
    await expect(note).toBeVisible()
    await shot(page, 'version-notes')
    // Read from the list before the tap, so the detail is compared with the note that was really
    // opened.
    const title = (await note.locator('.van-cell__title span').first().textContent()) ?? ''
    await note.click()
    await expect(win(page, 'functionDetails').locator('[data-note-detail]')).toContainText(title)
  })
})

test.describe('points and feedback', () => {
  test('the points page shows the total over the ledger', async ({ page, backOffice }) => {
    await storeSession(page, backOffice, BROKER, IN_OPEN_CITY)
    await page.goto('/')
    await main(page).locator('[data-frame="firstPage-frame"] [data-tile="integral"]').click()
    const points = win(page, 'integral')
    await expect(points.locator('[data-points-total]')).not.toHaveText('')
    await expect(points.locator('[data-points-row]').first()).toBeVisible()
    await shot(page, 'points')
  })

  test('feedback is sent, thanked for and the window closes', async ({ page, backOffice }) => {
    await storeSession(page, backOffice, BROKER, IN_OPEN_CITY)
    await page.goto('/')
    await main(page).locator('[data-frame="firstPage-frame"] [data-tile="feedback"]').click()
    const form = win(page, 'feedback')
    await expect(form.locator('[data-hotline]')).not.toHaveText('')
    // Sending the empty form first shows that the check stops it and leaves the window open; the
    // text is then typed into the same form, and a successful send is what closes it.
    await form.locator('[data-submit]').click()
    await expectToast(page, '请填写您的反馈意见')
    await form.locator('textarea').fill('希望增加二手房的筛选条件')
    await shot(page, 'feedback')
    await form.locator('[data-submit]').click()
    await expectToast(page, '提交成功，感谢您的宝贵建议')
    await expect(win(page, 'feedback')).toHaveCount(0)
  })
})
