// Start-up, window, tab and list benchmark, in headless chromium at 375×667. Every figure is
// measured at 1x and at 4x CPU throttle (the DevTools protocol's Emulation.setCPUThrottlingRate),
// the two side by side in one interleaved run:
//  - navigation → first window seen: for the app, its registration form's "注册" button laid out;
//    beside it two floors built here: a bare Vue + Vant page with one empty window (the empty
//    floor) and one drawing the same header, four fields, code button and submit button (the
//    fields floor); and the app's ratio to the fields floor;
//  - tap → the 21st window painted (20 windows already open);
//  - gzip size of the JavaScript loaded before the first window is seen;
//  - against the local back office (started here on a temporary database with 1000 projects in a
//    city of their own): the main window painted → the home page drawn, the last of its six
//    replies → the home page drawn, the longest task from navigation to the home page drawn (the
//    app's start, the main window's mount and the home page's draw), tap on a tab → its frame
//    painted (first show and shown again);
//  - the project list: a page's reply read → its rows painted, at pages 2, 10, 50 and 100,
//    beside its floor (a bare page built here from the list's own card markup and styles, with
//    no script of the app, drawing one more page of cards) and the app's ratio to it, and the frame times while scrolling through all 1000 rows; with
//    the seed's drawn covers (PNG pictures the back office draws on request) and again with
//    stored raster photos, as a real back office keeps them.
// The statistics window's (scripts/bench-stats.mjs), the circle feed's (scripts/bench-circle.mjs)
// and the back office's (scripts/bench-backoffice.mjs) figures follow.
// Usage: npm run bench [-- --runs 15]
import { build } from 'vite'
import { createServer } from 'node:http'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, mkdirSync, writeFileSync, readFileSync, existsSync, statSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, extname } from 'node:path'
import { gzipSync } from 'node:zlib'
import { launchChromium, PHONE_CONTEXT, root, signedInContext, startBackOffice } from './bench-support.mjs'
import { listFloorPage, listFloorTimes, listFrameTimes, noteListReplies, openBenchList, seedBenchProjects } from './bench-projects.mjs'

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 12
const RATES = [1, 4]
const PROJECTS = 1000
const work = mkdtempSync(join(tmpdir(), 'bench-'))

// ---- builds: the app in bench mode (exposes the shell for the window test), and the two floors
const appOut = join(work, 'app')
await build({ root, mode: 'bench', logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } })
console.log('built the app')

async function buildFloor(name, mainJs) {
  const src = join(work, `${name}-src`)
  mkdirSync(src, { recursive: true })
  writeFileSync(
    join(src, 'index.html'),
    `<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width,initial-scale=1"></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>`,
  )
  writeFileSync(join(src, 'main.js'), mainJs)
  const out = join(work, name)
  await build({
    root: src,
    logLevel: 'warn',
    resolve: { alias: { vue: join(root, 'node_modules/vue'), vant: join(root, 'node_modules/vant') } },
    build: { outDir: out, emptyOutDir: true },
  })
  return out
}
const emptyFloorOut = await buildFloor(
  'empty-floor',
  `
import { createApp, h } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/style/index'
void showToast
createApp({ render: () => h('section', { 'data-win': 'floor', style: 'position:absolute;inset:0;background:#eee' }) }).mount('#app')
`,
)
const fieldsFloorOut = await buildFloor(
  'fields-floor',
  `
import { createApp, h, reactive } from 'vue'
import { CellGroup, Field } from 'vant'
import 'vant/es/field/style/index'
import 'vant/es/cell-group/style/index'
const Floor = {
  setup() {
    const v = reactive({ name: '', phone: '', code: '', invite: '' })
    const field = (key, placeholder, slots) => h(Field, { modelValue: v[key], 'onUpdate:modelValue': (x) => (v[key] = x), placeholder }, slots)
    return () => h('section', { 'data-win': 'floor', style: 'position:absolute;inset:0;background:#fff' }, [
      h('header', { style: 'display:flex;align-items:center;justify-content:center;height:44px;border-bottom:1px solid #eee' }, h('h1', { style: 'margin:0;font-size:17px;font-weight:500' }, '注册')),
      h('div', { style: 'padding:20px 24px' }, [
        h(CellGroup, { border: false }, () => [
          field('name', '输入您的姓名'),
          field('phone', '输入手机号码'),
          field('code', '输入验证码', { button: () => h('button', { type: 'button', style: 'height:32px;border:1px solid #2e86ab;border-radius:16px;background:#fff' }, '获取验证码') }),
          field('invite', '输入邀请码'),
        ]),
        h('button', { type: 'button', style: 'display:block;width:100%;height:44px;margin-top:22px;border:0;border-radius:22px;background:#2e86ab;color:#fff' }, '注册'),
      ]),
    ])
  },
}
createApp(Floor).mount('#app')
`,
)

// ---- a plain static server for the cold loads (same conditions: no compression, no cache)
const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
}
function serve(dir) {
  return new Promise((ok) => {
    const s = createServer((req, res) => {
      let p = join(dir, decodeURIComponent(new URL(req.url, 'http://x').pathname))
      if (!existsSync(p) || statSync(p).isDirectory()) p = join(dir, 'index.html')
      res.writeHead(200, { 'Content-Type': types[extname(p)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' })
      res.end(readFileSync(p))
    })
    s.listen(0, '127.0.0.1', () => ok(s))
  })
}
const servers = { app: await serve(appOut), emptyFloor: await serve(emptyFloorOut), fieldsFloor: await serve(fieldsFloorOut) }
const urlOf = (s) => `http://127.0.0.1:${s.address().port}/`

const browser = await launchChromium()

/** A new page of `context` running at `rate` times slower CPU. */
async function throttledPage(context, rate) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return page
}

/** What "seen" means for each load: the first window's button (or the empty window) laid out. */
const SEEN = {
  app: { within: '[data-win="register"]', button: '注册' },
  fieldsFloor: { within: '[data-win="floor"]', button: '注册' },
  emptyFloor: { within: '[data-win="floor"]', button: '' },
}

/**
 * One cold load: ms from navigation start to the first window seen, and the JS before it. The
 * check runs in every animation frame from the document's start and reports on the console:
 * evaluating anything in the page from outside would cost the load itself a script of its own.
 */
async function coldLoad(kind, rate) {
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await throttledPage(context, rate)
  await page.addInitScript(({ within, button }) => {
    const check = () => {
      const win = document.querySelector(within)
      const target = button ? [...(win?.querySelectorAll('button') ?? [])].find((b) => b.textContent.trim() === button) : win
      if (target && target.getBoundingClientRect().height > 0) console.log(`bench:seen ${performance.now()}`)
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }, SEEN[kind])
  const scripts = []
  let seen = false
  page.on('response', (r) => {
    if (seen || r.request().resourceType() !== 'script') return
    scripts.push(
      r
        .body()
        .then((b) => gzipSync(b).length)
        .catch(() => 0),
    )
  })
  const message = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('bench:seen '), timeout: 30_000 })
  await page.goto(urlOf(servers[kind]))
  const ms = Number((await message).text().slice('bench:seen '.length))
  seen = true
  const gz = (await Promise.all(scripts)).reduce((a, b) => a + b, 0)
  await context.close()
  return { ms, gz }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]
}
/** One array per rate: `byRate(() => [])` → { 1: [], 4: [] }. */
const byRate = (make) => Object.fromEntries(RATES.map((r) => [r, make()]))

// Warm the browser process once, so the first measured load is not the browser's own start.
await coldLoad('emptyFloor', 1)
const loads = { app: byRate(() => []), emptyFloor: byRate(() => []), fieldsFloor: byRate(() => []) }
for (let i = 0; i < runs; i++) {
  // Interleaved, so machine load drifts affect every page and rate alike.
  for (const rate of RATES) for (const kind of ['emptyFloor', 'fieldsFloor', 'app']) loads[kind][rate].push(await coldLoad(kind, rate))
}
console.log('measured the cold loads')

// ---- tap → the 21st window painted, with 20 windows open
async function windowOpenTimes(rate) {
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await throttledPage(context, rate)
  await page.goto(urlOf(servers.app))
  await page.waitForFunction(() => performance.getEntriesByName('shell:window:register').length > 0, undefined, { timeout: 30_000 })
  const times = await page.evaluate(async () => {
    const shell = window.benchShell
    const painted = (name) =>
      new Promise((ok) => {
        const check = () => (performance.getEntriesByName(`shell:window:${name}`).length ? ok() : requestAnimationFrame(check))
        check()
      })
    for (let i = 0; i < 19; i++) {
      shell.stack.openWin({ name: `bench-${i}`, url: 'guide/guide-win', animation: 'none' })
      await painted(`bench-${i}`)
    }
    const button = document.createElement('button')
    button.style.cssText = 'position:fixed;left:10px;top:10px;z-index:1999;width:60px;height:40px'
    document.body.appendChild(button)
    const out = []
    for (let i = 0; i < 10; i++) {
      const name = `tap-${i}`
      const done = new Promise((ok) => {
        button.onclick = (e) => {
          const t0 = e.timeStamp
          shell.stack.openWin({ name, url: 'guide/guide-win' })
          painted(name).then(() => ok(performance.getEntriesByName(`shell:window:${name}`)[0].startTime - t0))
        }
      })
      button.click()
      out.push(await done)
      shell.stack.closeWin(name)
    }
    return out
  })
  await context.close()
  return times
}
const windowTimes = byRate(() => [])
for (const rate of RATES) windowTimes[rate].push(...(await windowOpenTimes(rate)))
console.log('measured the 21st window')

// ---- the main window, the home page and the project list, against the local back office
const dbFile = join(work, 'bench.sqlite')
seedBenchProjects(dbFile, PROJECTS)
const { server: office, base: officeBase } = await startBackOffice({ dbFile, clientDir: appOut, work })
console.log('started the back office')

/** A signed-in page at `rate`, noting its long tasks from its very start. */
async function signedInPage(rate, base = officeBase) {
  const context = await signedInContext(browser, base)
  await context.addInitScript(() => {
    const tasks = (window.__benchLongTasks = [])
    const note = (list) => list.forEach((e) => tasks.push({ start: e.startTime, end: e.startTime + e.duration }))
    const observer = new PerformanceObserver((l) => note(l.getEntries()))
    observer.observe({ type: 'longtask', buffered: true })
    window.__benchTakeLongTasks = () => note(observer.takeRecords())
  })
  return { context, page: await throttledPage(context, rate) }
}

/**
 * ms from the main window painted, and from the last of the six replies, to the home page drawn;
 * the longest task from navigation to the home page drawn.
 */
async function homeDrawn(page) {
  await page.goto('/')
  const at = await page
    .waitForFunction(
      () => {
        const drawn = performance.getEntriesByName('home:drawn')[0]
        const opened = performance.getEntriesByName('shell:window:firstPage')[0]
        if (!drawn || !opened) return null
        const load = /\/api\/(banner\/list|user\/data\/sta|houses\/second\/list|houses\/list|module\/list\/new)\?/
        const replies = performance.getEntriesByType('resource').filter((e) => load.test(e.name))
        if (replies.length < 6) return null
        return { opened: opened.startTime, drawn: drawn.startTime, lastReply: Math.max(...replies.map((e) => e.responseEnd)) }
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((h) => h.jsonValue())
  // The task that drew the home page has ended once two frames have passed.
  const longest = await page.evaluate(async ({ drawn }) => {
    await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(ok, 0))))
    window.__benchTakeLongTasks()
    const inBetween = window.__benchLongTasks.filter((t) => t.start <= drawn)
    return Math.max(0, ...inBetween.map((t) => t.end - t.start))
  }, at)
  return { fromOpen: at.drawn - at.opened, fromLastReply: at.drawn - at.lastReply, longest }
}

const homeRuns = byRate(() => [])
for (let i = 0; i < runs; i++) {
  for (const rate of RATES) {
    const { context, page } = await signedInPage(rate)
    homeRuns[rate].push(await homeDrawn(page))
    await context.close()
  }
}
console.log('measured the home page')

// Tap → tab frame painted: the frame shows and its page has drawn (or, for a page not built yet,
// the empty frame shows), then two animation frames.
async function tabTimes(rate) {
  const { context, page } = await signedInPage(rate)
  await homeDrawn(page)
  const times = await page.evaluate(async () => {
    const unbuilt = new Set()
    const warn = console.warn
    console.warn = (...args) => {
      const m = /page "([^"]+)" is not built/.exec(String(args[0]))
      if (m) unbuilt.add(m[1])
      warn(...args)
    }
    const frames = ['firstPage-frame', 'myCircle-frame', 'message-frame', 'set']
    const pages = ['firstPage/firstPage-frame', 'myCircle/circle-frame', 'message/message-frame', 'set/set-frame']
    const main = document.querySelector('[data-win="firstPage"]')
    const twoFrames = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)))
    const shows = (frame) => frame.checkVisibility({ contentVisibilityAuto: true, visibilityProperty: true })
    const seen = new Set([0])
    const out = []
    for (const i of [3, 2, 1, 0, 3, 2, 1, 0, 3, 0, 2, 0, 1, 3, 0]) {
      const first = !seen.has(i)
      seen.add(i)
      const t0 = performance.now()
      main.querySelector(`#tabbar${i}`).click()
      await Promise.resolve() // the shell's own update runs first
      await new Promise((ok) => {
        const check = () => {
          const frame = main.querySelector(`[data-frame="${frames[i]}"]`)
          const host = frame?.querySelector('.shell-page')
          if (frame && host && shows(host) && (host.firstElementChild || unbuilt.has(pages[i]))) ok()
          else requestAnimationFrame(check)
        }
        check()
      })
      await twoFrames()
      out.push({ first, ms: performance.now() - t0 })
    }
    console.warn = warn
    return out
  })
  await context.close()
  return times
}
const tabRuns = byRate(() => [])
for (const rate of RATES) tabRuns[rate].push(...(await tabTimes(rate)))
console.log('measured the tab switches')

// The project list of the bench city: each page's reply read → its rows painted (the frame after
// they are in the document has been drawn), for every page to 100; then the frames while
// scrolling back through all 1000 rows.
async function listTimes(rate, base) {
  const { context, page } = await signedInPage(rate, base)
  await noteListReplies(context)
  await openBenchList(page, PROJECTS)
  const out = await listFrameTimes(page, PROJECTS / 10)
  out.floor = await listFloorTimes(context, await listFloorPage(page), { rate })
  await context.close()
  return out
}
const photoWork = join(work, 'photos')
const photoDb = join(work, 'photos.sqlite')
seedBenchProjects(photoDb, PROJECTS, { photosDir: join(photoWork, 'uploads') })
const { server: photoOffice, base: photoBase } = await startBackOffice({ dbFile: photoDb, clientDir: appOut, work: photoWork })
const listRuns = {}
const photoListRuns = {}
for (const rate of RATES) {
  listRuns[rate] = await listTimes(rate, officeBase)
  photoListRuns[rate] = await listTimes(rate, photoBase)
}
console.log('measured the project list')

office.kill()
photoOffice.kill()
await browser.close()
for (const s of Object.values(servers)) s.close()
rmSync(work, { recursive: true, force: true })

// ---- the table
const perRate = (f) => Object.fromEntries(RATES.map((r) => [r, f(r)]))
const ms = (x) => `${x.toFixed(1)} ms`
const msOf = (kind) => perRate((r) => median(loads[kind][r].map((l) => l.ms)))
const app = msOf('app')
const emptyFloor = msOf('emptyFloor')
const fieldsFloor = msOf('fieldsFloor')
const around = (times, p) => median([p - 2, p - 1, p, p + 1, p + 2].filter((q) => times[q] !== undefined).map((q) => times[q]))
const append = (p, runs = listRuns) => perRate((r) => around(runs[r].append, p))
const home = (key) => perRate((r) => median(homeRuns[r].map((h) => h[key])))
const tab = (first) => perRate((r) => median(tabRuns[r].filter((t) => t.first === first).map((t) => t.ms)))
const scroll = (p, runs = listRuns) => perRate((r) => percentile(runs[r].frames, p))
const listFloor = (runs = listRuns) => perRate((r) => median(runs[r].floor))

const rows = []
/** A row of the table: its value at each rate, its target at 4x (and the 1x target kept). */
const row = (label, values, show, target = '', ok4 = () => true, ok1 = () => true) =>
  rows.push({ label, v1: show(values[1]), v4: show(values[4]), target, ok: ok4(values[4]) && ok1(values[1]) })
const ratio = (a, b) => perRate((r) => a[r] / b[r])
const x2 = (x) => x.toFixed(2)

row('first window seen, empty floor (median)', emptyFloor, ms)
row('first window seen, fields floor (median)', fieldsFloor, ms)
row('first window seen, app (median)', app, ms)
row('  app / empty floor', ratio(app, emptyFloor), x2)
row('  app / fields floor', ratio(app, fieldsFloor), x2, '≤ 1.20', (v) => v <= 1.2)
row(
  'JavaScript before the first window (gzip)',
  perRate((r) => loads.app[r][0].gz / 1024),
  (v) => `${v.toFixed(1)} KB`,
  '< 100 KB',
  (v) => v < 100,
)
row(
  'tap → 21st window painted (median)',
  perRate((r) => median(windowTimes[r])),
  ms,
  '< 50 ms',
  (v) => v < 50,
  (v) => v < 50,
)
row('main window painted → home drawn (median)', home('fromOpen'), ms)
row(
  'last of the six replies → home drawn (median)',
  home('fromLastReply'),
  ms,
  '1x < 400 ms',
  () => true,
  (v) => v < 400,
)
row(
  '  longest task, navigation → home drawn',
  home('longest'),
  (v) => (v ? ms(v) : '< 50 ms'),
  '< 100 ms',
  (v) => v < 100,
)
row(
  'tap → tab frame painted, first show (median)',
  tab(true),
  ms,
  '1x < 50 ms',
  () => true,
  (v) => v < 50,
)
row(
  'tap → tab frame painted, shown again (median)',
  tab(false),
  ms,
  '< 50 ms',
  (v) => v < 50,
  (v) => v < 50,
)
const pages = [2, 10, 50, 100]
for (const p of pages) row(`list rows appended → painted, page ${p} (±2)`, append(p), ms, '< 33 ms', (v) => v < 33)
row('  page 100 / page 2', ratio(append(100), append(2)), x2, '≤ 1.30', (v) => v <= 1.3)
row('  floor: a page drawn by a bare page', listFloor(), ms)
for (const p of [2, 100]) row(`  app / floor, page ${p}`, ratio(append(p), listFloor()), x2)
row('scroll 1000 rows, frame p50', scroll(50), ms)
row('scroll 1000 rows, frame p95', scroll(95), ms, '< 33 ms', (v) => v < 33)
row('scroll 1000 rows, frame p99', scroll(99), ms)
for (const p of pages) row(`  stored photos: appended, page ${p} (±2)`, append(p, photoListRuns), ms, '< 33 ms', (v) => v < 33)
row('  stored photos: page 100 / page 2', ratio(append(100, photoListRuns), append(2, photoListRuns)), x2, '≤ 1.30', (v) => v <= 1.3)
row('  stored photos: floor, a bare page', listFloor(photoListRuns), ms)
row('  stored photos: app / floor, page 2', ratio(append(2, photoListRuns), listFloor(photoListRuns)), x2)
row('  stored photos: scroll frame p95', scroll(95, photoListRuns), ms, '< 33 ms', (v) => v < 33)

console.log(`\n${runs} cold loads and sign-ins each, 375×667, headless chromium; targets hold at 4x (and the 1x targets are kept)`)
console.log(`${'figure'.padEnd(46)} ${'1x'.padStart(10)} ${'4x'.padStart(10)}   ${'target'.padEnd(12)}`)
for (const r of rows)
  console.log(
    `${r.label.padEnd(46)} ${r.v1.padStart(10)} ${r.v4.padStart(10)}   ${r.target.padEnd(12)} ${r.target ? (r.ok ? 'ok' : 'MISSED') : ''}`,
  )

for (const bench of ['bench-stats.mjs', 'bench-circle.mjs', 'bench-backoffice.mjs']) {
  const script = join(root, 'scripts', bench)
  if (existsSync(script)) spawnSync(process.execPath, ['--import', 'tsx', script], { cwd: root, stdio: 'inherit' })
}
