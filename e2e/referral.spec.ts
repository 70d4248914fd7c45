/*
 * Drives the referral forms in a real browser as one broker, and checks both what the page shows
 * and what the back office holds afterwards. The shared helpers look inside the referral window,
 * so openReferralForm has to run before them; the project-bound test opens a different window and
 * uses its own locators. A referral takes two steps: submit opens a confirmation layer, and the
 * button in that layer sends the request. ownReferrals then reads the outcome over the API with
 * the session's id and token. Other tests refuse, replace or hold the reply to see how the form
 * copes.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import {
  test,
  expect,
  expectToast,
  win,
  home,
  storeSession,
  screenshot,
  replyWith,
  freshPhone,
  type BackOffice,
  type Session,
} from './fixtures'

/**
 * Used to sign in, and expected again as the "带看人员电话" row of the confirmation.
 */
const BROKER = '13800000004'
/** An earlier referral of the seed, to the first project open for referral, still protected. */
const PROTECTED_PHONE = '13910000000'

/**
 * These locators are resolved at each use, so a layer that was closed and opened again is found
 * afresh.
 */
const referralWin = (page: Page) => win(page, 'twitter-win')
const form = (page: Page) => referralWin(page).locator('[data-frame="twitter-frame"]')
/**
 * The search stays inside the referral window because frame names repeat: customer-frame, for one,
 * also exists in the houseTwitter window.
 */
const layer = (page: Page, name: string) => referralWin(page).locator(`[data-frame="${name}"]`)

/** Signs the broker in through the stored record and opens the referral form from the home page's button. */
async function openReferralForm(page: Page, backOffice: BackOffice): Promise<Session> {
  // The session is stored before the first navigation so that the app finds it when it starts.
  const session = await storeSession(page, backOffice, BROKER)
  await page.goto('/')
  await home(page).locator('[data-action="refer"]').click()
  await expect(referralWin(page).locator('.page-header__title')).toHaveText('一键推客')
  await expect(form(page).locator('[data-field="customName"]')).toBeVisible()
  // The window's opening slide has ended before anything is looked at.
  await referralWin(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  return session
}

/**
 * The item is matched as a substring, so it must single out one row: a click on several matches
 * fails. The exact value check at the end confirms that the intended entry reached the field.
 */
async function pickFromDictionary(page: Page, field: string, item: string): Promise<void> {
  await form(page).locator(`[data-field="${field}"]`).click()
  const picker = layer(page, 'layerList-frame')
  await expect(picker.locator('[data-item]').first()).toBeVisible()
  // One picture is enough for the dictionary fields, and it has to be taken while the picker is
  // still open.
  if (field === 'yxzj') await screenshot(page, 'referral-dictionary-picker')
  await picker.locator('[data-item]', { hasText: item }).click()
  // The dictionary fields share this layer name. Without waiting for its removal, the next call
  // could find the closing picker of the previous field.
  await expect(picker).toHaveCount(0)
  await expect(form(page).locator(`[data-field="${field}"] input`)).toHaveValue(item)
}

/** The project chooser: search by name, tap the row, "完成". Answers the project's title. */
async function pickProject(page: Page, search: string): Promise<string> {
  await form(page).locator('[data-field="yxlp"]').click()
  const list = layer(page, 'house-list-frame')
  await expect(list.locator('[data-row]').first()).toBeVisible()
  // The search box belongs to house-frame while the rows sit in house-list-frame, hence the two
  // locators.
  await layer(page, 'house-frame').locator('[data-search]').fill(search)
  const row = list.locator('[data-row]').first()
  // This waits for the search result to arrive. The title is read once, without retrying, so
  // reading it earlier could return a row of the unfiltered list.
  await expect(row.locator('.house-row__title')).toContainText(search)
  const title = (await row.locator('.house-row__title').textContent()) ?? ''
  await row.click()
  // The toast appears on the very first tap too and does not mean the row was rejected: the row is
  // ticked and its chip shown.
  await expectToast(page, '只能选择1个楼盘')
  await expect(row.locator('[data-ticked="1"]')).toBeVisible()
  await expect(layer(page, 'house-frame').locator('[data-chip] .chips-footer__chip-name')).toHaveText(title)
  await screenshot(page, 'referral-project-chooser')
  await layer(page, 'house-frame').locator('[data-action="done"]').click()
  await expect(layer(page, 'house-frame')).toHaveCount(0)
  await expect(form(page).locator('[data-field="yxlp"] input')).toHaveValue(title)
  return title
}

/**
 * Accepts whatever time the picker opens with, without turning a wheel. The value is therefore
 * read back from the field and returned for callers to compare with the confirmation.
 */
async function pickArrival(page: Page): Promise<string> {
  await form(page).locator('[data-field="arriveTime"]').click()
  const picker = layer(page, 'layeyTime-frame')
  // Year, month, day, hour and minute wheels, all at once.
  await expect(picker.locator('[data-wheels="datetime"] .van-picker-column')).toHaveCount(5)
  // A title element may be present as long as it is blank; the filter counts just those with a
  // visible character.
  await expect(picker.locator('.van-picker__title').filter({ hasText: /\S/ }), 'the picker carries no title').toHaveCount(0)
  await screenshot(page, 'referral-arrival-picker')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toHaveCount(0)
  // inputValue does not wait for a particular value, so it is read after the picker has gone. An
  // empty field would fail the pattern below.
  const value = await form(page).locator('[data-field="arriveTime"] input').inputValue()
  expect(value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  return value
}

/**
 * Works while the form shows its single-customer fields. Importing two customers replaces them
 * with a list of people.
 */
async function typeCustomer(page: Page, name: string, phone: string): Promise<void> {
  await form(page).locator('[data-field="customName"] input').fill(name)
  await form(page).locator('[data-field="customPhone"] input').fill(phone)
}

/**
 * Runs the form's checks and sends nothing by itself: the outcome is either a toast or the
 * confirmation layer.
 */
const submit = (page: Page) => referralWin(page).locator('[data-action="submit"]').click()
/**
 * Points at the content within the frame. Tests that check the layer has closed count the frame
 * itself instead.
 */
const dialog = (page: Page) => layer(page, 'layerVerification-frame').locator('[data-layer="verification"]')

/**
 * Asks the back office directly, past the page, so a success toast alone cannot satisfy a test.
 * The callers pass a phone as customInfo to narrow the list to one customer.
 */
async function ownReferrals(request: APIRequestContext, s: Session, customInfo: string) {
  const res = await request.get('/api/recommend/mine/list', {
    params: { agentId: s.userId, token: s.token, page: 1, rows: 10, isMine: 1, customInfo, status: '', isSaler: '' },
  })
  expect(res.ok()).toBe(true)
  return (await res.json()) as { total: number; items: Record<string, unknown>[] }
}

test.describe('the road of a referral', () => {
  test('from the home button to "操作成功", and the referral is in the back office', async ({ page, backOffice, request }) => {
    // A customer of its own: the back office refuses a second referral of the same phone.
    const customerPhone = freshPhone('137')
    const session = await openReferralForm(page, backOffice)
    await screenshot(page, 'referral-form')
    // Submitting the empty form first shows that the name is the entry asked for, and that the
    // form can still be filled in and sent after a failed check.
    await submit(page)
    await expectToast(page, '请输入客户姓名')

    await typeCustomer(page, '周一鸣', customerPhone)
    await pickFromDictionary(page, 'yxlx', '住宅')
    await pickFromDictionary(page, 'yxzj', '80-120万')
    await pickFromDictionary(page, 'yxmj', '90-120㎡')
    const project = await pickProject(page, '翡翠')
    const arriveTime = await pickArrival(page)
    // Quotes and tags are typed on purpose. The confirmation must show them literally; if they
    // were rendered as markup, the tags would vanish from the row's text.
    await form(page).locator('[data-field="remark"] textarea').fill('周末看房，关注"南向"<b>户型</b>')

    await submit(page)
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page)).toContainText('核实信息')
    // Given an array, toHaveText also checks count and order, so these ten rows must be the whole
    // list.
    await expect(dialog(page).locator('.verification__row')).toHaveText([
      '客户姓名：周一鸣',
      `电话号码：${customerPhone}`,
      '意向类型：住宅',
      '意向总价：80-120万',
      '意向面积：90-120㎡',
      `意向楼盘：${project}`,
      `到访时间：${arriveTime}`,
      '带看人员：李明',
      `带看人员电话：${BROKER}`,
      '备注：周末看房，关注"南向"<b>户型</b>',
    ])
    await screenshot(page, 'referral-confirmation')

    // The wait starts before the click, since a request sent before anyone listens would be
    // missed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/recommend/add'))
    // A double tap must still end in success and a single stored referral, which the toast and the
    // total below check.
    await dialog(page).getByRole('button', { name: '确认推客' }).dblclick()
    const body = new URLSearchParams((await sent).postData() ?? '')
    // A typed customer has no id to send; imported customers do, as the next tests show.
    expect(body.has('id')).toBe(false)
    await expectToast(page, '操作成功')
    await expect(referralWin(page)).toHaveCount(0)

    const { total, items } = await ownReferrals(request, session, customerPhone)
    expect(total).toBe(1)
    expect(items[0]).toMatchObject({
      customName: '周一鸣',
      customPhone: customerPhone,
      yxlp: project,
      yxzj: '80-120万',
      yxmj: '90-120㎡',
      isDone: 0,
      status: 0,
    })
  })

  test('two customers imported from the pool are referred in one request', async ({ page, backOffice, request }) => {
    const session = await openReferralForm(page, backOffice)
    await form(page).locator('[data-action="import"]').click()
    const chooser = layer(page, 'customer-frame')
    const ownList = layer(page, 'mytwitter-list-frame')
    await expect(ownList.locator('[data-row]').first()).toBeVisible()
    await expect(ownList.locator('[data-badge]').first()).toBeVisible()
    await screenshot(page, 'referral-import-own')

    await chooser.locator('[data-tab="1"]').click()
    const pool = layer(page, 'customer-list-frame')
    await expect(pool.locator('[data-row]').first()).toBeVisible()
    // The area and budget layer filters the pool.
    await chooser.locator('[data-action="filter"]').click()
    const bands = layer(page, 'navLayer-frame2')
    await expect(bands.locator('.chip-group__heading')).toHaveText(['意向面积', '意向总预算'])
    // Chip 3 has to travel as intentionalAreaId=3 and bring back customers whose area reads
    // 90-120㎡.
    await bands.locator('[data-group="yxmj"] [data-chip="3"]').click()
    await screenshot(page, 'referral-import-filter')
    // The parameter is parsed and compared whole, so an id such as 30 would not pass for 3.
    const filtered = page.waitForRequest(
      (r) => r.url().includes('/api/customer/list') && new URL(r.url()).searchParams.get('intentionalAreaId') === '3',
    )
    await bands.locator('[data-action="confirm"]').click()
    await filtered
    await expect(bands).toHaveCount(0)
    await expect(pool.locator('.import-row__line').first()).toContainText('意向面积：90-120㎡')
    // A search as the user types (which drops the filters in this form), then two customers of its result.
    await chooser.locator('[data-search]').fill('1390000000')
    // The text is ten digits of an eleven-digit phone, leaving the last digit open: 0 to 9 gives
    // ten customers. Waiting for exactly ten also makes sure the list has settled before names and
    // phones are read by position.
    await expect(pool.locator('[data-row]')).toHaveCount(10)
    const rows = pool.locator('[data-row]')
    const names = [
      (await rows.nth(0).locator('.import-row__name').textContent()) ?? '',
      (await rows.nth(1).locator('.import-row__name').textContent()) ?? '',
    ]
    const phones = [
      (await rows.nth(0).locator('.import-row__phone').textContent()) ?? '',
      (await rows.nth(1).locator('.import-row__phone').textContent()) ?? '',
    ]
    await rows.nth(0).click()
    await rows.nth(1).click()
    // The chips must follow the order of the taps, as the joined names and phones do later.
    await expect(chooser.locator('[data-chip] .chips-footer__chip-name')).toHaveText(names)
    await screenshot(page, 'referral-import-pool')
    await chooser.locator('[data-action="done"]').click()
    await expect(chooser).toHaveCount(0)

    await expect(form(page).locator('[data-person]')).toHaveCount(2)
    await expect(form(page).locator('[data-field="customName"]')).toHaveCount(0)
    await screenshot(page, 'referral-imported-people')
    await pickProject(page, '御景')
    await pickArrival(page)
    await submit(page)
    await expect(dialog(page).locator('.verification__row').first()).toHaveText(`客户姓名：${names.join(',')}`)
    // With several customers the confirmation lists the names and leaves out the phone row.
    await expect(dialog(page)).not.toContainText('电话号码：')
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/recommend/add'))
    await dialog(page).getByRole('button', { name: '确认推客' }).click()
    const body = new URLSearchParams((await sent).postData() ?? '')
    // Names and phones are parallel comma-joined lists, so their order must agree: the first phone
    // belongs to the first name.
    expect(body.get('customName')).toBe(names.join(','))
    expect(body.get('customPhone')).toBe(phones.join(','))
    // Two ids split into two parts, so there is no trailing comma here; "12,15," would give three
    // parts.
    expect(body.get('id')?.split(',')).toHaveLength(2)
    await expectToast(page, '操作成功')
    await expect(referralWin(page)).toHaveCount(0)

    // One request must have produced a separate referral for each customer.
    for (const phone of phones) expect((await ownReferrals(request, session, phone)).total).toBe(1)
  })

  test('the project-bound form from a project card refers one imported customer to that project', async ({ page, backOffice, request }) => {
    const session = await storeSession(page, backOffice, BROKER)
    await page.goto('/')
    await home(page).locator('[data-tile="xinfang"]').click()
    const card = win(page, 'house-frame').locator('[data-frame="house-frame-list"] .house-row').nth(2)
    // The title is read before the form opens, as the bound form has no project field to read it
    // from.
    const project = (await card.locator('.house-row__title').textContent()) ?? ''
    await card.locator('.house-row__refer').click()
    const bound = win(page, 'houseTwitter')
    const boundForm = bound.locator('[data-frame="houseTwitter-frame"]')
    await expect(boundForm.locator('[data-field="yxhx"]')).toBeVisible()
    await expect(boundForm.locator('[data-field="yxlp"]')).toHaveCount(0)

    const chooser = bound.locator('[data-frame="customer-frame"]')
    const pool = bound.locator('[data-frame="customer-list-frame"]')
    // The seed's pool customer whose name holds markup and quotes travels as text, and this form's
    // full name rules refuse it for a single customer.
    await boundForm.locator('[data-action="import"]').click()
    await chooser.locator('[data-tab="1"]').click()
    // The row is found by its literal text, which works only if the list shows the tags as
    // characters.
    await pool.locator('[data-row]', { hasText: '<b>王"五"</b>' }).click()
    await chooser.locator('[data-action="done"]').click()
    await expect(boundForm.locator('[data-field="customName"] input')).toHaveValue('<b>王"五"</b>')
    // The arrival time chosen here stays in the form and serves the second submit as well.
    await boundForm.locator('[data-field="arriveTime"]').click()
    await bound.locator('[data-frame="layeyTime-frame"]').getByRole('button', { name: '确定' }).click()
    await bound.locator('[data-action="submit"]').click()
    await expectToast(page, '客户姓名不能是特殊字符')

    // The chooser opens with the import as its chip; another customer takes its place.
    await boundForm.locator('[data-action="import"]').click()
    // The earlier import is removed first, so that the next customer is the only one and fills the
    // single name field.
    await chooser.locator('[data-chip] [data-remove]').click()
    await chooser.locator('[data-tab="1"]').click()
    const row = pool.locator('[data-row]').nth(3)
    const name = (await row.locator('.import-row__name').textContent()) ?? ''
    await row.click()
    await chooser.locator('[data-action="done"]').click()
    await expect(boundForm.locator('[data-field="customName"] input')).toHaveValue(name)
    await expect(chooser).toHaveCount(0)
    await screenshot(page, 'referral-project-bound')

    await bound.locator('[data-action="submit"]').click()
    // Listening after submit is early enough, because the request leaves only on confirmation.
    // This form posts to report, not add.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/recommend/report'))
    await bound.locator('[data-layer="verification"]').getByRole('button', { name: '确认推客' }).click()
    const body = new URLSearchParams((await sent).postData() ?? '')
    // Here a single id carries a trailing comma, as in "12,".
    expect(body.get('id')).toMatch(/^\d+,$/)
    await expectToast(page, '操作成功')
    await expect(bound).toHaveCount(0)
    // The phone comes from the request itself, as it was not read from the chosen row.
    const phone = body.get('customPhone') ?? ''
    expect((await ownReferrals(request, session, phone)).items[0]).toMatchObject({ customName: name, yxlp: project })
  })

  test('the project chooser\'s "只能选择1个楼盘" shows within a second of the tap, right after the import lists\' count toasts', async ({
    page,
    backOffice,
  }) => {
    await openReferralForm(page, backOffice)
    // Each tab of the import chooser toasts its count as its page 1 arrives.
    await form(page).locator('[data-action="import"]').click()
    const chooser = layer(page, 'customer-frame')
    await expect(layer(page, 'mytwitter-list-frame').locator('[data-row]').first()).toBeVisible()
    // Switching back and forth fetches a list each time, and each reply is awaited so that its
    // count toast is due before the chooser closes.
    for (const tab of ['1', '0', '1']) {
      const counted = page.waitForResponse((r) => /\/api\/(customer\/list|recommend\/mine\/list)\?/.test(r.url()))
      await chooser.locator(`[data-tab="${tab}"]`).click()
      await counted
    }
    await chooser.locator('.backs').click()
    await expect(chooser).toHaveCount(0)

    await form(page).locator('[data-field="yxlp"]').click()
    const row = layer(page, 'house-list-frame').locator('[data-row]').first()
    await expect(row).toBeVisible()
    // The page notes the time of the tap, the toast on screen then, and when the refusal shows.
    await row.evaluate((el) => {
      // The marks live on the body because the listener and observer run after this evaluate has
      // returned. A dataset holds strings, hence the conversions.
      const marks = document.body.dataset
      el.addEventListener(
        'click',
        () => {
          // The capture phase puts this ahead of the row's own bubbling handlers, so time and
          // toast are noted before the page reacts.
          marks.tappedAt = String(performance.now())
          marks.toastAtTap = [...document.querySelectorAll('.shell-toast')].find((t) => t.checkVisibility())?.textContent?.trim() ?? ''
        },
        { capture: true, once: true },
      )
      // Watching inside the page avoids adding the test runner's polling delay to the measurement.
      // Text and attributes are observed too, since a toast may be reused or merely made visible.
      const observer = new MutationObserver(() => {
        const shown = [...document.querySelectorAll('.shell-toast')].some(
          (t) => t.checkVisibility() && t.textContent?.trim() === '只能选择1个楼盘',
        )
        if (!shown) return
        // Disconnecting before the write keeps the first sighting and stops the observer from
        // reacting to its own mark.
        observer.disconnect()
        marks.refusedAt = String(performance.now())
      })
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
    })
    await row.click()
    await expectToast(page, '只能选择1个楼盘')
    const marks = await page.evaluate(() => ({ ...document.body.dataset }))
    // Proves that a count toast was on screen at the tap; otherwise the timing would say nothing
    // about waiting behind one. Marks of 5000 and 6100 differ by 1100 and pass the limit below,
    // 6300 would not, and a missing mark gives NaN, which fails.
    expect(marks.toastAtTap).toMatch(/^共有 \d+ 条数据$/)
    // It waits at most for the toast on screen to have been seen a second (and a frame or so to draw).
    expect(Number(marks.refusedAt) - Number(marks.tappedAt)).toBeLessThan(1_250)
  })

  test('a refused referral shows its message and keeps the form', async ({ page, backOffice }) => {
    await openReferralForm(page, backOffice)
    await typeCustomer(page, '钱多多', PROTECTED_PHONE)
    const project = await pickProject(page, '翡翠花园')
    await pickArrival(page)
    await submit(page)
    await dialog(page).getByRole('button', { name: '确认推客' }).click()
    await expectToast(page, new RegExp(`已推荐至${project}`)) // within the refusal: "客户…已推荐至…，仍在…天保护期内"
    await expect(layer(page, 'layerVerification-frame')).toHaveCount(0)
    await expect(form(page).locator('[data-field="customName"] input')).toHaveValue('钱多多')
    await expect(form(page).locator('[data-field="yxlp"] input')).toHaveValue(project)
    await screenshot(page, 'referral-refused')
    // "提交" is armed again: the check passes and the confirmation opens anew.
    await submit(page)
    await expect(dialog(page)).toBeVisible()
  })

  test('a 500 on submit shows "服务器系统内部错误", re-arms "提交" and keeps the entries', async ({ page, backOffice }) => {
    await openReferralForm(page, backOffice)
    // The last argument limits the stub to one request, so the second confirmation below can
    // succeed.
    await replyWith(page, 'recommend/add', 500, '', 1)
    await typeCustomer(page, '孙悟空', '13766660003')
    await pickProject(page, '明珠')
    await pickArrival(page)
    await submit(page)
    await dialog(page).getByRole('button', { name: '确认推客' }).click()
    await expectToast(page, '服务器系统内部错误')
    await expect(page.locator('[data-shell="progress"]')).toHaveCount(0)
    await expect(layer(page, 'layerVerification-frame')).toHaveCount(0)
    await expect(form(page).locator('[data-field="customPhone"] input')).toHaveValue('13766660003')
    // Nothing is filled in again: the kept entries must be enough for a complete referral.
    await submit(page)
    await dialog(page).getByRole('button', { name: '确认推客' }).click()
    await expectToast(page, '操作成功')
  })

  test('a referral reply held past the time-out ends in "请求超时" and keeps the form', async ({ page, backOffice }) => {
    // The clock is installed before the page loads, so that the page's timers are under the test's
    // control from the start.
    await page.clock.install()
    await openReferralForm(page, backOffice)
    await typeCustomer(page, '沙悟净', '13766660005')
    const project = await pickProject(page, '明珠')
    await pickArrival(page)
    await submit(page)
    // Held for good: the page's own time-out has to end the wait.
    await page.route('**/api/recommend/add', () => undefined, { times: 1 })
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/recommend/add'))
    await dialog(page).getByRole('button', { name: '确认推客' }).click()
    // The jump in time must come after the request has left and its progress is shown, or there
    // would be no running time-out to trigger.
    await sent
    await expect(page.locator('[data-shell="progress"]')).toBeVisible()
    await page.clock.fastForward(30_000)
    await expectToast(page, '请求超时')
    await expect(page.locator('[data-shell="progress"]')).toHaveCount(0)
    await expect(layer(page, 'layerVerification-frame')).toHaveCount(0)
    await expect(form(page).locator('[data-field="customName"] input')).toHaveValue('沙悟净')
    await expect(form(page).locator('[data-field="customPhone"] input')).toHaveValue('13766660005')
    await expect(form(page).locator('[data-field="yxlp"] input')).toHaveValue(project)
    await screenshot(page, 'referral-timed-out')
    // "提交" is armed again.
    await submit(page)
    await expect(dialog(page)).toBeVisible()
  })

  test('a done reply with a message shows the message, then "操作成功"', async ({ page, backOffice }) => {
    await openReferralForm(page, backOffice)
    await replyWith(page, 'recommend/add', 200, { isDone: true, msg: '客户已加入跟进' }, 1)
    await typeCustomer(page, '白龙马', '13766660006')
    await pickProject(page, '明珠')
    await pickArrival(page)
    await submit(page)
    await dialog(page).getByRole('button', { name: '确认推客' }).click()
    // Both toasts are awaited in this order, so the reply's own message must not be swallowed by
    // the success toast.
    await expectToast(page, '客户已加入跟进')
    await expectToast(page, '操作成功')
  })
})
