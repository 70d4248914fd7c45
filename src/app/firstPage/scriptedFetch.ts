// A scripted back office for the page tests of the main window and the home page: a fetch that
// answers each path from a table, records what was sent, and can hold replies back.

export interface SentRequest {
  method: string
  path: string
  fields: Record<string, string>
}

export type ScriptedReply = { status: number; body: unknown } | 'network-down'
export type Route = ScriptedReply | ((request: SentRequest) => ScriptedReply | Promise<ScriptedReply>)

export const ok = (body: unknown): ScriptedReply => ({ status: 200, body })

export interface ScriptedBackOffice {
  fetch: typeof globalThis.fetch
  sent: SentRequest[]
  routes: Record<string, Route>
  /** Requests of `path` wait from now on until `release(path)`. */
  hold(path: string): void
  /** Answers the held requests of `path` (with the route as it stands then) and stops holding. */
  release(path: string): void
  pathsSent(): string[]
}

export function scriptedBackOffice(routes: Record<string, Route>): ScriptedBackOffice {
  const sent: SentRequest[] = []
  const held = new Map<string, Array<() => void>>()

  const answer = async (request: SentRequest): Promise<ScriptedReply> => {
    const route = office.routes[request.path]
    if (route === undefined) return { status: 404, body: { message: 'no route' } }
    return typeof route === 'function' ? route(request) : route
  }

  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input))
    const path = url.pathname.replace(/^.*?\/api\//, '')
    const method = init?.method ?? 'GET'
    const params = method === 'GET' ? url.searchParams : new URLSearchParams(String(init?.body ?? ''))
    const fields = Object.fromEntries(params)
    delete fields.token
    const request = { method, path, fields }
    sent.push(request)
    const waiting = held.get(path)
    if (waiting) await new Promise<void>((go) => waiting.push(go))
    const reply = await answer(request)
    if (reply === 'network-down') throw new TypeError('Failed to fetch')
    const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
    return new Response(body, { status: reply.status })
  }) as typeof globalThis.fetch

  const office: ScriptedBackOffice = {
    fetch,
    sent,
    routes,
    hold: (path) => void held.set(path, []),
    release(path) {
      const waiting = held.get(path) ?? []
      held.delete(path)
      for (const go of waiting) go()
    },
    pathsSent: () => sent.map((r) => r.path),
  }
  return office
}
