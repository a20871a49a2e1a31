// The home tab in a browser: demo feeds and picks, a second page by scrolling, pull-down
// refresh by touch, and a copied text taken through the pop-up to the search.
import type { Page } from '@playwright/test'
import { test, expect, openApp, shot, device, topPage } from './fixtures'

const HOME = 'pages/index/index'
const home = (page: Page) => topPage(page, HOME)
const rows = (page: Page) => home(page).locator('.shop-row')
const everydayPage = (page: Page) =>
  page.waitForRequest((r) => new URL(r.url()).pathname === '/everyday').then((r) => new URL(r.url()).searchParams.get('pageId'))

async function scrollToBottom(page: Page) {
  await home(page).locator('.page-frame__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** A finger drawn down the page from its top, as a pull-down is made. */
async function pullDown(page: Page) {
  const box = await home(page).locator('.page-frame__scroller').boundingBox()
  if (!box) throw new Error('no scroller')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y0 = box.y + 30
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', y0)
  for (let dy = 20; dy <= 240; dy += 20) await touch('touchMove', y0 + dy)
  await touch('touchEnd', y0 + 240)
  await cdp.detach()
}

test.describe('home tab', () => {
  test('shows the demo feeds, loads a second page by scrolling and refreshes by pulling down', async ({ page }) => {
    await openApp(page, { consented: true })
    await expect(home(page)).toBeVisible()
    await expect(rows(page)).toHaveCount(10)
    await expect(home(page).getByText('每日精选', { exact: true })).toBeVisible()
    await expect(home(page).locator('.home-strip__item').first()).toHaveText('女装')
    await expect(home(page).locator('.home-grid__cell')).toHaveCount(10)
    await expect(home(page).locator('.home-tiles__tile')).toHaveCount(2)
    // Every picture on the first screen has loaded (own pictures and the demo's alike).
    await expect
      .poll(() =>
        home(page)
          .locator('.home-swipe img, .home-grid img, .home-tiles img, .home__heading img')
          .evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).length),
      )
      .toBe(0)
    await shot(page, 'home-top')

    const second = everydayPage(page)
    await scrollToBottom(page)
    expect(await second).toBe('2')
    await expect(rows(page)).toHaveCount(20)
    await expect(home(page).getByText('没有更多数据了')).toBeVisible()
    await shot(page, 'home-page-2')

    await home(page).locator('.page-frame__scroller').evaluate((el) => el.scrollTo(0, 0))
    const first = everydayPage(page)
    await pullDown(page)
    expect(await first).toBe('1')
    await expect(rows(page)).toHaveCount(10)
    await expect(home(page).locator('.page-frame__pull')).toHaveCount(0)
    // The footer keeps its last text across a pull-down.
    await expect(home(page).getByText('没有更多数据了')).toBeAttached()
  })

  test('a copied text is offered in the pop-up and searched on the chosen platform', async ({ page }) => {
    await openApp(page, { consented: true })
    await expect(rows(page)).toHaveCount(10)
    const copied = '夏季 冰丝凉席 三件套'
    await page.evaluate((text) => navigator.clipboard.writeText(text), copied)
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(copied)

    // The home tab looks at the clipboard each time it shows.
    const lookup = page.waitForRequest((r) => new URL(r.url()).pathname === '/find/by/turn/id')
    await device(page).background()
    await device(page).foreground()
    expect((await lookup).postData()).toBe(`ht=${encodeURIComponent(copied)}&phone=`)

    const popup = home(page).locator('.password')
    await expect(popup).toBeVisible()
    await expect(popup.getByText(copied)).toBeVisible()
    await shot(page, 'home-popup')

    await popup.getByAltText('京东').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(
      `#/pages/index/sosuoinput?keyword=${encodeURIComponent(copied)}&cur=2`,
    )
    // Every way out clears the clipboard, so the text is not offered again.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('')
  })

  test('logged in, the unread count shows on the notices button, which opens the notices page', async ({ page }) => {
    await openApp(page, { consented: true, storage: { name: { id: 1001, phone: '13800000000' } } })
    const badge = home(page).locator('[data-side="right"] .title-bar__badge')
    await expect(badge).toHaveText('3')
    await shot(page, 'home-badge')
    await home(page).locator('[data-side="right"]').click()
    await expect(topPage(page, 'pages/index/message')).toBeVisible()
    // The tap took the count off the (now hidden) home tab's button.
    await expect(badge).toHaveCount(0)
  })
})
