// Goods posters: our own background per share type, the items placed relative to it,
// and the share landing address that the QR code carries.
import { withQuery } from '../api'
import type { GraphicsService, PosterItem } from '../platform/types'
import { settings } from '../settings'
import { asset } from '../static'

export const POSTER_SHARE_TYPE = 'testShareType'

export interface PosterBackground {
  src: string
  width: number
  height: number
}

/**
 * The background of each share type. The QR code ends at 0.25H + 1.3W, so a background is
 * at least 1.733 times as high as it is wide.
 */
export const POSTER_BACKGROUNDS: Record<string, PosterBackground> = {
  [POSTER_SHARE_TYPE]: { src: asset('/static/poster/testShareType.png'), width: 750, height: 1334 },
}

/** The coupon badge: from the poster image host when one is set, else our own picture. */
export function couponBadge(host = settings.posterImageHost): string {
  return host ? `${host.replace(/\/+$/, '')}/poster/coupon-badge.png` : asset('/static/poster/coupon-badge.png')
}

/** The QR code's content: the landing page with the password, the goods id and, with the download line, `d=ok`. */
export function landingAddress(tpwds: string, goodsId: string, withDownload: boolean, base = settings.shareLandingBase): string {
  return withQuery(`${base}/api.html`, { taowords: tpwds, id: goodsId, ...(withDownload ? { d: 'ok' } : {}) })
}

/** First `n` characters, counted as characters (not UTF-16 halves). */
export function firstChars(text: string, n: number): string {
  return Array.from(text).slice(0, n).join('')
}

export interface GoodsPoster {
  couponPrice: string
  /** The title's first 15 characters. */
  titles: string
  reduce: string
  originalPrice: string
  monthSales: string
  /** The chosen goods picture; "" draws none. */
  picture: string
  /** The QR code's content. */
  qr: string
  /** The logo layout (QR code moved right to make room for the logo). */
  logo: boolean
  badge: string
}

/** The items in drawing order; every text is bold. */
export function goodsPosterItems(bg: { width: number; height: number }, g: GoodsPoster): PosterItem[] {
  const W = bg.width
  const H = bg.height
  const font = 0.045 * W
  const text = (value: string, left: number, top: number, color: string, fontSize = font): PosterItem =>
    ({ kind: 'text', value, left, top, color, fontSize, bold: true })
  const items: PosterItem[] = [{ kind: 'image', value: g.badge, left: 0.7 * W, top: 0.1 * H, width: 0.22 * W, height: 0.03 * H }]
  if (g.picture) items.push({ kind: 'image', value: g.picture, left: 0, top: 0.18 * H, width: W, height: W })
  if (g.logo) items.push({ kind: 'image', value: asset('/static/logox.png'), left: 0.075 * W, top: 0.33 * H + W, width: 0.3 * W, height: 0.06 * H })
  items.push(
    text(`￥${g.couponPrice} 劵`, 0.7 * W, 0.1 * H, '#000000'),
    text(`${g.titles}...`, 0.02 * W, 0.01 * H, '#000000', 30),
    text('劵后价', 0.02 * W, 0.08 * H, '#6b6b6b'),
    text(`￥${g.reduce}`, 0.17 * W, 0.08 * H, '#fe5800'),
    text(`淘宝价 ￥${g.originalPrice} 月销${g.monthSales}`, 0.02 * W, 0.13 * H, '#6b6b6b'),
    { kind: 'qrcode', value: g.qr, left: (g.logo ? 0.55 : 0.35) * W, top: 0.25 * H + W, width: 0.3 * W, height: 0.3 * W },
  )
  return items
}

/**
 * Makes a poster on the background of the share type: `onBackground` gets its size before
 * drawing, `items` builds what is drawn on it. Answers the poster's file; a picture that
 * cannot be loaded fails it.
 */
export async function makePoster(
  graphics: GraphicsService,
  shareType: string,
  items: (bg: { width: number; height: number }) => PosterItem[],
  onBackground?: (bg: { width: number; height: number }) => void,
): Promise<string> {
  const bg = POSTER_BACKGROUNDS[shareType]
  if (!bg) throw new Error(`no poster background for ${shareType}`)
  const size = { width: bg.width, height: bg.height }
  onBackground?.(size)
  return graphics.poster(bg.src, items(size), size)
}
