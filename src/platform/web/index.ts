// The browser platform: the only code of the app that touches window, document,
// localStorage, fetch and navigator.
import type { GraphicsService, Platform, ShareService } from '../types'
import { appConfig } from '../../pages'
import { Device } from './device'
import { Overlays } from './overlays'
import { WebStorage } from './storage'
import { WebHttp } from './http'
import { WebClipboard } from './clipboard'
import { WebUi } from './ui'
import { WebLocation } from './location'
import { WebLifecycle } from './lifecycle'
import { WebApp } from './app'
import { WebNotifications, WebPlugins, WebPush, WebSystem, WebViewport, WebWebView } from './services'

export type { DeviceInit, DeviceState, SimulatedDevice } from './device'

/**
 * Picks between the plain browser and the scripted device used by the demo and tests.
 */
export interface WebPlatformOptions {
  /** Expose window.pellumoDevice, read window.pellumoDeviceInit (the demo and the browser tests). */
  simulated: boolean
}

/**
 * Builds the services around one Device and one Overlays, so that a back press, an open sheet and
 * a device event all reach the same state. The window is a parameter, which lets a caller pass its
 * own.
 */
export function createWebPlatform(options: WebPlatformOptions, win: Window = window): Platform {
  const device = new Device(options.simulated, win.pellumoDeviceInit)
  const overlays = new Overlays()
  const doc = win.document
  const clipboard = new WebClipboard(win.navigator, doc)
  // Made before the share service, whose image fallback calls saveToAlbum on this same wrapper, so
  // both use one loaded graphics module.
  const graphics = lazyGraphics(doc, device)
  const location = new WebLocation(win, overlays)
  // A device back key takes the same path as a browser back: an open overlay closes first, and
  // only then are the page listeners told.
  device.backKey = () => location.back()
  if (options.simulated) win.pellumoDevice = device.expose()
  return {
    storage: new WebStorage(win.localStorage),
    http: new WebHttp(win.fetch.bind(win)),
    clipboard,
    ui: new WebUi(doc, overlays),
    system: new WebSystem(win, device),
    location,
    lifecycle: new WebLifecycle(win, device),
    viewport: new WebViewport(win),
    push: new WebPush(win, device),
    app: new WebApp(win, device, appConfig.versionName),
    plugins: new WebPlugins(device),
    share: lazyShare(() => import('./share').then((m) => new m.WebShare(win, device, clipboard, overlays, (url) => graphics.saveToAlbum(url)))),
    graphics,
    webview: new WebWebView(device, doc),
    notifications: new WebNotifications(device),
  }
}

// Sharing and drawing are never needed at start: their code is fetched on first use and
// called directly from then on (a share keeps the tap's user activation either way).
function lazily<T>(load: () => Promise<T>): { ready: () => T | null; get: () => Promise<T> } {
  // Stays null until the load has finished, so ready() answers without waiting.
  let loaded: T | null = null
  // Holds the load under way, so calls that arrive during it share one import and one instance.
  let pending: Promise<T> | null = null
  const get = () =>
    (pending ??= load().then(
      (v) => (loaded = v),
      (err: unknown) => {
        // A failed load is forgotten, so the next call tries again; kept, the rejected promise
        // would answer every later call.
        pending = null
        throw err
      },
    ))
  return { ready: () => loaded, get }
}

function lazyGraphics(doc: Document, device: Device): GraphicsService {
  const g = lazily(() => import('./graphics').then((m) => new m.WebGraphics(doc, device)))
  return {
    qrCode: (text, size, options) => g.get().then((x) => x.qrCode(text, size, options)),
    poster: (background, items, size) => g.get().then((x) => x.poster(background, items, size)),
    download: (url) => g.get().then((x) => x.download(url)),
    saveToAlbum: (path) => g.get().then((x) => x.saveToAlbum(path)),
  }
}

function lazyShare(load: () => Promise<ShareService>): ShareService {
  const s = lazily(load)
  return {
    // Once loaded, share() runs inside the tap's own call stack. It returns a promise, never null,
    // so the right side of ?? runs only while the code is not yet loaded.
    share: (request) => s.ready()?.share(request) ?? s.get().then((x) => x.share(request)),
    menu: (buttons) => s.ready()?.menu(buttons) ?? s.get().then((x) => x.menu(buttons)),
    // hideMenu returns nothing, so the ?? form above would call it twice. During a load it queues
    // behind an earlier menu() on the same promise, so the sheet opens first and is then closed.
    hideMenu: () => {
      const x = s.ready()
      if (x) x.hideMenu()
      else s.get().then((y) => y.hideMenu(), (err: unknown) => console.error('cannot load sharing', err))
    },
  }
}
