// A temporary database for the list benchmarks: the demo seed plus `count` projects in a city of
// their own (BENCH_CITY, one district), so a list of that city pages through exactly those.
import { openDatabase } from '../server/db/db.ts'
import { drawnPictureUrl } from '../server/drawnPictures.ts'
import { insertBenchProjects } from './bench-support.mjs'

export const BENCH_CITY = 9
const BENCH_DISTRICT = 901

export function seedBenchProjects(dbFile, count) {
  const db = openDatabase(dbFile)
  db.prepare("INSERT INTO dict_items (kind, id, name, parentId, sort) VALUES ('yxqy', ?, '测试区', ?, 0)").run(BENCH_DISTRICT, BENCH_CITY)
  insertBenchProjects(db, { count, city: BENCH_CITY, districts: [BENCH_DISTRICT], picture: (title) => drawnPictureUrl(title, '#2e86ab', 750, 420) })
  db.close()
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
  await tile.click()
  const list = page.locator('[data-win="house-frame"] [data-frame="house-frame-list"]')
  await list.locator('.house-row').nth(9).waitFor({ timeout: 30_000 })
  await page.locator('.shell-toast', { hasText: `共有 ${count} 家楼盘` }).waitFor({ timeout: 30_000 })
}
