// The assignment window and its consultants list, mounted together in the test shell over a
// scripted back office: what the search box and "分配" run, what each load asks for and clears,
// and how a done, refused or failed assignment leaves the window.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, type Script, type Scripted, type ScriptedBackOffice } from '../../common/testing/scriptedBackOffice'
import AssignWin from './assign-win.vue'
import AssignFrame from './assign-frame.vue'
import { SALES_CONSULTANT_PHONE } from '../../../server/db/seed/constants'

// openAssign installs fake timers, which would otherwise stay on for the next test.
afterEach(() => {
  vi.useRealTimers()
})

const WIN = 'assign-win'
const FRAME = 'assign-frame'
const USER = '17'

/**
 * The second name contains markup, so the list test can show that it is drawn as text and not as
 * an element.
 */
const CONSULTANTS = [
  { id: 17, name: '韩梅', phone: SALES_CONSULTANT_PHONE },
  { id: 41, name: '<b>周</b>若男', phone: '13800001701' },
  { id: 42, name: '钱嘉怡', phone: '13800001702' },
]

let shell: TestShell
let office: ScriptedBackOffice
let arrivalSheetClosed = 0

/**
 * By default the assignment succeeds and the list is filtered by the name sent. An empty name
 * matches all three consultants, because every string includes "".
 */
async function openAssign(
  assign: Script = { json: { isDone: true } },
  consultants: Script = (f) => ({
    json: CONSULTANTS.filter((c) => c.name.includes(f.name ?? '')),
  }),
) {
  // Faked before anything is mounted, so delays started during mounting are caught too. Only these
  // two functions are replaced: delays move by advanceTimersByTime alone, while promises settle as
  // usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  office = scriptBackOffice({ 'user/assign/list': consultants, 'recommend/scanner/transfer': assign })
  shell = createTestShell({ userId: USER, token: 't', userType: '17' })
  arrivalSheetClosed = 0
  // The page expected to close the arrival sheet is reduced to a counter, reset on each opening.
  shell.page('firstPage', 'code-frame').expose({ closeFrame: () => void arrivalSheetClosed++ })
  shell.stack.openWin({ name: WIN, url: 'assign/assign-win', pageParam: { id: 90001 } })
  const win = shell.mountPage(AssignWin, { win: WIN, pageParam: { id: 90001 } })
  await flushPromises()
  // The frame is mounted by hand with the id as a string, the form in which the window is expected
  // to pass it on; the window itself got the number 90001.
  const frame = shell.mountPage(AssignFrame, { win: WIN, frame: FRAME, pageParam: { id: '90001' } })
  await flushPromises()
  return { win, frame }
}

type Opened = Awaited<ReturnType<typeof openAssign>>

const asks = () => office.to('user/assign/list').map((r) => r.fields)
const sent = () => office.to('recommend/scanner/transfer').map((r) => r.fields)
const ticked = ({ frame }: Opened) =>
  frame
    .findAll('[data-consultant]')
    .filter((r) => r.classes('assign-list__row--ticked'))
    .map((r) => r.attributes('data-consultant'))
/**
 * Holds only once something has been toasted; before that there is no last entry.
 */
const lastToast = () => shell.toasts.at(-1)!
const closes = () => shell.calls.filter((c) => c.op === 'closeWin').length
/**
 * A present but empty disabled attribute reads as "", so only undefined counts as armed.
 */
const assignArmed = ({ win }: Opened) => win.get('[data-action="assign"]').attributes('disabled') === undefined

async function typeSearch({ win }: Opened, text: string): Promise<void> {
  await win.get('[data-search]').setValue(text)
  await flushPromises()
}

async function tapAssign({ win }: Opened): Promise<void> {
  await win.get('[data-action="assign"]').trigger('click')
  await flushPromises()
}

describe('the assignment window', () => {
  it('opens the list with the referral, turns swipe-back off and closes the arrival sheet 500 ms later', async () => {
    await openAssign()
    expect(shell.calls.find((c) => c.op === 'openFrame')!.args[0]).toMatchObject({
      name: FRAME,
      url: 'assign/assign-frame',
      pageParam: { id: '90001' },
    })
    expect(shell.stack.findWindow(WIN)!.slidBackEnabled).toBe(false)
    // 499 ms and then 1  more pin the delay at exactly 500 ms: a shorter one fails the first
    // check, a longer one the second.
    vi.advanceTimersByTime(499)
    expect(arrivalSheetClosed).toBe(0)
    vi.advanceTimersByTime(1)
    expect(arrivalSheetClosed).toBe(1)
  })

  it('each typed text loads the list with it and keeps it for a pull-to-refresh; an emptied box loads everyone', async () => {
    const opened = await openAssign()
    await typeSearch(opened, '钱')
    opened.frame.findComponent({ name: 'PullRefresh' }).vm.$emit('refresh')
    await flushPromises()
    await typeSearch(opened, '')
    // Four loads in order: the opening one, the typed text, the refresh that repeats it, and the
    // emptied box. With the filtering script they return 3, 1, 1 and 3 rows.
    expect(asks().map((f) => f.name)).toEqual(['', '钱', '钱', ''])
    expect(asks()[0]).toEqual({ userId: USER, name: '', token: 't' })
    expect(shell.toasts.map((t) => t.msg)).toEqual(['共有 3 条数据', '共有 1 条数据', '共有 1 条数据', '共有 3 条数据'])
  })
})

describe('the consultants list', () => {
  it('shows a table of names and phones as text; an empty reply shows the empty block', async () => {
    const opened = await openAssign()
    expect(opened.frame.findAll('[role="columnheader"]').map((h) => h.text())).toEqual(['置业顾问', '手机号码', ''])
    // Name and phone run together because the cells' texts are joined without a separator.
    expect(opened.frame.findAll('[data-consultant]').map((r) => r.text())).toEqual([
      '韩梅13800000017',
      '<b>周</b>若男13800001701',
      '钱嘉怡13800001702',
    ])
    await typeSearch(opened, '无此人')
    expect(opened.frame.find('[data-consultant]').exists()).toBe(false)
    expect(opened.frame.get('[data-empty]').text()).toBe('什么都没有发现')
    expect(lastToast().msg).toBe('共有 0 条数据')
  })

  it('a tap ticks that row alone', async () => {
    const opened = await openAssign()
    await opened.frame.get('[data-consultant="41"]').trigger('click')
    // The second tap must replace the first choice, not add to it.
    await opened.frame.get('[data-consultant="42"]').trigger('click')
    expect(ticked(opened)).toEqual(['42'])
  })

  it('"分配" before any tap toasts "至少选择一个分配人员" at the bottom and sends nothing', async () => {
    const opened = await openAssign()
    await tapAssign(opened)
    expect(lastToast()).toMatchObject({ msg: '至少选择一个分配人员', duration: 2000, location: 'bottom' })
    expect(sent()).toEqual([])
  })

  // Searching for "周" still returns consultant 41, so the row stays in the list and its lost tick
  // comes from the reload, not from the row's absence.
  it.each<[string, (o: Opened) => Promise<void>]>([
    ['a search', (o) => typeSearch(o, '周')],
    [
      'a pull-to-refresh',
      async (o) => {
        o.frame.findComponent({ name: 'PullRefresh' }).vm.$emit('refresh')
        await flushPromises()
      },
    ],
  ])('after %s no consultant is chosen until a row is tapped again', async (_, reload) => {
    const opened = await openAssign()
    await opened.frame.get('[data-consultant="41"]').trigger('click')
    await reload(opened)
    expect(ticked(opened)).toEqual([])
    await tapAssign(opened)
    expect(lastToast().msg).toBe('至少选择一个分配人员')
    expect(sent()).toEqual([])
  })

  it('assigns the ticked consultant, toasts "分配成功" at the bottom and closes 500 ms later', async () => {
    const opened = await openAssign()
    await opened.frame.get('[data-consultant="41"]').trigger('click')
    await tapAssign(opened)
    // The userId sent is the chosen consultant's, not that of the signed-in user 17; the id is the
    // referral's.
    expect(sent()).toEqual([{ userId: '41', id: '90001', token: 't' }])
    expect(lastToast()).toMatchObject({ msg: '分配成功', duration: 2000, location: 'bottom' })
    vi.advanceTimersByTime(499)
    expect(closes()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(closes()).toBe(1)
  })

  it('"分配" is disarmed while the assignment runs: a second tap sends nothing more', async () => {
    const opened = await openAssign()
    await opened.frame.get('[data-consultant="41"]').trigger('click')
    // The reply is held back until release, which keeps the assignment running during the second
    // tap.
    office.hold('recommend/scanner/transfer')
    await tapAssign(opened)
    expect(assignArmed(opened)).toBe(false)
    await tapAssign(opened)
    // Calls the frame's submit directly, past the disabled button, so the single request does not
    // depend on the button alone.
    shell.page(WIN).execScript({ frame: FRAME }, 'submit')
    office.release('recommend/scanner/transfer')
    await flushPromises()
    expect(sent()).toHaveLength(1)
  })

  // A refusal can come inside an answered reply, where false, 0 and "0" all mean not done, or as
  // an error status. The text is taken from msg or message, and a reply with neither gives "未知错误".
  it.each<[string, Scripted, string]>([
    ['a reply with isDone false and its msg', { json: { isDone: false, msg: '该客户已确认到访' } }, '该客户已确认到访'],
    ['a reply with isDone 0 and its message', { json: { isDone: 0, message: '不是本项目的置业顾问' } }, '不是本项目的置业顾问'],
    ['a reply with isDone "0" and no text', { json: { isDone: '0' } }, '未知错误'],
    ['a refusal', { status: 409, json: { message: '该客户已确认到访' } }, '该客户已确认到访'],
    ['no answer', 'network-down', '网络不通'],
  ])('on %s toasts %j, keeps the choice and the window and arms "分配" again', async (_, reply, toast) => {
    // The replies are used in turn: the first attempt gets the failing one, the retry gets the
    // success.
    const opened = await openAssign([reply, { json: { isDone: true } }])
    await opened.frame.get('[data-consultant="42"]').trigger('click')
    await tapAssign(opened)
    expect(lastToast().msg).toBe(toast)
    expect(ticked(opened)).toEqual(['42'])
    expect(assignArmed(opened)).toBe(true)
    // 2000 ms is well past the 500 ms after which a successful assignment closes the window, so a
    // wrongly started close would show here.
    vi.advanceTimersByTime(2000)
    expect(closes()).toBe(0)
    await tapAssign(opened)
    // The retry sends 42 again without a new tap, which proves the choice was kept.
    expect(sent().map((f) => f.userId)).toEqual(['42', '42'])
    expect(lastToast().msg).toBe('分配成功')
  })
})
