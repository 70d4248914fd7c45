/*
 * Follows module tiles from the server's reply to the tap: parsing, the list with fixed tiles and
 * the review gate, the cut into slides with fillers, and the action of each tile. The slide cases
 * pass the output of `gridTiles` straight into `gridSlides`, because the fillers depend on the
 * count left after gating. Parsing and tap actions are tested apart, on hand-made input.
 */
import { describe, expect, it } from 'vitest'
import { gridSlides, gridTiles, parseModuleTiles, tileAction, type AppTileIcons, type Tile } from './moduleGrid'
import { named } from '../../shell/pages'

/**
 * Each picture has its own value, so two swapped icons would make a test fail.
 */
const ICONS: AppTileIcons = { xinfang: 'x.svg', ershoufang: 'e.svg', baike: 'b.svg', tool: 't.svg', question: 'q.svg' }
/**
 * This role fails both halves of the review check, while `V_REVIEWER` passes both; the mixed cases
 * stand in the review table below.
 */
const C_BROKER = { brokeType: 'C', broShow: '0' }
const V_REVIEWER = { brokeType: 'V', broShow: '1' }

/**
 * The name equals the `url`, so a list of captions also shows which tiles were kept and in what
 * order.
 */
const windowTile = (url: string): Tile => ({ kind: 'window', url, name: url, img: `${url}.png` })
const serverTiles = (n: number): Tile[] => Array.from({ length: n }, (_, i) => windowTile(`m${i}`))
const captions = (slides: Tile[][]) => slides.map((s) => s.map((t) => t.name))

describe('module grid slides', () => {
  // The three fixed tiles count too. With 6 server tiles there are 9 in all: a slide of 8 and one
  // of 1, which two fillers bring to 3. With 4 there are 7, so a single filler completes the slide
  // at 8.
  it.each<[number, number[], string[]]>([
    // server tiles, tiles per slide, fillers on the last slide
    [0, [5], ['卖房工具', '调查问卷']],
    [3, [8], ['卖房工具', '调查问卷']],
    [4, [8], ['卖房工具']],
    [5, [8], []],
    [6, [8, 3], ['卖房工具', '调查问卷']],
    [12, [8, 8], ['卖房工具']],
    [13, [8, 8], []],
    [14, [8, 8, 3], ['卖房工具', '调查问卷']],
  ])('%i server tiles give slides of %j with fillers %j', (n, sizes, fillers) => {
    const slides = gridSlides(gridTiles(serverTiles(n), C_BROKER, ICONS), ICONS)
    expect(slides.map((s) => s.length)).toEqual(sizes)
    // There is a last slide even for 0 server tiles, since the fixed tiles are put in first.
    const last = slides[slides.length - 1]!
    // Fillers are recognised by `url`; the generated server tiles are called m0, m1 and so on, so
    // they cannot be mistaken for one.
    const added = last.filter((t) => t.url === 'tool' || t.url === 'question').map((t) => t.name)
    expect(added).toEqual(fillers)
    // Fillers only ever sit at the end of the last slide.
    expect(
      slides
        .slice(0, -1)
        .flat()
        .some((t) => t.url === 'tool' || t.url === 'question'),
    ).toBe(false)
  })

  it('starts with the three fixed tiles and keeps the server order', () => {
    const slides = gridSlides(gridTiles([windowTile('track'), windowTile('count')], C_BROKER, ICONS), ICONS)
    // Five tiles are fewer than 7, so both fillers follow the server's.
    expect(captions(slides)).toEqual([['新房', '二手房', '百科', 'track', 'count', '卖房工具', '调查问卷']])
    expect(slides[0]!.slice(0, 3).map((t) => t.img)).toEqual(['x.svg', 'e.svg', 'b.svg'])
  })

  it.each<[string, { brokeType: string; broShow: string }, boolean]>([
    ['class V with broShow 1', V_REVIEWER, true],
    ['class V without broShow', { brokeType: 'V', broShow: '0' }, false],
    ['class C with broShow 1', { brokeType: 'C', broShow: '1' }, false],
    ['class B', { brokeType: 'B', broShow: '1' }, false],
    ['no class', { brokeType: '', broShow: '' }, false],
  ])('the review tile shows for %s: %s, and a hidden one does not count towards the slides', (_, role, shown) => {
    // Four other tiles put the count right at the edge. With three, the slide would hold 6 or 7
    // tiles and get "卖房工具" either way, so a hidden tile that was still counted would go unnoticed.
    const tiles = [windowTile('comment'), ...serverTiles(4)]
    const slides = gridSlides(gridTiles(tiles, role, ICONS), ICONS)
    expect(slides.flat().some((t) => t.url === 'comment')).toBe(shown)
    // 3 fixed + 4 others = 7 (+ "卖房工具") without it; 8 (no filler) with it
    expect(slides[0]!.map((t) => t.url).includes('tool')).toBe(!shown)
  })

  it('keeps an action tile named "comment": only the review window is gated', () => {
    // The gate looks at `kind` as well as `url`, so this tile stays even for a role that may not
    // review.
    const action: Tile = { kind: 'action', url: 'comment', name: '点评', img: '' }
    expect(gridTiles([action], C_BROKER, ICONS)).toContainEqual(action)
  })
})

describe('reading module tiles', () => {
  it('reads classify 0 (number or text) as a window tile and anything else as an action tile', () => {
    // The last item has no `classify`, which is read as empty text. `Number('')` is 0, so without
    // the separate check for empty text it would become a window tile.
    const tiles = parseModuleTiles([
      { classify: 0, url: 'track', name: '客户跟踪', img: 'a.png' },
      { classify: '0', url: 'count', name: '数据统计', img: 'b.png' },
      { classify: 1, url: 'sign', name: '每日签到', img: 'c.png' },
      { url: 'share', name: '分享' },
    ])
    expect(tiles!.map((t) => t.kind)).toEqual(['window', 'window', 'action', 'action'])
  })

  it('takes texts with markup as they are, and fields of the wrong kind as empty', () => {
    // The name is passed on with its markup, neither escaped nor stripped; the object and the
    // `null` each become empty text.
    const [tile] = parseModuleTiles([{ classify: 0, url: { x: 1 }, name: '<b>团队</b>', img: null }])!
    expect(tile).toEqual({ kind: 'window', url: '', name: '<b>团队</b>', img: '' })
  })

  it('an empty list is no tiles, no body leaves the grid, anything else fails the load', () => {
    expect(parseModuleTiles([])).toEqual([])
    expect(parseModuleTiles(null)).toBeNull()
    expect(() => parseModuleTiles({ items: [] })).toThrow()
    // The outer list is fine here; it is the item that is no record, and one such item fails the
    // whole reply.
    expect(() => parseModuleTiles(['tile'])).toThrow()
  })
})

describe('what a tile tap does', () => {
  // `kind` is decided before `url`: "myTwitter" is an allowed window folder, yet as an action tile
  // it only gives a toast. The user type matters for the "myTeam" window alone, where 15 and 18
  // are sent to "myProxyTeam" and 4 and 19 are not; in the other rows its value has no effect.
  it.each<[string, Tile, string, ReturnType<typeof tileAction>]>([
    ['a known window tile', windowTile('track'), '1', { kind: 'window', name: 'track' }],
    ['the team tile of a broker', windowTile('myTeam'), '4', { kind: 'window', name: 'myTeam' }],
    ['the team tile of a sales director', windowTile('myTeam'), '15', { kind: 'window', name: 'myProxyTeam' }],
    ['the team tile of a sales assistant', windowTile('myTeam'), '18', { kind: 'window', name: 'myProxyTeam' }],
    ['the team tile of an agency head', windowTile('myTeam'), '19', { kind: 'window', name: 'myTeam' }],
    ['a window tile naming no module page', windowTile('../../index'), '4', { kind: 'none' }],
    ['a window tile naming a page path', windowTile('twitter/twitter-win'), '4', { kind: 'none' }],
    ['an empty window tile', windowTile(''), '4', { kind: 'none' }],
    [
      '新房',
      { kind: 'action', url: 'xinfang', name: '新房', img: '' },
      '4',
      { kind: 'open', name: named('house-frame', 'house/house-frame') },
    ],
    [
      '二手房',
      { kind: 'action', url: 'ershoufang', name: '二手房', img: '' },
      '4',
      { kind: 'open', name: named('secondHandHouse-frame', 'house/secondHandHouse-frame') },
    ],
    [
      '百科',
      { kind: 'action', url: 'baike', name: '百科', img: '' },
      '4',
      { kind: 'open', name: named('circleArticle-win', 'circle/circleArticle-win') },
    ],
    ['卖房工具', { kind: 'action', url: 'tool', name: '卖房工具', img: '' }, '4', { kind: 'toast', msg: '敬请期待' }],
    ['调查问卷', { kind: 'action', url: 'question', name: '调查问卷', img: '' }, '4', { kind: 'toast', msg: '敬请期待' }],
    ['the referral action tile', { kind: 'action', url: 'myTwitter', name: '我的推客', img: '' }, '4', { kind: 'toast', msg: '无此权限' }],
    ['the sign-in tile', { kind: 'action', url: 'sign', name: '签到', img: '' }, '4', { kind: 'sign' }],
    ['the share tile', { kind: 'action', url: 'share', name: '分享', img: '' }, '4', { kind: 'share' }],
    ['an unknown action', { kind: 'action', url: 'lottery', name: '抽奖', img: '' }, '4', { kind: 'none' }],
  ])('%s', (_, tile, userType, action) => {
    expect(tileAction(tile, userType)).toEqual(action)
  })
})
