/*
 * Exercises the sosuoinput search page across its three tabs, each with its own endpoint,
 * parameter names and rules for empty or failed answers. The helpers act on the app held in t, so
 * open has to run before them. A search starts from a keyword in the query, from leaving the box,
 * from a tab or from a sort tap, and reaching the bottom asks for the next page. Cases about
 * overlapping requests use hold to keep answers back and release them in a chosen order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RecordedRequest } from '../../platform/memory'
import { startApp, type TestApp } from '../../test/harness'

const USER = { id: 7, phone: '13800000000' }
const TB = '/all/keywordSearch'
const JD = '/find/by/jing/one'
const PDD = '/find/page/pin/goods/query'

let t: TestApp
afterEach(() => {
  t?.unmount()
  // Puts back console.error and the storage read, which some cases replace.
  vi.restoreAllMocks()
})

async function open(query = '', storage: Record<string, unknown> = { name: USER }) {
  t = await startApp({ storage })
  await t.runtime.navigateTo(`/pages/index/sosuoinput${query}`)
  await t.flush()
  return t
}

const input = () => t.page().querySelector<HTMLInputElement>('.sosuo__input')!
/**
 * Setting value from script fires no event, so the input event is sent by hand. There is no blur
 * here, hence no search: cases use this to fill the box quietly.
 */
async function type(text: string) {
  const box = input()
  box.value = text
  box.dispatchEvent(new Event('input'))
  await t.flush()
}
/**
 * The blur is what makes the page search, or toast when the box is empty.
 */
async function leave(text: string) {
  await type(text)
  input().dispatchEvent(new Event('blur'))
  await t.flush()
}
/**
 * nth-child counts from 1, so 京东 at index 1 becomes nth-child(2).
 */
const tab = (name: string) => t.click(`.sosuo__tab:nth-child(${['淘宝', '京东', '拼多多'].indexOf(name) + 1})`)
const sortTap = (i: number) => t.click(`.sort-bar__item:nth-child(${i + 1})`)
const titles = () => Array.from(t.page().querySelectorAll('.searchlist__title')).map((e) => e.textContent ?? '')
const overlayOpen = () => !!t.page().querySelector('.loading-overlay')
/**
 * Turns the ordered pairs into an object for looking up single values. Key order is lost, so the
 * cases that check order compare r.query itself.
 */
const q = (r: RecordedRequest) => Object.fromEntries(r.query)
const last = (path: string) => q(t.platform.http.to(path).at(-1)!)
const toasts = () => t.platform.ui.toasts
/**
 * extra is spread last and can therefore replace a default field, as the JD rows do with mainPic.
 */
const rowsOf = (prefix: string, n: number, extra: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: n }, (_, i) => ({ goodsId: `${prefix}${i}`, title: `${prefix}第${i}件`, mainPic: `https://img.test/${prefix}${i}`, ...extra(i) }))

/** Every request to `path` waits until the test answers it. */
function hold(path: string) {
  // Requests are kept in order of arrival, so held[0] is the oldest. A failure is given by
  // answering with an Error value, which resolves the promise like any other answer.
  const held: { req: RecordedRequest; answer: (v: unknown) => void }[] = []
  t.platform.http.on('GET', path, (req) => new Promise((answer) => held.push({ req, answer })))
  return held
}

describe('opening', () => {
  // cur counts tabs from 1, so cur=3 is the third tab; both a missing cur and 0 fall back to 淘宝.
  it.each([
    ['', 0, '淘宝'],
    ['?cur=1', 0, '淘宝'],
    ['?cur=0', 0, '淘宝'],
    ['?cur=2', 1, '京东'],
    ['?cur=3', 2, '拼多多'],
  ])('query %s selects tab %s and shows the empty state without asking anything', async (query, _i, name) => {
    await open(query)
    expect(t.page().querySelector('.sosuo__tab.is-current')?.textContent?.trim()).toBe(name)
    expect(t.text()).toContain('输入关键字进行搜索哦')
    expect(input().placeholder).toBe('输入商品标题搜索')
    expect([TB, JD, PDD].flatMap((p) => t.platform.http.to(p))).toHaveLength(0)
    // The sort bar shows until JD rows arrive or a JD search starts from a tab.
    expect(t.page().querySelector('.sort-bar')).not.toBeNull()
  })

  // The endpoints differ in spelling and order: Taobao takes keyword with sort, the other two
  // keyWord, and only Pinduoduo adds listId and sortType. Comparing pairs catches a changed order
  // too, and the single expected entry catches a second request.
  it.each([
    ['1', TB, [['pageId', '1'], ['pageSize', '10'], ['keyword', '牙刷 100%'], ['phone', USER.phone], ['sort', '']]],
    ['2', JD, [['phone', USER.phone], ['keyWord', '牙刷 100%'], ['pageId', '1'], ['pageSize', '10']]],
    ['3', PDD, [['phone', USER.phone], ['keyWord', '牙刷 100%'], ['pageId', '1'], ['pageSize', '10'], ['listId', ''], ['sortType', '0']]],
  ])('with a keyword and cur %s searches at once with the phone, keys in order', async (cur, path, query) => {
    await open(`?keyword=${encodeURIComponent('牙刷 100%')}&cur=${cur}`)
    expect(t.platform.http.to(path).map((r) => r.query)).toEqual([query])
    expect(input().value).toBe('牙刷 100%')
    expect(titles()).toHaveLength(10)
    expect(overlayOpen()).toBe(false)
    expect(t.page().querySelector('.sort-bar') === null).toBe(cur === '2')
  })

  it.each([
    [undefined, ''],
    [USER, USER.phone],
  ])('a login read delayed 300 ms gives one first page, with the phone (%s)', async (record, phone) => {
    t = await startApp({ storage: record ? { name: record } : {} })
    // The original read is bound before the spy replaces it, so the delayed version can still call
    // it with the right this. The spy is set after startApp, which leaves the reads of the start
    // itself undelayed.
    const get = t.platform.storage.get.bind(t.platform.storage)
    vi.spyOn(t.platform.storage, 'get').mockImplementation(async (key) => {
      await new Promise((r) => setTimeout(r, 300))
      return get(key)
    })
    await t.runtime.navigateTo('/pages/index/sosuoinput?keyword=abc')
    await t.flush()
    // While the login read is pending the page must show the overlay and hold the search back. A
    // request sent now would carry no phone and would have to be repeated.
    expect(t.platform.http.to(TB)).toHaveLength(0)
    expect(overlayOpen()).toBe(true)
    await vi.waitFor(() => expect(t.platform.http.to(TB)).toHaveLength(1), { timeout: 10000 })
    expect(last(TB).phone).toBe(phone)
    await t.flush()
    expect(overlayOpen()).toBe(false)
  })
})

describe('the search box', () => {
  it('leaving it empty toasts and searches nothing; typing alone searches nothing', async () => {
    await open()
    await type('耳机')
    expect(t.platform.http.to(TB)).toHaveLength(0)
    await leave('')
    expect(toasts()).toEqual([{ text: '请输入标题搜索哦', ms: 2000 }])
    expect(t.platform.http.to(TB)).toHaveLength(0)
    expect(t.text()).toContain('输入关键字进行搜索哦')
  })

  it('leaving it searches the selected tab; the overlay closes on the answer, and on a failure', async () => {
    await open()
    const held = hold(TB)
    await leave('耳机')
    expect(overlayOpen()).toBe(true)
    expect(q(held[0].req).keyword).toBe('耳机')
    held[0].answer({ data: rowsOf('t', 10) })
    await t.flush()
    expect(overlayOpen()).toBe(false)
    expect(titles()[0]).toBe('t第0件')

    // Mutes console.error for the failure that follows.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await leave('耳机2')
    held[1].answer(new Error('offline'))
    await t.flush()
    expect(overlayOpen()).toBe(false)
    // A failed search closes the overlay but keeps the rows of the last good one.
    expect(titles()[0]).toBe('t第0件')
  })
})

describe('answers of each platform', () => {
  const tbRow = (i: number) => ({ goodsId: `tb${i}`, title: `淘${i}`, mainPic: `https://img.test/tb${i}` })

  // After the answer come the expected row count, whether the empty state shows, and the toasts.
  // When the empty state shows, the list must be blank whatever the row count says. Otherwise a
  // count of null means that the ten old rows stay, as for a JD status 500 or a single Pinduoduo
  // row.
  it.each([
    ['Taobao rows', TB, '1', { data: [tbRow(0), tbRow(1)] }, 2, false, []],
    ['Taobao none clears and says so', TB, '1', { data: [] }, 0, true, ['搜索不到 您输入的关键字哦 请更改后尝试哦']],
    ['Taobao null', TB, '1', { data: null }, 0, true, ['搜索不到 您输入的关键字哦 请更改后尝试哦']],
    ['JD rows', JD, '2', { data: rowsOf('j', 3, () => ({ mainPic: '{"url":"https://img.test/j.png"}' })) }, 3, false, []],
    ['JD first goodsId null', JD, '2', { data: [{ goodsId: null }] }, null, true, ['搜索不到 您输入的关键字哦 请更改后尝试哦']],
    ['JD record goodsId null', JD, '2', { data: { goodsId: null } }, null, true, ['搜索不到 您输入的关键字哦 请更改后尝试哦']],
    ['JD empty', JD, '2', { data: [] }, null, true, ['搜索不到 您输入的关键字哦 请更改后尝试哦']],
    ['JD status 500', JD, '2', { status: 500, body: { data: rowsOf('j', 3) } }, null, null, []],
    ['Pinduoduo 3 rows', PDD, '3', { data: rowsOf('p', 3, (i) => ({ listId: `tok${i}` })) }, 3, false, []],
    ['Pinduoduo 1 row', PDD, '3', { data: rowsOf('p', 1, () => ({ listId: 'tok' })) }, null, null, ['没有搜到您输入的关键字 请重新输入']],
    ['Pinduoduo null', PDD, '3', { data: null }, null, null, ['没有搜到您输入的关键字 请重新输入']],
  ])('%s', async (_name, path, cur, answer, rows, kong, toastTexts) => {
    // A first search leaves rows on screen, so "left untouched" can be seen.
    await open(`?keyword=old&cur=${cur}`)
    const before = titles()
    expect(before).toHaveLength(10)
    // Takes effect only now, so the search for "old" above was still answered by the demo.
    t.platform.http.on('GET', path, () => answer)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await leave('new')
    expect(toasts().map((x) => x.text)).toEqual(toastTexts)
    for (const x of toasts()) expect(x.ms).toBe(2000)
    const empty = t.text().includes('输入关键字进行搜索哦')
    // null in the table also requires that the empty state is absent; the row check below then
    // decides between old and new rows.
    if (kong !== null) expect(empty).toBe(kong)
    else expect(empty).toBe(false)
    if (empty) expect(titles()).toEqual([])
    else if (rows === null) expect(titles()).toEqual(before)
    else expect(titles()).toHaveLength(rows)
    expect(overlayOpen()).toBe(false)
    // Every answer counts: the next reach asks page 2.
    t.runtime.reachBottom()
    await t.flush()
    // The search for "new" went back to page 1, so 2 means that this answer moved the counter on,
    // even when it was empty, null or a 500.
    expect(last(path).pageId).toBe('2')
  })

  it('JD pictures come from the JSON text; an unreadable one shows no picture', async () => {
    await open('?cur=2')
    t.platform.http.on('GET', JD, () => ({
      data: [
        { goodsId: 'a', title: 'A', mainPic: JSON.stringify({ url: 'https://img.test/a.png' }) },
        { goodsId: 'b', title: 'B', mainPic: '{oops' },
      ],
    }))
    await leave('x')
    // Maps over the picture boxes, not the images, so a row without a picture gives null in its
    // own place instead of shortening the list.
    const pics = Array.from(t.page().querySelectorAll('.searchlist__pic')).map((p) => p.querySelector('img')?.getAttribute('src') ?? null)
    expect(pics).toEqual(['https://img.test/a.png', null])
    expect(t.page().querySelector('.searchlist__row .icon-jingdong')).not.toBeNull()
  })

  // Page 1 goes out with an empty token and brings pdd-1-0, which page 2 sends; page 2 brings
  // pdd-2-0. The empty page 3 brings none, so the search for "b" starts again at page 1 but still
  // sends pdd-2-0.
  it('the Pinduoduo token follows the answers and outlives a new keyword', async () => {
    await open('?cur=3&keyword=a')
    expect(last(PDD).listId).toBe('')
    t.runtime.reachBottom()
    await t.flush()
    expect(last(PDD).listId).toBe('pdd-1-0')
    t.platform.http.on('GET', PDD, () => ({ data: [] }))
    t.runtime.reachBottom()
    await t.flush()
    // An empty next page keeps the token.
    t.platform.http.on('GET', PDD, () => ({ data: rowsOf('p', 3, (i) => ({ listId: `n${i}` })) }))
    await leave('b')
    expect(last(PDD).listId).toBe('pdd-2-0')
    expect(last(PDD).pageId).toBe('1')
  })

  it('a failed Pinduoduo next page toasts "errMag"; Taobao and JD stay silent', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open('?cur=3&keyword=a')
    t.platform.http.on('GET', PDD, () => new Error('offline'))
    t.runtime.reachBottom()
    await t.flush()
    expect(toasts()).toEqual([{ text: 'errMag', ms: 1500 }])
    // The failure leaves the list in its loading state instead of marking it as ended.
    expect(t.page().querySelector('.load-more')?.textContent?.trim()).toBe('正在加载...')
    await tab('淘宝')
    t.platform.http.on('GET', TB, () => new Error('offline'))
    t.runtime.reachBottom()
    await t.flush()
    // Still one toast, the earlier Pinduoduo one: the failed Taobao page adds none.
    expect(toasts()).toHaveLength(1)
  })

  it('JD next pages: a page whose first row has no goodsId holds the counter', async () => {
    await open('?cur=2&keyword=a')
    t.runtime.reachBottom()
    await t.flush()
    expect(titles()).toHaveLength(20)
    t.platform.http.on('GET', JD, () => ({ data: [{ goodsId: null }] }))
    t.runtime.reachBottom()
    await t.flush()
    t.runtime.reachBottom()
    await t.flush()
    // Pages 1 and 2 bring rows and move the counter to 3. The answer without a goodsId leaves it
    // there, so the next reach asks for 3 again, not 4.
    expect(t.platform.http.to(JD).map((r) => q(r).pageId)).toEqual(['1', '2', '3', '3'])
    expect(t.page().querySelector('.load-more')?.textContent?.trim()).toBe('没有更多数据了')
    expect(titles()).toHaveLength(20)
  })
})

describe('sorting', () => {
  // Each pair is an item of the bar, counted from 1, and the code its tap must send, with null for
  // no request. Directions alternate per item and are remembered: on Taobao item 3 sends
  // total_sales_asc, and after taps on 4 and 1 it goes on with total_sales_des. On Pinduoduo item
  // 4 gives 1 then 2, item 2 gives 3 then 4, item 3 gives 5 then 6, and item 1 gives 0.
  it.each([
    ['淘宝', TB, 'sort', [[2, 'price_asc'], [2, 'price_des'], [2, 'price_asc'], [3, 'total_sales_asc'], [4, null], [1, null], [3, 'total_sales_des']]],
    ['京东', JD, 'sort', [[2, null], [3, null], [4, null], [1, null]]],
    ['拼多多', PDD, 'sortType', [[4, '1'], [4, '2'], [2, '3'], [2, '4'], [3, '5'], [3, '6'], [1, '0']]],
  ] as const)('on the %s tab each tap sends its code or nothing', async (name, path, key, taps) => {
    await open(`?cur=${name === '淘宝' ? 1 : name === '京东' ? 2 : 3}`)
    // Typed without leaving the box, so the requests counted below come from the sort taps alone.
    await type('耳机')
    if (name === '京东') {
      // The JD tab's bar only shows before JD rows arrive.
      expect(t.page().querySelector('.sort-bar')).not.toBeNull()
    }
    for (const [item, code] of taps) {
      // Remembers how many requests went out before the tap, so the slice holds just those the tap
      // caused.
      const n = t.platform.http.to(path).length
      await sortTap(item - 1)
      const sent = t.platform.http.to(path).slice(n)
      if (code === null) expect(sent).toHaveLength(0)
      else {
        expect(sent).toHaveLength(1)
        expect(q(sent[0])[key]).toBe(code)
        expect(q(sent[0]).pageId).toBe('1')
        expect(overlayOpen()).toBe(false)
      }
      // The highlight follows the tap even when no request is sent.
      expect(t.page().querySelector('.sort-bar__item.is-current')?.textContent?.trim()).toBe(['综合', '价格', '销量', '返佣'][item - 1])
    }
  })

  // The highlight and the sort code are separate state: a tab switch resets the first to 综合, while
  // the code and the step of the price item stay as the tap left them.
  it('a sort survives a tab switch: 综合 is highlighted again and Taobao still sends price_asc', async () => {
    await open('?keyword=a')
    await sortTap(1)
    await tab('京东')
    expect(t.page().querySelector('.sort-bar')).toBeNull()
    await tab('淘宝')
    expect(t.page().querySelector('.sort-bar__item.is-current')?.textContent?.trim()).toBe('综合')
    expect(last(TB).sort).toBe('price_asc')
    expect(t.page().querySelector('.sort-bar__item:nth-child(2)')?.getAttribute('data-step')).toBe('1')
  })
})

describe('tabs', () => {
  it('with an empty box a tab shows the empty state and asks nothing', async () => {
    await open('?keyword=a')
    // Emptied without a blur, which would have raised the toast for an empty box.
    await type('')
    await tab('拼多多')
    expect(t.text()).toContain('输入关键字进行搜索哦')
    expect(t.platform.http.to(PDD)).toHaveLength(0)
  })

  it('a tap on a focused box (blur first) shows only the new tab’s rows, and a row opens its platform', async () => {
    await open()
    const tb = hold(TB)
    await type('耳机')
    // On a real tap the box loses focus before the tab receives the click. The blur therefore
    // starts a Taobao search, and the tab switch comes while that search is still waiting.
    input().dispatchEvent(new Event('blur'))
    await tab('拼多多')
    await t.flush()
    // The Taobao answer comes late: the Pinduoduo tab keeps its own rows.
    tb[0].answer({ data: rowsOf('late', 10) })
    await t.flush()
    expect(titles().every((x) => !x.startsWith('late'))).toBe(true)
    expect(titles()).toHaveLength(10)
    expect(overlayOpen()).toBe(false)
    ;(t.page().querySelector('.searchlist__row') as HTMLElement).click()
    await t.flush()
    expect(t.route()).toBe('pages/index/shop2')
    // Pinduoduo rows also pass the phone, under the key phones; the other two tabs send goodsId
    // alone. The id comes from the demo data, so just its type is checked.
    expect(t.runtime.top?.query).toEqual({ goodsId: expect.any(String), phones: USER.phone })
  })

  it.each([
    ['淘宝', 'pages/index/shop'],
    ['京东', 'pages/index/shop3'],
  ])('a row on the %s tab opens %s with goodsId', async (name, route) => {
    await open(`?keyword=a&cur=${name === '淘宝' ? 1 : 2}`)
    ;(t.page().querySelector('.searchlist__row') as HTMLElement).click()
    await t.flush()
    expect(t.route()).toBe(route)
    expect(Object.keys(t.runtime.top?.query ?? {})).toEqual(['goodsId'])
  })

  // The answers are released in reverse order, newest first. Accepting whatever arrives last would
  // put the rows of "first" under the keyword "second".
  it('a late answer of an earlier keyword changes nothing', async () => {
    await open()
    const held = hold(TB)
    await leave('first')
    await leave('second')
    held[1].answer({ data: rowsOf('second', 10) })
    await t.flush()
    held[0].answer({ data: rowsOf('first', 10) })
    await t.flush()
    expect(titles()[0]).toBe('second第0件')
    expect(overlayOpen()).toBe(false)
  })

  // The tab switch with an empty box sends nothing, so the two searches give the two held
  // requests, and a reach while they wait adds none. Their two answers together move the counter
  // by one, to 2 and not 3. Of the two reaches that follow, only the first sends, since its page
  // is then loading.
  it('overlapping first pages then a bottom reach asks page 2; a reach while a page loads sends nothing', async () => {
    await open()
    const held = hold(JD)
    await tab('京东')
    await leave('a')
    await leave('a')
    t.runtime.reachBottom()
    await t.flush()
    expect(held).toHaveLength(2)
    held[0].answer({ data: rowsOf('x', 10) })
    held[1].answer({ data: rowsOf('y', 10) })
    await t.flush()
    t.runtime.reachBottom()
    t.runtime.reachBottom()
    await t.flush()
    expect(held.map((h) => q(h.req).pageId)).toEqual(['1', '1', '2'])
  })
})

describe('clipboard and login at every show', () => {
  it('reads the login record at each show and sends that phone with the lookup', async () => {
    // Starts logged out. The login record is written while another page lies on top, so the search
    // page can only learn of it when it is shown again.
    await open('', {})
    t.platform.clipboard.text = '复制这段 ￥TB8yLm2q￥ 打开手机淘宝'
    await t.runtime.navigateTo('/pages/index/regulation')
    await t.flush()
    await t.platform.storage.set('name', USER)
    await t.runtime.navigateBack(1)
    await t.flush()
    const lookups = t.platform.http.to('/find/by/turn/id')
    // Checks the last lookup, because earlier shows may have sent one before the record existed.
    expect(lookups.at(-1)?.body).toContain(`phone=${USER.phone}`)
    expect(t.page().querySelector('.password')).not.toBeNull()
    await leave('x')
    expect(last(TB).phone).toBe(USER.phone)
  })
})
