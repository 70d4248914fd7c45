/*
 * Exercises the assembled back office through injected requests, with no listening port: what
 * unknown paths answer, how extra fields are treated, and how the built client is served. One
 * small fake client build is shared by the whole run, while each test builds its own app and
 * leaves it in a shared variable for closing. Whether the client is served depends on the
 * directory given in the environment settings.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { CONTENT_SECURITY_POLICY } from './client'
import { apiGet, apiPost, buildTestApp, loginAs, userIdOf } from './testing'
import { BROKER_PHONE } from './db/seed/constants'

let clientDir: string
beforeAll(() => {
  clientDir = mkdtempSync(join(tmpdir(), 'brovik-client-'))
  writeFileSync(
    join(clientDir, 'index.html'),
    '<!doctype html><html><head><meta name="brovik-settings" content="{}" /><script type="module" src="/assets/app.js"></script></head><body></body></html>',
  )
  mkdirSync(join(clientDir, 'assets'))
  writeFileSync(join(clientDir, 'assets', 'app.js'), 'console.log(1)')
})
afterAll(() => rmSync(clientDir, { recursive: true, force: true }))

/**
 * Each test assigns its app here. Clearing it after closing keeps a later test that fails before
 * building one from closing the old app again.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/** The content attribute of the settings meta, unescaped as a browser would. */
function settingsMeta(html: string): unknown {
  // The capture stops at the first double quote and must then meet the end of the tag, so an
  // unescaped quote inside the JSON makes the match fail and the helper throw.
  const content = /<meta name="brovik-settings" content="([^"]*)" \/>/.exec(html)?.[1]
  if (content === undefined) throw new Error('settings meta missing or broken')
  // The ampersand is restored last. Done first, "&amp;lt;" would turn into "&lt;" and then "<",
  // although it stands for the literal text "&lt;".
  const text = content
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
  return JSON.parse(text)
}

describe('routing', () => {
  it.each([
    ['without the client', false],
    ['with the client', true],
  ])('answers 404 with a message for an unknown /api path, %s', async (_case, withClient) => {
    // With the client present, the static plugin's wildcard GET route matches these paths too, so
    // a missing file there must also end in a 404 with a message.
    app = buildTestApp({ env: withClient ? { CLIENT_DIR: clientDir } : {} })
    const token = loginAs(app, BROKER_PHONE)
    for (const reply of [
      await apiGet(app, 'no/such/path'),
      await apiGet(app, 'no/such/path', { token }),
      await apiPost(app, 'no/such/path', { token }),
      await apiGet(app, 'user'),
    ]) {
      expect(reply.statusCode).toBe(404)
      expect(reply.json().message).toBeTruthy()
    }
  })

  it('ignores fields it does not know, such as cache-busting time stamps', async () => {
    app = buildTestApp()
    const phone = BROKER_PHONE
    const reply = await apiGet(app, 'user/detail', {
      token: loginAs(app, phone),
      userId: userIdOf(app, phone),
      t: Date.now(),
      whatever: 'x',
    })
    expect(reply.statusCode).toBe(200)
  })
})

describe('serving the client', () => {
  it('sends index.html, assets and API replies with the CSP and nosniff headers', async () => {
    app = buildTestApp({ env: { CLIENT_DIR: clientDir } })
    // The first two addresses go through the handler that injects settings, the third through the
    // static plugin, so both ways of serving are covered.
    for (const url of ['/', '/index.html', '/assets/app.js']) {
      const reply = await app.inject({ method: 'GET', url })
      expect(reply.statusCode, url).toBe(200)
      expect(reply.headers['content-security-policy'], url).toBe(CONTENT_SECURITY_POLICY)
      expect(reply.headers['x-content-type-options'], url).toBe('nosniff')
    }
    // API replies and refusals carry them too
    const refusal = await apiGet(app, 'user/detail')
    expect(refusal.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY)
  })

  it('leaves the settings meta as built when no deployment setting is given', async () => {
    app = buildTestApp({ env: { CLIENT_DIR: clientDir } })
    const html = (await app.inject({ method: 'GET', url: '/' })).payload
    expect(settingsMeta(html)).toEqual({})
  })

  it('injects the deployment settings into the meta, escaped for the attribute', async () => {
    app = buildTestApp({
      env: {
        CLIENT_DIR: clientDir,
        BROVIKURL: 'https://demo.example/api/',
        SERVERURL: 'https://demo.example/api',
        SHAREURL: 'https://share.example/',
        // quotes, markup and a replacement pattern must arrive as typed
        WIDGET_ID: `A"><script>x</script>'$&$1`,
        HOTLINE: '400-000-0000',
      },
    })
    const html = (await app.inject({ method: 'GET', url: '/index.html' })).payload
    // Checked on the raw page, because the helper below undoes the escaping and could not show
    // that markup had got through.
    expect(html).not.toContain('<script>x')
    // A quote in the widget id becomes \" in the JSON and \&quot; in the attribute. Unescaping and
    // parsing must give back exactly the typed text.
    expect(settingsMeta(html)).toEqual({
      brovikurl: 'https://demo.example/api/',
      serverurl: 'https://demo.example/api',
      shareUrl: 'https://share.example/',
      widgetId: `A"><script>x</script>'$&$1`,
      hotline: '400-000-0000',
    })
    // the rest of the page is untouched
    expect(html).toContain('<script type="module" src="/assets/app.js"></script></head>')
  })

  it('serves only the API when the client is not built', async () => {
    app = buildTestApp()
    expect((await app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404)
    // The 403 comes from the session guard, which shows that the API is registered; a 404 would
    // mean that it is not.
    expect((await apiGet(app, 'user/detail')).statusCode).toBe(403)
  })
})
