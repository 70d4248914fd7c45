// The phone's native modules, each a small interface. The browser implementations live in
// browser/natives/, the test doubles in testing/natives.ts.

export type PictureSource = 'camera' | 'album'

export interface PictureRequest {
  source: PictureSource
  encoding: 'jpg' | 'png'
  /** 0-100 */
  quality: number
  saveToAlbum?: boolean
}
/** base64 without a data prefix, plus the picked file's name where known. */
export type PictureResult = { status: 'ok'; base64: string; fileName?: string } | { status: 'none' }

export interface Camera {
  getPicture(request: PictureRequest): Promise<PictureResult>
}

export interface DownloadProgress {
  percent: number
}
export type DownloadResult = { status: 'ok'; savePath: string } | { status: 'failed' }
export interface FileArea {
  /** Download a URL into the app's file area under `savePath` ("fs://img/…"). */
  download(url: string, savePath: string, onProgress?: (p: DownloadProgress) => void): Promise<DownloadResult>
  /** The stored bytes of a file-area path, or undefined. */
  read(savePath: string): Promise<Blob | undefined>
  saveToAlbum(savePath: string): Promise<boolean>
}

export interface PushService {
  /** Android only: start receiving. */
  start(): void
  registrationId(): Promise<string>
  resetBadge(): void
}

export type WechatScene = 'session' | 'timeline'
export interface WechatImageShare {
  scene: WechatScene
  contentUrl: string
  thumbUrl?: string
}
export interface WechatWebShare {
  scene: WechatScene
  title: string
  description?: string
  thumb?: string
  contentUrl: string
}
export interface Wechat {
  isInstalled(): Promise<boolean>
  shareImage(share: WechatImageShare): Promise<boolean>
  shareWebpage(share: WechatWebShare): Promise<boolean>
}

export type LocationFix = { status: true; lon: number; lat: number } | { status: false }
export type GeocodeResult = { status: true; city: string; district: string } | { status: false }
export interface Location {
  locateOnce(): Promise<LocationFix>
  reverseGeocode(lon: number, lat: number): Promise<GeocodeResult>
}

export type ScanResult = { eventType: 'success'; content: string } | { eventType: 'cameraError' } | { eventType: 'cancel' }
export interface QrScanner {
  scan(): Promise<ScanResult>
}

export interface Clipboard {
  set(text: string): Promise<boolean>
}

export interface ImageBrowserOptions {
  images: string[]
  activeIndex: number
  bgColor?: string
  tapClose?: boolean
}
export interface ImageBrowser {
  /** Opens the browser; `onTap` runs when a picture is tapped (the browser closes itself first when `tapClose`). */
  open(options: ImageBrowserOptions, onTap?: () => void): void
  close(): void
}

export interface InputBarOptions {
  placeholder?: string
  sendText?: string
  /** Above 1, the bar takes several lines and grows with its text up to this many, then scrolls. */
  maxRows?: number
}
export interface InputBar {
  open(options: InputBarOptions, onSend: (text: string) => void): void
  close(): void
}

export interface Dialer {
  /** Dial a number; only phone characters survive. */
  call(number: string): void
}

export interface Natives {
  camera: Camera
  files: FileArea
  push: PushService
  wechat: Wechat
  location: Location
  scanner: QrScanner
  clipboard: Clipboard
  imageBrowser: ImageBrowser
  inputBar: InputBar
  dialer: Dialer
}

/** Keeps digits, "+", "-", "*", "#" and "," only: a dialled number can never become another link. */
export function phoneCharacters(number: string): string {
  return number.replace(/[^0-9+*#,-]/g, '')
}
