// The scripted back office of page tests: `fetch` answers each path from its script, and
// every request is kept with its method and fields (token included) as the server would
// read them. A path without a script answers as the back office answers a route it does
// not have: 404 with { message: '地址不存在' }.
import { vi } from 'vitest'

export interface SentRequest {
  method: string
  path: string
  fields: Record<string, string>
}

/** A reply: a status with a JSON body, a bare text body, or no answer at all. */
export type Scripted = { status?: number; json?: unknown; text?: string } | 'network-down'

export type Handler = (fields: Record<string, string>, method: string) => Scripted | Promise<Scripted>

/** A reply, replies answered in turn (the last one for every later request), or a handler. */
export type Script = Handler | Scripted | Scripted[]

export interface ScriptedBackOffice {
  /** The stubbed fetch, for code that is handed a fetch rather than using the global one. */
  fetch: typeof globalThis.fetch
  sent: SentRequest[]
  /** Requests to a path, in order. */
  to(path: string): SentRequest[]
  /** Replace or add a path's script; a list starts again from its first reply. */
  on(path: string, script: Script): void
  /** Requests of `path` wait from now on until `release(path)`. */
  hold(path: string): void
  /** Answers the held requests of `path` (with its script as it stands then) and stops holding. */
  release(path: string): void
}

export const UNKNOWN_PATH: Scripted = { status: 404, json: { message: '地址不存在' } }

/** A 200 reply with this JSON body. */
export const ok = (json: unknown): Scripted => ({ json })

/** Stubs the global fetch until `vi.unstubAllGlobals()`. */
export function scriptBackOffice(scripts: Record<string, Script> = {}): ScriptedBackOffice {
  const table = new Map<string, Script>(Object.entries(scripts))
  const served = new Map<string, number>()
  const held = new Map<string, Array<() => void>>()
  const sent: SentRequest[] = []

  const answer = async (path: string, fields: Record<string, string>, method: string): Promise<Scripted> => {
    const script = table.get(path)
    if (script === undefined) return UNKNOWN_PATH
    if (typeof script === 'function') return script(fields, method)
    if (!Array.isArray(script)) return script
    const n = served.get(path) ?? 0
    served.set(path, n + 1)
    return script[Math.min(n, script.length - 1)] ?? UNKNOWN_PATH
  }

  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input))
    const method = init?.method ?? 'GET'
    const path = url.pathname.replace(/^.*?\/api\//, '')
    const params = method === 'GET' ? url.searchParams : new URLSearchParams(String(init?.body ?? ''))
    const fields = Object.fromEntries(params)
    delete fields._t
    sent.push({ method, path, fields })
    const waiting = held.get(path)
    if (waiting) await new Promise<void>((go) => waiting.push(go))
    const reply = await answer(path, fields, method)
    if (reply === 'network-down') throw new TypeError('Failed to fetch')
    const body = reply.text ?? JSON.stringify(reply.json ?? {})
    return new Response(body, { status: reply.status ?? 200 })
  }) as typeof globalThis.fetch
  vi.stubGlobal('fetch', fetch)

  return {
    fetch,
    sent,
    to: (path) => sent.filter((r) => r.path === path),
    on(path, script) {
      table.set(path, script)
      served.delete(path)
    },
    hold(path) {
      if (!held.has(path)) held.set(path, [])
    },
    release(path) {
      const waiting = held.get(path) ?? []
      held.delete(path)
      for (const go of waiting) go()
    },
  }
}

/** Fake timers that leave setImmediate alone, so flushPromises() still settles pending replies. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}
