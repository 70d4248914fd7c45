// Pictures handed on to WeChat: the file names downloaded copies get, the download that hides
// the progress overlay at its first report, and the image share as WeChat takes it (the
// picture's address on iOS, the downloaded copy elsewhere).
import type { PageShell } from '../../shell/types'
import type { ImageShareParams } from '../../shell/pages'
import type { WechatImageShare, WechatScene } from '../../shell/natives'
import type { Api, RequestSpec } from '../requests/request'
import { parsePictureUrl } from '../requests/picture'

export const WECHAT_MISSING = '当前设备未安装微信客户端，请安装客户端'
export const DOWNLOAD_FAILED = '图片下载失败，请重试'

/** The current time in milliseconds cut to the whole second: two files of a second share a name. */
export const fileStamp = (nowMs: number): number => Math.floor(nowMs / 1000) * 1000

/** A shared picture's copy in the app's file area. */
export const shareFilePath = (stamp: number | string): string => `fs://img/fenxiang${stamp}.png`

/** A poster's copy in the app's file area. */
export const posterFilePath = (stamp: number | string): string => `fs://img/houseshare${stamp}.png`

/** The image share of a picture to a scene: its address on iOS, its downloaded copy elsewhere. */
export function imageShareOf(systemType: PageShell['systemType'], scene: WechatScene, params: ImageShareParams): WechatImageShare {
  const picture = systemType === 'ios' ? params.codeimg : shareFilePath(params.random_str)
  return { scene, contentUrl: picture, thumbUrl: picture }
}

/** The user's share picture (also the invitation page's). */
export const userSharePictureRequest = (userId: string): RequestSpec<string> => ({
  method: 'GET',
  path: 'user/wx/img',
  fields: { userId },
  expect: 'text',
  parse: parsePictureUrl,
})

/**
 * Downloads `url` into `path`; the progress overlay goes at the first report (or when it
 * ends). Answers whether the file arrived; a failure toasts.
 */
export async function downloadPicture(shell: PageShell, url: string, path: string): Promise<boolean> {
  let reported = false
  const result = await shell.natives.files.download(url, path, () => {
    if (reported) return
    reported = true
    shell.hideProgress()
  })
  // A download that ended without any report still takes the overlay away.
  shell.hideProgress()
  // A failed download is said, never left silent.
  if (result.status !== 'ok') shell.toast({ msg: DOWNLOAD_FAILED, location: 'bottom' })
  return result.status === 'ok'
}

/** True when WeChat is there; else the not-installed toast. */
export async function wechatReady(shell: PageShell): Promise<boolean> {
  if (await shell.natives.wechat.isInstalled()) return true
  shell.toast({ msg: WECHAT_MISSING, location: 'bottom' })
  return false
}

/**
 * Fetches a picture address with the progress overlay shown, then downloads the picture under
 * the share name of this second. Answers the share layer's parameters, or undefined after a
 * failure (its toast shown, the overlay gone).
 */
export async function fetchForShare(
  shell: PageShell,
  api: Pick<Api, 'apiRequest' | 'showProgress'>,
  request: RequestSpec<string>,
  now: () => number = Date.now,
): Promise<ImageShareParams | undefined> {
  api.showProgress()
  const url = await api.apiRequest(request)
  if (url === undefined) return undefined
  return downloadForShare(shell, api, url, now)
}

/** Downloads a picture whose address is already known under the share name of this second. */
export async function downloadForShare(
  shell: PageShell,
  api: Pick<Api, 'showProgress'>,
  url: string,
  now: () => number = Date.now,
): Promise<ImageShareParams | undefined> {
  api.showProgress()
  const stamp = fileStamp(now())
  if (!(await downloadPicture(shell, url, shareFilePath(stamp)))) return undefined
  return { codeimg: url, random_str: stamp }
}

/** Runs `task` unless one is still under way: taps during a run are ignored. */
export function oneAtATime(): (task: () => Promise<unknown>) => Promise<void> {
  let running = false
  return async (task) => {
    if (running) return
    running = true
    try {
      await task()
    } finally {
      running = false
    }
  }
}
