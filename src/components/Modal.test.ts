/*
 * Checks the dialog as a page would use it, together with the filter for its message text. A small
 * host component owns the open state, binds it to the dialog and records confirms, cancels and the
 * clicks that bubble up to the page element. Tests then tap parts of the dialog and compare those
 * records with the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import Modal, { SHIELD_MS } from './Modal.vue'
import { safeRichText } from './richText'

function placed(text = '确定退出登录') {
  // The host owns this flag: the dialog can only ask for a change through its update event, so a
  // false value here proves that it emitted one.
  const open = ref(true)
  const confirmed: number[] = []
  const cancelled: number[] = []
  // Taps that reach the page the dialog sits on.
  const beneath: string[] = []
  const w = mount(
    defineComponent({
      setup: () => () =>
        h('div', { class: 'page', onClick: (e: Event) => beneath.push((e.target as HTMLElement).className) }, [
          h(Modal, {
            title: '提示',
            text,
            modelValue: open.value,
            'onUpdate:modelValue': (v: boolean) => (open.value = v),
            onConfirm: () => confirmed.push(1),
            onCancel: (kind: number) => cancelled.push(kind),
          }),
        ]),
    }),
    { attachTo: document.body },
  )
  return { w, open, confirmed, cancelled, beneath }
}

afterEach(() => {
  vi.useRealTimers()
  // The hosts are attached to the document body and not unmounted by the tests, so their elements
  // are removed here before the next test.
  document.body.innerHTML = ''
})

describe('Modal', () => {
  it('confirm emits once and closes through the binding; it opens again', async () => {
    const { w, open, confirmed } = placed()
    expect(w.text()).toContain('确定退出登录')
    await w.find('.modal__button--confirm').trigger('click')
    expect(confirmed).toEqual([1])
    expect(open.value).toBe(false)
    expect(w.find('.modal').exists()).toBe(false)
    open.value = true
    await w.vm.$nextTick()
    expect(w.find('.modal').exists()).toBe(true)
  })

  it.each([
    ['the cancel button', '.modal__button:not(.modal__button--confirm)'],
    ['the dimmed area', '.modal'],
  ])('%s closes without confirm', async (_n, selector) => {
    const { w, open, confirmed } = placed()
    // The tap is dispatched on the outer element itself, so here the target is the dimmed area;
    // the next test taps the card inside it, which must leave the dialog open.
    await w.find(selector).trigger('click')
    expect(confirmed).toEqual([])
    expect(open.value).toBe(false)
  })

  it('a tap inside the card does not close it', async () => {
    const { w, open } = placed()
    await w.find('.modal__card').trigger('click')
    expect(open.value).toBe(true)
  })

  it.each([
    ['confirm', '.modal__button--confirm'],
    ['cancel', '.modal__button:not(.modal__button--confirm)'],
  ])('a double tap on %s acts once; a tap while it closes never reaches the page beneath', async (_n, selector) => {
    // Fake timers go in before the dialog is mounted, so the closing delay is still pending when
    // the shield is looked up.
    vi.useFakeTimers()
    const { w, confirmed, cancelled, beneath } = placed()
    const button = w.find(selector)
    await button.trigger('click')
    // The wrapper keeps hold of the same button element, so the second click is dispatched
    // although the first has already begun the closing.
    await button.trigger('click')
    // The sum serves both rows: a confirm fills one list and a cancel the other, and the second
    // tap must add to neither.
    expect(confirmed.length + cancelled.length).toBe(1)
    const shield = w.find('.modal-shield')
    expect(shield.exists()).toBe(true)
    await shield.trigger('click')
    expect(beneath).toEqual([])
    expect(confirmed.length + cancelled.length).toBe(1)
    await vi.advanceTimersByTimeAsync(SHIELD_MS)
    expect(w.find('.modal-shield').exists()).toBe(false)
    // Once the shield is gone the same page element records a tap again, which shows that the
    // empty list above came from the shield and not from a dead listener.
    await w.find('.page').trigger('click')
    expect(beneath).toEqual(['page'])
  })

  it('shows simple markup formatted', () => {
    const { w } = placed('确定<b>注销</b>该账号')
    expect(w.find('.modal__text b').text()).toBe('注销')
  })
})

describe('rich text filter', () => {
  it.each([
    ['<b>a</b><br/>b', '<b>a</b><br>b'],
    // Tags outside the plain set, attributes and scripts never reach the dialog.
    ['<img src=x onerror=alert(1)>', ''],
    ['<b onclick="x">a</b>', '<b>a</b>'],
    ['<script>x</script>', ''],
    ['<a href="javascript:x">l</a>', 'l'],
    ['a &amp; b', 'a &amp; b'],
  ])('%s', (input, out) => {
    expect(safeRichText(input)).toBe(out)
  })
})
