/*
 * Opens the slideshow page with a keyword in its query and follows its paged search at
 * /all/keywordSearch. The cases load pages through reachBottom and pullDown, flushing after each
 * so the answer is drawn before rows are counted. They separate a failed first page, which leaves
 * the no-goods text up, from a failed later page, which leaves the loaded rows alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../test/harness'

let t: TestApp | undefined
afterEach(() => {
  t?.unmount()
  t = undefined
})

const NO_GOODS = '亲，无法搜索到商品，请换一个搜索试试看！'
const rows = (app: TestApp) => app.page().querySelectorAll('.goods-row').length

describe('topic list', () => {
  it('searches the keyword page by page and shows it as title', async () => {
    const app = (t = await startApp({ storage: { name: { id: 7, phone: '13800000000' } } }))
    // Unescaped, the & would end the keyword after 保暖.
    await app.runtime.navigateTo(`/pages/index/slideshow?keyword=${encodeURIComponent('冬季 保暖&内衣')}`)
    await app.flush()
    expect(app.runtime.top?.title).toBe('冬季 保暖&内衣')
    const [first] = app.platform.http.to('/all/keywordSearch')
    expect(first.query).toEqual([['pageId', '1'], ['pageSize', '10'], ['keyword', '冬季 保暖&内衣'], ['phone', '13800000000']])
    expect(rows(app)).toBe(10)
    app.runtime.reachBottom()
    await app.flush()
    expect(rows(app)).toBe(20)
    expect(app.text()).toContain('没有更多数据了')
    expect(app.text()).not.toContain(NO_GOODS)
  })

  it('an HTTP 500 on the first page shows only the no-goods text, which a good reload does not take away', async () => {
    const app = (t = await startApp())
    await app.runtime.navigateTo('/pages/index/slideshow?keyword=无货')
    await app.flush()
    expect(app.text()).toContain(NO_GOODS)
    expect(rows(app)).toBe(0)
    expect(app.page().querySelector('.load-more')).toBeNull()

    // A good row is now on offer, so the count of 0 after the pull shows that the no-goods state
    // outlasts the reload.
    app.platform.http.on('GET', '/all/keywordSearch', () => ({ data: [{ goodsId: '1', title: 'x' }] }))
    app.runtime.pullDown()
    await app.flush()
    expect(app.runtime.top?.refreshing).toBe(false)
    expect(app.text()).toContain(NO_GOODS)
    expect(rows(app)).toBe(0)
  })

  it('a next page answering 500 is not a no-goods answer', async () => {
    const app = (t = await startApp())
    await app.runtime.navigateTo('/pages/index/slideshow?keyword=袜子')
    await app.flush()
    // Replaced only after page 1 has loaded, so that the 500 meets page 2 and the ten rows stay.
    app.platform.http.on('GET', '/all/keywordSearch', () => ({ status: 500, body: { data: null } }))
    app.runtime.reachBottom()
    await app.flush()
    expect(rows(app)).toBe(10)
    expect(app.text()).not.toContain(NO_GOODS)
  })
})
