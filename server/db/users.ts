// Users repository: prepared statements over the users table.

import { stmt, timestamp, type Db } from './helpers'

export interface UserRow {
  id: number
  name: string
  phone: string
  type: number
  brokeType: '' | 'V' | 'B' | 'C'
  headerUrl: string
  status: 0 | 1
  isSubscribe: number
  /**
   * The link the team tree is built from: the user directly above, or null when there is none.
   */
  parentId: number | null
  isTui: number
  teamId: number | null
  broShow: number
  orgShow: number
  nowCityId: number | null
  integral: number
  inviCode: string
  personalCode: string | null
  registrationId: string
  loginType: number
  sex: 0 | 1 | null
  birthday: string
  province: string
  provinceId: number | null
  city: string
  cityId: number | null
  district: string
  districtId: number | null
  channels: number | null
  personFancy: string
  personFancyName: string
  industry: number | null
  broHeadImg: string
  broSignature: string
  brobq: string
  broResume: string
  isApplyChange: number
  isOrgApplyChange: number
  rejectReason: string
  orgImg: string
  orgPhone: string
  orgResume: string
  orgMienImg: string
  createtime: string
}

/** A user row with the dictionary names behind its profile codes. */
export interface UserDetailRow extends UserRow {
  /**
   * Null when the user has no channel code or the code matches no dictionary item of that kind.
   */
  channelsName: string | null
  industryName: string | null
}

/**
 * Leaves out `id`, which the database assigns, and `createtime`, which `insertUser` stamps itself.
 */
export type NewUser = Pick<UserRow, 'name' | 'phone' | 'type'> & Partial<Omit<UserRow, 'id' | 'name' | 'phone' | 'type' | 'createtime'>>

/**
 * The type demands a value for each optional column, so a field added to `UserRow` fails to
 * compile until it has a default here. The keys also feed `COLUMNS`, which puts the new field into
 * the INSERT; the table must have that column.
 */
const DEFAULTS: Omit<UserRow, 'id' | 'name' | 'phone' | 'type' | 'createtime'> = {
  brokeType: '',
  headerUrl: '',
  status: 1,
  isSubscribe: 0,
  parentId: null,
  isTui: 0,
  teamId: null,
  broShow: 0,
  orgShow: 0,
  nowCityId: null,
  integral: 0,
  inviCode: '',
  personalCode: null,
  registrationId: '',
  loginType: 0,
  sex: null,
  birthday: '',
  province: '',
  provinceId: null,
  city: '',
  cityId: null,
  district: '',
  districtId: null,
  channels: null,
  personFancy: '',
  personFancyName: '',
  industry: null,
  broHeadImg: '',
  broSignature: '',
  brobq: '',
  broResume: '',
  isApplyChange: 1,
  isOrgApplyChange: 1,
  rejectReason: '',
  orgImg: '',
  orgPhone: '',
  orgResume: '',
  orgMienImg: '',
}

// The column list is fixed here, never taken from input.
const COLUMNS = ['name', 'phone', 'type', ...Object.keys(DEFAULTS), 'createtime']
/**
 * Each placeholder bears its column's name, so the row object is bound by key and the order of its
 * fields doesn't matter.
 */
const INSERT = `INSERT INTO users (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((c) => '@' + c).join(', ')})`

/** A personal invitation code derived from the id, unique like the id. */
export const personalCodeOf = (id: number): string => `BR${String(id).padStart(4, '0')}`

/** Inserts a user and answers the new id; a used phone fails on the UNIQUE constraint. */
export function insertUser(db: Db, user: NewUser): number {
  // Later spreads win: the caller's values replace the defaults, and the timestamp replaces both.
  // A field explicitly set to undefined also overrides its default, so callers should omit it
  // instead.
  const row = { ...DEFAULTS, ...user, createtime: timestamp() }
  return Number(stmt(db, INSERT).run(row).lastInsertRowid)
}

/**
 * Like the setters below, this returns nothing, so an unknown id changes no row and goes
 * unnoticed.
 */
export const setHeaderUrl = (db: Db, id: number, headerUrl: string): void =>
  void stmt(db, 'UPDATE users SET headerUrl = ? WHERE id = ?').run(headerUrl, id)

/**
 * The UNIQUE constraint holds here too: a number belonging to another user makes the update throw.
 */
export const setPhone = (db: Db, id: number, phone: string): void => void stmt(db, 'UPDATE users SET phone = ? WHERE id = ?').run(phone, id)

export const setRegistrationId = (db: Db, id: number, registrationId: string): void =>
  void stmt(db, 'UPDATE users SET registrationId = ? WHERE id = ?').run(registrationId, id)

/**
 * A separate step after `insertUser`, since `personalCodeOf` needs the new id: 7 gives BR0007, and
 * 12345 gives BR12345 without padding.
 */
export const setPersonalCode = (db: Db, id: number, code: string): void =>
  void stmt(db, 'UPDATE users SET personalCode = ? WHERE id = ?').run(code, id)

/**
 * Doesn't filter on `status`, so callers that care about the account's state must check it on the
 * row.
 */
export function findUserById(db: Db, id: number): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

/**
 * Matches the stored text exactly; the UNIQUE constraint means there is at most one such row.
 */
export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
}

/**
 * The LEFT JOINs test `kind` in their ON clauses, so a user without a channel or industry still
 * comes back, with null names. Testing it in WHERE would drop that user.
 */
export function findUserDetail(db: Db, id: number): UserDetailRow | undefined {
  return stmt(
    db,
    `SELECT u.*, ch.name AS channelsName, ind.name AS industryName
       FROM users u
       LEFT JOIN dict_items ch ON ch.kind = 'hzqd' AND ch.id = u.channels
       LEFT JOIN dict_items ind ON ind.kind = 'schy' AND ind.id = u.industry
      WHERE u.id = ?`,
  ).get(id) as UserDetailRow | undefined
}
