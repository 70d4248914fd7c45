// The test-only fault switch: browser tests make one /api/ path answer a chosen status
// and body to drive the client's failure paths. Registered only with TEST_FAULTS=1.

import type { FastifyInstance } from 'fastify'
import { issueToken } from './auth'
import { findUserByPhone } from './db/users'

interface Fault {
  status: number
  /** A text is sent as is (a reply that is no JSON); anything else is sent as JSON. */
  body: unknown
  /** Answers left; undefined = until cleared. */
  remaining: number | undefined
}

interface FaultRequest {
  path: string
  status: number
  body?: unknown
  times?: number
}

/** "/api/banner/list?x=1" and "banner/list" both name "banner/list". */
const normalise = (path: string): string =>
  path
    .replace(/^\/+/, '')
    .replace(/^api\//, '')
    .replace(/\/+$/, '')

export function registerFaultSwitch(app: FastifyInstance): void {
  const faults = new Map<string, Fault>()

  app.post<{ Body: FaultRequest }>(
    '/__test__/fault',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path', 'status'],
          properties: {
            path: { type: 'string', minLength: 1 },
            status: { type: 'integer', minimum: 200, maximum: 599 },
            body: {},
            times: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (request) => {
      const { path, status, body, times } = request.body
      faults.set(normalise(path), { status, body, remaining: times })
      return { isDone: true }
    },
  )

  // Browser tests start signed in without going through the SMS code.
  app.post<{ Body: { phone: string } }>(
    '/__test__/session',
    { schema: { body: { type: 'object', required: ['phone'], properties: { phone: { type: 'string' } } } } },
    async (request, reply) => {
      const user = findUserByPhone(app.db, request.body.phone)
      if (!user) return reply.code(404).send({ message: 'no such user' })
      return { token: issueToken(app.db, user.id), userId: String(user.id) }
    },
  )

  app.delete('/__test__/fault', async () => {
    faults.clear()
    return { isDone: true }
  })

  // onRequest runs before routing decisions, the session guard and 404s, so a fault
  // also stands in for a path that is not built yet or needs a token.
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? ''
    if (!path.startsWith('/api/')) return
    const key = normalise(path)
    const fault = faults.get(key)
    if (!fault) return
    if (fault.remaining !== undefined) {
      fault.remaining -= 1
      if (fault.remaining === 0) faults.delete(key)
    }
    reply.code(fault.status)
    if (fault.body === undefined) return reply.send()
    if (typeof fault.body === 'string') return reply.type('text/plain; charset=utf-8').send(fault.body)
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.body))
  })
}
