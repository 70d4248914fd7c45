// Shared pieces of the browser roads: a back office of each road's own, a signed-in store,
// the back office's test switches, page errors failing the test, waits on what the user
// sees, and screenshots kept as artifacts.
import { test as base, expect, type Locator, type Page } from '@playwright/test'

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
 * Toasts show in turn, each for its duration (2 s unless told), so a toast asked for behind a few
 * others (list counts, say) shows seconds later: a wait on its text allows for that.
 */
export const TOAST_TURN = { timeout: 15_000 }

export const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`)

const homeGrid = (page: Page) => win(page, 'firstPage').locator('[data-frame="firstPage-frame"] [data-part="module-grid"]')

/** Stores a fresh session of the seeded user with this phone (and any other keys) for the app's start. */
export async function storeSession(page: Page, backOffice: BackOffice, phone: string, keys: Record<string, string> = {}): Promise<Session> {
  const session = await backOffice.sessionFor(phone)
  await seedStore(page, { userId: session.userId, token: session.token, ...keys })
  return session
}

/** Signs the user in through the stored record and waits for the home page's first draw. */
export async function signIn(page: Page, backOffice: BackOffice, phone: string, keys: Record<string, string> = {}): Promise<Session> {
  const session = await storeSession(page, backOffice, phone, keys)
  await page.goto('/')
  await expect(homeGrid(page)).toBeVisible()
  return session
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

/** A mobile number no record holds yet, so that a road that registers or refers one repeats. */
export const freshPhone = (prefix = '139'): string => `${prefix}${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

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
