// The role gates. Each takes the role values or the user type the page read when it loaded.
import type { RoleValues } from './currentUser'
import { refersAs, ROLE_TABLE, type TypeRule } from './roleTable'

/** The user type as a whole number 0-20, or undefined for anything else ("", "abc", 3.5, 99). */
export function userTypeOf(type: unknown): number | undefined {
  if (typeof type !== 'number' && typeof type !== 'string') return undefined
  if (typeof type === 'string' && type.trim() === '') return undefined
  const n = Number(type)
  return Number.isInteger(n) && n >= 0 && n <= 20 ? n : undefined
}

/** The user type, read as userTypeOf reads it, is one the rule holds for. */
export function hasRole(type: unknown, rule: TypeRule): boolean {
  const t = userTypeOf(type)
  return t !== undefined && ROLE_TABLE[rule].has(t)
}

const inTeam = (r: RoleValues) => r.parentId !== '' && r.teamId !== ''

/** The user may see commission texts. */
export function isBroke(role: RoleValues): boolean {
  const t = userTypeOf(role.type)
  if (t === undefined) return false
  if (ROLE_TABLE.staffCommission.has(t)) return true
  return ROLE_TABLE.teamGated.has(t) && inTeam(role)
}

/** The user may refer customers. */
export function isRecommend(role: RoleValues): boolean {
  const t = userTypeOf(role.type)
  return t !== undefined && refersAs(t, inTeam(role))
}
