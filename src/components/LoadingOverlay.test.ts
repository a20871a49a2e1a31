import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadingOverlay from './LoadingOverlay.vue'
import { PAGE_KEY, RUNTIME_KEY } from '../runtime'

/**
 * The props are spread after the default show: true, so a test can start closed. A null bar
 * describes a page without a title bar.
 */
function placed(props: Record<string, unknown>, bar: object | null = { title: 't' }) {
  return mount(LoadingOverlay, {
    props: { show: true, ...props },
    global: {
      provide: {
        [RUNTIME_KEY as symbol]: { platform: { system: { get: () => ({ statusBarHeight: 20 }) } } },
        [PAGE_KEY as symbol]: { def: { bar } },
      },
    },
  })
}

describe('LoadingOverlay', () => {
  // The first two rows share offset 0 and differ only in the bar, which alone moves the top from
  // 0px to 64px.
  it.each([
    ['under a title bar', { title: 't' }, 0, '64px'],
    ['without one', null, 0, '0px'],
    ['under a header of the page', null, 50, '50px'],
  ])('leaves the top free %s', (_n, bar, offsetTop, top) => {
    const w = placed({ offsetTop }, bar)
    expect(w.find('.loading-overlay').attributes('style')).toContain(`top: ${top}`)
  })

  it('without a shade lets taps through and reports none', async () => {
    const w = placed({})
    const el = w.find('.loading-overlay')
    expect(el.attributes('style')).toContain('pointer-events: none')
    await el.trigger('click')
    expect(w.emitted('callback')).toBeUndefined()
  })

  it('with a shade reports every tap, also one on the spinner', async () => {
    const w = placed({ shade: true })
    const el = w.find('.loading-overlay')
    expect(el.attributes('style')).toContain('pointer-events: auto')
    await el.trigger('click')
    await w.find('.loading-overlay__box').trigger('click')
    // One event from the tap on the overlay itself and one from the spinner box, whose click
    // bubbles up to it.
    expect(w.emitted('callback')).toHaveLength(2)
  })

  it('opens and closes with its prop', async () => {
    const w = placed({ show: false })
    expect(w.find('.loading-overlay').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.find('.loading-overlay').isVisible()).toBe(true)
    await w.setProps({ show: false })
    expect(w.find('.loading-overlay').exists()).toBe(false)
  })
})
