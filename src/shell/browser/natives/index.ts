// The native modules as a plain browser offers them.
import type { Natives } from '../../natives'
import { createClipboard } from './clipboard'
import { createDialer } from './dialer'
import { createImageBrowser } from './imageBrowser'
import { createLocation } from './location'
import { createPush } from './push'
import { createWechat } from './wechat'

export interface BrowserNativeDeps {
  /** The server base address, ends with "/" (e.g. "http://127.0.0.1:8080/api/"). */
  apiBase: () => string
  /** The stored login token ("" when logged out). */
  token: () => string
  /** The key-value store (kept across restarts). */
  store: { get(key: string): string; set(key: string, value: string): void }
  /** A tapped push notification: the shell raises its push-tapped event with this payload. */
  onNoticeTapped: (extra: unknown) => void
}

/** Created on first use: the module's code loads then, not with the app's first paint. */
function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined
  return () => (made ??= load())
}

export function createBrowserNatives(deps: BrowserNativeDeps): Natives {
  const camera = lazy(() => import('./camera').then((m) => m.createCamera()))
  const files = lazy(() => import('./files').then((m) => m.createFileArea()))
  const scanner = lazy(() => import('./scanner').then((m) => m.createScanner()))
  const inputBar = lazy(() => import('./inputBar').then((m) => m.createInputBar()))
  return {
    camera: { getPicture: async (request) => (await camera()).getPicture(request) },
    files: {
      download: async (url, savePath, onProgress) => (await files()).download(url, savePath, onProgress),
      read: async (savePath) => (await files()).read(savePath),
      saveToAlbum: async (savePath) => (await files()).saveToAlbum(savePath),
    },
    push: createPush(deps),
    wechat: createWechat(),
    location: createLocation(deps),
    scanner: { scan: async () => (await scanner()).scan() },
    clipboard: createClipboard(),
    imageBrowser: createImageBrowser(),
    inputBar: {
      open: (options, onSend) => void inputBar().then((bar) => bar.open(options, onSend)),
      close: () => void inputBar().then((bar) => bar.close()),
    },
    dialer: createDialer(),
  }
}
