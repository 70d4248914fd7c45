// The visit form with its profile pickers in the test shell over a scripted back office: the
// picker rows (an answer, an "other" text, a layer closed without a choice, the districts), the
// checks, and a submission in each mode, done, refused and failed.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, type Script, type ScriptedBackOffice } from '../../common/testing/scriptedBackOffice'
import VisitFrame from './visitAdd-frame.vue'
import AgeLayer from './navLayer-age.vue'
import IndustryLayer from './navLayer-jb.vue'
import WorkingAreaLayer from './navLayer-qy.vue'
import TimeLayer from './layeyTime-frame.vue'
import ConversionFrame from '../callToVisit/callToVisit-frame.vue'
import ConversionAgeLayer from '../callToVisit/navLayer-age.vue'

// This runs after a failed test too, so a faked setTimeout or a stubbed global cannot reach the
// next test.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const WIN = 'visitAdd-win'
const FRAME = 'visitAdd-frame'

/**
 * openForm replaces both for each test. The helpers below read them when called, so openForm has
 * to run before openRow, fillIdentity, submit or sent.
 */
let shell: TestShell
let office: ScriptedBackOffice

/**
 * Without a `status` in pageParam the form registers a walk-in; '1' converts a lead and '2'
 * completes a visit. The scripts are spread last, so an entry given by a test replaces the default
 * reply for the same path.
 */
async function openForm(pageParam: Record<string, string> = {}, scripts: Record<string, Script> = {}) {
  // The channel list answers by the request's `stauts` field: '0' gives the two channels 100001
  // and 100002, any other value the single 100012. The three submission paths answer done unless a
  // test overrides them.
  office = scriptBackOffice({
    'basdic/yxhx/list/all': { json: [{ id: 'h1', name: '两室' }] },
    'basdic/yxmj/list/all': { json: [{ id: 'm1', name: '90㎡' }] },
    'basdic/yxzj/list/all': { json: [{ id: 'z1', name: '100万' }] },
    'basdic/rzqd/list/all': (f) => ({
      json:
        f.stauts === '0'
          ? [
              { id: '100001', name: '其他' },
              { id: '100002', name: '网站' },
            ]
          : [{ id: '100012', name: '路过' }],
    }),
    'basdic/lpqy/list/all': {
      json: [
        { id: 11, name: '东城区' },
        { id: 12, name: '西城区' },
      ],
    },
    'call/visit/add': { json: { isDone: true } },
    'forData/trans/visit': { json: { isDone: true } },
    'call/visit/finish': { json: { isDone: true } },
    ...scripts,
  })
  // These values come back in later expectations: userId is sent with the form as '17', and
  // userCityId '3' is the parentId of the district request.
  shell = createTestShell({ userId: '17', token: 't', userType: '17', userCityId: '3' })
  shell.stack.openWin({ name: WIN, url: 'visit/visitAdd-win' })
  const form = shell.mountPage(VisitFrame, { win: WIN, frame: FRAME, pageParam })
  await flushPromises()
  return form
}

/** Tap the row, mount its layer as the shell would, and hand the layer back. */
async function openRow(form: VueWrapper, row: string, layer: object, frame: string) {
  // The shell only records the openFrame call, so the layer is mounted by hand below. The log
  // covers the whole test and may hold earlier rows, hence the last entry is taken.
  await form.get(`[data-row="${row}"]`).trigger('click')
  const opened = shell.calls.filter((c) => c.op === 'openFrame').at(-1)!.args[0] as { name: string; url: string }
  // Checking the name first ties the layer mounted here to the one the row really asked for.
  expect(opened.name).toBe(frame)
  const wrapper = shell.mountPage(layer, { win: WIN, frame })
  await flushPromises()
  return wrapper
}

/**
 * Reads the element's live value rather than its attribute, since that is what the user sees in
 * the box.
 */
const shown = (form: VueWrapper, row: string) => (form.get(`[data-row="${row}"] input`).element as HTMLInputElement).value
/**
 * Counts from the creation of the shell, so closes by earlier layers in the same test are
 * included.
 */
const closes = (what: 'closeFrame' | 'closeWin') => shell.calls.filter((c) => c.op === what).length
/**
 * The requests keep the order of sending: index 0 is the first submission and index 1 the retry.
 */
const sent = (path: string) => office.to(path).map((r) => r.fields)

/**
 * Fills just what visitCheck demands of an empty form: name, phone and visit time. The length
 * checks pass on empty text.
 */
async function fillIdentity(form: VueWrapper) {
  await form.get('[data-field="name"] input').setValue('李四')
  await form.get('[data-field="phone"] input').setValue('13900000002')
  // Stands in for the time picker by calling the form's `timeVal` from the picker's frame, which
  // gives the test a fixed time to compare.
  shell.page(WIN, 'layeyTime-frame').execScript({ frame: FRAME }, 'timeVal', '2026-12-28 10:30')
  await flushPromises()
}

/**
 * The flush lets the reply arrive and be handled before the test goes on, unless the test holds
 * that path.
 */
async function submit(form: VueWrapper) {
  await form.get('[data-action="submit"]').trigger('click')
  await flushPromises()
}

describe('the profile rows of the visit form', () => {
  it('an answer shows its label at once; the layer closes 500 ms later', async () => {
    // Only these two functions are faked. Faking the whole default set would also freeze the
    // scheduler that flushPromises waits on, and every await on it would hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const form = await openForm()
    expect(shown(form, 'age')).toBe('')
    const layer = await openRow(form, 'age', AgeLayer, 'navLayer-age')
    expect(layer.findAll('[data-item]').map((i) => i.text())).toEqual(['20岁以下', '21-30岁', '31-40岁', '41-50岁', '51-60岁', '61岁以上'])
    // Item values count from 0, so 3 is the fourth label, 41-50岁.
    await layer.get('[data-item="3"]').trigger('click')
    expect(shown(form, 'age')).toBe('41-50岁')
    // 499 ms and then 1 ms pin the delay to exactly 500 ms; a single 500 ms step would also accept
    // an earlier close.
    vi.advanceTimersByTime(499)
    expect(closes('closeFrame')).toBe(0)
    vi.advanceTimersByTime(1)
    expect(closes('closeFrame')).toBe(1)
  })

  // Answers the age row, reopens its layer and leaves through each closer in turn. Both the shown
  // label and the sent fields are checked, because a row could keep one and lose the other.
  it.each(['[data-close]', '[data-shade]'])(
    'a layer closed by %s without a choice keeps the row shown and sent as before',
    async (closer) => {
      const form = await openForm()
      await (await openRow(form, 'age', AgeLayer, 'navLayer-age')).get('[data-item="1"]').trigger('click')
      const again = await openRow(form, 'age', AgeLayer, 'navLayer-age')
      await again.get(closer).trigger('click')
      // The first layer's own close is still waiting on its real 500 ms timer, so the one close
      // counted here comes from the tapped closer.
      expect(closes('closeFrame')).toBe(1)
      expect(shown(form, 'age')).toBe('21-30岁')
      await fillIdentity(form)
      await submit(form)
      expect(sent('call/visit/add')[0]).toMatchObject({ age: '21-30岁', ageId: '1' })
    },
  )

  // The lower form's age row got no answer from its layer and may still be waiting for one. The
  // upper form then uses a layer frame of the same name, navLayer-age, so only the window tells
  // the two answers apart.
  it('a row left listening by a layer closed without a choice takes no answer from a form opened over it', async () => {
    const form = await openForm({}, { 'call/call/trans/visit': { json: { isDone: true } } })
    await (await openRow(form, 'age', AgeLayer, 'navLayer-age')).get('[data-close]').trigger('click')
    shell.stack.openWin({ name: 'callToVisit-win', url: 'callToVisit/callToVisit-win' })
    const over = shell.mountPage(ConversionFrame, { win: 'callToVisit-win', frame: 'callToVisit-frame', pageParam: { id: '31' } })
    await flushPromises()
    await over.get('[data-row="age"]').trigger('click')
    await shell.mountPage(ConversionAgeLayer, { win: 'callToVisit-win', frame: 'navLayer-age' }).get('[data-item="3"]').trigger('click')
    expect((over.get('[data-row="age"] input').element as HTMLInputElement).value).toBe('41-50岁')
    // The answer 41-50岁 belongs to the upper window alone. The submission below confirms that the
    // lower form did not store it unseen either.
    expect(shown(form, 'age')).toBe('')
    shell.stack.closeWin('callToVisit-win')
    await fillIdentity(form)
    await submit(form)
    expect(sent('call/visit/add')[0]).toMatchObject({ age: '', ageId: '' })
  })

  it('"其他" counts with its text once the box loses the focus, and not before', async () => {
    // The failing reply keeps the form open after the first submission, so the same form can be
    // sent twice, before and after the blur.
    const form = await openForm({}, { 'call/visit/add': { status: 500 } })
    await fillIdentity(form)
    await (await openRow(form, 'industry', IndustryLayer, 'navLayer-jb')).get('[data-item="6"]').trigger('click')
    expect(shown(form, 'industry')).toBe('其他')
    const box = form.get('[data-other="industry"] input')
    expect(box.attributes('placeholder')).toBe('请输入您的从事行业')
    await box.setValue('物流')
    await submit(form)
    // setValue fires an input event but no blur, so the typed text is not yet taken over. An "其他"
    // without its text sends all three fields empty, the id 6 included.
    expect(sent('call/visit/add')[0]).toMatchObject({ industryId: '', industry: '', industryOther: '' })
    await box.trigger('blur')
    await submit(form)
    expect(sent('call/visit/add')[1]).toMatchObject({ industryId: '6', industry: '其他', industryOther: '物流' })
  })

  it('the area layers list the user city\'s districts, then "其他市区"; a district after it hides the box', async () => {
    const form = await openForm()
    const layer = await openRow(form, 'workingArea', WorkingAreaLayer, 'navLayer-qy')
    expect(office.to('basdic/lpqy/list/all').map((r) => r.fields.parentId)).toEqual(['3'])
    expect(layer.text()).toContain('请选择工作区域')
    expect(layer.findAll('[data-item]').map((i) => i.text())).toEqual(['东城区', '西城区', '其他市区'])
    // Districts 11 and 12 come from the scripted reply; 99 is the extra "其他市区" item added after
    // them, and choosing it brings up the text box.
    await layer.get('[data-item="99"]').trigger('click')
    expect(form.find('[data-other="workingArea"]').exists()).toBe(true)
    await (await openRow(form, 'workingArea', WorkingAreaLayer, 'navLayer-qy')).get('[data-item="12"]').trigger('click')
    expect(form.find('[data-other="workingArea"]').exists()).toBe(false)
    await fillIdentity(form)
    await submit(form)
    expect(sent('call/visit/add')[0]).toMatchObject({ workingAreaId: '12', workingArea: '西城区', workingAreaOther: '' })
  })

  // The close is counted straight after the load, with no wait: the 500 ms delay belongs to a
  // choice, not to a failure.
  it('a failed district load shows its toast and closes the layer, drawing nothing', async () => {
    const form = await openForm({}, { 'basdic/lpqy/list/all': { status: 500 } })
    const layer = await openRow(form, 'workingArea', WorkingAreaLayer, 'navLayer-qy')
    expect(shell.toasts.at(-1)!.msg).toBe('服务器系统内部错误')
    expect(closes('closeFrame')).toBe(1)
    expect(layer.find('[data-item]').exists()).toBe(false)
  })
})

describe('the visit form', () => {
  it('the time picker hands its time to the form and closes', async () => {
    const form = await openForm()
    const picker = shell.mountPage(TimeLayer, { win: WIN, frame: 'layeyTime-frame' })
    await picker.get('.van-picker__confirm').trigger('click')
    // The confirmed time is whatever the picker starts on, so only the shape YYYY-MM-DD HH:mm can
    // be checked.
    expect(shown(form, 'fCallTime')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(closes('closeFrame')).toBe(1)
  })

  it('checks in order and sends nothing until they pass', async () => {
    const form = await openForm()
    // Name, phone and time are all missing here, yet only the name is reported, because visitCheck
    // stops at the first failure.
    await submit(form)
    expect(shell.toasts.at(-1)).toEqual({ msg: '请输入姓名', location: 'bottom' })
    await form.get('[data-field="name"] input').setValue('李四')
    await form.get('[data-field="phone"] input').setValue('13900000002')
    await submit(form)
    expect(shell.toasts.at(-1)!.msg).toBe('请选择来访时间')
    // The log also holds the list requests made on opening, so only POST requests are looked at.
    expect(office.sent.filter((r) => r.method === 'POST')).toEqual([])
  })

  it('the phone box takes a twelfth digit, so its length check can refuse it', async () => {
    const form = await openForm()
    await form.get('[data-field="name"] input').setValue('李四')
    // These are twelve digits. A box cut off at eleven would leave 13900000002, a number the other
    // tests submit successfully, and the typing slip would go unnoticed.
    await form.get('[data-field="phone"] input').setValue('139000000021')
    expect((form.get('[data-field="phone"] input').element as HTMLInputElement).value).toBe('139000000021')
    await submit(form)
    // The visit time is missing too, but the identity check comes before it.
    expect(shell.toasts.at(-1)!.msg).toBe('请输入正确的手机号')
    expect(office.sent.filter((r) => r.method === 'POST')).toEqual([])
  })

  it('registers: the channel and chips travel, "添加成功", the visit list reloads, the window closes 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const form = await openForm()
    await fillIdentity(form)
    await form.get('[data-sex="1"]').trigger('click')
    // Choosing the channel kind requests its channels, so the flush has to come before chip 100002
    // can be tapped.
    await form.get('[data-kind="0"]').trigger('click')
    await flushPromises()
    await form.get('[data-chip="100002"]').trigger('click')
    await form.get('[data-row="monthlySupply"] [data-chip="0"]').trigger('click')
    await form.get('[data-row="intentionalUnit"] [data-chip="h1"]').trigger('click')
    await submit(form)
    // Each choice travels as an id and a label, and the label goes out unchanged: " 1000元以下" keeps
    // its leading space.
    expect(sent('call/visit/add')[0]).toMatchObject({
      name: '李四',
      sex: '1',
      phone: '13900000002',
      channelType: '0',
      channelId: '100002',
      channel: '网站',
      monthlySupplyId: '0',
      monthlySupply: ' 1000元以下',
      intentionalUnitId: 'h1',
      intentionalUnit: '两室',
      userId: '17',
      fCallTime: '2026-12-28 10:30',
    })
    // Only the modes filled by an opener send an id; a walk-in has none yet.
    expect(sent('call/visit/add')[0]).not.toHaveProperty('id')
    expect(shell.toasts.at(-1)!.msg).toBe('添加成功')
    // Compares the full list of script calls, so a refresh of the lead inbox or the visit detail
    // would fail the test.
    expect(shell.calls.filter((c) => c.op === 'runScriptCall').map((c) => c.args[0])).toEqual([
      { target: { win: 'callVisitList', frame: 'visit-frame' }, fn: 'getdata', args: [1] },
    ])
    vi.advanceTimersByTime(499)
    expect(closes('closeWin')).toBe(0)
    vi.advanceTimersByTime(1)
    expect(closes('closeWin')).toBe(1)
  })

  it('converts a lead: its name and phone locked, its id sent, "转来访成功"', async () => {
    const form = await openForm({ status: '1', id: '55', name: '王五', phone: '13900000003', allotKind: '1' })
    expect(form.get('[data-field="name"] input').attributes('readonly')).toBeDefined()
    expect(form.get('[data-field="phone"] input').attributes('readonly')).toBeDefined()
    // Only the time is handed over, as name and phone came with the page parameters.
    shell.page(WIN, 'layeyTime-frame').execScript({ frame: FRAME }, 'timeVal', '2026-12-28 11:00')
    await submit(form)
    // The channel fields are sent in this mode even when no kind was chosen, so channelType is
    // present as empty text.
    expect(sent('forData/trans/visit')[0]).toMatchObject({ name: '王五', phone: '13900000003', id: '55', channelType: '' })
    expect(shell.toasts.at(-1)!.msg).toBe('转来访成功')
  })

  it('completing waits for the reply: a failure keeps every typed field and arms "提交"; the retry closes 500 ms after its success', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const form = await openForm({ status: '2', id: '70', name: '赵六', phone: '13900000004' }, { 'call/visit/finish': { status: 500 } })
    expect(form.text()).not.toContain('认知渠道')
    shell.page(WIN, 'layeyTime-frame').execScript({ frame: FRAME }, 'timeVal', '2026-12-28 12:00')
    await (await openRow(form, 'age', AgeLayer, 'navLayer-age')).get('[data-item="2"]').trigger('click')
    await form.get('[data-row="payment"] [data-chip="1"]').trigger('click')
    await form.get('[data-field="remark"]').setValue('再联系')
    // Keeps the reply back so the form can be looked at while its request is running.
    office.hold('call/visit/finish')
    await submit(form)
    expect(form.get('[data-action="submit"]').attributes('disabled')).toBeDefined()
    // Twice the 500 ms closing delay passes without a close, so the delay cannot have started when
    // the request was sent.
    vi.advanceTimersByTime(1000)
    expect(closes('closeWin')).toBe(0)
    office.release('call/visit/finish')
    await flushPromises()
    expect(shell.toasts.at(-1)!.msg).toBe('服务器系统内部错误')
    expect(form.get('[data-action="submit"]').attributes('disabled')).toBeUndefined()
    expect(shown(form, 'age')).toBe('31-40岁')
    expect(form.get('[data-row="payment"] [data-marked]').text()).toBe('公积金贷款')
    expect((form.get('[data-field="remark"]').element as HTMLTextAreaElement).value).toBe('再联系')
    // The failure must not have scheduled a close either.
    vi.advanceTimersByTime(1000)
    expect(closes('closeWin')).toBe(0)

    // Replaces the failing reply for this path from here on.
    office.on('call/visit/finish', { json: { isDone: true } })
    await submit(form)
    const [first, retry] = sent('call/visit/finish')
    // Compares every field of both requests, which shows that the failure neither cleared nor
    // changed anything.
    expect(retry).toEqual(first)
    expect(retry).toMatchObject({ id: '70', age: '31-40岁', paymentId: '1', remark: '再联系' })
    // Completing a visit shows no channel block, so its fields are left out altogether rather than
    // sent empty.
    expect(retry).not.toHaveProperty('channelType')
    expect(shell.toasts.at(-1)!.msg).toBe('提交成功')
    // There is a single refresh although two submissions were made: the failed one triggered none.
    expect(shell.calls.filter((c) => c.op === 'runScriptCall').map((c) => c.args[0])).toEqual([
      { target: { win: 'visitDetails-win', frame: 'visitDetails-frame' }, fn: 'refresh', args: [] },
    ])
    vi.advanceTimersByTime(500)
    expect(closes('closeWin')).toBe(1)
  })

  // The first reply brings its own message; the second uses the number 0 and no message, so the
  // toast falls back to 未知错误.
  it.each([{ isDone: false, message: '该来访已完善' }, { isDone: 0 }])(
    'a reply saying not done (%o) shows why and arms "提交" again',
    async (reply) => {
      const form = await openForm({ status: '2', id: '70', name: '赵六', phone: '13900000004' }, { 'call/visit/finish': { json: reply } })
      shell.page(WIN, 'layeyTime-frame').execScript({ frame: FRAME }, 'timeVal', '2026-12-28 12:00')
      await submit(form)
      expect(shell.toasts.at(-1)!.msg).toBe(reply.message ?? '未知错误')
      expect(form.get('[data-action="submit"]').attributes('disabled')).toBeUndefined()
      // A refusal must neither refresh the visit detail nor close the window, since the record did
      // not change.
      expect(shell.calls.filter((c) => c.op === 'runScriptCall' || c.op === 'closeWin')).toEqual([])
    },
  )
})
