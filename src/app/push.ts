// The push start the main window runs once, 10 000 ms after it opens, and the routing of a
// tapped notification.
import type { PageShell } from '../shell/types'
import type { Api } from '../common/requests/request'
import { readUserId } from '../common/store/currentUser'
import { uploadRegistrationId } from '../common/requests/pushRegistration'
import { openTarget, recordIdText, toTargetCode, type TargetCode } from '../common/navigation/openTarget'
import { parseJsonText } from '../common/requests/parse'
import { WIN } from '../common/navigation/names'

export function startPush(shell: PageShell, api: Pick<Api, 'apiRequest'>): void {
  void uploadRegistrationId(shell, api, readUserId(shell))
  if (shell.systemType === 'android') shell.natives.push.start()
  // Taps are routed from now on, for as long as the main window lives (its listeners go with it).
  shell.onShellEvent('noticeclicked', ({ extra }) => openPushDetail(shell, extra))
}

export interface PushTarget {
  code: TargetCode
  id: string
}

/**
 * The target of a tapped notification. `extra` comes from outside: an object or the same object
 * as JSON text, holding `noti_extra` with `type` (the code) and `id`. Anything unreadable, a
 * code without entry or an id that is neither text nor a number gives undefined.
 */
export function readPushTarget(extra: unknown): PushTarget | undefined {
  const payload = typeof extra === 'string' ? parseJsonText(extra) : extra
  if (!isRecord(payload)) return undefined
  const notiExtra = payload.noti_extra
  if (!isRecord(notiExtra)) return undefined
  const code = toTargetCode(notiExtra.type)
  if (code === undefined) return undefined
  const id = notiExtra.id
  if (id !== undefined && id !== null && typeof id !== 'string' && typeof id !== 'number') return undefined
  return { code, id: recordIdText(id) }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The badge goes and the new-message dot is refreshed for every tap; then its target opens. */
export function openPushDetail(shell: PageShell, extra: unknown): void {
  shell.natives.push.resetBadge()
  shell.execScript({ win: WIN.firstPage }, 'fnMessage')
  const target = readPushTarget(extra)
  if (!target) return
  openTarget(shell, target.code, target.id, 'push')
}
