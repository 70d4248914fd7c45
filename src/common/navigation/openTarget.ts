// Target codes: a tapped push notification, a message of the message centre and the start-up
// advert each name a code and a record id, and this one table turns the pair into the screen
// to open. The table does not check that the record exists: the opened screen loads it and
// handles a failure itself.
import type { Animation, PageParamRecord, PageShell } from '../../shell/types'
import type { OpenableName } from '../../shell/pages'
import { readRole } from '../store/currentUser'
import { hasRole } from '../store/roles'
import { ACCOUNT_PAGE, CALL_PAGE, FOLLOWUP_PAGE, FRAME, LEAD_INBOX, SEARCH, TRACK_PAGE, VISIT_PAGE, WIN } from './names'

export type TargetCode = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12

/** A window with its page parameters, or the weekly report laid over the main window. */
export type TargetRoute =
  { kind: 'win'; name: OpenableName; pageParam: PageParamRecord } | { kind: 'frame'; name: typeof FRAME.weekly; pageParam: { id: string } }

/**
 * Push: windows fade in. Message: the shell's default animation. Advert: as push, but it opens
 * at once (it calls `openRoute` itself).
 */
export type TargetStyle = 'push' | 'message'

/** The wait between the tap and the opening. */
export const TARGET_DELAY_MS = 100

const detail =
  (name: OpenableName) =>
  (id: string): TargetRoute => ({ kind: 'win', name, pageParam: { detailId: id } })
const notice =
  (detailType: 0 | 1) =>
  (id: string): TargetRoute => ({
    kind: 'win',
    name: SEARCH.activityDetailWin,
    pageParam: { detailId: id, detailType },
  })
const bare = (name: OpenableName) => (): TargetRoute => ({ kind: 'win', name, pageParam: {} })

const SALES_OFFICE_INBOX = bare(LEAD_INBOX.win)
const BROKER_INBOX = bare(FOLLOWUP_PAGE.twitterAllotWin)

const ROUTES: Record<TargetCode, (id: string, userType: string) => TargetRoute> = {
  0: detail(WIN.houseDetail),
  1: detail(WIN.houseSecondDetail),
  2: notice(1),
  3: notice(0),
  4: detail(TRACK_PAGE.detailWin),
  5: detail(FOLLOWUP_PAGE.detailWin),
  6: detail(FOLLOWUP_PAGE.detailWin),
  7: detail(TRACK_PAGE.stateAuditWin),
  8: (id) => ({ kind: 'frame', name: FRAME.weekly, pageParam: { id } }),
  9: bare(ACCOUNT_PAGE.perInforWin),
  10: detail(CALL_PAGE.detailWin),
  11: detail(VISIT_PAGE.detailWin),
  12: (_id, userType) => (hasRole(userType, 'salesOfficeInbox') ? SALES_OFFICE_INBOX() : BROKER_INBOX()),
}

/** A code compared as a number: 4 and "4" are code 4; anything else is no code. */
export function toTargetCode(value: unknown): TargetCode | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  const n = Number(value)
  return Number.isInteger(n) && Object.hasOwn(ROUTES, n) ? (n as TargetCode) : undefined
}

/** The screen a code opens for this record id and user type, or undefined for a code without entry. */
export function targetRoute(code: unknown, id: string, userType: string): TargetRoute | undefined {
  const c = toTargetCode(code)
  return c === undefined ? undefined : ROUTES[c](id, userType)
}

/**
 * Opens a route now: windows with a reload (an open window of that name starts afresh with the
 * new record) and swipe-back off; the weekly report over the whole of the caller's window,
 * which for every caller is the main window.
 */
export function openRoute(shell: PageShell, route: TargetRoute, animation?: Animation): void {
  if (route.kind === 'frame') {
    shell.openFrame({
      name: route.name,
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      pageParam: route.pageParam,
      reload: true,
    })
    return
  }
  shell.openWin({
    name: route.name,
    pageParam: route.pageParam as never,
    reload: true,
    slidBackEnabled: false,
    ...(animation ? { animation } : {}),
  })
}

/**
 * Opens the entry of `code` for the record `id`, 100 ms later. For code 12 the stored user type
 * is read now, at the tap. A code without entry opens nothing.
 */
export function openTarget(shell: PageShell, code: unknown, id: unknown, style: TargetStyle): void {
  const route = targetRoute(code, recordIdText(id), readRole(shell).type)
  if (!route) return
  setTimeout(() => openRoute(shell, route, style === 'push' ? 'fade' : undefined), TARGET_DELAY_MS)
}

/** The record id as the text that travels as a page parameter; anything but text or a number is none. */
export function recordIdText(id: unknown): string {
  if (typeof id === 'string') return id
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return ''
}
