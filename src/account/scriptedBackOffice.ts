// For the account pages' unit tests: a back office scripted per path, standing in for fetch,
// that records what the pages sent.
import { vi } from 'vitest'

export interface Answer {
  status?: number
  /** A text is sent as is (a reply that is no JSON); anything else as JSON. */
  body?: unknown
}

export interface SentRequest {
  method: string
  path: string
  fields: Record<string, string>
}

/**
 * Stubs fetch: each path answers its script (a list answers in turn, its last entry for
 * every later request); a path without a script fails as a network outage.
 */
export function scriptBackOffice(script: Record<string, Answer | Answer[]>): { sent: SentRequest[]; script: typeof script } {
  const sent: SentRequest[] = []
  const served = new Map<string, number>()
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input)
      const path = /\/api\/([^?]*)/.exec(url)?.[1] ?? url
      const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : ''
      const params = new URLSearchParams(init?.body ? String(init.body) : query)
      params.delete('_t')
      sent.push({ method: init?.method ?? 'GET', path, fields: Object.fromEntries(params) })
      const entry = script[path]
      if (!entry) throw new TypeError('Failed to fetch')
      const list = Array.isArray(entry) ? entry : [entry]
      const n = served.get(path) ?? 0
      served.set(path, n + 1)
      const answer = list[Math.min(n, list.length - 1)]!
      const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? { isDone: true })
      return new Response(body, { status: answer.status ?? 200 })
    }),
  )
  return { sent, script }
}

/** Fake timers that leave setImmediate alone, so flushPromises() still settles pending replies. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}
