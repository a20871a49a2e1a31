// Routes and query strings. Values are percent-encoded whenever a URL is built
// and decoded exactly once when a page receives its query.

export type QueryValue = string | number | boolean | null | undefined
export type QueryFields = Record<string, QueryValue>

function text(value: QueryValue): string {
  return value === null || value === undefined ? '' : String(value)
}

/**
 * Percent-encodes every character outside the unreserved set (letters, digits, "-", ".", "_", "~"):
 * unlike encodeURIComponent also "!", "'", "(", ")" and "*", which some servers read as syntax.
 */
export function encodeValue(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

/** "a=1&b=x%20y" in the fields' key order. */
export function encodeQuery(fields: QueryFields): string {
  return Object.keys(fields)
    .map((key) => `${encodeValue(key)}=${encodeValue(text(fields[key]))}`)
    .join('&')
}

/** Appends fields to a path that may already carry a query string. */
export function withQuery(path: string, fields?: QueryFields): string {
  const query = fields ? encodeQuery(fields) : ''
  if (!query) return path
  return path + (path.includes('?') ? '&' : '?') + query
}

function decodeOnce(part: string): string {
  try {
    return decodeURIComponent(part)
  } catch {
    return part
  }
}

export function decodeQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!query) return out
  for (const pair of query.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    out[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
  }
  return out
}

export interface ParsedUrl {
  /** Normalised route without the leading slash: "pages/index/shop". */
  route: string
  query: Record<string, string>
  /** The raw query string as given (still encoded). */
  search: string
}

/**
 * Accepts "/pages/my/zhuce1", "pages/index/message" and "./shopdetails?id=1"
 * (relative to the route of the page that navigates).
 */
export function parseUrl(url: string, fromRoute = ''): ParsedUrl {
  const q = url.indexOf('?')
  let path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  if (path.startsWith('./') || path.startsWith('../')) {
    const dir = fromRoute.split('/').slice(0, -1)
    for (const part of path.split('/')) {
      if (part === '.' || part === '') continue
      if (part === '..') dir.pop()
      else dir.push(part)
    }
    path = dir.join('/')
  }
  path = path.replace(/^\/+/, '')
  return { route: path, query: decodeQuery(search), search }
}

/** "/pages/index/shop?goodsId=1" from a route and its (decoded) query. */
export function routeUrl(route: string, query?: QueryFields): string {
  return withQuery('/' + route.replace(/^\/+/, ''), query)
}
