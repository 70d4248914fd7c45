// An activity or article (a notice record): its requests, the footer a view code shows, the
// sign-up button's state, the comment lines and the share link.
import type { RequestSpec } from '../../common/requests/request'
import { asRecord, num, paged, plainText, type Paged } from '../../common/requests/parse'
import { requireSuccess } from '../../common/requests/doneReply'
import type { WechatScene, WechatWebShare } from '../../shell/natives'

export interface NoticeRecord {
  title: string
  /** The first 10 characters of `createtime`. */
  date: string
  /** The body as sent: entity-escaped markup. */
  content: string
  isPraise: number | null
  isEnter: number | null
  isTime: number | null
}

const optNumber = (v: unknown): number | null => (v === null || v === undefined || v === '' ? null : num(v, NaN))

export function parseNoticeRecord(raw: unknown): NoticeRecord {
  const r = asRecord(raw)
  return {
    title: plainText(r.title),
    date: plainText(r.createtime).slice(0, 10),
    content: plainText(r.content),
    isPraise: optNumber(r.isPraise),
    isEnter: optNumber(r.isEnter),
    isTime: optNumber(r.isTime),
  }
}

export const noticeDetailRequest = (noticeId: string, userId: string): RequestSpec<NoticeRecord> => ({
  method: 'GET',
  path: 'notice/detail',
  fields: { noticeId, userId },
  parse: parseNoticeRecord,
})

export interface NoticeComment {
  id: string
  /** "游客" for an empty or absent name. */
  name: string
  date: string
  content: string
}

export const GUEST_NAME = '游客'

export const parseNoticeComment = (r: Record<string, unknown>): NoticeComment => ({
  id: plainText(r.id),
  name: plainText(r.name) || GUEST_NAME,
  date: plainText(r.createtime).slice(0, 10),
  content: plainText(r.content),
})

export const commentsRequest = (noticeId: string): RequestSpec<Paged<NoticeComment>> => ({
  method: 'GET',
  path: 'notice/eva/list',
  fields: { noticeId },
  parse: (raw) => paged(raw, parseNoticeComment),
})

/** The comment heading with full-width parentheses; no heading without comments. */
export const commentHeading = (total: number): string | undefined => (total > 0 ? `评论（${total}）` : undefined)

type Action = 'notice/enter' | 'notice/eva/praise'
/** Sign-up and praise: a reply that says it is not done is a failure, not a success. */
export const noticeActionRequest = (path: Action, userId: string, noticeId: string): RequestSpec<true> => ({
  method: 'POST',
  path,
  fields: { userId, noticeId },
  parse: requireSuccess,
})

export const commentAddRequest = (noticeId: string, userId: string, content: string): RequestSpec<true> => ({
  method: 'POST',
  path: 'notice/eva/add',
  fields: { noticeId, userId, content },
  parse: requireSuccess,
})

export type Footer = 'activity' | 'article'

/** View codes 0 and 2 are activities; every other value, or none, is an article. */
export function footerOf(detailType: unknown): Footer {
  const n = typeof detailType === 'string' && detailType.trim() === '' ? NaN : Number(detailType)
  return n === 0 || n === 2 ? 'activity' : 'article'
}

/** Opened from the search window's activity list: a sign-up also marks that list's row. */
export const marksSearchRow = (detailType: unknown): boolean => String(detailType) === '2'

export type ButtonLook = 'blue' | 'grey' | 'normal'
export interface SignButton {
  text: '已报名' | '未开始' | '立即报名' | '已结束'
  look: ButtonLook
  /** A tap signs up. */
  signs: boolean
}

export function signButton(isEnter: number | null, isTime: number | null): SignButton {
  if (isEnter === 1) return { text: '已报名', look: 'blue', signs: false }
  if (isEnter === 0 && isTime === 0) return { text: '未开始', look: 'grey', signs: false }
  if (isEnter === 0 && isTime === 1) return { text: '立即报名', look: 'normal', signs: true }
  if (isEnter === 0 && isTime === 2) return { text: '已结束', look: 'grey', signs: false }
  return { text: '立即报名', look: 'normal', signs: false }
}

export const SIGNED_UP: SignButton = { text: '已报名', look: 'blue', signs: false }

/** Blank text is no comment; anything else is sent exactly as typed. */
export const isBlankComment = (text: string): boolean => text.trim() === ''

/** The notice's page on the share site; both values encoded, so each stays one value. */
export function noticeShareLink(shareUrl: string, detailId: string, detailType: string): string {
  return `${shareUrl}activityDetail.html?detailId=${encodeURIComponent(detailId)}&detailType=${encodeURIComponent(detailType)}`
}

export function noticeShareMessage(scene: WechatScene, title: string, thumb: string, link: string): WechatWebShare {
  return { scene, title, thumb, contentUrl: link }
}
