// Demo projects and second-hand listings: enough of both in the open city that paging and
// every filter show, a few in the other city, and a record of each kind with awkward values
// (markup, quotes, "null", missing numbers, no photos).

import { LIST_COVER, drawnPhotoUrl, drawnPictureUrl } from '../../drawnPictures'
import { stmt, type Db } from '../helpers'
import { CLOSED_CITY_ID, OPEN_CITY_ID } from './constants'
import { escapeRichText, insertDictItems } from './helpers'

/** A small deterministic generator, so every fresh database holds the same demo data. */
function generator(seed: number): (n: number) => number {
  // The state lives in the closure, so each call moves it on: a value depends on how many draws
  // came before it, not only on the seed.
  let s = seed >>> 0
  return (n: number) => {
    // Math.imul returns a signed 32-bit number; the final >>> 0 makes the state non-negative, so
    // the remainder below falls in 0 to n - 1. Without it some draws would be negative. n must be
    // a positive integer.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s % n
  }
}

const COLORS = ['#e4572e', '#17bebb', '#2e86ab', '#f3a712', '#76b041', '#a23b72', '#5c6bc0', '#8d6e63']

/**
 * Wraps round the list, so an index may exceed its length: 9 in a list of 8 gives item 1. The
 * index must be a non-negative integer and the list non-empty; a fraction would yield undefined.
 */
function pick<T>(items: readonly T[], i: number): T {
  return items[i % items.length]!
}

/**
 * Counts days from 1 January 2024, in UTC both when building and when printing, so the machine's
 * time zone cannot shift the day. Offset 31 gives 2024-02-01, and 365 gives 2024-12-31 because
 * 2024 is a leap year.
 */
function seedDate(dayOffset: number): string {
  const d = new Date(Date.UTC(2024, 0, 1) + dayOffset * 86_400_000)
  return d.toISOString().slice(0, 10)
}

type Row = Record<string, string | number | null>

/**
 * Builds the statement from the row's own keys, so projects, listings and the awkward records can
 * each set different columns; a column left out takes the table's default. Keys enter the SQL as
 * they are and must be column names of houses. The returned id links tags, plans, news and images
 * to the house.
 */
function insertHouse(db: Db, row: Row): number {
  const columns = Object.keys(row)
  const sql = `INSERT INTO houses (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`
  return Number(db.prepare(sql).run(row).lastInsertRowid)
}

/**
 * The position in the list becomes the tag's sort. OR IGNORE skips a row that would break a
 * uniqueness constraint instead of stopping the seed, and an empty list adds nothing.
 */
function addTags(db: Db, houseId: number, tagIds: number[]): void {
  const insert = stmt(db, 'INSERT OR IGNORE INTO house_tags (houseId, tagId, sort) VALUES (?, ?, ?)')
  tagIds.forEach((tag, sort) => insert.run(houseId, tag, sort))
}

const PROJECT_FIRST = ['翡翠', '御景', '明珠', '阳光', '锦绣', '星河', '时代', '滨江', '紫郡', '铂悦', '天悦', '云溪']
const PROJECT_LAST = ['花园', '公馆', '华府', '名苑', '壹号院', '雅居']
const DEVELOPERS = ['长春城建置业有限公司', '吉林华润置地', '北方金地房地产开发有限公司', '长春万和置业']
const PROPERTIES = ['长城物业', '万和物业服务有限公司', '中海物业', '绿城服务']
const FINISHES = ['毛坯', '简装', '精装修', '豪华装修']
/**
 * Needs an entry for each liveType that seedProject produces, 1 to 5.
 */
const LX_NAMES: Record<number, string> = { 1: '住宅', 2: '公寓', 3: '别墅', 4: '商铺', 5: '写字楼' }
const REMARKS = ['热销', '新盘', '特价', '即将售罄']
const ORIENTATIONS = ['南北', '南', '东南', '东西', '西南']

const rich = (html: string) => escapeRichText(html)

/** District ids of the open city and the other city (the seed's dictionaries). */
function districts(): { open: number[]; other: number[] } {
  // These ids must match the dictionary items: 201 and 202 are the ones seedOtherCityDistricts
  // inserts.
  return { open: [101, 102, 103, 104, 105], other: [201, 202] }
}

function seedOtherCityDistricts(db: Db): void {
  // The other city gets districts too, so its few projects name one like every project does.
  const items = [
    { id: 201, name: '昌邑区', parentId: CLOSED_CITY_ID },
    { id: 202, name: '船营区', parentId: CLOSED_CITY_ID },
  ]
  // The same items go in under both district kinds, as the open city's districts do, so one id
  // works in either dictionary.
  insertDictItems(db, 'yxqy', items)
  insertDictItems(db, 'lpqy', items)
}

/**
 * Varies the area bounds by i: remainder 3 of 11 has none, 7 has two zeros, 5 has equal bounds,
 * and the rest have a real range. The cases draw zero, one or two numbers from the shared
 * generator, so changing a case also changes the values of later records.
 */
function areaRange(i: number, next: (n: number) => number): [number | null, number | null] {
  switch (i % 11) {
    case 3:
      return [null, null]
    case 7:
      return [0, 0]
    case 5: {
      const a = 80 + next(60)
      return [a, a]
    }
    default: {
      // The minimum is 55 to 104 and the maximum lies 20 to 109 above it, so the range is never
      // empty or reversed.
      const min = 55 + next(50)
      return [min, min + 20 + next(90)]
    }
  }
}

/**
 * Remainders of i decide which fields are empty, closed or special, while next supplies the plain
 * numbers. Because the generator is shared, adding, removing or moving a draw here alters the rest
 * of this project and the records seeded after it.
 */
function seedProject(db: Db, i: number, city: number, district: number, next: (n: number) => number, sort: number): number {
  // Twelve first names are a multiple of six last names, so using i alone for both would repeat
  // titles after twelve. Adding the number of completed rounds shifts the last name: i = 0 gives
  // 翡翠花园 and i = 12 gives 翡翠公馆. The 66 open-city titles are therefore all different.
  const title = `${pick(PROJECT_FIRST, i)}${pick(PROJECT_LAST, Math.floor(i / PROJECT_FIRST.length) + i)}${city === OPEN_CITY_ID ? '' : '（吉林）'}`
  const color = pick(COLORS, i)
  const liveType = 1 + (i % 5)
  const [minArea, maxArea] = areaRange(i, next)
  // One project in nine has no photos; the others have one to five. They are joined with commas
  // into bannerImg, unlike a listing's photos, which get rows of their own.
  const photos = i % 9 === 4 ? [] : Array.from({ length: 1 + next(5) }, (_, k) => drawnPictureUrl(`${title} ${k + 1}`, pick(COLORS, i + k)))
  // Null stands for an unknown price; otherwise it is 6800 to 15700 in steps of 100.
  const price = i % 13 === 6 ? null : 6800 + next(90) * 100
  // Properties are evaluated from top to bottom, so the order of the fields that call next is part
  // of the data. When i ends in 9, status and recommendOpen are both 0. The REMARKS index i / 4 is
  // used only where i divides by 4, which keeps it whole.
  const id = insertHouse(db, {
    kind: 'project',
    title,
    img: drawnPhotoUrl(color, i, LIST_COVER.w, LIST_COVER.h),
    lpqy: district,
    lpqyParent: city,
    recommend: i % 4 === 0 ? 1 : 0,
    recommendRemark: i % 4 === 0 ? pick(REMARKS, i / 4) : '',
    status: i % 10 === 9 ? 0 : 1,
    brokerName: i % 6 === 2 ? '' : `经服${pick(['王', '李', '赵', '刘'], i)}经理`,
    brokerPhone: i % 6 === 2 ? '' : `1390431${String(1000 + i).slice(-4)}`,
    zxName: pick(FINISHES, i),
    propertyYear: liveType === 2 || liveType >= 4 ? '40' : '70',
    traffic: rich(`<p>距地铁${1 + (i % 4)}号线站点约<strong>${300 + next(900)}米</strong>，公交${2 + next(6)}条线路直达。</p>`),
    sort,
    createtime: `${seedDate(i)} 09:00:00`,
    star: 1 + (i % 5),
    price,
    minArea,
    maxArea,
    address: `${pick(['人民大街', '自由大路', '南湖大路', '亚泰大街', '繁荣路'], i)}${100 + next(900)}号`,
    bannerImg: photos.join(','),
    liveType,
    lxName: LX_NAMES[liveType] ?? '',
    recommendOpen: i % 10 === 9 ? 0 : 1,
    preProPeriod: i % 8 === 3 ? null : 15 + (i % 3) * 15,
    lookProPeriod: i % 8 === 3 ? null : 30 + (i % 3) * 30,
    recommendTime: i % 7 === 2 ? null : 1 + (i % 3),
    recommendUnit: pick(['小时', '天', '小时'], i),
    cooperationSTime: i % 5 === 1 ? '' : seedDate(i * 3),
    cooperationETime: i % 3 === 0 ? '' : seedDate(365 + i * 3),
    brokerage: `单套${2 + (i % 4)}万元`,
    brokerageB: `成交总价${(1 + (i % 3) * 0.5).toFixed(1)}%`,
    brokerageCon: rich(
      `<p>内部人员佣金：成交后<strong>30天内</strong>结算，单套${2 + (i % 4)}万元。</p><p>以网签合同为准，退房不结佣。</p>`,
    ),
    brokerageBCon: rich(
      `<p>渠道佣金：按成交总价的<strong>${(1 + (i % 3) * 0.5).toFixed(1)}%</strong>结算。</p><p>客户须首次到访并由经服确认，“报备&带看”均在保护期内有效。</p>`,
    ),
    sectorArea: rich('<p>周边有市第一医院、社区卫生服务中心。</p>'),
    description: rich('<p>大型商超、菜市场、银行网点一应俱全，步行可达。</p>'),
    education: i % 3 === 1 ? '' : rich('<p>对口实验小学、第八中学，幼儿园在社区内。</p>'),
    other: i % 4 === 2 ? ' <p><br></p> ' : rich('<p>社区配有<em>2000㎡</em>中心花园和儿童游乐区。</p>'),
    salesOffices: `${pick(['人民大街', '自由大路', '南湖大路'], i + 1)}售楼中心`,
    developer: pick(DEVELOPERS, i),
    recOpenTime: i % 6 === 5 ? '' : seedDate(200 + i),
    turnTime: i % 5 === 4 ? seedDate(700 + i).slice(0, 7) : seedDate(700 + i),
    householdsTotal: String(300 + next(2000)),
    property: pick(PROPERTIES, i),
    propertyPrice: i % 9 === 1 ? '' : (1.2 + (i % 5) * 0.4).toFixed(1),
    supplyHeat: '市政集中供暖',
    waterEle: '市政供水',
    eleSupply: '民用电',
    areaCover: String(20000 + next(80000)),
    areaStructure: String(60000 + next(200000)),
    carStation: (1 + (i % 3) * 0.2).toFixed(1),
    volume: (1.8 + (i % 6) * 0.3).toFixed(1),
    virescence: String(30 + (i % 4) * 5),
    minReferPrice: 60 + next(80),
    maxReferPrice: 150 + next(150),
  })
  // The Set drops repeated tags, then the slice keeps at most i % 4 of them. For i = 7 the
  // candidates are 2, 2 and 3, so two tags remain although three are allowed; for i = 4 there are
  // none.
  addTags(db, id, Array.from(new Set([1 + (i % 6), 1 + ((i * 5 + 2) % 6), 1 + ((i * 7 + 1) % 6)])).slice(0, i % 4))

  // The test for 7 comes first, so i = 21 has no floor plans although it divides by 3. Other
  // multiples of 3 get five, and the rest get two or three.
  const plans = i % 7 === 0 ? 0 : i % 3 === 0 ? 5 : 1 + (i % 3)
  const insertPlan = stmt(
    db,
    `INSERT INTO house_types (houseId, img, room, hall, restroom, coveredArea, description, markContent, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (let k = 0; k < plans; k++) {
    const room = 1 + ((i + k) % 4)
    // For i = 1 and k = 0 the plan has 2 rooms and an area of 60 + 2 * 22 + 0 = 104. Below three
    // rooms the middle mark is an empty string, so markContent contains two commas in a row and
    // its reader meets an empty entry.
    insertPlan.run(
      id,
      drawnPictureUrl(`${room}室户型`, pick(COLORS, i + k + 3), 600, 600),
      room,
      1 + (k % 2),
      1 + (room > 2 ? 1 : 0),
      60 + room * 22 + k,
      `${pick(['南北通透', '全明设计', '动静分区', '方正实用'], k)}，${room}个卧室朝南。`,
      [pick(['南北通透', '全明', '方正'], k), room >= 3 ? '大三居' : '', '赠送面积'].join(','),
      k,
    )
  }
  // Project 0 gets a long list of 25 items, remainder 3 of 5 gets none, and the others get one to
  // three.
  const news = i === 0 ? 25 : i % 5 === 3 ? 0 : 1 + (i % 3)
  const insertNews = stmt(db, 'INSERT INTO house_news (houseId, title, content, createtime) VALUES (?, ?, ?, ?)')
  for (let k = 0; k < news; k++) {
    // Title and content are picked with the same k from lists of equal length, so they stay on the
    // same subject; keep the two lists aligned. Each item is dated two days after the one before
    // it.
    insertNews.run(
      id,
      `${title}${pick(['加推新房源', '样板间开放', '工程进度播报', '认筹活动开启'], k)}`,
      `${title}${pick(['本周加推精装房源，面积89-140㎡，欢迎到访售楼处了解详情。现场另有购房优惠与抽奖活动，名额有限，先到先得。', '样板间正式对外开放，周末举行暖场活动。', '主体结构已封顶，预计按期交付，园林景观同步施工中。', '认筹活动开启，认筹客户可享总价优惠，详情咨询置业顾问。'], k)}`,
      `${seedDate(300 + i + k * 2)} ${String(9 + (k % 9)).padStart(2, '0')}:30:00`,
    )
  }
  return id
}

/**
 * Draws nothing from the generator, so its fields can change without affecting other records. It
 * also gets no tags, plans or news. The title is stored as raw text, while the rich-text fields
 * that hold markup go through the escaping.
 */
function seedAwkwardProject(db: Db, sort: number): void {
  // Markup and quotes in texts, "null" where a text should be, no numbers, no photos.
  insertHouse(db, {
    kind: 'project',
    title: '<b>"特殊"</b>楼盘 <img src=x onerror=alert(1)>',
    img: '',
    lpqy: 105,
    lpqyParent: OPEN_CITY_ID,
    recommend: 1,
    recommendRemark: '<i>标签</i>',
    status: 1,
    zxName: 'null',
    traffic: rich('<p onclick="alert(1)">交通<script>alert(1)</script>便利</p>'),
    sort,
    createtime: `${seedDate(5)} 09:00:00`,
    address: 'null',
    bannerImg: '',
    recommendOpen: 1,
    brokerageCon: rich('<p>规则&amp;说明 <a href="javascript:alert(1)">链接</a></p>'),
    other: 'null',
  })
}

const VILLAGES = [
  '阳光小区',
  '南湖新村',
  '亚泰花园',
  '万科城',
  '明珠家园',
  '绿园新城',
  '东方广场',
  '学府名都',
  '春城嘉园',
  '桂林小区',
  '自由大路小区',
]
const LISTING_WORDS = ['精装', '满五唯一', '南北通透', '拎包入住', '学区', '近地铁', '高层观景', '低总价']

/**
 * Works like seedProject, with remainders of i choosing the gaps and next the numbers, so the
 * order of draws matters here too.
 */
function seedListing(db: Db, i: number, city: number, district: number, next: (n: number) => number, sort: number): number {
  const village = pick(VILLAGES, i)
  // Room, hall and restroom are all null for the same i, meaning the layout is unknown. Hall and
  // restroom can also be 0, which is a real value and must not be treated as missing.
  const room = i % 12 === 5 ? null : 1 + (i % 4)
  const hall = i % 12 === 5 ? null : i % 5 === 0 ? 0 : 1 + (i % 2)
  const restroom = i % 12 === 5 ? null : i % 7 === 0 ? 0 : 1 + (i % 2)
  const area = 38 + next(170)
  // Spread over every budget band: under 50, 50-80, 80-120, 120-200, over 200 (万).
  const totalPrice = pick([42, 65, 95, 150, 260], i) + next(20)
  // The total is in units of 10,000 and the result is a price per square metre: 65 over an area of
  // 100 gives 6500. Some listings hold null or 0 instead, to show both forms of a missing price.
  const secondPrice = i % 10 === 4 ? null : i % 17 === 8 ? 0 : Math.round((totalPrice * 10000) / area)
  // The building has 6 to 32 floors. The storey is later drawn as 1 + next(floor), so it never
  // exceeds this number.
  const floor = 6 + next(27)
  // With no room count the middle part is empty and two spaces meet; the whitespace replacement in
  // the insert below reduces them to one. For i = 5 the stored title is 绿园新城 近地铁精装.
  const title = `${village} ${room ?? ''}${room ? '室' : ''} ${pick(LISTING_WORDS, i)}${pick(LISTING_WORDS, i + 3)}`
  const id = insertHouse(db, {
    kind: 'listing',
    title: title.replace(/\s+/g, ' ').trim(),
    img: drawnPhotoUrl(pick(COLORS, i + 2), i, LIST_COVER.w, LIST_COVER.h),
    lpqy: district,
    lpqyParent: city,
    recommend: i % 5 === 1 ? 1 : 0,
    recommendRemark: i % 5 === 1 ? pick(['急售', '好房', '降价'], i) : '',
    brokerName: i % 8 === 3 ? '' : `${pick(['张', '王', '李', '陈', '周'], i)}经纪人`,
    brokerPhone: i % 8 === 3 ? '' : `1384310${String(1000 + i).slice(-4)}`,
    zxName: i % 9 === 2 ? '' : pick(FINISHES, i),
    propertyYear: i % 11 === 6 ? '' : '70',
    traffic: i % 6 === 1 ? 'null' : rich(`<p>小区门口有${2 + (i % 5)}条公交线路，距轻轨站约${400 + next(800)}米。</p>`),
    headline: i % 3 === 0 ? 1 : 0,
    sort,
    createtime: `${seedDate(400 + i)} ${String(8 + (i % 12)).padStart(2, '0')}:15:00`,
    secondArea: area,
    room,
    hall,
    restroom,
    totalPrice,
    secondPrice,
    village,
    staircasesRatio: pick(['2-4', '1-2', '3', '-4', '', '2-6'], i),
    orientation: i % 7 === 3 ? '' : pick(ORIENTATIONS, i),
    storey: i % 10 === 7 ? null : String(1 + next(floor)),
    floor: String(floor),
    mainHousetype: i % 4 === 3 ? '  <p><br></p>  ' : rich(`<p>${room ?? 2}室${hall ?? 1}厅，客厅朝南，<strong>采光充足</strong>。</p>`),
    villageInfo: rich(`<p>${village}建于${2000 + (i % 20)}年，绿化率高，物业服务好。</p>`),
    advantageIntro: i % 5 === 2 ? '' : rich('<p>业主诚心出售，随时看房，税费清晰。</p>'),
  })
  // An odd i gets two tags and an even one gets one: i = 1 gives tags 2 and 5.
  addTags(db, id, Array.from(new Set([1 + (i % 6), 1 + ((i * 3 + 1) % 6)])).slice(0, 1 + (i % 2)))
  const photos = i % 8 === 6 ? 0 : 1 + (i % 5)
  const insertImage = stmt(db, 'INSERT INTO house_images (houseId, img, sort) VALUES (?, ?, ?)')
  // Listing photos are rows of house_images, with k keeping their order.
  for (let k = 0; k < photos; k++) insertImage.run(id, drawnPictureUrl(`${village} ${k + 1}`, pick(COLORS, i + k), 750, 560), k)
  return id
}

/**
 * Leaves out prices, rooms, area and broker altogether, so the record shows how a listing looks
 * with the table's defaults in those columns.
 */
function seedAwkwardListing(db: Db, sort: number): void {
  insertHouse(db, {
    kind: 'listing',
    title: '"急售"<script>alert(1)</script>房源',
    img: '',
    lpqy: 105,
    lpqyParent: OPEN_CITY_ID,
    zxName: 'null',
    traffic: rich('<img src=x onerror=alert(1)><p>交通</p>'),
    sort,
    createtime: `${seedDate(420)} 10:00:00`,
    village: 'null',
    staircasesRatio: 'null',
    mainHousetype: 'null',
  })
}

/** Projects and listings of the open city (60+ of each, every district) and a few of the other city. */
export function seedHouses(db: Db): void {
  // Comes first so that districts 201 and 202 exist before any house names them.
  seedOtherCityDistricts(db)
  const { open, other } = districts()
  // One generator with a fixed seed serves all the loops below, so their order and counts are part
  // of the demo data: one more project would change the numbers of each listing.
  const next = generator(20240601)
  let sort = 0
  for (let i = 0; i < 66; i++) seedProject(db, i, OPEN_CITY_ID, pick(open, i), next, sort++)
  seedAwkwardProject(db, sort++)
  // Starting at 100 keeps these indexes clear of the open city's 0 to 65, so the broker phone
  // numbers built from i do not repeat.
  for (let i = 0; i < 4; i++) seedProject(db, 100 + i, CLOSED_CITY_ID, pick(other, i), next, sort++)
  // Listings are numbered separately from projects, again from 0. The awkward record takes 66 in
  // both series, between the open city's records and the other city's.
  sort = 0
  // The offset of 2 only moves the starting district: listing 0 falls in 103, while project 0
  // falls in 101.
  for (let i = 0; i < 66; i++) seedListing(db, i, OPEN_CITY_ID, pick(open, i + 2), next, sort++)
  seedAwkwardListing(db, sort++)
  for (let i = 0; i < 3; i++) seedListing(db, 100 + i, CLOSED_CITY_ID, pick(other, i), next, sort++)
}
