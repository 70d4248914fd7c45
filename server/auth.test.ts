/*
 * Checks who may call a guarded route and how session tokens are issued, stored and revoked. Small
 * probe routes take the place of the real ones, so a reply depends on the guard and the
 * acting-user check alone. Every test gets a new app, signs in seeded users by phone and reads the
 * status code that comes back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callerOf, issueToken, requireSelf, revokeToken } from './auth'
import type { Family } from './http'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from './testing'
import { BROKER_PHONE, DISABLED_ACCOUNT_PHONE, V_BROKER_PHONE } from './db/seed/constants'

const ACTIVE = BROKER_PHONE
const DISABLED = DISABLED_ACCOUNT_PHONE

// Routes standing in for the families to come: one public, the rest guarded.
const probes: Family = (api) => {
  // The public mark makes the guard return before it looks for a token, so the caller stays null
  // on this route.
  api.get('/probe/open', { config: { public: true } }, async () => ({ open: true }))
  api.get('/probe/mine', async (request) => ({ id: callerOf(request).id }))
  // No mode is given, so the default applies: an absent or empty agentId is refused, not taken to
  // mean the caller.
  api.post('/probe/mine', async (request) => ({ id: requireSelf(request, 'agentId').id }))
  api.get(
    '/probe/strict',
    { schema: { querystring: { type: 'object', required: ['must'], properties: { must: { type: 'string' } } } } },
    async () => ({ passed: true }),
  )
}

let app: FastifyInstance
beforeEach(() => {
  app = buildTestApp({ families: [probes] })
})
afterEach(() => app.close())

describe('session guard', () => {
  // Each case gives a token and the phone of the user it claims to act as.
  const refusedTokens: Array<[string, () => [token: string, phone: string]]> = [
    ['no token', () => ['', ACTIVE]],
    ['an unknown token', () => ['not-a-token-anyone-was-given', ACTIVE]],
    [
      'a revoked token',
      () => {
        // The token is issued for real and then revoked, so this case differs from a token that
        // never existed.
        const token = loginAs(app, ACTIVE)
        revokeToken(app.db, token)
        return [token, ACTIVE]
      },
    ],
    ['the token of a disabled account', () => [loginAs(app, DISABLED), DISABLED]],
  ]

  it.each(refusedTokens)('refuses a guarded GET with %s', async (_case, tokenFor) => {
    // The token is made inside the test because the table is built while tests are collected,
    // before beforeEach has created the app.
    const [token] = tokenFor()
    const reply = await apiGet(app, 'probe/mine', { token })
    expect(reply.statusCode).toBe(403)
    expect(reply.json().message).toMatch(/请先登录|账号已停用/)
  })

  it.each(refusedTokens)('refuses a guarded POST with %s', async (_case, tokenFor) => {
    const [token, phone] = tokenFor()
    // The agentId matches the token's own user, so the acting-user check would pass and the 403
    // has to come from the guard.
    const reply = await apiPost(app, 'probe/mine', { token, agentId: userIdOf(app, phone) })
    expect(reply.statusCode).toBe(403)
  })

  it('passes a live session, reading the token from the query of a GET and the body of a POST', async () => {
    const token = loginAs(app, ACTIVE)
    const id = userIdOf(app, ACTIVE)
    expect((await apiGet(app, 'probe/mine', { token, _: Date.now() })).json()).toEqual({ id })
    expect((await apiPost(app, 'probe/mine', { token, agentId: id })).json()).toEqual({ id })
  })

  it('does not read a POST token from the query string', async () => {
    const token = loginAs(app, ACTIVE)
    // Built by hand to put the token in the address. The agentId in the body is correct, leaving
    // the unread token as the only reason to refuse.
    const reply = await app.inject({
      method: 'POST',
      url: `/api/probe/mine?token=${token}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `agentId=${userIdOf(app, ACTIVE)}`,
    })
    expect(reply.statusCode).toBe(403)
  })

  it('lets a public route answer without a token', async () => {
    const reply = await apiGet(app, 'probe/open')
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ open: true })
  })

  it('refuses before judging the fields, so a caller without a session learns nothing from a 400', async () => {
    // The same missing field gives 403 without a session and 400 with one, which holds only while
    // the guard runs ahead of validation.
    expect((await apiGet(app, 'probe/strict')).statusCode).toBe(403)
    const token = loginAs(app, ACTIVE)
    expect((await apiGet(app, 'probe/strict', { token })).statusCode).toBe(400)
    expect((await apiGet(app, 'probe/strict', { token, must: 'x' })).json()).toEqual({ passed: true })
  })

  it('refuses an acting user other than the caller', async () => {
    const token = loginAs(app, ACTIVE)
    // Another user, an empty value, and a list that starts with the caller's id. For id 7 the last
    // is "7,1": parsing it as a number would yield 7 and let it through, while the string
    // comparison refuses it.
    for (const agentId of [userIdOf(app, V_BROKER_PHONE), '', `${userIdOf(app, ACTIVE)},1`]) {
      const reply = await apiPost(app, 'probe/mine', { token, agentId })
      expect(reply.statusCode, `agentId "${agentId}"`).toBe(403)
      expect(reply.json().message).toBeTruthy()
    }
  })
})

describe('tokens', () => {
  it('are stored only as hashes', () => {
    const token = issueToken(app.db, userIdOf(app, ACTIVE))
    const stored = app.db.prepare('SELECT tokenHash FROM sessions').all() as Array<{ tokenHash: string }>
    // Exactly one row is expected, so the database must start with no sessions.
    expect(stored).toHaveLength(1)
    expect(stored[0]?.tokenHash).not.toContain(token)
    // A sha256 digest is 32 bytes, written as 64 lowercase hex digits.
    expect(stored[0]?.tokenHash).toMatch(/^[0-9a-f]{64}$/)
  })

  it("revoking one session leaves the user's other sessions live", async () => {
    const first = loginAs(app, ACTIVE)
    const second = loginAs(app, ACTIVE)
    expect(first).not.toBe(second)
    expect(revokeToken(app.db, first)).toBe(true)
    // The second call finds no live session left to end, so it answers false.
    expect(revokeToken(app.db, first)).toBe(false)
    expect((await apiGet(app, 'probe/mine', { token: first })).statusCode).toBe(403)
    expect((await apiGet(app, 'probe/mine', { token: second })).statusCode).toBe(200)
  })
})
