// The circle's records, requests and plain decisions: post kinds and their tags, the card's time
// line, the fold of long texts, which taps close what, dial links, the timeline of one user's
// posts and the publish form's checks.
import type { RequestSpec } from '../../common/requests/request'
import { asArray, asRecord, num, paged, plainText, text, type Json, type Paged } from '../../common/requests/parse'
import { requireSuccess } from '../../common/requests/doneReply'

export const CIRCLE_ROWS = 10

/** A circle comment: a plain comment when `replyName` is empty, else a reply to that user. */
export interface CircleComment {
  userId: string
  name: string
  replyName: string
  content: string
}

export interface CirclePost {
  id: string
  userId: string
  name: string
  phone: string
  headerUrl: string
  content: string
  /** The photo URLs, in order. */
  imgs: string[]
  createTime: string
  type: string
  isPraise: boolean
  praiseNum: number
  evaList: CircleComment[]
}

/** An image list: the URLs joined by ","; empty pieces are no photos. */
export const photosOf = (imgs: unknown): string[] =>
  plainText(imgs)
    .split(',')
    .map((u) => u.trim())
    .filter((u) => u !== '')

function parseComment(raw: unknown): CircleComment {
  const r = asRecord(raw)
  return { userId: text(r.userId), name: plainText(r.name), replyName: plainText(r.replyName), content: plainText(r.content) }
}

export function parsePost(r: Json): CirclePost {
  return {
    id: text(r.id),
    userId: text(r.userId),
    name: plainText(r.name),
    phone: plainText(r.phone),
    headerUrl: plainText(r.headerUrl),
    content: plainText(r.content),
    imgs: photosOf(r.imgs),
    createTime: plainText(r.createTime),
    type: plainText(r.type),
    isPraise: num(r.isPraise, 0) !== 0,
    praiseNum: num(r.praiseNum, 0),
    evaList: r.evaList === null || r.evaList === undefined || r.evaList === '' ? [] : asArray(r.evaList).map(parseComment),
  }
}

/** The kind filter's items, in order; the empty code is every kind. */
export const KIND_ITEMS = [
  { code: '', label: '全部' },
  { code: '0', label: '求房' },
  { code: '1', label: '求客' },
  { code: '2', label: '看房日记' },
] as const
export type KindCode = (typeof KIND_ITEMS)[number]['code']
export type PostKind = Exclude<KindCode, ''>

/** The kind tag of a post, or undefined for a kind outside the three. */
export function kindTag(type: string): { code: PostKind; label: string } | undefined {
  const item = KIND_ITEMS.find((k) => k.code !== '' && k.code === type.trim())
  return item ? { code: item.code as PostKind, label: item.label } : undefined
}

/** "2018-01-06 09:05:33" reads "2018年01月06日 09:05", digits as sent; no time for no `createTime`. */
export function postTime(createTime: string): string {
  if (createTime === '') return ''
  const [year = '', month = '', day = ''] = createTime.slice(0, 10).split('-')
  return `${year}年${month}月${day}日 ${createTime.slice(11, 16)}`
}

/** A text is folded to this height, with the toggle "全文", when it is taller. */
export const FOLD_HEIGHT = 120
export const foldsAt = (fullHeight: number): boolean => fullHeight > FOLD_HEIGHT

/** Only a phone number becomes a dial link: digits with an optional leading "+" and inner hyphens or blanks. */
export function dialNumber(phone: string): string | undefined {
  const p = phone.trim()
  return /^\+?\d[\d -]{4,18}\d$/.test(p) ? p : undefined
}

/** A comment of nothing but white space is refused on the phone. */
export const isBlankComment = (typed: string | undefined): boolean => (typed ?? '').trim() === ''

// Taps. Every tap in the frame closes the input bar, the action pop-outs and the kind box, except
// that the controls below keep theirs to themselves, and the kind box stays open for its own taps.
export type TapPlace = 'actionButton' | 'comment' | 'commentLine' | 'kindItem' | 'kindBox' | 'praise' | 'avatar' | 'fold' | 'elsewhere'
export interface TapCloses {
  inputBar: boolean
  popOuts: boolean
  kindBox: boolean
}

export function tapCloses(place: TapPlace): TapCloses {
  switch (place) {
    case 'actionButton':
    case 'comment':
    case 'commentLine':
    case 'kindItem':
      return { inputBar: false, popOuts: false, kindBox: false }
    case 'kindBox':
      return { inputBar: true, popOuts: true, kindBox: false }
    default:
      return { inputBar: true, popOuts: true, kindBox: true }
  }
}

/** The place of a tap: the nearest element marked `data-tap` around its target. */
export function tapPlaceOf(target: EventTarget | null): TapPlace {
  const el = target instanceof Element ? target.closest<HTMLElement>('[data-tap]') : null
  return (el?.dataset.tap as TapPlace | undefined) ?? 'elsewhere'
}

// One user's timeline: years, newest first; a year's days in the order they first came (the
// server's order, page after page); a day's posts in the order they were placed.
export interface TimelinePost {
  id: string
  imgs: string[]
  content: string
}
export interface TimelineDay {
  key: string
  month: number
  day: number
  posts: TimelinePost[]
}
export interface TimelineYear {
  year: string
  days: TimelineDay[]
}
/** year → day key → posts, kept across the pages since the last page 1. */
export type HeldGroups = Map<string, Map<string, TimelinePost[]>>

/** The year as sent and the day key "month-day" without leading zeros (January 6 gives 1-6). */
export function timelinePlace(createTime: string): { year: string; key: string; month: number; day: number } {
  const year = createTime.split('-')[0] ?? ''
  const [, m = '', d = ''] = createTime.slice(0, 10).split('-')
  const month = Number(m)
  const day = Number(d)
  return { year, key: `${month}-${day}`, month, day }
}

/** Places a page's posts into the held groups; page 1 starts them afresh. */
export function placePosts(
  held: HeldGroups,
  posts: readonly Pick<CirclePost, 'id' | 'imgs' | 'content' | 'createTime'>[],
  pageOne: boolean,
): HeldGroups {
  const groups: HeldGroups = pageOne ? new Map() : held
  for (const p of posts) {
    const { year, key } = timelinePlace(p.createTime)
    let days = groups.get(year)
    if (!days) groups.set(year, (days = new Map()))
    let day = days.get(key)
    if (!day) days.set(key, (day = []))
    day.push({ id: p.id, imgs: p.imgs, content: p.content })
  }
  return groups
}

/** The timeline drawn from the held groups. */
export function timelineOf(held: HeldGroups): TimelineYear[] {
  return [...held.entries()]
    .sort(([a], [b]) => Number(b) - Number(a))
    .map(([year, days]) => ({
      year,
      days: [...days.entries()].map(([key, posts]) => {
        const [month = 0, day = 0] = key.split('-').map(Number)
        return { key, month, day, posts }
      }),
    }))
}

// Publishing.
export const CONTENT_MAX = 200
export const PHOTOS_MAX = 3

/** The first failing check of the publish form, or undefined; white space alone counts as text. */
export function publishCheck(kind: PostKind | '', content: string, photoCount: number): string | undefined {
  if (kind === '') return '请选择状态'
  if (content !== '' && [...content].length > CONTENT_MAX) return '备注不能超过200字'
  if (content === '' && photoCount === 0) return '请输入文字或者选择图片'
  return undefined
}

// Requests.
const done = { expect: 'text', parse: requireSuccess } as const

export const listRequest = (q: {
  type?: string
  userId?: string
  page: number
  rows: number
  viewUserId: string
}): RequestSpec<Paged<CirclePost>> => ({
  method: 'GET',
  path: 'circle/list',
  fields:
    q.userId === undefined
      ? { type: q.type ?? '', page: q.page, rows: q.rows, viewUserId: q.viewUserId }
      : { page: q.page, rows: q.rows, viewUserId: q.viewUserId, userId: q.userId },
  parse: (raw) => paged(raw, parsePost),
})

export const detailRequest = (id: string, viewUserId: string): RequestSpec<CirclePost> => ({
  method: 'GET',
  path: 'circle/detail',
  fields: { id, viewUserId },
  parse: (raw) => parsePost(asRecord(raw)),
})

export const praiseRequest = (praised: boolean, id: string, userId: string): RequestSpec<true> => ({
  method: 'POST',
  path: praised ? 'circle/cancelPraise' : 'circle/praise',
  fields: { id, userId },
  ...done,
})

export const commentRequest = (noticeId: string, userId: string, content: string, replyId?: string): RequestSpec<true> => ({
  method: 'POST',
  path: 'circle/eva/add',
  fields: replyId === undefined ? { noticeId, userId, content } : { noticeId, userId, content, replyId },
  ...done,
})

export const deleteRequest = (id: string): RequestSpec<true> => ({ method: 'POST', path: 'circle/delete', fields: { id }, ...done })

export const addRequest = (type: PostKind, content: string, userId: string, imgs: readonly string[]): RequestSpec<true> => ({
  method: 'POST',
  path: 'circle/add',
  fields: { type, content, userId, imgs: imgs.join(',') },
  ...done,
})
