// The push registration id upload: the device's id from the push service, sent with the user's
// id. Nothing shows on success and nothing waits for it; a failure (or a reply that says it was
// not stored) gets the default failure handling.
import type { PageShell } from '../../shell/types'
import type { Api } from './request'
import { requireSuccess } from './doneReply'

export async function uploadRegistrationId(shell: PageShell, api: Pick<Api, 'apiRequest'>, userId: string): Promise<void> {
  if (userId === '') return
  let registrationId: string
  try {
    registrationId = await shell.natives.push.registrationId()
  } catch {
    return
  }
  if (registrationId === '') return
  await api.apiRequest({ method: 'POST', path: 'user/jpushId', fields: { userId, registrationId }, parse: requireSuccess })
}
