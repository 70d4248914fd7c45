// The user's own profile: the daily sign-in, the region tree and the profile's columns.

import { stmt, type Db } from './helpers'
import type { UserRow } from './users'

/** Records the day's sign-in; answers false when the user already signed in that day. */
export const addSignInDay = (db: Db, userId: number, day: string, time: string): boolean =>
  stmt(db, 'INSERT OR IGNORE INTO sign_ins (userId, day, createtime) VALUES (?, ?, ?)').run(userId, day, time).changes > 0

/** A ledger entry of points earned (type 0, the sign-in) and the user's total moved with it. */
export function addSignInPoints(db: Db, userId: number, points: number, time: string): void {
  stmt(db, 'INSERT INTO points (userId, type, integral, createtime) VALUES (?, 0, ?, ?)').run(userId, points, time)
  stmt(db, 'UPDATE users SET integral = integral + ? WHERE id = ?').run(points, userId)
}

export interface Region {
  id: number
  name: string
  pid: number | null
}

export const regionOf = (db: Db, id: number): Region | undefined =>
  stmt(db, 'SELECT id, name, pid FROM regions WHERE id = ?').get(id) as Region | undefined

/** The provinces for no parent, else the children of the parent, in their order. */
export const regionsUnder = (db: Db, pid: number | undefined): { id: number; name: string }[] =>
  (pid === undefined
    ? stmt(db, 'SELECT id, name FROM regions WHERE pid IS NULL ORDER BY sort, id').all()
    : stmt(db, 'SELECT id, name FROM regions WHERE pid = ? ORDER BY sort, id').all(pid)) as { id: number; name: string }[]

/** The profile form's columns; the names of the region levels and hobbies go with their ids. */
export type ProfileColumns = Pick<
  UserRow,
  | 'id'
  | 'name'
  | 'birthday'
  | 'province'
  | 'provinceId'
  | 'city'
  | 'cityId'
  | 'district'
  | 'districtId'
  | 'channels'
  | 'industry'
  | 'personFancy'
  | 'personFancyName'
> & { sex: number | null }

export function updateProfile(db: Db, profile: ProfileColumns): void {
  stmt(
    db,
    `UPDATE users SET name = @name, sex = @sex, birthday = @birthday,
       province = @province, provinceId = @provinceId, city = @city, cityId = @cityId,
       district = @district, districtId = @districtId, channels = @channels, industry = @industry,
       personFancy = @personFancy, personFancyName = @personFancyName
     WHERE id = @id`,
  ).run(profile)
}

export type ShowcaseColumns = Pick<UserRow, 'broHeadImg' | 'broSignature' | 'brobq' | 'broResume'>

/** A changed showcase is stored and goes to review (isApplyChange 0), any earlier rejection cleared. */
export function submitShowcase(db: Db, userId: number, showcase: ShowcaseColumns): void {
  stmt(
    db,
    `UPDATE users SET broHeadImg = @broHeadImg, broSignature = @broSignature, brobq = @brobq, broResume = @broResume,
       isApplyChange = 0, rejectReason = '' WHERE id = @id`,
  ).run({ ...showcase, id: userId })
}
