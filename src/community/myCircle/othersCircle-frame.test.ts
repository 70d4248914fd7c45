/*
 * Checks one user's circle: the window's title and the frame's timeline of years, days and
 * entries. `mountTimeline` feeds rows through the scripted back office, and `shape` turns the
 * drawn result back into plain arrays for comparison. The tests then drive the frame from outside,
 * by reaching the bottom for the next page, by sending the deletion event and by tapping an entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import Timeline from './othersCircle-frame.vue'
import PullRefresh from '../../shell/components/PullRefresh.vue'
import OthersCircleWin from './othersCircle-win.vue'
import { circleBackOffice, postRow, type PostRow } from './testCircle'

/**
 * The default `id` is the `userId` that `postRow` gives, so rows belong to the shown user unless a
 * test overrides it.
 */
function mountTimeline(posts: PostRow[], id = 20) {
  const server = circleBackOffice(posts)
  const shell = createTestShell({ userId: '7', token: 'tok' })
  shell.stack.openWin({ name: 'othersCircle-win', url: 'myCircle/othersCircle-win', pageParam: { id } })
  const wrapper = shell.mountPage(Timeline, { win: 'othersCircle-win', frame: 'othersCircle-frame', pageParam: { id } })
  return { server, shell, wrapper }
}
type Wrapper = ReturnType<typeof mountTimeline>['wrapper']
/**
 * Reads the drawn timeline as year heading, then per day its date text and entry ids, all in page
 * order, so one comparison covers both grouping and sorting.
 */
const shape = (w: Wrapper) =>
  w
    .findAll('[data-year]')
    .map((y) => [
      y.find('h2').text(),
      y
        .findAll('[data-day]')
        .map((d) => [d.find('.timeline__date').text(), d.findAll('[data-entry]').map((e) => e.attributes('data-entry'))]),
    ])

afterEach(() => vi.unstubAllGlobals())

describe("one user's circle", () => {
  // The viewer is user 7, and the id arrives once as a string and once as a number; both must
  // count as one's own. A name passed along does not replace the own title.
  it.each([
    ["one's own, from the Me tab", { id: '7' }, '我的圈子'],
    ["one's own, from the feed with a name", { id: 7, name: '李四' }, '我的圈子'],
    ["someone else's", { id: 20, name: '<b>张三</b>' }, '<b>张三</b>'],
  ])('is titled for %s', (_, pageParam, title) => {
    circleBackOffice([])
    const shell = createTestShell({ userId: '7', token: 'tok' })
    shell.stack.openWin({ name: 'othersCircle-win', url: 'myCircle/othersCircle-win', pageParam })
    const wrapper = shell.mountPage(OthersCircleWin, { win: 'othersCircle-win', pageParam })
    expect(wrapper.text()).toContain(title)
    // The markup in the name must appear as literal text; a `b` element would mean it had been
    // rendered as HTML.
    expect(wrapper.find('b').exists()).toBe(false)
  })

  // Post 4 belongs to user 99 and is dropped by the list handler. Post 2 has neither text nor
  // photo and still gets an entry.
  it("lists one user's posts of every kind by year and day, first photo and count", async () => {
    const { server, wrapper } = mountTimeline([
      postRow(1, { createTime: '2019-01-02 10:00:00', imgs: 'a.png,b.png,c.png' }),
      postRow(2, { createTime: '2018-12-31 10:00:00', content: '' }),
      postRow(3, { createTime: '2018-12-31 09:00:00' }),
      postRow(4, { userId: 99 }),
    ])
    await flushPromises()
    // There is no `type` field, because `listRequest` leaves it out when a `userId` is given: a
    // user's timeline covers every kind.
    expect(server.to('circle/list')[0]!.fields).toEqual({ page: '1', rows: '10', viewUserId: '7', userId: '20', token: 'tok' })
    // The date text is the day run together with the month: "21月" is day 2 of month 1, and "3112月"
    // day 31 of month 12.
    expect(shape(wrapper)).toEqual([
      ['2019年', [['21月', ['1']]]],
      ['2018年', [['3112月', ['2', '3']]]],
    ])
    const withPhotos = wrapper.find('[data-entry="1"]')
    expect(withPhotos.find('img').attributes('src')).toBe('a.png')
    expect(withPhotos.text()).toContain('共3张')
    expect(wrapper.find('[data-entry="3"] img').exists()).toBe(false)
    // Three posts do not fill a page of ten, so the end mark shows after the first load.
    expect(wrapper.find('[data-end]').text()).toBe('没有更多数据了')
  })

  it('a day shown on page 1 gains the posts of page 2, and no day is drawn twice', async () => {
    // Posts 1 to 9 fall on March 20 down to March 12, and posts 10 to 12 on March 12 as well. Page
    // 1 ends after post 10, so that day holds 9 and 10 at first and must gain 11 and 12 from page
    // 2.
    const posts = Array.from({ length: 12 }, (_, i) =>
      postRow(i + 1, { createTime: i < 9 ? `2018-03-${String(20 - i).padStart(2, '0')} 09:00:00` : '2018-03-12 08:00:00' }),
    )
    const { wrapper, shell } = mountTimeline(posts)
    await flushPromises()
    expect(wrapper.find('[data-end]').exists()).toBe(false)
    shell.reachBottom('othersCircle-win', 'othersCircle-frame')
    await flushPromises()
    expect(wrapper.findAll('[data-day="3-12"]')).toHaveLength(1)
    expect(wrapper.findAll('[data-day="3-12"] [data-entry]').map((e) => e.attributes('data-entry'))).toEqual(['9', '10', '11', '12'])
    expect(wrapper.find('[data-end]').exists()).toBe(true)
  })

  it('reloads page 1 on a deletion elsewhere; a failed reload keeps the timeline', async () => {
    const posts = [postRow(1), postRow(2)]
    const { server, wrapper, shell } = mountTimeline(posts)
    await flushPromises()
    // The back office reads this same array, so the post is gone from the server before the event
    // asks for the reload.
    posts.splice(0, 1)
    shell.page('circleDetails-win').sendEvent('deteleCircle')
    await flushPromises()
    expect(wrapper.findAll('[data-entry]').map((e) => e.attributes('data-entry'))).toEqual(['2'])
    server.on('circle/list', { status: 500, json: {} })
    shell.page('circleDetails-win').sendEvent('deteleCircle')
    await flushPromises()
    expect(wrapper.findAll('[data-entry]')).toHaveLength(1)
    expect(shell.toasts.map((t) => t.msg)).toEqual(['服务器系统内部错误'])
    // The pull indicator must be let go after a failure too, or it would keep spinning over the
    // kept timeline.
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  // The post has no text and no photo, yet its entry must still be there to tap. Its id is passed
  // on as the string '5', since `parsePost` turns ids into text.
  it('an entry opens the post detail; a user without posts gets the empty block', async () => {
    const { wrapper, shell } = mountTimeline([postRow(5, { content: '', imgs: '' })])
    await flushPromises()
    await wrapper.find('[data-entry="5"]').trigger('click')
    expect(shell.stack.top()).toMatchObject({ name: 'circleDetails-win', url: 'myCircle/circleDetails-win', pageParam: { id: '5' } })
    const empty = mountTimeline([], 30)
    await flushPromises()
    expect(empty.wrapper.find('[data-empty]').text()).toContain('什么都没有发现')
    expect(empty.wrapper.findAll('[data-entry]')).toHaveLength(0)
  })
})
