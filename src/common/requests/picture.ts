// Pictures users add and pictures screens show full-size: one source sheet (camera or album),
// one upload that swaps the picture for the address the server stores it under, and one photo
// viewer frame laid over the calling window.
import type { PageShell } from '../../shell/types'
import type { Api } from './request'
import { text } from './parse'
import { named } from '../../shell/pages'

export const PHOTO_VIEWER_FRAME = named('imgView', 'imgViewer/viewer')

/**
 * A picture address the server answers as bare text (an upload's stored picture, a share
 * picture): an http(s) URL or a root-relative address ("/..."); anything else, an empty reply
 * or a script address among them, is a failed request.
 */
export function parsePictureUrl(raw: unknown): string {
  const url = text(raw).trim()
  if (!/^(https?:\/\/|\/)\S+$/i.test(url)) throw new TypeError('no picture address')
  return url
}

/**
 * The upload alone: the progress overlay, POST `houses/base64` with `imgStr`, then the caller's
 * callback with the stored address. A failure gets the default handling (overlay gone, error
 * toast) and the callback is not called, so the caller's screen stays as it was.
 */
export async function uploadFile(
  shell: PageShell,
  api: Pick<Api, 'apiRequest'>,
  base64: string,
  onUploaded: (url: string) => void,
): Promise<void> {
  if (base64 === '') return
  shell.showProgress({ title: '努力加载中...', text: '请稍候...' })
  const url = await api.apiRequest({
    method: 'POST',
    path: 'houses/base64',
    fields: { imgStr: base64 },
    expect: 'text',
    parse: parsePictureUrl,
  })
  if (url === undefined) return
  onUploaded(url)
  shell.hideProgress()
}

const SOURCES = ['自拍', '浏览相册'] as const

/** Lets the user take or pick one picture, uploads it and hands the stored address to `onUploaded`. */
export async function changePhoto(shell: PageShell, api: Pick<Api, 'apiRequest'>, onUploaded: (url: string) => void): Promise<void> {
  const choice = await shell.actionSheet({ title: '选择图片来源', cancelTitle: '取消', buttons: [...SOURCES] })
  if (choice.action !== 'select') return
  const camera = shell.natives.camera
  if (choice.index === 0) {
    const picture = await camera.getPicture({ source: 'camera', encoding: 'jpg', quality: 50, saveToAlbum: true })
    if (picture.status !== 'ok' || picture.base64 === '') {
      shell.toast({ msg: '请打开相机权限', duration: 3000, location: 'bottom' })
      return
    }
    await uploadFile(shell, api, picture.base64, onUploaded)
    return
  }
  if (choice.index !== 1) return
  const picture = await camera.getPicture({ source: 'album', encoding: 'png', quality: 50 })
  if (picture.status !== 'ok') return
  if (shell.systemType === 'ios' && /gif$/i.test(picture.fileName ?? '')) {
    shell.toast({ msg: '暂不支持gif图片上传' })
    return
  }
  await uploadFile(shell, api, picture.base64, onUploaded)
}

/** The viewer's pictures: the non-empty addresses, and the start index moved to match. */
export function viewerPictures(urls: readonly unknown[], idx: number): { urls: string[]; idx: number } {
  const kept: string[] = []
  let start = 0
  urls.forEach((u, i) => {
    if (typeof u !== 'string' || u.trim() === '') return
    if (i <= idx) start = kept.length
    kept.push(u)
  })
  return { urls: kept, idx: Math.min(start, Math.max(0, kept.length - 1)) }
}

/** Opens the photo viewer over the whole calling window at the picture `idx` of `urls`. */
export function imgViewer(shell: PageShell, urls: readonly string[], idx: number): void {
  const pictures = viewerPictures(urls, Number.isInteger(idx) ? idx : 0)
  if (pictures.urls.length === 0) return
  shell.openFrame({
    name: PHOTO_VIEWER_FRAME,
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    pageParam: pictures,
    bgColor: '#000',
    reload: true,
  })
}

const boundTaps = new WeakMap<Element, () => void>()

/**
 * Makes each element open the photo viewer when tapped, with the addresses standing in the
 * attribute `attr` ("src" for pictures in rich text, "id" for tiles named by their picture), in
 * the elements' order. Binding a set again replaces the earlier handlers: one tap, one viewer.
 */
export function fnImgScale(shell: PageShell, elements: ArrayLike<Element>, attr: string): void {
  const list = Array.from(elements)
  const urls = list.map((el) => el.getAttribute(attr) ?? '')
  list.forEach((el, i) => {
    const earlier = boundTaps.get(el)
    if (earlier) el.removeEventListener('click', earlier)
    const open = () => imgViewer(shell, urls, i)
    boundTaps.set(el, open)
    el.addEventListener('click', open)
  })
}
