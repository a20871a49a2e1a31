import type { HttpRequest, HttpResponse, HttpService, Json } from '../types'

export class HttpTimeoutError extends Error {
  constructor(readonly url: string, readonly ms: number) {
    super(`request timed out after ${ms} ms: ${url}`)
  }
}

export function parseBody(text: string): Json {
  if (text === '') return ''
  try {
    return JSON.parse(text) as Json
  } catch {
    return text
  }
}

/** fetch with a time-out; any status is an answer, only a missing answer rejects. */
export class WebHttp implements HttpService {
  constructor(private readonly fetchFn: typeof fetch) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, req.timeout)
    try {
      const res = await this.fetchFn(req.url, {
        method: req.method,
        headers: req.headers,
        // A GET cannot carry a body in fetch.
        body: req.method === 'GET' ? undefined : req.body,
        signal: controller.signal,
      })
      // The time-out covers the body too: a stalled body is no answer.
      const text = await res.text()
      const headers: Record<string, string> = {}
      res.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value
      })
      return { status: res.status, body: parseBody(text), headers }
    } catch (err) {
      if (timedOut) throw new HttpTimeoutError(req.url, req.timeout)
      throw err instanceof Error ? err : new Error(String(err))
    } finally {
      clearTimeout(timer)
    }
  }
}
