// The visit status update form and its choice layer in the test shell over a scripted back
// office: the choices, the deal block, the checks, what a submit sends and refreshes, and a
// refused or failed update.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, type Script, type ScriptedBackOffice } from '../../common/testing/scriptedBackOffice'
import UpdateFrame from './updateState-frame.vue'
import ChoiceLayer from './layerList-frame.vue'

afterEach(() => {
  // Two tests install fake timers; restoring them here also covers a test that fails halfway, so
  // later tests do not inherit a stopped clock.
  vi.useRealTimers()
})

const WIN = 'updateState-win'
const FRAME = 'updateState-frame'

/**
 * openForm replaces the shell, the back office and the refresh log, and the helpers below read
 * whatever it set last. It must run first in each test, before choose or addPhoto.
 */
let shell: TestShell
let office: ScriptedBackOffice
let refreshed: string[] = []

/**
 * The update argument scripts the status request: one reply, or an array whose replies are used in
 * turn. The default status 11 greys nothing, so a test can choose any code.
 */
async function openForm(update: Script = { json: { isDone: true } }, status = '11') {
  office = scriptBackOffice({
    'call/visit/update/status': update,
    'houses/base64': [{ text: '/upload/a.jpg' }, { text: '/upload/b.jpg' }, { text: '/upload/c.jpg' }],
  })
  shell = createTestShell({ userId: '17', token: 't', userType: '17' })
  refreshed = []
  shell.stack.openWin({ name: 'callVisitList', url: 'callVisitList/callVisitList-win' })
  shell.page('callVisitList', 'visit-frame').expose({ refresh: () => void refreshed.push('list') })
  shell.stack.openWin({ name: 'visitDetails-win', url: 'visit/visitDetails-win' })
  shell.page('visitDetails-win', 'visitDetails-frame').expose({ refresh: () => void refreshed.push('detail') })
  shell.stack.openWin({ name: WIN, url: 'visit/updateState-win' })
  // The id 9 comes back as recommendId in the request, and the shell's user 17 as createId.
  const form = shell.mountPage(UpdateFrame, { win: WIN, frame: FRAME, pageParam: { id: '9', status } })
  await flushPromises()
  return form
}

/**
 * Mounts a fresh layer in the same shell as the form, so the choice reaches the form through the
 * shell as it would between two frames. The status passed here decides which choices are grey,
 * independently of the one given to openForm.
 */
async function choose(code: string, status = '11') {
  const layer = shell.mountPage(ChoiceLayer, { win: WIN, frame: 'layerList-frame', pageParam: { status } })
  await layer.get(`[data-choice="${code}"]`).trigger('click')
  await flushPromises()
  return layer
}

async function addPhoto(form: VueWrapper) {
  // Both answers must be in place before the click, which asks for them. The path that ends up in
  // img is the next scripted houses/base64 reply, a.jpg and then b.jpg, not this base64 text.
  shell.answers.actionSheet = { action: 'select', index: 1 }
  shell.natives.answers.picture = { status: 'ok', base64: 'AAAA' }
  await form.get('[data-action="add"]').trigger('click')
  await flushPromises()
}

/**
 * Writes the value straight into the box and fires change without any keydown. That is how "A" can
 * get into a house-number box whose key filter would refuse it.
 */
async function type(form: VueWrapper, box: string, value: string) {
  const input = form.get(`[data-box="${box}"]`)
  ;(input.element as HTMLInputElement).value = value
  await input.trigger('change')
}

/**
 * The ID ends in a lower-case x, so a signing also proves that the pattern accepts it and that it
 * is sent without being upper-cased.
 */
async function fillDeal(form: VueWrapper) {
  for (const [box, value] of Object.entries({
    sfzh: '11010119900307451x',
    fhFloor: '3',
    fhUnit: '2',
    fhLayer: '15',
    fhRoom: '1502',
    area: '98.5',
    totalPrice: '156',
  }))
    await type(form, box, value)
}

/**
 * Settles promises but moves no faked timer, so after a done reply the window is still open when
 * this returns.
 */
const submit = async (form: VueWrapper) => {
  await form.get('[data-action="submit"]').trigger('click')
  await flushPromises()
}

describe('the visit status update', () => {
  it('opens the choice layer with the current status; a grey choice does nothing, a choice closes 500 ms later', async () => {
    // Only these two functions are faked. Awaited promises still settle, while the 500 ms delay
    // stands still until the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const form = await openForm(undefined, '7')
    await form.get('[data-field="status"]').trigger('click')
    expect(shell.calls.filter((c) => c.op === 'openFrame').at(-1)!.args[0]).toMatchObject({
      name: 'layerList-frame',
      url: 'visit/layerList-frame',
      reload: true,
      pageParam: { status: '7' },
    })
    const layer = shell.mountPage(ChoiceLayer, { win: WIN, frame: 'layerList-frame', pageParam: { status: '7' } })
    // With status 7 the codes 2 and 7 are grey. Both clicks come before the valid one, so the
    // empty field proves that neither was taken.
    await layer.get('[data-choice="2"]').trigger('click')
    await layer.get('[data-choice="7"]').trigger('click')
    await flushPromises()
    expect((form.get('[data-field="status"] input').element as HTMLInputElement).value).toBe('')
    await layer.get('[data-choice="3"]').trigger('click')
    await flushPromises()
    expect((form.get('[data-field="status"] input').element as HTMLInputElement).value).toBe('已签约')
    expect(form.find('[data-part="deal"]').exists()).toBe(true)
    expect(form.get('[data-hint]').text()).toContain('请上传《成交确认单》')
    // A function rather than a value, so each expectation counts the recorded calls afresh.
    // Stepping 499 ms and then 1 ms pins the delay at exactly 500.
    const closes = () => shell.calls.filter((c) => c.op === 'closeFrame').length
    vi.advanceTimersByTime(499)
    expect(closes()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(closes()).toBe(1)
  })

  it('a status-6 record gets all five choices', async () => {
    await openForm(undefined, '6')
    const layer = shell.mountPage(ChoiceLayer, { win: WIN, frame: 'layerList-frame', pageParam: { status: '6' } })
    expect(layer.findAll('[data-choice]').map((c) => [c.text(), c.classes('choice__line--grey')])).toEqual([
      ['已认筹', false],
      ['已定购', false],
      ['已签约', false],
      ['跟踪中', false],
      ['已无效', false],
    ])
  })

  it('sends a signing with two photos and the deal first, refreshes the detail and the list and closes 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const form = await openForm()
    await choose('3')
    // Nothing is filled in yet, so both the photo and the deal are missing; the photo toast shows
    // which is checked first. After two photos the same press reaches the ID check.
    await submit(form)
    expect(shell.toasts.at(-1)!.msg).toBe('请上传图片')
    await addPhoto(form)
    await addPhoto(form)
    await submit(form)
    expect(shell.toasts.at(-1)!.msg).toBe('身份证号不能为空')
    await fillDeal(form)
    await form.get('[data-remark]').setValue('<b>签约</b>')
    await submit(form)
    // This press falls after the done reply and before the window closes. It must not send a
    // second update, which the single recorded request confirms.
    await submit(form)
    const sent = office.to('call/visit/update/status')
    expect(sent).toHaveLength(1)
    // Key order matters here: the deal's seven fields lead, and the token follows the fields that
    // updateStatusRequest builds.
    expect(Object.keys(sent[0]!.fields)).toEqual([
      'sfzh',
      'fhFloor',
      'fhUnit',
      'fhLayer',
      'fhRoom',
      'area',
      'totalPrice',
      'recommendId',
      'status',
      'remark',
      'img',
      'createId',
      'token',
    ])
    expect(sent[0]!.fields).toMatchObject({
      sfzh: '11010119900307451x',
      totalPrice: '156',
      recommendId: '9',
      status: '3',
      remark: '<b>签约</b>',
      img: '/upload/a.jpg,/upload/b.jpg',
      createId: '17',
    })
    expect(shell.toasts.at(-1)!.msg).toBe('操作成功')
    // The log is in call order, detail before list, as afterVisitChangeCalls returns them.
    expect(refreshed).toEqual(['detail', 'list'])
    const closes = () => shell.calls.filter((c) => c.op === 'closeWin').length
    vi.advanceTimersByTime(499)
    expect(closes()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(closes()).toBe(1)
  })

  it('hides the deal when another status is chosen and sends no deal field, the half-filled block unchecked', async () => {
    const form = await openForm()
    await choose('3')
    // Both values would fail a signing's checks. Status 6 needs neither deal nor photo, so the
    // update goes out with them still held by the form.
    await type(form, 'sfzh', 'not an id')
    await type(form, 'fhFloor', 'A')
    await choose('6')
    expect(form.find('[data-part="deal"]').exists()).toBe(false)
    expect(form.find('[data-hint]').exists()).toBe(false)
    await submit(form)
    expect(office.to('call/visit/update/status').map((r) => r.fields)).toEqual([
      { recommendId: '9', status: '6', remark: '', img: '', createId: '17', token: 't' },
    ])
    // Hiding the block does not clear it: choosing a signing again brings back the typed text.
    await choose('3')
    expect((form.get('[data-box="sfzh"]').element as HTMLInputElement).value).toBe('not an id')
  })

  it('takes only digit keys and backspace in the house-number boxes', async () => {
    const form = await openForm()
    await choose('3')
    const prevented = async (keyCode: number) => {
      // The event must be cancelable, since preventDefault has no effect otherwise and
      // defaultPrevented would stay false even for a refused key.
      const e = new KeyboardEvent('keydown', { keyCode, cancelable: true })
      form.get('[data-box="fhRoom"]').element.dispatchEvent(e)
      return e.defaultPrevented
    }
    expect(await Promise.all([48, 57, 96, 105, 8, 65, 189].map(prevented))).toEqual([false, false, false, false, false, true, true])
  })

  it.each([
    ['a refusal', { json: { isDone: false, message: '已有待审核的变更' } }, '已有待审核的变更'],
    ['a server error', { status: 500, json: {} }, '服务器系统内部错误'],
  ])('%s toasts, keeps the form and arms "提交" again', async (_, reply, toast) => {
    // The second reply is an empty object, which counts as done because only an isDone that says
    // no is a refusal. The retry can therefore succeed without a new form.
    const form = await openForm([reply, { json: {} }])
    await choose('5')
    await form.get('[data-remark]').setValue('无效')
    await submit(form)
    expect(shell.toasts.at(-1)!.msg).toBe(toast)
    expect(refreshed).toEqual([])
    expect(form.get('[data-action="submit"]').attributes('disabled')).toBeUndefined()
    await submit(form)
    // Status and remark were entered once, so the same remark in both requests shows that the
    // failure left the entries alone.
    expect(office.to('call/visit/update/status').map((r) => r.fields.remark)).toEqual(['无效', '无效'])
    expect(shell.toasts.at(-1)!.msg).toBe('操作成功')
  })

  it('disarms "提交" while the request runs', async () => {
    const form = await openForm()
    await choose('6')
    // The hold has to come before the press, so that the reply stays pending while the button is
    // examined.
    office.hold('call/visit/update/status')
    await submit(form)
    expect(form.get('[data-action="submit"]').attributes('disabled')).toBeDefined()
    await submit(form)
    office.release('call/visit/update/status')
    // Requests are counted after the release has settled, so one sent late by the second press
    // would show up too.
    await flushPromises()
    expect(office.to('call/visit/update/status')).toHaveLength(1)
  })
})
