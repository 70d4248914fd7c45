// The rich-text detail's request: a banner's body, or with the kind "toutiao" a notice record's.
import type { RequestSpec } from '../../common/requests/request'
import { asRecord } from '../../common/requests/parse'

/** The body as sent (entity-escaped markup); "" for a null or absent body. */
function contentOf(raw: unknown): string {
  const c = asRecord(raw).content
  return typeof c === 'string' || typeof c === 'number' ? String(c) : ''
}

/** The kind switch that reads a notice record; any other value, or none, reads a banner. */
export const NOTICE_KIND = 'toutiao'

export function richDetailRequest(detailId: string, type: string): RequestSpec<string> {
  if (type === NOTICE_KIND) return { method: 'GET', path: 'notice/detail', fields: { noticeId: detailId }, parse: contentOf }
  return { method: 'GET', path: 'banner/detail', fields: { bannerId: detailId }, parse: contentOf }
}
