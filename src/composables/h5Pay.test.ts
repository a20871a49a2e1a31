/*
 * Runs the mall payment from each of three pages against the demo backend, through to the question
 * asked when the app comes back. A run opens a page with an unpaid order, taps pay, waits for the
 * web view load, sends the app to the background and forward again, then answers the dialog. The
 * order id that the opening step returns ties the later steps to the same order. The app under
 * test is shared through one variable, so a test must start its app before it uses any helper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, waitFor, type TestApp } from '../test/harness'
import type { MallState } from '../../demo/handlers/mall'
import { NOT_PAID, PAY_DIALOG, UNIFIED_ORDER_PATH } from './h5Pay'

const SESSION = 'demo-user-501-1'
const LIST = 'pages/newshop/ziyingOrder'
const PAGE_PATH = '/mall/api/ma/orderinfo/page'

let t: TestApp
afterEach(() => t?.unmount())

type PageName = 'submitorder' | 'ziyingOrder' | 'orderdetails'

/** Opens a page holding an unpaid demo order and starts its payment. */
async function payFrom(name: PageName): Promise<string> {
  t = await startApp({
    storage: { session: SESSION, sessionData: { id: 501, thirdSession: SESSION }, submitOrder_key: { id: 'd2' } },
  })
  if (name === 'submitorder') {
    await t.runtime.navigateTo('/pages/newshop/submitorder')
    await t.flush()
    await waitFor(() => expect(t.text()).toContain('微信付款'))
    await t.click('微信付款')
    return 'd2'
  }
  if (name === 'orderdetails') {
    await t.runtime.navigateTo('/pages/newshop/orderdetails?itemId=d2')
    await t.flush()
    await waitFor(() => expect(t.text()).toContain('微信付款'))
    await t.click('微信付款')
    return 'd2'
  }
  await t.runtime.navigateTo('/' + LIST)
  await t.flush()
  // The tap below takes the first match, so the rows must be drawn first; the request check after
  // it pins that row to d1, the id the caller goes on to mark as paid.
  await waitFor(() => expect(t.page().querySelectorAll('.order-row').length).toBe(10))
  // The newest demo order has no state: its row offers the payment.
  await t.click('.order-row .order-row__actions .is-main')
  expect(t.platform.http.to(UNIFIED_ORDER_PATH)[0].json).toEqual({ id: 'd1' })
  return 'd1'
}

/**
 * Reads the recorder anew at each call, so a waiting expectation sees loads that happen later.
 */
const loads = () => t.platform.recorder.calls.filter((c) => c.service === 'webview' && c.method === 'load')
const pageAsks = () => t.platform.http.to(PAGE_PATH).length

/**
 * Leaves the dialog open for the caller to answer. The load is awaited first because the launch
 * requests the payment page before it loads it.
 */
async function returnFromPayment(paid: boolean, id: string): Promise<void> {
  await waitFor(() => expect(loads()).toHaveLength(1))
  // Must come before the return to the foreground: the check fetches the order at that show and
  // counts only status "1" as paid.
  if (paid) t.demo.state<MallState>('mall').orders.find((o) => o.id === id)!.status = '1'
  t.platform.lifecycle.background()
  t.platform.lifecycle.foreground()
  await waitFor(() => expect(t.platform.ui.pendingModals).toHaveLength(1))
}

describe('the payment check on return', () => {
  it.each([
    // page, paid, button, toast, lands on, list reloaded
    ['submitorder', true, '否', '您已完成支付，稍后为您跳转到订单页面', LIST, false],
    ['submitorder', true, '是', null, LIST, false],
    ['submitorder', false, '否', NOT_PAID, 'pages/newshop/submitorder', false],
    ['submitorder', false, '是', NOT_PAID, 'pages/newshop/submitorder', false],
    ['ziyingOrder', true, '否', null, LIST, true],
    ['ziyingOrder', true, '是', null, LIST, true],
    ['ziyingOrder', false, '否', NOT_PAID, LIST, false],
    ['ziyingOrder', false, '是', NOT_PAID, LIST, false],
    ['orderdetails', true, '否', '您已完成支付', 'pages/newshop/orderdetails', false],
    ['orderdetails', true, '是', null, 'pages/newshop/orderdetails', false],
    ['orderdetails', false, '否', NOT_PAID, 'pages/newshop/orderdetails', false],
    ['orderdetails', false, '是', NOT_PAID, 'pages/newshop/orderdetails', false],
  ] as [PageName, boolean, '否' | '是', string | null, string, boolean][])(
    '%s, paid %s, "%s": toast %j, on %s, reload %s',
    async (name, paid, button, toast, landsOn, reloaded) => {
      const id = await payFrom(name)
      await returnFromPayment(paid, id)
      expect(t.platform.ui.modals).toEqual([PAY_DIALOG])
      // The check asks the order of the payment, with the session.
      const check = t.platform.http.to(`/mall/api/ma/orderinfo/${id}`).slice(-1)[0]
      expect(check.headers['third-session']).toBe(SESSION)
      // Counts taken before the answer separate its effects from what opening the page already
      // caused, such as the list's own first request.
      const toastsBefore = t.platform.ui.toasts.length
      const asksBefore = pageAsks()
      // "否" is the confirm button, so it answers true and runs the 否 outcome; "是" answers false.
      t.platform.ui.answerModal(button === '否')
      await t.flush()
      const toasts = t.platform.ui.toasts.slice(toastsBefore)
      expect(toasts).toEqual(toast ? [{ text: toast, ms: 2000 }] : [])
      if (name === 'submitorder' && paid && button === '否') {
        // The move waits 2000 ms after the toast.
        expect(t.route()).toBe('pages/newshop/submitorder')
      }
      await t.landsOn(landsOn)
      // The reload is compared only on the list page itself. With 3 asks before the answer, a paid
      // order must give 4, the last one for page 1, and an unpaid one must stay at 3.
      if (reloaded) {
        expect(pageAsks()).toBe(asksBefore + 1)
        expect(t.platform.http.to(PAGE_PATH).slice(-1)[0].query).toContainEqual(['current', '1'])
      } else if (name === 'ziyingOrder') expect(pageAsks()).toBe(asksBefore)
    },
  )

  it('asks again at every later show while the page lives, and not before a payment', async () => {
    t = await startApp({ storage: { session: SESSION, submitOrder_key: { id: 'd2' } } })
    await t.runtime.navigateTo('/pages/newshop/submitorder')
    await waitFor(() => expect(t.text()).toContain('微信付款'))
    t.platform.lifecycle.background()
    t.platform.lifecycle.foreground()
    await t.flush()
    expect(t.platform.ui.modals).toHaveLength(0)

    await t.click('微信付款')
    // Set before the request is sent.
    expect(t.platform.http.to(UNIFIED_ORDER_PATH)[0].json).toEqual({ id: 'd2' })
    // Starting a payment is remembered for the page's life, so round 2 asks again without another
    // tap. Answering releases the one-check-at-a-time guard, which makes the dialog total equal
    // the round number.
    for (let round = 1; round <= 2; round++) {
      t.platform.lifecycle.background()
      t.platform.lifecycle.foreground()
      // A second show while the dialog is open opens no second dialog.
      t.platform.lifecycle.background()
      t.platform.lifecycle.foreground()
      await waitFor(() => expect(t.platform.ui.pendingModals).toHaveLength(1))
      t.platform.ui.answerModal(false)
      await t.flush()
      expect(t.platform.ui.modals).toHaveLength(round)
      expect(t.platform.ui.lastToast).toBe(NOT_PAID)
    }
  })

  it('a check whose fetch fails shows no dialog', async () => {
    t = await startApp({ storage: { session: SESSION, submitOrder_key: { id: 'd2' } } })
    await t.runtime.navigateTo('/pages/newshop/submitorder')
    await waitFor(() => expect(t.text()).toContain('微信付款'))
    await t.click('微信付款')
    // Replaced only after the tap, so the page could load its order normally and just the check's
    // fetch fails.
    t.platform.http.on('GET', '/mall/api/ma/orderinfo/d2', () => new Error('offline'))
    t.platform.lifecycle.background()
    t.platform.lifecycle.foreground()
    await waitFor(() => expect(t.platform.http.to('/mall/api/ma/orderinfo/d2').length).toBe(2))
    // Lets the failed fetch settle, since a dialog opened by mistake would appear only after it.
    await t.flush()
    expect(t.platform.ui.modals).toHaveLength(0)
  })
})
