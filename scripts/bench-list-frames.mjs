// Project-list frames, client builds side by side: for each build given (a built client folder;
// without one, this worktree is built), the time from a page's reply read to the frame after
// its rows are in the document painted, at pages 2, 10, 50 and 100, the floor (a bare page built
// from the list's card markup and styles, no script of the app, drawing one more page) with the
// app's ratio to it at page 2, and the frame
// p95 while scrolling back through every row; with the seed's drawn covers and with stored
// photos, at 1x and 4x CPU throttle, the builds interleaved run by run so that the machine's load
// falls on all.
// Usage: node --import tsx scripts/bench-list-frames.mjs [--runs 3] [--pages 100] [client-dir ...]
import { build } from 'vite'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launchChromium, root, signedInContext, startBackOffice } from './bench-support.mjs'
import { listFloorPage, listFloorTimes, listFrameTimes, noteListReplies, openBenchList, seedBenchProjects } from './bench-projects.mjs'

const args = process.argv.slice(2)
const option = (name, fallback) => {
  const at = args.indexOf(name)
  if (at < 0) return fallback
  const [value] = args.splice(at, 2).slice(1)
  return Number(value)
}
const runs = option('--runs', 3)
const pages = option('--pages', 100)
const RATES = [1, 4]
const PROJECTS = 1000
const work = mkdtempSync(join(tmpdir(), 'bench-list-frames-'))

let clients = args
if (!clients.length) {
  const out = join(work, 'client')
  await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } })
  clients = [out]
}

const pictures = {
  drawn: { dbFile: join(work, 'drawn.sqlite') },
  photos: { dbFile: join(work, 'photos.sqlite'), photosDir: join(work, 'photos', 'uploads') },
}
seedBenchProjects(pictures.drawn.dbFile, PROJECTS)
seedBenchProjects(pictures.photos.dbFile, PROJECTS, { photosDir: pictures.photos.photosDir })

const servers = []
const offices = {}
for (const [c, clientDir] of clients.entries()) {
  for (const [kind, { dbFile }] of Object.entries(pictures)) {
    // The photos' office serves the upload folder they were stored in.
    const officeWork = kind === 'photos' ? join(work, 'photos') : join(work, `office-${c}`)
    const { server, base } = await startBackOffice({ dbFile, clientDir, work: officeWork })
    servers.push(server)
    offices[`${c}:${kind}`] = base
  }
}

const browser = await launchChromium()
const results = {}
try {
  for (let run = 0; run < runs; run++) {
    for (const rate of RATES) {
      for (const kind of Object.keys(pictures)) {
        for (const c of clients.keys()) {
          const context = await signedInContext(browser, offices[`${c}:${kind}`])
          await noteListReplies(context)
          const page = await context.newPage()
          const cdp = await context.newCDPSession(page)
          await cdp.send('Emulation.setCPUThrottlingRate', { rate })
          await openBenchList(page, PROJECTS)
          const times = await listFrameTimes(page, pages)
          times.floor = await listFloorTimes(context, await listFloorPage(page), { rate })
          ;(results[`${c}:${kind}:${rate}`] ??= []).push(times)
          await context.close()
        }
      }
    }
    console.log(`run ${run + 1} of ${runs} done`)
  }
} finally {
  await browser.close()
  for (const s of servers) s.kill('SIGTERM')
  rmSync(work, { recursive: true, force: true })
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const percentile = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))]
/** A page's figure with its neighbours' (±2 pages), the median over the runs. */
const around = (list, p) =>
  median(list.map(({ append }) => median([p - 2, p - 1, p, p + 1, p + 2].filter((q) => append[q] !== undefined).map((q) => append[q]))))
const measured = [2, 10, 50, 100].filter((p) => p <= pages)

for (const kind of Object.keys(pictures)) {
  console.log(`\n${kind === 'drawn' ? "the seed's drawn covers" : 'stored photos'}: reply read → rows painted (±2 pages), scroll frame p95`)
  for (const [c, dir] of clients.entries()) {
    for (const rate of RATES) {
      const list = results[`${c}:${kind}:${rate}`]
      const cells = measured.map((p) => `p${p} ${around(list, p).toFixed(1)}`)
      const ratio = around(list, measured.at(-1)) / around(list, 2)
      const p95 = median(list.map(({ frames }) => percentile(frames, 95)))
      const floor = median(list.flatMap(({ floor }) => floor))
      console.log(
        `  ${dir}  ${rate}x  ${cells.join('  ')}  last/2 ${ratio.toFixed(2)}  floor ${floor.toFixed(1)}  app/floor ${(around(list, 2) / floor).toFixed(2)}  scroll p95 ${p95.toFixed(1)} ms`,
      )
    }
  }
}
