// Demo system parameters, home page records (banners, advert, module tiles) and version notes.

import type { UserType } from '../../roles'
import { stmt, type Db } from '../helpers'
import { DEFAULT_INVITATION_CODE } from './constants'
import { escapeRichText, placeholderPicture } from './helpers'
import { tileIconUrl, type TileIcon } from '../../tileIcons'

/**
 * Both long texts are entity-escaped before they are stored, because the client unescapes
 * rich-text fields before showing them. The invitation code comes from the shared constant, so the
 * stored row and any code that imports the constant agree on it.
 */
export function seedSystemParams(db: Db): void {
  const userPro = escapeRichText(
    '<h3>Brovik用户协议</h3>' +
      '<p>欢迎使用Brovik。注册即表示您同意遵守本协议。</p>' +
      '<p>1. 您推荐的客户信息须真实有效，不得重复推荐他人已推荐的客户。</p>' +
      '<p>2. 佣金以项目实际成交并结算为准。</p>' +
      '<p>3. 平台保护您的个人信息，未经同意不向第三方提供。</p>',
  )
  const ruleContent = escapeRichText(
    '<p>1. 将您的邀请码分享给好友，好友注册时填写即成为您的团队成员。</p>' +
      '<p>2. 每成功邀请一位好友注册，可获得积分奖励。</p>' +
      '<p>3. 团队成员推荐的客户成交后，您可查看团队业绩。</p>',
  )
  // The row's id is the literal 1 in the SQL; the five bound values follow the column order after
  // it, so the 5 lands in signIntegral. Reordering the columns means reordering these arguments
  // too.
  stmt(db, 'INSERT INTO system_params (id, phone, inviCode, userPro, signIntegral, ruleContent) VALUES (1, ?, ?, ?, ?, ?)').run(
    '400-000-0000',
    DEFAULT_INVITATION_CODE,
    userPro,
    5,
    ruleContent,
  )
}

/**
 * A banner's content is its detail page in escaped markup, and an empty string stands for having
 * none. Display order is the order of the array, so moving an entry is enough to reorder the
 * banners.
 */
export function seedBanners(db: Db): void {
  const insert = stmt(db, 'INSERT INTO banners (name, img, content, sort) VALUES (?, ?, ?, ?)')
  const banners: Array<[name: string, color: string, content: string]> = [
    [
      '春季购房节',
      '#e4572e',
      escapeRichText('<p>春季购房节火热进行中，指定楼盘认筹享<strong>额外9.8折</strong>优惠。</p><p>活动时间：3月1日至4月30日。</p>'),
    ],
    [
      '新盘首发',
      '#17bebb',
      escapeRichText(
        // Hostile fragments the client's sanitiser must drop: a script and an event attribute.
        '<p>南关区全新楼盘首发，推荐客户到访即送好礼。</p><script>document.body.dataset.hacked="1"</script><img src="x" onerror="document.body.dataset.hacked=1">',
      ),
    ],
    ['Brovik经纪人招募', '#2e86ab', ''], // no detail page: a tap does nothing
  ]
  // The array index becomes sort: 0, 1, 2. The picture takes the default 750 by 460 size, and its
  // caption is scaled to fit: five characters give min(750 / 5, 460) * 0.6, a font size of 90.
  banners.forEach(([name, color, content], sort) => insert.run(name, placeholderPicture(name, color), content, sort))
}

/**
 * Writes a single advert with isJump 0 and no did. The picture is drawn in portrait, 750 by 1334,
 * instead of the banner default.
 */
export function seedAdvert(db: Db): void {
  stmt(db, 'INSERT INTO adverts (isApp, img, isJump, type, did) VALUES (0, ?, 0, 0, NULL)').run(
    placeholderPicture('Brovik', '#2e86ab', 750, 1334),
  )
}

/**
 * The keys are what seedModules stores in modules.url and the values are the captions shown. The
 * key set also defines WindowTile, so a new key does not compile until WINDOW_ICONS has an icon
 * for it.
 */
const WINDOW_TILES = {
  myTwitter: '我的推客',
  track: '客户跟踪',
  callVisitList: '来电来访',
  count: '数据统计',
  comment: '楼盘点评',
  integral: '我的积分',
  feedback: '意见反馈',
  myTeam: '我的团队',
  myProxyTeam: '销售团队',
  share: '我的邀请码',
  myTeamAdd: '创建团队',
  myTeamList: '团队列表',
} as const

/**
 * "share" is a key here and in WINDOW_TILES with a different caption, so url alone does not
 * identify a tile; classify is needed as well.
 */
const ACTION_TILES = { sign: '每日签到', share: '分享好友' } as const

type WindowTile = keyof typeof WINDOW_TILES
type ActionTile = keyof typeof ACTION_TILES

// Each tile kind's icon ("share" is a window tile and an action tile, with an icon each).
const WINDOW_ICONS: Record<WindowTile, TileIcon> = {
  myTwitter: 'referral',
  track: 'track',
  callVisitList: 'callVisit',
  count: 'stats',
  comment: 'comment',
  integral: 'points',
  feedback: 'feedback',
  myTeam: 'team',
  myProxyTeam: 'salesTeam',
  share: 'invitationCode',
  myTeamAdd: 'newTeam',
  myTeamList: 'teamList',
}
const ACTION_ICONS: Record<ActionTile, TileIcon> = { sign: 'signIn', share: 'shareFriend' }

/**
 * One array shared by user types 4 to 8 and 14: an edit here changes the home page of all six, and
 * their tiles appear in this order.
 */
const REFERRER: WindowTile[] = ['myTwitter', 'comment', 'myTeam', 'share', 'integral', 'feedback']

// Which tiles each role gets: window tiles first, then action tiles.
const TILES: Record<UserType, [WindowTile[], ActionTile[]]> = {
  0: [
    ['share', 'integral', 'feedback'],
    ['sign', 'share'],
  ],
  1: [['track', 'integral', 'feedback'], ['sign']],
  2: [['myTeam', 'integral', 'feedback'], ['sign']],
  3: [['myProxyTeam', 'myTeamAdd', 'myTeamList', 'integral', 'feedback'], ['sign']],
  4: [REFERRER, ['sign', 'share']],
  5: [REFERRER, ['sign', 'share']],
  6: [REFERRER, ['sign', 'share']],
  7: [REFERRER, ['sign', 'share']],
  8: [REFERRER, ['sign', 'share']],
  9: [['myTeam', 'integral', 'feedback'], ['sign']],
  10: [['track', 'integral', 'feedback'], ['sign']],
  11: [['track', 'callVisitList', 'count', 'myTeam', 'integral', 'feedback'], ['sign']],
  12: [
    ['myTwitter', 'track', 'myTeam', 'share', 'integral', 'feedback'],
    ['sign', 'share'],
  ],
  13: [
    ['myTwitter', 'share', 'integral', 'feedback'],
    ['sign', 'share'],
  ],
  14: [REFERRER, ['sign', 'share']],
  15: [['callVisitList', 'count', 'myTeam', 'integral', 'feedback'], ['sign']],
  16: [['callVisitList', 'count', 'myTeam', 'integral', 'feedback'], ['sign']],
  17: [
    ['callVisitList', 'myTeam', 'integral', 'feedback'],
    ['sign', 'share'],
  ],
  18: [['callVisitList', 'integral', 'feedback'], ['sign']],
  19: [
    ['myTwitter', 'myTeam', 'share', 'integral', 'feedback'],
    ['sign', 'share'],
  ],
  20: [
    ['myTwitter', 'track', 'myTeam', 'myTeamAdd', 'myTeamList', 'share', 'integral', 'feedback'],
    ['sign', 'share'],
  ],
}

/**
 * Flattens TILES into one row per tile and user type. Icon and caption are looked up by the tile's
 * key, so TILES holds only keys and their order.
 */
export function seedModules(db: Db): void {
  const insert = stmt(db, 'INSERT INTO modules (userType, classify, url, img, name, sort) VALUES (?, ?, ?, ?, ?, ?)')
  // Icons are served as files: a page drawing many small data-URI pictures decodes each one while it draws.
  for (const [type, [windows, actions]] of Object.entries(TILES)) {
    // The counter restarts for each user type but runs on through both loops, so action tiles sort
    // after window tiles. For type 0, the window tiles get 0, 1 and 2, then sign gets 3 and the
    // action "share" gets 4.
    let sort = 0
    for (const url of windows) {
      // Object.entries yields the user type as a string, hence Number(type). The 0 is the classify
      // value of window tiles.
      insert.run(Number(type), 0, url, tileIconUrl(WINDOW_ICONS[url]), WINDOW_TILES[url], sort)
      sort += 1
    }
    for (const url of actions) {
      // Classify 1 marks an action tile. Type 0 has "share" in both lists, and this value keeps
      // its two rows apart.
      insert.run(Number(type), 1, url, tileIconUrl(ACTION_ICONS[url]), ACTION_TILES[url], sort)
      sort += 1
    }
  }
}

/**
 * The creation times are literals, not the current time, so each fresh database holds the same
 * notes, inserted from oldest to newest.
 */
export function seedVersionNotes(db: Db): void {
  const insert = stmt(db, 'INSERT INTO version_notes (title, createTime) VALUES (?, ?)')
  insert.run('0.0.1 首个版本：一键推客、客户跟踪、来电来访登记', '2024-03-01 10:00:00')
  insert.run('0.0.2 新增楼盘海报分享与每日签到', '2024-04-15 10:00:00')
  insert.run('0.0.3 新增周报与数据统计图表', '2024-06-01 10:00:00')
}
