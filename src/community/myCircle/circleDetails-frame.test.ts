/*
 * Mounts the post detail frame in a test shell, with a scripted back office behind it, and checks
 * loading, praise, commenting and deletion through what is drawn, toasted and requested. The tests
 * start from `mountDetail`, which puts a feed window under the detail window, so a deletion has a
 * feed to reload and a window to fall back to. Requests settle through `flushPromises`, while
 * timeouts are faked and pass only when a test advances them. Dialog answers are set on the shell
 * before the tap that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import CircleDetail from './circleDetails-frame.vue'
import { circleBackOffice, postRow, type PostRow } from './testCircle'

/**
 * The back office works on the very `posts` array passed in, so a deletion really shortens it.
 * `getdata` and `deleted` are spies for the two signals the feed gets after a deletion: the reload
 * call and the event.
 */
function mountDetail(posts: PostRow[], id: number) {
  const server = circleBackOffice(posts)
  const shell = createTestShell({ userId: '7', token: 'tok', userName: '李四' })
  // This window has to be opened first: the deletion test expects it on top again once the detail
  // window has closed.
  shell.stack.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
  const getdata = vi.fn()
  shell.page('firstPage', 'myCircle-frame').expose({ getdata })
  const deleted = vi.fn()
  shell.page('firstPage').addEventListener('deteleCircle', deleted)
  shell.stack.openWin({ name: 'circleDetails-win', url: 'myCircle/circleDetails-win', pageParam: { id } })
  const wrapper = shell.mountPage(CircleDetail, { win: 'circleDetails-win', frame: 'circleDetails-frame', pageParam: { id: String(id) } })
  return { server, shell, wrapper, getdata, deleted }
}

// Just the two timeout functions are faked, so promises still settle by themselves while the 300
// ms and 500 ms delays wait for `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the post detail', () => {
  // Type 1 has a tag in `kindTag`, so its absence here is the frame's doing and not the post's.
  // The writer is user 20 and the viewer user 7, hence no delete control.
  it('loads the post for the viewer and shows it whole: no fold, no kind tag, no avatar action', async () => {
    const { server, wrapper, shell } = mountDetail([postRow(1, { userId: 20, content: '长'.repeat(2000), type: 1 })], 1)
    await flushPromises()
    // `detailRequest` names just `id` and `viewUserId`; the token is added on the way to the
    // server.
    expect(server.to('circle/detail')[0]!.fields).toEqual({ id: '1', viewUserId: '7', token: 'tok' })
    expect(shell.progressVisible()).toBe(false)
    expect(wrapper.find('[data-fold]').exists()).toBe(false)
    expect(wrapper.find('[data-kind-tag]').exists()).toBe(false)
    expect(wrapper.find('[data-delete]').exists()).toBe(false)
    await wrapper.find('[data-avatar]').trigger('click')
    expect(shell.stack.top().name).toBe('circleDetails-win')
  })

  it('praise and comments work here as in the feed', async () => {
    const { server, wrapper, shell } = mountDetail([postRow(1)], 1)
    await flushPromises()
    await wrapper.find('[data-action-button]').trigger('click')
    await wrapper.find('[data-praise]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-praise-num]').text()).toBe('1')
    // A successful praise closes the action pop-out, so it must be opened again before "评论" can be
    // tapped.
    await wrapper.find('[data-action-button]').trigger('click')
    await wrapper.find('[data-comment]').trigger('click')
    // The input bar opens `COMMENT_BAR_DELAY_MS` after the tap; without this step there would be
    // no bar to send from.
    vi.advanceTimersByTime(300)
    shell.natives.sendInput('好房')
    await flushPromises()
    expect(server.to('circle/eva/add')).toHaveLength(1)
    // The scripted add handler stores nothing, so this line can come only from the card's own
    // local push, with the name from the shell's login.
    expect(wrapper.findAll('[data-comment-line]').map((l) => l.text())).toEqual(['李四:好房'])
  })

  // With no posts in memory the detail handler answers 400, and the toast is the message of that
  // answer.
  it('a failed load toasts and leaves the frame empty', async () => {
    const { wrapper, shell } = mountDetail([], 9)
    await flushPromises()
    expect(shell.toasts.map((t) => t.msg)).toEqual(['动态不存在'])
    expect(shell.progressVisible()).toBe(false)
    expect(wrapper.find('[data-post]').exists()).toBe(false)
  })

  it('"取消" in the delete confirm sends nothing', async () => {
    const { server, wrapper, shell } = mountDetail([postRow(1, { userId: 7 })], 1)
    await flushPromises()
    shell.answers.confirm = { action: 'cancel' }
    await wrapper.find('[data-delete]').trigger('click')
    await flushPromises()
    expect(shell.confirms).toEqual(['您确定要删除这条朋友圈吗?'])
    expect(server.to('circle/delete')).toEqual([])
    expect(shell.stack.top().name).toBe('circleDetails-win')
  })

  it("deletes one's own post: toast, the event, the feed's page 1, and the window closes 500 ms later", async () => {
    const { server, wrapper, shell, getdata, deleted } = mountDetail([postRow(1, { userId: 7 })], 1)
    await flushPromises()
    shell.answers.confirm = { action: 'confirm' }
    await wrapper.find('[data-delete]').trigger('click')
    await flushPromises()
    expect(server.to('circle/delete').map((r) => r.fields)).toEqual([{ id: '1', token: 'tok' }])
    expect(shell.toasts).toEqual([{ msg: '删除成功', location: 'bottom' }])
    expect(deleted).toHaveBeenCalledTimes(1)
    expect(getdata).toHaveBeenCalledWith(1)
    expect(shell.progressVisible()).toBe(false)
    // Stopping at 499 ms and then adding 1 ms pins the closing delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(shell.stack.top().name).toBe('circleDetails-win')
    vi.advanceTimersByTime(1)
    expect(shell.stack.top().name).toBe('firstPage')
  })

  it('a refused deletion keeps the post and the window, and "删除" answers again', async () => {
    const { server, wrapper, shell, getdata } = mountDetail([postRow(1, { userId: 7 })], 1)
    // Replacing the handler after mounting is early enough, since no deletion is requested before
    // the tap.
    server.on('circle/delete', { status: 403, json: {} })
    await flushPromises()
    shell.answers.confirm = { action: 'confirm' }
    await wrapper.find('[data-delete]').trigger('click')
    await flushPromises()
    expect(shell.toasts.map((t) => t.msg)).toEqual(['无权限执行此操作'])
    expect(getdata).not.toHaveBeenCalled()
    // 1000 ms is twice the closing delay, so a close wrongly scheduled after the refusal would
    // have shown by now.
    vi.advanceTimersByTime(1000)
    expect(shell.stack.top().name).toBe('circleDetails-win')
    // The confirm answer is still set, so this tap goes straight through to a second request,
    // which shows that the refusal left no lock behind.
    await wrapper.find('[data-delete]').trigger('click')
    await flushPromises()
    expect(server.to('circle/delete')).toHaveLength(2)
  })
})
