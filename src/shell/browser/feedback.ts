// Toasts, the confirm dialog, the action sheet and the progress overlay in the browser.
import { reactive } from 'vue'
import { showToast } from 'vant'
// Text toasts need no icon font: the toast's styles without it keep the first paint light
// (pages that show icons bring the font with their own component styles).
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import type { Feedback } from '../core/pageShell'
import type { ActionSheetResult, ProgressOptions } from '../types'

/** What the host draws besides the windows. */
export interface BrowserFeedbackState {
  /** The app was closed (back key at the main window): nothing but a closed screen. */
  closed: boolean
  /** The action sheet has been asked for once (its code loads then). */
  sheetUsed: boolean
  progress: { title: string; text: string } | null
  sheet: { title?: string; cancelTitle?: string; buttons: string[]; resolve: (r: ActionSheetResult) => void } | null
}

export function createBrowserFeedback(): { feedback: Feedback; ui: BrowserFeedbackState } {
  const ui = reactive<BrowserFeedbackState>({ closed: false, sheetUsed: false, progress: null, sheet: null })

  const feedback: Feedback = {
    toast: ({ msg, duration, location }) => {
      showToast({ message: msg, duration: duration ?? 2000, position: location ?? 'middle', className: 'shell-toast' })
    },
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
  return { feedback, ui }
}
