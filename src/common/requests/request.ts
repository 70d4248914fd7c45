// The one way to the server. Form-encoded fields (query for GET, body for POST), the stored
// token added to every request, the reply as a record when JSON and as text for the few bare-text
// replies. A request without a failure handler gets the default failure handling: the progress
// overlay goes, and the error toast shows. A request unanswered after the settings' time-out fails
// with status 408.
import type { PageShell } from '../../shell/types'
import { usePage } from '../../shell/usePage'
import { settings as appSettings, type Settings } from '../../config/settings'
import { errorToastText } from './errors'
import { readToken } from '../store/currentUser'

export type FieldValue = string | number | boolean | null | undefined

export interface RequestSpec<T> {
  method: 'GET' | 'POST'
  path: string
  fields?: Record<string, FieldValue>
  /** 'text' for the bare-text replies; everything else must be JSON. */
  expect?: 'json' | 'text'
  /** Turns the raw reply into the caller's type; a throw is a failed request. */
  parse?: (raw: unknown) => T
  /** Always from the server, never from a cache. */
  uncached?: boolean
  /** The region tree alone lives on the second base. */
  base?: 'brovik' | 'server'
}

/** A failed request: no answer (status 0), an error status, or a reply that could not be read. */
export interface Failure {
  status: number
  /** The reply body as text ("" when there was none). */
  body: string
}

export type OnFail = (failure: Failure) => void

export interface Api {
  apiRequest<T = unknown>(spec: RequestSpec<T>, onFail?: OnFail): Promise<T | undefined>
  /**
   * Several requests together; the replies in the order asked, once all succeeded. A join has no
   * failure branch: any failure gets the default failure handling and the join gives undefined.
   */
  apiJoin<const S extends readonly RequestSpec<unknown>[]>(...specs: S): Promise<{ [K in keyof S]: Reply<S[K]> } | undefined>
  postErrorFun(failure: Failure): void
  showProgress(): void
  hideProgress(): void
}

type Reply<S> = S extends RequestSpec<infer T> ? T : never

type Outcome<T> = { ok: true; value: T } | { ok: false; failure: Failure }

export interface ApiDeps {
  fetch: typeof fetch
  settings: Settings
}

export function buildUrl(spec: RequestSpec<unknown>, s: Settings, token: string): { url: string; body?: URLSearchParams } {
  const base = spec.base === 'server' ? s.serverurl.url : s.brovikurl
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(spec.fields ?? {})) {
    params.append(k, v === undefined || v === null ? '' : String(v))
  }
  params.set('token', token)
  if (spec.method === 'GET') {
    if (spec.uncached) params.set('_t', String(Date.now()))
    return { url: `${base}${spec.path}?${params.toString()}` }
  }
  return { url: `${base}${spec.path}`, body: params }
}

/** The raw exchange: a status and the body as text, or why there is none. */
type Exchange = { status: number; text: string } | 'no-answer' | 'timed-out'

/**
 * The fetch and the reading of its body, cut off after `timeout` ms: the fetch is aborted and
 * the request ends as timed out, so nothing waits on a server that never answers.
 */
async function exchange(url: string, init: RequestInit, timeout: number, fetchFn: typeof fetch): Promise<Exchange> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timedOut = new Promise<Exchange>((resolve) => {
    timer = setTimeout(() => {
      resolve('timed-out')
      controller.abort()
    }, timeout)
  })
  const answered = (async (): Promise<Exchange> => {
    try {
      const res = await fetchFn(url, { ...init, signal: controller.signal })
      return { status: res.status, text: await res.text() }
    } catch {
      return controller.signal.aborted ? 'timed-out' : 'no-answer'
    }
  })()
  try {
    return await Promise.race([answered, timedOut])
  } finally {
    clearTimeout(timer)
  }
}

export async function send<T>(spec: RequestSpec<T>, token: string, deps: ApiDeps): Promise<Outcome<T>> {
  const { url, body } = buildUrl(spec, deps.settings, token)
  const res = await exchange(
    url,
    {
      method: spec.method,
      body,
      cache: spec.uncached ? 'no-store' : 'default',
      headers: body ? { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' } : undefined,
    },
    deps.settings.requestTimeout,
    deps.fetch,
  )
  if (res === 'timed-out') return { ok: false, failure: { status: 408, body: '' } }
  if (res === 'no-answer') return { ok: false, failure: { status: 0, body: '' } }
  const textBody = res.text
  if (res.status < 200 || res.status > 299) return { ok: false, failure: { status: res.status, body: textBody } }
  let raw: unknown = textBody
  if (spec.expect !== 'text') {
    try {
      raw = JSON.parse(textBody) as unknown
    } catch {
      return { ok: false, failure: { status: res.status, body: textBody } }
    }
  }
  try {
    return { ok: true, value: spec.parse ? spec.parse(raw) : (raw as T) }
  } catch {
    // A reply of the wrong shape is a failed request, whatever the parser tripped on.
    return { ok: false, failure: { status: res.status, body: textBody } }
  }
}

export function createApi(shell: PageShell, deps: ApiDeps = { fetch: (...a) => globalThis.fetch(...a), settings: appSettings }): Api {
  const postErrorFun = (f: Failure) => shell.toast({ msg: errorToastText(f) })
  const defaultFailure = (f: Failure) => {
    shell.hideProgress()
    postErrorFun(f)
  }

  async function apiRequest<T>(spec: RequestSpec<T>, onFail?: OnFail): Promise<T | undefined> {
    const outcome = await send(spec, readToken(shell), deps)
    if (outcome.ok) return outcome.value
    ;(onFail ?? defaultFailure)(outcome.failure)
    return undefined
  }

  async function apiJoin(...specs: readonly RequestSpec<unknown>[]) {
    const token = readToken(shell)
    const outcomes = await Promise.all(specs.map((s) => send(s, token, deps)))
    // A join draws nothing when any member failed, and the user sees one error toast for it: toasts
    // show in turn, so one toast per failed member would repeat "网络不通" for seconds.
    const failure = outcomes.find((o) => !o.ok)
    if (failure) {
      defaultFailure(failure.failure)
      return undefined
    }
    return outcomes.map((o) => (o as { ok: true; value: unknown }).value)
  }

  return {
    apiRequest,
    apiJoin: apiJoin as Api['apiJoin'],
    postErrorFun,
    showProgress: () => shell.showProgress({ title: '努力加载中...', text: '请稍候...' }),
    hideProgress: () => shell.hideProgress(),
  }
}

/** The request functions of the calling page. */
export function useApi(): Api {
  return createApi(usePage())
}
