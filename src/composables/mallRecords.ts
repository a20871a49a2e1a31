// Records of the own mall (goods, specs, addresses, coupons, the order draft) and the storage
// keys by which the goods page, the checkout and the address book hand them to each other.
import type { HttpResponse, StorageService } from '../platform/types'
import { reply } from '../api'

export interface DeliveryPlace {
  id?: string | number
  tenantId?: unknown
  delFlag?: unknown
  createTime?: unknown
  updateTime?: unknown
  createId?: unknown
  place?: string
  address?: string
  telNum?: string
  type?: unknown
}

export interface GoodsSku {
  id?: string | number
  salesPrice?: string | number
  stock?: string | number
  picUrl?: string
  specs?: { specValueName?: string }[]
}

export interface GoodsSpu {
  id?: string | number
  name?: string
  picUrls?: string[]
  priceDown?: string | number
  saleNum?: string | number
  description?: string
  skus?: GoodsSku[]
  isYi?: unknown
  isMany?: unknown
  pointsDeductSwitch?: unknown
  pointsDeductScale?: unknown
  pointsDeductAmount?: unknown
  pointsGiveSwitch?: unknown
  freightTemplat?: unknown
  deliveryPlace?: DeliveryPlace | null
}

export interface GoodsCategory {
  id?: string | number
  name?: string
}

export interface GoodsSpuSpec {
  value?: string
  leaf?: { value?: string }[]
}

export interface UserAddress {
  id?: string | number
  userId?: unknown
  userName?: string
  telNum?: string
  provinceName?: string
  cityName?: string
  countyName?: string
  detailInfo?: string
  isDefault?: number | string
  postalCode?: unknown
}

export interface CouponUser {
  reduceAmount?: string | number
  premiseAmount?: string | number
  validEndTime?: string
}

export interface OrderLine {
  isMany: unknown
  spuId: unknown
  skuId: unknown
  quantity: number
  salesPrice: unknown
  spuName: unknown
  paymentPrice: unknown
  specInfo: unknown
  picUrl: unknown
  pointsDeductSwitch: unknown
  pointsDeductScale: unknown
  pointsDeductAmount: unknown
  pointsGiveSwitch: unknown
  pointsGiveNum: null
  freightTemplat: unknown
  weight: number
  volume: number
  deliveryPlace: DeliveryPlace
  isYi: unknown
}

export interface OrderDraft {
  userMessage: string
  deliveryWay: string
  isYi: unknown
  logisticsId: unknown
  paymentType: number
  userAddressId: unknown
  skus: OrderLine[]
}

export const SHOPDATA_KEY = 'shopdata'
export const PICKED_ADDRESS_KEY = 'adddressO'
export const PLACED_ORDER_KEY = 'submitOrder_key'

/** A value shown as text: strings and numbers as they are, anything else as nothing. */
export function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** `data` of a mall answer when it is a record. */
export function dataRecord<T>(res: HttpResponse): T | null {
  const data = reply(res).data
  return isRecord(data) ? (data as T) : null
}

/** `data` of a mall answer when it is a list; records only. */
export function dataList<T>(res: HttpResponse): T[] | null {
  const data = reply(res).data
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : null
}

/** `records` of a mall page answer; records only. */
export function pageRecords<T>(res: HttpResponse): T[] | null {
  const data = reply(res).data
  const rows = isRecord(data) ? data.records : undefined
  return Array.isArray(rows) ? (rows.filter(isRecord) as T[]) : null
}

/** The stored draft, or null when it is missing or has no order line with a SKU. */
export function readOrderDraft(storage: StorageService): OrderDraft | null {
  const value = storage.getSync(SHOPDATA_KEY)
  if (!isRecord(value) || !Array.isArray(value.skus)) return null
  const line = value.skus[0]
  if (!isRecord(line) || line.skuId == null || line.skuId === '') return null
  return value as unknown as OrderDraft
}

/** The address picked in the address book, or null. */
export function readPickedAddress(storage: StorageService): UserAddress | null {
  const value = storage.getSync(PICKED_ADDRESS_KEY)
  return isRecord(value) ? (value as UserAddress) : null
}

/** "北京市 北京市 东城区" */
export function regionText(a: UserAddress | null | undefined): string {
  return a ? [a.provinceName, a.cityName, a.countyName].map((x) => x ?? '').join(' ') : ''
}

export function isDefaultAddress(a: UserAddress | null | undefined): boolean {
  return !!a && Number(a.isDefault) === 1
}
