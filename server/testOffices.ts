// The test-only office switch: each browser road asks for a back office of its own, a
// fresh app on a freshly seeded in-memory database listening on a port of its own, so a
// road may change any record (register a number, sign in a day, refer a customer)
// without touching what another road, or the same road run again, finds. Registered
// only with TEST_FAULTS=1.

import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'

export interface NewOffice {
  /** An app that is not listening yet, on a database of its own. */
  office: FastifyInstance
  /** Told the address the office listens at, before any request reaches it. */
  listening(address: string, port: number): void
}

export function registerOfficeSwitch(app: FastifyInstance, host: string, start: () => NewOffice): void {
  const offices = new Map<number, FastifyInstance>()

  app.post('/__test__/office', async () => {
    const { office, listening } = start()
    const address = await office.listen({ port: 0, host })
    const { port } = office.server.address() as AddressInfo
    listening(address, port)
    offices.set(port, office)
    return { port }
  })

  app.delete<{ Params: { port: string } }>('/__test__/office/:port', async (request, reply) => {
    const port = Number(request.params.port)
    const office = offices.get(port)
    if (!office) return reply.code(404).send({ message: 'no such office' })
    offices.delete(port)
    await office.close()
    return { isDone: true }
  })

  // A road that ended without closing its office does not keep it past this one.
  app.addHook('onClose', async () => {
    await Promise.all([...offices.values()].map((office) => office.close()))
    offices.clear()
  })
}
