// Measures the home tab in Chromium: Lighthouse mobile performance and LCP, the gzipped
// JavaScript of the first screen, and the longest main-thread task while 100 pages of
// everyday picks are appended by scrolling. Prints one line per figure.
//   npm run bench
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { launch as launchChrome } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium, type Browser, type Page } from 'playwright'
import { startDemoServers } from '../demo/server'
import { CHROMIUM_FLAGS, findChromium } from '../e2e/env'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = join(ROOT, '.bench')
const APP_DIR = join(OUT, 'app')
const HOST = '127.0.0.1'
const PORTS = { app: 18900, main: 18901, mall: 18902 }
const APP_URL = `http://${HOST}:${PORTS.app}/`
const CONSENT = { key: 'storage_key', value: 'hello' }
const PAGES_TO_APPEND = 100
const PAGE_ROWS = 10

const TARGETS = { performance: 95, lcpMs: 2000, taskMs: 50 }
/** Lighthouse varies from run to run: the median of a few runs is reported. */
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3)

const FLAGS = [
  '--headless',
  ...CHROMIUM_FLAGS,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

function line(name: string, value: string, target?: string, ok?: boolean) {
  const mark = ok === undefined ? '' : ok ? '  ok' : '  MISSED'
  console.log(`${name}: ${value}${target ? `  (target ${target})` : ''}${mark}`)
}

async function buildApp(): Promise<void> {
  rmSync(APP_DIR, { recursive: true, force: true })
  mkdirSync(OUT, { recursive: true })
  // The production build, pointed at the demo backend of the bench.
  process.env.VITE_MAIN_BASE = `http://${HOST}:${PORTS.main}`
  process.env.VITE_MALL_BASE = `http://${HOST}:${PORTS.mall}`
  delete process.env.VITE_SIMULATED_DEVICE
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } })
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
}

/**
 * The built app as a static host serves it: text files gzipped, hashed assets cached.
 * (The demo backend answers the API on its own ports.)
 */
function serveApp(): Promise<Server> {
  const base = resolve(APP_DIR)
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', APP_URL).pathname)
    let file = resolve(base, '.' + normalize('/' + path))
    if (!file.startsWith(base + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html')
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    let body = readFileSync(file)
    const headers: Record<string, string> = { 'content-type': type }
    headers['cache-control'] = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
    if (/^text\//.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      body = gzipSync(body, { level: 9 })
      headers['content-encoding'] = 'gzip'
    }
    res.writeHead(200, headers)
    res.end(body)
  })
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(PORTS.app, HOST, () => done(server))
  })
}

/** Lighthouse mobile (simulated throttling) on a start with consent given. */
interface LighthouseRun {
  score: number
  lcp: number
  lcpElement: string
}

async function runLighthouse(executable: string): Promise<LighthouseRun> {
  const chrome = await launchChrome({ chromePath: executable, chromeFlags: FLAGS, logLevel: 'silent' })
  try {
    // Consent lives in the app's storage: write it on the app's origin from an empty document,
    // so that nothing of the app reaches the cache before Lighthouse loads it.
    const cdp = await chromium.connectOverCDP(`http://${HOST}:${chrome.port}`)
    const context = cdp.contexts()[0] ?? (await cdp.newContext())
    const page = await context.newPage()
    await page.route('**/*', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>-</title>' }))
    await page.goto(APP_URL)
    await page.evaluate(({ key, value }) => localStorage.setItem(key, JSON.stringify(value)), CONSENT)
    await page.close()
    await cdp.close()

    const result = await lighthouse(
      APP_URL,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      undefined,
    )
    if (!result) throw new Error('lighthouse gave no result')
    writeFileSync(join(OUT, 'lighthouse.json'), typeof result.report === 'string' ? result.report : JSON.stringify(result.lhr))
    const lhr = result.lhr
    const score = Math.round((lhr.categories.performance?.score ?? 0) * 100)
    const lcp = lhr.audits['largest-contentful-paint']?.numericValue ?? NaN
    const details = lhr.audits['largest-contentful-paint-element']?.details as
      | { items?: { items?: { node?: { snippet?: string } }[] }[] }
      | undefined
    const lcpElement = details?.items?.[0]?.items?.[0]?.node?.snippet ?? ''
    return { score, lcp, lcpElement }
  } finally {
    chrome.kill()
  }
}

async function openHome(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  })
  await context.addInitScript(({ key, value }) => localStorage.setItem(key, JSON.stringify(value)), CONSENT)
  return context.newPage()
}

const HOME = 'section.page-frame[data-route="pages/index/index"]'

/** Gzip size of every script the first screen loads (the files of the build, gzipped here at level 9). */
async function firstScreenJs(browser: Browser): Promise<{ bytes: number; files: number }> {
  const page = await openHome(browser)
  const scripts = new Set<string>()
  page.on('response', (res) => {
    const url = new URL(res.url())
    if (url.origin + '/' === APP_URL && url.pathname.endsWith('.js')) scripts.add(url.pathname)
  })
  await page.goto(APP_URL)
  await page.locator(`${HOME} .shop-row`).first().waitFor()
  await page.waitForLoadState('networkidle')
  let bytes = 0
  for (const path of scripts) bytes += gzipSync(readFileSync(join(APP_DIR, decodeURIComponent(path))), { level: 9 }).length
  await page.context().close()
  return { bytes, files: scripts.size }
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  dur?: number
  args?: { name?: string }
}

/** The longest top-level task on a renderer main thread of a Chromium trace, in ms. */
function longestTraceTask(trace: Buffer): number {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[]
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents ?? []
  const mains = new Set<string>()
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') mains.add(`${e.pid}:${e.tid}`)
  let longest = 0
  for (const e of events) {
    if (e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && mains.has(`${e.pid}:${e.tid}`)) {
      longest = Math.max(longest, (e.dur ?? 0) / 1000)
    }
  }
  return longest
}

/**
 * Scrolls the home tab to its bottom until 100 further pages have been appended.
 * Long tasks come from a PerformanceObserver; a trace of the last page, appended to a list
 * of 1000 rows, gives that append's longest task even when it stays under 50 ms.
 */
async function appendPages(browser: Browser): Promise<{ rows: number; longTasks: number[]; lastAppendMs: number; seconds: number }> {
  const page = await openHome(browser)
  await page.goto(APP_URL)
  await page.locator(`${HOME} .shop-row`).nth(PAGE_ROWS - 1).waitFor()
  await page.evaluate(() => {
    const w = window as unknown as { benchLongTasks: number[] }
    w.benchLongTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.benchLongTasks.push(e.duration)
    }).observe({ type: 'longtask' })
  })
  const rowCount = () => page.locator(`${HOME} .shop-row`).count()
  const scrollOnce = async (expected: number) => {
    await page.evaluate((sel) => {
      const scroller = document.querySelector(`${sel} .page-frame__scroller`)
      if (scroller) scroller.scrollTop = scroller.scrollHeight
    }, HOME)
    await page.waitForFunction(
      ({ sel, n }) => document.querySelectorAll(`${sel} .shop-row`).length >= n,
      { sel: HOME, n: expected },
      { timeout: 10_000 },
    )
  }
  const started = Date.now()
  let rows = await rowCount()
  let lastAppendMs = 0
  for (let i = 0; i < PAGES_TO_APPEND; i++) {
    const last = i === PAGES_TO_APPEND - 1
    if (last) await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline'] })
    await scrollOnce(rows + PAGE_ROWS)
    if (last) {
      // Let the frame after the append (layout, paint) land in the trace too.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      lastAppendMs = longestTraceTask(await browser.stopTracing())
    }
    rows = await rowCount()
  }
  const longTasks = await page.evaluate(() => (window as unknown as { benchLongTasks: number[] }).benchLongTasks)
  await page.context().close()
  return { rows, longTasks, lastAppendMs, seconds: (Date.now() - started) / 1000 }
}

async function main() {
  const executable = findChromium()
  if (!executable) throw new Error('chromium is not on PATH')
  await buildApp()
  const servers = await startDemoServers({ mainPort: PORTS.main, mallPort: PORTS.mall })
  const app = await serveApp()
  try {
    const runs: LighthouseRun[] = []
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      servers.demo.reset()
      runs.push(await runLighthouse(executable))
    }
    const median = <T>(list: T[], key: (x: T) => number) => [...list].sort((a, b) => key(a) - key(b))[Math.floor(list.length / 2)]
    const lh = { ...median(runs, (r) => r.score), lcp: median(runs, (r) => r.lcp).lcp }
    const all = (f: (r: LighthouseRun) => string) => (runs.length > 1 ? `  [runs: ${runs.map(f).join(', ')}]` : '')
    line(
      `Lighthouse mobile performance (median of ${runs.length})`,
      String(lh.score) + all((r) => String(r.score)),
      `>= ${TARGETS.performance}`,
      lh.score >= TARGETS.performance,
    )
    line(
      `LCP under Lighthouse mobile throttling (median of ${runs.length})`,
      `${(lh.lcp / 1000).toFixed(2)} s` + all((r) => (r.lcp / 1000).toFixed(2)),
      `<= ${TARGETS.lcpMs / 1000} s`,
      lh.lcp <= TARGETS.lcpMs,
    )
    if (lh.lcpElement) line('LCP element', lh.lcpElement.slice(0, 120))

    const browser = await chromium.launch({ executablePath: executable, args: FLAGS.filter((f) => f !== '--headless') })
    try {
      servers.demo.reset()
      const js = await firstScreenJs(browser)
      line('First-screen JavaScript (gzip)', `${(js.bytes / 1024).toFixed(1)} kB in ${js.files} files`)

      servers.demo.reset()
      const run = await appendPages(browser)
      const longest = run.longTasks.length ? Math.max(...run.longTasks) : 0
      line(
        `Longest task while appending ${PAGES_TO_APPEND} pages (${run.rows} rows, ${run.seconds.toFixed(1)} s)`,
        run.longTasks.length ? `${longest.toFixed(0)} ms (${run.longTasks.length} tasks over 50 ms)` : 'no task over 50 ms',
        `none over ${TARGETS.taskMs} ms`,
        longest <= TARGETS.taskMs,
      )
      line(
        `Longest task of the last append (to ${run.rows - PAGE_ROWS} rows, traced)`,
        `${run.lastAppendMs.toFixed(1)} ms`,
        `<= ${TARGETS.taskMs} ms`,
        run.lastAppendMs <= TARGETS.taskMs,
      )
    } finally {
      await browser.close()
    }
  } finally {
    app.closeAllConnections()
    await new Promise((done) => app.close(done))
    await servers.close()
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err instanceof Error ? err.stack ?? err.message : err)
    process.exit(1)
  },
)
