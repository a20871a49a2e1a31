// Mall orders in a browser: a placed order paid on the demo payment page, the order list,
// the details of a paid and of a shipped order, and a refund request.
import { test, expect, openApp, shot, device, topPage, MALL_BASE, type OpenOptions } from './fixtures'

const USER = { id: 1001, phone: '13800000000' }
/**
 * Used both in the page's storage and in the header of orderState, so the browser and the direct
 * query act for the same mall user.
 */
const SESSION = 'demo-user-501-1'
const toast = (page: import('@playwright/test').Page) => page.locator('.pellumo-toast')

/**
 * Start options with consent, user and mall session already in place, so a test can open any mall
 * page by its hash. The extra entries are spread last: they add to the defaults and replace those
 * with the same key.
 */
const asUser = (hash: string, storage: Record<string, unknown> = {}): OpenOptions => ({
  consented: true,
  hash,
  storage: { name: USER, session: SESSION, sessionData: { id: 501, thirdSession: SESSION }, ...storage },
})

/** Waits until transitions and fades stand still, then saves the screenshot. */
async function still(page: import('@playwright/test').Page, name: string): Promise<void> {
  // A cancelled animation rejects its `finished` promise, hence the catch. The animations are
  // collected once, so one that starts later is not waited for, and an endless one would keep this
  // waiting.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
  await shot(page, name)
}

/**
 * Asks the mall backend directly, so the payment is checked by what the server holds and not by
 * what the page shows. An answer without `data` gives undefined.
 */
async function orderState(id: string): Promise<unknown> {
  const res = await fetch(`${MALL_BASE}/mall/api/ma/orderinfo/${id}`, { headers: { 'third-session': SESSION } })
  return ((await res.json()) as { data?: { status?: unknown } }).data?.status
}

test.describe('mall orders', () => {
  test('pays a placed order, finds it in the list and asks for a refund', async ({ page }) => {
    // The placed-order page takes its order from `submitOrder_key`, so seeding d2 there stands in
    // for a whole checkout.
    await openApp(page, asUser('/pages/newshop/submitorder', { submitOrder_key: { id: 'd2', orderNo: 'VN2024D0000002' } }))
    const placed = topPage(page, 'pages/newshop/submitorder')
    await expect(placed.getByText('VN2024D0000002')).toBeVisible()
    await expect(placed.getByText('待付款')).toBeVisible()
    await shot(page, 'mall-placed-order')

    await placed.getByRole('button', { name: '微信付款' }).click()
    // The payment page loads out of sight, with the Referer recorded; loading it pays the order.
    await expect.poll(async () => (await device(page).callsOf('webview', 'load')).map((c) => c.args)).toEqual([
      [`${MALL_BASE}/mall/demo/pay/d2`, { Referer: '' }],
    ])
    await expect(page.locator('iframe#custom-webview')).toBeHidden()
    await expect.poll(() => orderState('d2')).toBe('1')

    // Leaving the app and coming back is what returning from a payment looks like; on return the
    // page asks whether the payment was completed.
    await device(page).background()
    await device(page).foreground()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('是否完成支付')
    await expect(dialog).toContainText('通知')
    await still(page, 'mall-pay-dialog')
    // The answer is No, yet d2 already has status '1' on the server, and the toast reports it as
    // paid.
    await dialog.getByRole('button', { name: '否' }).click()
    await expect(toast(page)).toHaveText('您已完成支付，稍后为您跳转到订单页面')
    // The jump to the order list comes with a delay: the placed order is still showing now, and
    // the list below gets up to 15 seconds.
    await expect(placed).toBeVisible()

    const list = topPage(page, 'pages/newshop/ziyingOrder')
    await expect(list.locator('.order-row')).toHaveCount(10, { timeout: 15_000 })
    await expect(list.getByRole('button', { name: '微信支付' }).first()).toBeVisible()
    await expect(list.getByRole('button', { name: '确认收货' }).first()).toBeVisible()
    await shot(page, 'mall-order-list')

    await list.locator('.order-row', { hasText: '全麦手撕面包' }).first().click()
    const details = topPage(page, 'pages/newshop/orderdetails')
    await expect(details.getByText('待发货')).toBeVisible()
    await expect(details.getByRole('button', { name: '申请售后' })).toBeVisible()
    // A count of zero would also pass on a page not yet drawn, so this comes after the checks for
    // visible content.
    await expect(details.locator('.order-bar')).toHaveCount(0)
    await details.getByRole('button', { name: '申请售后' }).click()

    const refund = topPage(page, 'pages/newshop/orderrefund')
    await expect(refund.getByText('退款信息')).toBeVisible()
    await refund.getByText('退货退款', { exact: true }).click()
    await refund.getByPlaceholder('请输入退款原因').fill('包装破损')
    await still(page, 'mall-refund-form')
    await refund.getByRole('button', { name: '确认并提交' }).click()
    await expect(refund.getByRole('button', { name: '确认并提交' })).toHaveCount(0)

    // Leaves the refund page and opens it again, so that the state and the reason checked below
    // come from the submitted request and not from the form just filled in.
    await device(page).backKey()
    await expect(details).toBeVisible()
    await details.getByRole('button', { name: '申请售后' }).click()
    await expect(refund.locator('.refund__state')).toHaveText('退货退款申请中')
    await expect(refund.getByPlaceholder('请输入退款原因')).toHaveValue('包装破损')
    await shot(page, 'mall-refund-existing')
  })

  test('a shipped order shows its courier and is received from the list', async ({ page }) => {
    await openApp(page, asUser('/pages/newshop/ziyingOrder'))
    const list = topPage(page, 'pages/newshop/ziyingOrder')
    await expect(list.locator('.order-row')).toHaveCount(10)
    await list.getByRole('tab', { name: '待收货' }).click()
    // Four orders await receipt under this tab. Receiving one from its details returns to the
    // list, which must then hold three.
    await expect(list.locator('.order-row')).toHaveCount(4)
    await list.locator('.order-row').first().click()

    const details = topPage(page, 'pages/newshop/orderdetails')
    await expect(details.getByText('顺丰速运')).toBeVisible()
    await expect(details.getByText('普通快递')).toBeVisible()
    await expect(details.getByRole('button', { name: '确认收货' })).toBeVisible()
    await shot(page, 'mall-order-shipped')
    await details.getByRole('button', { name: '确认收货' }).click()
    await expect(toast(page)).toHaveText('确认收货成功')
    await expect(list).toBeVisible()
    await expect(list.locator('.order-row')).toHaveCount(3)
  })
})
