// Sends a push to a demo user through the running back office:
//
//   node --import tsx server/push.ts <phone> <code> <id> [title]
//
// It reaches the server on this machine at HOST/PORT (as the server reads them) and proves
// itself with the PUSH_SECRET setting the server was started with; a server started with the
// test switch (TEST_FAULTS=1) takes it without the secret. The push shows on the user's open
// app and lands in the message centre.

import { loadSettings, SettingsError } from './settings'
import { PUSH_SEND_ROUTE } from './families/push'

const USAGE = 'usage: node --import tsx server/push.ts <phone> <code 0-12> <record id, or "" for none> [title]'

function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

const [phone, code, id, title] = process.argv.slice(2)
if (!phone || code === undefined || id === undefined) fail(USAGE)
if (!/^\d{1,2}$/.test(code)) fail(USAGE)

let settings
try {
  settings = loadSettings(process.env)
} catch (error) {
  if (error instanceof SettingsError) fail(`Bad setting: ${error.message}`)
  throw error
}

// The server listens on its HOST; a wildcard address is reached on loopback.
const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host
const url = `http://${host.includes(':') ? `[${host}]` : host}:${settings.port}/api${PUSH_SEND_ROUTE}`
const headers: Record<string, string> = { 'content-type': 'application/json' }
if (settings.pushSecret) headers.authorization = `Bearer ${settings.pushSecret}`

let response: Response
try {
  response = await fetch(url, {
    method: 'POST',
    headers,
    body: JSON.stringify({ phone, code: Number(code), id, ...(title ? { title } : {}) }),
  })
} catch {
  fail(`No back office answers at ${url}: is it running (npm start)?`)
}
const reply = (await response.json().catch(() => ({}))) as { message?: string; messageId?: number; delivered?: number }
if (!response.ok) {
  if (response.status === 403) fail('Refused: start the server and this command with the same PUSH_SECRET (16 characters or more).')
  fail(`Refused (${response.status}): ${reply.message ?? 'no reason given'}`)
}
console.log(`Message ${reply.messageId} stored; pushed to ${reply.delivered} open client(s).`)
