/*
 * Checks the pure circle functions by tables and small examples, with no page, shell or server.
 * They turn server fields into what a card shows, judge a phone number or a comment, decide what a
 * tap closes, group one user's posts by year and day, and refuse a post that may not be published.
 * One timeline test passes the result of a placePosts call into the next, as pages would come in;
 * the table rows are independent of each other.
 */
import { describe, expect, it } from 'vitest'
import {
  dialNumber,
  foldsAt,
  isBlankComment,
  kindTag,
  parsePost,
  photosOf,
  placePosts,
  postTime,
  publishCheck,
  tapCloses,
  timelineOf,
  timelinePlace,
  type HeldGroups,
  type TapPlace,
} from './circle'

describe("a card's time line and kind tag", () => {
  // Seconds are dropped, and an empty time stays empty rather than becoming a broken date.
  it.each([
    ['2018-01-06 09:05:33', '2018年01月06日 09:05'],
    ['2019-12-31 23:59:00', '2019年12月31日 23:59'],
    ['', ''],
  ])('createTime %j reads %j', (createTime, shown) => expect(postTime(createTime)).toBe(shown))

  // Kinds outside 0 to 2 have no tag; the optional chaining lets undefined through to the
  // comparison.
  it.each([
    ['0', '求房'],
    ['1', '求客'],
    ['2', '看房日记'],
    ['3', undefined],
    ['', undefined],
    ['-1', undefined],
  ])('type %j tags %j', (type, label) => expect(kindTag(type)?.label).toBe(label))
})

describe('folding a long text', () => {
  // 120 is the last height shown whole; 121 folds.
  it.each([
    [0, false],
    [120, false],
    [121, true],
    [400, true],
  ])('a text %i px high folds: %s', (height, folds) => expect(foldsAt(height)).toBe(folds))
})

describe('reading a post', () => {
  it('reads absent and null fields as empty, the image list split at ",", and any non-zero isPraise as praised', () => {
    // The row mixes null, absent, numeric and text fields: '2' reads as praised, '4' becomes the
    // number 4, and the numeric ids become text.
    const post = parsePost({ id: 5, userId: 3, name: null, imgs: 'a.png,,b.png', isPraise: '2', praiseNum: '4', evaList: null })
    expect(post).toMatchObject({
      id: '5',
      userId: '3',
      name: '',
      content: '',
      headerUrl: '',
      imgs: ['a.png', 'b.png'],
      isPraise: true,
      praiseNum: 4,
      evaList: [],
    })
    expect(parsePost({ id: 1, isPraise: 0 }).isPraise).toBe(false)
    expect(photosOf(null)).toEqual([])
  })

  it('refuses a comment list that is not a list', () => {
    expect(() => parsePost({ id: 1, evaList: { a: 1 } })).toThrow()
  })
})

describe('dial links', () => {
  // One bad character refuses the entire number, so markup around digits gives undefined, not the
  // digits inside.
  it.each([
    ['13800138000', '13800138000'],
    ['+86 138-0013-8000', '+86 138-0013-8000'],
    ['021-62345678', '021-62345678'],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ['138<b>0013</b>', undefined],
    ['12', undefined],
  ])('%j dials %j', (phone, dialled) => expect(dialNumber(phone)).toBe(dialled))
})

describe('blank comments', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['  \t', true],
    ['\u3000', true],
    [' 好 ', false],
  ])('%j is blank: %s', (typed, blank) => expect(isBlankComment(typed)).toBe(blank))
})

describe('what a tap closes', () => {
  // A tap inside the kind box closes everything else but not the box itself.
  const all = { inputBar: true, popOuts: true, kindBox: true }
  const none = { inputBar: false, popOuts: false, kindBox: false }
  it.each<[TapPlace, typeof all]>([
    ['actionButton', none],
    ['comment', none],
    ['commentLine', none],
    ['kindItem', none],
    ['kindBox', { inputBar: true, popOuts: true, kindBox: false }],
    ['praise', all],
    ['avatar', all],
    ['fold', all],
    ['elsewhere', all],
  ])('a tap on %s', (place, closes) => expect(tapCloses(place)).toEqual(closes))
})

describe("one user's timeline", () => {
  const post = (id: string, createTime: string, imgs: string[] = []) => ({ id, createTime, imgs, content: `文${id}` })
  // Reduces the groups to years, day keys and post ids, so that order and grouping compare
  // directly.
  const shape = (held: HeldGroups) => timelineOf(held).map((y) => [y.year, y.days.map((d) => [d.key, d.posts.map((p) => p.id)])])

  it.each([
    ['2018-01-06 10:00:00', { year: '2018', key: '1-6', month: 1, day: 6 }],
    ['2019-12-31 08:00:00', { year: '2019', key: '12-31', month: 12, day: 31 }],
  ])('%j files under %j', (createTime, place) => expect(timelinePlace(createTime)).toEqual(place))

  it("lists years newest first, days in the order they first came and a day's posts in the server's order", () => {
    // Post d arrives last yet joins a under 12-31, whose place was fixed by a, ahead of 12-30;
    // 2019 comes first although b arrived second.
    const held = placePosts(
      new Map(),
      [
        post('a', '2018-12-31 09:00:00'),
        post('b', '2019-01-02 10:00:00'),
        post('c', '2018-12-30 09:00:00'),
        post('d', '2018-12-31 07:00:00'),
      ],
      true,
    )
    expect(shape(held)).toEqual([
      ['2019', [['1-2', ['b']]]],
      [
        '2018',
        [
          ['12-31', ['a', 'd']],
          ['12-30', ['c']],
        ],
      ],
    ])
  })

  it("adds a later page's post to a day already shown, and page 1 starts afresh", () => {
    let held = placePosts(new Map(), [post('a', '2018-03-05 09:00:00'), post('b', '2018-03-04 09:00:00')], true)
    // With false the held groups are kept, so c joins b under 3-4; with true, as below, they are
    // all dropped.
    held = placePosts(held, [post('c', '2018-03-04 08:00:00'), post('d', '2017-11-01 08:00:00')], false)
    expect(shape(held)).toEqual([
      [
        '2018',
        [
          ['3-5', ['a']],
          ['3-4', ['b', 'c']],
        ],
      ],
      ['2017', [['11-1', ['d']]]],
    ])
    expect(shape(placePosts(held, [post('e', '2020-01-01 00:00:00')], true))).toEqual([['2020', [['1-1', ['e']]]]])
  })
})

describe('the publish checks, in order', () => {
  // One character over the limit of 200. The emoji row shows how length is counted: 200 emoji are
  // 400 UTF-16 units and still pass.
  const long = '字'.repeat(201)
  it.each([
    ['nothing chosen and nothing typed', '', '', 0, '请选择状态'],
    ['no kind but text and photos', '', '好', 2, '请选择状态'],
    ['a text over 200 characters', '1', long, 0, '备注不能超过200字'],
    ['200 characters of emoji', '1', '😀'.repeat(200), 0, undefined],
    ['no text and no photo', '2', '', 0, '请输入文字或者选择图片'],
    ['photos without text', '0', '', 1, undefined],
    ['white space only', '0', '   ', 0, undefined],
  ] as const)('%s', (_, kind, content, photos, refused) => expect(publishCheck(kind, content, photos)).toBe(refused))
})
