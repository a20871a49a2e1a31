/*
 * Checks the phone mask and the order date with tables of inputs, and the long press by sending
 * DOM events to a mounted row while fake timers move the clock. Each press test must switch to
 * fake timers before its first press, or the hold would wait on the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { LONG_PRESS_MS, maskPhone, orderDate, useLongPress } from './account'

describe('maskPhone', () => {
  // The mask joins slice(0, 3) and slice(7, 17). The +86 number therefore shows seven digits,
  // 2345678, and the 21-character text loses its last four; a seven-character text has nothing
  // left after the stars.
  it.each([
    ['11 digits', '13812345678', '138****5678'],
    ['7 characters', '1381234', '138****'],
    ['a number', 13812345678, '138****5678'],
    ['a number with a country code', '+8613812345678', '+86****2345678'],
    ['more than 17 characters', '123456789012345678901', '123****8901234567'],
    ['nothing', undefined, '****'],
  ])('%s', (_n, phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('orderDate', () => {
  // Separators are skipped by position, so a T in place of the space changes nothing; null reads
  // as empty text and leaves only the three signs.
  it.each([
    ['2024-03-08 12:30:00', '2024年03月08日'],
    ['2024-03-08T12:30:00Z', '2024年03月08日'],
    [null, '年月日'],
  ])('%j → %s', (time, text) => {
    expect(orderDate(time)).toBe(text)
  })
})

describe('useLongPress', () => {
  afterEach(() => vi.useRealTimers())

  function row() {
    const long = vi.fn()
    const tap = vi.fn()
    const wrapper = mount(
      defineComponent({
        // useLongPress registers an onUnmounted hook, so it has to be called inside a component's
        // setup.
        setup() {
          const press = useLongPress<string>(long, tap)
          return () => h('div', { class: 'row', ...vOn(press.on('a')) }, 'row')
        },
      }),
    )
    return { long, tap, el: wrapper.get('.row').element as HTMLElement, wrapper }
  }
  // v-on object keys → render-function props.
  const vOn = (handlers: Record<string, (e: Event) => void>) =>
    Object.fromEntries(Object.entries(handlers).map(([k, f]) => ['on' + k[0].toUpperCase() + k.slice(1), f]))

  const touch = (el: HTMLElement, type: string, x = 0, y = 0) => {
    const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: { clientX: number; clientY: number }[] }
    // A plain Event has no touches, so the list is added here; it is empty on touchend because the
    // finger has left.
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
    el.dispatchEvent(e)
    return e
  }
  const mouse = (el: HTMLElement, type: string) => el.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0 }))

  it('a mouse hold is a long press, and the click that ends it is dropped; the next click is a tap', () => {
    vi.useFakeTimers()
    const { long, tap, el } = row()
    mouse(el, 'mousedown')
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(long).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(long).toHaveBeenCalledWith('a')
    mouse(el, 'mouseup')
    el.click()
    expect(tap).not.toHaveBeenCalled()
    mouse(el, 'mousedown')
    mouse(el, 'mouseup')
    el.click()
    expect(tap).toHaveBeenCalledTimes(1)
    expect(long).toHaveBeenCalledTimes(1)
  })

  it('a touch hold is a long press whose lift makes no tap (it would close the dialog); a short touch taps', () => {
    vi.useFakeTimers()
    const { long, tap, el } = row()
    touch(el, 'touchstart')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(long).toHaveBeenCalledWith('a')
    expect(touch(el, 'touchend').defaultPrevented).toBe(true)
    touch(el, 'touchstart')
    expect(touch(el, 'touchend').defaultPrevented).toBe(false)
    el.click()
    expect(tap).toHaveBeenCalledTimes(1)
  })

  it('a finger that moves is scrolling, not pressing; the mouse events a touch sends are no second press', () => {
    vi.useFakeTimers()
    const { long, el } = row()
    touch(el, 'touchstart', 10, 10)
    // Moving 30 px down exceeds the 10 px tolerance, which clears the timer.
    touch(el, 'touchmove', 10, 40)
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    expect(long).not.toHaveBeenCalled()
    touch(el, 'touchend')
    // Fake time also drives Date.now, so this mousedown comes 0 ms after the touchend, inside the
    // 800 ms gap, and starts no timer.
    mouse(el, 'mousedown')
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    expect(long).not.toHaveBeenCalled()
  })

  it('a press that ends early, or a page that goes away, is no long press', () => {
    vi.useFakeTimers()
    const { long, el, wrapper } = row()
    mouse(el, 'mousedown')
    mouse(el, 'mouseup')
    vi.advanceTimersByTime(LONG_PRESS_MS)
    mouse(el, 'mousedown')
    // Unmounting runs cancel, which clears the timer that the second mousedown started.
    wrapper.unmount()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(long).not.toHaveBeenCalled()
  })
})
