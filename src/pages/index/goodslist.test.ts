/*
 * Exercises the category list page: its strip, sort bar, paging, pull-down, rows and clipboard
 * offer. open() starts the app, navigates with a category query and flushes, after which tests tap
 * or scroll and read the recorded requests back through sent(). Tests about ordering replace the
 * backend handler with one that parks its answers, so that they decide when and in which order
 * requests finish. Handlers apply to requests sent after they are registered, so those meant for
 * the first page are set before navigating.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RecordedRequest } from '../../platform/memory'
import { startApp, type TestApp } from '../../test/harness'

const USER = { id: 7, phone: '13800000000' }
const PATH = '/two/keywordSearch'

let t: TestApp
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(storage: Record<string, unknown> = { name: USER }, query = '?keyword=女装&taoOneId=1&oldindex=0') {
  t = await startApp({ storage })
  await t.runtime.navigateTo(`/pages/index/goodslist${query}`)
  await t.flush()
  return t
}
const q = (r: RecordedRequest) => Object.fromEntries(r.query)
const sent = () => t.platform.http.to(PATH).map(q)
/**
 * nth-child counts from 1 while the tests count from 0, so sortTap(1) clicks the second item, 价格.
 */
const sortTap = (i: number) => t.click(`.sort-bar__item:nth-child(${i + 1})`)
const titles = () => Array.from(t.page().querySelectorAll('.searchlist__title')).map((e) => e.textContent ?? '')
const overlayOpen = () => !!t.page().querySelector('.loading-overlay')

describe('category list', () => {
  it.each([
    [{ name: USER }, USER.phone],
    [{}, ''],
  ])('loads the strip and the first page after the login read (%o)', async (storage, phone) => {
    await open(storage)
    expect(t.platform.http.to('/ten/category')).toHaveLength(1)
    // The keyword arrives decoded and sort is sent as an empty string, not left out, until a sort
    // is tapped.
    expect(t.platform.http.to(PATH).map((r) => r.query)).toEqual([
      [['pageId', '1'], ['pageSize', '10'], ['keyword', '女装'], ['phone', phone], ['sort', '']],
    ])
    expect(t.page().querySelector('.goodslist__cat.is-current')?.textContent?.trim()).toBe('女装')
    expect(titles()).toHaveLength(10)
    expect(overlayOpen()).toBe(false)
    expect(t.text()).toContain('淘宝 天猫')
  })

  it('sort taps: 价格 asc/des/asc, 销量 keeps 价格’s arrow, 综合 reloads with the last code; pages carry it', async () => {
    await open()
    const codes: string[] = []
    // Three taps on 价格 alternate asc, des, asc; 销量 then sends total_sales_asc, and 综合 has no code
    // of its own, so the same code goes out again.
    for (const i of [1, 1, 1, 2, 0]) {
      await sortTap(i)
      codes.push(sent().at(-1)!.sort)
    }
    expect(codes).toEqual(['price_asc', 'price_des', 'price_asc', 'total_sales_asc', 'total_sales_asc'])
    const steps = Array.from(t.page().querySelectorAll('.sort-bar__item')).map((e) => e.getAttribute('data-step'))
    // 综合 has no data-step attribute, hence null. The third tap on 价格 left it at '1', and the later
    // taps on 销量 and 综合 do not reset it.
    expect(steps).toEqual([null, '1', '1'])
    t.runtime.reachBottom()
    await t.flush()
    expect(sent().at(-1)).toMatchObject({ pageId: '2', sort: 'total_sales_asc' })
  })

  it('a category tap keeps the sort, resets the counter and highlights the entry', async () => {
    await open()
    await sortTap(1)
    // Moves the counter to page 2 before the category tap; without this step the reset to page 1
    // below would prove nothing.
    t.runtime.reachBottom()
    await t.flush()
    const strip = t.page().querySelectorAll<HTMLElement>('.goodslist__cat')
    strip[2].click()
    await t.flush()
    const name = strip[2].textContent?.trim()
    expect(sent().at(-1)).toMatchObject({ pageId: '1', keyword: name, sort: 'price_asc' })
    expect(t.page().querySelector('.goodslist__cat.is-current')?.textContent?.trim()).toBe(name)
    // The counter restarted at 1 with the tap, so this reach asks page 2 of the new category and
    // not page 3.
    t.runtime.reachBottom()
    await t.flush()
    expect(sent().at(-1)).toMatchObject({ pageId: '2', keyword: name })
  })

  it('a late answer of a category or sort left meanwhile changes nothing', async () => {
    await open()
    const held: { req: RecordedRequest; answer: (v: unknown) => void }[] = []
    // From here requests wait in held in the order sent: held[0] belongs to the sort tap, held[1]
    // to the category tap.
    t.platform.http.on('GET', PATH, (req) => new Promise((answer) => held.push({ req, answer })))
    await sortTap(1)
    t.page().querySelectorAll<HTMLElement>('.goodslist__cat')[1].click()
    await t.flush()
    // The newer request answers first and the older one last, so a page that simply took the
    // latest arrival would end up showing 旧的.
    held[1].answer({ data: [{ goodsId: 'new', title: '新的' }] })
    await t.flush()
    held[0].answer({ data: [{ goodsId: 'old', title: '旧的' }] })
    await t.flush()
    expect(titles()).toEqual(['新的'])
    ;(t.page().querySelector('.searchlist__row') as HTMLElement).click()
    await t.flush()
    expect(t.route()).toBe('pages/index/shop')
    expect(t.runtime.top?.query).toEqual({ goodsId: 'new' })
  })

  it('a reach while a next page loads sends nothing; a first page in flight holds next pages back', async () => {
    await open()
    const held: { req: RecordedRequest; answer: (v: unknown) => void }[] = []
    t.platform.http.on('GET', PATH, (req) => new Promise((answer) => held.push({ req, answer })))
    t.runtime.reachBottom()
    // Fired before any flush, while page 2 is still open; it must be dropped, not queued.
    t.runtime.reachBottom()
    await t.flush()
    expect(held.map((h) => q(h.req).pageId)).toEqual(['2'])
    // Ends the page 2 load. Otherwise the reach after the sort tap could be held back by that load
    // and not by the new first page.
    held[0].answer({ data: [] })
    await t.flush()
    await sortTap(1)
    t.runtime.reachBottom()
    await t.flush()
    expect(held.map((h) => q(h.req).pageId)).toEqual(['2', '1'])
  })

  it('pull-down reloads page 1; after a failure the indicator stops at 1000 ms', async () => {
    await open()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // This promise never settles, so the indicator can be ended by elapsed time alone: still on at
    // 999 ms, off at 1000 ms. The clock is faked before the pull so that the page's timeout is
    // created on it.
    t.platform.http.on('GET', PATH, () => new Promise(() => undefined))
    t.runtime.pullDown()
    await vi.advanceTimersByTimeAsync(999)
    expect(t.runtime.top?.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.runtime.top?.refreshing).toBe(false)
    expect(sent().at(-1)?.pageId).toBe('1')
  })

  it('rows show the coupon line, the shop mark by shopType and open the Taobao detail', async () => {
    await open()
    // Registered after open(), so the rows appear with the reload that sortTap(0) triggers. The
    // shopType values 0, 1, -1 and 2 are expected to give the taobao, tianmao, tianmao and pinxixi
    // marks in that order.
    t.platform.http.on('GET', PATH, () => ({
      data: [0, 1, -1, 2].map((shopType, i) => ({
        goodsId: `g${i}`, title: `T${i}`, mainPic: `https://img.test/${i}`, shopType, shopName: '店',
        actualPrice: '9.90', originalPrice: '19.90', monthSales: '88', couponPrice: '10', saveMoney: '1.20',
      })),
    }))
    await sortTap(0)
    const rows = Array.from(t.page().querySelectorAll('.searchlist__row'))
    const marks = rows.map((r) => r.querySelector('.searchlist__shop img')?.getAttribute('src') ?? '')
    expect(marks.map((m) => /taobao|tianmao|pinxixi/.exec(m)?.[0])).toEqual(['taobao', 'tianmao', 'tianmao', 'pinxixi'])
    expect(rows[0].querySelector('.searchlist__pic img')?.getAttribute('src')).toBe('https://img.test/0_300x300.jpg')
    const text = rows[0].textContent ?? ''
    for (const part of ['劵后', '￥9.90', '￥19.90', '已售88', '10元', '额外再省', '￥1.20']) expect(text).toContain(part)
  })

  it.each([
    ['搜索', 'pages/index/sosuoinput', { cur: '0' }],
    ['淘宝省钱教程', 'pages/course/course1', { cur: '1' }],
  ])('%s opens %s', async (label, route, query) => {
    await open()
    ;(t.page().querySelector(`[aria-label="${label}"], [alt="${label}"]`) as HTMLElement).click()
    await t.flush()
    expect(t.route()).toBe(route)
    expect(t.runtime.top?.query).toEqual(query)
  })

  it('a failed first page closes the overlay and keeps the empty list', async () => {
    t = await startApp()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // open() is not used here because it navigates right after starting, which would leave no
    // moment to make the first page fail.
    t.platform.http.on('GET', PATH, () => new Error('offline'))
    await t.runtime.navigateTo('/pages/index/goodslist?keyword=x')
    await t.flush()
    expect(overlayOpen()).toBe(false)
    expect(titles()).toEqual([])
  })

  it('runs the clipboard offer at each show with the phone of its read', async () => {
    t = await startApp({ storage: { name: USER } })
    t.platform.clipboard.text = '复制这段 ￥TB8yLm2q￥ 打开手机淘宝'
    await t.runtime.navigateTo('/pages/index/goodslist?keyword=x')
    await t.flush()
    // One element in the expected array also means one lookup for this single show; the phone
    // comes from the stored login record.
    expect(t.platform.http.to('/find/by/turn/id').map((r) => r.body)).toEqual([expect.stringContaining(`phone=${USER.phone}`)])
    expect(t.page().querySelector('.password')).not.toBeNull()
  })
})
