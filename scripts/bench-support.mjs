// What the benchmarks share: the system's chromium, a free port, and the stand-in back office
// started on a chosen database and client build.
import { chromium } from '@playwright/test'
import { execFileSync, spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'

export const root = resolve(import.meta.dirname, '..')

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export const PHONE_CONTEXT = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

export function freePort() {
  return new Promise((ok) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => ok(port))
    })
  })
}

/** Starts the back office with the test switches on; resolves once it answers, with its base URL. */
export async function startBackOffice({ dbFile, clientDir, work }) {
  const port = await freePort()
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: dbFile, CLIENT_DIR: clientDir, TEST_FAULTS: '1', UPLOAD_DIR: join(work, 'uploads') },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}`
  for (let tries = 0; ; tries++) {
    if (server.exitCode !== null) throw new Error(`the back office exited (${server.exitCode})`)
    if (await fetch(`${base}/`).then((r) => r.ok, () => false)) break
    if (tries > 300) throw new Error('the back office did not start')
    await new Promise((ok) => setTimeout(ok, 100))
  }
  return { server, base }
}
