// The three goods detail pages in a browser: a Taobao favourite, and a buy on each platform
// that lands on the demo's converted page in the web view; the delisted Taobao and JD pages.
import type { Page } from '@playwright/test'
import { test, expect, openApp, shot, topPage } from './fixtures'
import { picturesLoaded } from './steps'
import { JD, PDD, TAOBAO } from '../demo/handlers/detail'

/**
 * Each test seeds this user under the storage key `name` and starts the app straight on a goods
 * route, so no list page is passed on the way. The loading overlay tells the outcomes apart: it
 * goes away once goods are shown, and stays up for delisted goods, where a tap on it leaves the
 * page. The tests for goods on sale end in the same buy helper, which follows the button into the
 * web view and checks the framed address.
 */
const USER = { id: 1001, phone: '13800000000', pid: 'mm_1001_2002_3003', appkey: 'demo-appkey', token: 'demo-token-1001' }

async function openGoods(page: Page, route: string, goodsId: string) {
  await openApp(page, { consented: true, storage: { name: USER }, hash: `/${route}?goodsId=${goodsId}` })
  const detail = topPage(page, route)
  await expect(detail).toBeVisible()
  return detail
}

/**
 * The button is matched by part of its name, so whatever follows 购买共省 may vary. The pattern has no
 * anchors, so host and further parameters are free, while path, platform and goods id are fixed.
 * The `src` check proves which link was converted; the text looked up inside the frame proves that
 * the document behind it was drawn.
 */
async function buysOnTheDemoPage(page: Page, detail: ReturnType<typeof topPage>, platform: string, goodsId: string) {
  await detail.getByRole('button', { name: /购买共省/ }).click()
  const webview = topPage(page, 'pages/index/webview')
  await expect(webview).toBeVisible()
  const frame = webview.locator('iframe')
  await expect(frame).toHaveAttribute('src', new RegExp(`/demo-img/goods-link\\.html\\?platform=${platform}&goodsId=${goodsId}`))
  await expect(page.frameLocator('iframe#custom-webview').getByText('演示商品链接')).toBeVisible()
}

test.describe('goods detail pages', () => {
  test('Taobao: the star keeps a favourite, and the buy opens the converted link in the web view', async ({ page }) => {
    const route = 'pages/index/shop'
    const detail = await openGoods(page, route, TAOBAO.goods)
    await expect(detail.getByText('加厚珊瑚绒四件套 冬季保暖床单被套')).toBeVisible()
    await expect(detail.getByText('3月05日-11月30日')).toBeVisible()
    // The overlay has to be gone before the pictures are checked and the screenshot taken, or it
    // would cover the page in the image.
    await expect(page.locator('.loading-overlay')).toHaveCount(0)
    await picturesLoaded(topPage(page, route), '.detail__carousel img:visible, .detail__picture')
    await shot(page, 'detail-taobao')

    await detail.getByRole('button', { name: '收藏' }).click()
    await expect(page.getByText('收藏成功')).toBeVisible()
    await expect(detail.locator('.shop__star .icon-shoucang2')).toBeVisible()
    await shot(page, 'detail-taobao-favourite')

    // The page scrolls inside its own frame element, not the window, so the element itself is
    // moved.
    await detail.locator('.page-frame__scroller').evaluate((el) => el.scrollTo(0, 400))
    await expect(detail.locator('.detail__header')).toContainText('商品详情')
    await shot(page, 'detail-taobao-scrolled')

    await buysOnTheDemoPage(page, detail, 'taobao', TAOBAO.goods)
    await shot(page, 'detail-taobao-webview')
  })

  test('JD: the buy opens the link converted at load in the web view', async ({ page }) => {
    const route = 'pages/index/shop3'
    const detail = await openGoods(page, route, JD.goods)
    await expect(detail.getByText('无线蓝牙耳机 降噪长续航')).toBeVisible()
    await expect(page.locator('.loading-overlay')).toHaveCount(0)
    await picturesLoaded(topPage(page, route), '.detail__carousel img:visible, .detail__picture')
    await shot(page, 'detail-jd')
    await buysOnTheDemoPage(page, detail, 'jd', JD.goods)
  })

  test('Pinduoduo: the buy opens the promotion link in the web view', async ({ page }) => {
    const route = 'pages/index/shop2'
    const detail = await openGoods(page, route, PDD.goods)
    await expect(detail.getByText('家用大容量保温水壶 304不锈钢')).toBeVisible()
    await expect(page.locator('.loading-overlay')).toHaveCount(0)
    await picturesLoaded(topPage(page, route), '.detail__carousel img:visible, .detail__picture')
    await shot(page, 'detail-pinduoduo')
    await buysOnTheDemoPage(page, detail, 'pinduoduo', PDD.goods)
  })

  // Route and goods id must belong to the same platform. `name` feeds both the test title and, in
  // lower case, the screenshot: 'JD' gives `detail-jd-delisted`.
  for (const [name, route, goodsId] of [
    ['Taobao', 'pages/index/shop', TAOBAO.delisted],
    ['JD', 'pages/index/shop3', JD.delisted],
  ] as const) {
    test(`${name} delisted: the toast, the placeholders, and a tap goes back`, async ({ page }) => {
      await openGoods(page, route, goodsId)
      await expect(page.getByText('当前商品已下架')).toBeVisible()
      await expect(page.locator('.loading-overlay')).toBeVisible()
      await shot(page, `detail-${name.toLowerCase()}-delisted`)
      await page.locator('.loading-overlay').click()
      // The app was started on the goods route itself, yet going back still ends on the home page.
      await expect(topPage(page, 'pages/index/index')).toBeVisible()
    })
  }
})
