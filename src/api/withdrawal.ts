// The rebate withdrawal: the checks of a typed amount and the request to the main backend.
import { reply, type AppValues } from './index'

export const WITHDRAW_PATH = '/update/shen/can/withdraw'

/** An amount as a number: the empty text reads as 0; blanks or a text that is no number read as NaN. */
function asNumber(value: string | number): number {
  if (typeof value === 'number') return value
  if (value === '') return 0
  return value.trim() === '' ? NaN : Number(value)
}

/**
 * The first check that holds for the amount, as the toast that says it; null when the
 * amount may be sent. `remain` is compared as the backend sent it.
 */
export function withdrawalCheck(withdrawal: string | number, remain: string | number): string | null {
  const w = asNumber(withdrawal)
  const r = asNumber(remain)
  if (w > r) return '可提现金额不足'
  if (withdrawal === '') return '不能为空'
  if (w < r && remain === '0') return '报错'
  // A text that reads as no number is no valid amount either.
  if (withdrawal === '0' || w < 0 || Number.isNaN(w)) return '填写有效数字'
  return null
}

export interface WithdrawalRequest {
  phone: string | number
  taobaoName: string
  taobaoAccount: string
  tiXian: string | number
  token: string
}

/** The body, fields in the order the backend expects. */
export function withdrawalBody(r: WithdrawalRequest) {
  return {
    phone: r.phone,
    taobaoName: r.taobaoName,
    taobaoAccount: r.taobaoAccount,
    tiXian: r.tiXian,
    status: 1,
    content: '申请提现',
    token: r.token,
  }
}

export type WithdrawalOutcome = { kind: 'done' } | { kind: 'expired' } | { kind: 'refused'; message: string }

export const WITHDRAWN_TOAST = '您已成功申请提现，我们将在24小时内提现至您的支付宝账户，敬请查收！'
export const EXPIRED_TOAST = '当前身份已过期 请重新登录'
export const REFUSED_TOAST = '系统错误，请联系客服'

/** Sends the application; rejects on a transport failure. */
export async function requestWithdrawal(api: AppValues, r: WithdrawalRequest): Promise<WithdrawalOutcome> {
  const body = reply(await api.main.post(WITHDRAW_PATH, withdrawalBody(r)))
  const code = Number(body.code)
  if (code === 200) return { kind: 'done' }
  if (code === 403010) return { kind: 'expired' }
  const message = typeof body.message === 'string' && body.message !== '' ? body.message : REFUSED_TOAST
  return { kind: 'refused', message }
}
