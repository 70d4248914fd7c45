// Native doubles for unit tests: every call is recorded, every answer is scripted. The input bar
// and the image browser keep their callbacks so a test can act as the user.
import type {
  DownloadResult,
  GeocodeResult,
  ImageBrowserOptions,
  InputBarOptions,
  LocationFix,
  Natives,
  PictureResult,
  ScanResult,
} from '../natives'

export interface NativeCall {
  module: keyof Natives
  op: string
  /** The data arguments; callbacks are left out. */
  args: unknown[]
}

export interface TestNativeAnswers {
  picture: PictureResult
  /** 'ok' answers `{ status: 'ok', savePath }` with the asked path, after a progress of 100. */
  download: DownloadResult['status']
  /** What `files.read` finds. */
  read: Blob | undefined
  saveToAlbum: boolean
  registrationId: string
  wechatInstalled: boolean
  wechatShare: boolean
  location: LocationFix
  geocode: GeocodeResult
  scan: ScanResult
  clipboard: boolean
}

export interface TestNatives {
  natives: Natives
  calls: NativeCall[]
  answers: TestNativeAnswers
  /** The user sends `text` from the open input bar (as the bar hands it over: trimmed, not blank). */
  sendInput(text: string): void
  /** The user taps the picture in the open image browser. */
  tapImage(): void
  inputBarOpen(): boolean
  imageBrowserOpen(): boolean
}

export function createTestNatives(): TestNatives {
  const calls: NativeCall[] = []
  const answers: TestNativeAnswers = {
    picture: { status: 'none' },
    download: 'ok',
    read: undefined,
    saveToAlbum: true,
    registrationId: 'test-registration-id',
    wechatInstalled: false,
    wechatShare: true,
    location: { status: false },
    geocode: { status: false },
    scan: { eventType: 'cancel' },
    clipboard: true,
  }
  let inputBar: { options: InputBarOptions; onSend: (text: string) => void } | undefined
  let imageBrowser: { options: ImageBrowserOptions; onTap?: () => void } | undefined

  const record = (module: keyof Natives, op: string, ...args: unknown[]) => void calls.push({ module, op, args })

  const natives: Natives = {
    camera: {
      async getPicture(request) {
        record('camera', 'getPicture', request)
        return answers.picture
      },
    },
    files: {
      async download(url, savePath, onProgress) {
        record('files', 'download', url, savePath)
        if (answers.download === 'failed') return { status: 'failed' }
        onProgress?.({ percent: 100 })
        return { status: 'ok', savePath }
      },
      async read(savePath) {
        record('files', 'read', savePath)
        return answers.read
      },
      async saveToAlbum(savePath) {
        record('files', 'saveToAlbum', savePath)
        return answers.saveToAlbum
      },
    },
    push: {
      start: () => record('push', 'start'),
      async registrationId() {
        record('push', 'registrationId')
        return answers.registrationId
      },
      resetBadge: () => record('push', 'resetBadge'),
    },
    wechat: {
      async isInstalled() {
        record('wechat', 'isInstalled')
        return answers.wechatInstalled
      },
      async shareImage(share) {
        record('wechat', 'shareImage', share)
        return answers.wechatShare
      },
      async shareWebpage(share) {
        record('wechat', 'shareWebpage', share)
        return answers.wechatShare
      },
    },
    location: {
      async locateOnce() {
        record('location', 'locateOnce')
        return answers.location
      },
      async reverseGeocode(lon, lat) {
        record('location', 'reverseGeocode', lon, lat)
        return answers.geocode
      },
    },
    scanner: {
      async scan() {
        record('scanner', 'scan')
        return answers.scan
      },
    },
    clipboard: {
      async set(text) {
        record('clipboard', 'set', text)
        return answers.clipboard
      },
    },
    imageBrowser: {
      open(options, onTap) {
        record('imageBrowser', 'open', options)
        imageBrowser = { options, onTap }
      },
      close() {
        record('imageBrowser', 'close')
        imageBrowser = undefined
      },
    },
    inputBar: {
      open(options, onSend) {
        record('inputBar', 'open', options)
        inputBar = { options, onSend }
      },
      close() {
        record('inputBar', 'close')
        inputBar = undefined
      },
    },
    dialer: {
      call: (number) => record('dialer', 'call', number),
    },
  }

  return {
    natives,
    calls,
    answers,
    sendInput(text) {
      if (!inputBar) throw new Error('sendInput: no input bar is open')
      inputBar.onSend(text)
    },
    tapImage() {
      if (!imageBrowser) throw new Error('tapImage: no image browser is open')
      const { options, onTap } = imageBrowser
      // As in the browser: a tap-to-close browser closes before the page hears of the tap.
      if (options.tapClose) imageBrowser = undefined
      onTap?.()
    },
    inputBarOpen: () => inputBar !== undefined,
    imageBrowserOpen: () => imageBrowser !== undefined,
  }
}
