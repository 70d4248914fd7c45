/*
 * Exercises pushes from both ends: the live event stream a client holds open, and the route that
 * lets another process send one. The stream cases listen on a real port and read events through a
 * small HTTP client, while the send cases use inject, which can state any remote address. There is
 * no beforeEach: every test builds `app` itself, because the environment differs between cases,
 * and afterEach closes it. What was sent is also checked in the messages table.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { get, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { stmt } from '../db/db'
import { pushHubOf, sendPush } from '../pushes'
import { apiPost, buildTestApp, loginAs, userIdOf } from '../testing'
import { PUSH_SEND_ROUTE } from './push'
import { BROKER_PHONE, V_BROKER_PHONE } from '../db/seed/constants'

const BROKER = BROKER_PHONE
const OTHER = V_BROKER_PHONE

let app: FastifyInstance
afterEach(() => app.close())

/** An open stream of the client: every event's data as it arrives. */
interface Client {
  status: number
  /**
   * A live array: it goes on filling after connect has resolved, so read it only once the events
   * had time to arrive.
   */
  events: unknown[]
  ended: Promise<void>
  close(): void
}

/**
 * Call it after listening(), as the port comes from the bound server. A 200 resolves on its first
 * bytes, so the server must write something on opening or the promise stays pending; other
 * statuses resolve at once.
 */
function connect(token: string): Promise<Client> {
  const { port } = app.server.address() as AddressInfo
  return new Promise((resolve, reject) => {
    const req = get(
      `http://127.0.0.1:${port}/api/push/stream?token=${encodeURIComponent(token)}&registrationId=r1`,
      (res: IncomingMessage) => {
        const events: unknown[] = []
        let buffer = ''
        res.setEncoding('utf8')
        res.on('data', (chunk: string) => {
          buffer += chunk
          let end: number
          // Chunks need not end where events end. With one whole event and half of the next in the
          // buffer, the loop takes the first up to its blank line and keeps the half for the next
          // chunk.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end)
            buffer = buffer.slice(end + 2)
            // Lines without the prefix are skipped, and slice(6) drops the six characters of
            // "data: " before parsing.
            for (const line of block.split('\n')) if (line.startsWith('data: ')) events.push(JSON.parse(line.slice(6)))
          }
        })
        // Fires whichever side ends the connection, so tests can wait for a server's close as well
        // as their own.
        const ended = new Promise<void>((done) => res.on('close', () => done()))
        // The connection is open once the first bytes came.
        res.once('data', () => resolve({ status: res.statusCode ?? 0, events, ended, close: () => req.destroy() }))
        if (res.statusCode !== 200) resolve({ status: res.statusCode ?? 0, events, ended, close: () => req.destroy() })
      },
    )
    req.on('error', reject)
  })
}

const notice = (title: string) => ({ title, content: '点击查看详情', extra: { noti_extra: { type: 5 as const, id: '11' } } })
/**
 * Gives written bytes time to cross the socket. It matters most for checks that nothing came,
 * which would pass too early without it.
 */
const settle = () => new Promise((r) => setTimeout(r, 50))

async function listening(env: Record<string, string> = {}): Promise<void> {
  app = buildTestApp({ env })
  // Port 0 lets the system pick a free port; connect reads back which one it was.
  await app.listen({ port: 0, host: '127.0.0.1' })
}

describe('the live push stream', () => {
  it('delivers a push to its own user only, and stores it as a message not yet read', async () => {
    await listening()
    const mine = await connect(loginAs(app, BROKER))
    const theirs = await connect(loginAs(app, OTHER))
    expect(mine.status).toBe(200)
    const { messageId, delivered } = sendPush(app.db, userIdOf(app, BROKER), notice('您推荐的客户已到访'))
    await settle()
    // Two streams are open, but only one belongs to the addressed user.
    expect(delivered).toBe(1)
    expect(mine.events).toEqual([notice('您推荐的客户已到访')])
    expect(theirs.events).toEqual([])
    // An isRead of 1 stands for a message not yet read, and the id sent as the text "11" is stored
    // as the number 11.
    expect(stmt(app.db, 'SELECT userId, type, name, isRead, subType, did FROM messages WHERE id = ?').get(messageId)).toEqual({
      userId: userIdOf(app, BROKER),
      type: 1,
      name: '您推荐的客户已到访',
      isRead: 1,
      subType: 5,
      did: 11,
    })
    mine.close()
    theirs.close()
  })

  it('refuses a stream without a live session', async () => {
    await listening()
    const token = loginAs(app, BROKER)
    await apiPost(app, 'user/logout', { token, userId: userIdOf(app, BROKER), accessToken: token })
    expect((await connect(token)).status).toBe(403)
    expect((await connect('not-a-token')).status).toBe(403)
  })

  it('closes the streams of a session that logs out, and forgets a client that went away', async () => {
    await listening()
    const token = loginAs(app, BROKER)
    const client = await connect(token)
    // A second session of the same user: logging out the first must leave this one open, hence the
    // count of 1 below.
    const otherDevice = await connect(loginAs(app, BROKER))
    await apiPost(app, 'user/logout', { token, userId: userIdOf(app, BROKER), accessToken: token })
    await client.ended
    expect(pushHubOf(app.db).count(userIdOf(app, BROKER))).toBe(1)
    otherDevice.close()
    await otherDevice.ended
    // The client sees its own close before the server does, so the hub needs a moment to drop the
    // stream.
    await settle()
    expect(pushHubOf(app.db).count()).toBe(0)
  })

  it('lets the server close while streams are open', async () => {
    await listening()
    const client = await connect(loginAs(app, BROKER))
    // A Node server waits for open connections before it finishes closing, so this returns only if
    // the app ends its streams itself.
    await app.close()
    await client.ended
  })
})

describe('sending a push from outside the process', () => {
  const send = (fields: Record<string, unknown>, options: { remoteAddress?: string; secret?: string } = {}) =>
    app.inject({
      method: 'POST',
      url: `/api${PUSH_SEND_ROUTE}`,
      remoteAddress: options.remoteAddress ?? '127.0.0.1',
      headers: options.secret ? { authorization: `Bearer ${options.secret}` } : {},
      payload: fields,
    })
  const SECRET = 'a-demo-secret-of-some-length'

  // Both rows that answer 200 come from loopback; the switch or the right secret from another
  // address still gets 403.
  it.each<[string, Record<string, string>, { remoteAddress?: string; secret?: string }, number]>([
    ['the test switch, on loopback', { TEST_FAULTS: '1' }, {}, 200],
    ['the test switch, from another address', { TEST_FAULTS: '1' }, { remoteAddress: '192.0.2.7' }, 403],
    ['the secret, on loopback', { PUSH_SECRET: SECRET }, { secret: SECRET }, 200],
    ['the secret, from another address', { PUSH_SECRET: SECRET }, { secret: SECRET, remoteAddress: '192.0.2.7' }, 403],
    ['a wrong secret', { PUSH_SECRET: SECRET }, { secret: 'a-wrong-secret-of-some-length' }, 403],
    ['no secret given', { PUSH_SECRET: SECRET }, {}, 403],
    ['neither switch nor secret set', {}, { secret: SECRET }, 403],
  ])('with %s answers %i', async (_case, env, options, status) => {
    app = buildTestApp({ env })
    const reply = await send({ phone: BROKER, code: 8, id: '3' }, options)
    expect(reply.statusCode).toBe(status)
    // Code 8 becomes subType and id "3" becomes did, so the count shows whether this very push was
    // stored.
    const stored = stmt(app.db, 'SELECT COUNT(*) AS n FROM messages WHERE userId = ? AND subType = 8 AND did = 3').get(
      userIdOf(app, BROKER),
    ) as { n: number }
    expect(stored.n).toBe(status === 200 ? 1 : 0)
  })

  it('names the message by the given title or by its code, and refuses bad fields', async () => {
    app = buildTestApp({ env: { TEST_FAULTS: '1' } })
    const titled = (await send({ phone: BROKER, code: 2, id: '7', title: '<b>新文章</b>' })).json()
    const untitled = (await send({ phone: BROKER, code: 12, id: '' })).json()
    // Ids rise with insertion, so the titled message comes first as in the list below.
    const names = stmt(app.db, 'SELECT name, type FROM messages WHERE id IN (?, ?) ORDER BY id').all(titled.messageId, untitled.messageId)
    expect(names).toEqual([
      { name: '<b>新文章</b>', type: 0 },
      { name: '您有新的分配客户', type: 1 },
    ])
    // One fault per row: a code past the accepted 12, an id that is no number, and a phone that is
    // none.
    for (const bad of [
      { phone: BROKER, code: 13, id: '1' },
      { phone: BROKER, code: 5, id: '1 OR 1=1' },
      { phone: 'x', code: 5, id: '1' },
    ]) {
      expect((await send(bad)).statusCode).toBe(400)
    }
    // A well-formed phone without an account gets 422, unlike the malformed fields above.
    expect((await send({ phone: '13999999999', code: 5, id: '1' })).statusCode).toBe(422)
  })
})
