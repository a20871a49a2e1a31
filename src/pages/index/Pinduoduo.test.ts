/*
 * Runs the Pinduoduo catalogue in a started test app and checks the chain that leads to its goods:
 * categories first, then one permission check, then the goods of the first category or an
 * authorization page. Later tests tap categories, page on and leave the page, and compare the
 * recorded requests with the rows shown. Answers are replaced before the navigation where they
 * shape that chain, and after it where only a later tap should meet them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp, waitFor, type TestApp } from '../../test/harness'
import { PDD_PHONES } from '../../../demo/handlers/brands'
import type { Json } from '../../platform/types'

const ROUTE = '/pages/index/Pinduoduo'
const GOODS = '/find/page/pin/goods/query'
const PERMISSION = '/do/you/have/permission'
/**
 * The default permission answer depends on the phone: this one leads straight to goods, the next
 * one to an authorization page.
 */
const AUTHORIZED = { id: 7, phone: PDD_PHONES.authorized }
const UNAUTHORIZED = { id: 8, phone: PDD_PHONES.unauthorized }
const AUTH_PAGE = 'https://pdd.example.com/authorize?x=1'

let t: TestApp | undefined
beforeAll(async () => {
  await import('./Pinduoduo.vue')
})
afterEach(() => {
  t?.unmount()
  t = undefined
})

/**
 * Omitting the user gives the authorized one; null leaves the login record out altogether.
 * `before` runs ahead of the navigation, so its answers already apply to the requests of the load.
 */
async function open(options: { user?: object | null; before?: (app: TestApp) => void } = {}) {
  const user = options.user === undefined ? AUTHORIZED : options.user
  const app = (t = await startApp({ storage: { storage_key: 'hello', ...(user ? { name: user as Json } : {}) } }))
  await app.runtime.started
  options.before?.(app)
  await app.runtime.navigateTo(ROUTE)
  await app.flush()
  return app
}

const titles = (app: TestApp) => Array.from(app.page().querySelectorAll('.catalogue-row__title')).map((e) => e.textContent)
const paths = (app: TestApp) => app.platform.http.requests.map((r) => r.path)

/**
 * Hands out a promise with its resolver, so a test decides when an answer arrives. The executor
 * runs synchronously, so `resolve` is set before the function returns.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('Pinduoduo catalogue', () => {
  it('an authorized user gets the first category, next pages with the token, and a category tap carries it', async () => {
    const app = await open()
    expect(app.platform.http.to('/find/all/by/one/tao')).toHaveLength(1)
    expect(app.platform.http.to(PERMISSION)[0].query).toEqual([['phone', AUTHORIZED.phone]])
    // The first page has no token yet and sends an empty listId. Its answer brings 'pdd-1-1',
    // which page 2 must carry, and page 2 brings 'pdd-1-2' for the request after it.
    expect(app.platform.http.to(GOODS)[0].query).toEqual([
      ['phone', AUTHORIZED.phone], ['catId', '1'], ['pageId', '1'], ['pageSize', '10'], ['listId', ''],
    ])
    await waitFor(() => expect(titles(app)).toHaveLength(10))
    expect(titles(app)[0]).toContain('拼1 ')
    expect(app.page().querySelector('.catalogue__cat.is-current')?.textContent?.trim()).toBe('精选')

    app.runtime.reachBottom()
    await app.flush()
    expect(app.platform.http.to(GOODS)[1].query).toEqual([
      ['phone', AUTHORIZED.phone], ['catId', '1'], ['pageId', '2'], ['pageSize', '10'], ['listId', 'pdd-1-1'],
    ])
    // The second page is added to the first, 10 + 10 rows, whereas the category tap below replaces
    // them and leaves 10.
    expect(titles(app)).toHaveLength(20)
    expect(app.text()).toContain('没有更多数据了')

    await app.click('食品')
    const third = app.platform.http.to(GOODS)[2]
    // Not reset by the tap: the first page of another category carries the last token.
    expect(third.query).toEqual([['phone', AUTHORIZED.phone], ['catId', '2'], ['pageId', '1'], ['pageSize', '10'], ['listId', 'pdd-1-2']])
    await waitFor(() => expect(titles(app)).toHaveLength(10))
    expect(titles(app)[0]).toContain('拼2 ')
    // Permission is checked once for the page; neither paging nor a category tap repeats it.
    expect(app.platform.http.to(PERMISSION)).toHaveLength(1)
  })

  it('delayed categories hold the permission check, which goes out once after the login read', async () => {
    const cats = deferred<Json>()
    const app = await open({ before: (a) => a.platform.http.on('GET', '/find/all/charcter', () => cats.promise) })
    // While the categories are pending nothing else goes out: the goods need a category id, and
    // the check itself waits too.
    expect(app.platform.http.to(PERMISSION)).toHaveLength(0)
    expect(app.platform.http.to(GOODS)).toHaveLength(0)
    cats.resolve({ data: [{ cat_id: 31, cat_name: '水果' }] })
    await app.flush()
    expect(app.platform.http.to(PERMISSION)).toHaveLength(1)
    const order = paths(app).filter((p) => p === PERMISSION || p === GOODS)
    expect(order).toEqual([PERMISSION, GOODS])
    // The id comes from the delayed answer, 31, sent as text; no built-in first category takes its
    // place.
    expect(app.platform.http.to(GOODS)[0].query[1]).toEqual(['catId', '31'])
  })

  // A 1 counts as permission both as number and as text. With 0 or null there are no goods and no
  // page change either.
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['the number 0', 0, false],
    ['null', null, false],
  ])('a permission answer of %s', async (_name, data, goods) => {
    const app = await open({ before: (a) => a.platform.http.on('GET', PERMISSION, () => ({ data })) })
    expect(app.platform.http.to(GOODS)).toHaveLength(goods ? 1 : 0)
    expect(app.route()).toBe('pages/index/Pinduoduo')
  })

  // The page opens the first address of the list only if it is a web address. An empty list or a
  // failed request leaves the user on the catalogue, without goods.
  it.each([
    ['an authorization page', () => ({ data: { rpPromotionUrlGenerateResponse: { urlList: [{ mobileUrl: AUTH_PAGE }] } } }), AUTH_PAGE],
    ['an address that is no web address', () => ({ data: { rpPromotionUrlGenerateResponse: { urlList: [{ mobileUrl: 'javascript:alert(1)' }] } } }), null],
    ['an empty address list', () => ({ data: { rpPromotionUrlGenerateResponse: { urlList: [] } } }), null],
    ['a transport failure', () => new Error('offline'), null],
  ])('a permission answer with %s', async (_name, answer, page) => {
    const app = await open({ before: (a) => a.platform.http.on('GET', PERMISSION, answer) })
    expect(app.platform.http.to(GOODS)).toHaveLength(0)
    if (page) {
      await app.landsOn('pages/index/webview')
      // Here the address is passed in the query as shortUrls.
      expect(app.runtime.top?.query).toEqual({ shortUrls: page })
    } else {
      expect(app.route()).toBe('pages/index/Pinduoduo')
    }
  })

  it('unauthorized: the demo authorization page, and back on the catalogue no goods until a category is tapped', async () => {
    const app = await open({ user: UNAUTHORIZED })
    await app.landsOn('pages/index/webview')
    expect(app.runtime.top?.query.shortUrls).toContain('/demo-img/pdd-authorize.html?phone=' + UNAUTHORIZED.phone)
    await app.runtime.navigateBack()
    await app.flush()
    expect(app.route()).toBe('pages/index/Pinduoduo')
    expect(titles(app)).toEqual([])
    // Coming back shows the page again without repeating the check, so the list stays empty until
    // a category is tapped. That tap asks for goods directly, as the unchanged count at the end
    // confirms.
    expect(app.platform.http.to(PERMISSION)).toHaveLength(1)
    await app.click('日用百货')
    await waitFor(() => expect(titles(app)).toHaveLength(10))
    expect(app.platform.http.to(PERMISSION)).toHaveLength(1)
  })

  // A missing login record doesn't stop the check: it is sent with '' as the phone.
  it('logged out: the check goes out with an empty phone', async () => {
    const app = await open({ user: null })
    expect(app.platform.http.to(PERMISSION)[0].query).toEqual([['phone', '']])
  })

  it('an answer of a category left meanwhile is dropped', async () => {
    const slow = deferred<Json>()
    const app = await open()
    // Set after the load, so the first category has already been answered normally. Category 2 now
    // hangs until `slow` is resolved, while any other one answers at once.
    app.platform.http.on('GET', GOODS, (req) =>
      req.query.find(([k]) => k === 'catId')?.[1] === '2' ? slow.promise : { data: [{ goodsId: 'c3', title: '三号类目', listId: 'c3' }] },
    )
    await app.click('食品')
    await app.click('日用百货')
    // Category 2 answers after 3 has been tapped; its row must not replace the one shown, nor may
    // the highlight go back.
    slow.resolve({ data: [{ goodsId: 'c2', title: '二号类目', listId: 'c2' }] })
    await app.flush()
    expect(titles(app)).toEqual(['三号类目'])
    expect(app.page().querySelector('.catalogue__cat.is-current')?.textContent?.trim()).toBe('日用百货')
  })

  it('the header opens the Pinduoduo tutorial, the title-bar button the Pinduoduo search', async () => {
    const app = await open()
    await app.click('.catalogue__header')
    await app.landsOn('pages/course/course1')
    expect(app.runtime.top?.query).toEqual({ cur: '3' })
    await app.runtime.navigateBack()
    await app.flush()
    // The title bar belongs to the runtime and not to the page's elements, so its button is tapped
    // through the runtime.
    app.runtime.titleButtonTap('right')
    await app.landsOn('pages/index/sosuoinput')
    expect(app.runtime.top?.query).toEqual({ cur: '3' })
  })

  it('a row opens its promotion link in the web view', async () => {
    const app = await open()
    await waitFor(() => expect(titles(app)).toHaveLength(10))
    const row = app.page().querySelector<HTMLElement>('.catalogue-row')!
    row.click()
    await app.landsOn('pages/index/webview')
    // The promotion link is asked for at the tap, once, and the web view opens with what came
    // back.
    expect(app.platform.http.to('/find/pin/turn')).toHaveLength(1)
    expect(app.runtime.top?.query.shortUrls).toContain('platform=pinduoduo')
  })

  it('unloading hides an open share menu', async () => {
    const app = await open()
    // The menu has to stay unanswered: in useShareMenu a handle counts as closed once its choice
    // settles, and unloading hides only a menu still open.
    app.platform.share.holdMenus = true
    await waitFor(() => expect(titles(app)).toHaveLength(10))
    app.page().querySelector<HTMLElement>('.catalogue-row__share')!.click()
    await waitFor(() => expect(app.platform.share.openMenuCount).toBe(1))
    // The spy must be in place before navigateBack, since that is what unloads the page and
    // triggers the hiding.
    const hide = vi.spyOn(app.platform.share, 'hideMenu')
    await app.runtime.navigateBack()
    await app.flush()
    expect(hide).toHaveBeenCalled()
  })
})
