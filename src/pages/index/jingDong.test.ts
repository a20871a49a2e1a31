/*
 * Drives the JD catalogue page through a fake app with a recorded platform, then runs one shared
 * set of clipboard and share checks against both the JD and the Pinduoduo catalogue. Each test
 * goes through open(), which seeds the storage, waits for the runtime to start, navigates and
 * flushes, so the first requests are already recorded when it returns. Assertions read the
 * rendered rows and the recorded HTTP, plugin and share calls. The current app sits in t, which
 * the clean-up hook unmounts after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp, waitFor, type TestApp } from '../../test/harness'
import type { Json } from '../../platform/types'

const ROUTE = '/pages/index/jingDong'
const GOODS = '/find/jing/key/word'
const USER = { id: 7, phone: '13800000000' }

let t: TestApp | undefined
beforeAll(async () => {
  // Both pages are loaded once up front, so the time the imports take is not spent inside the
  // first test that opens them.
  await Promise.all([import('./jingDong.vue'), import('./Pinduoduo.vue')])
})
afterEach(() => {
  t?.unmount()
  t = undefined
})

/**
 * The before callback runs after the runtime has started but ahead of the navigation. Handlers,
 * clipboard text and spies set there are therefore in place when the page sends its first request.
 */
async function open(route = ROUTE, options: { user?: object | null; before?: (app: TestApp) => void } = {}) {
  // Undefined and null differ here: leaving user out logs in USER, while null writes no name
  // record and opens the page logged out. A ?? default would merge the two cases.
  const user = options.user === undefined ? USER : options.user
  const app = (t = await startApp({ storage: { storage_key: 'hello', ...(user ? { name: user as Json } : {}) } }))
  await app.runtime.started
  options.before?.(app)
  await app.runtime.navigateTo(route)
  await app.flush()
  return app
}

const titles = (app: TestApp) => Array.from(app.page().querySelectorAll('.catalogue-row__title')).map((e) => e.textContent)

describe('JD catalogue', () => {
  it('the first page sends type second, next pages last; footer after each next page', async () => {
    const app = await open()
    expect(app.platform.http.to('/find/all/by/one/jing')).toHaveLength(1)
    // Parameter order is part of the check, because the query is compared as a list of pairs and
    // not as an object.
    expect(app.platform.http.to(GOODS)[0].query).toEqual([['phone', USER.phone], ['type', '1'], ['pageId', '1'], ['pageSize', '10']])
    await waitFor(() => expect(titles(app)).toHaveLength(10))
    for (const n of [2, 3, 4]) {
      // Requests are kept in sending order from index 0, so page n is found at n - 1: page 2 is
      // entry 1, page 4 is entry 3.
      app.runtime.reachBottom()
      await app.flush()
      expect(app.platform.http.to(GOODS)[n - 1].query).toEqual([['phone', USER.phone], ['pageId', String(n)], ['pageSize', '10'], ['type', '1']])
      expect(app.text()).toContain('没有更多数据了')
    }
    // Page 4 was empty: the following one is still asked.
    expect(titles(app)).toHaveLength(24)
    app.runtime.reachBottom()
    await app.flush()
    // The fifth request is entry 4. In follow-up pages pageId stands second, behind phone, hence
    // query[1].
    expect(app.platform.http.to(GOODS)[4].query[1]).toEqual(['pageId', '5'])
  })

  it('delayed categories and login read hold the first page', async () => {
    // Assigned inside the handler, so it can be called only once the page has asked for the
    // categories; open() has flushed by then.
    let answer!: (v: Json) => void
    const app = await open(ROUTE, {
      before: (a) => a.platform.http.on('GET', '/find/jing/character/all', () => new Promise<Json>((r) => (answer = r))),
    })
    expect(app.platform.http.to(GOODS)).toHaveLength(0)
    // The type 44 differs from the 1 of the default data, which proves that the first goods
    // request takes its type from this delayed answer.
    answer({ data: [{ cat_name: '酒水', type: 44 }] })
    await app.flush()
    expect(app.platform.http.to(GOODS)[0].query).toEqual([['phone', USER.phone], ['type', '44'], ['pageId', '1'], ['pageSize', '10']])
  })

  it('a category without goods toasts "没有数据" and empties the list; the strip stays usable', async () => {
    const app = await open()
    await waitFor(() => expect(titles(app)).toHaveLength(10))
    await app.click('暂无商品')
    await waitFor(() => expect(titles(app)).toEqual([]))
    expect(app.platform.ui.toasts).toEqual([{ text: '没有数据', ms: 2000 }])
    await app.click('家电')
    await waitFor(() => expect(titles(app)).toHaveLength(10))
    // A category change asks a first page again, so type is back in second place, unlike in the
    // follow-up pages.
    expect(app.platform.http.to(GOODS).at(-1)?.query[1]).toEqual(['type', '2'])
    expect(app.page().querySelector('.catalogue__cat.is-current')?.textContent?.trim()).toBe('家电')
  })

  it('the header opens the JD tutorial, the title-bar button the JD search', async () => {
    const app = await open()
    await app.click('.catalogue__header')
    await app.landsOn('pages/course/course1')
    expect(app.runtime.top?.query).toEqual({ cur: '2' })
    await app.runtime.navigateBack()
    await app.flush()
    app.runtime.titleButtonTap('right')
    await app.landsOn('pages/index/sosuoinput')
    expect(app.runtime.top?.query).toEqual({ cur: '2' })
  })

  it('a row tap converts with its coupon link and opens the JD app', async () => {
    const app = await open()
    // The conversion is followed by the plugin call only in this set-up: the app counts as
    // installed and the plugin's init answers status 1.
    app.platform.app.installed['com.jingdong.app.mall'] = true
    app.platform.plugins.answers['UZK-JDopen'] = { init: { status: 1 } }
    await waitFor(() => expect(titles(app)).toHaveLength(10))
    app.page().querySelector<HTMLElement>('.catalogue-row')!.click()
    await waitFor(() => expect(app.platform.recorder.of('plugins', 'UZK-JDopen.openurl')).toHaveLength(1))
    expect(app.platform.http.to('/jing/turn/test')[0].body).toContain('couponUrl=' + encodeURIComponent('https://coupon.m.jd.com/coupons/show.action?key=demo-1-1'))
  })
})

describe.each([
  ['Pinduoduo', '/pages/index/Pinduoduo', '/find/pin/turn'],
  ['JD', ROUTE, '/jing/turn/test'],
])('%s catalogue: clipboard and share', (_name, route, conversion) => {
  it('clears the clipboard at each show and never looks it up', async () => {
    const app = await open(route, { before: (a) => (a.platform.clipboard.text = '复制这段 ￥TB8yLm2q￥ 打开手机淘宝') })
    expect(app.platform.clipboard.text).toBe('')
    expect(app.platform.http.to('/find/by/turn/id')).toHaveLength(0)
    expect(app.page().querySelector('.password')).toBeNull()
  })

  it('a failed clear ends the check: nothing is read or looked up', async () => {
    const app = await open(route, {
      before: (a) => {
        a.platform.clipboard.text = '复制这段 ￥TB8yLm2q￥ 打开手机淘宝'
        // The refusal is installed before the page opens, so the very first show already meets it.
        vi.spyOn(a.platform.clipboard, 'write').mockRejectedValue(new Error('refused'))
      },
    })
    // This spy starts after the first show. Going to another page and back causes a second show,
    // and that is the one observed for reads.
    const read = vi.spyOn(app.platform.clipboard, 'read')
    await app.runtime.navigateTo('/pages/course/course1')
    await app.runtime.navigateBack()
    await app.flush()
    expect(read).not.toHaveBeenCalled()
    expect(app.platform.http.to('/find/by/turn/id')).toHaveLength(0)
  })

  it('a share picture opens the share menu, never the row nor an app', async () => {
    const app = await open(route)
    app.platform.app.installed['com.jingdong.app.mall'] = true
    // Held menus stay open without an answer, which lets the open count be seen at 1.
    app.platform.share.holdMenus = true
    await waitFor(() => expect(app.page().querySelectorAll('.catalogue-row').length).toBeGreaterThan(0))
    app.page().querySelector<HTMLElement>('.catalogue-row__share')!.click()
    await waitFor(() => expect(app.platform.share.openMenuCount).toBe(1))
    await app.flush()
    expect(app.route()).toBe(route.slice(1))
    expect(app.platform.recorder.of('plugins')).toEqual([])
    // The share picture still converts the goods once; only opening the row or an app is ruled
    // out.
    expect(app.platform.http.to(conversion)).toHaveLength(1)
  })

  it('logged out: a share picture opens the login page', async () => {
    const app = await open(route, { user: null })
    if (route === '/pages/index/Pinduoduo') {
      // The authorization page comes first for nobody; back on the catalogue, a category shows goods.
      await app.landsOn('pages/index/webview')
      await app.runtime.navigateBack()
      await app.flush()
      await app.click('.catalogue__cat')
    }
    await waitFor(() => expect(app.page().querySelectorAll('.catalogue-row').length).toBeGreaterThan(0))
    app.page().querySelector<HTMLElement>('.catalogue-row__share')!.click()
    await app.landsOn('pages/my/zhuce1')
    // Nothing at all was recorded for sharing, so the login page replaces the menu and does not
    // follow it.
    expect(app.platform.recorder.of('share')).toEqual([])
  })
})
