/*
 * Runs the placed-order page and the payment success page in a started app and checks what they
 * draw, send and record. The order cases seed a session and submitOrder_key in storage, script the
 * order answer on the memory HTTP service, and only then open the page, which asks for the order
 * by its stored id. Answers to cancelling and paying are scripted before the button is clicked,
 * and results are read from the recorded requests, toasts, modals and webview calls. Each case
 * starts its own app in t, which afterEach unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, waitFor, type TestApp } from '../../test/harness'
import type { Json } from '../../platform/types'

const ROUTE = 'pages/newshop/submitorder'
const SESSION = 'demo-user-501-1'
const PAY = '/mall/api/ma/orderinfo/h5/unifiedOrder'

let t: TestApp
afterEach(() => t?.unmount())

/**
 * The amounts are chosen to disagree: 49.00 × 2 is 98.00 while paymentPrice is 88.00, so a page
 * that multiplied instead of showing the paid price would be noticed. `over` is spread last and
 * therefore wins.
 */
const line = (over: Record<string, unknown> = {}) => ({
  id: 'l1', picUrl: 'https://img.test/p.png', spuName: '每日坚果混合装', specInfo: '原味,小袋',
  salesPrice: '49.00', quantity: 2, paymentPrice: '88.00', statusDesc: '正常', listOrderRefunds: [], ...over,
})
/**
 * The id holds a space and a slash on purpose: sent raw, the slash would split the path into
 * another segment.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 'x 1/2', orderNo: 'VN20240001', status: '0', statusDesc: '待付款', deliveryWay: '1', createTime: '2024-06-01 10:00:00',
  orderLogistics: { userName: '王小明', telNum: '13800000000', address: '北京市 东城区 东直门南大街1号' },
  deliveryPlace: null, listOrderItem: [line()], ...over,
})
// The id goes into the path percent-encoded.
const ORDER_PATH = '/mall/api/ma/orderinfo/x%201%2F2'

/** Opens the placed-order page over `below` (routes pushed over home first). */
async function open(record: Json, below: string[] = ['/pages/index/regulation', '/pages/index/service']) {
  t = await startApp({ storage: { session: SESSION, submitOrder_key: { id: 'x 1/2', orderNo: 'VN20240001' } } })
  // Must be scripted before the page opens, or its first request would get the fallback's answer
  // instead of `record`.
  t.platform.http.on('GET', ORDER_PATH, () => ({ code: 0, ok: true, data: record }))
  for (const r of below) await t.runtime.navigateTo(r)
  await t.runtime.navigateTo('/' + ROUTE)
  await t.landsOn(ROUTE)
  return t
}

const text = () => t.text()

describe('placed order', () => {
  it('shows an express order: status, receiver, goods with its spec, amounts and order info', async () => {
    await open(order())
    await waitFor(() => expect(text()).toContain('待付款'))
    expect(t.platform.http.to(ORDER_PATH)[0].headers['third-session']).toBe(SESSION)
    for (const part of [
      '王小明', '13800000000', '北京市 东城区 东直门南大街1号', '每日坚果混合装', '原味,小袋', '￥49.00', 'X 2',
      '订单金额', '运费', '￥0.00', '支付金额', '￥88.00', '普通快递', 'VN20240001', '2024-06-01 10:00:00',
    ]) expect(text()).toContain(part)
    expect(t.page().querySelector('.order-view__spec')?.textContent).toBe('原味,小袋')
    // The loop above only proves that the texts appear somewhere on the page; these two selectors
    // pin the spec and the paid amount to their own elements.
    expect(t.page().querySelector('.order-view__paid')?.textContent).toBe('￥88.00')
    // Both buttons whatever the status.
    expect(text()).toContain('取消订单')
    expect(text()).toContain('微信付款')
  })

  it('shows a pick-up order with its place, and no badge for an empty spec, the spec as text', async () => {
    await open(order({
      deliveryWay: '2', status: '1', statusDesc: '待发货', orderLogistics: null,
      deliveryPlace: { place: 'Varnic自提点', address: '北京市东城区东直门南大街1号' },
      listOrderItem: [line({ specInfo: '' })],
    }))
    await waitFor(() => expect(text()).toContain('待发货'))
    expect(t.page().querySelector('.order-view__place')?.textContent).toBe('Varnic自提点 北京市东城区东直门南大街1号')
    expect(text()).toContain('上门自提')
    expect(t.page().querySelector('.order-view__spec')).toBeNull()
    expect(text()).toContain('微信付款')
  })

  it('shows markup in a spec as plain text', async () => {
    await open(order({ listOrderItem: [line({ specInfo: '<img src=x onerror=alert(1)>大袋' })] }))
    await waitFor(() => expect(t.page().querySelector('.order-view__spec')).not.toBeNull())
    // Had the spec been parsed as HTML, textContent would be just 大袋, with the tag gone.
    expect(t.page().querySelector('.order-view__spec')?.textContent).toBe('<img src=x onerror=alert(1)>大袋')
    expect(t.page().querySelector('.order-view img[src="x"]')).toBeNull()
  })

  it('copies the order number without a message', async () => {
    await open(order())
    await waitFor(() => expect(text()).toContain('VN20240001'))
    await t.click('.order-view__copy')
    await waitFor(() => expect(t.platform.clipboard.text).toBe('VN20240001'))
    expect(t.platform.ui.toasts).toEqual([])
  })

  // With both pages pushed the stack ends in regulation, service, order, so two steps back land on
  // regulation. With none pushed only the start page lies below and the same step back stops
  // there; no storage_key is seeded, so that start page is the consent page.
  it.each([
    ['two pages below', ['/pages/index/regulation', '/pages/index/service'], 'pages/index/regulation'],
    ['a shorter stack', [], 'pages/privacy/privacy'],
  ])('a cancellation goes back two pages (%s)', async (_name, below, lands) => {
    await open(order(), below)
    await waitFor(() => expect(text()).toContain('取消订单'))
    t.platform.http.on('PUT', '/mall/api/ma/orderinfo/cancel/x%201%2F2', () => ({ code: 0, ok: true, data: null }))
    await t.click('取消订单')
    const put = t.platform.http.to('/mall/api/ma/orderinfo/cancel/x%201%2F2', 'PUT')
    expect(put).toHaveLength(1)
    expect(put[0].json).toEqual({})
    expect(t.platform.ui.toasts).toEqual([{ text: '取消订单成功', ms: 2000 }])
    // Cancelling goes straight to the PUT: a confirmation dialog would be listed here.
    expect(t.platform.ui.modals).toEqual([])
    await t.landsOn(lands)
  })

  it('a refused cancellation changes nothing', async () => {
    await open(order())
    await waitFor(() => expect(text()).toContain('取消订单'))
    // The refusal sits in the body only. MemoryHttp wraps a plain body in status 200, so the page
    // has to look at `ok` or `code` to notice it.
    t.platform.http.on('PUT', '/mall/api/ma/orderinfo/cancel/x%201%2F2', () => ({ code: 1, ok: false, data: null }))
    await t.click('取消订单')
    await t.flush()
    expect(t.platform.ui.toasts).toEqual([])
    expect(t.route()).toBe(ROUTE)
  })

  // The last column says whether the webview should load: only a string with an http or https
  // scheme does. The record case has a valid address inside an object, which must not be
  // unwrapped.
  it.each([
    ['an https address', 'https://pay.example.com/h5?prepay=1&sign=a%2Fb', true],
    ['an http address', 'http://pay.example.com/h5', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<b>x</b>', false],
    ['no address', undefined, false],
    ['a record', { href: 'https://pay.example.com' }, false],
  ])('"微信付款" with %s in the answer', async (_name, mwebUrl, loads) => {
    await open(order())
    await waitFor(() => expect(text()).toContain('微信付款'))
    t.platform.http.on('POST', PAY, () => ({ code: 0, ok: true, data: mwebUrl === undefined ? {} : { mwebUrl } }))
    await t.click('微信付款')
    // In the JSON body the id goes raw, unlike the percent-encoded id in the order path.
    expect(t.platform.http.to(PAY, 'POST')[0].json).toEqual({ id: 'x 1/2' })
    await t.flush()
    const calls = t.platform.recorder.calls.filter((c) => c.service === 'webview')
    // The Referer header goes even when the setting is empty.
    expect(calls).toEqual(loads ? [{ service: 'webview', method: 'load', args: [mwebUrl, { Referer: '' }] }] : [])
    // In every case the next show asks.
    t.platform.lifecycle.background()
    t.platform.lifecycle.foreground()
    // No modal answer is scripted, so the dialog stays pending. It is expected even for the
    // addresses that loaded nothing.
    await waitFor(() => expect(t.platform.ui.modals).toHaveLength(1))
  })

  it('without a placed order it asks nothing and shows nothing', async () => {
    t = await startApp({ storage: { session: SESSION } })
    await t.runtime.navigateTo('/' + ROUTE)
    await t.landsOn(ROUTE)
    // Filtered by prefix because starting the app may send requests of its own; the prefix covers
    // the order path as well as the payment path.
    expect(t.platform.http.requests.filter((r) => r.path.startsWith('/mall/api/ma/orderinfo'))).toEqual([])
    expect(t.page().querySelector('.order-view')).toBeNull()
    expect(text()).not.toContain('微信付款')
  })
})

describe('payment success page', () => {
  it('shows the amount and "完成" replaces it by the order list', async () => {
    t = await startApp({ storage: { session: SESSION } })
    await t.runtime.navigateTo('/pages/index/regulation')
    await t.runtime.navigateTo('/pages/newshop/paymentOk?paymentPrice=' + encodeURIComponent('39.00'))
    await t.landsOn('pages/newshop/paymentOk')
    expect(t.text()).toContain('支付成功')
    expect(t.page().querySelector('.paid__price')?.textContent).toBe('￥39.00')
    await t.click('完成')
    await t.landsOn('pages/newshop/ziyingOrder')
    // The success page must be gone from the stack, not merely covered, so that going back from
    // the order list leads to regulation.
    expect(t.runtime.alive.map((e) => e.route)).not.toContain('pages/newshop/paymentOk')
    expect(t.runtime.alive.map((e) => e.route)).toContain('pages/index/regulation')
  })
})
