// The details' rich-text fields: they arrive entity-escaped and are unescaped here, with the
// details' own entity set, before the one sanitiser shows them (src/common/RichText.vue).

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"' }

/**
 * "&lt;", "&gt;", "&nbsp;" (to a plain space), "&amp;" and "&quot;", in any letter case, in one
 * pass: each entity is replaced once, so a doubly escaped "&amp;lt;" ends as "&lt;".
 */
export function escape2Html(escaped: string): string {
  return escaped.replace(/&(lt|gt|nbsp|amp|quot);/gi, (_, name: string) => ENTITIES[name.toLowerCase()] ?? '')
}

/** Empty for the details: absent, "", the text "null", or an empty paragraph with blanks around it. */
export function isEmptyRichText(v: unknown): boolean {
  if (typeof v !== 'string') return v === null || v === undefined || typeof v === 'object'
  const t = v.trim()
  return t === '' || t === 'null' || t === '<p><br></p>'
}

/** A rich-text field ready for RichText.vue, or undefined when it counts as empty. */
export function richHtml(v: unknown): string | undefined {
  if (isEmptyRichText(v)) return undefined
  return escape2Html(String(v))
}
