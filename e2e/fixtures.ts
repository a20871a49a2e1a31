// What every browser test uses: a fresh demo backend before each test, and helpers
// to start the app as a given phone. See e2e/README.md.
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Page } from '@playwright/test'
import type { DeviceCall, PushPayload } from '../src/platform/types'
import type { DeviceInit, DeviceState } from '../src/platform/web/device'
import { APP_URL, MAIN_BASE, MALL_BASE } from './env'

export { expect, APP_URL, MAIN_BASE, MALL_BASE }
export type { DeviceInit }

/** The consent marker the entry page stores (key and value). */
export const CONSENT = { key: 'storage_key', value: 'hello' } as const

/** Puts every fixture of the demo backend back as seeded. */
export async function resetDemo(): Promise<void> {
  for (const base of [MAIN_BASE, MALL_BASE]) {
    const res = await fetch(`${base}/__demo/reset`, { method: 'POST' })
    if (!res.ok) throw new Error(`demo reset failed at ${base}: ${res.status}`)
  }
}

export const test = base.extend<{ demoReset: void; clipboardReset: void }>({
  demoReset: [
    async ({}, use) => {
      await resetDemo()
      await use()
    },
    { auto: true },
  ],
  // The browser's clipboard outlives a test's context: what one test copied would be offered
  // to the next one's home tab. Emptied from a page of the demo's, before the app opens.
  clipboardReset: [
    async ({ page }, use) => {
      await page.goto(`${MAIN_BASE}/demo-img/home-offer.html`)
      await page.evaluate(() => navigator.clipboard.writeText(''))
      await use()
    },
    { auto: true },
  ],
})

export interface OpenOptions {
  /** Start with the privacy consent already given (the consent page then opens home at once). */
  consented?: boolean
  /** Other storage keys to hold at the first start, as values (stored as JSON text), e.g. { name: { id: 7, phone: '13800000000' } }. */
  storage?: Record<string, unknown>
  /** The simulated device's state at start (window.pellumoDeviceInit). */
  device?: DeviceInit
  /** An address given at start: "/pages/index/regulation" or "#/pages/my/my". */
  hash?: string
}

/**
 * Opens the app as a phone would start it. Storage is seeded once per page: a
 * `page.reload()` is the next start of the same phone, with what the app stored.
 * Call it once per page.
 */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  const storage: Record<string, unknown> = {
    ...(options.consented ? { [CONSENT.key]: CONSENT.value } : {}),
    ...options.storage,
  }
  await page.addInitScript(
    ({ device, storage }) => {
      // Only the app's own document, not the pages a web view shows in a frame.
      if (window !== window.top) return
      window.pellumoDeviceInit = device
      const seeded = 'pellumo-e2e-seeded'
      if (sessionStorage.getItem(seeded)) return
      sessionStorage.setItem(seeded, '1')
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, JSON.stringify(value))
    },
    { device: options.device ?? {}, storage },
  )
  const hash = options.hash ? '#' + options.hash.replace(/^#/, '').replace(/^\/?/, '/') : ''
  await page.goto('/' + hash)
  await page.locator('.runtime').waitFor()
}

const SHOTS = fileURLToPath(new URL('../test-results/shots/', import.meta.url))

/** Saves a screenshot to test-results/shots/<name>.png and answers its path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true })
  const path = `${SHOTS}${name.replace(/[^\w.-]+/g, '-')}.png`
  await page.screenshot({ path })
  return path
}

/** The simulated device of the page (window.pellumoDevice), driven from the test. */
export function device(page: Page) {
  return {
    /** Every call that reached a stand-in so far, in order. */
    calls: (): Promise<DeviceCall[]> => page.evaluate(() => window.pellumoDevice!.calls),
    /** The calls of one service (and method). */
    callsOf: async (service: string, method?: string): Promise<DeviceCall[]> =>
      (await page.evaluate(() => window.pellumoDevice!.calls)).filter(
        (c) => c.service === service && (method === undefined || c.method === method),
      ),
    state: (): Promise<DeviceState> => page.evaluate(() => window.pellumoDevice!.state),
    configure: (patch: DeviceInit) => page.evaluate((p) => window.pellumoDevice!.configure(p), patch),
    backKey: () => page.evaluate(() => window.pellumoDevice!.backKey()),
    pushTap: (payload: PushPayload = {}) => page.evaluate((p) => window.pellumoDevice!.pushTap(p), payload),
    pushReceive: (payload: PushPayload = {}) => page.evaluate((p) => window.pellumoDevice!.pushReceive(p), payload),
    background: () => page.evaluate(() => window.pellumoDevice!.background()),
    foreground: () => page.evaluate(() => window.pellumoDevice!.foreground()),
  }
}

/** The page frame on top (the visible one), found by its route ("pages/index/index"). */
export function topPage(page: Page, route?: string) {
  return route ? page.locator(`section.page-frame[data-route="${route}"]`) : page.locator('section.page-frame:visible')
}
