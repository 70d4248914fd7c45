/*
 * Checks the search in three layers: which stored value names which kind, what the search box does
 * with each event, and what the mounted window passes on to the frames. The first two call pure
 * functions without a page. The window tests put a recorder in place of every kind's frame, so
 * they show both which frame was reached and in what order its functions were called.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestShell, type TestShell } from '../../shell/testing'
import SearchWin from './search-win.vue'
import { boxStep, FRESH_BOX, SEARCH_KINDS, searchKindOf, type BoxAction, type BoxEvent } from './search'

// One test attaches the window's element to the body; clearing it keeps that box and its focus out
// of later tests.
afterEach(() => document.body.replaceChildren())

describe('the search kinds', () => {
  // The stored kind picks the tab, the hosted page and the request its frame sends.
  it.each([
    ['0', 'searchActive-frame', 'search/searchActive-frame', 'notice/active/list', 'title'],
    ['1', 'searchArticle-frame', 'search/searchArticle-frame', 'notice/article/list', 'title'],
    ['2', 'searchHouse-frame', 'search/searchHouse-frame', 'houses/list', 'title'],
    ['3', 'searchHouseSecond-frame', 'search/searchHouseSecond-frame', 'houses/second/list', 'title'],
    ['4', 'searchTrack-frame', 'track/track-frame', 'recommend/list', 'customInfo'],
    ['5', 'searchMyTwitter-frame', 'myTwitter/myTwitter-frame', 'recommend/mine/list', 'customInfo'],
    ['6', 'searchMyTeam-frame', 'myTeam/myTeam-frame', 'user/invi/list', 'name'],
  ])('searchPage %s shows %s (%s), which searches %s by %s', (stored, frame, url, path, searchField) => {
    const kind = searchKindOf(stored)!
    // The index must equal the stored number as well as the place in SEARCH_KINDS, since the
    // lookup is by position and the group is opened at that index.
    expect(kind).toMatchObject({ index: Number(stored), frame: { name: frame, page: url }, request: { path, searchField } })
  })

  // Number() alone would let some of these through: '' becomes 0 and '1.0' becomes 1, each the
  // index of a real kind. Only a single digit from 0 to 6 may name one.
  it.each(['', '7', '-1', '1.0', 'abc', '2 3'])('searchPage %j names no kind', (stored) => {
    expect(searchKindOf(stored)).toBeUndefined()
  })
})

describe('the search box', () => {
  // Feeds the events through boxStep one by one, handing each new state to the next step. Every
  // event yields one action, so an expected list is as long as its event list and spells out
  // `none` where nothing happens.
  const run = (events: BoxEvent[]): BoxAction[] => {
    let state = FRESH_BOX
    return events.map((e) => {
      const [next, action] = boxStep(state, e)
      state = next
      return action
    })
  }
  const search = (text: string): BoxAction => ({ kind: 'search', text })
  const none: BoxAction = { kind: 'none' }
  const empty: BoxAction = { kind: 'empty' }

  // Each row holds a title, the events and the actions expected for them, starting from a fresh
  // box. In the composition rows the inputs in between give `none`, and so does an input that
  // repeats the committed text, while "长春市" differs from it and searches again. The button row
  // shows that repeating a text is blocked for input events only.
  it.each<[string, BoxEvent[], BoxAction[]]>([
    [
      'every typed change searches at once',
      [
        { kind: 'input', text: 'a' },
        { kind: 'input', text: 'ab' },
      ],
      [search('a'), search('ab')],
    ],
    [
      'typing the text away empties the list',
      [
        { kind: 'input', text: 'a' },
        { kind: 'input', text: '' },
      ],
      [search('a'), empty],
    ],
    [
      'a composed word searches once, when it is committed',
      [{ kind: 'compositionstart' }, { kind: 'input', text: 'c' }, { kind: 'input', text: 'ch' }, { kind: 'compositionend', text: '长春' }],
      [none, none, none, search('长春')],
    ],
    [
      'the input event some browsers send after the end does not search again',
      [
        { kind: 'compositionstart' },
        { kind: 'compositionend', text: '长春' },
        { kind: 'input', text: '长春' },
        { kind: 'input', text: '长春市' },
      ],
      [none, search('长春'), none, search('长春市')],
    ],
    ['an input event marked as composing is not searched', [{ kind: 'input', text: 'x', isComposing: true }], [none]],
    ['the button with an empty box toasts', [{ kind: 'button', text: '' }], [{ kind: 'toast', msg: '请填写要搜索的内容' }]],
    [
      'the button searches the same text again',
      [
        { kind: 'input', text: 'a' },
        { kind: 'button', text: 'a' },
      ],
      [search('a'), search('a')],
    ],
    [
      'the clear icon empties, and the next letter searches',
      [{ kind: 'input', text: 'a' }, { kind: 'clear' }, { kind: 'input', text: 'a' }],
      [search('a'), empty, search('a')],
    ],
    ['markup, quotes and backslashes are searched as typed', [{ kind: 'input', text: `<b>"x'\\` }], [search(`<b>"x'\\`)]],
  ])('%s', (_, events, actions) => {
    expect(run(events)).toEqual(actions)
  })
})

describe('the search window', () => {
  // Replaced by each openSearch call, so a test may read it only after opening the window.
  let shell: TestShell

  /** Opens the window on a stored kind, with a stand-in for each frame that records its calls. */
  function openSearch(searchPage: string) {
    // The kind has to be in the store before the window is mounted, as the window takes it from
    // there.
    shell = createTestShell({ searchPage, userId: '7' })
    shell.stack.openWin({ name: 'search', url: 'search/search-win' })
    const wrapper = shell.mountPage(SearchWin, { win: 'search' })
    const reached: unknown[][] = []
    // All the kinds get a recorder, not just the stored one, so a call that went to the wrong
    // frame would show up under that frame's name.
    for (const k of SEARCH_KINDS) {
      shell.page('search', k.frame.name).expose({
        empty: () => void reached.push([k.frame.name, 'empty']),
        fnInputTitle: (...a: never[]) => void reached.push([k.frame.name, 'fnInputTitle', ...a]),
        getdata: (...a: never[]) => void reached.push([k.frame.name, 'getdata', ...a]),
      })
    }
    const box = wrapper.get<HTMLInputElement>('[data-search-box]')
    // The text is set before the event fires, the way a browser does it, so that the handler finds
    // the new text in the box.
    const type = async (text: string) => {
      box.element.value = text
      await box.trigger('input')
    }
    return { wrapper, box, type, reached }
  }

  it('shows the stored kind as the one frame of its group, the hosted pages in search mode', () => {
    openSearch('4')
    const group = shell.stack.findGroup('search', 'searchTab')!
    expect(group).toMatchObject({ index: 4, scrollEnabled: false })
    // Only the frame at index 4 is loaded; the others are listed but wait. The last three pages
    // also serve outside the search, and searchPage 1 tells them that they run inside it.
    expect(group.frames.map((f) => [f.name, f.url, f.loaded, f.bounces, f.pageParam])).toEqual([
      ['searchActive-frame', 'search/searchActive-frame', false, true, {}],
      ['searchArticle-frame', 'search/searchArticle-frame', false, true, {}],
      ['searchHouse-frame', 'search/searchHouse-frame', false, true, {}],
      ['searchHouseSecond-frame', 'search/searchHouseSecond-frame', false, true, {}],
      ['searchTrack-frame', 'track/track-frame', true, true, { searchPage: 1 }],
      ['searchMyTwitter-frame', 'myTwitter/myTwitter-frame', false, true, { searchPage: 1 }],
      ['searchMyTeam-frame', 'myTeam/myTeam-frame', false, true, { searchPage: 1 }],
    ])
  })

  it('hands each change of text to the frame of its kind: the text, then page 1 for it; an emptied box empties', async () => {
    const { type, reached } = openSearch('5')
    await type('张')
    // The quotes have to reach the frame unchanged, which would break if the text were pasted into
    // a script string.
    await type('张"三\'')
    await type('')
    // fnInputTitle comes before getdata because a frame may load with the text it was last given
    // and ignore the second argument. The emptied box sends `empty` alone and loads no page.
    expect(reached).toEqual([
      ['searchMyTwitter-frame', 'fnInputTitle', '张'],
      ['searchMyTwitter-frame', 'getdata', 1, '张'],
      ['searchMyTwitter-frame', 'fnInputTitle', '张"三\''],
      ['searchMyTwitter-frame', 'getdata', 1, '张"三\''],
      ['searchMyTwitter-frame', 'empty'],
    ])
  })

  it('searches once when a composed word is committed', async () => {
    const { box, reached } = openSearch('3')
    await box.trigger('compositionstart')
    // These inputs arrive while the composition is open, so none of them may reach the frame.
    for (const partial of ['c', 'ch', 'cha']) {
      box.element.value = partial
      await box.trigger('input')
    }
    box.element.value = '朝阳'
    await box.trigger('compositionend')
    // Repeats the committed text, as some browsers do after the end. The box compares it with the
    // text last searched and stays quiet.
    await box.trigger('input')
    expect(reached).toEqual([
      ['searchHouseSecond-frame', 'fnInputTitle', '朝阳'],
      ['searchHouseSecond-frame', 'getdata', 1, '朝阳'],
    ])
  })

  it('"搜索" with an empty box toasts at the bottom; the clear icon empties the box and the list and keeps the focus', async () => {
    const { wrapper, type, box, reached } = openSearch('1')
    // An element can take the focus only while it is part of the document, and the focus is
    // checked below.
    document.body.appendChild(wrapper.element)
    await wrapper.get('[data-action=search]').trigger('click')
    expect(shell.toasts).toEqual([{ msg: '请填写要搜索的内容', location: 'bottom' }])
    expect(reached).toEqual([])

    await type('楼市')
    await wrapper.get('[data-action=search]').trigger('click')
    // Focused by hand, because a click triggered in a test does not move the focus there. The
    // check after clearing thus shows that the box has it in the end.
    box.element.focus()
    await wrapper.get('[data-action=clear]').trigger('click')
    expect(box.element.value).toBe('')
    expect(document.activeElement).toBe(box.element)
    // The first pair comes from typing and the second from the button, which searches the same
    // text again. The frame's name is cut off, as only the order of calls matters here.
    expect(reached.map((r) => r.slice(1))).toEqual([
      ['fnInputTitle', '楼市'],
      ['getdata', 1, '楼市'],
      ['fnInputTitle', '楼市'],
      ['getdata', 1, '楼市'],
      ['empty'],
    ])
  })

  it('with a stored value that names no kind, opens no frames and searches nowhere', async () => {
    const { type, reached } = openSearch('9')
    await type('x')
    await flushPromises()
    // Without a kind there is no index to open the group at, so the group itself is absent, and
    // the typed text has no frame to go to.
    expect(shell.stack.findGroup('search', 'searchTab')).toBeUndefined()
    expect(reached).toEqual([])
  })
})
