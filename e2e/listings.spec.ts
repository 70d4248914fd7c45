/*
 * Drives the running app through the project list, the second-hand list and the avatar upload,
 * checking the screen together with the requests behind it. Content is addressed as a frame inside
 * a named window, so one locator can serve a window that is closed and opened again. The list
 * tests sign in, enter through a home tile, and wait for a total in a toast or for a row count
 * before reading rows. The expected totals rest on the seeded city, so a change to the seed means
 * changing the numbers here. The upload tests feed the app PNGs built in memory and also post to
 * the upload endpoint directly.
 */
import { randomBytes } from 'node:crypto'
import { deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { test, expect, readStore, expectToast, win, home, IN_OPEN_CITY, signIn, shot, scrollTo } from './fixtures'

// The seeded open city holds 67 projects and 67 listings (14 of each in 朝阳区).
const BROKER = '13800000004'
const UPLOADER = '13800000006'

/**
 * Locators are resolved at each use, not when they are created. A test can therefore build one
 * before its window opens and keep using it after the window was closed and opened for another
 * record.
 */
const frame = (page: Page, winName: string, frameName: string) => win(page, winName).locator(`[data-frame="${frameName}"]`)

/** Scrolls a frame to its bottom, as a finger would. */
const scrollToBottom = (page: Page, winName: string, frameName: string) =>
  scrollTo(frame(page, winName, frameName).locator('.shell-page').first(), 'bottom')

test.describe('the project list', () => {
  // Walks one long path, and the order matters: paging needs the unfiltered list, the filter then
  // resets it, and the detail, photo and referral steps work on the first filtered row.
  test('pages to the end, filters by district, opens a detail, its photos and the referral form bound to it', async ({
    page,
    backOffice,
  }) => {
    await signIn(page, backOffice, BROKER, IN_OPEN_CITY)
    await home(page).locator('.home__tile', { hasText: '新房' }).click()
    const list = frame(page, 'house-frame', 'house-frame-list')
    await expectToast(page, '共有 67 家楼盘')
    await expect(list.locator('.house-row')).toHaveCount(10)
    await expect(list.locator('.house-row').first()).toContainText('佣金：')
    await expect(list.locator('.house-row__refer').first()).toHaveText('推客')
    await shot(page, 'listings-projects')

    // Each turn scrolls once and waits for the next page before scrolling again, so one scroll is
    // matched to one load. The counts expected are 20, 30, 40, 50, 60 and 67; the last page brings
    // 7 rows, because 60 + 10 is capped at 67, and shown then reaches 67 and ends the loop.
    for (let shown = 10; shown < 67; shown = Math.min(shown + 10, 67)) {
      await scrollToBottom(page, 'house-frame', 'house-frame-list')
      await expect(list.locator('.house-row')).toHaveCount(Math.min(shown + 10, 67))
    }
    await scrollToBottom(page, 'house-frame', 'house-frame-list')
    // Going back up first makes the next scroll a real arrival at the bottom; a frame that already
    // rests there would not move. With 67 of 67 rows loaded, that arrival has nothing left to
    // fetch and must say so.
    await scrollTo(list.locator('.shell-page').first(), 'top')
    await scrollToBottom(page, 'house-frame', 'house-frame-list')
    await expectToast(page, '没有更多数据了')
    // The awkward seeded project shows its markup as text, and placeholders for what it lacks.
    const awkward = list.locator('.house-row', { hasText: '"特殊"' })
    // The comparison is on text content. Had the name been parsed as HTML, the tags would be
    // elements and missing from the text, so the literal tags prove it was inserted as text.
    await expect(awkward.locator('h3')).toHaveText('<b>"特殊"</b>楼盘 <img src=x onerror=alert(1)>')
    await expect(awkward).toContainText('待定')
    // Runs while the list still holds the 67 rows loaded above, so these two checks cover the
    // whole seed and not just a first page.
    await expect(list).not.toContainText('undefined')
    await expect(list).not.toContainText('NaN')

    await win(page, 'house-frame').locator('[data-page-type="0"]').click()
    const layer = frame(page, 'house-frame', 'navLayer-frame')
    // An array makes this check exact: six entries, in this order, with nothing before or after
    // them.
    await expect(layer.locator('li')).toHaveText(['全部', '朝阳区', '南关区', '宽城区', '二道区', '绿园区'])
    await shot(page, 'listings-district-drop-down')
    await layer.locator('li', { hasText: '朝阳区' }).click()
    await expectToast(page, '共有 14 家楼盘')
    await expect(win(page, 'house-frame').locator('[data-page-type="0"]')).toHaveText('朝阳区')
    await expect(layer).toHaveCount(0)
    // The filtered list starts over at its first page, 10 of 14 rows. This wait also matters for
    // the next line, since allTextContents reads once without retrying and would otherwise pick up
    // rows from before the filter or none at all.
    await expect(list.locator('.house-row')).toHaveCount(10)
    for (const line of await list.locator('.house-row .house-row__line:first-of-type').allTextContents()) expect(line).toContain('朝阳区')

    const first = list.locator('.house-row').first()
    // Read before the tap, so the detail can be compared with the row that opened it and the test
    // does not depend on which project comes first.
    const title = (await first.locator('h3').textContent())!
    await first.click()
    const detail = frame(page, 'houseDetail', 'houseDetail-frame')
    await expect(detail.locator('.detail__title')).toHaveText(title)
    await expect(detail.locator('[data-block="rules"]')).toContainText('分配规则：')
    await expect(detail.locator('.carousel__counter')).toHaveText(/^1\/\d$/)
    await shot(page, 'listings-project-detail')
    const stored = await readStore(page, ['area', 'lxName'])
    expect(stored.area).not.toBe('')

    await detail.locator('.carousel__slide').first().click()
    // The viewer consists of two things: a frame in the detail window and the preview overlay on
    // the page. Closing must remove both, which is why each is checked again after the tap; a
    // frame left behind would still count as open.
    await expect(win(page, 'houseDetail').locator('[data-frame="imgView"]')).toBeAttached()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await shot(page, 'listings-photo-viewer')
    await page.locator('.van-image-preview__image').first().tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()
    await expect(win(page, 'houseDetail').locator('[data-frame="imgView"]')).toHaveCount(0)

    await detail.getByRole('button', { name: '马上推客' }).click()
    await expect(win(page, 'houseTwitter')).toBeAttached()
  })

  // The detail shows a short extract and the separate window the longer list: 2 news entries
  // against a first page of 20 out of 25, and 3 floor plans against 5.
  test('a detail lists its news and its floor plans in windows of their own', async ({ page, backOffice }) => {
    await signIn(page, backOffice, BROKER, IN_OPEN_CITY)
    await home(page).locator('.home__tile', { hasText: '新房' }).click()
    const list = frame(page, 'house-frame', 'house-frame-list')
    // The first seeded project has 25 news entries; the fourth has five floor plans.
    await list.locator('.house-row').first().click()
    const detail = frame(page, 'houseDetail', 'houseDetail-frame')
    await expect(detail.locator('[data-block="news"] .news')).toHaveCount(2)
    const scroller = detail.locator('.detail__scroll')
    // The scrolling here just brings other blocks into the screenshots. Later clicks do not depend
    // on it, as Playwright scrolls a target into view by itself.
    await scroller.evaluate((el) => el.scrollTo(0, 420))
    await shot(page, 'listings-project-detail-rules-news')
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shot(page, 'listings-project-detail-facts-recommended')
    await detail.getByRole('button', { name: '查看全部' }).click()
    const news = frame(page, 'newDynamic-win', 'newDynamic-frame')
    await expect(news.locator('.news-list__entry')).toHaveCount(20)
    await expect(news.locator('.news-list__date').first()).toHaveText(/^\d\d-\d\d$/)
    await shot(page, 'listings-news')
    await win(page, 'newDynamic-win').locator('.back').click()
    // Both windows have to be closed, news first and then the detail, before the project list can
    // be tapped again. The detail locator then resolves to the newly opened window of the fourth
    // project.
    await win(page, 'houseDetail').locator('.back').click()

    await list.locator('.house-row').nth(3).click()
    await expect(detail.locator('[data-block="plans"] .plan')).toHaveCount(3)
    await detail.getByRole('button', { name: '查看全部户型图' }).click()
    const plans = frame(page, 'hxDetail-win', 'hxDetail-frame')
    await expect(plans.locator('.plan')).toHaveCount(5)
    await shot(page, 'listings-floor-plans')
    // nth counts from 0, so this taps the fifth plan, and the viewer must open on that picture and
    // not on the first: "5 / 5".
    await plans.locator('.plan__picture').nth(4).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await expect(page.locator('.van-image-preview__index')).toHaveText('5 / 5')
  })

  test('a detail whose rich texts carry scripts and handlers shows their text and runs none', async ({ page, backOffice }) => {
    const dialogs: string[] = []
    // Registered before the sign-in so that no dialog of the whole run is missed. With a listener
    // in place Playwright no longer dismisses dialogs itself, and an open one would block the
    // page, hence the dismiss after recording the message.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await signIn(page, backOffice, BROKER, IN_OPEN_CITY)
    await home(page).locator('.home__tile', { hasText: '新房' }).click()
    await win(page, 'house-frame').locator('[data-page-type="0"]').click()
    await frame(page, 'house-frame', 'navLayer-frame').locator('li', { hasText: '绿园区' }).click()
    const list = frame(page, 'house-frame', 'house-frame-list')
    await expectToast(page, '共有 14 家楼盘')
    await scrollToBottom(page, 'house-frame', 'house-frame-list')
    await list.locator('.house-row', { hasText: '"特殊"' }).click()
    const detail = frame(page, 'houseDetail', 'houseDetail-frame')
    await expect(detail.locator('.detail__title')).toHaveText('<b>"特殊"</b>楼盘 <img src=x onerror=alert(1)>')
    // Waiting for this text first gives the next check its meaning: a count of zero forbidden
    // elements would also hold while the rich texts had not been rendered.
    await expect(detail.locator('[data-block="selling"]')).toContainText('交通便利')
    await expect(
      detail.locator('.rich-text script, .rich-text [onclick], .rich-text [onerror], .rich-text a[href^="javascript"]'),
    ).toHaveCount(0)
    await expect(detail.locator('[data-block="facts"]')).toContainText('项目地址：暂无信息')
    await expect(detail).not.toContainText('null')
    await expect(detail).not.toContainText('undefined')
    await shot(page, 'listings-awkward-detail')
    // Checked last, so a handler that fires late in the test is still caught. Comparing with an
    // empty array makes a failure print the messages.
    expect(dialogs).toEqual([])
  })
})

test.describe('the second-hand list', () => {
  test('filters by a price band with only an upper bound, opens a listing, its photos and its broker', async ({ page, backOffice }) => {
    await signIn(page, backOffice, BROKER, IN_OPEN_CITY)
    await home(page).locator('.home__tile', { hasText: '二手房' }).click()
    const list = frame(page, 'secondHandHouse-frame', 'secondHandHouse-frame-list')
    await expectToast(page, '共有 67 套房源')
    await expect(list.locator('.second-row')).toHaveCount(10)
    await shot(page, 'listings-second-hand')

    // The wait is set up before the tap that causes the request, or a quick reply could be missed.
    // The maxPrice condition passes over the unfiltered list request, which goes to the same path.
    const filtered = page.waitForResponse(
      (r) => r.url().includes('/api/houses/second/list') && new URL(r.url()).searchParams.get('maxPrice') === '50',
    )
    await win(page, 'secondHandHouse-frame').locator('[data-page-type="3"]').click()
    await frame(page, 'secondHandHouse-frame', 'navLayer-frame').locator('li', { hasText: '50万以下' }).click()
    const reply = await filtered
    const sent = new URL(reply.url()).searchParams
    // The band "50万以下" has no lower end, and minPrice must then be sent as an empty parameter; if
    // it were left out, get would return null and the comparison would fail.
    expect([sent.get('priceType'), sent.get('minPrice'), sent.get('maxPrice')]).toEqual(['0', '', '50'])
    // The first page's toast may still be up: wait for the count of the filtered reply itself.
    const count = Number(((await reply.json()) as { total: number }).total)
    await expectToast(page, `共有 ${count} 套房源`)
    // Strictly between 0 and 67: the filter must have narrowed the list without emptying it. An
    // empty result would also leave the price loop below with nothing to check.
    expect(count).toBeGreaterThan(0)
    expect(count).toBeLessThan(67)
    // A cell such as "45万" becomes 45 and passes. A price that is not a number becomes NaN, which
    // is not less than or equal to 50, so it fails instead of slipping through.
    for (const price of await list.locator('.second-row__total').allTextContents())
      expect(Number(price.replace('万', ''))).toBeLessThanOrEqual(50)
    await expect(win(page, 'secondHandHouse-frame').locator('[data-page-type="3"]')).toHaveText('50万以下')

    const withPhotos = list.locator('.second-row').first()
    await withPhotos.click()
    const detail = frame(page, 'houseSecondDetail', 'houseSecondDetail-frame')
    await expect(detail.locator('.detail__title')).toBeVisible()
    await expect(detail.locator('[data-block="facts"]')).toContainText('楼层：')
    await expect(detail.locator('[data-block="recommended"] .second-row')).toHaveCount(2)
    await shot(page, 'listings-second-hand-detail')
    // The first row is taken whatever it holds, so this listing may have no photos, and the viewer
    // steps run just when there is a slide. count does not wait, which is why the detail's own
    // blocks are awaited above.
    if ((await detail.locator('.carousel__slide').count()) > 0) {
      await detail.locator('.carousel__slide').first().click()
      await expect(page.locator('.van-image-preview')).toBeVisible()
      // dispatchEvent sends the click straight to the button without checking that it is visible
      // or uncovered, so a layer lying over it does not get in the way.
      await win(page, 'houseSecondDetail').locator('[data-frame="imgView"] .viewer__close').dispatchEvent('click')
      await expect(page.locator('.van-image-preview')).toBeHidden()
    }
    await detail.getByRole('button', { name: '咨询经纪人' }).click()
    await expect(page.locator('[data-call-popup]')).toContainText(/\d/)
    await shot(page, 'listings-call-popup')
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.locator('[data-call-popup]')).toBeHidden()
  })
})

// A noisy picture, so its encoded size says something about the quality it was encoded at.
function noisyPng(width: number, height: number): Buffer {
  // Each scanline takes one filter byte plus three bytes per pixel. At 1600 x 1200 that is 4801 *
  // 1200 = 5,761,200 bytes, and random bytes do not shrink under deflate, so the finished file
  // stays above 5 MB (5,242,880).
  const raw = randomBytes((width * 3 + 1) * height)
  // The random fill covers these bytes too, and a random value would mostly be no valid filter
  // type. Row y starts at y * (width * 3 + 1), so at width 64 row 2 starts at byte 386.
  for (let y = 0; y < height; y++) raw[y * (width * 3 + 1)] = 0 // filter type of each scanline
  // Lookup table for the CRC-32 that PNG demands on each chunk, one entry per byte value. The
  // final unsigned shift is needed because the bitwise operators give signed 32-bit numbers.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8)
    // The last shift turns the result into an unsigned number; writeUInt32BE throws on a negative
    // one.
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    // The 12 extra bytes are length (4), type (4) and CRC (4). The length field counts the data
    // alone, while the CRC covers type and data. A 13-byte header thus gives a 25-byte chunk with
    // its CRC at offset 21, and an empty chunk is 12 bytes long.
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per channel and, in the next byte, colour type 2, which is RGB without alpha. These
  // two must agree with the three bytes per pixel used for the scanlines. The last three header
  // bytes stay 0 from the allocation.
  header[8] = 8
  header[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

test.describe('the picture upload', () => {
  test('a camera picture goes up as a quality-50 JPEG, is stored and shows', async ({ page, backOffice }) => {
    await signIn(page, backOffice, UPLOADER, IN_OPEN_CITY)
    await win(page, 'firstPage').locator('#tabbar3').click()
    const me = win(page, 'firstPage').locator('[data-frame="set"]')
    await me.locator('[data-me="avatar"]').click()
    await expect(page.getByText('选择图片来源')).toBeVisible()
    const chooser = page.waitForEvent('filechooser')
    // Both waits are set up before the tap on the picture source, because the file chooser opens
    // on that tap and the request follows as soon as a file is set.
    const upload = page.waitForRequest((r) => r.url().endsWith('/api/houses/base64'))
    await page.getByText('自拍').click()
    const source = noisyPng(1600, 1200)
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: source })
    // The body is form-encoded, so URLSearchParams undoes the escaping of the base64 text. A
    // missing body or field ends as an empty buffer and fails at the signature check below, where
    // FF D8 FF is how a JPEG begins although a PNG was picked.
    const imgStr = new URLSearchParams((await upload).postData() ?? '').get('imgStr') ?? ''
    const sentBytes = Buffer.from(imgStr, 'base64')
    expect(sentBytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
    // The source is over the upload limit; scaled to 1280 px at quality 50 it is well within it.
    expect(source.length).toBeGreaterThan(5 * 1024 * 1024)
    expect(sentBytes.length).toBeLessThan(source.length / 3)
    const avatar = me.locator('[data-me="avatar"] img')
    await expect(avatar).toHaveAttribute('src', /\/api\/uploads\/[0-9a-f]{32}\.jpg$/)
    // The picture is drawn once it has arrived.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  })

  // Works in two halves. The first posts to the back office without a page and pins status and
  // message for both refusals; the second fakes such a refusal and checks how the app reacts to
  // it.
  test('the upload refuses what is no PNG or JPEG and what is too large, with a message the app toasts', async ({
    page,
    backOffice,
    request,
  }) => {
    const { token } = await backOffice.sessionFor(UPLOADER)
    const post = (imgStr: string) => request.post('/api/houses/base64', { form: { token, imgStr } })
    const gif = await post(Buffer.from('GIF89a-not-allowed').toString('base64'))
    expect(gif.status()).toBe(422)
    expect(await gif.json()).toEqual({ message: '只能上传PNG或JPEG图片' })
    // One byte over 5 MB. The JPEG signature copied to its front gets it past the check of the
    // picture type, so the size is what it is refused for.
    const big = Buffer.alloc(5 * 1024 * 1024 + 1)
    Buffer.from([0xff, 0xd8, 0xff]).copy(big)
    const tooLarge = await post(big.toString('base64'))
    expect(tooLarge.status()).toBe(422)
    expect((await tooLarge.json()).message).toBe('图片过大，请选择5MB以内的图片')

    // The app shows that message and keeps the screen as it was.
    await signIn(page, backOffice, UPLOADER, IN_OPEN_CITY)
    // The answer is replaced in the browser, so the 64 x 64 picture picked below gets the "too
    // large" reply whatever its size, and the upload never reaches the back office.
    await page.route('**/api/houses/base64', (route) =>
      route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ message: '图片过大，请选择5MB以内的图片' }) }),
    )
    await win(page, 'firstPage').locator('#tabbar3').click()
    const me = win(page, 'firstPage').locator('[data-frame="set"]')
    const before = await me.locator('[data-me="avatar"] img').getAttribute('src')
    await me.locator('[data-me="avatar"]').click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('浏览相册').click()
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: noisyPng(64, 64) })
    await expectToast(page, '图片过大，请选择5MB以内的图片')
    // The avatar is compared after the progress layer has gone. The attribute is read once without
    // retrying, so an earlier look could come before the app had finished with the reply.
    await expect(page.locator('[data-shell="progress"]')).toHaveCount(0)
    expect(await me.locator('[data-me="avatar"] img').getAttribute('src')).toBe(before)
  })
})
