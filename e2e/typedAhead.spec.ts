import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, win, home, signIn, animationsEnded, throttleCpu, type BackOffice, type Session } from './fixtures'

// A text typed into a search window in the very frame the window's box appears, before the list
// below the box has loaded, is what the list then shows: the window's calls to its list are held
// until the list is ready. At 4x CPU throttle too, where the list's code takes longer to start.
// The roads only read seeded records.
const BROKER = '13800000004' // heads an invited team: 刘芳 is one of its members
const TEAM_HEAD = '13800000019' // her seeded referrals are at the top of her list
const SERVICE_STAFF = '13800000010'

/**
 * Types `text` into the box matched by `box` in the same task as the box is added to the page,
 * before the next frame is drawn (and, where its code is not loaded yet, before the list is there).
 */
async function typeAsItAppears(page: Page, box: string, text: string): Promise<void> {
  await page.evaluate(
    ({ box, text }) => {
      const observer = new MutationObserver(() => {
        const input = document.querySelector<HTMLInputElement>(box)
        if (!input) return
        observer.disconnect()
        input.value = text
        input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text }))
      })
      observer.observe(document.body, { childList: true, subtree: true })
    },
    { box, text },
  )
}

/** No built screen stores the activity, referral or team kind: the road pins the stored kind. */
async function pinSearchKind(page: Page, kind: string): Promise<void> {
  await page.addInitScript((k) => {
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (key: string, value: string) {
      return setItem.call(this, key, key === 'app:searchPage' ? k : value)
    }
  }, kind)
}

/** The home tile with this name opens a window; once it has slid in, its search icon is tapped. */
const throughTile =
  (tile: string, winName: string, icon = (w: Locator) => w.getByRole('button', { name: '搜索' })) =>
  async (page: Page): Promise<void> => {
    await home(page).locator('.home__tile', { hasText: tile }).click()
    const search = icon(win(page, winName))
    await expect(search).toBeVisible()
    await animationsEnded(page)
    await search.click()
  }

/** The search icon of the new-house list, which opens the search window `search`. */
const fromProjectList = throughTile('新房', 'house-frame')

/** The customer name of the first referral the user's own list shows. */
async function firstReferralName(request: APIRequestContext, session: Session): Promise<string> {
  const res = await request.get('/api/recommend/mine/list', {
    params: { token: session.token, agentId: session.userId, page: 1, rows: 10 },
  })
  expect(res.ok(), await res.text()).toBe(true)
  return ((await res.json()) as { items: { customName: string }[] }).items[0]!.customName
}

interface SearchCase {
  kind: string
  user: string
  /** Stores the kind no screen stores. */
  pinned?: string
  /** The text to type: fixed, or read from the back office or the screen before the window opens. */
  text: string | ((page: Page, request: APIRequestContext, session: Session) => Promise<string>)
  /** From the signed-in home page to the tap that opens the search window. */
  open: (page: Page) => Promise<void>
  win: string
  frame: string
  /** Where each row shows the text searched for. */
  rowText: string
}

const CASES: SearchCase[] = [
  {
    kind: 'new houses',
    user: BROKER,
    text: '翡翠',
    open: fromProjectList,
    win: 'search',
    frame: 'searchHouse-frame',
    rowText: '.house-row__title',
  },
  {
    kind: 'second-hand',
    user: BROKER,
    text: '小区',
    open: throughTile('二手房', 'secondHandHouse-frame'),
    win: 'search',
    frame: 'searchHouseSecond-frame',
    rowText: '.second-row__title',
  },
  {
    kind: 'articles',
    user: BROKER,
    text: '购房指南',
    open: throughTile('百科', 'circleArticle-win', (w) => w.locator('[data-action="search"]')),
    win: 'search-win',
    frame: 'searchArticle-frame',
    rowText: '.article-row__title',
  },
  {
    kind: 'tracked referrals',
    user: SERVICE_STAFF,
    text: async (page) => {
      await home(page).locator('[data-tile="track"]').click()
      const name = win(page, 'track').locator('[data-frame="track-frame"] [data-row] .track-row__name').first()
      await expect(name).toBeVisible()
      await animationsEnded(page)
      return (await name.textContent())!
    },
    open: (page) => win(page, 'track').locator('[data-action="search"]').click(),
    win: 'search',
    frame: 'searchTrack-frame',
    rowText: '.track-row__name',
  },
  {
    kind: 'activities',
    user: BROKER,
    pinned: '0',
    text: '看房团',
    open: fromProjectList,
    win: 'search',
    frame: 'searchActive-frame',
    rowText: '.activity-card',
  },
  {
    kind: 'own referrals',
    user: TEAM_HEAD,
    pinned: '5',
    text: (_page, request, session) => firstReferralName(request, session),
    open: fromProjectList,
    win: 'search',
    frame: 'searchMyTwitter-frame',
    rowText: '[data-row]',
  },
  {
    kind: 'team members',
    user: BROKER,
    pinned: '6',
    text: '刘芳',
    open: fromProjectList,
    win: 'search',
    frame: 'searchMyTeam-frame',
    rowText: '.team-row__name',
  },
  {
    kind: 'new houses in the home page search',
    user: BROKER,
    text: '明珠',
    open: (page) => home(page).locator('[data-part="top-bar"] [data-action="search"]').click(),
    win: 'searchHouse',
    frame: 'searchHouse-frame',
    rowText: '.house-row__title',
  },
]

async function searchAsItOpens(page: Page, backOffice: BackOffice, request: APIRequestContext, c: SearchCase, rate: number) {
  if (c.pinned) await pinSearchKind(page, c.pinned)
  const session = await signIn(page, backOffice, c.user)
  await throttleCpu(page, rate)
  const text = typeof c.text === 'string' ? c.text : await c.text(page, request, session)
  const list = `[data-win="${c.win}"] [data-frame="${c.frame}"]`
  await typeAsItAppears(page, `[data-win="${c.win}"] [data-search-box]`, text)
  await c.open(page)

  const search = win(page, c.win)
  await expect(search.locator('[data-search-box]')).toHaveValue(text)
  const rows: Locator = page.locator(`${list} ${c.rowText}`)
  await expect(rows.first()).toBeVisible()
  for (const shown of await rows.allTextContents()) expect(shown).toContain(text)
}

for (const rate of [1, 4]) {
  test.describe(`a search typed as the search window appears${rate > 1 ? `, at ${rate}x CPU throttle` : ''}`, () => {
    if (rate > 1) test.slow()
    for (const c of CASES) {
      test(`lists the ${c.kind} of that text`, async ({ page, backOffice, request }) => {
        await searchAsItOpens(page, backOffice, request, c, rate)
      })
    }
  })
}
