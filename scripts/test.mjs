// Every test: type-check, unit tests (client and back office), the production build, then the
// browser roads in the system's chromium against the stand-in back office.
import { ensureDeps, run } from './ensure-deps.mjs'

ensureDeps()
const steps = [
  ['type-check (client)', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['type-check (back office)', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['browser roads', 'npx', ['playwright', 'test']],
]
for (const [title, cmd, args] of steps) {
  console.log(`\n== ${title}`)
  run(cmd, args)
}
console.log('\nAll tests passed.')
