import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import Password from '../components/Password.vue'
import { startApp, type TestApp } from '../test/harness'
import { hostPage } from '../test/hostPage'
import { useClipboardCheck, type ClipboardCheck, type ClipboardCheckOptions } from './clipboardCheck'

// The offer runs on a host page placed at a route that carries it.
const HOST = 'pages/index/goodslist'
vi.mock('../pageLoaders', async (importOriginal) => {
  const original = await importOriginal<typeof import('../pageLoaders')>()
  return {
    pageLoader: (route: string) =>
      route === 'pages/index/goodslist' ? () => import('../test/hostPage') : original.pageLoader(route),
  }
})

const LOGGED_IN = { name: { id: 7, phone: '13800000000' } }
const TAOBAO_TEXT = '复制这段 ￥TB8yLm2q￥ 打开手机淘宝'

let clip: ClipboardCheck
let t: TestApp | undefined

async function open(options: ClipboardCheckOptions, clipboardText: string, storage: Record<string, unknown> = LOGGED_IN) {
  hostPage.setup = () => {
    clip = useClipboardCheck(options)
    return () => h(Password, { ...clip.popup.value, ...{ onClickshows: clip.clickshows, onOnc: clip.onc, onSearchNext: clip.searchNext } })
  }
  t = await startApp({ storage })
  t.platform.clipboard.text = clipboardText
  await t.runtime.navigateTo('/' + HOST)
  await t.flush()
  return t
}

function answer(app: TestApp, data: unknown, status = 200) {
  app.platform.http.on('POST', '/find/by/turn/id', () => ({ status, body: { code: status, data } }))
}

afterEach(() => {
  t?.unmount()
  t = undefined
  vi.useRealTimers()
})

describe('what is looked up', () => {
  it.each([
    ['', null],
    ['a', null],
    ['%', null],
    ['a%', 'a'],
    ['%a', 'a'],
    ['5%折%', '5折%'],
    ['100%纯棉 %好物%', '100纯棉 %好物%'],
  ])('clipboard %j sends ht %j', async (text, sent) => {
    const app = await open({ when: 'show' }, text)
    const requests = app.platform.http.to('/find/by/turn/id')
    if (sent === null) expect(requests).toHaveLength(0)
    else {
      expect(requests).toHaveLength(1)
      expect(requests[0].body).toBe(`ht=${encodeURIComponent(sent)}&phone=13800000000`)
      expect(requests[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    }
  })

  it('sends an empty phone when nobody is logged in, and the page phone when given', async () => {
    let app = await open({ when: 'show' }, TAOBAO_TEXT, {})
    expect(app.platform.http.to('/find/by/turn/id')[0].body).toMatch(/&phone=$/)
    app.unmount()
    let release!: (phone: string) => void
    const phone = new Promise<string>((resolve) => (release = resolve))
    app = t = await open({ when: 'show', phone: () => phone }, TAOBAO_TEXT, {})
    expect(app.platform.http.to('/find/by/turn/id')).toHaveLength(0)
    release('13911112222')
    await app.flush()
    expect(app.platform.http.to('/find/by/turn/id')[0].body).toMatch(/&phone=13911112222$/)
  })

  it('ends silently when the clipboard cannot be read', async () => {
    hostPage.setup = () => {
      clip = useClipboardCheck({ when: 'show' })
      return () => h(Password, clip.popup.value)
    }
    const app = (t = await startApp({ storage: LOGGED_IN }))
    app.platform.clipboard.text = TAOBAO_TEXT
    app.platform.clipboard.failRead = true
    await app.runtime.navigateTo('/' + HOST)
    await app.flush()
    expect(app.platform.http.to('/find/by/turn/id')).toHaveLength(0)
    expect(clip.state.shows).toBe(false)
  })

  it('looks up at load and at show on pages that ask for both, and at show only otherwise', async () => {
    let app = await open({ when: 'loadAndShow' }, TAOBAO_TEXT)
    expect(app.platform.http.to('/find/by/turn/id')).toHaveLength(2)
    app.unmount()
    app = t = await open({ when: 'show' }, TAOBAO_TEXT)
    expect(app.platform.http.to('/find/by/turn/id')).toHaveLength(1)
    app.unmount()
    app = t = await open({}, TAOBAO_TEXT)
    expect(app.platform.http.to('/find/by/turn/id')).toHaveLength(0)
    expect(clip.state.shows).toBe(false)
  })
})

describe('how the answer is judged', () => {
  const goods = { goodsId: '11', title: '好物', picUrl: 'https://img.test/a.png', status: 1 }
  it.each([
    ['plain text', { status: 200, data: null }, { shows: true, changeindex: 2, Ttitle: 'xy折' }],
    ['no coupon, no rebate', { status: 200, data: { ...goods, commissionRate: '0', couponPrice: '0' } }, { shows: true, changeindex: 1 }],
    ['no commission but a coupon', { status: 200, data: { ...goods, commissionRate: '0', couponPrice: '5' } }, { shows: true, changeindex: 0, Ttitle: '好物' }],
    ['zeros as numbers', { status: 200, data: { ...goods, commissionRate: 0, couponPrice: 0 } }, { shows: true, changeindex: 0 }],
    ['HTTP 500, judged first', { status: 500, data: null }, { shows: false }],
    ['HTTP 500 with a goods', { status: 500, data: goods }, { shows: false }],
  ])('%s', async (_name, reply, expected) => {
    hostPage.setup = () => {
      clip = useClipboardCheck({ when: 'show' })
      return () => h(Password, clip.popup.value)
    }
    const app = (t = await startApp({ storage: LOGGED_IN }))
    answer(app, reply.data, reply.status)
    app.platform.clipboard.text = 'xy%折'
    await app.runtime.navigateTo('/' + HOST)
    await app.flush()
    expect(clip.state).toMatchObject(expected)
    if (expected.shows) expect(app.platform.clipboard.text).toBe('xy%折')
  })

  it.each([
    ['a transport failure', () => new Error('offline')],
    ['a body without data', () => ({ code: 200 })],
    ['a text body', () => ({ status: 502, body: 'Bad Gateway' })],
    ['a list as data', () => ({ data: [1, 2] })],
  ])('%s shows nothing and keeps the clipboard', async (_name, fn) => {
    hostPage.setup = () => {
      clip = useClipboardCheck({ when: 'show' })
      return () => h(Password, clip.popup.value)
    }
    const app = (t = await startApp({ storage: LOGGED_IN }))
    app.platform.http.on('POST', '/find/by/turn/id', fn)
    app.platform.clipboard.text = TAOBAO_TEXT
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await app.runtime.navigateTo('/' + HOST)
    await app.flush()
    errors.mockRestore()
    expect(clip.state.shows).toBe(false)
    expect(app.platform.clipboard.text).toBe(TAOBAO_TEXT)
  })

  it('the no-rebate form leaves the title and picture of an earlier goods untouched', async () => {
    const app = await open({}, TAOBAO_TEXT)
    await clip.getzhantie()
    expect(clip.state).toMatchObject({ changeindex: 0, Ttitle: '加厚珊瑚绒四件套 冬季保暖床单被套', TgoodsId: '652761934511' })
    const picture = clip.state.Timgss
    await clip.clickshows()
    app.platform.clipboard.text = '看看 ￥NoRb0000￥'
    await clip.getzhantie()
    expect(clip.state).toMatchObject({ shows: true, changeindex: 1, Ttitle: '加厚珊瑚绒四件套 冬季保暖床单被套', Timgss: picture })
    expect(app.text()).toContain('你复制的商品无优惠劵,无返现,可以发相似的产品发我查下')
  })
})

describe('JD pictures', () => {
  it.each([
    ['the url of the JSON object', JSON.stringify({ url: 'https://img.test/jd.jpg' }), 'https://img.test/jd.jpg'],
    ['not JSON', 'https://img.test/jd.jpg', null],
    ['JSON without url', JSON.stringify({ src: 'x' }), null],
    ['JSON null', 'null', null],
    ['no picture at all', null, null],
  ])('picUrl as %s', async (_name, picUrl, shown) => {
    hostPage.setup = () => {
      clip = useClipboardCheck({ when: 'show' })
      return () => h(Password, clip.popup.value)
    }
    const app = (t = await startApp({ storage: LOGGED_IN }))
    answer(app, { goodsId: '100', title: '耳机', picUrl, status: 3, commissionRate: '6', couponPrice: '30' })
    app.platform.clipboard.text = 'item.m.jd.com/product/100'
    await app.runtime.navigateTo('/' + HOST)
    await app.flush()
    if (shown) {
      expect(clip.state).toMatchObject({ shows: true, changeindex: 0, Timgss: shown })
      expect(app.page().querySelector('.password__picture')?.getAttribute('src')).toBe(shown)
    } else {
      expect(clip.state.shows).toBe(false)
    }
  })
})

describe('the home-only test for a goods without id, title or picture', () => {
  const complete = { goodsId: '11', title: '好物', picUrl: 'https://img.test/a.png', status: 1, commissionRate: '5', couponPrice: '3' }
  it.each([
    ['title', { ...complete, title: null }],
    ['goods id', { ...complete, goodsId: undefined }],
    ['picture', { ...complete, picUrl: null }],
  ])('without %s: the home tab clears and toasts, another page offers it all the same', async (_name, data) => {
    let app = await open({}, TAOBAO_TEXT)
    answer(app, data)
    await clip.getzhantie()
    expect(clip.state).toMatchObject({ shows: true, changeindex: 0 })
    expect(app.platform.ui.toasts).toHaveLength(0)
    app.unmount()

    app = t = await open({ nullTest: true }, TAOBAO_TEXT)
    answer(app, data)
    await clip.getzhantie()
    await app.flush()
    expect(clip.state.shows).toBe(false)
    expect(app.platform.clipboard.text).toBe('')
    expect(app.platform.ui.toasts).toEqual([{ text: '您复制的商品没返利哦', ms: 2000 }])
  })

  it('says "您复制的商品没返利哦" only once the clipboard is cleared', async () => {
    const app = await open({ nullTest: true }, TAOBAO_TEXT)
    answer(app, { ...complete, title: null })
    vi.spyOn(app.platform.clipboard, 'write').mockRejectedValue(new Error('denied'))
    await clip.getzhantie()
    await app.flush()
    expect(clip.state.shows).toBe(false)
    expect(app.platform.clipboard.text).toBe(TAOBAO_TEXT)
    expect(app.platform.ui.toasts).toEqual([])
  })

  it('a complete goods is offered on the home tab too', async () => {
    const app = await open({ nullTest: true }, TAOBAO_TEXT)
    answer(app, complete)
    await clip.getzhantie()
    expect(clip.state).toMatchObject({ shows: true, changeindex: 0, Ttitle: '好物' })
    expect(app.platform.ui.toasts).toHaveLength(0)
  })
})

describe('ways out of the pop-up', () => {
  // ClipboardMatch.status counts 1 Taobao, 2 Pinduoduo, 3 JD.
  it.each([
    [1, 'pages/index/shop'],
    ['1', 'pages/index/shop'],
    [2, 'pages/index/shop2'],
    [3, 'pages/index/shop3'],
  ])('"打开" for status %j opens %s with the goods id and clears the clipboard', async (status, route) => {
    const app = await open({}, TAOBAO_TEXT)
    const picUrl = Number(status) === 3 ? JSON.stringify({ url: 'https://img.test/j.png' }) : 'https://img.test/a.png'
    answer(app, { goodsId: 'g 1/2', title: 'T', picUrl, status, commissionRate: '1', couponPrice: '1' })
    await clip.getzhantie()
    await app.flush()
    await app.click('打开')
    expect(app.route()).toBe(route)
    expect(app.runtime.top?.query).toEqual({ goodsId: 'g 1/2' })
    expect(app.platform.clipboard.text).toBe('')
    expect(clip.state.shows).toBe(false)
  })

  it('"打开" for an unknown platform does nothing; the close mark still clears', async () => {
    const app = await open({}, TAOBAO_TEXT)
    answer(app, { goodsId: '1', title: 'T', picUrl: 'p', status: 4, commissionRate: '1', couponPrice: '1' })
    await clip.getzhantie()
    await app.flush()
    await app.click('打开')
    expect(app.route()).toBe(HOST)
    expect(clip.state.shows).toBe(true)
    expect(app.platform.clipboard.text).toBe(TAOBAO_TEXT)
    await app.click('.password__close')
    expect(clip.state.shows).toBe(false)
    expect(app.platform.clipboard.text).toBe('')
  })

  // The search buttons count 1 Taobao, 2 JD, 3 Pinduoduo, as the search page's `cur`.
  it.each([
    [1, '1'],
    [2, '2'],
    [3, '3'],
  ])('the platform picture %i opens the search with cur %s and the copied text', async (platform, cur) => {
    const app = await open({}, '夏季 连衣裙%')
    await clip.getzhantie()
    await app.flush()
    expect(app.text()).toContain('夏季 连衣裙')
    await app.click(`[data-platform="${platform}"]`)
    expect(app.route()).toBe('pages/index/sosuoinput')
    expect(app.runtime.top?.query).toEqual({ keyword: '夏季 连衣裙', cur })
    expect(clip.state.ck).toBe(platform)
    expect(app.platform.clipboard.text).toBe('')
  })

  it('a failed navigation leaves the pop-up open; the clipboard is already cleared', async () => {
    const app = await open({ searchUrl: () => '/pages/index/nowhere' }, '随便一段话')
    await clip.getzhantie()
    await app.flush()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await app.click('[data-platform="1"]')
    errors.mockRestore()
    expect(app.route()).toBe(HOST)
    expect(clip.state.shows).toBe(true)
    expect(app.platform.clipboard.text).toBe('')
  })

  it('"我知道了" closes and clears, and the next show sends no lookup', async () => {
    const app = await open({ when: 'show' }, '看看 ￥NoRb0000￥')
    expect(clip.state.changeindex).toBe(1)
    const hidden = vi.spyOn(app.platform.ui, 'hideToast')
    await app.click('我知道了')
    expect(clip.state.shows).toBe(false)
    expect(app.platform.clipboard.text).toBe('')
    expect(hidden).toHaveBeenCalled()
    await app.runtime.navigateTo('/pages/index/shop')
    await app.runtime.navigateBack()
    await app.flush()
    expect(app.platform.http.to('/find/by/turn/id')).toHaveLength(1)
  })

  it('leaving by the back key keeps the offer for the next check', async () => {
    const app = await open({ when: 'show' }, TAOBAO_TEXT)
    expect(clip.state.shows).toBe(true)
    app.platform.location.back()
    await app.flush()
    expect(app.platform.clipboard.text).toBe(TAOBAO_TEXT)
  })
})

describe('page variants', () => {
  it('the catalogues clear the clipboard first, so nothing is offered', async () => {
    const app = await open({ when: 'show', clearFirst: true }, TAOBAO_TEXT)
    expect(app.platform.clipboard.text).toBe('')
    expect(app.platform.http.to('/find/by/turn/id')).toHaveLength(0)
    expect(clip.state.shows).toBe(false)
  })

  it.each([
    ['goods', TAOBAO_TEXT, { shows: true, changeindex: 0, TgoodsId: '652761934511', Sstatus: 1 }],
    ['no rebate', '￥NoRb0000￥', { shows: true, changeindex: 1 }],
    ['plain text', '%你好%', { shows: true, changeindex: 2, Ttitle: '你好%' }],
  ])('the older Taobao lookup: %s', async (_name, text, expected) => {
    const app = await open({ when: 'show', lookup: 'taoPassword' }, text)
    expect(app.platform.http.to('/find/by/turn/id')).toHaveLength(0)
    const [req] = app.platform.http.to('/tao/jie/xi', 'GET')
    expect(req.query).toEqual([['tkl', text.replace('%', '')]])
    expect(clip.state).toMatchObject(expected)
  })

  it('the older lookup takes "0" and "1" for a goods', async () => {
    const app = await open({ lookup: 'taoPassword' }, TAOBAO_TEXT)
    app.platform.http.on('GET', '/tao/jie/xi', () => ({ data: { taopwdOwnerId: '0', pj: '1', content: 'C', picUrl: 'P', goodsId: '9' } }))
    await clip.getzhantie()
    expect(clip.state).toMatchObject({ changeindex: 0, Ttitle: 'C', Timgss: 'P', TgoodsId: '9' })
  })

  it('"打开" that clears after opening keeps the clipboard until the detail page is open', async () => {
    const app = await open({ lookup: 'taoPassword', clearOnOpen: 'afterOpen' }, TAOBAO_TEXT)
    await clip.getzhantie()
    await app.flush()
    const opening = clip.onc()
    expect(app.platform.clipboard.text).toBe(TAOBAO_TEXT)
    await opening
    await app.flush()
    expect(app.route()).toBe('pages/index/shop')
    expect(app.runtime.top?.query).toEqual({ goodsId: '652761934511' })
    expect(app.platform.clipboard.text).toBe('')
    expect(clip.state.shows).toBe(false)
  })
})
