// Where the browser tests run: their own ports and build folder, so that they
// never meet a running `npm start` (8800-8802, dist/).
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

export const E2E_HOST = '127.0.0.1'
// E2E_PORT_BASE moves a run to three other ports and folders, so that two runs can
// go on side by side on one machine.
const portBase = Number(process.env.E2E_PORT_BASE) || 18800
const suffix = portBase === 18800 ? '' : `-${portBase}`
export const E2E_APP_PORT = portBase
export const E2E_MAIN_PORT = portBase + 1
export const E2E_MALL_PORT = portBase + 2
/** The simulated-device build the tests load (inside test-results/, which git ignores). */
export const E2E_APP_DIR = `test-results/e2e-app${suffix}`
/** Playwright's own output and its JSON report. */
export const E2E_OUTPUT_DIR = `test-results/playwright${suffix}`
export const E2E_JSON = `test-results/e2e${suffix}.json`

export const APP_URL = `http://${E2E_HOST}:${E2E_APP_PORT}/`
export const MAIN_BASE = `http://${E2E_HOST}:${E2E_MAIN_PORT}`
export const MALL_BASE = `http://${E2E_HOST}:${E2E_MALL_PORT}`

/** The settings the app is built with for the tests. */
export const E2E_BUILD_ENV: Record<string, string> = {
  VITE_SIMULATED_DEVICE: 'true',
  VITE_MAIN_BASE: MAIN_BASE,
  VITE_MALL_BASE: MALL_BASE,
}

export const E2E_BUILD_ARGS = ['build', '--outDir', E2E_APP_DIR, '--emptyOutDir', '--logLevel', 'warn']

/** The demo server that serves the built app and both backends. */
export const E2E_SERVER_ENV: Record<string, string> = {
  DEMO_APP_DIR: E2E_APP_DIR,
  DEMO_APP_PORT: String(E2E_APP_PORT),
  DEMO_MAIN_PORT: String(E2E_MAIN_PORT),
  DEMO_MALL_PORT: String(E2E_MALL_PORT),
}

/** Chromium on this closed network: no background connections that would be refused. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export const CHROMIUM_MISSING =
  'chromium is not on PATH: the browser tests use Debian\'s chromium: apt-get install chromium fonts-wqy-zenhei'

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** Debian's chromium as found on PATH (never a browser downloaded by Playwright). */
export function findChromium(): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, 'chromium'))) return join(dir, 'chromium')
  }
  return executable('/usr/bin/chromium') ? '/usr/bin/chromium' : null
}
