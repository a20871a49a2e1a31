import type { AppService, InstalledAppQuery } from '../types'
import type { Device, InstalledApps } from './device'

export function isWebLink(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim())
}

// The shop apps the simulated device can have, by Android package and iOS scheme.
const KNOWN_APPS: { app: keyof InstalledApps; android: string; ios: string }[] = [
  { app: 'taobao', android: 'com.taobao.taobao', ios: 'taobao://' },
  { app: 'jd', android: 'com.jingdong.app.mall', ios: 'openapp.jdmobile://' },
  { app: 'pinduoduo', android: 'com.xunmeng.pinduoduo', ios: 'pinduoduo://' },
]

export class WebApp implements AppService {
  constructor(private readonly win: Window, private readonly device: Device, private readonly versionName: string) {}

  version(): string {
    return this.versionName
  }

  openUrl(url: string | Promise<string>): void {
    if (typeof url === 'string') {
      this.device.record('app', 'openUrl', url)
      if (isWebLink(url)) this.win.open(url.trim(), '_blank', 'noopener')
      return
    }
    // A browser lets a window open only within the tap: open it now, point it at the link when known.
    const opened = this.win.open('', '_blank')
    url.then(
      (link) => {
        this.device.record('app', 'openUrl', link)
        if (!isWebLink(link)) {
          opened?.close()
          return
        }
        if (!opened) {
          // Blocked before; late opening may still be allowed.
          this.win.open(link.trim(), '_blank', 'noopener')
          return
        }
        try {
          opened.opener = null
        } catch {
          // not ours to clear on some browsers
        }
        opened.location.href = link.trim()
      },
      (err: unknown) => {
        console.log('link not known', err)
        opened?.close()
      },
    )
  }

  /** Nothing can close a browser page: the simulated device records it, and nothing is shown. */
  quit(): void {
    this.device.record('app', 'quit')
  }

  isInstalled(query: InstalledAppQuery): boolean {
    if (!this.device.simulated) return false
    const known = KNOWN_APPS.find((k) => k.android === query.android || k.ios === query.ios)
    return !!known && this.device.state.installedApps[known.app] === true
  }
}
