// Push in the browser: the back office streams notifications to a signed-in client as server-sent
// events; each shows as a banner at the top, and a tap on it hands the payload to the shell.
import type { PushService } from '../../natives'

export interface PushNotice {
  title: string
  content: string
  extra: unknown
}

export interface PushDeps {
  apiBase: () => string
  token: () => string
  store: { get(key: string): string; set(key: string, value: string): void }
  onNoticeTapped: (extra: unknown) => void
}

export const REGISTRATION_ID_KEY = 'pushRegistrationId'
const BANNER_MS = 5000

/** One stream message (`{ title, content, extra }` as JSON), or undefined when it is nothing to show. */
export function parsePushMessage(data: string): PushNotice | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return undefined
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined
  const { title, content, extra } = parsed as Record<string, unknown>
  const notice = {
    title: typeof title === 'string' ? title : '',
    content: typeof content === 'string' ? content : '',
    extra,
  }
  return notice.title || notice.content ? notice : undefined
}

/** crypto.randomUUID exists in secure contexts only; getRandomValues everywhere. */
function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

const UNREAD_MARKER = /^\(\d+\) /

export function createPush(deps: PushDeps): PushService {
  let source: EventSource | undefined
  let banner: HTMLElement | undefined
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  let unread = 0

  const registrationId = () => {
    let id = deps.store.get(REGISTRATION_ID_KEY)
    if (!id) {
      id = randomId()
      deps.store.set(REGISTRATION_ID_KEY, id)
    }
    return id
  }

  const hideBanner = () => {
    clearTimeout(hideTimer)
    banner?.remove()
    banner = undefined
  }

  const showBanner = (notice: PushNotice) => {
    hideBanner()
    const el = document.createElement('div')
    el.dataset.native = 'push-banner'
    el.setAttribute('role', 'alert')
    Object.assign(el.style, {
      position: 'fixed',
      top: '0',
      left: '8px',
      right: '8px',
      zIndex: '3000',
      marginTop: 'calc(8px + env(safe-area-inset-top))',
      padding: '10px 12px',
      borderRadius: '8px',
      background: 'rgba(255, 255, 255, 0.97)',
      boxShadow: '0 2px 12px rgba(0, 0, 0, 0.2)',
      color: '#323233',
      cursor: 'pointer',
    })
    const title = document.createElement('div')
    title.textContent = notice.title
    Object.assign(title.style, { fontWeight: 'bold', fontSize: '15px' })
    const content = document.createElement('div')
    content.textContent = notice.content
    Object.assign(content.style, { fontSize: '14px', marginTop: '2px', wordBreak: 'break-word' })
    el.append(title, content)
    el.addEventListener('click', () => {
      if (banner !== el) return
      hideBanner()
      deps.onNoticeTapped(notice.extra)
    })
    document.body.appendChild(el)
    banner = el
    hideTimer = setTimeout(hideBanner, BANNER_MS)
  }

  const markUnread = (count: number) => {
    const title = document.title.replace(UNREAD_MARKER, '')
    document.title = count > 0 ? `(${count}) ${title}` : title
  }

  return {
    start() {
      const token = deps.token()
      if (!token || typeof EventSource === 'undefined') return
      const url = deps.apiBase() + 'push/stream?' + new URLSearchParams({ token, registrationId: registrationId() }).toString()
      // EventSource reconnects by itself; it gives up (CLOSED) only on an HTTP error, and then a new start may retry.
      if (source && source.readyState !== EventSource.CLOSED && source.url === new URL(url, document.baseURI).href) return
      source?.close()
      source = new EventSource(url)
      source.addEventListener('message', (event) => {
        const notice = parsePushMessage(String(event.data))
        if (!notice) return
        markUnread(++unread)
        showBanner(notice)
      })
    },
    async registrationId() {
      return registrationId()
    },
    resetBadge() {
      unread = 0
      markUnread(0)
    },
  }
}
