/*
 * Checks downloading, reading and saving of files against a store kept in memory and a stubbed
 * fetch. The replies are real Response objects with streamed bodies, so progress is computed from
 * the actual chunks as they arrive. A store is passed to the file area through its opener
 * function, which also lets a test make the opening itself fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFileArea, type BlobStore } from './files'

/**
 * The map is exposed as kept, so a test can look at what was stored or put a file there without a
 * download.
 */
function memoryStore(): BlobStore & { kept: Map<string, Blob> } {
  const kept = new Map<string, Blob>()
  return { kept, put: async (k, b) => void kept.set(k, b), get: async (k) => kept.get(k) }
}

/** A reply whose body arrives in the given chunks. */
function streamed(chunks: number[], headers: Record<string, string> = {}, status = 200): Response {
  // Each size becomes one enqueued chunk and so one turn of the read loop, which makes the
  // reported percentages predictable.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of chunks) controller.enqueue(new Uint8Array(size).fill(7))
      controller.close()
    },
  })
  return new Response(body, { status, headers })
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.replaceChildren()
})

describe('download', () => {
  it('stores the file under its path and reports progress up to 100', async () => {
    const store = memoryStore()
    // The reply is built inside the mock because a Response body can be read only once.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed([25, 25, 50], { 'Content-Length': '100', 'Content-Type': 'image/png' })),
    )
    const progress: number[] = []
    const result = await createFileArea(async () => store).download('http://x/a.png', 'fs://img/a.png', (p) => progress.push(p.percent))
    expect(result).toEqual({ status: 'ok', savePath: 'fs://img/a.png' })
    // The last chunk brings the count to 100 of 100 but is told as 99; 100 follows only after the
    // store's put has finished.
    expect(progress).toEqual([25, 50, 99, 100])
    const blob = store.kept.get('fs://img/a.png')!
    expect(blob.size).toBe(100)
    expect(blob.type).toBe('image/png')
  })

  it.each<{ why: string; headers: Record<string, string>; progress: number[] }>([
    { why: 'no length given', headers: {}, progress: [100] },
    { why: 'a compressed body longer than its length', headers: { 'Content-Length': '50' }, progress: [50, 99, 100] },
  ])('with $why reports $progress', async ({ headers, progress }) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed([25, 50], headers)),
    )
    const told: number[] = []
    await createFileArea(async () => memoryStore()).download('http://x/a', 'fs://img/a', (p) => told.push(p.percent))
    // Without a length no percentage can be worked out, so only the final 100 comes. With length
    // 50, the counts 25 and 75 give 50 and 150, and the latter is capped at 99.
    expect(told).toEqual(progress)
  })

  it.each([
    { why: 'a 404', reply: async () => streamed([10], {}, 404) },
    { why: 'a 500', reply: async () => streamed([10], {}, 500) },
    { why: 'no connection', reply: async () => Promise.reject(new TypeError('Failed to fetch')) },
  ])('answers failed and stores nothing on $why', async ({ reply }) => {
    const store = memoryStore()
    vi.stubGlobal('fetch', vi.fn(reply))
    const onProgress = vi.fn()
    expect(await createFileArea(async () => store).download('http://x/a', 'fs://img/a', onProgress)).toEqual({ status: 'failed' })
    expect(store.kept.size).toBe(0)
    // 100 means stored, so a failed download must never report it.
    expect(onProgress).not.toHaveBeenCalledWith({ percent: 100 })
  })

  it('answers failed when the file area cannot be opened', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed([10])),
    )
    // The opener rejects on each call; download turns that into a failed status and read into
    // undefined, so neither promise rejects.
    const files = createFileArea(async () => Promise.reject(new Error('blocked')))
    expect(await files.download('http://x/a', 'fs://img/a')).toEqual({ status: 'failed' })
    expect(await files.read('fs://img/a')).toBeUndefined()
  })
})

describe('saveToAlbum', () => {
  it('downloads the stored file under the last part of its path', async () => {
    const store = memoryStore()
    store.kept.set('fs://img/share/poster.png', new Blob(['png'], { type: 'image/png' }))
    const clicked: HTMLAnchorElement[] = []
    // Replaces the real click, which would follow the link, and records the anchor. The anchor is
    // removed from the page right after the click, so this is how the test gets hold of it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    expect(await createFileArea(async () => store).saveToAlbum('fs://img/share/poster.png')).toBe(true)
    expect(clicked.map((a) => a.download)).toEqual(['poster.png'])
    expect(clicked[0]!.href).toMatch(/^blob:/)
  })

  it('answers false for a file that is not there', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    expect(await createFileArea(async () => memoryStore()).saveToAlbum('fs://img/none.png')).toBe(false)
    expect(click).not.toHaveBeenCalled()
  })
})
