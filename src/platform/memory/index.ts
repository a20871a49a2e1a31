// The memory platform of the tests: every service records what reached it and can be scripted.
import {
  StorageMissError,
  type AppService, type Box, type ClipboardService, type DeviceCall, type GraphicsService, type HttpRequest,
  type HttpResponse, type HttpService, type InstalledAppQuery, type Json, type LifecycleService,
  type LocationService, type ModalOptions, type NotificationService, type Platform, type PluginName,
  type PluginService, type PushPayload, type PushService, type QrCodeOptions, type ScrollMetrics, type ShareMenuButton,
  type ShareRequest, type ShareService, type StorageService, type SystemInfo, type SystemInfoService,
  type UiService, type ViewportService, type WebViewService,
} from '../types'

/**
 * Resolves in a timer task, so promise callbacks already queued run first. Services await it to
 * make their answers arrive late, which exposes callers that count on an immediate result.
 */
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * Keeps values as JSON text, so each read returns a fresh copy and changing it does not alter the
 * store. The async methods can be made to fail; the sync ones cannot.
 */
export class MemoryStorage implements StorageService {
  readonly data = new Map<string, string>()
  /** Make the next async call of this key fail. */
  failing = new Set<string>()

  constructor(initial: Record<string, Json> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, JSON.stringify(v))
  }
  /**
   * A key stays in `failing` until a test deletes it, so get, set and remove keep failing for it.
   * clear does not look at the set.
   */
  private check(key: string) {
    if (this.failing.has(key)) throw new Error(`storage failure: ${key}`)
  }
  async get(key: string): Promise<Json> {
    await later()
    this.check(key)
    // A missing key is an error here, whereas getSync returns '' for it. A caller that must tell a
    // stored '' from no value needs this one.
    if (!this.data.has(key)) throw new StorageMissError(key)
    return JSON.parse(this.data.get(key) as string)
  }
  async set(key: string, value: Json): Promise<void> {
    await later()
    this.check(key)
    this.data.set(key, JSON.stringify(value))
  }
  async remove(key: string): Promise<void> {
    await later()
    this.check(key)
    this.data.delete(key)
  }
  async clear(): Promise<void> {
    await later()
    this.data.clear()
  }
  getSync(key: string): Json {
    return this.data.has(key) ? JSON.parse(this.data.get(key) as string) : ''
  }
  setSync(key: string, value: Json): void {
    this.data.set(key, JSON.stringify(value))
  }
  removeSync(key: string): void {
    this.data.delete(key)
  }
  /** The stored value, undefined when absent (for assertions). */
  peek(key: string): Json | undefined {
    return this.data.has(key) ? JSON.parse(this.data.get(key) as string) : undefined
  }
}

export interface RecordedRequest extends HttpRequest {
  /** Path without query, e.g. "/find/code". */
  path: string
  /** Query pairs in the order sent, decoded. */
  query: [string, string][]
  /** The body parsed as JSON, or the raw text. */
  json: Json
}

export type HttpHandler = (req: RecordedRequest) => HttpResponse | Promise<HttpResponse>
/** Answer given by an override: a body (status 200), a full response, or an Error for a transport failure. */
export type Override = (req: RecordedRequest) => unknown

/**
 * Needs an absolute URL, as new URL throws on a relative one. The path stays percent-encoded, so
 * overrides and lookups must use the encoded form, such as /x%201%2F2.
 */
function parseRequest(req: HttpRequest): RecordedRequest {
  const u = new URL(req.url)
  const query: [string, string][] = []
  if (u.search) {
    for (const pair of u.search.slice(1).split('&')) {
      // Splits at the first = only: a=b=c gives a and b=c, and a pair without = gets the value ''.
      // A plus sign stays a plus sign, since decodeURIComponent does not turn it into a space.
      const eq = pair.indexOf('=')
      query.push([decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq)), eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1))])
    }
  }
  let json: Json = req.body
  if (typeof req.body === 'string') {
    try {
      // Text that is not JSON, the empty string included, is kept as it is.
      json = JSON.parse(req.body)
    } catch {
      json = req.body
    }
  }
  return { ...req, path: u.pathname, query, json }
}

export class MemoryHttp implements HttpService {
  readonly requests: RecordedRequest[] = []
  private overrides: { method: string; path: string; fn: Override }[] = []
  /** A slow backend: every answer (or failure) arrives this many ms after its request. */
  delay = 0

  constructor(private fallback: HttpHandler = () => ({ status: 404, body: '', headers: {} })) {}

  /** Answers `METHOD path` (path without query) with `fn` instead of the fallback; the newest wins. */
  on(method: string, path: string, fn: Override): this {
    // Put in front because request takes the first match. The method is upper-cased here but
    // compared as sent, so a request has to use upper case to match.
    this.overrides.unshift({ method: method.toUpperCase(), path, fn })
    return this
  }

  /**
   * The request is recorded before any waiting, so a test can see it while its answer is still
   * pending. The override is looked up after the waits, so one added in the meantime still
   * applies.
   */
  async request(req: HttpRequest): Promise<HttpResponse> {
    const rec = parseRequest(req)
    this.requests.push(rec)
    await later()
    if (this.delay > 0) await new Promise((resolve) => setTimeout(resolve, this.delay))
    const o = this.overrides.find((x) => x.method === req.method && x.path === rec.path)
    if (!o) return this.fallback(rec)
    // Awaited, so an override may return a promise and hold the answer back until the test
    // resolves it.
    const out = await o.fn(rec)
    if (out instanceof Error) throw out
    // Counts as a full response only with both status and body. A record that merely has a status
    // field, such as an order, is delivered as the body with status 200.
    if (out && typeof out === 'object' && 'status' in out && 'body' in out) {
      return { headers: {}, ...(out as { status: number; body: Json }) }
    }
    return { status: 200, body: out, headers: {} }
  }

  /** Recorded requests to a path (and method). */
  to(path: string, method?: string): RecordedRequest[] {
    // Without a method, requests of all methods to the path are returned.
    return this.requests.filter((r) => r.path === path && (!method || r.method === method.toUpperCase()))
  }
}

export class MemoryClipboard implements ClipboardService {
  text = ''
  failRead = false
  async read(): Promise<string> {
    await later()
    if (this.failRead) throw new Error('clipboard refused')
    return this.text
  }
  async write(text: string): Promise<void> {
    await later()
    this.text = text
  }
}

export class MemoryUi implements UiService {
  toasts: { text: string; ms?: number }[] = []
  modals: ModalOptions[] = []
  /** Answers for the next modals, in order; without one a modal stays open (pending). */
  modalAnswers: boolean[] = []
  pendingModals: ((v: boolean) => void)[] = []
  loadingShown = false
  keyboardHidden = 0
  toast(text: string, ms?: number): void {
    this.toasts.push({ text, ms })
  }
  hideToast(): void {}
  /**
   * Compared with undefined because false is a real answer. Without a scripted answer the promise
   * stays open until answerModal settles it, oldest first.
   */
  modal(options: ModalOptions): Promise<boolean> {
    this.modals.push(options)
    const answer = this.modalAnswers.shift()
    if (answer !== undefined) return Promise.resolve(answer)
    return new Promise((resolve) => this.pendingModals.push(resolve))
  }
  /** Answers the oldest open modal. */
  answerModal(confirm: boolean): void {
    // Does nothing when no modal is open.
    this.pendingModals.shift()?.(confirm)
  }
  loading(): void {
    // A flag, not a counter: one hideLoading ends it however often loading was called.
    this.loadingShown = true
  }
  hideLoading(): void {
    this.loadingShown = false
  }
  hideKeyboard(): void {
    this.keyboardHidden++
  }
  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.text
  }
}

export class MemoryLocation implements LocationService {
  mirrored: string[] = []
  private backListeners: (() => void)[] = []
  constructor(public start = '') {}
  initialRoute(): string {
    return this.start
  }
  mirror(route: string): void {
    this.mirrored.push(route)
  }
  onBack(listener: () => void): void {
    this.backListeners.push(listener)
  }
  /**
   * Only tells the listeners; it neither changes the start route nor adds to `mirrored`.
   */
  back(): void {
    for (const l of this.backListeners) l()
  }
}

export class MemoryLifecycle implements LifecycleService {
  private fg: (() => void)[] = []
  private bg: (() => void)[] = []
  onForeground(l: () => void): void {
    this.fg.push(l)
  }
  onBackground(l: () => void): void {
    this.bg.push(l)
  }
  /**
   * Calls the listeners in the order they registered. No state is kept, so this works without a
   * background call before it.
   */
  foreground(): void {
    for (const l of this.fg) l()
  }
  background(): void {
    for (const l of this.bg) l()
  }
}

export class MemoryViewport implements ViewportService {
  /**
   * Content and viewport are equally high, so by default there is nothing to scroll.
   */
  metrics: ScrollMetrics = { scrollTop: 0, clientHeight: 600, scrollHeight: 600 }
  boxes = new Map<Element, Box>()
  defaultBox: Box = { left: 0, top: 0, width: 375, height: 40 }
  size() {
    return { width: 375, height: 667 }
  }
  scrollMetrics(): ScrollMetrics {
    return { ...this.metrics }
  }
  /**
   * Sets the value unclamped, whatever the element, and fires no scroll event.
   */
  scrollTo(_el: Element, top: number): void {
    this.metrics.scrollTop = top
  }
  box(el: Element): Box {
    return this.boxes.get(el) ?? { ...this.defaultBox }
  }
}

export class MemoryPush implements PushService {
  cid = 'memory-cid'
  tapListeners: ((p: PushPayload) => void)[] = []
  receiveListeners: ((p: PushPayload) => void)[] = []
  async clientId(): Promise<string> {
    return this.cid
  }
  onTap(l: (p: PushPayload) => void): void {
    this.tapListeners.push(l)
  }
  onReceive(l: (p: PushPayload) => void): void {
    this.receiveListeners.push(l)
  }
  tap(payload: PushPayload = {}): void {
    // Goes over a copy, so a listener registered during delivery first hears the next payload.
    for (const l of [...this.tapListeners]) l(payload)
  }
  receive(payload: PushPayload = {}): void {
    for (const l of [...this.receiveListeners]) l(payload)
  }
}

/**
 * One instance is shared by the device services of a platform, so `calls` keeps their order across
 * services. Arguments are held by reference, and an object changed later shows its changed state
 * here.
 */
export class Recorder {
  readonly calls: DeviceCall[] = []
  record(service: string, method: string, ...args: Json[]): void {
    this.calls.push({ service, method, args })
  }
  of(service: string, method?: string): DeviceCall[] {
    return this.calls.filter((c) => c.service === service && (!method || c.method === method))
  }
}

export class MemoryApp implements AppService {
  installedVersion = '2.2.3'
  installed: Record<string, boolean> = {}
  /** Links actually opened (after a pending link resolved). */
  opened: string[] = []
  quits = 0
  constructor(private rec: Recorder) {}
  version(): string {
    return this.installedVersion
  }
  openUrl(url: string | Promise<string>): void {
    // Even a plain string is handled in a later microtask, so a test has to wait before it looks
    // at the record.
    Promise.resolve(url).then(
      (link) => {
        this.rec.record('app', 'openUrl', link)
        // A link with another scheme is recorded but not counted as opened.
        if (/^https?:\/\//i.test(link)) this.opened.push(link)
      },
      // A link that never came opens nothing.
      () => undefined,
    )
  }
  quit(): void {
    this.quits++
    this.rec.record('app', 'quit')
  }
  isInstalled(app: InstalledAppQuery): boolean {
    // One matching id, Android or iOS, is enough; an app not listed counts as not installed.
    return !!(this.installed[app.android] || this.installed[app.ios])
  }
}

export class MemoryPlugins implements PluginService {
  answers: Record<string, Record<string, Record<string, Json> | Error>> = {}
  constructor(private rec: Recorder) {}
  async call(plugin: PluginName, method: string, args: Record<string, Json> = {}): Promise<Record<string, Json>> {
    this.rec.record('plugins', `${plugin}.${method}`, args)
    await later()
    // Scripted as answers[plugin][method]. An Error is thrown, and an unscripted call yields an
    // empty object instead of failing.
    const a = this.answers[plugin]?.[method]
    if (a instanceof Error) throw a
    return a ?? {}
  }
}

export class MemoryShare implements ShareService {
  failWith: string | null = null
  menuAnswer = -1
  constructor(private rec: Recorder) {}
  async share(request: ShareRequest): Promise<void> {
    this.rec.record('share', 'share', request as unknown as Json)
    await later()
    // Tested against null, so even an empty message makes the share fail.
    if (this.failWith !== null) throw new Error(this.failWith)
  }
  /** Keep menus open until `tap` or `hideMenu` instead of answering `menuAnswer`. */
  holdMenus = false
  private openMenus: ((index: number) => void)[] = []
  /**
   * holdMenus is read after the wait. A held menu resolves through tap or hideMenu; otherwise
   * menuAnswer is returned, -1 unless changed, the same index hideMenu gives.
   */
  async menu(buttons: ShareMenuButton[]): Promise<number> {
    this.rec.record('share', 'menu', buttons as unknown as Json)
    await later()
    if (!this.holdMenus) return this.menuAnswer
    return new Promise((resolve) => this.openMenus.push(resolve))
  }
  /** Menus held open. */
  get openMenuCount(): number {
    return this.openMenus.length
  }
  /** A tap on an entry of the newest held menu. */
  tap(index: number): void {
    this.openMenus.pop()?.(index)
  }
  hideMenu(): void {
    this.rec.record('share', 'hideMenu')
    // splice empties the list first, so a tap after hiding finds no menu to answer.
    for (const resolve of this.openMenus.splice(0)) resolve(-1)
  }
}

export class MemoryGraphics implements GraphicsService {
  constructor(private rec: Recorder) {}
  /** Makes the next posters fail with this error. */
  posterFailWith: Error | null = null
  /** Posters answer only once this settles (a poster still being made). */
  posterHold: Promise<unknown> | null = null
  /** Makes album saves fail with this error. */
  saveFailWith: Error | null = null
  private posters = 0
  async qrCode(text: string, size?: number, options?: QrCodeOptions): Promise<string> {
    // A size given without options is left out of the record.
    if (options) this.rec.record('graphics', 'qrCode', text, size ?? null, options as Json)
    else this.rec.record('graphics', 'qrCode', text)
    return `qr:${text}`
  }
  async poster(background: string, items: unknown[], size?: { width: number; height: number }): Promise<string> {
    this.rec.record('graphics', 'poster', background, items as Json, (size ?? null) as Json)
    // A rejected hold merely releases the poster. Failure is decided by posterFailWith, which is
    // read after the hold and can thus be set while a poster is waiting.
    if (this.posterHold) await this.posterHold.catch(() => undefined)
    await later()
    if (this.posterFailWith) throw this.posterFailWith
    // Counts successes only, so the first finished poster is poster:1 even after failed ones.
    this.posters++
    return `poster:${this.posters}`
  }
  async download(url: string): Promise<string> {
    this.rec.record('graphics', 'download', url)
    return `local:${url}`
  }
  async saveToAlbum(path: string): Promise<void> {
    this.rec.record('graphics', 'saveToAlbum', path)
    if (this.saveFailWith) {
      await later()
      throw this.saveFailWith
    }
  }
}

export class MemoryWebView implements WebViewService {
  constructor(private rec: Recorder) {}
  show(url: string): boolean {
    this.rec.record('webview', 'show', url)
    // The call is recorded either way; the result tells whether the address is http or https. load
    // makes no such check.
    return /^https?:\/\//i.test(url)
  }
  async load(url: string, headers: Record<string, string> = {}): Promise<void> {
    this.rec.record('webview', 'load', url, headers)
  }
}

export class MemoryNotifications implements NotificationService {
  enabledValue: boolean | null = true
  constructor(private rec: Recorder) {}
  enabled(): boolean | null {
    return this.enabledValue
  }
  openSettings(): void {
    this.rec.record('notifications', 'openSettings')
  }
}

export class MemorySystem implements SystemInfoService {
  info: SystemInfo = { screenWidth: 375, screenHeight: 667, windowWidth: 375, windowHeight: 667, statusBarHeight: 20, platform: 'android' }
  get(): SystemInfo {
    // A copy, so callers cannot change the values; tests set `info` itself.
    return { ...this.info }
  }
}

export interface MemoryPlatformOptions {
  storage?: Record<string, Json>
  http?: HttpHandler
  startRoute?: string
}

/**
 * Builds a fresh set of services per call, so nothing carries over between apps. Options left out
 * fall back to the constructors' defaults: empty storage, a 404 for each request without an
 * override, and an empty start route.
 */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}) {
  const recorder = new Recorder()
  const platform = {
    recorder,
    storage: new MemoryStorage(options.storage),
    http: new MemoryHttp(options.http),
    clipboard: new MemoryClipboard(),
    ui: new MemoryUi(),
    system: new MemorySystem(),
    location: new MemoryLocation(options.startRoute),
    lifecycle: new MemoryLifecycle(),
    viewport: new MemoryViewport(),
    push: new MemoryPush(),
    app: new MemoryApp(recorder),
    plugins: new MemoryPlugins(recorder),
    share: new MemoryShare(recorder),
    graphics: new MemoryGraphics(recorder),
    webview: new MemoryWebView(recorder),
    notifications: new MemoryNotifications(recorder),
  }
  // satisfies checks the object against Platform but keeps the concrete classes in its type.
  // MemoryPlatform is derived from that type, which is how tests reach on, peek or failing without
  // casts.
  return platform satisfies Platform
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>
