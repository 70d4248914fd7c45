/*
 * Runs the whole home page against a scripted back office and a test shell, and judges it by the
 * requests sent, the store, the toasts, the window stack and the markup. A test calls openHome,
 * which replaces the shared `shell` and `office`, and then settle, which gives replies and drawing
 * time to finish; an event that sends requests needs another settle. The path under test runs from
 * the phone's place through the city lookup and the stored city id to the joined load, and cases
 * vary it by replacing a route, a store value or the place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestShell, type TestShell } from '../../shell/testing'
import PullRefresh from '../../shell/components/PullRefresh.vue'
import HomePage from './firstPage-frame.vue'
import { ok, scriptBackOffice, type Script, type ScriptedBackOffice, type Scripted } from '../../common/testing/scriptedBackOffice'

/**
 * One reply can start further requests, so a single turn of the event loop is not enough. Ten
 * turns come first, then two animation frames with five turns after each. Nothing here watches for
 * completion: a longer chain of steps in the page would need larger counts.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((go) => setImmediate(go))
  // The frames after which the listings are drawn and the banners and the grid become Swipes.
  for (let frame = 0; frame < 2; frame++) {
    await new Promise((go) => requestAnimationFrame(go))
    for (let i = 0; i < 5; i++) await new Promise((go) => setImmediate(go))
  }
}

/**
 * A broker inside a team: with parentId and teamId filled the referral button appears, and
 * emptying both removes it.
 */
const BROKER = { userId: '7', token: 'tok', userType: '4', brokeType: 'C', broShow: '0', parentId: '2', teamId: '2' }
/**
 * Ids and isUsed are numbers here and text in the expected notice, so the page's parsing is tested
 * along the way.
 */
const CITIES = [
  { id: 1, name: '长春市', isUsed: 0 },
  { id: 2, name: '吉林市', isUsed: 1 },
  { id: 3, name: '沈阳市', isUsed: 0 },
]
const NO_LISTINGS = ok({ total: 0, items: [] })

/**
 * Builds a new object on each call; a test spreads it and names its own route afterwards, which
 * replaces the default. The second banner's content is markup without any text, and the tile
 * 'nowhere' names no module page: both are there for the taps that must do nothing.
 */
function homeRoutes(): Record<string, Script> {
  return {
    'para/detail': ok({ phone: '400-123-4567' }),
    'ad/detail': ok({ isApp: 0 }),
    'user/reg/city': ok({ id: 1, name: '长春市' }),
    'user/reg/city/ip': ok({ id: 1, name: '长春市' }),
    'basdic/csqy/list/all': ok(CITIES),
    'banner/list': ok([
      { id: 1, name: '春季购房节', img: 'a.png', content: '&lt;p&gt;详情&lt;/p&gt;' },
      { id: 2, name: '招募', img: 'b.png', content: '&lt;p&gt;&lt;br&gt;&lt;/p&gt;' },
    ]),
    'user/data/sta': ok({ totalRecommond: 12, totalDeal: 3, totalChannel: 5, totalChannelDeal: 1 }),
    'houses/second/list': NO_LISTINGS,
    'houses/list': NO_LISTINGS,
    'module/list/new': ok([
      { classify: 0, url: 'track', name: '客户跟踪', img: 't.png' },
      { classify: 0, url: 'nowhere', name: '<b>未知</b>', img: 'n.png' },
      { classify: 1, url: 'sign', name: '每日签到', img: 's.png' },
    ]),
  }
}

let shell: TestShell
let office: ScriptedBackOffice

/** Where the phone finds itself; by default location is off. */
type Place = { lon: number; lat: number; city: string; district: string }

/**
 * Phone answers and routes are set before the page is mounted, because the page asks for them
 * without any further prompting. The window is opened first, since the page is mounted as a frame
 * of it. Without `place` the shell's own location answer stands, and the page takes the address
 * lookup.
 */
function openHome(store: Record<string, string> = BROKER, routes: Record<string, Script> = homeRoutes(), place?: Place) {
  shell = createTestShell(store)
  if (place) {
    shell.natives.answers.location = { status: true, lon: place.lon, lat: place.lat }
    shell.natives.answers.geocode = { status: true, city: place.city, district: place.district }
  }
  office = scriptBackOffice(routes)
  shell.stack.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
  return shell.mountPage(HomePage, { win: 'firstPage', frame: 'firstPage-frame' })
}

/** A route whose replies the test hands out itself, in any order. */
function deferred() {
  // Each request adds its resolver in the order of sending, so pending[0] answers the first
  // request and the length counts them. A request stays open until the test calls its resolver.
  const pending: Array<(reply: Scripted) => void> = []
  const route: Script = () => new Promise<Scripted>((answer) => pending.push(answer))
  return { route, pending }
}

/**
 * Speaks as the chooser's frame would: key1 carries the city id, key2 the name.
 */
const chooseCity = (key1: string, key2: string) => shell.page('city', 'city-frame').sendEvent('myEvent', { key1, key2 })
/**
 * A joined load asks for 'houses/list' once, so the number of these requests is the number of
 * loads, and their lpqy tells the city of each.
 */
const loadRequests = () => office.sent.filter((r) => r.path === 'houses/list')
const bannerNames = (wrapper: ReturnType<typeof openHome>) => wrapper.findAll('.home__banner-img').map((img) => img.attributes('alt'))
const counterTexts = (wrapper: ReturnType<typeof openHome>) =>
  wrapper.findAll('.home__counter').map((c) => `${c.find('.home__counter-caption').text()} ${c.find('.home__counter-value').text()}`)

afterEach(() => vi.unstubAllGlobals())

describe('the city step', () => {
  it('a located open city is stored, shown and loaded, without toast or notice', async () => {
    const wrapper = openHome(BROKER, homeRoutes(), { lon: 125.3, lat: 43.8, city: '长春市', district: '朝阳区' })
    await settle()
    // The whole request is compared: the geocoded city and district travel, the coordinates do
    // not.
    expect(office.sent.find((r) => r.path === 'user/reg/city')).toEqual({
      method: 'POST',
      path: 'user/reg/city',
      fields: { token: 'tok', name: '长春市', district: '朝阳区' },
    })
    // The lookup answered the number 1; the store and the load's lpqy both hold the text '1'.
    expect(shell.store.get('cityId')).toBe('1')
    expect(wrapper.find('[data-part=top-bar] .home__city-name').text()).toBe('长春市')
    expect(loadRequests()[0]!.fields).toEqual({ token: 'tok', userId: '7', lpqy: '1', page: '1', rows: '5' })
    expect(shell.toasts).toEqual([])
    expect(shell.stack.findFrame('firstPage', 'changeCity-frame')).toBeUndefined()
  })

  it('a located city that is not open shows its name and lays the notice over the main window; nothing loads', async () => {
    const routes = { ...homeRoutes(), 'user/reg/city': ok({ id: '', name: '' }) }
    const wrapper = openHome(BROKER, routes, { lon: 126.5, lat: 43.8, city: '吉林市', district: '昌邑区' })
    await settle()
    const notice = shell.stack.findFrame('firstPage', 'changeCity-frame')!
    expect(notice).toMatchObject({
      url: 'firstPage/changeCity-frame',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      bgColor: 'rgba(0,0,0,0.5)',
    })
    // The notice carries the answer's empty id and name, not the located city; the label checked
    // below takes the located name instead.
    expect(notice.pageParam).toEqual({
      currCityId: '',
      currCityName: '',
      cityLists: [
        { id: '1', name: '长春市', isUsed: '0' },
        { id: '2', name: '吉林市', isUsed: '1' },
        { id: '3', name: '沈阳市', isUsed: '0' },
      ],
    })
    expect(wrapper.find('[data-part=compact-header] .home__city-name').text()).toBe('吉林市')
    expect(shell.store.get('cityId')).toBeUndefined()
    // Loading depends on an open city, so not one listing request may go out.
    expect(loadRequests()).toEqual([])
    expect(shell.toasts).toEqual([])
  })

  it('with location off and no open city at the address, toasts "未开启GPS定位" and shows the notice', async () => {
    openHome(BROKER, { ...homeRoutes(), 'user/reg/city/ip': ok({ id: '', name: '' }) })
    await settle()
    expect(office.sent.map((r) => r.path)).toContain('user/reg/city/ip')
    expect(office.sent.map((r) => r.path)).not.toContain('user/reg/city')
    expect(shell.toasts.map((t) => t.msg)).toEqual(['未开启GPS定位'])
    expect(shell.stack.findFrame('firstPage', 'changeCity-frame')).toBeDefined()
  })

  it('a failed city lookup shows the error toast, stores nothing and opens no notice', async () => {
    // A failed lookup differs from an answer with an empty id: the error text is shown instead of
    // the location toast, and no notice appears, since nothing is known about the city.
    openHome(BROKER, { ...homeRoutes(), 'user/reg/city/ip': { status: 500, text: '' } })
    await settle()
    expect(shell.toasts.map((t) => t.msg)).toEqual(['服务器系统内部错误'])
    expect(shell.store.get('cityId')).toBeUndefined()
    expect(shell.stack.findFrame('firstPage', 'changeCity-frame')).toBeUndefined()
    expect(shell.progressVisible()).toBe(false)
  })

  it('a pull-down while no city is stored locates again instead of loading, and ends its indicator', async () => {
    const wrapper = openHome(BROKER, { ...homeRoutes(), 'user/reg/city/ip': ok({ id: '', name: '' }) })
    await settle()
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await settle()
    // One lookup came from opening the page and one from the pull-down. The missing 'banner/list'
    // shows that the refresh did not fall through to a load.
    expect(office.sent.map((r) => r.path).filter((p) => p === 'user/reg/city/ip')).toHaveLength(2)
    expect(office.sent.map((r) => r.path)).not.toContain('banner/list')
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  it('a city chosen in the chooser is stored and loaded at once', async () => {
    const wrapper = openHome()
    await settle()
    chooseCity('3', '沈阳市')
    await settle()
    expect(shell.store.get('cityId')).toBe('3')
    expect(shell.store.get('isRefresh')).toBe('1')
    expect(shell.store.get('isRefresh2')).toBe('1')
    // '1' is the load from opening the page; the choice adds exactly one more, for '3'.
    expect(loadRequests().map((r) => r.fields.lpqy)).toEqual(['1', '3'])
    expect(wrapper.find('[data-part=top-bar] .home__city-name').text()).toBe('沈阳市')
  })

  it('the chooser opens from a city label with the city as the page holds it', async () => {
    const wrapper = openHome()
    await settle()
    await wrapper.find('[data-part=top-bar] [data-action=city]').trigger('click')
    const chooser = shell.stack.findWindow('city')!
    expect(chooser.url).toBe('firstPage/city-win')
    expect(chooser.pageParam).toMatchObject({ currCityId: '1', currCityName: '长春市' })
    expect((chooser.pageParam.cityLists as unknown[]).length).toBe(3)
  })

  it("the user's choice stands when a slow city step answers after it", async () => {
    // The lookup is held open while the user chooses 沈阳市, and answers only afterwards. If the late
    // answer were taken, cityId would go back to '1' and a second load would follow.
    const slow = deferred()
    openHome(BROKER, { ...homeRoutes(), 'user/reg/city/ip': slow.route })
    await settle()
    chooseCity('3', '沈阳市')
    await settle()
    slow.pending[0]!(ok({ id: 1, name: '长春市' }) as Scripted)
    await settle()
    expect(shell.store.get('cityId')).toBe('3')
    expect(loadRequests().map((r) => r.fields.lpqy)).toEqual(['3'])
  })

  it('an event without a city id changes nothing', async () => {
    openHome()
    await settle()
    // The name alone must not count as a choice: an empty id would otherwise overwrite the stored
    // '1' and start another load.
    chooseCity('', '沈阳市')
    await settle()
    expect(shell.store.get('cityId')).toBe('1')
    expect(loadRequests()).toHaveLength(1)
  })
})

describe('the joined load', () => {
  it('draws the banners, the grid and the counters when all six requests have answered', async () => {
    const wrapper = openHome()
    await settle()
    // The filter leaves out the start-up requests. Five paths cover six requests, because
    // 'houses/second/list' is asked twice: once with order '4' and 6 rows, once with userId and 5
    // rows. Comparing arrays also pins the order of sending.
    expect(
      office.sent
        .filter(
          (r) =>
            r.method === 'GET' && ['banner/list', 'user/data/sta', 'houses/second/list', 'houses/list', 'module/list/new'].includes(r.path),
        )
        .map((r) => [r.path, r.fields]),
    ).toEqual([
      ['banner/list', { token: 'tok' }],
      ['user/data/sta', { token: 'tok', userId: '7' }],
      ['houses/second/list', { token: 'tok', order: '4', page: '1', rows: '6', lpqy: '1' }],
      ['houses/list', { token: 'tok', userId: '7', lpqy: '1', page: '1', rows: '5' }],
      ['houses/second/list', { token: 'tok', userId: '7', lpqy: '1', page: '1', rows: '5' }],
      ['module/list/new', { token: 'tok', userId: '7' }],
    ])
    expect(bannerNames(wrapper)).toEqual(['春季购房节', '招募'])
    // Three fixed tiles, the three from the module list and two fillers make eight.
    expect(wrapper.findAll('.home__tile').map((t) => t.text())).toEqual([
      '新房',
      '二手房',
      '百科',
      '客户跟踪',
      '<b>未知</b>',
      '每日签到',
      '卖房工具',
      '调查问卷',
    ])
    // The server's name contains tags; it must appear as plain text and never become an element.
    expect(wrapper.find('.home__tile b').exists()).toBe(false)
    expect(counterTexts(wrapper)).toEqual(['总推客 12', '总成交 3'])
    expect(shell.progressVisible()).toBe(false)
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  it('a consultant sees the visit counters and the scan slot, and no referral button', async () => {
    const wrapper = openHome({ userId: '9', token: 'tok', userType: '17', brokeType: '', broShow: '0', parentId: '5', teamId: '' })
    await settle()
    // The server's reply is the same as for the broker; user type 17 makes the page read
    // totalChannel 5 and totalChannelDeal 1 instead.
    expect(counterTexts(wrapper)).toEqual(['总来访 5', '总成交 1'])
    expect(wrapper.findAll('[data-slot=scan]')).toHaveLength(2)
    expect(wrapper.find('[data-action=refer]').exists()).toBe(false)
  })

  it('a failing banner list leaves one toast, no refresh indicator, no overlay and nothing drawn', async () => {
    const wrapper = openHome(BROKER, { ...homeRoutes(), 'banner/list': { status: 500, text: '' } })
    await settle()
    expect(shell.toasts.map((t) => t.msg)).toEqual(['服务器系统内部错误'])
    expect(shell.progressVisible()).toBe(false)
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
    // The load is all or nothing: the module list did answer, yet the grid stays away because the
    // banners failed.
    expect(wrapper.find('[data-part=banners]').exists()).toBe(false)
    expect(wrapper.find('[data-part=module-grid]').exists()).toBe(false)
  })

  it('a failed pull-down keeps what the page showed and ends the indicator', async () => {
    const wrapper = openHome()
    await settle()
    // Swapped after the first load succeeded, so only the refresh meets it. The status is 200 but
    // the body is no JSON, hence a different error text from that of a 500.
    office.on('module/list/new', { status: 200, text: '<html>' })
    // Imitates the component switching its indicator on when pulled; without this the final
    // `false` would prove nothing, as the value would not have changed.
    wrapper.findComponent(PullRefresh).vm.$emit('update:modelValue', true)
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await settle()
    expect(shell.toasts.map((t) => t.msg)).toEqual(['未知错误'])
    expect(bannerNames(wrapper)).toEqual(['春季购房节', '招募'])
    expect(wrapper.findAll('.home__tile')).toHaveLength(8)
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  it('a city change during a load never paints the former city', async () => {
    const banners = deferred()
    const wrapper = openHome(BROKER, { ...homeRoutes(), 'banner/list': banners.route })
    await settle()
    chooseCity('3', '沈阳市')
    await settle()
    // Both loads are now open: pending[0] belongs to 长春市, pending[1] to 沈阳市.
    expect(banners.pending).toHaveLength(2)
    // The former city's load answers first: it is dropped.
    banners.pending[0]!(ok([{ id: 1, name: '长春的横幅', img: 'a.png', content: '' }]) as Scripted)
    await settle()
    expect(wrapper.find('[data-part=banners]').exists()).toBe(false)
    // The dropped load must not end the progress overlay either, as the newer load is still
    // waiting.
    expect(shell.progressVisible()).toBe(true)
    banners.pending[1]!(ok([{ id: 2, name: '沈阳的横幅', img: 'b.png', content: '' }]) as Scripted)
    await settle()
    expect(bannerNames(wrapper)).toEqual(['沈阳的横幅'])
    expect(shell.progressVisible()).toBe(false)
  })

  it('an empty module list still gives the fixed tiles and both fillers; a counter that is no number shows the placeholder', async () => {
    const wrapper = openHome(BROKER, {
      ...homeRoutes(),
      'module/list/new': ok([]),
      'user/data/sta': ok({ totalRecommond: 'abc', totalDeal: null }),
    })
    await settle()
    // Three fixed tiles and two fillers remain when the server contributes none.
    expect(wrapper.findAll('.home__tile').map((t) => t.text())).toEqual(['新房', '二手房', '百科', '卖房工具', '调查问卷'])
    // Neither 'abc' nor null may be drawn as it is or turned into 0.
    expect(counterTexts(wrapper)).toEqual(['总推客 暂无', '总成交 暂无'])
  })
})

describe('taps', () => {
  it('a window tile opens its window with a reload; a tile naming no module page does nothing; fillers toast', async () => {
    const wrapper = openHome()
    await settle()
    await wrapper.find('[data-tile=track]').trigger('click')
    expect(shell.stack.top()).toMatchObject({ name: 'track', url: 'track/track-win' })
    // Counted after the track window opened, so the next two taps are measured against it.
    const windows = shell.stack.windows.length
    await wrapper.find('[data-tile=nowhere]').trigger('click')
    // The sign-in tile acts in place: it signs in and opens no window.
    office.on('user/sign', ok({ isDone: false, message: '今天已经签到过了，明天再来吧' }))
    await wrapper.find('[data-tile=sign]').trigger('click')
    await settle()
    expect(shell.stack.windows.length).toBe(windows)
    await wrapper.find('[data-tile=tool]').trigger('click')
    // The full list shows that the tap on 'nowhere' left no toast either.
    expect(shell.toasts).toEqual([
      { msg: '今天已经签到过了，明天再来吧', location: 'bottom' },
      { msg: '敬请期待', duration: 2000, location: 'bottom' },
    ])
    await wrapper.find('[data-tile=xinfang]').trigger('click')
    expect(shell.stack.top()).toMatchObject({ name: 'house-frame', url: 'house/house-frame' })
  })

  it('a banner with content opens its detail; one without does nothing', async () => {
    const wrapper = openHome()
    await settle()
    // The order follows the route's reply: the first banner has text, the second only an empty
    // paragraph, which counts as no content.
    const [withDetail, without] = wrapper.findAll('.home__banner')
    await without!.trigger('click')
    expect(shell.stack.findWindow('imgWordDetail')).toBeUndefined()
    await withDetail!.trigger('click')
    expect(shell.stack.top()).toMatchObject({
      name: 'imgWordDetail',
      url: 'imgWordDetail/imgWordDetail-win',
      pageParam: { detailId: '1', title: '春季购房节', type: '' },
    })
  })

  it("the referral button opens the referral form; search opens the house search; the hotline dials the server's number", async () => {
    const wrapper = openHome()
    await settle()
    await wrapper.find('[data-action=refer]').trigger('click')
    expect(shell.stack.top()).toMatchObject({ name: 'twitter-win', url: 'twitter/twitter-win' })
    await wrapper.find('[data-part=top-bar] [data-action=search]').trigger('click')
    expect(shell.stack.top()).toMatchObject({ name: 'searchHouse', url: 'search/searchHouse-win' })
    // The hotline is a plain tel: link, so its target is read instead of tapped.
    expect(wrapper.find('[data-action=hotline]').attributes('href')).toBe('tel:400-123-4567')
  })

  it('a broker outside a team gets no referral button', async () => {
    const wrapper = openHome({ ...BROKER, parentId: '', teamId: '' })
    await settle()
    expect(wrapper.find('[data-action=refer]').exists()).toBe(false)
  })
})

describe('the compact header', () => {
  it('shows once the page is scrolled more than 40 px, and hides again above', async () => {
    const wrapper = openHome()
    await settle()
    const scroller = wrapper.find('.home__scroll')
    // The header stays in the document while hidden, so finding it proves nothing; its display
    // style has to be read.
    const compactShown = () => (wrapper.find('[data-part=compact-header]').element as HTMLElement).style.display !== 'none'
    expect(compactShown()).toBe(false)
    // 41 and 40 pin the limit as "more than 40"; 300 and 0 then check that it still switches both
    // ways.
    for (const [top, shown] of [
      [41, true],
      [40, false],
      [300, true],
      [0, false],
    ] as const) {
      // The position is set first, because the page's scroll handler can only read what is already
      // there when the event fires.
      scroller.element.scrollTop = top
      await scroller.trigger('scroll')
      expect(compactShown()).toBe(shown)
    }
  })
})

describe('the advert', () => {
  it.each<[string, boolean, Script]>([
    ['isApp 1', true, ok({ isApp: 1, img: 'ad.png', isJump: 0 })],
    ['isApp 0', false, ok({ isApp: 0, img: 'ad.png' })],
    ['a failed request', false, { status: 500, text: '' }],
  ])('with %s the overlay opens: %s', async (_, opens, route) => {
    // A failed request must end like isApp 0, with no overlay.
    openHome(BROKER, { ...homeRoutes(), 'ad/detail': route })
    await settle()
    const ad = shell.stack.findFrame('firstPage', 'ad')
    expect(ad !== undefined).toBe(opens)
    // The frame gets the server's record whole and unparsed; reading it is left to parseAdvert.
    if (ad)
      expect(ad).toMatchObject({
        url: 'firstPage/ad',
        rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
        pageParam: { data: { isApp: 1, img: 'ad.png', isJump: 0 } },
      })
  })
})
