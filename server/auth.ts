// Sessions: tokens, the caller of a request, and the checks every route relies on.
// A token is 32 random bytes handed to the client once; only its sha256 is stored,
// and it is never logged (it travels in GET query strings).

import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from './db/helpers'
import { insertSession, revokeSession, sessionUser } from './db/sessions'
import type { UserRow } from './db/users'
import { badInput, fieldsOf, refuse } from './http'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Callable without a session (registration, login, dictionaries...). */
    public?: boolean
    /** A disabled account's own session still passes (start-up must learn status 0). */
    allowDisabled?: boolean
  }
  interface FastifyRequest {
    /** The signed-in user of a non-public route; set by the guard. */
    caller: UserRow | null
  }
}

const hashOf = (token: string): string => createHash('sha256').update(token).digest('hex')

/** Starts a session for the user and answers its token (the client's `accessToken`). */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url')
  insertSession(db, userId, hashOf(token))
  return token
}

/** The user of a live (not revoked) session, whatever the account's status. */
export function findSessionUser(db: Db, token: string): UserRow | undefined {
  if (!token) return undefined
  return sessionUser(db, hashOf(token))
}

/** Ends a session; answers whether a live one was ended. */
export function revokeToken(db: Db, token: string): boolean {
  if (!token) return false
  return revokeSession(db, hashOf(token))
}

/** The `token` field of the request (query of a GET, form body of a POST). */
export const tokenOf = (request: FastifyRequest): string => fieldsOf(request)['token'] ?? ''

/**
 * The guard of the /api/ scope: a route not marked `config.public` needs the token of a
 * live session of an active user (or of any user where `config.allowDisabled`).
 * It runs before field validation, so a caller without rights learns nothing from 400s.
 */
export function sessionGuard(db: Db) {
  return async function guard(request: FastifyRequest): Promise<void> {
    const config = request.routeOptions.config
    if (config.public) return
    const user = findSessionUser(db, tokenOf(request))
    if (!user) throw refuse('请先登录')
    if (user.status !== 1 && !config.allowDisabled) throw refuse('账号已停用')
    request.caller = user
  }
}

/** The caller of a guarded route; a public route has none, which is a programming error. */
export function callerOf(request: FastifyRequest): UserRow {
  if (!request.caller) throw new Error(`route ${request.routeOptions.url} reads the caller but is public`)
  return request.caller
}

export type ActingField = 'userId' | 'agentId' | 'createId' | 'id' | 'viewUserId'

/**
 * How a route takes its acting-user field: it must name the caller (`named`); it must be sent,
 * an absent one being bad input, and name the caller (`sent`); or, where some screens send none,
 * an absent or empty one means the caller and a given one must name the caller (`orCaller`).
 */
export type ActingMode = 'named' | 'sent' | 'orCaller'

/** Refuses unless the acting-user field names the caller (as `mode` reads it); answers the caller. */
export function requireSelf(request: FastifyRequest, field: ActingField = 'userId', mode: ActingMode = 'named'): UserRow {
  const caller = callerOf(request)
  const given = fieldsOf(request)[field]
  if (given === undefined && mode === 'sent') throw badInput(`参数有误：${field}`)
  const id = (given ?? '').trim()
  if (id === '' && mode === 'orCaller') return caller
  if (id !== String(caller.id)) throw refuse('不能代替其他用户操作')
  return caller
}
