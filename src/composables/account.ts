// Small helpers of the account pages: the phone mask, order dates and the long press
// that deletes a row (rebate orders, notices, favourites).
import { onUnmounted } from 'vue'

function text(value: unknown): string {
  return value == null ? '' : String(value)
}

/**
 * First 3 characters, "****", then characters 8 to 17: an 11-digit number keeps its first
 * three and last four digits. Numbers are masked as their text.
 */
export function maskPhone(phone: unknown): string {
  const s = text(phone)
  return s.slice(0, 3) + '****' + s.slice(7, 17)
}

/** "2024-03-08 12:00:00" → "2024年03月08日" (characters 1-4, 6-7 and 9-10 of the text). */
export function orderDate(time: unknown): string {
  const s = text(time)
  return `${s.slice(0, 4)}年${s.slice(5, 7)}月${s.slice(8, 10)}日`
}

/** A hold this long is a long press, as on a phone. */
export const LONG_PRESS_MS = 350
/** A finger that moves this far is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10
/** Mouse events that a touch screen sends after a touch are not a second press. */
const TOUCH_MOUSE_GAP_MS = 800

type Handler = (e: Event) => void

/**
 * Long press and tap on the same rows. Bind `v-on="press.on(row)"`: a hold of
 * LONG_PRESS_MS or more (touch or mouse) calls `onLong(row)` and swallows the tap that
 * ends it (the touch's tap is cancelled, the mouse's click dropped); a shorter press is a
 * tap (`onTap(row)`).
 */
export function useLongPress<T>(onLong: (item: T) => void, onTap?: (item: T) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let swallow = false
  let lastTouch = -Infinity
  let origin: { x: number; y: number } | null = null

  function cancel() {
    clearTimeout(timer)
    timer = undefined
  }

  function start(item: T) {
    cancel()
    swallow = false
    timer = setTimeout(() => {
      timer = undefined
      swallow = true
      onLong(item)
    }, LONG_PRESS_MS)
  }

  onUnmounted(cancel)

  function on(item: T): Record<string, Handler> {
    return {
      touchstart: (e) => {
        lastTouch = Date.now()
        const t = (e as TouchEvent).touches?.[0]
        origin = t ? { x: t.clientX, y: t.clientY } : null
        start(item)
      },
      touchmove: (e) => {
        const t = (e as TouchEvent).touches?.[0]
        if (!origin || !t) return
        if (Math.abs(t.clientX - origin.x) > MOVE_TOLERANCE_PX || Math.abs(t.clientY - origin.y) > MOVE_TOLERANCE_PX) cancel()
      },
      touchend: (e) => {
        lastTouch = Date.now()
        cancel()
        // The dialog now lies under the finger: the tap the browser would make of this touch
        // would land on its backdrop and close it.
        if (swallow) {
          swallow = false
          e.preventDefault()
        }
      },
      touchcancel: cancel,
      mousedown: (e) => {
        if ((e as MouseEvent).button !== 0 || Date.now() - lastTouch < TOUCH_MOUSE_GAP_MS) return
        start(item)
      },
      mouseup: () => {
        if (Date.now() - lastTouch >= TOUCH_MOUSE_GAP_MS) cancel()
      },
      mouseleave: cancel,
      // The browser's own long-press menu would cover the dialog.
      contextmenu: (e) => e.preventDefault(),
      click: (e) => {
        if (swallow) {
          swallow = false
          e.stopPropagation()
          return
        }
        onTap?.(item)
      },
    }
  }

  return { on }
}
