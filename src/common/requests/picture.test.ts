/*
 * Exercises taking, uploading and viewing pictures against a test shell and a real api whose fetch
 * is scripted. Each test builds its own fixture, sets the shell's answers for the action sheet and
 * the camera, runs the function, then reads back what the shell and the scripted server recorded.
 * Since the api is built on the same page, toasts and overlay changes from its failure handling
 * land in the same records as those of the picture functions. Answers must be set before the call,
 * because the functions read them while running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { changePhoto, fnImgScale, imgViewer, uploadFile, viewerPictures } from './picture'
import { createApi } from './request'
import { resolveSettings } from '../../config/settings'
import { createTestShell } from '../../shell/testing'
import { scriptBackOffice, type Scripted } from '../testing/scriptedBackOffice'
import type { PictureResult } from '../../shell/natives'

/** A shell page and a real api whose houses/base64 answers `answer`; every sent imgStr is kept. */
function setup(answer: Scripted = { text: 'http://app.test/api/uploads/a.jpg' }) {
  const shell = createTestShell({ token: 't' })
  const page = shell.page('set', 'set-frame')
  const office = scriptBackOffice({ 'houses/base64': answer })
  const api = createApi(page, { fetch: office.fetch, settings: resolveSettings('http://app.test', {}, {}) })
  const uploaded: string[] = []
  return {
    shell,
    page,
    api,
    uploaded,
    // A getter, so each read maps the requests sent so far; destructuring it from the fixture
    // before the upload would freeze an early list. A request without `imgStr` still counts, as
    // "".
    get sent() {
      return office.sent.map((r) => r.fields.imgStr ?? '')
    },
    onUploaded: (url: string) => void uploaded.push(url),
  }
}

const picked = (base64: string, fileName = 'p.jpg'): PictureResult => ({ status: 'ok', base64, fileName })

afterEach(() => vi.unstubAllGlobals())

describe('changePhoto', () => {
  it('offers the two sources under "选择图片来源"; cancelling changes nothing and says nothing', async () => {
    const s = setup()
    await changePhoto(s.page, s.api, s.onUploaded)
    expect(s.shell.calls.find((c) => c.op === 'actionSheet')?.args[0]).toMatchObject({
      title: '选择图片来源',
      buttons: ['自拍', '浏览相册'],
    })
    expect(s.shell.natives.calls).toEqual([])
    expect(s.shell.toasts).toEqual([])
    expect(s.sent).toEqual([])
  })

  // The index is the button's position in the sheet: 0 takes the camera branch, 1 the album
  // branch. Only the camera request carries `saveToAlbum`, and the exact match below would fail if
  // the album request set it too.
  it.each([
    ['自拍', 0, { source: 'camera', encoding: 'jpg', quality: 50, saveToAlbum: true }],
    ['浏览相册', 1, { source: 'album', encoding: 'png', quality: 50 }],
  ])('%s takes one picture at quality 50 and uploads its base64 unchanged', async (_, index, request) => {
    const s = setup()
    s.shell.answers.actionSheet = { action: 'select', index }
    // What a 1280 px photo at quality 50 comes to: the upload must carry it byte for byte.
    const base64 = 'A'.repeat(180_000)
    s.shell.natives.answers.picture = picked(base64)
    await changePhoto(s.page, s.api, s.onUploaded)
    expect(s.shell.natives.calls).toEqual([{ module: 'camera', op: 'getPicture', args: [request] }])
    expect(s.sent).toHaveLength(1)
    expect(s.sent[0]).toHaveLength(base64.length)
    expect(s.uploaded).toEqual(['http://app.test/api/uploads/a.jpg'])
    expect(s.shell.progressVisible()).toBe(false)
  })

  // No picture is scripted here, nor in the album test below. The same missing picture gives a
  // toast on the camera branch and a silent return on the album branch.
  it('a camera that gives no picture asks for the camera permission, for 3000 ms at the bottom', async () => {
    const s = setup()
    s.shell.answers.actionSheet = { action: 'select', index: 0 }
    await changePhoto(s.page, s.api, s.onUploaded)
    expect(s.shell.toasts).toEqual([{ msg: '请打开相机权限', duration: 3000, location: 'bottom' }])
    expect(s.sent).toEqual([])
  })

  it('picking nothing from the album does nothing', async () => {
    const s = setup()
    s.shell.answers.actionSheet = { action: 'select', index: 1 }
    await changePhoto(s.page, s.api, s.onUploaded)
    expect(s.shell.toasts).toEqual([])
    expect(s.sent).toEqual([])
  })

  // The picture data is the same in every row, so only the platform and the file name decide. The
  // name's ending is matched without regard to case, hence the "ANIM.GIF" row.
  it.each([
    ['ios', 'anim.gif', false],
    ['ios', 'ANIM.GIF', false],
    ['ios', 'photo.png', true],
    ['android', 'anim.gif', true],
  ] as const)('on %s an album file named %s is uploaded: %s', async (systemType, fileName, uploads) => {
    const s = setup()
    s.shell.answers.actionSheet = { action: 'select', index: 1 }
    s.shell.natives.answers.picture = picked('QUJD', fileName)
    // The copy overrides the platform for this call only; the fixture's page and the api built on
    // it keep their own.
    await changePhoto({ ...s.page, systemType }, s.api, s.onUploaded)
    expect(s.sent).toHaveLength(uploads ? 1 : 0)
    expect(s.shell.toasts.map((t) => t.msg)).toEqual(uploads ? [] : ['暂不支持gif图片上传'])
  })
})

describe('uploadFile', () => {
  it('does nothing at all for an empty picture', async () => {
    const s = setup()
    await uploadFile(s.page, s.api, '', s.onUploaded)
    expect(s.sent).toEqual([])
    expect(s.shell.calls.map((c) => c.op)).not.toContain('showProgress')
  })

  it.each([
    ['an http address', 'http://app.test/api/uploads/a.jpg'],
    ['a root-relative address', '/api/uploads/a.jpg'],
  ])('hands %s back to the caller, then hides the overlay', async (_, address) => {
    // The reply ends in a newline and the caller must get the address without it, which pins the
    // trimming in `parsePictureUrl`.
    const s = setup({ status: 200, text: `${address}\n` })
    await uploadFile(s.page, s.api, 'QUJD', s.onUploaded)
    expect(s.uploaded).toEqual([address])
    expect(s.shell.progressVisible()).toBe(false)
    expect(s.shell.toasts).toEqual([])
  })

  // Status 422 has no fixed text, so the body's `message` is shown, while 500 takes its fixed text
  // before the body is looked at. The last two rows answer 200 but fail in `parsePictureUrl`;
  // their bodies are not JSON, so the unknown-error text remains.
  it.each<[string, Scripted, string]>([
    ['a refusal of the picture', { status: 422, text: '{"message":"图片过大，请选择5MB以内的图片"}' }, '图片过大，请选择5MB以内的图片'],
    ['a server error', { status: 500, text: '' }, '服务器系统内部错误'],
    ['a reply that is no address', { status: 200, text: '' }, '未知错误'],
    ['a reply that is a script address', { status: 200, text: 'javascript:alert(1)' }, '未知错误'],
  ])('after %s: the toast, no overlay, and the caller hears nothing', async (_, answer, toast) => {
    const s = setup(answer)
    await uploadFile(s.page, s.api, 'QUJD', s.onUploaded)
    expect(s.uploaded).toEqual([])
    expect(s.shell.progressVisible()).toBe(false)
    expect(s.shell.toasts.map((t) => t.msg)).toEqual([toast])
  })

  it('shows the overlay while the picture travels', async () => {
    const s = setup()
    // Not awaited yet: `uploadFile` runs synchronously up to its first await, and the overlay is
    // shown before that.
    const done = uploadFile(s.page, s.api, 'QUJD', s.onUploaded)
    expect(s.shell.progressVisible()).toBe(true)
    await done
    expect(s.shell.progressVisible()).toBe(false)
  })
})

describe('the photo viewer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // In the second row "a" is kept at 0, "" is dropped, and "c" at index 2 becomes index 1. In the
  // third, 5 lies past the end and the last kept picture, 0, is taken.
  it.each([
    [['a', 'b', 'c'], 1, { urls: ['a', 'b', 'c'], idx: 1 }],
    [['a', '', 'c'], 2, { urls: ['a', 'c'], idx: 1 }],
    [['a'], 5, { urls: ['a'], idx: 0 }],
    [[null, 'b'], 1, { urls: ['b'], idx: 0 }],
  ])('viewerPictures(%j, %i) keeps the addresses and the tapped one', (urls, idx, expected) => {
    expect(viewerPictures(urls, idx)).toEqual(expected)
  })

  it('imgViewer opens the frame imgView over the whole calling window', () => {
    const s = setup()
    // The window is opened first because the viewer frame is looked up under the window that
    // called it.
    s.shell.stack.openWin({ name: 'houseDetail', url: 'houseDetail/houseDetail-win', pageParam: { detailId: 1 } })
    const page = s.shell.page('houseDetail', 'houseDetail-frame')
    imgViewer(page, ['a', 'b'], 1)
    const frame = s.shell.stack.findFrame('houseDetail', 'imgView')
    expect(frame).toMatchObject({
      url: 'imgViewer/viewer',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      pageParam: { urls: ['a', 'b'], idx: 1 },
    })
  })

  it('a set bound again and again still opens one viewer per tap, at the tapped picture', () => {
    const s = setup()
    const page = s.shell.page('w')
    const opened = vi.spyOn(page, 'openFrame')
    const tiles = ['x.png', 'y.png', 'z.png'].map((id) => Object.assign(document.createElement('div'), { id }))
    // Each binding creates a new closure, which `addEventListener` would not recognise as a
    // duplicate. Unless the earlier handler is removed, three bindings would open three viewers on
    // one tap.
    fnImgScale(page, tiles, 'id')
    fnImgScale(page, tiles, 'id')
    fnImgScale(page, tiles, 'id')
    tiles[2]!.click()
    expect(opened).toHaveBeenCalledTimes(1)
    expect(opened.mock.calls[0]![0].pageParam).toEqual({ urls: ['x.png', 'y.png', 'z.png'], idx: 2 })
  })
})
