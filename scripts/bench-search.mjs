// Search-typing benchmark: ten characters typed quickly into the house search's box, in headless
// chromium at 375×667 against the stand-in back office on a temporary database. Every prefix of
// the text finds other projects, so a stale list would show. Per round it counts the requests
// sent and the replies drawn, checks that the final text's list is drawn exactly once and that
// nothing is drawn after it, and times the last keystroke → that list drawn, and its reply
// (response end) → that list drawn.
// Target: exactly one list drawn for the final text, under 100 ms after its reply.
// Usage: npm run bench:search [-- --rounds 7 --delay 40]
import { build } from 'vite'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launchChromium, root, signedInContext, startBackOffice } from './bench-support.mjs'
import { openDatabase } from '../server/db/db.ts'
import { drawnPictureUrl } from '../server/drawnPictures.ts'

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 ? Number(process.argv[i + 1]) || fallback : fallback
}
const ROUNDS = arg('rounds', 7)
/** ms between keystrokes: quick typing. */
const DELAY = arg('delay', 40)
const QUERY = '南湖公园壹号院东区三' // ten characters
const BENCH_CITY = 9
const BENCH_DISTRICT = 901
/** Within one page of 10, so the final list is whole on page 1. */
const FULL_MATCHES = 8

const work = mkdtempSync(join(tmpdir(), 'bench-search-'))

// ---- a temporary database: the demo seed plus projects that each prefix of the text finds
const dbFile = join(work, 'bench.sqlite')
const db = openDatabase(dbFile)
db.transaction(() => {
  db.prepare("INSERT INTO dict_items (kind, id, name, parentId, sort) VALUES ('yxqy', ?, '测试区', ?, 0)").run(BENCH_DISTRICT, BENCH_CITY)
  const insert = db.prepare(
    `INSERT INTO houses (kind, title, img, lpqy, lpqyParent, status, sort, createtime, star, price, minArea, maxArea, brokerage, brokerageB)
     VALUES ('project', ?, ?, ?, ?, 1, ?, '2024-01-01 09:00:00', 3, 9000, 80, 120, '单套3万元', '成交总价1.5%')`,
  )
  let sort = 0
  const add = (title) => insert.run(title, drawnPictureUrl(title, '#2e86ab', 750, 420), BENCH_DISTRICT, BENCH_CITY, sort++)
  for (let k = 1; k < QUERY.length; k++) for (let i = 1; i <= 3; i++) add(`${QUERY.slice(0, k)}·第${k}期${i}号`)
  for (let i = 1; i <= FULL_MATCHES; i++) add(`${QUERY}${i}栋`)
})()
db.close()

// ---- the client, and the back office serving it
const clientDir = join(work, 'client')
await build({ root, logLevel: 'warn', build: { outDir: clientDir, emptyOutDir: true } })

const { server, base } = await startBackOffice({ dbFile, clientDir, work })
const browser = await launchChromium()
const rounds = []
try {
  const context = await signedInContext(browser, base)
  const page = await context.newPage()
  await page.goto('/')
  const homeFrame = page.locator('[data-win="firstPage"] [data-frame="firstPage-frame"]')
  await homeFrame.locator('[data-part="module-grid"]').waitFor()
  // The home page settles the browsing city first; the search then reads the bench city.
  await page.waitForTimeout(500)
  await page.evaluate((city) => localStorage.setItem('app:cityId', city), String(BENCH_CITY))
  await homeFrame.locator('[data-part="top-bar"] [data-action="search"]').click()
  const search = page.locator('[data-win="searchHouse"]')
  const box = search.locator('[data-search-box]')
  await search.locator('[data-frame="searchHouse-frame"] .house-search').waitFor({ state: 'attached' })

  // Keystrokes, search requests and drawn lists, all on the page's own clock.
  await page.evaluate(() => {
    const b = (window.__bench = { keys: [], drawn: [] })
    document.querySelector('[data-win="searchHouse"] [data-search-box]').addEventListener('input', () => b.keys.push(performance.now()))
    new PerformanceObserver((list) => {
      for (const m of list.getEntries()) if (m.name === 'search:drawn') b.drawn.push({ at: m.startTime, title: m.detail.title })
    }).observe({ type: 'mark' })
  })

  for (let r = 0; r < ROUNDS; r++) {
    await box.fill('')
    await page.waitForTimeout(300)
    await page.evaluate(() => {
      window.__bench.keys.length = 0
      window.__bench.drawn.length = 0
      performance.clearResourceTimings()
    })
    await box.pressSequentially(QUERY, { delay: DELAY })
    await page.waitForFunction((q) => window.__bench.drawn.some((d) => d.title === q), QUERY)
    // Long enough for every earlier reply to have come back and been set aside.
    await page.waitForTimeout(600)
    rounds.push(
      await page.evaluate((query) => {
        const { keys, drawn } = window.__bench
        const requests = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/api/houses/list') && new URL(e.name).searchParams.has('title'))
        const finalReply = requests.find((e) => new URL(e.name).searchParams.get('title') === query)
        const finals = drawn.filter((d) => d.title === query)
        const final = finals[0]
        return {
          keystrokes: keys.length,
          requests: requests.length,
          drawn: drawn.length,
          finalDraws: finals.length,
          drawnAfterFinal: final ? drawn.filter((d) => d.at > final.at).length : -1,
          rowsShown: document.querySelectorAll('[data-win="searchHouse"] .house-row').length,
          keyToDrawn: final ? final.at - keys[keys.length - 1] : NaN,
          replyToDrawn: final && finalReply ? final.at - finalReply.responseEnd : NaN,
        }
      }, QUERY),
    )
  }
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
console.log(`\nHouse search: "${QUERY}" typed with ${DELAY} ms between keys, ${ROUNDS} rounds`)
console.log(
  ['round', 'keys', 'requests', 'lists drawn', 'final drawn', 'drawn after', 'rows', 'key → drawn', 'reply → drawn']
    .map((h) => h.padStart(14))
    .join(''),
)
rounds.forEach((x, i) =>
  console.log(
    [
      i + 1,
      x.keystrokes,
      x.requests,
      x.drawn,
      x.finalDraws,
      x.drawnAfterFinal,
      x.rowsShown,
      `${x.keyToDrawn.toFixed(1)} ms`,
      `${x.replyToDrawn.toFixed(1)} ms`,
    ]
      .map((v) => String(v).padStart(14))
      .join(''),
  ),
)
const onceEach = rounds.every((x) => x.finalDraws === 1 && x.drawnAfterFinal === 0 && x.rowsShown === FULL_MATCHES)
const worstReply = Math.max(...rounds.map((x) => x.replyToDrawn))
console.log(
  `median key → drawn ${median(rounds.map((x) => x.keyToDrawn)).toFixed(1)} ms, median reply → drawn ${median(rounds.map((x) => x.replyToDrawn)).toFixed(1)} ms`,
)
console.log(`final list drawn exactly once, nothing drawn after it, its ${FULL_MATCHES} rows shown: ${onceEach ? 'ok' : 'MISSED'}`)
console.log(`slowest reply → drawn: ${worstReply.toFixed(1)} ms (target < 100 ms) ${worstReply < 100 ? 'ok' : 'MISSED'}`)
