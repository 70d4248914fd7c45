// Back-office benchmark: the lists against the real server on loopback, on temporary databases
// holding 1k, 10k and 100k records of each kind, with 10 concurrent keep-alive connections:
// houses/list over that many projects in one city (ten districts; pages 1, 10 and 100, for the
// city and for one district), and, over that many referrals, calls, visits and circle posts, the
// referrer's list (with and without a status filter), the service staff's tracking list, the call
// and visit lists and the circle feed (pages 1 and 100). Each case runs until it has sent REQUESTS
// requests or CASE_MS has passed, whichever comes first; "first" is its first request alone,
// before the others: the one that counts the list's total (later pages reuse it until a write).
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
const LIST_PAGES = [1, 100]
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

const BROKER = '13800000004'
const SERVICE_STAFF = '13800000010'
const CONSULTANT = '13800000017'

/** A timestamp `minutes` before the bench's start, as records store it. */
const START = Date.now()
const minutesAgo = (minutes) => new Date(START - minutes * 60_000).toLocaleString('sv').slice(0, 19)

/**
 * `count` referrals of the broker (every status, judged or not, for the first six projects, which
 * the service staff work on but the first), calls and visits of the consultant's project and
 * circle posts of the demo users with up to three comments each, one a minute back from now.
 */
function insertBenchRecords(db, count) {
  const userId = (phone) => db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone)
  const broker = userId(BROKER)
  const consultant = userId(CONSULTANT)
  const project = db.prepare('SELECT MIN(houseId) FROM user_projects WHERE userId = ?').pluck().get(consultant)
  const posters = db.prepare('SELECT id FROM users WHERE status = 1 ORDER BY id LIMIT 20').pluck().all()
  db.transaction(() => {
    const recordId = db.prepare("INSERT INTO record_ids (kind) VALUES ('referral')")
    const referral = db.prepare(
      `INSERT INTO referrals (id, agentId, customName, customPhone, yxlpId, yxlp, validLpId, validLp, status, isDone, isAudit, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const call = db.prepare('INSERT INTO calls (userId, lpId, visitType, status, name, phone, createTime) VALUES (?, ?, 4, ?, ?, ?, ?)')
    const visit = db.prepare(
      'INSERT INTO visits (userId, lpId, visitType, status, isAudit, name, phone, createTime) VALUES (?, ?, 0, ?, ?, ?, ?, ?)',
    )
    const post = db.prepare('INSERT INTO circle_posts (userId, type, content, createTime) VALUES (?, ?, ?, ?)')
    const comment = db.prepare('INSERT INTO circle_comments (postId, userId, content, createTime) VALUES (?, ?, ?, ?)')
    for (let i = 0; i < count; i++) {
      const time = minutesAgo(i + 1)
      const phone = `139${String(i).padStart(8, '0')}`
      const status = i % 8
      const isDone = status === 5 ? 2 : i % 9 === 0 ? 0 : 1
      const lp = String(1 + (i % 6))
      const id = recordId.run().lastInsertRowid
      referral.run(
        id,
        broker,
        `测试客户${i}`,
        phone,
        lp,
        `楼盘${lp}`,
        isDone === 1 ? lp : '',
        isDone === 1 ? `楼盘${lp}` : '',
        status,
        isDone,
        i % 11 === 0 ? 1 : 0,
        time,
      )
      call.run(consultant, project, [10, 6, 5, 11][i % 4], `来电${i}`, phone, time)
      visit.run(consultant, project, [11, 2, 7, 3, 6, 5][i % 6], i % 13 === 0 ? 1 : 0, `来访${i}`, phone, time)
      const postId = post.run(posters[i % posters.length], i % 3, `动态${i}`.repeat(1 + (i % 5)), time).lastInsertRowid
      for (let k = 0; k < i % 4; k++) comment.run(postId, posters[(i + k + 1) % posters.length], `评论${k}`, time)
    }
  })()
}

/** The demo seed plus `count` projects in the bench city, spread over its districts, and `count` records of each list. */
function seedDatabase(dbFile, count) {
  const db = openDatabase(dbFile)
  insertBenchRecords(db, count)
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

/** The record lists and the fields each case sends beside its paging, by the phone of its caller. */
const LIST_CASES = [
  ['recommend/mine/list', BROKER, 'agentId', {}],
  ['recommend/mine/list', BROKER, 'agentId', { status: 1 }],
  ['recommend/list', SERVICE_STAFF, 'agentId', {}],
  ['call/call/list', CONSULTANT, 'userId', {}],
  ['call/visit/list', CONSULTANT, 'userId', {}],
  ['circle/list', BROKER, 'viewUserId', { type: '' }],
]

const results = []
const listResults = []
try {
  for (const size of SIZES) {
    const dbFile = join(work, `bench-${size}.sqlite`)
    seedDatabase(dbFile, size)
    const { server, base } = await startBackOffice({ dbFile, clientDir, work })
    try {
      const sessionOf = async (phone) =>
        (
          await fetch(`${base}/__test__/session`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ phone }),
          })
        ).json()
      const session = await sessionOf(BROKER)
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

      const sessions = {}
      for (const [, phone] of LIST_CASES) sessions[phone] ??= await sessionOf(phone)
      for (const [path, phone, acting, fields] of LIST_CASES) {
        const { token, userId } = sessions[phone]
        const caseUrl = (page) => () => {
          const url = new URL(`/api/${path}`, base)
          for (const [k, v] of Object.entries({ token, [acting]: userId, ...fields, page, rows: 10 })) url.searchParams.set(k, String(v))
          return url
        }
        for (const page of LIST_PAGES) {
          const first = await timedGet(caseUrl(page)())
          const filter = Object.keys(fields).length ? ` ${new URLSearchParams(fields)}` : ''
          listResults.push({ size, label: `${path}${filter}, page ${page}`, first, ...figures(await runCase(caseUrl(page))) })
        }
      }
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

console.log(
  `\nBack office record lists, ${CONNECTIONS} connections on loopback, as ${BROKER}, ${SERVICE_STAFF} (recommend/list) and ${CONSULTANT} (calls, visits)`,
)
console.log(
  `${'records'.padEnd(9)}${'case'.padEnd(42)}${'requests'.padStart(9)}${'first'.padStart(11)}${'p50'.padStart(11)}${'p99'.padStart(11)}`,
)
for (const r of listResults)
  console.log(`${String(r.size).padEnd(9)}${r.label.padEnd(42)}${String(r.n).padStart(9)}${ms(r.first)}${ms(r.p50)}${ms(r.p99)}`)
const missed = listResults.filter((r) => r.size === SIZES[SIZES.length - 1] && r.p99 >= TARGET_P99_MS)
console.log(
  `record lists at ${SIZES[SIZES.length - 1]}: ${missed.length === 0 ? `every p99 under ${TARGET_P99_MS} ms, ok` : `MISSED: ${missed.map((r) => r.label).join('; ')}`}`,
)
