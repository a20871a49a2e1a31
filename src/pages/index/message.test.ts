/*
 * Exercises the notice page with its income and fan tabs: loading and paging, marking as read,
 * deletion and the header actions. open() starts the app, writes the login record, lets a test
 * replace handlers and only then navigates, because the page reads all of that while loading. The
 * small helpers act on cards by position and look them up afresh at every call, so they follow
 * each re-render. Results are checked both on the page and in the recorded requests, mostly as the
 * list of pageId values sent to a path.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../test/harness'
import type { AccountState } from '../../../demo/handlers/account'

const USER = { id: 1001, phone: '13800000000' }
const INCOME = '/find/all/money/tui'
const FAN = '/find/all/by/user/id/fans/tui'

let t: TestApp
beforeAll(async () => {
  await import('./message.vue')
})
afterEach(() => {
  t?.unmount()
  // Restores real timers even when the test that fakes them fails halfway, so that later tests do
  // not inherit a stopped clock.
  vi.useRealTimers()
})

/**
 * Passing an empty storage object opens the page logged out; the default writes USER under name.
 * The before callback sees the started app but no page yet.
 */
async function open(before?: (t: TestApp) => void, storage: Record<string, unknown> = { name: USER }) {
  t = await startApp()
  for (const [key, value] of Object.entries(storage)) t.platform.storage.setSync(key, value as never)
  before?.(t)
  await t.runtime.navigateTo('/pages/index/message')
  await t.flush()
}

const cards = () => Array.from(t.page().querySelectorAll<HTMLElement>('.notice'))
/**
 * The read state is taken from the alt text of each card's icon, 未读 or 已读.
 */
const icons = () => cards().map((c) => c.querySelector('img')?.getAttribute('alt'))
const footer = () => t.page().querySelector('.load-more')?.textContent?.trim()
const tab = async (name: string) => {
  Array.from(t.page().querySelectorAll<HTMLElement>('[role="tab"]')).find((e) => e.textContent?.trim() === name)!.click()
  await t.flush()
}
const tap = async (i: number) => {
  cards()[i].click()
  await t.flush()
}
async function bottom() {
  t.runtime.reachBottom()
  await t.flush()
}
/**
 * records is typed unknown so that a test can send null as well as a list; the two are handled
 * differently by the page.
 */
const page = (records: unknown) => ({ data: { records, total: 0 } })
/**
 * Lists the pageId of every request to the path in sending order, so a reload shows up as another
 * '1' and a repeated page as a repeated number.
 */
const pages = (path: string) => t.platform.http.to(path).map((r) => r.query.find(([k]) => k === 'pageId')?.[1])

describe('loading', () => {
  it('asks the first income page after the login read, keys in order', async () => {
    await open()
    const [sent] = t.platform.http.to(INCOME)
    expect(sent.query).toEqual([['userId', '1001'], ['pageId', '1'], ['pageSize', '10']])
    expect(cards()).toHaveLength(10)
    expect(t.text()).toContain('收入通知')
  })

  it('without a login record sends an empty user id', async () => {
    await open(undefined, {})
    expect(t.platform.http.to(INCOME)[0].query[0]).toEqual(['userId', ''])
  })

  // The last column is the number of cards left. A null income answer toasts and keeps the 10
  // loaded rows, an empty list clears them silently, and a null fan answer leaves none and says
  // nothing.
  it.each([
    ['income, records null', INCOME, null, null, ['您还没有收入通知哦'], 10],
    ['income, records []', INCOME, null, [], [], 0],
    ['fan, records null', FAN, '粉丝通知', null, [], 0],
  ])('%s', async (_n, path, tabName, records, toasts, left) => {
    await open()
    // Replaced only after open(), so the income tab already shows its ten rows when the special
    // answer arrives.
    t.platform.http.on('GET', path, () => page(records))
    if (tabName) await tab(tabName)
    else {
      t.runtime.pullDown()
      await t.flush()
    }
    expect(t.platform.ui.toasts.map((x) => x.text)).toEqual(toasts)
    if (toasts.length) expect(t.platform.ui.toasts[0].ms).toBe(800)
    // A null income answer keeps the rows it had.
    expect(cards()).toHaveLength(left)
  })

  it.each([
    ['收入通知', INCOME, '收入通知接口错误'],
    ['粉丝通知', FAN, '收入粉丝通知接口错误'],
  ])('a failed first page of %s says %s and keeps the rows', async (name, path, toast) => {
    await open()
    if (name === '粉丝通知') await tab(name)
    // Counted after the tab switch, so the comparison is about the rows of the tab under test.
    const before = cards().length
    t.platform.http.on('GET', path, () => new Error('offline'))
    t.runtime.pullDown()
    await t.flush()
    expect(t.platform.ui.toasts).toEqual([{ text: toast, ms: 800 }])
    expect(cards()).toHaveLength(before)
  })

  it('next pages follow the counter of the shown tab; the one footer shows the last state of either', async () => {
    await open()
    expect(footer()).toBe('上拉显示更多')
    await bottom()
    expect(pages(INCOME)).toEqual(['1', '2'])
    // The second page adds 2 rows to the first 10. A page shorter than the page size of 10 turns
    // the footer to 没有更多数据了.
    expect(cards()).toHaveLength(12)
    expect(footer()).toBe('没有更多数据了')
    await tab('粉丝通知')
    // The footer text survives the switch because both tabs share one footer.
    expect(footer()).toBe('没有更多数据了')
    // An answer without records changes nothing: the footer stays at "正在加载...".
    t.platform.http.on('GET', FAN, (req) => (req.query[1][1] === '1' ? page([{ id: 1, activate: 2, content: 'x', phone: '1' }]) : page(null)))
    // Tapping the tab that is already shown reloads it, which gives the second '1' in the list
    // below.
    await tab('粉丝通知')
    await bottom()
    expect(pages(FAN)).toEqual(['1', '1', '2'])
    expect(footer()).toBe('正在加载...')
    // The answer without records did not move the counter on, so reaching the bottom again asks
    // page 2 a second time and not page 3.
    await bottom()
    expect(pages(FAN)).toEqual(['1', '1', '2', '2'])
  })

  it('a pull-down reloads the shown tab and the indicator stops after 1000 ms at the latest', async () => {
    await open()
    await tab('粉丝通知')
    let release!: () => void
    t.platform.http.on('GET', FAN, async () => {
      await new Promise<void>((resolve) => (release = resolve))
      return page([])
    })
    // Only setTimeout is faked, so promises still settle normally. The handler above holds its
    // answer, so the indicator can stop only through the timer.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    t.runtime.pullDown()
    expect(t.runtime.top?.refreshing).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(t.runtime.top?.refreshing).toBe(false)
    vi.useRealTimers()
    // release is set when the handler runs; calling it earlier would fail because it is still
    // undefined.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    release()
    await t.flush()
    expect(pages(FAN)).toEqual(['1', '1'])
  })
})

describe('reading', () => {
  it('an unread notice turns read at once and sends one mark-read call, in key order', async () => {
    await open()
    expect(icons()[1]).toBe('未读')
    // This answer never comes, so the icon changing to 已读 shows that the page does not wait for
    // the server.
    t.platform.http.on('POST', '/update/money/tui/by/id', () => new Promise(() => {}))
    await tap(1)
    expect(icons()[1]).toBe('已读')
    const [sent] = t.platform.http.to('/update/money/tui/by/id')
    // Object.keys keeps insertion order, which makes this a check of the order in which the body
    // is built.
    expect(Object.keys(sent.json as object)).toEqual(['id', 'userId', 'activate', 'name', 'content', 'createMoney', 'endMoney', 'money'])
    // The money field is the difference of the two amounts: 12.90 - 11.00 = 1.90, sent as text
    // with two decimals.
    expect(sent.json).toMatchObject({ id: 701, userId: 1001, activate: 2, createMoney: '11.00', endMoney: '12.90', money: '1.90' })
    expect(t.text()).toContain('预估收入：1.90元')
    expect(t.text()).toContain('时间：2024-03-19 09:31:00')
    // The notice now counts as read, so another tap must leave the number of calls at one.
    await tap(1)
    expect(t.platform.http.to('/update/money/tui/by/id')).toHaveLength(1)
  })

  it('a read notice expands without a request; expanding another folds the first; "关闭" folds', async () => {
    await open()
    await tap(0)
    expect(t.platform.http.to('/update/money/tui/by/id')).toHaveLength(0)
    expect(cards()[0].classList.contains('notice--open')).toBe(true)
    await tap(3)
    // Compares the whole list of flags, so it also proves that card 0 was folded when card 3
    // opened.
    expect(cards().map((c) => c.classList.contains('notice--open'))).toEqual(cards().map((_c, i) => i === 3))
    t.page().querySelector<HTMLElement>('.notice__body')!.click()
    await t.flush()
    expect(t.page().querySelector('.notice--open')).toBeNull()
  })

  it('the fan phone is masked folded and expanded; the fan mark-read body is in key order', async () => {
    await open()
    await tab('粉丝通知')
    // The mask keeps the first three and the last four digits: 13912345678 becomes 139****5678.
    expect(cards()[0].textContent).toContain('139****5678')
    expect(t.text()).not.toContain('13912345678')
    await tap(0)
    expect(cards()[0].textContent).toContain('139****5678')
    expect(t.text()).not.toContain('13912345678')
    const [sent] = t.platform.http.to('/update/by/fans/tui')
    expect(Object.keys(sent.json as object)).toEqual(['id', 'userId', 'activate', 'name', 'content', 'phone'])
    // Reads the demo server's own state, so the call has really changed the stored notice and not
    // just the icon.
    expect(t.demo.state<AccountState>('account').fanNotices[0].activate).toBe(2)
  })

  it('switching tabs folds the expanded notice and reloads from page 1', async () => {
    await open()
    await tap(0)
    await tab('粉丝通知')
    await tab('收入通知')
    expect(t.page().querySelector('.notice--open')).toBeNull()
    expect(pages(INCOME)).toEqual(['1', '1'])
  })
})

describe('deletion', () => {
  // Replays a whole press: the button stays down until the dialog appears, then comes the release
  // and the click a browser sends after it. That trailing click would expand the card if the page
  // did not swallow it.
  async function longPress(card: HTMLElement) {
    card.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }))
    await vi.waitFor(() => expect(t.page().querySelector('[role="dialog"]')).not.toBeNull())
    card.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 }))
    card.click()
    await t.flush()
  }

  it.each([
    ['收入通知', '/test/money/tui/by/id/m', INCOME],
    ['粉丝通知', '/test/by/fans/tui/id', FAN],
  ])('%s: confirm sends the delete of the tab, then reloads page 1', async (name, path, list) => {
    await open()
    if (name === '粉丝通知') await tab(name)
    // Requests sent before the deletion are skipped with this count, leaving just the reload in
    // the slice.
    const mark = t.platform.http.to(list).length
    await longPress(cards()[1])
    // The long press itself does not expand the notice.
    expect(t.page().querySelector('.notice--open')).toBeNull()
    expect(t.page().querySelector('[role="dialog"]')?.textContent).toContain('确定删除此条信息')
    await t.click('.modal__button--confirm')
    const [sent] = t.platform.http.to(path)
    expect(sent.query).toEqual([['id', name === '收入通知' ? '701' : '801']])
    expect(pages(list).slice(mark)).toEqual(['1'])
    expect(t.platform.ui.toasts).toEqual([])
  })

  it('deleting the expanded notice leaves the next one expanded at its place', async () => {
    await open()
    await tap(2)
    await longPress(cards()[2])
    await t.click('.modal__button--confirm')
    expect(cards()[2].classList.contains('notice--open')).toBe(true)
    // The expansion belongs to the position, not to the notice: once the third card is gone, the
    // one that moves up to index 2 is shown open.
    expect(cards()[2].textContent).toContain('订单收益到账提醒 4')
  })

  it('a failed delete changes nothing; cancel sends nothing', async () => {
    await open()
    t.platform.http.on('GET', '/test/money/tui/by/id/m', () => new Error('offline'))
    await longPress(cards()[0])
    await t.click('取消')
    expect(t.platform.http.to('/test/money/tui/by/id/m')).toHaveLength(0)
    await longPress(cards()[0])
    await t.click('.modal__button--confirm')
    // One single '1' means that the failed delete triggered no reload.
    expect(pages(INCOME)).toEqual(['1'])
    expect(t.platform.ui.toasts).toEqual([])
  })
})

describe('header', () => {
  it('"提醒设置" opens the notification settings; the back glyph goes back', async () => {
    await open()
    await t.click('提醒设置')
    expect(t.platform.recorder.of('notifications', 'openSettings')).toHaveLength(1)
    await t.click('[aria-label="返回"]')
    await vi.waitFor(() => expect(t.route()).not.toBe('pages/index/message'))
  })
})
