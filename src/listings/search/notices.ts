// The notice rows of the activity and article searches, their requests and the activity's
// sign-up label.
import type { RequestSpec } from '../../common/requests/request'
import type { Json, Paged } from '../../common/requests/parse'
import { paged, plainText } from '../../common/requests/parse'
import { optNumber } from '../../common/requests/housesRequests'
import { SEARCH_ROWS } from './searchFrame'
import { parseArticleRow, type ArticleRow } from '../../common/lists/articleRow'

export interface ActivityRow {
  id: string
  img: string
  title: string
  isEnter: number | null
  isTime: number | null
}

export const parseActivityRow = (r: Json): ActivityRow => ({
  id: plainText(r.id),
  img: plainText(r.img),
  title: plainText(r.title),
  isEnter: optNumber(r.isEnter),
  isTime: optNumber(r.isTime),
})

/** A row without an id can open nothing and is left out. */
function withIds<T extends { id: string }>(raw: unknown, row: (r: Json) => T): Paged<T> {
  const reply = paged(raw, row)
  return { total: reply.total, items: reply.items.filter((r) => r.id !== '') }
}

export function activitySearchRequest(userId: string, page: number, title: string): RequestSpec<Paged<ActivityRow>> {
  return {
    method: 'GET',
    path: 'notice/active/list',
    fields: { userId, page, rows: SEARCH_ROWS, title },
    parse: (raw) => withIds(raw, parseActivityRow),
  }
}

export function articleSearchRequest(userId: string, page: number, title: string): RequestSpec<Paged<ArticleRow>> {
  return {
    method: 'GET',
    path: 'notice/article/list',
    fields: { userId, page, rows: SEARCH_ROWS, title },
    parse: (raw) => withIds(raw, parseArticleRow),
  }
}

export interface SignLabel {
  text: string
  tone: 'grey' | 'open' | 'blue'
}

/** Not signed up: by the sign-up window; signed up: "已报名" in blue; anything else has no label. */
export function signLabel(row: Pick<ActivityRow, 'isEnter' | 'isTime'>): SignLabel | undefined {
  if (row.isEnter === 1) return { text: '已报名', tone: 'blue' }
  if (row.isEnter !== 0) return undefined
  switch (row.isTime) {
    case 0:
      return { text: '未开始', tone: 'grey' }
    case 1:
      return { text: '报名', tone: 'open' }
    case 2:
      return { text: '已结束', tone: 'grey' }
    default:
      return undefined
  }
}
