/*
 * Checks the database layer against real SQLite databases, in memory or in a temporary folder
 * where a restart or a second connection matters. The first groups cover opening and seeding, the
 * reuse of prepared statements and the shared id sequence, then rules the seeded users must keep.
 * The later ones change rows with plain SQL and check that the project rows of referrals and the
 * cached counts follow. File tests hand their folder to a shared cleanup through one variable, and
 * close their connections before it runs.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './db'
import { countOf, nextRecordId, stmt } from './helpers'
import type { UserRow } from './users'
import { TEAMLESS_BROKER_PHONE } from './seed/constants'
import { projectsOf, type ScopedReferral } from '../referralAccess'

const count = (db: Db, table: string): number => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

let dir: string | undefined
// Clearing the variable keeps a later in-memory test, which makes no folder, from removing an old
// path again.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = undefined
})

describe('database', () => {
  it('creates its folder and seeds a new file once, keeping the data on the next start', () => {
    dir = mkdtempSync(join(tmpdir(), 'brovik-db-'))
    const file = join(dir, 'nested', 'brovik.sqlite')
    const first = openDatabase(file)
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal')
    const users = count(first, 'users')
    const tiles = count(first, 'modules')
    // The rename marks the file: it would be lost if the second opening seeded the users afresh.
    first.prepare("UPDATE users SET name = '改过' WHERE phone = '13800000004'").run()
    first.close()

    const second = openDatabase(file)
    expect(count(second, 'users')).toBe(users)
    expect(count(second, 'modules')).toBe(tiles)
    expect(second.prepare("SELECT name FROM users WHERE phone = '13800000004'").pluck().get()).toBe('改过')
    second.close()
  })

  it('hands each use of a shared statement rows, whatever an earlier use plucked', () => {
    const db = openDatabase(':memory:')
    const sql = "SELECT id FROM users WHERE phone = '13800000004'"
    const id = stmt(db, sql).pluck().get() as number
    // Both calls get the same cached statement, still in pluck mode from the line above. Without
    // the reset in stmt this would answer the bare id instead of a row.
    expect(stmt(db, sql).get()).toEqual({ id })
    expect(stmt(db, sql).pluck().get()).toBe(id)
    db.close()
  })

  it('gives customers, leads and referrals ids from one sequence', () => {
    const db = openDatabase(':memory:')
    const ids = [nextRecordId(db, 'customer'), nextRecordId(db, 'lead'), nextRecordId(db, 'referral'), nextRecordId(db, 'customer')]
    expect(new Set(ids).size).toBe(4)
    db.close()
  })
})

describe('seeded users', () => {
  // Opened while the tests are collected, not inside one, so the tests of this group share one
  // seeded snapshot and must only read it.
  const db = openDatabase(':memory:')
  const users = db.prepare('SELECT * FROM users').all() as UserRow[]
  const mayRefer = new Set([4, 5, 6, 7, 8, 12, 13, 14, 19, 20])

  it('cover every user type', () => {
    expect(new Set(users.map((u) => u.type))).toEqual(new Set(Array.from({ length: 21 }, (_, t) => t)))
  })

  it('put every referring role in a team, except the one teamless broker', () => {
    const teamless = users.filter((u) => mayRefer.has(u.type) && (u.parentId === null || u.teamId === null))
    expect(teamless.map((u) => u.phone)).toEqual([TEAMLESS_BROKER_PHONE])
    // a team id names the team's head, who is in the team too
    for (const u of users.filter((u) => u.teamId !== null)) {
      const head = users.find((h) => h.id === u.teamId)
      expect(head?.teamId, u.phone).toBe(head?.id)
    }
  })

  it('have their own distinct invitation codes', () => {
    const codes = users.map((u) => u.personalCode)
    expect(codes.every((c) => typeof c === 'string' && c.length > 0)).toBe(true)
    expect(new Set(codes).size).toBe(users.length)
  })
})

describe('the projects of each referral', () => {
  type Referral = ScopedReferral & { id: number }
  const projectsKept = (db: Db, id: number): number[] =>
    db.prepare('SELECT houseId FROM referral_projects WHERE referralId = ? ORDER BY houseId').pluck().all(id) as number[]
  const referrals = (db: Db): Referral[] =>
    db.prepare('SELECT id, agentId, isShow, isDone, validLpId, yxlpId, houseId FROM referrals').all() as Referral[]

  it('are the scope’s projects of every referral, after a judgement and a bound project too, and after a restart', () => {
    dir = mkdtempSync(join(tmpdir(), 'brovik-db-'))
    const db = openDatabase(join(dir, 'brovik.sqlite'))
    const id = db.prepare('SELECT MIN(id) FROM referrals WHERE isDone = 0').pluck().get() as number
    // The listed projects 3 and 4 of validLpId and the bound project 5 should remain, while 2,
    // found only in yxlpId, drops out. The test writes no project rows itself, so they have to
    // follow from this update.
    db.prepare("UPDATE referrals SET isDone = 1, yxlpId = '2,3,4', validLpId = '4,3', houseId = 5 WHERE id = ?").run(id)
    // The numeric comparison matches the query's order; a plain sort would put 10 before 2.
    for (const r of referrals(db)) expect(projectsKept(db, r.id), `referral ${r.id}`).toEqual(projectsOf(r).sort((a, b) => a - b))
    expect(projectsKept(db, id)).toEqual([3, 4, 5])
    // A file from before the table gets its referrals' projects when opened.
    db.exec('DELETE FROM referral_projects')
    db.close()
    // Users exist by now, so seeding is skipped and the emptied table can only be refilled by
    // applying the schema.
    const again = openDatabase(join(dir, 'brovik.sqlite'))
    expect(projectsKept(again, id)).toEqual([3, 4, 5])
    expect(count(again, 'referral_projects')).toBeGreaterThanOrEqual(referrals(again).length)
    again.close()
  })
})

describe('countOf', () => {
  it('counts again after any write, by this connection or another one', () => {
    dir = mkdtempSync(join(tmpdir(), 'brovik-db-'))
    const file = join(dir, 'brovik.sqlite')
    const db = openDatabase(file)
    // The same SQL and values give the same cache key each time, so only the change stamp decides
    // whether the count is read again.
    const posts = () => countOf(db, 'SELECT COUNT(*) FROM circle_posts p WHERE p.userId = @userId', { userId: 8 })
    const before = posts()
    expect(posts()).toBe(before)
    db.prepare("INSERT INTO circle_posts (userId, type, content, createTime) VALUES (8, 0, 'a', '2026-01-01 00:00:00')").run()
    expect(posts()).toBe(before + 1)
    const other = openDatabase(file)
    // This write leaves the first connection's total_changes() as it was; only data_version
    // reveals it.
    other.prepare('DELETE FROM circle_posts WHERE userId = 8').run()
    other.close()
    expect(posts()).toBe(0)
    db.close()
  })
})
