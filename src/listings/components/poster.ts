// The poster of a project or a listing: the reply it is drawn from, the texts it shows, and
// the run that turns it into a picture, uploads it, downloads the stored copy and saves or
// shares that.
import type { PageShell } from '../../shell/types'
import type { Api, RequestSpec } from '../../common/requests/request'
import { asArray, asRecord, text, plainText } from '../../common/requests/parse'
import { downloadPicture, fileStamp, posterFilePath, wechatReady } from '../../common/share/imageShare'
import { optNumber } from '../../common/requests/housesRequests'

export interface PosterNews {
  title: string
  content: string
}

export interface PosterReply {
  title: string
  dynamicList: PosterNews[]
  minReferPrice: number | string | null
  maxReferPrice: number | string | null
  village: string
  totalPrice: number | null
  secondArea: number | null
  room: number | null
  hall: number | null
  restroom: number | null
  houseBase64: string
  userBase64: string
}

/** A reference price as sent: a number, a text (possibly empty), or null when absent. */
function price(v: unknown): number | string | null {
  if (v === undefined || v === null) return null
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  return text(v)
}

/** Base64 picture text: only the characters of base64, so it can only ever be a picture. */
function base64(v: unknown): string {
  const t = plainText(v).replace(/\s+/g, '')
  return /^[A-Za-z0-9+/]*={0,2}$/.test(t) ? t : ''
}

export function parsePosterReply(raw: unknown): PosterReply {
  const r = asRecord(raw)
  const news = r.dynamicList === undefined || r.dynamicList === null ? [] : asArray(r.dynamicList)
  return {
    title: plainText(r.title),
    dynamicList: news.map((n) => {
      const item = asRecord(n)
      return { title: plainText(item.title), content: plainText(item.content) }
    }),
    minReferPrice: price(r.minReferPrice),
    maxReferPrice: price(r.maxReferPrice),
    village: plainText(r.village),
    totalPrice: optNumber(r.totalPrice),
    secondArea: optNumber(r.secondArea),
    room: optNumber(r.room),
    hall: optNumber(r.hall),
    restroom: optNumber(r.restroom),
    houseBase64: base64(r.houseBase64),
    userBase64: base64(r.userBase64),
  }
}

export const posterRequest = (detailId: string, userId: string): RequestSpec<PosterReply> => ({
  method: 'GET',
  path: 'houses/share',
  fields: { id: detailId, userId },
  parse: parsePosterReply,
})

/** A picture of the poster reply as an image address. */
export const pngDataUrl = (b64: string): string => (b64 === '' ? '' : `data:image/png;base64,${b64}`)

const absent = (v: number | string | null): boolean => v === null || v === ''

/** The project poster's price, by the first rule that applies (amounts in 万). */
export function posterPriceText(min: number | string | null, max: number | string | null): string {
  if (!absent(min) && absent(max)) return `${min}万`
  if (absent(min) && absent(max)) return '待定'
  if (String(min) === String(max)) return `${min}万`
  if (absent(min)) return `${max}万`
  return `${min}-${max}万`
}

const chars = (s: string): string[] => Array.from(s)

/** A news title over 28 characters shows its first 24 and "……". */
export function newsTitleText(title: string): string {
  const c = chars(title)
  return c.length > 28 ? `${c.slice(0, 24).join('')}……` : title
}

/** A news content over 60 characters shows its first 60 and "……". */
export function newsContentText(content: string): string {
  const c = chars(content)
  return c.length > 60 ? `${c.slice(0, 60).join('')}……` : content
}

/** The news box's two lines; without news, "暂无信息" centred and an empty second line. */
export function newsLines(list: readonly PosterNews[]): { title: string; content: string; empty: boolean } {
  const first = list[0]
  if (!first) return { title: '暂无信息', content: '', empty: true }
  return { title: newsTitleText(first.title), content: newsContentText(first.content), empty: false }
}

/** "3室2厅1卫", each part only when its count is there. */
export function layoutText(room: number | null, hall: number | null, restroom: number | null): string {
  return (room === null ? '' : `${room}室`) + (hall === null ? '' : `${hall}厅`) + (restroom === null ? '' : `${restroom}卫`)
}

/** A figure with its unit, blank when the figure is absent. */
export const figure = (n: number | null, unit: string): string => (n === null ? '' : `${n}${unit}`)

export type PosterAction = 'save' | 'session' | 'timeline'

export const isPosterAction = (v: unknown): v is PosterAction => v === 'save' || v === 'session' || v === 'timeline'

export const POSTER_RENDER_FAILED = '海报生成失败，请重试'
export const ALBUM_SAVE_FAILED = '保存失败，请重试'

export interface PosterRunDeps {
  shell: PageShell
  api: Pick<Api, 'apiRequest' | 'showProgress' | 'hideProgress'>
  /** Scrolls the poster page to its top. */
  scrollTop: () => void
  /** The poster page as a PNG data URL at scale 2; throws when the page cannot be drawn. */
  render: () => Promise<string>
  now?: () => number
}

const uploadRequest = (dataUrl: string): RequestSpec<string> => ({
  method: 'POST',
  path: 'houses/base64',
  fields: { imgStr: dataUrl },
  expect: 'text',
  parse: (raw) => text(raw).trim(),
})

/**
 * One poster run: render, upload, download, then save to the album or share to WeChat, each
 * step started by the answer of the one before. A share checks for WeChat before anything is
 * drawn. Every failure ends with the overlay gone and a toast.
 */
export async function runPoster(deps: PosterRunDeps, action: PosterAction): Promise<void> {
  const { shell, api } = deps
  if (action !== 'save' && !(await wechatReady(shell))) return
  deps.scrollTop()
  api.showProgress()
  let dataUrl: string
  try {
    dataUrl = await deps.render()
    if (!dataUrl.startsWith('data:image/png;base64,')) throw new Error('no PNG')
  } catch {
    api.hideProgress()
    shell.toast({ msg: POSTER_RENDER_FAILED, location: 'bottom' })
    return
  }
  const url = await api.apiRequest(uploadRequest(dataUrl))
  if (url === undefined) return
  api.hideProgress()
  if (url === '') return
  const path = posterFilePath(fileStamp((deps.now ?? Date.now)()))
  if (!(await downloadPicture(shell, url, path))) return
  if (action === 'save') {
    const saved = await shell.natives.files.saveToAlbum(path)
    shell.toast(saved ? { msg: '已保存', location: 'bottom', duration: 1000 } : { msg: ALBUM_SAVE_FAILED, location: 'bottom' })
    return
  }
  const ios = shell.systemType === 'ios'
  void shell.natives.wechat.shareImage(ios ? { scene: action, contentUrl: url } : { scene: action, contentUrl: path, thumbUrl: path })
}
