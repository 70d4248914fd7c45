// The current-user record: the signed-in user's copy of the server's user record, 15 keys of the
// shell's store. This module is the only way pages read or write those keys.
import type { PageShell } from '../../shell/types'
import { asRecord, num, text, type Json } from '../requests/parse'

import { CURRENT_USER_KEYS, type CurrentUserKey } from './storeKeys'

export { CURRENT_USER_KEYS, type CurrentUserKey }
export type CurrentUser = Record<CurrentUserKey, string>

export type Prefs = Pick<PageShell, 'getPrefs' | 'setPrefs'>

/** The user record as the server sends it (`user/detail`, login and registration replies). */
export interface UserRecord {
  id: string
  name: string
  phone: string
  type: string
  brokeType: string
  headerUrl: string
  status: number
  isSubscribe: string
  parentId: string
  isTui: string
  teamId: string
  broShow: string
  orgShow: string
  nowCityId: string
  accessToken: string
  /** The points total. */
  integral: string
  raw: Json
}

/** Reads a user record; one without an `id` is refused (a half-written record is no user). */
export function parseUserRecord(raw: unknown): UserRecord {
  const user = readUserRecord(raw)
  if (user.id === '') throw new TypeError('user record without id')
  return user
}

/** Reads a user record's fields as they are; `id` is "" when the record has none. */
export function readUserRecord(raw: unknown): UserRecord {
  const r = asRecord(raw)
  return {
    id: text(r.id),
    name: text(r.name),
    phone: text(r.phone),
    type: text(r.type),
    brokeType: text(r.brokeType),
    headerUrl: text(r.headerUrl),
    status: num(r.status, -1),
    isSubscribe: text(r.isSubscribe),
    parentId: text(r.parentId),
    isTui: text(r.isTui),
    teamId: text(r.teamId),
    broShow: text(r.broShow),
    orgShow: text(r.orgShow),
    nowCityId: text(r.nowCityId),
    accessToken: text(r.accessToken),
    integral: text(r.integral),
    raw: r,
  }
}

function fromRecord(u: UserRecord): CurrentUser {
  return {
    userId: u.id,
    userName: u.name,
    userPhone: u.phone,
    userType: u.type,
    brokeType: u.brokeType,
    headerUrl: u.headerUrl,
    status: u.status < 0 ? '' : String(u.status),
    isSubscribe: u.isSubscribe,
    token: u.accessToken,
    parentId: u.parentId,
    isTui: u.isTui,
    teamId: u.teamId,
    broShow: u.broShow,
    orgShow: u.orgShow,
    userCityId: u.nowCityId,
  }
}

function write(prefs: Prefs, u: UserRecord, keys: readonly CurrentUserKey[]): void {
  const values = fromRecord(u)
  for (const k of keys) prefs.setPrefs(k, values[k])
}

/** Login and registration: all 15 keys, the token from `accessToken`. */
export function writeSignedInUser(prefs: Prefs, u: UserRecord): void {
  write(prefs, u, CURRENT_USER_KEYS)
}

/** Start-up's refresh: every key but `token`, which stays as the last sign-in set it. */
export function writeRefreshedUser(prefs: Prefs, u: UserRecord): void {
  write(
    prefs,
    u,
    CURRENT_USER_KEYS.filter((k) => k !== 'token'),
  )
}

/** The guide's refresh: every key but `token` and `userCityId`. */
export function writeGuideUser(prefs: Prefs, u: UserRecord): void {
  write(
    prefs,
    u,
    CURRENT_USER_KEYS.filter((k) => k !== 'token' && k !== 'userCityId'),
  )
}

export function setUserPhone(prefs: Prefs, phone: string): void {
  prefs.setPrefs('userPhone', phone)
}
export function setUserName(prefs: Prefs, name: string): void {
  prefs.setPrefs('userName', name)
}
export function setHeaderUrl(prefs: Prefs, url: string): void {
  prefs.setPrefs('headerUrl', url)
}

/** Logout: every key set to the empty text, in the record's order. */
export function clearCurrentUser(prefs: Prefs, order: readonly CurrentUserKey[] = CURRENT_USER_KEYS): void {
  for (const k of order) prefs.setPrefs(k, '')
}

export function readCurrentUser(prefs: Pick<Prefs, 'getPrefs'>): CurrentUser {
  const out = {} as CurrentUser
  for (const k of CURRENT_USER_KEYS) out[k] = prefs.getPrefs(k) ?? ''
  return out
}

export function readUserId(prefs: Pick<Prefs, 'getPrefs'>): string {
  return prefs.getPrefs('userId') ?? ''
}

export function readUserType(prefs: Pick<Prefs, 'getPrefs'>): string {
  return prefs.getPrefs('userType') ?? ''
}

export function readToken(prefs: Pick<Prefs, 'getPrefs'>): string {
  return prefs.getPrefs('token') ?? ''
}

/** The role values the gates read, taken once when a page loads. */
export interface RoleValues {
  type: string
  parentId: string
  teamId: string
  brokeType: string
  isTui: string
}

export function readRole(prefs: Pick<Prefs, 'getPrefs'>): RoleValues {
  return {
    type: readUserType(prefs),
    parentId: prefs.getPrefs('parentId') ?? '',
    teamId: prefs.getPrefs('teamId') ?? '',
    brokeType: prefs.getPrefs('brokeType') ?? '',
    isTui: prefs.getPrefs('isTui') ?? '',
  }
}
