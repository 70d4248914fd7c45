// The import chooser and its two lists in one window of the test shell: chips and marks, the
// limit, the requests the lists send as the chooser and the filter layers steer them.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createTestShell, type TestShell } from '../shell/testing'
import { scriptBackOffice, type ScriptedBackOffice, useFakeClock } from '../common/testing/scriptedBackOffice'
import { FORMS, type FormKind } from './forms'
import { importResultOf, type Chip } from './importResult'
import ImportChooser from './components/ImportChooser.vue'
import OwnReferralList from './components/OwnReferralList.vue'
import PoolList from './components/PoolList.vue'

// One test installs a fake clock. Vitest keeps fake timers and stubbed globals until they are
// undone, so both are reset here, or they would carry over into whichever test runs next.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Both kinds run in a window of this name, `houseTwitter` included, because openChooser opens it
 * before mounting. Every later lookup by window and frame therefore works for either form.
 */
const WIN = 'twitter'
/**
 * An own referral as the server sends it: `id` and `yxmjId` are numbers and the budget is null,
 * while a chip holds only strings. Id 3 gives the phone 13700000003. The null budget comes out as
 * an empty text when "完成" hands the chips over.
 */
const referral = (id: number) => ({
  id,
  customName: `客${id}`,
  customPhone: `1370000${String(id).padStart(4, '0')}`,
  status: 1,
  isDone: 1,
  isAudit: 0,
  isShow: 0,
  isLaterAudit: 0,
  yxlp: '翡翠花园',
  createtime: '2026-01-02 10:00:00',
  yxmjId: 2,
  yxmj: '60-90㎡',
  yxzjId: null,
  yxzj: null,
})
/**
 * A pool row already has string codes and an empty budget. Id 101 gives the name 池101 and the
 * phone 13900000101; the second argument replaces the name where a test needs a special one.
 */
const customer = (id: number, name = `池${id}`) => ({
  id,
  name,
  phone: `1390000${String(id).padStart(4, '0')}`,
  intentionalAreaId: '3',
  intentionalArea: '90-120㎡',
  housePurchaseId: '',
  housePurchase: '',
})

/**
 * openChooser assigns both of these anew, so a test has to await it before it reads toasts or sent
 * requests.
 */
let shell: TestShell
let server: ScriptedBackOffice

/** The chooser over the form of `kind`, both lists loaded with 25 own referrals and a pool of 6. */
async function openChooser(kind: FormKind, restored: Chip[] = []) {
  const form = FORMS[kind]
  // The answers are scripted before any page mounts, since the lists ask for page 1 as they load.
  // Own referrals depend on the page: page 2 returns ids 11 to 20, page 3 the last five. The pool
  // gives the same seven rows whatever is asked, and row 107 has a "," in its name.
  server = scriptBackOffice({
    'recommend/mine/list': (f) => ({
      json: { total: 25, items: Array.from({ length: f.page === '3' ? 5 : 10 }, (_, i) => referral((Number(f.page) - 1) * 10 + i + 1)) },
    }),
    'customer/list': { json: { total: 7, items: [1, 2, 3, 4, 5, 6].map((id) => customer(100 + id)).concat([customer(107, '赵,六')]) } },
  })
  shell = createTestShell({ userId: '8', token: 'tok', userType: '4' })
  shell.stack.openWin({ name: WIN, url: 'twitter/twitter-win' })
  const received: unknown[][] = []
  // Stands in for the form's side of the hand-over. The rest parameter keeps each call as one
  // array of its arguments, so a test sees both how often the chooser called and what it passed.
  shell.page(WIN, form.formFrame.name).expose({ getCustomerTwitter: (...texts: unknown[]) => void received.push(texts) })
  // Restored chips travel as the seven joined texts, just as the form would hand them back, so the
  // chooser has to split them again. With none, the page opens without parameters.
  const chooser = shell.mountPage(copyOf(ImportChooser, kind), {
    win: WIN,
    frame: 'customer-frame',
    pageParam: restored.length ? { ...importResultOf(restored) } : {},
  })
  const own = shell.mountPage(copyOf(OwnReferralList, kind), { win: WIN, frame: 'mytwitter-list-frame' })
  const pool = shell.mountPage(copyOf(PoolList, kind), { win: WIN, frame: 'customer-list-frame' })
  await flushPromises()
  // Reads the ticks from the rendered rows, so the ids come in row order and not in the order in
  // which they were chosen.
  const marked = (list: typeof own) =>
    list
      .findAll('[data-row]')
      .filter((r) => r.find('[data-ticked="1"]').exists())
      .map((r) => r.attributes('data-row'))
  return { form, chooser, own, pool, received, marked }
}

/** A form's copy of a page: the shared component with that form's configuration. */
const copyOf = (component: Component, kind: FormKind) => defineComponent({ setup: () => () => h(component, { form: FORMS[kind] }) })

const restoredChip: Chip = {
  id: '3',
  name: '客3',
  tel: '13700000003',
  intentionalAreaId: '2',
  intentionalArea: '60-90㎡',
  housePurchaseId: '',
  housePurchase: '',
}

describe('the import chooser', () => {
  it("marks a restored chip's row once its list has loaded, and keeps marks across pages", async () => {
    const { own, marked } = await openChooser('twitter', [restoredChip])
    expect(marked(own)).toEqual(['3'])
    // Each list toasts its total once for page 1. This is checked before scrolling, while only the
    // first loads have happened.
    expect(shell.toasts).toEqual([{ msg: '共有 25 条数据' }, { msg: '共有 7 条数据' }])
    shell.reachBottom(WIN, 'mytwitter-list-frame')
    await flushPromises()
    expect(own.findAll('[data-row]')).toHaveLength(20)
    expect(server.to('recommend/mine/list').map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(marked(own)).toEqual(['3'])
  })

  it('refuses a sixth customer and one whose name holds ",", unmarking the row; "完成" hands the chips over in their order', async () => {
    const { own, pool, chooser, received, marked } = await openChooser('twitter')
    for (const id of ['2', '5']) await own.find(`[data-row="${id}"]`).trigger('click')
    for (const id of ['101', '102', '103']) await pool.find(`[data-row="${id}"]`).trigger('click')
    // Two own referrals and three pool customers already make five, so 104 is the sixth: the limit
    // counts both lists together.
    await pool.find('[data-row="104"]').trigger('click')
    expect(shell.toasts.at(-1)).toEqual({ msg: '最多选择5个客源', duration: 2000, location: 'bottom' })
    expect(marked(pool)).toEqual(['101', '102', '103'])
    // Unmarking frees a place; a name with "," would shift the lists and is refused.
    await own.find('[data-row="5"]').trigger('click')
    // Four chips remain after unmarking 5, so the limit check passes and the "," check is reached.
    // With five chips, addChip would answer with the limit toast first.
    await pool.find('[data-row="107"]').trigger('click')
    expect(shell.toasts.at(-1)).toEqual({ msg: '该客源的信息含有“,”，无法导入', duration: 2000, location: 'bottom' })
    expect(marked(pool)).toEqual(['101', '102', '103'])
    expect(chooser.findAll('[data-chip]').map((c) => c.attributes('data-chip'))).toEqual(['2', '101', '102', '103'])

    // The clock is replaced before the click, so that the timer which closes the frame is set on
    // the clock that the test moves forward.
    useFakeClock()
    shell.stack.openFrame(WIN, { name: 'customer-frame', url: 'twitter/customer-frame', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } })
    await chooser.find('[data-action="done"]').trigger('click')
    // One call with seven separate arguments in the order of IMPORT_FIELDS. Every value is
    // followed by ",", so four customers without a budget give ",,,,", which still holds their
    // four positions.
    expect(received).toEqual([
      [
        '2,101,102,103,',
        '客2,池101,池102,池103,',
        '13700000002,13900000101,13900000102,13900000103,',
        '2,3,3,3,',
        '60-90㎡,90-120㎡,90-120㎡,90-120㎡,',
        ',,,,',
        ',,,,',
      ],
    ])
    expect(shell.stack.findFrame(WIN, 'customer-frame')).toBeDefined()
    vi.advanceTimersByTime(500)
    expect(shell.stack.findFrame(WIN, 'customer-frame')).toBeUndefined()
  })

  it('shows a pool name with markup as text in its row and in its chip', async () => {
    const { pool, chooser } = await openChooser('twitter')
    // Replaces the pool's answer after its first load; the band event with empty keys then makes
    // the list load again and show row 108.
    server.on('customer/list', { json: { total: 1, items: [customer(108, '<b>王"五"</b>')] } })
    shell.page(WIN, 'navLayer-frame2').sendEvent(FORMS.twitter.chooser.bandEvent, { key1: '', key2: '' })
    await flushPromises()
    const row = pool.get('[data-row="108"]')
    expect(row.get('.import-row__name').text()).toBe('<b>王"五"</b>')
    expect(row.find('b').exists()).toBe(false)
    await row.trigger('click')
    const chip = chooser.get('[data-chip="108"]')
    expect(chip.text()).toContain('<b>王"五"</b>')
    expect(chip.find('b').exists()).toBe(false)
  })

  it('removing a chip unmarks its row in both lists', async () => {
    const { own, chooser, marked } = await openChooser('twitter', [restoredChip])
    await chooser.find('[data-chip="3"] [data-remove]').trigger('click')
    expect(marked(own)).toEqual([])
    expect(chooser.findAll('[data-chip]')).toHaveLength(0)
  })

  // The second column is the status expected after typing: "always" drops the filter, so it is
  // empty, while "whenEmptied" keeps -2 as long as the box holds text.
  it.each<[FormKind, string]>([
    ['twitter', ''],
    ['houseTwitter', '-2'],
  ])('%s: a status filter and then a typed text send status %j with the text, and later pages the same', async (kind, status) => {
    const { chooser } = await openChooser(kind)
    shell.page(WIN, 'navLayer-frame1').sendEvent(FORMS[kind].chooser.statusEvent, { key1: '-2', key2: '' })
    await flushPromises()
    expect(server.to('recommend/mine/list').at(-1)!.fields).toMatchObject({ page: '1', status: '-2', customInfo: '' })
    const box = chooser.find('[data-search]')
    ;(box.element as HTMLInputElement).value = '客'
    await box.trigger('input')
    await flushPromises()
    expect(server.to('recommend/mine/list').at(-1)!.fields).toMatchObject({ page: '1', status, customInfo: '客', isMine: '1', isSaler: '' })
    // Page 2 has to repeat the status and text of page 1, otherwise rows of a different search
    // would be appended to the list.
    shell.reachBottom(WIN, 'mytwitter-list-frame')
    await flushPromises()
    expect(server.to('recommend/mine/list').at(-1)!.fields).toMatchObject({ page: '2', status, customInfo: '客' })
  })

  it('the search button with an empty box loads nothing; the pool searches in the key of its form', async () => {
    const { chooser } = await openChooser('houseTwitter')
    const sent = server.sent.length
    await chooser.find('[data-action="search"]').trigger('click')
    expect(shell.toasts.at(-1)).toEqual({ msg: '请填写要搜索的内容', location: 'bottom' })
    expect(server.sent).toHaveLength(sent)
    // Typing searches the list of the chosen tab, so the pool tab has to be opened before its
    // request can be examined.
    await chooser.find('[data-tab="1"]').trigger('click')
    const box = chooser.find('[data-search]')
    ;(box.element as HTMLInputElement).value = '池'
    await box.trigger('input')
    await flushPromises()
    expect(server.to('customer/list').at(-1)!.fields).toMatchObject({ name: '池', intentionalAreaId: '', housePurchaseId: '' })
    // The project-bound form's lists toast no count.
    expect(shell.toasts.filter((t) => t.msg.startsWith('共有'))).toEqual([])
  })
})
