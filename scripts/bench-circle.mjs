// Circle-feed benchmark, in headless chromium at 375×667 against the stand-in back office on a
// temporary database (the demo seed, whose posts are copied as the 100 newest): at 1x and 4x CPU
// throttle, tap on the main window's tab "圈子" → the first page's reply read → its ten posts in
// the document and the frame that shows them painted (the posts on the first screen: those past
// it wait for that frame, see ListPages.vue) → the frame after the posts past the screen stopped
// waiting painted too (the browser then draws those within reach of the screen), with the longest
// task in between; then the frame times while scrolling back through 100 posts, 120 px a frame.
// Target at 4x: the first page within 2x of a page of project cards (about 75 ms), the scroll p95
// under 33 ms. Beside the first page, its floor: a bare page (no script of the app) built from
// the feed's own markup and styles as the app drew them, into which the browser alone puts the
// same first page at the start of a frame, the rows past the screen waiting as the app's do.
// With built client folders given, each is measured, interleaved run by run; without, this
// worktree is built.
// Usage: node --import tsx scripts/bench-circle.mjs [--runs 5] [client-dir ...]
import { build } from 'vite'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from '../server/db/db.ts'
import { launchChromium, PHONE_CONTEXT, root, signedInContext, startBackOffice } from './bench-support.mjs'
import { listFloorPage } from './bench-projects.mjs'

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
async function feedTimes(base, rate, { floor = false } = {}) {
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
            // A task of the highest priority runs once the frame is drawn, ahead of the tasks
            // already waiting (pictures loading, the page's own work after the paint), which would
            // otherwise count as the frame's.
            if (window.scheduler?.postTask) return void scheduler.postTask(() => ok(performance.now()), { priority: 'user-blocking' })
            const channel = new MessageChannel()
            channel.port1.onmessage = () => ok(performance.now())
            channel.port2.postMessage(0)
          }),
        )
      const readAt = window.__benchReadAt
      const win = document.querySelector('[data-win="firstPage"]')
      const count = () => win.querySelectorAll('[data-frame="myCircle-frame"] [data-list-row]').length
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
      /** Resolves, once no post of the feed waits for the first screen, after the next frame has painted. */
      const restDrawn = () =>
        new Promise((ok) => {
          const check = () =>
            win.querySelector('[data-frame="myCircle-frame"] .list-page--settling')
              ? requestAnimationFrame(check)
              : afterNextFrame().then(ok)
          check()
        })
      await settle()
      const first = painted(1, 10)
      win.querySelector('#tabbar1').click()
      const { inAt, at: firstAt } = await first
      const restAt = await restDrawn()
      const firstPage = firstAt - readAt[1]
      const wholePage = restAt - readAt[1]
      const rowsIn = inAt - readAt[1]
      const longest = Math.max(0, ...window.__benchTasks.filter((t) => t.end > readAt[1] && t.start < restAt).map((t) => t.end - t.start))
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
      return { firstPage, wholePage, rowsIn, longest, frames }
    },
    { posts: POSTS },
  )
  // The floor page: the feed's scroller as drawn, without its posts, and its first page to put in.
  const floorHtml = floor
    ? await listFloorPage(page, { selector: '[data-frame="myCircle-frame"] .shell-page', firstPageOnly: true, caption: '圈子' })
    : undefined
  await context.close()
  return { ...out, floorHtml }
}

/**
 * The browser alone putting the first page of posts into the floor page `html` at `rate`: at the
 * start of a frame, to the end of that frame (its first screen painted); once as the first draw
 * of those posts in the document (as the app's first page is), and once more after that.
 */
async function floorTimes(base, html, rate) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: base })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await page.route('**/__bench__/circle-floor', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }))
  await page.goto('/__bench__/circle-floor')
  const out = await page.evaluate(async () => {
    const settle = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)))
    // Timed as the app's first screen is (see afterNextFrame above).
    const endOfFrame = () =>
      new Promise((ok) => {
        if (window.scheduler?.postTask) return void scheduler.postTask(() => ok(performance.now()), { priority: 'user-blocking' })
        const channel = new MessageChannel()
        channel.port1.onmessage = () => ok(performance.now())
        channel.port2.postMessage(0)
      })
    await document.fonts.ready
    await settle()
    /** The page put in at the start of a frame, to the end of that frame. */
    async function putIn() {
      const block = document.querySelector('[data-floor-page]').content.firstElementChild.cloneNode(true)
      // The rows past the first screen wait, as the app's first page has them (ListPages.vue).
      const rows = [...block.querySelectorAll('[data-list-row]')]
      let top = 0
      const from = rows.findIndex((row) => {
        const starts = top
        top += parseFloat(row.style.containIntrinsicSize.replace('auto', ''))
        return starts >= innerHeight
      })
      if (from >= 0) {
        block.classList.add('list-page--settling')
        rows.slice(from).forEach((row) => row.classList.add('list-row--later'))
      }
      const list = document.querySelector('[data-floor-scroller] .circle-feed__list')
      const start = await new Promise((ok) => requestAnimationFrame(() => ok(performance.now())))
      list.prepend(block)
      const first = await endOfFrame()
      block.classList.remove('list-page--settling')
      await settle()
      block.remove()
      await settle()
      return first - start
    }
    // Drawn for the first time in the document, and again once the browser has drawn it before.
    const firstPage = await putIn()
    return { firstPage, again: await putIn() }
  })
  await context.close()
  return out
}

const results = clients.map(() => Object.fromEntries(RATES.map((r) => [r, []])))
const floors = Object.fromEntries(RATES.map((r) => [r, []]))
try {
  let floorHtml
  for (let run = 0; run < runs; run++)
    for (const rate of RATES) {
      for (const [c, { base }] of offices.entries()) {
        const times = await feedTimes(base, rate, { floor: floorHtml === undefined })
        floorHtml ??= times.floorHtml
        results[c][rate].push(times)
      }
      floors[rate].push(await floorTimes(offices[0].base, floorHtml, rate))
    }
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
  ['first page: reply read → its first screen painted', (r) => median(r.map((x) => x.firstPage)), '< 75 ms'],
  ['  of it, reply read → the ten posts in the document', (r) => median(r.map((x) => x.rowsIn)), ''],
  ['  reply read → the posts past the screen drawn too', (r) => median(r.map((x) => x.wholePage)), ''],
  ['  longest task in it', (r) => median(r.map((x) => x.longest)), ''],
  [`scroll ${POSTS} posts, frame p95`, (r) => median(r.map((x) => percentile(x.frames, 95))), '< 33 ms'],
]
const floorRows = [
  ['floor: first page put in → its first screen painted', (r) => median(r.map((x) => x.firstPage))],
  ['  the same page put in again', (r) => median(r.map((x) => x.again))],
]
for (const [c, dir] of clients.entries()) {
  console.log(`\nCircle feed, ${runs} runs (medians), 375×667, headless chromium; targets at 4x${clients.length > 1 ? `: ${dir}` : ''}`)
  console.log(`${'figure'.padEnd(52)} ${'1x'.padStart(10)} ${'4x'.padStart(10)}   target`)
  for (const [label, f, target] of rows) {
    const [v1, v4] = RATES.map((r) => f(results[c][r]))
    const ok = target === '' ? '' : v4 < Number(target.match(/\d+/)[0]) ? 'ok' : 'MISSED'
    console.log(`${label.padEnd(52)} ${`${v1.toFixed(1)} ms`.padStart(10)} ${`${v4.toFixed(1)} ms`.padStart(10)}   ${target} ${ok}`)
  }
  for (const [label, f] of floorRows) {
    const [v1, v4] = RATES.map((r) => f(floors[r]))
    console.log(`${label.padEnd(52)} ${`${v1.toFixed(1)} ms`.padStart(10)} ${`${v4.toFixed(1)} ms`.padStart(10)}`)
  }
  const [r1, r4] = RATES.map((r) => median(results[c][r].map((x) => x.firstPage)) / f0(r))
  console.log(`${'first screen, app / floor'.padEnd(52)} ${`${r1.toFixed(2)}x`.padStart(10)} ${`${r4.toFixed(2)}x`.padStart(10)}`)
}
function f0(rate) {
  return median(floors[rate].map((x) => x.firstPage))
}
