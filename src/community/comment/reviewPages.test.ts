/*
 * Drives the review list and the add and edit forms against a scripted back office, from first
 * load to deleting, saving and photo handling. A case sets the answers to dialogs, picture picks
 * and uploads before the tap that needs them, flushes promises, then reads the recorded requests,
 * shell calls and toasts. The project choice reaches the add form as a script call from another
 * page, and a saved form makes the list reload in the same way. The shell is replaced by each
 * mount, so recordings never mix between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, type Scripted } from '../../common/testing/scriptedBackOffice'
import ListFrame from './comment-frame.vue'
import AddFrame from './commentAdd-frame.vue'
import EditFrame from './commentEdit-frame.vue'

const BROKER = { userId: '5', token: 't', cityId: '220100' }
let shell: TestShell
// Timeouts are faked so that the wait between a successful save and the closing of the window can
// be checked from both sides.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})
const toastTexts = () => shell.toasts.map((t) => (typeof t === 'string' ? t : t.msg))
/**
 * Each entry is the raw argument list: target, function name, then the function's own arguments.
 */
const scriptCalls = () => shell.calls.filter((c) => c.op === 'execScript').map((c) => c.args)

describe('the review list', () => {
  // The imgs values cover an empty part between commas, null and a single picture. They give 2, 0
  // and 1 thumbnails, because the empty part is dropped.
  const items = [
    { id: 1, houseName: '<b>金湾</b>', createTime: '2024-03-04 05:06:07', content: '<img src=x onerror=alert(1)>', imgs: 'a.png,,b.png' },
    { id: 2, houseName: '绿城', createTime: '2024-03-05 05:06:07', content: '好', imgs: null },
    { id: 3, houseName: '万科', createTime: '2024-03-06', content: '佳', imgs: 'c.png' },
  ]

  // The same three rows answer every list request, even after a delete, so a reload shows in the
  // number of requests and not in changed rows.
  async function mountList() {
    const office = scriptBackOffice({ 'comment/list': { json: { total: 3, items } }, 'comment/delete': { json: {} } })
    shell = createTestShell(BROKER)
    shell.stack.openWin({ name: 'comment', url: 'comment/comment-win' })
    const wrapper = shell.mountPage(ListFrame, { win: 'comment', frame: 'comment-frame' })
    await flushPromises()
    return { office, wrapper }
  }

  it('draws project, date, text and thumbnails as text; a thumbnail opens the viewer over every picture of the list', async () => {
    const { office, wrapper } = await mountList()
    expect(office.to('comment/list')[0]!.fields).toEqual({ userId: '5', page: '1', rows: '10', token: 't' })
    const rows = wrapper.findAll('[data-review]')
    expect(rows[0]!.get('.review__project').text()).toBe('<b>金湾</b>')
    expect(rows[0]!.get('.review__text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(rows[0]!.get('.review__date').text()).toBe('2024-03-04')
    expect(rows.map((r) => r.findAll('[data-photo]').length)).toEqual([2, 0, 1])
    expect(rows[1]!.find('.review__photos').exists()).toBe(false)
    // The viewer runs over the pictures of all rows. The first row adds two and the second none,
    // so the third row's only picture stands at index 2.
    await rows[2]!.get('[data-photo]').trigger('click')
    expect(shell.calls.find((c) => c.op === 'openFrame')!.args[0]).toMatchObject({
      url: 'imgViewer/viewer',
      pageParam: { urls: ['a.png', 'b.png', 'c.png'], idx: 2 },
    })
  })

  it('删除 asks 确定删除吗: 取消 sends nothing, 确定 deletes and reloads page 1 without a toast; 编辑 opens the edit form', async () => {
    const { office, wrapper } = await mountList()
    // The answer has to be in place before the tap, since the confirm dialog takes it as soon as
    // it is asked.
    shell.answers.confirm = { action: 'cancel' }
    await wrapper.get('[data-review="2"] [data-action="delete"]').trigger('click')
    await flushPromises()
    expect(shell.confirms).toEqual(['确定删除吗'])
    expect(office.to('comment/delete')).toEqual([])
    shell.answers.confirm = { action: 'confirm' }
    await wrapper.get('[data-review="2"] [data-action="delete"]').trigger('click')
    await flushPromises()
    expect(office.to('comment/delete').map((r) => r.fields)).toEqual([{ id: '2', token: 't' }])
    // One load comes from mounting and one from the confirmed delete; the cancelled delete adds
    // none.
    expect(office.to('comment/list').map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(toastTexts()).toEqual([])
    await wrapper.get('[data-review="3"] [data-action="edit"]').trigger('click')
    // The row's id is the number 3 in the reply and goes to the edit window as the string '3'.
    expect(shell.calls.find((c) => c.op === 'openWin')!.args[0]).toEqual({
      name: 'commentEdit',
      url: 'comment/commentEdit-win',
      reload: true,
      animation: 'push',
      pageParam: { id: '3' },
    })
  })
})

describe('the review forms', () => {
  // The case's replies are spread last, so they override the default ones by path. addParam
  // reaches the add form only; the edit form is always opened for review 11.
  async function mountForm(kind: 'add' | 'edit', replies: Record<string, Scripted> = {}, addParam: Record<string, unknown> = {}) {
    const office = scriptBackOffice({
      'comment/add': { json: {} },
      'comment/edit': { json: {} },
      'houses/base64': { text: '' },
      ...replies,
    })
    shell = createTestShell(BROKER)
    const win = kind === 'add' ? 'commentAdd' : 'commentEdit'
    shell.stack.openWin({ name: win, url: kind === 'add' ? 'comment/commentAdd-win' : 'comment/commentEdit-win' })
    const wrapper = shell.mountPage(kind === 'add' ? AddFrame : EditFrame, {
      win,
      frame: `${win}-frame`,
      pageParam: kind === 'edit' ? { id: '11' } : addParam,
    })
    await flushPromises()
    return { office, wrapper }
  }

  /** The next album pick uploads to `url`. */
  function addPhoto(url: string, office: ReturnType<typeof scriptBackOffice>) {
    // The upload replies with plain text, and that text is the address the form keeps for the
    // photo.
    office.on('houses/base64', { text: url })
    shell.answers.actionSheet = { action: 'select', index: 1 }
    shell.natives.answers.picture = { status: 'ok', base64: 'aGk=' }
  }

  it('validates the project first, then an exactly empty text; blanks pass and go as typed, photos newest first', async () => {
    const { office, wrapper } = await mountForm('add')
    const submit = wrapper.get('[data-action="submit"]')
    expect(submit.text()).toBe('发布')
    // Nothing is filled in yet, but only the project message appears: validation stops at the
    // first problem.
    await submit.trigger('click')
    // fnLp is how a project reaches the form from another page, as an id and a name.
    shell.page('caller').execScript({ win: 'commentAdd', frame: 'commentAdd-frame' }, 'fnLp', '3', '金湾')
    await flushPromises()
    await submit.trigger('click')
    expect(toastTexts()).toEqual(['请选择楼盘', '请输入点评内容'])
    // Two spaces are not an empty text, so they pass validation and are sent untrimmed.
    await wrapper.get('textarea').setValue('  ')
    // Each upload is flushed before the reply is changed for the next, so A.png is stored before
    // B.png. The newest goes to the front, which gives B.png,A.png in the request.
    for (const url of ['https://x.example/A.png', 'https://x.example/B.png']) {
      addPhoto(url, office)
      await wrapper.get('[data-action="add-photo"]').trigger('click')
      await flushPromises()
    }
    await submit.trigger('click')
    // The second tap comes before the save has been awaited; the single request below shows that
    // it is ignored.
    await submit.trigger('click')
    await flushPromises()
    expect(office.to('comment/add').map((r) => r.fields)).toEqual([
      { houseId: '3', content: '  ', imgs: 'https://x.example/B.png,https://x.example/A.png', userId: '5', token: 't' },
    ])
    expect(toastTexts().at(-1)).toBe('操作成功')
    // The 1 is the page to load, so the list starts over from its first page.
    expect(scriptCalls()).toContainEqual([{ win: 'comment', frame: 'comment-frame' }, 'getdata', 1])
    expect(shell.calls.some((c) => c.op === 'closeWin')).toBe(false)
    // The window is still open before this step and closed after 500 ms, which leaves 操作成功 on view
    // for a moment.
    vi.advanceTimersByTime(500)
    expect(shell.calls.some((c) => c.op === 'closeWin')).toBe(true)
  })

  it('a failed save toasts, keeps the form and arms 发布 again; the project field opens the picker with the choice', async () => {
    // This failing reply replaces the default one for comment/add and stays in force for both
    // submits.
    const { office, wrapper } = await mountForm('add', { 'comment/add': { status: 500, json: {} } })
    await wrapper.get('[data-field="project"]').trigger('click')
    expect(shell.calls.find((c) => c.op === 'openFrame')!.args[0]).toMatchObject({
      name: 'twitterList-frame',
      url: 'comment/twitterList-frame',
      pageParam: {},
      reload: true,
    })
    // The comma belongs to the project's name. The form must pass the name on whole, and chipsOf
    // in the picker keeps it whole because there is only one id.
    shell.page('caller').execScript({ win: 'commentAdd', frame: 'commentAdd-frame' }, 'fnLp', '3', '金湾,一期')
    await flushPromises()
    await wrapper.get('[data-field="project"]').trigger('click')
    expect(shell.calls.filter((c) => c.op === 'openFrame').at(-1)!.args[0]).toMatchObject({
      pageParam: { _layerIds: '3', _layerNames: '金湾,一期' },
    })
    await wrapper.get('textarea').setValue('好')
    await wrapper.get('[data-action="submit"]').trigger('click')
    await flushPromises()
    // The progress display must go away on failure too, or it would stay over a form that is still
    // in use.
    expect(shell.progressVisible()).toBe(false)
    expect(toastTexts()).toEqual(['服务器系统内部错误'])
    await wrapper.get('[data-action="submit"]').trigger('click')
    await flushPromises()
    // The second request shows that a failure arms the button again, unlike sign-up and praise in
    // the notice window.
    expect(office.to('comment/add')).toHaveLength(2)
    // An empty id and name are what doneAnswer gives when no chip is left. They clear the earlier
    // choice, so the next submit stops at the project again.
    shell.page('caller').execScript({ win: 'commentAdd', frame: 'commentAdd-frame' }, 'fnLp', '', '')
    await flushPromises()
    await wrapper.get('[data-action="submit"]').trigger('click')
    expect(toastTexts().at(-1)).toBe('请选择楼盘')
  })

  it('the add form opened for a project asks its title, takes it and no longer opens the picker', async () => {
    // The id in the page parameters makes the form read the project's title; the numeric id in the
    // reply still ends up as '8' in the saved fields.
    const { office, wrapper } = await mountForm('add', { 'houses/detail': { json: { id: 8, title: '<b>金湾</b>' } } }, { id: '8' })
    expect(office.to('houses/detail').map((r) => r.fields)).toEqual([{ id: '8', token: 't' }])
    expect((wrapper.get('[data-field="project"] input').element as HTMLInputElement).value).toBe('<b>金湾</b>')
    await wrapper.get('[data-field="project"]').trigger('click')
    // A project given on opening is fixed, so a tap on the field opens nothing.
    expect(shell.calls.some((c) => c.op === 'openFrame')).toBe(false)
    await wrapper.get('textarea').setValue('好')
    await wrapper.get('[data-action="submit"]').trigger('click')
    await flushPromises()
    expect(office.to('comment/add').map((r) => r.fields.houseId)).toEqual(['8'])
  })

  it('the edit form fills from the review, keeps its project, puts a new photo first and removes one at once', async () => {
    // The stored imgs text has an empty part, which must not turn into a photo or come back when
    // the review is saved.
    const { office, wrapper } = await mountForm('edit', {
      'comment/detail': {
        json: { houseId: 3, houseName: '金湾', content: '旧', imgs: 'https://x.example/x.png,,https://x.example/y.png' },
      },
    })
    expect(office.to('comment/detail')[0]!.fields).toEqual({ id: '11', token: 't' })
    expect((wrapper.get('.review-form__project-name').element as HTMLInputElement).value).toBe('金湾')
    // A review stays with its project, so the edit form's field does not open the picker either.
    await wrapper.get('[data-field="project"]').trigger('click')
    expect(shell.calls.some((c) => c.op === 'openFrame')).toBe(false)
    addPhoto('https://x.example/z.png', office)
    await wrapper.get('[data-action="add-photo"]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-action="submit"]').trigger('click')
    await flushPromises()
    // The new photo stands before the two stored ones, whose own order is kept, and the empty part
    // is gone.
    expect(office.to('comment/edit')[0]!.fields).toEqual({
      id: '11',
      houseId: '3',
      content: '旧',
      imgs: 'https://x.example/z.png,https://x.example/x.png,https://x.example/y.png',
      userId: '5',
      token: 't',
    })
    // Index 1 is x.png because the new photo took index 0. The photo leaves the page with the tap
    // itself, without a flush for any reply.
    await wrapper.findAll('[data-remove]')[1]!.trigger('click')
    expect(wrapper.findAll('[data-photo]').map((p) => p.attributes('data-photo'))).toEqual([
      'https://x.example/z.png',
      'https://x.example/y.png',
    ])
  })

  it('a failed review read toasts and leaves the edit form empty, so 提交 asks for a project', async () => {
    // The read fails, so the form has neither project nor text; the project check comes first and
    // gives the second toast.
    const { wrapper } = await mountForm('edit', { 'comment/detail': { status: 404, json: {} } })
    await wrapper.get('[data-action="submit"]').trigger('click')
    expect(wrapper.get('[data-action="submit"]').text()).toBe('提交')
    expect(toastTexts()).toEqual(['url地址错误', '请选择楼盘'])
  })
})
