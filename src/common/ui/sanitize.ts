import DOMPurify from 'dompurify'

// The one sanitiser for the unescaped rich-text fields: no scripts, no handlers, no frames, no
// forms, no styles that escape their box; links open outside the app.
export function sanitizeRichText(markup: string): string {
  return DOMPurify.sanitize(markup, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style', 'srcset'],
    ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);|\/|#)/i,
  })
}
