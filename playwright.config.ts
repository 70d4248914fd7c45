import { defineConfig } from '@playwright/test'
import { execFileSync } from 'node:child_process'

// Browser roads run in the system's chromium (never a downloaded browser) against the built
// client served by the stand-in back office. The back office started here opens, for each
// road, one of its own on a freshly seeded in-memory database (see e2e/fixtures.ts).
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH")
}

const port = Number(process.env.E2E_PORT ?? 18473)

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/run-${port}`,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: ':memory:',
      TEST_FAULTS: '1',
      CLIENT_DIR: process.env.E2E_CLIENT_DIR ?? 'dist',
      UPLOAD_DIR: `test-results/uploads-${port}`,
    },
  },
})
