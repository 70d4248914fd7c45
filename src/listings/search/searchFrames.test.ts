/*
 * Mounts the search frames and the house search window in a test shell and drives them as other
 * pages would, by script calls, typed text, clicks and app events. Replies come from a back office
 * scripted by path; the assertions look at the fields sent, the calls the shell recorded and the
 * rows drawn. The frame tests start from mountFrame and mostly go on to fnInputTitle and getdata.
 * The window tests put recorders in place of the two frames, so they check only what the window
 * itself calls. Both helpers replace the shared shell, so toasts and opened windows can be read
 * only after one has run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice } from '../../common/testing/scriptedBackOffice'
import type { Component } from 'vue'
import ArticleFrame from './searchArticle-frame.vue'
import ActivityFrame from './searchActive-frame.vue'
import HouseFrame from './searchHouse-frame.vue'
import HouseSecondFrame from './searchHouseSecond-frame.vue'
import HouseSearchWin from './searchHouse-win.vue'

// Puts back globals replaced through vi.stubGlobal, so that one test's stub does not answer in the
// next.
afterEach(() => vi.unstubAllGlobals())

/**
 * The stored user. Its userId '7' and token 't' come back in the request fields expected below, so
 * a change here breaks those assertions.
 */
const BROKER = { userId: '7', token: 't', userType: '4', parentId: '2', teamId: '2', cityId: '1' }
const FREE_BROKER = { ...BROKER, userType: '0', parentId: '', teamId: '' }

/**
 * Replaced by mountFrame and openHouseSearch, so recorded toasts and calls start afresh with each
 * mount.
 */
let shell: TestShell

/**
 * Opens the window first, then mounts the frame inside it. The returned call reaches the frame by
 * its window and frame names, as a script from another page, so it exercises the functions the
 * frame exposes and not the component's internals.
 */
function mountFrame(component: Component, win: string, frame: string, store: Record<string, string> = BROKER) {
  shell = createTestShell(store)
  shell.stack.openWin({ name: win, url: 'search/search-win' })
  const wrapper = shell.mountPage(component, { win, frame })
  const call = async (fn: string, ...args: unknown[]) => {
    shell.page('caller').execScript({ win, frame }, fn, ...args)
    // Lets the scripted reply arrive and the rows be drawn before the test looks at them.
    await flushPromises()
  }
  return { wrapper, call }
}

/**
 * The arguments of the openWin calls a page made, oldest first. The window mountFrame puts on the
 * stack does not show up here, so the first entry is the page's own doing.
 */
const opened = () => shell.calls.filter((c) => c.op === 'openWin').map((c) => c.args[0])

describe('the article search', () => {
  it('asks for the text, toasts the count and draws picture, title and date as text; a row opens the article', async () => {
    const office = scriptBackOffice({
      'notice/article/list': {
        json: { total: 23, items: [{ id: 5, img: 'a.png', title: '<b>购房</b> "指南"', createtime: '2024-03-02 10:00:00' }] },
      },
    })
    const { wrapper, call } = mountFrame(ArticleFrame, 'search', 'searchArticle-frame')
    // Mounting alone must send nothing: the list stays blank until getdata is called.
    expect(office.sent).toEqual([])
    await call('fnInputTitle', '购房')
    await call('getdata', 1, '购房')
    // toEqual pins the whole set of fields, so an extra or missing one fails too. The numbers are
    // compared as text: page 1 is sent as '1', and the ten rows of SEARCH_ROWS as '10'.
    expect(office.to('notice/article/list')[0]!.fields).toEqual({ userId: '7', page: '1', rows: '10', title: '购房', token: 't' })
    expect(shell.toasts.map((t) => t.msg)).toEqual(['共有 23 条数据'])
    // The tags must survive as visible characters. Were the title inserted as HTML, the text would
    // read without them and the next check would find a b element.
    expect(wrapper.get('.article-row__title').text()).toBe('<b>购房</b> "指南"')
    expect(wrapper.find('.article-row__title b').exists()).toBe(false)
    expect(wrapper.get('.article-row__date').text()).toBe('2024-03-02')
    await wrapper.get('.article-row').trigger('click')
    // The numeric id 5 is handed on as the text '5'. Articles pass detailType 1 and activities 2
    // to the same detail window.
    expect(opened()).toEqual([
      { name: 'activityDetail', url: 'activityDetail/activityDetail-win', reload: true, pageParam: { detailId: '5', detailType: 1 } },
    ])
  })

  it('empty() clears the rows without a request or the empty block; a search with no match shows it', async () => {
    const office = scriptBackOffice({ 'notice/article/list': { json: { total: 1, items: [{ id: 1, title: 'x' }] } } })
    const { wrapper, call } = mountFrame(ArticleFrame, 'search', 'searchArticle-frame')
    await call('getdata', 1, 'x')
    await call('empty')
    expect(wrapper.findAll('.article-row')).toHaveLength(0)
    expect(wrapper.find('[data-empty]').exists()).toBe(false)
    // Still the one request from getdata, so empty() did not ask again.
    expect(office.sent).toHaveLength(1)
    // Replaces the scripted answer for this path, so the next search gets a total of 0, which is
    // what brings up the empty block.
    office.on('notice/article/list', { json: { total: 0, items: [] } })
    await call('getdata', 1, 'nothing')
    expect(wrapper.find('[data-empty]').text()).toContain('什么都没有发现')
  })
})

describe('the activity search', () => {
  // One item for each label case. With isEnter 0 the label follows isTime (0, 1, 2); isEnter 1
  // reads as signed up, and the value 3 gets no label at all.
  const items = [
    { id: 1, title: '未开始', isEnter: 0, isTime: 0 },
    { id: 2, title: '报名中', isEnter: 0, isTime: 1 },
    { id: 3, title: '已结束', isEnter: 0, isTime: 2 },
    { id: 4, title: '已报', isEnter: 1, isTime: 1 },
    { id: 5, title: '未知', isEnter: 3, isTime: 1 },
  ]

  it('labels each card by its sign-up, toasts no count, and relabels a card signed up from its detail', async () => {
    const office = scriptBackOffice({ 'notice/active/list': { json: { total: 5, items } } })
    const { wrapper, call } = mountFrame(ActivityFrame, 'search', 'searchActive-frame')
    await call('fnInputTitle', '看房')
    await call('getdata', 1, '看房')
    expect(office.to('notice/active/list')[0]!.fields).toMatchObject({ userId: '7', page: '1', rows: '10', title: '看房' })
    expect(shell.toasts).toEqual([])
    // Reads each card as its label text plus the part of its class after '--', so wording and
    // colour are checked together, for example '报名 open'. A card without a label gives ''.
    const labels = () =>
      wrapper.findAll('.activity-card').map((c) => {
        const l = c.find('[data-label]')
        return l.exists()
          ? `${l.text()} ${
              l
                .classes()
                .find((k) => k.includes('--'))!
                .split('--')[1]
            }`
          : ''
      })
    expect(labels()).toEqual(['未开始 grey', '报名 open', '已结束 grey', '已报名 blue', ''])
    // The argument is a row id, not a position: id 2 is the second card, hence index 1 below. The
    // request count stays at 1, so the card is relabelled in place without loading the list again.
    await call('fnRefreshSign', 2)
    expect(labels()[1]).toBe('已报名 blue')
    expect(office.sent).toHaveLength(1)
    await wrapper.findAll('[data-label]')[0]!.trigger('click')
    expect(opened()).toEqual([
      { name: 'activityDetail', url: 'activityDetail/activityDetail-win', reload: true, pageParam: { detailId: '1', detailType: 2 } },
    ])
  })
})

describe('the house search frames', () => {
  // A project as the server sends it, with extra overriding single fields. The two commission
  // texts differ on purpose for the assertions: the broker's row must show brokerageB, not
  // brokerage.
  const project = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    title: `楼盘${id}`,
    img: '',
    status: 0,
    qyName: '朝阳区',
    minArea: 80,
    maxArea: 120,
    star: 3,
    price: 9000,
    brokerage: '单套2万元',
    brokerageB: '成交总价1%',
    houseLabel: '',
    recommend: 0,
    recommendRemark: '',
    ...extra,
  })

  it('searches the kept text in the browsing city, ignoring a second argument, and counts "家楼盘"', async () => {
    const office = scriptBackOffice({ 'houses/list': { json: { total: 3, items: [project(1), project(2), project(3)] } } })
    const { wrapper, call } = mountFrame(HouseFrame, 'search', 'searchHouse-frame')
    await call('fnInputTitle', '翡翠')
    // The second argument differs from the kept text, so the title field below shows which of them
    // was searched.
    await call('getdata', 1, '别的')
    expect(office.to('houses/list')[0]!.fields).toEqual({
      userId: '7',
      page: '1',
      rows: '10',
      title: '翡翠',
      lpqy: '1',
      status: '2',
      token: 't',
    })
    expect(shell.toasts.map((t) => t.msg)).toEqual(['共有 3 家楼盘'])
    // Sold out, yet without the stamp; the broker sees the commission and "推客".
    expect(wrapper.find('.house-row__stamp').exists()).toBe(false)
    expect(wrapper.get('.house-row__commission-text').text()).toBe('佣金：成交总价1%')
    await wrapper.get('.house-row__refer').trigger('click')
    // Exactly one window: the click on "推客" must not also count as a click on the row around it,
    // which would open the detail as well.
    expect(opened()).toEqual([
      { name: 'houseTwitter', url: 'houseTwitter/houseTwitter-win', reload: true, animation: 'push', pageParam: { detailId: '1' } },
    ])
    await wrapper.get('.house-row').trigger('click')
    expect(opened()[1]).toMatchObject({ name: 'houseDetail', pageParam: { detailId: '1' } })
  })

  it('a role without commission sees neither the commission line nor "推客"', async () => {
    scriptBackOffice({ 'houses/list': { json: { total: 1, items: [project(1)] } } })
    const { wrapper, call } = mountFrame(HouseFrame, 'search', 'searchHouse-frame', FREE_BROKER)
    await call('fnInputTitle', '翡翠')
    await call('getdata', 1)
    expect(wrapper.find('.house-row__commission').exists()).toBe(false)
    expect(wrapper.find('.house-row__refer').exists()).toBe(false)
  })

  it('draws listings with "约…元/㎡" or "暂无信息", a 0 room count, and counts "套房源" without a blank', async () => {
    // The houseLabel has leading, doubled and trailing commas; the empty pieces between them must
    // not become chips, so two remain.
    const listing = (id: number, extra: Record<string, unknown>) => ({
      id,
      title: `房源${id}`,
      img: '',
      qyName: '朝阳区',
      secondArea: 89,
      room: 2,
      hall: 1,
      restroom: 1,
      houseLabel: ',学区房,,地铁房,',
      totalPrice: 120,
      secondPrice: 950,
      recommend: 0,
      recommendRemark: '',
      createtime: '',
      ...extra,
    })
    // The second listing covers the gaps: a null price, a null district and a room count of 0,
    // which must be printed as 0室 and not dropped as if it were missing.
    const office = scriptBackOffice({
      'houses/second/list': { json: { total: 2, items: [listing(1, {}), listing(2, { secondPrice: null, room: 0, qyName: null })] } },
    })
    const { wrapper, call } = mountFrame(HouseSecondFrame, 'search', 'searchHouseSecond-frame')
    await call('fnInputTitle', '房源')
    await call('getdata', 1)
    expect(office.to('houses/second/list')[0]!.fields).toEqual({ userId: '7', page: '1', rows: '10', title: '房源', lpqy: '1', token: 't' })
    expect(shell.toasts.map((t) => t.msg)).toEqual(['共有 2套房源'])
    const rows = wrapper.findAll('.second-row')
    expect(rows.map((r) => r.get('.second-row__unit').text())).toEqual(['约950元/㎡', '暂无信息'])
    expect(rows.map((r) => r.get('.second-row__line').text())).toEqual([
      '朝阳区\u00a0\u00a089㎡\u00a0\u00a02室1厅1卫',
      '89㎡\u00a0\u00a00室1厅1卫',
    ])
    expect(rows[0]!.findAll('.chips__chip').map((c) => c.text())).toEqual(['学区房', '地铁房'])
    await rows[0]!.trigger('click')
    expect(opened()).toEqual([
      {
        name: 'houseSecondDetail',
        url: 'houseSecondDetail/houseSecondDetail-win',
        reload: true,
        animation: 'push',
        pageParam: { detailId: '1' },
      },
    ])
  })

  it('show() opens the kind picker; a kind switches the house search, a tap beside it only closes it', async () => {
    scriptBackOffice({})
    const { wrapper, call } = mountFrame(HouseFrame, 'searchHouse', 'searchHouse-frame')
    const switched: unknown[][] = []
    // Stands in for the window's own functions and records them in one array, so their order can
    // be checked as well.
    shell.page('searchHouse').expose({
      navShow: (...a: never[]) => void switched.push(['navShow', ...a]),
      setName: (...a: never[]) => void switched.push(['setName', ...a]),
    })
    await call('show')
    // Clicks the picker's own element and not one of its kinds, which counts as the tap beside it:
    // it closes and the window hears nothing.
    await wrapper.get('[data-part=kind-picker]').trigger('click')
    expect(wrapper.find('[data-part=kind-picker]').exists()).toBe(false)
    expect(switched).toEqual([])
    await call('show')
    await wrapper.get('[data-kind="1"]').trigger('click')
    expect(switched).toEqual([
      ['navShow', 1],
      ['setName', 1],
    ])
    expect(wrapper.find('[data-part=kind-picker]').exists()).toBe(false)
  })
})

describe('the house search window', () => {
  // Mounts the real window, then exposes recorders under both frame names. All calls land in one
  // reached array, so the tests see which frame was called and in what order.
  function openHouseSearch() {
    shell = createTestShell(BROKER)
    shell.stack.openWin({ name: 'searchHouse', url: 'search/searchHouse-win' })
    const wrapper = shell.mountPage(HouseSearchWin, { win: 'searchHouse' })
    const reached: unknown[][] = []
    for (const frame of ['searchHouse-frame', 'searchHouseSecond-frame']) {
      shell.page('searchHouse', frame).expose({
        empty: () => void reached.push([frame, 'empty']),
        show: () => void reached.push([frame, 'show']),
        fnInputTitle: (...a: never[]) => void reached.push([frame, 'fnInputTitle', ...a]),
        getdata: (...a: never[]) => void reached.push([frame, 'getdata', ...a]),
      })
    }
    const box = wrapper.get<HTMLInputElement>('[data-search-box]')
    // Setting value from code fires no event, so the input event is sent by hand.
    const type = async (text: string) => {
      box.element.value = text
      await box.trigger('input')
    }
    const group = () => shell.stack.findGroup('searchHouse', 'searchHouse')!
    return { wrapper, box, type, reached, group }
  }

  it('opens on projects; the label empties the box and the list and shows the picker; a kind switches, reloading, and typing then searches it', async () => {
    const { wrapper, box, type, reached, group } = openHouseSearch()
    expect(group()).toMatchObject({ index: 0, scrollEnabled: false })
    // The second frame is not loaded at the start; only the one on view is.
    expect(group().frames.map((f) => [f.name, f.loaded])).toEqual([
      ['searchHouse-frame', true],
      ['searchHouseSecond-frame', false],
    ])
    await type('翡翠')
    await wrapper.get('[data-action=kind]').trigger('click')
    expect(box.element.value).toBe('')
    // The text goes before getdata(1), which carries no text of its own and would otherwise search
    // the previous one. Emptying the box through the label sends no search for ''.
    expect(reached).toEqual([
      ['searchHouse-frame', 'fnInputTitle', '翡翠'],
      ['searchHouse-frame', 'getdata', 1],
      ['searchHouse-frame', 'empty'],
      ['searchHouse-frame', 'show'],
    ])

    // The target names no frame, so both calls go to the window's page, in the order the picker
    // makes them.
    shell.page('searchHouse', 'searchHouse-frame').execScript({ win: 'searchHouse' }, 'navShow', 1)
    shell.page('searchHouse', 'searchHouse-frame').execScript({ win: 'searchHouse' }, 'setName', 1)
    await flushPromises()
    expect(group().index).toBe(1)
    expect(wrapper.get('.kind-label__text').text()).toBe('二手房')
    // Empties the same array the recorders hold, so that only calls made after the switch are
    // compared.
    reached.length = 0
    // The emptied box searches the first letter again.
    await type('翡')
    expect(reached).toEqual([
      ['searchHouseSecond-frame', 'fnInputTitle', '翡'],
      ['searchHouseSecond-frame', 'getdata', 1],
    ])
  })

  it("the kind-picker dialog's choice sets the label and switches the kind", async () => {
    const { wrapper, group } = openHouseSearch()
    // Sent from an unrelated page: the window reacts to the event whoever sends it.
    shell.page('elsewhere').sendEvent('selectHouse', { key1: 1, key2: '二手房' })
    await flushPromises()
    expect(group().index).toBe(1)
    expect(wrapper.get('.kind-label__text').text()).toBe('二手房')
    // a malformed copy, as the stack would hand on whatever a page sent
    shell.stack.sendEvent('selectHouse', { key1: 'x', key2: '<b>' })
    await flushPromises()
    // A key1 that is no number and an unknown label change nothing, so the previous choice stays.
    expect(wrapper.get('.kind-label__text').text()).toBe('二手房')
  })
})
