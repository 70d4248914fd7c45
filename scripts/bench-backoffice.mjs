// Back-office benchmark: houses/list against the real server on loopback, on temporary
// databases holding 1k, 10k and 100k projects in one city (ten districts), with 10 concurrent
// keep-alive connections. Each case (pages 1, 10 and 100, for the city and for one district)
// runs until it has sent REQUESTS requests or CASE_MS has passed, whichever comes first.
// Target: p99 under 20 ms at 100k.
// Usage: npm run bench:backoffice
import { Agent, request } from 'node:http'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { insertBenchProjects, startBackOffice } from './bench-support.mjs'
import { openDatabase } from '../server/db/db.ts'
import { drawnPictureUrl } from '../server/drawnPictures.ts'

const SIZES = [1_000, 10_000, 100_000]
const PAGES = [1, 10, 100]
const CONNECTIONS = 10
const REQUESTS = 400
const CASE_MS = 5_000
const WARM_UP = 20
const BENCH_CITY = 9
const DISTRICTS = Array.from({ length: 10 }, (_, i) => 901 + i)
const TARGET_P99_MS = 20

const work = mkdtempSync(join(tmpdir(), 'bench-backoffice-'))
// The server answers `/` once it serves a client: a page of its own stands in for the build.
const clientDir = join(work, 'client')
mkdirSync(clientDir)
writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>bench</title>')

/** The demo seed plus `count` projects in the bench city, spread over its districts. */
function seedDatabase(dbFile, count) {
  const db = openDatabase(dbFile)
  const district = db.prepare('INSERT INTO dict_items (kind, id, name, parentId, sort) VALUES (?, ?, ?, ?, 0)')
  for (const [i, id] of DISTRICTS.entries()) for (const kind of ['yxqy', 'lpqy']) district.run(kind, id, `测试${i + 1}区`, BENCH_CITY)
  insertBenchProjects(db, {
    count,
    city: BENCH_CITY,
    districts: DISTRICTS,
    picture: (title) => drawnPictureUrl(title, '#2e86ab', 750, 420),
  })
  db.close()
}

const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS })

/** One GET; resolves with its time in ms once the whole reply is read, rejects on a status other than 200. */
function timedGet(url) {
  return new Promise((ok, fail) => {
    const t0 = performance.now()
    const req = request(url, { agent }, (res) => {
      res.resume()
      res.on('end', () => (res.statusCode === 200 ? ok(performance.now() - t0) : fail(new Error(`${url.pathname}: ${res.statusCode}`))))
    })
    req.on('error', fail)
    req.end()
  })
}

/** Times of one case: CONNECTIONS loops sending requests until either bound is reached. */
async function runCase(makeUrl) {
  const times = []
  let sent = 0
  const until = performance.now() + CASE_MS
  const loop = async () => {
    while (sent < REQUESTS && performance.now() < until) {
      sent++
      times.push(await timedGet(makeUrl()))
    }
  }
  await Promise.all(Array.from({ length: CONNECTIONS }, loop))
  return times
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
const figures = (times) => {
  const sorted = [...times].sort((a, b) => a - b)
  return { n: sorted.length, p50: percentile(sorted, 50), p99: percentile(sorted, 99) }
}
const ms = (v) => `${v.toFixed(2)} ms`.padStart(11)

const results = []
try {
  for (const size of SIZES) {
    const dbFile = join(work, `bench-${size}.sqlite`)
    seedDatabase(dbFile, size)
    const { server, base } = await startBackOffice({ dbFile, clientDir, work })
    try {
      const session = await (
        await fetch(`${base}/__test__/session`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ phone: '13800000004' }),
        })
      ).json()
      const listUrl = (page, lpqy) => () => {
        const url = new URL('/api/houses/list', base)
        for (const [k, v] of Object.entries({ token: session.token, userId: session.userId, lpqy, page, rows: 10, status: 2 }))
          url.searchParams.set(k, String(v))
        return url
      }
      for (let i = 0; i < WARM_UP; i++) await timedGet(listUrl(1, BENCH_CITY)())
      const all = []
      for (const [where, lpqy] of [
        ['city', BENCH_CITY],
        ['district', DISTRICTS[3]],
      ]) {
        for (const page of PAGES) {
          const times = await runCase(listUrl(page, lpqy))
          all.push(...times)
          results.push({ size, label: `${where}, page ${page}`, ...figures(times) })
        }
      }
      results.push({ size, label: 'all cases', ...figures(all) })
    } finally {
      server.kill('SIGTERM')
    }
  }
} finally {
  agent.destroy()
  rmSync(work, { recursive: true, force: true })
}

console.log(
  `\nBack office houses/list, ${CONNECTIONS} connections on loopback (per case at most ${REQUESTS} requests or ${CASE_MS / 1000} s)`,
)
console.log(`${'projects'.padEnd(10)}${'case'.padEnd(22)}${'requests'.padStart(9)}${'p50'.padStart(11)}${'p99'.padStart(11)}`)
for (const r of results) console.log(`${String(r.size).padEnd(10)}${r.label.padEnd(22)}${String(r.n).padStart(9)}${ms(r.p50)}${ms(r.p99)}`)
const largest = results.find((r) => r.size === SIZES[SIZES.length - 1] && r.label === 'all cases')
console.log(
  `p99 at ${largest.size} projects: ${largest.p99.toFixed(2)} ms (target < ${TARGET_P99_MS} ms) ${largest.p99 < TARGET_P99_MS ? 'ok' : 'MISSED'}`,
)
