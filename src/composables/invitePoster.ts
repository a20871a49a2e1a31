// The invitation poster: the background picture scaled to 208 × 350 with the user's code
// written on it, white, centred on x 119 with its baseline at y 245.
import type { GraphicsService, PosterItem, PosterSize } from '../platform/types'
import { settings } from '../settings'

export const INVITE_POSTER_SIZE = { width: 208, height: 350 } as const
/** The ground without a background picture: dark enough for the white code. */
export const INVITE_POSTER_GROUND = '#333333'

export function invitePosterItems(code: string): PosterItem[] {
  return [{ kind: 'text', value: code, left: 119, top: 245, color: '#FFFFFF', fontSize: 10, align: 'center', baseline: 'alphabetic' }]
}

/**
 * Draws the poster and answers its image file. The background is downloaded afresh each
 * time; a failed download or drawing rejects.
 */
export async function drawInvitePoster(graphics: GraphicsService, code: string, background = settings.invitePoster): Promise<string> {
  const size: PosterSize = { ...INVITE_POSTER_SIZE }
  if (!background) return graphics.poster('', invitePosterItems(code), { ...size, fill: INVITE_POSTER_GROUND })
  const local = await graphics.download(background)
  return graphics.poster(local, invitePosterItems(code), size)
}

/** The text invitation: the pitch, the download link and the code, each after its label. */
export function invitationText(url: string, promoteCode: string): string {
  return (
    '邀请您加入【Pellumo】，自动搜索淘宝天猫优惠券！领券购物更省钱，还可拿返现。' +
    '\n下载链接' + url +
    '\n注册填写邀请码:' + promoteCode
  )
}
