// push/: the live stream a signed-in client keeps open (server-sent events), and the one way
// in for sending a push from outside the process: the demo command and the browser tests.
//
// That way in is not an open route: it answers only on the loopback address, and only with the
// test switch on (tests, where the switch already issues sessions) or with the bearer secret of
// the PUSH_SECRET setting (the demo command on the same machine). Anything else is refused.

import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { callerOf, tokenOf } from '../auth'
import { findUserByPhone } from '../db/users'
import { phone, requiredWholeNumber, text } from '../fields'
import { badInput, fieldsOf, refuse, type Family } from '../http'
import { DEFAULT_PUSH_TITLES, hashToken, isPushCode, pushHubOf, sendPush } from '../pushes'
import type { Settings } from '../settings'

export const PUSH_SEND_ROUTE = '/__internal__/push'
/** A comment line now and then keeps proxies and the browser from dropping a quiet stream. */
export const KEEP_ALIVE_MS = 25_000
/** How long the browser waits before it reconnects a dropped stream. */
const RETRY_MS = 5000

export const isLoopbackAddress = (address: string): boolean => address === '::1' || /^(::ffff:)?127\./.test(address)

const digest = (text: string): Buffer => createHash('sha256').update(text).digest()

/** The bearer secret of the request matches the setting (compared in constant time). */
function hasSecret(request: FastifyRequest, secret: string | undefined): boolean {
  if (!secret) return false
  const header = request.headers.authorization ?? ''
  const given = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : ''
  return given !== '' && timingSafeEqual(digest(given), digest(secret))
}

export function maySendPush(request: FastifyRequest, settings: Pick<Settings, 'testFaults' | 'pushSecret'>): boolean {
  if (!isLoopbackAddress(request.ip)) return false
  return settings.testFaults || hasSecret(request, settings.pushSecret)
}

export const pushFamily: Family = (api, { db, settings }) => {
  const hub = pushHubOf(db)
  // Open streams would hold the server's close forever: they end first.
  api.addHook('preClose', async () => hub.endAll())

  api.get('/push/stream', async (request, reply) => {
    // Sent by the shell and not needed here: only bounded.
    text(fieldsOf(request), 'registrationId', { max: 64 })
    const caller = callerOf(request)
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Content-Type-Options': 'nosniff',
    })
    res.write(`retry: ${RETRY_MS}\n: connected\n\n`)
    let open = true
    const close = () => {
      if (!open) return
      open = false
      clearInterval(keepAlive)
      remove()
      res.end()
    }
    const remove = hub.add({
      userId: caller.id,
      tokenHash: hashToken(tokenOf(request)),
      write: (chunk) => {
        if (open) res.write(chunk)
      },
      end: close,
    })
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS)
    keepAlive.unref()
    // The client went away: nothing more is written to it.
    request.raw.on('close', close)
    res.on('close', close)
    return reply
  })

  api.post(
    PUSH_SEND_ROUTE,
    {
      config: { public: true },
      // Refused before the body is even read.
      onRequest: async (request) => {
        if (!maySendPush(request, settings)) throw refuse()
      },
    },
    async (request) => {
      const fields = fieldsOf(request)
      const mobile = phone(fields, 'phone', '参数有误：phone')
      const code = requiredWholeNumber(fields, 'code')
      const id = text(fields, 'id', { max: 12, pattern: /^\d*$/ })
      const title = text(fields, 'title', { max: 100 }).trim()
      const content = 'content' in fields ? text(fields, 'content', { max: 200 }) : '点击查看详情'
      if (!isPushCode(code)) throw badInput('参数有误：code')
      const user = findUserByPhone(db, mobile)
      if (!user) throw badInput('没有这个手机号的用户', 422)
      const sent = sendPush(db, user.id, { title: title || DEFAULT_PUSH_TITLES[code], content, extra: { noti_extra: { type: code, id } } })
      return { isDone: true, ...sent }
    },
  )
}
