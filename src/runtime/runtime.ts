/*
 * Keeps the stack of open pages and runs their hooks. Every navigation goes through one queue, so
 * a stack change finishes, page load included, before the next begins. Opening a page pushes an
 * entry, waits until its mounted frame calls attach, and then runs load, show and, after a DOM
 * update, ready. Tab pages are held in a second list as well, which keeps them alive while they
 * are off the stack. Scroll, pull-down and title-bar events go to the top page only.
 */
import { markRaw, nextTick, reactive, type Component } from 'vue'
import type { Box, Platform } from '../platform/types'
import type { AppConfig, PageLoader, PageScrollEvent, RouteDef, Side, TitleButtonTapEvent } from './types'
import { parseUrl, type ParsedUrl } from './url'
import Placeholder from './Placeholder.vue'
import { withLinkRule } from './links'

/**
 * Handlers run in the order they were registered. backPress is the one list whose return values
 * count, so backKey walks it itself instead of using run.
 */
export interface PageHooks {
  load: ((query: Record<string, string>) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pageScroll: ((e: PageScrollEvent) => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  titleButtonTap: ((e: TitleButtonTapEvent) => void)[]
  backPress: (() => boolean | void)[]
}

export interface PageEntry {
  id: number
  route: string
  def: RouteDef
  query: Record<string, string>
  /** "/route?search" as it is mirrored in the address bar. */
  url: string
  component: Component
  hooks: PageHooks
  title: string
  badges: Partial<Record<Side, string>>
  refreshing: boolean
  el: HTMLElement | null
  scroller: HTMLElement | null
  /**
   * True from the end of mounting until unload; the show, hide and unload hooks run only while it
   * is set.
   */
  loaded: boolean
  reachArmed: boolean
  reachHeight: number
  /** Last scroll offset seen; a transparent title bar fades in with it. */
  scrollTop: number
  mounted: () => void
}

type AppHook = () => void

function emptyHooks(): PageHooks {
  return {
    load: [], show: [], ready: [], hide: [], unload: [], pageScroll: [],
    pullDownRefresh: [], reachBottom: [], titleButtonTap: [], backPress: [],
  }
}

/**
 * Walks a copy, so a handler that adds another does not lengthen this pass; one that throws is
 * logged and the rest still run.
 */
function run<T extends unknown[]>(list: ((...args: T) => unknown)[], ...args: T): void {
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (err) {
      console.error('page hook failed', err)
    }
  }
}

export class NavigationError extends Error {}

/**
 * Distance from the end that already counts as the bottom: with content of 2000 and a view of 600
 * it begins at offset 1350.
 */
const REACH_BOTTOM_DISTANCE = 50

/** The page stack and everything the runtime does for pages. */
export class Runtime {
  readonly state = reactive({
    stack: [] as PageEntry[],
    tabs: [] as PageEntry[],
    tabBarHidden: false,
  })
  readonly appHooks = { launch: [] as AppHook[], show: [] as AppHook[], hide: [] as AppHook[] }
  /** Resolves once the entry page has relaunched into a tab page. */
  readonly started: Promise<void>
  private markStarted!: () => void
  /**
   * Lets the start address be opened once; later relaunches into a tab page leave it alone.
   */
  private isStarted = false
  /**
   * Tail of the navigation queue. It holds the latest result with its error caught, so a failed
   * navigation does not block those after it.
   */
  private queue: Promise<unknown> = Promise.resolve()
  private inFlight = 0
  private nextId = 1
  private readonly defs = new Map<string, RouteDef>()
  /**
   * Shared by lookups that come while the load runs; set back to null on failure so that the next
   * lookup tries again.
   */
  private later: Promise<void> | null = null
  /** What pages and the app reach: the device services, behind the app's link rule. */
  readonly platform: Platform

  constructor(
    readonly config: AppConfig,
    platform: Platform,
    private readonly loaders: (route: string) => PageLoader | undefined,
  ) {
    this.platform = withLinkRule(platform)
    for (const def of config.routes) this.defs.set(def.route, def)
    this.started = new Promise((resolve) => {
      this.markStarted = resolve
    })
    platform.location.onBack(() => this.backKey())
    platform.lifecycle.onForeground(() => this.foreground())
    platform.lifecycle.onBackground(() => this.background())
  }

  get top(): PageEntry | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  /** Every page alive, tab pages included, in the order they were opened. */
  get alive(): PageEntry[] {
    // A tab page on the stack is in both lists, so it is taken once; ids grow with each opening
    // and give the order.
    const all = [...this.state.tabs]
    for (const e of this.state.stack) if (!all.includes(e)) all.push(e)
    return all.sort((a, b) => a.id - b.id)
  }

  def(route: string): RouteDef | undefined {
    return this.defs.get(route)
  }

  // ---- start and app lifecycle -------------------------------------------

  /** Launch, the first foreground, then the entry page. */
  async start(): Promise<void> {
    run(this.appHooks.launch)
    run(this.appHooks.show)
    await this.reLaunch('/' + this.config.entry)
  }

  private foreground(): void {
    run(this.appHooks.show)
    const top = this.top
    // A page still mounting is skipped here: open runs its show hook once the frame is attached.
    if (top?.loaded) run(top.hooks.show)
  }

  private background(): void {
    const top = this.top
    if (top?.loaded) run(top.hooks.hide)
    run(this.appHooks.hide)
  }

  backKey(): void {
    const top = this.top
    if (!top) return
    for (const fn of [...top.hooks.backPress]) {
      if (fn() === true) return
    }
    if (top.def.quit || this.state.stack.length <= 1) this.platform.app.quit()
    else void this.navigateBack(1).catch(() => undefined)
  }

  // ---- navigation ---------------------------------------------------------

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    this.inFlight++
    // The caller gets the error, the queue does not. A navigation asked for from a hook waits
    // behind the running one, so an operation must not await another navigation: both would wait
    // for ever.
    const result = this.queue.then(op).finally(() => {
      this.inFlight--
    })
    this.queue = result.catch(() => undefined)
    return result
  }

  /** Whether a navigation is queued or under way (its page may still be loading). */
  get navigating(): boolean {
    return this.inFlight > 0
  }

  /** Resolves once every navigation asked so far has finished, whether it succeeded or not. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  /** A route's definition; the later routes are loaded for the first route not known yet. */
  private async lookUp(route: string): Promise<RouteDef | undefined> {
    const known = this.defs.get(route)
    const load = this.config.laterRoutes
    if (known || !load) return known
    this.later ??= load().then(
      (list) => {
        for (const def of list) if (!this.defs.has(def.route)) this.defs.set(def.route, def)
      },
      (err: unknown) => {
        this.later = null
        throw err
      },
    )
    await this.later
    return this.defs.get(route)
  }

  private async resolve(url: string, from?: PageEntry): Promise<{ parsed: ParsedUrl; def: RouteDef }> {
    // A relative url is based on the calling page, else on the page that is on top when its turn
    // comes.
    const parsed = parseUrl(url, from?.route ?? this.top?.route ?? '')
    const def = await this.lookUp(parsed.route)
    if (!def) throw new NavigationError(`unknown route: ${url}`)
    return { parsed, def }
  }

  navigateTo(url: string, from?: PageEntry): Promise<void> {
    return this.enqueue(async () => {
      const { parsed, def } = await this.resolve(url, from)
      if (def.tab) throw new NavigationError(`a tab page cannot be pushed: ${url}`)
      this.hideTop()
      await this.open(parsed, def)
    })
  }

  redirectTo(url: string, from?: PageEntry): Promise<void> {
    return this.enqueue(async () => {
      const { parsed, def } = await this.resolve(url, from)
      if (def.tab) throw new NavigationError(`a tab page cannot be the target of a redirect: ${url}`)
      const top = this.top
      if (top && !top.def.tab) {
        this.state.stack.pop()
        this.unload(top)
      } else {
        // A tab page stays alive under the new page.
        this.hideTop()
      }
      await this.open(parsed, def)
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      const stack = this.state.stack
      // At least one step, and the bottom page stays: with three pages a delta of 5 gives 2, and
      // with one page the count is 0 and nothing happens.
      const count = Math.min(Math.max(1, delta), stack.length - 1)
      if (count < 1) return
      for (let i = 0; i < count; i++) {
        const entry = stack.pop()
        if (entry && !entry.def.tab) this.unload(entry)
      }
      this.showTop()
    })
  }

  switchTab(url: string, from?: PageEntry): Promise<void> {
    return this.enqueue(async () => {
      const { parsed, def } = await this.resolve(url, from)
      if (!def.tab) throw new NavigationError(`not a tab page: ${url}`)
      const top = this.top
      if (top?.def.tab && top.route === def.route && this.state.stack.length === 1) return
      if (top?.def.tab) this.hideTop()
      for (const entry of this.state.stack.splice(0)) {
        if (!entry.def.tab) this.unload(entry)
      }
      const existing = this.state.tabs.find((t) => t.route === def.route)
      // The kept page returns with its own query and state; the query of this url is used only
      // when the tab has to be opened.
      if (existing) {
        this.state.stack.push(existing)
        this.showTop()
      } else {
        await this.open(parsed, def)
      }
    })
  }

  reLaunch(url: string, from?: PageEntry): Promise<void> {
    return this.enqueue(async () => {
      const { parsed, def } = await this.resolve(url, from)
      // alive is a fresh array, so unload may take entries out of tabs while this loop runs.
      for (const entry of this.alive) this.unload(entry)
      this.state.stack.splice(0)
      this.state.tabs.splice(0)
      await this.open(parsed, def)
      if (def.tab && !this.isStarted) this.afterStart()
    })
  }

  private afterStart(): void {
    this.isStarted = true
    this.markStarted()
    const initial = this.platform.location.initialRoute()
    // Not awaited: this runs inside the relaunch's own queue slot, and the navigation started here
    // can begin only after that slot ends.
    if (initial) void this.openInitial(initial)
  }

  private async openInitial(initial: string): Promise<void> {
    let def: RouteDef
    try {
      def = (await this.resolve(initial)).def
    } catch {
      return
    }
    if (def.route === this.config.entry) return
    const go = def.tab ? this.switchTab(initial) : this.navigateTo(initial)
    go.catch((err) => console.error('cannot open the start address', err))
  }

  private async open(parsed: ParsedUrl, def: RouteDef): Promise<PageEntry> {
    const loader = this.loaders(def.route)
    const component = loader ? (await loader()).default : Placeholder
    let mounted!: () => void
    const isMounted = new Promise<void>((resolve) => {
      mounted = resolve
    })
    // Vue's reactive lists hand back this same proxy, so isTop can compare entries by identity.
    // The component and the hook lists are kept raw, so changes in them trigger no updates.
    const entry = reactive({
      id: this.nextId++,
      route: def.route,
      def,
      query: parsed.query,
      url: '/' + def.route + (parsed.search ? '?' + parsed.search : ''),
      component: markRaw(component),
      hooks: markRaw(emptyHooks()),
      title: def.bar?.title ?? '',
      badges: {},
      refreshing: false,
      el: null,
      scroller: null,
      loaded: false,
      reachArmed: true,
      reachHeight: 0,
      scrollTop: 0,
      mounted,
    }) as PageEntry
    if (def.tab) this.state.tabs.push(entry)
    this.state.stack.push(entry)
    // The frame drawn for the pushed entry resolves this through attach. Until then this
    // navigation and the ones queued behind it wait.
    await isMounted
    entry.loaded = true
    run(entry.hooks.load, { ...parsed.query })
    run(entry.hooks.show)
    this.mirror()
    // Changes made by load and show reach the DOM before ready runs.
    await nextTick()
    run(entry.hooks.ready)
    return entry
  }

  private hideTop(): void {
    const top = this.top
    if (top?.loaded) run(top.hooks.hide)
  }

  private showTop(): void {
    const top = this.top
    if (top?.loaded) run(top.hooks.show)
    this.mirror()
  }

  private unload(entry: PageEntry): void {
    // Taking the entry off the stack is the caller's part; clearing loaded keeps a second unload
    // from running the hooks again.
    if (entry.loaded) run(entry.hooks.unload)
    entry.loaded = false
    const i = this.state.tabs.indexOf(entry)
    if (i >= 0) this.state.tabs.splice(i, 1)
  }

  private mirror(): void {
    const top = this.top
    if (top) this.platform.location.mirror(top.url)
  }

  /** A page's frame has mounted: its hooks are registered, load and show may run. */
  attach(entry: PageEntry, el: HTMLElement | null, scroller: HTMLElement | null): void {
    entry.el = el
    entry.scroller = scroller
    entry.mounted()
  }

  // ---- events delivered to the top page ---------------------------------

  isTop(entry: PageEntry): boolean {
    return this.top === entry
  }

  scrolled(entry: PageEntry): void {
    if (!this.isTop(entry) || !entry.scroller) return
    const m = this.platform.viewport.scrollMetrics(entry.scroller)
    entry.scrollTop = m.scrollTop
    run(entry.hooks.pageScroll, { scrollTop: m.scrollTop })
    const atBottom = m.scrollTop + m.clientHeight >= m.scrollHeight - REACH_BOTTOM_DISTANCE
    // Re-armed by leaving the bottom zone or by growth since the last firing. Having fired at
    // height 1200, it stays quiet there, then fires again at the new bottom once the height is
    // 1800.
    if (!atBottom || m.scrollHeight > entry.reachHeight) entry.reachArmed = true
    if (atBottom && entry.reachArmed) {
      entry.reachArmed = false
      entry.reachHeight = m.scrollHeight
      run(entry.hooks.reachBottom)
    }
  }

  /** The top page has reached its bottom (also used by tests). */
  reachBottom(): void {
    const top = this.top
    if (top) run(top.hooks.reachBottom)
  }

  /** Starts a pull-down refresh on the top page, where its route offers one. */
  pullDown(): boolean {
    const top = this.top
    // A refresh under way blocks another until stopPullDownRefresh clears the flag.
    if (!top || !top.def.pullDown || top.refreshing) return false
    top.refreshing = true
    run(top.hooks.pullDownRefresh)
    return true
  }

  stopPullDownRefresh(entry = this.top): void {
    if (entry) entry.refreshing = false
  }

  titleButtonTap(side: Side): void {
    const top = this.top
    if (!top?.def.bar?.buttons) return
    // The index counts within the whole button list: for a left and a right button, in that order,
    // a right tap gives 1.
    const index = top.def.bar.buttons.findIndex((b) => b.side === side)
    if (index >= 0) run(top.hooks.titleButtonTap, { side, index })
  }

  measure(entry: PageEntry, selector: string): Box | null {
    // Searches inside this page's element, since other pages alive in the document may match the
    // same selector; before attach the result is null.
    const el = entry.el?.querySelector(selector)
    return el ? this.platform.viewport.box(el) : null
  }

  measureAll(entry: PageEntry, className: string): Box[] {
    const list = entry.el ? Array.from(entry.el.getElementsByClassName(className)) : []
    return list.map((el) => this.platform.viewport.box(el))
  }
}
