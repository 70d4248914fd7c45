// Every list's rows are contained (content-visibility), standing in with their row kind's height
// until drawn: a row's own height must be what it stood in with, or the list's height moves
// under the finger as rows scroll into view and draw.
import { type Page } from '@playwright/test'
import { animationsEnded, expect, openWindowByName, signIn, test, win } from './fixtures'

interface ListCase {
  list: string
  phone: string
  /** The window holding the list, opened by name; the home window when absent. */
  window?: { name: string; url: string; pageParam?: Record<string, string> }
  frame: string
  /** A tab tapped in the window first, or the field that opens a picker's list. */
  tab?: string
  /** Keys stored before the app starts: the kind of list the search window shows. */
  store?: Record<string, string>
  /** A text typed into the window's search box, whose rows the list then shows. */
  search?: string
}

const SEARCH_WIN = { name: 'search', url: 'search/search-win' }
/** The search window showing the list of this kind (the stored `searchPage`). */
const searchOf = (kind: number) => ({ window: SEARCH_WIN, store: { searchPage: String(kind) } })

const LISTS: ListCase[] = [
  { list: 'projects (broker)', phone: '13800000004', window: { name: 'house-frame', url: 'house/house-frame' }, frame: 'house-frame-list' },
  { list: 'projects (staff)', phone: '13800000010', window: { name: 'house-frame', url: 'house/house-frame' }, frame: 'house-frame-list' },
  {
    list: 'projects (consultant)',
    phone: '13800000017',
    window: { name: 'house-frame', url: 'house/house-frame' },
    frame: 'house-frame-list',
  },
  {
    list: 'second-hand',
    phone: '13800000004',
    window: { name: 'secondHandHouse-frame', url: 'house/secondHandHouse-frame' },
    frame: 'secondHandHouse-frame-list',
  },
  { list: 'referrals', phone: '13800000004', window: { name: 'myTwitter', url: 'myTwitter/myTwitter-win' }, frame: 'myTwitter-frame' },
  {
    list: 'pool',
    phone: '13800000004',
    window: { name: 'myTwitter', url: 'myTwitter/myTwitter-win' },
    frame: 'customer-frame',
    tab: '[data-tab="1"]',
  },
  { list: 'tracking', phone: '13800000010', window: { name: 'track', url: 'track/track-win' }, frame: 'track-frame' },
  {
    list: 'leads',
    phone: '13800000013',
    window: { name: 'twitterAllot-win', url: 'myTwitter/twitterAllot-win', pageParam: { allotKind: '0' } },
    frame: 'twitterAllot-frame',
  },
  { list: 'calls', phone: '13800000017', window: { name: 'callVisitList', url: 'callVisitList/callVisitList-win' }, frame: 'call-frame' },
  {
    list: 'visits',
    phone: '13800000017',
    window: { name: 'callVisitList', url: 'callVisitList/callVisitList-win' },
    frame: 'visit-frame',
    tab: '[data-tab="1"]',
  },
  {
    list: 'articles',
    phone: '13800000004',
    window: { name: 'circleArticle-win', url: 'circle/circleArticle-win' },
    frame: 'circleArticle-frame',
  },
  { list: 'reviews', phone: '13800000005', window: { name: 'comment', url: 'comment/comment-win' }, frame: 'comment-frame' },
  { list: 'circle', phone: '13800000004', frame: 'myCircle-frame', tab: '#tabbar1' },
  { list: 'activity search', phone: '13800000004', ...searchOf(0), frame: 'searchActive-frame', search: '看房团' },
  { list: 'article search', phone: '13800000004', ...searchOf(1), frame: 'searchArticle-frame', search: '购房指南' },
  { list: 'project search (broker)', phone: '13800000004', ...searchOf(2), frame: 'searchHouse-frame', search: '翡翠' },
  { list: 'project search (staff)', phone: '13800000010', ...searchOf(2), frame: 'searchHouse-frame', search: '翡翠' },
  { list: 'project search (consultant)', phone: '13800000017', ...searchOf(2), frame: 'searchHouse-frame', search: '翡翠' },
  { list: 'second-hand search', phone: '13800000004', ...searchOf(3), frame: 'searchHouseSecond-frame', search: '小区' },
  { list: 'tracking search', phone: '13800000010', ...searchOf(4), frame: 'searchTrack-frame', search: '先生' },
  { list: 'referral search', phone: '13800000004', ...searchOf(5), frame: 'searchMyTwitter-frame', search: '先生' },
  {
    list: 'home page project search',
    phone: '13800000004',
    window: { name: 'searchHouse', url: 'search/searchHouse-win' },
    frame: 'searchHouse-frame',
    search: '明珠',
  },
  {
    list: 'referral form project picker',
    phone: '13800000004',
    window: { name: 'twitter-win', url: 'twitter/twitter-win' },
    tab: '[data-field="yxlp"]',
    frame: 'house-list-frame',
  },
  {
    list: 'review form project picker',
    phone: '13800000005',
    window: { name: 'commentAdd', url: 'comment/commentAdd-win' },
    tab: '[data-field="project"]',
    frame: 'twitterList-list-frame',
  },
]

/**
 * In the list's scroller: its height with the rows as they stand, then with every row drawn, and
 * the rows whose own height is not the one they stood in with.
 */
function heights(page: Page, frame: string) {
  return page.locator(`[data-frame="${frame}"] .shell-page`).evaluate(async (scroller) => {
    const before = scroller.scrollHeight
    const style = document.createElement('style')
    style.textContent = '[data-list-page], [data-list-row] { content-visibility: visible !important }'
    document.head.append(style)
    // A row drawn for the first time settles in its first frames (a long post folds its text).
    await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)))
    const after = scroller.scrollHeight
    const rows = [...scroller.querySelectorAll<HTMLElement>('[data-list-row]')]
    // A post's single photo is fitted into its 150 px box once it has loaded, which shrinks the
    // box to the photo: no row kind can know that height before, so such a row may come out shorter.
    const wrong = rows
      .map((row) => ({
        stated: parseFloat(row.style.containIntrinsicSize.replace('auto', '')),
        own: row.getBoundingClientRect().height,
        fitted: row.querySelector('.post-card__single') !== null,
        text: row.textContent!.trim().slice(0, 40),
      }))
      .filter(({ stated, own, fitted }) => (fitted ? own - stated > 1 || stated - own > 150 : Math.abs(stated - own) > 1))
    style.remove()
    const fitted = scroller.querySelectorAll('.post-card__single').length
    return { before, after, rows: rows.length, wrong, fitted }
  })
}

test.describe("every list's rows stand in with their own height", () => {
  for (const c of LISTS) {
    test(`${c.list}: the list's height does not move as its rows draw`, async ({ page, backOffice }) => {
      await signIn(page, backOffice, c.phone, c.store)
      if (c.window) await openWindowByName(page, c.window.name, c.window.url, c.window.pageParam ?? {})
      const holder = win(page, c.window?.name ?? 'firstPage')
      if (c.tab) {
        await animationsEnded(page)
        await holder.locator(c.tab).first().click()
      }
      if (c.search) await holder.locator('[data-search-box]').fill(c.search)
      const frame = holder.locator(`[data-frame="${c.frame}"]`)
      await expect(frame.locator('[data-list-row]').first()).toBeVisible()
      await animationsEnded(page)
      // The pictures are in: a single circle photo sizes its box once it has loaded.
      await frame.evaluate((el) => Promise.all([...el.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined))))
      const seen = await heights(page, c.frame)
      expect(seen.rows).toBeGreaterThan(1)
      expect(seen.wrong, "rows whose height is not their kind's").toEqual([])
      if (seen.fitted === 0) expect(Math.abs(seen.after - seen.before)).toBeLessThanOrEqual(1)
    })
  }
})

test.describe("a list's first page shows its first screen first", () => {
  const FIRST_PAGES = LISTS.filter((c) => c.list === 'projects (broker)' || c.list === 'circle')
  for (const c of FIRST_PAGES) {
    test(`${c.list}: the rows past the first screen are drawn in the frames after it`, async ({ page, backOffice }) => {
      await signIn(page, backOffice, c.phone)
      await animationsEnded(page)
      // Before the first frame that holds the rows is painted: which rows wait, and where they stand.
      const firstFrame = page.evaluate((frame) => {
        type Seen = { waits: boolean; top: number; bottom: number }
        return new Promise<{ rows: Seen[]; screenBottom: number }>((resolve) => {
          const watch = new MutationObserver(() => {
            const rows = [...document.querySelectorAll<HTMLElement>(`[data-frame="${frame}"] [data-list-row]`)]
            if (rows.length === 0) return
            watch.disconnect()
            requestAnimationFrame(() => {
              const scroller = rows[0]!.closest('.shell-page')!
              resolve({
                screenBottom: scroller.getBoundingClientRect().bottom,
                rows: rows.map((row) => ({
                  waits: getComputedStyle(row).contentVisibility === 'hidden',
                  top: row.getBoundingClientRect().top,
                  bottom: row.getBoundingClientRect().bottom,
                })),
              })
            })
          })
          watch.observe(document.body, { childList: true, subtree: true })
        })
      }, c.frame)
      if (c.window) await openWindowByName(page, c.window.name, c.window.url, c.window.pageParam ?? {})
      const holder = win(page, c.window?.name ?? 'firstPage')
      if (c.tab) await holder.locator(c.tab).first().click()
      const { rows, screenBottom } = await firstFrame
      const onScreen = rows.filter((row) => row.top < screenBottom)
      expect(onScreen.length).toBeGreaterThan(0)
      expect(
        onScreen.filter((row) => row.waits),
        'rows on the first screen that wait',
      ).toEqual([])
      expect(rows.filter((row) => row.waits).length, 'rows past the first screen that wait').toBeGreaterThan(0)
      // The rows that waited stand in with their heights: the page's rows follow on without a gap.
      for (const [i, row] of rows.entries()) if (i > 0) expect(Math.abs(row.top - rows[i - 1]!.bottom)).toBeLessThanOrEqual(1)
      const frame = holder.locator(`[data-frame="${c.frame}"]`)
      await expect(frame.locator('[data-list-row]')).toHaveCount(rows.length)
      await expect
        .poll(() =>
          frame
            .locator('[data-list-row]')
            .evaluateAll((all) => all.filter((r) => getComputedStyle(r).contentVisibility === 'hidden').length),
        )
        .toBe(0)
    })
  }
})
