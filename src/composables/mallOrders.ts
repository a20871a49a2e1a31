// Records of the mall's placed orders, their lines and refunds, and the order actions that the
// placed-order page, the order list and the order details share.
import type { HttpResponse } from '../platform/types'
import { reply, type MallRequest } from '../api'
import { isRecord, shown, type DeliveryPlace } from './mallRecords'

export interface OrderRefund {
  orderItemId?: unknown
  refundReson?: string
  status?: unknown
  statusDesc?: string
}

export interface OrderItem {
  id?: string | number
  picUrl?: string
  spuName?: string
  specInfo?: string
  salesPrice?: string | number
  quantity?: string | number
  paymentPrice?: string | number
  statusDesc?: string
  listOrderRefunds?: OrderRefund[]
}

export interface OrderLogistics {
  userName?: string
  telNum?: string
  address?: string
  logisticsDesc?: string
  logisticsNo?: string
}

export interface OrderInfo {
  id?: string | number
  orderNo?: string
  status?: string | number | null
  statusDesc?: string
  deliveryWay?: string | number
  createTime?: string
  userMessage?: string
  orderLogistics?: OrderLogistics | null
  deliveryPlace?: DeliveryPlace | null
  listOrderItem?: OrderItem[]
}

export const ORDER_PATH = '/mall/api/ma/orderinfo/'

export { shown }

/** An id that may go into a path ("" when it is no string or number, or empty). */
export function idOf(value: unknown): string {
  return shown(value)
}

/** `path` followed by the id, percent-encoded. */
export function withId(path: string, id: string): string {
  return path + encodeURIComponent(id)
}

/** The order's state as text; null when it has none (null and absent alike). */
export function statusOf(order: OrderInfo | null | undefined): string | null {
  const s = order?.status
  return s === null || s === undefined ? null : shown(s)
}

/** The first order line, or null when there is none. */
export function firstLine(order: OrderInfo | null | undefined): OrderItem | null {
  const lines = order?.listOrderItem
  return Array.isArray(lines) && isRecord(lines[0]) ? (lines[0] as OrderItem) : null
}

export function record<T>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null
}

/** Whether the answer says `ok` true. */
export function isOk(res: HttpResponse): boolean {
  return reply(res).ok === true
}

/** GET the order; resolves its record, or null when the answer holds none. */
export async function fetchOrder($req: MallRequest, id: string): Promise<OrderInfo | null> {
  return record<OrderInfo>(reply(await $req(withId(ORDER_PATH, id))).data)
}

/** PUT `cancel/{id}` or `receive/{id}`; resolves whether the backend said `ok`. */
export async function orderAction($req: MallRequest, action: 'cancel' | 'receive', id: string): Promise<boolean> {
  return isOk(await $req(withId(`${ORDER_PATH}${action}/`, id), 'PUT', {}))
}
