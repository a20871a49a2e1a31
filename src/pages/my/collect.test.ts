import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp, waitFor, type TestApp } from '../../test/harness'
import type { Json } from '../../platform/types'

const USER = { id: 1001, phone: '13800000000' }
const COLLECT = 'pages/my/collect'
const LIST = '/find/all/by/user/id/collect/page'
const TOGGLE = '/add/collect'

let t: TestApp
beforeAll(async () => {
  await import('./collect.vue')
})
afterEach(() => t?.unmount())

async function open(storage: Record<string, Json> = { name: USER }, before?: (t: TestApp) => void, query = '?userid=1001') {
  t = await startApp()
  for (const [key, value] of Object.entries(storage)) t.platform.storage.setSync(key, value)
  before?.(t)
  await t.runtime.navigateTo('/' + COLLECT + query)
  await t.flush()
}

const rows = () => Array.from(t.page().querySelectorAll<HTMLElement>('.collect__row'))
const lists = () => t.platform.http.to(LIST)
const toggles = () => t.platform.http.to(TOGGLE)
const toasts = () => t.platform.ui.toasts
const shown = () => (t.page().querySelector('.collect')?.textContent ?? '').trim()

async function longPress(row: HTMLElement) {
  row.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }))
  await vi.waitFor(() => expect(t.page().querySelector('[role="dialog"]')).not.toBeNull())
  row.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 }))
  row.click()
  await t.flush()
  expect(t.route()).toBe(COLLECT)
}

async function remove(i = 0) {
  await longPress(rows()[i])
  expect(t.page().querySelector('[role="dialog"]')?.textContent).toContain('确定取消收藏')
  await t.click('确定')
}

const ROW = { goodsId: '6001', title: '保温杯', pictUrl: 'https://img.test/cup.png', originalPrice: 59, actualPrice: 49, monthSales: 300, couponPrice: '10' }

describe('the list', () => {
  it('asks for the login record\'s user, whatever the address names, and shows the rows', async () => {
    await open(undefined, undefined, '?userid=2002')
    expect(lists().map((r) => r.query)).toEqual([[['pageId', '1'], ['pageSize', '10'], ['userId', '1001']]])
    expect(rows()).toHaveLength(10)
    const first = rows()[0]
    expect(first.querySelector('.goods-row__after')?.textContent).toBe('劵后')
    expect(first.querySelector('.goods-row__original')?.textContent).toMatch(/^￥\d+$/)
    expect(first.textContent).toMatch(/￥\d+￥\d+\d+元$/)
    expect(first.querySelector('.goods-row__sales')).toBeNull()
    expect(first.querySelector('.goods-row__save')).toBeNull()
    // The picture is the favourite's own address, unchanged.
    expect(first.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,.*#$/)
  })

  it.each([
    ['no login record', {}],
    ['a stored null', { name: null }],
  ])('with %s sends nothing and shows the empty text', async (_name, storage) => {
    await open(storage)
    expect(lists()).toEqual([])
    expect(shown()).toBe('你还没有喜欢的商品哦')
  })

  it('a total of 0 shows only the empty text', async () => {
    await open(undefined, (app) => app.platform.http.on('GET', LIST, () => ({ data: { total: 0, records: [] } })))
    expect(shown()).toBe('你还没有喜欢的商品哦')
  })

  it('loads the first page again on every show', async () => {
    await open()
    await t.runtime.navigateTo('/pages/index/regulation')
    await t.flush()
    await t.runtime.navigateBack(1)
    await t.flush()
    expect(lists().map((r) => r.query[0][1])).toEqual(['1', '1'])
  })

  it('next pages append; after each the footer says there is no more, and the bottom still asks', async () => {
    await open()
    t.runtime.reachBottom()
    await t.flush()
    expect(rows()).toHaveLength(15)
    expect(t.page().querySelector('.load-more')?.textContent?.trim()).toBe('没有更多数据了')
    t.runtime.reachBottom()
    await t.flush()
    expect(lists().map((r) => r.query[0][1])).toEqual(['1', '2', '3'])
    expect(rows()).toHaveLength(15)
  })

  it('a tap opens the goods', async () => {
    await open(undefined, (app) => app.platform.http.on('GET', LIST, () => ({ data: { total: 1, records: [ROW] } })))
    rows()[0].click()
    await t.landsOn('pages/index/shop')
    expect(t.runtime.top?.query).toEqual({ goodsId: '6001' })
  })
})

describe('removal', () => {
  const list = (app: TestApp) => app.platform.http.on('GET', LIST, () => ({ data: { total: 1, records: [ROW] } }))

  it('sends the held row for the login record\'s user, keys in order', async () => {
    await open(undefined, (app) => {
      list(app)
      app.platform.http.on('POST', TOGGLE, () => ({ data: '取消成功' }))
    }, '?userid=2002')
    await remove()
    await waitFor(() => expect(toggles()).toHaveLength(1))
    expect(toggles()[0].body).toBe(JSON.stringify({ goodsId: '6001', userId: '1001', title: '保温杯', pictUrl: 'https://img.test/cup.png', originalPrice: 59, actualPrice: 49, monthSales: 300, couponPrice: '10' }))
  })

  it.each([
    ['another text', '已删除', true, { data: '取消成功' }],
    ['"添加成功"', '删除失败', false, { data: '添加成功' }],
    ['HTTP 500 with a text', '操作异常 寻找客服帮忙', false, { status: 500, body: { data: '取消成功' } }],
    ['no text', '操作异常 寻找客服帮忙', false, { data: 1 }],
    ['a transport failure', '操作异常 寻找客服帮忙', false, new Error('offline')],
  ])('answered %s: toast %s for 800 ms, list reloaded: %s', async (_name, toast, reloaded, answer) => {
    await open(undefined, (app) => {
      list(app)
      app.platform.http.on('POST', TOGGLE, () => answer)
    })
    await remove()
    await waitFor(() => expect(toasts()).toEqual([{ text: toast, ms: 800 }]))
    await t.flush()
    expect(lists()).toHaveLength(reloaded ? 2 : 1)
    expect(rows()).toHaveLength(1)
  })

  it('after the last favourite is removed the reload shows the empty text', async () => {
    await open(undefined, (app) => app.platform.http.on('POST', TOGGLE, () => ({ data: '取消成功' })))
    t.platform.http.on('GET', LIST, () => ({ data: { total: 0, records: [] } }))
    await remove()
    await waitFor(() => expect(shown()).toBe('你还没有喜欢的商品哦'))
  })

  it('cancelling the dialog sends nothing', async () => {
    await open()
    await longPress(rows()[0])
    await t.click('取消')
    expect(t.page().querySelector('[role="dialog"]')).toBeNull()
    expect(toggles()).toEqual([])
  })
})
