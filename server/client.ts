// Serving the built client: static files, the deployment settings in index.html, and
// the security headers of every response.

import { readFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ClientSettings } from './settings'

/** No inline scripts: the client is all bundled files from this origin. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  // Vant's icon font ships as a data: URL inside its stylesheet.
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ')

export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply: FastifyReply, payload) => {
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY)
    reply.header('X-Content-Type-Options', 'nosniff')
    return payload
  })
}

const escapeAttribute = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

const SETTINGS_META = /(<meta\s+name="brovik-settings"\s+content=")[^"]*(")/

/** index.html with the given settings as the JSON content of its settings meta. */
export function injectSettings(html: string, settings: ClientSettings): string {
  if (Object.keys(settings).length === 0) return html
  const content = escapeAttribute(JSON.stringify(settings))
  // A function replacement, so "$&" and the like in a setting stay literal.
  return html.replace(SETTINGS_META, (_match, start: string, end: string) => start + content + end)
}

/** Serves clientDir at "/"; the caller checks that it exists. */
export function registerClient(app: FastifyInstance, clientDir: string, settings: ClientSettings): void {
  const root = resolve(clientDir)
  const indexFile = join(root, 'index.html')
  // index.html goes through here so the settings are injected; the rest is static.
  const sendIndex = async (_request: unknown, reply: FastifyReply) => {
    let html: string
    try {
      html = await readFile(indexFile, 'utf8')
    } catch {
      return reply.callNotFound()
    }
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(injectSettings(html, settings))
  }
  app.get('/', sendIndex)
  app.get('/index.html', sendIndex)
  app.register(fastifyStatic, { root, index: false, wildcard: true })
}
