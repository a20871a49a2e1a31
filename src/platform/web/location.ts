import type { LocationService } from '../types'
import { Signal } from './device'
import type { Overlays } from './overlays'

const GUARD = 'pellumoGuard'

function isGuard(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as Record<string, unknown>)[GUARD] === true
}

/** "#/pages/index/shop?goodsId=12" → "/pages/index/shop?goodsId=12"; "" when the hash names no page. */
export function routeFromHash(hash: string): string {
  const h = hash.startsWith('#') ? hash.slice(1) : hash
  if (h === '' || h === '/') return ''
  return h.startsWith('/') ? h : '/' + h
}

/**
 * Hash routes, and the browser's back button as the system back key: one guard
 * entry sits on top of the history; a back lands below it, which becomes one back
 * key, and the guard goes back on top.
 */
export class WebLocation implements LocationService {
  private readonly start: string
  private readonly listeners = new Signal()
  /** The address of the page on top; the guard carries it, whatever the entry below it says. */
  private current: string | null = null

  constructor(private readonly win: Window, private readonly overlays: Overlays) {
    this.start = routeFromHash(win.location.hash)
    // After a reload the guard is already the current entry.
    if (!isGuard(win.history.state)) this.pushGuard()
    win.addEventListener('popstate', (event) => {
      if (isGuard(event.state)) return
      this.pushGuard()
      this.back()
    })
  }

  private pushGuard(): void {
    this.win.history.pushState({ [GUARD]: true }, '', this.current ?? this.win.location.href)
  }

  initialRoute(): string {
    return this.start
  }

  mirror(route: string): void {
    this.current = '#' + route
    this.win.history.replaceState({ [GUARD]: true }, '', this.current)
  }

  onBack(listener: () => void): void {
    this.listeners.add(listener)
  }

  /** The system back key: it closes an open dialog or sheet first. */
  back(): void {
    if (this.overlays.closeTop()) return
    this.listeners.emit()
  }
}
