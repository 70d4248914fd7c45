// One walk over every route the back office registers under /api/: without a session every route
// refuses except those marked public (`config.public`, the one place public routes are named), and
// a signed-in caller naming another user as the acting user is refused. A new route joins the walk
// by being registered.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { issueToken, revokeToken } from './auth'
import { buildTestApp, loginAs, userIdOf } from './testing'

interface Route {
  method: 'GET' | 'POST'
  url: string
  public: boolean
}

const routes: Route[] = []
let app: FastifyInstance

beforeAll(async () => {
  app = buildTestApp()
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return
    for (const method of [route.method].flat()) {
      if (method === 'GET' || method === 'POST')
        routes.push({ method: method as Route['method'], url: route.url, public: route.config?.public === true })
    }
  })
  await app.ready()
})
afterAll(() => app.close())

function send(route: Route, fields: Record<string, string | number>): Promise<LightMyRequestResponse> {
  const form = new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString()
  return route.method === 'GET'
    ? app.inject({ method: 'GET', url: `${route.url}?${form}` })
    : app.inject({ method: 'POST', url: route.url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form })
}

/** The fields a screen names its acting user by. */
const ACTING_FIELDS = ['userId', 'agentId', 'createId', 'viewUserId'] as const

/**
 * Guarded routes that name no acting user: the caller is the token's user alone, so a field naming
 * another user means nothing to them, and what they answer is the caller's own or everyone's.
 */
const WITHOUT_ACTING_USER = new Set([
  // The caller's push stream: it stays open.
  'GET /api/push/stream',
  'GET /api/version/list',
  'GET /api/banner/list',
  'GET /api/user/coll/list',
  'GET /api/ad/detail',
  'POST /api/user/reg/city/ip',
  'GET /api/common/region/list',
  // `userId` names the team member viewed: the caller or one below (13800000005 is below the caller).
  'GET /api/user/invi/list',
  'GET /api/user/proxy/list',
])

const guarded = () => routes.filter((r) => !r.public)
const label = (r: Route) => `${r.method} ${r.url}`

describe('every registered route', () => {
  it('is walked: the families registered their routes', () => {
    expect(guarded().length).toBeGreaterThan(60)
    expect(routes.some((r) => r.public)).toBe(true)
  })

  it('refuses a request without a token and one with a signed-out token, unless marked public', async () => {
    const signedOut = issueToken(app.db, userIdOf(app, '13800000004'))
    revokeToken(app.db, signedOut)
    const answers: string[] = []
    for (const route of guarded()) {
      for (const [how, fields] of [
        ['no token', {}],
        ['a signed-out token', { token: signedOut }],
      ] as const) {
        const reply = await send(route, fields)
        if (reply.statusCode !== 403) answers.push(`${label(route)} with ${how}: ${reply.statusCode}`)
      }
    }
    expect(answers).toEqual([])
  })

  it('refuses a signed-in caller who names another user as the acting user', async () => {
    const caller = '13800000004'
    const other = userIdOf(app, '13800000005')
    const token = loginAs(app, caller)
    const accepted: string[] = []
    for (const route of guarded()) {
      if (WITHOUT_ACTING_USER.has(label(route))) continue
      const reply = await send(route, { token, ...Object.fromEntries(ACTING_FIELDS.map((f) => [f, other])) })
      if (reply.statusCode < 400) accepted.push(`${label(route)}: ${reply.statusCode}`)
    }
    expect(accepted).toEqual([])
  })
})
