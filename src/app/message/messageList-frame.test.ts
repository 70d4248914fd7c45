/*
 * Runs the message list against a back office that keeps its rows in memory, so a read mark
 * changes what the next reload returns. `mountList` also exposes `fnMessage` on the main window
 * and `getNum` on the message centre, the two functions the list calls to refresh their dots. Time
 * is faked, which lets the tests look at the moments between a tap, the opening of its target and
 * the delayed reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import { scriptBackOffice, type ScriptedBackOffice, useFakeClock } from '../../common/testing/scriptedBackOffice'
import MessageList from './messageList-frame.vue'

interface Row {
  id: number
  name: string
  createtime: string
  isRead: number
  subType: number | string
  did: number | string
}

/**
 * The defaults describe a message already read, since 1 is the unread value; a test that needs a
 * dot passes `isRead: 1`. `did` follows the id, so row 2 points at 102.
 */
const row = (id: number, over: Partial<Row> = {}): Row => ({
  id,
  name: `消息${id}`,
  createtime: '2024-05-02 10:11:12',
  isRead: 0,
  subType: 5,
  did: 100 + id,
  ...over,
})

/** The back office's messages of one kind; read marks change them as the server would. */
function backOffice(rows: Row[]): ScriptedBackOffice {
  return scriptBackOffice({
    'message/push/list': (f) => {
      // Fields arrive as strings and pages count from 1: page 3 with 10 rows slices from 20 to 30,
      // which leaves 5 of 25 messages.
      const page = Number(f.page)
      const size = Number(f.rows)
      return { json: { total: rows.length, items: rows.slice((page - 1) * size, page * size) } }
    },
    'message/push/read': (f) => {
      // The row's id is a number and the sent one a string, so they are compared as strings.
      const r = rows.find((x) => String(x.id) === f.id)
      // Zero means read. The row object is changed in place, so the tests' own array and later
      // list replies both show it; an id that matches no row is still answered as done.
      if (r) r.isRead = 0
      return { json: { isDone: true } }
    },
  })
}

function mountList(mesType = 1) {
  const shell = createTestShell({ userId: '7', token: 'tok', userType: '4' })
  shell.stack.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
  const fnMessage = vi.fn()
  const getNum = vi.fn()
  // Both functions are exposed before the list mounts, because the list already calls `fnMessage`
  // after its first load.
  shell.page('firstPage').expose({ fnMessage })
  shell.page('firstPage', 'message-frame').expose({ getNum })
  const wrapper = shell.mountPage(MessageList, { win: 'firstPage', frame: 'msgRemind-frame', pageParam: { mesType } })
  return { shell, wrapper, fnMessage, getNum }
}

/**
 * A read row has no dot element at all, so existence is enough here.
 */
const dots = (w: ReturnType<typeof mountList>['wrapper']) => w.findAll('[data-message]').map((r) => r.find('[data-dot]').exists())

// The clock is faked before each mount so that the reload timer moves only when a test advances
// it.
beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the message list', () => {
  it("loads page 1 of its kind, dots the messages not yet read and refreshes the main window's dot", async () => {
    // The third row sends its flag as the string '1', which must count as unread just like the
    // number.
    const server = backOffice([row(1, { isRead: 1 }), row(2, { isRead: 0 }), row(3, { isRead: '1' as unknown as number })])
    const { wrapper, fnMessage, shell } = mountList(0)
    await flushPromises()
    // Kind 0 has to arrive as '0'; treating it as a missing parameter would ask for the reminders
    // instead.
    expect(server.to('message/push/list')[0]!.fields).toEqual({ userId: '7', page: '1', rows: '10', type: '0', token: 'tok' })
    expect(dots(wrapper)).toEqual([true, false, true])
    expect(wrapper.find('[data-message="1"]').text()).toContain('2024-05-02')
    expect(wrapper.find('[data-message="1"]').text()).not.toContain('10:11')
    expect(fnMessage).toHaveBeenCalledTimes(1)
    expect(shell.progressVisible()).toBe(false)
  })

  it('shows message text with markup as text', async () => {
    backOffice([row(1, { name: '<img src=x onerror=alert(1)><b>加粗</b>' })])
    const { wrapper } = mountList()
    await flushPromises()
    expect(wrapper.find('[data-message="1"] img').exists()).toBe(false)
    expect(wrapper.find('[data-message="1"]').text()).toContain('<b>加粗</b>')
  })

  it('a tap on an unread message marks it read, clears its dot, refreshes both dots, reloads 200 ms later and opens its target', async () => {
    const server = backOffice([row(1, { isRead: 1, subType: 4, did: 55 }), row(2)])
    const { wrapper, fnMessage, getNum, shell } = mountList()
    await flushPromises()
    await wrapper.find('[data-message="1"]').trigger('click')
    await flushPromises()
    expect(server.to('message/push/read').map((r) => r.fields)).toEqual([{ id: '1', token: 'tok' }])
    // The dot is gone before the reload, as the single list request checked further down shows, so
    // the page clears it on its own copy of the row.
    expect(dots(wrapper)).toEqual([false, false])
    // One call comes from the first load and one from the tap; `getNum` is called for the tap
    // alone.
    expect(fnMessage).toHaveBeenCalledTimes(2)
    expect(getNum).toHaveBeenCalledTimes(1)
    // Halfway to the reload the target is already on top and the list has still been requested
    // once, so opening does not wait for the reload.
    vi.advanceTimersByTime(100)
    expect(shell.stack.top()).toMatchObject({ name: 'trackDetail', pageParam: { detailId: '55' }, animation: 'push' })
    expect(server.to('message/push/list')).toHaveLength(1)
    vi.advanceTimersByTime(100)
    await flushPromises()
    // The reload starts again at page 1.
    expect(server.to('message/push/list').map((r) => r.fields.page)).toEqual(['1', '1'])
  })

  it('reloads 200 ms after the tap even when the read request fails, and keeps the dot', async () => {
    const server = backOffice([row(1, { isRead: 1 })])
    // Replaces just the read route; the list route keeps answering, so the later reload can
    // succeed.
    server.on('message/push/read', { status: 500 })
    const { wrapper, getNum, shell } = mountList()
    await flushPromises()
    await wrapper.find('[data-message="1"]').trigger('click')
    await flushPromises()
    expect(shell.toasts.map((t) => t.msg)).toEqual(['服务器系统内部错误'])
    expect(getNum).not.toHaveBeenCalled()
    // Checked before the timer runs, so it shows that the page itself left the dot alone after the
    // failure.
    expect(dots(wrapper)).toEqual([true])
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(server.to('message/push/list')).toHaveLength(2)
  })

  it('a tap on a read message sends no read request and does not reload, but still opens its target', async () => {
    // This code opens its page even though `did` is empty.
    const server = backOffice([row(1, { isRead: 0, subType: 9, did: '' })])
    const { wrapper, shell } = mountList()
    await flushPromises()
    await wrapper.find('[data-message="1"]').trigger('click')
    // Five times the reload delay, so a reload wrongly scheduled for a read message would have
    // been sent by now.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(server.to('message/push/read')).toEqual([])
    expect(server.to('message/push/list')).toHaveLength(1)
    expect(shell.stack.top().name).toBe('perInfor')
  })

  it('a message whose code has no entry is still marked read and opens nothing', async () => {
    const server = backOffice([row(1, { isRead: 1, subType: 13 })])
    const { wrapper, shell } = mountList()
    await flushPromises()
    await wrapper.find('[data-message="1"]').trigger('click')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(server.to('message/push/read')).toHaveLength(1)
    // The main window is still on top, so the missing target stopped the opening but not the read
    // mark before it.
    expect(shell.stack.top().name).toBe('firstPage')
  })

  it('pages 25 messages as 10, 10 and 5, then toasts "没有更多数据了" at the bottom', async () => {
    const server = backOffice(Array.from({ length: 25 }, (_, i) => row(i + 1)))
    const { wrapper, shell } = mountList()
    await flushPromises()
    // The first two arrivals at the bottom fetch pages 2 and 3; the third finds 25 of 25 rows
    // shown and gives the toast without a request.
    for (let i = 0; i < 3; i++) {
      shell.reachBottom('firstPage', 'msgRemind-frame')
      await flushPromises()
    }
    expect(server.to('message/push/list').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(wrapper.findAll('[data-message]')).toHaveLength(25)
    expect(shell.toasts).toEqual([{ msg: '没有更多数据了', location: 'bottom' }])
  })

  it('an empty kind shows the empty block and no rows', async () => {
    backOffice([])
    const { wrapper } = mountList(0)
    await flushPromises()
    expect(wrapper.find('[data-empty]').text()).toContain('什么都没有发现')
    expect(wrapper.findAll('[data-message]')).toHaveLength(0)
  })

  it('a failed reload keeps the rows the list had', async () => {
    const server = backOffice([row(1), row(2)])
    const { wrapper, shell } = mountList()
    await flushPromises()
    // Changed after the first load, so the two rows are already on the page when requests begin to
    // fail.
    server.on('message/push/list', 'network-down')
    shell.reachBottom('firstPage', 'msgRemind-frame') // one page only: the end toast, no request
    // The refresh is started through the pull component's own event, without simulating the drag.
    await wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(wrapper.findAll('[data-message]')).toHaveLength(2)
    // The first toast comes from reaching the bottom and the second from the failed refresh, in
    // that order.
    expect(shell.toasts.map((t) => t.msg)).toEqual(['没有更多数据了', '网络不通'])
    expect(shell.progressVisible()).toBe(false)
  })
})
