// The encyclopaedia's article categories (the tabs, left to right) and its list request.
import type { RequestSpec } from '../../common/requests/request'
import { paged, type Paged } from '../../common/requests/parse'
import { parseArticleRow, type ArticleRow } from '../../common/lists/articleRow'

export type { ArticleRow }

export type ArticleCategory = 1 | 2 | 3

export const CATEGORIES: readonly { category: ArticleCategory; label: string }[] = [
  { category: 1, label: 'Dorvane商学院' },
  { category: 2, label: '买房干货' },
  { category: 3, label: 'Dorvane新闻' },
]

/** A category from a script call; anything else keeps the one in force. */
export function categoryArg(v: unknown, current: ArticleCategory): ArticleCategory {
  const n = Number(v)
  return n === 1 || n === 2 || n === 3 ? n : current
}

export const ARTICLE_ROWS = 10

export function articleListRequest(userId: string, page: number, type: ArticleCategory): RequestSpec<Paged<ArticleRow>> {
  return {
    method: 'GET',
    path: 'notice/article/list',
    fields: { userId, page, rows: ARTICLE_ROWS, type },
    parse: (raw) => {
      const reply = paged(raw, parseArticleRow)
      // A row without an id can open nothing.
      return { total: reply.total, items: reply.items.filter((r) => r.id !== '') }
    },
  }
}
