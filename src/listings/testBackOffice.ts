// For the listings' unit tests: fetch stubbed with a back office answering each path from a
// script (JSON, or a status), recording what the pages sent.
import { vi } from 'vitest'

export type Scripted = unknown | { status: number; body?: string }

export interface Sent {
  path: string
  fields: Record<string, string>
}

const isStatus = (a: unknown): a is { status: number; body?: string } =>
  a !== null && typeof a === 'object' && typeof (a as { status?: unknown }).status === 'number' && Object.keys(a as object).every((k) => k === 'status' || k === 'body')

/** A path without a script fails as a network outage. */
export function stubBackOffice(script: Record<string, Scripted>): Sent[] {
  const sent: Sent[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input))
      const path = url.pathname.replace(/^.*?\/api\//, '')
      const fields = Object.fromEntries(init?.body ? new URLSearchParams(String(init.body)) : url.searchParams)
      sent.push({ path, fields })
      if (!(path in script)) throw new TypeError('Failed to fetch')
      const answer = script[path]
      if (isStatus(answer)) return new Response(answer.body ?? '', { status: answer.status })
      return new Response(JSON.stringify(answer), { status: 200 })
    }),
  )
  return sent
}
