// The kit of the browser roads: a back office of each road's own, a signed-in store, the back
// office's test switches, page errors failing the test, the home page and the toast as a user
// sees them, waits on what the user sees, and screenshots kept as artifacts.
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { OPEN_CITY_ID } from '../server/db/seed/constants'
import { WALK_IN_PROFILE } from '../server/fixtures/walkInProfile'

export const STORE_PREFIX = 'app:'

export interface Session {
  token: string
  userId: string
}

export interface BackOffice {
  /** A fresh token for a seeded user, issued by the test-only session switch. */
  sessionFor(phone: string): Promise<Session>
  fault(path: string, status: number, body?: unknown, times?: number): Promise<void>
  clearFaults(): Promise<void>
}

export const test = base.extend<{ backOffice: BackOffice; pageErrors: string[] }>({
  // Every road runs on a back office of its own, freshly seeded, which the one started by
  // the config opens for it: a road may register, sign in for the day or refer a customer,
  // and no other road, nor the same road run again, finds its records.
  baseURL: async ({ baseURL }, use) => {
    if (!baseURL) throw new Error('the config names no back office')
    const opened = await fetch(new URL('/__test__/office', baseURL), { method: 'POST' })
    expect(opened.ok, await opened.clone().text()).toBe(true)
    const { port } = (await opened.json()) as { port: number }
    const own = new URL(baseURL)
    own.port = String(port)
    await use(own.origin)
    await fetch(new URL(`/__test__/office/${port}`, baseURL), { method: 'DELETE' })
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await use(errors)
    expect(errors, 'uncaught errors in the page').toEqual([])
  },
  backOffice: async ({ request }, use) => {
    const faults: string[] = []
    await use({
      async sessionFor(phone) {
        const res = await request.post('/__test__/session', { data: { phone } })
        expect(res.ok(), await res.text()).toBe(true)
        return (await res.json()) as Session
      },
      async fault(path, status, body, times) {
        faults.push(path)
        const res = await request.post('/__test__/fault', { data: { path, status, body, times } })
        expect(res.ok()).toBe(true)
      },
      async clearFaults() {
        await request.delete('/__test__/fault')
      },
    })
  },
})
export { expect }

/** Fill the shell's store before the app starts. */
export async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('seeded')) return // keep what the app wrote after a reload
      sessionStorage.setItem('seeded', '1')
      for (const [k, v] of entries) localStorage.setItem(prefix + k, v)
    },
    { prefix: STORE_PREFIX, entries: Object.entries(values) },
  )
}

export async function readStore(page: Page, keys: readonly string[]): Promise<Record<string, string>> {
  return page.evaluate(({ prefix, keys }) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(prefix + k) ?? ''])), {
    prefix: STORE_PREFIX,
    keys: [...keys],
  })
}

/**
 * How long a toast may take to show after what asked for it. The shell shows a toast within about
 * a second of its ask (it waits behind at most one other, and a toast on screen yields to it once
 * seen for a second); the rest allows for the reply that asks for it on a busy machine.
 */
export const TOAST_SHOWS = { timeout: 5_000 }

/** How long a toast stays at the most (its duration is 2 s unless told), and some time to fade. */
const TOAST_GOES = { timeout: 4_000 }

/** A text matched whole, whatever characters it holds. */
const exactly = (text: string) => new RegExp('^' + text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$')

/** The shell's toast on screen; with a text, only while it shows exactly that text. */
export function toast(page: Page, text?: string | RegExp): Locator {
  const shown = page.locator('.shell-toast').filter({ visible: true })
  if (text === undefined) return shown
  return shown.filter({ hasText: typeof text === 'string' ? exactly(text) : text })
}

/** Waits for a toast of this text to show. */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(toast(page, text)).toBeVisible(TOAST_SHOWS)
}

/**
 * Waits until no toast is on screen: a user reads a toast before they act again, and a toast
 * asked for within a second of another one may be taken over by a third one asked for next.
 */
export async function toastsGone(page: Page): Promise<void> {
  await expect(toast(page)).toHaveCount(0, TOAST_GOES)
}

export const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`)

/** The home page, the first frame of the main window. */
export const home = (page: Page) => win(page, 'firstPage').locator('[data-frame="firstPage-frame"]')

/** The browsing city most roads store beside the session: the seed's open city. */
export const IN_OPEN_CITY = { cityId: String(OPEN_CITY_ID) }

/** Stores this session (and any other keys) for the app's start. */
async function storeGivenSession(page: Page, session: Session, keys: Record<string, string> = {}): Promise<Session> {
  await seedStore(page, { userId: session.userId, token: session.token, ...keys })
  return session
}

/** Stores a fresh session of the seeded user with this phone (and any other keys) for the app's start. */
export async function storeSession(page: Page, backOffice: BackOffice, phone: string, keys: Record<string, string> = {}): Promise<Session> {
  return storeGivenSession(page, await backOffice.sessionFor(phone), keys)
}

/** Starts the app with this session stored and waits for the home page's first draw. */
export async function openHomeWith(page: Page, session: Session, keys: Record<string, string> = {}): Promise<Session> {
  await storeGivenSession(page, session, keys)
  await page.goto('/')
  await expect(home(page).locator('[data-part="module-grid"]')).toBeVisible()
  return session
}

/** Signs the user in through the stored record and waits for the home page's first draw. */
export async function signIn(page: Page, backOffice: BackOffice, phone: string, keys: Record<string, string> = {}): Promise<Session> {
  return openHomeWith(page, await backOffice.sessionFor(phone), keys)
}

/**
 * Resolves once what a tap set moving has come to rest: the next frames are drawn and every
 * animation that ends (a window sliding in, a layer fading out) has ended. Spinners and other
 * endless animations are left running.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const ending = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)))
  })
}

/** Slows the page's CPU by `rate` (1 leaves it as it is), as a slow phone would run it. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/** Resolves once every animation in this part of the page (a window's slide, say) has ended. */
export const settled = (locator: Locator) =>
  locator.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/artifacts/${name}.png` })
}

/** A screenshot once the windows and layers have ended their animations. */
export async function shot(page: Page, name: string): Promise<void> {
  await animationsEnded(page)
  await screenshot(page, name)
}

/** Scrolls a scroller to its top or bottom as a finger would, and resolves once the page has seen the scroll. */
export async function scrollTo(scroller: Locator, end: 'top' | 'bottom'): Promise<void> {
  await scroller.evaluate(
    (el, end) =>
      new Promise<void>((resolve) => {
        const target = end === 'top' ? 0 : el.scrollHeight - el.clientHeight
        if (Math.abs(el.scrollTop - target) < 1) return resolve()
        el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true })
        el.scrollTo(0, end === 'top' ? 0 : el.scrollHeight)
      }),
    end,
  )
}

/** Make one server path answer a chosen status and body for this page only. */
export async function replyWith(page: Page, path: string, status: number, body: string | object = '', times?: number): Promise<void> {
  await page.route(
    (url) => url.pathname === `/api/${path}`,
    (route) =>
      route.fulfill({
        status,
        contentType: typeof body === 'string' ? 'text/plain' : 'application/json',
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    times ? { times } : undefined,
  )
}

/** A customer name no other record holds: the prefix and a few random Chinese characters. */
export const freshName = (prefix: string, characters: number): string =>
  prefix + Array.from({ length: characters }, () => String.fromCharCode(0x4e00 + Math.floor(Math.random() * 0x5000))).join('')

/** A mobile number no record holds yet, so that a road that registers or refers one repeats. */
export const freshPhone = (prefix = '139'): string => `${prefix}${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/** A walk-in registered by the consultant through the back office, every profile row chosen. */
export async function registerWalkIn(request: APIRequestContext, session: Session, name: string, phone: string): Promise<void> {
  const added = await request.post('/api/call/visit/add', {
    form: {
      token: session.token,
      userId: session.userId,
      name,
      sex: 0,
      phone,
      ...WALK_IN_PROFILE,
      remark: '',
      fCallTime: '2026-12-20 10:30',
    },
  })
  expect(await added.json()).toMatchObject({ isDone: true })
}

/** The fields of a referral of the session's user to one project, as the referral form posts them. */
export function referralForm(session: Session, customName: string, customPhone: string, project: { id: number | string; title: string }) {
  return {
    token: session.token,
    agentId: session.userId,
    customName,
    customPhone,
    yxlxId: '1',
    yxlx: '住宅',
    yxzjId: '',
    yxzj: '',
    yxmjId: '2',
    yxmj: '60-90㎡',
    yxlpId: String(project.id),
    yxlp: project.title,
    remark: '',
    arriveTime: '2030-05-01 10:30',
    takePerson: '李明',
    takePersonPhone: '13800000001',
  }
}

/**
 * Opens a window by its name and page path, with its page parameters, as a screen of the app
 * would: for the pages no screen opens. The built app exposes nothing for this, so the shell's
 * window stack is reached through the props of the root component mounted on `#app`.
 */
export async function openWindowByName(page: Page, name: string, url: string, pageParam: Record<string, string>): Promise<void> {
  await page.evaluate(
    (o) => {
      type Root = { _vnode?: { component?: { props: { services?: { stack: { openWin(options: unknown): void } } } } } }
      const stack = (document.getElementById('app') as unknown as Root)._vnode?.component?.props.services?.stack
      if (!stack) throw new Error('no shell mounted on #app')
      stack.openWin({ ...o, reload: true })
    },
    { name, url, pageParam },
  )
}
