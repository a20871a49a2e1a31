// The account road in a browser against the demo backend: the my tab in both views, rebate
// orders with paging and a long-press delete, order binding, and the notices page.
import type { Page } from '@playwright/test'
import { test, expect, openApp, shot, topPage } from './fixtures'
import { longPress, path, scrollToBottom, toast } from './steps'

// Demo fixtures (demo/handlers/login.ts, demo/handlers/account.ts).
const USER = { id: 1001, phone: '13800000000', invitationCode: '888888' }
/**
 * The binding step near the end expects success for this number and a not-found toast for "123",
 * so it has to stay one the demo backend accepts.
 */
const BINDABLE = '2024031288886666'

/**
 * Playwright locators look the element up again at each use, so these helpers can be called before
 * a page opens and after it was left and reopened.
 */
const my = (page: Page) => topPage(page, 'pages/my/my')
const orders = (page: Page) => topPage(page, 'pages/my/order')

test.describe('account', () => {
  test('logged out, the my tab shows zeros and leads every control to the login page', async ({ page }) => {
    await openApp(page, { consented: true, hash: '/pages/my/my' })
    await expect(my(page).getByText('未登录')).toBeVisible()
    // An array given to toHaveText fixes the number of matches as well as their order: four
    // amounts when logged out, against six in the logged-in test.
    await expect(my(page).locator('.my__amount, .my__remain-amount')).toHaveText(['￥0', '￥0', '￥0', '￥0'])
    await expect(my(page).getByText('我的余额')).toHaveCount(0)
    await expect(my(page).locator('.my__banner')).toHaveJSProperty('complete', true)
    await shot(page, 'account-my-logged-out')
    await my(page).getByText('粉丝', { exact: true }).click()
    await expect(topPage(page, 'pages/my/zhuce1')).toBeVisible()
  })

  test('logged in: figures and balance, orders with a second page and a delete, binding, a notice read', async ({ page }) => {
    // The user is stored under the key "name", the same localStorage entry that the later steps
    // overwrite to change who is logged in.
    await openApp(page, { consented: true, storage: { name: USER }, hash: '/pages/my/my' })
    await expect(my(page).getByText('138****0000')).toBeVisible()
    await expect(my(page).locator('.my__amount, .my__remain-amount')).toHaveText([
      '￥128.50', '￥86.20', '￥20.00', '￥66.20', '￥35.80', '￥12.40',
    ])
    await expect(my(page).getByText('888888')).toBeVisible()
    await shot(page, 'account-my-logged-in')

    // Rebate orders: 京东, a second page by scrolling, a long-press delete.
    await my(page).getByText('我的订单', { exact: true }).click()
    await expect(orders(page).locator('.order__row')).toHaveCount(10)
    await shot(page, 'account-orders-taobao')
    await orders(page).getByRole('tab', { name: '京东' }).click()
    await expect(orders(page).locator('.order__title').first()).toContainText('京东返利好物 1号')
    // The wait is set up before the scroll and awaited after it; a request sent before the
    // listener exists would be missed. The pageId test keeps a page 1 request from matching.
    const second = page.waitForRequest((r) => path(r) === '/jing/find/all/by/activate' && new URL(r.url()).searchParams.get('pageId') === '2')
    await scrollToBottom(orders(page))
    await second
    // 20 is the first ten rows plus ten more, so page 2 has to be appended to the list and not
    // replace it.
    await expect(orders(page).locator('.order__row')).toHaveCount(20)
    await expect(orders(page).getByText('没有更多数据了')).toBeVisible()

    // The list is still at its end after paging; it goes back to the top so that the press lands
    // on the first row with that row in view.
    await orders(page).locator('.page-frame__scroller').evaluate((el) => el.scrollTo(0, 0))
    const dialog = orders(page).getByRole('dialog')
    await longPress(page, orders(page).locator('.order__row').first(), dialog)
    await expect(dialog).toContainText('确定删除此条信息')
    await shot(page, 'account-orders-delete')
    const removed = page.waitForRequest((r) => path(r) === '/update/jing/by/order/id')
    await dialog.getByRole('button', { name: '确定' }).click()
    const sent = await removed
    expect(sent.method()).toBe('PUT')
    // The id travels in the query of the PUT, not in its body. 200 is the order in the first row,
    // the one titled 1号.
    expect(new URL(sent.url()).searchParams.get('id')).toBe('200')
    await expect(toast(page)).toHaveText('订单 删除成功')
    // 2号 moving up to first place shows that the row has left the list on screen, beyond the
    // toast's word for it.
    await expect(orders(page).locator('.order__title').first()).toContainText('京东返利好物 2号')
    // The press did not open the goods.
    await expect(orders(page)).toBeVisible()

    await orders(page).getByRole('tab', { name: '已失效' }).click()
    await orders(page).getByRole('tab', { name: '其他' }).click()
    await expect(orders(page).locator('.order__title').first()).toContainText('其他订单商品')
    await shot(page, 'account-orders-other')

    // An empty list: a user without orders.
    await page.evaluate(() => localStorage.setItem('name', JSON.stringify({ id: 4242, phone: '13700000000' })))
    // The stored user was just swapped behind the page's back, so the order page is left and
    // opened again to load its list for user 4242.
    await orders(page).getByRole('button', { name: '返回' }).click()
    await my(page).getByText('我的订单', { exact: true }).click()
    await expect(orders(page).getByText('你还没有订单哦')).toBeVisible()
    await expect(orders(page).locator('.load-more')).toHaveCount(0)
    await shot(page, 'account-orders-empty')
    // The first user is put back before binding and notices, which would otherwise run as 4242. It
    // is passed as an argument because the function runs in the browser and cannot see the test's
    // variables.
    await page.evaluate((u) => localStorage.setItem('name', JSON.stringify(u)), USER)
    await orders(page).getByRole('button', { name: '返回' }).click()

    // Order binding.
    await my(page).getByText('绑定订单', { exact: true }).click()
    const bound = topPage(page, 'pages/my/boundorder')
    await bound.getByPlaceholder('请长按粘贴淘宝订单').fill(BINDABLE)
    await expect(bound.locator('.bound__picture')).toHaveJSProperty('complete', true)
    await shot(page, 'account-boundorder')
    await bound.getByRole('button', { name: '绑定' }).click()
    await expect(toast(page)).toHaveText('绑定订单成功')
    // The page keeps its form after a success, so the failing number is typed over the old one;
    // fill replaces the whole text.
    await bound.getByPlaceholder('请长按粘贴淘宝订单').fill('123')
    await bound.getByRole('button', { name: '绑定' }).click()
    await expect(toast(page)).toHaveText('查询不到订单 请稍后再试')

    // Notices from the home tab's title-bar button.
    await page.goBack()
    await page.locator('.tab-bar [data-tab="1"]').click()
    const home = topPage(page, 'pages/index/index')
    await home.locator('[data-side="right"]').click()
    const notices = topPage(page, 'pages/index/message')
    await expect(notices.locator('.notice')).toHaveCount(10)
    // nth counts from zero, so this is the second notice.
    const unread = notices.locator('.notice').nth(1)
    await expect(unread.getByRole('img', { name: '未读' })).toBeVisible()
    const marked = page.waitForRequest((r) => path(r) === '/update/money/tui/by/id')
    await unread.click()
    // toMatchObject ignores further fields in the body; only the notice's id and the activate
    // value of 2 are pinned.
    expect((await marked).postDataJSON()).toMatchObject({ id: 701, activate: 2 })
    await expect(unread.getByRole('img', { name: '已读' })).toBeVisible()
    // The same tap that marks the notice as read also unfolds its text.
    await expect(unread).toContainText('预估收入：1.90元')
    await shot(page, 'account-notice-expanded')
    await notices.getByRole('tab', { name: '粉丝通知' }).click()
    await expect(notices.locator('.notice').first()).toContainText('139****5678')
    await shot(page, 'account-notices-fans')
  })
})
