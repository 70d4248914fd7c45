// Shared pieces of the browser roads: a signed-in store, the back office's test switches,
// page errors failing the test, and screenshots kept as artifacts.
import { test as base, expect, type Page } from '@playwright/test'

export const STORE_PREFIX = 'app:'

export interface BackOffice {
  /** A fresh token for a seeded user, issued by the test-only session switch. */
  sessionFor(phone: string): Promise<{ token: string; userId: string }>
  fault(path: string, status: number, body?: unknown, times?: number): Promise<void>
  clearFaults(): Promise<void>
}

export const test = base.extend<{ backOffice: BackOffice; pageErrors: string[] }>({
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
        return (await res.json()) as { token: string; userId: string }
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
  return page.evaluate(
    ({ prefix, keys }) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(prefix + k) ?? ''])),
    { prefix: STORE_PREFIX, keys: [...keys] },
  )
}

/**
 * Toasts show in turn, each for its duration (2 s unless told), so a toast asked for behind a few
 * others (list counts, say) shows seconds later: a wait on its text allows for that.
 */
export const TOAST_TURN = { timeout: 15_000 }

export const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`)

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/artifacts/${name}.png` })
}

/**
 * Make one server path answer a chosen status and body for this page only. Parallel-safe, unlike
 * the back office's shared fault switch: prefer this in browser roads.
 */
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
