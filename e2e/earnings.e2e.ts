// The earnings road in a browser against the demo backend: a rebate withdrawal with a new payee,
// a balance payout of two records, and a look at fans, invitation, member, favourites and
// calculator pages (demo/handlers/earnings.ts).
import { test, expect, openApp, shot, topPage, device } from './fixtures'
import { longPress, path, scrollToBottom, toast } from './steps'

/**
 * The tests walk from the my tab, or the member page, into the money and invitation pages and
 * check both what is drawn and what is sent. The amounts and row counts are exact because the
 * fixtures put the demo backend back as seeded before each test, so a withdrawal made in one test
 * does not change the figures of another. Within a test the order matters: the payee has to be
 * saved before the withdrawal page opens, and the long fans test keeps returning to the same my
 * tab.
 */
const USER = { id: 1001, phone: '13800000000', invitationCode: '888888', token: 'demo-token-1001' }

test.describe('earnings', () => {
  test('a rebate withdrawal: payee form, withdrawal page, 全部, 提交, back on the my tab', async ({ page }) => {
    await openApp(page, { consented: true, storage: { name: USER }, hash: '/pages/my/my' })
    const my = topPage(page, 'pages/my/my')
    // The masked form of the seeded phone: 13800000000 keeps its first three and last four digits.
    // Seeing it shows that the page has taken up the stored user.
    await expect(my.getByText('138****0000')).toBeVisible()
    // With no payee saved yet, this button leads to the payee form. After the form is submitted,
    // the same button below opens the withdrawal page instead.
    await my.getByRole('button', { name: '立即提现' }).click()

    const cash = topPage(page, 'pages/my/cash')
    await cash.getByPlaceholder('真实姓名').fill('张三')
    await cash.getByPlaceholder('支付宝号').fill('zhang.san@example.com')
    await shot(page, 'earnings-payee')
    await cash.getByRole('button', { name: '提交' }).click()
    await expect(my).toBeVisible()

    await my.getByRole('button', { name: '立即提现' }).click()
    const tixian = topPage(page, 'pages/my/tixian')
    await expect(tixian.getByText('￥66.20')).toBeVisible()
    await expect(tixian.getByText('zhang.san@example.com')).toBeVisible()
    await tixian.getByRole('button', { name: '全部' }).click()
    // 全部 fills in the whole balance, ￥66.20 without its sign and with both decimals.
    await expect(tixian.getByLabel('提现金额')).toHaveValue('66.20')
    await shot(page, 'earnings-withdrawal')
    // The wait is set up before the tap and awaited after it. Started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((r) => path(r) === '/update/shen/can/withdraw')
    await tixian.getByRole('button', { name: '提交' }).click()
    // Only the named fields are compared, so the body may carry more. The amount is expected as
    // the text '66.20', not as a number. Without a body, '{}' makes the comparison fail with a
    // readable difference.
    expect(JSON.parse((await sent).postData() ?? '{}')).toMatchObject({ phone: '13800000000', taobaoName: '张三', tiXian: '66.20' })
    await expect(toast(page)).toContainText('您已成功申请提现')
    await expect(my).toBeVisible()
    // The withdrawal page must be gone from the document, not just hidden beneath the my tab.
    await expect(tixian).toHaveCount(0)
  })

  test('a balance payout: 转出, two ticks, 申请提现, then 提现中', async ({ page }) => {
    await openApp(page, { consented: true, storage: { name: USER }, hash: '/pages/my/my' })
    const my = topPage(page, 'pages/my/my')
    await expect(my.getByText('￥35.80')).toBeVisible()
    await my.getByRole('button', { name: '转出' }).click()

    const balance = topPage(page, 'pages/my/tixianbalance')
    await expect(balance.locator('.balance__row')).toHaveCount(10)
    await expect(balance.getByRole('radio', { name: '支付宝' })).toBeChecked()
    await expect(balance.getByText('上拉加载更多')).toBeVisible()
    // The first page holds 10 records; reaching the bottom loads the remaining 2, which makes 12.
    await scrollToBottom(balance)
    await expect(balance.locator('.balance__row')).toHaveCount(12)
    const ticks = balance.getByRole('checkbox')
    // The second row is ticked before the first. The path below is compared as a whole, so the
    // order of the two ids, 7002 then 7001, is checked too.
    await ticks.nth(1).click()
    await ticks.nth(0).click()
    await expect(ticks.nth(0)).toHaveAttribute('aria-checked', 'true')
    await shot(page, 'earnings-balance-ticked')
    const applied = page.waitForRequest((r) => path(r).startsWith('/mall/api/user/record/deposit/apply/for/'))
    await balance.getByRole('button', { name: '申请提现' }).click()
    expect(path(await applied)).toBe('/mall/api/user/record/deposit/apply/for/7002,7001')
    await expect(toast(page)).toHaveText('申请已提交')
    await expect(balance.getByRole('tab', { name: '提现中' })).toHaveAttribute('aria-selected', 'true')
    // The two records applied for are now under way, beside the two the demo had.
    await expect(balance.locator('.balance__row')).toHaveCount(4)
    await expect(balance.locator('.balance__state').first()).toHaveText('提现中')
    await shot(page, 'earnings-balance-pending')

    await balance.getByRole('tab', { name: '提现错误' }).click()
    // `first()` is needed wherever several rows may carry the same text, since Playwright refuses
    // an assertion on a locator that matches more than one element.
    await expect(balance.getByText('失败原因: 账户姓名与支付宝不符').first()).toBeVisible()
    await balance.getByRole('button', { name: '填写信息' }).click()
    const form = topPage(page, 'pages/my/tixianmessage')
    await expect(form.locator('input[type="text"]').first()).toHaveValue('pellumo.demo@example.com')
    await form.getByRole('radio', { name: '银行卡' }).check()
    await shot(page, 'earnings-account-form')
  })

  test('fans, invitation poster, member page, favourites and calculator', async ({ page }) => {
    await openApp(page, { consented: true, storage: { name: USER }, hash: '/pages/my/my' })
    const my = topPage(page, 'pages/my/my')
    await expect(my.getByText('138****0000')).toBeVisible()

    // Text is matched by substring unless `exact` is set, and a longer label containing 粉丝 would
    // then match as well.
    await my.getByText('粉丝', { exact: true }).click()
    const fan = topPage(page, 'pages/my/fan')
    await expect(fan.getByText('全部粉丝:25')).toBeVisible()
    await expect(fan.locator('.fan__pane--fans .fan__row')).toHaveCount(10)
    await shot(page, 'earnings-fans')
    await fan.getByRole('tab', { name: '我的收入' }).click()
    // The pane has slid in when its figure is wholly on screen.
    await expect(fan.getByText('￥368.40')).toBeInViewport({ ratio: 1 })
    await expect(fan.getByText('57.60 元')).toBeVisible()
    await shot(page, 'earnings-fan-income')
    await fan.getByRole('tab', { name: '我的粉丝' }).click()
    // Ten fans fit a tall phone; on a shorter one the page scrolls to its bottom.
    const size = page.viewportSize()!
    await page.setViewportSize({ width: size.width, height: 560 })
    await scrollToBottom(fan)
    await expect(fan.locator('.fan__pane--fans .fan__row')).toHaveCount(20)
    await page.setViewportSize(size)
    await fan.getByRole('button', { name: '返回' }).click()

    await my.getByText('邀请', { exact: true }).click()
    const invite = topPage(page, 'pages/my/Invitation')
    const poster = invite.getByRole('img', { name: '邀请海报' })
    // The screenshot waits until the browser has finished with the poster image.
    await expect(poster).toHaveJSProperty('complete', true)
    await shot(page, 'earnings-invitation')
    await invite.getByRole('button', { name: '分享邀请链接' }).click()
    // The tap does not wait for the share to be recorded, so the device's call list is polled.
    // Exactly one call is expected; a second one already recorded would keep the poll from
    // settling on 1.
    await expect.poll(async () => (await device(page).callsOf('share', 'share')).length).toBe(1)
    const [text] = await device(page).callsOf('share', 'share')
    // The `$` makes the invitation code the very end of the shared text; 888888 is the code of the
    // seeded user.
    expect((text.args[0] as { summary: string }).summary).toMatch(/注册填写邀请码:888888$/)
    await page.goBack()

    await my.getByText('收藏', { exact: true }).click()
    const collect = topPage(page, 'pages/my/collect')
    await expect(collect.locator('.collect__row')).toHaveCount(10)
    await shot(page, 'earnings-favourites')
    const first = collect.locator('.goods-row__title').first()
    await expect(first).toHaveText('加厚珊瑚绒四件套 冬季保暖床单被套 1号')
    const dialog = collect.getByRole('dialog')
    // The long press must open the dialog without also counting as a tap on the row: the check
    // further down that no goods page exists covers this.
    await longPress(page, collect.locator('.collect__row').first(), dialog)
    await expect(dialog).toContainText('确定取消收藏')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('已删除')
    // With 1号 removed, the row that was second moves up to first place.
    await expect(first).toHaveText('家用大容量保温水壶 304不锈钢 2号')
    await expect(topPage(page, 'pages/index/shop')).toHaveCount(0)
    await page.goBack()

    await my.getByText('预估收入(查看说明)').click()
    const calc = topPage(page, 'pages/my/countrevenue')
    await calc.locator('.revenue__input').first().fill('1000.5')
    await calc.getByText('6个月').click()
    // The result appears in the second input, rounded to two decimals.
    await expect(calc.locator('.revenue__input').nth(1)).toHaveValue('35.02')
    await shot(page, 'earnings-calculator')
  })

  test('the member page leads to the invitation page', async ({ page }) => {
    await openApp(page, { consented: true, storage: { name: USER }, hash: '/pages/my/vip' })
    const vip = topPage(page, 'pages/my/vip')
    // `complete` is a property of images: these two buttons are pictures, and both must have
    // finished loading before the screenshot.
    await expect(vip.getByRole('button', { name: '邀请好友' })).toHaveJSProperty('complete', true)
    await expect(vip.getByRole('button', { name: '联系客服' })).toHaveJSProperty('complete', true)
    await shot(page, 'earnings-vip')
    await vip.getByRole('button', { name: '邀请好友' }).click()
    await expect(topPage(page, 'pages/my/Invitation').getByRole('img', { name: '邀请海报' })).toBeVisible()
  })
})
