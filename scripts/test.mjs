// Every test: type-check, lint, the formatting check, unit tests (client and back office), the production build, then the
// browser roads in the system's chromium against the stand-in back office. The build fails when it
// prints any warning (a chunk over the size limit or another), so that a warning fails CI.
//
// The steps run in turn and stop at the first that fails. The last line is always
// "N passed, N failed": the unit tests and browser roads counted from their runners' reports; a
// failed step with no count of its own (install, type-check, lint, formatting, build, a runner that ended
// before its report) counts as 1 failed, and so does every step left unrun after it. The exit
// status is the failed step's (non-zero), or 0.
import { readFileSync, mkdirSync, rmSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { depsStale } from './ensure-deps.mjs'

const UNIT_REPORT = 'test-results/unit.json'
const E2E_REPORT = 'test-results/e2e.json'

/** A runner's report of this run, or undefined when it wrote none. */
function report(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

const unitCounts = () => {
  const r = report(UNIT_REPORT)
  return r && { passed: r.numPassedTests, failed: r.numFailedTests }
}
const e2eCounts = () => {
  const stats = report(E2E_REPORT)?.stats
  return stats && { passed: stats.expected, failed: stats.unexpected + stats.flaky }
}

/** The build at log level warn prints nothing but its warnings and errors. */
const buildWarnings = (output) => (output.trim() ? 'it printed the warnings above, and a build warning fails the tests' : undefined)

const steps = [
  ...(depsStale() ? [{ title: 'install (npm ci)', cmd: 'npm', args: ['ci', '--no-audit', '--no-fund'] }] : []),
  { title: 'type-check (client)', cmd: 'npx', args: ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { title: 'type-check (back office)', cmd: 'npx', args: ['tsc', '--noEmit', '-p', 'server/tsconfig.json'] },
  { title: 'lint', cmd: 'npx', args: ['eslint', '.'] },
  { title: 'formatting', cmd: 'npx', args: ['prettier', '--check', '.'] },
  {
    title: 'unit tests',
    cmd: 'npx',
    args: ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${UNIT_REPORT}`],
    counts: unitCounts,
  },
  { title: 'build', cmd: 'npx', args: ['vite', 'build', '--logLevel', 'warn'], check: buildWarnings },
  {
    title: 'browser roads',
    cmd: 'npx',
    args: ['playwright', 'test', '--reporter=list,json'],
    options: { env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: E2E_REPORT } },
    counts: e2eCounts,
  },
]

mkdirSync('test-results', { recursive: true })
rmSync(UNIT_REPORT, { force: true })
rmSync(E2E_REPORT, { force: true })

let passed = 0
let failed = 0
let status = 0
for (const step of steps) {
  if (status !== 0) {
    console.log(`\n== ${step.title}: not run`)
    failed += 1
    continue
  }
  console.log(`\n== ${step.title}`)
  // A step whose output is checked has it read here and echoed; the others print as they go.
  const r = spawnSync(step.cmd, step.args, { stdio: step.check ? 'pipe' : 'inherit', encoding: 'utf8', ...step.options })
  let problem =
    r.status === 0 ? undefined : `${step.cmd} ${step.args[0]} ended with ${r.error?.message ?? r.signal ?? `status ${r.status}`}`
  if (step.check) {
    process.stdout.write(r.stdout ?? '')
    process.stderr.write(r.stderr ?? '')
    problem ??= step.check(`${r.stdout ?? ''}${r.stderr ?? ''}`)
  }
  const counts = step.counts?.()
  passed += counts?.passed ?? 0
  failed += counts?.failed ?? 0
  if (problem) {
    console.error(`\n${step.title} failed: ${problem}`)
    if (!counts?.failed) failed += 1
    status = r.status || 1
  }
}
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(status)
