// Statistics benchmark, in headless chromium at 375×667 against the stand-in back office on its
// demo seed (60 days of calls, visits and deals), signed in as a sales director:
//  - tab tap → every chart of the tab drawn (its first frame painted), and the part of it after
//    the app has read the last reply of the tab's load (the tab itself waits a fixed 500 ms
//    before it asks), at 1× and at 4× CPU throttle (DevTools' Emulation.setCPUThrottlingRate);
//  - the gzip size of what the statistics window loads beyond the first window: its pages, the
//    chart library and their styles; beside the first window's own JavaScript.
// Target: under 300 ms from the last reply to the charts drawn at 4× throttle.
// Usage: npm run bench:stats [-- --runs 6]
import { build } from 'vite'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { launchChromium, root, signedInContext, startBackOffice } from './bench-support.mjs'

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 6
const MANAGER = '13800000015'
const work = mkdtempSync(join(tmpdir(), 'bench-stats-'))

// ---- the client, with its chunk graph for the sizes
const clientDir = join(work, 'client')
const [output] = [await build({ root, logLevel: 'warn', build: { outDir: clientDir, emptyOutDir: true } })].flat()
const chunks = output.output.filter((c) => c.type === 'chunk')
const byFile = new Map(chunks.map((c) => [c.fileName, c]))
const closure = (start) => {
  const seen = new Set()
  const visit = (c) => {
    if (!c || seen.has(c.fileName)) return
    seen.add(c.fileName)
    for (const i of c.imports) visit(byFile.get(i))
  }
  visit(start)
  return seen
}
const gz = (file) => gzipSync(readFileSync(join(clientDir, file))).length
const entry = chunks.find((c) => c.isEntry)
const firstWindow = closure(entry)
const statsPages = chunks.filter((c) =>
  /\/src\/stats\/count\/(count-win|countcall-frame|countvisit-frame|countfinish-frame)\.vue$/.test(c.facadeModuleId ?? ''),
)
// The chart library comes in two chunks: one with the pages, one they import once they run.
const holdsChartCode = (c) => c.moduleIds.some((m) => /\/node_modules\/(echarts|zrender)\//.test(m))
const chartChunks = chunks.filter(holdsChartCode)
const statsFiles = new Set([...statsPages, ...chartChunks].flatMap((c) => [...closure(c)]).filter((f) => !firstWindow.has(f)))
const statsCss = new Set([...statsFiles].flatMap((f) => [...(byFile.get(f).viteMetadata?.importedCss ?? [])]))
const sizes = {
  firstWindowJs: [...firstWindow].reduce((s, f) => s + gz(f), 0),
  statsJs: [...statsFiles].reduce((s, f) => s + gz(f), 0),
  statsCss: [...statsCss].reduce((s, f) => s + gz(f), 0),
  chartChunks: chartChunks.reduce((s, c) => s + gz(c.fileName), 0),
  chartInFirstWindow: [...firstWindow].some((f) => holdsChartCode(byFile.get(f))),
}

// ---- the back office on the demo seed, and the statistics window
const { server, base } = await startBackOffice({ dbFile: join(work, 'bench.sqlite'), clientDir, work })
const browser = await launchChromium()
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const results = {}
try {
  const context = await signedInContext(browser, base, MANAGER)
  // Notes when the app has read each statistics reply.
  await context.addInitScript(() => {
    window.__statsReadAt = []
    const text = Response.prototype.text
    Response.prototype.text = function () {
      const url = this.url
      return text.call(this).then((body) => {
        if (url.includes('/api/stat/')) window.__statsReadAt.push(performance.now())
        return body
      })
    }
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto('/')
  await page.locator('[data-win="firstPage"] [data-frame="firstPage-frame"] .home__tile-name', { hasText: '数据统计' }).click()
  await page.waitForFunction(() => {
    const charts = [...document.querySelectorAll('[data-win="count"] [data-frame="countcall-frame"] [data-chart]')]
    return charts.length > 0 && charts.every((c) => Number(c.dataset.draws) > 1 && c.dataset.rendered === c.dataset.draws)
  })
  await page.locator('[data-shell="progress"]').waitFor({ state: 'detached' })

  const TABS = [
    { index: 2, frame: 'countfinish-frame', requests: 10 },
    { index: 1, frame: 'countvisit-frame', requests: 7 },
    { index: 0, frame: 'countcall-frame', requests: 5 },
  ]
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    const afterReply = []
    const total = []
    for (let run = 0; run < runs; run++) {
      for (const tab of TABS) {
        // In the page: tap, then wait until every chart of the tab has painted a draw newer than
        // the ones before the tap, noting the time of each step.
        const t = await page.evaluate(
          ({ index, frame, requests }) =>
            new Promise((done) => {
              // The frame's page first loads at its first show: looked up afresh each time.
              const charts = () => [...document.querySelectorAll(`[data-win="count"] [data-frame="${frame}"] [data-chart]`)]
              const before = new Map(charts().map((c) => [c, Number(c.dataset.draws)]))
              window.__statsReadAt = []
              const tapAt = performance.now()
              document.querySelector(`[data-win="count"] [data-tab="${index}"]`).click()
              const check = () => {
                const all = charts()
                const drawn =
                  window.__statsReadAt.length >= requests &&
                  all.length > 0 &&
                  all.every((c) => Number(c.dataset.draws) > (before.get(c) ?? 1) && c.dataset.rendered === c.dataset.draws)
                if (!drawn) return false
                const at = performance.now()
                done({ total: at - tapAt, afterReply: at - Math.max(...window.__statsReadAt) })
                return true
              }
              const observer = new MutationObserver(() => check() && observer.disconnect())
              observer.observe(document.querySelector('[data-win="count"]'), { subtree: true, attributes: true, childList: true })
            }),
          tab,
        )
        afterReply.push(t.afterReply)
        total.push(t.total)
        await page.locator('[data-shell="progress"]').waitFor({ state: 'detached' })
      }
    }
    results[`${rate}x`] = { afterReplyMedian: median(afterReply), afterReplyMax: Math.max(...afterReply), tapToDrawnMedian: median(total) }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
} finally {
  await browser.close()
  server.kill()
  rmSync(work, { recursive: true, force: true })
}

const ms = (n) => `${n.toFixed(1)} ms`
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`
console.log(`tab tap → charts drawn, ${runs} taps of each tab per throttle:`)
for (const [rate, r] of Object.entries(results)) {
  console.log(
    `  ${rate} CPU: after the last reply median ${ms(r.afterReplyMedian)} (max ${ms(r.afterReplyMax)}); tap → drawn median ${ms(r.tapToDrawnMedian)} (the tab waits 500 ms before it asks)`,
  )
}
const target = results['4x'].afterReplyMedian < 300
console.log(`  target (4×, after the last reply) under 300 ms: ${target ? 'met' : 'NOT met'}`)
console.log('gzip sizes:')
console.log(`  first window JavaScript ${kb(sizes.firstWindowJs)}; chart library in it: ${sizes.chartInFirstWindow ? 'YES' : 'no'}`)
console.log(
  `  statistics window beyond it: JavaScript ${kb(sizes.statsJs)} (of it the chart chunks ${kb(sizes.chartChunks)}), CSS ${kb(sizes.statsCss)}`,
)
