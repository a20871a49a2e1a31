// The user's fans and the income they bring (main backend). The app computes none of the
// figures: every amount is shown as sent.
import { reply, type AppValues } from './index'
import type { HttpResponse } from '../platform/types'
import { PAGE_SIZE } from './index'

/** A row of the fans list. */
export interface FanEntry {
  phone?: string | number
  /** The fan's number of orders. */
  count?: string | number
  /** Registration time, "YYYY-MM-DD ...". */
  createTime?: string
  [field: string]: unknown
}

/** The income of the user's fans; `zong` is the total, the others estimated and settled parts. */
export interface FanIncome {
  zong: string | number
  zhiYu: string | number
  jianYu: string | number
  chaoYu: string | number
  zhiJie: string | number
  jianJie: string | number
  chaoJie: string | number
}

export const FAN_INCOME_KEYS = ['zong', 'zhiYu', 'jianYu', 'chaoYu', 'zhiJie', 'jianJie', 'chaoJie'] as const

/** A monthly transfer of the total into the withdrawable amount. */
export interface MonthlyTransfer {
  createTime?: string
  zong?: string | number
  [field: string]: unknown
}

export const FANS_PATH = '/find/my/fans'
export const FANS_WITH_ORDERS_PATH = '/find/my/fans/by/user'
export const FAN_INCOME_PATH = '/find/twenty/five'
export const TRANSFERS_PATH = '/find/twenty/five/month'

/** One page of the fans list, keys in the endpoint's order. */
export function fansQuery(pageId: number, userId: string | number) {
  return { pageId, pageSize: PAGE_SIZE, userId }
}

export function fetchFansPage(api: AppValues, pageId: number, userId: string | number): Promise<HttpResponse> {
  return api.main.get(FANS_PATH, fansQuery(pageId, userId))
}

function dataOf(res: HttpResponse): { present: boolean; data: unknown } {
  const body = reply(res)
  return { present: 'data' in body, data: body.data }
}

/** The number of fans who ordered; undefined when the answer carries none. */
export async function fetchFansWithOrders(api: AppValues, userId: string | number): Promise<string | number | undefined> {
  const { data } = dataOf(await api.main.get(FANS_WITH_ORDERS_PATH, { userId }))
  return typeof data === 'number' || typeof data === 'string' ? data : undefined
}

/**
 * The income summary: a record, null when the backend has none (the figures stay 0), or
 * undefined when the answer carries no `data` (nothing changes).
 */
export async function fetchFanIncome(api: AppValues, userId: string | number): Promise<Partial<FanIncome> | null | undefined> {
  const { present, data } = dataOf(await api.main.get(FAN_INCOME_PATH, { userId }))
  if (!present) return undefined
  if (data === null) return null
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  const d = data as Record<string, unknown>
  const out: Partial<FanIncome> = {}
  for (const k of FAN_INCOME_KEYS) {
    const v = d[k]
    if (typeof v === 'number' || typeof v === 'string') out[k] = v
  }
  return out
}

/** The last five transfers; undefined when the answer carries no list. */
export async function fetchTransfers(api: AppValues, userId: string | number): Promise<MonthlyTransfer[] | undefined> {
  const { data } = dataOf(await api.main.get(TRANSFERS_PATH, { pageId: 1, pageSize: 5, userId }))
  const records = data && typeof data === 'object' ? (data as Record<string, unknown>).records : undefined
  if (!Array.isArray(records)) return undefined
  return records.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as MonthlyTransfer[]
}
