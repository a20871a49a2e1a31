// Every device service the app uses. Pages and components reach these only
// through the runtime (usePlatform()), never through a browser global.

export type Json = unknown

// ---- storage -------------------------------------------------------------
/** Thrown (async) by `get` when the key is absent. */
export class StorageMissError extends Error {
  constructor(public readonly key: string) {
    super(`storage: no key ${key}`)
  }
}

export interface StorageService {
  /** Resolves the stored value (a stored null included); rejects with StorageMissError for an absent key. */
  get(key: string): Promise<Json>
  set(key: string, value: Json): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
  /** The stored value, or "" for an absent key. */
  getSync(key: string): Json
  setSync(key: string, value: Json): void
  removeSync(key: string): void
}

// ---- http ----------------------------------------------------------------
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  method: HttpMethod
  url: string
  headers: Record<string, string>
  /** Already encoded body text (JSON or form), absent for GET. */
  body?: string
  timeout: number
}

export interface HttpResponse {
  status: number
  /** The JSON value when the text parses, else the text ("" when empty). */
  body: Json
  headers: Record<string, string>
}

/** Resolves for any HTTP status; rejects only when no answer arrives (network, time-out). */
export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>
}

// ---- clipboard -----------------------------------------------------------
export interface ClipboardService {
  /** Rejects when the text cannot be read (no permission, no focus). */
  read(): Promise<string>
  write(text: string): Promise<void>
}

// ---- ui ------------------------------------------------------------------
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface UiService {
  toast(text: string, ms?: number): void
  hideToast(): void
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>
  loading(text?: string): void
  hideLoading(): void
  hideKeyboard(): void
}

// ---- system info ---------------------------------------------------------
export type DevicePlatform = 'android' | 'ios'

export interface SystemInfo {
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  platform: DevicePlatform
}

export interface SystemInfoService {
  get(): SystemInfo
}

// ---- location and history ------------------------------------------------
export interface LocationService {
  /** The route given at start ("/pages/index/shop?goodsId=1"), or "" when none. */
  initialRoute(): string
  /** Mirror the top page in the address bar. */
  mirror(route: string): void
  /** The system back key (in a browser: its back button). */
  onBack(listener: () => void): void
}

// ---- app lifecycle -------------------------------------------------------
export interface LifecycleService {
  onForeground(listener: () => void): void
  onBackground(listener: () => void): void
}

// ---- viewport ------------------------------------------------------------
export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

export interface ViewportService {
  size(): { width: number; height: number }
  scrollMetrics(el: Element): ScrollMetrics
  scrollTo(el: Element, top: number): void
  box(el: Element): Box
}

// ---- push ----------------------------------------------------------------
export type PushPayload = Record<string, Json>

export interface PushService {
  clientId(): Promise<string>
  onTap(listener: (payload: PushPayload) => void): void
  onReceive(listener: (payload: PushPayload) => void): void
}

// ---- app services --------------------------------------------------------
export interface InstalledAppQuery {
  /** Android package name. */
  android: string
  /** iOS URL scheme. */
  ios: string
}

export interface AppService {
  version(): string
  /**
   * Open a link in the system browser. A promise may be handed in when the link is
   * not known yet: the browser window is opened within the tap and pointed at the
   * link when it arrives. Anything but an http(s) link opens nothing.
   */
  openUrl(url: string | Promise<string>): void
  quit(): void
  isInstalled(app: InstalledAppQuery): boolean
}

// ---- native shop plugins -------------------------------------------------
export type PluginName = 'UZK-Alibcsdk' | 'UZK-JDopen'

export interface PluginService {
  /** Calls one method of a native plugin; resolves its answer object. */
  call(plugin: PluginName, method: string, args?: Record<string, Json>): Promise<Record<string, Json>>
}

// ---- share ---------------------------------------------------------------
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface ShareRequest {
  /** 0 link card, 1 text, 2 image */
  type: 0 | 1 | 2
  scene: ShareScene
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export interface ShareMenuButton {
  text: string
  icon: string
}

export interface ShareService {
  /** Rejects with an Error whose message is the platform's failure text. */
  share(request: ShareRequest): Promise<void>
  /** Resolves the index of the tapped button, or -1 when the menu was dismissed. */
  menu(buttons: ShareMenuButton[]): Promise<number>
  /** Hides the open menus and their backdrop; each of them resolves -1. */
  hideMenu(): void
}

// ---- canvas, poster, QR code, album -------------------------------------
export interface PosterItem {
  kind: 'image' | 'text' | 'qrcode'
  /** Picture URL, text or QR content. */
  value: string
  left: number
  top: number
  width?: number
  height?: number
  color?: string
  fontSize?: number
  /** Text only: drawn in bold. */
  bold?: boolean
  /** Text only: where `left` is on the text (default its left end). */
  align?: 'left' | 'center' | 'right'
  /** Text only: what `top` is on the text (default its top; 'alphabetic' is the baseline). */
  baseline?: 'top' | 'middle' | 'alphabetic' | 'bottom'
}

/** Error correction as the QR code standard names it: L 7 %, M 15 %, Q 25 %, H 30 %. */
export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrCodeOptions {
  background?: string
  foreground?: string
  level?: QrLevel
}

export interface PosterSize {
  width: number
  height: number
  /** A colour the canvas is filled with before anything is drawn. */
  fill?: string
}

export interface GraphicsService {
  /** A data URL of a QR code for the text. */
  qrCode(text: string, size: number, options?: QrCodeOptions): Promise<string>
  /** Draws the items over the background and answers a temporary image path (data URL on the web). */
  poster(background: string, items: PosterItem[], size: PosterSize): Promise<string>
  /** A local path of a remote picture. */
  download(url: string): Promise<string>
  saveToAlbum(path: string): Promise<void>
}

// ---- web view ------------------------------------------------------------
export interface WebViewService {
  /** Records a page's visible web view; false (and nothing shown) for anything but http(s). */
  show(url: string): boolean
  /** Loads an http(s) URL in a native web view that is never shown (payment). */
  load(url: string, headers?: Record<string, string>): Promise<void>
}

// ---- notification settings ----------------------------------------------
export interface NotificationService {
  /** null where the test is not available (the web). */
  enabled(): boolean | null
  openSettings(): void
}

// ---- everything ----------------------------------------------------------
export interface Platform {
  storage: StorageService
  http: HttpService
  clipboard: ClipboardService
  ui: UiService
  system: SystemInfoService
  location: LocationService
  lifecycle: LifecycleService
  viewport: ViewportService
  push: PushService
  app: AppService
  plugins: PluginService
  share: ShareService
  graphics: GraphicsService
  webview: WebViewService
  notifications: NotificationService
}

/** One call that reached a stand-in, in order. */
export interface DeviceCall {
  service: string
  method: string
  args: Json[]
}
