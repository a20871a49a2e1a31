/*
 * Opens the shop3 page in a test app and checks what the answer of /find/jing/detail does to the
 * screen, the toasts, the route and the conversion request at /jing/turn/test. RECORD is a
 * complete answer, and most cases spread a patch over it to spoil one part. Each case goes through
 * open, which starts the app, registers the answer and navigates; the app also lands in t, from
 * which it is unmounted afterwards. Where a case gives no answer, the demo handlers reply, and the
 * goods id decides how.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startApp, waitFor, type TestApp } from '../../test/harness'
import { JD } from '../../../demo/handlers/detail'

const USER = { id: 1001, phone: '13800000000' }
const pic = (n: number) => `https://img.example.com/${n}.jpg`
const list = (...n: number[]) => JSON.stringify({ imageList: n.map((i) => ({ url: pic(i) })) })
const RECORD = {
  id: 9,
  goodsId: '100',
  title: '蓝牙耳机',
  imgs: list(1, 2),
  detailPics: list(5, 6),
  originalPrice: 199,
  actualPrice: 169,
  monthSales: 88,
  couponPrice: '30',
  saveMoney: '9',
  commonMoney: '39',
  couponStartTime: '2024-12-02 00:00:00',
  couponEndTime: '2025-01-15 00:00:00',
  couponUrl: 'https://coupon.example.com/c?k=1&v=2',
}

let t: TestApp | undefined
// Loads the page module ahead of the cases; modules are cached, so its first load does not fall
// inside a timed case.
beforeAll(async () => {
  await import('./shop3.vue')
})
afterEach(() => {
  t?.unmount()
  t = undefined
})

/**
 * The answer must be registered before navigateTo, because the page asks while it opens. A user of
 * null leaves the name record out of storage, while an omitted user means USER; null is tested
 * separately because ?? would turn it into USER as well.
 */
async function open(answer?: () => unknown, options: { user?: object | null; goodsId?: string } = {}) {
  const app = (t = await startApp({ storage: { storage_key: 'hello', ...(options.user === null ? {} : { name: options.user ?? USER }) } }))
  await app.runtime.started
  if (answer) app.platform.http.on('GET', '/find/jing/detail', answer)
  await app.runtime.navigateTo(`/pages/index/shop3?goodsId=${options.goodsId ?? '100'}`)
  await app.flush()
  return app
}

const overlay = (app: TestApp) => app.page().querySelector<HTMLElement>('.loading-overlay')
const slides = (app: TestApp) => Array.from(app.page().querySelectorAll('.home-swipe img')).map((i) => i.getAttribute('src'))

describe('JD detail page: the lookup answer on screen', () => {
  it('asks with id and phone, fills every block on the home carousel and converts the record goods', async () => {
    const app = await open(() => ({ data: RECORD }))
    expect(app.platform.http.to('/find/jing/detail').map((r) => r.query)).toEqual([[['id', '100'], ['phone', USER.phone]]])
    // arrayContaining ignores order and further images in the carousel; the detail pictures below
    // must match exactly and in order.
    expect(slides(app)).toEqual(expect.arrayContaining([pic(1), pic(2)]))
    expect(Array.from(app.page().querySelectorAll('.detail__picture')).map((i) => i.getAttribute('src'))).toEqual([pic(5), pic(6)])
    const text = app.text()
    // The date line drops the zero of the month but keeps that of the day: 2024-12-02 becomes
    // 12月02日 and 2025-01-15 becomes 1月15日.
    for (const part of ['蓝牙耳机', '京东', '￥169', '原价￥199', '月销88', '额外省￥9', '￥30', '12月02日-1月15日', '首页', '￥39']) expect(text).toContain(part)
    expect(app.page().querySelector('.icon-jingdong')).not.toBeNull()
    expect(overlay(app)).toBeNull()
    const sent = app.platform.http.to('/jing/turn/test')
    // The coupon address has to be escaped in the form body, or its own "&v=2" would read as a
    // further field.
    expect(sent.map((r) => r.body)).toEqual([`id=100&phone=${USER.phone}&couponUrl=${encodeURIComponent(RECORD.couponUrl)}`])
  })

  it.each([
    ['both dates null', { couponStartTime: null, couponEndTime: null }],
    ['the start date absent', { couponStartTime: undefined }],
  ])('%s: everything but the date line, and the link is converted', async (_name, patch) => {
    const app = await open(() => ({ data: { ...RECORD, ...patch } }))
    expect(app.text()).toContain('蓝牙耳机')
    // The element must exist and be empty: a missing one gives undefined, which is not ''. One
    // absent date is enough to blank the whole line, even with the end date present.
    expect(app.page().querySelector('.detail__coupon-dates')?.textContent).toBe('')
    expect(app.platform.http.to('/jing/turn/test')).toHaveLength(1)
  })

  it.each([
    ['id and goodsId null', () => ({ data: { ...RECORD, id: null, goodsId: null } })],
    ['the demo delisted goods', undefined],
  ])('%s: delisted toast for 2000 ms, no conversion, the shade goes back', async (_name, answer) => {
    const app = await open(answer, { goodsId: answer ? '100' : JD.delisted })
    expect(app.platform.ui.toasts).toEqual([{ text: '当前商品已下架', ms: 2000 }])
    expect(app.platform.http.to('/jing/turn/test')).toHaveLength(0)
    overlay(app)?.click()
    await waitFor(() => expect(app.route()).toBe('pages/index/index'))
  })

  it.each([
    ['data null', () => ({ data: null })],
    ['a transport failure', () => new Error('offline')],
    ['the demo failing goods', undefined],
  ])('%s: nothing filled, no conversion, the overlay stays', async (_name, answer) => {
    // Without an answer the demo handler stays in place, so the request has to name the goods id
    // that it fails on.
    const app = await open(answer, { goodsId: answer ? '100' : JD.failing })
    expect(app.platform.ui.toasts).toEqual([])
    expect(app.platform.http.to('/jing/turn/test')).toHaveLength(0)
    overlay(app)?.click()
    await app.flush()
    expect(app.route()).toBe('pages/index/shop3')
  })

  it('malformed pictures fill the page without pictures', async () => {
    // Two kinds of damage: '{' does not parse at all, while detailPics parses but holds a null
    // entry and a numeric url. Neither may keep the title from showing.
    const app = await open(() => ({ data: { ...RECORD, imgs: '{', detailPics: JSON.stringify({ imageList: [null, { url: 3 }] }) } }))
    expect(slides(app)).toEqual([])
    expect(app.page().querySelectorAll('.detail__picture')).toHaveLength(0)
    expect(app.text()).toContain('蓝牙耳机')
  })

  it('"立即分享" only asks for the login; "查看VIP" switches to the privileges tab', async () => {
    const app = await open(() => ({ data: RECORD }), { user: null })
    await app.click('.detail__bar-share')
    await waitFor(() => expect(app.route()).toBe('pages/my/zhuce1'))
    // Back to shop3 first, since the second tap needs that page on top again.
    await app.runtime.navigateBack(1)
    await app.flush()
    await app.click('.detail__rebate-vip')
    await waitFor(() => expect(app.route()).toBe('pages/brand/Privilege'))
  })
})
