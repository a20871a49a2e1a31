// The mall session: the token that every mall request carries as header `third-session`.
// A logged-in user gets it by phone (kept with the whole record), a guest by a guest login.
import { reply, useApi, type AppValues } from '../api'
import { isHeaderValue } from '../api/headerValue'
import type { HttpResponse, Json, StorageService } from '../platform/types'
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

/** A short view of an answer for the log (a 100 kB page is not logged whole). */
function preview(value: unknown): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value) ?? String(value)
  return text.length > 200 ? `${text.slice(0, 200)}… (${text.length} characters)` : text
}

/**
 * Writes the given keys all or none: when one write fails (storage full), the keys written
 * before it get their old values back (or are removed when they had none).
 */
function writeAll(storage: StorageService, values: [key: string, value: Json][]): boolean {
  const done: [string, Json, boolean][] = []
  try {
    for (const [key, value] of values) {
      const old = storage.getSync(key)
      // A failed write leaves its key as it was; only the keys written before it are undone.
      storage.setSync(key, value)
      // getSync gives "" for an absent key; an empty stored text is restored as absent, which reads the same.
      done.push([key, old, old !== ''])
    }
    return true
  } catch (err) {
    console.error('mall session: cannot store the session', err)
    for (const [key, old, had] of done.reverse()) {
      try {
        if (had) storage.setSync(key, old)
        else storage.removeSync(key)
      } catch {
        // Removing frees room, and an absent `session` goes out empty: the next renewal repairs it.
        try {
          storage.removeSync(key)
        } catch (e) {
          console.error('mall session: cannot restore', key, e)
        }
      }
    }
    return false
  }
}

/**
 * The phone path. Sends the current `session` as header and the phone as a form field;
 * stores `session` = thirdSession and `sessionData` = the whole record (both or neither),
 * only when the token can be sent back as a header. Answers the stored record, or null.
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
  if (!record || !isHeaderValue(record.thirdSession) || record.thirdSession === '') {
    console.error('mall session (phone): no usable session in the answer', res.status, preview(res.body))
    return null
  }
  return writeAll(storage, [
    [SESSION_KEY, record.thirdSession],
    [SESSION_DATA_KEY, record],
  ])
    ? record
    : null
}

/**
 * The guest token of an answer, as received: a JSON string answer is its value, a text that
 * read as a number is that number's text. Anything else (an envelope, an empty body) is none.
 */
function guestToken(res: HttpResponse): string | null {
  const body = res.body
  // The http service hands numeric text over as a number; beyond 2^53 its digits are gone.
  if (typeof body === 'number') return Number.isSafeInteger(body) || !Number.isInteger(body) ? String(body) : null
  return typeof body === 'string' && body !== '' ? body : null
}

/**
 * The guest path. The answer body is the token itself: stored under `session` when the
 * status is 2xx and the token can be sent back as a header; otherwise the old `session` stays.
 */
export async function guestSession(api: AppValues, storage: StorageService): Promise<string | null> {
  let res
  try {
    res = await api.$req(GUEST_SESSION_PATH, 'POST')
  } catch (err) {
    console.error('mall session (guest) failed', err)
    return null
  }
  const token = res.status >= 200 && res.status <= 299 ? guestToken(res) : null
  if (token === null || !isHeaderValue(token)) {
    console.error('mall session (guest): no usable token in the answer', res.status, preview(res.body))
    return null
  }
  return writeAll(storage, [[SESSION_KEY, token]]) ? token : null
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
