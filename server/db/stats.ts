// The statistics of one project over a period, computed from the sales office's call and visit
// records (a deal is a visit at status 3, 已签约), and the weekly reports.
//
// Each request reads the project's records of the period through the (lpId, createTime) indexes
// and counts them here: a period holds at most a few thousand records of one project.

import { stmt, type Db } from './helpers'

/** A period as whole local days, both ends included ("yyyy-mm-dd"). */
export interface Period {
  from: string
  to: string
}

export interface StatRecord {
  userId: number
  visitType: number
  status: number
  channelType: number | null
  createTime: string
  [label: string]: unknown
}

/** The day after a "yyyy-mm-dd" date, so that the period's last day is counted whole. */
export function dayAfter(date: string): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number]
  const next = new Date(y, m - 1, d + 1)
  return `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(next.getDate()).padStart(2, '0')}`
}

const RECORDS = {
  calls: 'SELECT * FROM calls WHERE lpId = ? AND createTime >= ? AND createTime < ?',
  visits: 'SELECT * FROM visits WHERE lpId = ? AND createTime >= ? AND createTime < ?',
} as const

export function recordsOf(db: Db, table: keyof typeof RECORDS, lpId: number, period: Period): StatRecord[] {
  return stmt(db, RECORDS[table]).all(lpId, period.from, dayAfter(period.to)) as StatRecord[]
}

export interface Project {
  id: number
  title: string
}

/** The projects the user works on, in id order. */
export const projectsOf = (db: Db, userId: number): Project[] =>
  stmt(db, 'SELECT h.id, h.title FROM user_projects up JOIN houses h ON h.id = up.houseId WHERE up.userId = ? ORDER BY up.houseId').all(
    userId,
  ) as Project[]

export const worksOn = (db: Db, userId: number, lpId: number): boolean =>
  stmt(db, 'SELECT 1 FROM user_projects WHERE userId = ? AND houseId = ?').get(userId, lpId) !== undefined

// A dictionary kind holds a handful of items: they are put in order here rather than by an index.
const inOrder = <T extends { sort: number; id: number }>(rows: T[]): T[] => rows.sort((a, b) => a.sort - b.sort || a.id - b.id)

/** The labels of a dictionary kind in its order; for the channels only those of one channel type. */
export function dictionaryLabels(db: Db, kind: string, channelType?: number): string[] {
  type Row = { name: string; sort: number; id: number }
  const rows =
    channelType === undefined
      ? (stmt(db, 'SELECT id, name, sort FROM dict_items WHERE kind = ?').all(kind) as Row[])
      : (stmt(db, 'SELECT id, name, sort FROM dict_items WHERE kind = ? AND stauts = ?').all(kind, channelType) as Row[])
  return inOrder(rows).map((r) => r.name)
}

export const consultantNames = (db: Db, ids: number[]): Map<number, string> => {
  const name = stmt(db, 'SELECT name FROM users WHERE id = ?').pluck()
  return new Map(ids.map((id) => [id, (name.get(id) as string | undefined) ?? '']))
}

// Weekly reports ----------------------------------------------------------------

const LISTS = ['teamTakeList', 'teamRecomendList', 'teamFinishList', 'personTakeList', 'personRecomendList', 'personFinishList'] as const

export interface WeeklyReportRow {
  id: number
  userId: number
  [field: string]: unknown
}

export function weeklyReport(db: Db, id: number): WeeklyReportRow | undefined {
  const row = stmt(db, 'SELECT * FROM weekly_reports WHERE id = ?').get(id) as WeeklyReportRow | undefined
  if (!row) return undefined
  const report: WeeklyReportRow = { ...row }
  for (const list of LISTS) report[list] = JSON.parse(String(row[list] ?? '[]')) as unknown
  return report
}

export const markWeeklyRead = (db: Db, id: number): void => void stmt(db, 'UPDATE weekly_reports SET isRead = 1 WHERE id = ?').run(id)

export interface Band {
  name: string
  minValue: number | null
  maxValue: number | null
}

/** The floor-area bands (㎡) the deals are grouped into; a missing bound is an open end. */
export const areaBandsOf = (db: Db): Band[] =>
  inOrder(
    stmt(db, "SELECT id, name, minValue, maxValue, sort FROM dict_items WHERE kind = 'yxmj'").all() as Array<
      Band & { sort: number; id: number }
    >,
  ).map(({ name, minValue, maxValue }) => ({ name, minValue, maxValue }))
