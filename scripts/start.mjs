// One command for a demo: install what is missing, build the client, start the stand-in back
// office on 127.0.0.1 (SQLite under data/, seeded on first start) serving the client.
import { ensureDeps, run } from './ensure-deps.mjs'
import { spawn } from 'node:child_process'

ensureDeps()
console.log('Building the client…')
run('npx', ['vite', 'build', '--logLevel', 'warn'])
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env: process.env })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
