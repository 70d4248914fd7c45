// The status update form, its choice layer and the proof-photo strip in the test shell over a
// scripted back office: the choices, the photos, the checks and what a submit sends.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, type Script, type ScriptedBackOffice } from '../../common/testing/scriptedBackOffice'
import UpdateFrame from './updateState-frame.vue'
import ChoiceLayer from './layerList-frame.vue'

// Only the test that times the closing installs fake timers; this keeps them from reaching the
// tests after it.
afterEach(() => {
  vi.useRealTimers()
})

const WIN = 'updateState'
const FRAME = 'updateState-frame'
const LAYER = 'layerList-frame'

let shell: TestShell
let office: ScriptedBackOffice

/**
 * The upload replies are used one per photo, in order, so the stored paths a, b and c tell which
 * photo is which. `recommendStatus` 0 is the start from which all four statuses can be chosen, and
 * `pageFrome` defaults to the tracking side. The final flush lets the form settle before a test
 * touches it.
 */
async function openForm(update: Script = { json: { isDone: true } }, pageFrome = '1') {
  office = scriptBackOffice({
    'recommend/update/status': update,
    'recommend/detail': { json: { id: 9, validLpId: '4,6', validLp: '甲苑,乙苑' } },
    'houses/base64': [{ text: '/upload/a.jpg' }, { text: '/upload/b.jpg' }, { text: '/upload/c.jpg' }],
  })
  shell = createTestShell({ userId: '5', token: 't', userType: '1' })
  shell.stack.openWin({ name: WIN, url: 'updateState/updateState-win' })
  const form = shell.mountPage(UpdateFrame, { win: WIN, frame: FRAME, pageParam: { detailId: 9, pageFrome, recommendStatus: 0 } })
  await flushPromises()
  return form
}

/**
 * Mounts a new layer for each choice, as the layer is a page of its own that answers the form
 * through the shell, so `openForm` must have run before. `pageType` 0 lists the statuses, keyed by
 * code, and 1 the signed projects, keyed by id. The last flush gives the form time to show the
 * answer.
 */
async function choose(pageType: 0 | 1, key: string) {
  const layer = shell.mountPage(ChoiceLayer, { win: WIN, frame: LAYER, pageParam: { pageType, recommendId: 9, recommendStatus: 0 } })
  await flushPromises()
  await layer.get(`[data-choice="${key}"]`).trigger('click')
  await flushPromises()
  return layer
}

/**
 * Both answers are set before the tap because the action sheet and the picture are asked for while
 * it is handled. The picture data is the same every time; photos differ only by the path the
 * upload returns.
 */
async function addPhoto(form: Awaited<ReturnType<typeof openForm>>) {
  shell.answers.actionSheet = { action: 'select', index: 1 }
  shell.natives.answers.picture = { status: 'ok', base64: 'AAAA' }
  await form.get('[data-action="add"]').trigger('click')
  await flushPromises()
}

describe('the status update', () => {
  it('checks the status first, then the photos', async () => {
    const form = await openForm()
    // Status and photos are both missing at this point, so the toast shows which check runs first.
    await form.get('[data-action="submit"]').trigger('click')
    expect(shell.toasts.at(-1)!.msg).toBe('请选择状态')
    await choose(0, '2')
    await form.get('[data-action="submit"]').trigger('click')
    expect(shell.toasts.at(-1)!.msg).toBe('请上传图片')
    expect(office.to('recommend/update/status')).toEqual([])
  })

  it('drops the signed project when the status turns from "已签约", and sends the photos in order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const form = await openForm()
    // Choosing '3' is what brings up the signed-project field, which the next steps fill with 乙苑.
    await choose(0, '3')
    expect(form.get('[data-hint]').text()).toContain('请上传《成交确认单》')
    await form.get('[data-field="sign"]').trigger('click')
    await choose(1, '6')
    expect((form.get('[data-field="sign"] input').element as HTMLInputElement).value).toBe('乙苑')
    // Moving to '2' hides the field, but a hidden value could still be sent. The empty `sign` and
    // `signId` in the request below prove that the choice itself was dropped.
    await choose(0, '2')
    expect(form.find('[data-field="sign"]').exists()).toBe(false)
    expect(form.get('[data-hint]').text()).toContain('请上传《项目认筹书》')
    await addPhoto(form)
    await addPhoto(form)
    await form.get('[data-action="submit"]').trigger('click')
    await flushPromises()
    // `createId` is the signed-in user's id from the shell, and `img` joins the stored paths with
    // a comma in the order the photos were added.
    expect(office.to('recommend/update/status').map((r) => r.fields)).toEqual([
      { recommendId: '9', status: '2', remark: '', createId: '5', sign: '', signId: '', img: '/upload/a.jpg,/upload/b.jpg', token: 't' },
    ])
    expect(shell.toasts.at(-1)!.msg).toBe('操作成功')
    const closes = () => shell.calls.filter((c) => c.op === 'closeWin').length
    vi.advanceTimersByTime(499)
    expect(closes()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(closes()).toBe(1)
  })

  it('a fourth photo is refused without the action sheet; a delete asks and keeps the order', async () => {
    const form = await openForm()
    // Fills the strip to its limit of three, so the next tap on add is the one too many.
    for (let i = 0; i < 3; i++) await addPhoto(form)
    // Adding the three photos already opened the sheet, so the refusal is measured against this
    // count and not against zero.
    const sheets = shell.calls.filter((c) => c.op === 'actionSheet').length
    await form.get('[data-action="add"]').trigger('click')
    expect(shell.toasts.at(-1)!.msg).toBe('最多选择三张')
    expect(shell.calls.filter((c) => c.op === 'actionSheet')).toHaveLength(sheets)
    shell.answers.confirm = { action: 'cancel' }
    // Index 1 is the middle photo. Cancelling has to leave all three, which also keeps the same
    // index valid for the confirmed delete below.
    await form.findAll('[data-action="delete"]')[1]!.trigger('click')
    await flushPromises()
    expect(shell.confirms.at(-1)).toBe('您确定要删除吗?')
    expect(form.findAll('[data-photo]')).toHaveLength(3)
    shell.answers.confirm = { action: 'confirm' }
    await form.findAll('[data-action="delete"]')[1]!.trigger('click')
    await flushPromises()
    // Removing b leaves a and c in their old order; the remaining paths are compared rather than
    // only their number.
    expect(form.findAll('[data-photo] img').map((i) => i.attributes('src'))).toEqual(['/upload/a.jpg', '/upload/c.jpg'])
  })

  it('a refused update shows the reason, keeps the form and arms "提交" again', async () => {
    const form = await openForm({ json: { isDone: false, message: '已有待审核的变更' } })
    await choose(0, '1')
    await addPhoto(form)
    await form.get('[data-action="submit"]').trigger('click')
    await flushPromises()
    expect(shell.toasts.at(-1)!.msg).toBe('已有待审核的变更')
    // The photo survives the refusal, so the user can submit again without another upload.
    expect(form.findAll('[data-photo]')).toHaveLength(1)
    expect(form.get('[data-action="submit"]').attributes('disabled')).toBeUndefined()
    expect(shell.calls.filter((c) => c.op === 'closeWin')).toEqual([])
  })

  it('greys what the current status is past; a grey line answers nothing', async () => {
    await openForm()
    // Mounted directly because `choose` fixes the current status at 0. With 2 the start index is
    // 2, so the lines at positions 0 and 1 turn grey.
    const layer = shell.mountPage(ChoiceLayer, { win: WIN, frame: LAYER, pageParam: { pageType: 0, recommendId: 9, recommendStatus: 2 } })
    expect(layer.findAll('.choice__line--grey').map((l) => l.text())).toEqual(['已带看', '已认筹'])
    await layer.get('[data-choice="1"]').trigger('click')
    // A choice reaches the form by a script call, so an empty list means that the tap on the grey
    // line had no effect there.
    expect(shell.calls.filter((c) => c.op === 'execScript')).toEqual([])
  })
})
