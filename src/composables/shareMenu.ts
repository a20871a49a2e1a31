// The one way the app hands content to WeChat: a menu of two entries over a dimmed backdrop,
// and the share request of the tapped entry.
import { shallowRef } from 'vue'
import { onUnload, usePlatform } from '../runtime'
import type { Platform, ShareRequest, ShareScene } from '../platform/types'
import { asset } from '../static'

export interface ShareEntry {
  text: string
  /** The picture's path as the app names it. */
  icon: string
  scene: ShareScene
}

/** Fixed, in this order: the index is what a tap reports. */
export const SHARE_ENTRIES: readonly ShareEntry[] = [
  { text: '微信好友', icon: '/static/sharemenu/wx.png', scene: 'WXSceneSession' },
  { text: '朋友圈', icon: '/static/sharemenu/pyq.png', scene: 'WXSenceTimeline' },
]

/** What a page does when an entry is tapped: 0 a chat, 1 Moments. */
export type ShareEntryHandler = (index: number, scene: ShareScene) => void | Promise<void>

/** One opened menu: `open` while it shows, `tapped` once an entry was chosen (-1: dismissed). */
export interface ShareMenuHandle {
  open: boolean
  tapped: Promise<number>
}

/**
 * Hands a request to WeChat. A failure toasts the platform's message (2000 ms) and answers
 * false; nothing is shown on success.
 */
export async function sendShare(platform: Platform, request: ShareRequest): Promise<boolean> {
  try {
    await platform.share.share(request)
    return true
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err ?? '')
    console.error('share failed', err)
    if (message) platform.ui.toast(message, 2000)
    return false
  }
}

/**
 * The share menu of a page. `shareInfo(handler)` opens a new menu each time and keeps its
 * handle in `shareObj`; when the page unloads an open menu is hidden with its backdrop.
 */
export function useShareMenu() {
  const platform = usePlatform()
  const shareObj = shallowRef<ShareMenuHandle | null>(null)
  const opened: ShareMenuHandle[] = []

  function shareInfo(handler: ShareEntryHandler): ShareMenuHandle {
    const buttons = SHARE_ENTRIES.map((e) => ({ text: e.text, icon: asset(e.icon) }))
    const handle: ShareMenuHandle = { open: true, tapped: Promise.resolve(-1) }
    handle.tapped = platform.share.menu(buttons).then(
      (index) => index,
      (err) => {
        console.error('share menu failed', err)
        return -1
      },
    )
    void handle.tapped.then(async (index) => {
      handle.open = false
      const entry = SHARE_ENTRIES[index]
      if (!entry) return
      try {
        await handler(index, entry.scene)
      } catch (err) {
        console.error('share entry failed', err)
      }
    })
    opened.push(handle)
    shareObj.value = handle
    return handle
  }

  onUnload(() => {
    if (opened.some((h) => h.open)) platform.share.hideMenu()
  })

  return { shareObj, shareInfo, send: (request: ShareRequest) => sendShare(platform, request) }
}

export type ShareMenu = ReturnType<typeof useShareMenu>
