// The demo backend over HTTP: the main and mall backends on two ports, and the
// built app on a third when DEMO_APP_DIR is set.
//   node --import tsx demo/server.ts
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { newDemo, type Demo } from './index'
import type { Backend } from './types'
import { decodeQuery } from '../src/runtime/url'

/**
 * The loopback address: the servers can be reached from this machine only.
 */
const HOST = '127.0.0.1'
const PUBLIC_DIR = fileURLToPath(new URL('./public/', import.meta.url))
const MAX_BODY = 5 * 1024 * 1024

/**
 * The app runs on another port and so counts as another origin. third-session is not a standard
 * header, so browsers ask first with OPTIONS and send it only if it is listed here.
 */
const CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'content-type, third-session',
  'access-control-max-age': '600',
}

/**
 * Keys are lower case with the dot, as sendFile looks them up. Other extensions go out as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

/**
 * no-store keeps a browser from showing an earlier answer after the demo state has changed.
 */
function send(res: ServerResponse, status: number, body: string | Buffer, type = 'application/json; charset=utf-8'): void {
  res.writeHead(status, { ...CORS, 'content-type': type, 'cache-control': 'no-store' })
  res.end(body)
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      // Counts raw bytes as they arrive, so a body over 5 MiB is stopped early instead of being
      // collected whole.
      size += chunk.length
      if (size > MAX_BODY) {
        fail(new Error('body too large'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    // The chunks are joined as bytes before decoding, since a multi-byte character may be split
    // between two of them.
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')))
    req.on('error', fail)
  })
}

/** JSON value for JSON bodies, the fields of a form body, undefined when there is none. */
export function parseRequestBody(text: string, contentType: string): unknown {
  if (text === '') return undefined
  // In a form body a plus means a space, while a real plus arrives as %2B. Thus a=1+2%2B3 becomes
  // a=1%202%2B3 before decoding.
  if (contentType.includes('application/x-www-form-urlencoded')) return decodeQuery(text.replace(/\+/g, '%20'))
  try {
    return JSON.parse(text)
  } catch {
    // Text that is not JSON is handed on unchanged, so the handler still runs.
    return text
  }
}

/**
 * Handlers look headers up by lower-case name and expect one text per name, so repeated values are
 * joined.
 */
function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value
  }
  return out
}

/** A file below `root`, or null for anything outside it or missing. */
async function fileUnder(root: string, urlPath: string): Promise<string | null> {
  let rel: string
  try {
    rel = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  const base = resolve(root)
  // Normalizing with a leading slash drops any ".." that would climb above the root; the dot then
  // makes the path relative to base.
  const full = resolve(base, '.' + normalize('/' + rel))
  // The separator matters: with base /srv/app, a plain prefix test would also accept /srv/app2.
  // The base itself passes so that its index.html can be found below.
  if (full !== base && !full.startsWith(base + sep)) return null
  try {
    const s = await stat(full)
    if (s.isFile()) return full
    if (s.isDirectory()) {
      const index = join(full, 'index.html')
      if ((await stat(index).catch(() => null))?.isFile()) return index
    }
  } catch {
    // missing
  }
  return null
}

async function sendFile(res: ServerResponse, file: string): Promise<void> {
  const data = await readFile(file)
  send(res, 200, data, TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
}

/**
 * Handles one backend's requests in a fixed order: preflight, reset, demo pictures (main only),
 * then the router. Both backends are given the same demo, so a reset on either port resets both.
 */
function backendHandler(demo: Demo, backend: Backend) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    try {
      const method = (req.method ?? 'GET').toUpperCase()
      if (method === 'OPTIONS') {
        res.writeHead(204, CORS)
        res.end()
        return
      }
      const url = new URL(req.url ?? '/', `http://${HOST}`)
      if (method === 'POST' && url.pathname === '/__demo/reset') {
        demo.reset()
        send(res, 200, JSON.stringify({ reset: true }))
        return
      }
      if (backend === 'main' && method === 'GET' && url.pathname.startsWith('/demo-img/')) {
        // The slice keeps the slash: /demo-img/a.png is looked up as /a.png.
        const file = await fileUnder(PUBLIC_DIR, url.pathname.slice('/demo-img'.length))
        if (file) await sendFile(res, file)
        else send(res, 404, JSON.stringify({ code: 404, message: 'not found', data: null }))
        return
      }
      const headers = lowerHeaders(req)
      const text = await readBody(req)
      const reply = demo.handle({
        backend,
        method,
        path: url.pathname,
        query: decodeQuery(url.search.slice(1)),
        headers,
        body: parseRequestBody(text, headers['content-type'] ?? ''),
      })
      // Text bodies are encoded as JSON too, so a guest token goes out in quotes. Only an
      // undefined body is sent as nothing.
      const body = reply.body === undefined ? '' : JSON.stringify(reply.body)
      send(res, reply.status ?? 200, body)
    } catch (err) {
      console.error('demo request failed', err)
      // Once the headers are out, a second writeHead would throw, so the response can only be
      // ended.
      if (!res.headersSent) send(res, 500, JSON.stringify({ code: 500, message: '系统错误', data: null }))
      else res.end()
    }
  }
}

function appHandler(dir: string) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    try {
      const url = new URL(req.url ?? '/', `http://${HOST}`)
      // Hash routes: every other path is the app itself.
      const file = (await fileUnder(dir, url.pathname)) ?? (await fileUnder(dir, '/index.html'))
      if (file) await sendFile(res, file)
      else send(res, 404, `no app in ${dir}: build it first (npm start does)`, 'text/plain; charset=utf-8')
    } catch (err) {
      console.error('app file failed', err)
      if (!res.headersSent) send(res, 500, 'error', 'text/plain; charset=utf-8')
    }
  }
}

function listen(server: Server, port: number, what: string): Promise<void> {
  return new Promise((done, fail) => {
    // Node reports a taken port through this event rather than by throwing, so the listener is set
    // before listen is called.
    server.once('error', (err: NodeJS.ErrnoException) => {
      fail(err.code === 'EADDRINUSE' ? new Error(`port ${port} (${what}) is in use: stop what runs there or set another port`) : err)
    })
    server.listen(port, HOST, () => done())
  })
}

/**
 * Falls back without an error for unset, empty, fractional or out-of-range values: "70000" gives
 * the fallback.
 */
function port(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : fallback
}

export interface DemoServerOptions {
  mainPort?: number
  mallPort?: number
  /** Serve this folder as the app (with index.html for every other path). */
  appDir?: string
  appPort?: number
}

/**
 * The demo is the instance the servers use, so a caller can read or reset the live state directly.
 */
export interface DemoServers {
  demo: Demo
  urls: { main: string; mall: string; app?: string }
  close(): Promise<void>
}

export async function startDemoServers(options: DemoServerOptions = {}): Promise<DemoServers> {
  const demo = newDemo()
  const mainPort = options.mainPort ?? 8801
  const mallPort = options.mallPort ?? 8802
  const servers: Server[] = []
  const start = async (handler: (req: IncomingMessage, res: ServerResponse) => Promise<void>, p: number, what: string) => {
    const server = createServer((req, res) => void handler(req, res))
    await listen(server, p, what)
    // Added only once it is listening, so close() never waits on a server that failed to start.
    servers.push(server)
  }
  const close = () =>
    Promise.all(servers.map((s) => new Promise<void>((done) => {
      // Open keep-alive connections would otherwise hold back the close callback.
      s.closeAllConnections()
      s.close(() => done())
    }))).then(() => undefined)
  try {
    await start(backendHandler(demo, 'main'), mainPort, 'main backend')
    await start(backendHandler(demo, 'mall'), mallPort, 'mall backend')
    const urls: DemoServers['urls'] = { main: `http://${HOST}:${mainPort}`, mall: `http://${HOST}:${mallPort}` }
    if (options.appDir) {
      const appPort = options.appPort ?? 8800
      await start(appHandler(resolve(options.appDir)), appPort, 'app')
      urls.app = `http://${HOST}:${appPort}/`
    }
    return { demo, urls, close }
  } catch (err) {
    // If a later port is taken, the servers already started are closed before the error is passed
    // on, so none of their ports stays occupied.
    await close()
    throw err
  }
}

async function main(): Promise<void> {
  const env = process.env
  // An empty DEMO_APP_DIR counts as unset, and then no app server is started.
  const servers = await startDemoServers({
    mainPort: port(env.DEMO_MAIN_PORT, 8801),
    mallPort: port(env.DEMO_MALL_PORT, 8802),
    appDir: env.DEMO_APP_DIR || undefined,
    appPort: port(env.DEMO_APP_PORT, 8800),
  })
  console.log(`demo main backend: ${servers.urls.main}`)
  console.log(`demo mall backend: ${servers.urls.mall}`)
  if (servers.urls.app) console.log(`app (${env.DEMO_APP_DIR}): ${servers.urls.app}`)
  const stop = () => {
    void servers.close().then(() => process.exit(0))
  }
  // Registered once, so a second Ctrl+C during a slow shutdown gets the default effect and ends
  // the process.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// True only when node was started with this file, so importing startDemoServers opens no ports.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  })
}
