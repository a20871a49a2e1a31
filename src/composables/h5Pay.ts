// The mall's web payment: `launchH5Pay` asks the backend for the payment page and loads it in the
// never-shown web view; `checkPayOnReturn` asks, at the page's next show, whether the order is
// paid and lets the user say so in the dialog. Each page hands its own outcome table.
import { ref } from 'vue'
import { reply, useApi } from '../api'
import { httpLink } from '../api/links'
import { settings } from '../settings'
import { useRuntime } from '../runtime'
import { ORDER_PATH, fetchOrder, statusOf, type OrderInfo } from './mallOrders'
import { isRecord } from './mallRecords'

export const UNIFIED_ORDER_PATH = `${ORDER_PATH}h5/unifiedOrder`
export const NOT_PAID = '您还未完成支付'
export const PAY_DIALOG = { title: '通知', content: '是否完成支付', cancelText: '是', confirmText: '否' } as const

/** "否" is the dialog's confirm button, "是" its cancel button. */
export interface PayButtons {
  否: () => void
  是: () => void
}

export interface PayOutcomes {
  paid: PayButtons
  unpaid: PayButtons
}

export interface H5PayOptions {
  outcomes: PayOutcomes
  /** The order that the check fetched, before the dialog (the details show it). */
  checked?: (order: OrderInfo) => void
}

export function useH5Pay(options: H5PayOptions) {
  const rt = useRuntime()
  const api = useApi()
  /** A payment was started from this page; never cleared while the page lives. */
  const can_pay = ref(false)
  /** The last check: true paid, false not paid, "" before any. */
  const orderStatus = ref<boolean | ''>('')
  // One check (and its dialog) at a time: a second dialog would close the first as "是".
  let checking = false

  async function launchH5Pay(id: string): Promise<void> {
    can_pay.value = true
    if (!id) {
      console.error('payment without an order id')
      return
    }
    let res
    try {
      res = await api.$req(UNIFIED_ORDER_PATH, 'POST', { id })
    } catch (err) {
      console.error('payment page request failed', err)
      return
    }
    const data = reply(res).data
    const url = httpLink(isRecord(data) ? data.mwebUrl : undefined)
    if (!url) {
      console.warn('payment: no http(s) payment page in the answer', res.status)
      return
    }
    try {
      await rt.platform.webview.load(url, { Referer: settings.paymentReferer })
    } catch (err) {
      console.error('payment page not loaded', err)
    }
  }

  async function checkPayOnReturn(id: string): Promise<void> {
    if (!can_pay.value || checking || !id) return
    checking = true
    try {
      let order: OrderInfo | null
      try {
        order = await fetchOrder(api.$req, id)
      } catch (err) {
        console.error('payment check failed', err)
        return
      }
      if (!order) {
        console.error('payment check: no order in the answer')
        return
      }
      const paid = statusOf(order) === '1'
      orderStatus.value = paid
      options.checked?.(order)
      const confirmed = await rt.platform.ui.modal({ ...PAY_DIALOG })
      const row = paid ? options.outcomes.paid : options.outcomes.unpaid
      if (confirmed) row.否()
      else row.是()
    } finally {
      checking = false
    }
  }

  return { can_pay, orderStatus, launchH5Pay, checkPayOnReturn }
}

/** The outcome "您还未完成支付" of both buttons for an unpaid order, which every page shares. */
export function notPaid(toast: (text: string, ms?: number) => void): PayButtons {
  const say = () => toast(NOT_PAID, 2000)
  return { 否: say, 是: say }
}
