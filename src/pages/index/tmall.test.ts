/*
 * Runs the same two cases against the tmall and nine pages, which differ in route, endpoint and
 * default title. One opens the page logged in with a contentName and follows its first row to the
 * shop page; the other opens it logged out with neither. Expected texts come from the demo's own
 * lists, so they follow the demo data.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../test/harness'

let t: TestApp | undefined
afterEach(() => {
  t?.unmount()
  t = undefined
})

const titles = (app: TestApp) => Array.from(app.page().querySelectorAll('.goods-row__title')).map((e) => e.textContent)

describe.each([
  ['pages/index/tmall', '/find/hot', '实时热销'],
  ['pages/index/nine', '/all/nine/nine', '新品'],
])('%s', (route, path, routeTitle) => {
  it('shows the query name as title and the first page for the user, then opens a row', async () => {
    const app = (t = await startApp({ storage: { name: { id: 7, phone: '13800000000' } } }))
    // The name holds a bare %, which would not decode unless it was escaped first.
    await app.runtime.navigateTo(`/${route}?contentName=${encodeURIComponent('爆款 100%')}`)
    await app.flush()
    expect(app.runtime.top?.title).toBe('爆款 100%')
    expect(app.platform.http.to(path)[0].query).toEqual([['pageId', '1'], ['pageSize', '10'], ['phone', '13800000000']])
    expect(titles(app)).toHaveLength(10)

    const first = app.page().querySelector('.goods-row') as HTMLElement
    const text = first.textContent ?? ''
    // The demo keeps one list per endpoint; its first entry is the row expected at the top of the
    // page.
    const row = (app.demo.state<{ hot: Record<string, string>[]; nine: Record<string, string>[] }>('lists')[path === '/find/hot' ? 'hot' : 'nine'])[0]
    for (const part of ['劵后', `￥${row.actualPrice}`, `￥${row.originalPrice}`, `已售${row.monthSales}`, `${row.couponPrice}元`, '额外再省', `￥${row.saveMoney}`]) {
      expect(text).toContain(part)
    }
    // The list asks for a 300x300 variant by adding a suffix to the stored picture address.
    expect(first.querySelector('img')?.getAttribute('src')).toBe(row.mainPic + '_300x300.jpg')

    first.click()
    await app.flush()
    expect(app.route()).toBe('pages/index/shop')
    expect(app.runtime.top?.query).toEqual({ goodsId: row.goodsId })
  })

  it('logged out: asks with an empty phone; the pop-up stays closed whatever is copied', async () => {
    const app = (t = await startApp())
    // The same kind of text opens the pop-up for a logged-in user on the search page, so the
    // missing login is what keeps the lookup from going out.
    app.platform.clipboard.text = '复制这段 ￥TB8yLm2q￥ 打开手机淘宝'
    await app.runtime.navigateTo(`/${route}`)
    await app.flush()
    expect(app.runtime.top?.title).toBe(routeTitle)
    expect(app.platform.http.to(path)[0].query).toEqual([['pageId', '1'], ['pageSize', '10'], ['phone', '']])
    expect(app.platform.http.to('/find/by/turn/id')).toHaveLength(0)
    expect(app.page().querySelector('.password')).toBeNull()
  })
})
