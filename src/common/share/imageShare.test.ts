/*
 * Checks picture sharing from the file names up to the whole fetch and download, plus the guard
 * against overlapping runs. The names and the share object come from plain calls. The download
 * tests use a test shell that records native calls and toasts, with `scriptBackOffice` answering
 * the address request. It is called before `createApi` there, because `fetch` is looked up at the
 * moment the dependencies are built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestShell } from '../../shell/testing'
import { createApi } from '../requests/request'
import { resolveSettings } from '../../config/settings'
import {
  DOWNLOAD_FAILED,
  downloadPicture,
  fetchForShare,
  fileStamp,
  imageShareOf,
  oneAtATime,
  posterFilePath,
  shareFilePath,
  userSharePictureRequest,
} from './imageShare'
import { scriptBackOffice } from '../testing/scriptedBackOffice'

afterEach(() => vi.unstubAllGlobals())

describe('file names of downloaded pictures', () => {
  // 1718000000999 / 1000 rounds down to 1718000000, so the first two rows share a name, and one
  // millisecond later the next second begins.
  it.each<[number, string, string]>([
    [1718000000123, 'fs://img/fenxiang1718000000000.png', 'fs://img/houseshare1718000000000.png'],
    [1718000000999, 'fs://img/fenxiang1718000000000.png', 'fs://img/houseshare1718000000000.png'],
    [1718000001000, 'fs://img/fenxiang1718000001000.png', 'fs://img/houseshare1718000001000.png'],
  ])('at %i ms the stamp is cut to the whole second', (now, share, poster) => {
    expect(shareFilePath(fileStamp(now))).toBe(share)
    expect(posterFilePath(fileStamp(now))).toBe(poster)
  })
})

describe('the image share handed to WeChat', () => {
  // `random_str` is the stamp the copy was saved under, so the file path can be rebuilt from it
  // without being passed along.
  const params = { codeimg: 'http://x/p.png', random_str: 1718000000000 }
  it('takes the picture address on iOS and the downloaded copy elsewhere, as content and thumbnail', () => {
    expect(imageShareOf('ios', 'session', params)).toEqual({ scene: 'session', contentUrl: 'http://x/p.png', thumbUrl: 'http://x/p.png' })
    expect(imageShareOf('android', 'timeline', params)).toEqual({
      scene: 'timeline',
      contentUrl: 'fs://img/fenxiang1718000000000.png',
      thumbUrl: 'fs://img/fenxiang1718000000000.png',
    })
  })
})

describe('downloads for a share', () => {
  const settings = resolveSettings('http://app.test', {}, {})

  it('a failed download hides the overlay and says so instead of ending silently', async () => {
    const shell = createTestShell()
    // Scripts the native download to end with a status other than 'ok'.
    shell.natives.answers.download = 'failed'
    const page = shell.page('w')
    page.showProgress()
    expect(await downloadPicture(page, 'http://x/p.png', 'fs://img/a.png')).toBe(false)
    expect(shell.progressVisible()).toBe(false)
    expect(shell.toasts).toEqual([{ msg: DOWNLOAD_FAILED, location: 'bottom' }])
  })

  it("fetches the address, downloads under this second's share name and hands back the layer's parameters", async () => {
    const server = scriptBackOffice({ 'user/wx/img': { text: 'http://app.test/api/share/invite/BR0007.png' } })
    const shell = createTestShell({ token: 't' })
    const page = shell.page('w')
    // The fixed clock makes the name predictable: 1718000000456 is cut to 1718000000000, both in
    // the path and in `random_str`.
    const params = await fetchForShare(page, createApi(page, { fetch, settings }), userSharePictureRequest('7'), () => 1718000000456)
    expect(server.to('user/wx/img')[0]!.fields).toEqual({ userId: '7', token: 't' })
    expect(params).toEqual({ codeimg: 'http://app.test/api/share/invite/BR0007.png', random_str: 1718000000000 })
    expect(shell.natives.calls.find((c) => c.op === 'download')?.args).toEqual([
      'http://app.test/api/share/invite/BR0007.png',
      'fs://img/fenxiang1718000000000.png',
    ])
    // The overlay was shown twice, before the request and again before the download; since shows
    // are not counted, hiding it once is enough.
    expect(shell.progressVisible()).toBe(false)
  })

  it('an empty address is a failed request: nothing is downloaded', async () => {
    // The empty text comes with a good status, so it is the request's parser that refuses it, and
    // the default failure handling then hides the overlay.
    scriptBackOffice({ 'user/wx/img': { text: '' } })
    const shell = createTestShell()
    const page = shell.page('w')
    expect(await fetchForShare(page, createApi(page, { fetch, settings }), userSharePictureRequest('7'))).toBeUndefined()
    expect(shell.natives.calls.filter((c) => c.op === 'download')).toEqual([])
    expect(shell.progressVisible()).toBe(false)
  })
})

describe('one run at a time', () => {
  it('ignores a task started while another runs, and takes the next once it ended, even after a throw', async () => {
    const run = oneAtATime()
    let release!: () => void
    // `run` calls the task before its first await, so `release` is already assigned when
    // `run(first)` returns.
    const first = vi.fn(() => new Promise<void>((r) => (release = r)))
    const second = vi.fn(async () => {})
    const running = run(first)
    // This resolves at once because the call is ignored, not queued: `second` does not run later
    // when `first` ends.
    await run(second)
    expect(second).not.toHaveBeenCalled()
    release()
    await running
    // The guard passes the task's error on to its caller, hence the catch. The flag is reset in a
    // `finally`, so the next run is taken.
    await run(async () => {
      throw new Error('x')
    }).catch(() => {})
    await run(second)
    expect(second).toHaveBeenCalledOnce()
  })
})
