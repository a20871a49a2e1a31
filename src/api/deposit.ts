// The mall balance: the payout account, the balance records by state, the payout switch,
// the payout application and the account edit. Every call goes through $req, which sends
// the mall session; the user is named by the mall user id.
import { reply, type AppValues } from './index'
import type { HttpResponse } from '../platform/types'

/** The user's payout account; every field may be absent or null. */
export interface PayoutAccount {
  id?: string | number | null
  depositMoney?: string | number | null
  incomeMoney?: string | number | null
  /** 1 Alipay, 2 bank card (number or text). */
  type?: string | number | null
  zfbAccount?: string | null
  /** The holder's name, for both kinds. */
  accountName?: string | null
  yhkName?: string | null
  yhkAccount?: string | number | null
  [field: string]: unknown
}

/** A balance record: 1 in the balance, 2 payout under way, 3 paid out, 4 payout failed. */
export interface BalanceRecord {
  id?: string | number
  payMoney?: string | number
  incomeMoney?: string | number
  createTime?: string
  status?: string | number
  remark?: string
  monthCount?: string | number
  [field: string]: unknown
}

/** "1" Alipay, "2" bank card, "" none chosen. */
export type PayoutKind = '' | '1' | '2'

export const ACCOUNT_PATH = '/mall/api/user/deposit/one/deposit/'
export const BALANCE_PAGE_PATH = '/mall/api/user/record/deposit/page/'
export const PAYOUT_SWITCH_PATH = '/mall/api/deposit/rate/getone'
export const APPLY_PATH = '/mall/api/user/record/deposit/apply/for/'
export const EDIT_ACCOUNT_PATH = '/mall/api/user/deposit/edit/'

const seg = (v: string | number) => encodeURIComponent(String(v))

/** A field as the checks and inputs read it: absent, null or a non-text reads as "". */
export function field(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The kind a stored `type` names, or "" for anything else. */
export function kindOf(type: unknown): PayoutKind {
  const t = field(type)
  return t === '1' || t === '2' ? t : ''
}

/**
 * The account: a record, null when the backend has none (or no `data`). Rejects on a
 * transport failure.
 */
export async function fetchPayoutAccount(api: AppValues, mallUserId: string | number): Promise<PayoutAccount | null> {
  const data = reply(await api.$req(ACCOUNT_PATH + seg(mallUserId))).data
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as PayoutAccount) : null
}

/** One page of the balance records of a state, keys in the endpoint's order. */
export function balancePage(api: AppValues, current: number, userId: string | number, status: number): Promise<HttpResponse> {
  return api.$req(BALANCE_PAGE_PATH, 'GET', { searchCount: false, current, userId, status, size: 10, ascs: '', descs: 'create_time' })
}

/** true: switched off by the administrator; false: on; null: the answer had no `data`. */
export async function payoutsSwitchedOff(api: AppValues): Promise<boolean | null> {
  const data = reply(await api.$req(PAYOUT_SWITCH_PATH)).data
  if (!data || typeof data !== 'object') return null
  const flag = (data as Record<string, unknown>).isFlag
  return flag === 1 || flag === '1'
}

/** Applies for the payout of the records; true when the backend took it. Each id is one encoded segment part. */
export async function applyForPayout(api: AppValues, ids: (string | number)[]): Promise<boolean> {
  const body = reply(await api.$req(APPLY_PATH + ids.map(seg).join(',')))
  return body.code === 0 && body.ok === true
}

/** The edit body of a kind, fields in the order the backend expects. */
export function accountBody(
  kind: '1' | '2',
  a: { id: string | number; zfbAccount: string; accountName: string; yhkName: string; yhkAccount: string },
) {
  return kind === '1'
    ? { id: a.id, zfbAccount: a.zfbAccount, accountName: a.accountName, type: 1 }
    : { id: a.id, yhkName: a.yhkName, yhkAccount: a.yhkAccount, accountName: a.accountName, type: 2 }
}

/** Saves the account; true when the backend answered code 0. */
export async function editPayoutAccount(api: AppValues, body: ReturnType<typeof accountBody>): Promise<boolean> {
  return reply(await api.$req(EDIT_ACCOUNT_PATH, 'POST', body)).code === 0
}

/** The first empty field of an account for a kind, as the toast that names it; null when complete. */
export function missingAccountField(
  kind: '1' | '2',
  a: { zfbAccount?: unknown; accountName?: unknown; yhkName?: unknown; yhkAccount?: unknown },
): string | null {
  const checks: [unknown, string][] =
    kind === '1'
      ? [
          [a.zfbAccount, '支付宝账号不可为空'],
          [a.accountName, '支付宝姓名不可为空'],
        ]
      : [
          [a.yhkName, '银行名称不可为空'],
          [a.yhkAccount, '银行卡号不可为空'],
          [a.accountName, '银行账户名称不可为空'],
        ]
  for (const [value, toast] of checks) if (field(value) === '') return toast
  return null
}
