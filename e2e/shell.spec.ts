// The built client as the shell draws it: no outside host anywhere in it, its entry script
// compiled as it arrives, content frames placed under their header, and hidden tab frames out of
// reach of taps and the keyboard.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, win, home, IN_OPEN_CITY, signIn } from './fixtures'

const DIST = join(import.meta.dirname, '..', process.env.E2E_CLIENT_DIR ?? 'dist')
const TEXT_FILES = new Set(['.html', '.js', '.css', '.svg', '.json', '.txt'])
/** Addresses that are names, never fetched: XML namespaces and the reference link in Vue's error messages. */
const NEVER_FETCHED = new Set(['www.w3.org', 'vuejs.org'])
const LOOPBACK = /^(?:127\.0\.0\.1|localhost)(?::\d+)?$/

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

test('the built client names no outside host', () => {
  const hosts = new Map<string, string>()
  for (const file of filesUnder(DIST).filter((f) => TEXT_FILES.has(extname(f)))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/(?:https?:)?\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)+(?::\d+)?)/gi)) {
      const host = m[1]!.toLowerCase()
      if (!NEVER_FETCHED.has(host) && !LOOPBACK.test(host)) hosts.set(host, file)
    }
  }
  expect(Object.fromEntries(hosts)).toEqual({})
})

test('the entry script opens with the compile hint, so its functions are compiled as it arrives', () => {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const entry = /<script type="module"[^>]* src="\/([^"]+)"/.exec(html)?.[1]
  expect(entry).toBeDefined()
  // The hint counts only as the file's very first line.
  const firstLine = readFileSync(join(DIST, entry!), 'utf8').split('\n', 1)[0]!
  expect(firstLine.slice(0, 60)).toBe('//# allFunctionsCalledOnLoad')
})

/** Errors on the console, but the browser's own asking for a favicon, which the client has none of. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(`${m.text()} ${m.location().url}`)
  })
  return errors
}

test('the registration form lies right under its header, and opening it logs no error', async ({ page }) => {
  const errors = consoleErrors(page)
  await page.goto('/')
  const register = win(page, 'register')
  await expect(register.getByRole('button', { name: '注册', exact: true })).toBeVisible()
  const headerBottom = await register.locator('.page-header').evaluate((el) => el.getBoundingClientRect().bottom)
  const frameTop = await register.locator('[data-frame="register-frame"]').evaluate((el) => el.getBoundingClientRect().top)
  expect(frameTop).toBe(headerBottom)
  expect(errors).toEqual([])
})

test('a hidden tab frame takes no tap and no keyboard focus; the icon font comes from the client itself', async ({ page, backOffice }) => {
  const errors = consoleErrors(page)
  await signIn(page, backOffice, '13800000004', IN_OPEN_CITY)
  const main = win(page, 'firstPage')

  const font = page.waitForResponse((r) => /\/assets\/vant-icon-[^/]+\.woff2$/.test(r.url()))
  await main.locator('#tabbar3').click()
  const me = main.locator('[data-frame="set"]')
  await expect(me.locator('.van-icon').first()).toBeVisible()
  expect((await font).status()).toBe(200)
  expect(new URL((await font).url()).origin).toBe(new URL(page.url()).origin)

  await expect(home(page).locator('[data-part="module-grid"]')).toBeHidden()
  // A tap in the middle of the screen lands on the shown frame, never on the home page beneath or above it.
  const hit = await page.evaluate(() => {
    const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
    return el?.closest('[data-frame]')?.getAttribute('data-frame')
  })
  expect(hit).toBe('set')
  // Tabbing through the whole window never reaches into the hidden home page.
  const focusedInHome: boolean[] = []
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab')
    focusedInHome.push(await page.evaluate(() => !!document.activeElement?.closest('[data-frame="firstPage-frame"]')))
  }
  expect(focusedInHome).not.toContain(true)

  await main.locator('#tabbar0').click()
  await expect(home(page).locator('[data-part="module-grid"]')).toBeVisible()
  expect(errors).toEqual([])
})
