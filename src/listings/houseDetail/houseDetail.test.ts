/*
 * Mounts the project detail's frame and its window in a test shell, with a scripted back office
 * answering the requests. The frame tests start from one record, one recommended page and one news
 * list; each varies the stored user or replaces a single reply, then waits with flushPromises
 * before reading the page. Results are read from four places: the drawn markup, the requests sent,
 * the shell's window stack, and its toasts and native calls. The window test leaves the frame
 * unmounted and makes the frame's script call itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import { scriptBackOffice, ok, type Script } from '../../common/testing/scriptedBackOffice'
import DetailFrame from './houseDetail-frame.vue'
import DetailWin from './houseDetail-win.vue'

// Globals stubbed through vi outlive a test unless they are undone, so one test's stubs would
// still be in place for the next.
afterEach(() => vi.unstubAllGlobals())

/**
 * The values are picked for their edge cases: both areas 0 give "待定", an empty cooperationETime
 * gives "长期", four plans exceed the three drawn, and `other` holds markup without text, which must
 * count as no information. The rules are escaped markup. `over` is spread last, so a test's own
 * fields win.
 */
const project = (over: Record<string, unknown> = {}) => ({
  id: 12,
  title: '翡翠花园',
  bannerImg: '/p1.svg,/p2.svg',
  houseLabel: '学区房,地铁房',
  star: 4,
  price: 12800,
  minArea: 0,
  maxArea: 0,
  address: '人民大街1号',
  brokerName: '王经理',
  brokerPhone: '13900000001',
  preProPeriod: 15,
  lookProPeriod: 30,
  recommendTime: 2,
  recommendUnit: '小时',
  cooperationSTime: '2019-01-01',
  cooperationETime: '',
  brokerageCon: '&lt;p&gt;内部规则&lt;/p&gt;',
  brokerageBCon: '&lt;p&gt;渠道规则&lt;/p&gt;',
  lxName: '住宅',
  lpqyParent: 1,
  other: ' <p><br></p> ',
  housesTypeList: [1, 2, 3, 4].map((room) => ({
    img: `/plan${room}.svg`,
    room,
    hall: 1,
    restroom: 1,
    coveredArea: 80 + room,
    description: '方正',
    markContent: '南北通透',
  })),
  ...over,
})
/**
 * Row 21 carries status and recommend flags, so the missing stamp and corner tag are a real result
 * and not just absent data. The two commissions differ, which shows which one a user gets to see.
 */
const recommended = {
  total: 2,
  items: [
    { id: 21, title: '推荐一', brokerage: '单套3万元', brokerageB: '成交总价1.5%', status: 0, recommend: 1, recommendRemark: '热销' },
    { id: 22, title: '推荐二', brokerage: '单套3万元', brokerageB: '成交总价1.5%' },
  ],
}

/**
 * A type 4 user with parentId and teamId filled in. The same type with both empty sees neither
 * rules nor commission.
 */
const teamBroker = { userId: '7', userType: '4', parentId: '3', teamId: '3' }

/**
 * `script` is spread over the default replies, so a test names only the path it changes. The
 * caller reads `sent` and `poster` after flushPromises, once the frame has worked through its
 * replies.
 */
function mountDetail(store: Record<string, string>, script: Record<string, Script> = {}) {
  // The news reply holds three items although two are asked for, so the two drawn rows show that
  // the page does its own cutting.
  const { sent } = scriptBackOffice({
    'houses/detail': ok(project()),
    'houses/dynamic/list': ok({
      total: 5,
      items: [1, 2, 3].map((i) => ({ createtime: `2024-06-0${i} 10:00:00`, title: `标题${i}`, content: `动态${i}` })),
    }),
    'houses/list': ok(recommended),
    ...script,
  })
  const shell = createTestShell({ token: 't', ...store })
  // The window goes on the stack first, because both the exposed function and the mounted frame
  // refer to it by name.
  shell.stack.openWin({ name: 'houseDetail', url: 'houseDetail/houseDetail-win', pageParam: { detailId: 12 } })
  const poster: unknown[] = []
  // Records each call as one array of its arguments, so the number of entries is also the number
  // of calls.
  shell.page('houseDetail').expose({ fnPosterTexts: (...a: never[]) => void poster.push(a) })
  const wrapper = shell.mountPage(DetailFrame, { win: 'houseDetail', frame: 'houseDetail-frame', pageParam: { detailId: 12 } })
  return { shell, wrapper, sent, poster }
}

describe('the project detail', () => {
  it('draws the record for a team broker: rules with the others\' text, news, three plans and the link, the footer with "马上推客"', async () => {
    const { wrapper, sent, shell, poster } = mountDetail(teamBroker)
    await flushPromises()
    // The recommended list comes last because its lpqy is the record's lpqyParent, known only
    // after the detail has replied. Exact equality also rules out a fourth request.
    expect(sent.map((s) => s.path)).toEqual(['houses/detail', 'houses/dynamic/list', 'houses/list'])
    expect(sent[1]!.fields).toMatchObject({ id: '12', page: '1', rows: '2' })
    expect(sent[2]!.fields).toMatchObject({ userId: '7', page: '1', rows: '2', lpqy: '1' })
    // A present but empty status would fail here too: the field has to be left out altogether.
    expect(sent[2]!.fields).not.toHaveProperty('status')

    const text = wrapper.text()
    expect(text).toContain('面积：待定')
    expect(text).toContain('均价：约12800元/㎡')
    expect(text).toContain('合作时间：2019-01-01至长期')
    expect(text).toContain('提前报备期：2小时')
    expect(wrapper.get('[data-block="rules"]').text()).toContain('渠道规则')
    expect(wrapper.findAll('.news')).toHaveLength(2)
    expect(wrapper.findAll('[data-block="plans"] .plan')).toHaveLength(3)
    expect(wrapper.text()).toContain('查看全部户型图')
    expect(wrapper.get('[data-block="selling"]').text()).toContain('其他卖点暂无信息')
    expect(wrapper.findAll('footer button').map((b) => b.text())).toEqual(['联系经服', '马上推客'])
    // Recommended cards: no stamp, no corner tag, the others' commission with "推客".
    const cards = wrapper.findAll('[data-block="recommended"] .house-row')
    expect(cards).toHaveLength(2)
    expect(cards[0]!.text()).toContain('佣金：成交总价1.5%')
    expect(cards[0]!.find('.house-row__stamp').exists()).toBe(false)
    expect(cards[0]!.find('.house-row__tag').exists()).toBe(false)
    // The poster's texts: stored as before, and handed to this detail's window.
    expect(shell.store.get('area')).toBe('待定')
    expect(shell.store.get('lxName')).toBe('住宅')
    expect(poster).toEqual([['待定', '住宅']])
  })

  // Columns are user type, expected rule and expected commission. Types 3 and 10 read
  // brokerageBCon, 11 and 2 read brokerageCon, yet all four see `brokerage` on the cards. No team
  // is stored, and "马上推客" is missing from the footer.
  it.each([
    ['3', '渠道规则', '佣金：单套3万元'],
    ['10', '渠道规则', '佣金：单套3万元'],
    ['11', '内部规则', '佣金：单套3万元'],
    ['2', '内部规则', '佣金：单套3万元'],
  ])('user type %s sees the rule %s and on recommended cards %s', async (userType, rule, commission) => {
    const { wrapper } = mountDetail({ userId: '7', userType })
    await flushPromises()
    expect(wrapper.get('[data-block="rules"]').text()).toContain(rule)
    expect(wrapper.get('[data-block="recommended"] .house-row').text()).toContain(commission)
    expect(wrapper.findAll('footer button').map((b) => b.text())).toEqual(['联系经服'])
  })

  // The record still has both rules and the rows both commissions, so their absence here comes
  // from the user alone. The empty photos, plans and news each remove their own block.
  it('a broker without a team sees no rules and no commission; no news hides the block; no photos hide the carousel', async () => {
    const { wrapper } = mountDetail(
      { userId: '21', userType: '4', parentId: '', teamId: '' },
      {
        'houses/detail': ok(project({ bannerImg: '', housesTypeList: [] })),
        'houses/dynamic/list': ok({ total: 0, items: [] }),
      },
    )
    await flushPromises()
    expect(wrapper.find('[data-block="rules"]').exists()).toBe(false)
    expect(wrapper.find('[data-block="news"]').exists()).toBe(false)
    expect(wrapper.find('[data-block="plans"]').exists()).toBe(false)
    expect(wrapper.find('.carousel').exists()).toBe(false)
    expect(wrapper.find('.house-row__commission').exists()).toBe(false)
  })

  it('when one of the two first requests fails nothing is drawn, one toast shows and the footer calls the hotline', async () => {
    // Only the news fails; the record itself arrives, and still must not be drawn.
    const { wrapper, shell } = mountDetail(teamBroker, { 'houses/dynamic/list': { status: 500 } })
    await flushPromises()
    expect(wrapper.find('.detail__title').exists()).toBe(false)
    expect(shell.toasts.map((t) => t.msg)).toEqual(['服务器系统内部错误'])
    await wrapper.get('[data-action="contact"]').trigger('click')
    await flushPromises()
    // The popup is looked up in the document because it is not inside the wrapper's element. The
    // record's broker phone is 13900000001, so the hotline shows that an undrawn record lends no
    // number.
    expect(document.querySelector('[data-call-popup]')?.textContent).toContain('400-000-0000')
    ;(document.querySelectorAll('.call-popup__button')[1] as HTMLElement).click()
    expect(shell.natives.calls).toContainEqual({ module: 'dialer', op: 'call', args: ['400-000-0000'] })
    wrapper.unmount()
  })

  it('the taps open the windows they name, a recommended project stacked under its own name', async () => {
    const { wrapper, shell } = mountDetail(teamBroker)
    await flushPromises()
    // A function, so that each call reads the window on top after the latest tap.
    const opened = () => shell.stack.top()
    await wrapper.get('.news').trigger('click')
    expect(opened()).toMatchObject({ name: 'newDynamic-win', url: 'newDynamic/newDynamic-win', pageParam: { detailId: '12' } })
    await wrapper.get('.block__link').trigger('click')
    expect(opened()).toMatchObject({ name: 'hxDetail-win', url: 'houseDetail/hxDetail-win' })
    await wrapper.get('[data-block="recommended"] .house-row').trigger('click')
    // The id in the name keeps this window apart from the `houseDetail` already open beneath it.
    expect(opened()).toMatchObject({ name: 'houseDetail21', url: 'houseDetail/houseDetail-win', pageParam: { detailId: '21' } })
    await wrapper.get('[data-block="recommended"] .house-row__refer').trigger('click')
    expect(opened()).toMatchObject({ name: 'houseTwitter', url: 'houseTwitter/houseTwitter-win', pageParam: { detailId: '21' } })
    await wrapper.get('[data-action="refer"]').trigger('click')
    expect(opened()).toMatchObject({ name: 'houseTwitter', pageParam: { detailId: '12' } })
    await wrapper.get('.carousel__slide').trigger('click')
    // The viewer is a frame of the detail's own window, so it is searched for there and not at the
    // top of the stack, where other windows now lie.
    expect(shell.stack.findFrame('houseDetail', 'imgView')?.pageParam).toEqual({ urls: ['/p1.svg', '/p2.svg'], idx: 0 })
  })
})

describe('the project detail window', () => {
  it('opens its share sheet with the area and type of the project its own frame drew', () => {
    // The store holds another detail's texts on purpose: a window that read them from there would
    // share the wrong area and type.
    const shell = createTestShell({ area: '另一个详情的面积', lxName: '别墅' })
    shell.stack.openWin({ name: 'houseDetail', url: 'houseDetail/houseDetail-win', pageParam: { detailId: 12 } })
    const wrapper = shell.mountPage(DetailWin, { win: 'houseDetail', pageParam: { detailId: 12 } })
    expect(shell.stack.findFrame('houseDetail', 'houseDetail-frame')).toMatchObject({
      url: 'houseDetail/houseDetail-frame',
      pageParam: { detailId: 12 },
    })
    // Plays the frame's part: once drawn, it hands its texts to the window that holds it.
    shell.page('houseDetail', 'houseDetail-frame').execScript({}, 'fnPosterTexts', '89-140㎡', '住宅')
    // The promise is returned so that the runner waits for the assertion inside `then`.
    return wrapper
      .get('[aria-label="分享"]')
      .trigger('click')
      .then(() => {
        expect(shell.stack.findFrame('houseDetail', 'shareLayer')).toMatchObject({
          url: 'houseDetail/shareLayerNew-frame',
          rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
          pageParam: { detailId: '12', area: '89-140㎡', lxName: '住宅' },
        })
      })
  })
})
