// The message centre's records and requests: the two counts behind the tab dots, the paged
// message lists by kind, and the read mark.
import type { RequestSpec } from '../../common/requests/request'
import { asRecord, num, paged, text, type Json, type Paged } from '../../common/requests/parse'
import { requireSuccess } from '../../common/requests/doneReply'
import { FRAME } from '../../common/navigation/names'
import { type OpenableName } from '../../shell/pages'

/** 1 reminders, 2 subscriptions, 0 system notices: the `type` a list asks for. */
export type MessageKind = 0 | 1 | 2

export interface MessageTab {
  index: number
  frame: OpenableName<'message/messageList-frame'>
  mesType: MessageKind
  /** The strip's caption; the subscription list has no tab and is never shown. */
  caption?: '最新提醒' | '系统公告'
}

export const MESSAGE_TABS: readonly MessageTab[] = [
  { index: 0, frame: FRAME.msgRemind, mesType: 1, caption: '最新提醒' },
  { index: 1, frame: FRAME.msgInfo, mesType: 2 },
  { index: 2, frame: FRAME.msgNotice, mesType: 0, caption: '系统公告' },
]

export const MESSAGE_ROWS = 10

/** After a tap on a message not yet read, the list reloads this much later. */
export const RELOAD_AFTER_READ_MS = 200

export interface MessageItem {
  id: string
  name: string
  createtime: string
  /** 1 = not yet read; any other value = read. */
  isRead: number
  subType: unknown
  did: string
}

export function parseMessageItem(r: Json): MessageItem {
  return {
    id: text(r.id),
    name: text(r.name),
    createtime: text(r.createtime),
    isRead: num(r.isRead, 0),
    subType: r.subType,
    did: text(r.did),
  }
}

/** The small orange dot of a row: the message is not yet read. */
export const showsDot = (item: Pick<MessageItem, 'isRead'>): boolean => item.isRead === 1

export const dateOf = (createtime: string): string => createtime.slice(0, 10)

/** The page's kind: the `mesType` page parameter, 1 2 or 0; anything else reads as reminders. */
export function kindOf(mesType: unknown): MessageKind {
  const n = num(mesType, 1)
  return n === 0 || n === 2 ? n : 1
}

export interface TabDots {
  remind: boolean
  notice: boolean
}

export function parseCounts(raw: unknown): TabDots {
  const r = asRecord(raw)
  return { remind: num(r.recommendNum) > 0, notice: num(r.systemNum) > 0 }
}

export const countsRequest = (userId: string): RequestSpec<TabDots> => ({
  method: 'GET',
  path: 'message/recommend/num',
  fields: { userId },
  parse: parseCounts,
})

export const listRequest = (userId: string, page: number, rows: number, type: MessageKind): RequestSpec<Paged<MessageItem>> => ({
  method: 'GET',
  path: 'message/push/list',
  fields: { userId, page, rows, type },
  parse: (raw) => paged(raw, parseMessageItem),
})

export const readRequest = (id: string): RequestSpec<true> => ({
  method: 'POST',
  path: 'message/push/read',
  fields: { id },
  expect: 'text',
  parse: requireSuccess,
})
