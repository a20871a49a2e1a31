/*
 * Runs the order page in a test app and checks its paged lists, row rendering, deletion and tab
 * switching against recorded requests. Each test opens the page with a stored login, acts through
 * tab clicks, bottom-reach events or long presses, then compares paths, queries and titles. Much
 * of it turns on the shop that the rows belong to being separate from the shop tab that is
 * highlighted. Answers held back by a promise expose what the page shows while a request is
 * pending.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../test/harness'
import type { RecordedRequest } from '../../platform/memory'

const USER = { id: 1001, phone: '13800000000' }
const ORDER = 'pages/my/order'

// Paths by shop tab index and state index.
const LISTS: Record<number, string[]> = {
  0: ['/find/all/by/user/id', '/find/all/by/user/id/t', '/find/all/by/user/id/and/three', '/find/all/by/user/id/and/thirteen'],
  1: ['/jing/find/all/by/activate', '/find/jing/by/user/id/where/twelve', '/find/jing/by/user/id/where/three', '/find/jing/by/user/id/where/thirteen'],
  2: ['/u/pin/find/order/activate', '/u/pin/find/order/tw', '/u/pin/find/order/th', '/u/pin/find/order/thirteen'],
  4: ['/find/duo/mai/order/by/user/id', '/find/duo/mai/order/twelve', '/find/duo/mai/order/by/user/id/three', '/find/duo/mai/order/thirteen'],
}
/**
 * Positions match the keys of LISTS. Index 3 has no entry there because that tab opens another
 * page instead of loading a list.
 */
const SHOPS = ['淘宝', '京东', '拼多多', 'Varnic', '其他']
const STATES = ['全部', '已付款', '已结算', '已失效']
/**
 * Lets listRequests() pick out list loads from the login, deletion and other traffic in the same
 * log.
 */
const ALL_LIST_PATHS = new Set(Object.values(LISTS).flat())

let t: TestApp
beforeAll(async () => {
  await import('./order.vue')
})
afterEach(() => t?.unmount())

/**
 * The callback runs after the login is stored and before navigation, so a handler it registers
 * already answers the page's first list request.
 */
async function open(before?: (t: TestApp) => void) {
  t = await startApp()
  t.platform.storage.setSync('name', USER)
  before?.(t)
  await t.runtime.navigateTo('/' + ORDER)
  await t.flush()
}

/**
 * Shop tabs and state tabs share one role, so this lookup relies on no label appearing in both
 * groups.
 */
const tab = (name: string) => Array.from(t.page().querySelectorAll<HTMLElement>('[role="tab"]')).find((e) => e.textContent?.trim() === name)!
const tapTab = async (name: string) => {
  tab(name).click()
  await t.flush()
}
const highlighted = () => t.page().querySelector('.order__shop--on')?.textContent?.trim()
const rows = () => Array.from(t.page().querySelectorAll<HTMLElement>('.order__row'))
const titles = () => Array.from(t.page().querySelectorAll('.order__title')).map((e) => e.textContent?.trim())
const footer = () => t.page().querySelector('.load-more')?.textContent?.trim()
const listRequests = (): RecordedRequest[] => t.platform.http.requests.filter((r) => ALL_LIST_PATHS.has(r.path))
const lastList = () => listRequests().at(-1)!
const reached = (route: string) => vi.waitFor(() => expect(t.route()).toBe(route))
async function bottom() {
  t.runtime.reachBottom()
  await t.flush()
}

/**
 * The button is released only once the dialog is up, so the press lasts as long as the page
 * demands. The click is sent by hand because synthetic mouse events do not produce one, whereas a
 * browser would after the release.
 */
async function longPress(row: HTMLElement) {
  row.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }))
  await vi.waitFor(() => expect(t.page().querySelector('[role="dialog"]')).not.toBeNull())
  row.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 }))
  // The tap that ends a long press does not open the goods.
  row.click()
  await t.flush()
  expect(t.route()).toBe(ORDER)
}

const page = (records: unknown[] | null) => ({ data: { records, total: 0 } })

describe('the sixteen lists', () => {
  // Four shops times four states gives the sixteen cases; shop 4 with state 2, for instance,
  // expects "/find/duo/mai/order/by/user/id/three".
  const cases = [0, 1, 2, 4].flatMap((shop) => [0, 1, 2, 3].map((state) => [SHOPS[shop], STATES[state], shop, state] as const))
  it.each(cases)('%s / %s asks its own path with its key order', async (shopName, stateName, shop, state) => {
    await open()
    // The page opens on the first shop and the first state, so index 0 needs no tap.
    if (shop !== 0) await tapTab(shopName)
    if (state !== 0) await tapTab(stateName)
    const sent = lastList()
    expect(sent.path).toBe(LISTS[shop][state])
    expect(sent.method).toBe('GET')
    expect(sent.body).toBeUndefined()
    // Comparing arrays of pairs makes the order of keys count: 淘宝 puts userId last, the other
    // shops put it first.
    expect(sent.query).toEqual(
      shop === 0
        ? [['pageId', '1'], ['pageSize', '10'], ['userId', '1001']]
        : [['userId', '1001'], ['pageId', '1'], ['pageSize', '10']],
    )
  })

  it('loads 淘宝 / 全部 once the login read answers, with the rows and a footer', async () => {
    await open()
    expect(listRequests().map((r) => r.path)).toEqual([LISTS[0][0]])
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe('上拉显示更多')
    expect(highlighted()).toBe('淘宝')
  })

  it('next pages go 2, 3, 4, each asked once, and append; after the last the footer says so', async () => {
    await open()
    await tapTab('京东')
    // With ten rows a page, 25 rows take two full pages and a half-filled third. The short page
    // does not end the list; a fourth request follows, and then the footer changes.
    for (let i = 0; i < 3; i++) await bottom()
    // For 京东 the page number is the second pair, after userId.
    expect(listRequests().filter((r) => r.path === LISTS[1][0]).map((r) => r.query[1][1])).toEqual(['1', '2', '3', '4'])
    expect(rows()).toHaveLength(25)
    expect(footer()).toBe('没有更多数据了')
  })
})

describe('rows', () => {
  it.each([
    [12, '已付款', false, '收货后省￥1.50'],
    [3, '已结算', false, '已额外省￥1.50'],
    [13, '已失效', true, '已额外省￥0'],
    [7, null, false, '已额外省￥0'],
  ])('status %s: badge %s, saving %s', async (status, badge, dim, savingText) => {
    // Every case sends the same extraProvince of 1.50, so the ￥0 expected for statuses 13 and 7
    // shows that the status decides whether the amount is displayed.
    await open((app) =>
      app.platform.http.on('GET', LISTS[0][0], () =>
        page([{ id: 1, itemId: 9, itemTitle: '好物', itemImg: 'https://img.test/a.png', status, extraProvince: '1.50', price: '9.90', createTime: '2024-03-08 12:30:00' }]),
      ),
    )
    const el = t.page().querySelector('.order__badge')
    // Without a badge the optional chain gives undefined, which is turned into null to match the
    // table's entry for status 7.
    expect(el?.textContent?.trim() ?? null).toBe(badge)
    if (el) expect(el.classList.contains('order__badge--dim')).toBe(dim)
    expect(t.page().querySelector('.order__saving')?.textContent).toBe(savingText)
    expect(t.text()).toContain('付款金额￥9.90')
    expect(t.text()).toContain('付款时间2024年03月08日')
  })

  it('其他 rows show goodsName and no picture', async () => {
    await open()
    await tapTab('其他')
    expect(titles()[0]).toBe('其他订单商品 1号')
    expect(t.page().querySelector('.order__picture')).toBeNull()
  })
})

describe('empty lists', () => {
  it('show "你还没有订单哦" without a footer; the paid, settled and invalid tabs show it at once', async () => {
    let release!: () => void
    await open((app) =>
      app.platform.http.on('GET', LISTS[0][1], async () => {
        // release gets its value only when the request reaches this handler, so it can be called
        // only after the tab tap has sent that request.
        await new Promise<void>((resolve) => (release = resolve))
        return page([])
      }),
    )
    await tapTab('已付款')
    // The answer is still held here, so the empty text comes from the tap itself having cleared
    // the rows.
    expect(t.text()).toContain('你还没有订单哦')
    expect(footer()).toBeUndefined()
    release()
    await t.flush()
    expect(t.text()).toContain('你还没有订单哦')
  })

  it('"全部" keeps the rows on screen until its answer', async () => {
    await open()
    await tapTab('已结算')
    let release!: () => void
    // Registered after the page has loaded, so it answers only the later return to "全部", not the
    // opening request.
    t.platform.http.on('GET', LISTS[0][0], async () => {
      await new Promise<void>((resolve) => (release = resolve))
      return page([{ id: 5, itemTitle: '新的一行', status: 12 }])
    })
    // These are the rows of "已结算", which must stay visible until the held answer replaces them.
    const before = titles()
    await tapTab('全部')
    expect(titles()).toEqual(before)
    release()
    await t.flush()
    expect(titles()).toEqual(['新的一行'])
  })
})

describe('deletion', () => {
  it.each([
    ['淘宝', 'GET', '/update/by/where/activate/order', (id: string) => [['id', id]]],
    ['京东', 'PUT', '/update/jing/by/order/id', (id: string) => [['id', id]]],
    ['拼多多', 'GET', '/update/pin/order', (id: string) => [['id', id], ['activate', '2']]],
    ['其他', 'GET', '/up/duo/mai/order', (id: string) => [['id', id], ['userId', '1001']]],
  ])('%s: a long press and a confirm send %s %s, then reload that list', async (shop, method, path, query) => {
    await open()
    if (shop !== '淘宝') await tapTab(shop)
    const firstTitle = titles()[0]
    await longPress(rows()[0])
    expect(t.page().querySelector('[role="dialog"]')?.textContent).toContain('确定删除此条信息')
    const mark = listRequests().length
    await t.click('.modal__button--confirm')
    const [sent] = t.platform.http.to(path)
    expect(sent.method).toBe(method)
    expect(sent.body).toBeUndefined()
    // The id is taken from the request itself, so the next check covers the keys, their order and
    // any extra pair. The link to the pressed row is checked at the end, where its title must be
    // gone.
    const id = sent.query[0][1]
    expect(sent.query).toEqual(query(id))
    expect(t.platform.ui.toasts).toEqual([{ text: '订单 删除成功', ms: 1200 }])
    // Exactly one reload is expected, from page 1 of the same shop; for 其他, indexOf gives 4, which
    // leads to "/find/duo/mai/order/by/user/id".
    expect(listRequests().slice(mark).map((r) => [r.path, r.query.find(([k]) => k === 'pageId')?.[1]])).toEqual([[LISTS[SHOPS.indexOf(shop)][0], '1']])
    expect(titles()).not.toContain(firstTitle)
  })

  it.each([
    ['a 200 answer', { status: 200, body: { data: 0 } }, true],
    ['a 500 answer', { status: 500, body: { message: '系统错误' } }, false],
    ['a transport failure', new Error('offline'), false],
  ])('%s: reload and toast only after a 2xx', async (_n, answer, done) => {
    await open()
    // The HTTP status alone decides: a 200 counts as done even with data 0, while a 500 and a
    // transport error leave the list and the toasts untouched.
    t.platform.http.on('GET', '/update/by/where/activate/order', () => answer)
    await longPress(rows()[0])
    const mark = listRequests().length
    await t.click('.modal__button--confirm')
    expect(t.platform.ui.toasts.length).toBe(done ? 1 : 0)
    expect(listRequests().length - mark).toBe(done ? 1 : 0)
  })

  it('cancel sends nothing', async () => {
    await open()
    await longPress(rows()[0])
    await t.click('取消')
    expect(t.page().querySelector('[role="dialog"]')).toBeNull()
    expect(t.platform.http.to('/update/by/where/activate/order')).toHaveLength(0)
  })
})

describe('the rows keep their shop', () => {
  it('back from a goods page with 京东 rows: 淘宝 is highlighted, but delete, next page and row tap stay with 京东', async () => {
    await open()
    await tapTab('京东')
    rows()[0].click()
    await reached('pages/index/shop3')
    expect(t.runtime.top?.query).toEqual({ goodsId: 'jd-601' })
    await t.runtime.navigateBack(1)
    await t.flush()
    // Returning resets the highlight to the first tab but leaves the 京东 rows in place, so every
    // later action has to follow the rows' shop and not the highlight.
    expect(highlighted()).toBe('淘宝')
    expect(titles()[0]).toContain('京东')

    await longPress(rows()[0])
    await t.click('.modal__button--confirm')
    expect(t.platform.http.to('/update/jing/by/order/id')).toHaveLength(1)
    expect(lastList().path).toBe(LISTS[1][0])

    // The deletion reloaded page 1, so paging restarts there: this asks for page 2 and brings the
    // list to 10 + 10 rows.
    await bottom()
    expect(lastList().path).toBe(LISTS[1][0])
    expect(lastList().query).toEqual([['userId', '1001'], ['pageId', '2'], ['pageSize', '10']])
    expect(rows()).toHaveLength(20)

    rows()[0].click()
    await reached('pages/index/shop3')
  })

  it.each([
    ['拼多多', 'pages/index/shop2'],
    ['淘宝', 'pages/index/shop'],
    ['其他', 'pages/index/shop'],
  ])('a %s row opens %s with its itemId', async (shop, route) => {
    await open()
    if (shop !== '淘宝') await tapTab(shop)
    rows()[0].click()
    await reached(route)
    // Only the ending is compared because the part before it differs by shop, as in "jd-601" for
    // 京东.
    expect(t.runtime.top?.query.goodsId).toMatch(/-601$/)
  })

  it('"Varnic" opens the mall orders without a request; back, 淘宝 is highlighted over the same rows', async () => {
    await open()
    const before = titles()
    const mark = listRequests().length
    await tapTab('Varnic')
    await reached('pages/newshop/ziyingOrder')
    await t.runtime.navigateBack(1)
    await t.flush()
    // Neither the tap nor the return loads a list, so the rows on screen are still those from
    // before.
    expect(listRequests().length).toBe(mark)
    expect(highlighted()).toBe('淘宝')
    expect(titles()).toEqual(before)
  })

  it('a late answer of an earlier tab is dropped', async () => {
    let release!: () => void
    await open((app) =>
      app.platform.http.on('GET', LISTS[2][0], async () => {
        await new Promise<void>((resolve) => (release = resolve))
        return page([{ id: 1, itemTitle: '迟到的拼多多', status: 12 }])
      }),
    )
    await tapTab('拼多多')
    // The second tap comes while the first tab's request is still held, so its answer arrives
    // after the 京东 rows and must not replace them.
    await tapTab('京东')
    release()
    await t.flush()
    expect(titles()[0]).toContain('京东')
    expect(titles()).not.toContain('迟到的拼多多')
  })
})
