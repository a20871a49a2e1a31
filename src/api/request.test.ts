import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '../platform/memory'
import { testSettings } from '../test/harness'
import { createAppValues } from './index'
import { createTestBase } from './testBase'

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
    if (body) expect(sent.headers['content-type']).toBe('application/json')
  })

  it('reads the session at every call', async () => {
    const { platform, api } = setup()
    await api.$req('/p')
    platform.storage.setSync('session', 'old')
    await api.$req('/p')
    platform.storage.setSync('session', 'new')
    await api.$req('/p')
    expect(platform.http.requests.map((r) => r.headers['third-session'])).toEqual(['', 'old', 'new'])
  })

  it('resolves with the whole response for an error status, rejects only on a transport failure', async () => {
    const { platform, api } = setup()
    platform.http.on('POST', '/e', () => ({ status: 500, body: { code: 1, message: 'bad' } }))
    platform.http.on('GET', '/down', () => new Error('offline'))
    await expect(api.$req('/e', 'POST')).resolves.toMatchObject({ status: 500, body: { message: 'bad' } })
    await expect(api.$req('/down')).rejects.toThrow('offline')
  })
})

describe('main backend requests', () => {
  it.each([
    ['phone with a plus', { phone: '+86 138' }, 'phone=%2B86%20138'],
    ['keyword with & and =', { keyword: 'a&b=c', cur: 1 }, 'keyword=a%26b%3Dc&cur=1'],
    ['copied link', { text: 'https://x.y/?q=1#h' }, 'text=https%3A%2F%2Fx.y%2F%3Fq%3D1%23h'],
    ['Chinese text and %', { keyword: '面膜 50%' }, 'keyword=%E9%9D%A2%E8%86%9C%2050%25'],
    ['empty values', { userId: '', phone: null }, 'userId=&phone='],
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
    expect(del.headers).toEqual({})
    expect(json.body).toBe('{"b":1,"a":2}')
    expect(json.headers).toEqual({ 'content-type': 'application/json' })
    expect(form.body).toBe('text=a%20b%26c&phone=1')
    expect(form.headers['content-type']).toBe('application/x-www-form-urlencoded')
  })
})

describe('test base', () => {
  it('sends the token setting where it is fixed, and the stored session elsewhere', async () => {
    const platform = createMemoryPlatform({ storage: { session: 'stored' } })
    const tb = createTestBase(platform, { ...testSettings, testSession: 'token-setting' })
    await tb.goLogin()
    await tb.getSessionPhone('138')
    await tb.getShoplistObj('a/b')
    expect(platform.http.requests.map((r) => [r.url, r.headers['third-session']])).toEqual([
      ['https://test-base.test/weixin/api/ma/wxuser/login/test', 'token-setting'],
      ['https://test-base.test/mall/api/user/money/find/phone/code/rds/test', 'stored'],
      ['https://test-base.test/mall/api/ma/goodsspu/a%2Fb', 'stored'],
    ])
  })
})
