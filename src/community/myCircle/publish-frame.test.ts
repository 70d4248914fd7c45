/*
 * Exercises the publish form from its empty state to the closing of its window: the checks before
 * sending, adding and removing photos, and what follows a successful or failed publication.
 * `mountPublish` scripts the upload and answers the native dialogs in advance, so a photo takes
 * one tap. The small helpers type, add photos and read the tiles, and the tests compare toasts,
 * requests and the window stack. A feed window lies beneath the form, because success reloads the
 * feed and returns to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import Publish from './publish-frame.vue'
import { circleBackOffice } from './testCircle'

/**
 * Each upload answers with the next number, p1, p2 and so on, so the tiles show which photos were
 * kept and in what order.
 */
function mountPublish() {
  const server = circleBackOffice([])
  let uploads = 0
  server.on('houses/base64', () => ({ text: `https://pic.example/p${++uploads}.png` }))
  const shell = createTestShell({ userId: '7', token: 'tok' })
  shell.stack.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
  const getdata = vi.fn()
  shell.page('firstPage', 'myCircle-frame').expose({ getdata })
  shell.stack.openWin({ name: 'publish-win', url: 'myCircle/publish-win' })
  // These two answers stand for the whole test: every tap on the add tile picks a source and gets
  // a picture without further setup.
  shell.answers.actionSheet = { action: 'select', index: 1 }
  shell.natives.answers.picture = { status: 'ok', base64: 'AAAA' }
  const wrapper = shell.mountPage(Publish, { win: 'publish-win', frame: 'publish-frame' })
  return { server, shell, wrapper, getdata }
}
type Wrapper = ReturnType<typeof mountPublish>['wrapper']

const type = async (w: Wrapper, text: string) => {
  const area = w.find('[data-content]')
  await area.setValue(text)
  await area.trigger('change')
}
/**
 * Flushing here lets the picture and its upload finish before the next tap, which keeps the
 * numbering in tap order.
 */
const addPhoto = async (w: Wrapper) => {
  await w.find('[data-add-photo]').trigger('click')
  await flushPromises()
}
const tiles = (w: Wrapper) => w.findAll('[data-photo-tile] img').map((i) => i.attributes('src'))

// Just one test fakes the timers, but restoring them here covers it even when it fails halfway.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the publish form', () => {
  it('starts empty with its texts', () => {
    const { wrapper } = mountPublish()
    expect(wrapper.findAll('[data-chip]').map((k) => [k.text(), k.classes().includes('chip-group__chip--marked')])).toEqual([
      ['求房', false],
      ['求客', false],
      ['看房日记', false],
    ])
    expect(wrapper.find('[data-content]').attributes()).toMatchObject({
      placeholder: '说一下，你现在的一些想法~',
      maxlength: '200',
      rows: '5',
    })
    expect(tiles(wrapper)).toEqual([])
  })

  // The rows follow the order of `publishCheck`: kind, length, then emptiness. The first row
  // breaks both the first and the last rule and must still give a single toast, the one for the
  // kind.
  it.each([
    ['nothing chosen and nothing typed', undefined, '', '请选择状态'],
    ['a kind and no text nor photo', '1', '', '请输入文字或者选择图片'],
    ['a text over 200 characters', '0', '字'.repeat(201), '备注不能超过200字'],
  ])('refuses %s with one toast and sends nothing', async (_, kind, text, refused) => {
    const { server, wrapper, shell } = mountPublish()
    if (kind !== undefined) await wrapper.find(`[data-chip="${kind}"]`).trigger('click')
    // Setting the value from code is not held back by `maxlength`, so 201 characters do reach the
    // form's own check.
    await type(wrapper, text)
    await wrapper.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(shell.toasts).toEqual([{ msg: refused, location: 'bottom' }])
    expect(server.to('circle/add')).toEqual([])
    expect(wrapper.find('[data-submit]').attributes('disabled')).toBeUndefined()
  })

  it('holds three photos at most, removes one after "确定", keeps it after "取消"', async () => {
    const { wrapper, shell } = mountPublish()
    for (let i = 0; i < 3; i++) await addPhoto(wrapper)
    expect(tiles(wrapper)).toEqual(['https://pic.example/p1.png', 'https://pic.example/p2.png', 'https://pic.example/p3.png'])
    // The fourth tap must be refused before anything is uploaded; the numbering at the end of this
    // test depends on it.
    await addPhoto(wrapper)
    expect(shell.toasts).toEqual([{ msg: '最多选择三张', location: 'bottom' }])
    expect(tiles(wrapper)).toHaveLength(3)
    shell.answers.confirm = { action: 'cancel' }
    // Index 1 is the middle photo, so removing it also shows that the outer two keep their order.
    await wrapper.findAll('[data-remove-photo]')[1]!.trigger('click')
    await flushPromises()
    expect(tiles(wrapper)).toHaveLength(3)
    shell.answers.confirm = { action: 'confirm' }
    await wrapper.findAll('[data-remove-photo]')[1]!.trigger('click')
    await flushPromises()
    expect(shell.confirms).toEqual(['您确定要删除吗?', '您确定要删除吗?'])
    expect(tiles(wrapper)).toEqual(['https://pic.example/p1.png', 'https://pic.example/p3.png'])
    await addPhoto(wrapper)
    // The new photo is p4, not p5: the refused fourth tap used up no upload. It goes to the end,
    // not into the gap that p2 left.
    expect(tiles(wrapper)).toEqual(['https://pic.example/p1.png', 'https://pic.example/p3.png', 'https://pic.example/p4.png'])
  })

  it('publishes photos without text once for two quick taps, reloads the feed and closes 500 ms later', async () => {
    // The timers are faked before mounting, so the closing delay is already under the test's
    // control when the form schedules it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { server, wrapper, shell, getdata } = mountPublish()
    await wrapper.find('[data-chip="2"]').trigger('click')
    await addPhoto(wrapper)
    await addPhoto(wrapper)
    await wrapper.find('[data-submit]').trigger('click')
    // No `flushPromises` stands between the two taps, so the second one meets a publication still
    // under way and must add no request.
    await wrapper.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(server.to('circle/add').map((r) => r.fields)).toEqual([
      { type: '2', content: '', userId: '7', imgs: 'https://pic.example/p1.png,https://pic.example/p2.png', token: 'tok' },
    ])
    expect(shell.toasts.at(-1)).toEqual({ msg: '操作成功', location: 'bottom' })
    // The argument 1 asks the feed for its first page.
    expect(getdata).toHaveBeenCalledWith(1)
    expect(shell.progressVisible()).toBe(false)
    vi.advanceTimersByTime(499)
    expect(shell.stack.top().name).toBe('publish-win')
    vi.advanceTimersByTime(1)
    expect(shell.stack.top().name).toBe('firstPage')
  })

  // Three blanks pass because `publishCheck` compares with the empty string and does not trim,
  // unlike `isBlankComment`, which refuses such a text for comments.
  it('publishes white space as text; a failed publication keeps the form and re-arms "发布"', async () => {
    const { server, wrapper, shell, getdata } = mountPublish()
    server.on('circle/add', { status: 500, json: {} })
    await wrapper.find('[data-chip="0"]').trigger('click')
    await type(wrapper, '   ')
    await wrapper.find('[data-submit]').trigger('click')
    await flushPromises()
    expect(server.to('circle/add')[0]!.fields).toMatchObject({ type: '0', content: '   ', imgs: '' })
    expect(shell.toasts.map((t) => t.msg)).toEqual(['服务器系统内部错误'])
    expect(getdata).not.toHaveBeenCalled()
    // The chosen kind is still marked, so the user can try again without filling in the form anew.
    expect(wrapper.find('[data-chip="0"]').classes()).toContain('chip-group__chip--marked')
    await wrapper.find('[data-submit]').trigger('click')
    await flushPromises()
    // Two requests in all show that the submit lock was released after the failure.
    expect(server.to('circle/add')).toHaveLength(2)
  })
})
