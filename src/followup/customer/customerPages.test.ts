// The customer pool's pages in the test shell over a scripted back office: the details paging
// their notes, the new-customer form in both modes, and the note form.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, type Handler, type Scripted, type ScriptedBackOffice } from '../../common/testing/scriptedBackOffice'
import DetailsFrame from './customerDetails-frame.vue'
import DetailsWin from './customerDetails-win.vue'
import AddFrame from './customerAdd-frame.vue'
import NoteFrame from './customerDetailsAdd-frame.vue'
import PoolFrame from './customer-frame.vue'

const BROKER = { userId: '4', token: 't', userType: '12' }
let shell: TestShell
let office: ScriptedBackOffice
// The forms close through a delayed call, so the timeout functions are faked and stepped by hand;
// promises still settle normally.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})
const toastTexts = () => shell.toasts.map((t) => t.msg)
/** The script calls made, as [target, function, ...arguments], whether built beforehand or not. */
const scriptCalls = () =>
  shell.calls.flatMap((c) => {
    // The arguments after the target and the function name are spread, giving the same shape as
    // the prebuilt calls below.
    if (c.op === 'execScript') return [[c.args[0], c.args[1], ...c.args.slice(2)]]
    if (c.op !== 'runScriptCall') return []
    const call = c.args[0] as { target: unknown; fn: string; args: unknown[] }
    return [[call.target, call.fn, ...call.args]]
  })
const closed = () => shell.calls.filter((c) => c.op === 'closeWin').length

const CARD = { id: 9, name: '<b>王五</b>', phone: '13900000009', intentionalArea: '60-90㎡', housePurchase: '80-120万' }
/**
 * Ids are the page times 100 plus the position, so they stay distinct across pages: page 2 starts
 * at 200. The first note of each page has an empty remark, to exercise the text shown in its
 * place.
 */
const notes = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: page * 100 + i,
    createTime: '2026-03-0' + page + ' 10:00:00',
    remark: i === 0 ? '' : `记录${page}-${i}`,
  }))

describe('the customer details', () => {
  /** Pages answered in turn by their page number; a missing entry answers what is given. */
  async function openDetails(pages: Record<string, Scripted>) {
    // The page arrives as text, which is why the scripted pages are keyed by "1", "2" and so on. A
    // page without an entry answers with the card and no notes.
    const detail: Handler = (f) => pages[f.page!] ?? { json: { ...CARD, nodeList: [] } }
    office = scriptBackOffice({ 'customer/detail': detail })
    shell = createTestShell(BROKER)
    shell.stack.openWin({ name: 'customerDetails-win', url: 'customer/customerDetails-win' })
    const frame = shell.mountPage(DetailsFrame, { win: 'customerDetails-win', frame: 'customerDetails-frame', pageParam: { id: '9' } })
    await flushPromises()
    return frame
  }
  const asked = () => office.to('customer/detail').map((r) => r.fields.page)
  const bottom = async () => {
    shell.reachBottom('customerDetails-win', 'customerDetails-frame')
    await flushPromises()
  }
  const page = (n: number, count: number): Scripted => ({ json: { ...CARD, nodeList: notes(n, count) } })

  it('pages 10, 10, 3 and then stops; every note once; the card and names as text', async () => {
    const frame = await openDetails({ '1': page(1, 10), '2': page(2, 10), '3': page(3, 3) })
    // The page and row numbers leave as text, and the token is added to the three fields the
    // request sets.
    expect(office.to('customer/detail')[0]!.fields).toEqual({ id: '9', page: '1', rows: '10', token: 't' })
    // Three scrolls but only two more requests: after page 3 the count is 20 + 3 = 23, which is
    // three pages, so the last scroll only shows the end toast.
    await bottom()
    await bottom()
    await bottom()
    expect(asked()).toEqual(['1', '2', '3'])
    expect(toastTexts().at(-1)).toBe('没有更多数据了')
    expect(frame.findAll('[data-note]')).toHaveLength(23)
    expect(frame.get('[data-part="card"] [data-part="name"]').text()).toBe('<b>王五</b>')
    // Note 200 opens page 2 and has no remark, so the fallback text stands after the day, which is
    // cut from the creation time. The space is removed because the rendered parts join without
    // one.
    expect(frame.get('[data-note="200"]').text()).toBe('2026-03-02 暂无信息'.replace(' ', ''))
  })

  it('stops at an empty page after a full one', async () => {
    // Ten notes on page 1 count as 11, so page 2 is asked. Its empty list brings the count to 10,
    // and the second scroll asks nothing more.
    await openDetails({ '1': page(1, 10), '2': page(2, 0) })
    await bottom()
    await bottom()
    expect(asked()).toEqual(['1', '2'])
    expect(toastTexts().at(-1)).toBe('没有更多数据了')
  })

  it('asks a failed next page again at the next bottom', async () => {
    const frame = await openDetails({ '1': page(1, 10), '2': 'network-down' })
    await bottom()
    // Replaces the failing script, so the next scroll can succeed. It must ask page 2 again: a
    // page number moved on by the failure would ask for page 3 and lose these notes.
    office.on('customer/detail', (f) => (f.page === '2' ? page(2, 4) : page(1, 10)))
    await bottom()
    expect(asked()).toEqual(['1', '2', '2'])
    // Ten notes from page 1 and four from the repeated page 2; the failure in between dropped and
    // doubled nothing.
    expect(frame.findAll('[data-note]')).toHaveLength(14)
  })

  it('shows the card and no notes for a null note list; a note added reloads page 1', async () => {
    const frame = await openDetails({ '1': { json: { ...CARD, nodeList: null } } })
    expect(frame.find('[data-part="card"]').exists()).toBe(true)
    expect(frame.findAll('[data-note]')).toHaveLength(0)
    // The details listen for this event by name, and the note form sends the same one after a
    // save. The reload starts again at page 1.
    shell.page('customerDetailsAdd-win', 'customerDetailsAdd-frame').sendEvent('customersDetailsAdd')
    await flushPromises()
    expect(asked()).toEqual(['1', '1'])
  })

  it('refers the customer with the values the details were opened with, and closes on close()', async () => {
    office = scriptBackOffice({})
    shell = createTestShell(BROKER)
    shell.stack.openWin({ name: 'customerDetails-win', url: 'customer/customerDetails-win' })
    // The window receives the customer under detailId as a number, and must pass it on as text
    // under id.
    const params = { detailId: 9, name: '<b>王五</b>', tel: '13900000009', mj: '60-90㎡', mjId: '2', zj: '80-120万', zjId: '3' }
    const win = shell.mountPage(DetailsWin, { win: 'customerDetails-win', pageParam: params })
    await win.get('[data-action="refer"]').trigger('click')
    expect(shell.calls.filter((c) => c.op === 'openWin').at(-1)!.args[0]).toMatchObject({
      name: 'twitter',
      url: 'twitter/twitter-win',
      pageParam: { id: '9', name: '<b>王五</b>', tel: '13900000009', mj: '60-90㎡', zj: '80-120万', mjId: '2', zjId: '3', index: 1 },
    })
    await win.get('[data-action="add-note"]').trigger('click')
    expect(shell.calls.filter((c) => c.op === 'openWin').at(-1)!.args[0]).toMatchObject({
      url: 'customer/customerDetailsAdd-win',
      pageParam: { id: '9' },
    })
    // Another window closes this one by calling its close function by name, so that name is part
    // of what the window offers to others.
    shell.page('twitter').execScript({ win: 'customerDetails-win' }, 'close')
    expect(closed()).toBe(1)
  })
})

describe('the new-customer form', () => {
  // The first entry of each dictionary is the one the form marks on opening, so ids 1 and 5 are
  // sent when no chip is tapped.
  const DICTS = {
    'basdic/yxmj/list/all': {
      json: [
        { id: 1, name: '60㎡以下' },
        { id: 2, name: '60-90㎡' },
      ],
    },
    'basdic/yxzj/list/all': {
      json: [
        { id: 5, name: '50万以下' },
        { id: 6, name: '50-80万' },
      ],
    },
  }

  // Both save paths give the same reply, so a test has to look at which path was asked to know the
  // form's mode.
  async function openForm(pageParam: Record<string, unknown> = {}, save: Scripted = { json: { isDone: true } }) {
    office = scriptBackOffice({ ...DICTS, 'customer/add': save, 'forData/trans/customer': save })
    shell = createTestShell(BROKER)
    shell.stack.openWin({ name: 'customerAdd-win', url: 'customer/customerAdd-win' })
    const frame = shell.mountPage(AddFrame, { win: 'customerAdd-win', frame: 'customerAdd-frame', pageParam })
    await flushPromises()
    return frame
  }
  // Sets the value directly and fires only change, so the form has to pick the text up from that
  // event without any input event.
  async function fill(frame: Awaited<ReturnType<typeof openForm>>, field: string, value: string) {
    const box = frame.get(`[data-field="${field}"]`)
    ;(box.element as HTMLInputElement).value = value
    await box.trigger('change')
  }
  const submit = async (frame: Awaited<ReturnType<typeof openForm>>) => {
    await frame.get('[data-action="submit"]').trigger('click')
    await flushPromises()
  }

  it('sends the first chips untouched, toasts, reloads the pool and closes 500 ms later', async () => {
    const frame = await openForm()
    expect(frame.findAll('[data-marked]').map((c) => c.text())).toEqual(['60㎡以下', '50万以下'])
    await fill(frame, 'name', '王五')
    await fill(frame, 'phone', '13900000009')
    await submit(frame)
    // Each choice travels as both its id and its label, and an empty remark is still sent.
    expect(office.to('customer/add').map((r) => r.fields)).toEqual([
      {
        name: '王五',
        phone: '13900000009',
        intentionalAreaId: '1',
        intentionalArea: '60㎡以下',
        housePurchaseId: '5',
        housePurchase: '50万以下',
        remark: '',
        userId: '4',
        token: 't',
      },
    ])
    expect(shell.toasts.at(-1)).toEqual({ msg: '添加成功', duration: 2000, location: 'bottom' })
    // Without a lead id only the pool is reloaded.
    expect(scriptCalls()).toEqual([[{ win: 'myTwitter', frame: 'customer-frame' }, 'getdata', 1]])
    vi.advanceTimersByTime(499)
    expect(closed()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(closed()).toBe(1)
  })

  it('stops at the first failed check and sends nothing', async () => {
    const frame = await openForm()
    // The name is still empty and the phone is too short, so two checks would fail. Just the
    // name's toast may appear, since the checks stop at the first problem.
    await fill(frame, 'phone', '139')
    await submit(frame)
    expect(toastTexts()).toEqual(['请输入姓名'])
    await fill(frame, 'name', '王五')
    await submit(frame)
    expect(toastTexts().at(-1)).toBe('请输入正确的手机号')
    // Filtered by method because loading the dictionaries has already sent requests of its own.
    expect(office.sent.filter((r) => r.method === 'POST')).toEqual([])
  })

  it('from a lead: name and phone fixed, the lead converted, the lead list and (from the pool tab) the pool reloaded', async () => {
    // The id puts the form in lead mode. The kind is given as the number 1, while reloadsAfterAdd
    // compares strictly with the text "1", so the page must convert it or the pool would not be
    // reloaded.
    const frame = await openForm({ id: 77, name: '马晓东', phone: '13930000001', allotKind: 1 })
    expect((frame.get('[data-field="name"]').element as HTMLInputElement).readOnly).toBe(true)
    expect((frame.get('[data-field="phone"]').element as HTMLInputElement).value).toBe('13930000001')
    // Chips are counted across both rows with the areas first, so index 1 is the second area, id
    // 2.
    await frame.findAll('[data-chip]')[1]!.trigger('click')
    await submit(frame)
    expect(office.to('customer/add')).toEqual([])
    expect(office.to('forData/trans/customer')[0]!.fields).toMatchObject({ id: '77', name: '马晓东', intentionalAreaId: '2' })
    // The order matters to this check: the lead list first, then the pool.
    expect(scriptCalls()).toEqual([
      [{ win: 'twitterAllot-win', frame: 'twitterAllot-frame' }, 'getdata', 1],
      [{ win: 'myTwitter', frame: 'customer-frame' }, 'getdata', 1],
    ])
  })

  it('a double tap sends one request; a failure or an explicit "not done" arms the button again', async () => {
    const frame = await openForm({}, { status: 500, json: { message: 'x' } })
    await fill(frame, 'name', '王五')
    await fill(frame, 'phone', '13900000009')
    // The reply is held so that the second tap falls while the first request is still running.
    office.hold('customer/add')
    await frame.get('[data-action="submit"]').trigger('click')
    await frame.get('[data-action="submit"]').trigger('click')
    office.release('customer/add')
    await flushPromises()
    expect(office.to('customer/add')).toHaveLength(1)
    // For a status 500 the user sees a general text, not the "x" from the reply.
    expect(toastTexts().at(-1)).toBe('服务器系统内部错误')
    // An explicit false counts as a failed save, while the reply without isDone further down
    // counts as done. Only an explicit "not done" blocks the success toast.
    office.on('customer/add', { json: { isDone: false } })
    await submit(frame)
    expect(office.to('customer/add')).toHaveLength(2)
    expect(toastTexts()).not.toContain('添加成功')
    office.on('customer/add', { json: {} })
    await submit(frame)
    expect(toastTexts().at(-1)).toBe('添加成功')
    // Of the three saves only the last succeeded, so the pool is reloaded once.
    expect(scriptCalls()).toHaveLength(1)
  })
})

describe('the note form', () => {
  it('checks the text, adds the note, tells the details and closes 500 ms later', async () => {
    // Answers the three attempts in turn: a failed request, a reply whose text "0" means not done,
    // and a success.
    office = scriptBackOffice({ 'customer/node/add': [{ status: 0 } as Scripted, { json: { isDone: '0' } }, { json: { isDone: true } }] })
    shell = createTestShell(BROKER)
    shell.stack.openWin({ name: 'customerDetailsAdd-win', url: 'customer/customerDetailsAdd-win' })
    const frame = shell.mountPage(NoteFrame, { win: 'customerDetailsAdd-win', frame: 'customerDetailsAdd-frame', pageParam: { id: 9 } })
    const heard: unknown[] = []
    // Listens in place of the details frame, so the test can tell when the note form announces a
    // saved note.
    shell.page('customerDetails-win', 'customerDetails-frame').addEventListener('customersDetailsAdd', () => heard.push(1))
    await frame.get('[data-action="add"]').trigger('click')
    expect(shell.toasts.at(-1)).toEqual({ msg: '备注不能为空，请填写', duration: 2000, location: 'bottom' })
    const box = frame.get('[data-field="remark"]')
    ;(box.element as HTMLTextAreaElement).value = '字'.repeat(200)
    await box.trigger('change')
    // A failed request, then a reply that says not done: neither counts, and the button works again.
    for (let i = 0; i < 2; i++) {
      await frame.get('[data-action="add"]').trigger('click')
      await flushPromises()
      expect(heard).toEqual([])
      expect(toastTexts()).not.toContain('添加记录成功')
    }
    await frame.get('[data-action="add"]').trigger('click')
    await flushPromises()
    // The same remark goes out three times although it was typed once, so a failed attempt must
    // leave the text in the form. Its 200 characters are exactly the allowed maximum.
    expect(office.to('customer/node/add').map((r) => r.fields)).toEqual(
      Array.from({ length: 3 }, () => ({ customerId: '9', remark: '字'.repeat(200), token: 't' })),
    )
    expect(toastTexts().at(-1)).toBe('添加记录成功')
    expect(heard).toEqual([1])
    vi.advanceTimersByTime(500)
    expect(closed()).toBe(1)
  })
})

describe('the pool list', () => {
  it('lists rows with unmasked phones as text, keeps its search and bands, and opens the details from a row', async () => {
    const items = [
      {
        id: 3,
        name: '<b>王"五"</b>',
        phone: '13900000003',
        intentionalAreaId: '2',
        intentionalArea: '60-90㎡',
        housePurchaseId: '',
        housePurchase: '',
      },
    ]
    office = scriptBackOffice({ 'customer/list': { json: { total: 1, items } } })
    shell = createTestShell(BROKER)
    shell.stack.openWin({ name: 'myTwitter', url: 'myTwitter/myTwitter-win' })
    const frame = shell.mountPage(PoolFrame, { win: 'myTwitter', frame: 'customer-frame' })
    await flushPromises()
    // The first load sends the search and both filters as empty text rather than leaving them out.
    expect(office.to('customer/list')[0]!.fields).toEqual({
      userId: '4',
      page: '1',
      rows: '10',
      userName: '',
      intentionalAreaId: '',
      housePurchaseId: '',
      token: 't',
    })
    expect(frame.get('[data-part="name"]').text()).toBe('<b>王"五"</b>')
    expect(frame.get('[data-part="phone"]').text()).toBe('13900000003')
    const win = shell.page('myTwitter')
    // The search reaches the list as a script call and the bands as an event. Each must be
    // remembered by the frame, not just used for one load.
    win.execScript({ frame: 'customer-frame' }, 'fnInputTitle', '王')
    shell.page('myTwitter', 'navLayer-frame2').sendEvent('customer-select', { key1: 2, key2: 5 })
    await flushPromises()
    // This is the reload the new-customer form triggers after a save. It passes only the page, so
    // the search and the bands must come from what the frame kept.
    shell.page('customerAdd-win').execScript({ win: 'myTwitter', frame: 'customer-frame' }, 'getdata', 1)
    await flushPromises()
    // Checks the latest request only. The numeric keys 2 and 5 have become the area and budget ids
    // as text.
    expect(office.to('customer/list').at(-1)!.fields).toMatchObject({
      page: '1',
      userName: '王',
      intentionalAreaId: '2',
      housePurchaseId: '5',
    })
    await frame.get('[data-action="dial"]').trigger('click')
    // Windows put on the stack directly are not recorded among the calls, so an empty list here
    // means the tap on dial did not also count as a tap on its row.
    expect(shell.calls.filter((c) => c.op === 'openWin')).toEqual([])
    await frame.get('[data-row="3"]').trigger('click')
    // These keys are the ones the details window is opened with in its own test above, so renaming
    // one means changing both sides. The empty budget is passed as empty text.
    expect(shell.calls.filter((c) => c.op === 'openWin')[0]!.args[0]).toMatchObject({
      name: 'customerDetails-win',
      url: 'customer/customerDetails-win',
      reload: true,
      pageParam: { detailId: '3', name: '<b>王"五"</b>', tel: '13900000003', mj: '60-90㎡', mjId: '2', zj: '', zjId: '' },
    })
  })
})
