// The stand-in back office as a fastify app, apart from the process that listens, so
// tests build it on a fresh in-memory database and call it with inject().

import { existsSync } from 'node:fs'
import formbody from '@fastify/formbody'
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { sessionGuard } from './auth'
import { addSecurityHeaders, registerClient } from './client'
import { openDatabase, type Db } from './db/db'
import { FAMILIES } from './families'
import { registerFaultSwitch } from './faults'
import { registerOfficeSwitch } from './testOffices'
import { handleError, type AppContext, type Family } from './http'
import type { Settings } from './settings'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
  }
}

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
