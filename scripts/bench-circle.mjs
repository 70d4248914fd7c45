// Circle-feed benchmark, in headless chromium at 375×667 against the stand-in back office on a
// temporary database (the demo seed, whose posts are copied as the 100 newest): at 1x and 4x CPU
// throttle, tap on the main window's tab "圈子" → the first page's reply read → its ten posts
// painted, with the longest task in between; then the frame times while scrolling back through
// 100 posts, 120 px a frame. Target at 4x: the first page within 2x of a page of project cards
// (about 75 ms), the scroll p95 under 33 ms.
// With built client folders given, each is measured, interleaved run by run; without, this
// worktree is built.
// Usage: node --import tsx scripts/bench-circle.mjs [--runs 5] [client-dir ...]
import { build } from 'vite'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from '../server/db/db.ts'
import { launchChromium, root, signedInContext, startBackOffice } from './bench-support.mjs'

const args = process.argv.slice(2)
const at = args.indexOf('--runs')
const runs = at < 0 ? 5 : Number(args.splice(at, 2)[1])
const POSTS = 100
const RATES = [1, 4]
const work = mkdtempSync(join(tmpdir(), 'bench-circle-'))

/** The seed's posts (their photos, praises and comments too) copied as the `count` newest, a minute apart. */
function seedPosts(dbFile, count) {
  const db = openDatabase(dbFile)
  const posts = db.prepare('SELECT id, userId, type, content, imgs FROM circle_posts ORDER BY id').all()
  const now = Date.now()
  db.transaction(() => {
    const post = db.prepare('INSERT INTO circle_posts (userId, type, content, imgs, createTime) VALUES (?, ?, ?, ?, ?)')
    const praises = db.prepare(
      'INSERT INTO circle_praises (postId, userId, createTime) SELECT ?, userId, ? FROM circle_praises WHERE postId = ?',
    )
    const comments = db.prepare(
      'INSERT INTO circle_comments (postId, userId, replyId, content, createTime) SELECT ?, userId, replyId, content, ? FROM circle_comments WHERE postId = ? ORDER BY id',
    )
    for (let i = count - 1; i >= 0; i--) {
      const from = posts[i % posts.length]
      const time = new Date(now - (i + 1) * 60_000).toLocaleString('sv').slice(0, 19)
      const id = post.run(from.userId, from.type, from.content, from.imgs, time).lastInsertRowid
      praises.run(id, time, from.id)
      comments.run(id, time, from.id)
    }
  })()
  db.close()
}

const dbFile = join(work, 'bench.sqlite')
seedPosts(dbFile, POSTS)
let clients = args
if (!clients.length) {
  clients = [join(work, 'client')]
  await build({ root, logLevel: 'warn', build: { outDir: clients[0], emptyOutDir: true } })
}
const offices = []
for (const [c, clientDir] of clients.entries()) offices.push(await startBackOffice({ dbFile, clientDir, work: join(work, `office-${c}`) }))
const browser = await launchChromium()

/** One open of the feed at `rate`: reply read → ten posts painted, the longest task, the scroll frames. */
async function feedTimes(base, rate) {
  const context = await signedInContext(browser, base)
  await context.addInitScript(() => {
    const readAt = (window.__benchReadAt = {})
    const text = Response.prototype.text
    Response.prototype.text = function () {
      const url = this.url
      return text.call(this).then((body) => {
        if (url.includes('/api/circle/list')) readAt[new URL(url).searchParams.get('page')] = performance.now()
        return body
      })
    }
    const tasks = (window.__benchTasks = [])
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => tasks.push({ start: e.startTime, end: e.startTime + e.duration })),
    ).observe({
      type: 'longtask',
      buffered: true,
    })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await page.goto('/')
  await page.waitForFunction(() => performance.getEntriesByName('home:drawn').length > 0, undefined, { timeout: 60_000 })
  const out = await page.evaluate(
    async ({ posts }) => {
      const settle = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)))
      const afterNextFrame = () =>
        new Promise((ok) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel()
            channel.port1.onmessage = () => ok(performance.now())
            channel.port2.postMessage(0)
          }),
        )
      const readAt = window.__benchReadAt
      const win = document.querySelector('[data-win="firstPage"]')
      const count = () => win.querySelectorAll('[data-frame="myCircle-frame"] .post-card').length
      /** Resolves, once `rows` posts are in, with when they came in and when they were painted. */
      const painted = (p, rows) =>
        new Promise((ok, fail) => {
          const gaveUp = setTimeout(() => fail(new Error(`page ${p} of the feed did not come`)), 30_000)
          const watch = new MutationObserver(() => {
            if (readAt[p] === undefined || count() < rows) return
            watch.disconnect()
            clearTimeout(gaveUp)
            const inAt = performance.now()
            afterNextFrame().then((at) => ok({ inAt, at }))
          })
          watch.observe(win, { childList: true, subtree: true })
        })
      await settle()
      const first = painted(1, 10)
      win.querySelector('#tabbar1').click()
      const { inAt, at: firstAt } = await first
      const firstPage = firstAt - readAt[1]
      const rowsIn = inAt - readAt[1]
      const longest = Math.max(0, ...window.__benchTasks.filter((t) => t.end > readAt[1] && t.start < firstAt).map((t) => t.end - t.start))
      const scroller = win.querySelector('[data-frame="myCircle-frame"] .shell-page')
      for (let p = 2; count() < posts; p++) {
        await settle()
        const next = painted(p, p * 10)
        scroller.scrollTo(0, scroller.scrollHeight)
        await next
      }
      await settle()
      const frames = []
      await new Promise((ok) => {
        let last
        const step = (t) => {
          if (last !== undefined) frames.push(t - last)
          last = t
          if (scroller.scrollTop <= 0) return ok()
          scroller.scrollTop -= 120
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      })
      return { firstPage, rowsIn, longest, frames }
    },
    { posts: POSTS },
  )
  await context.close()
  return out
}

const results = clients.map(() => Object.fromEntries(RATES.map((r) => [r, []])))
try {
  for (let run = 0; run < runs; run++)
    for (const rate of RATES) for (const [c, { base }] of offices.entries()) results[c][rate].push(await feedTimes(base, rate))
} finally {
  await browser.close()
  for (const { server } of offices) server.kill('SIGTERM')
  rmSync(work, { recursive: true, force: true })
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const percentile = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))]
const rows = [
  ['first page: reply read → ten posts painted (median)', (r) => median(r.map((x) => x.firstPage)), '< 75 ms'],
  ['  of it, reply read → the posts in the document', (r) => median(r.map((x) => x.rowsIn)), ''],
  ['  longest task in it (median)', (r) => median(r.map((x) => x.longest)), ''],
  [`scroll ${POSTS} posts, frame p95 (median)`, (r) => median(r.map((x) => percentile(x.frames, 95))), '< 33 ms'],
]
for (const [c, dir] of clients.entries()) {
  console.log(`\nCircle feed, ${runs} runs, 375×667, headless chromium; targets at 4x${clients.length > 1 ? `: ${dir}` : ''}`)
  console.log(`${'figure'.padEnd(52)} ${'1x'.padStart(10)} ${'4x'.padStart(10)}   target`)
  for (const [label, f, target] of rows) {
    const [v1, v4] = RATES.map((r) => f(results[c][r]))
    const ok = target === '' ? '' : v4 < Number(target.match(/\d+/)[0]) ? 'ok' : 'MISSED'
    console.log(`${label.padEnd(52)} ${`${v1.toFixed(1)} ms`.padStart(10)} ${`${v4.toFixed(1)} ms`.padStart(10)}   ${target} ${ok}`)
  }
}
