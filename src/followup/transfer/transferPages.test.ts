// The dispatch form and the colleague picker in the test shell over a scripted back office:
// what "提交" checks and sends, what a done dispatch refreshes and closes, and how a refused
// or failed one leaves the form.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, type Script, type Scripted, type ScriptedBackOffice } from '../../common/testing/scriptedBackOffice'
import TransferFrame from './transfer-frame.vue'
import ColleaguePicker from './layerList-frame.vue'

// Every test here gets fake timers from `openForm`, so they are removed after each one.
afterEach(() => {
  vi.useRealTimers()
})

const WIN = 'transfer'
const FRAME = 'transfer-frame'

/**
 * `openForm` replaces these three, so nothing recorded in one test reaches the next, and none may
 * be read before it has run.
 */
let shell: TestShell
let office: ScriptedBackOffice
/** Script calls that reached the tracking detail the dispatch came from. */
let detailCalls: string[]

function openForm(dispatch: Script = { json: { isDone: true } }) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  office = scriptBackOffice({
    'recommend/assign/new': dispatch,
    'user/coll/list': {
      json: [
        { id: 31, name: '<b>周</b>敏' },
        { id: 32, name: '吴昊' },
      ],
    },
  })
  shell = createTestShell({ userId: '5', token: 't', userType: '10' })
  detailCalls = []
  shell.stack.openWin({ name: 'trackDetail', url: 'trackDetail/trackDetail-win' })
  shell.page('trackDetail').expose({ fnFooterMsg: () => void detailCalls.push('fnFooterMsg') })
  shell.page('trackDetail', 'trackDetail-frame').expose({ getdata: (page: unknown) => void detailCalls.push(`getdata(${String(page)})`) })
  shell.stack.openWin({ name: WIN, url: 'transfer/transfer-win' })
  return shell.mountPage(TransferFrame, { win: WIN, frame: FRAME, pageParam: { detailId: '9' } })
}

type Form = ReturnType<typeof openForm>

async function type(form: Form, phone: string, remark: string): Promise<void> {
  await form.get('[data-field="phone"]').setValue(phone)
  await form.get('[data-field="remark"]').setValue(remark)
}

/**
 * A function rather than a stored number, because the tests read the count again after moving the
 * clock.
 */
const closes = () => shell.calls.filter((c) => c.op === 'closeWin').length
/**
 * An absent `disabled` attribute reads as undefined, which is what counts as armed here.
 */
const submitArmed = (form: Form) => form.get('[data-action="submit"]').attributes('disabled') === undefined

describe('the dispatch form', () => {
  it('with no number toasts "请输入销售员手机号" and sends nothing', async () => {
    const form = openForm()
    // The remark is filled in so that the empty number is the only reason to stop.
    await type(form, '', '周末到访')
    await form.get('[data-action="submit"]').trigger('click')
    await flushPromises()
    expect(shell.toasts.map((t) => t.msg)).toEqual(['请输入销售员手机号'])
    expect(office.to('recommend/assign/new')).toEqual([])
  })

  // The second row is no number at all and still goes out unchanged, because `dispatchCheck` stops
  // nothing but the empty text. A format check added there would break this row.
  it.each([
    ['a mobile number', '13800000001'],
    ['any other text', '销售员A'],
  ])('sends %s as typed, refreshes the tracking detail and closes 500 ms later', async (_, phone) => {
    const form = openForm()
    await type(form, phone, '<i>急</i>')
    await form.get('[data-action="submit"]').trigger('click')
    await flushPromises()
    expect(office.to('recommend/assign/new').map((r) => r.fields)).toEqual([{ id: '9', phone, remark: '<i>急</i>', token: 't' }])
    expect(shell.toasts.map((t) => t.msg)).toEqual(['操作成功'])
    // This comparison is ordered: the footer is refreshed first, then the progress, which receives
    // 1 as its argument.
    expect(detailCalls).toEqual(['fnFooterMsg', 'getdata(1)'])
    // One millisecond short of the delay the window must still be open; the step to 500 closes it
    // once.
    vi.advanceTimersByTime(499)
    expect(closes()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(closes()).toBe(1)
  })

  it('is disarmed while the dispatch runs: a second tap sends nothing more', async () => {
    const form = openForm()
    await type(form, '13800000001', '')
    // Holding the reply keeps the first dispatch running, so the second tap falls inside it. The
    // count is taken only after the release, when both taps have had their chance to send.
    office.hold('recommend/assign/new')
    await form.get('[data-action="submit"]').trigger('click')
    await form.get('[data-action="submit"]').trigger('click')
    expect(submitArmed(form)).toBe(false)
    office.release('recommend/assign/new')
    await flushPromises()
    expect(office.to('recommend/assign/new')).toHaveLength(1)
  })

  // The reason may come in `msg` or in `message`, and isDone counts as refused as false, 0 or "0".
  // A reply with no text falls back to a general toast, while the 403 shows a fixed wording
  // instead of the message it carried.
  it.each<[string, Scripted, string]>([
    ['a reply with isDone false and its msg', { json: { isDone: false, msg: '该销售员不存在' } }, '该销售员不存在'],
    ['a reply with isDone 0 and its message', { json: { isDone: 0, message: '无权派发' } }, '无权派发'],
    ['a reply with isDone "0" and no text', { json: { isDone: '0' } }, '未知错误'],
    ['a refusal', { status: 403, json: { message: '无权限' } }, '无权限执行此操作'],
    ['no answer', 'network-down', '网络不通'],
  ])('on %s toasts %j, keeps what was typed, arms "提交" again and neither refreshes nor closes', async (_, reply, toast) => {
    // The replies are used in order: the row's failure answers the first tap and a success is
    // ready for the second.
    const form = openForm([reply, { json: { isDone: true } }])
    await type(form, '13800000001', '周末')
    await form.get('[data-action="submit"]').trigger('click')
    await flushPromises()
    expect(shell.toasts.map((t) => t.msg)).toEqual([toast])
    expect(submitArmed(form)).toBe(true)
    expect((form.get('[data-field="phone"]').element as HTMLInputElement).value).toBe('13800000001')
    // Moves well past the 500 ms of a successful dispatch, so a close that had merely been delayed
    // would be caught too.
    vi.advanceTimersByTime(2000)
    expect([detailCalls, closes()]).toEqual([[], 0])
    await form.get('[data-action="submit"]').trigger('click')
    await flushPromises()
    // The second tap happens without typing again, so the same remark twice shows that the form
    // kept it and really sent it.
    expect(office.to('recommend/assign/new').map((r) => r.fields.remark)).toEqual(['周末', '周末'])
  })
})

describe('the colleague picker', () => {
  it('lists the colleagues as text under "选择同事"; a tap answers the form and closes 500 ms later', async () => {
    openForm()
    const answered: unknown[][] = []
    // Records what the picker passes to `fnVal` on the form's frame, so the test sees the raw
    // arguments rather than their effect on the fields.
    shell.page(WIN, FRAME).expose({ fnVal: (...args: unknown[]) => void answered.push(args) })
    const picker = shell.mountPage(ColleaguePicker, { win: WIN, frame: 'layerList-frame' })
    await flushPromises()
    expect(picker.get('.choice__title').text()).toBe('选择同事')
    expect(picker.findAll('[data-choice]').map((l) => l.text())).toEqual(['<b>周</b>敏', '吴昊'])
    await picker.get('[data-choice="32"]').trigger('click')
    // This tap falls within the 500 ms before the frame closes. It must neither answer a second
    // time nor schedule another close, so both counts below stay at one.
    await picker.get('[data-choice="31"]').trigger('click')
    // The id left the back office as the number 32 and arrives as text, converted in
    // `colleaguesRequest`.
    expect(answered).toEqual([['32', '吴昊']])
    vi.advanceTimersByTime(499)
    expect(shell.calls.filter((c) => c.op === 'closeFrame')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(shell.calls.filter((c) => c.op === 'closeFrame')).toHaveLength(1)
  })

  it.each(['[data-action="close"]', '[data-shade]'])('%s closes it at once, answering nothing', async (where) => {
    openForm()
    const picker = shell.mountPage(ColleaguePicker, { win: WIN, frame: 'layerList-frame' })
    await flushPromises()
    await picker.get(where).trigger('click')
    // No time is advanced here, so the close must come from the tap itself, unlike the delayed one
    // after a choice.
    expect(shell.calls.filter((c) => c.op === 'closeFrame')).toHaveLength(1)
  })
})
