// Starts the whole app on the memory platform with the demo backend's handlers,
// for page tests in Node (happy-dom).
import { nextTick } from 'vue'
import { vi } from 'vitest'
import { createPellumo, type Pellumo } from '../boot'
import { createMemoryPlatform, type MemoryPlatform, type RecordedRequest } from '../platform/memory'
import type { Json, HttpResponse } from '../platform/types'
import { settings as builtSettings, type Settings } from '../settings'
import { newDemo, type Demo } from '../../demo'
import { decodeQuery } from '../runtime/url'
import type { PageLoader } from '../runtime/types'
import { TEST_LIMIT_MS } from './limits'

export { TEST_LIMIT_MS, TEST_TIMEOUT_MS } from './limits'

// Every `vi.waitFor` of a test that uses this harness waits up to the shared limit, whatever
// time it names: Vitest's 1000 ms default, or any short time, fails on a busy machine.
const LIMITED = Symbol.for('pellumo.waitFor.limited')
type WaitFor = typeof vi.waitFor & { [LIMITED]?: true }
if (!(vi.waitFor as WaitFor)[LIMITED]) {
  const original = vi.waitFor.bind(vi)
  const limited: WaitFor = ((callback, options) =>
    original(callback, {
      interval: 10,
      ...(typeof options === 'object' ? options : {}),
      timeout: Math.max(TEST_LIMIT_MS, (typeof options === 'object' ? options.timeout : options) ?? 0),
    })) as WaitFor
  limited[LIMITED] = true
  vi.waitFor = limited
}

/**
 * Waits until the assertion holds (a route, a text, a request), retrying up to the shared limit.
 * Never judge a screen after a fixed time: a busy machine is slow, not wrong.
 */
export function waitFor<T>(assertion: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(assertion, { timeout: TEST_LIMIT_MS, interval: 10 })
}

// Settings that tests do not name keep the build's defaults.
export const testSettings: Settings = {
  ...builtSettings,
  mainBase: 'https://main.test',
  mallBase: 'https://mall.test',
  testBase: 'https://test-base.test',
  testSession: '',
  serviceWechat: '',
  timeout: 60000,
}

export interface TestApp extends Pellumo {
  platform: MemoryPlatform
  demo: Demo
  root: HTMLElement
  /**
   * Lets pending promises, storage turns and zero-delay timers run, and waits for every
   * navigation under way to finish (its page may take a while to load on a busy machine).
   */
  flush(rounds?: number): Promise<void>
  /** Waits until `route` is on top ("pages/my/my"), then flushes. */
  landsOn(route: string): Promise<void>
  /** The top page's frame element. */
  page(): HTMLElement
  /** The top page's visible text. */
  text(): string
  /** The route on top ("pages/index/index"). */
  route(): string
  /** Clicks the first element in the top page whose own text is `text` (or that matches a selector). */
  click(textOrSelector: string): Promise<void>
  unmount(): void
}

function demoBody(req: RecordedRequest): Json {
  if (req.body === undefined) return undefined
  const type = req.headers['content-type'] ?? ''
  if (type.includes('x-www-form-urlencoded')) return decodeQuery(req.body)
  return req.json
}

export interface StartOptions {
  storage?: Record<string, Json>
  /** The address given at start (a route with its query). */
  startRoute?: string
  settings?: Partial<Settings>
  /** Page components by route, instead of the app's own pages (runtime tests). */
  loaders?: (route: string) => PageLoader | undefined
  /** Runs on the platform before the app launches (overrides for launch requests). */
  beforeStart?: (platform: MemoryPlatform) => void
}

export async function startApp(options: StartOptions = {}): Promise<TestApp> {
  const settings = { ...testSettings, ...options.settings }
  const demo = newDemo()
  const handler = (req: RecordedRequest): HttpResponse => {
    const backend = req.url.startsWith(settings.mallBase) ? 'mall' : 'main'
    const reply = demo.handle({
      backend,
      method: req.method,
      path: req.path,
      query: Object.fromEntries(req.query),
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k.toLowerCase(), v])),
      body: demoBody(req),
    })
    // As over the wire: the page gets its own copy, never the demo's live fixtures.
    const body = reply.body === undefined ? undefined : (JSON.parse(JSON.stringify(reply.body)) as Json)
    return { status: reply.status ?? 200, body, headers: {} }
  }
  const platform = createMemoryPlatform({ storage: options.storage, http: handler, startRoute: options.startRoute })
  options.beforeStart?.(platform)
  const p = createPellumo(platform, settings, options.loaders)
  const root = document.createElement('div')
  document.body.appendChild(root)
  p.app.mount(root)

  const turns = async (rounds: number) => {
    for (let i = 0; i < rounds; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0))
      await nextTick()
    }
  }
  const flush = async (rounds = 8) => {
    await turns(rounds)
    // A navigation ends with its page mounted; what that page starts then gets its turns too.
    const deadline = Date.now() + TEST_LIMIT_MS
    while (p.runtime.navigating) {
      if (Date.now() > deadline) throw new Error(`a navigation is still under way after ${TEST_LIMIT_MS} ms`)
      await Promise.race([p.runtime.settled(), new Promise((resolve) => setTimeout(resolve, 50))])
      await turns(rounds)
    }
  }
  const page = () => {
    const frames = Array.from(root.querySelectorAll<HTMLElement>('.page-frame'))
    const top = p.runtime.top
    return frames.find((f) => f.dataset.route === top?.route && f.style.display !== 'none') ?? root
  }
  const t: TestApp = {
    ...p,
    platform,
    demo,
    root,
    flush,
    page,
    text: () => (page().textContent ?? '').replace(/\s+/g, ' ').trim(),
    route: () => p.runtime.top?.route ?? '',
    async landsOn(route) {
      await waitFor(() => {
        if (t.route() !== route) throw new Error(`on ${t.route() || 'no page'}, not ${route}`)
      })
      await flush()
    },
    async click(target) {
      const scope = page()
      let el: Element | null = null
      try {
        el = scope.querySelector(target)
      } catch {
        el = null
      }
      if (!el) {
        const all = Array.from(scope.querySelectorAll<HTMLElement>('*'))
        el = all.reverse().find((e) => (e.textContent ?? '').trim() === target) ?? null
      }
      if (!el) throw new Error(`nothing to click: ${target}`)
      ;(el as HTMLElement).click()
      await flush()
    },
    unmount() {
      p.app.unmount()
      root.remove()
    },
  }
  // The entry page's code may take a while to load under a busy test run: wait for it.
  await p.runtime.start()
  await flush()
  return t
}
