/*
 * Runs createToastQueue on faked time and checks which messages get drawn and when. The `queue`
 * helper records a message at the moment the queue calls `show`, so `shown` is the order a user
 * would see. The fake timers replace Date.now as well as setTimeout; the queue needs both, since
 * it works out the time left from the clock and then waits on a timer. The async advance also lets
 * promise callbacks run between timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createToastQueue, type QueuedToast } from './toastQueue'

const toast = (msg: string, duration = 2000): QueuedToast => ({ msg, duration, location: 'middle' })

describe('toasts in turn, never long behind old ones', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function queue(show: (t: QueuedToast) => void | Promise<void> = () => undefined) {
    const shown: string[] = []
    const enqueue = createToastQueue((t) => {
      shown.push(t.msg)
      return show(t)
    })
    return { enqueue, shown }
  }

  it("a done reply's message and the success toast after it are both seen, the second within a second", async () => {
    const { enqueue, shown } = queue()
    enqueue(toast('已推荐', 3000))
    enqueue(toast('操作成功'))
    expect(shown).toEqual(['已推荐'])
    await vi.advanceTimersByTimeAsync(999)
    expect(shown).toEqual(['已推荐'])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toEqual(['已推荐', '操作成功'])
  })

  it('a burst of five shows the first, then the newest, which stays its whole duration', async () => {
    const { enqueue, shown } = queue()
    // The first is drawn at once because nothing is current; each later one overwrites the single
    // waiting slot, so counts 2 to 4 are lost.
    for (const n of ['共有 1 条数据', '共有 2 条数据', '共有 3 条数据', '共有 4 条数据', '只能选择1个楼盘']) enqueue(toast(n))
    expect(shown).toEqual(['共有 1 条数据'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown).toEqual(['共有 1 条数据', '只能选择1个楼盘'])
    // Asked for just as the second toast is drawn, at 1000, so it waits a full second and shows at
    // 2000.
    enqueue(toast('再一条'))
    await vi.advanceTimersByTimeAsync(999)
    expect(shown).toEqual(['共有 1 条数据', '只能选择1个楼盘'])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toEqual(['共有 1 条数据', '只能选择1个楼盘', '再一条'])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(shown).toHaveLength(3)
  })

  it('a count toast of a page under the top window does not take the place of the waiting feedback', async () => {
    const { enqueue, shown } = queue()
    enqueue(toast('身份证号不能为空'))
    enqueue(toast('操作成功'))
    // Dropped on arrival, because the waiting toast is not a covered one.
    enqueue({ ...toast('共有 1 条数据'), covered: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown).toEqual(['身份证号不能为空', '操作成功'])
    // Accepted this time: "操作成功" is already on screen, so the waiting slot is empty.
    enqueue({ ...toast('共有 2 条数据'), covered: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown).toEqual(['身份证号不能为空', '操作成功', '共有 2 条数据'])
  })

  it('a toast asked for after the showing one has been seen for a second takes its place at once', async () => {
    const { enqueue, shown } = queue()
    enqueue(toast('一', 3000))
    await vi.advanceTimersByTimeAsync(1500)
    // The time left is max(0, 1000 - 1500) = 0, so the queue draws it inside this call, without a
    // timer.
    enqueue(toast('二'))
    expect(shown).toEqual(['一', '二'])
  })

  it('a toast shorter than a second ends at its own duration when another waits', async () => {
    const { enqueue, shown } = queue()
    // With another waiting, the end is min(600, 1000) = 600.
    enqueue(toast('一', 600))
    enqueue(toast('二'))
    await vi.advanceTimersByTimeAsync(599)
    expect(shown).toEqual(['一'])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toEqual(['一', '二'])
  })

  it('a toast asked for after the last one ended shows at once', async () => {
    const { enqueue, shown } = queue()
    enqueue(toast('一'))
    await vi.advanceTimersByTimeAsync(2000)
    enqueue(toast('二'))
    expect(shown).toEqual(['一', '二'])
  })

  it('a toast whose code is still loading starts its time when it is drawn', async () => {
    let arrive!: () => void
    const code = new Promise<void>((resolve) => (arrive = resolve))
    const { enqueue, shown } = queue((t) => (t.msg === '一' ? code : undefined))
    enqueue(toast('一', 1000))
    enqueue(toast('二'))
    // Until the promise settles the first toast has no drawn time, so no timer runs however long
    // this takes.
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown).toEqual(['一'])
    arrive()
    await vi.advanceTimersByTimeAsync(999)
    expect(shown).toEqual(['一'])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toEqual(['一', '二'])
  })

  it.each([
    [
      'throws',
      () => {
        throw new Error('no toast')
      },
    ],
    ['fails to load', () => Promise.reject(new Error('chunk failed'))],
  ])('a toast that %s does not hold the ones after it', async (_, failing) => {
    // Both failures still start the clock, so the failed toast keeps its 1000 ms turn before the
    // next one.
    const { enqueue, shown } = queue((t) => (t.msg === '一' ? failing() : undefined))
    enqueue(toast('一', 1000))
    enqueue(toast('二'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown).toEqual(['一', '二'])
  })
})
