// The small services: screen, viewport, push, plugins, web views, notification settings.
import type {
  Box, DevicePlatform, Json, NotificationService, PluginName, PluginService, PushPayload, PushService,
  ScrollMetrics, SystemInfo, SystemInfoService, ViewportService, WebViewService,
} from '../types'
import type { Device } from './device'
import { isWebLink } from './app'

/** The app renders in a phone-width column; that column is the screen the pages see. */
const APP_MAX_WIDTH = 480

export function platformFromUserAgent(ua: string): DevicePlatform {
  return /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'android'
}

export class WebSystem implements SystemInfoService {
  constructor(private readonly win: Window, private readonly device: Device) {}
  get(): SystemInfo {
    const width = Math.min(this.win.innerWidth, APP_MAX_WIDTH)
    const height = this.win.innerHeight
    const sim = this.device.simulated ? this.device.state : null
    return {
      screenWidth: width,
      screenHeight: height,
      windowWidth: width,
      windowHeight: height,
      statusBarHeight: sim ? Number(sim.statusBarHeight) || 0 : 0,
      platform: sim?.platform ?? platformFromUserAgent(this.win.navigator.userAgent),
    }
  }
}

export class WebViewport implements ViewportService {
  constructor(private readonly win: Window) {}
  size() {
    return { width: Math.min(this.win.innerWidth, APP_MAX_WIDTH), height: this.win.innerHeight }
  }
  scrollMetrics(el: Element): ScrollMetrics {
    return { scrollTop: el.scrollTop, clientHeight: el.clientHeight, scrollHeight: el.scrollHeight }
  }
  scrollTo(el: Element, top: number): void {
    el.scrollTop = top
  }
  box(el: Element): Box {
    const r = el.getBoundingClientRect()
    return { left: r.left, top: r.top, width: r.width, height: r.height }
  }
}

export const PUSH_CID_KEY = 'pellumo-push-cid'

function randomId(win: Window): string {
  const bytes = new Uint8Array(16)
  win.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** No push on the web: a random id kept for this browser, and events only from the simulated device. */
export class WebPush implements PushService {
  constructor(private readonly win: Window, private readonly device: Device) {}
  async clientId(): Promise<string> {
    const simulated = this.device.simulated ? this.device.state.pushClientId : undefined
    if (simulated) return simulated
    const store = this.win.localStorage
    let id = store.getItem(PUSH_CID_KEY)
    if (!id) {
      id = randomId(this.win)
      store.setItem(PUSH_CID_KEY, id)
    }
    return id
  }
  onTap(listener: (payload: PushPayload) => void): void {
    this.device.pushTap.add(listener)
  }
  onReceive(listener: (payload: PushPayload) => void): void {
    this.device.pushReceive.add(listener)
  }
}

/** The shop apps' plugins do not exist in a browser; the simulated device answers from its state. */
export class WebPlugins implements PluginService {
  constructor(private readonly device: Device) {}
  async call(plugin: PluginName, method: string, args: Record<string, Json> = {}): Promise<Record<string, Json>> {
    if (!this.device.simulated) throw new Error('plugin not available')
    this.device.record('plugins', `${plugin}.${method}`, args)
    const answer = this.device.state.plugins[plugin]?.[method]
    return answer && typeof answer === 'object' && !Array.isArray(answer)
      ? (structuredClone(answer) as Record<string, Json>)
      : {}
  }
}

/** The id of the one web view that is never shown (the mall's payment page loads in it). */
export const HIDDEN_WEBVIEW_ID = 'custom-webview'

/**
 * The page draws the visible web view (a sandboxed iframe). The hidden one is a sandboxed
 * frame out of sight; a browser cannot send it a Referer, so the header is only recorded.
 */
export class WebWebView implements WebViewService {
  constructor(private readonly device: Device, private readonly doc?: Document) {}
  show(url: string): boolean {
    this.device.record('webview', 'show', url)
    return isWebLink(url)
  }
  async load(url: string, headers: Record<string, string> = {}): Promise<void> {
    this.device.record('webview', 'load', url, headers)
    if (!isWebLink(url)) throw new Error('web view: not an http(s) address')
    const doc = this.doc
    if (!doc?.body) return
    let frame = doc.getElementById(HIDDEN_WEBVIEW_ID) as HTMLIFrameElement | null
    if (!frame) {
      frame = doc.createElement('iframe')
      frame.id = HIDDEN_WEBVIEW_ID
      frame.title = HIDDEN_WEBVIEW_ID
      frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms')
      frame.setAttribute('aria-hidden', 'true')
      frame.tabIndex = -1
      frame.style.cssText = 'position:fixed;width:0;height:0;left:0;top:0;border:0;visibility:hidden;pointer-events:none'
      doc.body.appendChild(frame)
    }
    frame.src = url
  }
}

export class WebNotifications implements NotificationService {
  constructor(private readonly device: Device) {}
  enabled(): boolean | null {
    if (!this.device.simulated) return null
    const v = this.device.state.notificationsEnabled
    return typeof v === 'boolean' ? v : null
  }
  openSettings(): void {
    this.device.record('notifications', 'openSettings')
  }
}
