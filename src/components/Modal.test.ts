import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import Modal from './Modal.vue'
import { safeRichText } from './richText'

function placed(text = '确定退出登录') {
  const open = ref(true)
  const confirmed: number[] = []
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(Modal, {
          title: '提示',
          text,
          modelValue: open.value,
          'onUpdate:modelValue': (v: boolean) => (open.value = v),
          onConfirm: () => confirmed.push(1),
        }),
    }),
  )
  return { w, open, confirmed }
}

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
    await w.find(selector).trigger('click')
    expect(confirmed).toEqual([])
    expect(open.value).toBe(false)
  })

  it('a tap inside the card does not close it', async () => {
    const { w, open } = placed()
    await w.find('.modal__card').trigger('click')
    expect(open.value).toBe(true)
  })

  it('shows simple markup formatted', () => {
    const { w } = placed('确定<b>注销</b>该账号')
    expect(w.find('.modal__text b').text()).toBe('注销')
  })
})

describe('rich text filter', () => {
  it.each([
    ['<b>a</b><br/>b', '<b>a</b><br/>b'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['<b onclick="x">a</b>', '&lt;b onclick=&quot;x&quot;&gt;a</b>'],
    ['<script>x</script>', '&lt;script&gt;x&lt;/script&gt;'],
    ['a &amp; b', 'a &amp; b'],
  ])('%s', (input, out) => {
    expect(safeRichText(input)).toBe(out)
  })
})
