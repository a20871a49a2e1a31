/*
 * Tests the goods share page from its three lookups to the finished share text and poster. open()
 * installs answers for the lookups before the app starts, then navigates with the goods id, user
 * id and phone in the route. The tests flip options, answer the share menu in advance and compare
 * what reaches the recorded share and graphics calls. Those calls are the real output here: exact
 * text, item order, positions and addresses. The menu answer has to be set before the tap that
 * opens the menu.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp, waitFor, type TestApp } from '../../test/harness'
import { routeUrl } from '../../runtime'
import type { PosterItem, ShareRequest } from '../../platform/types'
import { asset } from '../../static'

// Fixed landing and QR addresses make the expected links exact, and the empty posterImageHost lets
// picture addresses reach the poster unchanged. All other settings stay real.
vi.mock('../../settings', async (original) => {
  const real = (await original()) as typeof import('../../settings')
  return {
    settings: {
      ...real.settings,
      shareLandingBase: 'https://land.example.com',
      sharePreviewQr: 'https://land.example.com/api.html',
      posterImageHost: '',
    },
  }
})

beforeAll(async () => {
  await import('./shareinfo.vue')
})

/**
 * The page drops the first and the last character, so this one is shown as Ab3Xy9Qz.
 */
const PASSWORD = '￥Ab3Xy9Qz￥'
/**
 * The prices are deliberately mixed, some text and one a number: 59.00 must keep its decimals,
 * while 39 prints without any. imgs is one comma-separated string that yields three thumbnails.
 */
const RECORD = {
  id: 51,
  goodsId: '6100',
  title: '夏季冰丝凉席三件套可折叠水洗款',
  imgs: 'https://img.example.com/a.jpg,https://img.example.com/b.jpg,https://img.example.com/c.jpg',
  originalPrice: '59.00',
  actualPrice: 39,
  monthSales: 1200,
  couponPrice: '20',
  saveMoney: '3.50',
}

/**
 * Each field replaces the answer of one lookup and may be any value, including null, plain text,
 * an Error or a promise that is still pending.
 */
interface Answers {
  download?: unknown
  commodity?: unknown
  only?: unknown
}

let t: TestApp
afterEach(() => t?.unmount())

async function open(answers: Answers = {}, query: Record<string, string> = { goodsid: '6100', userId: '7', phone: '13800000000' }) {
  t = await startApp({
    storage: { storage_key: 'hello', name: { id: 7, phone: '13800000000' } },
    beforeStart: (p) => {
      // Presence is tested with in, not by value, so a test can pass null as a real answer without
      // falling back to the default.
      p.http
        .on('GET', '/find/app/di/by/id', () => ('download' in answers ? answers.download : { data: 'https://dl.example.com/app' }))
        .on('GET', '/turn/commodity', () =>
          'commodity' in answers ? answers.commodity : { data: { shortUrl: 'https://s.example.com/tb', tpwd: PASSWORD } },
        )
        .on('GET', '/only', () => ('only' in answers ? answers.only : { data: RECORD }))
    },
  })
  await t.runtime.started
  await t.runtime.navigateTo(routeUrl('/pages/index/shareinfo', query))
  await t.landsOn('pages/index/shareinfo')
  return t
}

const shares = () => t.platform.recorder.of('share', 'share').map((c) => c.args[0] as unknown as ShareRequest)
/**
 * Each recorded poster call carries the background picture first, then the list of items, then the
 * size.
 */
const posters = () => t.platform.recorder.of('graphics', 'poster')
/**
 * Looks at the latest poster, so it stays correct after a second one has been made.
 */
const lastItems = () => posters().at(-1)?.args[1] as unknown as PosterItem[]
const qrItem = () => lastItems().find((i) => i.kind === 'qrcode')
const button = (label: string) =>
  Array.from(t.page().querySelectorAll('button')).find((b) => b.textContent?.trim() === label) as HTMLButtonElement

/** Flips one of the share options. */
async function flip(label: string) {
  // Options are found by their visible label. A wrong label throws at once and does not pass
  // silently as an option that was never flipped.
  const el = Array.from(t.page().querySelectorAll<HTMLElement>('[role="checkbox"]')).find((b) => b.textContent?.trim() === label)
  if (!el) throw new Error(`no option ${label}`)
  el.click()
  await t.flush()
}

/** Taps an entry of the next menu. */
async function viaMenu(index: number, tap: string) {
  // The answer is stored first because the fake menu uses it when the tap opens it. Index 0 is the
  // friend entry, 1 the timeline, and -1 closes the menu without a choice.
  t.platform.share.menuAnswer = index
  await t.click(tap)
}

describe('share page: what it loads', () => {
  it('sends the three lookups in order with the route values, and fills the page', async () => {
    await open()
    // Other requests of the app are filtered out, so only the relative order of these three is
    // compared.
    const paths = t.platform.http.requests.map((r) => r.path).filter((p) => ['/find/app/di/by/id', '/turn/commodity', '/only'].includes(p))
    expect(paths).toEqual(['/find/app/di/by/id', '/turn/commodity', '/only'])
    expect(t.platform.http.to('/turn/commodity')[0].query).toEqual([['goodsid', '6100'], ['userId', '7'], ['phone', '13800000000']])
    expect(t.platform.http.to('/only')[0].query).toEqual([['goodsId', '6100'], ['phone', '13800000000']])
    const text = t.text()
    expect(text).toContain('分享奖励预估收入￥3.50')
    expect(text).toContain('【自`己`买】 59.00')
    expect(text).toContain('【跟`我`买】 39')
    expect(text).toContain('【淘`口`令】(Ab3Xy9Qz)')
    expect(text).toContain('长`按`复`制`打`开【淘`.宝】即`可`购`买')
    expect(text).toContain('劵后价￥39')
    expect(text).toContain('淘宝价￥59.00 月销1200')
    expect(text).toContain('￥20劵')
    // The download line is off until its option is flipped, even though its address has already
    // arrived.
    expect(text).not.toContain('下载链接:')
    expect(t.page().querySelectorAll('.thumbs__item')).toHaveLength(3)
    expect(t.page().querySelector<HTMLImageElement>('.preview__picture')?.getAttribute('src')).toBe('https://img.example.com/a.jpg')
  })

  // The last two columns are the password left between the brackets and whether the instruction
  // line shows. Two characters leave nothing, yet the line still appears: it depends on a password
  // having been sent, not on what remains of it.
  it.each([
    ['a password of n characters keeps the n − 2 in the middle', { data: { shortUrl: 'https://s.example.com/tb', tpwd: PASSWORD } }, 'Ab3Xy9Qz', true],
    ['two characters leave nothing', { data: { shortUrl: 'https://s.example.com/tb', tpwd: '￥￥' } }, '', true],
    ['characters outside the basic plane count whole', { data: { shortUrl: 'https://s.example.com/tb', tpwd: '😀a😀' } }, 'a', true],
    ['no tpwd is no password', { data: { shortUrl: 'https://s.example.com/tb' } }, '', false],
    ['a password without a link still shows', { data: { tpwd: PASSWORD } }, 'Ab3Xy9Qz', true],
    ['data null is no password', { data: null }, '', false],
    ['a text body is no password', 'oops', '', false],
  ])('%s', async (_name, commodity, tpwds, instruction) => {
    await open({ commodity })
    expect(t.text()).toContain(`【淘\`口\`令】(${tpwds})`)
    expect(t.text().includes('长`按`复`制`打`开【淘`.宝】即`可`购`买')).toBe(instruction)
    // An odd answer still counts as an answer, so the buttons become active and no error is shown.
    expect(button('分享海报').disabled).toBe(false)
    expect(t.platform.ui.toasts).toEqual([])
  })

  it('a transport failure of the password toasts "系统错误" for 1000 ms and leaves an empty password', async () => {
    await open({ commodity: new Error('offline') })
    expect(t.platform.ui.toasts).toEqual([{ text: '系统错误', ms: 1000 }])
    await viaMenu(0, '分享邀请链接')
    await waitFor(() => expect(shares()).toHaveLength(1))
    // With no password both the bracket and the instruction are empty, but the line breaks and
    // spaces around them stay in the text.
    expect(shares()[0].summary).toContain('【淘`口`令】()\n \n ')
  })

  it('failed goods and download lookups show nothing and keep the empty values', async () => {
    await open({ only: new Error('offline'), download: new Error('offline') })
    expect(t.platform.ui.toasts).toEqual([])
    expect(t.text()).toContain('￥0劵')
    expect(t.page().querySelectorAll('.thumbs__item')).toHaveLength(0)
    await flip('下载链接')
    // The option is on, but the failed lookup left no address, so the line is left out and does
    // not appear with nothing behind it.
    expect(t.text()).not.toContain('下载链接:')
  })

  it('draws the preview QR code once, with its colours and error correction', async () => {
    await open()
    const calls = t.platform.recorder.of('graphics', 'qrCode')
    // One call only: drawing must not be repeated when the later answers re-render the page.
    expect(calls).toHaveLength(1)
    expect(calls[0].args[0]).toBe('https://land.example.com/api.html')
    expect(calls[0].args[2]).toEqual({ background: '#fff', foreground: '#000', level: 'Q' })
    expect(t.page().querySelector('#qrcode1')?.getAttribute('src')).toBe('qr:https://land.example.com/api.html')
    expect(t.text()).toContain('长按图片扫码领取优惠券')
  })

  it('the copy chips copy title, both prices, coupon and password', async () => {
    await open()
    const copied: string[] = []
    const chips = Array.from(t.page().querySelectorAll<HTMLButtonElement>('.shareinfo__chip'))
    expect(chips.map((c) => c.textContent?.trim())).toEqual(['标题', '原价', '券后价', '优惠券', '淘口令'])
    for (const chip of chips) {
      chip.click()
      await t.flush()
      // Read after each tap, since every chip overwrites the clipboard.
      copied.push(t.platform.clipboard.text)
    }
    // The number 39 is copied as text, and the password goes without its two outer characters.
    expect(copied).toEqual([RECORD.title, '59.00', '39', '20', 'Ab3Xy9Qz'])
    expect(t.platform.ui.toasts).toEqual([])
  })
})

describe('share page: the share text', () => {
  // The two spaces after the first price and the missing line break at the end are part of the
  // exact text; the table below adds what follows.
  const head = `${RECORD.title}\n【自\`己\`买】59.00  \n【跟\`我\`买】39`
  const password = '【淘`口`令】(Ab3Xy9Qz)\n'
  const instruction = '长`按`复`制`打`开【淘`.宝】即`可`购`买'
  const download = '下载链接:https://dl.example.com/app'

  // The entries differ by one character: a friend text has one space after the price, a timeline
  // text two. Without the instruction its place is empty but the surrounding breaks remain, and
  // the download line closes the text when it is on.
  it.each([
    [0, 'WXSceneSession', true, false, `${head} \n${password}${instruction} \n `],
    [1, 'WXSenceTimeline', true, false, `${head}  \n${password}${instruction} \n `],
    [0, 'WXSceneSession', false, false, `${head} \n${password} \n `],
    [1, 'WXSenceTimeline', false, true, `${head}  \n${password} \n ${download}`],
    [0, 'WXSceneSession', true, true, `${head} \n${password}${instruction} \n ${download}`],
    [1, 'WXSenceTimeline', false, false, `${head}  \n${password} \n `],
  ])('entry %i (%s), password line %s, download line %s', async (entry, scene, one, two, expected) => {
    await open()
    // The password line starts switched on and the download line off, so each is flipped only when
    // the wanted state differs from that.
    if (!one) await flip('淘口令')
    if (two) await flip('下载链接')
    expect(t.text().includes(instruction)).toBe(one)
    expect(t.text().includes(download)).toBe(two)
    await viaMenu(entry, '分享邀请链接')
    await waitFor(() => expect(shares()).toHaveLength(1))
    // The whole text is sent twice, as title and as summary.
    expect(shares()[0]).toEqual({ type: 1, scene, title: expected, summary: expected })
  })

  it('offers the two entries with our own icons', async () => {
    await open()
    await viaMenu(-1, '分享邀请链接')
    expect(t.platform.recorder.of('share', 'menu')[0].args[0]).toEqual([
      { text: '微信好友', icon: asset('/static/sharemenu/wx.png') },
      { text: '朋友圈', icon: asset('/static/sharemenu/pyq.png') },
    ])
    // The menu was shown and recorded, but closing it without a choice must share nothing.
    expect(shares()).toEqual([])
  })

  it('a failed share toasts its message for 2000 ms', async () => {
    await open()
    t.platform.share.failWith = '未安装微信'
    await viaMenu(0, '分享邀请链接')
    await waitFor(() => expect(t.platform.ui.toasts).toEqual([{ text: '未安装微信', ms: 2000 }]))
  })

  it('text and poster stay inactive while the password is on its way', async () => {
    let release!: (v: unknown) => void
    // The handler returns this pending promise, so the password stays on its way until release is
    // called. open() can still finish, because it does not wait for the answer.
    await open({ commodity: new Promise((resolve) => (release = resolve)) })
    t.platform.share.menuAnswer = 0
    for (const label of ['分享邀请链接', '分享海报']) {
      expect(button(label).disabled).toBe(true)
      // A disabled button ignores click(), so the event is dispatched directly to get past that.
      button(label).dispatchEvent(new Event('click'))
    }
    await t.flush()
    expect(t.platform.recorder.of('share', 'menu')).toEqual([])
    expect(posters()).toEqual([])
    release({ data: { shortUrl: 'https://s.example.com/tb', tpwd: PASSWORD } })
    await waitFor(() => expect(button('分享海报').disabled).toBe(false))
    await t.click('分享海报')
    // The poster made afterwards carries the late password, which shows that the earlier taps left
    // nothing stale behind.
    expect(qrItem()?.value).toContain('taowords=Ab3Xy9Qz')
  })
})

describe('share page: the poster', () => {
  // The poster is W by H. Positions below are fractions of these, and many tops add W because the
  // goods picture is a square as wide as the poster.
  const W = 750
  const H = 1334

  // The fourth column is the left edge of the QR code as a fraction of the width: 0.35 centres a
  // code 0.3 wide, and 0.55 moves it right to make room for the logo. The download option adds
  // d=ok to the address.
  it.each([
    ['plain', false, false, 0.35, 'https://land.example.com/api.html?taowords=Ab3Xy9Qz&id=6100'],
    ['download line', true, false, 0.35, 'https://land.example.com/api.html?taowords=Ab3Xy9Qz&id=6100&d=ok'],
    ['logo', false, true, 0.55, 'https://land.example.com/api.html?taowords=Ab3Xy9Qz&id=6100'],
  ])('%s layout: QR address and place', async (_name, two, three, left, address) => {
    await open()
    if (two) await flip('下载链接')
    if (three) await flip('显示logo')
    expect(!!t.page().querySelector('.preview__logo')).toBe(three)
    await t.click('分享海报')
    const items = lastItems()
    // In numbers the code is 225 wide and starts at 0.25 * 1334 + 750 = 1083.5 from the top, with
    // its left edge at 262.5, or at 412.5 beside the logo.
    expect(qrItem()).toEqual({ kind: 'qrcode', value: address, left: left * W, top: 0.25 * H + W, width: 0.3 * W, height: 0.3 * W })
    const logo = items.filter((i) => i.kind === 'image' && i.value === asset('/static/logox.png'))
    // The logo covers 56.25 to 281.25 across, so it ends well before the moved code begins at
    // 412.5.
    expect(logo).toEqual(three ? [{ kind: 'image', value: asset('/static/logox.png'), left: 0.075 * W, top: 0.33 * H + W, width: 0.3 * W, height: 0.06 * H }] : [])
    expect(t.page().querySelector('.poster__image')?.getAttribute('src')).toBe('poster:1')
  })

  it('percent-encodes the password and the goods id in the QR address', async () => {
    // The outer brackets are dropped like any other first and last character, leaving a&b=c d.
    // Unencoded, its & and = would split the query of the address.
    await open({ commodity: { data: { shortUrl: 'x', tpwd: '(a&b=c d)' } } }, { goodsid: '61 00&x', userId: '7', phone: '1' })
    await t.click('分享海报')
    expect(qrItem()?.value).toBe('https://land.example.com/api.html?taowords=a%26b%3Dc%20d&id=61%2000%26x')
  })

  it('draws the items in order, every text bold, on our own background', async () => {
    await open()
    await t.click('分享海报')
    const call = posters()[0]
    expect(call.args[0]).toBe(asset('/static/poster/testShareType.png'))
    expect(call.args[2]).toEqual({ width: W, height: H })
    // Order matters because items are compared one by one. This title has exactly 15 characters,
    // so it appears whole and still gets the three dots.
    expect(lastItems().map((i) => [i.kind, i.value])).toEqual([
      ['image', asset('/static/poster/coupon-badge.png')],
      ['image', 'https://img.example.com/a.jpg'],
      ['text', '￥20 劵'],
      ['text', '夏季冰丝凉席三件套可折叠水洗款...'],
      ['text', '劵后价'],
      ['text', '￥39'],
      ['text', '淘宝价 ￥59.00 月销1200'],
      ['qrcode', 'https://land.example.com/api.html?taowords=Ab3Xy9Qz&id=6100'],
    ])
    expect(lastItems().filter((i) => i.kind === 'text').every((i) => i.bold === true)).toBe(true)
    expect(lastItems()[3].fontSize).toBe(30)
    // 0.045 * 750 is 33.75; a close comparison avoids failing on floating-point rounding.
    expect(lastItems()[4].fontSize).toBeCloseTo(0.045 * W)
  })

  // The first title has 17 characters: the last two are cut and the dots follow. The dots are
  // added to a short title too, so they do not signal a cut.
  it.each([
    ['a long title is cut at 15 characters', '一二三四五六七八九十一二三四五六七', '一二三四五六七八九十一二三四五...'],
    ['a short title still gets "..."', '短标题', '短标题...'],
  ])('%s', async (_name, title, shown) => {
    await open({ only: { data: { ...RECORD, title } } })
    await t.click('分享海报')
    // The title is picked out by its font size of 30, which keeps the lookup independent of its
    // place in the list.
    expect(lastItems().find((i) => i.kind === 'text' && i.fontSize === 30)?.value).toBe(shown)
  })

  it('a chosen thumbnail is the poster picture; no pictures, no goods picture', async () => {
    await open()
    // The label counts from 1, so the third picture is c.jpg, at index 2 of the list.
    await t.click('[aria-label="选择第3张图片"]')
    expect(t.page().querySelector('[aria-label="选择第3张图片"]')?.getAttribute('aria-pressed')).toBe('true')
    await t.click('分享海报')
    expect(lastItems()[1]).toMatchObject({ kind: 'image', value: 'https://img.example.com/c.jpg', left: 0, top: 0.18 * H, width: W, height: W })
    // The next open() replaces t, and the clean-up hook would then unmount only the second app.
    t.unmount()
    await open({ only: { data: { ...RECORD, imgs: null } } })
    await t.click('分享海报')
    // The one image left is the coupon badge; the goods picture is left out, not drawn with an
    // empty address.
    expect(lastItems().filter((i) => i.kind === 'image')).toHaveLength(1)
  })

  it('a second tap while the poster is being made does nothing', async () => {
    await open()
    let finish!: () => void
    t.platform.graphics.posterHold = new Promise<void>((resolve) => (finish = resolve))
    // Both clicks happen before anything can re-render, so the page must block the second one by
    // its own state and not by a disabled button.
    button('分享海报').click()
    button('分享海报').click()
    await t.flush()
    expect(posters()).toHaveLength(1)
    finish()
    await waitFor(() => expect(t.page().querySelector('.poster')).not.toBeNull())
    t.platform.graphics.posterHold = null
    // Hides the first poster so that the button can be tapped again; the second call shows that
    // the block was lifted.
    await t.click('.poster')
    await t.click('分享海报')
    expect(posters()).toHaveLength(2)
  })

  it('a tap outside the buttons hides it; the next tap makes a new poster', async () => {
    await open()
    await t.click('分享海报')
    await t.click('保存图片')
    await t.click('分享图片')
    // Taps on the two buttons must not count as taps on the overlay, or the poster would vanish
    // while it is being saved or shared.
    expect(t.page().querySelector('.poster')).not.toBeNull()
    await t.click('.poster__image')
    await waitFor(() => expect(t.page().querySelector('.poster')).toBeNull())
    await t.click('分享海报')
    expect(posters()).toHaveLength(2)
    // A new file name proves that the picture was made again and not taken from the first run.
    expect(t.page().querySelector('.poster__image')?.getAttribute('src')).toBe('poster:2')
  })

  it('a failed poster logs, toasts "系统错误" for 2000 ms and lets a new tap try again', async () => {
    await open()
    // Silences the expected log while still letting the test see that it was written.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    t.platform.graphics.posterFailWith = new Error('picture failed to load: https://img.example.com/a.jpg')
    await t.click('分享海报')
    expect(t.platform.ui.toasts).toEqual([{ text: '系统错误', ms: 2000 }])
    // The technical message goes to the log only; the user sees the general toast.
    expect(t.text()).not.toContain('picture failed')
    expect(errors).toHaveBeenCalled()
    // The loading sign has to go away on the failure path too, or it would cover the page for
    // good.
    expect(t.platform.ui.loadingShown).toBe(false)
    expect(t.page().querySelector('.poster')).toBeNull()
    t.platform.graphics.posterFailWith = null
    await t.click('分享海报')
    expect(posters()).toHaveLength(2)
    expect(t.page().querySelector('.poster')).not.toBeNull()
    errors.mockRestore()
  })

  // An undefined duration means that the page passes none for this toast. A failed save shows no
  // toast at all.
  it.each([
    ['success', null, [{ text: '保存成功', ms: undefined }]],
    ['failure', new Error('no album permission'), []],
  ])('saving the poster: %s', async (_name, failure, toasts) => {
    await open()
    await t.click('分享海报')
    t.platform.graphics.saveFailWith = failure
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await t.click('保存图片')
    expect(t.platform.recorder.of('graphics', 'saveToAlbum').map((c) => c.args[0])).toEqual(['poster:1'])
    expect(t.platform.ui.toasts).toEqual(toasts)
    // The poster stays open in both cases, so the user can still share it or try saving again.
    expect(t.page().querySelector('.poster')).not.toBeNull()
    vi.restoreAllMocks()
  })

  it.each([
    [0, 'WXSceneSession'],
    [1, 'WXSenceTimeline'],
  ])('entry %i shares the poster file as an image to %s', async (entry, scene) => {
    await open()
    await t.click('分享海报')
    await viaMenu(entry, '分享图片')
    // A picture share has type 2 and carries the file, while the text share above has type 1 with
    // title and summary.
    await waitFor(() => expect(shares()).toEqual([{ type: 2, scene, imageUrl: 'poster:1' }]))
    expect(t.page().querySelector('.poster')).not.toBeNull()
  })
})

describe('share page: leaving', () => {
  it('hides an open menu when it unloads; nothing to hide when none was opened', async () => {
    await open()
    await t.runtime.navigateBack(1)
    await t.flush()
    // No menu was opened in this first run, so leaving must not send a needless hide call.
    expect(t.platform.recorder.of('share', 'hideMenu')).toEqual([])
    t.unmount()
    await open()
    // A held menu stays open with no answer, which gives the page something to hide when it
    // unloads.
    t.platform.share.holdMenus = true
    await t.click('分享邀请链接')
    expect(t.platform.share.openMenuCount).toBe(1)
    await t.runtime.navigateBack(1)
    await t.flush()
    expect(t.platform.recorder.of('share', 'hideMenu')).toHaveLength(1)
    expect(t.platform.share.openMenuCount).toBe(0)
    // Hiding the menu counts as no choice, so nothing is shared after the page has gone.
    expect(shares()).toEqual([])
  })
})
