/*
 * Drives the circle feed page through a test shell and a scripted circle server: loading,
 * praising, commenting, filtering, paging and refreshing. Each test mounts the feed with its own
 * posts, waits for the first load and, where needed, acts by a tap, the native input bar or a
 * function run in the frame. It then reads the requests the server got, the toasts and native
 * calls of the shell, or the drawn cards. Timers are faked, so delayed steps wait until a test
 * advances the clock, while replies arrive with flushPromises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import CircleFeed from './circle-frame.vue'
import PullRefresh from '../../shell/components/PullRefresh.vue'
import { circleBackOffice, postRow, type PostRow } from './testCircle'

const ME = { userId: '7', token: 'tok', userName: '李四' }

/**
 * The server must exist before the page is mounted, because mounting alone starts the first load.
 * Callers await flushPromises before they look for cards. The posts array is handed over as it is,
 * so a test can push to it later and the next load shows the new post.
 */
function mountFeed(posts: PostRow[]) {
  const server = circleBackOffice(posts)
  const shell = createTestShell(ME)
  shell.stack.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
  const wrapper = shell.mountPage(CircleFeed, { win: 'firstPage', frame: 'myCircle-frame' })
  const feed = shell.page('firstPage')
  // run calls a page function by name from the firstPage window, so the frame name here must match
  // the one given to mountPage.
  return { server, shell, wrapper, run: (fn: string, ...args: unknown[]) => feed.execScript({ frame: 'myCircle-frame' }, fn, ...args) }
}

type Wrapper = ReturnType<typeof mountFeed>['wrapper']
const card = (w: Wrapper, id: number) => w.find(`[data-post="${id}"]`)
const openPopOut = async (w: Wrapper, id: number) => card(w, id).find('[data-action-button]').trigger('click')
const lines = (w: Wrapper, id: number) =>
  card(w, id)
    .findAll('[data-comment-line]')
    .map((l) => l.text())
/**
 * Messages pile up over the whole test, so a later check lists the earlier toasts too.
 */
const toasts = (shell: ReturnType<typeof mountFeed>['shell']) => shell.toasts.map((t) => t.msg)

// Just these two are faked: flushPromises can then still settle replies while the delays wait for
// advanceTimersByTime.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the circle feed', () => {
  it('loads page 1 of every kind for the viewer and draws each card', async () => {
    const { server, wrapper } = mountFeed([
      postRow(1, { type: 2, imgs: 'a.png,b.png,c.png', headerUrl: 'h.png' }),
      postRow(2, { type: 9, createTime: '' }),
    ])
    await flushPromises()
    expect(server.to('circle/list')[0]!.fields).toEqual({ type: '', page: '1', rows: '10', viewUserId: '7', token: 'tok' })
    expect(card(wrapper, 1).find('[data-time]').text()).toBe('2018年01月06日 09:05')
    expect(card(wrapper, 1).find('[data-kind-tag]').text()).toBe('看房日记')
    expect(card(wrapper, 1).findAll('[data-photo]')).toHaveLength(3)
    // An empty createTime leaves the time element out altogether, and the unknown type 9 does not
    // stop the card from being drawn.
    expect(card(wrapper, 2).find('[data-time]').exists()).toBe(false)
    expect(card(wrapper, 2).find('[data-action-button]').exists()).toBe(true)
    expect(card(wrapper, 1).find('[data-pointer]').exists()).toBe(false)
  })

  it('shows markup in names, texts and comments as text and dials only a phone number', async () => {
    const { wrapper } = mountFeed([
      postRow(1, {
        name: '<b>张三</b>',
        content: '<img src=x onerror=alert(1)>😀',
        phone: 'javascript:alert(1)',
        evaList: [{ userId: 3, name: '<i>王</i>', replyName: '', content: '<script>x</script>' }],
      }),
    ])
    await flushPromises()
    const c = card(wrapper, 1)
    // Rendered as HTML, the text would have made an img element; text() would also drop the tags
    // that the next checks expect to read.
    expect(c.find('[data-text] img').exists()).toBe(false)
    expect(c.find('[data-text]').text()).toBe('<img src=x onerror=alert(1)>😀')
    expect(c.find('[data-name]').text()).toBe('<b>张三</b>')
    expect(lines(wrapper, 1)).toEqual(['<i>王</i>:<script>x</script>'])
    expect(c.find('[data-dial]').exists()).toBe(false)
  })

  it('praises, then cancels, changing the card without a reload', async () => {
    const { server, wrapper } = mountFeed([postRow(1)])
    await flushPromises()
    await openPopOut(wrapper, 1)
    await card(wrapper, 1).find('[data-praise]').trigger('click')
    await flushPromises()
    expect(server.to('circle/praise').map((r) => r.fields)).toEqual([{ id: '1', userId: '7', token: 'tok' }])
    expect(card(wrapper, 1).find('[data-praise-num]').text()).toBe('1')
    expect(card(wrapper, 1).find('[data-pointer]').exists()).toBe(true)
    expect(card(wrapper, 1).find('[data-popout]').exists()).toBe(false)
    await openPopOut(wrapper, 1)
    // The same button now cancels, because the card holds the new praised state; the second tap
    // therefore goes to circle/cancelPraise.
    expect(card(wrapper, 1).find('[data-praise]').text()).toBe('取消')
    await card(wrapper, 1).find('[data-praise]').trigger('click')
    await flushPromises()
    expect(server.to('circle/cancelPraise')).toHaveLength(1)
    expect(card(wrapper, 1).find('[data-praise-line]').exists()).toBe(false)
    expect(card(wrapper, 1).find('[data-pointer]').exists()).toBe(false)
    // Still the one list request of the first load: number, label and pointer were changed on the
    // card itself.
    expect(server.to('circle/list')).toHaveLength(1)
  })

  it('cancelling the last praise of a commented post hides the praise line only', async () => {
    const { wrapper } = mountFeed([
      postRow(1, { isPraise: 1, praiseNum: 1, evaList: [{ userId: 3, name: '王五', replyName: '', content: '好' }] }),
    ])
    await flushPromises()
    await openPopOut(wrapper, 1)
    await card(wrapper, 1).find('[data-praise]').trigger('click')
    await flushPromises()
    // The count falls from 1 to 0, which removes the praise line, but the stored comment still
    // needs the pointer.
    expect(card(wrapper, 1).find('[data-praise-line]').exists()).toBe(false)
    expect(card(wrapper, 1).find('[data-pointer]').exists()).toBe(true)
  })

  it('ignores a second tap on "赞" while the first request runs, and answers the next tap after a failure', async () => {
    const { server, wrapper, shell } = mountFeed([postRow(1)])
    await flushPromises()
    await openPopOut(wrapper, 1)
    const praise = card(wrapper, 1).find('[data-praise]')
    server.on('circle/praise', { status: 500 })
    // No flushPromises stands between the two taps, so the second comes while the first request is
    // unanswered.
    await praise.trigger('click')
    await praise.trigger('click')
    await flushPromises()
    expect(server.to('circle/praise')).toHaveLength(1)
    expect(toasts(shell)).toEqual(['服务器系统内部错误'])
    expect(card(wrapper, 1).find('[data-praise-line]').exists()).toBe(false)
    server.on('circle/praise', { json: { isDone: true } })
    await openPopOut(wrapper, 1)
    await card(wrapper, 1).find('[data-praise]').trigger('click')
    await flushPromises()
    // The failed request and the new one make two: a failure must free the button again, or this
    // tap would be lost.
    expect(server.to('circle/praise')).toHaveLength(2)
    expect(card(wrapper, 1).find('[data-praise-num]').text()).toBe('1')
  })

  it('one tap on "赞" of a first-page card after three pages sends one request', async () => {
    // At 10 rows a page, 25 posts make pages of 10, 10 and 5, so two more loads bring in
    // everything.
    const { server, wrapper, shell } = mountFeed(Array.from({ length: 25 }, (_, i) => postRow(i + 1)))
    await flushPromises()
    for (let i = 0; i < 2; i++) {
      shell.reachBottom('firstPage', 'myCircle-frame')
      await flushPromises()
    }
    expect(server.to('circle/list').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    shell.reachBottom('firstPage', 'myCircle-frame')
    // Read with no flushPromises in between, so the toast comes at once rather than after a fourth
    // reply.
    expect(toasts(shell)).toEqual(['没有更多数据了'])
    await openPopOut(wrapper, 2)
    await card(wrapper, 2).find('[data-praise]').trigger('click')
    await flushPromises()
    expect(server.to('circle/praise')).toHaveLength(1)
    expect(card(wrapper, 2).find('[data-praise-num]').text()).toBe('1')
  })

  it('comments: the bar opens 300 ms after "评论", refuses blank text, then adds the line', async () => {
    const { server, wrapper, shell } = mountFeed([postRow(1)])
    await flushPromises()
    await openPopOut(wrapper, 1)
    await card(wrapper, 1).find('[data-comment]').trigger('click')
    expect(card(wrapper, 1).find('[data-popout]').exists()).toBe(false)
    // Stopping at 299 and then adding 1 pins the delay to exactly 300 ms.
    vi.advanceTimersByTime(299)
    expect(shell.natives.inputBarOpen()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(shell.natives.calls.filter((c) => c.op === 'open').at(-1)!.args).toEqual([{ placeholder: undefined, sendText: '发送' }])
    // Two spaces and an ideographic space (U+3000) count as blank: a toast, no request, and the
    // bar stays open for another try.
    shell.natives.sendInput('  \u3000')
    await flushPromises()
    expect(toasts(shell)).toEqual(['评论内容不能为空'])
    expect(shell.natives.inputBarOpen()).toBe(true)
    expect(server.to('circle/eva/add')).toEqual([])
    shell.natives.sendInput(' 不错 ')
    await flushPromises()
    // Full equality shows that a plain comment carries no replyId and that its outer spaces are
    // sent untouched.
    expect(server.to('circle/eva/add').map((r) => r.fields)).toEqual([{ noticeId: '1', userId: '7', content: ' 不错 ', token: 'tok' }])
    expect(toasts(shell)).toEqual(['评论内容不能为空', '评论成功'])
    expect(shell.natives.inputBarOpen()).toBe(false)
    // text() trims the ends of the line, which is why just the leading space of the comment can be
    // seen here.
    expect(lines(wrapper, 1)).toEqual(['李四: 不错'])
    expect(card(wrapper, 1).find('[data-pointer]').exists()).toBe(true)
  })

  it('replies to a line at once, naming its writer; a reply to a line added here names the current user', async () => {
    const { server, wrapper, shell } = mountFeed([postRow(1, { evaList: [{ userId: 30, name: '王五', replyName: '', content: '好' }] })])
    await flushPromises()
    await openPopOut(wrapper, 1)
    await card(wrapper, 1).find('[data-comment-line]').trigger('click')
    expect(card(wrapper, 1).find('[data-popout]').exists()).toBe(true)
    expect(shell.natives.calls.filter((c) => c.op === 'open').at(-1)!.args).toEqual([{ placeholder: '回复王五', sendText: '发送' }])
    shell.natives.sendInput('谢谢')
    await flushPromises()
    expect(server.to('circle/eva/add')[0]!.fields).toMatchObject({ noticeId: '1', content: '谢谢', replyId: '30' })
    expect(lines(wrapper, 1)).toEqual(['王五:好', '李四回复王五:谢谢'])
    // The fake clock has stood still since the tap, so 799 and then 1 put the closing of the
    // pop-out at 800 ms.
    vi.advanceTimersByTime(799)
    await flushPromises()
    expect(card(wrapper, 1).find('[data-popout]').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(card(wrapper, 1).find('[data-popout]').exists()).toBe(false)
    // Index 1 is the line added a moment ago. It must carry the current user's id and name, or
    // this reply could not send replyId 7 or show 回复李四.
    await card(wrapper, 1).findAll('[data-comment-line]')[1]!.trigger('click')
    expect(shell.natives.calls.filter((c) => c.op === 'open').at(-1)!.args[0]).toMatchObject({ placeholder: '回复李四' })
    shell.natives.sendInput('再见')
    await flushPromises()
    expect(server.to('circle/eva/add')[1]!.fields).toMatchObject({ replyId: '7' })
  })

  it("a refused comment shows the server's message, closes the bar and adds nothing", async () => {
    const { server, wrapper, shell } = mountFeed([postRow(1)])
    server.on('circle/eva/add', { status: 400, json: { message: '动态已删除' } })
    await flushPromises()
    await openPopOut(wrapper, 1)
    await card(wrapper, 1).find('[data-comment]').trigger('click')
    vi.advanceTimersByTime(300)
    shell.natives.sendInput('还在吗')
    // Sent again before the first request is answered, so it is dropped and one request remains.
    shell.natives.sendInput('还在吗')
    await flushPromises()
    expect(server.to('circle/eva/add')).toHaveLength(1)
    expect(toasts(shell)).toEqual(['动态已删除'])
    // A refusal by the server closes the bar, whereas blank text keeps it open.
    expect(shell.natives.inputBarOpen()).toBe(false)
    expect(lines(wrapper, 1)).toEqual([])
  })

  it("keeps one pop-out open; the filter icon's hideComment and a tap elsewhere close it and the bar", async () => {
    const { wrapper, shell, run } = mountFeed([postRow(1), postRow(2)])
    await flushPromises()
    await openPopOut(wrapper, 1)
    await openPopOut(wrapper, 2)
    expect(wrapper.findAll('[data-popout]')).toHaveLength(1)
    expect(card(wrapper, 2).find('[data-popout]').exists()).toBe(true)
    run('hideComment')
    await flushPromises()
    expect(wrapper.findAll('[data-popout]')).toHaveLength(0)
    await openPopOut(wrapper, 1)
    await card(wrapper, 1).find('[data-comment]').trigger('click')
    vi.advanceTimersByTime(300)
    expect(shell.natives.inputBarOpen()).toBe(true)
    // 评论 closed the pop-out of post 1, so another is opened to give the next tap both a bar and a
    // pop-out to close.
    await openPopOut(wrapper, 2)
    await card(wrapper, 1).find('[data-text]').trigger('click')
    expect(shell.natives.inputBarOpen()).toBe(false)
    expect(wrapper.findAll('[data-popout]')).toHaveLength(0)
  })

  it('the kind box filters, and every later page-1 load keeps the kind', async () => {
    const { server, wrapper, run } = mountFeed([postRow(1, { type: 0 }), postRow(2, { type: 1 })])
    await flushPromises()
    run('getKind')
    await flushPromises()
    expect(wrapper.findAll('[data-kind]').map((k) => k.text())).toEqual(['全部', '求房', '求客', '看房日记'])
    await wrapper.find('[data-kind="1"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-kind-box]').exists()).toBe(false)
    expect(wrapper.findAll('[data-post]').map((c) => c.attributes('data-post'))).toEqual(['2'])
    run('getdata', 1)
    await flushPromises()
    // First load, tap on kind 1, then getdata: the last call names only a page, yet the chosen
    // kind goes with it.
    expect(server.to('circle/list').map((r) => r.fields.type)).toEqual(['', '1', '1'])
    run('getKind')
    await flushPromises()
    expect(wrapper.find('[data-kind="1"]').classes()).toContain('circle-feed__kind--on')
    run('getKind')
    await flushPromises()
    expect(wrapper.find('[data-kind-box]').exists()).toBe(false)
  })

  it('shows the empty block for no posts, and a later page 1 with posts replaces it', async () => {
    const posts: PostRow[] = []
    const { wrapper, shell, run, server } = mountFeed(posts)
    await flushPromises()
    expect(wrapper.find('[data-empty]').text()).toContain('什么都没有发现')
    shell.reachBottom('firstPage', 'myCircle-frame')
    // Reaching the bottom of an empty feed asks for nothing, so the first load stays the single
    // request.
    expect(server.to('circle/list')).toHaveLength(1)
    posts.push(postRow(1))
    run('getdata', 1)
    await flushPromises()
    expect(wrapper.find('[data-empty]').exists()).toBe(false)
    expect(wrapper.findAll('[data-post]')).toHaveLength(1)
  })

  it('a pull-to-refresh ends on a failed reload too, and closes the kind box', async () => {
    const { server, wrapper, shell, run } = mountFeed([postRow(1)])
    await flushPromises()
    run('getKind')
    await flushPromises()
    server.on('circle/list', 'network-down')
    const pull = wrapper.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(server.to('circle/list')).toHaveLength(2)
    expect(toasts(shell)).toEqual(['网络不通'])
    // If a failed load did not set this back to false, the pull indicator would stay on.
    expect(pull.props('modelValue')).toBe(false)
    expect(wrapper.find('[data-kind-box]').exists()).toBe(false)
    expect(shell.progressVisible()).toBe(false)
  })

  it("an avatar opens the poster's circle with the id and the name", async () => {
    const { wrapper, shell } = mountFeed([postRow(1, { userId: 20, name: '张三' })])
    await flushPromises()
    await card(wrapper, 1).find('[data-avatar]').trigger('click')
    // The id is the poster's userId 20 as text, not the post's own id 1.
    expect(shell.stack.top()).toMatchObject({
      name: 'othersCircle-win',
      url: 'myCircle/othersCircle-win',
      pageParam: { id: '20', name: '张三' },
    })
  })
})
