/*
 * Checks the upload of a device's push registration id against a test shell and a mocked
 * `apiRequest`, so neither a server nor the real api takes part. One case sends for user 42 and
 * lets the request fail; the other passes an empty user id.
 */
import { describe, expect, it, vi } from 'vitest'
import { uploadRegistrationId } from './pushRegistration'
import { createTestShell } from '../shell/testing'
import type { Api } from './request'

describe('push registration id upload', () => {
  it('posts the device id with the user id and stays silent when the request fails', async () => {
    const shell = createTestShell()
    // Plays a failed request: calls the failure callback, if one was passed, then resolves
    // undefined.
    const apiRequest = vi.fn(async (_spec: unknown, onFail?: (f: { status: number; body: string }) => void) => {
      onFail?.({ status: 500, body: '' })
      return undefined
    })
    await uploadRegistrationId(shell.page('login'), { apiRequest } as unknown as Pick<Api, 'apiRequest'>, '42')
    expect(apiRequest.mock.calls[0]![0]).toEqual({ method: 'POST', path: 'user/jpushId', fields: { userId: '42', registrationId: 'test-registration-id' } })
    expect(shell.toasts).toEqual([])
  })

  it('sends nothing without a user', async () => {
    const shell = createTestShell()
    const apiRequest = vi.fn()
    await uploadRegistrationId(shell.page('login'), { apiRequest } as unknown as Pick<Api, 'apiRequest'>, '')
    expect(apiRequest).not.toHaveBeenCalled()
  })
})
