// The two role gates. Both take the role values the page read when it loaded.
import type { RoleValues } from './currentUser'
import { refersAs, STAFF_COMMISSION_TYPES, TEAM_GATED_TYPES } from './roleTable'

/** The user type as a whole number 0-20, or undefined for anything else ("", "abc", 3.5, 99). */
export function userTypeOf(type: unknown): number | undefined {
  if (typeof type !== 'number' && typeof type !== 'string') return undefined
  if (typeof type === 'string' && type.trim() === '') return undefined
  const n = Number(type)
  return Number.isInteger(n) && n >= 0 && n <= 20 ? n : undefined
}

const inTeam = (r: RoleValues) => r.parentId !== '' && r.teamId !== ''

/** The user may see commission texts. */
export function isBroke(role: RoleValues): boolean {
  const t = userTypeOf(role.type)
  if (t === undefined) return false
  if (STAFF_COMMISSION_TYPES.has(t)) return true
  return TEAM_GATED_TYPES.has(t) && inTeam(role)
}

/** The user may refer customers. */
export function isRecommend(role: RoleValues): boolean {
  const t = userTypeOf(role.type)
  return t !== undefined && refersAs(t, inTeam(role))
}
