// The rich-text detail's request: a banner's body.
import type { RequestSpec } from '../../common/requests/request'
import { asRecord } from '../../common/requests/parse'

/** The body as sent (entity-escaped markup); "" for a null or absent body. */
function contentOf(raw: unknown): string {
  const c = asRecord(raw).content
  return typeof c === 'string' || typeof c === 'number' ? String(c) : ''
}

export function bannerDetailRequest(detailId: string): RequestSpec<string> {
  return { method: 'GET', path: 'banner/detail', fields: { bannerId: detailId }, parse: contentOf }
}
