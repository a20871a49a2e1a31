// The own mall in a browser: from the home tile to the goods list, a two-group goods, checkout
// with a new address and the coupon, and the placed order handed to its page.
import { test, expect, openApp, shot, topPage } from './fixtures'

/**
 * Goes to openApp as the storage entry `name`. No mall session is seeded beside it: the app has to
 * store that itself.
 */
const USER = { id: 1001, phone: '13800000000' }

test.describe('own mall', () => {
  test('buys a two-spec goods with a new address and the coupon', async ({ page }) => {
    await openApp(page, { consented: true, storage: { name: USER } })
    await expect(page.locator('.home-tiles__tile').first()).toBeVisible()
    // The tile can be drawn before the mall session is stored, so this polls until `sessionData`
    // carries mall user 501. Tapping the tile earlier could open the mall without a session.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('sessionData'))).toContain('501')
    await page.locator('.home-tiles__tile').first().click()

    const list = topPage(page, 'pages/newshop/shopping')
    await expect(list.locator('.mall-row')).toHaveCount(10)
    await expect(list.getByRole('tab', { name: '休闲零食' })).toBeVisible()
    await shot(page, 'mall-list')
    // The exact match picks the sort label itself, not a longer text that contains it. The price
    // check below retries until the re-sorted rows have arrived.
    await list.getByText('价格', { exact: true }).click()
    await expect(list.locator('.mall-row__price').first()).toHaveText('￥15.71')
    await list.getByText('综合排序', { exact: true }).click()
    await list.getByText('每日坚果混合装').click()

    const details = topPage(page, 'pages/newshop/shopdetails')
    await expect(details.getByText('包邮')).toBeVisible()
    await expect(details.locator('.details__description')).toContainText('香脆可口')
    await shot(page, 'mall-details')
    await details.getByRole('button', { name: '立即购买' }).click()
    await details.getByRole('button', { name: '原味' }).click()
    await details.getByRole('button', { name: '小袋' }).click()
    // One value from each group makes the choice: 原味 and 小袋 are joined with a comma, and that pair
    // has 30 in stock. Checkout must repeat the same joined text.
    await expect(details.getByText('已选:原味,小袋')).toBeVisible()
    await expect(details.getByText('库存:30')).toBeVisible()
    await shot(page, 'mall-spec-sheet')
    await details.getByRole('button', { name: '确定' }).click()

    const checkout = topPage(page, 'pages/newshop/confirmOrder')
    await expect(checkout.getByText('王小明')).toBeVisible()
    await expect(checkout.locator('.checkout__sku')).toHaveText('原味,小袋')
    await shot(page, 'mall-checkout')
    await checkout.locator('.checkout__address').click()

    const addresses = topPage(page, 'pages/newshop/addressList')
    await expect(addresses.locator('.address-row')).toHaveCount(2)
    await shot(page, 'mall-address-list')
    await addresses.getByRole('button', { name: '添加新地址' }).click()

    const form = topPage(page, 'pages/newshop/addAddress')
    await form.getByPlaceholder('请输入姓名').fill('赵六')
    await form.getByPlaceholder('请输入联系电话').fill('13712345678')
    // This field is tapped, not typed into: the tap opens the region picker, whose confirmed
    // choice becomes the field's value.
    await form.getByPlaceholder('选择省,选择市,选择区').click()
    await expect(form.locator('.van-picker__confirm')).toBeVisible()
    // Counted from zero, so index 2 is the selected item of the third column, the district.
    // Waiting for it makes sure the columns are filled before the choice is confirmed.
    await expect(form.locator('.van-picker-column__item--selected').nth(2)).toHaveText('东城区')
    // The sheet slides up: look at it once it stands still.
    await form.locator('.van-popup--bottom').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
    await shot(page, 'mall-region-picker')
    await form.locator('.van-picker__confirm').click()
    await expect(form.getByPlaceholder('选择省,选择市,选择区')).toHaveValue('北京市 北京市 东城区')
    await form.getByPlaceholder('请输入详细地址').fill('王府井大街8号')
    await shot(page, 'mall-address-form')
    await form.getByRole('button', { name: '立即保存' }).click()

    // Saving leads back to the list, where the two addresses have become three. The locator is
    // evaluated afresh on each use, so it finds the new row.
    await expect(addresses.locator('.address-row')).toHaveCount(3)
    await addresses.locator('.address-row', { hasText: '赵六' }).click()

    // Tapping the row chose the address: checkout, which opened with 王小明, now shows 赵六.
    await expect(checkout.getByText('赵六')).toBeVisible()
    await checkout.getByRole('button', { name: '选择券' }).click()
    await checkout.getByRole('button', { name: '使用此券' }).click()
    await shot(page, 'mall-coupon-sheet')
    await checkout.getByRole('button', { name: '确定' }).click()
    // The total with the coupon applied; the stored order must carry the same 39.00 as its
    // paymentPrice.
    await expect(checkout.locator('.checkout__end')).toHaveText('￥39.00')
    await checkout.getByRole('button', { name: '提交订单' }).click()

    await expect(topPage(page, 'pages/newshop/submitorder')).toBeVisible({ timeout: 15_000 })
    const placed = JSON.parse((await page.evaluate(() => localStorage.getItem('submitOrder_key'))) ?? 'null')
    // Extra fields are allowed in the objects, but the array must match in length: the order holds
    // exactly one item.
    expect(placed).toMatchObject({ id: 'o1', orderLogistics: { userName: '赵六' }, listOrderItem: [{ paymentPrice: '39.00' }] })
  })
})
