// The mall session: the token that every mall request carries as header `third-session`.
// A logged-in user gets it by phone (kept with the whole record), a guest by a guest login.
import { reply, useApi, type AppValues } from '../api'
import type { StorageService } from '../platform/types'
import { useRuntime } from '../runtime'
import type { LoginReadOutcome } from './loginRecord'

/** The mall user record of the phone path, stored whole under `sessionData`. */
export interface MallSessionRecord {
  /** The mall user id (`mallUserId` of the balance, payout and placed-order requests). */
  id?: string | number
  /** The token sent as header `third-session`. */
  thirdSession?: string
  [field: string]: unknown
}

export const SESSION_KEY = 'session'
export const SESSION_DATA_KEY = 'sessionData'
export const PHONE_SESSION_PATH = '/mall/api/user/money/find/phone/code/rds/test'
export const GUEST_SESSION_PATH = '/weixin/api/ma/wxuser/login/test'

/** The stored MallSession, or null when none is stored (it outlives logout). */
export function readSessionData(storage: StorageService): MallSessionRecord | null {
  const value = storage.getSync(SESSION_DATA_KEY)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as MallSessionRecord) : null
}

/** The mall user id from `sessionData`, or "" when none is stored. */
export function mallUserId(storage: StorageService): string | number {
  const id = readSessionData(storage)?.id
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}

/**
 * The phone path. Sends the current `session` as header and the phone as a form field;
 * stores `session` = thirdSession and `sessionData` = the whole record, only when the answer
 * carries a non-empty token. Answers the stored record, or null when nothing was stored.
 */
export async function phoneSession(api: AppValues, storage: StorageService, phone: string | number): Promise<MallSessionRecord | null> {
  let res
  try {
    // api.mall reads `session` at the call and sends it as `third-session`.
    res = await api.mall.post(PHONE_SESSION_PATH, { phone }, { form: true })
  } catch (err) {
    console.error('mall session (phone) failed', err)
    return null
  }
  const data = reply(res).data
  const record = data && typeof data === 'object' && !Array.isArray(data) ? (data as MallSessionRecord) : null
  if (!record || typeof record.thirdSession !== 'string' || record.thirdSession === '') {
    console.error('mall session (phone): no session in the answer', res.status, res.body)
    return null
  }
  storage.setSync(SESSION_KEY, record.thirdSession)
  storage.setSync(SESSION_DATA_KEY, record)
  return record
}

/**
 * The guest path. The answer body is the token itself: stored whole under `session` when it
 * is a non-empty text with a 2xx status; otherwise the old `session` stays.
 */
export async function guestSession(api: AppValues, storage: StorageService): Promise<string | null> {
  let res
  try {
    res = await api.$req(GUEST_SESSION_PATH, 'POST')
  } catch (err) {
    console.error('mall session (guest) failed', err)
    return null
  }
  if (res.status < 200 || res.status > 299 || typeof res.body !== 'string' || res.body === '') {
    console.error('mall session (guest): no token in the answer', res.status, res.body)
    return null
  }
  storage.setSync(SESSION_KEY, res.body)
  return res.body
}

/** The home tab's choice after its login read: record → phone path, absent key → guest path, stored null → neither. */
export async function renewSession(api: AppValues, storage: StorageService, outcome: LoginReadOutcome): Promise<void> {
  if (outcome.kind === 'record') await phoneSession(api, storage, outcome.record.phone ?? '')
  else if (outcome.kind === 'absent') await guestSession(api, storage)
}

/**
 * The mall session of a page (home tab, my tab): `getnewSession(phone)` the phone path,
 * `getSession()` the guest path, `renew(outcome)` the home tab's choice after its login read
 * (record: phone path; absent key: guest path; stored null: neither).
 */
export function useMallSession() {
  const rt = useRuntime()
  const api = useApi()
  const storage = rt.platform.storage

  const getnewSession = (phone: string | number) => phoneSession(api, storage, phone)
  const getSession = () => guestSession(api, storage)

  const renew = (outcome: LoginReadOutcome) => renewSession(api, storage, outcome)

  return {
    getnewSession,
    getSession,
    renew,
    sessionData: () => readSessionData(storage),
    mallUserId: () => mallUserId(storage),
  }
}

export type MallSession = ReturnType<typeof useMallSession>
