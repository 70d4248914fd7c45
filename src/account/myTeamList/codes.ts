// The agency invitation codes: their pages of 15, a code's share picture, and deleting one.
import type { RequestSpec } from '../../common/requests/request'
import { paged, text, type Paged } from '../../common/requests/parse'
import { parseSuccessReply } from '../../common/requests/doneReply'
import { parsePictureUrl } from '../../common/requests/picture'

export const CODE_ROWS = 15

export interface AgencyCode {
  id: string
  inviCode: string
  type: string
  name: string
}

const plain = (v: unknown): string => (v !== null && typeof v === 'object' ? '' : text(v))

export const codeListRequest = (userId: string, page: number): RequestSpec<Paged<AgencyCode>> => ({
  method: 'GET',
  path: 'recommend/invicode/list',
  fields: { userId, page, rows: CODE_ROWS },
  parse: (raw) => paged(raw, (r) => ({ id: plain(r.id), inviCode: plain(r.inviCode), type: plain(r.type), name: plain(r.name) })),
})

export const codePictureRequest = (inviCode: string): RequestSpec<string> => ({
  method: 'GET',
  path: 'user/invicode/img',
  fields: { invicode: inviCode },
  expect: 'text',
  parse: parsePictureUrl,
})

export type DeleteOutcome = { deleted: true } | { deleted: false; message: string }

/**
 * Any success counts as deleted, unless the body says plainly that it was not: then the row
 * stays and the reason shows.
 */
export function parseDeleteReply(raw: unknown): DeleteOutcome {
  const reply = parseSuccessReply(raw)
  return reply.isDone ? { deleted: true } : { deleted: false, message: reply.message || '删除失败，请重试' }
}

export const deleteCodeRequest = (id: string): RequestSpec<DeleteOutcome> => ({
  method: 'POST',
  path: 'recommend/invicode/delete',
  fields: { id },
  expect: 'text',
  parse: parseDeleteReply,
})
