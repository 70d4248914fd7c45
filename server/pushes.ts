// Push notifications: every signed-in client that is open keeps a live stream (server-sent
// events), and a push goes to the streams of its own user only. Sending a push also stores it
// as a message of the message centre.

import { createHash } from 'node:crypto'
import type { Db } from './db/helpers'
import { insertMessage } from './db/messages'

/** Target codes a push may carry (the screens the client opens for them). */
export const PUSH_CODES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const
export type PushCode = (typeof PUSH_CODES)[number]

export const isPushCode = (n: number): n is PushCode => (PUSH_CODES as readonly number[]).includes(n)

export interface PushNotice {
  title: string
  content: string
  /** `noti_extra`: the target code and the id of the record it opens ("" for none). */
  extra: { noti_extra: { type: PushCode; id: string } }
}

/** Message kinds: 1 reminder, 2 subscription, 0 system notice. */
export type MessageKind = 0 | 1 | 2

/** New projects, listings, articles and activities are system notices; the rest remind of the user's own work. */
export const kindOfCode = (code: PushCode): MessageKind => (code <= 3 ? 0 : 1)

/** The title a demo push carries when none is given. */
export const DEFAULT_PUSH_TITLES: Record<PushCode, string> = {
  0: '新楼盘上线，快来看看',
  1: '有新的二手房源',
  2: '新文章发布',
  3: '新活动开始报名',
  4: '有新的推客待跟踪',
  5: '您推荐的客户有新进展',
  6: '您推荐的客户有新进展',
  7: '有客户状态变更待审核',
  8: '您的周报已生成',
  9: '请完善您的个人信息',
  10: '您有一条新的来电记录',
  11: '您有一条新的来访记录',
  12: '您有新的分配客户',
}

export interface PushStream {
  userId: number
  /** sha256 of the session's token, so a logout ends exactly the streams of that session. */
  tokenHash: string
  write(chunk: string): void
  end(): void
}

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex')

/** One server-sent event carrying `data` as one line of JSON. */
export const eventOf = (data: unknown): string => `data: ${JSON.stringify(data)}\n\n`

export class PushHub {
  private readonly streams = new Set<PushStream>()

  /** Adds a stream; the answer removes it. */
  add(stream: PushStream): () => void {
    this.streams.add(stream)
    return () => void this.streams.delete(stream)
  }

  /** Writes the notice to the user's own streams; answers how many got it. */
  publish(userId: number, notice: PushNotice): number {
    let delivered = 0
    for (const stream of this.streams) {
      if (stream.userId !== userId) continue
      stream.write(eventOf(notice))
      delivered += 1
    }
    return delivered
  }

  /** A session ended (logout): its streams close. */
  endSession(token: string): void {
    const tokenHash = hashToken(token)
    for (const stream of [...this.streams]) {
      if (stream.tokenHash !== tokenHash) continue
      this.streams.delete(stream)
      stream.end()
    }
  }

  endAll(): void {
    for (const stream of [...this.streams]) stream.end()
    this.streams.clear()
  }

  count(userId?: number): number {
    return [...this.streams].filter((s) => userId === undefined || s.userId === userId).length
  }
}

const hubs = new WeakMap<Db, PushHub>()

/** The hub of an app's database: every family of one app pushes through the same one. */
export function pushHubOf(db: Db): PushHub {
  let hub = hubs.get(db)
  if (!hub) {
    hub = new PushHub()
    hubs.set(db, hub)
  }
  return hub
}

/**
 * Pushes a notice to the user and stores it as a message not yet read, of the kind its code
 * belongs to unless one is given. Answers the message's id and how many open clients got it.
 */
export function sendPush(db: Db, userId: number, notice: PushNotice, kind?: MessageKind): { messageId: number; delivered: number } {
  const { type, id } = notice.extra.noti_extra
  if (!isPushCode(type)) throw new Error(`no target code ${String(type)}`)
  if (id !== '' && !/^\d+$/.test(id)) throw new Error('a pushed record id is a whole number')
  const messageId = insertMessage(db, {
    userId,
    kind: kind ?? kindOfCode(type),
    name: notice.title,
    subType: type,
    did: id === '' ? null : Number(id),
  })
  const delivered = pushHubOf(db).publish(userId, notice)
  return { messageId, delivered }
}
