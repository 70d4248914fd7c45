/*
 * Drives the content screens in a browser while `request` talks to the back office, so a road can
 * prepare what the page will show and read back what the page stored. `freshUser` makes an
 * account, `activityId` turns a title into an id, and `sendPush` delivers that id once the page
 * has its push stream open. The roads that show stored HTML share one check: `notHacked` reads a
 * marker from the body, which must stay empty after the content is shown and tapped. `detail`
 * finds a window's own controls, `content` the frame inside it.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, expectToast, win, home, IN_OPEN_CITY, openHomeWith, screenshot, freshPhone } from './fixtures'
import { DEFAULT_INVITATION_CODE, REVIEWER_PHONE } from '../server/db/seed/constants'

// The content screens: a pushed activity signed up for and commented on by a user made for the
// road, the encyclopaedia's tabs and a rich article, a banner's body, and a review written,
// edited and deleted by the class-V broker (each road's review has a text of its own).
const REVIEWER = REVIEWER_PHONE
/**
 * Used by the two roads that store nothing: the one comment sent under this account is blank and
 * gets refused.
 */
const READER = '13800000007'

interface Session {
  token: string
  userId: string
  /**
   * Filled by `freshUser`. The push road relies on it, because `sendPush` addresses a phone and
   * not a user id.
   */
  phone?: string
}

/**
 * A missing marker reads as the empty string, so a script that set `data-hacked` to some text
 * would make the comparison with '' fail.
 */
const notHacked = (page: Page) => page.evaluate(() => document.body.dataset.hacked ?? '')

/** A new broker registered through the back office, so a sign-up is this road's own. */
async function freshUser(request: APIRequestContext): Promise<Session> {
  const phone = freshPhone('136')
  // The code is requested for the same phone before the registration is posted. The response text
  // serves as the assertion's message, so a refusal shows its reason in the report.
  const code = await request.get('/api/user/phone/verifycode', { params: { phone, type: '0' } })
  expect(code.ok(), await code.text()).toBe(true)
  const res = await request.post('/api/user/register', {
    form: { name: '内容读者', phone, verifyCode: '246810', inviCode: DEFAULT_INVITATION_CODE, nowCityId: '1' },
  })
  expect(res.ok(), await res.text()).toBe(true)
  const body = (await res.json()) as { id: number; accessToken: string }
  return { userId: String(body.id), token: body.accessToken, phone }
}

/**
 * The pick among the ten rows asked for is by exact title, so a row with a merely similar title is
 * passed over. With no exact match `find` gives undefined and reading `id` throws, which ends the
 * road here.
 */
async function activityId(request: APIRequestContext, session: Session, title: string): Promise<string> {
  const res = await request.get('/api/notice/active/list', {
    params: { userId: session.userId, page: 1, rows: 10, title, token: session.token },
  })
  expect(res.ok(), await res.text()).toBe(true)
  const { items } = (await res.json()) as { items: Array<{ id: number; title: string }> }
  return String(items.find((i) => i.title === title)!.id)
}

/**
 * A good answer only says that the back office took the push; that the page received it is shown
 * later by the banner.
 */
async function sendPush(request: APIRequestContext, phone: string, code: number, id: string): Promise<void> {
  const res = await request.post('/api/__internal__/push', { data: { phone, code, id, title: '活动通知' } })
  expect(res.ok(), await res.text()).toBe(true)
}

const detail = (page: Page) => win(page, 'activityDetail')
const content = (page: Page) => detail(page).locator('[data-frame="activityDetail-frame"]')

test.describe('the notice detail', () => {
  test('a pushed activity: 立即报名 turns 已报名, and a comment shows under 评论（N）', async ({ page, request }) => {
    const session = await freshUser(request)
    const id = await activityId(request, session, '春季看房团报名中')
    // Installed before the page opens, so timers set while it loads are already ones the test can
    // move.
    await page.clock.install()
    await openHomeWith(page, session, IN_OPEN_CITY)
    // The wait is set up before the clock moves, or the response could arrive with nobody
    // listening. Awaiting it then holds the push back until the stream has been answered.
    const stream = page.waitForResponse((r) => r.url().includes('/api/push/stream'))
    await page.clock.fastForward(11_000)
    await stream
    await sendPush(request, session.phone!, 3, id)
    await page.locator('[data-native="push-banner"]').click()
    await page.clock.runFor(200)
    await expect(content(page).locator('.notice__title')).toHaveText('春季看房团报名中')
    const heading = content(page).locator('.notice__comments-heading')
    await expect(heading).toHaveText(/^评论（\d+）$/)
    // Keeps only the digits: "评论（12）" becomes "12" and then 12. The pattern check above matters,
    // since a heading without digits would read as 0.
    const countOf = async () => Number((await heading.textContent())!.replace(/\D/g, ''))
    const before = await countOf()

    const sign = detail(page).locator('[data-action="sign"]')
    await expect(sign).toHaveText('立即报名')
    const enters: string[] = []
    // Listens before the tap and notes the method of each sign-up request, so the double tap below
    // must leave exactly one POST in the list.
    page.on('request', (r) => void (r.url().endsWith('/api/notice/enter') && enters.push(r.method())))
    await sign.dblclick()
    await expect(sign).toHaveText('已报名')
    expect(enters).toEqual(['POST'])

    await detail(page).locator('[data-action="comment"]').click()
    await page.clock.runFor(300)
    const bar = page.locator('[data-native="input-bar"]')
    // The tags belong to the text. If the page rendered them as markup they would drop out of the
    // text content and the comparison would fail. The time tells this comment from others on the
    // activity.
    const text = `报名成功 <b>${Date.now()}</b>`
    await bar.getByRole('textbox').fill(text)
    await bar.locator('button').click()
    await expectToast(page, '评论成功')
    // `hasText` finds the row by a part of its text, `toHaveText` then compares the whole. It also
    // waits for the comment to arrive, which the count read next does not do by itself.
    await expect(content(page).locator('.notice__comment-text', { hasText: text })).toHaveText(text)
    // Other roads may comment on the same activity meanwhile: the count grew by this one at least.
    expect(await countOf()).toBeGreaterThan(before)
    await expect(bar).toHaveCount(0)
    await screenshot(page, 'activity-detail')
    // Asks the back office, so the sign-up is proved stored and not just shown on the button.
    const record = await request.get('/api/notice/detail', { params: { noticeId: id, userId: session.userId, token: session.token } })
    expect(((await record.json()) as { isEnter: number }).isEnter).toBe(1)
  })

  test('the encyclopaedia pages its tabs and opens a rich article whose hostile fragments run nothing', async ({ page, backOffice }) => {
    await openHomeWith(page, await backOffice.sessionFor(READER), IN_OPEN_CITY)
    await home(page).locator('.home__tile', { hasText: '百科' }).click()
    const encyclopaedia = win(page, 'circleArticle-win')
    const list = encyclopaedia.locator('[data-frame="circleArticle-frame"]')
    await expectToast(page, /^共有 \d+ 条数据$/)
    await expect(list.locator('.article-row').first()).toBeVisible()
    // `allTextContents` does not wait for rows, hence the visibility check before it. The length
    // check after it makes `firstTab[0]` certain to exist.
    const firstTab = await list.locator('.article-row__title').allTextContents()
    expect(firstTab.length).toBeGreaterThan(0)
    await encyclopaedia.locator('[data-tab="2"]').click()
    await expect(list.locator('.article-row__title').first()).not.toHaveText(firstTab[0]!)
    await screenshot(page, 'encyclopaedia')

    // The marked tab reloads its page 1; further pages come as the list is scrolled to its end.
    const articlePage = () => page.waitForResponse((r) => r.url().includes('/api/notice/article/list'))
    let arrived = articlePage()
    await encyclopaedia.locator('[data-tab="2"]').click()
    await arrived
    const rich = list.locator('.article-row', { hasText: '买房干货：看懂户型图' })
    // `count` does not wait, so a turn may end only when the number of rows has changed; otherwise
    // the next turn would look at the old list. With 10 rows, say, it scrolls, awaits the
    // response, then waits until there are no longer 10. If the article never comes, one of these
    // waits runs out and fails the road.
    while ((await rich.count()) === 0) {
      const rows = await list.locator('.article-row').count()
      arrived = articlePage()
      await list
        .locator('.shell-page')
        .first()
        .evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await arrived
      await expect(list.locator('.article-row')).not.toHaveCount(rows)
    }
    await rich.click()
    await expect(content(page).locator('.notice__title')).toHaveText('买房干货：看懂户型图')
    const body = content(page).locator('[data-body]')
    // Proves the body is rendered before the zero counts below, which an empty body would pass as
    // well.
    await expect(body.locator('strong')).toHaveText('要点')
    await expect(body.locator('script')).toHaveCount(0)
    await expect(body.locator('[onerror]')).toHaveCount(0)
    await expect(body.locator('a[href^="javascript"]')).toHaveCount(0)
    // The marker is read after the tap, because counting elements and attributes says nothing
    // about what a tap may run.
    await body.getByText('点此查看').click()
    expect(await notHacked(page)).toBe('')
    await body.locator('img').first().click()
    await expect(detail(page).locator('[data-frame="imgView"]')).toBeAttached()
    await expect(detail(page).locator('[data-footer="article"]')).toBeVisible()
    expect(await notHacked(page)).toBe('')

    // A blank comment is refused by the page, and the bar stays for another try.
    await detail(page).locator('[data-frame="imgView"] .viewer__close').dispatchEvent('click')
    // The viewer must be gone before the comment field is tapped.
    await expect(detail(page).locator('[data-frame="imgView"]')).toHaveCount(0)
    await detail(page).locator('[data-action="field"]').click()
    const bar = page.locator('[data-native="input-bar"]')
    // Spaces instead of nothing, to show that whitespace alone counts as blank.
    await bar.getByRole('textbox').fill('   ')
    await bar.locator('button').click()
    await expectToast(page, '评论内容不能为空')
    await expect(bar).toBeVisible()
  })

  test('a banner body with a script tag shows its text and runs nothing', async ({ page, backOffice }) => {
    await openHomeWith(page, await backOffice.sessionFor(READER), IN_OPEN_CITY)
    // The event goes straight to the image without waiting for it to be visible or uncovered, so
    // this banner need not be the one in view.
    await home(page).locator('.home__banner-img[alt="新盘首发"]').dispatchEvent('click')
    const body = win(page, 'imgWordDetail').locator('[data-frame="imgWordDetail-frame"] [data-body]')
    await expect(body).toContainText('南关区全新楼盘首发')
    await expect(body.locator('script')).toHaveCount(0)
    await expect(body.locator('[onerror]')).toHaveCount(0)
    expect(await notHacked(page)).toBe('')
    await screenshot(page, 'banner-detail')
  })
})

test.describe('project reviews', () => {
  test('a class-V broker writes a review through the picker with two photos, edits it and deletes it', async ({ page, backOffice }) => {
    await openHomeWith(page, await backOffice.sessionFor(REVIEWER), IN_OPEN_CITY)
    await home(page).locator('[data-tile="comment"]').click()
    const reviews = win(page, 'comment')
    await reviews.locator('[data-action="add"]').click()
    const add = win(page, 'commentAdd')
    const form = add.locator('[data-frame="commentAdd-frame"]')
    await form.locator('[data-field="project"]').click()
    const picker = add.locator('[data-frame="twitterList-frame"]')
    const row = add.locator('[data-frame="twitterList-list-frame"] [data-row]').first()
    // Read before the picker closes, to be compared with the form's field afterwards. It is
    // trimmed because markup around the title may add spaces that a field's value would not have.
    const title = (await row.locator('.house-row__title').textContent())?.trim() ?? ''
    await row.click()
    await expect(picker.locator('[data-chip]')).toHaveCount(1)
    await screenshot(page, 'review-picker')
    await picker.locator('[data-action="done"]').click()
    await expect(picker).toHaveCount(0)
    await expect(form.locator('.review-form__project-name')).toHaveValue(title)

    const text = `<b>采光好</b> ${Date.now()}`
    await form.locator('textarea').fill(text)
    for (const n of [1, 2]) {
      // The chooser is awaited before the taps that open it. Turn 1 expects one photo and turn 2
      // expects two, so the second pick starts only when the first is in the form, and the same
      // file picked twice still counts as two.
      const chooser = page.waitForEvent('filechooser')
      await form.locator('[data-action="add-photo"]').click()
      await page.getByRole('button', { name: '浏览相册' }).click()
      await (await chooser).setFiles('src/common/ui/images/none.png')
      await expect(form.locator('[data-photo]')).toHaveCount(n)
    }
    await form.locator('[data-action="submit"]').click()
    await expectToast(page, '操作成功')
    await expect(add).toHaveCount(0)
    const mine = reviews.locator('[data-review]', { hasText: text })
    await expect(mine.locator('.review__text')).toHaveText(text)
    await expect(mine.locator('[data-photo]')).toHaveCount(2)
    await screenshot(page, 'reviews')

    await mine.locator('[data-action="edit"]').click()
    const edit = win(page, 'commentEdit').locator('[data-frame="commentEdit-frame"]')
    await expect(edit.locator('textarea')).toHaveValue(text)
    await expect(edit.locator('[data-photo]')).toHaveCount(2)
    // Takes one of the two photos away, so the edited review must come back with 1.
    await edit.locator('[data-remove]').first().click()
    await edit.locator('textarea').fill(`${text} 改`)
    await edit.locator('[data-action="submit"]').click()
    await expect(win(page, 'commentEdit')).toHaveCount(0)
    const edited = reviews.locator('[data-review]', { hasText: `${text} 改` })
    await expect(edited.locator('[data-photo]')).toHaveCount(1)

    await edited.locator('[data-action="delete"]').click()
    await page.getByRole('button', { name: '确定' }).click()
    // The first text is also the beginning of the edited one, so this single zero count covers the
    // review in both wordings.
    await expect(reviews.locator('[data-review]', { hasText: text })).toHaveCount(0)
  })
})
