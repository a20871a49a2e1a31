// The login road in a browser against the demo backend: a known number, a new number
// with its invitation code, logout and account deletion, the consent card and the small
// frame pages (policy, web view, customer service, rules).
import { test, expect, openApp, shot, device, topPage, CONSENT, MAIN_BASE } from './fixtures'
import type { Page } from '@playwright/test'

// Demo fixtures (demo/handlers/login.ts).
const KNOWN = '13800000000'
/**
 * The demo backend treats the two numbers differently: the known one is sent to the code page
 * `zhuce3`, this one to `zhuce3s` and then on to the invitation page.
 */
const NEW = '13900000000'
const GOOD_CODE = '123456'
const BAD_CODE = '000000'
/**
 * Also the known user's own invitation code, which is why the stored record is compared with it
 * after login.
 */
const GOOD_INVITATION = '888888'
const BAD_INVITATION = '000000'

/**
 * Reads a key as the app sees it, parsed from JSON. A missing key gives undefined, which stays
 * distinct from a stored null. The key is passed in as an argument because the function runs in
 * the browser and cannot see the test's variables.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const v = localStorage.getItem(k)
    return v === null ? undefined : JSON.parse(v)
  }, key)

/**
 * A locator is looked up afresh at each use, so the same call serves one toast after another.
 */
const toast = (page: Page) => page.locator('.pellumo-toast')

/** The next start of the same phone, at another address (no navigation event reaches the app). */
async function restartAt(page: Page, route: string) {
  // `replaceState` changes the hash without a hashchange or popstate event, so the running app
  // stays where it is and only the reload reads the new route. Local storage is kept as the app
  // left it: the seeding in `openApp` is marked in session storage, which survives a reload, and
  // does not run twice.
  await page.evaluate((r) => history.replaceState(null, '', '#' + r), route)
  await page.reload()
  await page.locator('.runtime').waitFor()
}

/** From the login entry page to the code page of the number. */
async function phoneStep(page: Page, phone: string, codePage: string) {
  // The caller names the code page it expects, so this helper also checks where the backend's
  // answer sends the number.
  const entry = topPage(page, 'pages/my/zhuce1')
  await expect(entry.getByText('无需注册即可登录')).toBeVisible()
  await entry.getByRole('button', { name: '手机登录' }).click()
  const phonePage = topPage(page, 'pages/my/zhuce2')
  await expect(phonePage.getByText('请输入手机号')).toBeVisible()
  // Ten of the eleven digits go in first, so the screenshot shows an unfinished number; the second
  // fill replaces the text rather than adding to it.
  await phonePage.locator('input').fill(phone.slice(0, 10))
  await shot(page, 'login-phone')
  await phonePage.locator('input').fill(phone)
  await phonePage.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page)).toHaveText('已发送验证码 请注意查收')
  await expect(topPage(page, codePage).getByText('请输入验证码')).toBeVisible()
  return topPage(page, codePage)
}

test.describe('phone login', () => {
  test('a known number logs in, lands on the my tab, and logs out keeping the other keys', async ({ page }) => {
    // `DDURL` plays no part in the login. It is there to show that logging out removes `name` and
    // leaves other keys alone.
    await openApp(page, { consented: true, hash: '/pages/my/zhuce1', storage: { DDURL: 'https://example.com/act' } })
    await shot(page, 'login-entry')
    const codePage = await phoneStep(page, KNOWN, 'pages/my/zhuce3')
    await codePage.locator('input').fill(GOOD_CODE)
    await shot(page, 'login-code')
    await codePage.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('登录成功')
    await expect(topPage(page, 'pages/my/my')).toBeVisible()
    expect(await stored(page, 'name')).toMatchObject({ id: 1001, phone: KNOWN, invitationCode: GOOD_INVITATION })

    await restartAt(page, `/pages/my/esc?phones=${KNOWN}&userid=1001`)
    const esc = topPage(page, 'pages/my/esc')
    await expect(esc.getByText(/^当前版本\S+$/)).toBeVisible()
    // Names match by substring by default; `exact` keeps this to the button called just 退出.
    await esc.getByRole('button', { name: '退出', exact: true }).click()
    await expect(esc.getByRole('dialog')).toContainText('确定退出登录')
    await shot(page, 'login-logout-dialog')
    await esc.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page, 'pages/my/my')).toBeVisible()
    expect(await stored(page, 'name')).toBeUndefined()
    expect(await stored(page, CONSENT.key)).toBe(CONSENT.value)
    expect(await stored(page, 'DDURL')).toBe('https://example.com/act')
  })

  test('a wrong code keeps a known number on the code page', async ({ page }) => {
    await openApp(page, { consented: true, hash: '/pages/my/zhuce1' })
    const codePage = await phoneStep(page, KNOWN, 'pages/my/zhuce3')
    await codePage.locator('input').fill(BAD_CODE)
    await codePage.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('验证码有误')
    await expect(codePage).toBeVisible()
    // The refused code must leave no trace of a login: the record under `name` is written only on
    // success.
    expect(await stored(page, 'name')).toBeUndefined()
  })

  test('a new number registers with an invitation code, then deletes its account', async ({ page }) => {
    await openApp(page, { consented: true, hash: '/pages/my/zhuce1' })
    const codePage = await phoneStep(page, NEW, 'pages/my/zhuce3s')
    await codePage.locator('input').fill(GOOD_CODE)
    await codePage.getByRole('button', { name: '提交' }).click()

    // For a new number the right code is not yet a login. Nothing is stored under `name` until the
    // invitation code is accepted, as the check after the refused one shows.
    const invitation = topPage(page, 'pages/my/code')
    await expect(invitation.getByText('请输入邀请码')).toBeVisible()
    await invitation.locator('input').fill(BAD_INVITATION)
    await invitation.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('邀请码不存在')
    await shot(page, 'login-invitation-refused')
    expect(await stored(page, 'name')).toBeUndefined()
    // The refused code leaves the user on the same page, so the field is simply filled again.
    await invitation.locator('input').fill(GOOD_INVITATION)
    await invitation.getByRole('button', { name: '提交' }).click()
    await expect(topPage(page, 'pages/my/my')).toBeVisible()
    const record = (await stored(page, 'name')) as { id: number; phone: string }
    expect(record.phone).toBe(NEW)

    // The address carries the known number and its id while `name` holds the new user. This
    // mismatch sets up the login check at the end.
    await restartAt(page, `/pages/my/esc?phones=${KNOWN}&userid=1001`)
    const esc = topPage(page, 'pages/my/esc')
    await esc.getByRole('button', { name: '注销账号' }).click()
    await expect(esc.getByRole('dialog')).toContainText('确定注销该账号')
    await esc.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('注销成功')
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    expect(await stored(page, 'name')).toBeUndefined()
    // Unlike logging out, deleting the account also removes the consent marker.
    expect(await stored(page, CONSENT.key)).toBeUndefined()

    // The account deleted is the one logged in, not the one the address named: the known number can still log in.
    const res = await fetch(`${MAIN_BASE}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: KNOWN, code: GOOD_CODE }),
    })
    // The request goes from the test process straight to the backend, so the page's storage is
    // untouched and the consent check after it still holds.
    expect((await res.json()).data).toMatchObject({ id: 1001 })

    // The next start has to ask for consent again. This works because the reload does not seed the
    // marker a second time.
    await page.reload()
    await expect(page.getByRole('dialog').getByText('温馨提示')).toBeVisible()
  })

  test('a wrong code keeps a new number on its code page', async ({ page }) => {
    await openApp(page, { consented: true, hash: '/pages/my/zhuce1' })
    const codePage = await phoneStep(page, NEW, 'pages/my/zhuce3s')
    await codePage.locator('input').fill(BAD_CODE)
    await codePage.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('验证码有误')
    await expect(codePage).toBeVisible()
  })
})

test.describe('consent card', () => {
  test('a first start shows the card; the policy opens from it and back returns to it; agreeing opens home', async ({ page }) => {
    // Without options nothing is seeded, which makes this a first start.
    await openApp(page)
    const card = page.getByRole('dialog')
    await expect(card.getByText('温馨提示')).toBeVisible()
    await shot(page, 'login-consent')
    await card.getByText('《隐私政策》').click()
    const policy = topPage(page, 'pages/policy/policy')
    await expect(policy.getByText('6. 信息安全')).toBeVisible()
    await shot(page, 'login-policy')
    // The device's back key is pressed here, not the browser's back, so the app's own handling of
    // it is what returns to the card.
    await device(page).backKey()
    await expect(card.getByText('温馨提示')).toBeVisible()
    // `exact` matters because a longer name containing 同意, such as 不同意, would match as well.
    await card.getByRole('button', { name: '同意', exact: true }).click()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    expect(await stored(page, CONSENT.key)).toBe(CONSENT.value)
  })

  test('a consented start never draws the card', async ({ page }) => {
    // The script has to be registered before `openApp`, since it runs ahead of the page's own
    // scripts at the next navigation. Added later, it would miss the moment it is meant to watch.
    await page.addInitScript(() => {
      // Notes any consent card drawn, however briefly.
      new MutationObserver(() => {
        // The flag stays set after the card has gone, so a card shown for one moment still counts.
        // Looking for the card at the end would not find it.
        if (document.querySelector('.consent')) (window as unknown as { cardSeen: boolean }).cardSeen = true
      }).observe(document, { childList: true, subtree: true })
    })
    await openApp(page, { consented: true })
    await expect(topPage(page, 'pages/index/index')).toBeVisible()
    // A flag that was never set reads as undefined and is turned into false for the strict
    // comparison.
    expect(await page.evaluate(() => (window as unknown as { cardSeen?: boolean }).cardSeen ?? false)).toBe(false)
  })
})

test.describe('frame pages', () => {
  test('the web view shows a web address below its back bar, and nothing for another scheme', async ({ page }) => {
    // The address has a query of its own. Encoding it keeps `&b=2` from being read as a parameter
    // of the app's route, and the frame must receive it decoded exactly once.
    const address = `${MAIN_BASE}/find/none/code?a=1&b=2`
    await openApp(page, { consented: true, hash: `/pages/index/webview?shortUrls=${encodeURIComponent(address)}` })
    const view = topPage(page, 'pages/index/webview')
    await expect(view.locator('iframe')).toHaveAttribute('src', address)
    // The attribute is compared as a whole, so adding, dropping or reordering a permission in the
    // app fails here.
    await expect(view.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups')
    // Comparing the full list also proves that the web view was shown exactly once.
    expect((await device(page).callsOf('webview', 'show')).map((c) => c.args[0])).toEqual([address])
    await shot(page, 'login-webview')
    await view.locator('.webview__bar').click()
    await expect(topPage(page, 'pages/index/index')).toBeVisible()

    await restartAt(page, `/pages/index/webview?shortUrls=${encodeURIComponent('javascript:alert(1)')}`)
    // The bar is awaited first: a count of 0 frames would also hold for a page not drawn yet, and
    // would then prove nothing.
    await expect(topPage(page, 'pages/index/webview').locator('.webview__bar')).toBeVisible()
    await expect(topPage(page, 'pages/index/webview').locator('iframe')).toHaveCount(0)
  })

  test('customer service without an account set copies nothing; the rules page shows its questions', async ({ page }) => {
    // The browser tests' build sets no VITE_SERVICE_WECHAT: there is nothing to copy.
    await openApp(page, { consented: true, hash: '/pages/index/service' })
    const service = topPage(page, 'pages/index/service')
    await expect(service.getByRole('button', { name: '复制微信号' })).toBeVisible()
    await shot(page, 'login-service')
    // The fixture leaves the clipboard empty, so a text is put there first. That it is still there
    // after the tap shows that the button neither replaced nor cleared it.
    await page.evaluate(() => navigator.clipboard.writeText('what the user copied'))
    await service.getByRole('button', { name: '复制微信号' }).click()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('what the user copied')
    await expect(toast(page)).toHaveCount(0)

    await restartAt(page, '/pages/index/regulation')
    await expect(topPage(page, 'pages/index/regulation').getByText('淘宝订单维权后还能得到返佣吗？')).toBeVisible()
    await shot(page, 'login-rules')
  })
})
