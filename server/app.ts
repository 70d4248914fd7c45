// The stand-in back office as a fastify app, apart from the process that listens, so
// tests build it on a fresh in-memory database and call it with inject().

import { existsSync } from 'node:fs'
import formbody from '@fastify/formbody'
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { sessionGuard } from './auth'
import { addSecurityHeaders, registerClient } from './client'
import { openDatabase, type Db } from './db/db'
import { registerFaultSwitch } from './faults'
import { registerOfficeSwitch } from './testOffices'
import { userFamily } from './families/user'
import { accountFamily } from './families/account'
import { dictionaryFamily } from './families/dictionaries'
import { geocodeFamily } from './families/geocode'
import { homeFamily } from './families/home'
import { housesFamily } from './families/houses'
import { messagesFamily } from './families/messages'
import { meFamily } from './families/me'
import { pushFamily } from './families/push'
import { shareFamily } from './families/share'
import { profileFamily } from './families/profile'
import { teamFamily } from './families/team'
import { invitationFamily } from './families/invitation'
import { searchFamily } from './families/search'
import { arrivalFamily } from './families/arrival'
import { recommendFamily } from './families/recommend'
import { customerFamily } from './families/customer'
import { handleError, type AppContext, type Family } from './http'
import type { Settings } from './settings'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
  }
}

/** Every route family of /api/, in registration order. */
export const FAMILIES: Family[] = [userFamily, accountFamily, dictionaryFamily, geocodeFamily, homeFamily, housesFamily, messagesFamily, meFamily, pushFamily, shareFamily, profileFamily, teamFamily, invitationFamily, searchFamily, arrivalFamily, recommendFamily, customerFamily]

export interface BuildOptions {
  settings: Settings
  /** An open database (tests); without it the app opens settings.dbFile and closes it with the app. */
  db?: Db
  /** Families to register in place of FAMILIES (tests add probes). */
  families?: Family[]
  logger?: FastifyServerOptions['logger']
}

export function buildApp(options: BuildOptions): FastifyInstance {
  const { settings } = options
  const db = options.db ?? openDatabase(settings.dbFile)
  const app = Fastify({
    logger: options.logger ?? false,
    // Request logs would carry query strings, and tokens travel in GET queries.
    logController: new LogController({ disableRequestLogging: true }),
  })
  app.decorate('db', db)
  app.decorateRequest('caller', null)
  if (!options.db) app.addHook('onClose', async () => db.close())

  app.setErrorHandler(handleError)
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: '地址不存在' }))
  addSecurityHeaders(app)
  app.register(formbody)
  if (settings.testFaults) {
    registerFaultSwitch(app)
    registerOfficeSwitch(app, settings.host, () => {
      const own: Settings = { ...settings, dbFile: ':memory:' }
      return {
        office: buildApp({ ...options, settings: own, db: undefined }),
        // What it issues (picture addresses) points at the office itself, not at this app.
        listening(address, port) {
          own.port = port
          own.publicUrl = address
        },
      }
    })
  }

  const context: AppContext = { db, settings }
  app.register(
    async (api) => {
      // Before validation: a request without a session is refused whatever its fields.
      api.addHook('preValidation', sessionGuard(db))
      for (const family of options.families ?? FAMILIES) family(api, context)
    },
    { prefix: '/api' },
  )

  if (existsSync(settings.clientDir)) registerClient(app, settings.clientDir, settings.client)
  return app
}
