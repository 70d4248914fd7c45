/*
 * Drives the notice window, its content frame and its share sheet against a scripted back office
 * and a test shell, then checks what was sent, which shell and native calls were made and what is
 * on the page. Each case mounts a page, lets the pending replies settle with flushPromises, acts
 * through data attributes and reads the recordings. The mount helpers replace the module-level
 * shell, so the helpers that read it describe the latest mount alone. Timeouts move only when a
 * case advances them, while promises still settle for real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import { scriptBackOffice, type Scripted } from '../../common/testing/scriptedBackOffice'
import DetailWin from './activityDetail-win.vue'
import DetailFrame from './activityDetail-frame.vue'
import ShareLayer from './shareLayerNew-frame.vue'

/**
 * The token turns up in the expected request fields although the request builders in notice.ts
 * never name it; it is added below them.
 */
const USER = { userId: '7', token: 't' }
/**
 * isEnter 0 with isTime 1 is the one pair for which signButton returns a button that signs up, so
 * cases needing another state override these two fields.
 */
const ACTIVITY = {
  title: '看房团',
  createtime: '2024-06-01 09:00:00',
  content: '&lt;p&gt;正文&lt;/p&gt;',
  isPraise: 0,
  isEnter: 0,
  isTime: 1,
}

let shell: TestShell
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
// Restores the real timers and every stubbed global, so that neither leaks into the next case.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The replies are scripted before the mount because the page asks for the notice at once. The
 * flush lets that reply arrive, so callers get a window whose footer is already drawn, or left out
 * after a failure.
 */
async function openWin(detailType: number | string, detail: Scripted = { json: ACTIVITY }) {
  const office = scriptBackOffice({
    'notice/detail': detail,
    'notice/enter': { json: {} },
    'notice/eva/praise': { json: {} },
    'notice/eva/add': { json: {} },
  })
  shell = createTestShell(USER)
  shell.stack.openWin({ name: 'activityDetail', url: 'activityDetail/activityDetail-win' })
  const wrapper = shell.mountPage(DetailWin, { win: 'activityDetail', pageParam: { detailId: '9', detailType } })
  await flushPromises()
  return { office, wrapper }
}

/**
 * Each entry is the target, the function name and then its arguments, for example the search
 * frame, 'fnRefreshSign' and '9'.
 */
const scriptCalls = () => shell.calls.filter((c) => c.op === 'execScript').map((c) => [c.args[0], c.args[1], ...c.args.slice(2)])
/**
 * A toast is recorded either as a bare string or as an object with msg; both are reduced to their
 * text.
 */
const toastTexts = () => shell.toasts.map((t) => (typeof t === 'string' ? t : t.msg))

describe('the notice window', () => {
  it('opens the content frame with the notice id once the notice answered, and shows the footer of its kind', async () => {
    const { office, wrapper } = await openWin(0)
    expect(office.to('notice/detail')[0]!.fields).toEqual({ noticeId: '9', userId: '7', token: 't' })
    const frame = shell.calls.find((c) => c.op === 'openFrame')!.args[0] as Record<string, unknown>
    expect(frame).toMatchObject({
      name: 'activityDetail-frame',
      url: 'activityDetail/activityDetail-frame',
      pageParam: { detailId: '9' },
      reload: true,
      bounces: false,
    })
    expect(wrapper.get('[data-footer]').attributes('data-footer')).toBe('activity')
    // The label follows from isEnter 0 and isTime 1 in the default notice.
    expect(wrapper.get('[data-action="sign"]').text()).toBe('立即报名')
  })

  // The empty string matters most here: Number('') is 0, which would count as an activity, so
  // footerOf turns blank text into NaN first.
  it.each([1, 3, ''])('view code %s shows the article footer, never the sign-up button', async (detailType) => {
    const { wrapper } = await openWin(detailType)
    // Absence is checked with find, since get throws when nothing matches.
    expect(wrapper.find('[data-action="sign"]').exists()).toBe(false)
    expect(wrapper.get('[data-action="field"]').text()).toBe('写评论……')
  })

  it('a failed notice leaves the window without footer and content frame', async () => {
    const { wrapper } = await openWin(0, { status: 500, json: {} })
    expect(wrapper.find('[data-footer]').exists()).toBe(false)
    expect(shell.calls.some((c) => c.op === 'openFrame')).toBe(false)
    expect(toastTexts()).toEqual(['服务器系统内部错误'])
  })

  // Codes 0 and 2 both show the sign-up button, but marksSearchRow holds for 2 alone, so only that
  // run expects a script call to the search list.
  it.each([
    [2, [[{ win: 'search', frame: 'searchActive-frame' }, 'fnRefreshSign', '9']]],
    [0, []],
  ])('a double tap on 立即报名 (view code %s) signs up once and turns the button 已报名', async (detailType, calls) => {
    const { office, wrapper } = await openWin(detailType)
    const sign = wrapper.get('[data-action="sign"]')
    await sign.trigger('click')
    // The second tap comes before flushPromises, so the case has not waited for the first sign-up
    // to be answered.
    await sign.trigger('click')
    await flushPromises()
    // Comparing the whole list pins the number of requests as well as their fields.
    expect(office.to('notice/enter').map((r) => r.fields)).toEqual([{ userId: '7', noticeId: '9', token: 't' }])
    expect(sign.text()).toBe('已报名')
    expect(sign.classes()).toContain('notice-footer__sign--blue')
    expect(scriptCalls()).toEqual(calls)
  })

  it('a failed sign-up toasts, keeps 立即报名 and does nothing more until the window opens again', async () => {
    const { office, wrapper } = await openWin(0)
    // Replaces the scripted reply for later requests. The message in this reply is toasted as it
    // stands, whereas the empty 500 reply in the case above gives a general text.
    office.on('notice/enter', { status: 400, json: { message: '报名未开放' } })
    await wrapper.get('[data-action="sign"]').trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual(['报名未开放'])
    expect(wrapper.get('[data-action="sign"]').text()).toBe('立即报名')
    // From here a sign-up would succeed and change the label, so a count that stays at 1 and an
    // unchanged label show that the second tap sent nothing.
    office.on('notice/enter', { json: {} })
    await wrapper.get('[data-action="sign"]').trigger('click')
    await flushPromises()
    expect(office.to('notice/enter')).toHaveLength(1)
    expect(wrapper.get('[data-action="sign"]').text()).toBe('立即报名')
  })

  // The last row shows the precedence in signButton: isEnter 1 is tested before isTime, so an
  // ended activity still reads 已报名 for someone who signed up.
  it.each([
    [{ isEnter: 0, isTime: 0 }, '未开始'],
    [{ isEnter: 0, isTime: 2 }, '已结束'],
    [{ isEnter: 1, isTime: 2 }, '已报名'],
  ])('a button that cannot sign up (%o, %s) sends nothing', async (state, text) => {
    const { office, wrapper } = await openWin(0, { json: { ...ACTIVITY, ...state } })
    await wrapper.get('[data-action="sign"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-action="sign"]').text()).toBe(text)
    expect(office.to('notice/enter')).toEqual([])
  })

  it('praise: a double tap sends one request and praises; a failure leaves the icon plain and disarmed; a praised notice sends nothing', async () => {
    const first = await openWin(1)
    const praise = first.wrapper.get('[data-action="praise"]')
    await praise.trigger('click')
    await praise.trigger('click')
    await flushPromises()
    expect(first.office.to('notice/eva/praise')).toHaveLength(1)
    expect(praise.attributes('data-praised')).toBe('1')

    // A second mount brings its own back office, so the count further down starts from zero and
    // does not include the praise sent above.
    const { office, wrapper } = await openWin(1)
    const icon = wrapper.get('[data-action="praise"]')
    office.on('notice/eva/praise', { status: 500, json: {} })
    await icon.trigger('click')
    await flushPromises()
    expect(icon.attributes('data-praised')).toBe('0')
    // Success is scripted again so that a tap that did send would show up as a second request and
    // a praised icon.
    office.on('notice/eva/praise', { json: {} })
    await icon.trigger('click')
    await flushPromises()
    expect(office.to('notice/eva/praise')).toHaveLength(1)
    expect(icon.attributes('data-praised')).toBe('0')

    // Here the praised state comes from the notice itself, not from an earlier tap.
    const again = await openWin(1, { json: { ...ACTIVITY, isPraise: 1 } })
    await again.wrapper.get('[data-action="praise"]').trigger('click')
    await flushPromises()
    expect(again.office.to('notice/eva/praise')).toEqual([])
  })

  it('a comment: blanks toast 评论内容不能为空 with the bar left open; a text is sent as typed, then 评论成功 and the comments redrawn', async () => {
    const { office, wrapper } = await openWin(1)
    await wrapper.get('[data-action="field"]').trigger('click')
    // The bar opens on a timer after the tap. Checking it before and after 300 ms shows that the
    // delay exists and is over by then.
    expect(shell.natives.inputBarOpen()).toBe(false)
    vi.advanceTimersByTime(300)
    expect(shell.natives.inputBarOpen()).toBe(true)
    expect(shell.natives.calls.filter((c) => c.module === 'inputBar' && c.op === 'open').map((c) => c.args[0])).toEqual([
      { sendText: '发送', maxRows: 30 },
    ])
    // Three spaces trim to nothing, so isBlankComment holds and no request goes out.
    shell.natives.sendInput('   ')
    await flushPromises()
    expect(toastTexts()).toEqual(['评论内容不能为空'])
    expect(office.to('notice/eva/add')).toEqual([])
    expect(shell.natives.inputBarOpen()).toBe(true)

    // A failed send must keep the bar open, so that the comment can be sent again from it.
    office.on('notice/eva/add', { status: 500, json: {} })
    shell.natives.sendInput(' <b>好</b> ')
    await flushPromises()
    expect(shell.natives.inputBarOpen()).toBe(true)
    office.on('notice/eva/add', { json: {} })
    shell.natives.sendInput(' <b>好</b> ')
    await flushPromises()
    // One entry is the failed attempt and one the successful one. Outer spaces and markup arrive
    // unchanged, because trimming serves only the blank check.
    expect(office.to('notice/eva/add').map((r) => r.fields.content)).toEqual([' <b>好</b> ', ' <b>好</b> '])
    expect(office.to('notice/eva/add')[0]!.fields).toMatchObject({ noticeId: '9', userId: '7' })
    expect(shell.natives.inputBarOpen()).toBe(false)
    expect(toastTexts()).toEqual(['评论内容不能为空', '服务器系统内部错误', '评论成功'])
    // A single refresh for two attempts: the failed one does not redraw the comments.
    expect(scriptCalls()).toEqual([[{ frame: 'activityDetail-frame' }, 'fnRefreshEva']])
  })

  it('the share icon lays the share sheet over the whole window with the window own id and view code', async () => {
    const { wrapper } = await openWin(2)
    await wrapper.get('[data-action="share"]').trigger('click')
    // The last openFrame is taken because mounting the window already opened the content frame
    // with the same operation.
    const layer = shell.calls.filter((c) => c.op === 'openFrame').at(-1)!.args[0]
    // The window was opened with the number 2, and the sheet receives the string '2'.
    expect(layer).toMatchObject({
      name: 'shareLayer',
      url: 'activityDetail/shareLayerNew-frame',
      pageParam: { detailId: '9', detailType: '2' },
      reload: true,
    })
  })
})

describe('the notice content', () => {
  // Mounts the content frame without its window page. The scripted body holds two pictures, so
  // that a tap on the second can be told from a tap on the first, and the comment reply is left to
  // each case.
  async function mountFrame(comments: Scripted) {
    const office = scriptBackOffice({
      'notice/detail': {
        json: {
          ...ACTIVITY,
          content: '&lt;p&gt;图&lt;img src="https://x.example/a.png"&gt;&lt;img src="https://x.example/b.png"&gt;&lt;/p&gt;',
        },
      },
      'notice/eva/list': comments,
    })
    shell = createTestShell(USER)
    shell.stack.openWin({ name: 'activityDetail', url: 'activityDetail/activityDetail-win' })
    const wrapper = shell.mountPage(DetailFrame, { win: 'activityDetail', frame: 'activityDetail-frame', pageParam: { detailId: '9' } })
    await flushPromises()
    return { office, wrapper }
  }

  it('draws title, date, the body and every comment as text, 游客 for no name; a picture opens the viewer at itself', async () => {
    // The markup in a name and in a text would create elements if it were inserted as HTML; the
    // empty name brings in the 游客 fallback.
    const items = [
      { id: 1, name: '', createtime: '2024-06-02 10:00:00', content: '<img src=x onerror=alert(1)>' },
      { id: 2, name: '<i>李</i>', createtime: '2024-06-03 10:00:00', content: '好' },
    ]
    const { office, wrapper } = await mountFrame({ json: { total: 2, items } })
    // The comment list is asked by notice alone, without the userId that the notice request
    // carries.
    expect(office.to('notice/eva/list')[0]!.fields).toEqual({ noticeId: '9', token: 't' })
    expect(wrapper.get('.notice__title').text()).toBe('看房团')
    expect(wrapper.get('.notice__date').text()).toBe('2024-06-01')
    expect(wrapper.get('.notice__comments-heading').text()).toBe('评论（2）')
    const lines = wrapper.findAll('[data-comment]')
    expect(lines.map((l) => l.get('.notice__comment-name').text())).toEqual(['游客', '<i>李</i>'])
    expect(lines[0]!.get('.notice__comment-text').text()).toBe('<img src=x onerror=alert(1)>')
    // The picture tag in the first comment must stay text, so the comment area holds no img
    // element.
    expect(wrapper.find('[data-comments] img').exists()).toBe(false)
    // Index 1 is the second picture. The viewer gets both addresses in body order and idx 1, so it
    // starts at the tapped one.
    await wrapper.findAll('[data-body] img')[1]!.trigger('click')
    const viewer = shell.calls.find((c) => c.op === 'openFrame')!.args[0]
    expect(viewer).toMatchObject({
      url: 'imgViewer/viewer',
      pageParam: { urls: ['https://x.example/a.png', 'https://x.example/b.png'], idx: 1 },
    })
  })

  it('no comments show no heading; fnRefreshEva redraws the comments', async () => {
    const { office, wrapper } = await mountFrame({ json: { total: 0, items: [] } })
    expect(wrapper.find('.notice__comments-heading').exists()).toBe(false)
    office.on('notice/eva/list', { json: { total: 1, items: [{ id: 3, name: '王', createtime: '2024-06-04', content: '新' }] } })
    // The call comes from another page and names window and frame, the same route the window uses
    // after a comment was sent.
    shell.page('caller').execScript({ win: 'activityDetail', frame: 'activityDetail-frame' }, 'fnRefreshEva')
    await flushPromises()
    expect(wrapper.get('.notice__comments-heading').text()).toBe('评论（1）')
    expect(wrapper.get('.notice__comment-text').text()).toBe('新')
  })

  it('draws nothing when either request fails', async () => {
    // Only the comment list fails here while the notice itself is answered, yet no title appears:
    // one good reply is not enough to draw.
    const { wrapper } = await mountFrame({ status: 500, json: {} })
    expect(wrapper.find('.notice__title').exists()).toBe(false)
  })
})

describe('the notice share sheet', () => {
  it('reads the notice and shares its page with the view code it was handed, then closes', async () => {
    const office = scriptBackOffice({ 'notice/detail': { json: ACTIVITY } })
    shell = createTestShell(USER)
    // Set before the tap, because sharing goes through WeChat.
    shell.natives.answers.wechatInstalled = true
    shell.stack.openWin({ name: 'activityDetail', url: 'activityDetail/activityDetail-win' })
    const wrapper = shell.mountPage(ShareLayer, {
      win: 'activityDetail',
      frame: 'shareLayer',
      pageParam: { detailId: '9', detailType: '2' },
    })
    await wrapper.get('[data-scene="timeline"]').trigger('click')
    await flushPromises()
    // The page parameters carry no title, so the sheet has to read the notice itself, and it does
    // so once.
    expect(office.to('notice/detail')).toHaveLength(1)
    const share = shell.natives.calls.find((c) => c.op === 'shareWebpage')!.args[0] as Record<string, string>
    expect(share).toMatchObject({ scene: 'timeline', title: '看房团' })
    // The pattern is anchored at the end alone: it fixes the page and both parameters and leaves
    // the share site's base address open.
    expect(share.contentUrl).toMatch(/activityDetail\.html\?detailId=9&detailType=2$/)
    // noticeShareMessage sets no description, so the key must be absent, not an empty text.
    expect(share.description).toBeUndefined()
    expect(shell.calls.some((c) => c.op === 'closeFrame' && c.frame === 'shareLayer')).toBe(true)
  })
})
