/*
 * Runs the flows around a broker's own profile and team: shares and posters, the daily sign-in,
 * profile completion, team lists and invitation codes. Each test signs in with an account that has
 * the role or data its flow needs, and enters through a home tile or the Me tab's menu. Results
 * are read from toasts and from the state of windows and frames, often by closing a window and
 * opening it again to see what was kept. A toast stays up for a while, so two tests wait for the
 * old ones to go before they expect the next.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { test, expect, expectToast, toastsGone, win, home, IN_OPEN_CITY, signIn, shot, scrollTo } from './fixtures'

// Shares and posters, the daily sign-in, profile completion, the team lists and invitation codes.
const BROKER = '13800000004' // heads an invited team; 刘芳 (13800000005) has one member
const SALESMAN = '13800000001' // sign and points tiles on the first slide
const MANAGER = '13800000020' // type 20 with broShow 1: the broker showcase
const OFFICER = '13800000003' // 16 agency codes

/**
 * The window name is needed as well as the frame name, because frames such as shareLayer occur in
 * more than one window.
 */
const frame = (page: Page, winName: string, frameName: string) => win(page, winName).locator(`[data-frame="${frameName}"]`)

/** A tile of the module grid by its name, on whichever slide it lies. */
const tapTile = (page: Page, name: string) =>
  home(page)
    .locator('.home__tile', { has: page.getByText(name, { exact: true }) })
    .dispatchEvent('click')

test.describe('shares and posters', () => {
  // The steps hang together: the sheet stays open after the refused WeChat share, so the poster
  // can be started from it, and starting the poster takes the sheet away.
  test('a project poster is drawn, uploaded and saved as a PNG; WeChat shares say it is missing', async ({ page, backOffice }) => {
    await signIn(page, backOffice, BROKER, IN_OPEN_CITY)
    await home(page).locator('.home__tile', { hasText: '新房' }).click()
    await frame(page, 'house-frame', 'house-frame-list').locator('.house-row').first().click()
    await expect(frame(page, 'houseDetail', 'houseDetail-frame').locator('.detail__title')).toBeVisible()
    await win(page, 'houseDetail').getByRole('button', { name: '分享' }).click()
    const sheet = frame(page, 'houseDetail', 'shareLayer')
    await expect(sheet.locator('[data-share-sheet]')).toBeVisible()
    await shot(page, 'share-sheet')

    await sheet.locator('[data-scene="session"]').click()
    await expectToast(page, '当前设备未安装微信客户端，请安装客户端')
    await sheet.locator('[data-action="genPaper"]').click()
    const poster = frame(page, 'genPaper', 'genPaper-frame')
    await expect(poster.locator('[data-poster-title]')).not.toBeEmpty()
    await expect(sheet).toHaveCount(0)
    await expect(poster).toContainText('为您提供最优质的房源')
    // A project may have no price yet, so a placeholder is accepted beside an amount in 万. The
    // listing poster in the next test has to show an amount.
    await expect(poster.locator('[data-figure="price"]')).toHaveText(/万$|^待定$/)
    await expect(poster.locator('[data-agent-name]')).toHaveText('经纪人:李明')
    await shot(page, 'poster-project')

    // Set up before the tap on save, so the download event cannot pass unnoticed.
    const download = page.waitForEvent('download')
    await win(page, 'genPaper').locator('[data-poster="save"]').click()
    const saved = await download
    // The name must be houseshare, digits ending in 000, and .png, so houseshare1234000.png would
    // match.
    expect(saved.suggestedFilename()).toMatch(/^houseshare\d+000\.png$/)
    await saved.saveAs('e2e/artifacts/poster-saved.png')
    const bytes = await readFile('e2e/artifacts/poster-saved.png')
    // Byte 0 of a PNG is not a letter; bytes 1 to 3 spell PNG. After the 8-byte signature come 4
    // bytes of chunk length and 4 of chunk type, so the picture's width is the 32-bit number at
    // offset 16, which is what the next check reads.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
    // Drawn at twice the page's size.
    expect(bytes.readUInt32BE(16)).toBeGreaterThanOrEqual(700)
    await expectToast(page, '已保存')

    await win(page, 'genPaper').locator('[data-poster="timeline"]').click()
    await expectToast(page, '当前设备未安装微信客户端，请安装客户端')
  })

  test('a listing poster shows its layout, area and price', async ({ page, backOffice }) => {
    await signIn(page, backOffice, BROKER, IN_OPEN_CITY)
    await home(page).locator('.home__tile', { hasText: '二手房' }).click()
    await frame(page, 'secondHandHouse-frame', 'secondHandHouse-frame-list').locator('.second-row').first().click()
    await win(page, 'houseSecondDetail').getByRole('button', { name: '分享' }).click()
    await frame(page, 'houseSecondDetail', 'shareLayer').locator('[data-action="genPaper"]').click()
    const poster = frame(page, 'genPaper', 'genPaper-frame')
    await expect(poster.locator('[data-figure="price"]')).toHaveText(/万$/)
    await expect(poster.locator('[data-figure="area"]')).toHaveText(/㎡$/)
    await expect(poster).toContainText('成就中国房地产真经纪')
    await shot(page, 'poster-listing')
  })

  test('the home share tile and the invitation page say WeChat is missing; the rules run no script', async ({ page, backOffice }) => {
    const dialogs: string[] = []
    // Dialogs are recorded from before the sign-in and dismissed at once, as an open one would
    // hold up the page and the steps after it.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await signIn(page, backOffice, BROKER, IN_OPEN_CITY)
    await tapTile(page, '分享好友')
    await expectToast(page, '当前设备未安装微信客户端，请安装客户端')
    await tapTile(page, '我的邀请码')
    const invite = frame(page, 'share', 'share-frame')
    await expect(invite.locator('[data-invite-code]')).toHaveText(/^BR\d{4}$/)
    await expect(invite.locator('[data-rules]')).toContainText('将您的邀请码分享给好友')
    await expect(invite.locator('[data-rules] p').first()).toBeVisible()
    await shot(page, 'invite-page')
    // The page is closed so that the next tap on the tile opens it anew and loads the rules again,
    // this time from the replaced answer.
    await win(page, 'share').locator('.back').click()

    // Rules carrying a script and a handler show their text and run neither.
    const escaped = '&lt;p&gt;规则一&lt;/p&gt;&lt;script&gt;alert(1)&lt;/script&gt;&lt;img src=x onerror=alert(2)&gt;'
    // Matches on the path alone, so the query does not matter. The rules come entity-encoded,
    // which means they turn into markup once they are decoded; the checks below look at what is
    // left after that step.
    await page.route(
      (url) => url.pathname === '/api/para/detail',
      (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ruleContent: escaped, signIntegral: 5 }) }),
    )
    await tapTile(page, '我的邀请码')
    // Waits until the new rules are shown, because innerHTML below is read a single time and could
    // otherwise return the content from before.
    await expect(invite.locator('[data-rules]')).toContainText('规则一')
    // The serialised markup tells elements from text: a script that was merely escaped would read
    // &lt;script here, so finding "<script" would mean a real element.
    const markup = await invite.locator('[data-rules]').innerHTML()
    expect(markup).not.toContain('<script')
    expect(markup).not.toContain('onerror')
    // A picture of the rules that failed would have run its handler by the time it is done.
    await invite
      .locator('[data-rules]')
      .evaluate((rules) =>
        Promise.all(
          [...rules.querySelectorAll('img')].map((img) => img.complete || new Promise((done) => img.addEventListener('error', done))),
        ),
      )
    expect(dialogs).toEqual([])
    await toastsGone(page) // the share tile's toast has gone: the next one is the invitation's
    await invite.locator('[data-action="invite"]').click()
    await expectToast(page, '当前设备未安装微信客户端，请安装客户端')
  })
})

test.describe('the daily sign-in', () => {
  test('signing in raises the points once; a second sign-in the same day is refused', async ({ page, backOffice }) => {
    await signIn(page, backOffice, SALESMAN, IN_OPEN_CITY)
    await tapTile(page, '我的积分')
    const total = win(page, 'integral').locator('[data-points-total]')
    // Waits for digits, so the total is not read while the field is still empty; Number would make
    // 0 of an empty text and spoil the comparison.
    await expect(total).toHaveText(/^\d+$/)
    const before = Number(await total.textContent())
    // Closing the page makes the second visit load the total again. With 120 points before, the
    // sign-in has to bring it to 125.
    await win(page, 'integral').locator('.back').click()

    await tapTile(page, '每日签到')
    await expectToast(page, '签到+5积分')
    await tapTile(page, '我的积分')
    await expect(total).toHaveText(String(before + 5))
    await win(page, 'integral').locator('.back').click()
    await toastsGone(page) // the first toast has gone before the second tap
    await tapTile(page, '每日签到')
    await expectToast(page, '今天已经签到过了，明天再来吧')
  })
})

test.describe('profile completion', () => {
  // Needs an account whose showcase has no head picture yet, since the first save is expected to
  // stop there. It fills the form, saves, opens it again and compares what comes back; after that
  // the showcase is under review and its signature can no longer be edited.
  test('the broker showcase is completed with pickers, chips and a head picture, and comes back under review', async ({
    page,
    backOffice,
  }) => {
    await signIn(page, backOffice, MANAGER, IN_OPEN_CITY)
    await win(page, 'firstPage').locator('#tabbar3').click()
    const me = frame(page, 'firstPage', 'set')
    await me.locator('[data-menu="完善信息"]').click()
    const form = frame(page, 'perInfor', 'perInfor-frame')
    const save = win(page, 'perInfor').locator('[data-save]')
    await expect(form.locator('[data-chips="hobbies"] button')).toHaveCount(6)
    // Saving becomes possible once the form has loaded, so this wait comes before the first tap on
    // save. The test with the failed load covers the opposite case.
    await expect(save).toBeEnabled()

    // Before the showcase is complete, saving stops at its first check.
    await save.click()
    await expectToast(page, '请上传Quenlo网头像')

    await form.locator('[data-field="name"] input').fill('高远')
    await form.locator('[data-field="sex"]').click()
    // One list frame serves sex, channels and industry in turn. Entries are taken by position or
    // by name: position 0 for sex comes back as 女 after saving, and position 1 for channels as
    // 朋友推荐.
    const list = frame(page, 'perInfor', 'layerList-frame')
    await list.locator('[data-item="0"]').click()
    // The old list has to be gone before another picker opens, as the next choice would otherwise
    // find the same frame with the wrong entries.
    await expect(list).toHaveCount(0)
    await form.locator('[data-field="region"]').click()
    const area = frame(page, 'perInfor', 'areaList-frame')
    // The region is chosen in three steps, province, city and district. The first two taps keep
    // the picker open, and the third closes it and fills the field.
    await area.getByRole('button', { name: '吉林省' }).click()
    await shot(page, 'profile-region-picker')
    await area.getByRole('button', { name: '长春市' }).click()
    await area.getByRole('button', { name: '朝阳区' }).click()
    await expect(area).toHaveCount(0)
    // Each part is joined with two spaces in front of it, so the fresh value begins with two
    // spaces. After saving and loading again the leading pair is gone, which is why the later
    // check expects a different string.
    await expect(form.locator('[data-field="region"] input')).toHaveValue('  吉林省  长春市  朝阳区')
    await form.locator('[data-field="birthday"]').click()
    // Confirms whatever date the picker opens on, so the check that follows is on the format and
    // not on a particular day.
    await frame(page, 'perInfor', 'layeyTime-frame').getByRole('button', { name: '确定' }).click()
    await expect(form.locator('[data-field="birthday"] input')).toHaveValue(/^\d{4}-\d\d-\d\d$/)
    await form.locator('[data-field="channels"]').click()
    await list.locator('[data-item="1"]').click()
    await form.locator('[data-field="industry"]').click()
    await list.getByRole('button', { name: '金融' }).click()
    await form.locator('[data-chips="hobbies"] button', { hasText: '美食' }).click()

    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-head="hint"]').click()
    await page.getByText('浏览相册').click()
    await (await chooser).setFiles('src/common/ui/images/none.png')
    await expect(form.locator('[data-head="picture"] img')).toHaveAttribute('src', /\/api\/uploads\/[0-9a-f]{32}\.png$/)
    await form.locator('[data-field="broSignature"] input').fill('诚信专业')
    // Three tags are the limit. The fourth, tapped on the next line, must be refused with a toast
    // and must not replace one of the others, which the reopened form confirms by listing just
    // these three.
    for (const tag of ['专业靠谱', '响应迅速', '熟悉学区']) await form.locator('[data-chips="tags"] button', { hasText: tag }).click()
    await form.locator('[data-chips="tags"] button', { hasText: '新房专家' }).click()
    await expectToast(page, '标签最多选择3个')
    await form.locator('[data-field="broResume"] textarea').fill('<b>十年</b>经验')
    await shot(page, 'profile-form')

    await save.click()
    await expectToast(page, '修改成功')
    await expect(win(page, 'perInfor')).toHaveCount(0)
    await expect(me.locator('[data-me="name"]')).toHaveText('高远')

    // The saved window is gone, so the values checked from here on were loaded afresh; the form
    // locator resolves to the new window by itself.
    await me.locator('[data-menu="完善信息"]').click()
    await expect(form.locator('[data-field="region"] input')).toHaveValue('吉林省  长春市  朝阳区')
    await expect(form.locator('[data-field="sex"] input')).toHaveValue('女')
    await expect(form.locator('[data-field="channels"] input')).toHaveValue('朋友推荐')
    await expect(form.locator('[data-field="industry"] input')).toHaveValue('金融')
    // aria-pressed marks the chosen chips, and the array makes the check exact: an extra chosen
    // chip would fail it just as a missing one would.
    await expect(form.locator('[data-chips="hobbies"] [aria-pressed="true"]')).toHaveText(['美食'])
    await expect(form.locator('[data-chips="tags"] [aria-pressed="true"]')).toHaveText(['专业靠谱', '响应迅速', '熟悉学区'])
    // Markup typed into the resume comes back as the text it is; the showcase is now under review.
    await expect(form.locator('[data-field="broResume"] textarea')).toHaveValue('<b>十年</b>经验')
    await expect(form.locator('[data-review-status]')).toHaveText('审核中')
    // The pattern matches any value, so what is tested is that the readonly attribute is there at
    // all.
    await expect(form.locator('[data-field="broSignature"] input')).toHaveAttribute('readonly', /.*/)
    await shot(page, 'profile-under-review')
  })

  test('a failed load leaves "保存" inert, so nothing is saved over the profile', async ({ page, backOffice }) => {
    await signIn(page, backOffice, BROKER, IN_OPEN_CITY)
    // One failing request among those the form makes is enough for this case. The route is in
    // place before the form opens, so its first load already meets the error.
    await page.route(
      (url) => url.pathname === '/api/basdic/zxbq/list/all',
      (route) => route.fulfill({ status: 500, body: '' }),
    )
    await win(page, 'firstPage').locator('#tabbar3').click()
    await frame(page, 'firstPage', 'set').locator('[data-menu="完善信息"]').click()
    await expectToast(page, '服务器系统内部错误')
    // Looked at after the error toast: until the load has failed, a disabled button would say
    // nothing about how the failure is handled.
    await expect(win(page, 'perInfor').locator('[data-save]')).toBeDisabled()
  })
})

test.describe('teams', () => {
  test("the invited team lists the members, drills down to a member's team and refuses one without", async ({ page, backOffice }) => {
    await signIn(page, backOffice, BROKER, IN_OPEN_CITY)
    await tapTile(page, '我的团队')
    const team = frame(page, 'myTeam', 'myTeam-frame')
    await expectToast(page, '共有 4 条数据')
    await expect(team.locator('[data-member]')).toHaveCount(4)
    await expect(team.locator('[data-member]').first()).toContainText('成交率：')
    await shot(page, 'team-invited')
    await win(page, 'myTeam').locator('[data-tab="2"]').click()
    // The second tab puts 刘芳 first, so waiting for that name shows the list has changed before a
    // member is tapped.
    await expect(team.locator('[data-member]').first()).toContainText('刘芳')
    // A member without a team gets a toast and no window, so the list stays in front and the next
    // member can be tapped directly.
    await team.locator('[data-member]', { hasText: '黄磊' }).click()
    await expectToast(page, '暂无团队')
    await team.locator('[data-member]', { hasText: '刘芳' }).click()
    // A member's team opens in a window named myTeam plus that member's user id, which keeps it
    // apart from the myTeam window underneath. The id is taken from a session of the same phone
    // number.
    const drill = win(page, `myTeam${(await backOffice.sessionFor('13800000005')).userId}`)
    await expect(drill.locator('.page-header__title')).toHaveText('刘芳的团队')
    // An array with a single pattern also fixes the number of rows: exactly one member, whose row
    // contains 杨洋.
    await expect(drill.locator('[data-frame="myTeam-frame"] [data-member]')).toHaveText([/杨洋/])
  })
})

test.describe('invitation codes', () => {
  test('a code is created, listed first, and deleted after the question', async ({ page, backOffice }) => {
    await signIn(page, backOffice, MANAGER, IN_OPEN_CITY)
    await tapTile(page, '创建团队')
    const add = frame(page, 'myTeamAdd', 'myTeamAdd-frame')
    // Submitting the empty form first must stop at the required name, so that no nameless code is
    // added to the three rows counted later.
    await add.locator('[data-submit]').click()
    await expectToast(page, '请输入机构全称')
    await add.locator('[data-field="agencyName"] input').fill('高远房产二道店')
    await add.locator('[data-submit]').click()
    await expectToast(page, '创建成功')
    // The form stays open after a success and is merely emptied, which is why the list is opened
    // from it in the next step.
    await expect(add.locator('[data-field="agencyName"] input')).toHaveValue('')

    await win(page, 'myTeamAdd').locator('[data-action="teamList"]').click()
    const list = frame(page, 'myTeamList', 'myTeamList-frame')
    const rows = list.locator('[data-code-row]')
    // The new code plus two that were there before. It has to be listed first, because the steps
    // below share and delete the first row.
    await expect(rows).toHaveCount(3)
    await expect(rows.first()).toContainText('高远房产二道店')
    await shot(page, 'team-codes')
    await rows.first().locator('[data-action="share"]').click()
    await expectToast(page, '当前设备未安装微信客户端，请安装客户端')

    await rows.first().locator('[data-action="delete"]').click()
    await expect(page.getByText('您确定要删除当前团队吗?')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '删除成功')
    // Back to the two earlier codes; the next line makes sure that the one that went is the one
    // created here.
    await expect(rows).toHaveCount(2)
    await expect(list).not.toContainText('高远房产二道店')
  })

  // This list loads 15 at a time, so 16 codes are the smallest case with a second page: 15 rows,
  // then 1 more, then nothing.
  test('a list of 16 codes loads 15, then 1 at the bottom, then says there are no more', async ({ page, backOffice }) => {
    await signIn(page, backOffice, OFFICER, IN_OPEN_CITY)
    await tapTile(page, '团队列表')
    const list = frame(page, 'myTeamList', 'myTeamList-frame')
    const rows = list.locator('[data-code-row]')
    await expect(rows).toHaveCount(15)
    const scroller = list.locator('.shell-page').first()
    await scrollTo(scroller, 'bottom')
    // The last row must have arrived before the frame is scrolled up and down again; a second
    // arrival at the bottom during the load would not be the one that finds the list finished.
    await expect(rows).toHaveCount(16)
    await scrollTo(scroller, 'top')
    await scrollTo(scroller, 'bottom')
    await expectToast(page, '没有更多数据了')
  })
})
