// The Pinduoduo and JD catalogues, the nine-nine list, the brand pages, the privileges tab and
// the tutorials in a browser.
import type { Page } from '@playwright/test'
import { test, expect, openApp, shot, topPage } from './fixtures'
import { picturesLoaded, scrollToBottom } from './steps'
import { PDD_PHONES } from '../demo/handlers/brands'

/**
 * The phone decides what the Pinduoduo page does: this one gets goods at once, while the
 * unauthorized one used further down is sent to the authorization page.
 */
const USER = { id: 1001, phone: PDD_PHONES.authorized }
const PDD = 'pages/index/Pinduoduo'
const PRIVILEGE = 'pages/brand/Privilege'

/**
 * Resolves to the query fields of the first matching request sent after the call, so call it
 * before the action and await it afterwards. Without a test function the path alone decides. The
 * fields come back decoded, ready to compare with plain text.
 */
const requestOf = (page: Page, path: string, test: (q: URLSearchParams) => boolean = () => true) =>
  page
    .waitForRequest((r) => new URL(r.url()).pathname === path && test(new URL(r.url()).searchParams))
    .then((r) => new URL(r.url()).searchParams)

test.describe('catalogues', () => {
  test('Pinduoduo: a category, page 2 by scrolling, a row into the web view', async ({ page }) => {
    await openApp(page, { consented: true, storage: { name: USER }, hash: `/${PDD}` })
    const pdd = topPage(page, PDD)
    const rows = pdd.locator('.catalogue-row')
    await expect(rows).toHaveCount(10)
    // Rows can be counted before their pictures are in, so the screenshot waits for the pictures
    // as well.
    await picturesLoaded(topPage(page, PDD))
    await shot(page, 'catalogue-pinduoduo')

    // The catId condition lets this wait pass over requests for the list shown before the tap.
    const first = requestOf(page, '/find/page/pin/goods/query', (q) => q.get('catId') === '4')
    await pdd.getByRole('tab', { name: '女装' }).click()
    expect((await first).get('listId')).toBe('pdd-1-1')
    await expect(rows.first()).toContainText('拼4 ')
    await expect(pdd.getByRole('tab', { name: '女装' })).toHaveAttribute('aria-selected', 'true')

    // Scrolling must ask for page 2 of the category just chosen. The wait matches on pageId alone
    // and catId is checked afterwards, so a lost category shows up as a wrong value and not as a
    // timeout.
    const second = requestOf(page, '/find/page/pin/goods/query', (q) => q.get('pageId') === '2')
    await scrollToBottom(topPage(page, PDD))
    expect((await second).get('catId')).toBe('4')
    await expect(rows).toHaveCount(20)
    await expect(pdd.getByText('没有更多数据了')).toBeVisible()
    await shot(page, 'catalogue-pinduoduo-page2')

    // Index 12 is the thirteenth row, one of those added by page 2 (indexes 10 to 19), so appended
    // rows are shown to react to taps too.
    await rows.nth(12).locator('.catalogue-row__title').click()
    const webview = topPage(page, 'pages/index/webview')
    await expect(webview).toBeVisible()
    await expect(webview.locator('iframe')).toHaveAttribute('src', /goods-link\.html\?platform=pinduoduo/)
    await expect(page.frameLocator('iframe#custom-webview').getByText('演示商品链接')).toBeVisible()
  })

  test('Pinduoduo without authorization: the demo authorization page, then goods by a category tap', async ({ page }) => {
    // The app goes to the web view by itself here: nothing is tapped between the start and the
    // authorization page.
    await openApp(page, { consented: true, storage: { name: { id: 1002, phone: PDD_PHONES.unauthorized } }, hash: `/${PDD}` })
    const webview = topPage(page, 'pages/index/webview')
    await expect(webview).toBeVisible()
    // The authorization page lives inside an iframe, whose content ordinary page locators do not
    // reach.
    const frame = page.frameLocator('iframe#custom-webview')
    await frame.getByRole('button', { name: '同意授权' }).click()
    await expect(frame.getByText('已授权')).toBeVisible()
    await shot(page, 'catalogue-pinduoduo-authorize')
    // The bar belongs to the app's own web view page, outside the iframe, and a tap on it leads
    // back to the catalogue.
    await webview.locator('.webview__bar').click()
    const pdd = topPage(page, PDD)
    await expect(pdd).toBeVisible()
    // Coming back does not load goods by itself; the list stays empty until a category is tapped,
    // which now gives ten rows.
    await expect(pdd.locator('.catalogue-row')).toHaveCount(0)
    await pdd.getByRole('tab', { name: '食品' }).click()
    await expect(pdd.locator('.catalogue-row')).toHaveCount(10)
  })

  test('JD: rows, an empty category, the share menu from a row', async ({ page }) => {
    await openApp(page, { consented: true, storage: { name: USER }, hash: '/pages/index/jingDong' })
    const jd = topPage(page, 'pages/index/jingDong')
    await expect(jd.locator('.catalogue-row')).toHaveCount(10)
    await picturesLoaded(topPage(page, 'pages/index/jingDong'))
    await shot(page, 'catalogue-jd')
    await jd.getByRole('tab', { name: '暂无商品' }).click()
    await expect(page.getByText('没有数据')).toBeVisible()
    await expect(jd.locator('.catalogue-row')).toHaveCount(0)
    // Going on to a category with goods shows that the empty one did not leave the list stuck.
    await jd.getByRole('tab', { name: '家电' }).click()
    await expect(jd.locator('.catalogue-row')).toHaveCount(10)
    await jd.locator('.catalogue-row').first().getByRole('button', { name: '分享' }).click()
    await expect(page.getByText('微信好友')).toBeVisible()
    await shot(page, 'catalogue-jd-share')
    // The share button sits inside a row that reacts to taps itself; the catalogue still being on
    // top shows that the tap did not also open the goods.
    await expect(jd).toBeVisible()
  })

  test('the nine-nine list under the title of its query', async ({ page }) => {
    // The title is encoded for the query and must appear decoded in the title bar.
    await openApp(page, { consented: true, storage: { name: USER }, hash: '/pages/index/JDlist?name=' + encodeURIComponent('9.9包邮') })
    const nine = topPage(page, 'pages/index/JDlist')
    await expect(nine.locator('.catalogue-row')).toHaveCount(10)
    // The loading overlay has to be gone before the screenshot, or it would cover the rows.
    await expect(page.locator('.loading-overlay')).toHaveCount(0)
    await expect(nine.locator('.title-bar').getByText('9.9包邮')).toBeVisible()
    await picturesLoaded(topPage(page, 'pages/index/JDlist'))
    await shot(page, 'nine-nine')
  })
})

test.describe('brands and tutorials', () => {
  test('a brand group, a brand with "&" into its goods list', async ({ page }) => {
    await openApp(page, { consented: true, storage: { name: USER }, hash: '/pages/brand/brand' })
    const brand = topPage(page, 'pages/brand/brand')
    await expect(brand.getByText('美妆大牌')).toBeVisible()
    await picturesLoaded(topPage(page, 'pages/brand/brand'))
    await shot(page, 'brand')
    // The group is switched away and back, so the brand tapped below comes from a group that was
    // shown a second time.
    await brand.getByRole('button', { name: '家居' }).click()
    await expect(brand.getByText('家居大牌')).toBeVisible()
    await brand.getByRole('button', { name: '美妆' }).click()
    const search = requestOf(page, '/all/keywordSearch')
    await brand.getByRole('button', { name: 'Tom & Co' }).click()
    // An "&" put into a query unencoded would end the value there and leave "Tom " as the keyword,
    // so the full name proves that it was encoded on the way.
    expect((await search).get('keyword')).toBe('Tom & Co')
    const list = topPage(page, 'pages/brand/goodslist')
    await expect(list.locator('.goods-row')).toHaveCount(10)
    await expect(list.locator('.title-bar')).toContainText('Tom & Co')
    await shot(page, 'brand-goodslist')
  })

  test('the tutorial tab switches its picture', async ({ page }) => {
    await openApp(page, { consented: true, hash: '/pages/course/course' })
    const course = topPage(page, 'pages/course/course')
    await expect(course.getByRole('tab', { name: '淘宝' })).toHaveAttribute('aria-selected', 'true')
    await picturesLoaded(topPage(page, 'pages/course/course'))
    await shot(page, 'course')
    await course.getByRole('tab', { name: '拼多多' }).click()
    await expect(course.getByAltText('拼多多省钱教程')).toBeVisible()
  })

  test('a catalogue header opens its tutorial', async ({ page }) => {
    await openApp(page, { consented: true, hash: '/pages/index/jingDong' })
    await topPage(page, 'pages/index/jingDong').getByRole('button', { name: '京东省钱教程' }).click()
    // The tutorial opened from a catalogue starts on that catalogue's platform, JD here, whereas
    // the tutorial tab starts on Taobao.
    const course1 = topPage(page, 'pages/course/course1')
    await expect(course1.getByRole('tab', { name: '京东' })).toHaveAttribute('aria-selected', 'true')
    await picturesLoaded(topPage(page, 'pages/course/course1'))
    await shot(page, 'course1-jd')
  })
})

test.describe('privileges tab', () => {
  test('a group tap scrolls the right column; a link opens in the web view', async ({ page }) => {
    await openApp(page, { consented: true, storage: { name: USER }, hash: `/${PRIVILEGE}` })
    const tab = topPage(page, PRIVILEGE)
    await expect(tab.locator('.privilege__card')).toHaveCount(4)
    await picturesLoaded(topPage(page, PRIVILEGE))
    await shot(page, 'privilege')

    const right = tab.locator('.privilege__right')
    // Gives the distance in pixels from the top of the right column to the top of card i, so it
    // shrinks as the column scrolls and turns negative once the card is above the edge. The index
    // is handed over as an argument because the function runs in the browser.
    const cardTop = (i: number) =>
      tab.evaluate((_el, n) => {
        const col = document.querySelector('.privilege__right')!.getBoundingClientRect().top
        return document.getElementById(`item${n}`)!.getBoundingClientRect().top - col
      }, i)
    // Measured before any scrolling, as the resting place of a card. If the first card starts 12
    // pixels down, card 3 must also come to rest at 12 after its group is tapped.
    const firstTop = await cardTop(0)
    await tab.locator('.privilege__menu-item', { hasText: '充值缴费' }).click()
    // Polled, since the column may still be moving when the tap returns.
    await expect.poll(() => right.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    // The card comes to where the first one was when the tab opened.
    await expect.poll(async () => Math.round((await cardTop(3)) - firstTop)).toBe(0)
    await expect(tab.locator('.privilege__menu-item.is-current')).toContainText('充值缴费')
    await shot(page, 'privilege-scrolled')

    await tab.locator('.privilege__menu-item', { hasText: '影音会员' }).click()
    // The first group has to bring the column back to its very top.
    await expect.poll(() => right.evaluate((el) => el.scrollTop)).toBe(0)
    await tab.getByText('影视月卡').click()
    const webview = topPage(page, 'pages/index/webview')
    await expect(webview).toBeVisible()
    // Built from a string, so the backslashes are doubled to reach the expression as one. The
    // closing $ makes the phone the last thing in the address, while any name is accepted.
    await expect(webview.locator('iframe')).toHaveAttribute('src', new RegExp(`privilege\\.html\\?name=.*&phone=${USER.phone}$`))
    await expect(page.frameLocator('iframe#custom-webview').getByText('演示特权页')).toBeVisible()
    await shot(page, 'privilege-webview')
  })
})
