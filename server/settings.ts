// Settings of the stand-in back office, read once from the environment at start.
// A bad value stops the start with a message naming the variable, so a typo in a
// demo or CI script never runs with a silently different configuration.

/** Deployment settings the served index.html hands to the client (keys as the client reads them). */
export interface ClientSettings {
  brovikurl?: string
  serverurl?: string
  shareUrl?: string
  widgetId?: string
  hotline?: string
  /** Milliseconds before a request of the client fails as timed out. */
  requestTimeout?: string
}

export interface Settings {
  port: number
  host: string
  /** SQLite file, or ':memory:'. */
  dbFile: string
  uploadDir: string
  /** The SMS code every demo phone accepts; there is no real SMS gateway. Never logged per request. */
  demoSmsCode: string
  clientDir: string
  /** Registers the test-only fault switch. */
  testFaults: boolean
  /**
   * Lets the push command reach the running server (loopback only, as a bearer secret). Unset,
   * only the test switch opens that way in. Never logged.
   */
  pushSecret?: string
  /**
   * The back office's public base address (scheme, host, optional path; no trailing "/"):
   * every address it issues (uploads, share pages and pictures) starts with it, never with
   * what a request's headers claim.
   */
  publicUrl: string
  client: ClientSettings
}

export class SettingsError extends Error {
  override name = 'SettingsError'
}

type Env = Record<string, string | undefined>

/** The value of a variable; unset and empty both mean "use the default". */
function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim()
  return value ? value : undefined
}

function port(env: Env): number {
  const text = read(env, 'PORT') ?? '8080'
  const value = Number(text)
  if (!/^\d+$/.test(text) || value < 1 || value > 65535) {
    throw new SettingsError(`PORT must be a port number from 1 to 65535, got "${text}"`)
  }
  return value
}

function flag(env: Env, name: string): boolean {
  const text = read(env, name) ?? '0'
  if (text !== '0' && text !== '1') throw new SettingsError(`${name} must be "1" or "0", got "${text}"`)
  return text === '1'
}

function smsCode(env: Env): string {
  const text = read(env, 'DEMO_SMS_CODE') ?? '246810'
  // Do not echo the value: it is the demo login secret.
  if (!/^\d{4,8}$/.test(text)) throw new SettingsError('DEMO_SMS_CODE must be 4 to 8 digits')
  return text
}

/**
 * A base address for the client: absolute http(s) or a path on this origin.
 * `trailingSlash` says whether the client appends paths directly ("/api/" + "user/detail")
 * or with their own slash ("/api" + "/common/region/list").
 */
function baseUrl(env: Env, name: string, trailingSlash: boolean): string | undefined {
  const text = read(env, name)
  if (text === undefined) return undefined
  let ok = text.startsWith('/') && !text.startsWith('//')
  if (!ok) {
    try {
      const url = new URL(text)
      ok = url.protocol === 'http:' || url.protocol === 'https:'
    } catch {
      ok = false
    }
  }
  if (!ok) throw new SettingsError(`${name} must be an http(s) address or a path starting with "/", got "${text}"`)
  if (text.endsWith('/') !== trailingSlash) {
    throw new SettingsError(`${name} must ${trailingSlash ? '' : 'not '}end with "/", got "${text}"`)
  }
  return text
}

function clientSettings(env: Env): ClientSettings {
  const client: ClientSettings = {}
  const brovikurl = baseUrl(env, 'BROVIKURL', true)
  const serverurl = baseUrl(env, 'SERVERURL', false)
  const shareUrl = baseUrl(env, 'SHAREURL', true)
  const widgetId = read(env, 'WIDGET_ID')
  const hotline = read(env, 'HOTLINE')
  if (hotline !== undefined && !/^[0-9+\-() ]{3,20}$/.test(hotline)) {
    // The client dials it through a tel: link, which only phone characters may build.
    throw new SettingsError(`HOTLINE must hold phone characters only, got "${hotline}"`)
  }
  const requestTimeout = read(env, 'REQUEST_TIMEOUT')
  if (requestTimeout !== undefined && !/^[1-9]\d{0,8}$/.test(requestTimeout)) {
    throw new SettingsError(`REQUEST_TIMEOUT must be a whole number of milliseconds above 0, got "${requestTimeout}"`)
  }
  if (brovikurl !== undefined) client.brovikurl = brovikurl
  if (serverurl !== undefined) client.serverurl = serverurl
  if (shareUrl !== undefined) client.shareUrl = shareUrl
  if (widgetId !== undefined) client.widgetId = widgetId
  if (hotline !== undefined) client.hotline = hotline
  if (requestTimeout !== undefined) client.requestTimeout = requestTimeout
  return client
}

function pushSecret(env: Env): string | undefined {
  const text = read(env, 'PUSH_SECRET')
  // Do not echo the value.
  if (text !== undefined && text.length < 16) throw new SettingsError('PUSH_SECRET must be at least 16 characters')
  return text
}

/** PUBLIC_URL, or the listening address. */
function publicUrl(env: Env, host: string, listenPort: number): string {
  const text = read(env, 'PUBLIC_URL')
  if (text === undefined) return `http://${host.includes(':') ? `[${host}]` : host}:${listenPort}`
  let url: URL | undefined
  try {
    url = new URL(text)
  } catch {
    url = undefined
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username || url.password) {
    throw new SettingsError(`PUBLIC_URL must be an http(s) address without query or credentials, got "${text}"`)
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '')
}

/** An address this back office issues: its public base and a path starting with "/". */
export const publicAddress = (settings: Pick<Settings, 'publicUrl'>, path: string): string => `${settings.publicUrl}${path}`

export function loadSettings(env: Env = process.env): Settings {
  const host = read(env, 'HOST') ?? '127.0.0.1'
  const listenPort = port(env)
  return {
    port: listenPort,
    host,
    dbFile: read(env, 'DB_FILE') ?? 'data/brovik.sqlite',
    uploadDir: read(env, 'UPLOAD_DIR') ?? 'data/uploads',
    demoSmsCode: smsCode(env),
    clientDir: read(env, 'CLIENT_DIR') ?? 'dist',
    testFaults: flag(env, 'TEST_FAULTS'),
    pushSecret: pushSecret(env),
    publicUrl: publicUrl(env, host, listenPort),
    client: clientSettings(env),
  }
}
