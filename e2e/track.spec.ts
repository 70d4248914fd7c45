/*
 * Follows referrals through the staff's tracking in a browser: filtering the list, judging,
 * updating a status with photos, auditing, dispatching and assigning. Apart from the filter test,
 * each test makes a referral through the back office under a fresh phone, looks up its id by that
 * phone and then works on it in the client. The helpers bring a referral to the state a test
 * starts from, and their order matters: it is referred, judged valid, given a new status and only
 * then audited. Where several users take part, each has a tab of their own, so the locator helpers
 * take the page as an argument.
 */
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import {
  test,
  expect,
  expectToast,
  win,
  home,
  IN_OPEN_CITY,
  signIn,
  animationsEnded,
  screenshot,
  replyWith,
  freshName,
  freshPhone,
  referralForm,
  openWindowByName,
  type Session,
} from './fixtures'

// The staff's tracking of referrals. The judging road makes its own referral through the back
// office, with a phone no other record holds, so roads repeat and run in any order.
const BROKER = '13800000004'
/**
 * The accounts differ in what they do here: the service staff judge, audit and dispatch, the
 * salesperson updates a status, and the consultant assigns an arrived customer.
 */
const SERVICE_STAFF = '13800000010'
const SALESPERSON = '13800000001'
const CONSULTANT = '13800000017'
/** The project whose referrals wait for their customer's arrival, worked on by the consultant. */
const ARRIVAL_PROJECT_ID = 1

/**
 * Locators are looked up anew at each use, so these helpers can be called before the window exists
 * and also to check that a layer has gone.
 */
const trackWin = (page: Page) => win(page, 'track')
const list = (page: Page) => trackWin(page).locator('[data-frame="track-frame"]')
const layer = (page: Page) => trackWin(page).locator('[data-frame="navLayer-frame"]')
const detailWin = (page: Page) => win(page, 'trackDetail')
const detail = (page: Page) => detailWin(page).locator('[data-frame="trackDetail-frame"]')

/**
 * A referral of the broker made through the back office, to the first project open for referrals
 * that `fits`: by default any but the arrival project (whose referrals are outside the staff's
 * scope); answers the project's id.
 */
async function refer(
  request: APIRequestContext,
  session: { token: string; userId: string },
  customName: string,
  customPhone: string,
  fits: (projectId: number) => boolean = (id) => id !== ARRIVAL_PROJECT_ID,
): Promise<string> {
  const houses = await request.get('/api/houses/list', { params: { token: session.token, userId: session.userId, page: 1, rows: 50 } })
  // The default filter leaves out project 1. A test that needs exactly that project passes its own
  // condition.
  const items = ((await houses.json()) as { items: { id: number; title: string }[] }).items.filter((p) => fits(p.id))
  // Projects are tried in list order until one accepts the referral. If the first two refuse and
  // the third answers isDone, the third's id is returned and nothing is sent to the rest.
  for (const project of items) {
    const add = await request.post('/api/recommend/add', { form: referralForm(session, customName, customPhone, project) })
    if (((await add.json()) as { isDone?: boolean }).isDone) return String(project.id)
  }
  // Also reached when no project fits the condition, so a failed setup stops here rather than
  // later as a row that cannot be found.
  throw new Error('no project open for referrals')
}

/** The id of the staff's tracked referral with this customer phone. */
async function trackedId(request: APIRequestContext, staff: Session, phone: string): Promise<string> {
  const found = await request.get('/api/recommend/list', {
    params: { token: staff.token, agentId: staff.userId, page: 1, rows: 10, customInfo: phone },
  })
  // The phone is unique to one referral, so the first row is the one wanted. An empty list throws
  // here.
  return String(((await found.json()) as { items: { id: number }[] }).items[0]!.id)
}

/** Judges the referral valid for its project through the back office, as the staff. */
async function judgeValid(request: APIRequestContext, staff: Session, id: string, projectId: string): Promise<void> {
  // A valid judgement names the accepted project in validLpId and leaves the fields for an invalid
  // one empty. The id is the one refer returned, so the referral is judged for the project it was
  // made for.
  const judged = await request.post('/api/recommend/audit', {
    form: { token: staff.token, id, isDone: 1, remark: '', validLpId: projectId, validLp: '', novalidLpId: '', novalidLp: '' },
  })
  expect(judged.ok()).toBe(true)
}

/** Finds the referral by its customer phone in the tracking search and opens its tracking detail. */
async function openTrackedDetail(page: Page, phone: string, id: string, badge: string): Promise<void> {
  // Needs the home page in front, so callers sign in first.
  await openTracking(page)
  await trackWin(page).locator('[data-action="search"]').click()
  await win(page, 'search').locator('input').first().fill(phone)
  const row = win(page, 'search').locator(`[data-frame="searchTrack-frame"] [data-row="${id}"]`)
  // The badge is checked before the row is opened, which proves that the setup reached the
  // expected state: 待判定 when fresh, 已推介 once judged, 待审核 after a status update.
  await expect(row.locator('[data-badge]')).toHaveText(badge)
  await row.click()
  await expect(detailWin(page).locator('.page-header__title')).toHaveText('跟踪进程')
  // The header can stand before the content has loaded, so the first progress node is awaited too.
  await expect(detail(page).locator('[data-node]').first()).toBeVisible()
  await animationsEnded(page)
}

async function openTracking(page: Page): Promise<void> {
  await home(page).locator('[data-tile="track"]').click()
  await expect(trackWin(page).locator('.page-header__title')).toHaveText('客户跟踪')
  // Waiting for a row means the signed-in user must have at least one tracked referral.
  await expect(list(page).locator('[data-row]').first()).toBeVisible()
  await animationsEnded(page)
}

test.describe('the tracking list', () => {
  test('"待判定" through the filter layer, then "已带看" twice back to "全部"', async ({ page, backOffice }) => {
    await signIn(page, backOffice, SERVICE_STAFF)
    await openTracking(page)
    await trackWin(page).locator('[data-tab="filter"]').click()
    await expect(layer(page).locator('[data-chip="-1"]')).toHaveText('待判定')
    await layer(page).locator('[data-chip="-1"]').click()
    await screenshot(page, 'track-filter')
    // The wait is set up before the confirming tap so that a quick reply is not missed. The
    // parameter is compared exactly, which keeps the reply for -1 apart from those for 1 or for no
    // filter.
    const filtered = page.waitForResponse(
      (r) => r.url().includes('/api/recommend/list') && new URL(r.url()).searchParams.get('status') === '-1',
    )
    await layer(page).locator('[data-action="confirm"]').click()
    await filtered
    await expect(layer(page)).toHaveCount(0)
    await expect(trackWin(page).locator('[data-tab="filter"]')).toHaveClass(/track__tab--on/)
    await expect(list(page).locator('[data-badge]').first()).toHaveText('待判定')
    // allTextContents does not wait, so the check of the first badge above has to see the filtered
    // list before all badges are read.
    for (const badge of await list(page).locator('[data-badge]').allTextContents()) expect(badge).toBe('待判定')
    await screenshot(page, 'track-list')

    const quick = page.waitForResponse(
      (r) => r.url().includes('/api/recommend/list') && new URL(r.url()).searchParams.get('status') === '1',
    )
    await trackWin(page).locator('[data-tab="1"]').click()
    await quick
    await expect(trackWin(page).locator('[data-tab="1"]')).toHaveClass(/track__tab--on/)
    // Tapping the active tab again switches its filter off. The parameter must then be present but
    // empty: a request without it would give null and not match.
    const all = page.waitForResponse((r) => r.url().includes('/api/recommend/list') && new URL(r.url()).searchParams.get('status') === '')
    await trackWin(page).locator('[data-tab="1"]').click()
    await all
    await expect(trackWin(page).locator('[data-tab="all"]')).toHaveClass(/track__tab--on/)
  })

  test('a fresh referral found in the search window, judged valid, loses its "判定"', async ({ page, backOffice, request }) => {
    const broker = await backOffice.sessionFor(BROKER)
    const name = freshName('跟', 4)
    // Each test here takes its phone from a prefix of its own, 136 in this one and then 135 down
    // to 131, which keeps their referrals apart.
    const phone = freshPhone('136')
    const projectId = await refer(request, broker, name, phone)
    await signIn(page, backOffice, SERVICE_STAFF, IN_OPEN_CITY)
    await openTracking(page)

    await trackWin(page).locator('[data-action="search"]').click()
    const search = win(page, 'search')
    await search.locator('[data-search], input[type="search"], input').first().fill(phone)
    const found = search.locator('[data-frame="searchTrack-frame"] [data-row]')
    // A single row confirms that the phone is unique, and the tap below needs it, because a
    // locator matching two rows would be refused.
    await expect(found).toHaveCount(1)
    await expect(found.locator('[data-badge]')).toHaveText('待判定')
    await found.click()
    await expect(detailWin(page).locator('.page-header__title')).toHaveText('跟踪进程')
    await expect(detail(page).locator('[data-part="customer"]')).toContainText(name)
    await animationsEnded(page)

    await detailWin(page).locator('[data-action="判定"]').click()
    const judge = detailWin(page).locator('[data-frame="layerList-frame"]')
    // Pressed with no project ticked, the button only asks for one. The layer stays open, so the
    // same judgement can go on below.
    await judge.locator('[data-action="valid"]').click()
    await expectToast(page, '请选择楼盘')
    await judge.locator(`[data-project="${projectId}"]`).click()
    await screenshot(page, 'track-judge')
    await judge.locator('[data-action="valid"]').click()
    await expectToast(page, '操作成功')
    await expect(judge).toHaveCount(0)
    // The action disappears from the detail once the referral has been judged, so it cannot be
    // judged twice from here.
    await expect(detailWin(page).locator('[data-action="判定"]')).toHaveCount(0)
    await screenshot(page, 'track-detail')
  })

  test('a judged referral updated by the salesperson with two proof photos, passed by the staff, reads the new status for the referrer', async ({
    page,
    backOffice,
    request,
  }) => {
    const broker = await backOffice.sessionFor(BROKER)
    const name = freshName('跟', 4)
    const phone = freshPhone('135')
    const projectId = await refer(request, broker, name, phone)
    const staff = await backOffice.sessionFor(SERVICE_STAFF)
    const id = await trackedId(request, staff, phone)
    // Referring and judging go through the back office, so the browser part begins with a referral
    // that is ready for a status update.
    await judgeValid(request, staff, id, projectId)

    await signIn(page, backOffice, SALESPERSON, IN_OPEN_CITY)
    await openTrackedDetail(page, phone, id, '已推介')
    await expect(detailWin(page).locator('[data-action="更新状态"]')).toBeVisible()
    await detailWin(page).locator('[data-action="更新状态"]').click()
    const form = win(page, 'updateState').locator('[data-frame="updateState-frame"]')
    await expect(form.locator('[data-action="submit"]')).toBeVisible()
    await animationsEnded(page)
    await form.locator('[data-field="status"]').click()
    // The choices open in a layer of the window, beside the form's frame and not inside it, so the
    // search starts from the window again.
    await win(page, 'updateState').locator('[data-frame="layerList-frame"] [data-choice="1"]').click()
    await expect(form.locator('[data-hint]')).toHaveText(/请上传《带看确认单》/)
    // Photos are added one at a time through the album. The same picture serves twice and still
    // has to count as two.
    for (let i = 1; i <= 2; i++) {
      await form.locator('[data-action="add"]').click()
      // The chooser opens on the tap below, so its event is awaited from before that tap.
      const chooser = page.waitForEvent('filechooser')
      await page.getByText('浏览相册').click()
      await (await chooser).setFiles('src/common/ui/images/none.png')
      // The count has to reach 1 and then 2, so the second round does not begin before the first
      // photo is in the form.
      await expect(form.locator('[data-photo]')).toHaveCount(i)
    }
    await screenshot(page, 'track-update-state')
    await form.locator('[data-action="submit"]').click()
    await expectToast(page, '操作成功')
    await expect(win(page, 'updateState')).toHaveCount(0)
    // The newest change is the first node. While it waits for its audit, the salesperson is not
    // offered another update.
    await expect(detail(page).locator('[data-node] [data-audit]').first()).toHaveText('待审核')
    await expect(detailWin(page).locator('[data-action="更新状态"]')).toHaveCount(0)

    // The staff pass the change from the tracking detail's "审核", in a tab of their own.
    const staffPage = await page.context().newPage()
    await signIn(staffPage, backOffice, SERVICE_STAFF, IN_OPEN_CITY)
    await openTrackedDetail(staffPage, phone, id, '待审核')
    await expect(detailWin(staffPage).locator('[data-action="审核"]')).toBeVisible()
    await detailWin(staffPage).locator('[data-action="审核"]').click()
    const audit = win(staffPage, 'stateAudit').locator('[data-frame="stateAudit-frame"]')
    await expect(audit.locator('[data-status]')).toHaveText('状态：已带看')
    // These are the two photos added in the loop, now seen by the staff.
    await expect(audit.locator('[data-picture]')).toHaveCount(2)
    await screenshot(staffPage, 'track-state-audit')
    await audit.locator('[data-action="pass"]').click()
    await expectToast(staffPage, '操作成功')
    await expect(win(staffPage, 'stateAudit')).toHaveCount(0)
    await expect(detailWin(staffPage).locator('[data-action="审核"]')).toHaveCount(0)

    // The referrer reads the new status in "推客详情", in a third tab.
    const brokerPage = await page.context().newPage()
    await signIn(brokerPage, backOffice, BROKER, IN_OPEN_CITY)
    await home(brokerPage).locator('[data-tile="myTwitter"]').click()
    const referrals = win(brokerPage, 'myTwitter').locator('[data-frame="myTwitter-frame"]')
    // The list has to be loaded before the phone is typed into its search box.
    await expect(referrals.locator('[data-row]').first()).toBeVisible()
    await win(brokerPage, 'myTwitter').locator('[data-search]').fill(phone)
    await referrals.locator(`[data-row="${id}"]`).click()
    const referralDetail = win(brokerPage, 'myTwitterDetail').locator('[data-frame="myTwitterDetail-frame"]')
    await expect(referralDetail.locator('[data-node] [data-title]').first()).toHaveText('已带看')
    // No audit mark is left on any node, so the passed change reads as final to the referrer.
    await expect(referralDetail.locator('[data-node] [data-audit]')).toHaveCount(0)
  })
})

test.describe('judging and auditing refused or rejected', () => {
  test('a refused judgement keeps the ticked project and arms both buttons again', async ({ page, backOffice, request }) => {
    const broker = await backOffice.sessionFor(BROKER)
    const phone = freshPhone('134')
    const projectId = await refer(request, broker, freshName('跟', 4), phone)
    // The id is looked up as the staff, since the tracking list answers for the user who asks.
    const id = await trackedId(request, await backOffice.sessionFor(SERVICE_STAFF), phone)
    await signIn(page, backOffice, SERVICE_STAFF, IN_OPEN_CITY)
    await openTrackedDetail(page, phone, id, '待判定')

    await detailWin(page).locator('[data-action="判定"]').click()
    const judge = detailWin(page).locator('[data-frame="layerList-frame"]')
    const project = judge.locator(`[data-project="${projectId}"]`)
    await project.click()
    // The refusal comes with HTTP 200 and is told only by isDone in the body. It is meant for one
    // reply, because the second tap below has to reach the back office.
    await replyWith(page, 'recommend/audit', 200, { isDone: false, msg: '该推客正在判定中' }, 1)
    await judge.locator('[data-action="valid"]').click()
    await expectToast(page, '该推客正在判定中')
    // After a refusal the choice is still there and both buttons can be pressed, so the user can
    // try again without starting over.
    await expect(project).toHaveClass(/judge__project--ticked/)
    await expect(judge.locator('[data-action="valid"]')).toBeEnabled()
    await expect(judge.locator('[data-action="invalid"]')).toBeEnabled()
    await screenshot(page, 'track-judge-refused')

    // The kept tick is what the back office needs to take the judgement this time.
    await judge.locator('[data-action="valid"]').click()
    await expectToast(page, '操作成功')
    await expect(judge).toHaveCount(0)
    await expect(detailWin(page).locator('[data-action="判定"]')).toHaveCount(0)
  })

  test('a rejection with "其他" text drops the change and shows the reason in "推客进度"', async ({ page, backOffice, request }) => {
    const broker = await backOffice.sessionFor(BROKER)
    const phone = freshPhone('133')
    const projectId = await refer(request, broker, freshName('跟', 4), phone)
    const staff = await backOffice.sessionFor(SERVICE_STAFF)
    const id = await trackedId(request, staff, phone)
    await judgeValid(request, staff, id, projectId)
    const sales = await backOffice.sessionFor(SALESPERSON)
    // The photo is uploaded first, because the status change refers to it through the text this
    // upload answers with.
    const uploaded = await request.post('/api/houses/base64', {
      form: { token: sales.token, imgStr: readFileSync('src/common/ui/images/none.png').toString('base64') },
    })
    // Does through the back office what the salesperson does in the form: status 1 is the choice
    // shown as 已带看. It is sent after the judgement and leaves the referral waiting for its audit.
    const changed = await request.post('/api/recommend/update/status', {
      form: {
        token: sales.token,
        recommendId: id,
        createId: sales.userId,
        status: 1,
        remark: '客户已到场',
        sign: '',
        signId: '',
        img: await uploaded.text(),
      },
    })
    expect(changed.ok(), await changed.text()).toBe(true)

    await signIn(page, backOffice, SERVICE_STAFF, IN_OPEN_CITY)
    await openTrackedDetail(page, phone, id, '待审核')
    await detailWin(page).locator('[data-action="审核"]').click()
    const audit = win(page, 'stateAudit')
    await expect(audit.locator('[data-frame="stateAudit-frame"] [data-status]')).toHaveText('状态：已带看')
    await animationsEnded(page)
    await audit.locator('[data-frame="stateAudit-frame"] [data-action="reject"]').click()
    // The reasons open in a layer of the audit window, so the audit frame stays behind it.
    const reasons = audit.locator('[data-frame="layerList-frame"]')
    await reasons.locator('[data-reason="照片不清晰"]').click()
    await reasons.locator('[data-reason="其他"]').click()
    // The text field belongs to 其他, so that reason is ticked before the text is filled in.
    await reasons.locator('[data-other]').fill('缺<b>签章</b>')
    await screenshot(page, 'track-reject-reasons')
    await reasons.locator('[data-action="confirm"]').click()
    await expectToast(page, '操作成功')
    await expect(audit).toHaveCount(0)

    const rejected = detail(page).locator('[data-node]').first()
    await expect(rejected.locator('[data-title]')).toHaveText('已带看')
    await expect(rejected.locator('[data-audit]')).toHaveText('未通过')
    // The ticked reason and the typed text are joined by a comma, and the text takes the place of
    // the word 其他. Were the markup taken as tags, the second part would read 缺签章.
    await expect(rejected.locator('[data-reject] p').first()).toHaveText('驳回原因：照片不清晰,缺<b>签章</b>')
    await expect(detailWin(page).locator('[data-action="审核"]')).toHaveCount(0)
    await screenshot(page, 'track-rejected-progress')
  })
})

test.describe('the dispatch and assignment pages', () => {
  test('"派发" asks for the salesperson\'s number, then dispatches the referral and closes', async ({ page, backOffice, request }) => {
    const broker = await backOffice.sessionFor(BROKER)
    const phone = freshPhone('132')
    // The returned project id is not needed. The referral is dispatched without having been
    // judged.
    await refer(request, broker, freshName('跟', 4), phone)
    const id = await trackedId(request, await backOffice.sessionFor(SERVICE_STAFF), phone)
    await signIn(page, backOffice, SERVICE_STAFF, IN_OPEN_CITY)

    // The window is opened by name with its parameter and not through a screen. It expects the
    // referral under detailId, whereas the assignment window below takes it as id.
    await openWindowByName(page, 'transfer', 'transfer/transfer-win', { detailId: id })
    const transfer = win(page, 'transfer')
    await expect(transfer.locator('.page-header__title')).toHaveText('派发')
    const form = transfer.locator('[data-frame="transfer-frame"]')
    // Submitting the empty form brings the prompt and keeps the window open for the number typed
    // next.
    await form.locator('[data-action="submit"]').click()
    await expectToast(page, '请输入销售员手机号')
    await form.getByPlaceholder('输入销售员手机号').fill(SALESPERSON)
    await form.getByPlaceholder('备注').fill('周末带看')
    await screenshot(page, 'transfer')
    await form.locator('[data-action="submit"]').click()
    await expectToast(page, '操作成功')
    await expect(transfer).toHaveCount(0)
  })

  test('"分配" asks for a consultant, then assigns the arrived customer to the one found by a search', async ({
    page,
    backOffice,
    request,
  }) => {
    const broker = await backOffice.sessionFor(BROKER)
    const phone = freshPhone('131')
    // The condition accepts only the arrival project, so refer throws if that project takes no
    // referrals.
    await refer(request, broker, freshName('跟', 4), phone, (projectId) => projectId === ARRIVAL_PROJECT_ID)
    // The staff's list does not cover this project, so the id comes from the broker's own
    // referrals instead of trackedId.
    const mine = await request.get('/api/recommend/mine/list', {
      params: { token: broker.token, agentId: broker.userId, page: 1, rows: 10, customInfo: phone },
    })
    const id = String(((await mine.json()) as { items: { id: number }[] }).items[0]!.id)
    await signIn(page, backOffice, CONSULTANT, IN_OPEN_CITY)

    await openWindowByName(page, 'assign-win', 'assign/assign-win', { id })
    const assign = win(page, 'assign-win')
    await expect(assign.locator('.page-header__title')).toHaveText('分配')
    const rows = assign.locator('[data-frame="assign-frame"] [data-consultant]')
    await expect(rows).toHaveCount(3)
    await animationsEnded(page)
    // Pressed while nobody is ticked, the button only shows the prompt and assigns nothing.
    await assign.locator('[data-action="assign"]').click()
    await expectToast(page, '至少选择一个分配人员')
    await assign.getByPlaceholder('快速搜索置业顾问').fill('周')
    // The search narrows the three consultants to one. The locator is looked up again afterwards,
    // so the first row is now the consultant found.
    await expect(rows).toHaveCount(1)
    await rows.first().click()
    await expect(rows.first()).toHaveClass(/assign-list__row--ticked/)
    await screenshot(page, 'assign')
    await assign.locator('[data-action="assign"]').click()
    await expectToast(page, '分配成功')
    await expect(assign).toHaveCount(0)

    // The arrival is confirmed: the consultant's scan of the code is now refused.
    const consultant = await backOffice.sessionFor(CONSULTANT)
    // Sends the id straight to the route that the scanner uses for a code's content, so no picture
    // is needed.
    const scan = await request.get('/api/recommend/scanner', { params: { token: consultant.token, userId: consultant.userId, id } })
    expect(((await scan.json()) as { message?: string }).message).toBe('该客户已确认到访')
  })
})
