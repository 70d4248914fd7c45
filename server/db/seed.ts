// Demo data for a fresh database, one function per record family.
// Later families add their own seed function to SEEDERS; all run in one transaction.

import { USER_TYPE_NAMES, type UserType } from '../roles'
import { stmt, type Db } from './helpers'
import { insertUser, type NewUser } from './users'
import { seedHouses } from './seedHouses'
import { seedNotices } from './seedNotices'
import { seedArrival } from './seedArrival'
import { seedMessages, seedPoints } from './seedMessages'
import { seedInvitationCodes } from './invitations'
import { seedReferrals } from './seedReferrals'
import { drawnPictureUrl } from '../pictures'

export type Seeder = (db: Db) => void

// Helpers ------------------------------------------------------------------------

/** Entity-escapes markup the way rich-text fields travel (the client unescapes them). */
export function escapeRichText(html: string): string {
  return html
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;')
}

/**
 * A self-contained placeholder picture (SVG data URI) with a caption: seed records need
 * pictures, and a data URI needs no file and passes the served CSP (img-src data:).
 */
export function placeholderPicture(caption: string, background: string, width = 750, height = 460): string {
  const text = caption.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  const size = Math.round(Math.min(width / Math.max(caption.length, 1), height) * 0.6)
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${background}"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-size="${size}" fill="#fff">${text}</text>` +
    `</svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

export interface DictItem {
  id: number
  name: string
  parentId?: number
  isUsed?: number
  minValue?: number | null
  maxValue?: number | null
  stauts?: number
}

/** Adds items of one dictionary kind, in the order given (the order the client shows). */
export function insertDictItems(db: Db, kind: string, items: DictItem[]): void {
  const insert = stmt(
    db,
    `INSERT INTO dict_items (kind, id, name, parentId, isUsed, minValue, maxValue, stauts, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  items.forEach((item, sort) => {
    insert.run(
      kind,
      item.id,
      item.name,
      item.parentId ?? null,
      item.isUsed ?? null,
      item.minValue ?? null,
      item.maxValue ?? null,
      item.stauts ?? null,
      sort,
    )
  })
}

// Dictionaries and regions --------------------------------------------------------

/** The open city; its districts are the yxqy and lpqy items. */
export const OPEN_CITY_ID = 1
/** A city listed for registration but not open yet. */
export const CLOSED_CITY_ID = 2
/** A second open city, so that switching cities changes what the home page shows. */
export const SECOND_OPEN_CITY_ID = 3

const DISTRICTS: DictItem[] = [
  { id: 101, name: '朝阳区', parentId: OPEN_CITY_ID },
  { id: 102, name: '南关区', parentId: OPEN_CITY_ID },
  { id: 103, name: '宽城区', parentId: OPEN_CITY_ID },
  { id: 104, name: '二道区', parentId: OPEN_CITY_ID },
  { id: 105, name: '绿园区', parentId: OPEN_CITY_ID },
  { id: 301, name: '和平区', parentId: SECOND_OPEN_CITY_ID },
  { id: 302, name: '沈河区', parentId: SECOND_OPEN_CITY_ID },
  { id: 303, name: '大东区', parentId: SECOND_OPEN_CITY_ID },
]

export function seedDictionaries(db: Db): void {
  insertDictItems(db, 'csqy', [
    { id: OPEN_CITY_ID, name: '长春市', isUsed: 0 },
    { id: CLOSED_CITY_ID, name: '吉林市', isUsed: 1 },
    { id: SECOND_OPEN_CITY_ID, name: '沈阳市', isUsed: 0 },
  ])
  // Both kinds list the districts of a city; the client asks yxqy for the browsing city
  // and lpqy for the registered one, and projects name their district by the same ids.
  insertDictItems(db, 'yxqy', DISTRICTS)
  insertDictItems(db, 'lpqy', DISTRICTS)
  insertDictItems(db, 'yxlx', [
    { id: 1, name: '住宅' },
    { id: 2, name: '公寓' },
    { id: 3, name: '别墅' },
    { id: 4, name: '商铺' },
    { id: 5, name: '写字楼' },
  ])
  insertDictItems(db, 'fcbq', [
    { id: 1, name: '学区房' },
    { id: 2, name: '地铁房' },
    { id: 3, name: '精装修' },
    { id: 4, name: '满五唯一' },
    { id: 5, name: '南北通透' },
    { id: 6, name: '近公园' },
  ])
  // Budget bands in 万元; a missing bound is an open end.
  insertDictItems(db, 'yxzj', [
    { id: 1, name: '50万以下', minValue: null, maxValue: 50 },
    { id: 2, name: '50-80万', minValue: 50, maxValue: 80 },
    { id: 3, name: '80-120万', minValue: 80, maxValue: 120 },
    { id: 4, name: '120-200万', minValue: 120, maxValue: 200 },
    { id: 5, name: '200万以上', minValue: 200, maxValue: null },
  ])
  // Area bands in ㎡.
  insertDictItems(db, 'yxmj', [
    { id: 1, name: '60㎡以下', minValue: null, maxValue: 60 },
    { id: 2, name: '60-90㎡', minValue: 60, maxValue: 90 },
    { id: 3, name: '90-120㎡', minValue: 90, maxValue: 120 },
    { id: 4, name: '120-144㎡', minValue: 120, maxValue: 144 },
    { id: 5, name: '144㎡以上', minValue: 144, maxValue: null },
  ])
  insertDictItems(db, 'yxhx', [
    { id: 1, name: '一室' },
    { id: 2, name: '两室' },
    { id: 3, name: '三室' },
    { id: 4, name: '四室' },
    { id: 5, name: '五室及以上' },
  ])
  // Awareness channels: stauts 0 online, 1 offline. 100001, 100004, 100011 and 100014
  // are the "other" options whose chip asks for a text.
  insertDictItems(db, 'rzqd', [
    { id: 100001, name: '网络媒体', stauts: 0 },
    { id: 100002, name: '房产网站', stauts: 0 },
    { id: 100003, name: '微信公众号', stauts: 0 },
    { id: 100004, name: '其他线上渠道', stauts: 0 },
    { id: 100011, name: '户外广告', stauts: 1 },
    { id: 100012, name: '路过', stauts: 1 },
    { id: 100013, name: '朋友介绍', stauts: 1 },
    { id: 100014, name: '其他线下渠道', stauts: 1 },
  ])
  insertDictItems(db, 'hzqd', [
    { id: 1, name: '朋友推荐' },
    { id: 2, name: '应用商店' },
    { id: 3, name: '微信公众号' },
    { id: 4, name: '线下活动' },
    { id: 5, name: '其他' },
  ])
  insertDictItems(db, 'schy', [
    { id: 1, name: '金融' },
    { id: 2, name: '互联网/IT' },
    { id: 3, name: '教育' },
    { id: 4, name: '医疗' },
    { id: 5, name: '制造业' },
    { id: 6, name: '房地产' },
    { id: 7, name: '政府/事业单位' },
    { id: 8, name: '其他' },
  ])
  insertDictItems(db, 'grxh', [
    { id: 1, name: '旅游' },
    { id: 2, name: '美食' },
    { id: 3, name: '运动' },
    { id: 4, name: '阅读' },
    { id: 5, name: '音乐' },
    { id: 6, name: '摄影' },
  ])
  insertDictItems(db, 'zxbq', [
    { id: 1, name: '专业靠谱' },
    { id: 2, name: '响应迅速' },
    { id: 3, name: '熟悉学区' },
    { id: 4, name: '新房专家' },
    { id: 5, name: '二手房专家' },
    { id: 6, name: '耐心细致' },
  ])
}

type RegionTree = Array<[id: number, name: string, children?: RegionTree]>

const REGIONS: RegionTree = [
  [220000, '吉林省', [
    [220100, '长春市', [[220102, '南关区'], [220103, '宽城区'], [220104, '朝阳区'], [220105, '二道区'], [220106, '绿园区']]],
    [220200, '吉林市', [[220202, '昌邑区'], [220203, '龙潭区'], [220204, '船营区']]],
  ]],
  [210000, '辽宁省', [
    [210100, '沈阳市', [[210102, '和平区'], [210103, '沈河区'], [210104, '大东区']]],
    [210200, '大连市', [[210202, '中山区'], [210203, '西岗区']]],
  ]],
]

export function seedRegions(db: Db): void {
  const insert = stmt(db, 'INSERT INTO regions (id, name, pid, sort) VALUES (?, ?, ?, ?)')
  const walk = (nodes: RegionTree, pid: number | null): void => {
    nodes.forEach(([id, name, children], sort) => {
      insert.run(id, name, pid, sort)
      if (children) walk(children, id)
    })
  }
  walk(REGIONS, null)
}

// Users ----------------------------------------------------------------------------

export const DEFAULT_INVITATION_CODE = '888888'

/** Demo phone of a role: 13800000000 + user type; two extra accounts follow the roles. */
const phoneOf = (n: number): string => String(13800000000 + n)

interface DemoUser extends Omit<NewUser, 'parentId' | 'teamId'> {
  /** Phone of the parent; must be listed earlier. */
  parent?: string
  /** Phone of the team head, or 'self' for a head. */
  team?: string | 'self'
  /** What the account shows off, for the start banner. */
  note?: string
}

// Parents come before their children. Referring needs parentId and teamId both set,
// for types 4-8, 12-14, 19 and 20; the team head's teamId is its own id.
const DEMO_USERS: DemoUser[] = [
  { phone: phoneOf(11), name: '孙超', type: 11 },
  { phone: phoneOf(2), name: '周建国', type: 2 },
  { phone: phoneOf(9), name: '吴海涛', type: 9 },
  { phone: phoneOf(3), name: '郑晓燕', type: 3 },
  { phone: phoneOf(10), name: '王丽娟', type: 10 },
  { phone: phoneOf(1), name: '冯志强', type: 1 },
  { phone: phoneOf(0), name: '陈自由', type: 0, brokeType: 'C' },
  { phone: phoneOf(4), name: '李明', type: 4, brokeType: 'C', parent: phoneOf(3), team: 'self' },
  {
    phone: phoneOf(5), name: '刘芳', type: 5, brokeType: 'V', broShow: 1, parent: phoneOf(4), team: phoneOf(4),
    note: 'V类，可写楼盘点评',
    sex: 0, birthday: '1990-05-12', province: '吉林省', provinceId: 220000, city: '长春市', cityId: 220100,
    district: '朝阳区', districtId: 220104, channels: 1, personFancy: '1,4', personFancyName: '旅游,阅读', industry: 6,
  },
  { phone: phoneOf(6), name: '黄磊', type: 6, brokeType: 'B', parent: phoneOf(4), team: phoneOf(4) },
  { phone: phoneOf(7), name: '杨洋', type: 7, brokeType: 'C', parent: phoneOf(5), team: phoneOf(4) },
  { phone: phoneOf(8), name: '何军', type: 8, brokeType: 'C', parent: phoneOf(7), team: phoneOf(4) },
  { phone: phoneOf(14), name: '林小雨', type: 14, brokeType: 'C', parent: phoneOf(4), team: phoneOf(4) },
  {
    phone: phoneOf(20), name: '高远', type: 20, brokeType: 'B', broShow: 1, parent: phoneOf(3), team: 'self',
    note: '可编辑经纪人展示资料',
  },
  { phone: phoneOf(19), name: '罗静', type: 19, brokeType: 'B', parent: phoneOf(20), team: phoneOf(20) },
  { phone: phoneOf(12), name: '梁伟', type: 12, brokeType: 'B', parent: phoneOf(20), team: phoneOf(20) },
  { phone: phoneOf(13), name: '宋佳', type: 13, brokeType: 'B', parent: phoneOf(19), team: phoneOf(20) },
  { phone: phoneOf(15), name: '唐国华', type: 15 },
  { phone: phoneOf(16), name: '许文博', type: 16, parent: phoneOf(15) },
  { phone: phoneOf(17), name: '韩梅', type: 17, parent: phoneOf(16) },
  { phone: phoneOf(18), name: '邓小琴', type: 18, parent: phoneOf(15) },
  { phone: phoneOf(21), name: '曹无队', type: 4, brokeType: 'C', note: '无团队，不能推客' },
  {
    phone: phoneOf(22), name: '停用账号', type: 4, brokeType: 'C', status: 0, parent: phoneOf(4), team: phoneOf(4),
    note: '已停用，启动后转登录',
  },
]

/** A personal invitation code derived from the id, unique like the id. */
export const personalCodeOf = (id: number): string => `BR${String(id).padStart(4, '0')}`

export function seedUsers(db: Db): void {
  const ids = new Map<string, number>()
  const codes = new Map<string, string>()
  for (const { parent, team, note: _note, ...user } of DEMO_USERS) {
    const parentId = parent === undefined ? null : ids.get(parent)
    const teamHead = team === undefined || team === 'self' ? null : ids.get(team)
    if (parentId === undefined || teamHead === undefined) throw new Error(`seed order: ${user.phone} before its parent`)
    const id = insertUser(db, {
      nowCityId: OPEN_CITY_ID,
      inviCode: parent === undefined ? DEFAULT_INVITATION_CODE : (codes.get(parent) ?? DEFAULT_INVITATION_CODE),
      ...user,
      parentId,
      teamId: teamHead,
    })
    const code = personalCodeOf(id)
    const teamId = team === 'self' ? id : teamHead
    stmt(db, 'UPDATE users SET personalCode = ?, teamId = ? WHERE id = ?').run(code, teamId, id)
    ids.set(user.phone, id)
    codes.set(user.phone, code)
  }
}

export interface DemoAccount {
  phone: string
  name: string
  role: string
}

/** The seeded accounts by phone, for the start banner and the README. */
export function demoAccounts(): DemoAccount[] {
  return DEMO_USERS.map((user) => {
    const role = USER_TYPE_NAMES[user.type as UserType]
    return { phone: user.phone, name: user.name, role: user.note ? `${role}（${user.note}）` : role }
  }).sort((a, b) => a.phone.localeCompare(b.phone))
}

// System parameters, home page records, version notes ----------------------------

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
  stmt(
    db,
    'INSERT INTO system_params (id, phone, inviCode, userPro, signIntegral, ruleContent) VALUES (1, ?, ?, ?, ?, ?)',
  ).run('400-000-0000', DEFAULT_INVITATION_CODE, userPro, 5, ruleContent)
}

export function seedBanners(db: Db): void {
  const insert = stmt(db, 'INSERT INTO banners (name, img, content, sort) VALUES (?, ?, ?, ?)')
  const banners: Array<[name: string, color: string, content: string]> = [
    ['春季购房节', '#e4572e', escapeRichText('<p>春季购房节火热进行中，指定楼盘认筹享<strong>额外9.8折</strong>优惠。</p><p>活动时间：3月1日至4月30日。</p>')],
    ['新盘首发', '#17bebb', escapeRichText('<p>南关区全新楼盘首发，推荐客户到访即送好礼。</p>')],
    ['Brovik经纪人招募', '#2e86ab', ''], // no detail page: a tap does nothing
  ]
  banners.forEach(([name, color, content], sort) => insert.run(name, placeholderPicture(name, color), content, sort))
}

export function seedAdvert(db: Db): void {
  stmt(db, 'INSERT INTO adverts (isApp, img, isJump, type, did) VALUES (0, ?, 0, 0, NULL)').run(
    placeholderPicture('Brovik', '#2e86ab', 750, 1334),
  )
}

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

const ACTION_TILES = { sign: '每日签到', share: '分享好友' } as const

type WindowTile = keyof typeof WINDOW_TILES
type ActionTile = keyof typeof ACTION_TILES

const REFERRER: WindowTile[] = ['myTwitter', 'comment', 'myTeam', 'share', 'integral', 'feedback']

// Which tiles each role gets: window tiles first, then action tiles.
const TILES: Record<UserType, [WindowTile[], ActionTile[]]> = {
  0: [['share', 'integral', 'feedback'], ['sign', 'share']],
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
  12: [['myTwitter', 'track', 'myTeam', 'share', 'integral', 'feedback'], ['sign', 'share']],
  13: [['myTwitter', 'share', 'integral', 'feedback'], ['sign', 'share']],
  14: [REFERRER, ['sign', 'share']],
  15: [['callVisitList', 'count', 'myTeam', 'integral', 'feedback'], ['sign']],
  16: [['callVisitList', 'count', 'myTeam', 'integral', 'feedback'], ['sign']],
  17: [['callVisitList', 'myTeam', 'integral', 'feedback'], ['sign', 'share']],
  18: [['callVisitList', 'integral', 'feedback'], ['sign']],
  19: [['myTwitter', 'myTeam', 'share', 'integral', 'feedback'], ['sign', 'share']],
  20: [['myTwitter', 'track', 'myTeam', 'myTeamAdd', 'myTeamList', 'share', 'integral', 'feedback'], ['sign', 'share']],
}

const TILE_COLORS = ['#e4572e', '#17bebb', '#2e86ab', '#f3a712', '#76b041', '#a23b72']

export function seedModules(db: Db): void {
  const insert = stmt(db, 'INSERT INTO modules (userType, classify, url, img, name, sort) VALUES (?, ?, ?, ?, ?, ?)')
  // Served as files: a page drawing many small data-URI pictures decodes each one while it draws.
  const icon = (name: string, sort: number): string =>
    drawnPictureUrl(name.slice(0, 2), TILE_COLORS[sort % TILE_COLORS.length] ?? '#2e86ab', 96, 96)
  for (const [type, [windows, actions]] of Object.entries(TILES)) {
    let sort = 0
    for (const url of windows) {
      insert.run(Number(type), 0, url, icon(WINDOW_TILES[url], sort), WINDOW_TILES[url], sort)
      sort += 1
    }
    for (const url of actions) {
      insert.run(Number(type), 1, url, icon(ACTION_TILES[url], sort), ACTION_TILES[url], sort)
      sort += 1
    }
  }
}

export function seedVersionNotes(db: Db): void {
  const insert = stmt(db, 'INSERT INTO version_notes (title, createTime) VALUES (?, ?)')
  insert.run('0.0.1 首个版本：一键推客、客户跟踪、来电来访登记', '2024-03-01 10:00:00')
  insert.run('0.0.2 新增楼盘海报分享与每日签到', '2024-04-15 10:00:00')
  insert.run('0.0.3 新增周报与数据统计图表', '2024-06-01 10:00:00')
}

/** Seed functions in the order they run; later families append theirs. */
export const SEEDERS: Seeder[] = [
  seedDictionaries,
  seedRegions,
  seedUsers,
  seedSystemParams,
  seedBanners,
  seedAdvert,
  seedModules,
  seedVersionNotes,
  seedHouses,
  seedMessages,
  seedPoints,
  seedInvitationCodes,
  seedNotices,
  seedArrival,
  seedReferrals,
]

export function seedDatabase(db: Db): void {
  db.transaction(() => {
    for (const seed of SEEDERS) seed(db)
  })()
}
