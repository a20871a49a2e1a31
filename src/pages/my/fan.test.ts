import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startApp, waitFor, type TestApp } from '../../test/harness'
import type { Json } from '../../platform/types'

const USER = { id: 1001, phone: '13800000000' }
const FAN = 'pages/my/fan'
const FANS = '/find/my/fans'
const ORDERED = '/find/my/fans/by/user'
const INCOME = '/find/twenty/five'
const MONTHS = '/find/twenty/five/month'
const ALL = [FANS, ORDERED, INCOME, MONTHS]

let t: TestApp
beforeAll(async () => {
  await import('./fan.vue')
})
afterEach(() => t?.unmount())

async function open(storage: Record<string, Json> = { name: USER }, before?: (t: TestApp) => void) {
  t = await startApp()
  for (const [key, value] of Object.entries(storage)) t.platform.storage.setSync(key, value)
  before?.(t)
  await t.runtime.navigateTo('/' + FAN)
  await t.flush()
}

const fansPane = () => t.page().querySelector('.fan__pane--fans')!
const incomePane = () => t.page().querySelector('.fan__pane--income')!
/** The texts of an element's text nodes, one space between them. */
function text(el: Element): string {
  const out: string[] = []
  const walk = (n: Node) => {
    if (n.nodeType === 3) {
      const s = (n.textContent ?? '').replace(/\s+/g, ' ').trim()
      if (s) out.push(s)
    }
    n.childNodes.forEach(walk)
  }
  walk(el)
  return out.join(' ')
}
const rows = () => Array.from(fansPane().querySelectorAll('.fan__row')).map(text)
const footer = () => text(fansPane().querySelector('.load-more')!)
const pages = () => t.platform.http.to(FANS).map((r) => r.query.find(([k]) => k === 'pageId')?.[1])
async function bottom() {
  t.runtime.reachBottom()
  await t.flush()
}

describe('loading', () => {
  it('sends the four requests after the login read, each with its keys in order', async () => {
    await open()
    const q = (path: string) => t.platform.http.to(path).map((r) => r.query)
    expect(q(FANS)).toEqual([[['pageId', '1'], ['pageSize', '10'], ['userId', '1001']]])
    expect(q(ORDERED)).toEqual([[['userId', '1001']]])
    expect(q(INCOME)).toEqual([[['userId', '1001']]])
    expect(q(MONTHS)).toEqual([[['pageId', '1'], ['pageSize', '5'], ['userId', '1001']]])
  })

  it.each([
    ['no login record', {}],
    ['a stored null', { name: null }],
  ])('with %s sends nothing and shows the start values', async (_name, storage) => {
    await open(storage)
    expect(t.platform.http.requests.filter((r) => ALL.includes(r.path))).toEqual([])
    expect(text(fansPane())).toContain('你还没有粉丝哦')
    expect(text(fansPane().querySelector('.fan__counts')!)).toBe('全部粉丝: 已下单粉丝:0')
    expect(text(incomePane())).toContain('￥0')
  })

  it('shows the fans masked and dated, the counts, the income figures and the transfers', async () => {
    await open(undefined, (app) => {
      app.platform.http.on('GET', FANS, () => ({
        data: { total: 2, records: [{ phone: '13812345678', count: 3, createTime: '2020-03-05 10:00:00' }, { phone: '1381234', count: 0, createTime: '2021-11-30' }] },
      }))
      app.platform.http.on('GET', MONTHS, () => ({ data: { records: [{ createTime: '2024-12-25 00:00:00', zong: '57.60' }, { createTime: '2024-11-25', zong: 0 }] } }))
    })
    expect(text(fansPane().querySelector('.fan__counts')!)).toBe('全部粉丝:2 已下单粉丝:12')
    expect(rows()).toEqual(['138****5678 3 2020年03月05日', '138**** 0 2021年11月30日'])
    expect(text(fansPane())).not.toContain('你还没有粉丝哦')
    const income = text(incomePane())
    expect(income).toContain('当前粉丝总返佣 ￥368.40')
    expect(income).toContain('直接粉丝预估收入 56.20 间接粉丝预估收入 18.75 超级账号预估收入 6.00')
    expect(income).toContain('直接粉丝结算收入 42.10 间接粉丝结算收入 12.35 超级账号结算收入 3.00')
    expect(Array.from(incomePane().querySelectorAll('.fan__row')).map(text)).toEqual(['2024-12-25 00:00:00 57.60 元', '2024-11-25 0 元'])
  })

  it.each([
    ['null', { data: null }, '￥0'],
    ['without data', {}, '￥0'],
    ['a list', { data: [1, 2] }, '￥0'],
  ])('an income summary answered %s leaves the figures at 0', async (_name, body, total) => {
    await open(undefined, (app) => app.platform.http.on('GET', INCOME, () => body))
    expect(text(incomePane())).toContain(total)
    expect(Array.from(incomePane().querySelectorAll('.fan__figure-amount')).map(text)).toEqual(['0', '0', '0', '0', '0', '0'])
  })

  it('an empty first page keeps the empty text and shows the total as sent', async () => {
    await open(undefined, (app) => app.platform.http.on('GET', FANS, () => ({ data: { total: 0, records: [] } })))
    expect(text(fansPane())).toContain('你还没有粉丝哦')
    expect(text(fansPane().querySelector('.fan__counts')!)).toContain('全部粉丝:0')
  })

  it('transport failures keep the start values', async () => {
    await open(undefined, (app) => {
      for (const path of ALL) app.platform.http.on('GET', path, () => new Error('offline'))
    })
    expect(text(fansPane())).toContain('你还没有粉丝哦')
    expect(text(fansPane().querySelector('.fan__counts')!)).toBe('全部粉丝: 已下单粉丝:0')
  })
})

describe('paging', () => {
  it('asks the next pages from either pane; every answered page says there is no more, and paging goes on', async () => {
    await open()
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe('上拉显示更多')
    await t.click('我的收入')
    expect(t.page().querySelector('.fan__segment--on')?.textContent?.trim()).toBe('我的收入')
    await bottom()
    expect(pages()).toEqual(['1', '2'])
    expect(rows()).toHaveLength(20)
    expect(footer()).toBe('没有更多数据了')
    await bottom()
    await bottom()
    // Page 4 is empty, and the bottom asks page 5 all the same.
    expect(pages()).toEqual(['1', '2', '3', '4'])
    expect(rows()).toHaveLength(25)
    await bottom()
    expect(pages()).toEqual(['1', '2', '3', '4', '5'])
    expect(footer()).toBe('没有更多数据了')
  })

  it('a next page without records keeps its number for the next reach of the bottom', async () => {
    await open(undefined, (app) =>
      app.platform.http.on('GET', FANS, (req) => (req.query[0][1] === '2' ? { data: { records: null } } : { data: { total: 25, records: [{ phone: '13800001111', count: 1 }] } })),
    )
    await bottom()
    await bottom()
    expect(pages()).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(1)
  })
})

describe('pane heights', () => {
  it('gives the area the measured height of the pane shown, measuring again when nothing was found', async () => {
    await open(undefined, (app) => {
      app.platform.viewport.defaultBox = { left: 0, top: 0, width: 375, height: 0 }
    })
    const area = () => t.page().querySelector<HTMLElement>('.fan__area')!
    expect(area().style.height).toBe('')
    t.platform.viewport.boxes.set(fansPane(), { left: 0, top: 0, width: 375, height: 640 })
    t.platform.viewport.boxes.set(incomePane(), { left: 0, top: 0, width: 375, height: 420 })
    await waitFor(() => expect(area().style.height).toBe('640px'))
    await t.click('我的收入')
    expect(area().style.height).toBe('420px')
    await t.click('我的粉丝')
    expect(area().style.height).toBe('640px')
  })
})
