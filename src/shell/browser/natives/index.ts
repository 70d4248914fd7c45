// The native modules as a plain browser offers them.
import type { Natives } from '../../natives'
import { createCamera } from './camera'
import { createClipboard } from './clipboard'
import { createDialer } from './dialer'
import { createFileArea } from './files'
import { createImageBrowser } from './imageBrowser'
import { createInputBar } from './inputBar'
import { createLocation } from './location'
import { createPush } from './push'
import { createScanner } from './scanner'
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

export function createBrowserNatives(deps: BrowserNativeDeps): Natives {
  return {
    camera: createCamera(),
    files: createFileArea(),
    push: createPush(deps),
    wechat: createWechat(),
    location: createLocation(deps),
    scanner: createScanner(),
    clipboard: createClipboard(),
    imageBrowser: createImageBrowser(),
    inputBar: createInputBar(),
    dialer: createDialer(),
  }
}
