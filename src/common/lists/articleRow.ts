// An article's row as the encyclopaedia and the article search read it (ArticleRow.vue draws it).
import type { Json } from '../requests/parse'
import { plainText } from '../requests/parse'

export interface ArticleRow {
  id: string
  img: string
  title: string
  /** The date: the first 10 characters of `createtime`. */
  date: string
}

export const parseArticleRow = (r: Json): ArticleRow => ({
  id: plainText(r.id),
  img: plainText(r.img),
  title: plainText(r.title),
  date: plainText(r.createtime).slice(0, 10),
})
