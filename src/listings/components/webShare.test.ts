/*
 * Pins the wording and links of the web-page share, then drives the project share sheet through
 * taps. The first two groups call the pure builders with literal values and compare whole strings,
 * so a changed comma or parameter order fails. The sheet group mounts the frame over a scripted
 * back office and a test shell, then reads the outcome from requests sent, native calls, toasts
 * and whether the frame is still on the stack. Its tests run on a fake clock, which lets the
 * delayed close be stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import { scriptBackOffice, useFakeClock } from '../../common/testing/scriptedBackOffice'
import { listingDescription, projectDescription, shareLink } from './webShare'
import ProjectSheet from '../houseDetail/shareLayerNew-frame.vue'
import { mountFrame } from '../../common/testing/mountFrame'

beforeEach(useFakeClock)
// Puts back real timers and stubbed globals, so nothing replaced in one test leaks into the next.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('share descriptions', () => {
  it.each<[string, string, string]>([
    ['11900', '人民大街878号', '这是我为您精选的房源,均价：11900元/㎡,项目地址：人民大街878号'],
    ['', '人民大街878号', '这是我为您精选的房源,均价：待定,项目地址：人民大街878号'],
  ])('a project priced %j', (price, address, text) => {
    expect(projectDescription({ price, address })).toBe(text)
  })

  it.each<[string, string, string, string]>([
    ['120', '', '', '这是我为您精选的房源,售价：120万,'],
    ['120', '15000', '阳光小区', '这是我为您精选的房源,售价：120万,单价：15000元/㎡,所在小区：阳光小区'],
    ['', '', '', '这是我为您精选的房源,'],
  ])('a listing of %j 万, %j 元/㎡ in %j', (totalPrice, secondPrice, village, text) => {
    // Price and unit price each bring their own trailing comma while the village has none, so
    // "120" alone ends in "售价：120万,".
    expect(listingDescription({ totalPrice, secondPrice, village })).toBe(text)
  })
})

describe('share links', () => {
  it('carry the record and the sharing user, each value encoded', () => {
    expect(shareLink('project', 'https://s.test/', '12', '7')).toBe('https://s.test/houseDetail.html?detailId=12&userId=7')
    // Encoding turns "12&userId=1" into "12%26userId%3D1"; left raw, the id would add a second
    // userId ahead of the real one.
    expect(shareLink('listing', 'https://s.test/', '12&userId=1', '7')).toBe(
      'https://s.test/houseSecondDetail.html?detailId=12%26userId%3D1&userId=7',
    )
    // An undefined user drops the parameter entirely, whereas an empty string would still leave
    // "&userId=" on the link.
    expect(shareLink('listing', 'https://s.test/', '12')).toBe('https://s.test/houseSecondDetail.html?detailId=12')
  })
})

describe('the project share sheet', () => {
  function openSheet() {
    // The null price is deliberate input for the share test: it has to come out as "均价：待定", not as
    // the word "null".
    const server = scriptBackOffice({ 'houses/detail': { json: { title: '翡翠花园', price: null, address: '人民大街1号' } } })
    const shell = createTestShell({ userId: '7', token: 't' })
    shell.stack.openWin({ name: 'houseDetail', url: 'houseDetail/houseDetail-win', pageParam: { detailId: 12 } })
    // The id goes in as the number 12, while the request field and the poster's parameter are
    // expected as the text "12".
    const pageParam = { detailId: 12, area: '79-188㎡', lxName: '住宅' }
    const wrapper = mountFrame(shell, ProjectSheet, {
      win: 'houseDetail',
      frame: 'shareLayer',
      url: 'houseDetail/shareLayerNew-frame',
      pageParam,
    })
    return { server, shell, wrapper }
  }

  it('sends the web page to a chat with its description and link and closes once it is handed over; a second tap meanwhile is ignored', async () => {
    const { server, shell, wrapper } = openSheet()
    shell.natives.answers.wechatInstalled = true
    await wrapper.find('[data-scene="session"]').trigger('click')
    // Tapped again before the promises are flushed; the single request counted below shows that
    // the second tap started nothing.
    await wrapper.find('[data-scene="session"]').trigger('click')
    await flushPromises()
    expect(server.to('houses/detail')).toHaveLength(1)
    expect(server.to('houses/detail')[0]!.fields.id).toBe('12')
    const share = shell.natives.calls.find((c) => c.op === 'shareWebpage')?.args[0]
    // Anchored only at the end, so the match holds whatever base address the shell supplies.
    expect(share).toMatchObject({
      scene: 'session',
      title: '翡翠花园',
      description: '这是我为您精选的房源,均价：待定,项目地址：人民大街1号',
      contentUrl: expect.stringMatching(/houseDetail\.html\?detailId=12&userId=7$/),
      thumb: expect.stringContaining('shareLogo'),
    })
    expect(shell.stack.findFrame('houseDetail', 'shareLayer')).toBeUndefined()
  })

  it('without WeChat says so, asks nothing and stays open', async () => {
    const { server, shell, wrapper } = openSheet()
    await wrapper.find('[data-scene="timeline"]').trigger('click')
    await flushPromises()
    expect(shell.toasts.map((t) => t.msg)).toEqual(['当前设备未安装微信客户端，请安装客户端'])
    expect(server.sent).toEqual([])
    expect(shell.stack.findFrame('houseDetail', 'shareLayer')).toBeDefined()
  })

  it('"生成海报" opens the poster window with the project\'s texts and closes the sheet 200 ms later', async () => {
    const { shell, wrapper } = openSheet()
    await wrapper.find('[data-action="genPaper"]').trigger('click')
    expect(shell.stack.findWindow('genPaper')).toMatchObject({
      url: 'houseDetail/genPaper-win',
      pageParam: { detailId: '12', area: '79-188㎡', lxName: '住宅' },
    })
    // Stepping 199 ms and then 1 ms fixes the close at exactly 200 ms: still open just before,
    // gone on the mark.
    vi.advanceTimersByTime(199)
    expect(shell.stack.findFrame('houseDetail', 'shareLayer')).toBeDefined()
    vi.advanceTimersByTime(1)
    expect(shell.stack.findFrame('houseDetail', 'shareLayer')).toBeUndefined()
  })

  it('a tap on the shade closes the sheet without sharing', async () => {
    const { shell, wrapper } = openSheet()
    await wrapper.find('[data-shade]').trigger('click')
    expect(shell.stack.findFrame('houseDetail', 'shareLayer')).toBeUndefined()
    expect(shell.natives.calls).toEqual([])
  })
})
