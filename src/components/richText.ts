// The dialog's message may carry simple formatting: only a few plain tags without
// attributes survive, through the app's one sanitiser.
import { sanitizeMarkup } from '../api/markup'

const ALLOWED = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'div', 'small'] as const

export function safeRichText(markup: string): string {
  return sanitizeMarkup(markup, { tags: ALLOWED })
}
