// The app frame in a browser: consent at first start, the tab bar, an address
// given at start, and the back button as the system back key.
import { test, expect, openApp, shot, device, topPage, CONSENT, MAIN_BASE } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Order matters here: expectSelected reads the entry at tab - 1 and compares the whole list with
 * the icons in page order. Tab 3, for example, is TABS[2].
 */
const TABS = [
  { tab: 1, route: 'pages/index/index', icon: 'static/tabbar/home.png', selected: 'static/tabbar/homes.png' },
  { tab: 2, route: 'pages/brand/Privilege', icon: 'static/Privilege/Privilege0.png', selected: 'static/Privilege/Privilege1.png' },
  { tab: 3, route: 'pages/course/course', icon: 'static/tabbar/vip.png', selected: 'static/tabbar/vips.png' },
  { tab: 4, route: 'pages/my/my', icon: 'static/tabbar/mys.png', selected: 'static/tabbar/my.png' },
]

const hashOf = (page: Page) => page.evaluate(() => location.hash)

/** Every tab icon as the tab bar shows it, and whether its picture loaded. */
async function tabIcons(page: Page) {
  // naturalWidth stays 0 until a picture has loaded and also when it failed. evaluateAll takes one
  // reading without waiting, so the caller has to poll.
  return page.locator('.tab-bar img[data-icon]').evaluateAll((imgs) =>
    imgs.map((img) => ({ icon: img.getAttribute('data-icon'), loaded: (img as HTMLImageElement).naturalWidth > 0 })),
  )
}

/**
 * Checks the whole bar, not just the chosen tab: for tab 2 the icons must be home.png,
 * Privilege1.png, vip.png and mys.png, each loaded. A second tab left highlighted therefore fails
 * too.
 */
async function expectSelected(page: Page, tab: number) {
  await expect(page.locator(`.tab-bar [data-tab="${tab}"] img`)).toHaveAttribute('data-icon', TABS[tab - 1].selected)
  await expect.poll(() => tabIcons(page)).toEqual(
    TABS.map((t) => ({ icon: t.tab === tab ? t.selected : t.icon, loaded: true })),
  )
}

test.describe('first start', () => {
  test('shows the consent card; agreeing opens home and the next start skips the card', async ({ page }) => {
    await openApp(page)
    const card = page.getByRole('dialog')
    await expect(card.getByText('温馨提示')).toBeVisible()
    await expect(card.getByText('《隐私政策》')).toBeVisible()
    await expect(card.getByText(/亲,感谢您对Pellumo一直以来的信任！/)).toBeVisible()
    await expect(page.locator('.tab-bar')).toHaveCount(0)
    await shot(page, 'app-consent')

    // The match must be exact: names match by substring otherwise, and 不同意 contains 同意, so both
    // buttons would be found.
    await card.getByRole('button', { name: '同意', exact: true }).click()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    await expect(page.locator('.tab-bar')).toBeVisible()
    // Stored as JSON text under its own name.
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT.key)).toBe(JSON.stringify(CONSENT.value))

    // A reload keeps localStorage, so the consent stored a moment ago is still there for the
    // second start.
    await page.reload()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    // This comes after the wait for home; on a page that has not drawn yet, a count of zero would
    // pass at once and prove nothing.
    await expect(page.getByText('温馨提示')).toHaveCount(0)
  })

  test('disagreeing asks the app to quit, which a browser page records and cannot do', async ({ page }) => {
    await openApp(page)
    await page.getByRole('button', { name: '不同意' }).click()
    await expect.poll(() => device(page).callsOf('app', 'quit')).toHaveLength(1)
    // The card has to stay, since the page is still there after the quit request and consent was
    // not given.
    await expect(page.getByText('温馨提示')).toBeVisible()
  })
})

test.describe('tab bar', () => {
  test('a consented start opens home with tab 1 selected', async ({ page }) => {
    await openApp(page, { consented: true })
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    await expect(topPage(page, 'pages/index/index').getByRole('heading', { name: '领优惠券拿返现' })).toBeVisible()
    await expect(page.locator('.tab-bar [data-tab]')).toHaveCount(4)
    await expectSelected(page, 1)
    expect(await hashOf(page)).toBe('#/pages/index/index')
    await shot(page, 'app-home')
  })

  test('each tab shows its page, its selected icon and its address', async ({ page }) => {
    await openApp(page, { consented: true })
    await expectSelected(page, 1)
    // Home is selected at the start, so the round begins with tab 2 and ends with tab 1. That
    // makes each click a real change of page, the one back to home included.
    for (const t of [TABS[1], TABS[2], TABS[3], TABS[0]]) {
      await page.locator(`.tab-bar [data-tab="${t.tab}"]`).click()
      await expect(topPage(page, t.route)).toBeVisible()
      await expect(topPage(page)).toHaveCount(1)
      await expectSelected(page, t.tab)
      // The address is polled because it may change slightly later than the page on screen.
      await expect.poll(() => hashOf(page)).toBe(`#/${t.route}`)
      await shot(page, `app-tab-${t.tab}`)
    }
  })

  // An empty init leaves the simulated device at its own height of 20; a given 44 must show up as
  // 44px of padding.
  const statusBars = [
    { name: 'the simulated default', init: {}, height: '20px' },
    { name: 'the one given at start', init: { statusBarHeight: 44 }, height: '44px' },
  ]
  for (const s of statusBars) {
    test(`the title bar leaves room for the status bar: ${s.name}`, async ({ page }) => {
      await openApp(page, { consented: true, device: s.init })
      await expect(topPage(page, 'pages/index/index').locator('.title-bar')).toHaveCSS('padding-top', s.height)
    })
  }
})

test.describe('address given at start', () => {
  // The addresses come with and without a leading "#", and both forms must end as "#/route". A
  // null tab marks a page pushed over home, a null title skips the heading check.
  const starts = [
    { hash: '/pages/index/regulation', route: 'pages/index/regulation', title: '返佣规则', tab: null },
    { hash: '#/pages/my/my', route: 'pages/my/my', title: null, tab: 4 },
    { hash: '/pages/brand/Privilege', route: 'pages/brand/Privilege', title: '尊享特权', tab: 2 },
  ]
  for (const s of starts) {
    test(`${s.hash} opens over home`, async ({ page }) => {
      await openApp(page, { consented: true, hash: s.hash })
      const top = topPage(page, s.route)
      await expect(top).toBeVisible()
      if (s.title) await expect(top.getByRole('heading', { name: s.title })).toBeVisible()
      if (s.tab) {
        await expectSelected(page, s.tab)
      } else {
        // A pushed page: home lives on under it, without the tab bar, and a back arrow shows.
        await expect(page.locator('section.page-frame[data-route="pages/index/index"]')).toHaveCount(1)
        await expect(page.locator('.tab-bar')).toHaveCount(0)
        await expect(top.getByRole('button', { name: '返回' })).toBeVisible()
      }
      expect(await hashOf(page)).toBe(`#/${s.route}`)
      await shot(page, `app-start-${s.route.split('/').pop()}`)
    })
  }
})

test.describe('back key', () => {
  // Both ways of going back run through the same steps and must end in the same state.
  const ways = [
    { name: 'the browser back button', press: (page: Page) => page.goBack() },
    { name: 'the simulated device back key', press: (page: Page) => device(page).backKey() },
  ]
  for (const way of ways) {
    test(`${way.name} goes back one page, and on home leaves the app`, async ({ page }) => {
      await openApp(page, { consented: true, hash: '/pages/index/regulation' })
      await expect(topPage(page, 'pages/index/regulation')).toBeVisible()
      // Taken with the pushed page open, as the figure to compare with after all three back
      // presses.
      const entries = await page.evaluate(() => history.length)

      await way.press(page)
      await expect(topPage(page, 'pages/index/index')).toBeVisible()
      await expect(page.locator('section.page-frame[data-route="pages/index/regulation"]')).toHaveCount(0)
      await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
      await expectSelected(page, 1)
      await shot(page, `app-back-${way.name.split(' ').pop()}`)

      // Home is a quit page: each further back asks to quit; the page stays and so does the guard.
      await way.press(page)
      // Two presses on home must give exactly two quit calls, which also shows that the first
      // press, the one that left the pushed page, asked for none.
      await way.press(page)
      await expect.poll(() => device(page).callsOf('app', 'quit')).toHaveLength(2)
      await expect(topPage(page, 'pages/index/index')).toBeVisible()
      expect(page.url()).toContain('#/pages/index/index')
      // Going back does not shorten history.length, so an equal count means that the presses added
      // no entries on balance; a guard that piled up entries would raise it.
      expect(await page.evaluate(() => history.length)).toBe(entries)
    })
  }
})

test.describe('simulated device', () => {
  test('a logged-in start registers the push client id the device was given, over the real network', async ({ page }) => {
    // The wait is set up before the app opens because the registration is sent during the start,
    // without any tap.
    const registration = page.waitForRequest((r) => new URL(r.url()).pathname === '/add/and/update/cid/tui' && r.method() === 'POST')
    await openApp(page, {
      consented: true,
      storage: { name: { id: 1001, phone: '13800000000' } },
      device: { pushClientId: 'cid-e2e-1' },
    })
    const req = await registration
    // toEqual allows no extra fields. The user id and phone come from the stored user, the cid
    // from the simulated device.
    expect(req.postDataJSON()).toEqual({ userId: 1001, phone: '13800000000', cid: 'cid-e2e-1', model: 1 })
    // response() gives null when the request failed; the optional chaining turns that into
    // undefined, which is not 200, so the test fails on the comparison and not with a type error.
    expect((await req.response())?.status()).toBe(200)
  })

  test('a tapped push notice opens the notices page over whatever is on top', async ({ page }) => {
    await openApp(page, { consented: true, hash: '/pages/my/my' })
    await expectSelected(page, 4)
    await device(page).pushTap({ title: '收益到账' })
    await expect(topPage(page, 'pages/index/message')).toBeVisible()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/message')
    await shot(page, 'app-push-tap')
  })
})

test.describe('update prompt', () => {
  const download = `${MAIN_BASE}/download/pellumo.apk`
  // The list case matters because a one-item array turns into exactly its link when used as a
  // string; only a check of the value's type tells it from a real link.
  const links = [
    { name: 'a web link', data: download, opens: true },
    { name: 'a javascript: link', data: 'javascript:alert(1)', opens: false },
    { name: 'a list holding a web link', data: [download], opens: false },
  ]
  for (const l of links) {
    test(`a confirm with ${l.name} as the download link ${l.opens ? 'opens it' : 'opens nothing'}`, async ({ page }) => {
      // Both replies are replaced before the app opens, as the version check belongs to the start.
      // The very high version number is there to bring up the prompt.
      await page.route(`${MAIN_BASE}/version/number`, (r) => r.fulfill({ json: { data: [{ clientVersion: '99.0.0' }] } }))
      await page.route(`${MAIN_BASE}/find/app/di/by/id`, (r) => r.fulfill({ json: { data: l.data } }))
      const answered = page.waitForResponse(`${MAIN_BASE}/find/app/di/by/id`)
      await openApp(page, { consented: true })
      const dialog = page.locator('.van-dialog')
      await expect(dialog.getByText('有新的更新版本？点击确定更新')).toBeVisible()
      // The confirm must not be tapped before the link has arrived, or the outcome would depend on
      // timing and not on the link.
      await answered
      // The browser window opens within the tap and is pointed at the link, or closed again.
      const popup = page.waitForEvent('popup')
      // A window opens for refused links as well, so the popup event is awaited in all three
      // cases; what differs is what happens to the window next.
      await dialog.getByRole('button', { name: '确定' }).click()
      const opened = await popup
      if (l.opens) {
        // The address is polled because the window opens first and gets its link afterwards.
        await expect.poll(() => opened.url()).toBe(download)
        expect((await device(page).callsOf('app', 'openUrl')).map((c) => c.args)).toEqual([[download]])
      } else {
        // The window may have closed already, and waiting for an event that is past would run into
        // the timeout; hence the look at isClosed first.
        if (!opened.isClosed()) await opened.waitForEvent('close')
        expect(await device(page).callsOf('app', 'openUrl')).toEqual([])
      }
    })
  }
})
