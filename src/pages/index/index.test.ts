/*
 * Tests the home tab end to end: requests at load and show, unread badge, title-bar buttons, push
 * taps, block links, endless list, feeds, clipboard offer and notification card. home() starts the
 * app, lets a callback script the device and backend, then relaunches into the home tab and
 * flushes. away() and back() produce one hide and one show, which matters because the login record
 * is read again at each show. Assertions mostly read the request log, the runtime's page stack and
 * the rendered page, all reached through the shared t, which is unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type StartOptions, type TestApp } from '../../test/harness'
import type { RecordedRequest } from '../../platform/memory'

const USER = { id: 1001, phone: '13800000000' }
const HOME = 'pages/index/index'
const FEEDS = ['/advertisement', '/ten/category', '/new/find/fifteen', '/fixation', '/custom']
const PHONE_SESSION = '/mall/api/user/money/find/phone/code/rds/test'
const GUEST_SESSION = '/weixin/api/ma/wxuser/login/test'
/**
 * Works as a filter for sent(): requests to other paths, such as those of a pushed page, are
 * dropped, so exact order comparisons depend on the home tab's paths alone. A path newly requested
 * by the home tab has to be added here or sent() will not report it.
 */
const HOME_PATHS = new Set([...FEEDS, '/everyday', '/find/message/count', PHONE_SESSION, GUEST_SESSION, '/find/by/turn/id'])

let t: TestApp
afterEach(() => {
  t?.unmount()
  vi.restoreAllMocks()
})

/** Starts the app, lets `before` script the device and backend, then opens the home tab as consent does. */
async function home(storage: StartOptions['storage'] = {}, before?: (t: TestApp) => void) {
  t = await startApp({ storage })
  // Runs after the app exists but before the home tab opens, so scripted answers, clipboard text
  // and switches are in place for the very first requests.
  before?.(t)
  await t.runtime.reLaunch('/' + HOME)
  await t.flush()
  return t
}

/** The home tab's own requests, as "METHOD path", in the order sent. */
function sent(from = 0): string[] {
  // from is an index into the unfiltered log, so a mark has to be taken from requests.length and
  // not from the length of an earlier sent().
  return t.platform.http.requests
    .slice(from)
    .filter((r) => HOME_PATHS.has(r.path))
    .map((r) => `${r.method} ${r.path}`)
}

const everyday = () => t.platform.http.to('/everyday')
/**
 * With no request recorded yet this yields undefined despite its declared type, so call it after
 * the home tab has loaded.
 */
const lastEveryday = (): RecordedRequest => everyday()[everyday().length - 1]
const badge = () => t.runtime.top?.badges.right
const rowTitles = () => Array.from(t.page().querySelectorAll('.shop-row__title')).map((e) => e.textContent)
const footerText = () => t.page().querySelector('.load-more')?.textContent?.trim()

/** Leaves the home tab for a pushed page and comes back (one hide, one show). */
async function away() {
  // Pushing a page keeps the home tab alive underneath, so back() causes a show without a new
  // load. A relaunch, by contrast, would load the feeds again.
  await t.runtime.navigateTo('/pages/index/regulation')
  await t.flush()
}
async function back() {
  await t.runtime.navigateBack(1)
  await t.flush()
}
async function reached(route: string) {
  await t.landsOn(route)
}

describe('requests at load and at show', () => {
  it('logged in: feeds at once, then count, phone session and page 1, then the first show\'s count and session', async () => {
    await home({ name: USER })
    // Count and session appear twice because load and first show each read the login record; the
    // list request sits between them, as it belongs to load alone. The comparison is strict about
    // order and number.
    expect(sent()).toEqual([
      ...FEEDS.map((p) => `GET ${p}`),
      'GET /find/message/count',
      `POST ${PHONE_SESSION}`,
      'GET /everyday',
      'GET /find/message/count',
      `POST ${PHONE_SESSION}`,
    ])
    expect(everyday()[0].query).toEqual([['phone', USER.phone], ['pageId', '1'], ['pageSize', '10']])
    expect(t.platform.http.to('/find/message/count')[0].query).toEqual([['userId', '1001']])
    // Feeds carry no query and no body.
    for (const p of FEEDS) expect(t.platform.http.to(p)[0].url).toBe(`https://main.test${p}`)
  })

  it('no login record: guest sessions, no count, page 1 with an empty phone', async () => {
    await home()
    // A missing key gives the guest session twice, once for load and once for the first show, and
    // no count, since there is no user id to ask with.
    expect(sent()).toEqual([...FEEDS.map((p) => `GET ${p}`), `POST ${GUEST_SESSION}`, 'GET /everyday', `POST ${GUEST_SESSION}`])
    expect(everyday()[0].query).toEqual([['phone', ''], ['pageId', '1'], ['pageSize', '10']])
    expect(t.platform.storage.peek('session')).toMatch(/^demo-guest-/)
  })

  it('a stored null: neither session nor count', async () => {
    // A key that exists but holds null is a third case beside a record and a missing key: it
    // starts no session of either kind, while the list still loads.
    await home({ name: null })
    expect(sent()).toEqual([...FEEDS.map((p) => `GET ${p}`), 'GET /everyday'])
  })

  it('each later show reads the login record again; feeds and picks are not reloaded', async () => {
    await home({ name: USER })
    await away()
    // Taken after leaving and before returning, so the slice holds what the show alone sends.
    const mark = t.platform.http.requests.length
    await back()
    expect(sent(mark)).toEqual(['GET /find/message/count', `POST ${PHONE_SESSION}`])
  })

  it('a login made elsewhere is noticed at the next show; a later logout drops phone and id', async () => {
    await home()
    await away()
    // Written straight to storage while the home tab is hidden, so the page gets no call about it
    // and can learn of the login only by reading again at its next show.
    t.platform.storage.setSync('name', USER)
    await back()
    expect(t.platform.http.to('/find/message/count').at(-1)?.query).toEqual([['userId', '1001']])
    // A show does not reload the list, so a pull-down is needed to make the remembered phone
    // visible in a request.
    t.runtime.pullDown()
    await t.flush()
    expect(lastEveryday().query[0]).toEqual(['phone', USER.phone])

    await away()
    t.platform.storage.removeSync('name')
    await back()
    t.runtime.pullDown()
    await t.flush()
    expect(lastEveryday().query[0]).toEqual(['phone', ''])
    // The grid hears of it too: a web offer asks for a login again.
    const offer = Array.from(t.page().querySelectorAll<HTMLElement>('.home-grid__cell'))[2]
    offer.click()
    await reached('pages/my/zhuce1')
  })

  it('the copied text is looked up after the login read, with the phone', async () => {
    await home({ name: USER }, (app) => {
      app.platform.clipboard.text = '好物推荐'
      app.platform.http.on('POST', '/find/by/turn/id', () => ({ data: null }))
    })
    const order = sent()
    const lookups = t.platform.http.to('/find/by/turn/id')
    expect(lookups.length).toBeGreaterThanOrEqual(1)
    // indexOf finds the first occurrence of each, so the first lookup is compared with the first
    // count. The count goes out after the login read, which makes it a marker for that read being
    // finished.
    expect(order.indexOf('POST /find/by/turn/id')).toBeGreaterThan(order.indexOf('GET /find/message/count'))
    for (const l of lookups) expect(l.body).toBe(`ht=${encodeURIComponent('好物推荐')}&phone=${USER.phone}`)
  })
})

describe('unread badge', () => {
  it.each([
    ['a count', [3], '3'],
    ['0 after 3', [3, 0], '3'],
    ['0 alone', [0], undefined],
    ['a count sent as text', ['5'], '5'],
    ['a text 0 after 3', [3, '0'], '3'],
    ['a count as text with a leading zero', ['07'], '7'],
    ['a text that is no count', ['5 条'], undefined],
    ['an empty text', [''], undefined],
    ['null', [null], undefined],
    ['no data', [undefined], undefined],
    ['an object', [{ n: 2 }], undefined],
    ['a second count', [2, 7], '7'],
  ])('%s: badge %s', async (_what, counts, shown) => {
    // Copied because shift() below empties the array, and the table row should stay intact.
    const answers = [...counts]
    let last: unknown
    await home({ name: USER }, (app) =>
      app.platform.http.on('GET', '/find/message/count', () => {
        // Once the list is used up the last answer repeats. [3] therefore answers 3 at load and
        // again at the first show, while [3, 0] answers 3 and then 0, which must leave the badge
        // at '3'.
        if (answers.length) last = answers.shift()
        // Separates "no data" from null: undefined gives an object without a data key, null gives
        // data: null.
        return last === undefined ? {} : { data: last }
      }),
    )
    // Load and first show ask once each; a further show asks again.
    if (counts.length > 2) {
      await away()
      await back()
    }
    expect(badge()).toBe(shown)
    // For rows expecting undefined this also proves that the badge element is absent, as an empty
    // element would give '' instead.
    expect(t.page().querySelector('.title-bar__badge')?.textContent).toBe(shown)
  })

  it('a failed count request changes nothing and shows nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await home({ name: USER }, (app) => app.platform.http.on('GET', '/find/message/count', () => new Error('offline')))
    expect(badge()).toBeUndefined()
    expect(t.platform.ui.toasts).toEqual([])
  })

  it('a read that finds no key removes the badge; a stored null leaves it', async () => {
    await home({ name: USER })
    expect(badge()).toBe('3')
    await away()
    t.platform.storage.setSync('name', null)
    await back()
    // The null is stored while the badge shows 3 and no count is asked for it, so the old number
    // stays. Removing the key in the next step is what clears it.
    expect(badge()).toBe('3')
    await away()
    t.platform.storage.removeSync('name')
    await back()
    expect(badge()).toBeUndefined()
  })
})

describe('title-bar buttons', () => {
  it('left opens the my tab, logged in or not', async () => {
    await home()
    t.runtime.titleButtonTap('left')
    await reached('pages/my/my')
    // The stack holds the my tab alone, so this is a tab switch and not a page pushed over the
    // home tab.
    expect(t.runtime.state.stack.map((e) => e.route)).toEqual(['pages/my/my'])
  })

  it.each([
    ['no login record', {}],
    ['a stored null', { name: null }],
  ])('right with %s opens the login page', async (_what, storage) => {
    await home(storage)
    await t.click('[data-side="right"]')
    await reached('pages/my/zhuce1')
  })

  it('right, logged in: removes the badge, then opens the notices page', async () => {
    await home({ name: USER })
    expect(badge()).toBe('3')
    t.runtime.titleButtonTap('right')
    // Checked straight after the tap, with no await between, so the badge has to go before the new
    // page arrives. The home entry is searched by route because it may no longer be the top one.
    expect(t.runtime.alive.find((e) => e.route === HOME)?.badges.right).toBeUndefined()
    await reached('pages/index/message')
  })
})

describe('push taps', () => {
  it('one tap opens the notices page once, however often the home tab has shown', async () => {
    await home({ name: USER })
    // Repeated shows would pile up listeners if one were added at each show, and a single tap
    // would then open the page several times.
    for (let i = 0; i < 3; i++) {
      await away()
      await back()
    }
    // The baseline is taken after several shows, and one more show plus a relaunch must leave it
    // unchanged. The relaunch covers a listener added at load.
    const listeners = t.platform.push.tapListeners.length
    await away()
    await back()
    // A home tab opened afresh (a relaunch) adds none either.
    await t.runtime.reLaunch('/' + HOME)
    await t.flush()
    expect(t.platform.push.tapListeners.length).toBe(listeners)
    const opened = () => t.platform.location.mirrored.filter((u) => u.startsWith('/pages/index/message')).length
    t.platform.push.tap({ title: '收益到账' })
    await reached('pages/index/message')
    // Gives a second navigation time to happen before the openings are counted.
    await t.flush(20)
    expect(opened()).toBe(1)
    expect(t.runtime.state.stack.map((e) => e.route)).toEqual([HOME, 'pages/index/message'])
  })
})

describe('blocks lead where they should', () => {
  // The first keyword contains spaces and an ampersand, which would cut the query short if the
  // page put it into the address unencoded.
  const slides = [
    { logo: 'b1.png', contentName: '夏日 & 清凉' },
    { logo: 'b2.png', contentName: '零食' },
  ]
  const fixation = [
    { id: 1, logo: 'f1.png', contentName: '实时热销' },
    { id: 2, logo: 'f2.png', contentName: '新品' },
    { id: '1', logo: 'f3.png', contentName: '看似热销' },
  ]

  async function withFeeds(storage: StartOptions['storage'] = {}) {
    return home(storage, (app) => {
      app.platform.http.on('GET', '/advertisement', () => ({ data: slides }))
      app.platform.http.on('GET', '/fixation', () => ({ data: fixation }))
    })
  }
  // n picks the carousel: 0 is the banner, 1 the second one, which is filled from /fixation.
  const slideEls = (n: number) =>
    Array.from(t.page().querySelectorAll<HTMLElement>('.home-swipe'))[n].querySelectorAll<HTMLElement>('.home-swipe__item')

  it('banner slides open the topic list with their keyword', async () => {
    await withFeeds()
    slideEls(0)[0].click()
    await reached('pages/index/slideshow')
    expect(t.runtime.top?.query).toEqual({ keyword: '夏日 & 清凉' })
  })

  it('until the banner feed answers, two stand-in slides show and lead nowhere', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await home({}, (app) => app.platform.http.on('GET', '/advertisement', () => new Error('offline')))
    const items = slideEls(0)
    expect(items).toHaveLength(2)
    expect(items[0].querySelector('img')?.getAttribute('src')).toContain('lazyimg')
    items[1].click()
    // A click that leads nowhere leaves nothing to wait for, so another page is opened as a probe.
    // Had the slide opened something, the stack would hold more than these two entries.
    await t.runtime.navigateTo('/pages/index/regulation')
    expect(t.runtime.state.stack.map((e) => e.route)).toEqual([HOME, 'pages/index/regulation'])
  })

  it.each([
    [0, 'pages/index/tmall', '实时热销'],
    [1, 'pages/index/nine', '新品'],
    // Only the number 1 is the hot list.
    [2, 'pages/index/nine', '看似热销'],
  ])('second carousel slide %s opens %s', async (i, route, contentName) => {
    await withFeeds()
    slideEls(1)[i].click()
    await reached(route)
    expect(t.runtime.top?.query).toEqual({ contentName })
  })

  it('the search box opens the search page without a query', async () => {
    await home()
    await t.click('搜索')
    await reached('pages/index/sosuoinput')
    expect(t.runtime.top?.query).toEqual({})
    expect(t.page().querySelector<HTMLInputElement>('.home__search-input')).toBeNull()
  })

  it('the search box reads as the app writes it', async () => {
    await home()
    const input = t.page().querySelector<HTMLInputElement>('.home__search-input')
    // The placeholder contains a real tab character between its two halves, so a plain space in
    // its place would fail.
    expect(input?.placeholder).toBe('粘贴淘宝产品标题,\t搜索隐藏优惠券')
    expect(input?.readOnly).toBe(true)
    expect(t.text()).toContain('每日精选')
  })

  it.each([
    ['category strip, third entry', '.home-strip__item', 2, 'pages/index/goodslist', { keyword: '美妆', taoOneId: '3', oldindex: '2' }],
    ['grid, first entry', '.home-grid__cell', 0, 'pages/index/goodslist', { keyword: '女装', taoOneId: '1', oldindex: '0' }],
    ['tile 5', '.home-tiles__tile', 0, 'pages/newshop/shopping', {}],
    ['tile 6', '.home-tiles__tile', 1, 'pages/index/newpeople', { customId: '15' }],
    ['first pick', '.shop-row', 0, 'pages/index/shop', { goodsId: '600000000' }],
  ])('%s', async (_what, selector, i, route, query) => {
    await home()
    // Indexes start at 0: the third strip entry is [2], and oldindex carries the same position as
    // text, '2', while taoOneId is '3'.
    Array.from(t.page().querySelectorAll<HTMLElement>(selector))[i].click()
    await reached(route)
    expect(t.runtime.top?.query).toEqual(query)
  })

  it('logged in, the phone offer of the grid stores its address with the phone appended', async () => {
    await home({ name: USER })
    // The same cell leads to the login page when no phone is known, as the logout test above
    // shows; with a phone it opens the web view, which finds its address under DDURL in storage.
    Array.from(t.page().querySelectorAll<HTMLElement>('.home-grid__cell'))[2].click()
    await reached('pages/index/webview')
    expect(t.platform.storage.peek('DDURL')).toBe('http://127.0.0.1:8801/demo-img/home-offer.html?phone=13800000000')
  })
})

describe('everyday picks', () => {
  it('reach-bottom appends the next page; the footer follows the three states', async () => {
    await home({ name: USER })
    expect(rowTitles()).toHaveLength(10)
    expect(footerText()).toBe('上拉显示更多')
    // The promise executor runs at once, so answer is assigned before it is called. After answer()
    // the promise stays resolved, so pages 3 and 4 further down are answered without waiting.
    let answer!: () => void
    const hold = new Promise<void>((resolve) => (answer = resolve))
    t.platform.http.on('GET', '/everyday', async (req) => {
      await hold
      const n = Number(req.query.find(([k]) => k === 'pageId')?.[1])
      // Echoes the asked page number as the product name, so the row titles show which pages were
      // appended and in what order. With commodityTitle null, productName is the expected title.
      return { data: [{ taoGoodsId: `p${n}`, productName: `第${n}页`, commodityTitle: null }] }
    })
    t.runtime.reachBottom()
    await t.flush()
    expect(footerText()).toBe('正在加载...')
    // A second reach while a page is on its way asks nothing more.
    t.runtime.reachBottom()
    await t.flush()
    // query[1] is the pageId pair, as the order is phone, pageId, pageSize. The second reach added
    // nothing, so the list ends at '2'.
    expect(everyday().map((r) => r.query[1][1])).toEqual(['1', '2'])
    answer()
    await t.flush()
    expect(footerText()).toBe('没有更多数据了')
    expect(rowTitles()).toHaveLength(11)
    expect(rowTitles()[10]).toBe('第2页')
    // Page 2 brought a single row and the footer says there is no more, yet reaching on still asks
    // for pages 3 and 4: neither a short page nor that text ends the paging.
    t.runtime.reachBottom()
    await t.flush()
    t.runtime.reachBottom()
    await t.flush()
    expect(everyday().map((r) => r.query[1][1])).toEqual(['1', '2', '3', '4'])
    expect(rowTitles().slice(10)).toEqual(['第2页', '第3页', '第4页'])
    expect(footerText()).toBe('没有更多数据了')
  })

  it('pull-down reloads page 1 only; the footer keeps its text and the next reach asks page 2', async () => {
    await home({ name: USER })
    t.runtime.reachBottom()
    await t.flush()
    t.runtime.reachBottom()
    await t.flush()
    // Three pages of ten rows; the counter now stands at 3, which makes the restart after the
    // pull-down visible.
    expect(rowTitles()).toHaveLength(30)
    const mark = t.platform.http.requests.length
    expect(t.runtime.pullDown()).toBe(true)
    // Read before the flush, so the indicator has to be on while the request is still open.
    expect(t.runtime.top?.refreshing).toBe(true)
    await t.flush()
    expect(t.runtime.top?.refreshing).toBe(false)
    expect(sent(mark)).toEqual(['GET /everyday'])
    expect(lastEveryday().query).toEqual([['phone', USER.phone], ['pageId', '1'], ['pageSize', '10']])
    // The answer replaces the 30 rows instead of adding to them, and the next reach asks page 2
    // rather than 4.
    expect(rowTitles()).toHaveLength(10)
    expect(footerText()).toBe('没有更多数据了')
    t.runtime.reachBottom()
    await t.flush()
    expect(lastEveryday().query[1]).toEqual(['pageId', '2'])
  })

  it('a failed first page keeps the rows and still stops the pull-down indicator', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await home()
    // Set after home() has loaded ten rows with the normal answer, so the rows still counted below
    // are those of the first load.
    t.platform.http.on('GET', '/everyday', () => new Error('offline'))
    t.runtime.pullDown()
    await t.flush()
    expect(t.runtime.top?.refreshing).toBe(false)
    expect(rowTitles()).toHaveLength(10)
    expect(t.platform.ui.toasts).toEqual([])
  })

  // The expected counts differ because a first page replaces the rows, leaving 0, and a next page
  // adds to them, leaving the loaded 10. The const assertion keeps the action names literal so
  // that they can index t.runtime.
  it.each([
    ['first page', 'pullDown', 0],
    ['next page', 'reachBottom', 10],
  ] as const)('a %s whose data is no list leaves nothing broken', async (_what, action, rows) => {
    await home()
    t.platform.http.on('GET', '/everyday', () => ({ data: { records: [] } }))
    t.runtime[action]()
    await t.flush()
    expect(rowTitles()).toHaveLength(rows)
  })

  it('a next page that never answers leaves the footer loading', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await home()
    t.platform.http.on('GET', '/everyday', () => new Error('offline'))
    t.runtime.reachBottom()
    await t.flush()
    // A failed next page does not set the footer again, so the text put there when the reach began
    // stays.
    expect(footerText()).toBe('正在加载...')
  })
})

describe('feeds', () => {
  it('a feed whose data is no list leaves its block empty; a failed one keeps it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await home({}, (app) => {
      app.platform.http.on('GET', '/ten/category', () => ({ data: 'none' }))
      app.platform.http.on('GET', '/new/find/fifteen', () => new Error('offline'))
      app.platform.http.on('GET', '/custom', () => ({ data: [null, { id: 5, logo: 't.png' }] }))
    })
    expect(t.page().querySelectorAll('.home-strip__item')).toHaveLength(0)
    expect(t.page().querySelectorAll('.home-grid__cell')).toHaveLength(0)
    // The null entry in the list is skipped without harming its neighbour, so two entries give one
    // tile.
    expect(t.page().querySelectorAll('.home-tiles__tile')).toHaveLength(1)
    expect(t.platform.ui.toasts).toEqual([])
  })
})

describe('clipboard offer on the home tab', () => {
  it('a goods without a title is not offered: clipboard cleared, toast for 2000 ms', async () => {
    await home({ name: USER }, (app) => {
      app.platform.clipboard.text = 'ABC123'
      app.platform.http.on('POST', '/find/by/turn/id', () => ({
        data: { goodsId: 9, title: null, picUrl: 'p.png', status: 1, commissionRate: '1', couponPrice: '2' },
      }))
    })
    expect(t.platform.clipboard.text).toBe('')
    expect(t.platform.ui.toasts).toContainEqual({ text: '您复制的商品没返利哦', ms: 2000 })
    expect(t.page().querySelector('.password')).toBeNull()
  })

  // The string 'null' is valid JSON and parses to null without an error, so a guard around the
  // parsing alone would not cover it: reading url from the result would still throw.
  it.each([
    ['not JSON', 'https://img.test/jd.jpg'],
    ['JSON without url', '{"src":"https://img.test/jd.jpg"}'],
    ['JSON null', 'null'],
    ['absent', undefined],
  ])('a JD goods whose picture is %s shows nothing and throws nothing', async (_what, picUrl) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await home({ name: USER }, (app) => {
      app.platform.clipboard.text = 'item.m.jd.com/product/1.html'
      app.platform.http.on('POST', '/find/by/turn/id', () => ({
        data: { goodsId: 7, title: '耳机', picUrl, status: 3, commissionRate: '6', couponPrice: '30' },
      }))
    })
    // Makes sure the lookup really ran; without it the checks below would also pass if the
    // clipboard had been ignored.
    expect(t.platform.http.to('/find/by/turn/id').length).toBeGreaterThan(0)
    expect(t.page().querySelector('.password')).toBeNull()
    expect(t.platform.ui.toasts).toEqual([])
    // An exception inside a page hook would be logged and not fail the test by itself, so the log
    // is searched for that message.
    expect(errors.mock.calls.filter(([m]) => String(m).includes('page hook failed'))).toEqual([])
  })

  it('copied plain text opens the pop-up; a platform leads to the search with it', async () => {
    await home({}, (app) => {
      app.platform.clipboard.text = '夏天的 T恤'
      app.platform.http.on('POST', '/find/by/turn/id', () => ({ data: null }))
    })
    expect(t.page().querySelector('.password')).not.toBeNull()
    expect(t.text()).toContain('夏天的 T恤')
    // The data-platform value travels on as cur, so choosing 3 gives cur '3' next to the copied
    // text, and the clipboard is empty afterwards.
    await t.click('[data-platform="3"]')
    await reached('pages/index/sosuoinput')
    expect(t.runtime.top?.query).toEqual({ keyword: '夏天的 T恤', cur: '3' })
    expect(t.platform.clipboard.text).toBe('')
  })
})

describe('notification card', () => {
  it('shows over the home tab when notifications are off; "不在提醒" closes it and brings the tab bar back', async () => {
    await home({}, (app) => {
      // Switched off before the home tab opens, so the card is already up when home() returns.
      app.platform.notifications.enabledValue = false
    })
    expect(t.text()).toContain('不在提醒')
    expect(t.runtime.state.tabBarHidden).toBe(true)
    await t.click('不在提醒')
    expect(t.text()).not.toContain('不在提醒')
    // The card and the hidden tab bar go together; closing one without restoring the other would
    // leave the user without tabs.
    expect(t.runtime.state.tabBarHidden).toBe(false)
  })

  it('does not show when notifications are on', async () => {
    await home()
    expect(t.text()).not.toContain('不在提醒')
    expect(t.runtime.state.tabBarHidden).toBe(false)
  })
})
