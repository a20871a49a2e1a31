/*
 * Mounts the Pinduoduo detail page in the simulated app and checks its lookup, its filled and
 * unfilled states and its bottom bar. The local helper takes a whole URL, so a case can add a
 * phone to the query, and it registers an optional answer before navigating. Without that answer
 * the demo backend replies, which the phone, malformed-picture and navigation cases rely on.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startApp, waitFor, type TestApp } from '../../test/harness'
import { PDD } from '../../../demo/handlers/detail'

const USER = { id: 1001, phone: '13800000000' }
const pic = (n: number) => `https://img.example.com/${n}.jpg`
/**
 * Here the picture lists are JSON arrays in text form and the prices are strings. The coupon price
 * "0" shows as 无.
 */
const RECORD = {
  id: 3,
  goodsId: '318',
  title: '保温水壶',
  imgs: JSON.stringify([pic(1), pic(2), pic(3)]),
  detailPics: JSON.stringify([pic(7)]),
  originalPrice: '59',
  actualPrice: '49',
  monthSales: '300',
  couponPrice: '0',
  saveMoney: '4.90',
  commonMoney: '4.90',
  couponStartTime: '2024-03-05',
  couponEndTime: '2024-11-30',
}

let t: TestApp | undefined
beforeAll(async () => {
  await import('./shop2.vue')
})
afterEach(() => {
  t?.unmount()
  t = undefined
})

/**
 * A null user leaves the name out of storage, and an undefined one falls back to USER. Navigation
 * comes last because opening the page triggers the lookup.
 */
async function open(url: string, options: { user?: object | null; answer?: () => unknown } = {}) {
  const app = (t = await startApp({ storage: { storage_key: 'hello', ...(options.user === null ? {} : { name: options.user ?? USER }) } }))
  await app.runtime.started
  if (options.answer) app.platform.http.on('GET', '/find/by/turn/id/only', options.answer)
  await app.runtime.navigateTo(url)
  await app.flush()
  return app
}

const overlay = (app: TestApp) => app.page().querySelector<HTMLElement>('.loading-overlay')
const carousel = (app: TestApp) => Array.from(app.page().querySelectorAll('.detail-carousel img')).map((i) => i.getAttribute('src'))

describe('Pinduoduo detail page', () => {
  // With id and goodsId both null the page still fills and shows no toast, so missing ids do not
  // mark goods as delisted here.
  it('fills from JSON picture lists: no delisted test, no date line, no rules link, "原价￥"', async () => {
    const app = await open('/pages/index/shop2?goodsId=318', { answer: () => ({ data: { ...RECORD, id: null, goodsId: null } }) })
    expect(carousel(app)).toEqual([pic(1), pic(2), pic(3)])
    expect(Array.from(app.page().querySelectorAll('.detail__picture')).map((i) => i.getAttribute('src'))).toEqual([pic(7)])
    const text = app.text()
    for (const part of ['保温水壶', '￥49', '原价￥59', '月销300', '额外省￥4.90', '无', '首页', '立即分享', '购买共省']) expect(text).toContain(part)
    expect(text).not.toContain('淘宝价')
    // The record carries both dates, yet the line stays empty. The element itself must exist,
    // since a missing one would give undefined instead of an empty string.
    expect(app.page().querySelector('.detail__coupon-dates')?.textContent).toBe('')
    // The selector list matches either class, so null proves that both are absent.
    expect(app.page().querySelector('.shop__rules, .shop__star')).toBeNull()
    expect(overlay(app)).toBeNull()
    expect(app.platform.ui.toasts).toEqual([])
  })

  // The last row carries a complete record under status 500, which shows that the status decides
  // and the body is then ignored.
  it.each([
    ['data null', () => ({ data: null })],
    ['a transport failure', () => new Error('offline')],
    ['an error status', () => ({ status: 500, body: { data: RECORD } })],
  ])('%s: nothing filled, the overlay stays and its shade never goes back', async (_name, answer) => {
    const app = await open('/pages/index/shop2?goodsId=318', { answer })
    expect(carousel(app)).toHaveLength(4)
    expect(app.platform.ui.toasts).toEqual([])
    overlay(app)?.click()
    await app.flush()
    expect(app.route()).toBe('pages/index/shop2')
  })

  // The stored user's phone wins over the one in the query, which in turn wins over an empty
  // string. The parameter is sent in all three cases.
  it.each([
    ['the search page passes a phone, nobody logged in', '/pages/index/shop2?goodsId=318&phones=13700000000', null, '13700000000'],
    ['a clipboard offer, nobody logged in', '/pages/index/shop2?goodsId=318', null, ''],
    ['a user logged in replaces the query phone', '/pages/index/shop2?goodsId=318&phones=13700000000', USER, USER.phone],
  ])('%s: the lookup sends %s', async (_name, url, user, phone) => {
    const app = await open(url, { user })
    expect(app.platform.http.to('/find/by/turn/id/only').map((r) => r.query)).toEqual([[['goodsId', '318'], ['phone', phone]]])
  })

  // Unreadable picture lists count as empty lists and do not stop the load, so the overlay still
  // closes.
  it('malformed demo pictures give an empty carousel and no detail pictures', async () => {
    const app = await open(`/pages/index/shop2?goodsId=${PDD.badPictures}`)
    expect(carousel(app)).toEqual([])
    expect(app.page().querySelectorAll('.detail__picture')).toHaveLength(0)
    expect(overlay(app)).toBeNull()
  })

  it('"首页" switches to the home tab; "立即分享" logged out opens the login page', async () => {
    const app = await open('/pages/index/shop2?goodsId=318', { user: null })
    await app.click('.detail__bar-share')
    await waitFor(() => expect(app.route()).toBe('pages/my/zhuce1'))
    // Leaves the login page so that the home button can be tapped on the same detail page; the
    // flush lets the return finish first.
    await app.runtime.navigateBack(1)
    await app.flush()
    await app.click('.detail-home')
    await waitFor(() => expect(app.route()).toBe('pages/index/index'))
  })
})
