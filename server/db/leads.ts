// The leads the back office hands to a user: how many wait unread, and reading them all.

import { stmt, type Db } from './helpers'

export const unreadLeads = (db: Db, userId: number): number =>
  (stmt(db, 'SELECT COUNT(*) AS n FROM leads WHERE userId = ? AND isRead = 0').get(userId) as { n: number }).n

export const markLeadsRead = (db: Db, userId: number): void =>
  void stmt(db, 'UPDATE leads SET isRead = 1 WHERE userId = ? AND isRead = 0').run(userId)
