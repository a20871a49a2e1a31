/*
 * Answers demo requests in memory by matching a text key against the routes of the handler
 * modules. createDemo seeds one state per module; handle builds the key, finds the route and calls
 * it with the request, the path params and that module's live state. Handlers may change the state
 * in place, and later requests see the change until reset seeds it anew.
 */
import type { AnyDemoModule, Backend, DemoReply, DemoRequest } from './types'

export interface Demo {
  handle(req: DemoRequest): DemoReply
  reset(): void
  /** The live state of one module (for tests that look at what changed). */
  state<S>(name: string): S
}

export function createDemo(modules: AnyDemoModule[]): Demo {
  const states = new Map<string, unknown>()
  const reset = () => {
    // Replaces the state objects, so one fetched through state() before a reset is stale
    // afterwards.
    for (const m of modules) states.set(m.name, m.seed())
  }
  reset()
  // The mall prefix keeps equal paths on the two backends apart.
  const key = (backend: Backend, method: string, path: string) =>
    backend === 'main' ? `${method} ${path}` : `mall ${method} ${path}`
  return {
    reset,
    state: <S>(name: string) => states.get(name) as S,
    handle(req) {
      const k = key(req.backend, req.method.toUpperCase(), req.path)
      const found = findRoute(modules, k)
      if (!found) return { status: 404, body: { code: 404, message: 'not found', data: null } }
      try {
        return found.route({ ...req, params: found.params }, states.get(found.module.name) as never)
      } catch (err) {
        console.error('demo handler failed', k, err)
        return { status: 500, body: { code: 500, message: '系统错误', data: null } }
      }
    },
  }
}

/**
 * The route for a key: an exact key first, else a pattern whose `{name}` segments match one
 * non-empty path segment each (e.g. "mall GET /mall/api/ma/orderinfo/{id}").
 */
function findRoute(modules: AnyDemoModule[], k: string) {
  for (const module of modules) {
    const route = module.routes[k] as AnyDemoModule['routes'][string] | undefined
    if (route) return { module, route, params: {} as Record<string, string> }
  }
  // Runs only after every module has been tried for an exact key, so orderinfo/page is not taken
  // as an order with the id "page".
  for (const module of modules) {
    for (const [pattern, route] of Object.entries(module.routes)) {
      if (!pattern.includes('{')) continue
      const params = matchPattern(pattern, k)
      if (params) return { module, route, params }
    }
  }
  return null
}

function matchPattern(pattern: string, k: string): Record<string, string> | null {
  // The piece before the first slash holds the backend prefix and the method, so those must match
  // literally too.
  const want = pattern.split('/')
  const got = k.split('/')
  if (want.length !== got.length) return null
  const params: Record<string, string> = {}
  for (let i = 0; i < want.length; i++) {
    const m = /^\{(\w+)\}$/.exec(want[i])
    if (m) {
      if (!got[i]) return null
      try {
        // Decoding after the split keeps an encoded slash inside its segment: a%2Fb becomes a/b. A
        // malformed escape counts as no match.
        params[m[1]] = decodeURIComponent(got[i])
      } catch {
        return null
      }
    } else if (want[i] !== got[i]) return null
  }
  return params
}

/** Main-backend envelope. */
export function ok(data: unknown, extra: Record<string, unknown> = {}): DemoReply {
  return { status: 200, body: { code: 200, message: '', status: 200, data, ...extra } }
}

/** Mall envelope. */
export function mallOk(data: unknown, extra: Record<string, unknown> = {}): DemoReply {
  return { status: 200, body: { code: 0, ok: true, message: '', data, ...extra } }
}

/** A page of rows from a list, for `pageId`/`pageSize` (main) or `current`/`size` (mall). */
export function page<T>(rows: T[], pageNo: unknown, size: unknown): { records: T[]; total: number } {
  // Missing, zero or non-numeric input falls back to page 1 and size 10, and negatives are raised
  // to 1. Page 3 of 25 rows is slice(20, 30), which gives 5; a page past the end is empty but
  // keeps the total.
  const n = Math.max(1, Number(pageNo) || 1)
  const s = Math.max(1, Number(size) || 10)
  return { records: rows.slice((n - 1) * s, n * s), total: rows.length }
}
