// Which addresses the app may open in the system browser, a web view or a hidden web view.
// Every caller goes through this rule: the platform below only carries out what passes.
import type { AppService, Platform, WebViewService } from '../platform/types'

/** The address when `value` is a text holding an http(s) address with a host; else null. */
export function httpLink(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  // The host follows the two slashes at once: "https:///x" and "https:\\x" are not addresses the app gives out.
  if (!/^https?:\/\/[^/\\\s]/i.test(text)) return null
  let parsed: URL
  try {
    parsed = new URL(text)
  } catch {
    return null
  }
  if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || !parsed.hostname) return null
  return text
}

export class RefusedLinkError extends Error {
  constructor(readonly value: unknown) {
    super('not an http(s) address')
  }
}

function refuse(where: string, value: unknown): void {
  console.warn(`${where}: refused a link that is not an http(s) address`, value)
}

/** The service with some methods replaced; every other member still reaches the service itself. */
function replacing<T extends object>(service: T, members: Partial<T>): T {
  return new Proxy(service, {
    get(target, prop) {
      if (Object.prototype.hasOwnProperty.call(members, prop)) return members[prop as keyof T]
      const value: unknown = Reflect.get(target, prop, target)
      return typeof value === 'function' ? value.bind(target) : value
    },
  })
}

/**
 * The platform as pages see it: `app.openUrl`, `webview.show` and `webview.load` refuse
 * whatever `httpLink` refuses, so that no refused address reaches any platform.
 */
export function withLinkRule<P extends Platform>(platform: P): P {
  const app = platform.app
  const webview = platform.webview
  const openUrl: AppService['openUrl'] = (url) => {
    if (typeof url === 'string' || !(url instanceof Promise)) {
      const link = httpLink(url)
      if (link) app.openUrl(link)
      else refuse('openUrl', url)
      return
    }
    // Not known yet: the platform may need to act within the tap, so it gets a promise of a checked link.
    app.openUrl(
      url.then((value) => {
        const link = httpLink(value)
        if (link) return link
        refuse('openUrl', value)
        throw new RefusedLinkError(value)
      }),
    )
  }
  const show: WebViewService['show'] = (url) => {
    const link = httpLink(url)
    if (link) return webview.show(link)
    refuse('webview.show', url)
    return false
  }
  const load: WebViewService['load'] = (url, headers) => {
    const link = httpLink(url)
    if (link) return webview.load(link, headers)
    refuse('webview.load', url)
    return Promise.reject(new RefusedLinkError(url))
  }
  return {
    ...platform,
    app: replacing(app, { openUrl }),
    webview: replacing(webview, { show, load }),
  }
}
