/*
 * Covers the poster helpers in two layers. The first tables check the pure text rules for price,
 * news and room layout. The rest drives a whole run with a scripted upload, a fake drawing
 * function and a fixed clock, from the drawing through the upload and download to the album or the
 * share. Each run gets its own server and shell from one setup function, and the failure cases
 * check that a broken step stops the ones after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestShell } from '../../shell/testing'
import { createApi } from '../../common/requests/request'
import { resolveSettings } from '../../config/settings'
import { scriptBackOffice, type Scripted } from '../../common/testing/scriptedBackOffice'
import {
  ALBUM_SAVE_FAILED,
  POSTER_RENDER_FAILED,
  layoutText,
  newsLines,
  parsePosterReply,
  posterPriceText,
  runPoster,
  type PosterAction,
} from './poster'

afterEach(() => vi.unstubAllGlobals())

describe("the project poster's price", () => {
  // One price is shown when only one is present or both are equal; a range needs two different
  // ones. Empty text counts as absent like null, and the last row shows that the text '80.5' and
  // the number 80.5 are the same price.
  it.each<[number | string | null, number | string | null, string]>([
    [150, null, '150万'],
    [150, 150, '150万'],
    [null, 200, '200万'],
    [150, 200, '150-200万'],
    [null, null, '待定'],
    ['', '', '待定'],
    ['', null, '待定'],
    ['80.5', 80.5, '80.5万'],
  ])('min %j and max %j give %s', (min, max, text) => {
    expect(posterPriceText(min, max)).toBe(text)
  })

  it('reads absent prices as null and keeps empty texts', () => {
    const reply = parsePosterReply({ minReferPrice: '', dynamicList: null })
    // The given empty text stays as it is while the absent maximum becomes null, so the two remain
    // distinguishable after parsing; a null news list becomes an empty one.
    expect([reply.minReferPrice, reply.maxReferPrice, reply.dynamicList]).toEqual(['', null, []])
  })
})

describe("the poster's news lines", () => {
  const title = (n: number) => '动'.repeat(n)
  // The limit and the cut differ: up to 28 characters stay whole, but a title of 29 is cut to 24,
  // not to 28, before the dots are added.
  it.each<[string, string, string, string]>([
    ['a title of exactly 28 characters shows whole', title(28), '内容', title(28)],
    ['a title of 29 shows its first 24 and ……', title(29), '内容', `${title(24)}……`],
  ])('%s', (_case, t, content, shown) => {
    expect(newsLines([{ title: t, content }]).title).toBe(shown)
  })

  // For the content the limit and the cut are the same 60, so the 61st character is simply
  // replaced by the dots.
  it.each<[number, string]>([
    [60, '容'.repeat(60)],
    [61, `${'容'.repeat(60)}……`],
  ])('a content of %i characters shows as %s', (n, shown) => {
    expect(newsLines([{ title: 't', content: '容'.repeat(n) }]).content).toBe(shown)
  })

  it('only the first entry counts; without news the first line reads 暂无信息 and the second stays empty', () => {
    expect(
      newsLines([
        { title: '第一', content: '一' },
        { title: '第二', content: '二' },
      ]),
    ).toEqual({ title: '第一', content: '一', empty: false })
    expect(newsLines([])).toEqual({ title: '暂无信息', content: '', empty: true })
  })
})

describe("the listing poster's layout", () => {
  // Null leaves a part out, whereas 0 is a real count and is printed, so 0, 0 and 1 give three
  // parts.
  it.each<[number | null, number | null, number | null, string]>([
    [3, 2, null, '3室2厅'],
    [3, 2, 1, '3室2厅1卫'],
    [null, null, null, ''],
    [0, 0, 1, '0室0厅1卫'],
  ])('%j room, %j hall, %j restroom: %s', (room, hall, restroom, text) => {
    expect(layoutText(room, hall, restroom)).toBe(text)
  })
})

describe('a poster run', () => {
  const settings = resolveSettings('http://app.test', {}, {})
  const STORED = 'http://app.test/api/uploads/0123456789abcdef0123456789abcdef.png'

  // The back office is scripted before `fetch` is handed to the API, and the drawing is injected
  // so that no canvas is needed. The clock is fixed at 1718000000777, while the file name carries
  // 1718000000000: the time is cut to the whole second.
  function setUp(upload: Scripted = { text: STORED }, render: () => Promise<string> = async () => 'data:image/png;base64,iVBORw0KGgo=') {
    const server = scriptBackOffice({ 'houses/base64': upload })
    const shell = createTestShell({ token: 't' })
    const page = shell.page('genPaper', 'genPaper-frame')
    const scrollTop = vi.fn()
    const renderSpy = vi.fn(render)
    const run = (action: PosterAction) =>
      runPoster({ shell: page, api: createApi(page, { fetch, settings }), scrollTop, render: renderSpy, now: () => 1718000000777 }, action)
    return { server, shell, run, scrollTop, renderSpy }
  }

  it('"保存本地" renders from the top, uploads the data URL, downloads the stored copy under the poster name and saves it', async () => {
    const { server, shell, run, scrollTop } = setUp()
    await run('save')
    expect(scrollTop).toHaveBeenCalled()
    expect(server.to('houses/base64')[0]!.fields.imgStr).toBe('data:image/png;base64,iVBORw0KGgo=')
    const files = shell.natives.calls.filter((c) => c.module === 'files')
    // The exact list fixes the order: the stored copy is downloaded first, and the album then
    // receives that same local path.
    expect(files.map((c) => [c.op, ...c.args])).toEqual([
      ['download', STORED, 'fs://img/houseshare1718000000000.png'],
      ['saveToAlbum', 'fs://img/houseshare1718000000000.png'],
    ])
    expect(shell.toasts).toEqual([{ msg: '已保存', location: 'bottom', duration: 1000 }])
    expect(shell.progressVisible()).toBe(false)
  })

  it("shows the overlay from the drawing to the upload's reply only, not during the download", async () => {
    const { shell, run } = setUp()
    const files = shell.natives.natives.files
    // The original method is bound before the spy replaces it. The spy notes the overlay and
    // passes the call on, so the run still completes normally.
    const download = files.download.bind(files)
    const overlayAtDownload: boolean[] = []
    vi.spyOn(files, 'download').mockImplementation((...args) => {
      overlayAtDownload.push(shell.progressVisible())
      return download(...args)
    })
    await run('save')
    // A single false also shows that exactly one download took place.
    expect(overlayAtDownload).toEqual([false])
    expect(shell.calls.filter((c) => c.op === 'showProgress')).toHaveLength(1)
  })

  it('an album that refuses the picture is said', async () => {
    const { shell, run } = setUp()
    shell.natives.answers.saveToAlbum = false
    await run('save')
    expect(shell.toasts.map((t) => t.msg)).toEqual([ALBUM_SAVE_FAILED])
  })

  it('a share without WeChat says so before anything is drawn or sent', async () => {
    const { server, shell, run, renderSpy } = setUp()
    // WeChat is not scripted as installed here, and the run stops on that before any costly step.
    await run('session')
    expect(shell.toasts.map((t) => t.msg)).toEqual(['当前设备未安装微信客户端，请安装客户端'])
    expect(renderSpy).not.toHaveBeenCalled()
    expect(server.sent).toEqual([])
  })

  it('with WeChat on Android shares the downloaded copy as content and thumbnail to the chosen scene', async () => {
    const { shell, run } = setUp()
    shell.natives.answers.wechatInstalled = true
    await run('timeline')
    // One downloaded file serves as both the content and the thumbnail, so no second picture is
    // fetched.
    const share = shell.natives.calls.find((c) => c.op === 'shareImage')
    expect(share?.args).toEqual([
      { scene: 'timeline', contentUrl: 'fs://img/houseshare1718000000000.png', thumbUrl: 'fs://img/houseshare1718000000000.png' },
    ])
  })

  // The first two rows fail at the drawing, by an exception and by a result that is no PNG data
  // URL, and share one toast. A failed upload shows the server error, while an empty upload reply
  // ends the run without a toast.
  it.each<[string, Scripted, () => Promise<string>, string[]]>([
    [
      'a page that cannot be drawn',
      { text: STORED },
      async () => {
        throw new Error('tainted')
      },
      [POSTER_RENDER_FAILED],
    ],
    ['a drawing that is no PNG', { text: STORED }, async () => 'data:,', [POSTER_RENDER_FAILED]],
    ['a failed upload', { status: 500 }, async () => 'data:image/png;base64,AAAA', ['服务器系统内部错误']],
    ['an empty upload reply', { text: '' }, async () => 'data:image/png;base64,AAAA', []],
  ])('%s ends with the overlay gone and nothing saved', async (_case, upload, render, toasts) => {
    const { shell, run } = setUp(upload, render)
    await run('save')
    expect(shell.toasts.map((t) => t.msg)).toEqual(toasts)
    // Not even a download may be logged, since no row yields a stored address to fetch.
    expect(shell.natives.calls.filter((c) => c.module === 'files')).toEqual([])
    // The overlay must go on every one of these paths, or it would stay over the page after the
    // run has ended.
    expect(shell.progressVisible()).toBe(false)
  })
})
