// Script-call arguments, event payloads and page parameters travel between pages as data:
// a deep copy, so no page holds another page's objects and no text is ever run as code.
export function cloneData<T extends unknown[]>(values: T): T {
  return values.map((v) => copy(v)) as T
}

function copy(v: unknown): unknown {
  if (v === null || typeof v !== 'object') {
    return typeof v === 'function' ? undefined : v
  }
  if (Array.isArray(v)) return v.map(copy)
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    if (typeof x !== 'function') out[k] = copy(x)
  }
  return out
}
