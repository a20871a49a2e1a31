// The user's rebate income: the income summary and the withdrawable amount.
// Both name the user by the query alone (no header, no body).
import { reply, type AppValues } from './index'

/** `data` of GET /find/mycoffers; amounts are shown as sent. */
export interface IncomeSummary {
  estimateIncome?: string | number | null
  closeIncome?: string | number | null
  /** Pending withdrawal requests. */
  withdraw?: string | number | null
  [field: string]: unknown
}

/** `data` of GET /find/by/user/id/can/withdraw. */
export interface Withdrawable {
  money?: string | number | null
  [field: string]: unknown
}

export const INCOME_PATH = '/find/mycoffers'
export const WITHDRAWABLE_PATH = '/find/by/user/id/can/withdraw'

function record<T>(data: unknown): T | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as T) : null
}

/** The user's income summary, or null when the backend has none. Rejects on a transport failure. */
export async function fetchIncomeSummary(api: AppValues, userId: string | number): Promise<IncomeSummary | null> {
  return record<IncomeSummary>(reply(await api.main.get(INCOME_PATH, { userId })).data)
}

/** The withdrawable amount record, or null when the backend has none. Rejects on a transport failure. */
export async function fetchWithdrawable(api: AppValues, userId: string | number): Promise<Withdrawable | null> {
  return record<Withdrawable>(reply(await api.main.get(WITHDRAWABLE_PATH, { userId })).data)
}

/** An amount as the backend sent it, or undefined when it sent none. */
export function amount(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined
}
