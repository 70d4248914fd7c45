// The shell users run: the window stack rendered into the page, Vant for feedback,
// localStorage for the store, browser APIs for the native modules.
import { createApp } from 'vue'
import ShellHost from './ShellHost.vue'
import './shell.css'
import { ShellStack } from '../core/stack'
import type { Device, KeyValueStore, ShellServices } from '../core/pageShell'
import { createBrowserFeedback } from './feedback'
import { createLocalStore } from './store'
import { createBrowserNatives } from './natives'
import { watchViewport } from './viewport'

/** What the shell needs from the app that hosts it. */
export interface ShellSettings {
  /** The server base the native modules append their paths to. Ends with "/". */
  apiBase: string
  /**
   * Whether the window stack mounts in a task after the one that starts the shell (and evaluated
   * the app's code), so that neither is long on a slow phone. Worth it when the first window
   * does not show at once; one that does would wait a frame for it.
   */
  mountInNextTask?: (store: KeyValueStore) => boolean
}

export function startBrowserShell(mountPoint: HTMLElement, settings: ShellSettings): ShellServices {
  const stack = new ShellStack('index')
  const store = createLocalStore()
  const { feedback, ui, warmUp } = createBrowserFeedback()
  const ua = navigator.userAgent
  const viewport = watchViewport(mountPoint)

  const device: Device = {
    systemType: /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'android',
    systemVersion: /(?:Android|OS) ([\d._]+)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? '0',
    winSize: viewport.size,
    safeArea: viewport.safeArea,
    frameSize: (win, frame) => {
      const winEl = mountPoint.querySelector<HTMLElement>(`[data-win="${CSS.escape(win)}"]`)
      const el = frame ? winEl?.querySelector<HTMLElement>(`[data-frame="${CSS.escape(frame)}"]`) : winEl
      return { width: el?.clientWidth ?? mountPoint.clientWidth, height: el?.clientHeight ?? mountPoint.clientHeight }
    },
    setStatusBarStyle: (style, color) => {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
      if (!meta) {
        meta = document.createElement('meta')
        meta.name = 'theme-color'
        document.head.appendChild(meta)
      }
      meta.content = color ?? (style === 'dark' ? '#ffffff' : '#000000')
    },
    closeWidget: () => {
      ui.closed = true
      window.close()
    },
    // A restart is a fresh start of the page: every page's state goes, the store stays.
    rebootApp: () => window.location.reload(),
  }

  const natives = createBrowserNatives({
    apiBase: () => settings.apiBase,
    token: () => store.get('token'),
    store,
    onNoticeTapped: (extra: unknown) => stack.noticeClicked(extra),
  })

  const services: ShellServices = { stack, natives, store, feedback, device }

  // The browser's back button and Escape are the phone's back key. One guard entry in the
  // history keeps the back button inside the app.
  history.pushState({ shell: true }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ shell: true }, '')
    stack.backKey()
  })
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') stack.backKey()
  })

  const mount = () => {
    createApp(ShellHost, { services, ui }).mount(mountPoint)
    // The toast's code comes once the first window has painted and the page is idle, so the first
    // toast shows without waiting for it and the first window does not wait for the toast.
    const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0))
    requestAnimationFrame(() => whenIdle(warmUp))
  }
  if (settings.mountInNextTask?.(store)) setTimeout(mount, 0)
  else mount()
  return services
}
