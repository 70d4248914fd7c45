// User types (roles) as the client knows them, and the role gates the back office enforces:
// each route that changes something under a gate the app applies refuses, from the token's
// user, what the app would not have offered that user.

import { refersAs, ROLE_TABLE } from '../src/common/store/roleTable'
import type { UserRow } from './db/users'
import { refuse } from './http'

export type UserType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20

export const USER_TYPE_NAMES: Record<UserType, string> = {
  0: '游离经纪人',
  1: 'Dorvane销售员',
  2: '业务总监',
  3: '经服专员',
  4: '一级经纪人',
  5: '二级经纪人(V,C)',
  6: '二级经纪人(B)',
  7: '多级经纪人(V,C)',
  8: '经纪人(类型8)', // the type has no role name of its own
  9: '业务经理',
  10: '经服助理',
  11: '超级权限',
  12: '机构总监',
  13: '机构经纪人',
  14: '全民经纪人',
  15: '销售总监',
  16: '销售经理',
  17: '置业顾问',
  18: '销售助理',
  19: '机构店长',
  20: '机构总经理',
}

/** What the gates read of a user. */
export type RoleFacts = Pick<UserRow, 'type' | 'parentId' | 'teamId' | 'brokeType' | 'broShow'>

export const ROLE_RULES = {
  /** The referral forms: the app's isRecommend(), a parent and a team both set. */
  refer: (u: RoleFacts) => refersAs(u.type, u.parentId !== null && u.teamId !== null),
  /** Creating and deleting agency invitation codes. */
  agencyCodes: (u: RoleFacts) => ROLE_TABLE.agencyCodes.has(u.type),
  /** Project reviews: broker class "V" with `broShow` 1. */
  review: (u: RoleFacts) => u.brokeType === 'V' && u.broShow === 1,
  /** The broker showcase of the profile: agency general managers with `broShow` 1. */
  showcase: (u: RoleFacts) => ROLE_TABLE.showcase.has(u.type) && u.broShow === 1,
  /** The arrival QR check: property consultants. */
  arrivalCheck: (u: RoleFacts) => ROLE_TABLE.consultant.has(u.type),
  /** Submitting a saved referral to the broker-service staff ("提交经服"): agency brokers. */
  submitSaved: (u: RoleFacts) => ROLE_TABLE.agencyBroker.has(u.type),
  /** Judging a referral and auditing a status change: broker-service assistants. */
  trackAudit: (u: RoleFacts) => ROLE_TABLE.serviceAssistant.has(u.type),
  /**
   * Registering calls and visits, turning leads and calls into records, completing a visit and
   * moving a call's or a visit's status: property consultants.
   */
  callRecords: (u: RoleFacts) => ROLE_TABLE.consultant.has(u.type),
  /** Auditing a visit's status change: sales assistants. */
  visitAudit: (u: RoleFacts) => ROLE_TABLE.salesAssistant.has(u.type),
} as const satisfies Record<string, (u: RoleFacts) => boolean>

export type RoleRule = keyof typeof ROLE_RULES

export const mayAct = (user: RoleFacts, rule: RoleRule): boolean => ROLE_RULES[rule](user)

/** Refuses with 403 unless the user passes the gate. */
export function requireRole(user: RoleFacts, rule: RoleRule, message?: string): void {
  if (!mayAct(user, rule)) throw refuse(message)
}
