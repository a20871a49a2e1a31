/*
 * Runs the mall order list against the test backend's demo orders or a scripted page answer, and
 * checks its paging, tabs, row buttons and reloads. Scripted answers go in through the `before`
 * hook of open, after the app has started but before the page sends its first request. Rows and
 * footer are read afresh from the page at each call, and the queries come from the recorded
 * requests, so a case acts, waits for the drawing to settle and then compares both sides.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, waitFor, type TestApp } from '../../test/harness'
import type { RecordedRequest } from '../../platform/memory'

const ROUTE = 'pages/newshop/ziyingOrder'
const SESSION = 'demo-user-501-1'
const PAGE = '/mall/api/ma/orderinfo/page'

let t: TestApp
afterEach(() => t?.unmount())

async function open(before?: (t: TestApp) => void) {
  t = await startApp({ storage: { session: SESSION } })
  before?.(t)
  await t.runtime.navigateTo('/' + ROUTE)
  await t.landsOn(ROUTE)
  return t
}

const rows = () => Array.from(t.page().querySelectorAll<HTMLElement>('.order-row'))
const footer = () => t.page().querySelector('.load-more')?.textContent?.trim()
const asks = () => t.platform.http.to(PAGE)
const lastQuery = () => asks().slice(-1)[0].query
/**
 * 'absent' leaves the status key out altogether, which is a different answer from a status of
 * null; both are tested below.
 */
const row = (id: string, status: unknown, over: Record<string, unknown> = {}) => ({
  id, orderNo: `N${id}`, ...(status === 'absent' ? {} : { status }), statusDesc: `状态${id}`, createTime: '2024-06-01 10:00:00',
  listOrderItem: [{ id: `l${id}`, spuName: `商品${id}`, salesPrice: '9.90', quantity: 3, picUrl: '' }], ...over,
})
/**
 * Looks only among the tabs, since the same words can also occur as text in the rows. An unknown
 * name throws at the click. The flush lets the new request go out before a case reads lastQuery.
 */
async function tab(name: string) {
  const el = Array.from(t.page().querySelectorAll<HTMLElement>('[role="tab"]')).find((b) => b.textContent?.trim() === name)
  el!.click()
  await t.flush()
}
const pageOf = (records: unknown[]) => ({ code: 0, ok: true, data: { records, total: records.length } })

describe('mall order list', () => {
  it('pages through the 25 demo orders, then stops asking', async () => {
    await open()
    await waitFor(() => expect(rows()).toHaveLength(10))
    expect(lastQuery()).toEqual([
      ['searchCount', 'false'], ['current', '1'], ['size', '10'], ['ascs', ''], ['descs', 'create_time'], ['status', ''],
    ])
    expect(asks()[0].headers['third-session']).toBe(SESSION)
    expect(footer()).toBe('正在加载中')
    expect(rows()[0].textContent).toContain('2024-06-25')
    expect(rows()[0].textContent).toContain('x 1')

    // The 25 orders come as 10, 10, 5 and 0. The short third page does not end the paging; only
    // the empty fourth does, and it leaves the 25 rows in place. Reaching the end therefore costs
    // one request more than there are filled pages.
    for (const [count, current, after] of [[20, '2', '上拉加载更多'], [25, '3', '上拉加载更多'], [25, '4', '暂无更多数据哦~']] as const) {
      t.runtime.reachBottom()
      await waitFor(() => expect(footer()).toBe(after))
      await waitFor(() => expect(rows()).toHaveLength(count))
      expect(lastQuery()).toContainEqual(['current', current])
    }
    const before = asks().length
    t.runtime.reachBottom()
    await t.flush()
    expect(asks()).toHaveLength(before)
  })

  // The status asked is not the tab's index: tab 1 asks '0', and tab 4 asks '4' rather than '3'.
  it.each([
    [1, '待付款', '0', 4],
    [2, '待发货', '1', 4],
    [3, '待收货', '2', 4],
    [4, '待评价', '4', 4],
  ])('tab %i "%s" asks status %s; "全部订单" then asks the empty status', async (_i, name, status, count) => {
    await open()
    await waitFor(() => expect(rows()).toHaveLength(10))
    await tab(name)
    expect(t.page().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe(name)
    expect(lastQuery()).toEqual([
      ['searchCount', 'false'], ['current', '1'], ['size', '10'], ['ascs', ''], ['descs', 'create_time'], ['status', status],
    ])
    await waitFor(() => expect(rows()).toHaveLength(count))
    expect(footer()).toBe('正在加载中')
    t.runtime.reachBottom()
    // Four rows are fewer than the page size of 10, yet page 2 is still asked, and its empty
    // answer sets the end text.
    await waitFor(() => expect(footer()).toBe('暂无更多数据哦~'))
    expect(lastQuery()).toContainEqual(['current', '2'])

    await tab('全部订单')
    expect(lastQuery()).toContainEqual(['status', ''])
    await waitFor(() => expect(rows()).toHaveLength(10))
    // Paging works again for the new tab.
    t.runtime.reachBottom()
    await waitFor(() => expect(rows()).toHaveLength(20))
  })

  // Cancel and pay appear when the status is null or absent, not for "0". The number 2 has to
  // count the same as the string "2", and an empty string offers nothing.
  it.each([
    ['null', null, ['取消订单', '微信支付']],
    ['absent', 'absent', ['取消订单', '微信支付']],
    ['"2"', '2', ['确认收货']],
    ['2', 2, ['确认收货']],
    ['"0"', '0', []],
    ['"1"', '1', []],
    ['"4"', '4', []],
    ['"5"', '5', []],
    ['""', '', []],
  ])('a row with status %s offers %j', async (_name, status, buttons) => {
    await open((app) => app.platform.http.on('GET', PAGE, () => pageOf([row('a', status)])))
    await waitFor(() => expect(rows()).toHaveLength(1))
    expect(Array.from(rows()[0].querySelectorAll('button')).map((b) => b.textContent?.trim())).toEqual(buttons)
  })

  it.each([
    ['确认收货', '2', 'receive', '确认收货成功'],
    ['取消订单', null, 'cancel', '取消订单成功'],
  ])('"%s" on a row sends its PUT and reloads page 1; the row does not open', async (button, status, action, toast) => {
    await open((app) => app.platform.http.on('GET', PAGE, () => pageOf([row('a/b', status)])))
    await waitFor(() => expect(rows()).toHaveLength(1))
    const path = `/mall/api/ma/orderinfo/${action}/a%2Fb`
    t.platform.http.on('PUT', path, () => ({ code: 0, ok: true, data: null }))
    const before = asks().length
    await t.click(button)
    expect(t.platform.http.to(path, 'PUT')[0].json).toEqual({})
    expect(t.platform.ui.toasts).toEqual([{ text: toast, ms: 2000 }])
    // Exactly one more page request: the reload must not be sent twice.
    await waitFor(() => expect(asks()).toHaveLength(before + 1))
    expect(lastQuery()).toContainEqual(['current', '1'])
    // The button lies inside the row, whose own click opens the details, so the click must not
    // reach the row.
    expect(t.route()).toBe(ROUTE)
  })

  it('a refused receipt shows nothing and reloads nothing', async () => {
    await open((app) => app.platform.http.on('GET', PAGE, () => pageOf([row('a', '2')])))
    await waitFor(() => expect(rows()).toHaveLength(1))
    t.platform.http.on('PUT', '/mall/api/ma/orderinfo/receive/a', () => ({ code: 1, ok: false }))
    const before = asks().length
    await t.click('确认收货')
    await t.flush()
    expect(t.platform.ui.toasts).toEqual([])
    expect(asks()).toHaveLength(before)
  })

  it('a receipt on the demo order moves it to its new state', async () => {
    await open()
    await tab('待收货')
    await waitFor(() => expect(rows()).toHaveLength(4))
    await t.click('.order-row .order-row__actions .is-main')
    // The demo backend keeps state: the confirmed order leaves status '2', taking that tab from 4
    // rows to 3, and joins status '4', taking the other from 4 to 5.
    await waitFor(() => expect(rows()).toHaveLength(3))
    await tab('待评价')
    await waitFor(() => expect(rows()).toHaveLength(5))
  })

  it('a row tap opens its details with the order id', async () => {
    // The id contains & and =. Put into the route unencoded it would arrive as itemId 'a' plus a
    // second parameter b.
    await open((app) => app.platform.http.on('GET', PAGE, () => pageOf([row('a&b=1', '4')])))
    await waitFor(() => expect(rows()).toHaveLength(1))
    rows()[0].click()
    await t.landsOn('pages/newshop/orderdetails')
    expect(t.runtime.top?.query).toEqual({ itemId: 'a&b=1' })
  })

  it('drops the answer of a tab left before it came', async () => {
    // Holds the resolver of the unanswered '0' request so that the case decides when that answer
    // arrives. The three answers differ in row count (2 for all, 3 for the late one, 1 for '1'),
    // so the count shows which one was drawn.
    let late: (v: unknown) => void = () => undefined
    await open((app) =>
      app.platform.http.on('GET', PAGE, (req: RecordedRequest) => {
        const status = req.query.find(([k]) => k === 'status')?.[1]
        if (status === '0') return new Promise((resolve) => (late = resolve))
        return pageOf(status === '1' ? [row('paid', '1')] : [row('x', '4'), row('y', '4')])
      }),
    )
    await waitFor(() => expect(rows()).toHaveLength(2))
    await tab('待付款')
    await tab('待发货')
    await waitFor(() => expect(rows()).toHaveLength(1))
    late(pageOf([row('s1', '0'), row('s2', '0'), row('s3', '0')]))
    await t.flush()
    expect(rows()).toHaveLength(1)
    expect(rows()[0].textContent).toContain('商品paid')
  })

  it.each([
    ['an empty page', () => pageOf([])],
    ['a failure', () => new Error('offline')],
  ])('a pull-down stops on %s and keeps the rows', async (_name, answer) => {
    await open()
    await waitFor(() => expect(rows()).toHaveLength(10))
    // Replaces the demo answers only after the first load, because the newest override wins.
    t.platform.http.on('GET', PAGE, answer)
    expect(t.runtime.pullDown()).toBe(true)
    await waitFor(() => expect(t.runtime.top?.refreshing).toBe(false))
    expect(rows()).toHaveLength(10)
    expect(lastQuery()).toContainEqual(['current', '1'])
  })

  it('reloads page 1 into an emptied list at every show, paging afresh', async () => {
    await open()
    await waitFor(() => expect(rows()).toHaveLength(10))
    for (const shown of [20, 25, 25]) {
      t.runtime.reachBottom()
      await waitFor(() => expect(rows()).toHaveLength(shown))
      // The third round expects 25 rows, which are already there, so its waitFor passes at once;
      // the flush gives the empty fourth page time to arrive.
      await t.flush()
    }
    await waitFor(() => expect(footer()).toBe('暂无更多数据哦~'))
    const before = asks().length
    await t.runtime.navigateTo('/pages/newshop/orderdetails?itemId=d1')
    await t.runtime.navigateBack(1)
    await t.landsOn(ROUTE)
    await waitFor(() => expect(rows()).toHaveLength(10))
    expect(asks()).toHaveLength(before + 1)
    expect(footer()).toBe('正在加载中')
    // The list had reached its end before it was left, so 20 rows here prove that both the end
    // mark and the page number were reset.
    t.runtime.reachBottom()
    await waitFor(() => expect(rows()).toHaveLength(20))
  })
})
