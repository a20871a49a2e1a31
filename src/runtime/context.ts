/*
 * Gives components their access to the runtime through Vue's provide and inject. The runtime and
 * the page entry come in under two keys; useRuntime binds the runtime's calls to the page found
 * there, and the page hook functions append handlers to that page's lists, which the runtime runs
 * later. The lookups need a running setup, so these functions must be called there synchronously,
 * not after an await.
 */
import { inject, type InjectionKey } from 'vue'
import type { Platform } from '../platform/types'
import type { PageEntry, PageHooks, Runtime } from './runtime'
import type { PageScrollEvent, Side, TitleButtonTapEvent } from './types'
import type { Box } from '../platform/types'

export const RUNTIME_KEY: InjectionKey<Runtime> = Symbol('runtime')
export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

function runtime(): Runtime {
  // The null default keeps Vue from warning about a missing key, so the error below is the one
  // report.
  const rt = inject(RUNTIME_KEY, null)
  if (!rt) throw new Error('no page runtime: call this from a component setup')
  return rt
}

function page(): PageEntry {
  const entry = inject(PAGE_KEY, null)
  if (!entry) throw new Error('page hooks are registered from a page (or a component inside one)')
  return entry
}

export function usePlatform(): Platform {
  return runtime().platform
}

/**
 * Navigation and runtime calls for the page that calls this in its setup
 * (or a component placed on that page). Relative routes resolve against that page.
 */
export function useRuntime() {
  const rt = runtime()
  // Outside a page this is undefined, not null, so the runtime's default parameters apply:
  // relative routes resolve against the top page and stopPullDownRefresh acts on it, while the
  // title and badge calls do nothing.
  const entry = inject(PAGE_KEY, null) ?? undefined
  return {
    navigateTo: (url: string) => rt.navigateTo(url, entry),
    redirectTo: (url: string) => rt.redirectTo(url, entry),
    navigateBack: (delta = 1) => rt.navigateBack(delta),
    switchTab: (url: string) => rt.switchTab(url, entry),
    reLaunch: (url: string) => rt.reLaunch(url, entry),
    stopPullDownRefresh: () => rt.stopPullDownRefresh(entry),
    startPullDownRefresh: () => {
      // pullDown works on whatever page is on top, so a covered page has to be stopped here.
      if (entry && rt.isTop(entry)) rt.pullDown()
    },
    setNavigationBarTitle: (text: string) => {
      if (entry) entry.title = text
    },
    setTitleBarButtonBadge: (side: Side, text: string) => {
      if (entry) entry.badges[side] = text
    },
    removeTitleBarButtonBadge: (side: Side) => {
      if (entry) delete entry.badges[side]
    },
    hideTabBar: () => {
      // One flag for the whole app: it outlives this page and stays set until showTabBar clears
      // it.
      rt.state.tabBarHidden = true
    },
    showTabBar: () => {
      rt.state.tabBarHidden = false
    },
    measure: (selector: string): Box | null => (entry ? rt.measure(entry, selector) : null),
    measureAll: (className: string): Box[] => (entry ? rt.measureAll(entry, className) : []),
    /** Scrolls this page's own container. */
    pageScrollTo: (top: number) => {
      if (entry?.scroller) rt.platform.viewport.scrollTo(entry.scroller, top)
    },
    /** Whether this page is the one on top. */
    isTop: () => !!entry && rt.isTop(entry),
    platform: rt.platform,
    /** Resolves once the entry page has relaunched into a tab page. */
    started: rt.started,
  }
}

export type PageRuntime = ReturnType<typeof useRuntime>

/**
 * The page is looked up when a handler is registered, not when the constants below are built at
 * import, where nothing could be injected.
 */
function hook<K extends keyof PageHooks>(kind: K) {
  return (fn: PageHooks[K][number]) => {
    ;(page().hooks[kind] as PageHooks[K][number][]).push(fn)
  }
}

export const onLoad: (fn: (query: Record<string, string>) => void) => void = hook('load')
export const onShow: (fn: () => void) => void = hook('show')
export const onReady: (fn: () => void) => void = hook('ready')
export const onHide: (fn: () => void) => void = hook('hide')
export const onUnload: (fn: () => void) => void = hook('unload')
export const onPageScroll: (fn: (e: PageScrollEvent) => void) => void = hook('pageScroll')
export const onPullDownRefresh: (fn: () => void) => void = hook('pullDownRefresh')
export const onReachBottom: (fn: () => void) => void = hook('reachBottom')
export const onNavigationBarButtonTap: (fn: (e: TitleButtonTapEvent) => void) => void = hook('titleButtonTap')
/** Returning true keeps the page. */
export const onBackPress: (fn: () => boolean | void) => void = hook('backPress')

/** The app's own launch, show and hide handlers (App.vue). */
export function onLaunch(fn: () => void): void {
  // No page is needed here, only the runtime; a handler added after start has run misses the
  // launch.
  runtime().appHooks.launch.push(fn)
}
export function onAppShow(fn: () => void): void {
  runtime().appHooks.show.push(fn)
}
export function onAppHide(fn: () => void): void {
  runtime().appHooks.hide.push(fn)
}
