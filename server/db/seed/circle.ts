// Demo circle posts: every kind, long texts that fold, zero to three photos of several shapes,
// praises and comment threads with replies, spread over several days of two years. One broker
// has more than a page of posts, with a day that runs on from his first page to his second.

import { drawnPhotoUrl } from '../../drawnPictures'
import { stmt, type Db } from '../helpers'

/**
 * Adds n to the base number, so phoneOf(4) gives '13800000004'. The seeds name people by phone,
 * and seedCircle turns each phone into a user id only when it writes the rows.
 */
const phoneOf = (n: number): string => String(13800000000 + n)

/**
 * Each of these phones must already belong to a row in users when seedCircle runs. A number
 * without a user stops the seed at the first post, praise or comment that uses it.
 */
const LI_MING = phoneOf(4)
const LIU_FANG = phoneOf(5)
const HUANG_LEI = phoneOf(6)
const YANG_YANG = phoneOf(7)
const LIN_XIAOYU = phoneOf(14)
const GAO_YUAN = phoneOf(20)
const HAN_MEI = phoneOf(17)
const CHEN_ZIYOU = phoneOf(0)

/**
 * One paragraph without line breaks, used by two posts of different writers.
 */
const LONG_DIARY =
  '周六跟客户去看了南湖一号的样板间，三室两厅朝南，采光非常好，客厅开间有四米二，主卧带独立卫生间和衣帽间。' +
  '小区绿化率高，步行五分钟就是地铁站，对面是重点小学，周边配套成熟。客户最关心的是公摊和物业费，' +
  '销售说得房率在百分之八十左右，物业费每平米两块五。整体感觉性价比不错，下周约了第二次看房，有兴趣的同行可以一起交流。'

const LONG_WANTED =
  '急求：客户预算一百五十万以内，想要朝阳区或者南关区的两居室，楼层不要一楼和顶楼，最好是电梯房，' +
  '房龄十五年以内，能落户，有学位更好。客户是首套，可以贷款，首付已经准备好了，看中就能定。' +
  '有合适房源的经纪人请直接私信或者电话联系我，成交后佣金按规矩分，谢谢大家帮忙留意！'

/**
 * Stored exactly as written: the seeder doesn't escape it, and the bound parameter keeps its
 * quotes out of the SQL text. Whatever shows a post has to treat the content as plain text.
 */
const MARKUP = '<img src=x onerror=alert(1)> <b>加粗</b> & "引号" 都只是文字'
/**
 * 20 characters of address and 90 letters make 110 characters without a space, so a layout finds
 * no ordinary place to wrap.
 */
const UNBROKEN = 'https://example.com/' + 'a'.repeat(90)
/**
 * Each emoji here takes two UTF-16 units, so the string's length is larger than the number of
 * signs a reader sees.
 */
const EMOJI = '今天成交了😀🎉🏠 感谢客户信任👍👍👍'

/**
 * Both by and to hold phones, not ids. The answered person is stored, not the answered comment.
 */
interface CommentSeed {
  by: string
  /** The writer of the comment answered; undefined for a plain comment. */
  to?: string
  text: string
}

interface PostSeed {
  by: string
  type: 0 | 1 | 2
  content: string
  /** Photo shapes: 'wide', 'tall' or 'square'. */
  photos?: Array<'wide' | 'tall' | 'square'>
  /**
   * Fixed width with leading zeros, 'YYYY-MM-DD HH:MM:SS', because seedCircle orders posts by
   * comparing these texts.
   */
  time: string
  praisedBy?: string[]
  comments?: CommentSeed[]
}

/**
 * Width, then height. The const assertion keeps each entry a pair, which lets seedCircle spread it
 * into the last two arguments of drawnPhotoUrl.
 */
const SIZES = { wide: [800, 450], tall: [450, 800], square: [600, 600] } as const
const COLORS = ['#e4572e', '#17bebb', '#2e86ab', '#f3a712', '#76b041', '#a23b72']

/** The broker's own posts, newest first: his 10th and 11th fall on the same day. */
const LI_MING_POSTS: PostSeed[] = [
  {
    by: LI_MING,
    type: 2,
    content: LONG_DIARY,
    photos: ['wide', 'square', 'tall'],
    time: '2026-12-20 18:30:00',
    praisedBy: [LIU_FANG, HUANG_LEI, GAO_YUAN],
    comments: [
      { by: LIU_FANG, text: '样板间看着不错，能发个户型图吗？' },
      { by: LI_MING, to: LIU_FANG, text: '稍后私信发你' },
      { by: HUANG_LEI, text: '下周我也带客户去' },
      { by: LIU_FANG, to: LI_MING, text: '好的谢谢' },
    ],
  },
  { by: LI_MING, type: 0, content: LONG_WANTED, time: '2026-12-20 09:05:33', praisedBy: [YANG_YANG] },
  { by: LI_MING, type: 1, content: '有意向买学区房的客户，欢迎联系我。', photos: ['tall'], time: '2026-12-18 14:00:00' },
  {
    by: LI_MING,
    type: 2,
    content: '',
    photos: ['wide', 'wide'],
    time: '2026-12-15 10:20:00',
    comments: [{ by: HAN_MEI, text: '这是哪个小区？' }],
  },
  { by: LI_MING, type: 0, content: '求一套带车位的三居室。', time: '2026-11-30 16:45:00' },
  {
    by: LI_MING,
    type: 1,
    content: MARKUP,
    time: '2026-11-02 08:00:00',
    comments: [{ by: GAO_YUAN, text: '<script>alert(1)</script>评论里的标记也是文字' }],
  },
  { by: LI_MING, type: 2, content: UNBROKEN, photos: ['square'], time: '2026-08-08 12:00:00' },
  {
    by: LI_MING,
    type: 0,
    content: EMOJI,
    time: '2026-03-01 11:11:00',
    praisedBy: [LIU_FANG, HUANG_LEI, YANG_YANG, LIN_XIAOYU, GAO_YUAN, HAN_MEI],
  },
  { by: LI_MING, type: 1, content: '年后第一单，开门红！', time: '2026-01-02 09:30:00' },
  { by: LI_MING, type: 2, content: '年末最后一次带看，雪天路滑大家注意安全。', photos: ['wide'], time: '2025-12-31 17:00:00' },
  { by: LI_MING, type: 0, content: '年末求房：预算八十万的小两居。', time: '2025-12-31 08:15:00' },
  {
    by: LI_MING,
    type: 1,
    content: '新楼盘开盘，欢迎推荐客户。',
    photos: ['square', 'square', 'square'],
    time: '2025-06-06 10:00:00',
    praisedBy: [HAN_MEI],
  },
  {
    by: LI_MING,
    type: 2,
    content: '第一次发圈子，大家好。',
    time: '2025-01-06 10:00:00',
    comments: [{ by: CHEN_ZIYOU, text: '欢迎欢迎' }],
  },
]

/**
 * The order in this list doesn't decide the order of insertion: seedCircle merges it with the
 * first broker's posts and sorts them all by time.
 */
const OTHERS_POSTS: PostSeed[] = [
  {
    by: LIU_FANG,
    type: 1,
    content: '手上有三个改善型客户，预算两百万左右，求靠谱房源。',
    time: '2026-12-21 08:40:00',
    praisedBy: [LI_MING],
    comments: [
      { by: LI_MING, text: '我这有一套，私聊' },
      { by: LIU_FANG, to: LI_MING, text: '收到' },
    ],
  },
  { by: HUANG_LEI, type: 2, content: LONG_DIARY, photos: ['tall'], time: '2026-12-19 20:00:00' },
  {
    by: GAO_YUAN,
    type: 0,
    content: '机构团队招募中，欢迎有经验的经纪人加入。',
    photos: ['wide', 'tall'],
    time: '2026-12-17 09:00:00',
    praisedBy: [LI_MING, LIU_FANG],
  },
  {
    by: YANG_YANG,
    type: 0,
    content: LONG_WANTED,
    time: '2026-12-16 13:30:00',
    comments: [{ by: HUANG_LEI, text: '南关区有一套符合，已私信' }],
  },
  { by: LIN_XIAOYU, type: 2, content: '', photos: ['square'], time: '2026-12-14 15:00:00' },
  { by: HAN_MEI, type: 1, content: '售楼处周末有暖场活动，带客户来有小礼品。', time: '2026-12-12 10:00:00', praisedBy: [GAO_YUAN] },
  { by: CHEN_ZIYOU, type: 2, content: EMOJI, time: '2026-10-10 10:10:00' },
  { by: LIU_FANG, type: 0, content: UNBROKEN, time: '2026-05-20 05:20:00' },
  {
    by: HUANG_LEI,
    type: 1,
    content: MARKUP,
    photos: ['wide', 'square', 'tall'],
    time: '2025-11-11 11:00:00',
    praisedBy: [LI_MING, LIU_FANG, YANG_YANG],
  },
  { by: GAO_YUAN, type: 2, content: '去年的今天，团队第一次集体带看。', time: '2025-03-15 09:00:00' },
]

/**
 * Reads the whole table once, so the lookups for posts, praises and comments need no further
 * queries. Users added after this call are not in the map.
 */
const idsByPhone = (db: Db): Map<string, number> =>
  new Map((stmt(db, 'SELECT phone, id FROM users').all() as { phone: string; id: number }[]).map((u) => [u.phone, u.id]))

/**
 * Run it after the users are seeded. It only inserts, and clears no earlier posts.
 */
export function seedCircle(db: Db): void {
  const ids = idsByPhone(db)
  // Fails loudly on an unknown phone, so a wrong seeding order can't leave a post or comment
  // without its user.
  const idOf = (phone: string): number => {
    const id = ids.get(phone)
    if (id === undefined) throw new Error(`seed order: no user ${phone} for the circle`)
    return id
  }
  const insertPost = stmt(db, 'INSERT INTO circle_posts (userId, type, content, imgs, createTime) VALUES (?, ?, ?, ?, ?)')
  const insertPraise = stmt(db, 'INSERT INTO circle_praises (postId, userId, createTime) VALUES (?, ?, ?)')
  const insertComment = stmt(db, 'INSERT INTO circle_comments (postId, userId, replyId, content, createTime) VALUES (?, ?, ?, ?, ?)')

  // Oldest first, so that later posts are inserted later. The spread builds a new array, which
  // leaves the two constants in their written order, and posts with equal times would keep their
  // merged order.
  const posts = [...LI_MING_POSTS, ...OTHERS_POSTS].sort((a, b) => a.time.localeCompare(b.time))
  posts.forEach((post, n) => {
    // The seed n * 10 + i stays unique while a post has at most ten photos. The third oldest post
    // (n = 2) has three squares: colours 2, 3 and 4, seeds 20, 21 and 22, each 600 by 600. Without
    // photos the joined text is empty.
    const imgs = (post.photos ?? [])
      .map((shape, i) => drawnPhotoUrl(COLORS[(n + i) % COLORS.length]!, n * 10 + i, ...SIZES[shape]))
      .join(',')
    // The post goes in first because its praises and comments need its id. The driver may type the
    // row id as a bigint, hence Number.
    const postId = Number(insertPost.run(idOf(post.by), post.type, post.content, imgs, post.time).lastInsertRowid)
    for (const phone of post.praisedBy ?? []) insertPraise.run(postId, idOf(phone), post.time)
    // Comments share their post's time and keep the order written through their ids.
    for (const c of post.comments ?? []) insertComment.run(postId, idOf(c.by), c.to === undefined ? null : idOf(c.to), c.text, post.time)
  })
}
