/*
 * Drives the checkout page inside a started app and checks what it shows, stores and sends. Each
 * test calls open, which seeds storage, lets the test replace answers and then navigates; the
 * running app sits in the shared t, which the small helpers read when they are called, so they
 * work only after open. From there a test taps, moves the clock if needed, and reads the recorded
 * requests, toasts, storage and route. An order goes out by POST, and the page then polls by GET
 * until a record comes back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../test/harness'
import type { Json } from '../../platform/types'

const ROUTE = 'pages/newshop/confirmOrder'
const ADDRESSES = '/mall/api/ma/useraddress/page'
const COUPONS = '/mall/api/ma/couponuser/page'
const ORDER = '/mall/api/ma/orderinfo'
const POLL = '/mall/api/xia/dan/test/add/501'
const SESSION = 'demo-user-501-1'
/**
 * The id comes back as logisticsId in the pick-up test, so the two must stay equal.
 */
const PLACE = { id: 'dp1', place: 'Varnic自提点', address: '北京市东城区', createId: null }

let t: TestApp
afterEach(() => {
  // The optional call covers a start that failed before t was assigned. Real timers are restored
  // for every test, because a fake clock left behind would freeze the waits of the next one.
  t?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Builds the stored draft with one order line. The argument is spread last, so it replaces fields
 * of the line but cannot touch the header fields. paymentPrice starts empty, which lets tests see
 * the page fill it in when the order is sent.
 */
function draft(line: Record<string, unknown> = {}) {
  return {
    userMessage: '', deliveryWay: '1', isYi: '0', logisticsId: '', paymentType: 1, userAddressId: '',
    skus: [{
      isMany: '1', spuId: '101', skuId: '101-1', quantity: 1, salesPrice: '49.00', spuName: '每日坚果混合装', paymentPrice: '',
      specInfo: '<p>x</p>', picUrl: 'https://img.test/p.png', pointsGiveNum: null, weight: 0, volume: 0, deliveryPlace: PLACE, isYi: '0',
      ...line,
    }],
  }
}

interface OpenOptions {
  /**
   * Leaving this out and passing undefined differ: left out stores draft(), an explicit undefined
   * stores no draft.
   */
  shopdata?: Json
  query?: string
  storage?: Record<string, Json>
  /**
   * Runs between start and navigation, so answers replaced here already apply to the requests the
   * page makes while loading.
   */
  before?: (t: TestApp) => void
}

async function open(options: OpenOptions = {}) {
  // The "in" check is what tells a missing shopdata key from an undefined one. The old adddressO
  // entry gives the load something to remove, and options.storage comes last so that it can
  // override any seeded key.
  t = await startApp({
    storage: {
      session: SESSION,
      sessionData: { id: 501, thirdSession: SESSION },
      adddressO: { id: 'old', userName: '上次' },
      ...('shopdata' in options ? (options.shopdata === undefined ? {} : { shopdata: options.shopdata }) : { shopdata: draft() }),
      ...options.storage,
    },
  })
  options.before?.(t)
  await t.runtime.navigateTo(`/${ROUTE}${options.query ?? ''}`)
  await t.flush()
  return t
}

const orders = () => t.platform.http.to(ORDER, 'POST')
/**
 * Throws when no order was sent, because the index becomes -1; check the length of orders()
 * instead when none is expected.
 */
const lastOrder = () => orders()[orders().length - 1].json as ReturnType<typeof draft>
const text = () => t.text()
async function tapTick() {
  await t.click('.coupon-sheet__tick')
}

describe('checkout', () => {
  it('at load: removes an old pick, asks the default address twice and the coupon once, in their key orders', async () => {
    // The value holds a comma and Chinese characters, so it is encoded here and expected in
    // decoded form on the goods row below.
    await open({ query: '?skuname=' + encodeURIComponent('原味,小袋') })
    expect(t.platform.storage.peek('adddressO')).toBeUndefined()
    const sent = t.platform.http.requests.filter((r) => [ADDRESSES, COUPONS].includes(r.path)).map((r) => r.path)
    // The filter keeps the sending order, so a moved, missing or extra request fails here.
    expect(sent).toEqual([ADDRESSES, COUPONS, ADDRESSES])
    // Queries are recorded as lists of pairs, so this comparison covers the order of the keys as
    // well as their values.
    expect(t.platform.http.to(ADDRESSES)[0].query).toEqual([['searchCount', 'false'], ['current', '0'], ['size', '1'], ['isDefault', '1']])
    expect(t.platform.http.to(COUPONS)[0].query).toEqual([
      ['searchCount', 'false'], ['current', '0'], ['size', '1'], ['descs', '1'], ['spuIds', '101'], ['status', '0'],
    ])
    expect(text()).toContain('王小明')
    expect(text()).toContain('默认')
    expect(text()).toContain('北京市 北京市 东城区')
    expect(t.page().querySelector('.checkout__sku')?.textContent).toBe('原味,小袋')
    expect(text()).toContain('选择券')
  })

  // Prices arrive as text or as numbers, and trailing zeros are dropped: 49.00 × 2 shows 98. Plain
  // floating-point multiplication would give 59.699999999999996 for 19.9 × 3 and
  // 0.30000000000000004 for 0.1 × 3, so these rows also prove the rounding.
  it.each([
    ['49.00', 2, '98'],
    ['19.90', 3, '59.7'],
    [19.9, 3, '59.7'],
    ['0.10', 3, '0.3'],
  ])('amounts: %j × %i shows ￥%s as order amount and payable', async (salesPrice, quantity, shown) => {
    await open({ shopdata: draft({ salesPrice, quantity }) })
    expect(t.page().querySelector('.checkout__zong')?.textContent).toBe(`￥${shown}`)
    expect(t.page().querySelector('.checkout__end')?.textContent).toBe(`￥${shown}`)
    expect(text()).toContain(`共${quantity}件,`)
    expect(text()).toContain('￥0.00')
  })

  // The order amount is 50.00 × 2 = 100, so a premise of 100.00 is met exactly and 100.01 misses
  // by one cent: the limit is inclusive.
  it.each([
    ['at the premise', '100.00', true],
    ['one cent above it', '100.01', false],
  ])('a coupon %s', async (_name, premiseAmount, usable) => {
    await open({
      shopdata: draft({ salesPrice: '50.00', quantity: 2 }),
      // The coupon is requested while the page loads, not when the sheet opens, so this answer has
      // to be in place before navigation.
      before: (app) => app.platform.http.on('GET', COUPONS, () => ({ code: 0, data: { records: [{ reduceAmount: '10', premiseAmount, validEndTime: '2030-01-01' }] } })),
    })
    await t.click('选择券')
    expect(text()).toContain(`订单满${premiseAmount}可使用`)
    await tapTick()
    if (usable) expect(t.page().querySelector('.coupon-sheet__tick.is-chosen')).not.toBeNull()
    else {
      expect(t.platform.ui.toasts.slice(-1)).toEqual([{ text: '当前订单未满足优惠条件，不可使用', ms: 1000 }])
      expect(t.page().querySelector('.coupon-sheet__tick.is-chosen')).toBeNull()
    }
  })

  // Both ways of closing take 10 off 100, but the button leaves the text '90.00' and the mask the
  // number 90. The order carries whichever form was left, and toBe tells them apart.
  it.each([
    ['确定', '90.00'],
    ['the mask', 90],
  ])('closing the coupon sheet by %s makes the payable %j; a second tick unchooses', async (how, payable) => {
    await open({
      shopdata: draft({ salesPrice: '100', quantity: 1 }),
      before: (app) => app.platform.http.on('GET', COUPONS, () => ({ code: 0, data: { records: [{ reduceAmount: 10, premiseAmount: 100 }] } })),
    })
    const close = async () => {
      if (how === '确定') await t.click('确定')
      else await t.click('.van-overlay')
    }
    await t.click('选择券')
    await tapTick()
    await close()
    expect(t.page().querySelector('.checkout__end')?.textContent).toBe(`￥${payable}`)
    await t.click('提交订单')
    expect(lastOrder().skus[0].paymentPrice).toBe(payable)

    // The page is still open after the order, since the first polls answer empty. Unticking brings
    // the payable back to the plain order amount, whichever way the sheet is closed.
    await t.click('选择券')
    await tapTick()
    await close()
    expect(t.page().querySelector('.checkout__end')?.textContent).toBe('￥100')
  })

  it('pick-up hides the address row and sends the pick-up place without an address', async () => {
    // With no default address in the answer, delivery has nothing to send to, and the first tap on
    // submit must stop before the request.
    await open({ before: (app) => app.platform.http.on('GET', ADDRESSES, () => ({ code: 0, data: { records: [] } })) })
    expect(text()).toContain('请填写收货地址')
    await t.click('提交订单')
    expect(t.platform.ui.toasts.slice(-1)).toEqual([{ text: '收货地址不能为空', ms: 2000 }])
    expect(orders()).toHaveLength(0)

    // The same page, still without an address, can now order: pick-up lifts the requirement, and
    // the refused tap before it did not close the submit gate.
    await t.click('上门自提')
    expect(t.page().querySelector('.checkout__address')).toBeNull()
    const note = t.page().querySelector('textarea') as HTMLTextAreaElement
    note.value = '请尽快'
    // Setting value from a script fires no event, so the blur is sent by hand to make the page
    // take the note.
    note.dispatchEvent(new Event('blur'))
    await t.click('提交订单')
    expect(lastOrder()).toMatchObject({ deliveryWay: '2', logisticsId: 'dp1', userAddressId: '', userMessage: '请尽快' })
    // Without a coupon the payable is the number 49, from '49.00' × 1, not the text of the draft.
    expect(lastOrder().skus[0].paymentPrice).toBe(49)
  })

  it('places the order with the session read at load; the other requests read it at each call', async () => {
    await open()
    // Changing the session after the load separates the two reading times: the order must carry
    // the old value, the poll the new one.
    t.platform.storage.setSync('session', 'demo-user-501-9')
    await t.click('提交订单')
    expect(orders()[0].headers['third-session']).toBe(SESSION)
    expect(orders()[0].headers['content-type']).toBe('application/json')
    expect(lastOrder()).toMatchObject({ deliveryWay: '1', logisticsId: '', userAddressId: 'a1' })
    await vi.waitFor(() => expect(t.platform.http.to(POLL).length).toBeGreaterThan(0))
    expect(t.platform.http.to(POLL)[0].headers['third-session']).toBe('demo-user-501-9')
  })

  it('waits for the placed order: empty, empty, then the record, one push, and nothing after', async () => {
    // shouldAdvanceTime lets the fake clock also follow real time, so waits inside the harness
    // still end while the test jumps over the polling pauses.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open()
    await t.click('提交订单')
    // The first poll goes out right after the acceptance, the following ones 2000 ms apart.
    expect(t.platform.http.to(POLL)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    await t.flush()
    expect(t.platform.http.to(POLL)).toHaveLength(2)
    expect(t.route()).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(2000)
    await t.flush()
    await vi.waitFor(() => expect(t.route()).toBe('pages/newshop/submitorder'))
    expect(t.platform.http.to(POLL)).toHaveLength(3)
    expect(t.platform.storage.peek('submitOrder_key')).toMatchObject({ id: 'o1', status: '0', listOrderItem: [{ quantity: 1 }] })
    // Three more intervals pass; a count that stays at 3 shows that the record ended the polling.
    await vi.advanceTimersByTimeAsync(6000)
    await t.flush()
    expect(t.platform.http.to(POLL)).toHaveLength(3)
    // The route alone would not reveal a second push of the same page, so the living instances are
    // counted.
    expect(t.runtime.alive.filter((e) => e.route === 'pages/newshop/submitorder')).toHaveLength(1)
  })

  it('stops asking when the page is closed; a late answer pushes nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    let answer: (v: unknown) => void = () => {}
    await open()
    // The request is already recorded when its handler runs, so length 2 means the second poll.
    // That one is held open, the others answer empty.
    t.platform.http.on('GET', POLL, () => (t.platform.http.to(POLL).length === 2 ? new Promise((r) => (answer = r)) : ''))
    await t.click('提交订单')
    await vi.advanceTimersByTimeAsync(2000)
    await t.flush()
    // The page is left while the second poll is pending, and only then does its answer arrive.
    // Neither storage nor the route may change.
    await t.runtime.navigateBack(1)
    await t.flush()
    answer({ id: 'late' })
    await vi.advanceTimersByTimeAsync(4000)
    await t.flush()
    expect(t.platform.http.to(POLL)).toHaveLength(2)
    expect(t.platform.storage.peek('submitOrder_key')).toBeUndefined()
    expect(t.route()).not.toBe('pages/newshop/submitorder')
  })

  it('after an acceptance the gate stays closed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // An endless empty answer keeps the checkout page open, so the submit button can be tapped
    // again after the order was accepted.
    await open({ before: (app) => app.platform.http.on('GET', POLL, () => '') })
    await t.click('提交订单')
    await t.click('提交订单')
    expect(t.platform.ui.toasts.slice(-1)).toEqual([{ text: '请勿重复提交', ms: 2000 }])
    // Longer than the 2000 ms after which a refused order can be sent again, so the third tap
    // shows that an accepted one gets no such reopening.
    await vi.advanceTimersByTimeAsync(2500)
    await t.click('提交订单')
    expect(t.platform.ui.lastToast).toBe('请勿重复提交')
    expect(orders()).toHaveLength(1)
  })

  it('after a refusal: the message, then a second tap reopens the gate 2000 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The demo backend refuses this SKU as out of stock.
    await open({ shopdata: draft({ skuId: '101-4', salesPrice: '99.00' }) })
    await t.click('提交订单')
    expect(t.platform.ui.toasts.slice(-1)).toEqual([{ text: '商品库存不足', ms: undefined }])
    // The refusal itself leaves the gate closed. This blocked tap starts the 2000 ms, so without
    // it the wait below would not show the reopening.
    await t.click('提交订单')
    expect(t.platform.ui.lastToast).toBe('请勿重复提交')
    expect(orders()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    await t.click('提交订单')
    expect(orders()).toHaveLength(2)
  })

  it('keeps the pick from the address book over a late default answer and a repeated show', async () => {
    let answer: (v: unknown) => void = () => {}
    await open()
    await t.click('.checkout__address')
    expect(t.route()).toBe('pages/newshop/addressList')
    // Holds back address answers from here on, so that one can arrive after the pick has been
    // taken.
    t.platform.http.on('GET', ADDRESSES, () => new Promise((r) => (answer = r)))
    // Writes the entry that a pick in the address book leaves in storage; the page takes it up
    // when it is shown again.
    t.platform.storage.setSync('adddressO', { id: 'a2', userName: '李华', telNum: '13912345678', provinceName: '上海市', cityName: '上海市', countyName: '黄浦区', isDefault: 0 })
    await t.runtime.navigateBack(1)
    await t.flush()
    // The default address comes late and must not replace the pick, neither on screen nor in the
    // order.
    answer({ code: 0, data: { records: [{ id: 'a1', userName: '王小明' }] } })
    await t.flush()
    expect(text()).toContain('李华')
    expect(text()).not.toContain('默认')
    await t.click('提交订单')
    expect(lastOrder().userAddressId).toBe('a2')
  })

  // The undefined row passes the key explicitly, so open stores no draft at all. In each row the
  // page must still render its submit button, and a tap on it must stay without effect.
  it.each([
    ['no draft', undefined],
    ['a draft without an order line', { skus: [] }],
    ['a draft that is text', 'x'],
  ])('%s: the page shows without goods and sends no order', async (_name, shopdata) => {
    await open({ shopdata })
    expect(text()).toContain('提交订单')
    await t.click('提交订单')
    expect(orders()).toHaveLength(0)
  })
})
