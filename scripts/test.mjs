// Every test: type-check, lint, the formatting check, unit tests (client and back office), the
// production build, then the browser roads in the system's chromium against the stand-in back
// office. Ends with one line "N passed, N failed" over the unit tests and the browser roads.
import { readFileSync, mkdirSync } from 'node:fs'
import { ensureDeps, run } from './ensure-deps.mjs'

ensureDeps()
mkdirSync('test-results', { recursive: true })
const steps = [
  ['type-check (client)', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['type-check (back office)', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['formatting', 'npx', ['prettier', '--check', '.']],
  ['unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  [
    'browser roads',
    'npx',
    ['playwright', 'test', '--reporter=list,json'],
    { env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/e2e.json' } },
  ],
]
for (const [title, cmd, args, options] of steps) {
  console.log(`\n== ${title}`)
  run(cmd, args, options)
}

const unit = JSON.parse(readFileSync('test-results/unit.json', 'utf8'))
const e2e = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'))
const passed = unit.numPassedTests + (e2e.stats?.expected ?? 0)
const failed = unit.numFailedTests + (e2e.stats?.unexpected ?? 0) + (e2e.stats?.flaky ?? 0)
console.log(`\n${passed} passed, ${failed} failed`)
