// The leads the back office hands to a user: how many wait unread, reading them all, the
// owner's list, the dial mark, and the one rule of conversion: a lead becomes one record
// (a referral, a pool customer, a call or a visit) once, whichever route converts it.

import { likePattern, stmt, type Db } from './helpers'
import { pageOf } from './paging'
import type { Page, Paging } from '../paging'

export const unreadLeads = (db: Db, userId: number): number =>
  (stmt(db, 'SELECT COUNT(*) AS n FROM leads WHERE userId = ? AND isRead = 0').get(userId) as { n: number }).n

export const markLeadsRead = (db: Db, userId: number): void =>
  void stmt(db, 'UPDATE leads SET isRead = 1 WHERE userId = ? AND isRead = 0').run(userId)

export type LeadTarget = 'referral' | 'customer' | 'call' | 'visit'

export interface LeadRow {
  id: number
  name: string
  phone: string
  isCall: number
  lpId: number | null
  convertedKind: LeadTarget | null
}

/** The caller's own lead, or undefined (another user's lead is no lead of the caller). */
export const ownLead = (db: Db, id: number, userId: number): LeadRow | undefined =>
  stmt(db, 'SELECT id, name, phone, isCall, lpId, convertedKind FROM leads WHERE id = ? AND userId = ?').get(id, userId) as
    LeadRow | undefined

/**
 * Marks the lead converted into the record `recordId` of kind `target`; false when it was
 * converted before (by any route), in which case nothing changes.
 */
export const markLeadConverted = (db: Db, leadId: number, target: LeadTarget, recordId: number): boolean =>
  stmt(db, 'UPDATE leads SET convertedKind = ?, convertedId = ? WHERE id = ? AND convertedKind IS NULL').run(target, recordId, leadId)
    .changes === 1

/** The refusal of a second conversion of one lead. */
export const LEAD_CONVERTED = '该客户已转化'

export interface LeadListRow {
  id: number
  name: string
  phone: string
  isCall: number
}

/** The owner's leads not yet converted, newest first; `search` a part of the name or the phone. */
export function listLeads(db: Db, userId: number, search: string | undefined, paging: Paging): Page<LeadListRow> {
  const where = ['userId = @userId', 'convertedKind IS NULL']
  const values: Record<string, string | number> = { userId }
  if (search) {
    where.push("(name LIKE @search ESCAPE '\\' OR phone LIKE @search ESCAPE '\\')")
    values.search = likePattern(search)
  }
  const from = `FROM leads WHERE ${where.join(' AND ')}`
  return pageOf(
    db,
    `SELECT COUNT(*) ${from}`,
    `SELECT id, name, phone, isCall ${from} ORDER BY createtime DESC, id DESC LIMIT @limit OFFSET @offset`,
    values,
    paging,
  )
}

export const markLeadDialled = (db: Db, id: number): void => void stmt(db, 'UPDATE leads SET isCall = 1 WHERE id = ?').run(id)
