// Demo activities and articles: enough articles about one topic that a search pages through
// 10, 10 and 3 of them, activities in each sign-up state, and a title with markup and quotes;
// in each category an article whose body holds formatting, pictures and hostile fragments (an
// event attribute, a script, a javascript: link) that the client's sanitiser must drop; and
// comments, one of them a visitor's and one with markup in its text.

import { drawnPictureUrl } from '../../drawnPictures'
import { stmt, type Db } from '../helpers'
import { GUIDE_ARTICLES } from './constants'
import { escapeRichText, seededUserId } from './helpers'

const COLORS = ['#e4572e', '#17bebb', '#2e86ab', '#f3a712', '#76b041', '#a23b72']

/**
 * Months count from 0 in Date.UTC, so the base is 1 March 2024: day(0) gives 2024-03-01 and
 * day(31) gives 2024-04-01. Working in UTC throughout keeps the result independent of the
 * machine's time zone.
 */
function day(offset: number): string {
  return new Date(Date.UTC(2024, 2, 1) + offset * 86_400_000).toISOString().slice(0, 10)
}

interface NoticeSeed {
  kind: 'activity' | 'article'
  type: number
  title: string
  content: string
  /**
   * Sign-up window, set for activities only; articles leave both ends out and get null in the
   * table.
   */
  enterStart?: string
  enterEnd?: string
  createtime: string
}

function insertNotice(db: Db, n: NoticeSeed, color: string): void {
  stmt(
    db,
    `INSERT INTO notices (kind, type, img, title, content, enterStart, enterEnd, createtime)
     VALUES (@kind, @type, @img, @title, @content, @enterStart, @enterEnd, @createtime)`,
  ).run({
    ...n,
    img: drawnPictureUrl(n.title, color, 750, 375),
    enterStart: n.enterStart ?? null,
    enterEnd: n.enterEnd ?? null,
  })
}

export function seedNotices(db: Db): void {
  const guideTopics = ['首付比例', '贷款流程', '契税缴纳', '公积金', '选房技巧', '验房要点', '网签备案', '落户政策']
  // Types cycle through 1, 2, 3, while the eight topics and six colours repeat at their own pace:
  // i = 8 gives issue 9, type 3, and the first topic again. The issue number keeps the titles
  // distinct.
  for (let i = 0; i < GUIDE_ARTICLES; i++) {
    insertNotice(
      db,
      {
        kind: 'article',
        type: 1 + (i % 3),
        title: `购房指南第${i + 1}期：${guideTopics[i % guideTopics.length]}`,
        content: escapeRichText(`<p>本期介绍<strong>${guideTopics[i % guideTopics.length]}</strong>的常见问题。</p>`),
        createtime: `${day(i)} 10:00:00`,
      },
      COLORS[i % COLORS.length]!,
    )
  }
  // Its title lacks the guide prefix, so it does not add to the matches of a search for that
  // prefix. Day 30 is later than all guide articles as long as GUIDE_ARTICLES is at most 30.
  insertNotice(
    db,
    {
      kind: 'article',
      type: 2,
      title: '长春楼市周报',
      content: escapeRichText('<p>本周成交回暖。</p>'),
      createtime: `${day(30)} 09:00:00`,
    },
    '#5c6bc0',
  )
  // The title is stored as plain text with its tags and quotes, while the body goes through
  // escapeRichText like the other bodies.
  insertNotice(
    db,
    {
      kind: 'article',
      type: 3,
      title: '<b>装修</b>避坑 "十问"',
      content: escapeRichText('<p>标题里的标记只是文字。</p>'),
      createtime: `${day(31)} 09:00:00`,
    },
    '#8d6e63',
  )

  const richArticles: Array<[type: number, title: string, color: string]> = [
    [1, '商学院：带看技巧图文课', '#2e86ab'],
    [2, '买房干货：看懂户型图', '#76b041'],
    [3, 'Dorvane新闻：年度经纪人颁奖', '#a23b72'],
  ]
  // One article for each of the types 1 to 3, dated 5 to 7 April 2024. The same colour serves the
  // cover and the first picture in the body.
  richArticles.forEach(([type, title, color], i) =>
    insertNotice(
      db,
      { kind: 'article', type, title, content: escapeRichText(richBody(title, color)), createtime: `${day(35 + i)} 09:00:00` },
      color,
    ),
  )

  const content = escapeRichText('<p>活动详情以现场公布为准。</p>')
  // The windows are fixed dates compared with the current day: one ended in 2023, one opens in
  // 2099, and two run from 2024 to the end of 2099, the second of these with markup in its title.
  const activities: NoticeSeed[] = [
    {
      kind: 'activity',
      type: 1,
      title: '春季看房团报名中',
      content,
      enterStart: '2024-01-01 00:00:00',
      enterEnd: '2099-12-31 23:59:59',
      createtime: `${day(40)} 09:00:00`,
    },
    {
      kind: 'activity',
      type: 1,
      title: '业主答谢会（已结束）',
      content,
      enterStart: '2023-01-01 00:00:00',
      enterEnd: '2023-02-01 00:00:00',
      createtime: `${day(41)} 09:00:00`,
    },
    {
      kind: 'activity',
      type: 1,
      title: '秋季看房团预告',
      content,
      enterStart: '2099-01-01 00:00:00',
      enterEnd: '2099-12-31 23:59:59',
      createtime: `${day(42)} 09:00:00`,
    },
    {
      kind: 'activity',
      type: 1,
      title: '<i>周末</i>看房团 "特惠"',
      content,
      enterStart: '2024-01-01 00:00:00',
      enterEnd: '2099-12-31 23:59:59',
      createtime: `${day(43)} 09:00:00`,
    },
  ]
  activities.forEach((a, i) => insertNotice(db, a, COLORS[(i + 2) % COLORS.length]!))
  // Must follow the inserts above, since the comments find their notices by title.
  seedNoticeComments(db)
}

/** A body with formatting and two pictures, and the fragments that must not run or link. */
function richBody(title: string, color: string): string {
  // The broken image source makes its onerror handler fire if the attribute survives, and each
  // fragment would set the same data attribute on the body, so one check on that attribute detects
  // any of them. The second picture stands after the fragments, which shows whether content behind
  // them is kept. The title is inserted into the markup unescaped, so pass one without tags.
  return (
    `<h3>${title}</h3><p><strong>要点</strong>：<em>先看动线</em>，再看采光。</p>` +
    `<p><img src="${drawnPictureUrl('图一', color, 640, 360)}"></p>` +
    `<p><img src="x" onerror="document.body.dataset.hacked='1'">图片加载失败时不应运行任何脚本。</p>` +
    `<script>document.body.dataset.hacked='1'</script>` +
    `<p><a href="javascript:document.body.dataset.hacked='1'">点此查看</a></p>` +
    `<p><img src="${drawnPictureUrl('图二', '#555555', 640, 360)}"></p>`
  )
}

function seedNoticeComments(db: Db): void {
  // Matches the exact title, so renaming a notice above means changing it here too. A title that
  // is not found makes reading id throw, which aborts the seeding.
  const noticeId = (title: string) => (stmt(db, 'SELECT id FROM notices WHERE title = ?').get(title) as { id: number }).id
  const userId = (phone: string) => seededUserId(db, phone)
  const insert = stmt(db, 'INSERT INTO notice_comments (noticeId, userId, content, createtime) VALUES (?, ?, ?, ?)')
  insert.run(noticeId('春季看房团报名中'), userId('13800000004'), '已报名，期待！', `${day(44)} 10:00:00`)
  // A null userId marks a visitor's comment, one without an account.
  insert.run(noticeId('春季看房团报名中'), null, '请问有班车吗？', `${day(44)} 11:00:00`)
  // Unlike the notice bodies, comment text is stored exactly as written, without escapeRichText.
  insert.run(noticeId('商学院：带看技巧图文课'), userId('13800000006'), '<b>很实用</b><img src=x onerror=alert(1)>', `${day(45)} 09:30:00`)
}
