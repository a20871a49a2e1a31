import { computed, reactive } from 'vue'
import type { StorageService } from '../platform/types'
import { useRuntime } from '../runtime'

/** The user record that login or registration answers, stored whole under `name`. */
export interface LoginRecord {
  id?: string | number
  phone?: string | number
  invitationCode?: string
  token?: string
  pid?: string
  appkey?: string
  [field: string]: unknown
}

export const LOGIN_KEY = 'name'
export const LOGIN_ROUTE = '/pages/my/zhuce1'

/**
 * What a read of the login key found: a record, a stored null (or anything else that is no
 * record), or no key at all. All but a record mean nobody is logged in; some pages act
 * differently on an absent key and a stored null.
 */
export type LoginReadOutcome =
  | { kind: 'record'; record: LoginRecord }
  | { kind: 'null' }
  | { kind: 'absent' }

export async function readLoginOutcome(storage: StorageService): Promise<LoginReadOutcome> {
  let value: unknown
  try {
    value = await storage.get(LOGIN_KEY)
  } catch {
    return { kind: 'absent' }
  }
  return value && typeof value === 'object' && !Array.isArray(value)
    ? { kind: 'record', record: value as LoginRecord }
    : { kind: 'null' }
}

/** Absent key, stored null or anything but a record: nobody is logged in. */
export async function readLoginRecord(storage: StorageService): Promise<LoginRecord | null> {
  const outcome = await readLoginOutcome(storage)
  return outcome.kind === 'record' ? outcome.record : null
}

export interface LoginState {
  loggedIn: boolean
  /** "" until a read finds a record, and again after one finds nobody. */
  phone: string | number
  userId: string | number
  record: LoginRecord | null
  /** What the last read found (an absent key before any read). */
  outcome: LoginReadOutcome
}

/**
 * A page's view of the login record. `read()` answers on a later turn; requests that
 * carry the user's phone or id go out from its answer, never before.
 * `gate()` opens the login page instead of an action when nobody is logged in.
 * `phone` is the phone of the last read, for the requests of pages that send it ("" for nobody).
 */
export function useLoginRecord() {
  const rt = useRuntime()
  const state = reactive<LoginState>({ loggedIn: false, phone: '', userId: '', record: null, outcome: { kind: 'absent' } })

  async function read(): Promise<LoginRecord | null> {
    const outcome = await readLoginOutcome(rt.platform.storage)
    const record = outcome.kind === 'record' ? outcome.record : null
    state.outcome = outcome
    state.record = record
    state.loggedIn = !!record
    state.phone = record?.phone ?? ''
    state.userId = record?.id ?? ''
    return record
  }

  function gate(): boolean {
    if (state.loggedIn) return true
    rt.navigateTo(LOGIN_ROUTE).catch((err) => console.error('cannot open the login page', err))
    return false
  }

  const phone = computed(() => state.phone)

  return { state, read, gate, phone }
}
