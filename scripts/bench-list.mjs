// Project-list benchmark: the time to append one page of ten projects at page 1, 10, 50 and 100
// of a list of 1000, in headless chromium at 375×667 against the stand-in back office on a
// temporary database. Measured from the moment the app has the page's reply (its
// text has been read) to the moment its rows are in the document and laid out.
// Target: flat (page 100 within 1.5× page 1) and under 16 ms, so earlier rows are never redrawn.
// Usage: node --import tsx scripts/bench-list.mjs
// Also printed: the floor, a bare page built from the list's card markup and styles (no script of
// the app) laying out one more page, for the machine's speed, and the app's ratio to it.
import { build } from 'vite'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launchChromium, root, signedInContext, startBackOffice } from './bench-support.mjs'
import { listFloorPage, listFloorTimes, noteListReplies, openBenchList, seedBenchProjects } from './bench-projects.mjs'

const work = mkdtempSync(join(tmpdir(), 'bench-list-'))
const PROJECTS = 1000
const MEASURED = [1, 10, 50, 100]

// ---- a temporary database: the demo seed plus 1000 projects in a city of their own
const dbFile = join(work, 'bench.sqlite')
seedBenchProjects(dbFile, PROJECTS)

// ---- the client, and the back office serving it
const clientDir = join(work, 'client')
await build({ root, logLevel: 'warn', build: { outDir: clientDir, emptyOutDir: true } })

const { server, base } = await startBackOffice({ dbFile, clientDir, work })
const browser = await launchChromium()
let times
try {
  const context = await signedInContext(browser, base)
  await noteListReplies(context)
  const page = await context.newPage()
  await openBenchList(page, PROJECTS)

  // The page's own work on a reply: from the moment its text has been read (so the network is
  // out of it) to the moment the rows are in the document and laid out. The whole paging loop
  // runs inside the page, so nothing of the test harness runs in between.
  times = await page.evaluate(
    async ({ pages }) => {
      const win = document.querySelector('[data-win="house-frame"]')
      const scroller = win.querySelector('[data-frame="house-frame-list"] .shell-page')
      let rows = scroller.querySelectorAll('.house-row').length
      const countIn = window.__benchRowsIn
      const readAt = window.__benchReadAt
      const settle = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)))
      /** Resolves when page `p` has been read and its rows are drawn. */
      const drawn = (p) =>
        new Promise((ok) => {
          const watch = new MutationObserver((records) => {
            for (const r of records) rows += countIn(r.addedNodes) - countIn(r.removedNodes)
            if (readAt[p] === undefined || rows < p * 10) return
            void scroller.scrollHeight // layout included
            const at = performance.now()
            watch.disconnect()
            ok(at - readAt[p])
          })
          watch.observe(scroller, { childList: true, subtree: true })
        })
      const out = {}
      // Page 1 again, through the district tab's "全部", measured like every other page.
      for (const k of Object.keys(readAt)) delete readAt[k]
      const first = drawn(1)
      win.querySelector('[data-page-type="0"]').click()
      await settle()
      const option = [...win.querySelectorAll('[data-frame="navLayer-frame"] li')].find((li) => li.textContent.trim() === '全部')
      option.click()
      out[1] = await first
      for (let p = 2; p <= pages; p++) {
        await settle()
        const next = drawn(p)
        scroller.scrollTo(0, scroller.scrollHeight)
        out[p] = await next
      }
      return out
    },
    { pages: PROJECTS / 10 },
  )
  times.floor = await listFloorTimes(context, await listFloorPage(page), { until: 'laid out' })
  await context.close()
} finally {
  await browser.close()
  server.kill('SIGTERM')
  rmSync(work, { recursive: true, force: true })
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
/** A page's figure with its neighbours' (±2 pages), so one slow frame does not decide it. */
const around = (p) => median([p - 2, p - 1, p, p + 1, p + 2].filter((q) => times[q] !== undefined).map((q) => times[q]))

console.log(`\nProject list: append one page of 10 to a list of ${PROJECTS} (reply read → rows laid out)`)
console.log(`${'page'.padEnd(8)}${'this page'.padStart(12)}${'median ±2'.padStart(12)}`)
for (const p of MEASURED)
  console.log(`${String(p).padEnd(8)}${`${times[p].toFixed(1)} ms`.padStart(12)}${`${around(p).toFixed(1)} ms`.padStart(12)}`)
const floor = median(times.floor)
console.log(
  `floor: a bare page of the same cards laying out ten more: ${floor.toFixed(1)} ms (app / floor, page 100: ${(around(100) / floor).toFixed(2)})`,
)
const ratio = around(100) / around(1)
const worst = Math.max(...MEASURED.map(around))
console.log(`page 100 / page 1: ${ratio.toFixed(2)} (target ≤ 1.5) ${ratio <= 1.5 ? 'ok' : 'MISSED'}`)
console.log(`slowest measured page: ${worst.toFixed(1)} ms (target < 16 ms) ${worst < 16 ? 'ok' : 'MISSED'}`)
