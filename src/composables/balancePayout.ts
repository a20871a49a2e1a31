// Applying for the payout of ticked balance records: the payout switch, the account of the
// chosen kind, the ticks, then the application. Each step that fails says why and ends it.
import type { AppValues } from '../api'
import {
  applyForPayout, missingAccountField, payoutsSwitchedOff, type PayoutAccount, type PayoutKind,
} from '../api/deposit'

export const SWITCHED_OFF_TOAST = '管理员未开启提现功能'
export const NO_KIND_TOAST = '系统出错~'
export const NOTHING_TICKED_TOAST = '您还没有选择需提现的哦~'
export const SUBMITTED_TOAST = '申请已提交'

export type PayoutOutcome = 'submitted' | 'stopped'

/** Runs the ladder; answers 'submitted' only when the backend took the application. Never rejects. */
export async function balancePayout(
  api: AppValues,
  request: { account: PayoutAccount | null; kind: PayoutKind; ids: readonly (string | number)[] },
): Promise<PayoutOutcome> {
  try {
    const off = await payoutsSwitchedOff(api)
    if (off === null) return 'stopped'
    if (off) {
      api.$showToast(SWITCHED_OFF_TOAST, 2000)
      return 'stopped'
    }
    if (request.kind === '') {
      api.$showToast(NO_KIND_TOAST, 2000)
      return 'stopped'
    }
    const missing = missingAccountField(request.kind, request.account ?? {})
    if (missing) {
      api.$showToast(missing)
      return 'stopped'
    }
    if (request.ids.length === 0) {
      api.$showToast(NOTHING_TICKED_TOAST)
      return 'stopped'
    }
    if (!(await applyForPayout(api, [...request.ids]))) return 'stopped'
    api.$showToast(SUBMITTED_TOAST, 2000)
    return 'submitted'
  } catch (err) {
    console.error('payout application failed', err)
    return 'stopped'
  }
}
