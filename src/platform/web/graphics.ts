/*
 * Makes QR codes and posters with a browser canvas and hands them back as data URLs. A poster is
 * painted in layers: fill colour, background, then the items in array order, with QR items first
 * turned into pictures by qrCode and then loaded like any other. A picture that fails to load
 * rejects the whole poster. The device is used only to record album saves.
 */
import type { GraphicsService, PosterItem, PosterSize, QrCodeOptions } from '../types'
import type { Device } from './device'

function loadImage(doc: Document, src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = doc.createElement('img')
    // Pictures from other hosts must allow it, or the canvas could not be exported.
    if (!src.startsWith('data:')) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture failed to load: ${src}`))
    // Assigning src starts the load, so crossOrigin and both handlers have to be in place first.
    img.src = src
  })
}

export class WebGraphics implements GraphicsService {
  constructor(private readonly doc: Document, private readonly device: Device) {}

  async qrCode(text: string, size: number, options: QrCodeOptions = {}): Promise<string> {
    const QRCode = (await import('qrcode')).default
    // The size is rounded and kept at 1 or more, so 0.4 gives 1. Without a level the key is left
    // out and the library's default applies.
    return QRCode.toDataURL(text, {
      width: Math.max(1, Math.round(size)),
      margin: 1,
      ...(options.level ? { errorCorrectionLevel: options.level } : {}),
      color: { dark: options.foreground ?? '#000000', light: options.background ?? '#ffffff' },
    })
  }

  /** Draws on a canvas of the given size; the answer is a PNG data URL. */
  async poster(background: string, items: PosterItem[], size: PosterSize): Promise<string> {
    const canvas = this.doc.createElement('canvas')
    canvas.width = Math.round(size.width)
    canvas.height = Math.round(size.height)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('canvas not available')
    if (size.fill) {
      ctx.fillStyle = size.fill
      ctx.fillRect(0, 0, canvas.width, canvas.height)
    }
    // The background is stretched to the whole canvas, whatever its proportions.
    if (background) ctx.drawImage(await loadImage(this.doc, background), 0, 0, canvas.width, canvas.height)
    for (const item of items) {
      if (item.kind === 'text') {
        const fontSize = item.fontSize ?? 14
        ctx.fillStyle = item.color ?? '#000000'
        ctx.font = `${item.bold ? 'bold ' : ''}${fontSize}px sans-serif`
        ctx.textBaseline = item.baseline ?? 'top'
        ctx.textAlign = item.align ?? 'left'
        // For text, width is a limit: longer text is squeezed to fit, not wrapped. A width of 0 or
        // none sets no limit.
        if (item.width) ctx.fillText(item.value, item.left, item.top, item.width)
        else ctx.fillText(item.value, item.left, item.top)
        continue
      }
      // Awaiting inside the loop keeps the stacking order, so later items cover earlier ones.
      const src = item.kind === 'qrcode' ? await this.qrCode(item.value, item.width ?? 100) : item.value
      const img = await loadImage(this.doc, src)
      // A missing height takes the width before the natural height: a 300 by 200 picture given
      // only width 150 is drawn 150 by 150.
      ctx.drawImage(img, item.left, item.top, item.width ?? img.naturalWidth, item.height ?? item.width ?? img.naturalHeight)
    }
    return canvas.toDataURL('image/png')
  }

  /** A browser reaches a remote picture by its address. */
  async download(url: string): Promise<string> {
    return url
  }

  /** There is no album: the picture is offered as a download. */
  async saveToAlbum(path: string): Promise<void> {
    this.device.record('graphics', 'saveToAlbum', path)
    const a = this.doc.createElement('a')
    a.href = path
    a.download = `pellumo-${Date.now()}.png`
    a.rel = 'noopener'
    a.style.display = 'none'
    this.doc.body.appendChild(a)
    // The click is dispatched synchronously, so the link can be removed right after it. The
    // promise resolves without knowing whether the picture was saved.
    a.click()
    a.remove()
  }
}
