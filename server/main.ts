// The listening process: node --import tsx server/main.ts

import { existsSync } from 'node:fs'
import { buildApp } from './app'
import { demoAccounts } from './db/seed/users'
import { loadSettings, SettingsError, type Settings } from './settings'

function settingsOrExit(): Settings {
  try {
    return loadSettings(process.env)
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Bad setting: ${error.message}`)
      process.exit(1)
    }
    throw error
  }
}

const settings = settingsOrExit()
const app = buildApp({
  settings,
  logger: {
    level: 'warn',
    // Only method and path: the query string may hold a token.
    serializers: {
      req: (request) => ({ method: request.method, path: request.url.split('?')[0] }),
    },
  },
})

const address = await app.listen({ port: settings.port, host: settings.host })

console.log(`Brovik stand-in back office: ${address}  (API ${address}/api/)`)
if (existsSync(settings.clientDir)) console.log(`Client served from ${settings.clientDir}`)
else console.log(`Client not built (${settings.clientDir} missing): serving the API only`)
if (settings.testFaults) console.log('Test switches on: /__test__/fault, /__test__/session, /__test__/office')
console.log('Demo accounts (log in with the demo SMS code):')
for (const account of demoAccounts()) console.log(`  ${account.phone}  ${account.name}  ${account.role}`)
// Printed once for whoever runs the demo; no request ever logs a code.
console.log(`Demo SMS code (DEMO_SMS_CODE): ${settings.demoSmsCode}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
