/*
 * Covers the Invitation page, with its poster, image shares and link share, and the two pictures
 * of the vip page that lead on from there. Results are read mostly from the platform recorder,
 * which lists the calls made to the graphics and share services. Drawing is asynchronous, so cases
 * wait for a poster call or for the image before they act on it. The background address sits in
 * the shared settings object and is put back after each case.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startApp, waitFor, type TestApp } from '../../test/harness'
import type { Json } from '../../platform/types'
import { settings } from '../../settings'

const USER = { id: 1001, phone: '13800000000', invitationCode: '888888' }
const INVITE = 'pages/my/Invitation'
const VIP = 'pages/my/vip'
const LINK = 'https://example.com/pellumo/download'
const PITCH = '邀请您加入【Pellumo】，自动搜索淘宝天猫优惠券！领券购物更省钱，还可拿返现。'
/**
 * The text item that carries the invitation code; each expectation adds its own value to it.
 */
const CODE_ITEM = { kind: 'text', left: 119, top: 245, color: '#FFFFFF', fontSize: 10, align: 'center', baseline: 'alphabetic' }

let t: TestApp
/**
 * Kept at load time, before a case overwrites the shared setting.
 */
const builtPoster = settings.invitePoster
beforeAll(async () => {
  await Promise.all([import('./Invitation.vue'), import('./vip.vue')])
})
afterEach(() => {
  t?.unmount()
  settings.invitePoster = builtPoster
})

/**
 * before runs between start and navigation, the moment to hold or fail a service that the page
 * uses as it opens. Passing undefined for storage keeps the default logged-in user; {} means
 * logged out.
 */
async function open(route: string, storage: Record<string, Json> = { name: USER }, before?: (t: TestApp) => void) {
  t = await startApp()
  for (const [key, value] of Object.entries(storage)) t.platform.storage.setSync(key, value)
  before?.(t)
  await t.runtime.navigateTo('/' + route)
  await t.flush()
}

const calls = (service: string, method?: string) => t.platform.recorder.of(service, method).map((c) => c.args)
const shares = () => calls('share', 'share').map((a) => a[0] as Record<string, unknown>)

describe('the poster', () => {
  it('without a background address is drawn on a dark ground with the code from the login record, not the address', async () => {
    settings.invitePoster = ''
    t = await startApp()
    t.platform.storage.setSync('name', USER)
    // The address carries a code other than the one in the login record, so the drawn value tells
    // which of them was used.
    await t.runtime.navigateTo('/' + INVITE + '?incode=999999')
    await waitFor(() => expect(t.page().querySelector('img[alt="邀请海报"]')).not.toBeNull())
    expect(calls('graphics', 'download')).toEqual([])
    // The empty first argument stands for no background, and the dark fill takes its place; with a
    // picture the options carry no fill.
    expect(calls('graphics', 'poster')).toEqual([['', [{ ...CODE_ITEM, value: '888888' }], { width: 208, height: 350, fill: '#333333' }]])
    expect(t.page().querySelector('img[alt="邀请海报"]')?.getAttribute('src')).toBe('poster:1')
  })

  it('with a background address downloads it afresh for each drawing, and a tap on the top picture redraws', async () => {
    settings.invitePoster = 'https://img.test/invite.png'
    await open(INVITE)
    await waitFor(() => expect(calls('graphics', 'poster')).toHaveLength(1))
    await t.click('img[alt="重新生成海报"]')
    await waitFor(() => expect(calls('graphics', 'poster')).toHaveLength(2))
    // The same address twice: the downloaded file is not reused for the second drawing.
    expect(calls('graphics', 'download')).toEqual([['https://img.test/invite.png'], ['https://img.test/invite.png']])
    expect(calls('graphics', 'poster')[1]).toEqual(['local:https://img.test/invite.png', [{ ...CODE_ITEM, value: '888888' }], { width: 208, height: 350 }])
    // The share menu hands over the newest file.
    t.platform.share.menuAnswer = 1
    // The recorded call precedes its result, so the case waits until the page shows poster:2
    // before it shares.
    await waitFor(() => expect(t.page().querySelector('img[alt="邀请海报"]')?.getAttribute('src')).toBe('poster:2'))
    await t.click('分享海报')
    await waitFor(() => expect(shares()).toEqual([{ type: 2, scene: 'WXSenceTimeline', imageUrl: 'poster:2' }]))
  })

  // The text item is still drawn, with an empty value.
  it('logged out, the poster carries no code', async () => {
    await open(INVITE, {})
    await waitFor(() => expect(calls('graphics', 'poster')).toHaveLength(1))
    expect((calls('graphics', 'poster')[0][1] as { value: string }[])[0].value).toBe('')
  })
})

describe('分享海报', () => {
  it('does nothing before the poster exists, and opens the two image shares after', async () => {
    let release!: () => void
    await open(INVITE, undefined, (app) => {
      // The executor runs at once, so release is set before the page opens, and the drawing stays
      // pending until it is called.
      app.platform.graphics.posterHold = new Promise<void>((resolve) => (release = resolve))
    })
    await t.click('分享海报')
    expect(calls('share', 'menu')).toEqual([])
    release()
    await waitFor(() => expect(t.page().querySelector('img[alt="邀请海报"]')).not.toBeNull())
    // The answer is an index into the menu: 0 picks 微信好友 and shares to WXSceneSession, 1 picks 朋友圈
    // and shares to the timeline.
    t.platform.share.menuAnswer = 0
    await t.click('分享海报')
    await waitFor(() => expect(shares()).toEqual([{ type: 2, scene: 'WXSceneSession', imageUrl: 'poster:1' }]))
    expect((calls('share', 'menu')[0][0] as { text: string }[]).map((b) => b.text)).toEqual(['微信好友', '朋友圈'])
  })

  it('stays inert after a failed drawing, until a tap on the top picture draws one', async () => {
    await open(INVITE, undefined, (app) => {
      app.platform.graphics.posterFailWith = new Error('canvas lost')
    })
    await waitFor(() => expect(calls('graphics', 'poster')).toHaveLength(1))
    // Lets the page take in the failed drawing first, so the tap below meets its settled state and
    // not the pending one.
    await t.flush()
    await t.click('分享海报')
    expect(calls('share', 'menu')).toEqual([])
    t.platform.graphics.posterFailWith = null
    await t.click('img[alt="重新生成海报"]')
    await waitFor(() => expect(t.page().querySelector('img[alt="邀请海报"]')).not.toBeNull())
    await t.click('分享海报')
    await waitFor(() => expect(calls('share', 'menu')).toHaveLength(1))
  })

  // Both the image share and the link share fail here. The case waits for each call and then
  // flushes, so a late toast would have appeared by the time the list is checked.
  it('reports no share failure to the user', async () => {
    await open(INVITE, undefined, (app) => {
      app.platform.share.failWith = '分享失败'
      app.platform.share.menuAnswer = 0
    })
    await waitFor(() => expect(t.page().querySelector('img[alt="邀请海报"]')).not.toBeNull())
    await t.click('分享海报')
    await waitFor(() => expect(shares()).toHaveLength(1))
    await t.click('分享邀请链接')
    await waitFor(() => expect(shares()).toHaveLength(2))
    await t.flush()
    expect(t.platform.ui.toasts).toEqual([])
  })
})

describe('分享邀请链接', () => {
  it.each([
    ['logged in', { name: USER }, '888888'],
    ['logged out', {}, ''],
  ])('%s shares the text invitation to a chat', async (_name, storage, code) => {
    await open(INVITE, storage)
    await t.click('分享邀请链接')
    const text = `${PITCH}\n下载链接${LINK}\n注册填写邀请码:${code}`
    // Title and summary carry the same full text. Logged out, it ends after 邀请码: with nothing
    // behind it.
    await waitFor(() => expect(shares()).toEqual([{ type: 1, scene: 'WXSceneSession', title: text, summary: text }]))
  })

  // A failed lookup does not stop the share: the label 下载链接 stays and just the address after it is
  // missing.
  it('carries an empty link when the download link fails', async () => {
    await open(INVITE, undefined, (app) => app.platform.http.on('GET', '/find/app/di/by/id', () => new Error('offline')))
    await t.click('分享邀请链接')
    await waitFor(() => expect(shares()[0]?.summary).toBe(`${PITCH}\n下载链接\n注册填写邀请码:888888`))
  })
})

describe('the member page', () => {
  // A stored null counts as logged out, exactly like a missing record, so both lead to zhuce1.
  it.each([
    ['logged in', { name: USER }, 'pages/my/Invitation'],
    ['without a login record', {}, 'pages/my/zhuce1'],
    ['with a stored null', { name: null }, 'pages/my/zhuce1'],
  ])('%s, the first picture opens %s', async (_name, storage, route) => {
    await open(VIP, storage)
    await t.click('img[alt="邀请好友"]')
    await t.landsOn(route)
  })

  it('the second picture opens customer service', async () => {
    await open(VIP, {})
    await t.click('img[alt="联系客服"]')
    await t.landsOn('pages/index/service')
  })
})
