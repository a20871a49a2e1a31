// The search over three platforms, the category list and the custom-category lists in a browser.
import type { Page } from '@playwright/test'
import { test, expect, openApp, shot, topPage } from './fixtures'
import { picturesLoaded, scrollToBottom } from './steps'

const SEARCH = 'pages/index/sosuoinput'
const search = (page: Page) => topPage(page, SEARCH)
/**
 * Resolves to the pageId of the next request to that path, whichever page it asks for, or null if
 * the field is missing. Call it when earlier requests to the path are done and before the action
 * that sends the new one.
 */
const pageIdOf = (page: Page, path: string) =>
  page.waitForRequest((r) => new URL(r.url()).pathname === path).then((r) => new URL(r.url()).searchParams.get('pageId'))

test.describe('search', () => {
  test('from the home search box: Taobao rows, then JD and Pinduoduo, page 2, a row to its detail', async ({ page }) => {
    await openApp(page, { consented: true, storage: { name: { id: 7, phone: '13800000000' } } })
    await topPage(page, 'pages/index/index').locator('.home__search').click()
    await expect(search(page)).toBeVisible()
    await expect(search(page).getByText('输入关键字进行搜索哦')).toBeVisible()
    await shot(page, 'search-empty')

    const box = search(page).getByPlaceholder('输入商品标题搜索')
    await box.fill('保温杯')
    // Leaving the box is what starts the search here; no key or button is pressed.
    await box.blur()
    // One locator serves all three platforms, as it finds the current rows anew at each use.
    const rows = search(page).locator('.searchlist__row')
    await expect(rows).toHaveCount(10)
    await expect(search(page).locator('.loading-overlay')).toHaveCount(0)
    await picturesLoaded(search(page), 'img:visible', 1)
    await shot(page, 'search-taobao')

    await search(page).getByRole('tab', { name: '京东' }).click()
    await expect(rows).toHaveCount(10)
    await expect(search(page).locator('.sort-bar')).toHaveCount(0)
    // Ten rows alone could still be the Taobao ones from before the tap; the JD icon shows that
    // the list has changed.
    await expect(rows.first().locator('.icon-jingdong')).toBeVisible()
    await shot(page, 'search-jd')

    await search(page).getByRole('tab', { name: '拼多多' }).click()
    await expect(search(page).locator('.sort-bar')).toBeVisible()
    await expect(rows).toHaveCount(10)
    await shot(page, 'search-pinduoduo')

    // Set up only after the first ten Pinduoduo rows are shown, so the request for page 1 is past
    // and the next one must carry "2".
    const second = pageIdOf(page, '/find/page/pin/goods/query')
    await scrollToBottom(search(page))
    expect(await second).toBe('2')
    await expect(rows).toHaveCount(20)

    const firstTitle = await rows.first().locator('.searchlist__title').textContent()
    expect(firstTitle).toContain('保温杯')
    await rows.first().click()
    // Attached asks only that the detail page is in the document, not that it is visible yet.
    await expect(topPage(page, 'pages/index/shop2')).toBeAttached()
    expect(page.url()).toContain('pages/index/shop2?goodsId=')
    // The phone of the stored user is passed on in the detail page's address.
    expect(page.url()).toContain('phones=13800000000')
  })

  test('nothing found on JD says so and shows the empty state', async ({ page }) => {
    await openApp(page, { consented: true, hash: '/pages/index/sosuoinput?cur=2' })
    const box = search(page).getByPlaceholder('输入商品标题搜索')
    await box.fill('无货')
    await box.blur()
    await expect(page.getByText('搜索不到 您输入的关键字哦 请更改后尝试哦')).toBeVisible()
    // A search without results falls back to the same hint the page shows before any search.
    await expect(search(page).getByText('输入关键字进行搜索哦')).toBeVisible()
  })
})

test.describe('category list', () => {
  test('price twice sends asc then des, and a row opens the Taobao detail', async ({ page }) => {
    await openApp(page, { consented: true, hash: '/pages/index/goodslist?keyword=女装&taoOneId=1&oldindex=0' })
    const list = topPage(page, 'pages/index/goodslist')
    await expect(list.locator('.searchlist__row')).toHaveCount(10)
    await expect(list.locator('.goodslist__cat.is-current')).toHaveText('女装')
    await picturesLoaded(topPage(page, 'pages/index/goodslist'), 'img:visible', 1)
    await shot(page, 'goodslist')

    const price = list.locator('.sort-bar__item', { hasText: '价格' })
    // The order of the codes is the order of the taps: the first sorts ascending, the second
    // descending. Each round sets up its own wait before the tap, so a request from the round
    // before cannot satisfy it.
    for (const code of ['price_asc', 'price_des']) {
      const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/two/keywordSearch')
      await price.click()
      expect(new URL((await sent).url()).searchParams.get('sort')).toBe(code)
    }
    // The step counts where the price item stands after both taps.
    await expect(price).toHaveAttribute('data-step', '2')
    await list.locator('.searchlist__row').first().click()
    await expect(topPage(page, 'pages/index/shop')).toBeAttached()
  })
})

test.describe('custom-category lists', () => {
  // A route can appear twice with different ids, so the query is part of each test's title to keep
  // the titles distinct.
  for (const [route, query] of [
    ['pages/index/newpeople', 'customId=15'],
    ['pages/index/newpeople', 'customId=20'],
    ['pages/index/ninePinkage', 'customId=15'],
    ['pages/index/limitseckill', 'customId=20'],
    ['pages/index/loophole', 'customId=22'],
    ['pages/index/baicai1', 'name=白菜党&id=22&description=·每日精选'],
  ] as const) {
    test(`${route}?${query} shows its rows`, async ({ page }) => {
      await openApp(page, { consented: true, hash: `/${route}?${query}` })
      // These pages draw their entries either as shop rows or as cards; the selector takes both,
      // so one check fits every route.
      await expect(topPage(page, route).locator('.shop-row, .baicai__card')).toHaveCount(10)
      await picturesLoaded(topPage(page, route), 'img:visible', 1)
      // The picture's name joins the last part of the route and the first query field without its
      // "=": newpeople-customId15 and newpeople-customId20 stay apart.
      await shot(page, `${route.split('/').pop()}-${query.split('&')[0].replace('=', '')}`)
    })
  }
})
