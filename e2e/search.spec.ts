/*
 * Drives the client in a browser against the seeded back office: the home listings, the house
 * search, the search window for activities and articles, and the arrival check by QR code. Each
 * test signs in by phone number, works through windows and their frames, and judges the result by
 * rows, toasts or the requests sent. Waiters for requests and file choosers are set up before the
 * tap that triggers them. The listing and search tests only read, while the arrival test moves a
 * seeded referral from status 0 to 1 and so needs it unconfirmed at the start.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect, expectToast, win, home, signIn, screenshot, type BackOffice } from './fixtures'
import { ARRIVAL_REFERRAL_IDS } from '../server/db/seed/constants'

const BROKER = '13800000004'
const CONSULTANT = '13800000017'
/** The class V broker who referred the seeded customers awaiting their arrival. */
const REFERRER = '13800000005'
/**
 * The code that is drawn, the status that is read and the arrival that is confirmed all belong to
 * this one referral. Confirming uses it up, so another test needing a waiting referral has to take
 * a different id.
 */
const ARRIVAL_REFERRAL = ARRIVAL_REFERRAL_IDS[0]

test.describe('the home page listings', () => {
  test('show the headline, the new projects and the second-hand rows, which grow page by page at the bottom', async ({
    page,
    backOffice,
  }) => {
    await signIn(page, backOffice, BROKER)
    await expect(home(page).locator('[data-part="headline"] .marquee__line').first()).toBeVisible()
    const cards = home(page).locator('[data-part="new-houses"] .card')
    await expect(cards).toHaveCount(5)
    await expect(home(page).locator('[data-action="more-slide"]')).toBeVisible()
    const rows = home(page).locator('[data-part="second-houses"] .second-row')
    await expect(rows).toHaveCount(5)
    await home(page).locator('[data-part="new-houses"]').scrollIntoViewIfNeeded()
    await screenshot(page, 'home-teasers')

    // The ids are kept before scrolling so that the longer list can be compared with them: a new
    // page has to be added below the first five rows, not replace or reorder them.
    const firstFive = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
    const scroller = home(page).locator('.home__scroll')
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // evaluateAll reads whatever is there without waiting, so this count has to be reached before
    // the ids are taken again.
    await expect(rows).toHaveCount(10)
    const ten = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
    expect(ten.slice(0, 5)).toEqual(firstFive)
    // A page that repeated earlier rows would still give ten elements but fewer distinct ids, for
    // example 5 if the first page came twice.
    expect(new Set(ten).size).toBe(10)
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The first scroll added five rows and this one adds ten, so the count runs 5, 10, 20.
    await expect(rows).toHaveCount(20)
    await screenshot(page, 'home-second-hand-rows')

    await cards.first().click()
    await expect(win(page, 'newhouseDetail')).toBeVisible()
  })
})

/** Opens the house search from the home page; the user types once the list below the box is there. */
async function openHouseSearch(page: Page) {
  await home(page).locator('[data-part="top-bar"] [data-action="search"]').click()
  const search = win(page, 'searchHouse')
  // Attached is enough here, because a list without rows may have no height and would then not
  // count as visible.
  await expect(search.locator('[data-frame="searchHouse-frame"] .house-search')).toBeAttached()
  return search
}

test.describe('the house search', () => {
  test("typing a project name lists the city's projects that match; a row opens the project", async ({ page, backOffice }) => {
    await signIn(page, backOffice, BROKER)
    const search = await openHouseSearch(page)
    const box = search.locator('[data-search-box]')
    // Checked before typing, because pressSequentially focuses the box by itself and would hide a
    // window that opens without focus.
    await expect(box).toBeFocused()
    await box.pressSequentially('翡翠')
    const rows = search.locator('[data-frame="searchHouse-frame"] .house-row')
    await expect(rows.first()).toBeVisible()
    await expectToast(page, /^共有 \d+ 家楼盘$/)
    // The loop passes on an empty list, so it relies on the first row having been seen above.
    for (const title of await rows.locator('.house-row__title').allTextContents()) expect(title).toContain('翡翠')
    // The overlay of each search never took the focus from the box.
    await expect(box).toBeFocused()
    await screenshot(page, 'search-house-projects')

    // The title is read while the list is still in front, to compare it with the window that the
    // row opens.
    const title = await rows.first().locator('.house-row__title').textContent()
    await rows.first().click()
    await expect(win(page, 'houseDetail')).toBeVisible()
    await expect(win(page, 'houseDetail').getByText(title!).first()).toBeVisible()
  })

  test('the kind label switches to second-hand listings, which the text then searches', async ({ page, backOffice }) => {
    await signIn(page, backOffice, BROKER)
    const search = await openHouseSearch(page)
    await search.locator('[data-search-box]').pressSequentially('花园')
    await expect(search.locator('[data-frame="searchHouse-frame"] .house-row').first()).toBeVisible()
    await search.locator('[data-action="kind"]').click()
    // Opening the picker already empties the box, before a kind is chosen. The text typed later is
    // therefore 区 alone and not 花园区.
    await expect(search.locator('[data-search-box]')).toHaveValue('')
    await expect(search.locator('[data-part="kind-picker"]')).toBeVisible()
    await screenshot(page, 'search-house-kind-picker')
    await search.locator('[data-part="kind-picker"] [data-kind="1"]').click()
    await expect(search.locator('.kind-label__text')).toHaveText('二手房')
    // Second-hand listings have a frame of their own, so the wait for the list is repeated for
    // this frame before typing goes on.
    const second = search.locator('[data-frame="searchHouseSecond-frame"]')
    await expect(second.locator('.house-search')).toBeAttached()
    await search.locator('[data-search-box]').pressSequentially('区')
    await expect(second.locator('.second-row').first()).toBeVisible()
    await expectToast(page, /^共有 \d+套房源$/)
    await screenshot(page, 'search-house-second-hand')
  })
})

test.describe('the search window', () => {
  /** No built screen stores the activity or article kind yet: the road pins the stored kind. */
  async function openSearchOfKind(page: Page, backOffice: BackOffice, kind: string) {
    // An init script runs before the page's own scripts on each load, so it is registered ahead of
    // signing in. The function is serialised into the browser and cannot see kind from here, which
    // is why the value is passed in as k.
    await page.addInitScript((k) => {
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        // Only the value under app:searchPage is swapped: with kind '0', whatever the client
        // stores there becomes '0'. Other keys keep their value, and call passes on the storage
        // object the client used.
        return setItem.call(this, key, key === 'app:searchPage' ? k : value)
      }
    }, kind)
    await signIn(page, backOffice, BROKER)
    // The swap acts only when the client writes the key, so the search window is reached through a
    // real screen instead of being opened directly.
    await home(page).locator('[data-tile="xinfang"]').click()
    await win(page, 'house-frame').getByRole('button', { name: '搜索' }).click()
    const search = win(page, 'search')
    // The user types once the list below the box is there: a text typed before has no list to go to.
    await expect(search.locator('[data-frame] .search-list').first()).toBeAttached()
    return search
  }

  test('searches activities as the text is typed and clears the list when the box is emptied', async ({ page, backOffice }) => {
    const search = await openSearchOfKind(page, backOffice, '0')
    const frame = search.locator('[data-frame="searchActive-frame"]')
    await search.locator('[data-search-box]').pressSequentially('看房团')
    await expect(frame.locator('.activity-card')).toHaveCount(3)
    await expect(frame.locator('.activity-card', { hasText: '春季看房团报名中' }).locator('[data-label]')).toHaveText('报名')
    await expect(frame.locator('.activity-card', { hasText: '秋季看房团预告' }).locator('[data-label]')).toHaveText('未开始')
    // A title with markup shows as typed text.
    await expect(frame.getByText('<i>周末</i>看房团 "特惠"')).toBeVisible()
    await screenshot(page, 'search-activities')

    await search.locator('[data-action="clear"]').click()
    await expect(frame.locator('.activity-card')).toHaveCount(0)
    await expect(search.locator('[data-search-box]')).toBeFocused()
    // With the box just emptied, the search button asks for a text instead of listing everything.
    await search.locator('[data-action="search"]').click()
    await expectToast(page, '请填写要搜索的内容')
  })

  test('markup, quotes, SQL-looking text and long texts are searched whole and shown as text', async ({ page, backOffice }) => {
    const search = await openSearchOfKind(page, backOffice, '1')
    const frame = search.locator('[data-frame="searchArticle-frame"]')
    const box = search.locator('[data-search-box]')
    const sent: string[] = []
    // The listener is in place before the first text so that no request is missed. searchParams
    // decodes the title, which lets it be compared with the typed text, and a request without a
    // title is recorded as an empty entry.
    page.on('request', (r) => {
      if (r.url().includes('/api/notice/article/list')) sent.push(new URL(r.url()).searchParams.get('title') ?? '')
    })
    // fill sets the whole text in one input event. Typing it key by key could add searches for its
    // beginnings to the recorded list.
    await box.fill('<b>装修</b>避坑 "十问"')
    await expect(frame.locator('.article-row__title')).toHaveText(['<b>装修</b>避坑 "十问"'])
    await expectToast(page, '共有 1 条数据')
    for (const text of ["' OR 1=1 --", '购'.repeat(200)]) {
      await box.fill(text)
      await expect(frame.locator('[data-empty]')).toBeVisible()
    }
    // The exact list proves that each text was sent once, in order and uncut, including the one of
    // 200 characters.
    expect(sent).toEqual(['<b>装修</b>避坑 "十问"', "' OR 1=1 --", '购'.repeat(200)])
    await screenshot(page, 'search-articles-empty')
    // The box takes any length; the back office says when a text is longer than it searches.
    await box.fill('购'.repeat(250))
    // It waits its turn behind the count toasts of the searches before it.
    await expectToast(page, '搜索内容过长')
    // The request carries all 250 characters, so the client does not shorten the text before the
    // back office refuses it.
    expect(sent.at(-1)).toBe('购'.repeat(250))
  })
})

test.describe('the arrival QR check', () => {
  /** The referral's QR code as the referrer's detail shows it: the back office draws it. */
  async function arrivalCode(request: APIRequestContext, session: { token: string; userId: string }): Promise<Buffer> {
    const res = await request.get('/api/houses/qrCode', { params: { id: ARRIVAL_REFERRAL, userId: session.userId, token: session.token } })
    expect(res.ok(), await res.text()).toBe(true)
    // The route answers with base64 text, which is decoded into the image bytes the file chooser
    // needs.
    return Buffer.from(await res.text(), 'base64')
  }

  /** Taps the scan icon and hands the scanner a picture from the album. */
  async function scanPicture(page: Page, picture: Buffer) {
    await home(page).locator('[data-part="top-bar"] [data-action="scan"]').click()
    const scanner = page.locator('[data-native="scanner"]')
    await expect(scanner).toBeVisible()
    // The event fires during the tap below, so waiting starts first and is awaited only
    // afterwards. Awaiting it here would block before the tap.
    const chooser = page.waitForEvent('filechooser')
    await scanner.getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
    // The scanner closes by itself once it has the picture. Returning only then leaves callers
    // free to look at the page beneath.
    await expect(scanner).toHaveCount(0)
  }

  async function referralStatus(request: APIRequestContext, referrer: { token: string; userId: string }): Promise<unknown> {
    const res = await request.get('/api/recommend/mine/list', {
      params: { agentId: referrer.userId, page: 1, rows: 10, customInfo: '赵明远', isMine: 1, token: referrer.token },
    })
    expect(res.ok(), await res.text()).toBe(true)
    const { items } = (await res.json()) as { items: Array<{ id: number; status: number }> }
    // A referral that is not in the reply gives undefined, which fails a comparison with 0 or 1
    // instead of passing for a status.
    return items.find((r) => r.id === ARRIVAL_REFERRAL)?.status
  }

  test("a consultant scans the referral's code from a picture, confirms the arrival, and a second confirmation is refused", async ({
    page,
    backOffice,
    request,
  }) => {
    const referrer = await backOffice.sessionFor(REFERRER)
    const code = await arrivalCode(request, referrer)
    // Status 0 is the precondition: if the referral had already been confirmed, the scan below
    // would be refused instead of opening the sheet.
    expect(await referralStatus(request, referrer)).toBe(0)

    await signIn(page, backOffice, CONSULTANT)
    await scanPicture(page, code)
    const sheet = win(page, 'firstPage').locator('[data-frame="code-frame"]')
    await expect(sheet.getByText('核实信息')).toBeVisible()
    await expect(sheet.locator('.sheet__row')).toContainText(['客户姓名：赵明远', '电话号码：13912345678'])
    await screenshot(page, 'arrival-sheet')
    await sheet.getByRole('button', { name: '确认到访' }).click()
    await expectToast(page, '操作成功')
    await expect(sheet).toHaveCount(0)
    // The back office now holds the referral as arrived (已到访).
    expect(await referralStatus(request, referrer)).toBe(1)

    await scanPicture(page, code)
    const popup = page.locator('.arrival-refusal')
    await expect(popup).toContainText('该客户已确认到访')
    // Waits for the popup's running animations to end, so that the screenshot shows it at rest.
    await popup.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
    await screenshot(page, 'arrival-refused')
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(popup).toBeHidden()
    await expect(win(page, 'firstPage').locator('[data-frame="code-frame"]')).toHaveCount(0)
  })

  test('a code holding a URL is sent as an id, refused by the server and never opened', async ({ page, backOffice }) => {
    await signIn(page, backOffice, CONSULTANT)
    const url = 'https://example.com/steal?x=<script>alert(1)</script>'
    // Catches the lookup itself, because the address and the id sent are what the test examines.
    const asked = page.waitForRequest((r) => r.url().includes('/api/recommend/scanner'))
    await scanPicture(page, await QRCode.toBuffer(url))
    const lookup = new URL((await asked).url())
    expect(lookup.pathname).toBe('/api/recommend/scanner')
    expect(lookup.searchParams.get('id')).toBe(url)
    await expect(page.locator('.arrival-refusal')).toContainText('二维码无效')
    expect(page.url()).not.toContain('example.com')
    // The address check covers this tab, and the single page in the context shows that no second
    // tab was opened either.
    expect(page.context().pages()).toHaveLength(1)
  })
})
