/*
 * Opens the JD nine-nine list in a started test app and follows its first page from request to
 * rows, with the loading overlay as the visible state between them. The overlay goes away when
 * rows arrive and stays after an empty or failed answer. Further tests cover paging, the untouched
 * clipboard and the reads of the login record.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp, waitFor, type TestApp } from '../../test/harness'
import type { Json } from '../../platform/types'

const NINE = '/find/jing/nine/nine'
const USER = { id: 7, phone: '13800000000' }

let t: TestApp | undefined
beforeAll(async () => {
  await import('./JDlist.vue')
})
afterEach(() => {
  t?.unmount()
  t = undefined
})

async function open(url: string, options: { before?: (app: TestApp) => void } = {}) {
  const app = (t = await startApp({ storage: { storage_key: 'hello', name: USER } }))
  await app.runtime.started
  options.before?.(app)
  await app.runtime.navigateTo(url)
  await app.flush()
  return app
}

const titles = (app: TestApp) => Array.from(app.page().querySelectorAll('.catalogue-row__title')).map((e) => e.textContent)
const overlay = (app: TestApp) => app.page().querySelector('.loading-overlay')

describe('JD nine-nine list', () => {
  it.each([
    ['/pages/index/JDlist?name=' + encodeURIComponent('9.9 包邮 & 秒杀'), '9.9 包邮 & 秒杀'],
    ['/pages/index/JDlist', '九块九'],
  ])('%s: title, the first page after the load read, the overlay closed by its rows', async (url, title) => {
    // Receives the resolver of the pending answer once the page's request arrives. Until it is
    // called the page stays in its loading state, so the overlay can be seen before the rows
    // replace it.
    let answer!: (v: Json) => void
    const app = await open(url, { before: (a) => a.platform.http.on('GET', NINE, () => new Promise<Json>((r) => (answer = r))) })
    expect(app.runtime.top?.title).toBe(title)
    // The phone in the very first request shows that the login record was read before the list was
    // asked.
    expect(app.platform.http.to(NINE)[0].query).toEqual([['phone', USER.phone], ['pageId', '1'], ['pageSize', '10']])
    expect(overlay(app)).not.toBeNull()
    answer({ data: [{ goodsId: 'n1', title: '九块九纸巾', couponUrl: 'https://coupon.example.com/1' }] })
    await waitFor(() => expect(overlay(app)).toBeNull())
    expect(titles(app)).toEqual(['九块九纸巾'])
  })

  // An empty page is told to the user by a toast of 2000 ms, a failed one by none; in both cases
  // no rows come to close the overlay.
  it.each([
    ['an empty first page', () => ({ data: [] }), [{ text: '没有数据', ms: 2000 }]],
    ['a failed first page', () => new Error('offline'), []],
  ])('%s keeps the overlay; its shade taps do nothing', async (_name, answer, toasts) => {
    const app = await open('/pages/index/JDlist', { before: (a) => a.platform.http.on('GET', NINE, answer) })
    expect(app.platform.ui.toasts).toEqual(toasts)
    const shade = overlay(app) as HTMLElement
    expect(shade).not.toBeNull()
    shade.click()
    await app.flush()
    expect(app.route()).toBe('pages/index/JDlist')
    // A single request after the tap shows that the shade starts no retry, just as the unchanged
    // route shows that it doesn't go back.
    expect(app.platform.http.to(NINE)).toHaveLength(1)
  })

  it('pages on with the footer, and never touches the clipboard', async () => {
    const app = await open('/pages/index/JDlist', { before: (a) => (a.platform.clipboard.text = '复制这段 ￥TB8yLm2q￥') })
    const read = vi.spyOn(app.platform.clipboard, 'read')
    // Waiting for the ten rows makes sure that page 1 has been shown before the bottom is reached.
    await waitFor(() => expect(titles(app)).toHaveLength(10))
    app.runtime.reachBottom()
    await app.flush()
    expect(app.platform.http.to(NINE)[1].query).toEqual([['phone', USER.phone], ['pageId', '2'], ['pageSize', '10']])
    expect(app.text()).toContain('没有更多数据了')
    expect(read).not.toHaveBeenCalled()
    expect(app.platform.clipboard.text).toBe('复制这段 ￥TB8yLm2q￥')
  })

  it('reads the login record at load and at each show', async () => {
    const app = await open('/pages/index/JDlist')
    // The spy starts after the load, so the single read counted belongs to the show on return. The
    // count spans both navigations, so a read of this key by the tutorial page would also break
    // it.
    const get = vi.spyOn(app.platform.storage, 'get')
    await app.runtime.navigateTo('/pages/course/course1')
    await app.runtime.navigateBack()
    await app.flush()
    expect(get.mock.calls.filter(([k]) => k === 'name')).toHaveLength(1)
  })
})
