/*
 * Mounts the my tab in a test app with an in-memory platform and checks the requests it sends, the
 * figures it renders and the pages its controls open. Storage is filled after the app starts but
 * before the tab is shown, because the show is what reads the login and triggers the requests.
 * Tests then replace HTTP handlers, leave and return to show the tab again, and read the recorded
 * requests and the DOM. The running app lives in one shared variable that the helpers read, so a
 * test has to start an app before it calls them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../test/harness'
import type { Json } from '../../platform/types'

const USER = { id: 1001, phone: '13800000000', invitationCode: '888888' }
const OTHER = { id: 1002, phone: '13900000000', invitationCode: '777777' }
const MY = 'pages/my/my'
const PUSH = '/add/and/update/cid/tui'
const SESSION = '/mall/api/user/money/find/phone/code/rds/test'
const INCOME = '/find/mycoffers'
const WITHDRAWABLE = '/find/by/user/id/can/withdraw'
/**
 * A prefix, not a whole path: the mall user id follows the last slash, so requests are matched
 * with startsWith while the other paths are compared exactly.
 */
const DEPOSIT = '/mall/api/user/deposit/one/deposit/'
const LOOKUP = '/find/by/turn/id'

let t: TestApp
beforeAll(async () => {
  await import('./my.vue')
})
// The optional call covers a first test that fails before any app exists. Real timers come back
// here even when the test that faked them throws halfway.
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

/** The my tab's own requests since `from`, as "METHOD path". */
function sent(from = 0): string[] {
  // Pass the request count taken earlier as `from` to see only what a later step caused.
  return t.platform.http.requests
    .slice(from)
    .filter((r) => [PUSH, SESSION, INCOME, WITHDRAWABLE, LOOKUP].includes(r.path) || r.path.startsWith(DEPOSIT))
    .map((r) => `${r.method} ${r.path}`)
}

/**
 * Passing {} opens the tab logged out, since the login is nothing more than the stored "name"
 * entry.
 */
async function open(storage: Record<string, Json> = { name: USER }) {
  t = await startApp()
  for (const [key, value] of Object.entries(storage)) t.platform.storage.setSync(key, value)
  await t.runtime.switchTab('/' + MY)
  await t.flush()
  return t
}

/**
 * Covers the tab with another page without discarding its state, so back() is a second show that
 * still holds the earlier figures.
 */
async function away() {
  await t.runtime.navigateTo('/pages/index/regulation')
  await t.flush()
}
async function back() {
  await t.runtime.navigateBack(1)
  await t.flush()
}
const reached = (route: string) => vi.waitFor(() => expect(t.route()).toBe(route))
/**
 * Values come in document order: 0 to 2 are filled by the income request, 3 by the withdrawable
 * request, and 4 and 5 by the balance, which is rendered only for a logged-in user.
 */
const amounts = () => Array.from(t.page().querySelectorAll('.my__amount, .my__remain-amount')).map((e) => e.textContent)

describe('a logged-in show', () => {
  it('registers push, renews the session, fetches the balance with it, and the income figures', async () => {
    await open()
    // Independent requests, in any order; only the balance waits for the session answer.
    expect([...sent()].sort()).toEqual([`POST ${PUSH}`, `POST ${SESSION}`, `GET ${INCOME}`, `GET ${WITHDRAWABLE}`, `GET ${DEPOSIT}501`].sort())
    // indexOf gives -1 for a missing entry, which could pass here by accident; the full comparison
    // above has already proved that both requests exist.
    expect(sent().indexOf(`GET ${DEPOSIT}501`)).toBeGreaterThan(sent().indexOf(`POST ${SESSION}`))
    const [deposit] = t.platform.http.requests.filter((r) => r.path.startsWith(DEPOSIT))
    // The balance goes out with the session its answer stored.
    expect(deposit.headers['third-session']).toBe(t.platform.storage.peek('session'))
    // 501 is the mall's own user id, taken from the session answer; it differs from the 1001 that
    // the income requests carry.
    expect(t.platform.storage.peek('session')).toMatch(/^demo-user-501-/)
    expect(t.platform.http.to(INCOME)[0].query).toEqual([['userId', '1001']])
    expect(t.platform.http.to(WITHDRAWABLE)[0].query).toEqual([['userId', '1001']])
    expect(t.platform.http.to(PUSH)[0].json).toEqual({ userId: 1001, phone: '13800000000', cid: 'memory-cid', model: 1 })

    expect(t.text()).toContain('138****0000')
    expect(t.text()).toContain('888888')
    expect(amounts()).toEqual(['￥128.50', '￥86.20', '￥20.00', '￥66.20', '￥35.80', '￥12.40'])
    expect(t.text()).toContain('我的余额')
  })

  it('looks up the clipboard after the login read, with the phone', async () => {
    t = await startApp()
    t.platform.storage.setSync('name', USER)
    // The clipboard has to be filled before the tab is shown, which is why this test does not go
    // through open().
    t.platform.clipboard.text = '一段复制的文字'
    await t.runtime.switchTab('/' + MY)
    await t.flush()
    const lookups = t.platform.http.to(LOOKUP)
    expect(lookups).toHaveLength(1)
    // Parsing the form body undoes its encoding, and spreading it into pairs checks the key order
    // too.
    expect([...new URLSearchParams(lookups[0].body)]).toEqual([['ht', '一段复制的文字'], ['phone', '13800000000']])
  })

  it('the balance path carries the mall user id percent-encoded', async () => {
    t = await startApp()
    t.platform.storage.setSync('name', USER)
    // An id with a slash and a space shows the encoding: unencoded, "a/b c" would add a path
    // segment, while encoded it stays one segment, "a%2Fb%20c".
    t.platform.http.on('POST', SESSION, () => ({ code: 0, data: { id: 'a/b c', thirdSession: 'tok' } }))
    await t.runtime.switchTab('/' + MY)
    await t.flush()
    const deposit = t.platform.http.requests.find((r) => r.url.includes(DEPOSIT))
    expect(deposit?.url).toBe(`https://mall.test${DEPOSIT}a%2Fb%20c`)
    expect(deposit?.headers['third-session']).toBe('tok')
  })

  it('a session answer without a session fetches no balance', async () => {
    t = await startApp()
    t.platform.storage.setSync('name', USER)
    t.platform.http.on('POST', SESSION, () => ({ code: 1, data: null }))
    await t.runtime.switchTab('/' + MY)
    await t.flush()
    expect(sent().filter((s) => s.includes(DEPOSIT))).toEqual([])
    // The balance block is still rendered for a logged-in user; its two amounts just stay at zero.
    expect(amounts().slice(4)).toEqual(['￥0', '￥0'])
  })

  it('null answers keep the figures of the same user; failures too', async () => {
    await open()
    await away()
    // Replaced only after the first show has loaded real figures, so there is something to keep
    // when the second show gets null and an error.
    t.platform.http.on('GET', INCOME, () => ({ data: null }))
    t.platform.http.on('GET', WITHDRAWABLE, () => new Error('offline'))
    await back()
    expect(amounts().slice(0, 4)).toEqual(['￥128.50', '￥86.20', '￥20.00', '￥66.20'])
    expect(t.platform.ui.toasts).toEqual([])
  })

  it('"复制" puts the invite code on the clipboard', async () => {
    await open()
    await t.click('复制')
    expect(t.platform.clipboard.text).toBe('888888')
    expect(t.platform.ui.toasts).toEqual([{ text: '复制成功', ms: 1000 }])
  })
})

describe('logged out', () => {
  it('shows "￥0" four times, no balance, and sends nothing that names a user', async () => {
    await open({})
    expect(t.text()).toContain('未登录')
    expect(amounts()).toEqual(['￥0', '￥0', '￥0', '￥0'])
    expect(t.text()).not.toContain('我的余额')
    // The clipboard lookup is left out of the check because it may go out without a login.
    expect(sent().filter((s) => !s.endsWith(LOOKUP))).toEqual([])
  })

  it.each([
    ['the settings glyph', '[aria-label="设置"]'],
    ['"点击登录"', '点击登录'],
    ['"立即提现"', '立即提现'],
    ['"我的订单"', '我的订单'],
    ['"绑定订单"', '绑定订单'],
    ['"收藏"', '收藏'],
    ['"粉丝"', '粉丝'],
    ['"邀请"', '邀请'],
  ])('%s opens the login page', async (_n, control) => {
    await open({})
    await t.click(control)
    await reached('pages/my/zhuce1')
  })

  it('the banner still opens customer service', async () => {
    await open({})
    await t.click('[alt="专属客服"]')
    await reached('pages/index/service')
  })

  it('a pull-down only stops the indicator, after 1000 ms', async () => {
    await open({})
    const mark = t.platform.http.requests.length
    // Must run before the pull-down so that its timeout lands on the fake clock. Only setTimeout
    // is faked, and the clock also moves with real time, so other waiting code does not hang.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true })
    expect(t.runtime.pullDown()).toBe(true)
    expect(t.runtime.top?.refreshing).toBe(true)
    vi.advanceTimersByTime(999)
    expect(t.runtime.top?.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(t.runtime.top?.refreshing).toBe(false)
    expect(t.platform.http.requests.length).toBe(mark)
  })
})

describe('controls while logged in', () => {
  it.each([
    ['the settings glyph', 'pages/my/esc', '[aria-label="设置"]', { phones: '+86 1&2', userid: 'a=b' }],
    ['"收藏"', 'pages/my/collect', '收藏', { userid: 'a=b' }],
    ['"邀请"', 'pages/my/Invitation', '邀请', { incode: 'x&y z' }],
    ['"我的订单"', 'pages/my/order', '我的订单', {}],
    ['"绑定订单"', 'pages/my/boundorder', '绑定订单', {}],
    ['"粉丝"', 'pages/my/fan', '粉丝', {}],
    ['"预估收入(查看说明)"', 'pages/my/countrevenue', '预估收入(查看说明)', {}],
    ['"转出"', 'pages/my/tixianbalance', '转出', {}],
  ])('%s opens %s with its query, values encoded once', async (_n, route: string, control, query) => {
    // Each value holds characters that are special in a query. Unencoded, "+86 1&2" would be cut
    // at the ampersand; encoded twice, it would arrive with percent signs left in it.
    await open({ name: { id: 'a=b', phone: '+86 1&2', invitationCode: 'x&y z' } })
    await t.click(control)
    await reached(route)
    expect(t.runtime.top?.query).toEqual(query)
  })

  it('"会员特权" switches to the privileges tab', async () => {
    await open()
    await t.click('会员特权')
    await reached('pages/brand/Privilege')
  })

  it.each([
    ['absent', 'pages/my/cash', undefined],
    ['a stored null', 'pages/my/tixian', null],
    ['a record', 'pages/my/tixian', { name: '张三', account: 'a@b.c' }],
  ])('"立即提现" with the payee key %s opens %s', async (_n, route, payee: Json | undefined) => {
    // An undefined payee leaves the key unwritten, while null is stored as a value; the page tells
    // the two apart and opens a different route for each.
    await open(payee === undefined ? { name: USER } : { name: USER, reallyname: payee })
    await t.click('立即提现')
    await reached(route)
  })

  it('a pull-down asks the income figures again, and nothing else', async () => {
    await open()
    const mark = t.platform.http.requests.length
    t.runtime.pullDown()
    await t.flush()
    expect(sent(mark)).toEqual([`GET ${INCOME}`, `GET ${WITHDRAWABLE}`])
  })
})

describe('another user', () => {
  it('logging out and in as someone else never shows the first user\'s figures', async () => {
    await open()
    expect(amounts()[0]).toBe('￥128.50')
    await away()
    t.platform.storage.removeSync('name')
    await back()
    expect(t.text()).toContain('未登录')
    expect(amounts()).toEqual(['￥0', '￥0', '￥0', '￥0'])

    // The second user's backend has nothing yet: the first user's figures must not come back.
    await away()
    t.platform.storage.setSync('name', OTHER)
    // Null answers leave figures as they are, so zeros below can only come from the reset on the
    // change of user, not from new data overwriting the old.
    t.platform.http.on('GET', INCOME, () => ({ data: null }))
    t.platform.http.on('GET', WITHDRAWABLE, () => ({ data: null }))
    await back()
    expect(t.text()).toContain('139****0000')
    expect(amounts().slice(0, 4)).toEqual(['￥0', '￥0', '￥0', '￥0'])
  })

  it('a late answer for the previous user is dropped', async () => {
    await open()
    await away()
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    t.platform.http.on('GET', INCOME, async (req) => {
      // The first query pair is userId, so only the first user's request waits at the gate; the
      // second user gets null at once.
      if (req.query[0][1] === '1001') await gate
      return { data: req.query[0][1] === '1001' ? { estimateIncome: '999', closeIncome: '999', withdraw: '999' } : null }
    })
    await back()
    // The first user's request is still out when another user logs in.
    await away()
    t.platform.storage.setSync('name', OTHER)
    await back()
    release()
    await t.flush()
    expect(amounts().slice(0, 3)).toEqual(['￥0', '￥0', '￥0'])
    // The withdrawable handler is untouched, so this is the second user's own figure: dropping the
    // stale answer does not block answers for the current user.
    expect(amounts()[3]).toBe('￥3.30')
  })
})
