// The phone login road: the number pattern, the button locks, the code pages and the
// storing of the record that ends the road on the my tab.
import { computed, ref } from 'vue'
import { onLoad, onUnload, useRuntime } from '../runtime'
import { LOGIN_KEY, type LoginRecord } from './loginRecord'

export const PHONE_PATTERN = /^1[345789]\d{9}$/
export const MY_TAB = '/pages/my/my'
/** A second tap within this time sends nothing. */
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

/** A button that stays disabled for LOCK_MS after each tap. */
export function useTapLock(ms = LOCK_MS) {
  const locked = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  function lock() {
    locked.value = true
    clearTimeout(timer)
    timer = setTimeout(() => {
      locked.value = false
    }, ms)
  }
  onUnload(() => clearTimeout(timer))
  return { locked, lock }
}

/** Stores the record whole under `name`, then opens the my tab, whose show reads it. */
export function useEnterAccount() {
  const rt = useRuntime()
  return async function enter(record: LoginRecord): Promise<void> {
    try {
      await rt.platform.storage.set(LOGIN_KEY, record)
    } catch (err) {
      console.error('the login record could not be stored', err)
      return
    }
    await rt.switchTab(MY_TAB).catch((err) => console.error('cannot open the my tab', err))
  }
}

export type CodeCheck = (phone: string, code: string) => Promise<void>

/**
 * State of the two SMS-code pages: the phone from the query, the typed code, the colour
 * hint (exactly 6 characters, only a hint) and the tap lock. `check` runs once per unlocked tap;
 * a transport failure shows nothing.
 */
export function useCodeStep(check: CodeCheck) {
  const phones = ref('')
  const code = ref('')
  const active = computed(() => code.value.length === 6)
  const { locked, lock } = useTapLock()
  onLoad((query) => {
    phones.value = query.phones ?? ''
  })
  function submit() {
    if (locked.value) return
    lock()
    check(phones.value, code.value).catch((err) => console.log('code request failed', err))
  }
  return { phones, code, active, locked, submit }
}
