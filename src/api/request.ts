import type { HttpMethod, HttpResponse, HttpService } from '../platform/types'
import { encodeQuery, withQuery, type QueryFields } from '../runtime/url'

export type Fields = Record<string, unknown>

export interface SendOptions {
  /** Send the body form-encoded instead of JSON (only where an endpoint asks for it). */
  form?: boolean
  headers?: Record<string, string>
  /**
   * Query fields of a POST, PUT or DELETE, in key order. Without data such a request then
   * carries no body at all (an endpoint that names its target in the query alone).
   */
  query?: Fields
}

function method(m: string | undefined): HttpMethod {
  const upper = (m ?? 'GET').toUpperCase()
  return upper === 'POST' || upper === 'PUT' || upper === 'DELETE' ? upper : 'GET'
}

function queryFields(data: Fields): QueryFields {
  const out: QueryFields = {}
  for (const key of Object.keys(data)) {
    const v = data[key]
    out[key] = v === null || v === undefined || typeof v === 'object' ? (v == null ? '' : JSON.stringify(v)) : (v as QueryFields[string])
  }
  return out
}

/**
 * One request to a backend base. GET fields become the query in key order; other
 * methods send them as the body (JSON unless `form`; a POST or PUT without data sends `{}`, a DELETE without data no body).
 * Resolves with the whole response for any status; rejects only on a transport failure.
 */
export function send(
  http: HttpService,
  base: string,
  path: string,
  verb: string | undefined,
  data: Fields | string | undefined,
  timeout: number,
  options: SendOptions = {},
): Promise<HttpResponse> {
  const m = method(verb)
  const headers: Record<string, string> = { ...options.headers }
  let url = base + path
  let body: string | undefined
  if (m !== 'GET' && options.query) url = withQuery(url, queryFields(options.query))
  if (m === 'GET') {
    if (data && typeof data === 'object') url = withQuery(url, queryFields(data))
  } else if ((m === 'DELETE' || options.query) && data === undefined) {
    // The target is named in the path or the query; no body.
  } else if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    body = typeof data === 'string' ? data : encodeQuery(queryFields(data ?? {}))
  } else {
    headers['content-type'] = 'application/json'
    body = typeof data === 'string' ? data : JSON.stringify(data ?? {})
  }
  return http.request({ method: m, url, headers, body, timeout })
}
