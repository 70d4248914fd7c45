// The push start the main window runs once, 10 000 ms after it opens.
import type { PageShell } from '../shell/types'
import type { Api } from '../common/request'
import { readUserId } from '../common/currentUser'
import { uploadRegistrationId } from '../common/pushRegistration'

export function startPush(shell: PageShell, api: Pick<Api, 'apiRequest'>): void {
  void uploadRegistrationId(shell, api, readUserId(shell))
  if (shell.systemType === 'android') shell.natives.push.start()
}
