// Project reviews: the list row, the forms' photo order and validation, and their requests.
import type { RequestSpec } from '../../common/requests/request'
import { asRecord, paged, plainText, type Paged } from '../../common/requests/parse'
import { requireSuccess } from '../../common/requests/doneReply'

export const REVIEW_ROWS = 10
export const REVIEW_MAX_LENGTH = 200
/** The forms close this long after a save. */
export const CLOSE_AFTER_SAVE_MS = 500

/** The picture addresses of an image list, empty entries skipped; none for null. */
export function photosOf(imgs: unknown): string[] {
  return plainText(imgs)
    .split(',')
    .filter((u) => u.trim() !== '')
}

/** A new photo goes before all the others: the newest first. */
export const withNewPhoto = (photos: readonly string[], url: string): string[] => [url, ...photos]

/** The image list as sent: the photos in screen order joined by ","; "" for none. */
export const imgsOf = (photos: readonly string[]): string => photos.join(',')

export interface ReviewRow {
  id: string
  houseName: string
  date: string
  content: string
  photos: string[]
}

export const parseReviewRow = (r: Record<string, unknown>): ReviewRow => ({
  id: plainText(r.id),
  houseName: plainText(r.houseName),
  date: plainText(r.createTime).slice(0, 10),
  content: plainText(r.content),
  photos: photosOf(r.imgs),
})

export const reviewListRequest = (userId: string, page: number): RequestSpec<Paged<ReviewRow>> => ({
  method: 'GET',
  path: 'comment/list',
  fields: { userId, page, rows: REVIEW_ROWS },
  parse: (raw) => paged(raw, parseReviewRow),
})

export const reviewDeleteRequest = (id: string): RequestSpec<true> => ({
  method: 'POST',
  path: 'comment/delete',
  fields: { id },
  parse: requireSuccess,
})

export interface ReviewForm {
  houseId: string
  houseName: string
  content: string
  photos: string[]
}

export const reviewDetailRequest = (id: string): RequestSpec<ReviewForm> => ({
  method: 'GET',
  path: 'comment/detail',
  fields: { id },
  parse: (raw) => {
    const r = asRecord(raw)
    return { houseId: plainText(r.houseId), houseName: plainText(r.houseName), content: plainText(r.content), photos: photosOf(r.imgs) }
  },
})

/** The add form opened for one project: its title, which fixes the form's project. */
export const reviewProjectRequest = (id: string): RequestSpec<string> => ({
  method: 'GET',
  path: 'houses/detail',
  fields: { id },
  parse: (raw) => plainText(asRecord(raw).title),
})

/** The first problem of a form, in this order; white space counts as text. */
export function reviewProblem(form: Pick<ReviewForm, 'houseId' | 'content'>): string | undefined {
  if (form.houseId === '') return '请选择楼盘'
  if (form.content === '') return '请输入点评内容'
  return undefined
}

export type SaveKind = 'add' | 'edit'

export function reviewSaveRequest(kind: SaveKind, form: ReviewForm, userId: string, id: string): RequestSpec<true> {
  const fields = { houseId: form.houseId, content: form.content, imgs: imgsOf(form.photos), userId }
  return {
    method: 'POST',
    path: kind === 'add' ? 'comment/add' : 'comment/edit',
    fields: kind === 'add' ? fields : { id, ...fields },
    parse: requireSuccess,
  }
}
