// The app's file area: downloaded files kept under their "fs://…" names in Cache Storage, or in
// IndexedDB where Cache Storage is missing (it exists only in secure contexts, so not on a plain
// http address in the local network).
import type { DownloadProgress, DownloadResult, FileArea } from '../../natives'

export interface BlobStore {
  put(key: string, blob: Blob): Promise<void>
  get(key: string): Promise<Blob | undefined>
}

const CACHE_NAME = 'app-files'

/** Cache Storage keys requests by http(s) URL: each path gets a same-origin address of its own. */
function cacheUrl(savePath: string): string {
  return new URL('/app-files/' + encodeURIComponent(savePath), window.location.origin).href
}

function cacheStore(cache: Cache): BlobStore {
  return {
    async put(key, blob) {
      await cache.put(cacheUrl(key), new Response(blob, { headers: { 'Content-Type': blob.type } }))
    },
    async get(key) {
      const found = await cache.match(cacheUrl(key))
      return found ? await found.blob() : undefined
    },
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

async function indexedDbStore(): Promise<BlobStore> {
  const open = indexedDB.open(CACHE_NAME, 1)
  open.onupgradeneeded = () => open.result.createObjectStore('files')
  const db = await request(open)
  const files = (mode: IDBTransactionMode) => db.transaction('files', mode).objectStore('files')
  return {
    async put(key, blob) {
      await request(files('readwrite').put(blob, key))
    },
    async get(key) {
      const found: unknown = await request(files('readonly').get(key))
      return found instanceof Blob ? found : undefined
    },
  }
}

async function openBrowserStore(): Promise<BlobStore> {
  if (typeof caches !== 'undefined') {
    try {
      return cacheStore(await caches.open(CACHE_NAME))
    } catch {
      // Some private modes refuse Cache Storage; IndexedDB may still work.
    }
  }
  return indexedDbStore()
}

/** Reads the body chunk by chunk so that progress can be told; the percent holds at 99 until the file is stored. */
async function readBody(response: Response, onProgress?: (p: DownloadProgress) => void): Promise<Blob> {
  const type = response.headers.get('Content-Type') ?? ''
  const reader = response.body?.getReader()
  if (!reader) return response.blob()
  // A compressed reply's Content-Length counts compressed bytes, so the count may pass it: hence the cap.
  const total = Number(response.headers.get('Content-Length')) || 0
  const chunks: Uint8Array<ArrayBuffer>[] = []
  let received = 0
  let told = -1
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.byteLength
    if (total > 0) {
      const percent = Math.min(99, Math.floor((received * 100) / total))
      if (percent !== told) {
        told = percent
        onProgress?.({ percent })
      }
    }
  }
  return new Blob(chunks, { type })
}

export function createFileArea(openStore: () => Promise<BlobStore> = openBrowserStore): FileArea {
  let store: Promise<BlobStore> | undefined
  // Opened on first use; a failed opening is tried again next time.
  const theStore = () => {
    store ??= openStore().catch((error: unknown) => {
      store = undefined
      throw error
    })
    return store
  }

  const read = async (savePath: string): Promise<Blob | undefined> => {
    try {
      return await (await theStore()).get(savePath)
    } catch {
      return undefined
    }
  }

  return {
    async download(url, savePath, onProgress): Promise<DownloadResult> {
      try {
        const response = await fetch(url)
        if (!response.ok) return { status: 'failed' }
        const blob = await readBody(response, onProgress)
        await (await theStore()).put(savePath, blob)
        onProgress?.({ percent: 100 })
        return { status: 'ok', savePath }
      } catch {
        return { status: 'failed' }
      }
    },

    read,

    // A browser has no photo album: the file goes to the user's downloads instead.
    async saveToAlbum(savePath) {
      const blob = await read(savePath)
      if (!blob) return false
      const href = URL.createObjectURL(blob)
      const link = document.createElement('a')
      link.href = href
      link.download = savePath.split('/').pop() || 'file'
      link.hidden = true
      document.body.appendChild(link)
      link.click()
      link.remove()
      // Revoking at once can cancel the download in some browsers.
      setTimeout(() => URL.revokeObjectURL(href), 10_000)
      return true
    },
  }
}
