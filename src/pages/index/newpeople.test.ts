/*
 * Checks a goods list whose title, background and header depend on the customId in its route.
 * open() seeds the storage, navigates with that id and flushes, so the first page has been asked
 * and drawn when it returns. Tests that need a special answer or clipboard text start the app
 * themselves and set it before navigating.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../test/harness'

const USER = { id: 7, phone: '13800000000' }
const PATH = '/find/ten/product/user'

let t: TestApp
afterEach(() => t?.unmount())

async function open(customId: string, storage: Record<string, unknown> = {}) {
  t = await startApp({ storage })
  await t.runtime.navigateTo(`/pages/index/newpeople?customId=${customId}`)
  await t.flush()
}
const titles = () => Array.from(t.page().querySelectorAll('.shop-row__title')).map((e) => e.textContent ?? '')

describe('custom-category list', () => {
  // Of these ids only 15 has a title, a coloured ground and a header; 20 and 22 fall back to an
  // empty title on white.
  it.each([
    ['15', '九块九包邮', '#fcba2b', true],
    ['20', '', '#FFFFFF', false],
    ['22', '', '#FFFFFF', false],
  ])('customId %s is dressed with title "%s"', async (id, title, ground, header) => {
    await open(id)
    expect(t.runtime.top?.title).toBe(title)
    const root = t.page().querySelector<HTMLElement>('.newpeople')!
    expect(root.style.background).toBe(ground)
    expect(!!root.querySelector('.newpeople__header')).toBe(header)
    expect(titles()).toHaveLength(10)
  })

  it.each([
    [{}, ''],
    [{ name: USER }, USER.phone],
  ])('asks the first page after the login read, then page 2 at the bottom (%o)', async (storage, phone) => {
    await open('20', storage)
    // The phone is sent even when nobody is logged in, as an empty string. Comparing the whole
    // list also proves that just one request went out.
    expect(t.platform.http.to(PATH).map((r) => r.query)).toEqual([
      [['pageId', '1'], ['pageSize', '10'], ['customId', '20'], ['phone', phone]],
    ])
    t.runtime.reachBottom()
    await t.flush()
    expect(t.platform.http.to(PATH)[1].query[0]).toEqual(['pageId', '2'])
    expect(titles()).toHaveLength(20)
  })

  it('a null title shows the product name; a row opens its Taobao goods; the pop-up never runs', async () => {
    t = await startApp()
    t.platform.clipboard.text = '复制这段 ￥TB8yLm2q￥ 打开手机淘宝'
    t.platform.http.on('GET', PATH, () => ({
      data: { records: [{ taoGoodsId: 'g1', commodityTitle: null, productName: '名字', logo: 'https://img.test/a' }] },
    }))
    await t.runtime.navigateTo('/pages/index/newpeople?customId=15')
    await t.flush()
    expect(titles()).toEqual(['名字'])
    // The page appends _300x300.jpg to the logo address, so a smaller picture is asked for.
    expect(t.page().querySelector('.shop-row img')?.getAttribute('src')).toBe('https://img.test/a_300x300.jpg')
    // The clipboard holds a text that could be looked up, so no request here means that this page
    // leaves it alone.
    expect(t.platform.http.to('/find/by/turn/id')).toHaveLength(0)
    ;(t.page().querySelector('.shop-row') as HTMLElement).click()
    await t.flush()
    expect(t.route()).toBe('pages/index/shop')
    expect(t.runtime.top?.query).toEqual({ goodsId: 'g1' })
  })

  it.each([
    ['data null', { data: null }],
    ['no records', { data: {} }],
  ])('an answer with %s shows nothing and breaks nothing', async (_n, answer) => {
    t = await startApp()
    t.platform.http.on('GET', PATH, () => answer)
    await t.runtime.navigateTo('/pages/index/newpeople?customId=15')
    await t.flush()
    expect(titles()).toEqual([])
    // Reaching the bottom after such an answer must not throw either, whatever the page asks next.
    t.runtime.reachBottom()
    await t.flush()
    expect(titles()).toEqual([])
  })
})
