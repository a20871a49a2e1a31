// The buy flows as the three detail pages run them, against the demo backend with overrides.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp, waitFor, type TestApp } from '../test/harness'
import { hostPage } from '../test/hostPage'
import type { Json } from '../platform/types'
import { useLoginRecord } from './loginRecord'
import { useJdHandOff } from './handOff'

// A JD list page: rows handed over by a tap, or converted for a share.
vi.mock('../pageLoaders', async (importOriginal) => {
  const original = await importOriginal<typeof import('../pageLoaders')>()
  return {
    pageLoader: (route: string) => (route === 'pages/index/JDlist' ? () => import('../test/hostPage') : original.pageLoader(route)),
  }
})

const USER = { id: 1001, phone: '13800000000', pid: 'mm_1_2_3', appkey: 'k-1' }
const LINK = 'https://s.example.com/u/abc?x=1&y=2'

type Platform = 'taobao' | 'jd' | 'pinduoduo'
type Answer = 'link' | 'status500' | 'http' | 'noLink' | 'transport' | 'pending'

const PAGES: Record<Platform, { route: string; conversion: [string, string]; app?: string; plugin?: string }> = {
  taobao: { route: '/pages/index/shop', conversion: ['GET', '/turn/commodity'], app: 'com.taobao.taobao', plugin: 'UZK-Alibcsdk' },
  jd: { route: '/pages/index/shop3', conversion: ['POST', '/jing/turn/test'], app: 'com.jingdong.app.mall', plugin: 'UZK-JDopen' },
  pinduoduo: { route: '/pages/index/shop2', conversion: ['GET', '/find/pin/turn'] },
}

function linkAnswer(platform: Platform): Json {
  if (platform === 'taobao') return { data: { shortUrl: LINK, tpwd: '￥x￥' } }
  if (platform === 'jd') return { data: { result: { link: LINK } } }
  return { data: { goods_promotion_url_generate_response: { goods_promotion_url_list: [{ short_url: LINK }] } } }
}

let t: TestApp | undefined
beforeAll(async () => {
  await Promise.all([import('../pages/index/shop.vue'), import('../pages/index/shop2.vue'), import('../pages/index/shop3.vue')])
})
afterEach(() => {
  t?.unmount()
  t = undefined
})

interface Run {
  app: TestApp
  /** Answers every conversion still waiting (answer 'pending'). */
  release(): Promise<void>
}

async function openPage(platform: Platform, options: { answer?: Answer; installed?: boolean; user?: object | null; goodsId?: string } = {}): Promise<Run> {
  const page = PAGES[platform]
  const app = (t = await startApp({ storage: { storage_key: 'hello', ...(options.user === null ? {} : { name: options.user ?? USER }) } }))
  await app.runtime.started
  if (options.installed && page.app) app.platform.app.installed[page.app] = true
  app.platform.plugins.answers = { 'UZK-Alibcsdk': { init: { status: true } }, 'UZK-JDopen': { init: { status: 1 } } }
  const waiting: (() => void)[] = []
  const answer = options.answer ?? 'link'
  app.platform.http.on(page.conversion[0], page.conversion[1], () => {
    switch (answer) {
      case 'link':
        return linkAnswer(platform)
      case 'status500':
        return { status: 500, message: '转链失败', data: null }
      case 'http':
        return { status: 502, body: '' }
      case 'noLink':
        return { data: {} }
      case 'transport':
        return new Error('offline')
      case 'pending':
        return new Promise((resolve) => waiting.push(() => resolve(linkAnswer(platform))))
    }
  })
  await app.runtime.navigateTo(`${page.route}?goodsId=${options.goodsId ?? '777'}`)
  await app.flush()
  return {
    app,
    release: async () => {
      for (const w of waiting.splice(0)) w()
      await app.flush()
    },
  }
}

async function buy(app: TestApp) {
  await app.click('.detail__bar-buy')
  await app.flush()
}

const pluginCalls = (app: TestApp) => app.platform.recorder.of('plugins').map((c) => c.method)
const toasts = (app: TestApp) => app.platform.ui.toasts.map((x) => `${x.text} ${x.ms}`)
const webviewLink = (app: TestApp) => (app.route() === 'pages/index/webview' ? app.runtime.top?.query.shortUrls : undefined)

const TOASTS: Record<Platform, Record<Exclude<Answer, 'link' | 'pending'>, string[]>> = {
  // Taobao: a failed show-time conversion reports only a transport failure; the buy reports any.
  taobao: { status500: ['系统错误 1000'], http: ['系统错误 1000'], noLink: ['系统错误 1000'], transport: ['系统错误 1000', '系统错误 1000'] },
  // JD: the load-time conversion reports a status other than 200; the buy, converting again, reports it or a missing link.
  jd: { status500: ['系统错误 2000'], http: ['系统错误 2000', '系统错误 2000'], noLink: ['系统错误 2000'], transport: [] },
  pinduoduo: { status500: ['系统错误 2000'], http: ['系统错误 2000'], noLink: ['系统错误 2000'], transport: [] },
}

const cases: [Platform, boolean, Answer][] = []
for (const platform of ['taobao', 'jd', 'pinduoduo'] as Platform[]) {
  for (const installed of [false, true]) {
    for (const answer of ['link', 'status500', 'http', 'noLink', 'transport', 'pending'] as Answer[]) cases.push([platform, installed, answer])
  }
}

describe('hand-off, logged in: platform × app installed × conversion answer', () => {
  it.each(cases)('%s, installed %s, conversion %s', async (platform, installed, answer) => {
    const { app, release } = await openPage(platform, { answer, installed })
    await buy(app)
    const inApp = installed && platform !== 'pinduoduo'
    if (answer === 'pending') {
      expect(app.route()).toBe(PAGES[platform].route.slice(1))
      expect(pluginCalls(app).filter((m) => m.endsWith('openurl'))).toEqual([])
      // The buy waits for the page's conversion in flight instead of starting its own (the installed Taobao buy converts its own).
      const [method, path] = PAGES[platform].conversion
      expect(app.platform.http.to(path, method)).toHaveLength(platform === 'taobao' && installed ? 2 : 1)
      await release()
      // The buy conversion of an installed Taobao starts once init and the authorization have answered.
      await release()
    }
    if (answer === 'link' || answer === 'pending') {
      if (inApp) {
        expect(pluginCalls(app)).toEqual([`${PAGES[platform].plugin}.init`, `${PAGES[platform].plugin}.openurl`])
        expect(app.platform.recorder.of('plugins').at(-1)?.args[0]).toMatchObject({ url: LINK })
        expect(app.route()).toBe(PAGES[platform].route.slice(1))
      } else {
        await waitFor(() => expect(webviewLink(app)).toBe(LINK))
        expect(pluginCalls(app)).toEqual([])
      }
      expect(toasts(app)).toEqual([])
      return
    }
    expect(app.route()).toBe(PAGES[platform].route.slice(1))
    expect(pluginCalls(app).filter((m) => m.endsWith('openurl'))).toEqual([])
    expect(toasts(app)).toEqual(TOASTS[platform][answer])
  })
})

describe('hand-off, logged out', () => {
  it.each([
    ['taobao', false],
    ['taobao', true],
    ['jd', false],
    ['jd', true],
    ['pinduoduo', false],
  ] as [Platform, boolean][])('%s (installed %s): the buy opens the login page before any request or plugin call', async (platform, installed) => {
    const { app } = await openPage(platform, { user: null, installed })
    const [method, path] = PAGES[platform].conversion
    const before = app.platform.http.to(path, method).length
    await buy(app)
    await waitFor(() => expect(app.route()).toBe('pages/my/zhuce1'))
    expect(app.platform.http.to(path, method)).toHaveLength(before)
    expect(app.platform.http.to('/find/authorization')).toHaveLength(0)
    expect(pluginCalls(app)).toEqual([])
  })

  it('the JD page converts its link once the record has answered, with an empty phone', async () => {
    const { app } = await openPage('jd', { user: null })
    const sent = app.platform.http.to('/jing/turn/test')
    expect(sent).toHaveLength(1)
    expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(sent[0].body).toMatch(/^id=777&phone=&couponUrl=https%3A%2F%2Fcoupon\.m\.jd\.com/)
  })
})

describe('Taobao app installed: init, authorization, conversion, open', () => {
  /** Every plugin call and request in the order they were made. */
  function timeline(app: TestApp): string[] {
    const log: string[] = []
    const call = app.platform.plugins.call.bind(app.platform.plugins)
    app.platform.plugins.call = (plugin, method, args) => {
      log.push(`${plugin}.${method}`)
      return call(plugin, method, args)
    }
    const request = app.platform.http.request.bind(app.platform.http)
    app.platform.http.request = (req) => {
      log.push(`${req.method} ${new URL(req.url).pathname}`)
      return request(req)
    }
    return log
  }

  async function openInstalled(user: object, loginAnswer: Record<string, Json> = {}) {
    const app = (t = await startApp({ storage: { storage_key: 'hello', name: user } }))
    await app.runtime.started
    app.platform.app.installed['com.taobao.taobao'] = true
    app.platform.plugins.answers = { 'UZK-Alibcsdk': { init: { status: true }, ...loginAnswer } }
    // The record's goods id differs from the route's: the buy converts the record's.
    app.platform.http.on('GET', '/only', () => ({ data: { id: 1, goodsId: '888', imgs: 'https://img.example.com/1.jpg', title: 't' } }))
    await app.runtime.navigateTo('/pages/index/shop?goodsId=777')
    await app.flush()
    return app
  }

  const LOGIN = { login: { data: { topAccessToken: 'tok', openId: 'o', openSid: 's', nick: 'n', topAuthCode: 'c', avatarUrl: 'https://a.example.com/a.png' } } }

  it('with a stored authorization: init, lookup, conversion of the record goods id, open with the affiliate ids', async () => {
    const app = await openInstalled(USER)
    const log = timeline(app)
    await buy(app)
    expect(log).toEqual(['UZK-Alibcsdk.init', 'GET /find/authorization', 'GET /turn/commodity', 'UZK-Alibcsdk.openurl'])
    expect(app.platform.http.to('/find/authorization')[0].query).toEqual([['userId', '1001']])
    expect(app.platform.http.to('/turn/commodity').at(-1)?.query).toEqual([['goodsid', '888'], ['userId', '1001'], ['phone', USER.phone]])
    const open = app.platform.recorder.of('plugins', 'UZK-Alibcsdk.openurl')[0].args[0] as Record<string, string>
    expect(Object.entries(open)).toEqual([
      ['url', expect.stringContaining('/demo-img/goods-link.html?platform=taobao&goodsId=888')],
      ['pid', 'mm_1_2_3'],
      ['adzoneid', '789'],
      ['appkey', 'k-1'],
      ['linkkey', 'taobao'],
      ['nativeFailedMode', 'download'],
    ])
  })

  it('without one: the plugin login, its result stored in key order, then conversion and open', async () => {
    const app = await openInstalled({ ...USER, id: 7 }, LOGIN)
    const log = timeline(app)
    await buy(app)
    expect(log).toEqual([
      'UZK-Alibcsdk.init',
      'GET /find/authorization',
      'UZK-Alibcsdk.login',
      'POST /add/authorization',
      'GET /turn/commodity',
      'UZK-Alibcsdk.openurl',
    ])
    expect(app.platform.http.to('/add/authorization')[0].body).toBe(
      JSON.stringify({ userId: 7, topAccessToken: 'tok', openId: 'o', openSid: 's', nick: 'n', topAuthCode: 'c', avatarUrl: 'https://a.example.com/a.png' }),
    )
    // Stored now: the next buy skips the login.
    log.length = 0
    await buy(app)
    expect(log).toEqual(['UZK-Alibcsdk.init', 'GET /find/authorization', 'GET /turn/commodity', 'UZK-Alibcsdk.openurl'])
  })

  it.each([
    ['a failure body', () => ({ code: 500, data: null, message: 'x' }), true],
    ['an error status', () => ({ status: 500, body: '' }), true],
    ['a transport failure', () => new Error('offline'), false],
  ])('the authorization store answering %s: opened %s', async (_name, answer, opened) => {
    const app = await openInstalled({ ...USER, id: 7 }, LOGIN)
    app.platform.http.on('POST', '/add/authorization', answer)
    await buy(app)
    expect(pluginCalls(app).includes('UZK-Alibcsdk.openurl')).toBe(opened)
    expect(toasts(app)).toEqual([])
  })

  it.each([
    ['a login without data', { login: {} }, ['UZK-Alibcsdk.init', 'GET /find/authorization', 'UZK-Alibcsdk.login']],
    ['a failing authorization lookup', {}, ['UZK-Alibcsdk.init', 'GET /find/authorization']],
  ])('%s ends the flow with nothing shown', async (name, answers, expected) => {
    const app = await openInstalled({ ...USER, id: 7 }, answers)
    if (name.includes('lookup')) app.platform.http.on('GET', '/find/authorization', () => new Error('offline'))
    const log = timeline(app)
    await buy(app)
    expect(log).toEqual(expected)
    expect(toasts(app)).toEqual([])
  })

  it.each([
    [true, true],
    [1, true],
    ['ok', true],
    ['0', true],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
    [{}, false],
  ])('init status %j goes on: %s', async (status, goesOn) => {
    const app = await openInstalled(USER)
    app.platform.plugins.answers['UZK-Alibcsdk'] = { init: status === undefined ? {} : { status: status as Json } }
    await buy(app)
    expect(pluginCalls(app).includes('UZK-Alibcsdk.openurl')).toBe(goesOn)
    expect(app.platform.http.to('/find/authorization').length > 0).toBe(goesOn)
  })
})

describe('Taobao show-time conversion', () => {
  it('converts the route goods id at each show; a status 500 keeps the previous link for the web view', async () => {
    const app = (t = await startApp({ storage: { storage_key: 'hello', name: USER } }))
    await app.runtime.started
    app.platform.http.on('GET', '/only', () => ({ data: { id: 1, goodsId: '888', imgs: 'https://img.example.com/1.jpg' } }))
    let answer: Json = { data: { shortUrl: 'https://s.example.com/first' } }
    app.platform.http.on('GET', '/turn/commodity', () => answer)
    await app.runtime.navigateTo('/pages/index/shop?goodsId=777')
    await app.flush()
    expect(app.platform.http.to('/turn/commodity').map((r) => r.query)).toEqual([[['goodsid', '777'], ['userId', '1001'], ['phone', USER.phone]]])
    answer = { status: 500, data: { shortUrl: 'https://s.example.com/second' } }
    app.platform.lifecycle.background()
    app.platform.lifecycle.foreground()
    await app.flush()
    expect(app.platform.http.to('/turn/commodity')).toHaveLength(2)
    await buy(app)
    await waitFor(() => expect(webviewLink(app)).toBe('https://s.example.com/first'))
    expect(app.platform.http.to('/turn/commodity')).toHaveLength(2)
  })
})

describe('JD app installed: init status', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
    [true, false],
  ])('status %j opens the link in the app: %s', async (status, opens) => {
    const { app } = await openPage('jd', { installed: true })
    app.platform.plugins.answers['UZK-JDopen'] = { init: status === undefined ? {} : { status: status as Json } }
    await buy(app)
    expect(pluginCalls(app)).toEqual(opens ? ['UZK-JDopen.init', 'UZK-JDopen.openurl'] : ['UZK-JDopen.init'])
    expect(app.route()).toBe('pages/index/shop3')
    expect(toasts(app)).toEqual([])
  })
})

describe('Pinduoduo buy', () => {
  it('sends the phone and the one goods id, and converts at every tap', async () => {
    const { app } = await openPage('pinduoduo', { goodsId: '31 88' })
    expect(app.platform.http.to('/find/pin/turn')).toHaveLength(0)
    await buy(app)
    expect(app.platform.http.to('/find/pin/turn').map((r) => r.query)).toEqual([[['phone', USER.phone], ['goodsIdList', '31 88']]])
    await waitFor(() => expect(webviewLink(app)).toBe(LINK))
  })
})

describe('JD list form', () => {
  const ROW = { goodsId: 'J 1', couponUrl: 'https://coupon.example.com/j?a=1' }
  let jd: ReturnType<typeof useJdHandOff>

  async function openList(options: { user?: object | null; installed?: boolean; answer: () => unknown }) {
    hostPage.setup = () => {
      const login = useLoginRecord()
      const read = login.read()
      jd = useJdHandOff({ login, ready: () => read })
      return () => null
    }
    const app = (t = await startApp({ storage: { storage_key: 'hello', ...(options.user === null ? {} : { name: USER }) } }))
    await app.runtime.started
    if (options.installed) app.platform.app.installed['com.jingdong.app.mall'] = true
    app.platform.plugins.answers = { 'UZK-JDopen': { init: { status: '1' } } }
    app.platform.http.on('POST', '/jing/turn/test', options.answer)
    await app.runtime.navigateTo('/pages/index/JDlist')
    await app.flush()
    return app
  }

  it.each([
    ['a link, no JD app', false, () => linkAnswer('jd'), 'webview', []],
    ['a link, JD app installed', true, () => linkAnswer('jd'), 'app', []],
    ['status 502', false, () => ({ status: 502, body: linkAnswer('jd') }), null, ['系统错误 2000']],
    ['no link', true, () => ({ data: { result: {} } }), null, ['系统错误 2000']],
    ['a transport failure', false, () => new Error('offline'), null, []],
  ] as [string, boolean, () => unknown, 'webview' | 'app' | null, string[]][])('a row tap converting to %s', async (_name, installed, answer, opens, expected) => {
    const app = await openList({ installed, answer })
    await jd.tapclick(ROW)
    await app.flush()
    expect(app.platform.http.to('/jing/turn/test').map((r) => r.body)).toEqual([`id=J%201&phone=${USER.phone}&couponUrl=${encodeURIComponent(ROW.couponUrl)}`])
    if (opens === 'webview') await waitFor(() => expect(webviewLink(app)).toBe(LINK))
    else expect(app.route()).toBe('pages/index/JDlist')
    expect(pluginCalls(app)).toEqual(opens === 'app' ? ['UZK-JDopen.init', 'UZK-JDopen.openurl'] : [])
    expect(toasts(app)).toEqual(expected)
    expect(jd.links.shorturl).toBe(opens ? LINK : '')
  })

  it('logged out, a row tap opens the login page before any conversion', async () => {
    const app = await openList({ user: null, answer: () => linkAnswer('jd') })
    await jd.tapclick(ROW)
    await waitFor(() => expect(app.route()).toBe('pages/my/zhuce1'))
    expect(app.platform.http.to('/jing/turn/test')).toHaveLength(0)
  })

  it.each([
    ['a link', () => linkAnswer('jd'), LINK, []],
    ['status 500', () => ({ status: 500, body: '' }), '', ['系统错误 2000']],
    ['no link', () => ({ data: null }), '', []],
  ] as [string, () => unknown, string, string[]][])('the share conversion answering %s gives %j and opens nothing', async (_name, answer, link, expected) => {
    const app = await openList({ answer })
    expect(await jd.getshorturlS(ROW)).toBe(link)
    await app.flush()
    expect(app.route()).toBe('pages/index/JDlist')
    expect(pluginCalls(app)).toEqual([])
    expect(toasts(app)).toEqual(expected)
  })
})
