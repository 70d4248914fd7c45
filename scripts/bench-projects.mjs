// A temporary database for the list benchmarks: the demo seed plus `count` projects in a city of
// their own (BENCH_CITY, one district), so a list of that city pages through exactly those.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { openDatabase } from '../server/db/db.ts'
import { insertPicture } from '../server/db/houses.ts'
import { encodePng } from '../server/drawnPhoto.ts'
import { LIST_COVER, drawnPhotoUrl } from '../server/drawnPictures.ts'
import { UPLOAD_ROUTE } from '../server/pictures.ts'
import { insertBenchProjects } from './bench-support.mjs'

export const BENCH_CITY = 9
const BENCH_DISTRICT = 901

/**
 * Seeds the bench projects. Their pictures are the seed's drawn covers (PNG pictures drawn by
 * the back office on request, at the size the card shows them), or, with `photosDir` (the back office's upload folder), a stored
 * raster picture of its own each, as the photos of a real back office are.
 */
export function seedBenchProjects(dbFile, count, { photosDir } = {}) {
  const db = openDatabase(dbFile)
  db.prepare("INSERT INTO dict_items (kind, id, name, parentId, sort) VALUES ('yxqy', ?, '测试区', ?, 0)").run(BENCH_DISTRICT, BENCH_CITY)
  if (photosDir) mkdirSync(photosDir, { recursive: true })
  let n = 0
  const picture = photosDir
    ? () => {
        const bytes = benchPhoto(n++)
        const fileName = `${n.toString(16).padStart(32, '0')}.png`
        writeFileSync(join(photosDir, fileName), bytes)
        const url = `/api${UPLOAD_ROUTE}${fileName}`
        insertPicture(db, { fileName, url, mime: 'image/png', userId: 1, size: bytes.length, createtime: '2024-01-01 09:00:00' })
        return url
      }
    : () => drawnPhotoUrl('#2e86ab', n++, LIST_COVER.w, LIST_COVER.h)
  insertBenchProjects(db, { count, city: BENCH_CITY, districts: [BENCH_DISTRICT], picture })
  db.close()
}

/** A 750×420 PNG photo stand-in, its gradient shifted by `seed` so that every picture differs. */
function benchPhoto(seed) {
  const w = 750
  const h = 420
  const raw = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1)
    for (let x = 0; x < w; x++) raw.fill((x * 7 + y * 3 + seed * 13) & 255, row + 1 + x * 3, row + 4 + x * 3)
  }
  return encodePng(w, h, raw)
}

/**
 * Notes in the page when the app has read each project-list reply (`window.__benchReadAt`, page
 * number → time), and gives it `window.__benchRowsIn(nodes)`, the list rows among added nodes.
 */
export function noteListReplies(context) {
  return context.addInitScript(() => {
    const readAt = (window.__benchReadAt = {})
    const text = Response.prototype.text
    Response.prototype.text = function () {
      const url = this.url
      return text.call(this).then((body) => {
        if (url.includes('/api/houses/list')) readAt[new URL(url).searchParams.get('page')] = performance.now()
        return body
      })
    }
    // Rows counted from the mutations themselves: recounting the whole list would cost the
    // measurement more than the append it measures.
    window.__benchRowsIn = (nodes) => {
      let n = 0
      for (const node of nodes) {
        if (node.nodeType !== 1) continue
        n += node.classList.contains('house-row') ? 1 : node.getElementsByClassName('house-row').length
      }
      return n
    }
  })
}

/** Opens the project list of the bench city from the home page, and waits for its first page. */
export async function openBenchList(page, count) {
  await page.goto('/')
  const tile = page.locator('[data-win="firstPage"] [data-frame="firstPage-frame"] .home__tile', { hasText: '新房' })
  await tile.waitFor({ timeout: 30_000 })
  // The home page settles the browsing city first; the list then reads the bench city.
  await page.waitForFunction(() => performance.getEntriesByName('home:drawn').length > 0, undefined, { timeout: 30_000 })
  await page.evaluate((city) => localStorage.setItem('app:cityId', city), String(BENCH_CITY))
  // A tap, as on a phone: a mouse click would leave a pointer resting over the list, and the
  // browser hit-tests under it again after every scroll and every page drawn.
  await tile.tap()
  const list = page.locator('[data-win="house-frame"] [data-frame="house-frame-list"]')
  await list.locator('.house-row').nth(9).waitFor({ timeout: 30_000 })
  await page.locator('.shell-toast', { hasText: `共有 ${count} 家楼盘` }).waitFor({ timeout: 30_000 })
}

/**
 * On the open bench list: for each page from 2 to `pages`, the time from its reply read to the
 * frame after its rows are in the document painted (`append`, page → ms); then the frame times
 * while scrolling back to the top through every row, 120 px a frame (`frames`). Its floor is
 * `listFloorTimes`.
 */
export function listFrameTimes(page, pages) {
  return page.evaluate(
    async ({ pages }) => {
      const scroller = document.querySelector('[data-win="house-frame"] [data-frame="house-frame-list"] .shell-page')
      let rows = scroller.querySelectorAll('.house-row').length
      const countIn = window.__benchRowsIn
      const readAt = window.__benchReadAt
      const settle = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)))
      // After the next frame: a task queued from its animation-frame callback runs once it is drawn.
      // `atStart` runs in that callback, before the frame's style and layout.
      const afterNextFrame = (atStart = () => {}) =>
        new Promise((ok) =>
          requestAnimationFrame(() => {
            atStart()
            const channel = new MessageChannel()
            channel.port1.onmessage = () => ok(performance.now())
            channel.port2.postMessage(0)
          }),
        )
      // Resolves with undefined when page `p` does not come within 15 s (the list stopped paging).
      const painted = (p) =>
        new Promise((ok) => {
          const gaveUp = setTimeout(() => {
            watch.disconnect()
            ok(undefined)
          }, 15_000)
          const watch = new MutationObserver((records) => {
            for (const r of records) rows += countIn(r.addedNodes) - countIn(r.removedNodes)
            if (readAt[p] === undefined || rows < p * 10) return
            watch.disconnect()
            clearTimeout(gaveUp)
            afterNextFrame().then((at) => ok(at - readAt[p]))
          })
          watch.observe(scroller, { childList: true, subtree: true })
        })
      const append = {}
      for (let p = 2; p <= pages; p++) {
        await settle()
        const next = painted(p)
        scroller.scrollTo(0, scroller.scrollHeight)
        append[p] = await next
        if (append[p] === undefined) throw new Error(`page ${p} of the list did not come (${rows} rows drawn)`)
      }
      // Scrolling back to the top through every row, 120 px a frame.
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
      return { append, frames }
    },
    { pages },
  )
}

const SCROLLER = '[data-win="house-frame"] [data-frame="house-frame-list"] .shell-page'

/**
 * The list's floor, a bare page built from the open bench list: the same card markup (every row
 * drawn so far, scrolled to the end) and the same styles, in a scroller of the same place and
 * size, with no script of the app at all. `listFloorTimes` times it drawing one more page.
 * Given a scroller's `selector` and `firstPageOnly`, the scroller comes without its pages and its
 * first page is the one to put in, with `caption` drawn above it (the window's title).
 */
export function listFloorPage(page, { selector = SCROLLER, firstPageOnly = false, caption = '' } = {}) {
  return page.evaluate(
    ({ selector, firstPageOnly, caption }) => {
      const scroller = document.querySelector(selector)
      const css = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join('\n')
      const { left, top, width, height } = scroller.getBoundingClientRect()
      const blocks = scroller.querySelectorAll('[data-list-page]')
      const toPut = firstPageOnly ? blocks[0] : blocks[blocks.length - 1]
      const shown = scroller.cloneNode(true)
      if (firstPageOnly) shown.querySelectorAll('[data-list-page]').forEach((block) => block.remove())
      const place = `position:fixed;left:${left}px;top:${top}px;width:${width}px;height:${height}px`
      const above = caption ? `<div style="position:fixed;left:0;top:0;height:${top}px">${caption}</div>` : ''
      return (
        '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
        `<style>${css}</style></head><body>${above}<div class="${scroller.className}" style="${place}" data-floor-scroller>${shown.innerHTML}</div>` +
        `<template data-floor-page>${toPut.outerHTML}</template></body></html>`
      )
    },
    { selector, firstPageOnly, caption },
  )
}

/**
 * The browser alone appending a page of cards to the floor page `html` (from `listFloorPage`),
 * ten times, at `rate` times slower CPU: a copy of the last page goes after it, just below the
 * rows in view, as a page of the app arrives, at the start of a frame; timed to the end of that
 * frame (`painted`), or to the rows laid out (`laid out`). Served on the back office's own
 * address, so the covers come from where the app's came.
 */
export async function listFloorTimes(context, html, { rate = 1, until = 'painted' } = {}) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await page.route('**/__bench__/list-floor', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }))
  await page.goto('/__bench__/list-floor')
  const times = await page.evaluate(async (until) => {
    const scroller = document.querySelector('[data-floor-scroller]')
    const template = document.querySelector('[data-floor-page]')
    const settle = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)))
    scroller.scrollTop = scroller.scrollHeight
    await settle()
    // The covers in view are in, as the app's were when its page came (a lazy picture out of
    // view never loads, so only those in view are waited for).
    const inView = [...scroller.querySelectorAll('img')].filter((img) => {
      const { top, bottom } = img.getBoundingClientRect()
      return bottom > 0 && top < innerHeight
    })
    await Promise.all(inView.map((img) => img.decode().catch(() => {})))
    const blocks = scroller.querySelectorAll('[data-list-page]')
    const last = blocks[blocks.length - 1]
    const out = []
    for (let i = 0; i < 10; i++) {
      await settle()
      const copy = template.content.firstElementChild.cloneNode(true)
      const time = await new Promise((ok) =>
        requestAnimationFrame(() => {
          const at = performance.now()
          last.after(copy)
          if (until === 'laid out') {
            void scroller.scrollHeight
            return ok(performance.now() - at)
          }
          const channel = new MessageChannel()
          channel.port1.onmessage = () => ok(performance.now() - at)
          channel.port2.postMessage(0)
        }),
      )
      out.push(time)
      copy.remove()
    }
    return out
  }, until)
  await page.close()
  return times
}
