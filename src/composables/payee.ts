// The payee of rebate withdrawals, kept on the phone under `reallyname`. The stored key names
// are old and do not say what they hold: `taobaoLoginName` is the payee's legal name and
// `fullName` the Alipay account.
import type { StorageService } from '../platform/types'

export const PAYEE_KEY = 'reallyname'

export interface PayeeRecord {
  /** The payee's legal name. */
  taobaoLoginName: string
  /** The payee's Alipay account. */
  fullName: string
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The stored payee, or null for an absent key, a stored null or anything but a record. */
export async function readPayee(storage: StorageService): Promise<PayeeRecord | null> {
  let value: unknown
  try {
    value = await storage.get(PAYEE_KEY)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  return { taobaoLoginName: text(v.taobaoLoginName), fullName: text(v.fullName) }
}

/** Stores the payee whole; resolves once the write has completed. */
export function writePayee(storage: StorageService, payee: PayeeRecord): Promise<void> {
  return storage.set(PAYEE_KEY, { taobaoLoginName: payee.taobaoLoginName, fullName: payee.fullName })
}
