// The referral detail window, its content frame and the arrival QR layer in the test shell over
// a scripted back office: the footer as the fresh record decides it, the submission, the
// customer block's dial and copy, the progress records page by page, and failed loads.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, type Handler, type Scripted, type ScriptedBackOffice } from '../../common/testing/scriptedBackOffice'
import DetailWin from './myTwitterDetail-win.vue'
import DetailFrame from './myTwitterDetail-frame.vue'
import QrLayer from './navLayer.vue'

// Restores the clock even after a failed test; otherwise a faked `setTimeout` would carry over
// into tests that expect real timers.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const WIN = 'myTwitterDetail'
const FRAME = 'myTwitterDetail-frame'
const OWN = '7'

/**
 * Numbers and nulls as a raw reply has them; `parseRecord` turns them into text, so `isShow: 1`
 * can match '1' in `footerOf`. Left as it is, the record gives type 13 the submit footer, and its
 * `agentId` is the signed-in user's. `extra` is spread last and so wins.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 31,
  customName: '王五',
  customPhone: '13812345678',
  agentId: OWN,
  yxmj: '90-120㎡',
  yxzj: '100-150万',
  yxlx: '住宅',
  yxhx: null,
  yxlp: '翡翠花园',
  arriveTime: '2026-01-03 10:00',
  takePerson: '',
  takePersonPhone: null,
  remark: '周末看房',
  createtime: '2026-01-02 10:11:12',
  status: 0,
  isDone: 0,
  isAudit: 0,
  isShow: 1,
  transVisit: 0,
  ...extra,
})
/**
 * The index runs on across pages, so remark and seconds tell all the records apart, while the
 * status wraps after 9: record 11 has status 1. No id is sent, because `parseProgressPage` makes
 * one from page and place.
 */
const node = (i: number) => ({
  status: i % 10,
  createtime: `2026-01-02 10:00:${String(i).padStart(2, '0')}`,
  sign: '',
  remark: `记录${i}`,
  img: '',
  amount: 0,
  isAudit: 0,
  auditRemark: '',
})
/** 12 progress records over two pages. */
const twoPages: Handler = (f) => ({
  json: { total: 12, items: Array.from({ length: f.page === '2' ? 2 : 10 }, (_, i) => node((Number(f.page) - 1) * 10 + i)) },
})

/**
 * Both are replaced each time a test opens its page, so read them only after `openDetail` or
 * `openLayer` has been called.
 */
let shell: TestShell
let office: ScriptedBackOffice

interface Setup {
  userType?: string
  detail?: Scripted | Handler
  houses?: Scripted
  progress?: Scripted | Handler
}

/**
 * Mounts the window and its content frame side by side, as both take part in a load. With no
 * arguments this is a saved referral seen by type 13, with the QR icon off and 12 progress
 * records.
 */
async function openDetail({
  userType = '13',
  detail = { json: record() },
  houses = { json: { isDai: 0 } },
  progress = twoPages,
}: Setup = {}) {
  // The replies must be scripted before the mounts below, since the pages send their first
  // requests without any user action.
  office = scriptBackOffice({ 'recommend/detail': detail, 'recommend/houses': houses, 'recommend/list/status': progress })
  shell = createTestShell({ userId: OWN, token: 't', userType })
  shell.stack.openWin({ name: WIN, url: 'myTwitterDetail/myTwitterDetail-win', pageParam: { detailId: '31' } })
  const win = shell.mountPage(DetailWin, { win: WIN, pageParam: { detailId: '31' } })
  const frame = shell.mountPage(DetailFrame, { win: WIN, frame: FRAME, pageParam: { detailId: '31' } })
  await flushPromises()
  return { win, frame }
}

/**
 * Looks the frame up on each call, so it sees the size set after the load. It gives undefined
 * while the frame is not open.
 */
const frameRect = () => shell.stack.findFrame(WIN, FRAME)?.rect

describe('the detail window', () => {
  it('reads the record fresh, shows "提交经服" to type 13 on a saved referral, and ends the frame above the footer', async () => {
    const { win } = await openDetail()
    // `housesRequest` and `detailRequest` name just the id; the token matches the one given to the
    // test shell.
    expect(office.to('recommend/houses')[0]!.fields).toEqual({ id: '31', token: 't' })
    expect(office.to('recommend/detail')[0]!.fields).toEqual({ id: '31', token: 't' })
    expect(win.get('[data-action="submit"]').text()).toBe('提交经服')
    expect(win.find('[data-action="qr"]').exists()).toBe(false)
    // Comes to 573: the frame starts at 44 and stops 50 short of 667, leaving that strip to the
    // footer.
    expect(frameRect()).toMatchObject({ y: 44, h: 667 - 44 - 50 })
  })

  it("without a footer the frame reaches the window's bottom; isDai 1 shows the QR icon, which opens the layer", async () => {
    // Type 5 may update judged referrals, but status 3 is final, so `footerOf` falls through to
    // 'none'.
    const { win } = await openDetail({
      userType: '5',
      detail: { json: record({ isShow: 0, isDone: 1, status: 3 }) },
      houses: { json: { isDai: 1 } },
    })
    expect(win.find('footer').exists()).toBe(false)
    expect(frameRect()).toMatchObject({ h: 'auto' })
    await win.get('[data-action="qr"]').trigger('click')
    expect(shell.stack.findFrame(WIN, 'navLayer')).toMatchObject({ url: 'myTwitterDetail/navLayer', pageParam: { id: '31' } })
  })

  it('"更新状态" opens the status update with the record id and status', async () => {
    // Type 19 gets this button only on a referral of its own, which holds here because the default
    // `agentId` is `OWN`.
    const { win } = await openDetail({ userType: '19', detail: { json: record({ isShow: 0, isDone: 1, status: 2 }) } })
    await win.get('[data-action="update"]').trigger('click')
    // The set-up opens its window through `shell.stack`, which does not show up in this list, so
    // the single entry is the click's. The status went in as the number 2 and travels on as text.
    expect(shell.calls.filter((c) => c.op === 'openWin').map((c) => c.args[0])).toEqual([
      {
        name: 'updateState',
        url: 'updateState/updateState-win',
        reload: true,
        pageParam: { detailId: '31', pageFrome: 0, recommendStatus: '2' },
      },
    ])
  })

  it('a submission is disarmed while it runs, toasts "提交成功", and 500 ms later redraws the footer and reloads the list', async () => {
    const { win } = await openDetail()
    // The clock is faked after the first load and before the click, so the delay that the
    // submission starts is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Collects the argument list of each reload; `[[1]]` further down therefore means exactly one
    // call, with the argument 1.
    const reloads: unknown[] = []
    // The list window and frame have to exist under these names, with `getdata` exposed, for the
    // reload to reach anything. No real list page is mounted.
    shell.stack.openWin({ name: 'myTwitter', url: 'myTwitter/myTwitter-win' })
    shell.stack.openFrame('myTwitter', {
      name: 'myTwitter-frame',
      url: 'myTwitter/myTwitter-frame',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    })
    shell.page('myTwitter', 'myTwitter-frame').expose({ getdata: (...args: unknown[]) => void reloads.push(args) })
    office.on('recommend/submit', { json: { isDone: true } })
    // Replaces the reply used for the first load. With `isShow` 0 and `isDone` 0 neither the
    // submit rule nor the update rule holds, so the next read must remove the footer.
    office.on('recommend/detail', { json: record({ isShow: 0, isDone: 0 }) })
    // Holding the reply back keeps the submission running long enough to see the disabled button
    // and to try a second click.
    office.hold('recommend/submit')
    await win.get('[data-action="submit"]').trigger('click')
    expect(win.get('[data-action="submit"]').attributes('disabled')).toBeDefined()
    await win.get('[data-action="submit"]').trigger('click')
    // Two clicks, one request: the second click must not submit the referral again.
    expect(office.to('recommend/submit').map((r) => r.fields.id)).toEqual(['31'])
    office.release('recommend/submit')
    await flushPromises()
    expect(shell.toasts.at(-1)).toEqual({ msg: '提交成功', location: 'bottom' })
    // The toast comes with the reply, while the reload waits for the timer; nothing may have been
    // called yet.
    expect(reloads).toEqual([])
    vi.advanceTimersByTime(500)
    // Advancing the clock only starts the delayed work. The footer changes once the new detail
    // read has been answered, which needs this flush.
    await flushPromises()
    expect(reloads).toEqual([[1]])
    expect(win.find('footer').exists()).toBe(false)
  })

  it.each([
    ['a refused submission toasts its message', { json: { isDone: 0, msg: '该推客已提交' } }, '该推客已提交'],
    ['a failed submission toasts the error', { status: 500, json: {} }, '服务器系统内部错误'],
  ])('%s, keeps the footer and re-arms it', async (_, reply, toast) => {
    const { win } = await openDetail()
    office.on('recommend/submit', reply)
    await win.get('[data-action="submit"]').trigger('click')
    await flushPromises()
    // The refusal is an ordinary reply with `isDone` 0 and takes its text from `msg`. The failure
    // has an empty body, so its text cannot come from the reply.
    expect(shell.toasts.at(-1)!.msg).toBe(toast)
    expect(win.get('[data-action="submit"]').attributes('disabled')).toBeUndefined()
    expect(office.to('recommend/detail')).toHaveLength(2) // the window's and the frame's first reads only
  })

  it.each([
    ['a refused id', { status: 403, json: {} }, '无权限执行此操作'],
    ['an id that is no whole number', { status: 400, json: { message: '参数错误' } }, '参数错误'],
  ])('%s: the error toasts and the window closes 1000 ms later', async (_, reply, toast) => {
    // Faked before opening here, unlike in the submission test, because the closing delay starts
    // during the load itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { frame } = await openDetail({ detail: reply })
    // Window and frame both read the record, so the check is that the message was shown, not how
    // often or in what place.
    expect(shell.toasts.map((t) => t.msg)).toContain(toast)
    expect(frame.find('[data-part="customer"]').exists()).toBe(false)
    // Stopping at 999 and then adding 1 pins the delay from both sides: a shorter or a longer one
    // fails.
    vi.advanceTimersByTime(999)
    expect(shell.stack.findWindow(WIN)).toBeDefined()
    vi.advanceTimersByTime(1)
    expect(shell.stack.findWindow(WIN)).toBeUndefined()
  })
})

describe('the detail frame', () => {
  it('draws the customer block and the first ten records, then the next page with the record read again', async () => {
    const { frame } = await openDetail()
    expect(frame.get('[data-customer-line]').text()).toContain('王五')
    // An empty `takePerson` and a null `takePersonPhone` both read 暂无. The last line keeps 16
    // characters of the time, so its seconds are gone.
    expect(frame.findAll('.customer__line').map((l) => l.text())).toEqual([
      '面积：90-120㎡',
      '总价：100-150万',
      '类型：住宅',
      '楼盘：翡翠花园',
      '到访：2026-01-03 10:00',
      '带看人：暂无',
      '带看电话：暂无',
      '备注：周末看房',
      '推客时间：2026-01-02 10:11',
    ])
    // Page 1 holds records 0 to 9; page 2 adds 10 and 11, which makes the 12 checked below.
    expect(frame.findAll('[data-node]')).toHaveLength(10)
    expect(office.to('recommend/list/status')[0]!.fields).toEqual({ recommendId: '31', page: '1', rows: '10', token: 't' })
    shell.reachBottom(WIN, FRAME)
    await flushPromises()
    expect(frame.findAll('[data-node]')).toHaveLength(12)
    // Three reads: the window's and the frame's on opening, and one more along with page 2.
    expect(office.to('recommend/detail')).toHaveLength(3)
    // All 12 of 12 records are loaded by now, so reaching the bottom must end in a toast and leave
    // the list requests at two.
    shell.reachBottom(WIN, FRAME)
    await flushPromises()
    expect(shell.toasts.at(-1)).toEqual({ msg: '没有更多数据了', location: 'bottom' })
    expect(office.to('recommend/list/status')).toHaveLength(2)
  })

  it('the full phone dials from the title line; the copy button copies without dialling', async () => {
    const { frame } = await openDetail({ userType: '4' })
    await frame.get('[data-customer-line]').trigger('click')
    await frame.get('[data-action="copy"]').trigger('click')
    await flushPromises()
    // Order and count both matter: if the copy click also reached the title line, a second dialer
    // entry would appear.
    expect(shell.natives.calls.map((c) => [c.module, c.op])).toEqual([
      ['dialer', 'call'],
      ['clipboard', 'set'],
    ])
    expect(shell.natives.calls[1]!.args[0]).toContain('客户电话：13812345678')
    expect(shell.toasts.at(-1)).toEqual({ msg: '复制成功', location: 'bottom' })
  })

  it("type 19 on a colleague's referral: masked phone, nowhere in full, inert line, no copy button", async () => {
    // An `agentId` of '9' against the user's '7' makes this somebody else's referral, which
    // switches the customer block to its masked form.
    const { frame } = await openDetail({ userType: '19', detail: { json: record({ agentId: '9' }) } })
    expect(frame.get('[data-phone]').text()).toBe('138****5678')
    // Searches the whole markup, attributes included, so that the number cannot sit in a link or
    // data attribute behind the masked text.
    expect(frame.html()).not.toContain('13812345678')
    expect(frame.find('[data-action="copy"]').exists()).toBe(false)
    await frame.get('[data-customer-line]').trigger('click')
    expect(shell.natives.calls).toEqual([])
  })

  it('a referral without records shows the empty block, and its customer still copies', async () => {
    // An empty list is a successful load, so the customer block must still be drawn and usable,
    // unlike after a failed read.
    const { frame } = await openDetail({ userType: '4', progress: { json: { total: 0, items: [] } } })
    expect(frame.get('[data-part="progress"] [data-empty]').text()).toContain('什么都没有发现')
    await frame.get('[data-action="copy"]').trigger('click')
    await flushPromises()
    expect(shell.toasts.at(-1)!.msg).toBe('复制成功')
  })

  it('a record with markup shows as text; a rejected change shows "未通过", the reasons and the hint', async () => {
    const rejected = { ...node(3), remark: '<img src=x onerror=alert(1)>', isAudit: 2, auditRemark: '照片不清晰,其他', amount: 5000 }
    const { frame } = await openDetail({
      detail: { json: record({ customName: '<b>王</b>' }) },
      progress: { json: { total: 1, items: [rejected] } },
    })
    // Were the name inserted as HTML, a `b` element would exist and the text would read 王 without
    // its tags.
    expect(frame.find('.customer__name b').exists()).toBe(false)
    expect(frame.get('.customer__name').text()).toBe('<b>王</b>')
    // The record's own `img` is empty, so an image element here would point to the remark having
    // been parsed as markup.
    expect(frame.find('[data-node] img').exists()).toBe(false)
    expect(frame.get('[data-audit]').text()).toBe('未通过')
    // The reasons and the hint run together because the text of neighbouring elements is read
    // without a separator.
    expect(frame.get('[data-reject]').text()).toBe('驳回原因：照片不清晰,其他请点击更新状态，重新上传资料。')
    expect(frame.get('[data-amount]').text()).toBe('佣金：￥5000')
  })

  it('when one of the two reads fails nothing is drawn and one error toast shows', async () => {
    // Only the list fails; the record itself arrives. The customer block must stay away all the
    // same, so the frame cannot draw from one read before it knows the other succeeded.
    const { frame } = await openDetail({ progress: { status: 500, json: {} } })
    expect(frame.findAll('[data-node]')).toHaveLength(0)
    expect(frame.find('[data-part="customer"]').exists()).toBe(false)
    expect(shell.toasts.filter((t) => t.msg === '服务器系统内部错误')).toHaveLength(1)
    // The loading indicator has to go on the failure path too, or it would stay over an empty
    // frame.
    expect(shell.progressVisible()).toBe(false)
  })

  it('pull-to-refresh reads the footer again and reloads page 1; a picture opens the viewer at itself', async () => {
    const { frame } = await openDetail({ progress: { json: { total: 1, items: [{ ...node(1), img: 'a.png,b.png' }] } } })
    await frame.findAll('[data-picture]')[1]!.trigger('click')
    // The viewer receives the whole picture list plus a zero-based index, so the second picture is
    // `idx` 1.
    expect(shell.stack.findFrame(WIN, 'imgView')).toMatchObject({ pageParam: { urls: ['a.png', 'b.png'], idx: 1 } })
    // Emits the component's event directly instead of imitating the pull gesture.
    frame.findComponent({ name: 'PullRefresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(office.to('recommend/list/status')).toHaveLength(2)
    // Two reads on opening and two on refresh, as the footer and the frame each read the record
    // again.
    expect(office.to('recommend/detail')).toHaveLength(4)
  })
})

describe('the arrival QR layer', () => {
  // Mounts just the QR layer over an opened but unmounted detail window, so `houses/qrCode` is the
  // one reply it scripts.
  function openLayer(reply: Scripted) {
    office = scriptBackOffice({ 'houses/qrCode': reply })
    shell = createTestShell({ userId: OWN, token: 't', userType: '4' })
    shell.stack.openWin({ name: WIN, url: 'myTwitterDetail/myTwitterDetail-win' })
    shell.stack.openFrame(WIN, { name: 'navLayer', url: 'myTwitterDetail/navLayer', rect: { x: 0, y: 44, w: 'auto', h: 'auto' } })
    return shell.mountPage(QrLayer, { win: WIN, frame: 'navLayer', pageParam: { id: 31 } })
  }

  it('shows the code from its base64 text; the box keeps the layer open, the shade closes it', async () => {
    const layer = openLayer({ text: 'iVBORw0KGgo=' })
    await flushPromises()
    // The numeric id goes out as text, and `userId` is the signed-in user's, since the page
    // parameters hold only the id.
    expect(office.to('houses/qrCode')[0]!.fields).toEqual({ id: '31', userId: OWN, token: 't' })
    expect(layer.get('[data-qr]').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect(layer.text()).toContain('扫一扫确认带看')
    // A click inside the box must not count as a click on the shade; otherwise touching the code
    // would close the layer.
    await layer.get('[data-layer="qr"]').trigger('click')
    expect(shell.stack.findFrame(WIN, 'navLayer')).toBeDefined()
    await layer.get('[data-shade]').trigger('click')
    expect(shell.stack.findFrame(WIN, 'navLayer')).toBeUndefined()
  })

  it.each([
    ['a reply that is no base64 text', { text: '"><svg onload=alert(1)>' }],
    ['a failed request', { status: 500, json: {} } as Scripted],
  ])('%s shows no box, and the shade still closes the layer', async (_, reply) => {
    const layer = openLayer(reply)
    await flushPromises()
    // In both cases there is no picture address to show: `qrPictureOf` refuses the markup, and the
    // failed request brings no text at all.
    expect(layer.find('[data-layer="qr"]').exists()).toBe(false)
    expect(layer.html()).not.toContain('onload')
    // With no box drawn, the shade is what lets the user leave, so it has to work without a
    // picture.
    await layer.get('[data-shade]').trigger('click')
    expect(shell.stack.findFrame(WIN, 'navLayer')).toBeUndefined()
  })
})
