/*
 * Mounts the second-hand detail frame for listing 31 and follows it through a good and a failed
 * record. The record is requested first, and its lpqyParent then selects the recommended rows.
 * Both tests end on the contact bar, which depends on whether a record was drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import { scriptBackOffice, ok, type Script } from '../../common/testing/scriptedBackOffice'
import Frame from './houseSecondDetail-frame.vue'

afterEach(() => vi.unstubAllGlobals())

/**
 * Storey 10 of 18 lies above half, 9, and so reads "高楼层/18层". The empty broker fields make the
 * call fall back to the hotline.
 */
const listing = {
  id: 31,
  title: '南湖新村 3室',
  secImgList: [{ img: '/a.svg' }],
  totalPrice: 95,
  secondPrice: 10000,
  room: 3,
  hall: 1,
  restroom: 1,
  secondArea: 95,
  brokerName: '',
  brokerPhone: '',
  lpqyParent: 1,
  staircasesRatio: '2-4',
  storey: 10,
  floor: 18,
}
/**
 * Row 32 has a price and a room count of 0: the price must read "暂无信息" and the room must drop out,
 * leaving "1厅".
 */
const rows = {
  total: 2,
  items: [
    { id: 32, title: '推荐一', secondPrice: 0, totalPrice: 60, room: 0, hall: 1 },
    { id: 33, title: '推荐二', secondPrice: 8000, totalPrice: 70 },
  ],
}

/**
 * There are no default replies: each test scripts the paths it expects to be requested.
 */
function mount(script: Record<string, Script>) {
  const { sent } = scriptBackOffice(script)
  const shell = createTestShell({ token: 't', userId: '7', userType: '4' })
  shell.stack.openWin({ name: 'houseSecondDetail', url: 'houseSecondDetail/houseSecondDetail-win', pageParam: { detailId: 31 } })
  const wrapper = shell.mountPage(Frame, { win: 'houseSecondDetail', frame: 'houseSecondDetail-frame', pageParam: { detailId: 31 } })
  return { sent, shell, wrapper }
}

describe('the second-hand detail', () => {
  it('draws the listing, then asks for two listings of its city without a user, and calls the hotline when it names no broker', async () => {
    const { sent, wrapper, shell } = mount({ 'houses/second/detail': ok(listing), 'houses/second/list': ok(rows) })
    await flushPromises()
    // The fields are compared exactly, so a userId in either request would fail, although user 7
    // is stored.
    expect(sent.map((s) => [s.path, s.fields])).toEqual([
      ['houses/second/detail', { id: '31', token: 't' }],
      ['houses/second/list', { page: '1', rows: '2', lpqy: '1', token: 't' }],
    ])
    expect(wrapper.text()).toContain('高楼层/18层')
    expect(wrapper.text()).toContain('2梯4户')
    const recommended = wrapper.findAll('[data-block="recommended"] .second-row')
    expect(recommended.map((r) => r.find('.second-row__unit').text())).toEqual(['暂无信息', '约8000元/㎡'])
    expect(recommended[0]!.find('.second-row__line').text()).toBe('1厅')
    await wrapper.get('[data-action="contact"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('[data-call-popup]')?.textContent).toContain('400-000-0000')
    await recommended[1]!.trigger('click')
    expect(shell.stack.top()).toMatchObject({ name: 'houseSecondDetail33', pageParam: { detailId: '33' } })
    // The next test asserts that the document holds no call popup, so this one must not leave its
    // own behind.
    wrapper.unmount()
  })

  it('a failed record draws nothing, asks for no recommended listings and leaves the contact bar inert', async () => {
    const { sent, wrapper, shell } = mount({ 'houses/second/detail': { status: 422, text: '{"message":"房源不存在"}' } })
    await flushPromises()
    expect(sent.map((s) => s.path)).toEqual(['houses/second/detail'])
    expect(shell.toasts.map((t) => t.msg)).toEqual(['房源不存在'])
    // Not even captions or "暂无" texts may appear, since those would present a failed record as an
    // empty one.
    expect(wrapper.get('.detail__scroll').text()).toBe('')
    await wrapper.get('[data-action="contact"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('[data-call-popup]')).toBeNull()
    wrapper.unmount()
  })
})
