// A small scripted circle back office for the page tests: posts in memory, praise, comments and
// deletion change them as the server would.
import { scriptBackOffice, type ScriptedBackOffice } from '../../common/testing/scriptedBackOffice'

/**
 * A post as the server sends it, before `parsePost`: numeric ids and flags, and the photos as one
 * comma-joined string.
 */
export interface PostRow {
  id: number
  userId: number
  name: string
  phone: string
  headerUrl: string
  content: string
  imgs: string
  createTime: string
  type: number
  isPraise: number
  praiseNum: number
  evaList: { userId: number | string; name: string; replyName: string; content: string }[]
}

/**
 * `over` is spread last, so a test names just the fields it cares about. The default writer, 20,
 * differs from the viewer 7 used in the page tests.
 */
export const postRow = (id: number, over: Partial<PostRow> = {}): PostRow => ({
  id,
  userId: 20,
  name: `用户${id}`,
  phone: '13800138000',
  headerUrl: '',
  content: `动态${id}`,
  imgs: '',
  createTime: '2018-01-06 09:05:33',
  type: 0,
  isPraise: 0,
  praiseNum: 0,
  evaList: [],
  ...over,
})

export function circleBackOffice(posts: PostRow[]): ScriptedBackOffice {
  // Request fields arrive as strings, so the numeric id is converted before comparing.
  const find = (id: string | undefined) => posts.find((p) => String(p.id) === id)
  return scriptBackOffice({
    'circle/list': (f) => {
      // A missing `userId` or an empty `type` filters nothing. `total` counts the matches before
      // paging; page 2 of 10 rows returns positions 10 to 19.
      const kept = posts.filter((p) => (f.userId === undefined || String(p.userId) === f.userId) && (!f.type || String(p.type) === f.type))
      const page = Number(f.page)
      const size = Number(f.rows)
      return { json: { total: kept.length, items: kept.slice((page - 1) * size, page * size) } }
    },
    'circle/detail': (f) => (find(f.id) ? { json: find(f.id) } : { status: 400, json: { message: '动态不存在' } }),
    'circle/praise': (f) => {
      const p = find(f.id)!
      // The count moves only when the flag changes, so a repeated praise is not counted twice.
      if (!p.isPraise) p.praiseNum++
      p.isPraise = 1
      return { json: { isDone: true } }
    },
    'circle/cancelPraise': (f) => {
      const p = find(f.id)!
      if (p.isPraise) p.praiseNum--
      p.isPraise = 0
      return { json: { isDone: true } }
    },
    'circle/eva/add': () => ({ json: { isDone: true } }),
    'circle/delete': (f) => {
      // Removes the post from the caller's own array, so later list and detail requests no longer
      // find it.
      posts.splice(posts.indexOf(find(f.id)!), 1)
      return { json: { isDone: true } }
    },
    'circle/add': () => ({ json: { isDone: true } }),
  })
}
