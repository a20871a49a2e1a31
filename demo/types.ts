// The demo backend: plain handler functions over an in-memory fixture store.
// The same handlers serve the HTTP server (demo/server.ts) and the memory http
// service of the tests.

export type Backend = 'main' | 'mall'

export interface DemoRequest {
  backend: Backend
  method: string
  /** Path without the query, e.g. "/find/code". */
  path: string
  /** Query fields in the order sent, decoded once. */
  query: Record<string, string>
  /** Header names in lower case. */
  headers: Record<string, string>
  /** JSON value for JSON bodies, an object of fields for form bodies, undefined when none. */
  body: unknown
  /** Values of the route's `{name}` path segments (set by the router). */
  params?: Record<string, string>
}

export interface DemoReply {
  status?: number
  body: unknown
}

export type DemoHandler = (req: DemoRequest) => DemoReply | unknown

/**
 * One module of endpoints. `seed` builds its fixtures afresh (at start and on reset);
 * handlers read and change `state`, which the router hands them.
 */
export interface DemoModule<S = unknown> {
  name: string
  seed(): S
  /**
   * Keys are "GET /path" (main backend) or "mall GET /mall/api/..." (mall backend); a
   * `{name}` segment matches any one segment, handed to the handler as `req.params.name`.
   */
  routes: Record<string, (req: DemoRequest, state: S) => DemoReply>
}

/** A module whose state type is erased, for lists of modules. */
export interface AnyDemoModule {
  name: string
  seed(): unknown
  routes: Record<string, (req: DemoRequest, state: never) => DemoReply>
}
