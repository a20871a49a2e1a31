// Measures the home tab in Chromium beside a minimal Vue + Vant page of the same shape
// (bench/minimal: title bar, carousel, ten rows, tab bar; same backend): Lighthouse mobile
// score, LCP, FCP, TBT and CLS, the gzipped JavaScript of the first screen, each with the
// ratio app / minimal; then the longest main-thread task while 100 pages of everyday picks
// are appended by scrolling. Prints one line per figure.
//   npm run bench   (BENCH_RUNS=5: more Lighthouse runs of each page; BENCH_SKIP_APPEND=1: no scrolling)
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { launch as launchChrome } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium, type Browser, type Page } from 'playwright'
import { startDemoServers } from '../demo/server'
import { CHROMIUM_FLAGS, findChromium } from '../e2e/env'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = join(ROOT, '.bench')
const APP_DIR = join(OUT, 'app')
const MINIMAL_SRC = join(ROOT, 'bench', 'minimal')
const MINIMAL_DIR = join(OUT, 'minimal')
const HOST = '127.0.0.1'
const PORTS = { app: 18900, main: 18901, mall: 18902, minimal: 19200 }
const CONSENT = { key: 'storage_key', value: 'hello' }
const PAGES_TO_APPEND = 100
const PAGE_ROWS = 10

/** What is measured of each page: where it is served and what its first screen has drawn. */
interface Target {
  name: 'app' | 'minimal'
  dir: string
  port: number
  url: string
  /** The rows of the list: the first screen is drawn once the first page's rows are. */
  rows: string
}
const HOME = 'section.page-frame[data-route="pages/index/index"]'
const APP: Target = { name: 'app', dir: APP_DIR, port: PORTS.app, url: `http://${HOST}:${PORTS.app}/`, rows: `${HOME} .shop-row` }
const MINIMAL: Target = { name: 'minimal', dir: MINIMAL_DIR, port: PORTS.minimal, url: `http://${HOST}:${PORTS.minimal}/`, rows: '.row' }
const APP_URL = APP.url

const TARGETS = { performance: 95, lcpMs: 2000, taskMs: 50, lcpRatio: 1.15, fcpRatio: 1.15, jsRatio: 1.8 }
/** Lighthouse varies from run to run: the median of a few runs of each page is reported. */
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

function backendEnv(): void {
  process.env.VITE_MAIN_BASE = `http://${HOST}:${PORTS.main}`
  process.env.VITE_MALL_BASE = `http://${HOST}:${PORTS.mall}`
  delete process.env.VITE_SIMULATED_DEVICE
}

async function buildApp(): Promise<void> {
  rmSync(APP_DIR, { recursive: true, force: true })
  mkdirSync(OUT, { recursive: true })
  // The production build, pointed at the demo backend of the bench.
  backendEnv()
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: APP_DIR, emptyOutDir: true } })
}

/** The minimal page as a plain Vue + Vant project would build it: stock plugins, no tuning. */
async function buildMinimal(): Promise<void> {
  rmSync(MINIMAL_DIR, { recursive: true, force: true })
  backendEnv()
  await build({
    configFile: false,
    root: MINIMAL_SRC,
    envDir: ROOT,
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { outDir: MINIMAL_DIR, emptyOutDir: true, target: 'es2020', assetsInlineLimit: 0 },
  })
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
 * A built page as a static host serves it: text files gzipped, hashed assets cached.
 * (The demo backend answers the API on its own ports.)
 */
function serve(target: Target): Promise<Server> {
  const base = resolve(target.dir)
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', target.url).pathname)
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
    server.listen(target.port, HOST, () => done(server))
  })
}

/** Lighthouse mobile (simulated throttling) on a start with consent given. */
interface LighthouseRun {
  score: number
  lcp: number
  fcp: number
  tbt: number
  cls: number
  lcpElement: string
}

async function runLighthouse(executable: string, target: Target): Promise<LighthouseRun> {
  const chrome = await launchChrome({ chromePath: executable, chromeFlags: FLAGS, logLevel: 'silent' })
  try {
    // Consent lives in the app's storage: write it on the page's origin from an empty document,
    // so that nothing of the page reaches the cache before Lighthouse loads it.
    const cdp = await chromium.connectOverCDP(`http://${HOST}:${chrome.port}`)
    const context = cdp.contexts()[0] ?? (await cdp.newContext())
    const page = await context.newPage()
    await page.route('**/*', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>-</title>' }))
    await page.goto(target.url)
    await page.evaluate(({ key, value }) => localStorage.setItem(key, JSON.stringify(value)), CONSENT)
    await page.close()
    await cdp.close()

    const result = await lighthouse(
      target.url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
      undefined,
    )
    if (!result) throw new Error('lighthouse gave no result')
    writeFileSync(join(OUT, `lighthouse-${target.name}.json`), typeof result.report === 'string' ? result.report : JSON.stringify(result.lhr))
    const lhr = result.lhr
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    const details = lhr.audits['largest-contentful-paint-element']?.details as
      | { items?: { items?: { node?: { snippet?: string } }[] }[] }
      | undefined
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcp: numeric('largest-contentful-paint'),
      fcp: numeric('first-contentful-paint'),
      tbt: numeric('total-blocking-time'),
      cls: numeric('cumulative-layout-shift'),
      lcpElement: details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
    }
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

/** Gzip size of every script the first screen loads (the files of the build, gzipped here at level 9). */
async function firstScreenJs(browser: Browser, target: Target): Promise<{ bytes: number; files: number }> {
  const page = await openHome(browser)
  const scripts = new Set<string>()
  page.on('response', (res) => {
    const url = new URL(res.url())
    if (url.origin + '/' === target.url && url.pathname.endsWith('.js')) scripts.add(url.pathname)
  })
  await page.goto(target.url)
  await page.locator(target.rows).nth(PAGE_ROWS - 1).waitFor()
  await page.waitForLoadState('networkidle')
  let bytes = 0
  for (const path of scripts) bytes += gzipSync(readFileSync(join(target.dir, decodeURIComponent(path))), { level: 9 }).length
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

const median = (list: number[]) => [...list].sort((x, y) => x - y)[Math.floor(list.length / 2)]

/** One figure of both pages: medians, each run, and the ratio app / minimal. */
function pair(name: string, app: number[], minimal: number[], show: (v: number) => string, ratioTarget?: number) {
  const a = median(app)
  const m = median(minimal)
  const ratio = m > 0 ? a / m : NaN
  const runs = (list: number[]) => (list.length > 1 ? ` [${list.map(show).join(', ')}]` : '')
  const value = `app ${show(a)}${runs(app)}  minimal ${show(m)}${runs(minimal)}  ratio ${Number.isFinite(ratio) ? ratio.toFixed(2) + 'x' : '-'}`
  if (ratioTarget === undefined) line(name, value)
  else line(name, value, `ratio <= ${ratioTarget}x`, ratio <= ratioTarget)
}

async function main() {
  const executable = findChromium()
  if (!executable) throw new Error('chromium is not on PATH')
  await buildApp()
  await buildMinimal()
  const servers = await startDemoServers({ mainPort: PORTS.main, mallPort: PORTS.mall })
  const hosts = [await serve(APP), await serve(MINIMAL)]
  try {
    const runs: Record<Target['name'], LighthouseRun[]> = { app: [], minimal: [] }
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      // Alternate which page goes first, so that a slow spell of the machine weighs on both.
      for (const target of i % 2 ? [MINIMAL, APP] : [APP, MINIMAL]) {
        servers.demo.reset()
        runs[target.name].push(await runLighthouse(executable, target))
      }
    }
    const of = (name: Target['name'], key: keyof Omit<LighthouseRun, 'lcpElement'>) => runs[name].map((r) => r[key])
    const both = (key: keyof Omit<LighthouseRun, 'lcpElement'>) => [of('app', key), of('minimal', key)] as const
    const ms = (v: number) => `${(v / 1000).toFixed(2)} s`
    console.log(`Lighthouse mobile, median of ${LIGHTHOUSE_RUNS} runs of each page:`)
    pair('Performance score', ...both('score'), String)
    pair('LCP', ...both('lcp'), ms, TARGETS.lcpRatio)
    pair('FCP', ...both('fcp'), ms, TARGETS.fcpRatio)
    pair('TBT', ...both('tbt'), (v) => `${v.toFixed(0)} ms`)
    pair('CLS', ...both('cls'), (v) => v.toFixed(3))
    const appScore = median(of('app', 'score'))
    const appLcp = median(of('app', 'lcp'))
    line('App performance score', String(appScore), `>= ${TARGETS.performance}`, appScore >= TARGETS.performance)
    line('App LCP', ms(appLcp), `<= ${TARGETS.lcpMs / 1000} s`, appLcp <= TARGETS.lcpMs)
    for (const target of [APP, MINIMAL]) {
      const element = runs[target.name].at(-1)?.lcpElement
      if (element) line(`LCP element (${target.name})`, element.slice(0, 120))
    }

    const browser = await chromium.launch({ executablePath: executable, args: FLAGS.filter((f) => f !== '--headless') })
    try {
      const js: Record<Target['name'], { bytes: number; files: number }> = { app: { bytes: 0, files: 0 }, minimal: { bytes: 0, files: 0 } }
      for (const target of [APP, MINIMAL]) {
        servers.demo.reset()
        js[target.name] = await firstScreenJs(browser, target)
      }
      const ratio = js.app.bytes / js.minimal.bytes
      line(
        'First-screen JavaScript (gzip)',
        `app ${(js.app.bytes / 1024).toFixed(1)} kB in ${js.app.files} files  minimal ${(js.minimal.bytes / 1024).toFixed(1)} kB in ${js.minimal.files} files  ratio ${ratio.toFixed(2)}x`,
        `ratio <= ${TARGETS.jsRatio}x`,
        ratio <= TARGETS.jsRatio,
      )

      if (process.env.BENCH_SKIP_APPEND) return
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
    for (const host of hosts) {
      host.closeAllConnections()
      await new Promise((done) => host.close(done))
    }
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
