/*
 * Drives WebHttp through fetch functions passed to its constructor, so no request leaves the test.
 * The cases pin down what a caller gets back: a parsed or plain body for any status, the original
 * error on a network failure, and HttpTimeoutError when the answer stalls. The time-out cases run
 * on fake timers, which must be installed before the request starts its clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../types'
import { HttpTimeoutError, WebHttp } from './http'

const req = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url: 'https://main.test/version/number',
  headers: {},
  timeout: 60000,
  ...over,
})

/** A fetch that never answers until its signal aborts, as fetch does. */
function stalledFetch(): typeof fetch {
  // Without a signal this promise would stay pending for good, so a rejection shows that the
  // request passed one and aborted it.
  return ((_url: string, init: RequestInit) =>
    new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })) as unknown as typeof fetch
}

describe('browser http', () => {
  afterEach(() => {
    // Left faked, the timers would hold up later tests that wait on real ones.
    vi.useRealTimers()
  })

  // Bare JSON values count as JSON: "42" becomes a number and "null" becomes null. Text that does
  // not parse, the empty string included, comes back as it is.
  it.each([
    { text: '{"code":200,"data":[1]}', body: { code: 200, data: [1] } },
    { text: '"2.2.3"', body: '2.2.3' },
    { text: '42', body: 42 },
    { text: 'null', body: null },
    { text: '<html>502 Bad Gateway</html>', body: '<html>502 Bad Gateway</html>' },
    { text: '', body: '' },
  ])('answers the body $text as $body', async ({ text, body }) => {
    const http = new WebHttp((async () => new Response(text, { status: 200 })) as typeof fetch)
    await expect(http.request(req())).resolves.toMatchObject({ status: 200, body })
  })

  it('resolves an error status with its body and lower-case headers, and sends no body with a GET', async () => {
    // Each call builds a new Response, because a body can be read only once and two requests
    // follow.
    const fetchFn = vi.fn(async () =>
      new Response('{"message":"系统错误"}', { status: 500, headers: { 'X-Request-Id': 'r1', 'Content-Type': 'application/json' } }),
    )
    const http = new WebHttp(fetchFn as unknown as typeof fetch)
    const res = await http.request(req({ body: '{}' }))
    expect(res).toEqual({
      status: 500,
      body: { message: '系统错误' },
      headers: { 'x-request-id': 'r1', 'content-type': 'application/json' },
    })
    // The request carried a body, but it must be dropped: fetch itself throws for a GET with one.
    expect(fetchFn.mock.calls[0]).toMatchObject(['https://main.test/version/number', { method: 'GET', body: undefined }])

    await http.request(req({ method: 'POST', body: '{"a":1}', headers: { 'content-type': 'application/json' } }))
    expect(fetchFn.mock.calls[1]).toMatchObject([expect.any(String), { method: 'POST', body: '{"a":1}', headers: { 'content-type': 'application/json' } }])
  })

  it('rejects on a network failure', async () => {
    const http = new WebHttp((async () => {
      throw new TypeError('Failed to fetch')
    }) as typeof fetch)
    await expect(http.request(req())).rejects.toThrow('Failed to fetch')
  })

  it('rejects once the time-out passes, whether the headers or the body stall', async () => {
    vi.useFakeTimers()
    const noHeaders = new WebHttp(stalledFetch()).request(req({ timeout: 60000 }))
    // Here the headers arrive at once and only text() hangs, so the time-out has to keep running
    // until the body is read.
    const bodyStalls = new WebHttp(((_u: string, init: RequestInit) =>
      Promise.resolve({
        status: 200,
        headers: new Headers(),
        text: () => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      })) as unknown as typeof fetch).request(req({ timeout: 60000 }))
    // One spy takes both outcomes of both requests, so any early settling shows. It also handles
    // the rejections before the assertions below attach to them.
    const settled = vi.fn()
    noHeaders.then(settled, settled)
    bodyStalls.then(settled, settled)
    // One millisecond short of the 60000 limit nothing may settle; the next one reaches it.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The abort error from fetch or text() must be replaced by the time-out error.
    await expect(noHeaders).rejects.toBeInstanceOf(HttpTimeoutError)
    await expect(bodyStalls).rejects.toBeInstanceOf(HttpTimeoutError)
  })

  it('does not abort an answered request later', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    const http = new WebHttp((async (_u: string, init: RequestInit) => {
      signal = init.signal ?? undefined
      return new Response('{}')
    }) as unknown as typeof fetch)
    await http.request(req({ timeout: 1000 }))
    await vi.advanceTimersByTimeAsync(5000)
    // At 5000 ms the 1000 ms limit is long past, so a timer left running would have aborted the
    // signal. An undefined signal fails here too.
    expect(signal?.aborted).toBe(false)
  })
})
