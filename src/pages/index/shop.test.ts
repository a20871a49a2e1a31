/*
 * Mounts the Taobao detail page in a simulated app and checks what reaches the screen, the request
 * log, the toasts and the route. Most cases go through one helper that seeds storage, waits for
 * startup, registers answers and only then navigates, so the page's first requests already meet
 * those answers. The running app is also kept in a shared variable that is unmounted and cleared
 * after each case. Later cases act on the filled page through taps, scrolling and the clipboard.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startApp, waitFor, type TestApp } from '../../test/harness'
import { TAOBAO } from '../../../demo/handlers/detail'

const USER = { id: 1001, phone: '13800000000', pid: 'mm_1_2_3', appkey: 'k-1' }
const pic = (n: number) => `https://img.example.com/${n}.jpg`
/**
 * Baseline record that cases spread and override one field at a time. The pictures are
 * comma-separated text. The two dates come out as 3月05日-11月30日, so the month loses its leading
 * zero while the day keeps it.
 */
const RECORD = {
  id: 5,
  goodsId: '777',
  title: '纯棉四件套',
  imgs: `${pic(1)},${pic(2)},${pic(3)}`,
  detailPics: `${pic(8)},${pic(9)}`,
  originalPrice: 99,
  actualPrice: 79,
  monthSales: 1200,
  couponPrice: '20',
  saveMoney: '7.90',
  commonMoney: '27.90',
  couponStartTime: '2024-03-05 00:00:00',
  couponEndTime: '2024-11-30 00:00:00',
}

let t: TestApp | undefined
// Modules are cached after their first import, so a later import of the same component does not
// load it again.
beforeAll(async () => {
  await import('./shop.vue')
})
afterEach(() => {
  t?.unmount()
  t = undefined
})

interface OpenOptions {
  /**
   * Left out, USER is logged in; null leaves the name key out of storage, which is the logged-out
   * state.
   */
  user?: object | null
  /**
   * Answers GET /only from the query as a plain object. When left out, nothing is registered here
   * and the demo answers stay in force.
   */
  only?: (q: Record<string, string>) => unknown
  goodsId?: string
  /** Overrides set before the page opens. */
  before?: (app: TestApp) => void
}

/**
 * The order matters: handlers go in after startup but before navigation, because the page sends
 * its lookup while it opens. The app is returned and also stored in t, so the cleanup hook can
 * reach it even if a case fails halfway.
 */
async function open(options: OpenOptions = {}) {
  const app = (t = await startApp({ storage: { storage_key: 'hello', ...(options.user === null ? {} : { name: options.user ?? USER }) } }))
  await app.runtime.started
  if (options.only) {
    const answer = options.only
    app.platform.http.on('GET', '/only', (req) => answer(Object.fromEntries(req.query)))
  }
  options.before?.(app)
  // Encoding keeps an id such as "a&b 1" in one piece; a raw & would end the parameter after "a".
  await app.runtime.navigateTo(`/pages/index/shop?goodsId=${encodeURIComponent(options.goodsId ?? '777')}`)
  await app.flush()
  return app
}

/**
 * Null once the page has closed its loading overlay, so a non-null result means the lookup has not
 * been accepted.
 */
const overlay = (app: TestApp) => app.page().querySelector('.loading-overlay')
/**
 * Picture addresses in document order. An unfilled page shows four placeholders while the record
 * has three pictures, so a length of 4 means that nothing was filled.
 */
const carousel = (app: TestApp) => Array.from(app.page().querySelectorAll('.detail-carousel img')).map((i) => i.getAttribute('src'))
const details = (app: TestApp) => Array.from(app.page().querySelectorAll('.detail__picture')).map((i) => i.getAttribute('src'))
const toasts = (app: TestApp) => app.platform.ui.toasts

describe('Taobao detail page: the lookup answer on screen', () => {
  it('sends the goods id and the phone once the login read has answered, and fills every block', async () => {
    const app = await open({ only: () => ({ data: RECORD }) })
    // Exact equality on the whole list also proves that a single lookup was sent, with its
    // parameters in this order.
    expect(app.platform.http.to('/only').map((r) => r.query)).toEqual([[['goodsId', '777'], ['phone', USER.phone]]])
    const text = app.text()
    for (const part of ['券后价', '￥79', '淘宝价￥99', '月销1200', '额外省￥7.90', '您当前的返利是350%', '查看VIP', '纯棉四件套', '返佣', '规则', '￥20', '优惠券', '3月05日-11月30日', '立即领券', '宝贝详情', 'COMMODITY DETAILS', '收藏', '立即分享', '购买共省', '￥27.90']) {
      expect(text).toContain(part)
    }
    expect(carousel(app)).toEqual([pic(1), pic(2), pic(3)])
    expect(details(app)).toEqual([pic(8), pic(9)])
    expect(app.page().querySelector('.detail__original')?.tagName).toBe('S')
    expect(app.page().querySelector('.icon-taobao1')).not.toBeNull()
    expect(overlay(app)).toBeNull()
    expect(toasts(app)).toEqual([])
  })

  // Both id and imgs must be null, or the whole data field, for goods to count as delisted; the
  // next table shows that one null field is not enough.
  it.each([
    ['id and imgs null', { data: { ...RECORD, id: null, imgs: null } }],
    ['data null', { data: null }],
  ])('%s: delisted toast for 3000 ms, placeholders stay, the shade goes back', async (_name, answer) => {
    const app = await open({ only: () => answer })
    expect(toasts(app)).toEqual([{ text: '当前商品已下架', ms: 3000 }])
    expect(carousel(app)).toHaveLength(4)
    expect(app.text()).not.toContain('纯棉四件套')
    expect(overlay(app)).not.toBeNull()
    expect(app.platform.http.to('/find/collect/one')).toHaveLength(0)
    ;(overlay(app) as HTMLElement).click()
    // The route changes asynchronously after the tap, so the check is retried until it holds.
    await waitFor(() => expect(app.route()).toBe('pages/index/index'))
  })

  // Near misses of the delisted rule and damaged fields, all of which still fill the page. A
  // missing end date empties the whole date line even though the start date is there, and ",,",
  // which splits into three empty strings, gives no pictures.
  it.each([
    ['only id null', { ...RECORD, id: null }, [pic(1), pic(2), pic(3)], '3月05日-11月30日'],
    ['only imgs null', { ...RECORD, imgs: null }, [], '3月05日-11月30日'],
    ['both dates null', { ...RECORD, couponStartTime: null, couponEndTime: null }, [pic(1), pic(2), pic(3)], ''],
    ['end date absent', { ...RECORD, couponEndTime: undefined }, [pic(1), pic(2), pic(3)], ''],
    ['malformed pictures', { ...RECORD, imgs: ',,', detailPics: { a: 1 } }, [], '3月05日-11月30日'],
  ])('%s: the page fills, closes the overlay and asks the favourite state', async (_name, data, pictures, dates) => {
    const app = await open({ only: () => ({ data }) })
    expect(carousel(app)).toEqual(pictures)
    expect(app.text()).toContain('纯棉四件套')
    expect(app.page().querySelector('.detail__coupon-dates')?.textContent).toBe(dates)
    expect(overlay(app)).toBeNull()
    // The numeric user id travels as text in a query, unlike in the JSON body of the toggle.
    expect(app.platform.http.to('/find/collect/one').map((r) => r.query)).toEqual([[['userId', '1001'], ['goodsId', '777']]])
    expect(toasts(app)).toEqual([])
  })

  // Without a usable answer the page stays in its loading state. A null data field under status
  // 500 is not read as delisted, so no toast appears and the shade ignores taps.
  it.each([
    ['a transport failure', () => new Error('offline')],
    ['an error status without a record', () => ({ status: 500, body: { code: 500, data: null, message: 'x' } })],
    ['a text body', () => 'oops'],
    ['no data field', () => ({ code: 200 })],
  ])('%s: nothing is filled or shown and the overlay stays; its shade does not go back', async (_name, answer) => {
    const app = await open({ only: answer })
    expect(carousel(app)).toHaveLength(4)
    expect(overlay(app)).not.toBeNull()
    expect(toasts(app)).toEqual([])
    ;(overlay(app) as HTMLElement).click()
    // Nothing is expected to change, so there is no condition to wait for; pending work is flushed
    // before the route is compared.
    await app.flush()
    expect(app.route()).toBe('pages/index/shop')
  })

  it('the demo fixtures: delisted and failing goods', async () => {
    const app = await open({ goodsId: TAOBAO.delisted })
    expect(toasts(app)).toEqual([{ text: '当前商品已下架', ms: 3000 }])
    // The next open overwrites t, so the cleanup hook could no longer reach this first app.
    t?.unmount()
    const again = await open({ goodsId: TAOBAO.failing })
    expect(overlay(again)).not.toBeNull()
    expect(toasts(again)).toEqual([])
  })

  // The text "0" means no coupon and shows 无, while the number 0 is printed as a price, so the
  // type of the value matters.
  it.each([
    ['"0"', '0', '无'],
    ['the number 0', 0, '￥0'],
    ['"15"', '15', '￥15'],
  ])('couponPrice %s shows %s', async (_name, couponPrice, shown) => {
    const app = await open({ only: () => ({ data: { ...RECORD, couponPrice } }) })
    expect(app.page().querySelector('.detail__coupon-value')?.textContent?.trim()).toBe(shown)
  })
})

describe('Taobao detail page: favourite', () => {
  const star = (app: TestApp) => app.page().querySelector('.shop__star') as HTMLElement
  const filledStar = (app: TestApp) => !!star(app).querySelector('.icon-shoucang2')

  // Only the number 2 marks the goods as a favourite; the text "2" does not.
  it.each([
    [2, true],
    ['2', false],
    [1, false],
    [null, false],
  ])('/find/collect/one answering %j: filled star %s', async (data, filled) => {
    const app = await open({ only: () => ({ data: RECORD }), before: (a) => a.platform.http.on('GET', '/find/collect/one', () => ({ data })) })
    expect(filledStar(app)).toBe(filled)
  })

  // Each control gets its own app, because the tap before it has left the detail page. The lookup
  // still goes out when logged out, with an empty phone instead of a missing one.
  it('logged out: no favourite state is asked, no show-time conversion, and every guarded control opens the login page', async () => {
    for (const control of ['.shop__star', '.detail__bar-share', '.detail__coupon-take', '.detail__bar-buy']) {
      const app = await open({ user: null, only: () => ({ data: RECORD }) })
      expect(app.platform.http.to('/only')[0].query).toEqual([['goodsId', '777'], ['phone', '']])
      expect(app.platform.http.to('/find/collect/one')).toHaveLength(0)
      expect(app.platform.http.to('/turn/commodity')).toHaveLength(0)
      await app.click(control)
      await waitFor(() => expect(app.route()).toBe('pages/my/zhuce1'))
      expect(app.platform.http.to('/add/collect')).toHaveLength(0)
      expect(app.platform.recorder.calls).toEqual([])
      app.unmount()
      // Cleared so that the cleanup hook does not unmount the last app a second time.
      t = undefined
    }
  })

  it('the toggle posts the favourite body in its key order and follows the demo backend both ways', async () => {
    const app = await open({ only: () => ({ data: RECORD }) })
    await app.click('.shop__star')
    const sent = app.platform.http.to('/add/collect')
    // Comparing serialized text makes key order count. The picture is the first of the three in
    // imgs, and the user id stays a number.
    expect(sent[0].body).toBe(
      JSON.stringify({ goodsId: '777', userId: 1001, title: '纯棉四件套', pictUrl: pic(1), originalPrice: 99, actualPrice: 79, monthSales: 1200, couponPrice: '20' }),
    )
    expect(filledStar(app)).toBe(true)
    expect(toasts(app)).toEqual([{ text: '收藏成功', ms: 800 }])
    await app.click('.shop__star')
    expect(filledStar(app)).toBe(false)
    // Toasts accumulate over the case, so the second tap's message sits at index 1.
    expect(toasts(app)[1]).toEqual({ text: '取消收藏', ms: 800 })
  })

  // Any text other than 添加成功, even an empty one, clears the star; an error status, a null or a
  // transport failure leaves star and toasts alone. Starting from a filled star makes "unchanged"
  // differ from "cleared".
  it.each([
    ['"添加成功"', () => ({ data: '添加成功' }), true, '收藏成功'],
    ['another text', () => ({ data: '取消成功' }), false, '取消收藏'],
    ['""', () => ({ data: '' }), false, '取消收藏'],
    ['an error status', () => ({ status: 500, body: { data: '添加成功' } }), true, null],
    ['no text data', () => ({ data: null }), true, null],
    ['a transport failure', () => new Error('offline'), true, null],
  ])('toggle answering %s over a filled star', async (_name, answer, filled, toast) => {
    const again = await open({ only: () => ({ data: RECORD }), before: (a) => a.platform.http.on('GET', '/find/collect/one', () => ({ data: 2 })) })
    expect(filledStar(again)).toBe(true)
    again.platform.http.on('POST', '/add/collect', answer)
    await again.click('.shop__star')
    expect(filledStar(again)).toBe(filled)
    expect(again.platform.ui.toasts.map((x) => x.text)).toEqual(toast ? [toast] : [])
  })

  it('a star tap before the record has answered does nothing', async () => {
    let release: (v: unknown) => void = () => undefined
    // The promise hands its resolver to release when the lookup arrives, which holds the answer
    // back until the case lets it go.
    const app = await open({ only: () => new Promise((r) => (release = r)) })
    await app.click('.shop__star')
    expect(app.platform.http.to('/add/collect')).toHaveLength(0)
    release({ data: RECORD })
    await app.flush()
    await app.click('.shop__star')
    expect(app.platform.http.to('/add/collect')).toHaveLength(1)
  })
})

describe('Taobao detail page: navigation and scroll', () => {
  // The shared id comes from the page's own query, not from the record, whose goodsId is 777. It
  // is encoded in the mirrored address and decoded again in the runtime's query.
  it('"立即分享" pushes the share page with goodsid, userId and phone in this order', async () => {
    const app = await open({ only: () => ({ data: RECORD }), goodsId: 'a&b 1' })
    await app.click('.detail__bar-share')
    await waitFor(() => expect(app.route()).toBe('pages/index/shareinfo'))
    expect(app.platform.location.mirrored.at(-1)).toBe('/pages/index/shareinfo?goodsid=a%26b%201&userId=1001&phone=13800000000')
    expect(app.runtime.top?.query).toEqual({ goodsid: 'a&b 1', userId: '1001', phone: USER.phone })
  })

  it.each([
    ['返佣', 'pages/index/regulation'],
    ['查看VIP', 'pages/brand/Privilege'],
  ])('"%s" opens %s', async (label, route) => {
    const app = await open({ only: () => ({ data: RECORD }) })
    await app.click(label === '返佣' ? '.shop__rules' : '.detail__rebate-vip')
    await waitFor(() => expect(app.route()).toBe(route))
  })

  // The header appears from 100 inclusive: 99 hides it, 100 shows it.
  it.each([
    [99, false],
    [100, true],
    [40, false],
  ])('scroll offset %i: scrolled header %s', async (offset, shown) => {
    const app = await open({ only: () => ({ data: RECORD }) })
    const top = app.runtime.top!
    // Scrolling to 150 first brings the header up, so the rows expecting false prove that it goes
    // away again.
    app.platform.viewport.metrics = { scrollTop: 150, clientHeight: 600, scrollHeight: 3000 }
    app.runtime.scrolled(top)
    app.platform.viewport.metrics = { scrollTop: offset, clientHeight: 600, scrollHeight: 3000 }
    app.runtime.scrolled(top)
    await app.flush(1)
    const header = app.page().querySelector('.detail__header')
    expect(!!header).toBe(shown)
    if (header) expect(header.textContent).toContain('商品详情')
  })

  it('runs the clipboard offer at load and at the show, with the phone, and "打开" opens the platform of the match', async () => {
    t = await startApp({ storage: { storage_key: 'hello', name: USER } })
    await t.runtime.started
    // Set after startup and before navigation, so the page finds the link when it opens.
    t.platform.clipboard.text = '看看 item.m.jd.com/product/1.html'
    await t.runtime.navigateTo('/pages/index/shop?goodsId=777')
    await t.flush()
    const lookups = t.platform.http.to('/find/by/turn/id')
    expect(lookups.length).toBeGreaterThanOrEqual(1)
    expect(lookups[0].body).toContain('phone=13800000000')
    expect(t.page().querySelector('.password')).not.toBeNull()
    await t.click('打开')
    // The assertion is needed because t is reassignable, and its narrowing does not carry into a
    // callback.
    await waitFor(() => expect(t!.route()).toBe('pages/index/shop3'))
  })
})
