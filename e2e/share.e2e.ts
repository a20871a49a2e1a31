// Sharing in a browser against the demo backend: the share page of a Taobao goods with its
// text, options and poster, and the share menu of a Pinduoduo goods.
import { test, expect, openApp, shot, device, topPage } from './fixtures'
import type { Page } from '@playwright/test'

// Demo fixtures (demo/handlers/detail.ts, demo/handlers/login.ts).
const TAOBAO_GOODS = '652761934511'
const PDD_GOODS = '318865207791'
const USER = { id: 1001, phone: '13800000000' }

const toast = (page: Page) => page.locator('.pellumo-toast')

test.describe('share page', () => {
  test('from a Taobao detail page: the page fills, the download line joins, the poster is made and saved', async ({ page }) => {
    // The hash opens the detail page directly, without a way through the home tab.
    await openApp(page, { consented: true, storage: { name: USER }, hash: `/pages/index/shop?goodsId=${TAOBAO_GOODS}` })
    const detail = topPage(page, 'pages/index/shop')
    await expect(detail.getByRole('button', { name: '立即分享' })).toBeVisible()
    await detail.getByRole('button', { name: '立即分享' }).click()

    const share = topPage(page, 'pages/index/shareinfo')
    await expect(share.getByText('方式一: 分享文案')).toBeVisible()
    // The escaped backticks are literal characters of the text: the page shows
    // 【淘`口`令】(652761934511Pw), with the goods id inside the brackets.
    await expect(share.getByText(`【淘\`口\`令】(${TAOBAO_GOODS}Pw)`)).toBeVisible()
    await expect(share.getByText('长`按`复`制`打`开【淘`.宝】即`可`购`买')).toBeVisible()
    await expect(share.getByText('分享奖励预估收入')).toBeVisible()
    await expect(share.locator('#qrcode1')).toBeVisible()
    await expect(share.getByRole('button', { name: '分享海报' })).toBeEnabled()
    await shot(page, 'share-page')

    await share.getByRole('checkbox', { name: '下载链接' }).click()
    await expect(share.getByRole('checkbox', { name: '下载链接' })).toHaveAttribute('aria-checked', 'true')
    // The anchored pattern wants the label, a colon and an address, so the checkbox of the same
    // name, which has no address, cannot satisfy it.
    await expect(share.getByText(/^下载链接:http/)).toBeVisible()

    await share.getByRole('button', { name: '分享海报' }).click()
    const poster = share.getByRole('dialog', { name: '海报' })
    await expect(poster).toBeVisible()
    await expect(poster.getByRole('img', { name: '海报' })).toHaveAttribute('src', /^data:image\/png/)
    // The pop-up fades in and the generator's loading indicator fades out.
    await expect(poster).toHaveCSS('opacity', '1')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await shot(page, 'share-poster')

    // The wait is set up before the tap: a download that started first would be missed, and the
    // test would hang until its time limit.
    const download = page.waitForEvent('download')
    await poster.getByRole('button', { name: '保存图片' }).click()
    await download
    await expect(toast(page)).toHaveText('保存成功')
    // The simulated device keeps a record of its calls. One tap must give exactly one save, with
    // the poster handed over as a PNG data URL.
    const saves = await device(page).callsOf('graphics', 'saveToAlbum')
    expect(saves).toHaveLength(1)
    expect(String(saves[0].args[0])).toMatch(/^data:image\/png/)

    await poster.getByRole('button', { name: '分享图片' }).click()
    const sheet = page.locator('.pellumo-sheet')
    await expect(sheet.getByText('朋友圈')).toBeVisible()
    await shot(page, 'share-sheet')
    await sheet.getByText('微信好友').click()
    await expect(sheet).toHaveCount(0)
    const shared = await device(page).callsOf('share', 'share')
    expect(shared).toHaveLength(1)
    // The three tests together show the kinds of share: type 2 for the poster picture, 1 for text
    // and 0 for a link card. The scene says where it goes, here to a chat.
    expect(shared[0].args[0]).toMatchObject({ type: 2, scene: 'WXSceneSession' })

    // A tap outside the buttons closes the poster.
    await poster.click({ position: { x: 10, y: 10 } })
    await expect(poster).toHaveCount(0)
  })

  test('the text share hands the text over; a scripted failure shows its message', async ({ page }) => {
    // Opens the share page by itself, with the goods, user and phone in the hash that it would
    // otherwise get from the detail page. The device is told to fail each share with the given
    // message.
    await openApp(page, {
      consented: true,
      storage: { name: USER },
      hash: `/pages/index/shareinfo?goodsid=${TAOBAO_GOODS}&userId=${USER.id}&phone=${USER.phone}`,
      device: { shareFailure: '未安装微信' },
    })
    const share = topPage(page, 'pages/index/shareinfo')
    await expect(share.getByRole('button', { name: '分享邀请链接' })).toBeEnabled()
    await share.getByRole('checkbox', { name: '显示logo' }).click()
    // The logo can lie below the visible part of the page, so it is scrolled into view for the
    // screenshot.
    await share.locator('.preview__logo').scrollIntoViewIfNeeded()
    await expect(share.locator('.preview__logo')).toBeVisible()
    await shot(page, 'share-page-logo')
    await share.getByRole('button', { name: '分享邀请链接' }).click()
    await page.locator('.pellumo-sheet').getByText('朋友圈').click()
    await expect(toast(page)).toHaveText('未安装微信')
    // The device records the call even though the share fails, so what was handed over can still
    // be checked.
    const shared = await device(page).callsOf('share', 'share')
    expect(shared[0].args[0]).toMatchObject({ type: 1, scene: 'WXSenceTimeline' })
    expect(String((shared[0].args[0] as { title: string }).title)).toContain(`  \n【淘\`口\`令】(${TAOBAO_GOODS}Pw)`)
  })
})

test.describe('share menu', () => {
  test('a Pinduoduo goods goes to Moments as a link card and its caption is copied', async ({ page }) => {
    await openApp(page, { consented: true, storage: { name: USER }, hash: `/pages/index/shop2?goodsId=${PDD_GOODS}` })
    const detail = topPage(page, 'pages/index/shop2')
    await expect(detail.getByText('原价￥')).toBeVisible()
    await detail.getByRole('button', { name: '立即分享' }).click()
    // Looked up on the whole page and not inside the detail page's frame.
    const sheet = page.locator('.pellumo-sheet')
    await expect(sheet.getByText('朋友圈')).toBeVisible()
    await shot(page, 'share-goods-sheet')
    await sheet.getByText('朋友圈').click()
    await expect(toast(page)).toHaveText('文案已复制，分享后可长按粘贴')
    const shared = await device(page).callsOf('share', 'share')
    expect(shared).toHaveLength(1)
    // The recorded arguments are untyped; the cast names just the fields compared below.
    const card = shared[0].args[0] as { type: number; scene: string; title: string; summary: string; href: string }
    expect(card).toMatchObject({ type: 0, scene: 'WXSenceTimeline' })
    expect(card.href).toContain(`goodsId=${PDD_GOODS}`)
    expect(card.title).toBe(card.summary)
    // The caption contains the card's own link, set off by line breaks, and serves as both title
    // and summary.
    expect(card.title).toContain(` \n ${card.href} \n `)
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The copied text is a different one from the card's title. The dot does not match a line
    // break, so there must be exactly three lines: a caption, then a link for buying oneself and a
    // link for buying through the sharer, each without spaces.
    expect(copied).toMatch(/^.+ \n【自`己`买】\S+ \n【跟`我`买】\S+$/)
  })
})
