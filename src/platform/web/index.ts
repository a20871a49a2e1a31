// The browser platform: the only code of the app that touches window, document,
// localStorage, fetch and navigator.
import type { Platform } from '../types'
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
import { WebShare } from './share'
import { WebGraphics } from './graphics'
import { WebNotifications, WebPlugins, WebPush, WebSystem, WebViewport, WebWebView } from './services'

export type { DeviceInit, DeviceState, SimulatedDevice } from './device'

export interface WebPlatformOptions {
  /** Expose window.pellumoDevice, read window.pellumoDeviceInit (the demo and the browser tests). */
  simulated: boolean
}

export function createWebPlatform(options: WebPlatformOptions, win: Window = window): Platform {
  const device = new Device(options.simulated, win.pellumoDeviceInit)
  const overlays = new Overlays()
  const doc = win.document
  const clipboard = new WebClipboard(win.navigator, doc)
  const graphics = new WebGraphics(doc, device)
  const location = new WebLocation(win, overlays)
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
    share: new WebShare(win, device, clipboard, overlays, (url) => graphics.saveToAlbum(url)),
    graphics,
    webview: new WebWebView(device, doc),
    notifications: new WebNotifications(device),
  }
}
