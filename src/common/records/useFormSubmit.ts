// The submission of a record's form (the sales office's forms, the status updates of referrals
// and visits): the checks first (a failing one toasts and stops, the button still armed), then
// the request with "提交" disarmed. A done reply toasts, refreshes the
// pages that show the record and closes the window 500 ms later; a failed request (its error
// toast shown) or a reply that says it is not done (its reason shown) arms "提交" again and
// leaves every entry as it was.
import { onBeforeUnmount, ref } from 'vue'
import type { PageShell, ScriptCall, ToastLocation } from '../../shell/types'
import type { Api, OnFail, RequestSpec } from '../requests/request'
import type { DoneReply } from '../requests/doneReply'
import { errorToastText } from '../requests/errors'

export const CLOSE_AFTER_DONE_MS = 500

export interface Submission {
  check: () => string | undefined
  request: () => RequestSpec<DoneReply>
  toast: string
  calls: () => ScriptCall[]
  /** Where the form's toasts show: at the bottom unless the form says otherwise. */
  toastAt?: ToastLocation
  /** What a failed request does, when not the default failure handling. */
  onFail?: OnFail
}

export function useFormSubmit(shell: PageShell, api: Api) {
  const sending = ref(false)
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  async function submit(s: Submission): Promise<void> {
    if (sending.value || closeTimer) return
    const location = s.toastAt ?? 'bottom'
    const stop = s.check()
    if (stop) {
      shell.toast({ msg: stop, location })
      return
    }
    sending.value = true
    const reply = await api.apiRequest(s.request(), s.onFail)
    if (reply === undefined || !reply.isDone) {
      if (reply) shell.toast({ msg: reply.message || errorToastText({ status: 200, body: '' }), location })
      sending.value = false
      return
    }
    shell.toast({ msg: s.toast, location })
    for (const call of s.calls()) shell.runScriptCall(call)
    closeTimer = setTimeout(() => shell.closeWin(), CLOSE_AFTER_DONE_MS)
  }

  onBeforeUnmount(() => clearTimeout(closeTimer))
  return { sending, submit }
}
