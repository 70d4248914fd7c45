// Installs the npm packages when they are missing or older than the lock file. Node built-ins only,
// so it runs on a fresh clone.
import { existsSync, statSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

/** Whether the npm packages are missing or older than the lock file. */
export function depsStale() {
  const marker = 'node_modules/.package-lock.json'
  return !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs
}

export function ensureDeps() {
  if (!depsStale()) return
  console.log('Installing npm packages (npm ci)…')
  run('npm', ['ci', '--no-audit', '--no-fund'])
}

export function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...options })
  if (r.status !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed`)
    process.exit(r.status ?? 1)
  }
}
