// Helpers for the back office's own tests: a fresh app on an in-memory database, a
// session without the SMS road, and requests shaped as the client sends them.

import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildApp } from './app'
import { issueToken } from './auth'
import { openDatabase } from './db/db'
import { FAMILIES } from './families'
import { findUserByPhone } from './db/users'
import type { Family } from './http'
import { loadSettings } from './settings'

export interface TestAppOptions {
  /** Environment variables on top of DB_FILE=:memory: and a CLIENT_DIR that does not exist. */
  env?: Record<string, string>
  /** Extra families registered after the real ones. */
  families?: Family[]
}

/** The app on a freshly seeded in-memory database; the database closes with the app. */
export function buildTestApp(options: TestAppOptions = {}): FastifyInstance {
  const settings = loadSettings({ DB_FILE: ':memory:', CLIENT_DIR: '/nonexistent/brovik-client', ...options.env })
  const db = openDatabase(':memory:')
  const app = buildApp({ settings, db, families: [...FAMILIES, ...(options.families ?? [])] })
  app.addHook('onClose', async () => db.close())
  return app
}

/** A token for the seeded user with this phone, issued as login would. */
export function loginAs(app: FastifyInstance, phone: string): string {
  const user = findUserByPhone(app.db, phone)
  if (!user) throw new Error(`no seeded user with phone ${phone}`)
  return issueToken(app.db, user.id)
}

/** The id of the seeded user with this phone. */
export function userIdOf(app: FastifyInstance, phone: string): number {
  const user = findUserByPhone(app.db, phone)
  if (!user) throw new Error(`no seeded user with phone ${phone}`)
  return user.id
}

type Fields = Record<string, string | number>

const form = (fields: Fields): string =>
  new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString()

/** GET /api/<path> with the fields in the query, as the client sends it. */
export function apiGet(app: FastifyInstance, path: string, fields: Fields = {}): Promise<LightMyRequestResponse> {
  const query = form(fields)
  return app.inject({ method: 'GET', url: `/api/${path}${query ? '?' + query : ''}` })
}

/** POST /api/<path> with the fields form-encoded in the body, as the client sends it. */
export function apiPost(app: FastifyInstance, path: string, fields: Fields = {}): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form(fields),
  })
}
