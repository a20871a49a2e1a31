/*
 * Checks the goods list on a live page of a test app: what each row draws from its record, which
 * title it picks, how absent fields and picture sizes are handled, and where a tap leads. Each
 * test mounts the list through one helper that also registers the teardown, and varies a complete
 * default record.
 */
import { afterEach, describe, expect, it } from 'vitest'
import ShopList from './ShopList.vue'
import { blockOnPage } from './testBlock'

let cleanup: (() => void) | undefined
afterEach(() => {
  cleanup?.()
  cleanup = undefined
})

/**
 * A complete record; a test overrides single fields. Numbers and texts are mixed on purpose of the
 * checks: 39.9 and the text 49.90 must both appear unchanged, the latter with its trailing zero.
 */
const row = (over: Record<string, unknown> = {}) => ({
  taoGoodsId: '612345',
  logo: 'https://img.test/a.jpg',
  commodityTitle: '保温杯 大容量',
  productName: '保温杯',
  couponPrice: 10,
  commission: '2.50',
  actualPrice: 39.9,
  originalPrice: '49.90',
  monthSales: 1234,
  ...over,
})

async function list(props: Record<string, unknown>) {
  const b = await blockOnPage(ShopList, props)
  // Only the latest mount is remembered, so a test that mounts twice must close the first one
  // itself.
  cleanup = b.done
  return b
}

describe('goods rows', () => {
  it('draws a row with its picture, badge, saving, prices and sales as sent', async () => {
    const { w } = await list({ all: [row()] })
    const r = w.find('.shop-row')
    // The row asks for the sized picture: the suffix _300x300.jpg is appended to the logo address,
    // after its own extension.
    expect(r.find('.shop-row__pic img').attributes('src')).toBe('https://img.test/a.jpg_300x300.jpg')
    expect(r.find('.shop-row__title').text()).toBe('保温杯 大容量')
    expect(r.find('.shop-row__coupon').text()).toBe('10元')
    expect(r.find('.shop-row__extra').text()).toBe('额外再省￥2.50')
    // Whitespace is removed first, so the check does not depend on how the template is laid out.
    expect(r.find('.shop-row__price').text().replace(/\s+/g, '')).toBe('劵后￥39.9￥49.90')
    expect(r.find('s').text()).toBe('￥49.90')
    expect(r.find('.shop-row__sales').text()).toBe('已售1234')
    expect(r.find('.shop-row__coupon img:last-child').attributes('src')).toContain('jiuuu')
  })

  // Only null and a missing field fall back to productName. An empty title counts as present and
  // stays empty.
  it.each([
    ['null title', { commodityTitle: null }, '保温杯'],
    ['missing title', { commodityTitle: undefined }, '保温杯'],
    ['both present', {}, '保温杯 大容量'],
    ['empty title', { commodityTitle: '' }, ''],
    ['neither', { commodityTitle: null, productName: null }, ''],
  ])('title with %s', async (_what, over, title) => {
    const { w } = await list({ all: [row(over)] })
    expect(w.find('.shop-row__title').text()).toBe(title)
  })

  it('absent fields show nothing rather than "undefined" or "null"', async () => {
    const { w } = await list({ all: [{ taoGoodsId: 1, couponPrice: null }] })
    // The pattern also catches an object turned into text, not just the two words.
    expect(w.text()).not.toMatch(/undefined|null|\[object/)
    expect(w.find('.shop-row__pic img').exists()).toBe(false)
  })

  it('sizes the picture box in rpx from the props, 240 by default', async () => {
    const a = await list({ all: [row()] })
    expect(a.w.find('.shop-row__pic').attributes('style')).toContain('calc(240 * var(--rpx))')
    // Closed by hand because the next call replaces the remembered teardown.
    a.done()
    const b = await list({ all: [row()], imgWidth: 200, imgHeight: 180 })
    const style = b.w.find('.shop-row__pic').attributes('style')
    expect(style).toContain('width: calc(200 * var(--rpx))')
    expect(style).toContain('height: calc(180 * var(--rpx))')
  })

  it.each([0, 1])('a tap anywhere on row %s opens its Taobao detail page', async (i) => {
    const { t, w, reached } = await list({ all: [row({ taoGoodsId: 'a/1' }), row({ taoGoodsId: 'b&2' })] })
    // The click starts on the sales text and has to bubble up to the row, which shows that the
    // whole row is the target.
    await w.findAll('.shop-row')[i].find('.shop-row__sales').trigger('click')
    await reached('pages/index/shop')
    // The ids contain a slash and an ampersand; they come back whole only if they were encoded in
    // the page address.
    expect(t.runtime.top?.query).toEqual({ goodsId: ['a/1', 'b&2'][i] })
  })

  it('keeps rows in the order of the list and follows its changes', async () => {
    const { w } = await list({ all: [row({ productName: 'A', commodityTitle: null })] })
    await w.setProps({ all: [row({ productName: 'A', commodityTitle: null }), row({ productName: 'B', commodityTitle: null })] })
    expect(w.findAll('.shop-row__title').map((x) => x.text())).toEqual(['A', 'B'])
    // An emptied list must remove rows already drawn, not just start out empty.
    await w.setProps({ all: [] })
    expect(w.findAll('.shop-row')).toHaveLength(0)
  })
})
