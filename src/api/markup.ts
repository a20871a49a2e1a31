// The one place where backend text may become markup: sanitised with DOMPurify, links kept
// as text only (a tap on one must not take the app's window elsewhere).
import DOMPurify from 'dompurify'

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') {
    node.removeAttribute('href')
    node.removeAttribute('target')
  }
})

export interface MarkupOptions {
  /** Only these tags, without attributes (plain formatting); default: DOMPurify's safe set. */
  tags?: readonly string[]
}

/** Safe markup for v-html from any backend value; a non-text value gives "". */
export function sanitizeMarkup(markup: unknown, options: MarkupOptions = {}): string {
  if (typeof markup !== 'string' || markup === '') return ''
  if (options.tags) {
    return DOMPurify.sanitize(markup, { ALLOWED_TAGS: [...options.tags], ALLOWED_ATTR: [] })
  }
  return DOMPurify.sanitize(markup, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] })
}
