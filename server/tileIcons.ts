// The icons of the seed's home page tiles, drawn like the app's own tile icons (新房, 二手房,
// 百科): white round-capped strokes on a rounded square of one colour, 96 units a side.
// No imports: the seed reads these addresses while the database opens.

// The grounds: the three of the app's own tile icons, the theme's accent (--app-accent), its
// green (--app-origin-transfer) and its purple (--app-share-save).
const GROUND = {
  coral: '#ff7a45',
  cyan: '#36cfc9',
  blue: '#597ef7',
  accent: '#ff9900',
  green: '#3cb371',
  purple: '#7b6cf6',
} as const

// A person in outline: head and shoulders, centred on x.
const person = (x: number): string => `<circle cx="${x}" cy="38" r="10"/><path d="M${x - 18} 72a18 18 0 0 1 36 0"/>`

const ICONS = {
  // 我的推客: a person sent on, as a referral is.
  referral: { ground: GROUND.accent, strokes: person(40) + '<path d="M62 48h14M70 42l6 6-6 6"/>' },
  // 客户跟踪: a clipboard ticked off.
  track: {
    ground: GROUND.cyan,
    strokes: '<rect x="28" y="26" width="40" height="48" rx="5"/><path d="M40 22h16v8H40z"/><path d="M38 52l7 7 13-13"/>',
  },
  // 来电来访: a telephone handset.
  callVisit: {
    ground: GROUND.green,
    strokes: '<path d="M31 24h9l5 13-7 5a30 30 0 0 0 16 16l5-7 13 5v9a6 6 0 0 1-6 6A47 47 0 0 1 25 30a6 6 0 0 1 6-6z"/>',
  },
  // 数据统计: a bar chart on its base line.
  stats: { ground: GROUND.blue, strokes: '<path d="M24 72h48"/><path d="M34 62V48M48 62V30M62 62V40"/>' },
  // 楼盘点评: a speech bubble with lines of text.
  comment: {
    ground: GROUND.cyan,
    strokes:
      '<path d="M30 26h36a6 6 0 0 1 6 6v22a6 6 0 0 1-6 6H46L34 70V60h-4a6 6 0 0 1-6-6V32a6 6 0 0 1 6-6z"/><path d="M36 38h24M36 48h14"/>',
  },
  // 我的积分: a star.
  points: { ground: GROUND.accent, strokes: '<path d="M48 22l8 16 18 3-13 12 3 18-16-9-16 9 3-18-13-12 18-3z"/>' },
  // 意见反馈: a sheet with a pencil on it.
  feedback: {
    ground: GROUND.blue,
    strokes: '<path d="M52 26H32a6 6 0 0 0-6 6v34a6 6 0 0 0 6 6h32a6 6 0 0 0 6-6V46"/><path d="M66 22l8 8-22 22H44v-8z"/>',
  },
  // 我的团队: two people, one before the other.
  team: { ground: GROUND.coral, strokes: person(40) + '<path d="M58 29a10 10 0 0 1 0 18M66 56a18 18 0 0 1 8 16"/>' },
  // 销售团队: a briefcase.
  salesTeam: {
    ground: GROUND.coral,
    strokes: '<rect x="24" y="36" width="48" height="34" rx="6"/><path d="M40 36v-6a4 4 0 0 1 4-4h8a4 4 0 0 1 4 4v6M24 52h48"/>',
  },
  // 我的邀请码: a QR code.
  invitationCode: {
    ground: GROUND.purple,
    strokes:
      '<rect x="26" y="26" width="16" height="16" rx="3"/><rect x="54" y="26" width="16" height="16" rx="3"/>' +
      '<rect x="26" y="54" width="16" height="16" rx="3"/><path d="M56 56h0M70 56v4M56 70h14M63 63h0"/>',
  },
  // 创建团队: a person and a plus.
  newTeam: { ground: GROUND.green, strokes: person(40) + '<path d="M68 38v16M60 46h16"/>' },
  // 团队列表: a list of rows.
  teamList: { ground: GROUND.blue, strokes: '<path d="M28 34h0M28 48h0M28 62h0M40 34h28M40 48h28M40 62h28"/>' },
  // 每日签到: a calendar page ticked off.
  signIn: {
    ground: GROUND.coral,
    strokes: '<rect x="24" y="28" width="48" height="44" rx="6"/><path d="M36 22v12M60 22v12M24 42h48"/><path d="M38 57l7 7 13-13"/>',
  },
  // 分享好友: the share sign, one point passed on to two.
  shareFriend: {
    ground: GROUND.purple,
    strokes:
      '<circle cx="64" cy="30" r="7"/><circle cx="32" cy="48" r="7"/><circle cx="64" cy="66" r="7"/><path d="M38 45l20-11M38 51l20 11"/>',
  },
} as const satisfies Record<string, { ground: string; strokes: string }>

export type TileIcon = keyof typeof ICONS

export const isTileIcon = (name: string): name is TileIcon => Object.hasOwn(ICONS, name)

/** The icon as an SVG document. */
export function tileIconSvg(icon: TileIcon): string {
  const { ground, strokes } = ICONS[icon]
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<rect width="96" height="96" rx="28" fill="${ground}"/>` +
    `<g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${strokes}</g>` +
    '</svg>'
  )
}

/** The address the icon is served at (an address, not a data URI: see seedModules). */
export const tileIconUrl = (icon: TileIcon): string => `/api/houses/icon?name=${icon}`
