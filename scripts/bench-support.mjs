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
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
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
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: dbFile,
      CLIENT_DIR: clientDir,
      TEST_FAULTS: '1',
      UPLOAD_DIR: join(work, 'uploads'),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}`
  for (let tries = 0; ; tries++) {
    if (server.exitCode !== null) throw new Error(`the back office exited (${server.exitCode})`)
    if (
      await fetch(`${base}/`).then(
        (r) => r.ok,
        () => false,
      )
    )
      break
    if (tries > 300) throw new Error('the back office did not start')
    await new Promise((ok) => setTimeout(ok, 100))
  }
  return { server, base }
}

/** A phone-sized context whose store holds a fresh session of the user (the broker unless told) and the open city, as after a login. */
export async function signedInContext(browser, base, phone = '13800000004') {
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: base })
  const session = await (await context.request.post('/__test__/session', { data: { phone } })).json()
  await context.addInitScript(
    ({ userId, token }) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      for (const [k, v] of Object.entries({ userId, token, cityId: '1' })) localStorage.setItem(`app:${k}`, v)
    },
    { userId: String(session.userId), token: session.token },
  )
  return context
}

/**
 * Adds `count` projects to a bench city, spread over its districts in turn, each with one tag,
 * in one transaction. `picture(title)` gives a project's picture address.
 */
export function insertBenchProjects(db, { count, city, districts, picture }) {
  db.transaction(() => {
    const insert = db.prepare(
      `INSERT INTO houses (kind, title, img, lpqy, lpqyParent, recommend, recommendRemark, status, sort, createtime, star, price, minArea, maxArea, brokerage, brokerageB)
       VALUES ('project', ?, ?, ?, ?, ?, ?, ?, ?, '2024-01-01 09:00:00', ?, ?, ?, ?, ?, ?)`,
    )
    const tag = db.prepare('INSERT INTO house_tags (houseId, tagId, sort) VALUES (?, ?, 0)')
    for (let i = 0; i < count; i++) {
      const title = `测试楼盘${i + 1}`
      const { lastInsertRowid } = insert.run(
        title,
        picture(title),
        districts[i % districts.length],
        city,
        i % 4 === 0 ? 1 : 0,
        i % 4 === 0 ? '热销' : '',
        i % 10 === 9 ? 0 : 1,
        i,
        1 + (i % 5),
        8000 + (i % 50) * 100,
        60 + (i % 30),
        90 + (i % 60),
        '单套3万元',
        '成交总价1.5%',
      )
      tag.run(lastInsertRowid, 1 + (i % 6))
    }
  })()
}
