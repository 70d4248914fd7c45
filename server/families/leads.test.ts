import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from '../testing'

const AGENCY_BROKER = '13800000013'
const CONSULTANT = '13800000017'
const ALL_READ = '13800000014'

let app: FastifyInstance
beforeEach(() => {
  app = buildTestApp()
})
afterEach(() => app.close())

const as = (phone: string) => ({ token: loginAs(app, phone), userId: userIdOf(app, phone) })
const num = async (phone: string) => (await apiGet(app, 'forData/num', as(phone))).json().num

describe('forData/num and forData/read', () => {
  it("counts the caller's unread leads; reading them clears only the caller's", async () => {
    expect(await num(AGENCY_BROKER)).toBe(3)
    expect(await num(CONSULTANT)).toBe(3)
    expect(await num(ALL_READ)).toBe(0)
    expect((await apiPost(app, 'forData/read', as(AGENCY_BROKER))).statusCode).toBe(200)
    expect(await num(AGENCY_BROKER)).toBe(0)
    expect(await num(CONSULTANT)).toBe(3)
  })

  it.each([
    ['no token', () => ({ userId: userIdOf(app, AGENCY_BROKER) })],
    ['another user named', () => ({ token: loginAs(app, CONSULTANT), userId: userIdOf(app, AGENCY_BROKER) })],
  ])('refuses %s', async (_case, fields) => {
    expect((await apiGet(app, 'forData/num', fields())).statusCode).toBe(403)
    expect((await apiPost(app, 'forData/read', fields())).statusCode).toBe(403)
    expect(await num(AGENCY_BROKER)).toBe(3)
  })
})
