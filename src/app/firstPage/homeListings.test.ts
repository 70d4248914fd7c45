// The home page's headline, listing teasers and home list, and the arrival QR check, on the page
// as the browser shows it (scripted back office, test shell).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '../../shell/testing'
import PullRefresh from '../../shell/components/PullRefresh.vue'
import HomePage from './firstPage-frame.vue'
import CodeFrame from './code-frame.vue'
import type { ScanResult } from '../../shell/natives'
import {
  ok,
  scriptBackOffice,
  type Script,
  type ScriptedBackOffice,
  type Handler,
  useFakeClock,
} from '../../common/testing/scriptedBackOffice'
import { mountFrame } from '../../common/testing/mountFrame'

/**
 * vi.mock is moved above the imports, so the array its factory refers to is created through
 * vi.hoisted, which runs early as well.
 */
const refusals = vi.hoisted(() => [] as string[])
// The popup is replaced by a recorder that keeps the message it was given; void drops the number
// push returns, so the promise resolves to undefined.
vi.mock('./arrivalPopup', () => ({ showRefusal: async (message: string) => void refusals.push(message) }))

/**
 * Lets the replies and redraws of a page load finish. It is awaited under the fake clock as well,
 * so both setImmediate and requestAnimationFrame have to stay real there, or the tests of the
 * marquee and the sheet would hang.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((go) => setImmediate(go))
  // The frames after which the listings are drawn and the banners and the grid become Swipes.
  for (let frame = 0; frame < 2; frame++) {
    // The turns after each frame let the work that frame started finish before the next one is
    // asked for.
    await new Promise((go) => requestAnimationFrame(go))
    for (let i = 0; i < 5; i++) await new Promise((go) => setImmediate(go))
  }
}

/**
 * The two stores differ in what the page offers: with the first there is no scan icon, with the
 * second there is. Both have city 1, which the list requests send as lpqy.
 */
const BROKER = { userId: '7', token: 'tok', userType: '4', parentId: '2', teamId: '2', cityId: '1' }
const CONSULTANT = { userId: '9', token: 'tok', userType: '17', parentId: '', teamId: '', cityId: '1' }

/**
 * A complete row by default; extra is spread last, so a test can replace any field, also with
 * null. The hall count of 0 is there to check that the layout leaves it out.
 */
const listing = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `房源${id}`,
  img: '',
  qyName: '朝阳区',
  secondArea: 90,
  room: 3,
  hall: 0,
  restroom: 1,
  houseLabel: '学区房,,',
  totalPrice: 100,
  secondPrice: 11000,
  recommend: 0,
  recommendRemark: null,
  createtime: '2024-05-01 09:00:00',
  ...extra,
})
/**
 * Both ends are included: range(1, 5) has five numbers. When to lies below from the length is zero
 * or negative and the result is empty, which secondHandList relies on for a total of 0.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** The city's second-hand list of `total` rows, answered page by page as the server would. */
function secondHandList(total: number, extra: (id: number) => Record<string, unknown> = () => ({})): Script {
  // The headline and the home list ask the same path, and order '4' marks the headline. Its two
  // items do not depend on total; the first title has 26 characters, one more than the headline
  // prints before its dots.
  return (fields) => {
    if (fields.order === '4')
      return ok({
        total: 2,
        items: [
          { id: 501, title: '一'.repeat(26), createtime: '2024-06-01 08:00:00' },
          { id: 502, title: '急售', createtime: '2024-06-02 08:00:00' },
        ],
      })
    // Request fields arrive as text, so they are turned into numbers before the arithmetic.
    const rows = Number(fields.rows)
    const page = Number(fields.page)
    // With 23 rows in all, page 3 of 10 runs from 21 to the smaller of 23 and 30, so it holds
    // three rows.
    const ids = range((page - 1) * rows + 1, Math.min(total, page * rows))
    return ok({ total, items: ids.map((id) => listing(id, extra(id))) })
  }
}

/**
 * Routes for everything the tests expect a home load to ask, built anew at each call so that a
 * test may change its own object. extra comes last and wins over a default of the same path.
 */
function homeRoutes(extra: Record<string, Script> = {}): Record<string, Script> {
  return {
    'para/detail': ok({}),
    'user/reg/city/ip': ok({ id: 1, name: '长春市' }),
    'basdic/csqy/list/all': ok([{ id: 1, name: '长春市', isUsed: 0 }]),
    'ad/detail': ok({ isApp: 0 }),
    'banner/list': ok([]),
    'user/data/sta': ok({}),
    'module/list/new': ok([]),
    'houses/list': ok({
      total: 2,
      items: [
        { id: 11, title: '翡翠花园', img: 'a.png', qyName: '南关区', minArea: 0, maxArea: 0, price: 9800 },
        { id: 12, title: '御景公馆', img: '', qyName: null, minArea: 90, maxArea: 90, price: null },
      ],
    }),
    'houses/second/list': secondHandList(23),
    ...extra,
  }
}

let shell: TestShell
let office: ScriptedBackOffice

/**
 * Replaces the shared shell and office, so a second call within a test starts with empty toasts
 * and requests. The window is opened first because the home page is mounted as a frame inside it.
 */
function openHome(store: Record<string, string> = BROKER, routes = homeRoutes()) {
  shell = createTestShell(store)
  office = scriptBackOffice(routes)
  shell.stack.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
  return shell.mountPage(HomePage, { win: 'firstPage', frame: 'firstPage-frame' })
}

// The mock holds on to this very array, so it is emptied in place; otherwise a refusal would carry
// over into the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  refusals.length = 0
})

/**
 * The list also contains the opening of firstPage by openHome, so the tests look at the last entry
 * after a tap.
 */
const opened = () =>
  shell.calls.filter((c) => c.op === 'openWin').map((c) => c.args[0] as { name: string; url: string; pageParam: unknown })
const toastTexts = () => shell.toasts.map((t) => t.msg)

describe('the headline and the new projects', () => {
  it('draws the headline lines and the project cards of the load; their taps open the details', async () => {
    const wrapper = openHome()
    await settle()
    // Index 0 also fixes the order: the headline is the first request sent to the path it shares
    // with the home list.
    expect(office.sent.filter((r) => r.path === 'houses/second/list')[0]!.fields).toEqual({
      token: 'tok',
      order: '4',
      page: '1',
      rows: '6',
      lpqy: '1',
    })
    const lines = wrapper.findAll('.marquee__line')
    // Repeated once after themselves at the first start.
    expect(lines.map((l) => l.get('.marquee__text').text())).toEqual(['一'.repeat(25) + '……', '急售', '一'.repeat(25) + '……', '急售'])
    expect(lines[0]!.get('.marquee__date').text()).toBe('2024-06-01')
    // The second line belongs to item 502. The reply gives the id as a number, while the detail
    // window receives it as text.
    await lines[1]!.trigger('click')
    expect(opened().at(-1)).toEqual({
      name: 'secondHouseDetail',
      url: 'houseSecondDetail/houseSecondDetail-win',
      reload: true,
      animation: 'push',
      pageParam: { detailId: '502' },
    })

    const cards = wrapper.findAll('[data-part=new-houses] .card')
    // An area of 0 to 0 prints as undecided, and equal bounds of 90 print once instead of as a
    // span. The null district of the second project leaves nothing in front of the caption.
    expect(cards.map((c) => c.get('.card__line').text())).toEqual(['南关区建筑面积:暂定', '建筑面积:90㎡'])
    // A null price draws no price element at all, so the helper returns an empty text for that
    // card.
    expect(cards.map((c) => (c.find('.card__price').exists() ? c.get('.card__price').text() : ''))).toEqual(['均价9800元/㎡', ''])
    await cards[0]!.trigger('click')
    expect(opened().at(-1)).toEqual({
      name: 'newhouseDetail',
      url: 'houseDetail/houseDetail-win',
      reload: true,
      animation: 'push',
      pageParam: { detailId: '11' },
    })
    await wrapper.get('[data-action=more-slide]').trigger('click')
    expect(opened().at(-1)).toMatchObject({ name: 'house-frame', url: 'house/house-frame' })
    await wrapper.get('[data-action=more-second]').trigger('click')
    expect(opened().at(-1)).toMatchObject({ name: 'secondHandHouse-frame', url: 'house/secondHandHouse-frame' })
  })

  it('a headline without items hides the section; a later load with items shows it again; no projects say "暂无新盘"', async () => {
    const routes = homeRoutes({ 'houses/list': ok({ total: 0, items: [] }) })
    const headline = { total: 0, items: [] as unknown[] }
    // The default script is kept, so the home list still gets its rows while only the headline's
    // answer changes.
    const second = routes['houses/second/list'] as Handler
    // Runs at each request and reads the headline object then, so changing that object further
    // down alters the next reply without scripting the route again.
    routes['houses/second/list'] = (fields, method) => (fields.order === '4' ? ok(headline) : second(fields, method))
    const wrapper = openHome(BROKER, routes)
    await settle()
    const hidden = () => (wrapper.get('[data-part=headline]').element as HTMLElement).style.display === 'none'
    expect(hidden()).toBe(true)
    expect(wrapper.get('[data-part=new-houses]').text()).toContain('暂无新盘')
    headline.total = 1
    headline.items = [{ id: 1, title: '新上', createtime: '2024-06-03 08:00:00' }]
    // Emits the component's event directly, in place of a pull gesture. It leads to a new load of
    // the page.
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await settle()
    expect(hidden()).toBe(false)
    // The first load had no lines to run, so this is the marquee's first start and the single line
    // is repeated once after itself.
    expect(wrapper.findAll('.marquee__text').map((t) => t.text())).toEqual(['新上', '新上'])
  })
})

describe('the running marquee', () => {
  // Faked before the page opens, so that the marquee's timers are created on this clock.
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  it('ticks the lines up, and a later load only replaces them while it goes on', async () => {
    const routes = homeRoutes()
    const wrapper = openHome(BROKER, routes)
    await settle()
    const offset = () => (wrapper.get('.marquee__lines').element as HTMLElement).style.transform
    // The first step falls at 3000 ms and nine more follow 30 ms apart; ten steps of 2 px make the
    // 20 px expected below.
    vi.advanceTimersByTime(3000 + 9 * 30)
    await settle()
    expect(offset()).toBe('translateY(-20px)')
    // Eleven further steps complete the round: the offset is back at 0 and the first line has
    // moved to the end.
    vi.advanceTimersByTime(11 * 30)
    await settle()
    expect(offset()).toBe('translateY(-0px)')
    expect(wrapper.findAll('.marquee__text').map((t) => t.text())).toEqual(['急售', '一'.repeat(25) + '……', '急售', '一'.repeat(25) + '……'])

    const second = routes['houses/second/list'] as Handler
    office.on('houses/second/list', (fields, method) =>
      fields.order === '4'
        ? ok({ total: 1, items: [{ id: 7, title: '新上', createtime: '2024-06-03 08:00:00' }] })
        : second(fields, method),
    )
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await settle()
    // A replacement shows its line once; the doubling seen after the opening belongs to the first
    // start only.
    expect(wrapper.findAll('.marquee__text').map((t) => t.text())).toEqual(['新上'])
    // The chain goes on from where it was: 3000 ms after the last rotation the box moves again.
    vi.advanceTimersByTime(3000)
    await settle()
    // Exactly one step of 2 px, so a single tick ran within these 3000 ms.
    expect(offset()).toBe('translateY(-2px)')
  })
})

describe('the home list', () => {
  let wrapper: ReturnType<typeof openHome>
  let scroller: HTMLElement
  // The scroll position that the replaced scrollTop getter reports; pullUp() moves the page by
  // changing it.
  let top = 0
  beforeEach(() => {
    top = 0
  })

  /** Scrolls the page away from its bottom and back, as a pull-up. */
  async function pullUp() {
    // The page is first reported away from its bottom, so that reaching it again counts as a new
    // arrival.
    top = 0
    scroller.dispatchEvent(new Event('scroll'))
    // 2000 plus the visible 600 equals the full height of 2600, which is the bottom.
    top = 2000
    scroller.dispatchEvent(new Event('scroll'))
    await settle()
  }

  function open(routes = homeRoutes(), store = BROKER) {
    wrapper = openHome(store, routes)
    scroller = wrapper.get('.home__scroll').element as HTMLElement
    // The test DOM does no layout, so the sizes are supplied here. scrollTop also gets an empty
    // setter, because assigning to a property with only a getter throws in strict code.
    Object.defineProperty(scroller, 'scrollHeight', { get: () => 2600 })
    Object.defineProperty(scroller, 'clientHeight', { get: () => 600 })
    Object.defineProperty(scroller, 'scrollTop', { get: () => top, set: () => {} })
  }

  const ids = () => wrapper.findAll('[data-part=second-houses] .second-row').map((r) => Number(r.attributes('data-id')))
  // Requests with an order field belong to the headline on the same path and are left out. Page
  // and rows are compared as text, the way they were sent.
  const pagesAsked = () =>
    office.sent.filter((r) => r.path === 'houses/second/list' && r.fields.order === undefined).map((r) => [r.fields.page, r.fields.rows])

  it('grows from the five of the load by pages of ten without losing or repeating a row, then says "暂无数据"', async () => {
    open()
    await settle()
    expect(ids()).toEqual(range(1, 5))
    // This asks for page 1 again, now with ten rows. Rows 1 to 5 are already shown and are
    // skipped, so only 6 to 10 are added.
    await pullUp()
    expect(ids()).toEqual(range(1, 10))
    await pullUp()
    await pullUp()
    expect(ids()).toEqual(range(1, 23))
    // All 23 rows are in by now, so this pull-up sends nothing and only toasts; the list of pages
    // below ends at page 3.
    await pullUp()
    expect(pagesAsked()).toEqual([
      ['1', '5'],
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
    ])
    expect(office.sent.at(-1)!.fields).toMatchObject({ userId: '7', lpqy: '1', page: '3', rows: '10' })
    expect(shell.toasts).toEqual([{ msg: '暂无数据', location: 'bottom' }])
  })

  it('a failed further page toasts the error and is asked for again at the next pull-up', async () => {
    open()
    await settle()
    const list = secondHandList(23)
    // Swapped after the first load, so only the pull-up meets the error and the five rows are
    // already on the page.
    office.on('houses/second/list', { status: 500, text: '' })
    await pullUp()
    expect(toastTexts()).toEqual(['服务器系统内部错误'])
    expect(wrapper.find('[data-part=loading-more]').exists()).toBe(false)
    office.on('houses/second/list', list)
    await pullUp()
    // slice(1) drops the request of the home load. Page 1 appears twice because a failed page does
    // not move the list forward.
    expect(pagesAsked().slice(1)).toEqual([
      ['1', '10'],
      ['1', '10'],
    ])
    expect(ids()).toEqual(range(1, 10))
  })

  it('rows without a district, area or prices print no "null" and no price; the layout leaves out a count of 0', async () => {
    // Row 1 loses its district, area and prices while row 2 keeps the defaults, so both cases are
    // read off one list.
    open(
      homeRoutes({
        'houses/second/list': secondHandList(2, (id) =>
          id === 1 ? { qyName: null, secondArea: null, secondPrice: null, totalPrice: null } : {},
        ),
      }),
    )
    await settle()
    const lines = wrapper.findAll('.second-row__line').map((l) => l.text())
    // The separator of two non-breaking spaces stands between parts that exist, so the first row
    // begins directly with its layout. The hall count of 0 is missing from both.
    expect(lines).toEqual(['3室1卫', '朝阳区\u00a0\u00a090㎡\u00a0\u00a03室1卫'])
    expect(wrapper.text()).not.toContain('null')
    expect(wrapper.findAll('.second-row__unit').map((u) => u.text())).toEqual(['', '约11000元/㎡'])
    expect(wrapper.findAll('.second-row__total').map((u) => u.text())).toEqual(['', '100万'])
  })

  it('a city without listings shows "暂无二手房", and a pull-up toasts "暂无数据" without asking', async () => {
    open(homeRoutes({ 'houses/second/list': secondHandList(0) }))
    await settle()
    expect(wrapper.get('[data-part=second-houses]').text()).toContain('暂无二手房')
    await pullUp()
    // The load's own request is the only one; with a known total of 0 the pull-up has nothing to
    // ask for.
    expect(pagesAsked()).toEqual([['1', '5']])
    expect(toastTexts()).toEqual(['暂无数据'])
  })
})

describe('the arrival QR check', () => {
  const REFERRAL = {
    id: 90001,
    customName: '赵明远',
    customPhone: '13912345678',
    yxlx: '住宅',
    yxzj: '',
    yxmj: null,
    yxlp: '翡翠花园',
    arriveTime: '2024-06-01 10:00',
    takePerson: '',
    takePersonPhone: '',
    remark: '',
  }

  // The scanner's answer has to be in place before the tap. Each call opens a new home page, and
  // with it a new shell and office.
  async function scanWith(answer: ScanResult, scanner: Script, store = CONSULTANT) {
    const wrapper = openHome(store, homeRoutes({ 'recommend/scanner': scanner }))
    await settle()
    shell.natives.answers.scan = answer
    await wrapper.get('[data-part=top-bar] [data-action=scan]').trigger('click')
    await settle()
    return wrapper
  }

  it('is offered to property consultants only', async () => {
    const wrapper = openHome(BROKER)
    await settle()
    expect(wrapper.find('[data-action=scan]').exists()).toBe(false)
  })

  it('a read code is looked up as the id field alone, and the sheet opens over the main window with the reply', async () => {
    // Contains characters with a meaning in a query string. They have to arrive unchanged inside
    // the one id field, without splitting off a field of their own.
    const scanned = 'https://example.com/a?b=1&c=<x>'
    await scanWith({ eventType: 'success', content: scanned }, ok(REFERRAL))
    expect(office.sent.find((r) => r.path === 'recommend/scanner')).toEqual({
      method: 'GET',
      path: 'recommend/scanner',
      fields: { token: 'tok', id: scanned, userId: '9' },
    })
    expect(shell.stack.findFrame('firstPage', 'code-frame')).toMatchObject({
      url: 'firstPage/code-frame',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      bounces: false,
      pageParam: { data: REFERRAL },
    })
    // The sheet is a frame of the main window, so the stack of windows has not grown.
    expect(shell.stack.windows.map((w) => w.name)).toEqual(['root', 'firstPage'])
  })

  // The first two replies carry a message in their body, which is shown whatever the status, 409
  // or 403. The last two have none, so the general error text takes its place.
  it.each([
    ["the server's message", { status: 409, json: { message: '该客户已确认到访' } }, '该客户已确认到访'],
    [
      "the server's message of a refusal of rights",
      { status: 403, json: { message: '该客户不是您所在项目的推客' } },
      '该客户不是您所在项目的推客',
    ],
    ['the error text without a message', 'network-down' as const, '网络不通'],
    ['the error text of a reply without a body', { status: 500, text: '' }, '服务器系统内部错误'],
  ])('a refused lookup shows %s in the popup, and no toast', async (_, reply, text) => {
    await scanWith({ eventType: 'success', content: '90001' }, reply)
    expect(refusals).toEqual([text])
    expect(shell.toasts).toEqual([])
    expect(shell.stack.findFrame('firstPage', 'code-frame')).toBeUndefined()
  })

  it('a camera without permission toasts for 3000 ms; leaving the scanner does nothing', async () => {
    await scanWith({ eventType: 'cameraError' }, ok(REFERRAL))
    expect(shell.toasts).toEqual([{ msg: '请打开相机权限', duration: 3000, location: 'bottom' }])
    // Opens the page a second time, so the checks below look at a new shell and office and the
    // toast of the camera error is no longer in the list.
    await scanWith({ eventType: 'cancel' }, ok(REFERRAL))
    expect(office.sent.map((r) => r.path)).not.toContain('recommend/scanner')
    expect(shell.toasts).toEqual([])
  })
})

describe('the arrival check sheet', () => {
  // Empty texts and a null stand side by side because both have to end in the placeholder; the
  // markup in yxlp has to come out as plain characters.
  const DATA = {
    id: 90002,
    customName: '钱晓楠',
    customPhone: '13987654321',
    yxlx: '住宅',
    yxzj: '80-120万',
    yxmj: '90-120㎡',
    yxlp: '<b>翡翠</b>',
    arriveTime: '2024-06-01 10:00',
    takePerson: '',
    takePersonPhone: null,
    remark: '',
  }

  // Needed before the sheet is mounted, so that its closing delay can be stepped through to the
  // millisecond.
  beforeEach(useFakeClock)
  afterEach(() => vi.useRealTimers())

  // Mounts the sheet alone with its record as page parameter, without a scan before it. Only the
  // transfer route is scripted, so confirming is the one request these tests expect.
  function openSheet(transfer: Script) {
    shell = createTestShell(CONSULTANT)
    office = scriptBackOffice({ 'recommend/scanner/transfer': transfer })
    shell.stack.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
    const wrapper = mountFrame(shell, CodeFrame, {
      win: 'firstPage',
      frame: 'code-frame',
      url: 'firstPage/code-frame',
      pageParam: { data: DATA },
    })
    // Asks the window stack and not the wrapper, since closing means that the frame is gone from
    // the stack.
    const sheetOpen = () => shell.stack.findFrame('firstPage', 'code-frame') !== undefined
    return { wrapper, sheetOpen }
  }

  it('shows the ten rows with placeholders for what is missing, the phone in full and markup as text', () => {
    const { wrapper } = openSheet(ok({ isDone: true }))
    expect(wrapper.get('.sheet__head').text()).toBe('核实信息')
    // Had yxlp been inserted as HTML, its tags would be missing from the text read here. The last
    // three rows come from '', null and ''.
    expect(wrapper.findAll('.sheet__row').map((r) => r.text())).toEqual([
      '客户姓名：钱晓楠',
      '电话号码：13987654321',
      '意向类型：住宅',
      '意向总价：80-120万',
      '意向面积：90-120㎡',
      '意向楼盘：<b>翡翠</b>',
      '到访时间：2024-06-01 10:00',
      '带看人员：暂无',
      '带看人员电话：暂无',
      '备注：暂无',
    ])
  })

  it('"确认到访" sends the record\'s id, is disarmed while it runs, toasts and closes the sheet 1000 ms later', async () => {
    const { wrapper, sheetOpen } = openSheet(ok({ isDone: true }))
    // The reply is held back so that the second click falls while the first request is still
    // running.
    office.hold('recommend/scanner/transfer')
    const button = wrapper.get('[data-action=confirm-arrival]')
    await button.trigger('click')
    await button.trigger('click')
    expect(button.attributes('disabled')).toBeDefined()
    office.release('recommend/scanner/transfer')
    await settle()
    // One entry for two clicks; the record's numeric id 90002 goes out as text.
    expect(office.sent).toEqual([
      { method: 'POST', path: 'recommend/scanner/transfer', fields: { token: 'tok', userId: '9', id: '90002' } },
    ])
    expect(shell.toasts).toEqual([{ msg: '操作成功', duration: 2000, location: 'bottom' }])
    // The sheet has to outlast 999 ms and be gone at exactly 1000, which leaves the toast some
    // time over it.
    vi.advanceTimersByTime(999)
    expect(sheetOpen()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(sheetOpen()).toBe(false)
  })

  // The second row answers with status 200, yet a false isDone is treated as a failure and its
  // message is shown like that of a refusal.
  it.each([
    ['a refusal with a message', { status: 409, json: { message: '该客户已确认到访' } }, '该客户已确认到访'],
    ['a done reply with a falsy isDone', { status: 200, json: { isDone: false, message: '确认失败' } }, '确认失败'],
    ['no answer', 'network-down' as const, '网络不通'],
  ])('on %s the error toast shows, the sheet stays and the button is armed again', async (_, reply, text) => {
    const { wrapper, sheetOpen } = openSheet(reply)
    await wrapper.get('[data-action=confirm-arrival]').trigger('click')
    await settle()
    expect(toastTexts()).toEqual([text])
    // Twice the delay after which a success closes the sheet, so a closing timer started by
    // mistake would show up here.
    vi.advanceTimersByTime(2000)
    expect(sheetOpen()).toBe(true)
    expect(wrapper.get('[data-action=confirm-arrival]').attributes('disabled')).toBeUndefined()
  })

  it('"关闭返回", a tap beside the sheet and closeFrame() close it', async () => {
    // Every way of closing gets a sheet of its own, because the one before is already gone from
    // the stack. The script case calls closeFrame() from another window, addressing the sheet by
    // window and frame name.
    for (const close of ['button', 'beside', 'script'] as const) {
      const { wrapper, sheetOpen } = openSheet(ok({ isDone: true }))
      if (close === 'button') await wrapper.get('[data-action=close]').trigger('click')
      else if (close === 'beside') await wrapper.get('[data-part=code-layer]').trigger('click')
      else shell.page('assign-win').execScript({ win: 'firstPage', frame: 'code-frame' }, 'closeFrame')
      expect(sheetOpen()).toBe(false)
    }
  })
})
