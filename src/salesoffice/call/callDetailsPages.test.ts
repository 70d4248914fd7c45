// The call detail window and frame, and the call's status update with its choice layer, in the
// test shell over a scripted back office.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, type Script, type ScriptedBackOffice } from '../../common/testing/scriptedBackOffice'
import DetailWindow from './callDetails-win.vue'
import DetailFrame from './callDetails-frame.vue'
import UpdateFrame from './updateState-frame.vue'
import ChoiceLayer from './layerList-frame.vue'
import { SALES_CONSULTANT_PHONE } from '../../../server/db/seed/constants'
import { DEFAULT_AVATAR } from '../../common/ui/avatar'

// Runs after failed tests too, so timers faked by one test cannot stall the awaits of the next.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * A masked phone keeps the first three and last four digits, so 13912345678 becomes 139****5678.
 */
const FULL = '13912345678'
const MASKED = '139****5678'
/**
 * The phone is a required argument, so each test says whether the back office sent it full or
 * masked. `more` is spread last and therefore overrides any default, `nodeList` included.
 */
const record = (phone: string, more: Record<string, unknown> = {}) => ({
  status: 10,
  userName: '周顾问',
  userPhone: SALES_CONSULTANT_PHONE,
  headerUrl: '',
  name: '王小明',
  sex: 1,
  phone,
  channelType: 0,
  channel: '网络媒体',
  channelOther: '抖音',
  fCallTime: '2026-12-01 10:30',
  createTime: '2026-12-01 10:35:12',
  nodeList: [{ status: 10, createtime: '2026-12-01 10:35:12', remark: '', img: '', isAudit: 0 }],
  ...more,
})

/**
 * Each open helper replaces these, and the readers below look them up when called, so they report
 * on the shell opened last.
 */
let shell: TestShell
let office: ScriptedBackOffice

/**
 * The replies are scripted before mounting because the frame asks for its record as soon as it
 * loads; the flush lets that first load settle. `detail` may also be an array, whose replies
 * answer successive requests in order.
 */
async function openFrame(userType: string, detail: Script) {
  office = scriptBackOffice({ 'call/call/detail': detail })
  shell = createTestShell({ userId: '17', token: 't', userType })
  shell.stack.openWin({ name: 'callDetails-win', url: 'call/callDetails-win' })
  const frame = shell.mountPage(DetailFrame, { win: 'callDetails-win', frame: 'callDetails-frame', pageParam: { id: '31' } })
  await flushPromises()
  return frame
}

const natives = (module: string) => shell.natives.calls.filter((c) => c.module === module)
/**
 * The recorded arguments are the target, the function name and then its parameters. The name is
 * cut out, so a call with status '10' reads as [{ win: 'callDetails-win' }, '10'].
 */
const footerCalls = () =>
  shell.calls.filter((c) => c.op === 'execScript' && c.args[1] === 'modifyFooter').map((c) => [c.args[0], ...c.args.slice(2)])

describe('the call detail frame', () => {
  it('shows a masked viewer the masked phone only: nowhere the full number, no copy, no dialling of the customer', async () => {
    const frame = await openFrame('16', { json: record(MASKED) })
    // Comparing the whole list also proves that opening the frame sends exactly one request.
    expect(office.to('call/call/detail').map((r) => r.fields)).toEqual([{ id: '31', page: '1', rows: '10', token: 't' }])
    expect(frame.get('[data-phone]').text()).toBe(MASKED)
    // The markup is searched, not just the text, so a full number left in an attribute would fail
    // here too.
    expect(frame.html()).not.toContain(FULL)
    expect(frame.find('[data-action="copy"]').exists()).toBe(false)
    await frame.get('[data-customer-line]').trigger('click')
    expect(natives('dialer')).toEqual([])
    // The consultant's line does dial, which shows that the empty dialer list above comes from the
    // mask and not from a dialer that records nothing.
    await frame.get('[data-part="agent"]').trigger('click')
    expect(natives('dialer').map((c) => c.args)).toEqual([[SALES_CONSULTANT_PHONE]])
    // The reply's numeric status 10 reaches the window as the text '10'.
    expect(footerCalls()).toEqual([[{ win: 'callDetails-win' }, '10']])
  })

  it('masks a full number that reaches a masked viewer', async () => {
    // Here the back office sends all eleven digits, so the mask has to come from the frame itself.
    const frame = await openFrame('18', { json: record(FULL) })
    expect(frame.html()).not.toContain(FULL)
    expect(frame.get('[data-phone]').text()).toBe(MASKED)
  })

  it('lets a full viewer dial the customer and copy once per tap, however often the frame reloads', async () => {
    const frame = await openFrame('4', { json: record(FULL) })
    expect(frame.text()).toContain('王小明 女士')
    // `channelType` 0 reads "线上", and the parts are joined with dashes. The copied text checked
    // below runs channel and detail together without them.
    expect(frame.text()).toContain('认知渠道：线上-网络媒体-抖音')
    // The seconds are cut for display: 10:35:12 is shown as 10:35.
    expect(frame.text()).toContain('发布时间：2026-12-01 10:35')
    await frame.get('[data-customer-line]').trigger('click')
    expect(natives('dialer').map((c) => c.args)).toEqual([[FULL]])
    // Two reloads come before the tap: a copy handler added again on each load would then write to
    // the clipboard three times instead of once.
    shell.page('callDetails-win').execScript({ frame: 'callDetails-frame' }, 'refresh')
    shell.page('callDetails-win').execScript({ frame: 'callDetails-frame' }, 'refresh')
    await flushPromises()
    await frame.get('[data-action="copy"]').trigger('click')
    await flushPromises()
    expect(natives('clipboard')).toHaveLength(1)
    expect(String(natives('clipboard')[0]!.args[0])).toContain(`；客户电话：${FULL}；认知渠道：网络媒体抖音`)
    expect(shell.toasts.map((t) => t.msg)).toEqual(['复制成功'])
    // Still the one call from the tap on the customer line; neither the reloads nor the copy tap
    // dialled.
    expect(natives('dialer')).toHaveLength(1)
  })

  it('draws every progress record of the reply, and keeps the rest of the screen when a reload fails', async () => {
    // Newest first, and the frame is expected to keep this order rather than sort.
    const nodes = [
      { status: 6, createtime: '2026-12-02 09:00:00', remark: '再联系', isAudit: 0 },
      { status: 10, createtime: '2026-12-01 10:35:12', remark: '', isAudit: 0 },
    ]
    // The first reply serves the mount and the second, a server error, serves the refresh below.
    const frame = await openFrame('17', [{ json: record(FULL, { status: 6, nodeList: nodes }) }, { status: 500, json: {} }])
    expect(frame.findAll('[data-node] [data-title]').map((t) => t.text())).toEqual(['跟踪中', '已来电'])
    shell.page('callDetails-win').execScript({ frame: 'callDetails-frame' }, 'refresh')
    await flushPromises()
    expect(shell.toasts.at(-1)!.msg).toBe('服务器系统内部错误')
    // A failed reload empties the progress records, while the phone and the other fields from the
    // first load stay on screen.
    expect(frame.findAll('[data-node]')).toEqual([])
    expect(frame.get('[data-phone]').text()).toBe(FULL)
    // The progress indicator has to be hidden on the failure path as well, or it would stay over
    // the frame.
    expect(shell.progressVisible()).toBe(false)
  })
  it("draws a record's photos as tiles opening the viewer on the one tapped, its audit badge and a rejection with its hint", async () => {
    // The reply carries photos as one comma-joined string, which the frame must split into three
    // tiles in the same order.
    const pictures = ['http://127.0.0.1/a.jpg', 'http://127.0.0.1/b.jpg', 'http://127.0.0.1/c.jpg']
    const nodes = [
      { status: 6, createtime: '2026-12-03 09:00:00', img: pictures.join(','), isAudit: 1 },
      { status: 6, createtime: '2026-12-02 09:00:00', isAudit: 2, auditRemark: '照片不清晰,其他' },
    ]
    const frame = await openFrame('17', { json: record(FULL, { nodeList: nodes }) })
    // The nodes are drawn in reply order, so the first is the one with `isAudit` 1 and the second
    // the one with `isAudit` 2.
    const [pending, rejected] = frame.findAll('[data-node]')
    expect(pending!.findAll('[data-picture]').map((t) => t.attributes('src'))).toEqual(pictures)
    expect(pending!.get('[data-audit]').text()).toBe('待审核')
    expect(pending!.find('[data-reject]').exists()).toBe(false)
    // The second tile is tapped because its index 1 tells a passed position apart from a default
    // of 0. The viewer gets all three addresses, not just the tapped one.
    await pending!.findAll('[data-picture]')[1]!.trigger('click')
    expect(shell.calls.filter((c) => c.op === 'openFrame').map((c) => c.args[0])).toEqual([
      expect.objectContaining({ url: 'imgViewer/viewer', pageParam: expect.objectContaining({ urls: pictures, idx: 1 }) }),
    ])
    expect(rejected!.get('[data-audit]').text()).toBe('未通过')
    expect(rejected!.get('[data-reject]').text()).toContain('驳回原因：照片不清晰,其他')
    expect(rejected!.get('[data-hint]').text()).toBe('请点击更新状态，重新上传资料。')
  })

  it('shows the default picture for a consultant without one, and the picture of one who has it', async () => {
    const frame = await openFrame('17', { json: record(FULL) })
    expect(frame.get('[data-part="agent"] img[data-avatar]').attributes('src')).toBe(DEFAULT_AVATAR)
    expect(frame.find('[data-part="agent"] [data-badge]').exists()).toBe(true)
    // This call replaces `shell` and `office`, so everything about the first frame has to be
    // asserted before it.
    const withPicture = await openFrame('17', { json: record(FULL, { headerUrl: 'http://127.0.0.1/head.png' }) })
    expect(withPicture.get('[data-part="agent"] img[data-avatar]').attributes('src')).toBe('http://127.0.0.1/head.png')
  })
})

describe('the call detail window', () => {
  // Only the window is mounted. Its frame is not, so the tests themselves play the messages that
  // the frame would send.
  async function openWindow(userType: string) {
    shell = createTestShell({ userId: '17', token: 't', userType })
    // The id goes in as the number 31, while the tests expect it handed on as the text '31'.
    const win = shell.mountPage(DetailWindow, { win: 'callDetails-win', pageParam: { detailId: 31 } })
    await flushPromises()
    return win
  }
  // Collects the height from each change to the frame's rectangle, in order. The cast is needed
  // because recorded arguments are untyped.
  const frameRects = () => shell.calls.filter((c) => c.op === 'setFrameAttr').map((c) => (c.args[1] as { rect: { h: unknown } }).rect.h)

  it('opens its frame with the record id and shows no footer before the first load', async () => {
    const win = await openWindow('17')
    expect(shell.calls.find((c) => c.op === 'openFrame')!.args[0]).toMatchObject({
      name: 'callDetails-frame',
      url: 'call/callDetails-frame',
      pageParam: { id: '31' },
      reload: true,
    })
    // The window learns the record's status only through `modifyFooter`, so until that call it has
    // nothing to decide a footer on.
    expect(win.find('[data-part="footer"]').exists()).toBe(false)
  })

  // The footer needs both user type 17 and status 10. Each of the other rows changes just one of
  // the two.
  it.each([
    ['17', '10', true],
    ['17', '5', false],
    ['17', '11', false],
    ['16', '10', false],
  ])('user type %s, status %s: footer %s, the frame ending above it and bouncing', async (userType, status, shows) => {
    const win = await openWindow(userType)
    // The frame starts without bouncing and gets it with the first `modifyFooter`, whether or not
    // a footer appears.
    expect(shell.calls.find((c) => c.op === 'openFrame')!.args[0]).toMatchObject({ bounces: false })
    shell.page('callDetails-win', 'callDetails-frame').execScript({ win: 'callDetails-win' }, 'modifyFooter', status)
    await flushPromises()
    expect(win.find('[data-part="footer"]').exists()).toBe(shows)
    // With a footer the height is 667 - 45 - 45 = 577; without one it is 'auto'. The single entry
    // shows that one status makes one change of height.
    expect(frameRects()).toEqual([shows ? 667 - 45 - 45 : 'auto'])
    expect(shell.calls.filter((c) => c.op === 'setFrameAttr').at(-1)!.args[1]).toMatchObject({ bounces: true })
  })

  it('opens the status update and the call-to-visit form with the record id', async () => {
    const win = await openWindow('17')
    // Status 10 has to arrive first, since the buttons tapped next are not there before the footer
    // is shown.
    shell.page('callDetails-win', 'callDetails-frame').execScript({ win: 'callDetails-win' }, 'modifyFooter', '10')
    await flushPromises()
    await win.get('[data-action="addRecord"]').trigger('click')
    await win.get('[data-action="toVisit"]').trigger('click')
    expect(shell.calls.filter((c) => c.op === 'openWin').map((c) => c.args[0])).toEqual([
      expect.objectContaining({ name: 'updateState-win', url: 'call/updateState-win', pageParam: { id: '31' } }),
      expect.objectContaining({ name: 'callToVisit-win', url: 'callToVisit/callToVisit-win', pageParam: { id: '31' } }),
    ])
  })
})

describe('the call status update', () => {
  const WIN = 'updateState-win'

  // Neither the call detail nor the list window is opened here, so the refreshes are checked as
  // recorded calls and not by their effect.
  async function openUpdate(update: Script = { json: { isDone: true } }) {
    office = scriptBackOffice({ 'call/call/update/status': update })
    shell = createTestShell({ userId: '17', token: 't', userType: '17' })
    shell.stack.openWin({ name: WIN, url: 'call/updateState-win' })
    const form = shell.mountPage(UpdateFrame, { win: WIN, frame: 'updateState-frame', pageParam: { id: '31' } })
    await flushPromises()
    return form
  }

  // Mounts the choice layer by hand, taps one choice or the close button, and unmounts it, so each
  // use starts from a fresh layer. The chosen status reaches the form through the shell, not
  // through a shared variable.
  async function choose(key: string | 'close') {
    const layer = shell.mountPage(ChoiceLayer, { win: WIN, frame: 'layerList-frame' })
    await flushPromises()
    await layer.get(key === 'close' ? '[data-action="close"]' : `[data-choice="${key}"]`).trigger('click')
    await flushPromises()
    layer.unmount()
  }

  // Reads the live value of the input, which its `value` attribute in the markup need not follow.
  const statusField = (form: Awaited<ReturnType<typeof openUpdate>>) =>
    (form.get('[data-field="status"] input').element as HTMLInputElement).value
  const sent = () => office.to('call/call/update/status').map((r) => r.fields)
  // Reduces every recorded script call to window, frame and function, keeping the order in which
  // they ran.
  const runs = () =>
    shell.calls
      .filter((c) => c.op === 'runScriptCall')
      .map((c) => {
        const call = c.args[0] as { target: { win: string; frame: string }; fn: string }
        return [call.target.win, call.target.frame, call.fn]
      })

  it('asks for a status before sending anything', async () => {
    const form = await openUpdate()
    await form.get('[data-action="submit"]').trigger('click')
    await flushPromises()
    expect(shell.toasts.at(-1)).toMatchObject({ msg: '请选择状态', location: 'bottom' })
    expect(sent()).toEqual([])
  })

  it('sends the last choice with the remark and no photos, refreshes the detail and the list, and closes 500 ms later', async () => {
    // Only the two timeout functions are faked, so the scheduling behind `flushPromises` keeps
    // running and the closing delay can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const form = await openUpdate()
    await form.get('[data-field="status"]').trigger('click')
    expect(shell.calls.filter((c) => c.op === 'openFrame').map((c) => c.args[0])).toEqual([
      expect.objectContaining({ name: 'layerList-frame', url: 'call/layerList-frame', reload: true }),
    ])
    await choose('6')
    expect(statusField(form)).toBe('跟踪中')
    // The second choice replaces the first, and closing the layer without choosing leaves it in
    // place, so 5 is what gets sent.
    await choose('5')
    await choose('close')
    expect(statusField(form)).toBe('已无效')
    await form.get('[data-remark]').setValue('号码空号')
    await form.get('[data-action="submit"]').trigger('click')
    await flushPromises()
    // `recommendId` is the page's record id and `createId` the signed-in user. `img` is sent even
    // though it is empty.
    expect(sent()).toEqual([{ recommendId: '31', status: '5', remark: '号码空号', img: '', createId: '17', token: 't' }])
    expect(shell.toasts.at(-1)).toMatchObject({ msg: '操作成功', location: 'bottom' })
    expect(runs()).toEqual([
      ['callDetails-win', 'callDetails-frame', 'refresh'],
      ['callVisitList', 'call-frame', 'refresh'],
    ])
    const closes = () => shell.calls.filter((c) => c.op === 'closeWin').length
    // One millisecond short of the delay nothing has closed; the next millisecond closes the
    // window exactly once.
    vi.advanceTimersByTime(499)
    expect(closes()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(closes()).toBe(1)
  })

  it.each<[string, Script, string]>([
    ['a server error', { status: 500, json: {} }, '服务器系统内部错误'],
    ['a reply that says not done', { json: { isDone: false, msg: '该来电已无法更新状态' } }, '该来电已无法更新状态'],
  ])('after %s it toasts, keeps the choice and the remark, and sends again on the next tap', async (_, reply, toast) => {
    // The same failing reply answers both taps, so the second attempt is judged by what it sends
    // and not by its outcome.
    const form = await openUpdate(reply)
    await choose('6')
    await form.get('[data-remark]').setValue('再联系')
    await form.get('[data-action="submit"]').trigger('click')
    await flushPromises()
    expect(shell.toasts.at(-1)!.msg).toBe(toast)
    // A failed update must not refresh other pages, whichever way the failure is reported.
    expect(runs()).toEqual([])
    expect(statusField(form)).toBe('跟踪中')
    // The second tap would send nothing if the form stayed locked after a failed attempt.
    await form.get('[data-action="submit"]').trigger('click')
    await flushPromises()
    expect(sent().map((f) => [f.status, f.remark])).toEqual([
      ['6', '再联系'],
      ['6', '再联系'],
    ])
  })
})
