// The pass and the rejection of an audit screen: both buttons rest while a request runs and after
// a done audit; a done reply toasts "操作成功", runs the screen's refresh calls and closes the
// window (500 ms after a pass, 1000 ms after a rejection); a refusal shows its text, a failure its
// error toast, and both arm the buttons again.
import { onBeforeUnmount, ref } from 'vue'
import type { PageShell } from '../../shell/types'
import type { ScriptCall } from '../../shell/types'
import type { Api, RequestSpec } from '../requests/request'
import { errorToastText } from '../requests/errors'

export const AUDIT_CLOSE_MS = { pass: 500, reject: 1000 } as const

export interface AuditOptions {
  request: (id: string, isAudit: 0 | 2, auditRemark?: string) => RequestSpec<{ isDone: boolean; message: string }>
  afterCalls: () => ScriptCall[]
}

export function useAudit(shell: PageShell, api: Api, options: AuditOptions) {
  const busy = ref(false)
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  async function audit(isAudit: 0 | 2, id: string, auditRemark?: string): Promise<void> {
    if (busy.value) return
    busy.value = true
    const reply = await api.apiRequest(options.request(id, isAudit, auditRemark))
    if (reply === undefined || !reply.isDone) {
      if (reply) shell.toast({ msg: reply.message || errorToastText({ status: 200, body: '' }) })
      busy.value = false
      return
    }
    shell.toast({ msg: '操作成功' })
    for (const call of options.afterCalls()) shell.runScriptCall(call)
    closeTimer = setTimeout(() => shell.closeWin(), isAudit === 0 ? AUDIT_CLOSE_MS.pass : AUDIT_CLOSE_MS.reject)
  }

  onBeforeUnmount(() => clearTimeout(closeTimer))
  return { busy, audit }
}
