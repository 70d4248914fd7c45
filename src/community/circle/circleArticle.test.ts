/*
 * Runs the article list frame and its tab window separately against a test shell and a scripted
 * back office. The frame tests drive it as the window would, with getType and then getdata, and
 * compare the requests sent, the rows drawn and the toasts. The window tests look only at the
 * calls recorded by the shell, so the two halves meet in those two function names and their order.
 * Each test builds its own shell, which the shared variable then holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice } from '../../common/testing/scriptedBackOffice'
import ArticleWin from './circleArticle-win.vue'
import ArticleFrame from './circleArticle-frame.vue'

afterEach(() => vi.unstubAllGlobals())
const USER = { userId: '7', token: 't' }
let shell: TestShell

/**
 * Serves pages of ten: a total of 25 gives 10, 10 and 5 rows for pages 1 to 3, and a total of 0
 * gives none. The id carries type, page and position, so a row shows which request brought it.
 */
const rowsOf = (type: string, page: number, total: number) => ({
  total,
  items: Array.from({ length: Math.min(10, total - (page - 1) * 10) }, (_, i) => ({
    id: `${type}-${page}-${i}`,
    title: `<b>${type}</b>`,
    createtime: '2024-01-02 03:04:05',
  })),
})

/**
 * The replies are scripted before mounting because the frame asks for page 1 as soon as it is
 * mounted. A type without an entry in totals answers 0 rows.
 */
function mountFrame(totals: Record<string, number>) {
  const office = scriptBackOffice({ 'notice/article/list': (f) => ({ json: rowsOf(f.type!, Number(f.page), totals[f.type!] ?? 0) }) })
  shell = createTestShell(USER)
  shell.stack.openWin({ name: 'circleArticle-win', url: 'circle/circleArticle-win' })
  const wrapper = shell.mountPage(ArticleFrame, { win: 'circleArticle-win', frame: 'circleArticle-frame' })
  // Calls a function of the frame by name from another page, then waits until the request it may
  // have started has settled.
  const call = async (fn: string, ...args: unknown[]) => {
    shell.page('caller').execScript({ win: 'circleArticle-win', frame: 'circleArticle-frame' }, fn, ...args)
    await flushPromises()
  }
  return { office, wrapper, call }
}
/**
 * A toast is recorded either as a bare string or as an object with msg; both are reduced to their
 * text.
 */
const toastTexts = () => shell.toasts.map((t) => (typeof t === 'string' ? t : t.msg))
const sentPages = (office: ReturnType<typeof scriptBackOffice>) =>
  office.to('notice/article/list').map((r) => [r.fields.type, r.fields.page])

describe('the encyclopaedia list', () => {
  it('loads category 1 with its count; pages on; a tab switch reloads page 1 of its category; the last page toasts the end', async () => {
    const { office, wrapper, call } = mountFrame({ '1': 25, '2': 3 })
    await flushPromises()
    expect(office.to('notice/article/list')[0]!.fields).toEqual({ userId: '7', page: '1', rows: '10', type: '1', token: 't' })
    expect(toastTexts()).toEqual(['共有 25 条数据'])
    // The tags are expected in the text, so the title is drawn as text. Parsed as markup, it would
    // read just 1.
    expect(wrapper.get('.article-row__title').text()).toBe('<b>1</b>')
    expect(wrapper.get('.article-row__date').text()).toBe('2024-01-02')
    shell.reachBottom('circleArticle-win', 'circleArticle-frame')
    await flushPromises()
    shell.reachBottom('circleArticle-win', 'circleArticle-frame')
    await flushPromises()
    expect(wrapper.findAll('.article-row')).toHaveLength(25)
    // getType only stores the category. The request log below holds a single entry for type 2, the
    // one from getdata.
    await call('getType', 2)
    await call('getdata', 1)
    expect(wrapper.findAll('.article-row')).toHaveLength(3)
    // All 3 of 3 rows are loaded, so reaching the bottom sends nothing and gives the end toast
    // instead.
    shell.reachBottom('circleArticle-win', 'circleArticle-frame')
    await flushPromises()
    expect(sentPages(office)).toEqual([
      ['1', '1'],
      ['1', '2'],
      ['1', '3'],
      ['2', '1'],
    ])
    // The count is toasted once per page 1 load; pages 2 and 3 of category 1 add no toast.
    expect(toastTexts()).toEqual(['共有 25 条数据', '共有 3 条数据', '没有更多数据了'])
  })

  it('pull-to-refresh keeps category 3; an empty category shows the empty block and counts 0; a row opens the article', async () => {
    const { office, wrapper, call } = mountFrame({ '3': 1 })
    // Category 1 has no total here, so the first load is the empty case.
    await flushPromises()
    expect(wrapper.find('[data-empty]').text()).toContain('什么都没有发现')
    expect(toastTexts()).toEqual(['共有 0 条数据'])
    await call('getType', 3)
    await call('getdata', 1)
    // The refresh repeats page 1 with type 3, not the initial type 1, which gives the second ['3',
    // '1'] below.
    await wrapper.findComponent({ name: 'PullRefresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(sentPages(office)).toEqual([
      ['1', '1'],
      ['3', '1'],
      ['3', '1'],
    ])
    await wrapper.get('.article-row').trigger('click')
    // The view code 1 makes the detail page an article, since footerOf gives the activity footer
    // only to 0 and 2.
    expect(shell.calls.find((c) => c.op === 'openWin')!.args[0]).toEqual({
      name: 'activityDetail',
      url: 'activityDetail/activityDetail-win',
      reload: true,
      pageParam: { detailId: '3-1-0', detailType: 1 },
    })
  })
})

describe('the encyclopaedia window', () => {
  it('a tab tap, the marked one too, sets the category then loads page 1; the search icon opens the article search', async () => {
    shell = createTestShell(USER)
    shell.stack.openWin({ name: 'circleArticle-win', url: 'circle/circleArticle-win' })
    const wrapper = shell.mountPage(ArticleWin, { win: 'circleArticle-win' })
    expect(shell.calls.find((c) => c.op === 'openFrame')!.args[0]).toMatchObject({
      name: 'circleArticle-frame',
      url: 'circle/circleArticle-frame',
    })
    expect(wrapper.findAll('[data-tab]').map((t) => t.text())).toEqual(['Dorvane商学院', '买房干货', 'Dorvane新闻'])
    await wrapper.get('[data-tab="2"]').trigger('click')
    // The second tap hits the tab that is already marked and must still send both calls, so it
    // works as a reload.
    await wrapper.get('[data-tab="2"]').trigger('click')
    expect(wrapper.get('[data-tab="2"]').classes()).toContain('encyclopaedia__tab--marked')
    // The first argument is the target frame; it is cut off to leave the function name and its
    // value.
    const calls = shell.calls.filter((c) => c.op === 'execScript').map((c) => c.args.slice(1))
    expect(calls).toEqual([
      ['getType', 2],
      ['getdata', 1],
      ['getType', 2],
      ['getdata', 1],
    ])
    await wrapper.get('[data-action="search"]').trigger('click')
    expect(shell.store.get('searchPage')).toBe('1')
    expect(shell.calls.find((c) => c.op === 'openWin')!.args[0]).toEqual({ name: 'search-win', url: 'search/search-win' })
  })
})
