import DOMPurify from 'dompurify'

// The one sanitiser for the unescaped rich-text fields: no scripts, no handlers, no frames, no
// forms, no styles that escape their box; links open outside the app.
export function sanitizeRichText(markup: string): string {
  return DOMPurify.sanitize(withoutEventHandlers(markup), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style', 'srcset'],
    ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);|\/|#)/i,
  })
}

// Chromium checks an inline event handler (`onerror="…"`) against the page's
// Content-Security-Policy as soon as any parser of the page meets one, in a document of its own
// too (DOMParser, createHTMLDocument, a template), and logs the violation on the console. So the
// handlers leave the start tags before DOMPurify parses the markup. DOMPurify stays the
// sanitiser: this pass only keeps the console quiet, and a handler it missed is dropped there.

/** Elements whose content the HTML parser reads as text up to their end tag (noscript's too, but DOMPurify's parser runs no script). */
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes'])
const SPACE = /[\t\n\f\r ]/

/** The markup with every `on…` attribute taken out of its start tags, read as the HTML tokenizer reads tags. */
export function withoutEventHandlers(markup: string): string {
  let out = ''
  let i = 0
  while (i < markup.length) {
    const lt = markup.indexOf('<', i)
    if (lt < 0) break
    out += markup.slice(i, lt)
    i = lt
    if (markup.startsWith('<!--', i)) {
      const end = markup.indexOf('-->', i + 4)
      const stop = end < 0 ? markup.length : end + 3
      out += markup.slice(i, stop)
      i = stop
    } else if (/[a-z]/i.test(markup[i + 1] ?? '')) {
      const tag = startTag(markup, i)
      out += tag.text
      i = tag.end
      if (RAW_TEXT.has(tag.name)) {
        const close = markup.toLowerCase().indexOf(`</${tag.name}`, i)
        const stop = close < 0 ? markup.length : close
        out += markup.slice(i, stop)
        i = stop
      }
    } else {
      out += '<'
      i += 1
    }
  }
  return out + markup.slice(i)
}

/** The start tag at `from` (a "<" and a letter): its name, its text without event handlers, where it ends. */
function startTag(markup: string, from: number): { name: string; text: string; end: number } {
  let i = from + 1
  while (i < markup.length && !SPACE.test(markup[i]!) && markup[i] !== '/' && markup[i] !== '>') i++
  const name = markup.slice(from + 1, i).toLowerCase()
  let text = markup.slice(from, i)
  while (i < markup.length && markup[i] !== '>') {
    const attrStart = i
    while (i < markup.length && (SPACE.test(markup[i]!) || markup[i] === '/')) i++
    // An attribute's name may begin with "="; it ends at a space, "/", ">" or "=".
    const nameStart = i
    if (markup[i] === '=') i++
    while (i < markup.length && !SPACE.test(markup[i]!) && !'/>='.includes(markup[i]!)) i++
    const attrName = markup.slice(nameStart, i).toLowerCase()
    let j = i
    while (j < markup.length && SPACE.test(markup[j]!)) j++
    if (markup[j] === '=') {
      j++
      while (j < markup.length && SPACE.test(markup[j]!)) j++
      const quote = markup[j]
      if (quote === '"' || quote === "'") {
        const close = markup.indexOf(quote, j + 1)
        j = close < 0 ? markup.length : close + 1
      } else {
        while (j < markup.length && !SPACE.test(markup[j]!) && markup[j] !== '>') j++
      }
      i = j
    }
    text += attrName.startsWith('on') ? markup.slice(attrStart, nameStart) : markup.slice(attrStart, i)
  }
  return { name, text: text + (i < markup.length ? '>' : ''), end: Math.min(i + 1, markup.length) }
}
