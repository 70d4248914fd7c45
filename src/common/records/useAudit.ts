// The pass and the rejection of an audit screen: both buttons rest while a request runs and after
// a done audit; a done reply toasts "操作成功", runs the screen's refresh calls and closes the
// window (500 ms after a pass, 1000 ms after a rejection). A reply that is not done changes nothing
// on the screen: no toast, and after a pass "通过" stays at rest while "驳回" acts again. A failed
// request shows its error toast and arms both buttons again.
import { computed, onBeforeUnmount, ref } from 'vue'
import type { PageShell } from '../../shell/types'
import type { ScriptCall } from '../../shell/types'
import type { Api, RequestSpec } from '../requests/request'

export const AUDIT_CLOSE_MS = { pass: 500, reject: 1000 } as const

export interface AuditOptions {
  request: (id: string, isAudit: 0 | 2, auditRemark?: string) => RequestSpec<{ isDone: boolean }>
  afterCalls: () => ScriptCall[]
}

export function useAudit(shell: PageShell, api: Api, options: AuditOptions) {
  const busy = ref(false)
  const passSpent = ref(false)
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  async function audit(isAudit: 0 | 2, id: string, auditRemark?: string): Promise<void> {
    if (busy.value || (isAudit === 0 && passSpent.value)) return
    busy.value = true
    const reply = await api.apiRequest(options.request(id, isAudit, auditRemark))
    if (reply === undefined) {
      busy.value = false
      passSpent.value = false
      return
    }
    if (!reply.isDone) {
      busy.value = false
      if (isAudit === 0) passSpent.value = true
      return
    }
    shell.toast({ msg: '操作成功' })
    for (const call of options.afterCalls()) shell.runScriptCall(call)
    closeTimer = setTimeout(() => shell.closeWin(), isAudit === 0 ? AUDIT_CLOSE_MS.pass : AUDIT_CLOSE_MS.reject)
  }

  onBeforeUnmount(() => clearTimeout(closeTimer))
  /** "通过" rests while a request runs and after a pass that was not done. */
  const passResting = computed(() => busy.value || passSpent.value)
  return { busy, passResting, audit }
}
