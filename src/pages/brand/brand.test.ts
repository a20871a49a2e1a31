/*
 * Opens the brand catalogue and the goods list behind it in a started test app, and compares what
 * they show with the requests they sent. The catalogue tests follow a tap on a group to its brands
 * and a tap on a brand to the list, while the list tests page on from a directly opened address.
 * Answers are replaced before the navigation, because the pages send their first requests while
 * loading.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp, waitFor, type TestApp } from '../../test/harness'
import type { Json } from '../../platform/types'

const BRANDS = '/qian/find/all/by/one'
const SEARCH = '/all/keywordSearch'
const USER = { id: 7, phone: '13800000000' }

let t: TestApp | undefined
beforeAll(async () => {
  await Promise.all([import('./brand.vue'), import('./goodslist.vue')])
})
afterEach(() => {
  t?.unmount()
  t = undefined
})

/**
 * `before` runs between the app's start and the navigation, the last moment at which a replaced
 * answer or clipboard text still reaches the page's first requests.
 */
async function open(url: string, options: { before?: (app: TestApp) => void } = {}) {
  const app = (t = await startApp({ storage: { storage_key: 'hello', name: USER } }))
  await app.runtime.started
  options.before?.(app)
  await app.runtime.navigateTo(url)
  await app.flush()
  return app
}

const heading = (app: TestApp) => app.page().querySelector('.brand__heading')?.textContent
const brandNames = (app: TestApp) => Array.from(app.page().querySelectorAll('.brand__name')).map((e) => e.textContent)
const active = (app: TestApp) => app.page().querySelector('.brand__group.is-active')?.textContent?.trim()

describe('brand catalogue', () => {
  it('shows the first group at load, another at its tap; a brand opens its goods with the name intact', async () => {
    const app = await open('/pages/brand/brand')
    expect(heading(app)).toBe('美妆大牌')
    expect(active(app)).toBe('美妆')
    // The first group's brands are asked without a tap; 7 is the id of 美妆 and 9, below, that of
    // 家居.
    expect(app.platform.http.to(BRANDS)[0].query).toEqual([['oneId', '7']])
    expect(brandNames(app)).toContain('Tom & Co')

    await app.click('家居')
    expect(app.platform.http.to(BRANDS)[1].query).toEqual([['oneId', '9']])
    expect(heading(app)).toBe('家居大牌')
    expect(active(app)).toBe('家居')
    expect(brandNames(app)).toEqual(['木语家居', '棉麻生活', '暖光灯饰'])

    await app.click('美妆')
    await app.click('Tom & Co')
    await app.landsOn('pages/brand/goodslist')
    // The name holds an ampersand, which would end the parameter early if it were not encoded on
    // the way into the route. The request's raw address is checked below for the same reason.
    expect(app.runtime.top?.query).toEqual({ goodslistname: 'Tom & Co' })
    expect(app.runtime.top?.title).toBe('Tom & Co')
    const [req] = app.platform.http.to(SEARCH)
    expect(req.query).toEqual([['pageId', '1'], ['pageSize', '10'], ['keyword', 'Tom & Co'], ['phone', USER.phone]])
    expect(req.url).toContain('keyword=Tom%20%26%20Co')
  })

  it("a late answer of a group left meanwhile does not fill the other group's pane", async () => {
    // Only the first request for 7 is answered at once, while nothing is held. The tap on 家居 then
    // becomes held[0] and the return to 美妆 held[1], so the two can be answered in reverse order.
    const held: ((v: Json) => void)[] = []
    const app = await open('/pages/brand/brand', {
      before: (a) =>
        a.platform.http.on('GET', BRANDS, (req) =>
          req.query[0][1] === '7' && held.length === 0 ? { data: [{ twoName: '美妆一号' }] } : new Promise<Json>((r) => held.push(r)),
        ),
    })
    await app.click('家居')
    await app.click('美妆')
    // 美妆's answer first, then 家居's late one.
    held[1]({ data: [{ twoName: '美妆二号' }] })
    await app.flush()
    held[0]({ data: [{ twoName: '家居一号' }] })
    await app.flush()
    // Both are checked, since 家居's brands under the heading of 美妆 would be the visible sign of a
    // late answer taking over.
    expect(heading(app)).toBe('美妆大牌')
    expect(brandNames(app)).toEqual(['美妆二号'])
  })

  it.each([
    ['an empty group list', () => ({ data: [] })],
    ['a failed group list', () => new Error('offline')],
  ])('%s leaves both columns empty and asks no brands', async (_name, answer) => {
    const app = await open('/pages/brand/brand', { before: (a) => a.platform.http.on('GET', '/find/all/by/one/brand/two', answer) })
    expect(app.page().querySelectorAll('.brand__group')).toHaveLength(0)
    expect(heading(app)).toBeUndefined()
    // Without a first group there is no id to ask brands for, so no request may go out.
    expect(app.platform.http.to(BRANDS)).toHaveLength(0)
  })
})

describe('brand goods list', () => {
  it('pages on without end; a row opens the Taobao detail page; the pop-up is placed but never asked', async () => {
    const app = await open('/pages/brand/goodslist?goodslistname=' + encodeURIComponent('花间集'), {
      // The clipboard is filled so that a read would find something to act on; the tests below
      // expect neither a read nor a link conversion.
      before: (a) => (a.platform.clipboard.text = '复制这段 ￥TB8yLm2q￥ 打开手机淘宝'),
    })
    const read = vi.spyOn(app.platform.clipboard, 'read')
    await waitFor(() => expect(app.page().querySelectorAll('.goods-row')).toHaveLength(10))
    // The first page came with the load, so page n is request n − 1. The footer text appears after
    // page 2 and yet page 3 is still asked: it doesn't stop the paging.
    for (const n of [2, 3]) {
      app.runtime.reachBottom()
      await app.flush()
      expect(app.platform.http.to(SEARCH)[n - 1].query).toEqual([['pageId', String(n)], ['pageSize', '10'], ['keyword', '花间集'], ['phone', USER.phone]])
      expect(app.text()).toContain('没有更多数据了')
    }
    expect(app.platform.http.to(SEARCH).every((r) => !r.query.some(([k]) => k === 'sort'))).toBe(true)
    expect(read).not.toHaveBeenCalled()
    expect(app.platform.http.to('/find/by/turn/id')).toHaveLength(0)
    app.runtime.pullDown()
    await app.flush()
    // Still the three requests from paging: pulling down doesn't reload this list.
    expect(app.platform.http.to(SEARCH)).toHaveLength(3)

    await app.click('.goods-row')
    await app.landsOn('pages/index/shop')
    expect(app.runtime.top?.query.goodsId).toBeTruthy()
  })
})
