// The home page's module grid: three fixed tiles, the server's tiles, filler tiles on the last
// slide, 8 tiles a slide; and what a tap on each tile does.
import { asArray, asRecord } from '../../common/requests/parse'
import { hasRole } from '../../common/store/roles'
import {
  ACCOUNT_PAGE,
  COMMUNITY,
  FOLLOWUP_PAGE,
  SALES_OFFICE as CALL_VISIT_LIST,
  STATS,
  TRACK_PAGE,
  WIN,
} from '../../common/navigation/names'
import type { OpenableName } from '../../shell/pages'

export interface Tile {
  /** 'window': `url` names a window folder; 'action': `url` is an action id. */
  kind: 'window' | 'action'
  url: string
  name: string
  img: string
}

/** The app's own tile pictures. */
export type AppTileIcon = 'xinfang' | 'ershoufang' | 'baike' | 'tool' | 'question'
export type AppTileIcons = Record<AppTileIcon, string>

export const TILES_PER_SLIDE = 8

/** The window folders a server tile may open; any other `url` of a window tile is ignored. */
export const WINDOW_TILE_URLS = [
  'myTwitter',
  'track',
  'callVisitList',
  'count',
  'comment',
  'integral',
  'feedback',
  'myTeam',
  'myProxyTeam',
  'share',
  'myTeamAdd',
  'myTeamList',
] as const
export type WindowTileUrl = (typeof WINDOW_TILE_URLS)[number]

/** The window each window folder opens, under the folder's name. */
export const TILE_WINDOWS = {
  myTwitter: FOLLOWUP_PAGE.myTwitterWin,
  track: TRACK_PAGE.win,
  callVisitList: CALL_VISIT_LIST.win,
  count: STATS.win,
  comment: COMMUNITY.commentWin,
  integral: ACCOUNT_PAGE.integralWin,
  feedback: ACCOUNT_PAGE.feedbackWin,
  myTeam: ACCOUNT_PAGE.myTeamWin,
  myProxyTeam: ACCOUNT_PAGE.myProxyTeamWin,
  share: ACCOUNT_PAGE.shareWin,
  myTeamAdd: ACCOUNT_PAGE.myTeamAddWin,
  myTeamList: ACCOUNT_PAGE.myTeamListWin,
} as const satisfies Record<WindowTileUrl, OpenableName>

const isWindowTileUrl = (url: string): url is WindowTileUrl => (WINDOW_TILE_URLS as readonly string[]).includes(url)

/** A tile value the server sent: text or number as text, anything else as nothing. */
function plain(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The reply of `module/list/new`; `null` (no body) leaves the grid as it was. */
export function parseModuleTiles(raw: unknown): Tile[] | null {
  if (raw === null) return null
  return asArray(raw).map((item) => {
    const r = asRecord(item)
    // `classify` 0 (number or text) makes a window tile; any other value an action tile.
    const classify = plain(r.classify).trim()
    return {
      kind: classify !== '' && Number(classify) === 0 ? 'window' : 'action',
      url: plain(r.url),
      name: plain(r.name),
      img: plain(r.img),
    }
  })
}

function fixedTiles(icons: AppTileIcons): Tile[] {
  return [
    { kind: 'action', url: 'xinfang', name: '新房', img: icons.xinfang },
    { kind: 'action', url: 'ershoufang', name: '二手房', img: icons.ershoufang },
    { kind: 'action', url: 'baike', name: '百科', img: icons.baike },
  ]
}

export interface ReviewRole {
  brokeType: string
  broShow: string
}

/** The review list is for broker class "V" with `broShow` 1 only. */
export const mayReview = (role: ReviewRole): boolean => role.brokeType === 'V' && role.broShow.trim() === '1'

/** The tile list: the fixed tiles, then the server's in reply order, without a review tile the user may not have. */
export function gridTiles(serverTiles: readonly Tile[], role: ReviewRole, icons: AppTileIcons): Tile[] {
  const shown = serverTiles.filter((t) => !(t.kind === 'window' && t.url === 'comment' && !mayReview(role)))
  return [...fixedTiles(icons), ...shown]
}

/**
 * Slides of 8 in list order; the last slide gets "卖房工具" when it holds 7 tiles, and
 * "卖房工具" and "调查问卷" when it holds fewer; a full last slide gets none.
 */
export function gridSlides(tiles: readonly Tile[], icons: AppTileIcons): Tile[][] {
  const slides: Tile[][] = []
  for (let i = 0; i < tiles.length; i += TILES_PER_SLIDE) slides.push(tiles.slice(i, i + TILES_PER_SLIDE))
  const last = slides[slides.length - 1]
  if (!last) return slides
  const tool: Tile = { kind: 'action', url: 'tool', name: '卖房工具', img: icons.tool }
  const question: Tile = { kind: 'action', url: 'question', name: '调查问卷', img: icons.question }
  if (last.length === TILES_PER_SLIDE - 1) last.push(tool)
  else if (last.length < TILES_PER_SLIDE - 1) last.push(tool, question)
  return slides
}

export type TileAction =
  | { kind: 'window'; name: WindowTileUrl }
  | { kind: 'open'; name: OpenableName<'house/house-frame' | 'house/secondHandHouse-frame' | 'circle/circleArticle-win'> }
  | { kind: 'toast'; msg: string }
  /** The daily sign-in and the image share act in place; their handlers come with their own work. */
  | { kind: 'sign' }
  | { kind: 'share' }
  | { kind: 'none' }

export function tileAction(tile: Tile, userType: string): TileAction {
  if (tile.kind === 'window') {
    if (!isWindowTileUrl(tile.url)) return { kind: 'none' }
    // The sales office's staff lead their own team list.
    if (tile.url === 'myTeam' && hasRole(userType, 'salesOffice')) return { kind: 'window', name: 'myProxyTeam' }
    return { kind: 'window', name: tile.url }
  }
  switch (tile.url) {
    case 'xinfang':
      return { kind: 'open', name: WIN.house }
    case 'ershoufang':
      return { kind: 'open', name: WIN.secondHandHouse }
    case 'baike':
      return { kind: 'open', name: WIN.circleArticle }
    case 'sign':
      return { kind: 'sign' }
    case 'share':
      return { kind: 'share' }
    case 'tool':
    case 'question':
      return { kind: 'toast', msg: '敬请期待' }
    case 'myTwitter':
      return { kind: 'toast', msg: '无此权限' }
    default:
      return { kind: 'none' }
  }
}
