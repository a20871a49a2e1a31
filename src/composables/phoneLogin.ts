// The phone login road: the number pattern, the button locks, the code pages and the
// storing of the record that ends the road on the my tab.
import { computed, ref } from 'vue'
import { onLoad, onUnload, useRuntime } from '../runtime'
import { LOGIN_KEY, type LoginRecord } from './loginRecord'

export const PHONE_PATTERN = /^1[345789]\d{9}$/
export const MY_TAB = '/pages/my/my'
/** A second tap within this time, or while its request is out, sends nothing. */
export const LOCK_MS = 2000
export const TOAST_MS = 2000

export function isPhone(text: string): boolean {
  return PHONE_PATTERN.test(text)
}

/** Only a record with an id is a user; anything else the backend answers is a refusal. */
export function isLoginRecord(data: unknown): data is LoginRecord {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false
  const id = (data as LoginRecord).id
  return id !== undefined && id !== null && id !== ''
}

/**
 * A submit button's lock: `run(task)` runs the task unless locked, and keeps the lock until the
 * task has answered or failed, and for at least `ms` after the tap. A slow backend thus never
 * gets a second request, nor the next page a second push. A failure is only logged.
 */
export function useSubmitLock(ms = LOCK_MS) {
  const locked = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let release: (() => void) | undefined
  async function run(task: () => Promise<unknown>): Promise<void> {
    if (locked.value) return
    locked.value = true
    const minimum = new Promise<void>((resolve) => {
      release = resolve
      timer = setTimeout(resolve, ms)
    })
    try {
      await task()
    } catch (err) {
      console.log('submit failed', err)
    } finally {
      await minimum
      locked.value = false
    }
  }
  onUnload(() => {
    clearTimeout(timer)
    release?.()
  })
  return { locked, run }
}

export const LOGIN_FAILED = '登录失败，请重试'

/**
 * Stores the record whole under `name`, then opens the my tab, whose show reads it. Only once the
 * record is stored does `success` show (a toast text, if any); a record that cannot be stored is
 * no login: "登录失败，请重试" and the page stays. Answers whether the user is logged in.
 */
export function useEnterAccount() {
  const rt = useRuntime()
  return async function enter(record: LoginRecord, success?: string): Promise<boolean> {
    try {
      await rt.platform.storage.set(LOGIN_KEY, record)
    } catch (err) {
      console.error('the login record could not be stored', err)
      rt.platform.ui.toast(LOGIN_FAILED, TOAST_MS)
      return false
    }
    if (success) rt.platform.ui.toast(success, TOAST_MS)
    await rt.switchTab(MY_TAB).catch((err) => console.error('cannot open the my tab', err))
    return true
  }
}

export type CodeCheck = (phone: string, code: string) => Promise<void>

/**
 * State of the two SMS-code pages: the phone from the query, the typed code, the colour
 * hint (exactly 6 characters, only a hint) and the submit lock. `check` runs once per unlocked tap;
 * a transport failure shows nothing.
 */
export function useCodeStep(check: CodeCheck) {
  const phones = ref('')
  const code = ref('')
  const active = computed(() => code.value.length === 6)
  const { locked, run } = useSubmitLock()
  onLoad((query) => {
    phones.value = query.phones ?? ''
  })
  function submit() {
    void run(() => check(phones.value, code.value))
  }
  return { phones, code, active, locked, submit }
}
