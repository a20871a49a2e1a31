/*
 * Mounts the checkbox group, checks its starting labels and states, then taps in an order that
 * switches boxes both on and off. The emitted events are compared as one list, so a missing, extra
 * or reordered event fails.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ShareOptionCheckbox, { type ShareOptionChange } from './shareOptionCheckbox.vue'

describe('share options', () => {
  it('starts with 淘口令 on, reports all three states and the flipped option after each tap', async () => {
    const w = mount(ShareOptionCheckbox)
    const boxes = w.findAll('[role="checkbox"]')
    expect(boxes.map((b) => [b.text(), b.attributes('aria-checked')])).toEqual([
      ['淘口令', 'true'],
      ['下载链接', 'false'],
      ['显示logo', 'false'],
    ])
    // The click lands on the inner span and reaches the box by bubbling.
    await boxes[1].find('span').trigger('click')
    await boxes[0].trigger('click')
    await boxes[2].trigger('click')
    await boxes[1].trigger('click')
    const events = (w.emitted('change') ?? []).map((e) => (e[0] as ShareOptionChange).detail)
    // options is the tapped box's position counted from 1, so boxes[1] gives 2.
    expect(events).toEqual([
      { taokouli: true, xiazlianjie: true, tupianxians: false, options: 2 },
      { taokouli: false, xiazlianjie: true, tupianxians: false, options: 1 },
      { taokouli: false, xiazlianjie: true, tupianxians: true, options: 3 },
      { taokouli: false, xiazlianjie: false, tupianxians: true, options: 2 },
    ])
    expect(boxes[0].find('.icon-weixuanzhong').exists()).toBe(true)
    expect(boxes[2].find('.icon-xuanzhong').exists()).toBe(true)
  })
})
