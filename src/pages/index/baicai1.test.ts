/*
 * Runs the baicai1 page inside a started app and checks its title, requests, cards, pull-down and
 * clipboard offer. open() starts the app with a given storage, fills the clipboard, navigates with
 * QUERY and flushes, so a test begins with the first page settled. The shared t is replaced at
 * each open and unmounted after each test, together with fake timers and spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../test/harness'

const USER = { id: 7, phone: '13800000000' }
const PATH = '/custom/category'
const QUERY = `?name=${encodeURIComponent('白菜')}&id=22&description=${encodeURIComponent('每日更新')}`

let t: TestApp
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(storage: Record<string, unknown> = { name: USER }, clip = '') {
  t = await startApp({ storage })
  // Must come before the navigation, because the lookup runs as the page is shown and would
  // otherwise read the old text.
  t.platform.clipboard.text = clip
  await t.runtime.navigateTo(`/pages/index/baicai1${QUERY}`)
  await t.flush()
}
const cards = () => Array.from(t.page().querySelectorAll<HTMLElement>('.baicai__card'))

describe('baicai1', () => {
  it.each([
    [{ name: USER }, USER.phone],
    [{}, ''],
  ])('titles itself name + description and asks after the login read (%o)', async (storage, phone) => {
    await open(storage)
    expect(t.runtime.top?.title).toBe('白菜每日更新')
    // Compares ordered pairs for the whole request log of this path, so a second request or
    // another parameter order fails too.
    expect(t.platform.http.to(PATH).map((r) => r.query)).toEqual([
      [['customId', '22'], ['pageId', '1'], ['pageSize', '10'], ['phone', phone]],
    ])
    expect(cards()).toHaveLength(10)
  })

  it('a card shows its lines, the sized picture, and opens the goods', async () => {
    await open()
    // The expected texts come from the demo catalog itself, under the id 22 that QUERY carries, so
    // changed demo data needs no change here.
    const row = t.demo.state<{ custom: Record<string, Record<string, string>[]> }>('catalog').custom['22'][0]
    const text = cards()[0].textContent ?? ''
    for (const part of [row.productName, `劵后：${row.actualPrice}(已售${row.monthSales})`, `${row.couponPrice}元`, `额外再省￥${row.commission}`, `${row.content}...`, '立即购买']) {
      expect(text).toContain(part)
    }
    expect(cards()[0].querySelector('img')?.getAttribute('src')).toBe(row.logo + '_300x300.jpg')
    cards()[0].click()
    await t.flush()
    expect(t.route()).toBe('pages/index/shop')
    expect(t.runtime.top?.query).toEqual({ goodsId: row.taoGoodsId })
  })

  it.each([
    ['an answer', () => ({ data: { records: [] } })],
    ['a failure', () => new Error('offline')],
  ])('pull-down stops its indicator on %s, with no timer', async (_n, answer) => {
    await open()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Holds the resolvers, so the request stays open until held[0] is called; answer() is
    // evaluated only then.
    const held: (() => void)[] = []
    t.platform.http.on('GET', PATH, () => new Promise((resolve) => held.push(() => resolve(answer()))))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    t.runtime.pullDown()
    // Five seconds pass with no answer; an indicator driven by a timer within that span would
    // already be off.
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.runtime.top?.refreshing).toBe(true)
    vi.useRealTimers()
    held[0]()
    await t.flush()
    expect(t.runtime.top?.refreshing).toBe(false)
  })

  it('runs the Taobao lookup only when shown; search buttons open the Taobao search without cur', async () => {
    await open({}, '一段普通的文字')
    expect(t.platform.http.to('/tao/jie/xi')).toHaveLength(1)
    await t.click('.password__platform[alt="拼多多"]')
    expect(t.route()).toBe('pages/index/sosuoinput')
    // A cur with a value would make this comparison fail, which is how its absence is checked.
    expect(t.runtime.top?.query).toEqual({ keyword: '一段普通的文字' })
  })

  it('"打开" clears the clipboard as it opens the goods', async () => {
    await open({}, '复制这段 ￥TB8yLm2q￥ 打开手机淘宝')
    await t.click('打开')
    expect(t.route()).toBe('pages/index/shop')
    expect(t.platform.clipboard.text).toBe('')
  })
})
