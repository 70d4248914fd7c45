// A scripted back office for page tests: `fetch` answers each path from a handler, and every
// request is kept with its method and fields (token included) as the server would read them.
import { vi } from 'vitest'

export interface SentRequest {
  method: string
  path: string
  fields: Record<string, string>
}

/** A reply: a status with a JSON body, a bare text body, or no answer at all. */
export type Scripted = { status?: number; json?: unknown; text?: string } | 'network-down'

export type Handler = (fields: Record<string, string>, method: string) => Scripted

export interface ScriptedBackOffice {
  sent: SentRequest[]
  /** Requests to a path, in order. */
  to(path: string): SentRequest[]
  /** Replace or add a path's handler. */
  on(path: string, handler: Handler | Scripted): void
}

/** Stubs the global fetch until `vi.unstubAllGlobals()`. A path without a handler answers 404. */
export function scriptBackOffice(handlers: Record<string, Handler | Scripted> = {}): ScriptedBackOffice {
  const table = new Map<string, Handler | Scripted>(Object.entries(handlers))
  const sent: SentRequest[] = []
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input))
    const method = init?.method ?? 'GET'
    const path = url.pathname.replace(/^\/api\//, '')
    const params = method === 'GET' ? url.searchParams : new URLSearchParams(String(init?.body ?? ''))
    const fields = Object.fromEntries(params)
    delete fields._t
    sent.push({ method, path, fields })
    const entry = table.get(path)
    const answer: Scripted = typeof entry === 'function' ? entry(fields, method) : (entry ?? { status: 404, json: {} })
    if (answer === 'network-down') throw new TypeError('Failed to fetch')
    const body = answer.text ?? JSON.stringify(answer.json ?? {})
    return new Response(body, { status: answer.status ?? 200 })
  })
  return {
    sent,
    to: (path) => sent.filter((r) => r.path === path),
    on: (path, handler) => void table.set(path, handler),
  }
}
