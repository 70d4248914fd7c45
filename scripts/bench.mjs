// Start-up and window benchmark, in headless chromium at 375×667, in one run:
//  - navigation → first window painted (median of cold loads) for the app, beside the same for a
//    bare page that mounts Vue and Vant with one empty window (the floor, built here), and their ratio;
//  - tap → next window painted with 20 windows already open;
//  - gzip size of the JavaScript loaded before the first window;
//  - against the local back office (started here on an empty in-memory database): the main window
//    painted → the home page drawn with all six replies of its load, the last of those replies →
//    the home page drawn, and tap on a tab → its frame painted (first show and shown again).
// Usage: npm run bench [-- --runs 15]
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { createServer } from 'node:http'
import { mkdtempSync, mkdirSync, writeFileSync, readFileSync, existsSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, extname } from 'node:path'
import { gzipSync } from 'node:zlib'
import { launchChromium, PHONE_CONTEXT, root, startBackOffice } from './bench-support.mjs'

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 12
const work = mkdtempSync(join(tmpdir(), 'bench-'))

// ---- builds: the app in bench mode (exposes the shell for the window test), and the floor page
const appOut = join(work, 'app')
await build({ root, mode: 'bench', logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } })

const floorSrc = join(work, 'floor-src')
mkdirSync(floorSrc, { recursive: true })
writeFileSync(join(floorSrc, 'index.html'), `<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width,initial-scale=1"></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>`)
writeFileSync(join(floorSrc, 'main.js'), `
import { createApp, h, onMounted } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/style/index'
void showToast
const Win = { setup() { onMounted(() => requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('shell:window:floor')))); return () => h('section', { 'data-win': 'floor', style: 'position:absolute;inset:0;background:#eee' }) } }
createApp(Win).mount('#app')
`)
const floorOut = join(work, 'floor')
await build({ root: floorSrc, logLevel: 'warn', plugins: [vue()], resolve: { alias: { vue: join(root, 'node_modules/vue'), vant: join(root, 'node_modules/vant') } }, build: { outDir: floorOut, emptyOutDir: true } })

// ---- a plain static server for both (same conditions: no compression, no cache)
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' }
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
const appServer = await serve(appOut)
const floorServer = await serve(floorOut)
const urlOf = (s) => `http://127.0.0.1:${s.address().port}/`

const browser = await launchChromium()
const contextOptions = PHONE_CONTEXT

/** One cold load: ms from navigation start to the first non-start window painted, and the JS before it. */
async function coldLoad(url) {
  const context = await browser.newContext(contextOptions)
  const page = await context.newPage()
  const scripts = []
  let painted = false
  page.on('response', async (r) => {
    if (painted || r.request().resourceType() !== 'script') return
    scripts.push(r.body().then((b) => gzipSync(b).length).catch(() => 0))
  })
  await page.goto(url)
  const ms = await page.waitForFunction(() => {
    const m = performance.getEntriesByType('mark').find((e) => e.name.startsWith('shell:window:') && e.name !== 'shell:window:root')
    return m ? m.startTime : null
  }, undefined, { polling: 'raf' }).then((h) => h.jsonValue())
  painted = true
  const gz = (await Promise.all(scripts)).reduce((a, b) => a + b, 0)
  await context.close()
  return { ms, gz }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

// Warm the browser process once, so the first measured load is not the browser's own start.
await coldLoad(urlOf(floorServer))
const app = []
const floor = []
for (let i = 0; i < runs; i++) {
  // Interleaved, so machine load drifts affect both alike.
  floor.push(await coldLoad(urlOf(floorServer)))
  app.push(await coldLoad(urlOf(appServer)))
}
const appMs = median(app.map((r) => r.ms))
const floorMs = median(floor.map((r) => r.ms))
const jsKb = app[0].gz / 1024

// ---- tap → next window painted, with 20 windows open
const context = await browser.newContext(contextOptions)
const page = await context.newPage()
await page.goto(urlOf(appServer))
await page.waitForFunction(() => performance.getEntriesByName('shell:window:register').length > 0)
const openTimes = await page.evaluate(async () => {
  const shell = window.benchShell
  const painted = (name) =>
    new Promise((ok) => {
      const check = () => (performance.getEntriesByName(`shell:window:${name}`).length ? ok() : requestAnimationFrame(check))
      check()
    })
  for (let i = 0; i < 20; i++) {
    shell.stack.openWin({ name: `bench-${i}`, url: 'guide/guide-win', animation: 'none' })
    await painted(`bench-${i}`)
  }
  const button = document.createElement('button')
  button.id = 'bench-tap'
  button.style.cssText = 'position:fixed;left:10px;top:10px;z-index:1999;width:60px;height:40px'
  document.body.appendChild(button)
  const times = []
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
    times.push(await done)
    shell.stack.closeWin(name)
  }
  return times
})
await context.close()

// ---- the main window and the home page, against the local back office serving the same build
const { server: office, base: officeBase } = await startBackOffice({ dbFile: ':memory:', clientDir: appOut, work })
const officeUrl = `${officeBase}/`

/** A context whose store holds a fresh session of the broker, as after a login. */
async function signedInPage() {
  const res = await fetch(officeUrl + '__test__/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800000004' }),
  })
  const session = await res.json()
  const ctx = await browser.newContext(contextOptions)
  await ctx.addInitScript(({ userId, token }) => {
    localStorage.setItem('app:userId', userId)
    localStorage.setItem('app:token', token)
  }, session)
  return { ctx, page: await ctx.newPage() }
}

/** ms from the main window painted, and from the last of the six replies, to the home page drawn. */
async function homeDrawn(page) {
  await page.goto(officeUrl)
  return page.waitForFunction(() => {
    const drawn = performance.getEntriesByName('home:drawn')[0]
    const opened = performance.getEntriesByName('shell:window:firstPage')[0]
    if (!drawn || !opened) return null
    const load = /\/api\/(banner\/list|user\/data\/sta|houses\/second\/list|houses\/list|module\/list\/new)\?/
    const replies = performance.getEntriesByType('resource').filter((e) => load.test(e.name))
    if (replies.length < 6) return null
    const lastReply = Math.max(...replies.map((e) => e.responseEnd))
    return { fromOpen: drawn.startTime - opened.startTime, fromLastReply: drawn.startTime - lastReply }
  }, undefined, { polling: 'raf', timeout: 20_000 }).then((h) => h.jsonValue())
}

const homeRuns = []
for (let i = 0; i < runs; i++) {
  const { ctx, page } = await signedInPage()
  homeRuns.push(await homeDrawn(page))
  await ctx.close()
}

// Tap → tab frame painted: the frame shows and its page has drawn (or, for a page not built yet,
// the empty frame shows), then two animation frames.
const tabs = await signedInPage()
await homeDrawn(tabs.page)
const tabTimes = await tabs.page.evaluate(async () => {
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
        const ready = frame && getComputedStyle(frame).display !== 'none' && host && (host.firstElementChild || unbuilt.has(pages[i]))
        if (ready) ok()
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
await tabs.ctx.close()
office.kill()

await browser.close()
appServer.close()
floorServer.close()

const openMs = median(openTimes)
const ratio = appMs / floorMs
const row = (label, value, target, ok) => console.log(`${label.padEnd(44)} ${value.padStart(10)}   target ${target.padEnd(10)} ${ok ? 'ok' : 'MISSED'}`)
console.log(`\nStart-up and windows (${runs} cold loads each, 375×667, headless chromium)`)
row('first window painted, app (median)', `${appMs.toFixed(1)} ms`, '', true)
row('first window painted, floor (median)', `${floorMs.toFixed(1)} ms`, '', true)
row('ratio app / floor', ratio.toFixed(2), '≤ 1.30', ratio <= 1.3)
row('tap → next window painted, 20 open (median)', `${openMs.toFixed(1)} ms`, '< 50 ms', openMs < 50)
row('JavaScript before the first window (gzip)', `${jsKb.toFixed(1)} KB`, '< 100 KB', jsKb < 100)

const homeFromOpen = median(homeRuns.map((r) => r.fromOpen))
const homeFromReply = median(homeRuns.map((r) => r.fromLastReply))
const firstShow = median(tabTimes.filter((t) => t.first).map((t) => t.ms))
const shownAgain = median(tabTimes.filter((t) => !t.first).map((t) => t.ms))
console.log(`\nMain window and home page (${runs} sign-ins, local back office)`)
row('main window painted → home drawn (median)', `${homeFromOpen.toFixed(1)} ms`, '', true)
row('last of the six replies → home drawn (median)', `${homeFromReply.toFixed(1)} ms`, '< 400 ms', homeFromReply < 400)
row('tap → tab frame painted, first show (median)', `${firstShow.toFixed(1)} ms`, '< 50 ms', firstShow < 50)
row('tap → tab frame painted, shown again (median)', `${shownAgain.toFixed(1)} ms`, '< 50 ms', shownAgain < 50)
