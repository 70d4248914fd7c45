/*
 * Runs the start-up road with a test shell and a fake api: the stored user id decides whether a
 * request goes out, and the reply decides the first window and whether the stored record is
 * rewritten. `runStartup` resolves once the timer is set, not once the window is open, so the
 * tests await it first and only then advance the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runStartup } from './startup'
import { createTestShell } from '../../shell/testing'
import type { Api, RequestSpec } from '../requests/request'
import { CURRENT_USER_KEYS } from '../store/currentUser'
import { BROKER_PHONE } from '../../../server/db/seed/constants'

const signedIn = {
  userId: '7',
  userName: '旧名',
  userPhone: BROKER_PHONE,
  userType: '4',
  brokeType: 'B',
  headerUrl: '',
  status: '1',
  isSubscribe: '0',
  token: 'the-token',
  parentId: '2',
  isTui: '0',
  teamId: '',
  broShow: '0',
  orgShow: '0',
  userCityId: '1',
}

/**
 * Many values differ from `signedIn`, so a rewrite shows up in the store. Overrides are spread
 * last, which lets a case blank a field, as with `status: undefined`.
 */
const userReply = (over: Record<string, unknown>) => ({
  id: 7,
  name: '新名',
  phone: BROKER_PHONE,
  type: 5,
  brokeType: 'V',
  headerUrl: '/h.png',
  status: 1,
  isSubscribe: 1,
  parentId: 2,
  isTui: 0,
  teamId: 9,
  broShow: 1,
  orgShow: 0,
  nowCityId: 3,
  accessToken: 'server-token',
  ...over,
})

/** An api whose user/detail answers `reply` (or fails when reply is 'fail'). */
function fakeApi(reply: unknown): Pick<Api, 'apiRequest'> & { sent: RequestSpec<unknown>[] } {
  const sent: RequestSpec<unknown>[] = []
  return {
    sent,
    apiRequest: (async (spec: RequestSpec<unknown>, onFail?: (f: { status: number; body: string }) => void) => {
      sent.push(spec)
      if (reply === 'fail') {
        onFail?.({ status: 0, body: '' })
        return undefined
      }
      // A parser that throws is reported as a failure with status 200 and yields undefined, so the
      // caller sees a failed check rather than an exception.
      try {
        return spec.parse ? spec.parse(reply) : reply
      } catch {
        onFail?.({ status: 200, body: '' })
        return undefined
      }
    }) as Api['apiRequest'],
  }
}

const topWindow = (s: ReturnType<typeof createTestShell>) => s.stack.top().name

describe('start-up road', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('with no stored user opens registration at once, without any request', async () => {
    const shell = createTestShell()
    const api = fakeApi(userReply({}))
    await runStartup(shell.page('root'), api)
    expect(api.sent).toEqual([])
    expect(topWindow(shell)).toBe('register')
  })

  // Status 1 alone reaches firstPage. Status 0, 3 or none still names a user and goes to login,
  // while a reply without a user id counts as a failed check and goes to register.
  it.each<[string, unknown, string]>([
    ['an active account', userReply({ status: 1 }), 'firstPage'],
    ['a disabled account', userReply({ status: 0 }), 'login'],
    ['an unknown status', userReply({ status: 3 }), 'login'],
    ['a reply without status', userReply({ status: undefined }), 'login'],
    ['a failed check', 'fail', 'register'],
    ['a reply that is no user record', { message: 'x' }, 'register'],
  ])('%s opens %s 500 ms after the reply', async (_, reply, win) => {
    const shell = createTestShell(signedIn)
    const api = fakeApi(reply)
    await runStartup(shell.page('root'), api)
    expect(api.sent[0]).toMatchObject({ method: 'GET', path: 'user/detail', fields: { userId: '7', flag: 1 } })
    vi.advanceTimersByTime(499)
    // The start page must still be on top at 499 ms; the next millisecond completes the 500.
    expect(topWindow(shell)).toBe('root')
    vi.advanceTimersByTime(1)
    expect(topWindow(shell)).toBe(win)
    expect(shell.toasts).toEqual([])
  })

  it('an active account rewrites every key but the token before the main window opens', async () => {
    const shell = createTestShell(signedIn)
    await runStartup(shell.page('root'), fakeApi(userReply({ teamId: 9, type: 5 })))
    // The clock has not moved, so the record is already written while the window is still pending.
    // Numbers arrive as text (type 5 becomes "5"), `nowCityId` lands in `userCityId`, and the
    // reply's "server-token" does not replace the stored token.
    expect(Object.fromEntries(CURRENT_USER_KEYS.map((k) => [k, shell.store.get(k)]))).toEqual({
      userId: '7',
      userName: '新名',
      userPhone: BROKER_PHONE,
      userType: '5',
      brokeType: 'V',
      headerUrl: '/h.png',
      status: '1',
      isSubscribe: '1',
      token: 'the-token',
      parentId: '2',
      isTui: '0',
      teamId: '9',
      broShow: '1',
      orgShow: '0',
      userCityId: '3',
    })
  })

  it('a disabled or unknown account keeps the record as it was', async () => {
    const shell = createTestShell(signedIn)
    // The reply carries another name, so a write on this branch would show in `userName`.
    await runStartup(shell.page('root'), fakeApi(userReply({ status: 0, name: '别的' })))
    expect(shell.store.get('userName')).toBe('旧名')
  })
})
