import { reactive } from 'vue'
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

/** Absent key, stored null or anything but a record: nobody is logged in. */
export async function readLoginRecord(storage: StorageService): Promise<LoginRecord | null> {
  try {
    const value = await storage.get(LOGIN_KEY)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as LoginRecord) : null
  } catch {
    return null
  }
}

export interface LoginState {
  loggedIn: boolean
  /** "" until a read finds a record, and again after one finds nobody. */
  phone: string | number
  userId: string | number
  record: LoginRecord | null
}

/**
 * A page's view of the login record. `read()` answers on a later turn; requests that
 * carry the user's phone or id go out from its answer, never before.
 * `gate()` opens the login page instead of an action when nobody is logged in.
 */
export function useLoginRecord() {
  const rt = useRuntime()
  const state = reactive<LoginState>({ loggedIn: false, phone: '', userId: '', record: null })

  async function read(): Promise<LoginRecord | null> {
    const record = await readLoginRecord(rt.platform.storage)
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

  return { state, read, gate }
}
