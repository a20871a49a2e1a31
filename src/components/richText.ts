// The dialog's message may carry simple formatting. Only a few plain tags without
// attributes survive; everything else is shown as text.
const ALLOWED = new Set(['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'div', 'small'])

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

export function safeRichText(markup: string): string {
  return markup
    .split(/(<\/?[a-zA-Z][a-zA-Z0-9]*\s*\/?>)/)
    .map((part) => {
      const tag = /^<(\/?)([a-zA-Z][a-zA-Z0-9]*)\s*(\/?)>$/.exec(part)
      if (tag && ALLOWED.has(tag[2].toLowerCase())) return `<${tag[1]}${tag[2].toLowerCase()}${tag[3]}>`
      return escape(part).replace(/&amp;(#?[a-zA-Z0-9]+;)/g, '&$1')
    })
    .join('')
}
