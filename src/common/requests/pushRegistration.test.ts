/*
 * Runs the upload of a push registration id through a real api and a scripted server, then checks
 * what was sent and what the user sees. `upload` starts the request with the overlay already
 * showing and hands back its promise as `done`, which has to be awaited before the overlay or the
 * toasts are looked at.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uploadRegistrationId } from './pushRegistration'
import { createTestShell } from '../../shell/testing'
import { createApi, type Api } from './request'
import { scriptBackOffice, type Scripted } from '../testing/scriptedBackOffice'

afterEach(() => vi.unstubAllGlobals())

function upload(reply: Scripted) {
  const server = scriptBackOffice({ 'user/jpushId': reply })
  const shell = createTestShell()
  const page = shell.page('login')
  // The overlay goes up first so that a failure can be seen to remove it; otherwise the check for
  // a hidden overlay would prove nothing.
  page.showProgress({ title: '', text: '' })
  return { server, shell, done: uploadRegistrationId(page, createApi(page), '42') }
}

describe('push registration id upload', () => {
  it('posts the device id with the user id and shows nothing on success', async () => {
    const { server, shell, done } = upload({ json: { isDone: true } })
    await done
    expect(server.to('user/jpushId')[0]!.fields).toMatchObject({ userId: '42', registrationId: 'test-registration-id' })
    expect(shell.toasts).toEqual([])
  })

  it.each<[string, Scripted, string]>([
    ['an error status', { status: 500 }, '服务器系统内部错误'],
    ['no answer', 'network-down', '网络不通'],
    ['a reply that says it was not stored', { json: { isDone: 0, message: '设备未登记' } }, '设备未登记'],
  ])('a failure (%s) gets the default failure handling: the overlay goes, the error toast shows', async (_case, reply, toast) => {
    const { shell, done } = upload(reply)
    await done
    expect(shell.progressVisible()).toBe(false)
    // Exactly one toast is expected, and the `isDone` 0 row must show the server's own message.
    expect(shell.toasts.map((t) => t.msg)).toEqual([toast])
  })

  it('sends nothing without a user', async () => {
    const shell = createTestShell()
    const apiRequest = vi.fn()
    await uploadRegistrationId(shell.page('login'), { apiRequest } as unknown as Pick<Api, 'apiRequest'>, '')
    expect(apiRequest).not.toHaveBeenCalled()
  })
})
