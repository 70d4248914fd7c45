// What registration and login share once the server has answered: reading the reply, refusing
// a disabled account, and entering the app (the record stored, the push id uploaded, the main
// window 500 ms later).
import type { PageShell } from '../shell/types'
import type { Api } from '../common/requests/request'
import { parseUserRecord, writeSignedInUser, type UserRecord } from '../common/store/currentUser'
import { uploadRegistrationId } from '../common/requests/pushRegistration'
import { WIN } from '../common/navigation/names'
import { openFirstWindow } from '../common/navigation/startup'

/**
 * The user record of a login or registration reply. A reply without `id` or without
 * `accessToken` is a failed request: storing it would leave a half-signed-in record.
 */
export function parseSignedInReply(raw: unknown): UserRecord {
  const user = parseUserRecord(raw)
  if (user.accessToken === '') throw new TypeError('sign-in reply without accessToken')
  return user
}

export type SignInDecision = { kind: 'enter' } | { kind: 'refused'; toast: string }

export const DISABLED_ACCOUNT_TEXT = '该账号已停用'

/** A disabled account (`status` 0) stays out of the main window, with the reply's own words. */
export function signInDecision(user: UserRecord): SignInDecision {
  if (user.status !== 0) return { kind: 'enter' }
  const said = [user.raw.msg, user.raw.message].find((v): v is string => typeof v === 'string' && v.trim() !== '')
  return { kind: 'refused', toast: said ?? DISABLED_ACCOUNT_TEXT }
}

export const ENTER_DELAY_MS = 500

/** Stores all 15 keys, uploads the push id without waiting, toasts, opens `firstPage` 500 ms later. */
export function enterApp(
  shell: PageShell,
  api: Pick<Api, 'apiRequest'>,
  user: UserRecord,
  successToast: string,
  prefetch: () => void = () => {},
): void {
  writeSignedInUser(shell, user)
  void uploadRegistrationId(shell, api, user.id)
  shell.toast(successToast)
  prefetch()
  setTimeout(() => openFirstWindow(shell, WIN.firstPage.name), ENTER_DELAY_MS)
}
