// The start page's road: which window comes first, and the current-user refresh on the way.
import type { PageShell } from '../../shell/types'
import type { Api } from '../requests/request'
import { readUserId, writeRefreshedUser, type Prefs, type UserRecord } from '../store/currentUser'
import { WIN } from './names'
import { userDetailRequest } from '../requests/userRequests'

// The names as texts: a record is keyed by them.
export type FirstWindow = 'register' | 'login' | 'firstPage'

export type AccountCheck = { kind: 'user'; user: UserRecord } | { kind: 'failed' }

export interface StartupStep {
  open: FirstWindow
  /** ms before the window opens */
  delay: number
  /** rewrite the current-user record from the reply */
  writeUser: boolean
}

/** The next step once the account check has answered (or with no stored user, at once). */
export function decideStartup(userId: string, check?: AccountCheck): StartupStep {
  if (userId === '') return { open: WIN.register.name, delay: 0, writeUser: false }
  if (!check || check.kind === 'failed') return { open: WIN.register.name, delay: 500, writeUser: false }
  if (check.user.status === 1) return { open: WIN.firstPage.name, delay: 500, writeUser: true }
  // Disabled, and any status the client does not know: login, where the user can go on; the
  // record keeps its values. No user is ever left on the empty start page.
  return { open: WIN.login.name, delay: 500, writeUser: false }
}

const FIRST_WINDOWS = { register: WIN.register, login: WIN.login, firstPage: WIN.firstPage } as const

type FirstWindowPage = (typeof FIRST_WINDOWS)[FirstWindow]['page']

export function openFirstWindow(shell: PageShell, name: FirstWindow): void {
  shell.openWin({ name: FIRST_WINDOWS[name], pageParam: {}, slidBackEnabled: name !== WIN.firstPage.name })
}

/**
 * Runs the road: no stored user opens registration at once; otherwise the account is checked
 * without overlay or toast, and the window opens 500 ms after the answer.
 */
export async function runStartup(
  shell: PageShell,
  api: Pick<Api, 'apiRequest'>,
  write: (prefs: Prefs, u: UserRecord) => void = writeRefreshedUser,
  prefetch: (url: FirstWindowPage) => void = () => {},
): Promise<StartupStep> {
  const userId = readUserId(shell)
  if (userId !== '') prefetch(WIN.firstPage.page) // the likely next window loads during the check
  if (userId === '') {
    const step = decideStartup(userId)
    openFirstWindow(shell, step.open)
    return step
  }
  let failed = false
  const user = await api.apiRequest(userDetailRequest(userId, 1), () => {
    failed = true
  })
  // A record without an id is no user: the check failed.
  const step = decideStartup(userId, failed || !user || user.id === '' ? { kind: 'failed' } : { kind: 'user', user })
  if (step.writeUser && user) write(shell, user)
  setTimeout(() => openFirstWindow(shell, step.open), step.delay)
  return step
}
