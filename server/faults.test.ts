/*
 * Exercises the switches under /__test__/ that an app offers only when built with TEST_FAULTS set
 * to 1: forced replies for chosen API paths, sessions for seeded phones, and extra offices
 * listening on ports of their own. Each test builds an app with the environment it needs and keeps
 * it in the shared `app`, which the hook closes afterwards. Faults and sessions are mostly tested
 * by injection into that app, while a running office is reached by real HTTP requests to the port
 * it reports.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, onTestFinished } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from './testing'
import { BROKER_PHONE } from './db/seed/constants'

let app: FastifyInstance | undefined
// Runs after failed tests too, so no app leaks into the next one. The optional call covers a test
// that has closed its app itself and cleared the variable.
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Hands back the reply unchecked, so a test can also assert a 404 or a 400 on it.
 */
const setFault = (target: FastifyInstance, fault: object) => target.inject({ method: 'POST', url: '/__test__/fault', payload: fault })

describe('fault switch', () => {
  it('does not exist unless TEST_FAULTS is 1', async () => {
    app = buildTestApp()
    expect((await setFault(app, { path: 'user/detail', status: 500 })).statusCode).toBe(404)
    expect((await app.inject({ method: 'DELETE', url: '/__test__/fault' })).statusCode).toBe(404)
    expect((await app.inject({ method: 'POST', url: '/__test__/session', payload: { phone: BROKER_PHONE } })).statusCode).toBe(404)
    // and /api answers as usual
    expect((await apiGet(app, 'user/detail')).statusCode).toBe(403)
  })

  // The last column is the exact payload expected. In the third row the undefined body drops out
  // when the fault is serialised, so the switch receives no body key at all.
  it.each([
    ['a JSON body as JSON', { message: '库存不足' }, 'application/json', '{"message":"库存不足"}'],
    ['a text body as is', 'this is no JSON', 'text/plain', 'this is no JSON'],
    ['no body as an empty reply', undefined, undefined, ''],
  ])('makes a path answer the chosen status with %s', async (_case, body, type, payload) => {
    app = buildTestApp({ env: { TEST_FAULTS: '1' } })
    expect((await setFault(app, { path: 'banner/list', status: 418, body })).statusCode).toBe(200)
    // This token was never issued, so the 418 also shows that a fault needs no valid session.
    const reply = await apiGet(app, 'banner/list', { token: 'whatever' })
    expect(reply.statusCode).toBe(418)
    if (type) expect(reply.headers['content-type']).toContain(type)
    expect(reply.payload).toBe(payload)
  })

  it('answers `times` requests, then the path is itself again', async () => {
    app = buildTestApp({ env: { TEST_FAULTS: '1' } })
    const token = loginAs(app, BROKER_PHONE)
    const fields = { token, userId: userIdOf(app, BROKER_PHONE) }
    // The path carries its /api/ prefix here and goes without it in the other tests; both forms
    // reach the same route. With `times` at 2, the first two requests get 500 and the third gets
    // the real 200.
    await setFault(app, { path: '/api/user/detail', status: 500, times: 2 })
    expect((await apiGet(app, 'user/detail', fields)).statusCode).toBe(500)
    expect((await apiGet(app, 'user/detail', fields)).statusCode).toBe(500)
    expect((await apiGet(app, 'user/detail', fields)).statusCode).toBe(200)
  })

  it('holds without `times` until cleared, and leaves other paths alone', async () => {
    app = buildTestApp({ env: { TEST_FAULTS: '1' } })
    await setFault(app, { path: 'user/detail', status: 500 })
    // These requests carry no token, which normally gives 403 as after the clearing below, so the
    // fault answers ahead of the session check.
    for (let i = 0; i < 3; i++) expect((await apiGet(app, 'user/detail')).statusCode).toBe(500)
    // The faulted path is a prefix of this one; the 404 shows that paths are matched whole.
    expect((await apiGet(app, 'user/detailx')).statusCode).toBe(404)
    expect((await app.inject({ method: 'DELETE', url: '/__test__/fault' })).statusCode).toBe(200)
    expect((await apiGet(app, 'user/detail')).statusCode).toBe(403)
  })

  it('refuses a malformed fault', async () => {
    app = buildTestApp({ env: { TEST_FAULTS: '1' } })
    // In turn: no path, a status below 100, and a count of zero. The serialised fault passed to
    // `expect` names the failing case.
    for (const fault of [{ status: 500 }, { path: 'x', status: 99 }, { path: 'x', status: 500, times: 0 }]) {
      expect((await setFault(app, fault)).statusCode, JSON.stringify(fault)).toBe(400)
    }
  })
})

describe('test session switch', () => {
  it('issues a working token for a seeded phone, and refuses an unknown one', async () => {
    app = buildTestApp({ env: { TEST_FAULTS: '1' } })
    const res = await app.inject({ method: 'POST', url: '/__test__/session', payload: { phone: BROKER_PHONE } })
    const { token, userId } = res.json() as { token: string; userId: string }
    expect(userId).toBe(String(userIdOf(app, BROKER_PHONE)))
    const detail = await apiGet(app, 'user/detail', { token, userId })
    expect(detail.statusCode).toBe(200)
    // The 200 above proves the switch is on, so this 404 can only mean the phone is unknown.
    const unknown = await app.inject({ method: 'POST', url: '/__test__/session', payload: { phone: '19999999999' } })
    expect(unknown.statusCode).toBe(404)
  })
})

describe('office switch', () => {
  const openOffice = async (parent: FastifyInstance): Promise<string> => {
    const reply = await parent.inject({ method: 'POST', url: '/__test__/office' })
    expect(reply.statusCode).toBe(200)
    return `http://127.0.0.1:${(reply.json() as { port: number }).port}`
  }
  const post = (base: string, path: string, body: object) =>
    fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  /** Signs the seeded broker in for the day in that office: the reply's message. */
  const signInToday = async (base: string): Promise<string> => {
    const session = (await (await post(base, '/__test__/session', { phone: BROKER_PHONE })).json()) as { token: string; userId: string }
    // The API call is sent form-encoded, unlike the JSON of the test switches; the session's token
    // and userId serve directly as its fields.
    const reply = await fetch(`${base}/api/user/sign`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(session).toString(),
    })
    return ((await reply.json()) as { message: string }).message
  }

  it('does not exist unless TEST_FAULTS is 1', async () => {
    app = buildTestApp()
    expect((await app.inject({ method: 'POST', url: '/__test__/office' })).statusCode).toBe(404)
  })

  it('gives each office a freshly seeded database of its own, apart from the others and from its parent', async () => {
    app = buildTestApp({ env: { TEST_FAULTS: '1' } })
    const first = await openOffice(app)
    const second = await openOffice(app)
    // The same broker signs in throughout: the repeat in the first office is turned down, while
    // the second office and the parent still accept a first sign-in, so none of them sees
    // another's record.
    expect(await signInToday(first)).toBe('签到成功')
    expect(await signInToday(first)).toBe('今天已经签到过了，明天再来吧')
    expect(await signInToday(second)).toBe('签到成功')
    const parent = await apiPost(app, 'user/sign', { token: loginAs(app, BROKER_PHONE), userId: userIdOf(app, BROKER_PHONE) })
    expect(parent.json()).toMatchObject({ message: '签到成功' })
  })

  it('issues its addresses on its own port: an uploaded picture is served from the office', async () => {
    const uploadDir = mkdtempSync(join(tmpdir(), 'brovik-office-uploads-'))
    // Vitest runs this after the afterEach hook, so the app is closed before its upload directory
    // goes, even when the test fails.
    onTestFinished(() => rmSync(uploadDir, { recursive: true, force: true }))
    app = buildTestApp({ env: { TEST_FAULTS: '1', UPLOAD_DIR: uploadDir } })
    const office = await openOffice(app)
    const session = (await (await post(office, '/__test__/session', { phone: BROKER_PHONE })).json()) as { token: string }
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a png')])
    const uploaded = await fetch(`${office}/api/houses/base64`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: session.token, imgStr: png.toString('base64') }).toString(),
    })
    // The upload replies with the bare URL as text, not JSON.
    const url = await uploaded.text()
    expect(url.startsWith(`${office}/api/uploads/`), url).toBe(true)
    expect((await fetch(url)).status).toBe(200)
  })

  it('closes an office on request, and every office with its parent', async () => {
    app = buildTestApp({ env: { TEST_FAULTS: '1' } })
    const closed = await openOffice(app)
    const left = await openOffice(app)
    const port = new URL(closed).port
    expect((await app.inject({ method: 'DELETE', url: `/__test__/office/${port}` })).statusCode).toBe(200)
    // Fetch rejects only when no connection is made; an error status would still resolve, so this
    // proves the port is closed.
    await expect(fetch(closed)).rejects.toThrow()
    expect((await app.inject({ method: 'DELETE', url: `/__test__/office/${port}` })).statusCode).toBe(404)
    // Closed here because the last check needs the parent gone; clearing `app` keeps the hook from
    // closing it again.
    await app.close()
    app = undefined
    await expect(fetch(left)).rejects.toThrow()
  })
})
