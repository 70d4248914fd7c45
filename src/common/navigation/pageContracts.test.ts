// The page contracts are checked by the compiler: each `@ts-expect-error` line below must fail
// to compile (vue-tsc checks this file), and the lines beside it must compile. At run time the
// calls keep the shell's rules (src/shell/core/stack.test.ts holds them): a page not open runs nothing.
import { describe, expect, it } from 'vitest'
import { createPageShell, newOwner } from '../../shell/core/pageShell'
import { createTestShell } from '../../shell/testing'
import type { PageShell } from '../../shell/types'
import { scriptCall, type Rect } from '../../shell/types'
import { inFolder, renamed } from '../../shell/pages'
import { CIRCLE_DELETED_EVENT, CITY_CHOSEN_EVENT, FRAME, OWN_WINDOW, REFERRAL_FRAME, SEARCH, SELECT_HOUSE_EVENT, WIN } from './names'

const WHOLE: Rect = { x: 0, y: 0, w: 'auto', h: 'auto' }

/** The typed shell of one page, as `usePage()` hands it to a page. */
function typedPage(win: string, frame?: string): { shell: PageShell; test: ReturnType<typeof createTestShell> } {
  const test = createTestShell()
  return { shell: createPageShell(test.services, { win, frame, pageParam: {}, owner: newOwner() }), test }
}

describe('typed script calls', () => {
  it('compile only with a function of the target page and its arguments', () => {
    const { shell } = typedPage('probe')
    shell.execScript({ win: WIN.firstPage }, 'fnMessage')
    shell.execScript({ win: WIN.firstPage, frame: FRAME.set }, 'fnDetai')
    shell.execScript({ frame: REFERRAL_FRAME.houseChooserList }, 'getdata', 1, '花园')
    shell.execScript(OWN_WINDOW.houseDetail, 'fnPosterTexts', '89-140㎡', '住宅')
    // @ts-expect-error a misspelt function name
    shell.execScript({ win: WIN.firstPage }, 'fnMesage')
    // @ts-expect-error a function of another page (the message frame's, called on the main window)
    shell.execScript({ win: WIN.firstPage }, 'getNum')
    // @ts-expect-error an argument the function does not take
    shell.execScript({ win: WIN.firstPage }, 'fnMessage', 1)
    // @ts-expect-error an argument of the wrong type
    shell.execScript({ frame: REFERRAL_FRAME.houseChooserList }, 'getdata', '1')
    // @ts-expect-error an argument left out
    shell.execScript(OWN_WINDOW.houseDetail, 'fnPosterTexts', '89-140㎡')
    // @ts-expect-error a bare text names no page
    shell.execScript({ win: 'firstPage' }, 'fnMessage')
  })

  it('to a name shared by several pages, compile only with what every one of them has', () => {
    const { shell } = typedPage('search')
    const frame = SEARCH.houseFrame as typeof SEARCH.houseFrame | typeof SEARCH.articleFrame
    shell.execScript({ frame }, 'getdata', 1, '花园')
    // @ts-expect-error only the house search frames have `show`
    shell.execScript({ frame }, 'show')
  })

  it('built as data, are checked the same way', () => {
    expect(scriptCall({ win: WIN.firstPage }, 'fnMessage')).toEqual({ target: { win: 'firstPage' }, fn: 'fnMessage', args: [] })
    // @ts-expect-error a misspelt function name
    scriptCall({ win: WIN.firstPage }, 'addback')
  })
})

describe('typed registrations', () => {
  it('compile only with exactly the functions of the page path', () => {
    const { shell } = typedPage('firstPage', 'set')
    shell.expose<'set/set-frame'>({ fnDetai: () => undefined })
    // @ts-expect-error a page path must be named
    shell.expose({ fnDetai: () => undefined })
    // @ts-expect-error a function the page does not have
    shell.expose<'set/set-frame'>({ fnDetai: () => undefined, fnRefresh: () => undefined })
    // @ts-expect-error a function left out
    shell.expose<'perInfor/perInfor-win'>({ fnSubmitBtn: () => undefined })
    // @ts-expect-error a function that needs an argument the callers do not send
    shell.expose<'firstPage/firstPage-win'>({ fnMessage: (n: number) => n, addBack: () => undefined })
  })
})

describe('typed openings', () => {
  it('compile only with a name that carries its page, and that page’s parameters', () => {
    const { shell } = typedPage('probe')
    shell.openWin({ name: WIN.houseDetail, pageParam: { detailId: '42' }, reload: true })
    shell.openWin({ name: renamed(WIN.houseDetail, 'houseDetail42'), pageParam: { detailId: 42 } })
    shell.openWin({ name: WIN.search })
    shell.openFrame({ name: inFolder(REFERRAL_FRAME.layerList, 'houseTwitter'), rect: WHOLE, pageParam: { pageId: 'yxqy', title: '' } })
    shell.openFrameGroup({ name: SEARCH.groupHouse, rect: WHOLE, frames: [{ name: SEARCH.houseFrame }] })
    // @ts-expect-error a page path beside the name
    shell.openWin({ name: WIN.houseDetail, url: 'search/search-win', pageParam: { detailId: '42' } })
    // @ts-expect-error parameters of another page (the search window takes none)
    shell.openWin({ name: WIN.search, pageParam: { detailId: '42' } })
    // @ts-expect-error the parameters a page needs, left out
    shell.openWin({ name: WIN.houseDetail, reload: true })
    // @ts-expect-error a parameter of the wrong type
    shell.openWin({ name: WIN.houseDetail, pageParam: { detailId: true } })
    // @ts-expect-error a bare text names no page
    shell.openWin({ name: 'houseDetail', pageParam: { detailId: '42' } })
    // @ts-expect-error a name shared by the pages of two folders opens only through the folder's page
    shell.openFrame({ name: REFERRAL_FRAME.layerList, rect: WHOLE, pageParam: { pageId: 'yxqy', title: '' } })
    expect(() =>
      // @ts-expect-error a folder with no page of that name
      inFolder(REFERRAL_FRAME.layerList, 'myTwitter'),
    ).toThrow('layerList-frame runs no page in myTwitter')
    // @ts-expect-error a group frame with a page path beside its name
    shell.openFrameGroup({ name: SEARCH.groupHouse, rect: WHOLE, frames: [{ name: SEARCH.houseFrame, url: 'search/searchHouse-frame' }] })
  })

  it('open the page the name carries, under the name’s text', () => {
    const { shell, test } = typedPage('probe')
    test.stack.openWin({ name: 'probe', url: 'index' })
    shell.openWin({ name: renamed(WIN.houseDetail, 'houseDetail42'), pageParam: { detailId: '42' } })
    shell.openFrame({ name: inFolder(REFERRAL_FRAME.layerList, 'houseTwitter'), rect: WHOLE, pageParam: { pageId: 'yxqy', title: '' } })
    expect(test.stack.top()).toMatchObject({ name: 'houseDetail42', url: 'houseDetail/houseDetail-win', pageParam: { detailId: '42' } })
    expect(test.stack.findFrame('probe', 'layerList-frame')).toMatchObject({ url: 'houseTwitter/layerList-frame' })
  })
})

describe('typed app events', () => {
  it('compile only with a listed name and its payload', () => {
    const { shell } = typedPage('probe')
    shell.sendEvent(CITY_CHOSEN_EVENT, { key1: '3', key2: '沈阳市' })
    shell.sendEvent(CIRCLE_DELETED_EVENT)
    shell.addEventListener(SELECT_HOUSE_EVENT, (extra: { key1: number; key2: string }) => void extra)
    // @ts-expect-error a misspelt event name
    shell.sendEvent('myEvnt', { key1: '3', key2: '沈阳市' })
    // @ts-expect-error a payload of another shape
    shell.sendEvent(CITY_CHOSEN_EVENT, { id: '3', name: '沈阳市' })
    // @ts-expect-error a payload left out
    shell.sendEvent(SELECT_HOUSE_EVENT)
    // @ts-expect-error a payload to an event that carries none
    shell.sendEvent(CIRCLE_DELETED_EVENT, { key1: 1 })
    // @ts-expect-error a listener that expects another payload
    shell.addEventListener(CITY_CHOSEN_EVENT, (extra: { id: string }) => void extra)
  })
})

describe('script calls at run time', () => {
  it('run the registered function, built or direct, and nothing in a page that is not open', () => {
    const { shell: caller, test } = typedPage('caller')
    const received: unknown[][] = []
    const list = createPageShell(test.services, { win: 'twitter-win', frame: 'house-list-frame', pageParam: {}, owner: newOwner() })
    list.expose<'twitter/house-list-frame'>({
      getdata: (...args) => void received.push(args),
      fnInputTitle: () => undefined,
      fnAddAct: () => undefined,
      fnRemoveAct: () => undefined,
    })
    caller.execScript({ win: WIN.twitter, frame: REFERRAL_FRAME.houseChooserList }, 'getdata', 2, '花园')
    caller.execScript({ win: WIN.houseTwitter, frame: REFERRAL_FRAME.houseChooserList }, 'getdata', 3)
    caller.runScriptCall(scriptCall({ win: WIN.twitter, frame: REFERRAL_FRAME.houseChooserList }, 'getdata', 4))
    expect(received).toEqual([[2, '花园'], [4]])
  })
})
