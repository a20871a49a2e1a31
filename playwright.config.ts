import { defineConfig, devices } from '@playwright/test'
import {
  CHROMIUM_FLAGS,
  APP_URL, CHROMIUM_MISSING, E2E_BUILD_ARGS, E2E_BUILD_ENV, E2E_JSON, E2E_OUTPUT_DIR, E2E_SERVER_ENV, findChromium,
} from './e2e/env'
import { TEST_LIMIT_MS, TEST_TIMEOUT_MS } from './src/test/limits'

const chromium = findChromium()
if (!chromium) console.error(CHROMIUM_MISSING)

const serve = 'node --import tsx demo/server.ts'
// `npm test` builds first (its own step) and says so with E2E_PREBUILT; a direct
// `npx playwright test` builds the simulated-device app itself.
const command = process.env.E2E_PREBUILT ? serve : `node_modules/.bin/vite ${E2E_BUILD_ARGS.join(' ')} && ${serve}`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: E2E_OUTPUT_DIR,
  // One demo backend with one fixture store: tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  // The one limit of every test: each wait gives up after TEST_LIMIT_MS, a whole test after TEST_TIMEOUT_MS.
  timeout: TEST_TIMEOUT_MS,
  expect: { timeout: TEST_LIMIT_MS },
  reporter: [['list'], ['json', { outputFile: E2E_JSON }]],
  use: {
    ...devices['Pixel 7'],
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    baseURL: APP_URL,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['clipboard-read', 'clipboard-write'],
    screenshot: 'only-on-failure',
    trace: 'off',
    actionTimeout: TEST_LIMIT_MS,
    navigationTimeout: TEST_LIMIT_MS,
    launchOptions: {
      executablePath: chromium ?? undefined,
      args: CHROMIUM_FLAGS,
    },
  },
  webServer: {
    command,
    env: { ...E2E_BUILD_ENV, ...E2E_SERVER_ENV },
    url: APP_URL,
    // A server left on these ports would serve another build: fail instead, unless asked.
    reuseExistingServer: process.env.E2E_REUSE === '1',
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 3_000 },
  },
})
