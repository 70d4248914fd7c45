// The facts behind the referral gate, shared by the app and the back office: plain data and a
// rule on whole numbers, with no import, so both sides decide from the same table.

/** Staff types that see commission texts whatever their team. */
export const STAFF_COMMISSION_TYPES: ReadonlySet<number> = new Set([1, 2, 3, 9, 10, 11])

/** Brokers and agencies: they see commission texts and refer customers only inside a team. */
export const TEAM_GATED_TYPES: ReadonlySet<number> = new Set([4, 5, 6, 7, 8, 12, 13, 14, 19, 20])

/** The user type may refer customers, given whether the user has both a parent and a team. */
export const refersAs = (type: number, inTeam: boolean): boolean => TEAM_GATED_TYPES.has(type) && inTeam
