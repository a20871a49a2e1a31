/*
 * Pins down what reaches the HTTP service for a given call: URL, body, headers and timeout. The
 * cases build the API over an in-memory platform, make calls through $req, main or the test base,
 * and then read the recorded requests. $req and main share one sender, so the groups cover what
 * differs by base, chiefly the session header, and how the options shape query and body. One case
 * checks that page routes use the same encoding.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform, type RecordedRequest } from '../platform/memory'
import { testSettings } from '../test/harness'
import { parseUrl, routeUrl } from '../runtime/url'
import { createAppValues, type AppValues } from './index'
import { createTestBase } from './testBase'

/**
 * A fresh platform for each case keeps requests[0] the case's own first request; only GET /p gets
 * a prepared answer.
 */
function setup() {
  const platform = createMemoryPlatform()
  platform.http.on('GET', '/p', () => ({ code: 0 }))
  return { platform, api: createAppValues(platform, testSettings) }
}

describe('$req', () => {
  it.each([
    ['GET with fields in key order', ['/p', 'GET', { searchCount: 'false', current: 1, size: 10 }], 'GET', 'https://mall.test/p?searchCount=false&current=1&size=10', undefined],
    ['default method and data', ['/p'], 'GET', 'https://mall.test/p', undefined],
    ['path already holding a query', ['/p?a=1', 'GET', { b: 2 }], 'GET', 'https://mall.test/p?a=1&b=2', undefined],
    ['POST without data', ['/p', 'POST'], 'POST', 'https://mall.test/p', '{}'],
    ['PUT with data', ['/p', 'PUT', { id: 3, name: '张' }], 'PUT', 'https://mall.test/p', '{"id":3,"name":"张"}'],
  ] as const)('%s', async (_n, args, method, url, body) => {
    const { platform, api } = setup()
    await api.$req(...(args as unknown as Parameters<typeof api.$req>))
    const sent = platform.http.requests[0]
    expect(sent.method).toBe(method)
    expect(sent.url).toBe(url)
    expect(sent.body).toBe(body)
    expect(sent.timeout).toBe(60000)
    // '{}' is a non-empty string, so a POST without data is checked here too; a GET, with no body,
    // is skipped.
    if (body) expect(sent.headers['content-type']).toBe('application/json')
  })

  it('reads the session at every call', async () => {
    const { platform, api } = setup()
    await api.$req('/p')
    platform.storage.setSync('session', 'old')
    await api.$req('/p')
    platform.storage.setSync('session', 'new')
    await api.$req('/p')
    // Nothing is stored before the first call, which gives the empty header; the two later values
    // show that no copy is kept between calls.
    expect(platform.http.requests.map((r) => r.headers['third-session'])).toEqual(['', 'old', 'new'])
  })

  it('resolves with the whole response for an error status, rejects only on a transport failure', async () => {
    const { platform, api } = setup()
    platform.http.on('POST', '/e', () => ({ status: 500, body: { code: 1, message: 'bad' } }))
    // An Error returned by the handler plays the transport failure, whereas status 500 above is
    // still an answer.
    platform.http.on('GET', '/down', () => new Error('offline'))
    await expect(api.$req('/e', 'POST')).resolves.toMatchObject({ status: 500, body: { message: 'bad' } })
    await expect(api.$req('/down')).rejects.toThrow('offline')
  })
})

describe('main backend requests', () => {
  // Null and '' both keep the key with an empty value, as in userId=&phone=, and a space becomes
  // %20, not a plus sign.
  it.each([
    ['phone with a plus', { phone: '+86 138' }, 'phone=%2B86%20138'],
    ['keyword with & and =', { keyword: 'a&b=c', cur: 1 }, 'keyword=a%26b%3Dc&cur=1'],
    ['copied link', { text: 'https://x.y/?q=1#h' }, 'text=https%3A%2F%2Fx.y%2F%3Fq%3D1%23h'],
    ['Chinese text and %', { keyword: '面膜 50%' }, 'keyword=%E9%9D%A2%E8%86%9C%2050%25'],
    ['empty values', { userId: '', phone: null }, 'userId=&phone='],
    ['the sub-delimiters that encodeURIComponent leaves', { "k!'()*": "!'()*-._~" }, "k%21%27%28%29%2A=%21%27%28%29%2A-._~"],
  ])('percent-encodes query values: %s', async (_n, fields, query) => {
    const { platform, api } = setup()
    await api.main.get('/p', fields)
    expect(platform.http.requests[0].url).toBe(`https://main.test/p?${query}`)
  })

  it('sends JSON bodies, form bodies only when asked, and no session header', async () => {
    const { platform, api } = setup()
    platform.storage.setSync('session', 's')
    await api.main.post('/j', { b: 1, a: 2 })
    await api.main.post('/f', { text: 'a b&c', phone: 1 }, { form: true })
    await api.main.delete('/d?id=1')
    const [json, form, del] = platform.http.requests
    expect(del.body).toBeUndefined()
    // Exact equality also proves that the stored session 's' is not attached to a main-backend
    // request.
    expect(del.headers).toEqual({})
    // b stays before a: fields keep the order in which the caller wrote them.
    expect(json.body).toBe('{"b":1,"a":2}')
    expect(json.headers).toEqual({ 'content-type': 'application/json' })
    expect(form.body).toBe('text=a%20b%26c&phone=1')
    expect(form.headers['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it.each([
    ['a PUT with a query alone carries no body', 'put', undefined, undefined],
    ['a POST with a query and data keeps its body', 'post', { a: 1 }, '{"a":1}'],
  ] as const)('%s', async (_n, verb, data, body) => {
    const { platform, api } = setup()
    // The & inside the id must become %26, or the server would read a second field named 1.
    await api.main[verb]('/q', data, { query: { id: 'a&1', userId: 7 } })
    const [sent] = platform.http.requests
    expect(sent.url).toBe('https://main.test/q?id=a%261&userId=7')
    expect(sent.body).toBe(body)
    // Without a body there is no content type either, as the sender sets the two together.
    expect(sent.headers['content-type']).toBe(body ? 'application/json' : undefined)
  })
})

// encodeURIComponent leaves these five as they are, so they need a step of their own; for example
// ! becomes %21.
describe('the five characters ! \' ( ) *', () => {
  const five = "a!b'c(d)e*f"
  const encoded = 'a%21b%27c%28d%29e%2Af'
  it.each([
    ['a GET query', (api: AppValues) => api.main.get('/p', { q: five }), (r: RecordedRequest) => r.url, `https://main.test/p?q=${encoded}`],
    ['a mall GET query', (api: AppValues) => api.$req('/p', 'GET', { q: five }), (r: RecordedRequest) => r.url, `https://mall.test/p?q=${encoded}`],
    ['a form body', (api: AppValues) => api.main.post('/p', { q: five }, { form: true }), (r: RecordedRequest) => r.body, `q=${encoded}`],
    ['a query of a POST', (api: AppValues) => api.main.post('/p', undefined, { query: { q: five } }), (r: RecordedRequest) => r.url, `https://main.test/p?q=${encoded}`],
  ])('are percent-encoded in %s, and arrive whole', async (_n, call, sent, expected) => {
    const { platform, api } = setup()
    await call(api)
    const [req] = platform.http.requests
    expect(sent(req)).toBe(expected)
    // A form body leaves the URL without a query, so its pairs are parsed from the body instead;
    // the other rows use the recorded query.
    const query = req.query.length ? req.query : [...new URLSearchParams(req.body ?? '')]
    expect(query).toEqual([['q', five]])
  })

  it('are percent-encoded in a route, and a page reads them decoded once', () => {
    const url = routeUrl('/pages/index/webview', { shortUrls: five })
    expect(url).toBe(`/pages/index/webview?shortUrls=${encoded}`)
    expect(parseUrl(url).query).toEqual({ shortUrls: five })
  })
})

describe('test base', () => {
  it('sends the token setting where it is fixed, and the stored session elsewhere', async () => {
    const platform = createMemoryPlatform({ storage: { session: 'stored' } })
    // The two session values differ so that the header shows its source: the login call takes the
    // setting, the other two take storage.
    const tb = createTestBase(platform, { ...testSettings, testSession: 'token-setting' })
    await tb.goLogin()
    await tb.getSessionPhone('138')
    // The slash becomes %2F, which keeps the id within one path segment.
    await tb.getShoplistObj('a/b')
    expect(platform.http.requests.map((r) => [r.url, r.headers['third-session']])).toEqual([
      ['https://test-base.test/weixin/api/ma/wxuser/login/test', 'token-setting'],
      ['https://test-base.test/mall/api/user/money/find/phone/code/rds/test', 'stored'],
      ['https://test-base.test/mall/api/ma/goodsspu/a%2Fb', 'stored'],
    ])
  })
})
