/*
 * Exercises the goods list: category strip, sort tabs, paging, footer text and the go-to-top
 * button. open starts the app, lets a test replace answers and navigates; the category tree has to
 * answer before any goods are asked, since its first entry supplies the category of the request.
 * Later taps and scroll events lead to further goods requests, which the helpers read from the
 * recorded list through the shared t.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../test/harness'
import type { RecordedRequest } from '../../platform/memory'

const ROUTE = 'pages/newshop/shopping'
const TREE = '/mall/api/ma/goodscategory/tree'
const GOODS = '/mall/api/ma/goodsspu/page'

let t: TestApp
afterEach(() => {
  t?.unmount()
  vi.restoreAllMocks()
})

/**
 * The callback runs before navigation, so it can also hold back or replace the tree answer.
 */
async function open(before?: (t: TestApp) => void) {
  t = await startApp({ storage: { session: 'demo-user-501-1' } })
  before?.(t)
  await t.runtime.navigateTo('/' + ROUTE)
  await t.flush()
  return t
}

const goods = () => t.platform.http.to(GOODS)
/**
 * Undefined while no goods have been asked, so tests that expect none check the length of goods().
 */
const last = (): RecordedRequest => goods()[goods().length - 1]
/**
 * Turning the pairs into an object loses their order; where order matters, tests compare the raw
 * query.
 */
const query = (r: RecordedRequest) => Object.fromEntries(r.query)
const footer = () => t.page().querySelector('.load-more')?.textContent?.trim()
const names = () => Array.from(t.page().querySelectorAll('.mall-row__name')).map((e) => e.textContent)
const strip = () => Array.from(t.page().querySelectorAll('.mall__category')).map((e) => e.textContent?.trim())
/**
 * An exact match on the trimmed text; the cast hides a missing tab until it is clicked.
 */
const sortTab = (text: string) =>
  Array.from(t.page().querySelectorAll<HTMLElement>('.mall__sort')).find((e) => e.textContent?.trim() === text) as HTMLElement
async function tap(el: HTMLElement) {
  el.click()
  await t.flush()
}
/**
 * Numbers the rows from "from", so pages can be told apart: page(5, 10) holds g10 to g14.
 */
const page = (rows: number, from = 0) => ({
  code: 0,
  data: { records: Array.from({ length: rows }, (_, i) => ({ id: `g${from + i}`, name: `商品${from + i}`, picUrls: [], priceDown: '1.00', saleNum: 1 })) },
})

describe('mall goods list', () => {
  it('shows the placeholders until the tree answers, then asks the first category in the sent key order', async () => {
    let answer: (v: unknown) => void = () => {}
    // Holding the tree answer back keeps the page in its first state, where placeholder names fill
    // the strip and no category id exists to ask with.
    await open((app) => app.platform.http.on('GET', TREE, () => new Promise((resolve) => (answer = resolve))))
    expect(strip()).toEqual(['测试', '测试1', '测试2', '测试3', '测试4', '测试5', '测试6'])
    expect(footer()).toBe('我是有底线的')
    expect(goods()).toHaveLength(0)

    answer({ code: 0, data: [{ id: 'c9', name: '零食' }, { id: 'c8', name: '日用' }] })
    await t.flush()
    expect(strip()).toEqual(['零食', '日用'])
    expect(t.page().querySelector('.mall__category.is-current')?.textContent?.trim()).toBe('零食')
    // Compared as pairs to cover the key order; the unused sort key is sent too, with an empty
    // value.
    expect(last().query).toEqual([
      ['searchCount', 'false'], ['current', '1'], ['size', '10'], ['ascs', ''], ['descs', 'update_time'], ['categoryFirst', 'c9'],
    ])
    expect(last().headers['third-session']).toBe('demo-user-501-1')
  })

  // The extra brackets make each row a list of arguments, so the data is an empty array, an object
  // and null in turn. None of them yields a first category.
  it.each([[[]], [{ not: 'a list' }], [null]])('a tree of %j asks for no goods', async (data: unknown) => {
    await open((app) => app.platform.http.on('GET', TREE, () => ({ code: 0, data })))
    expect(goods()).toHaveLength(0)
  })

  it('shows the demo rows and opens a goods page with its id', async () => {
    await open()
    // One full page, matching the size of 10 in the request.
    expect(names()).toHaveLength(10)
    const row = t.page().querySelector('.mall-row') as HTMLElement
    expect(row.textContent).toContain('￥49.00')
    expect(row.textContent).toContain('已售3')
    expect(row.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg/)
    await tap(row)
    expect(t.route()).toBe('pages/newshop/shopdetails')
    expect(t.runtime.top?.query).toEqual({ id: '101' })
  })

  // Price and sales start ascending and change direction with each tap. The other two tabs send
  // the same keys every time, newest update first.
  it.each([
    ['价格', 1, [['price_up', ''], ['', 'price_up'], ['price_up', '']]],
    ['销量', 2, [['sale_num', ''], ['', 'sale_num'], ['sale_num', '']]],
    ['综合排序', 0, [['', 'update_time'], ['', 'update_time'], ['', 'update_time']]],
    ['新上架', 3, [['', 'update_time'], ['', 'update_time'], ['', 'update_time']]],
  ])('three taps on %s: highlight %i and ascs/descs %j, from page 1', async (text, index, keys) => {
    await open()
    for (const [ascs, descs] of keys) {
      await tap(sortTab(text))
      // Category '1' is the first one of the demo tree, and each tap starts again from page 1.
      expect(query(last())).toMatchObject({ current: '1', ascs, descs, categoryFirst: '1' })
      expect(t.page().querySelectorAll('.mall__sort')[index].classList.contains('is-current')).toBe(true)
    }
  })

  it('a tap on 销量 after 价格 puts the price arrow back to neutral; 综合排序 clears both', async () => {
    await open()
    // Reads the arrow state of the four tabs: 0 is neutral, 1 ascending, 2 descending, and "-"
    // marks a tab without an arrow.
    const arrows = () => Array.from(t.page().querySelectorAll<HTMLElement>('.mall__sort')).map((e) => e.dataset.arrow ?? '-')
    await tap(sortTab('价格'))
    await tap(sortTab('价格'))
    expect(arrows()).toEqual(['-', '2', '0', '-'])
    // Sales start ascending even though price was descending, so the direction is not carried over
    // between tabs.
    await tap(sortTab('销量'))
    expect(arrows()).toEqual(['-', '0', '1', '-'])
    expect(query(last())).toMatchObject({ ascs: 'sale_num', descs: '' })
    await tap(sortTab('综合排序'))
    expect(arrows()).toEqual(['-', '0', '0', '-'])
    expect(query(last())).toMatchObject({ ascs: '', descs: 'update_time' })
  })

  it('footer through a tap, next pages, the end, a pull-down after the stop and a new category', async () => {
    await open((app) =>
      app.platform.http.on('GET', GOODS, (req) => {
        const q = Object.fromEntries(req.query)
        // The second category has no goods, for the last part of this test; the first has pages of
        // 10, 5 and 0 rows.
        if (q.categoryFirst === '2') return { code: 0, data: { records: [] } }
        return q.current === '1' ? page(10) : q.current === '2' ? page(5, 10) : page(0)
      }),
    )
    // After the first load the footer shows the end text although a next page exists, so it does
    // not tell whether paging has stopped.
    expect(footer()).toBe('我是有底线的')
    await tap(sortTab('新上架'))
    expect(footer()).toBe('正在加载中...')
    t.runtime.reachBottom()
    await t.flush()
    expect(query(last()).current).toBe('2')
    // 10 + 5 rows: the new page is appended. A short page does not stop the paging; the empty
    // third one does.
    expect(names()).toHaveLength(15)
    expect(footer()).toBe('上拉加载更多')
    t.runtime.reachBottom()
    await t.flush()
    expect(query(last()).current).toBe('3')
    expect(footer()).toBe('我是有底线的')
    // Kept to show that reaching the bottom after the stop sends nothing.
    const asked = goods().length
    t.runtime.reachBottom()
    await t.flush()
    expect(goods()).toHaveLength(asked)

    // A pull-down reloads page 1 but paging stays stopped.
    t.runtime.pullDown()
    await t.flush()
    expect(query(last()).current).toBe('1')
    expect(t.runtime.top?.refreshing).toBe(false)
    // The rows are replaced, not appended, so the count returns to 10.
    expect(names()).toHaveLength(10)
    t.runtime.reachBottom()
    await t.flush()
    // The one extra request is the pull-down itself; the bottom added none.
    expect(goods()).toHaveLength(asked + 1)

    // An empty category: "没有更多数据了", and the bottom still asks once more.
    await tap(t.page().querySelectorAll<HTMLElement>('.mall__category')[1])
    expect(query(last())).toMatchObject({ current: '1', categoryFirst: '2' })
    expect(names()).toHaveLength(0)
    expect(footer()).toBe('没有更多数据了')
    t.runtime.reachBottom()
    await t.flush()
    // The change of category lifted the stop, so page 2 is asked once, and its empty answer ends
    // the paging again.
    expect(query(last())).toMatchObject({ current: '2', categoryFirst: '2' })
    expect(footer()).toBe('我是有底线的')
  })

  it('drops the answer of a superseded tap', async () => {
    const pending: ((v: unknown) => void)[] = []
    await open()
    // Replaced only after the first load has finished, so pending holds just the answers of the
    // two taps.
    t.platform.http.on('GET', GOODS, () => new Promise((resolve) => pending.push(resolve)))
    await tap(sortTab('价格'))
    await tap(sortTab('销量'))
    // The newer request is answered first. The older answer then comes last and would overwrite
    // the list if the page did not compare it with the latest tap.
    pending[1](page(2, 50))
    await t.flush()
    pending[0](page(3, 90))
    await t.flush()
    expect(names()).toEqual(['商品50', '商品51'])
  })

  it('shows the go-to-top button from 500 and scrolls to the top', async () => {
    await open()
    const scroll = (top: number) => {
      // The position has to be set before the event, because the event carries only the page and
      // no offset.
      t.platform.viewport.metrics.scrollTop = top
      t.runtime.scrolled(t.runtime.top!)
    }
    // The button appears at exactly 500, and 499 is still too little.
    scroll(499)
    await t.flush()
    expect(t.page().querySelector('[aria-label="回到顶部"]')).toBeNull()
    scroll(500)
    await t.flush()
    await t.click('[aria-label="回到顶部"]')
    expect(t.platform.viewport.metrics.scrollTop).toBe(0)
  })
})
