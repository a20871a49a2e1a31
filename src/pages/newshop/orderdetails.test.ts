/*
 * Checks which buttons, rows and requests the order details page derives from an order record.
 * open starts the app, replaces the order answer if a record is given, and puts the page on top of
 * another one; a test then taps and reads the recorded requests, toasts, clipboard and route
 * through the shared t. Only the payment test runs on a demo order, because there the record has
 * to change between two fetches.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, waitFor, type TestApp } from '../../test/harness'
import type { MallState } from '../../../demo/handlers/mall'

const ROUTE = 'pages/newshop/orderdetails'
const SESSION = 'demo-user-501-1'

let t: TestApp
afterEach(() => t?.unmount())

/**
 * The slash in the order id and the space in the line id show whether the page encodes them in
 * paths and queries. status is unknown because text, a number and null are all tried.
 */
const order = (status: unknown, lineDesc = '正常') => ({
  id: 'o/1', orderNo: 'VN0001', status, statusDesc: '状态', deliveryWay: '1', createTime: '2024-06-01', userMessage: '放门口',
  orderLogistics: { userName: '王小明', telNum: '138', address: '北京', logisticsDesc: '顺丰速运', logisticsNo: 'SF123' },
  listOrderItem: [{ id: 'l 9', spuName: '坚果', salesPrice: '9.90', quantity: 1, paymentPrice: '9.90', statusDesc: lineDesc }],
})

async function open(itemId: string, record?: unknown) {
  t = await startApp({ storage: { session: SESSION } })
  // The path must be encoded as the page sends it, o/1 as o%2F1, or the replacement would not
  // match. Without a record the demo backend answers.
  if (record !== undefined) t.platform.http.on('GET', `/mall/api/ma/orderinfo/${encodeURIComponent(itemId)}`, () => ({ code: 0, data: record }))
  // Gives the tests that go back one page a known page to land on.
  await t.runtime.navigateTo('/pages/index/regulation')
  await t.runtime.navigateTo(`/${ROUTE}?itemId=${encodeURIComponent(itemId)}`)
  await t.landsOn(ROUTE)
  // The route can be reached before the order answer is rendered, so the view is awaited
  // separately.
  await waitFor(() => expect(t.page().querySelector('.order-view')).not.toBeNull())
  return t
}

const bar = () => t.page().querySelector('.order-bar')
const barButtons = () => Array.from(t.page().querySelectorAll('.order-bar button')).map((b) => b.textContent?.trim())
const afterSales = () => t.page().querySelector('.order-details__after-btn')

describe('order details', () => {
  // The columns after the line state are: bar shown, its buttons, and the after-sales label or
  // null for no button. The number 0 must act like the text "0". A missing status still shows a
  // bar, only without buttons, and a refunding line changes the after-sales label but not the bar.
  it.each([
    ['"0"', '0', '正常', true, ['取消订单', '微信付款'], null],
    ['0', 0, '正常', true, ['取消订单', '微信付款'], null],
    ['"1", line 正常', '1', '正常', false, [], '申请售后'],
    ['"1", line refunding', '1', '退款中', false, [], '退款中'],
    ['"2"', '2', '正常', true, ['确认收货'], '申请售后'],
    ['"4"', '4', '正常', false, [], null],
    ['"5"', '5', '正常', false, [], null],
    ['none', null, '正常', true, [], null],
  ])('status %s: bar %s %j, after-sales %j', async (_name, status, lineDesc, shown, buttons, after) => {
    await open('o/1', order(status, lineDesc))
    expect(!!bar()).toBe(shown)
    expect(barButtons()).toEqual(buttons)
    // A missing button yields undefined, which toBe(null) would reject, hence the fallback.
    expect(afterSales()?.textContent?.trim() ?? null).toBe(after)
    expect(afterSales()?.classList.contains('is-refunding') ?? false).toBe(after === '退款中')
    // Courier rows only for a shipped order.
    expect(t.text().includes('快递单号')).toBe(status === '2')
    expect(t.text()).toContain('放门口')
  })

  it.each([
    ['复制订单编号', 'VN0001'],
    ['复制快递单号', 'SF123'],
  ])('"%s" copies %s without a message', async (label, copied) => {
    // Status '2' is needed for the second row, because the courier number appears only for a
    // shipped order.
    await open('o/1', order('2'))
    await t.click(`[aria-label="${label}"]`)
    await waitFor(() => expect(t.platform.clipboard.text).toBe(copied))
    expect(t.platform.ui.toasts).toEqual([])
  })

  it.each([
    ['申请售后', '正常'],
    ['退款中', '退款中'],
  ])('"%s" opens the refund page of the first line', async (button, lineDesc) => {
    await open('o/1', order('1', lineDesc))
    await t.click(button)
    await t.landsOn('pages/newshop/orderrefund')
    // The id arrives decoded, so the space survived the trip through the URL.
    expect(t.runtime.top?.query).toEqual({ id: 'l 9' })
  })

  it.each([
    ['确认收货', '2', 'receive', '确认收货成功'],
    ['取消订单', '0', 'cancel', '取消订单成功'],
  ])('"%s" sends its PUT and goes back one page', async (button, status, action, toast) => {
    await open('o/1', order(status))
    const path = `/mall/api/ma/orderinfo/${action}/o%2F1`
    t.platform.http.on('PUT', path, () => ({ code: 0, ok: true }))
    await t.click(button)
    // The order id travels in the path only; the body is an empty object.
    expect(t.platform.http.to(path, 'PUT')[0].json).toEqual({})
    expect(t.platform.ui.toasts).toEqual([{ text: toast, ms: 2000 }])
    await t.landsOn('pages/index/regulation')
  })

  it('a refused cancellation stays', async () => {
    await open('o/1', order('0'))
    t.platform.http.on('PUT', '/mall/api/ma/orderinfo/cancel/o%2F1', () => ({ code: 1, ok: false }))
    await t.click('取消订单')
    // Lets the refusal be handled first; checking at once would pass even if a toast or a step
    // back followed.
    await t.flush()
    expect(t.platform.ui.toasts).toEqual([])
    expect(t.route()).toBe(ROUTE)
  })

  it('after a paid check the bar follows the record the check fetched', async () => {
    await open('d2')
    expect(barButtons()).toEqual(['取消订单', '微信付款'])
    await t.click('微信付款')
    // Read from the demo state so that the later answer differs from the loaded order in its
    // status alone. The clone keeps the stored order unchanged.
    const stored = t.demo.state<MallState>('mall').orders.find((o) => o.id === 'd2')!
    // What the backend answers after the payment (a new record, as over the wire).
    t.platform.http.on('GET', '/mall/api/ma/orderinfo/d2', () => ({ code: 0, ok: true, data: { ...structuredClone(stored), status: '1' } }))
    // Leaving and returning to the app is what brings up the question about the payment.
    t.platform.lifecycle.background()
    t.platform.lifecycle.foreground()
    await waitFor(() => expect(t.platform.ui.pendingModals).toHaveLength(1))
    t.platform.ui.answerModal(true)
    await t.flush()
    expect(t.platform.ui.lastToast).toBe('您已完成支付')
    // Status '1' has no bar but offers after-sales, as in the table above, so the page took over
    // the new record without being reopened.
    expect(bar()).toBeNull()
    expect(afterSales()?.textContent?.trim()).toBe('申请售后')
    // The load and the check: nothing more.
    expect(t.platform.http.to('/mall/api/ma/orderinfo/d2')).toHaveLength(2)
  })
})
