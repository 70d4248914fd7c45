// The submission of a sales-office form: the checks first (a failing one toasts and stops, the
// button still armed), then the request with "提交" disarmed. A done reply toasts, refreshes the
// pages that show the record and closes the window 500 ms later; a failed request (its error
// toast shown) or a reply that says it is not done (its reason shown) arms "提交" again and
// leaves every entry as it was.
import { onBeforeUnmount, ref } from 'vue'
import type { PageShell, ScriptCall } from '../../shell/types'
import type { Api, RequestSpec } from '../../common/requests/request'
import type { DoneReply } from '../../common/requests/doneReply'
import { errorToastText } from '../../common/requests/errors'

export const CLOSE_AFTER_DONE_MS = 500

export interface Submission {
  check: () => string | undefined
  request: () => RequestSpec<DoneReply>
  toast: string
  calls: () => ScriptCall[]
}

export function useFormSubmit(shell: PageShell, api: Api) {
  const sending = ref(false)
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  async function submit(s: Submission): Promise<void> {
    if (sending.value || closeTimer) return
    const stop = s.check()
    if (stop) {
      shell.toast({ msg: stop, location: 'bottom' })
      return
    }
    sending.value = true
    const reply = await api.apiRequest(s.request())
    if (reply === undefined || !reply.isDone) {
      if (reply) shell.toast({ msg: reply.message || errorToastText({ status: 200, body: '' }), location: 'bottom' })
      sending.value = false
      return
    }
    shell.toast({ msg: s.toast, location: 'bottom' })
    for (const call of s.calls()) shell.runScriptCall(call)
    closeTimer = setTimeout(() => shell.closeWin(), CLOSE_AFTER_DONE_MS)
  }

  onBeforeUnmount(() => clearTimeout(closeTimer))
  return { sending, submit }
}
