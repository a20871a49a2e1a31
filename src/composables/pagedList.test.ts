// Paging is tested through the hot list, the full form of a paged list.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RecordedRequest } from '../platform/memory'
import { startApp, type TestApp } from '../test/harness'

const LOGGED_IN = { name: { id: 7, phone: '13800000000' } }

let t: TestApp | undefined
afterEach(() => {
  t?.unmount()
  t = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

interface Held {
  req: RecordedRequest
  resolve: (answer: unknown) => void
}

const rowsOf = (pageId: number, count = 10) =>
  Array.from({ length: count }, (_, i) => ({ goodsId: `${pageId}-${i + 1}`, title: `第${pageId}页第${i + 1}件`, mainPic: 'p' }))

/** Every request to /find/hot waits until the test answers it. */
function hold(app: TestApp): Held[] {
  const held: Held[] = []
  app.platform.http.on('GET', '/find/hot', (req) => new Promise((resolve) => held.push({ req, resolve })))
  return held
}

async function answer(app: TestApp, h: Held, value?: unknown) {
  const pageId = Number(new Map(h.req.query).get('pageId'))
  h.resolve(value === undefined ? { data: rowsOf(pageId) } : value)
  await app.flush()
}

const pageIds = (app: TestApp) => app.platform.http.to('/find/hot').map((r) => new Map(r.query).get('pageId'))
const titles = (app: TestApp) => Array.from(app.page().querySelectorAll('.goods-row__title')).map((e) => e.textContent)
const footer = (app: TestApp) => app.page().querySelector('.load-more')?.textContent?.trim()

async function openHot(storage: Record<string, unknown> = LOGGED_IN) {
  const app = (t = await startApp({ storage }))
  const held = hold(app)
  await app.runtime.navigateTo('/pages/index/tmall?contentName=实时热销')
  await app.flush()
  return { app, held }
}

describe('first and next pages', () => {
  it('asks page 1 with the phone, replaces the list with it, then appends each next page', async () => {
    const { app, held } = await openHot()
    expect(held[0].req.query).toEqual([['pageId', '1'], ['pageSize', '10'], ['phone', '13800000000']])
    expect(footer(app)).toBe('上拉显示更多')
    await answer(app, held[0])
    expect(titles(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉显示更多')

    app.runtime.reachBottom()
    await app.flush()
    expect(footer(app)).toBe('正在加载...')
    await answer(app, held[1])
    expect(titles(app)).toHaveLength(20)
    expect(titles(app)[10]).toBe('第2页第1件')
    expect(footer(app)).toBe('没有更多数据了')

    // No end test: the following page is asked all the same.
    app.runtime.reachBottom()
    await app.flush()
    expect(footer(app)).toBe('正在加载...')
    await answer(app, held[2], { data: [] })
    expect(pageIds(app)).toEqual(['1', '2', '3'])
    expect(titles(app)).toHaveLength(20)
    expect(footer(app)).toBe('没有更多数据了')
    app.runtime.reachBottom()
    await app.flush()
    expect(pageIds(app)).toEqual(['1', '2', '3', '4'])
  })

  it('a bottom reach while a next page loads is ignored until that page answers', async () => {
    const { app, held } = await openHot()
    await answer(app, held[0])
    app.runtime.reachBottom()
    app.runtime.reachBottom()
    await app.flush()
    app.runtime.reachBottom()
    await app.flush()
    expect(pageIds(app)).toEqual(['1', '2'])
    await answer(app, held[1])
    app.runtime.reachBottom()
    await app.flush()
    expect(pageIds(app)).toEqual(['1', '2', '3'])
  })

  it('a failed next page keeps "正在加载...", releases the guard and asks the same page again', async () => {
    const { app, held } = await openHot()
    await answer(app, held[0])
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    app.runtime.reachBottom()
    await app.flush()
    await answer(app, held[1], new Error('offline'))
    expect(footer(app)).toBe('正在加载...')
    expect(titles(app)).toHaveLength(10)
    app.runtime.reachBottom()
    await app.flush()
    expect(pageIds(app)).toEqual(['1', '2', '2'])
  })

  it.each([
    ['a null body changes nothing', { status: 200, body: null }, 10, '正在加载...', '2'],
    ['an answer without a list appends nothing', { data: null }, 10, '没有更多数据了', '3'],
    ['an empty page appends nothing', { data: [] }, 10, '没有更多数据了', '3'],
    ['a page of rows is appended', { data: rowsOf(2, 4) }, 14, '没有更多数据了', '3'],
  ])('next page: %s', async (_name, reply, count, footerText, following) => {
    const { app, held } = await openHot()
    await answer(app, held[0])
    app.runtime.reachBottom()
    await app.flush()
    await answer(app, held[1], reply)
    expect(titles(app)).toHaveLength(count)
    expect(footer(app)).toBe(footerText)
    app.runtime.reachBottom()
    await app.flush()
    expect(pageIds(app).at(-1)).toBe(following)
  })

  it('a first page without a list shows an empty list', async () => {
    const { app, held } = await openHot()
    await answer(app, held[0], { data: 'oops' })
    expect(titles(app)).toHaveLength(0)
    app.runtime.reachBottom()
    await app.flush()
    expect(pageIds(app)).toEqual(['1', '2'])
  })
})

describe('pull-down', () => {
  it('reloads page 1 only; the next reach asks page 2 and the footer keeps its text', async () => {
    const { app, held } = await openHot()
    await answer(app, held[0])
    app.runtime.reachBottom()
    await app.flush()
    await answer(app, held[1])
    app.runtime.reachBottom()
    await app.flush()
    await answer(app, held[2])
    expect(titles(app)).toHaveLength(30)

    expect(app.runtime.pullDown()).toBe(true)
    await app.flush()
    expect(app.runtime.top?.refreshing).toBe(true)
    await answer(app, held[3])
    expect(app.runtime.top?.refreshing).toBe(false)
    expect(titles(app)).toEqual(rowsOf(1).map((r) => r.title))
    expect(footer(app)).toBe('没有更多数据了')
    app.runtime.reachBottom()
    await app.flush()
    expect(pageIds(app)).toEqual(['1', '2', '3', '1', '2'])
  })

  it('a failed reload stops the indicator and leaves the list', async () => {
    const { app, held } = await openHot()
    await answer(app, held[0])
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    app.runtime.pullDown()
    await app.flush()
    await answer(app, held[1], new Error('offline'))
    expect(app.runtime.top?.refreshing).toBe(false)
    expect(titles(app)).toHaveLength(10)
  })

  it('stops the indicator 1000 ms after the pull when no answer comes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { app, held } = await openHot()
    await answer(app, held[0])
    app.runtime.pullDown()
    await vi.advanceTimersByTimeAsync(900)
    expect(app.runtime.top?.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(150)
    expect(app.runtime.top?.refreshing).toBe(false)
    expect(held).toHaveLength(2)
  })
})

describe('superseded answers', () => {
  it('an older first page answering after a newer one is dropped', async () => {
    const { app, held } = await openHot()
    app.runtime.pullDown()
    await app.flush()
    await answer(app, held[1], { data: rowsOf(1, 3).map((r) => ({ ...r, title: '新' + r.title })) })
    await answer(app, held[0], { data: rowsOf(1, 5) })
    expect(titles(app)).toEqual(['新第1页第1件', '新第1页第2件', '新第1页第3件'])
    app.runtime.reachBottom()
    await app.flush()
    expect(pageIds(app)).toEqual(['1', '1', '2'])
  })

  it('a next page that answers after a reload is not appended to the new list', async () => {
    const { app, held } = await openHot()
    await answer(app, held[0])
    app.runtime.reachBottom()
    await app.flush()
    app.runtime.pullDown()
    await app.flush()
    await answer(app, held[2])
    await answer(app, held[1])
    expect(titles(app)).toEqual(rowsOf(1).map((r) => r.title))
    app.runtime.reachBottom()
    await app.flush()
    expect(pageIds(app)).toEqual(['1', '2', '1', '2'])
  })
})
