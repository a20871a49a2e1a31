/*
 * Sends a share to the simulated device, the browser's share dialog or a fallback, and shows the
 * button sheet that asks where to share. A simulated device settles the share at once; otherwise
 * an image falls back to saving and text to the clipboard. Every open sheet is tracked by its
 * closing function, which taps, the back key and hideMenu all use.
 */
import type { ClipboardService, ShareMenuButton, ShareRequest, ShareService } from '../types'
import type { Device } from './device'
import type { Overlays } from './overlays'

/** What a plain browser can pass on of a WeChat share: title, text and link. */
function shareText(req: ShareRequest): string {
  // Missing and empty parts are dropped, so title "A", an empty summary and link "B" give two
  // lines, "A" and "B", with no blank line between.
  return [req.title, req.summary, req.href].filter((part) => typeof part === 'string' && part !== '').join('\n')
}

async function imageFile(win: Window, url: string): Promise<File> {
  const blob = await (await win.fetch(url)).blob()
  // A blob without a type is labelled as PNG.
  return new File([blob], 'pellumo.png', { type: blob.type || 'image/png' })
}

export class WebShare implements ShareService {
  /**
   * The closing functions of the sheets now open; calling one with an index settles its menu()
   * promise.
   */
  private readonly openMenus = new Set<(index: number) => void>()

  constructor(
    private readonly win: Window,
    private readonly device: Device,
    private readonly clipboard: ClipboardService,
    private readonly overlays: Overlays,
    private readonly saveImage: (url: string) => Promise<void>,
  ) {}

  async share(req: ShareRequest): Promise<void> {
    if (this.device.simulated) {
      // The simulated phone has WeChat: the share is recorded and succeeds, unless a failure is scripted.
      this.device.record('share', 'share', req)
      const failure = this.device.state.shareFailure
      if (typeof failure === 'string' && failure !== '') throw new Error(failure)
      return
    }
    const nav = this.win.navigator
    try {
      if (req.type === 2) {
        if (!req.imageUrl) throw new Error('no image to share')
        const file = await imageFile(this.win, req.imageUrl)
        // Having share() is not enough for files: canShare must exist and accept this file, or the
        // image is saved instead.
        if (nav.share && nav.canShare?.({ files: [file] })) await nav.share({ files: [file] })
        else await this.saveImage(req.imageUrl)
        return
      }
      // For type 1 the title stands in only when the summary is null or undefined; an empty
      // summary is kept. Other types use this joined text only for the clipboard, since the share
      // dialog takes the parts separately.
      const text = req.type === 1 ? (req.summary ?? req.title ?? '') : shareText(req)
      if (nav.share) {
        await nav.share(req.type === 1 ? { text } : { title: req.title, text: req.summary, url: req.href })
        return
      }
      await this.clipboard.write(text)
    } catch (err) {
      // Callers always receive an Error. A share dialog the user dismisses also rejects, and that
      // rejection is passed on.
      throw err instanceof Error ? err : new Error(String(err))
    }
  }

  /** A bottom sheet of icon buttons over a dimmed backdrop: the tapped index, or -1. */
  menu(buttons: ShareMenuButton[]): Promise<number> {
    this.device.record('share', 'menu', buttons)
    const doc = this.win.document
    return new Promise((resolve) => {
      const root = doc.createElement('div')
      root.className = 'pellumo-sheet'
      root.setAttribute('role', 'dialog')
      const backdrop = doc.createElement('div')
      backdrop.className = 'pellumo-sheet__backdrop'
      const panel = doc.createElement('div')
      panel.className = 'pellumo-sheet__panel'
      const row = doc.createElement('div')
      row.className = 'pellumo-sheet__buttons'
      // A placeholder until the sheet is registered with the overlays at the end, because done is
      // defined before the real function exists.
      let release = () => undefined as void
      // The single way out of a sheet. A repeated call does no harm: the overlay and set entries
      // are already gone, and a settled promise ignores a second resolve.
      const done = (index: number) => {
        release()
        this.openMenus.delete(done)
        root.remove()
        resolve(index)
      }
      this.openMenus.add(done)
      buttons.forEach((b, i) => {
        const btn = doc.createElement('button')
        btn.type = 'button'
        btn.className = 'pellumo-sheet__button'
        if (b.icon) {
          const img = doc.createElement('img')
          img.src = b.icon
          img.alt = ''
          btn.appendChild(img)
        }
        const label = doc.createElement('span')
        label.textContent = b.text
        btn.appendChild(label)
        btn.addEventListener('click', () => done(i))
        row.appendChild(btn)
      })
      const cancel = doc.createElement('button')
      cancel.type = 'button'
      cancel.className = 'pellumo-sheet__cancel'
      cancel.textContent = '取消'
      cancel.addEventListener('click', () => done(-1))
      backdrop.addEventListener('click', () => done(-1))
      panel.append(row, cancel)
      root.append(backdrop, panel)
      doc.body.appendChild(root)
      // The back key closes the sheet as dismissed. closeTop has already popped the entry by then,
      // so release finds nothing to remove.
      release = this.overlays.add(() => done(-1))
    })
  }

  hideMenu(): void {
    this.device.record('share', 'hideMenu')
    // Loops over a copy, since each call deletes its own entry from the set.
    for (const done of [...this.openMenus]) done(-1)
  }
}
