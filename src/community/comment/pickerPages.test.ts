/*
 * Mounts the three picker frames one at a time in the same window and checks what each says to the
 * others through script calls. The picker holds the chips and tabs, the list holds the filters and
 * the marked row, and the drop-down reports an option to both. The open flags in the shell's store
 * are the state shared between picker and drop-down. As the partner frames aren't mounted, a test
 * plays their part by calling the functions they would call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice } from '../../common/testing/scriptedBackOffice'
import PickerFrame from './twitterList-frame.vue'
import PickerList from './twitterList-list-frame.vue'
import DropDown from './navLayer-frame.vue'

/**
 * The five flags start as '1', as if left over from an earlier visit, so a test can see which ones
 * a page really clears.
 */
const BROKER = { userId: '5', token: 't', cityId: '220100', Open0: '1', Open1: '1', Open2: '1', Open3: '1', Open4: '1' }
let shell: TestShell
// Only these two functions are faked. Promises keep settling during flushPromises, while the
// closing delays wait until a test advances the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})
const toastTexts = () => shell.toasts.map((t) => (typeof t === 'string' ? t : t.msg))
// The pages' own script calls, not the test's.
const scriptCalls = () => shell.calls.filter((c) => c.op === 'execScript' && c.win !== 'caller').map((c) => c.args)
/**
 * Reads the flags in the order Open0 to Open4, with an absent one as '', so a cleared flag
 * compares the same whether it was emptied or removed.
 */
const flags = () => ['Open0', 'Open1', 'Open2', 'Open3', 'Open4'].map((k) => shell.store.get(k) ?? '')

/**
 * Starts every test with a fresh store and an open commentAdd window, which must exist before a
 * frame is mounted in it.
 */
function openAddWindow() {
  shell = createTestShell(BROKER)
  shell.stack.openWin({ name: 'commentAdd', url: 'comment/commentAdd-win' })
}

describe('the picker', () => {
  function mountPicker(pageParam: Record<string, unknown> = {}) {
    openAddWindow()
    return shell.mountPage(PickerFrame, { win: 'commentAdd', frame: 'twitterList-frame', pageParam })
  }
  // Plays the list or the drop-down calling into the picker. It goes out under the page name
  // caller, which scriptCalls leaves out.
  const call = async (fn: string, ...args: unknown[]) => {
    shell.page('caller').execScript({ win: 'commentAdd', frame: 'twitterList-frame' }, fn, ...args)
    await flushPromises()
  }

  it('opens its list, clears its three flags and restores the form choice whole, removable at once', async () => {
    // A single id takes the whole name, comma included. Splitting the name would have cut it to
    // 金湾.
    const wrapper = mountPicker({ _layerIds: '5', _layerNames: '金湾,一期' })
    expect(shell.calls.find((c) => c.op === 'openFrame')!.args[0]).toMatchObject({
      name: 'twitterList-list-frame',
      url: 'comment/twitterList-list-frame',
      reload: true,
      bounces: true,
    })
    // The picker clears only the flags of its own three tabs; Open3 and Open4 keep the '1' they
    // started with.
    expect(flags()).toEqual(['', '', '', '1', '1'])
    expect(wrapper.get('[data-chip="5"]').text()).toContain('金湾,一期')
    await wrapper.get('[data-chip="5"] [data-remove]').trigger('click')
    expect(wrapper.find('[data-chip]').exists()).toBe(false)
    // Removing a chip must also tell the list, or its row would stay marked and block another
    // choice.
    expect(scriptCalls()).toEqual([[{ frame: 'twitterList-list-frame' }, 'fnRemoveAct', '5']])
  })

  it('a tab opens its drop-down with its choice, a second tap closes it, another tab replaces it; a choice relabels the tab', async () => {
    const wrapper = mountPicker()
    // Collects the parameters of each drop-down opening in order, leaving out the list frame the
    // picker also opens.
    const opened = () =>
      shell.calls
        .filter((c) => c.op === 'openFrame' && (c.args[0] as { name: string }).name === 'navLayer-frame')
        .map((c) => (c.args[0] as { pageParam: unknown }).pageParam)
    // data-tab holds the filter kind, not the position: kind 2 is 属性, the second tab on screen.
    await wrapper.get('[data-tab="2"]').trigger('click')
    expect(flags().slice(0, 3)).toEqual(['', '', '1'])
    await wrapper.get('[data-tab="2"]').trigger('click')
    expect(flags().slice(0, 3)).toEqual(['', '', ''])
    expect(shell.calls.some((c) => c.op === 'closeFrame' && c.args[0] === 'navLayer-frame')).toBe(true)
    await wrapper.get('[data-tab="2"]').trigger('click')
    // Plays the drop-down's answer for kind 0 with the option 全部, so the first tab is relabelled
    // and the others keep their names.
    await call('fnNavId', '', 0, '全部')
    // Kind 2 is still open here. Its flag is cleared as Open1 is set, so only one tab is ever
    // marked open.
    await wrapper.get('[data-tab="1"]').trigger('click')
    expect(flags().slice(0, 3)).toEqual(['', '1', ''])
    expect(opened()).toEqual([
      { pageType: 2, typeId: '' },
      { pageType: 2, typeId: '' },
      { pageType: 1, typeId: '' },
    ])
    expect(wrapper.findAll('[data-tab]').map((t) => t.text())).toEqual(['全部', '属性', '星级'])
  })

  it('完成: two chips toast 只能选择1个楼盘 and stay; one chip or none answers fnLp and closes 200 ms later', async () => {
    const wrapper = mountPicker({ _layerIds: '5', _layerNames: '金湾' })
    // The restored chip 5 and the added 6 make two, so 完成 refuses and nothing is sent to the form.
    await call('fnAddBtn', '6', '绿城')
    await wrapper.get('[data-action="done"]').trigger('click')
    expect(toastTexts()).toEqual(['只能选择1个楼盘'])
    await call('fnRemoveBtn', '5')
    // The refresh call makes the picker send its remaining chip to the list again, seen below as
    // fnAddAct with 6, so the mark can be restored after the rows are reloaded.
    await call('fnActRefresh')
    await wrapper.get('[data-action="done"]').trigger('click')
    expect(scriptCalls()).toEqual([
      [{ frame: 'twitterList-list-frame' }, 'fnAddAct', '6'],
      [{ win: 'commentAdd', frame: 'commentAdd-frame' }, 'fnLp', '6', '绿城'],
    ])
    // The list frame closes at once, the picker itself only after the delay. Its own closeFrame
    // carries no name, hence the undefined in the later check.
    expect(shell.calls.filter((c) => c.op === 'closeFrame').map((c) => c.args[0])).toEqual(['twitterList-list-frame'])
    vi.advanceTimersByTime(200)
    expect(shell.calls.filter((c) => c.op === 'closeFrame').map((c) => c.args[0])).toEqual(['twitterList-list-frame', undefined])
  })
})

describe('the picker list', () => {
  // The page number leads each id, so page 1 has 10 to 19 and page 2 has 20 to 29, with no id on
  // both.
  const rows = (page: number) =>
    Array.from({ length: 10 }, (_, i) => ({ id: `${page}${i}`, title: `楼盘${page}${i}`, minArea: 0, maxArea: 0 }))

  it('sends all three filters with every load, pages and refreshes with them; marks one row alone', async () => {
    const office = scriptBackOffice({ 'houses/list': (f) => ({ json: { total: 25, items: rows(Number(f.page)) } }) })
    openAddWindow()
    const wrapper = shell.mountPage(PickerList, { win: 'commentAdd', frame: 'twitterList-list-frame' })
    await flushPromises()
    const call = async (fn: string, ...args: unknown[]) => {
      shell.page('caller').execScript({ win: 'commentAdd', frame: 'twitterList-list-frame' }, fn, ...args)
      await flushPromises()
    }
    // Each setter changes one filter, keeps the others and loads page 1 again. After the three
    // calls the load carries 31, 4 and 8 together.
    await call('fnType', '8')
    await call('fnAreaVal', '31')
    await call('fnStarVal', '4')
    shell.reachBottom('commentAdd', 'twitterList-list-frame')
    await flushPromises()
    await wrapper.findComponent({ name: 'PullRefresh' }).vm.$emit('refresh')
    await flushPromises()
    const sent = office.to('houses/list').map((r) => [r.fields.page, r.fields.lpqy, r.fields.star, r.fields.houseLabelId])
    expect(sent).toEqual([
      ['1', '220100', '', ''],
      ['1', '220100', '', '8'],
      ['1', '31', '', '8'],
      ['1', '31', '4', '8'],
      ['2', '31', '4', '8'],
      ['1', '31', '4', '8'],
    ])
    expect(office.to('houses/list')[0]!.fields).not.toHaveProperty('status')
    expect(wrapper.get('[data-row="10"]').text()).toContain('0-0㎡')

    // This id is on no loaded row and must not use up the single choice: the tap on row 10 after
    // it still marks.
    await call('fnAddAct', 'elsewhere')
    await wrapper.get('[data-row="10"]').trigger('click')
    // Row 10 is marked, so this tap gives the toast and sends nothing. The next tap on row 10
    // unmarks it.
    await wrapper.get('[data-row="11"]').trigger('click')
    await wrapper.get('[data-row="10"]').trigger('click')
    expect(toastTexts()).toEqual(['最多选择1个楼盘'])
    // The list also sends fnActRefresh to the picker; those calls are filtered out to leave the
    // answers to the taps.
    const picker = scriptCalls().filter((c) => (c[1] as string) !== 'fnActRefresh')
    expect(picker).toEqual([
      [{ frame: 'twitterList-frame' }, 'fnAddBtn', '10', '楼盘10'],
      [{ frame: 'twitterList-frame' }, 'fnRemoveBtn', '10'],
    ])
  })
})

describe('the picker drop-down', () => {
  function mountDropDown(pageType: number, typeId = '') {
    const office = scriptBackOffice({
      'basdic/yxqy/list/all': { json: [{ id: 31, name: '南关区' }] },
      'basdic/fcbq/list/all': { json: [{ id: 8, name: '学区房' }] },
    })
    openAddWindow()
    const wrapper = shell.mountPage(DropDown, { win: 'commentAdd', frame: 'navLayer-frame', pageParam: { pageType, typeId } })
    return { office, wrapper }
  }

  // Districts need the city as parentId, tags need no field besides the token. The setter differs
  // as well, because each kind changes its own filter in the list.
  it.each([
    [0, 'basdic/yxqy/list/all', { parentId: '220100', token: 't' }, ['全部', '南关区'], 'fnAreaVal', '31'],
    [2, 'basdic/fcbq/list/all', { token: 't' }, ['全部', '学区房'], 'fnType', '8'],
  ])('kind %s reads %s and answers the tab and the list with the option', async (kind, path, fields, names, setter, id) => {
    // The option's id is passed in as the current choice. The reply holds the number 31 and the
    // parameter the text '31', so marking depends on the ids being turned into text.
    const { office, wrapper } = mountDropDown(kind, id)
    await flushPromises()
    expect(office.sent).toEqual([{ method: 'GET', path, fields }])
    expect(wrapper.findAll('[data-option]').map((o) => o.text())).toEqual(names)
    expect(wrapper.get('.picker-drop__option--marked').text()).toBe(names[1])
    await wrapper.findAll('[data-option]')[1]!.trigger('click')
    // The drop-down is still on screen during its closing delay. This second tap must be ignored,
    // or 全部 would overwrite the option just chosen.
    await wrapper.findAll('[data-option]')[0]!.trigger('click')
    expect(scriptCalls()).toEqual([
      [{ frame: 'twitterList-frame' }, 'fnNavId', id, kind, names[1]],
      [{ frame: 'twitterList-list-frame' }, setter, id],
    ])
    // Pins the delay from both sides: still open at 499 ms, closed at 500.
    vi.advanceTimersByTime(499)
    expect(shell.calls.some((c) => c.op === 'closeFrame')).toBe(false)
    vi.advanceTimersByTime(1)
    expect(flags()).toEqual(['', '', '', '', ''])
    expect(shell.calls.some((c) => c.op === 'closeFrame')).toBe(true)
  })

  it('the star kind shows its fixed list without a request; a tap outside clears the flags and closes', async () => {
    const { office, wrapper } = mountDropDown(1)
    await flushPromises()
    expect(office.sent).toEqual([])
    expect(wrapper.findAll('[data-option]').map((o) => o.text())).toEqual(['全部', '一星级', '二星级', '三星级', '四星级', '五星级'])
    // Without an option chosen there is no delay: the frame closes with the clock standing still,
    // and all five flags are cleared, not just the picker's three.
    await wrapper.get('[data-shade]').trigger('click')
    expect(flags()).toEqual(['', '', '', '', ''])
    expect(shell.calls.some((c) => c.op === 'closeFrame')).toBe(true)
  })
})
