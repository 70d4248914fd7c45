// Toasts, the confirm dialog, the action sheet and the progress overlay in the browser.
import { reactive } from 'vue'
// The progress overlay's spinner. Text toasts need no icon font: the toast's styles without it
// keep the first paint light (pages that show icons bring the font with their own component styles).
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import type { Feedback } from '../core/pageShell'
import type { ActionSheetResult, ProgressOptions } from '../types'
import { createToastQueue, type QueuedToast } from './toastQueue'

/** What the host draws besides the windows. */
export interface BrowserFeedbackState {
  /** The app was closed (back key at the main window): nothing but a closed screen. */
  closed: boolean
  /** The action sheet has been asked for once (its code loads then). */
  sheetUsed: boolean
  progress: { title: string; text: string } | null
  sheet: { title?: string; cancelTitle?: string; buttons: string[]; resolve: (r: ActionSheetResult) => void } | null
}

type ToastModule = typeof import('./toast')

/** The toast's code, loaded once; a failed load is tried again on the next toast. */
function toastLoader() {
  let loaded: ToastModule | undefined
  let loading: Promise<ToastModule> | undefined
  const load = () =>
    (loading ??= import('./toast').then(
      (m) => (loaded = m),
      (e: unknown) => {
        loading = undefined
        throw e
      },
    ))
  return { load, now: () => loaded }
}

export function createBrowserFeedback(): { feedback: Feedback; ui: BrowserFeedbackState; warmUp: () => void } {
  const ui = reactive<BrowserFeedbackState>({ closed: false, sheetUsed: false, progress: null, sheet: null })
  const toastCode = toastLoader()

  const draw = ({ showToast }: ToastModule, t: QueuedToast) =>
    void showToast({ message: t.msg, duration: t.duration, position: t.location, className: 'shell-toast' })
  // Drawn at once when the code is there (it is warmed up after the first window), else on its arrival.
  const showInTurn = createToastQueue((t) => {
    const ready = toastCode.now()
    if (ready) return draw(ready, t)
    return toastCode.load().then((m) => draw(m, t))
  })

  const feedback: Feedback = {
    toast: ({ msg, duration, location }, asker) =>
      showInTurn({ msg, duration: duration ?? 2000, location: location ?? 'middle', covered: asker?.covered ?? false }),
    confirm: async ({ title, msg, buttons }) => {
      const { showConfirmDialog } = await import('./dialog')
      try {
        await showConfirmDialog({
          title: title ?? '提示',
          message: msg,
          cancelButtonText: buttons?.[0] ?? '取消',
          confirmButtonText: buttons?.[1] ?? '确定',
        })
        return { action: 'confirm' }
      } catch {
        return { action: 'cancel' }
      }
    },
    actionSheet: (o) =>
      new Promise<ActionSheetResult>((resolve) => {
        ui.sheet?.resolve({ action: 'cancel' })
        ui.sheetUsed = true
        ui.sheet = {
          ...o,
          resolve: (r) => {
            ui.sheet = null
            resolve(r)
          },
        }
      }),
    // Not counted: one hide removes the overlay whatever came before.
    showProgress: (o: ProgressOptions) => {
      ui.progress = { title: o.title ?? '努力加载中...', text: o.text ?? '请稍候...' }
    },
    hideProgress: () => {
      ui.progress = null
    },
  }
  return { feedback, ui, warmUp: () => void toastCode.load().catch(() => undefined) }
}
