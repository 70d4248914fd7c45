// The call form in the test shell over a scripted back office: the channel block, the chip rows,
// the call time, what a submit sends in each mode, and how it ends (done, refused, failed).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, type Script, type ScriptedBackOffice } from '../../common/testing/scriptedBackOffice'
import CallForm from './callAdd-frame.vue'
import TimeLayer from './layeyTime-frame.vue'

// Put back here rather than at the end of a test, so that a failed expectation cannot leave a
// frozen setTimeout or a stubbed global behind for the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const WIN = 'callAdd-win'
const FRAME = 'callAdd-frame'
/**
 * The test of the "other" channels relies on 100001 here and 100014 in OFFLINE bringing up a free
 * text box when their chips are tapped; give them other ids and that test finds no box to type in.
 */
const ONLINE = [
  { id: 100001, name: '网络媒体' },
  { id: 100002, name: '房产网站' },
]
const OFFLINE = [
  { id: 100012, name: '路过' },
  { id: 100014, name: '其他线下渠道' },
]

/**
 * Both are set by openForm, and the helpers below read them when called, so a test must open the
 * form before it fills, submits or looks at what was sent.
 */
let shell: TestShell
let office: ScriptedBackOffice

/**
 * Without page parameters the form registers a new call; a non-empty `status` makes it convert the
 * lead named by `id`. The one channel path serves both kinds and picks its list by the `stauts`
 * field: '1' gives OFFLINE, any other value ONLINE. A test's own scripts are spread last, so they
 * replace the default reply of the same path. The final flush lets the opening requests settle
 * before the test touches the form.
 */
async function openForm(pageParam: Record<string, string> = {}, scripts: Record<string, Script> = {}) {
  office = scriptBackOffice({
    'basdic/rzqd/list/all': (fields) => ({ json: fields.stauts === '1' ? OFFLINE : ONLINE }),
    'basdic/yxmj/list/all': { json: [{ id: 3, name: '90-120㎡' }] },
    'basdic/yxzj/list/all': { json: [{ id: 4, name: '200-300万' }] },
    'call/call/add': { json: { isDone: true } },
    'forData/trans/call': { json: { isDone: true } },
    ...scripts,
  })
  shell = createTestShell({ userId: '17', token: 't', userType: '17' })
  shell.stack.openWin({ name: WIN, url: 'call/callAdd-win' })
  const form = shell.mountPage(CallForm, { win: WIN, frame: FRAME, pageParam })
  await flushPromises()
  return form
}

type Form = Awaited<ReturnType<typeof openForm>>

/**
 * The call time skips the picker: the script `timeVal` is run on the form as if from the picker's
 * frame, so the form has to be mounted already. A test that needs the time missing must fill the
 * name and phone itself.
 */
async function fillIdentity(form: Form, name = '王小明', phone = '13800001111') {
  await form.get('[data-field="name"] input').setValue(name)
  await form.get('[data-field="phone"] input').setValue(phone)
  shell.page(WIN, 'layeyTime-frame').execScript({ frame: FRAME }, 'timeVal', '2026-12-01 10:30')
  await flushPromises()
}

async function submit(form: Form) {
  await form.get('[data-action="submit"]').trigger('click')
  await flushPromises()
}

const sentFields = (path: string) => office.to(path).map((r) => r.fields)
/**
 * Flattens each recorded call to window, frame, function and arguments, for example callVisitList,
 * call-frame, getdata, 1. The log's order is kept, so comparing the whole list also checks which
 * page is refreshed first.
 */
const scriptCalls = () =>
  shell.calls
    .filter((c) => c.op === 'runScriptCall')
    .map((c) => {
      const call = c.args[0] as { target: { win: string; frame: string }; fn: string; args: unknown[] }
      return [call.target.win, call.target.frame, call.fn, ...call.args]
    })

describe('the call form', () => {
  it('takes the call time from its picker, which closes, and the row drops its arrow', async () => {
    const form = await openForm()
    expect(form.get('[data-row="fCallTime"] input').attributes('placeholder')).toBe('请选择')
    expect(form.find('[data-row="fCallTime"] .van-cell__right-icon').exists()).toBe(true)
    const picker = shell.mountPage(TimeLayer, { win: WIN, frame: 'layeyTime-frame' })
    await picker.get('.van-picker__confirm').trigger('click')
    await flushPromises()
    // The test confirms whatever time the picker starts on, so only the shape can be checked:
    // date, hour and minute, without seconds.
    expect((form.get('[data-row="fCallTime"] input').element as HTMLInputElement).value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(shell.calls.filter((c) => c.op === 'closeFrame' && c.frame === 'layeyTime-frame')).toHaveLength(1)
    expect(form.find('[data-row="fCallTime"] .van-cell__right-icon').exists()).toBe(false)
  })

  it('sends a new call with the channel and the chips chosen, then reloads the call list and closes 500 ms later', async () => {
    // Only the two timeout functions are faked, and before the form opens, so the delayed close
    // stands still until the test moves the clock while other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const form = await openForm()
    // The online list is asked for on opening although no kind is chosen yet, and the channel row
    // stays hidden until a kind is tapped.
    expect(office.to('basdic/rzqd/list/all').map((r) => r.fields.stauts)).toEqual(['0'])
    expect(form.find('[data-row="channel"]').exists()).toBe(false)
    await fillIdentity(form)
    expect(form.get('[data-row="fCallTime"] input').element).toHaveProperty('value', '2026-12-01 10:30')
    await form.get('[data-sex="1"]').trigger('click')
    await form.get('[data-kind="1"]').trigger('click')
    await flushPromises()
    await form.get('[data-row="channel"] [data-chip="100012"]').trigger('click')
    await form.get('[data-row="payment"] [data-chip="3"]').trigger('click')
    await form.get('[data-row="intentionalArea"] [data-chip="3"]').trigger('click')
    await submit(form)
    // Chip 3 is tapped in two rows and must come out with each row's own label: the area's comes
    // from the scripted list, while the payment's is not in any scripted reply. housePurchaseId
    // shows that a row left alone is sent as empty text, not dropped.
    expect(sentFields('call/call/add')).toEqual([
      expect.objectContaining({
        name: '王小明',
        sex: '1',
        phone: '13800001111',
        fCallTime: '2026-12-01 10:30',
        channelType: '1',
        channelId: '100012',
        channel: '路过',
        channelOther: '',
        paymentId: '3',
        payment: '组合贷款',
        intentionalAreaId: '3',
        intentionalArea: '90-120㎡',
        housePurchaseId: '',
        userId: '17',
      }),
    ])
    // objectContaining would let an extra field pass, so the lead id's absence needs its own
    // check; callRequest adds it only for a conversion.
    expect(sentFields('call/call/add')[0]).not.toHaveProperty('id')
    expect(shell.toasts.at(-1)).toMatchObject({ msg: '添加成功', location: 'bottom' })
    expect(scriptCalls()).toEqual([['callVisitList', 'call-frame', 'getdata', 1]])
    const closes = () => shell.calls.filter((c) => c.op === 'closeWin').length
    // Pins the delay from both sides: no close after 499 ms, exactly one at 500 ms.
    vi.advanceTimersByTime(499)
    expect(closes()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(closes()).toBe(1)
  })

  it('stops at the first failing check with its toast and sends nothing', async () => {
    const form = await openForm()
    await submit(form)
    expect(shell.toasts.map((t) => t.msg)).toEqual(['请输入姓名'])
    // fillIdentity would set the call time as well, so the two fields are filled directly and the
    // second submit gets past the identity check to the missing time.
    await form.get('[data-field="name"] input').setValue('王小明')
    await form.get('[data-field="phone"] input').setValue('13800001111')
    await submit(form)
    expect(shell.toasts.at(-1)!.msg).toBe('请选择来电时间')
    expect(office.to('call/call/add')).toEqual([])
  })

  it.each([
    ['an online', '0', '100001', '网络媒体'],
    ['an offline', '1', '100014', '其他线下渠道'],
  ])('sends %s "other" channel only once its box has lost the focus', async (_, kind, chip, label) => {
    // The first submit is answered with a server error so that the form stays open and can be sent
    // a second time; the next reply in the list then accepts it.
    const form = await openForm({}, { 'call/call/add': [{ status: 500, json: {} }, { json: { isDone: true } }] })
    await fillIdentity(form)
    await form.get(`[data-kind="${kind}"]`).trigger('click')
    await flushPromises()
    await form.get(`[data-row="channel"] [data-chip="${chip}"]`).trigger('click')
    await form.get('[data-row="channel"] [data-other]').setValue('抖音')
    await submit(form)
    // Typing alone does not commit the choice: until the box loses focus even the tapped chip's id
    // and label go out empty, and only the kind is sent.
    expect(sentFields('call/call/add').at(-1)).toMatchObject({ channelType: kind, channelId: '', channel: '', channelOther: '' })
    await form.get('[data-row="channel"] [data-other]').trigger('blur')
    await submit(form)
    expect(sentFields('call/call/add').at(-1)).toMatchObject({
      channelType: kind,
      channelId: chip,
      channel: label,
      channelOther: '抖音',
    })
  })

  it('switching the kind drops the channel chosen under the other kind', async () => {
    const form = await openForm()
    await fillIdentity(form)
    await form.get('[data-kind="0"]').trigger('click')
    await flushPromises()
    await form.get('[data-row="channel"] [data-chip="100002"]').trigger('click')
    await form.get('[data-kind="1"]').trigger('click')
    await flushPromises()
    // The old choice must go from the screen and from the request; if it stayed, the request would
    // pair online channel 100002 with the offline kind '1'.
    expect(form.findAll('[data-row="channel"] [data-marked]')).toEqual([])
    await submit(form)
    expect(sentFields('call/call/add')[0]).toMatchObject({ channelType: '1', channelId: '', channel: '', channelOther: '' })
  })

  it('converts a lead with its name and phone locked, then reloads the inbox and the call list', async () => {
    const form = await openForm({ status: '1', id: '88', name: '李四', phone: '13900002222' })
    expect(form.get('[data-field="name"] input').attributes('readonly')).toBeDefined()
    expect(form.get('[data-field="phone"] input').attributes('readonly')).toBeDefined()
    // Name and phone arrive with the page parameters, so the call time is the only thing left to
    // fill in.
    shell.page(WIN, 'layeyTime-frame').execScript({ frame: FRAME }, 'timeVal', '2026-12-01 09:00')
    await submit(form)
    expect(sentFields('forData/trans/call')).toEqual([expect.objectContaining({ id: '88', name: '李四', phone: '13900002222' })])
    expect(office.to('call/call/add')).toEqual([])
    expect(shell.toasts.at(-1)!.msg).toBe('转来电成功')
    expect(scriptCalls()).toEqual([
      ['allot-win', 'allot-frame', 'getdata', 1],
      ['callVisitList', 'call-frame', 'getdata', 1],
    ])
  })

  // The first two leads fail the form's own check even though the user cannot edit the locked
  // fields. Their scripted reply says done on purpose: if the request were sent after all, the
  // success toast and the reloads would fail the test. The third lead does reach the server, whose
  // isDone '0', a text, must count as not done.
  it.each<[string, Record<string, string>, Script, string]>([
    ['a lead name of 11 characters', { name: '王'.repeat(11), phone: '13900002222' }, { json: { isDone: true } }, '客户姓名不能大于10个字'],
    ['a lead phone of 12 characters', { name: '李四', phone: '139000022221' }, { json: { isDone: true } }, '请输入正确的手机号'],
    [
      'a conversion the server says is not done',
      { name: '李四', phone: '13900002222' },
      { json: { isDone: '0', message: '该客户已转化' } },
      '该客户已转化',
    ],
  ])('a lead with %s is not converted: the toast shows, nothing reloads, the form stays', async (_, lead, reply, toast) => {
    const form = await openForm({ status: '1', id: '88', ...lead }, { 'forData/trans/call': reply })
    shell.page(WIN, 'layeyTime-frame').execScript({ frame: FRAME }, 'timeVal', '2026-12-01 09:00')
    await submit(form)
    expect(shell.toasts.at(-1)!.msg).toBe(toast)
    expect(scriptCalls()).toEqual([])
    expect(shell.calls.some((c) => c.op === 'closeWin')).toBe(false)
    expect(form.get('[data-action="submit"]').attributes('disabled')).toBeUndefined()
  })

  // One script, not a list, answers both submits, so the second tap meets the same failure. A
  // refusal without a message falls back to a fixed text.
  it.each<[string, Script, string]>([
    ['a reply that says not done', { json: { isDone: false, message: '该客户已转化' } }, '该客户已转化'],
    ['a reply that says not done without a reason', { json: { isDone: 0 } }, '未知错误'],
    ['a server error', { status: 500, json: {} }, '服务器系统内部错误'],
    ['no network', 'network-down', '网络不通'],
  ])('after %s it toasts, refreshes nothing, keeps the entries and sends again on the next tap', async (_, reply, toast) => {
    const form = await openForm({}, { 'call/call/add': reply })
    await fillIdentity(form)
    await form.get('[data-row="houseUsed"] [data-chip="5"]').trigger('click')
    await submit(form)
    expect(shell.toasts.at(-1)!.msg).toBe(toast)
    expect(scriptCalls()).toEqual([])
    expect(shell.calls.some((c) => c.op === 'closeWin')).toBe(false)
    // The button must be usable again after a failure, or the second submit below would send
    // nothing.
    expect(form.get('[data-action="submit"]').attributes('disabled')).toBeUndefined()
    expect(form.get('[data-field="name"] input').element).toHaveProperty('value', '王小明')
    expect(form.find('[data-row="houseUsed"] [data-marked]').attributes('data-chip')).toBe('5')
    await submit(form)
    expect(sentFields('call/call/add')).toHaveLength(2)
    expect(sentFields('call/call/add')[1]).toMatchObject({ houseUsedId: '5', houseUsed: '其他', houseUsedOther: '' })
  })
})
