// Opening the database: file or memory, schema, first-start seed.

import { mkdirSync, readFileSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import type { Db } from './helpers'
import { seedDatabase } from './seed/index'

export { stmt, timestamp, nextRecordId, type Db, type RecordKind } from './helpers'

const SCHEMA = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8')

/**
 * Opens (creating when needed) the database file or ':memory:', applies the schema and
 * seeds a database whose users table is empty, so the first start has demo data.
 */
export function openDatabase(file: string): Db {
  const memory = file === ':memory:'
  if (!memory) mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  // WAL lets the demo read while a write runs; it has no meaning in memory.
  if (!memory) db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(SCHEMA)
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }
  if (n === 0) seedDatabase(db)
  return db
}
