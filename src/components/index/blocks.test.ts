/*
 * Checks two home blocks, the category strip and the picture tiles, on a live page of a test app.
 * Taps go through the real runtime, so the tests read the page that ends up on top and its query
 * instead of spying on a navigation call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import goods1 from './goods1.vue'
import Custom from './Custom.vue'
import { blockOnPage } from './testBlock'

let cleanup: (() => void) | undefined
afterEach(() => {
  cleanup?.()
  cleanup = undefined
})

async function place(component: typeof goods1 | typeof Custom, props: Record<string, unknown>) {
  const b = await blockOnPage(component, props)
  cleanup = b.done
  // The route is read before a tap, so a test can later show that the stack still holds this page
  // alone.
  return { ...b, start: b.t.route() }
}

const categories = [
  { contentName: '女装', taoOneId: 11 },
  { contentName: '男装', taoOneId: 12 },
  { contentName: '美妆 & 护肤', taoOneId: 13 },
]

describe('category strip', () => {
  it('shows the names in answer order with the mark on the first, whatever is tapped', async () => {
    const { w } = await place(goods1, { goods1: categories })
    const items = w.findAll('.home-strip__item')
    expect(items.map((i) => i.text())).toEqual(['女装', '男装', '美妆 & 护肤'])
    await items[2].trigger('click')
    // The third entry was tapped, yet the mark stays on the first: a tap navigates and does not
    // select.
    expect(w.findAll('.is-active').map((i) => i.text())).toEqual(['女装'])
  })

  it.each([
    [0, { keyword: '女装', taoOneId: '11', oldindex: '0' }],
    [2, { keyword: '美妆 & 护肤', taoOneId: '13', oldindex: '2' }],
  ])('the entry at position %s opens the category list there', async (i, query) => {
    const { t, w, reached } = await place(goods1, { goods1: categories })
    await w.findAll('.home-strip__item')[i].trigger('click')
    await reached('pages/index/goodslist')
    // Query values arrive as texts: the number 11 reads back as '11' and the position 0 as '0'.
    expect(t.runtime.top?.query).toEqual(query)
    // The keyword travels percent-encoded in the address.
    if (i === 2) expect(t.runtime.top?.url).toContain('keyword=%E7%BE%8E%E5%A6%86%20%26%20')
  })

  // The extra brackets make each case one argument; a bare empty array would pass no argument at
  // all.
  it.each([[undefined], [null], [[]]])('an empty or missing list (%s) shows an empty strip', async (list) => {
    const { w } = await place(goods1, { goods1: list })
    expect(w.findAll('.home-strip__item')).toHaveLength(0)
  })
})

describe('picture tiles', () => {
  const tiles = [
    { id: 5, logo: 'mall.png' },
    { id: 6, logo: 'intl.png', customId: 99 },
    { id: 8, logo: 'other.png' },
  ]

  it('shows each logo', async () => {
    const { w } = await place(Custom, { custom: tiles })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['mall.png', 'intl.png', 'other.png'])
  })

  // Cases go by position in the list, not by id: position 0 is tile 5 and position 1 is tile 6.
  it.each([
    [0, 'pages/newshop/shopping', {}],
    // Tile 6 leads to custom list 15 whatever its own fields say.
    [1, 'pages/index/newpeople', { customId: '15' }],
  ])('tile at %s opens %s', async (i, route, query) => {
    const { t, w, reached } = await place(Custom, { custom: tiles })
    await w.findAll('.home-tiles__tile')[i].trigger('click')
    await reached(route)
    expect(t.runtime.top?.query).toEqual(query)
  })

  it('a tile without a target opens nothing', async () => {
    const { w, start, settledStack } = await place(Custom, { custom: tiles })
    await w.findAll('.home-tiles__tile')[2].trigger('click')
    // The stack is read after a marker page has passed through the same queue, so a navigation
    // that starts late would still show up here.
    expect(await settledStack()).toEqual([start])
  })
})
