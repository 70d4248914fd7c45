// The rich-text detail's one request: a banner's body by default, a notice record's body for
// the kind "toutiao" (its id alone, without the user).
import type { RequestSpec } from '../../common/requests/request'
import { asRecord } from '../../common/requests/parse'

/** The body as sent (entity-escaped markup); "" for a null or absent body. */
function contentOf(raw: unknown): string {
  const c = asRecord(raw).content
  return typeof c === 'string' || typeof c === 'number' ? String(c) : ''
}

export function richDetailRequest(detailId: string, type: unknown): RequestSpec<string> {
  const content = contentOf
  return type === 'toutiao'
    ? { method: 'GET', path: 'notice/detail', fields: { noticeId: detailId }, parse: content }
    : { method: 'GET', path: 'banner/detail', fields: { bannerId: detailId }, parse: content }
}
