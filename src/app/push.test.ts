/*
 * Checks how a tapped notification is read into a code and an id, and what the main window then
 * does with them. The reading tests call readPushTarget alone; the routing tests use a test shell
 * whose firstPage window exposes a mocked fnMessage. The last test raises the tap as a shell
 * event, so it also covers the listener that startPush registers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestShell } from '../shell/testing'
import type { Api } from '../common/requests/request'
import { openPushDetail, readPushTarget, startPush } from './push'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const payload = { noti_extra: { type: 5, id: '11' } }

describe('reading a tapped notification', () => {
  // Text and number forms end in one shape: type '8' comes out as code 8, id 3 as '3', and an
  // absent id as ''. Only the outer payload may be JSON text; noti_extra given as text is refused.
  it.each<[string, unknown, ReturnType<typeof readPushTarget>]>([
    ['an object', payload, { code: 5, id: '11' }],
    ['the same object as JSON text', JSON.stringify(payload), { code: 5, id: '11' }],
    ['a code as text and a numeric id', { noti_extra: { type: '8', id: 3 } }, { code: 8, id: '3' }],
    ['a code that needs no id', { noti_extra: { type: 9 } }, { code: 9, id: '' }],
    ['unreadable JSON text', '{"noti_extra": {"type": 5', undefined],
    ['JSON text of a list', '[1,2]', undefined],
    ['no noti_extra', { other: 1 }, undefined],
    ['noti_extra as text', { noti_extra: '{"type":5}' }, undefined],
    ['a code without entry', { noti_extra: { type: 13, id: '1' } }, undefined],
    ['no code', { noti_extra: { id: '1' } }, undefined],
    ['an id that is an object', { noti_extra: { type: 5, id: { x: 1 } } }, undefined],
    ['nothing', undefined, undefined],
    ['a number', 42, undefined],
  ])('%s', (_case, extra, target) => {
    expect(readPushTarget(extra)).toEqual(target)
  })
})

/**
 * firstPage has to be open and expose fnMessage, because openPushDetail runs that script there
 * before it looks at the payload.
 */
function mainWindow() {
  const shell = createTestShell({ userId: '7', userType: '4' })
  shell.stack.openWin({ name: 'firstPage', url: 'firstPage/firstPage-win' })
  const fnMessage = vi.fn()
  shell.page('firstPage').expose({ fnMessage })
  return { shell, page: shell.page('firstPage'), fnMessage }
}

describe('a tapped notification', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a routable payload', JSON.stringify(payload), 'myTwitterDetail'],
    ['an unknown code', { noti_extra: { type: 13, id: '1' } }, undefined],
    ['a malformed payload', 'not json', undefined],
  ])('with %s resets the badge and refreshes the dot before routing', (_case, extra, opens) => {
    const { shell, page, fnMessage } = mainWindow()
    openPushDetail(page, extra)
    expect(shell.natives.calls.filter((c) => c.op === 'resetBadge')).toHaveLength(1)
    expect(fnMessage).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(100)
    expect(shell.stack.top().name).toBe(opens ?? 'firstPage')
  })

  it('is routed only once the push has started, and then fades its window in', () => {
    const { shell, page } = mainWindow()
    const apiRequest = vi.fn(async () => undefined)
    // No listener is registered before startPush, so this tap leaves firstPage on top; the same
    // event raised again further down opens the detail window.
    shell.raise('noticeclicked', { extra: payload })
    vi.advanceTimersByTime(100)
    expect(shell.stack.top().name).toBe('firstPage')
    startPush(page, { apiRequest } as unknown as Pick<Api, 'apiRequest'>)
    expect(shell.natives.calls.map((c) => c.op)).toContain('start')
    shell.raise('noticeclicked', { extra: payload })
    vi.advanceTimersByTime(100)
    expect(shell.stack.top()).toMatchObject({ name: 'myTwitterDetail', pageParam: { detailId: '11' }, animation: 'fade' })
  })
})
