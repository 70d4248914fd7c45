// The referral window, its form and its confirmation layer together, in the test shell: the
// submit control's arming, the request sent, and what each kind of reply leaves on screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../shell/testing'
import { scriptBackOffice, type Scripted, type ScriptedBackOffice, useFakeClock } from '../common/testing/scriptedBackOffice'
import TwitterWin from './twitter/twitter-win.vue'
import TwitterFrame from './twitter/twitter-frame.vue'
import Verification from './twitter/layerVerification-frame.vue'
import { BROKER_PHONE } from '../../server/db/seed/constants'

/**
 * The window opened on the stack, both mounted pages and the probe's scripts share this name, so
 * the frames are looked up in the same window the form lives in.
 */
const WIN = 'twitter'
/**
 * Class "C" keeps `agentRequired` false, so a submission needs only a customer, a project and an
 * arrival time. With "B" or "V" the checks would go on to the accompanying agent's name and phone.
 */
const BROKER = { userId: '8', token: 'tok', userName: '李明', userPhone: BROKER_PHONE, brokeType: 'C', userType: '4' }

/**
 * Both are replaced by each `openForm` call, and the helpers below read `shell`, so `openForm` has
 * to run first in a test.
 */
let shell: TestShell
let server: ScriptedBackOffice

// The clock is faked before a form is mounted, so the closing delay moves only when a test
// advances it; real timers return after each test.
beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The reply is scripted before anything mounts, and the window is on the stack before its two
 * pages join it. Both pages get the same `pageParam`; an empty one gives a form in typed mode.
 */
function openForm(reply: Scripted, pageParam: Record<string, unknown> = {}) {
  server = scriptBackOffice({ 'recommend/add': reply })
  shell = createTestShell(BROKER)
  shell.stack.openWin({ name: WIN, url: 'twitter/twitter-win', pageParam })
  const win = shell.mountPage(TwitterWin, { win: WIN, pageParam })
  const form = shell.mountPage(TwitterFrame, { win: WIN, frame: 'twitter-frame', pageParam })
  const submit = () => win.find('[data-action="submit"]').trigger('click')
  const armed = () => win.find('[data-action="submit"]').attributes('data-armed') === '1'
  /** The confirmation layer the form opened, mounted with the parameters it was handed. */
  const layer = () => {
    // The frame is looked up at the moment of the call, so this throws when the submission check
    // failed and no layer was opened. Mounting with `opened.pageParam` tests what the form really
    // handed over.
    const opened = shell.stack.findFrame(WIN, 'layerVerification-frame')
    if (!opened) throw new Error('no confirmation layer')
    return shell.mountPage(Verification, { win: WIN, frame: 'layerVerification-frame', pageParam: opened.pageParam })
  }
  return { win, form, submit, armed, layer }
}

/** Fill what the form's layers would: a project and the arrival time. */
function pickProjectAndTime() {
  // `projectFieldOf` cuts the leading ",", so ",5" becomes project id "5". Without this call the
  // check stops at "请选择意向楼盘", and without the next one at "请选择到访时间".
  shell.page(WIN, 'probe').execScript({ frame: 'twitter-frame' }, 'fnLp', ',5', ',翡翠花园')
  shell.page(WIN, 'probe').execScript({ frame: 'twitter-frame' }, 'timeVal', '2030-05-01 10:30')
}

async function typeCustomer(form: ReturnType<typeof openForm>['form'], name: string, phone: string) {
  await form.find('[data-field="customName"] input').setValue(name)
  await form.find('[data-field="customPhone"] input').setValue(phone)
}

describe('the referral form and its confirmation', () => {
  it('"提交" at once toasts "请输入客户姓名" and stays armed; a passing check disarms it until the layer hands back', async () => {
    const { form, submit, armed, layer } = openForm({ json: { isDone: true } })
    await flushPromises()
    await submit()
    // The name is tested before the phone, project and time, so an empty form gives this one
    // toast. It has no `location`, because faults of a typed customer are not placed at the
    // bottom.
    expect(shell.toasts).toEqual([{ msg: '请输入客户姓名' }])
    expect(armed()).toBe(true)

    await typeCustomer(form, '张三', '13712340001')
    pickProjectAndTime()
    await submit()
    expect(armed()).toBe(false)
    await submit() // does nothing while disarmed
    expect(shell.stack.findWindow(WIN)!.layers.filter((l) => l.kind === 'frame' && l.name === 'layerVerification-frame')).toHaveLength(1)

    const dialog = layer()
    await flushPromises()
    expect(dialog.text()).toContain('核实信息')
    await dialog.find('[data-action="back"]').trigger('click')
    expect(armed()).toBe(true)
    expect(shell.stack.findFrame(WIN, 'layerVerification-frame')).toBeUndefined()
    expect((form.find('[data-field="customName"] input').element as HTMLInputElement).value).toBe('张三')
    // Going back from the layer sends nothing; the request belongs to its send control.
    expect(server.to('recommend/add')).toEqual([])
  })

  it('a done referral of a pool customer sends its id, refreshes the pool pages in order and closes 500 ms after "操作成功"', async () => {
    // An id with index 1 opens the form as a pool customer, with name and phone filled in. Mode 1
    // skips `typedCustomerFault`, so this name, markup included, only has to be non-empty.
    const { submit, layer } = openForm(
      { json: { isDone: true, msg: '' } },
      { id: '31', name: '<b>王"五"</b>', tel: '13712349999', mj: '60-90㎡', mjId: '2', zj: '', zjId: '', index: 1 },
    )
    // One list collects the calls to both pages, so their order can be compared as well as their
    // arguments.
    const ran: string[] = []
    shell.page('customerDetails-win').expose({ close: () => void ran.push('close') })
    shell.page('myTwitter', 'customer-frame').expose({ getdata: (page: number) => void ran.push(`getdata(${page})`) })
    await flushPromises()
    pickProjectAndTime()
    await submit()
    const dialog = layer()
    // The name is shown as it is, as text.
    expect(dialog.find('.verification__value').text()).toBe('<b>王"五"</b>')
    expect(dialog.find('.verification__value b').exists()).toBe(false)
    await dialog.find('[data-action="send"]').trigger('click')
    // The second tap comes before the reply is flushed, and must not send the referral again.
    await dialog.find('[data-action="send"]').trigger('click')
    await flushPromises()
    expect(server.to('recommend/add')).toHaveLength(1)
    expect(server.to('recommend/add')[0]!.fields).toMatchObject({
      customName: '<b>王"五"</b>',
      customPhone: '13712349999',
      id: '31',
      yxmjId: '2',
      yxmj: '60-90㎡',
      yxlpId: '5',
    })
    expect(shell.toasts.map((t) => t.msg)).toEqual(['操作成功'])
    expect(ran).toEqual(['close', 'getdata(1)'])
    // 499 ms leaves the window open and one more closes it, which pins the delay at exactly 500
    // ms.
    vi.advanceTimersByTime(499)
    expect(shell.stack.findWindow(WIN)).toBeDefined()
    vi.advanceTimersByTime(1)
    expect(shell.stack.findWindow(WIN)).toBeUndefined()
  })

  // The rows fix where the toast comes from: `msg`, else `message`, else a fixed text, with a
  // separate text for status 500. `isDone` counts as refused for 0 as well as false.
  it.each<[string, Scripted, string]>([
    [
      'a refusal with its message',
      { json: { isDone: false, msg: '客户李四（13712345555）已推荐至翡翠花园，仍在15天保护期内' } },
      '客户李四（13712345555）已推荐至翡翠花园，仍在15天保护期内',
    ],
    ['a refusal with `message` only', { json: { isDone: 0, message: '已推荐过' } }, '已推荐过'],
    ['a refusal without a reason', { json: { isDone: false } }, '推客失败，请稍后重试'],
    ['status 500', { status: 500, text: '' }, '服务器系统内部错误'],
  ])('after %s the form comes back with its entries and "提交" armed once', async (_case, reply, toast) => {
    const { form, submit, armed, layer } = openForm(reply)
    await flushPromises()
    await typeCustomer(form, '张三', '13712340001')
    pickProjectAndTime()
    await submit()
    const dialog = layer()
    await dialog.find('[data-action="send"]').trigger('click')
    await flushPromises()
    expect(shell.toasts.map((t) => t.msg)).toEqual([toast])
    expect(shell.progressVisible()).toBe(false)
    expect(armed()).toBe(true)
    expect(shell.stack.findFrame(WIN, 'layerVerification-frame')).toBeUndefined()
    // A tap beside the dialog after it was handed back does not arm a second time.
    expect(shell.calls.filter((c) => c.op === 'execScript' && c.args[1] === 'fnSubmitBtn')).toHaveLength(1)
    // 1000 ms is well past the 500 ms after which a done referral closes, so the window still
    // being there shows that a refusal schedules no close.
    vi.advanceTimersByTime(1000)
    expect(shell.stack.findWindow(WIN)).toBeDefined()
    expect((form.find('[data-field="customName"] input').element as HTMLInputElement).value).toBe('张三')
    // Submitting again without retyping proves that the kept entries still pass the check and that
    // a new layer can open.
    await submit()
    expect(shell.stack.findFrame(WIN, 'layerVerification-frame')).toBeDefined()
  })
})
