// Handing a referral on: the consultants who share a project with the caller, the caller's
// colleagues, the dispatch to a salesperson and the assignment to a consultant.

import { CONSULTANT_TYPE } from '../../src/common/store/roleTable'
import { likePattern, stmt, type Db } from './helpers'

export interface Consultant {
  id: number
  name: string
  phone: string
}

/** The active consultants working on a project the caller works on, whose name holds the text. */
export function consultantsOf(db: Db, callerId: number, name?: string): Consultant[] {
  return stmt(
    db,
    `SELECT u.id, u.name, u.phone FROM users u
      WHERE u.id IN (SELECT theirs.userId FROM user_projects mine JOIN user_projects theirs ON theirs.houseId = mine.houseId
                      WHERE mine.userId = @callerId)
        AND u.type = @type AND u.status = 1 AND (@name IS NULL OR u.name LIKE @name ESCAPE '\\')
      ORDER BY u.id`,
  ).all({ callerId, type: CONSULTANT_TYPE, name: name === undefined ? null : likePattern(name) }) as Consultant[]
}

/** Whether the user is an active consultant working on one of the projects. */
export function isConsultantOn(db: Db, userId: number, projects: number[]): boolean {
  const on = stmt(
    db,
    'SELECT 1 FROM users u JOIN user_projects up ON up.userId = u.id WHERE u.id = ? AND u.type = ? AND u.status = 1 AND up.houseId = ?',
  )
  return projects.some((p) => on.get(userId, CONSULTANT_TYPE, p) !== undefined)
}

/** The active users under the caller's parent, but the caller. */
export const colleaguesOf = (db: Db, callerId: number, parentId: number | null): { id: number; name: string }[] =>
  parentId === null
    ? []
    : (stmt(db, 'SELECT id, name FROM users WHERE parentId = ? AND id != ? AND status = 1 ORDER BY id').all(parentId, callerId) as {
        id: number
        name: string
      }[])

export const assign = (db: Db, referralId: number, consultantId: number): void =>
  void stmt(db, 'UPDATE referrals SET assigneeId = ? WHERE id = ?').run(consultantId, referralId)

export const dispatch = (db: Db, referralId: number, phone: string, remark: string): void =>
  void stmt(db, 'UPDATE referrals SET dispatchPhone = ?, dispatchRemark = ? WHERE id = ?').run(phone, remark, referralId)
