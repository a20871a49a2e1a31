// The notification prompt: when Android says the app may not post notifications, the card
// `mess` covers the screen and the tab bar hides until the card is closed.
import { ref } from 'vue'
import { useRuntime } from '../runtime'

/**
 * `getcid()` runs the test (once per load of the home tab); `openclick`, `tixingclick` and
 * `changeshow` are bound to the card's events of the same names. `mssageshow` is the card's prop.
 */
export function useNotificationPrompt() {
  const rt = useRuntime()
  const mssageshow = ref(false)

  /** Where the test is not available (the web, iOS) it is skipped and the card never shows. */
  function getcid(): void {
    if (rt.platform.system.get().platform !== 'android') return
    let enabled: boolean | null
    try {
      enabled = rt.platform.notifications.enabled()
    } catch (err) {
      console.error('notification test failed', err)
      return
    }
    if (enabled === null) return
    if (enabled) {
      mssageshow.value = false
      return
    }
    mssageshow.value = true
    rt.hideTabBar()
  }

  /** Opens the app's notification settings; the card stays until closed. */
  function openclick(): void {
    rt.showTabBar()
    try {
      rt.platform.notifications.openSettings()
    } catch (err) {
      console.error('cannot open the notification settings', err)
    }
  }

  /** "不在提醒": nothing is stored, the next load of the home tab asks again. */
  function tixingclick(): void {
    rt.showTabBar()
    mssageshow.value = false
  }

  function changeshow(): void {
    rt.showTabBar()
    mssageshow.value = false
  }

  return { mssageshow, getcid, openclick, tixingclick, changeshow }
}

export type NotificationPrompt = ReturnType<typeof useNotificationPrompt>
