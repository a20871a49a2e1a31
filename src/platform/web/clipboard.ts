import type { ClipboardService } from '../types'

/** The old way, for pages served without the async clipboard (plain http on a LAN address, say). */
export function copyWithTextarea(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none'
  const active = doc.activeElement as HTMLElement | null
  doc.body.appendChild(area)
  area.select()
  let done = false
  try {
    done = doc.execCommand('copy')
  } catch {
    done = false
  }
  area.remove()
  active?.focus?.()
  return done
}

export class WebClipboard implements ClipboardService {
  constructor(private readonly nav: Navigator, private readonly doc: Document) {}

  async read(): Promise<string> {
    const clip = this.nav.clipboard
    if (!clip?.readText) throw new Error('clipboard not available')
    // A refusal (permission, no focus) rejects, which the callers treat as nothing to offer.
    return await clip.readText()
  }

  async write(text: string): Promise<void> {
    const clip = this.nav.clipboard
    if (clip?.writeText) {
      try {
        await clip.writeText(text)
        return
      } catch (err) {
        if (copyWithTextarea(this.doc, text)) return
        throw err instanceof Error ? err : new Error(String(err))
      }
    }
    if (!copyWithTextarea(this.doc, text)) throw new Error('clipboard not available')
  }
}
