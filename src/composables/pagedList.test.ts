// Paging is tested through the hot list, the full form of a paged list.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import LoadMore from '../components/LoadMore.vue'
import type { RecordedRequest } from '../platform/memory'
import type { HttpResponse } from '../platform/types'
import { startApp, type TestApp } from '../test/harness'
import {
  createFooter, THREE_STATE_FOOTER, usePagedList, type FooterRules, type FooterState, type PageKind,
  type PagedList, type PagedListOptions,
} from './pagedList'

const LOGGED_IN = { name: { id: 7, phone: '13800000000' } }

let t: TestApp | undefined
afterEach(() => {
  t?.unmount()
  t = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * A request kept open. held[n] follows the order in which the path was asked, whether or not
 * earlier requests were answered, so tests can answer out of order.
 */
interface Held {
  req: RecordedRequest
  resolve: (answer: unknown) => void
}

/**
 * Page and position are part of id and title, so the titles on screen show which pages were put
 * there and in which order; '第2页第1件' is the first row of page 2.
 */
const rowsOf = (pageId: number, count = 10) =>
  Array.from({ length: count }, (_, i) => ({ goodsId: `${pageId}-${i + 1}`, title: `第${pageId}页第${i + 1}件`, mainPic: 'p' }))

/** Every request to /find/hot waits until the test answers it. */
function hold(app: TestApp): Held[] {
  const held: Held[] = []
  app.platform.http.on('GET', '/find/hot', (req) => new Promise((resolve) => held.push({ req, resolve })))
  return held
}

/**
 * Without a value the request gets the ten rows of the page it asked for, read from its own query.
 * An Error as value makes the request fail. The flush lets the page draw the result before the
 * test goes on.
 */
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
  // The handler must be in place before the page opens, because opening it already asks page 1.
  const held = hold(app)
  await app.runtime.navigateTo('/pages/index/tmall?contentName=实时热销')
  await app.flush()
  return { app, held }
}

describe('first and next pages', () => {
  // The first page leaves the footer text alone; the next page changes it, first to '正在加载...' and
  // after the answer to '没有更多数据了'. That last text is no end mark: page 3 is empty and page 4 is
  // still asked.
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

  // The first two reaches come with no flush between them, so the guard has to be set as soon as
  // page 2 is asked, not when the page is next drawn.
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

  // The counter moves on an answer, so after the failure page 2 is still the next one and 1, 2, 2
  // is asked. The guard must be released as well, or paging would be stuck after one lost request.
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

  // The last column is the page the following reach asks. A null body counts as no answer, so page
  // 2 is asked again; an object without a list counts as an empty page and moves on to 3. Ten rows
  // plus four give 14.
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
  // held[0] to held[2] are pages 1 to 3, so held[3] is the reload. Its answer replaces the thirty
  // rows by ten and sets the counter so that page 2 follows, not page 4.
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
    // With shouldAdvanceTime the faked clock also runs along with real time, so waits during the
    // app's start still end. The checks at 900 and 1050 ms leave room on both sides of the limit
    // for that drift.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { app, held } = await openHot()
    await answer(app, held[0])
    app.runtime.pullDown()
    await vi.advanceTimersByTimeAsync(900)
    expect(app.runtime.top?.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(150)
    expect(app.runtime.top?.refreshing).toBe(false)
    // The reload is still unanswered here, so it was the time limit that ended the indicator.
    expect(held).toHaveLength(2)
  })
})

describe('superseded answers', () => {
  // held[0] is the first load and held[1] the pull-down sent before it answered. The three newer
  // rows stay and the five older ones are dropped; the dropped answer moves no counter either, so
  // page 2 follows and not 3.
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

  // held[1] is page 2 and held[2] the reload. If the late page 2 were accepted, its rows would be
  // added to the new list and page 3 would be asked next.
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

describe('the counter moves only with an answer', () => {
  // Pages 1 and 2 are on screen when the reload fails, so page 3 is due. Had the pull-down reset
  // the counter when it was sent, page 2 would come again and the thirty rows would hold only
  // twenty different titles.
  it('a failed pull-down leaves the counter: the next reach asks the following page, no rows repeat', async () => {
    const { app, held } = await openHot()
    await answer(app, held[0])
    app.runtime.reachBottom()
    await app.flush()
    await answer(app, held[1])
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    app.runtime.pullDown()
    await app.flush()
    await answer(app, held[2], new Error('offline'))
    expect(app.runtime.top?.refreshing).toBe(false)
    app.runtime.reachBottom()
    await app.flush()
    expect(pageIds(app)).toEqual(['1', '2', '1', '3'])
    await answer(app, held[3])
    const shown = titles(app)
    expect(shown).toHaveLength(30)
    expect(new Set(shown).size).toBe(30)
  })

  // A first page in flight holds a reach back just as a next page does. The reach is not
  // remembered: after the answer nothing is sent until the bottom is reached again.
  it('a bottom reach while a first page is in flight sends nothing; after it, page 2 follows', async () => {
    const { app, held } = await openHot()
    app.runtime.reachBottom()
    await app.flush()
    expect(pageIds(app)).toEqual(['1'])
    await answer(app, held[0])
    // The same during a pull-down.
    app.runtime.pullDown()
    await app.flush()
    app.runtime.reachBottom()
    await app.flush()
    expect(pageIds(app)).toEqual(['1', '1'])
    await answer(app, held[1])
    app.runtime.reachBottom()
    await app.flush()
    expect(pageIds(app)).toEqual(['1', '1', '2'])
    expect(footer(app)).toBe('正在加载...')
  })
})

describe('a next page dropped because a first page superseded it', () => {
  it.each([
    ['answers', (app: TestApp, h: Held) => answer(app, h)],
    ['fails', (app: TestApp, h: Held) => answer(app, h, new Error('offline'))],
  ])('gives the footer back what it showed before it was asked, when it %s late', async (_n, settle) => {
    const { app, held } = await openHot()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await answer(app, held[0])
    app.runtime.reachBottom()
    await app.flush()
    app.runtime.pullDown()
    await app.flush()
    await answer(app, held[2])
    // The reload has answered, but the request for page 2 is still open, so its loading text stays
    // until that request settles.
    expect(footer(app)).toBe('正在加载...')
    await settle(app, held[1])
    expect(footer(app)).toBe('上拉显示更多')
    expect(titles(app)).toHaveLength(10)

    // After an answered next page the footer it returns to is "没有更多数据了".
    app.runtime.reachBottom()
    await app.flush()
    // held[3] is page 2 asked afresh, held[4] page 3 and held[5] the second pull-down; held[4] is
    // settled last.
    await answer(app, held[3])
    app.runtime.reachBottom()
    await app.flush()
    app.runtime.pullDown()
    await app.flush()
    await answer(app, held[5])
    await settle(app, held[4])
    expect(footer(app)).toBe('没有更多数据了')
    expect(pageIds(app)).toEqual(['1', '2', '1', '2', '3', '1'])
  })
})

describe('rows that are not records', () => {
  // The array needs a test of its own, because typeof gives 'object' for it just as for a record
  // and for null.
  const junk = (pageId: number) => [null, 3, 'x', [1], ...rowsOf(pageId, 2), null]

  it.each([
    ['hot', '/find/hot', '/pages/index/tmall?contentName=热'],
    ['new', '/all/nine/nine', '/pages/index/nine?contentName=新'],
    ['topic', '/all/keywordSearch', '/pages/index/slideshow?keyword=袜子'],
  ])('are skipped on the %s list, on first and next pages', async (_n, path, route) => {
    const app = (t = await startApp({ storage: LOGGED_IN }))
    app.platform.http.on('GET', path, (req) => ({ data: junk(Number(new Map(req.query).get('pageId'))) }))
    const errors = vi.spyOn(console, 'error')
    await app.runtime.navigateTo(route)
    await app.flush()
    expect(titles(app)).toEqual(['第1页第1件', '第1页第2件'])
    app.runtime.reachBottom()
    await app.flush()
    expect(titles(app)).toEqual(['第1页第1件', '第1页第2件', '第2页第1件', '第2页第2件'])
    expect(errors).not.toHaveBeenCalled()
  })
})

// ---- the variants, on a page of their own ---------------------------------------------

interface Asked {
  pageId: number
  kind: PageKind
  key: string
  answer: (body: unknown) => Promise<void>
  fail: () => Promise<void>
}

interface Row {
  t: string
}

/** A page holding one or more paged lists whose `fetch` waits until the test answers. */
async function listPage(
  ...makers: ((fetch: NonNullable<PagedListOptions<Row, FooterState>['fetch']>) => PagedList<Row, FooterState>)[]
) {
  const asked: Asked[] = []
  const lists: PagedList<Row, FooterState>[] = []
  // fetch is made before startApp returns the app, so it reaches the app through this box, read
  // only when a request is settled.
  const box: { app?: TestApp } = {}
  const fetch = (pageId: number, kind: PageKind, key: string) =>
    new Promise<HttpResponse>((resolve, reject) => {
      const settle = async (fn: () => void) => {
        fn()
        await box.app?.flush()
      }
      asked.push({
        pageId,
        kind,
        key,
        answer: (body) => settle(() => resolve({ status: 200, body, headers: {} })),
        fail: () => settle(() => reject(new Error('offline'))),
      })
    })
  const page = defineComponent({
    setup() {
      // setup runs again when the page is opened anew; without clearing, lists[0] would stay the
      // list of the closed page. For the same reason list() is a function and not a value.
      lists.length = 0
      for (const make of makers) lists.push(make(fetch))
      return () =>
        h('div', [
          ...lists.flatMap((l, n) => l.state.list.map((r) => h('p', { class: `row row-${n}` }, r.t))),
          h(LoadMore, lists[0].footer.value),
        ])
    },
  })
  const app = (box.app = t = await startApp({ loaders: () => () => Promise.resolve({ default: page }) }))
  await app.runtime.reLaunch('/pages/index/index')
  await app.flush()
  const shownRows = (n = 0) => Array.from(app.page().querySelectorAll(`.row-${n}`)).map((e) => e.textContent)
  // 'tbN2' reads as key tb, a next page, page 2; 'F' marks a first page. A list without a key
  // gives just 'F1'.
  const asks = () => asked.map((a) => `${a.key}${a.kind === 'first' ? 'F' : 'N'}${a.pageId}`)
  return { app, asked, lists, list: () => lists[0], shownRows, asks }
}

const page = (label: string, n = 10) => ({ data: Array.from({ length: n }, (_, i) => ({ t: `${label}${i + 1}` })) })

describe('first-page verdicts', () => {
  // 'replace' takes the new rows; 'count' keeps the old ones but still counts as page 1, so both
  // make page 2 the next one. 'keep' changes neither rows nor counter, and page 3 stays next.
  it.each([
    ['replace', ['x1', 'x2'], 2],
    ['count', ['a1', 'a2'], 2],
    ['keep', ['a1', 'a2'], 3],
  ] as const)('%s: rows %j, next page %i', async (verdict, rows, nextPage) => {
    const p = await listPage((fetch) => usePagedList<Row, FooterState>({ fetch, first: (_res, r) => (r?.[0]?.t === 'x1' ? verdict : 'replace') }))
    void p.list().getnewsList()
    await p.asked[0].answer(page('a', 2))
    void p.list().getmorenews()
    // An empty page 2 moves the counter to 3 without adding rows, so the reload's effect on the
    // rows and on the counter can be told apart.
    await p.asked[1].answer(page('b', 0))
    void p.list().refresh()
    await p.asked[2].answer(page('x', 2))
    expect(p.shownRows()).toEqual(rows)
    void p.list().getmorenews()
    expect(p.asked[3].pageId).toBe(nextPage)
  })
})

describe('several counters over one list and one footer', () => {
  // counter(key) is the page asked next: after jd's pages 1 and 2 it is 3. Back on tb, with no
  // reload, its own counter gives page 3, and that row is appended to the jd rows on screen,
  // because by default a next page follows the key selected now.
  it('each tab pages on its own counter; a restart resets only its own', async () => {
    let tab = 'tb'
    const p = await listPage((fetch) => usePagedList<Row, FooterState>({ fetch, key: () => tab }))
    void p.list().getnewsList()
    await p.asked[0].answer(page('tb', 2))
    void p.list().getmorenews()
    await p.asked[1].answer(page('tb-2-', 1))
    tab = 'jd'
    // `empty` clears the rows as soon as the restart is made, without waiting for jd's answer.
    void p.list().restart(undefined, { empty: true })
    await p.app.flush()
    expect(p.shownRows()).toEqual([])
    await p.asked[2].answer(page('jd', 2))
    void p.list().getmorenews()
    await p.asked[3].answer(page('jd-2-', 1))
    tab = 'tb'
    void p.list().getmorenews()
    await p.asked[4].answer(page('tb-3-', 1))
    expect(p.asks()).toEqual(['tbF1', 'tbN2', 'jdF1', 'jdN2', 'tbN3'])
    expect(p.shownRows()).toEqual(['jd1', 'jd2', 'jd-2-1', 'tb-3-1'])
    expect(p.list().counter('jd')).toBe(3)
    expect(p.list().footer.value.text).toBe('没有更多数据了')
  })

  // The rows on screen came from a, so the request is page 2 of a, although key() already says b.
  it("with nextFrom 'rows', a next page extends the list on screen, not the tab selected since", async () => {
    let tab = 'a'
    const p = await listPage((fetch) => usePagedList<Row, FooterState>({ fetch, key: () => tab, nextFrom: 'rows' }))
    void p.list().getnewsList()
    await p.asked[0].answer(page('a', 1))
    tab = 'b'
    void p.list().getmorenews()
    await p.asked[1].answer(page('a-2-', 1))
    expect(p.asks()).toEqual(['aF1', 'aN2'])
    expect(p.shownRows()).toEqual(['a1', 'a-2-1'])
  })

  // then() hands its value to the callback as first argument: a record the first time, 42 the
  // second. Neither may be taken for a key. The methods are also passed on without their object,
  // so they must not need `this`.
  it('handed on as a callback, the value before is no counter key', async () => {
    const p = await listPage((fetch) => usePagedList<Row, FooterState>({ fetch, key: () => 'tb' }))
    const list = p.list() as unknown as { getnewsList(v: unknown): Promise<void>; getmorenews(v: unknown): Promise<void> }
    void Promise.resolve({ some: 'answer' }).then(list.getnewsList)
    await p.app.flush()
    await p.asked[0].answer(page('tb', 1))
    void Promise.resolve(42).then(list.getmorenews)
    await p.app.flush()
    expect(p.asks()).toEqual(['tbF1', 'tbN2'])
    expect(p.list().counter('tb')).toBe(2)
  })

  it('an answer of the tab left behind is dropped', async () => {
    let tab = 'a'
    const p = await listPage((fetch) => usePagedList<Row, FooterState>({ fetch, key: () => tab }))
    void p.list().getnewsList()
    tab = 'b'
    void p.list().restart()
    await p.asked[1].answer(page('b', 1))
    await p.asked[0].answer(page('a', 1))
    expect(p.shownRows()).toEqual(['b1'])
    expect(p.list().counter('a')).toBe(1)
  })
})

// The mall goods list's footer: states and texts of its own, an end mark kept by pull-down.
const MALL_FOOTER: FooterRules<0 | 1 | 2 | 3 | 4> = {
  initial: 4,
  texts: { 4: '我是有底线的', 1: '正在加载中...', 0: '上拉加载更多', 3: '没有更多数据了', 2: '我是有底线的' },
  // undefined leaves the state as it is: a filled first page keeps 4, or whatever stood there,
  // while an empty one sets 3.
  first: (rows) => (rows?.length ? undefined : 3),
  next: (rows) => (rows?.length ? 0 : 2),
}
const mallList = (fetch: NonNullable<PagedListOptions<Row, FooterState>['fetch']>) =>
  usePagedList<Row, FooterState>({
    fetch,
    footer: MALL_FOOTER as FooterRules<FooterState>,
    // 'end' stops paging until a restart; a refresh does not lift it.
    next: (_res, rows) => (rows?.length ? 'append' : 'end'),
  })

describe('a footer the page owns', () => {
  it('follows the page rules through load, next pages, an empty page and a tap', async () => {
    const p = await listPage(mallList)
    const text = () => p.app.page().querySelector('.load-more')?.textContent?.trim()
    expect(text()).toBe('我是有底线的')
    void p.list().getnewsList()
    await p.asked[0].answer(page('g'))
    expect(text()).toBe('我是有底线的')
    void p.list().getmorenews()
    expect(text()).toBe('我是有底线的')
    await p.asked[1].answer(page('h'))
    expect(text()).toBe('上拉加载更多')
    void p.list().getmorenews()
    await p.asked[2].answer(page('i', 0))
    expect(text()).toBe('我是有底线的')
    // States 2 and 4 show the same text, so the status is checked to tell the end mark from the
    // start state.
    expect(p.list().footer.value.status).toBe(2)

    // Paging stopped: a pull-down keeps the end mark, so the bottom asks nothing.
    void p.list().refresh()
    await p.asked[3].answer(page('g'))
    void p.list().getmorenews()
    expect(p.asked).toHaveLength(4)

    // A category tap: "正在加载中...", then an empty first page says "没有更多数据了" and paging works again.
    p.list().footerState.set(1)
    void p.list().restart()
    await p.app.flush()
    expect(text()).toBe('正在加载中...')
    await p.asked[4].answer(page('e', 0))
    expect(text()).toBe('没有更多数据了')
    // Page 2 is asked although the first page was empty: the 'end' verdict comes from the `next`
    // rule, which judges next pages only.
    void p.list().getmorenews()
    expect(p.asks()).toEqual(['F1', 'N2', 'N3', 'F1', 'F1', 'N2'])
  })

  it.each([
    [10, '上拉加载更多'],
    [0, '没有更多数据了~'],
    [4, null],
  ])('balance list: a page of %i rows shows %s', async (n, shown) => {
    // Ten rows, a full page, give 1; any other filled page gives 0, which is hidden; no rows or no
    // list gives 2.
    const rule = (r: unknown[] | null) => (r?.length === 10 ? 1 : r?.length ? 0 : 2)
    const p = await listPage((fetch) =>
      usePagedList<Row, FooterState>({
        fetch,
        // 'hold' leaves the counter where it was but paging open: with no rows page 2 is asked
        // twice, with rows page 3 comes next.
        next: (_res, rows) => (rows?.length ? 'append' : 'hold'),
        footer: {
          initial: 0,
          texts: { 0: '', 1: '上拉加载更多', 2: '没有更多数据了~', 3: '加载数据中...' },
          hidden: [0],
          spinner: [3],
          nextAsked: () => 3,
          first: rule,
          next: rule,
        } as FooterRules<FooterState>,
      }),
    )
    const el = () => p.app.page().querySelector('.load-more')
    expect(el()).toBeNull()
    void p.list().getnewsList()
    await p.asked[0].answer(page('f', n))
    expect(el()?.textContent?.trim() ?? null).toBe(shown)
    void p.list().getmorenews()
    await p.app.flush()
    expect(el()?.textContent?.trim()).toBe('加载数据中...')
    await p.asked[1].answer(page('m', n))
    expect(el()?.textContent?.trim() ?? null).toBe(shown)
    void p.list().getmorenews()
    expect(p.asked[2].pageId).toBe(n ? 3 : 2)
  })

  // The footer is handed in, so both lists write to the same state: the fan list shows '正在加载...'
  // while only income is loading. The fan list's first page does not touch it.
  it('two lists share one footer: it shows the last next-page state of either', async () => {
    const shared = createFooter(THREE_STATE_FOOTER)
    const p = await listPage(
      (fetch) => usePagedList<Row, FooterState>({ fetch, key: () => 'income', footer: shared as never }),
      (fetch) => usePagedList<Row, FooterState>({ fetch, key: () => 'fan', footer: shared as never }),
    )
    const [income, fan] = p.lists
    void income.getnewsList()
    await p.asked[0].answer(page('i', 1))
    void income.getmorenews()
    expect(fan.footer.value.text).toBe('正在加载...')
    await p.asked[1].answer(page('i-2-', 1))
    expect(fan.footer.value.text).toBe('没有更多数据了')
    void fan.getnewsList()
    await p.asked[2].answer(page('f', 1))
    void fan.getmorenews()
    await p.app.flush()
    expect(income.footer.value.text).toBe('正在加载...')
    expect(p.shownRows(0)).toEqual(['i1', 'i-2-1'])
    expect(p.shownRows(1)).toEqual(['f1'])
  })
})

describe('counters that outlive the page', () => {
  it('a lasting counter survives the page; a new app starts from 1', async () => {
    const make = (fetch: NonNullable<PagedListOptions<Row, FooterState>['fetch']>) =>
      usePagedList<Row, FooterState>({ fetch, lastingCounters: 'orders' })
    const p = await listPage(make)
    void p.list().getnewsList()
    await p.asked[0].answer(page('a', 1))
    void p.list().getmorenews()
    await p.asked[1].answer(page('b', 1))
    // The new page has loaded nothing, but its counter is found again under 'orders' and goes on
    // at 3.
    await p.app.runtime.reLaunch('/pages/index/index')
    await p.app.flush()
    void p.list().getmorenews()
    expect(p.asked[2].pageId).toBe(3)
    // listPage overwrites `t`, and afterEach unmounts only what `t` holds, so the first app is
    // unmounted here.
    p.app.unmount()

    const q = await listPage(make)
    // The counter lasts as long as the running app and not as long as the module, so this next
    // page asks page 1.
    void q.list().getmorenews()
    expect(q.asked[0].pageId).toBe(1)
  })
})

describe('a failure hook', () => {
  it('hears the failures of current requests, not of dropped ones', async () => {
    const failed: string[] = []
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const p = await listPage((fetch) => usePagedList<Row, FooterState>({ fetch, failed: (kind) => failed.push(kind) }))
    void p.list().getnewsList()
    await p.asked[0].fail()
    void p.list().getmorenews()
    await p.asked[1].fail()
    expect(failed).toEqual(['first', 'next'])
    // Two first pages in a row: asked[3] supersedes asked[2], whose failure is then not passed to
    // the hook.
    void p.list().getnewsList()
    void p.list().getnewsList()
    await p.asked[2].fail()
    expect(failed).toEqual(['first', 'next'])
  })
})
