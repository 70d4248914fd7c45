/*
 * Runs the sign-in and the image share against a test shell and scripted server replies, then
 * mounts the share layer by itself. `home` builds the server, shell, page and api anew for each
 * case, and the results are read from the toasts, the recorded requests and the frame stack. The
 * two share groups meet at the page parameters: the first checks what `fnShare` hands to the
 * layer, the second what the layer does with such values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell } from '../../shell/testing'
import { createApi } from '../../common/requests/request'
import { resolveSettings } from '../../config/settings'
import { scriptBackOffice, type Scripted } from '../../common/testing/scriptedBackOffice'
import { WECHAT_MISSING } from '../../common/share/imageShare'
import { fnShare, fnSign } from './signShare'
import ShareLayer from './shareLayerNew-frame.vue'
import { mountFrame } from '../../common/testing/mountFrame'

// A stubbed global outlives its test unless it is undone, and the next case would then start with
// the previous replies.
afterEach(() => vi.unstubAllGlobals())

const settings = resolveSettings('http://app.test', {}, {})

function home(routes: Record<string, Scripted>) {
  const server = scriptBackOffice(routes)
  const shell = createTestShell({ userId: '7', token: 't' })
  // The window is opened before its page is asked for, and it is also the one in which the share
  // layer is looked up later.
  shell.stack.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
  const page = shell.page('firstPage', 'firstPage-frame')
  // `fetch` is the global one, read at this moment, so the server has to be scripted before the
  // api is created.
  return { server, shell, page, api: createApi(page, { fetch, settings }) }
}

describe('the daily sign-in', () => {
  // Both `true` and 1 count as done. The points come from a second request, whose failure changes
  // the wording but not the success.
  it.each<[string, Record<string, Scripted>, string[]]>([
    [
      'a done sign-in toasts the points',
      { 'user/sign': { json: { isDone: true } }, 'para/detail': { json: { signIntegral: 5 } } },
      ['签到+5积分'],
    ],
    [
      'a done sign-in whose points cannot be read still says it succeeded',
      { 'user/sign': { json: { isDone: 1 } }, 'para/detail': { status: 500 } },
      ['签到成功'],
    ],
    [
      "a refusal toasts the server's reason",
      { 'user/sign': { json: { isDone: false, message: '今天已经签到过了，明天再来吧' } } },
      ['今天已经签到过了，明天再来吧'],
    ],
    ['a failed sign-in shows the error toast', { 'user/sign': { status: 500 } }, ['服务器系统内部错误']],
  ])('%s', async (_case, routes, toasts) => {
    const { server, shell, page, api } = home(routes)
    await fnSign(page, api, '7')
    // The caller passes just the user id; the token in the fields is the one the shell was created
    // with.
    expect(server.to('user/sign')[0]!.fields).toEqual({ userId: '7', token: 't' })
    // The whole list is compared, so the failed points request must not add an error toast of its
    // own.
    expect(shell.toasts.map((t) => t.msg)).toEqual(toasts)
  })
})

describe('the image share', () => {
  const routes = { 'user/wx/img': { text: 'http://app.test/api/share/invite/BR0007.png' } }

  it('without WeChat toasts that it is missing and fetches nothing', async () => {
    const { server, shell, page, api } = home(routes)
    await fnShare(page, api, '7')
    expect(shell.toasts).toEqual([{ msg: WECHAT_MISSING, location: 'bottom' }])
    // No request at all was sent, so the check for WeChat comes before the picture's address is
    // fetched.
    expect(server.sent).toEqual([])
  })

  it('with WeChat downloads the picture and opens the share layer over the main window with its address and stamp', async () => {
    const { shell, page, api } = home(routes)
    shell.natives.answers.wechatInstalled = true
    // The last argument supplies the time. 1718000000999 arrives in the layer as 1718000000000,
    // with the last three digits set to zero.
    await fnShare(page, api, '7', () => 1718000000999)
    const layer = shell.stack.findFrame('firstPage', 'shareLayer')
    expect(layer).toMatchObject({ url: 'firstPage/shareLayerNew-frame', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } })
    expect(layer?.pageParam).toEqual({ codeimg: 'http://app.test/api/share/invite/BR0007.png', random_str: 1718000000000 })
    // The progress display must be gone once the layer is open.
    expect(shell.progressVisible()).toBe(false)
  })

  it('a failed download opens no layer and says so', async () => {
    const { shell, page, api } = home(routes)
    shell.natives.answers.wechatInstalled = true
    shell.natives.answers.download = 'failed'
    await fnShare(page, api, '7')
    expect(shell.stack.findFrame('firstPage', 'shareLayer')).toBeUndefined()
    expect(shell.toasts.map((t) => t.msg)).toEqual(['图片下载失败，请重试'])
  })
})

describe('the share layer', () => {
  function openLayer() {
    const shell = createTestShell()
    shell.stack.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
    // The stamp is text here and a number above; the layer puts it into the name of the local file
    // it shares.
    const pageParam = { codeimg: 'http://app.test/p.png', random_str: '1718000000000' }
    const wrapper = mountFrame(shell, ShareLayer, {
      win: 'firstPage',
      frame: 'shareLayer',
      url: 'firstPage/shareLayerNew-frame',
      pageParam,
    })
    return { shell, wrapper }
  }

  it('a choice hands the downloaded copy to WeChat and closes the layer at once, before WeChat answers', async () => {
    const { shell, wrapper } = openLayer()
    // This promise never settles, so a layer that waited for WeChat before closing would still be
    // on the stack at the last check.
    shell.natives.natives.wechat.shareImage = vi.fn(() => new Promise<boolean>(() => {}))
    await wrapper.find('[data-scene="timeline"]').trigger('click')
    // Picture and thumbnail are the same local copy, not the web address in `codeimg`.
    expect(shell.natives.natives.wechat.shareImage).toHaveBeenCalledWith({
      scene: 'timeline',
      contentUrl: 'fs://img/fenxiang1718000000000.png',
      thumbUrl: 'fs://img/fenxiang1718000000000.png',
    })
    expect(shell.stack.findFrame('firstPage', 'shareLayer')).toBeUndefined()
  })

  it('a tap on the shade closes the layer without sharing', async () => {
    const { shell, wrapper } = openLayer()
    await wrapper.find('[data-shade]').trigger('click')
    // Lets pending promises finish first, so that a share begun late would still show up among the
    // calls.
    await flushPromises()
    expect(shell.stack.findFrame('firstPage', 'shareLayer')).toBeUndefined()
    expect(shell.natives.calls.filter((c) => c.module === 'wechat')).toEqual([])
  })
})
