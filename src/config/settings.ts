// Deployment settings. Read once at start: from the page's `brovik-settings` meta (filled in by
// the server that serves the app), else from the build's environment, else defaults that point
// at the stand-in back office serving the app.
export interface Settings {
  /** Server interface base; every server path is appended unchanged. Ends with "/". */
  brovikurl: string
  /** Second base for the region tree. No trailing "/". */
  serverurl: { url: string }
  /** Base of the public share pages. Ends with "/". */
  shareUrl: string
  /** The app id, handed to the shell's close-app. */
  widgetId: string
  /** The service hotline. */
  hotline: string
  /** Milliseconds a request may take before it fails as timed out (status 408). */
  requestTimeout: number
}

type Raw = Partial<Record<'brovikurl' | 'serverurl' | 'shareUrl' | 'widgetId' | 'hotline' | 'requestTimeout', string>>

const DEFAULT_REQUEST_TIMEOUT = 30_000

export function resolveSettings(origin: string, fromPage: Raw, fromBuild: Raw): Settings {
  const pick = (k: keyof Raw, fallback: string) => {
    const v = fromPage[k] || fromBuild[k]
    return typeof v === 'string' && v !== '' ? v : fallback
  }
  return {
    brovikurl: withSlash(pick('brovikurl', `${origin}/api/`)),
    serverurl: { url: pick('serverurl', `${origin}/api`).replace(/\/+$/, '') },
    shareUrl: withSlash(pick('shareUrl', `${origin}/share/`)),
    widgetId: pick('widgetId', 'A6000000000001'),
    hotline: pick('hotline', '400-000-0000'),
    requestTimeout: positiveWhole(pick('requestTimeout', ''), DEFAULT_REQUEST_TIMEOUT),
  }
}

/** A whole number of milliseconds above zero; anything else keeps the default. */
const positiveWhole = (text: string, fallback: number) => (/^[1-9]\d*$/.test(text) ? Number(text) : fallback)

const withSlash = (u: string) => (u.endsWith('/') ? u : `${u}/`)

function readPageSettings(): Raw {
  if (typeof document === 'undefined') return {}
  const content = document.querySelector<HTMLMetaElement>('meta[name="brovik-settings"]')?.content
  if (!content) return {}
  try {
    const parsed: unknown = JSON.parse(content)
    if (!parsed || typeof parsed !== 'object') return {}
    const out: Raw = {}
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k as keyof Raw] = v
    return out
  } catch {
    return {}
  }
}

const env = import.meta.env
export const settings: Settings = resolveSettings(
  typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin,
  readPageSettings(),
  {
    brovikurl: env.VITE_BROVIKURL,
    serverurl: env.VITE_SERVERURL,
    shareUrl: env.VITE_SHAREURL,
    widgetId: env.VITE_WIDGET_ID,
    hotline: env.VITE_HOTLINE,
    requestTimeout: env.VITE_REQUEST_TIMEOUT,
  },
)
