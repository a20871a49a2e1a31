/*
 * Drives the withdrawal page and its payee form inside a started app whose HTTP, storage and
 * toasts belong to a test platform. A test calls open, acts on the page by typing and tapping,
 * then reads back the requests, toasts, route or stored values. The running app sits in the shared
 * variable t, which the helpers read when called, so open has to come before them. Unmounting
 * after each test keeps one app from reaching into the next.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startApp, waitFor, type TestApp } from '../../test/harness'
import type { Json } from '../../platform/types'
import { withdrawalCheck } from '../../api/withdrawal'

const USER = { id: 1001, phone: '13800000000', token: 'demo-token-1001' }
/**
 * Despite the key names, taobaoLoginName carries the person's name and fullName the payment
 * account; the request test below expects them as taobaoName and taobaoAccount.
 */
const PAYEE = { taobaoLoginName: '张三', fullName: 'zhang@example.com' }
const TIXIAN = 'pages/my/tixian'
const CASH = 'pages/my/cash'
const WITHDRAWABLE = '/find/by/user/id/can/withdraw'
const WITHDRAW = '/update/shen/can/withdraw'

let t: TestApp
beforeAll(async () => {
  await Promise.all([import('./tixian.vue'), import('./cash.vue'), import('./my.vue')])
})
// The optional call covers a first test that fails before startApp has returned, when t is still
// undefined.
afterEach(() => t?.unmount())

/**
 * Passing undefined for storage keeps the default, a logged-in user with a payee, while any object
 * replaces it whole.
 */
async function open(route: string, storage: Record<string, Json> = { name: USER, reallyname: PAYEE }, before?: (t: TestApp) => void) {
  t = await startApp()
  for (const [key, value] of Object.entries(storage)) t.platform.storage.setSync(key, value)
  // Handlers go in before navigation, because the page asks for the withdrawable amount as it
  // opens and would otherwise get the default answer.
  before?.(t)
  await t.runtime.navigateTo('/' + route)
  await t.flush()
}

const remainIs = (money: Json) => (app: TestApp) => app.platform.http.on('GET', WITHDRAWABLE, () => ({ data: money === undefined ? null : { money } }))
const sent = () => t.platform.http.to(WITHDRAW)
const toasts = () => t.platform.ui.toasts

async function type(selector: string, value: string) {
  const input = t.page().querySelector<HTMLInputElement>(selector)!
  input.value = value
  // Setting value from a script fires no event, so without this dispatch the page would not learn
  // of the new text.
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await t.flush()
}
const typeAmount = (value: string) => type('input[aria-label="提现金额"]', value)

describe('the checks', () => {
  // '100' is refused against '66.20' although it sorts before it as text, so the amounts are
  // compared as numbers. The remainder comes both as text and as number because its type can
  // change the outcome: '-5' gives a different toast for 0 than for '0'. A null toast means the
  // request goes out.
  it.each([
    ['', '66.20', '不能为空'],
    ['100', '66.20', '可提现金额不足'],
    ['100', 66.2, '可提现金额不足'],
    ['0', '66.20', '填写有效数字'],
    ['-5', '66.20', '填写有效数字'],
    ['-5', 0, '填写有效数字'],
    ['-5', '0', '报错'],
    ['0.0', '66.20', null],
    ['00', 66.2, null],
    ['12.5', '66.20', null],
  ])('%j with %j withdrawable → %s', async (typed, remain, toast) => {
    await open(TIXIAN, undefined, remainIs(remain))
    // The amount is shown as it arrived: '66.20' keeps its last zero and 66.2 gains none.
    expect(t.page().querySelector('.tixian__remain-amount')?.textContent).toBe(`￥${remain}`)
    await typeAmount(typed)
    await t.click('提交')
    if (toast) {
      // Comparing the whole list also proves that no second toast appeared.
      expect(toasts()).toEqual([{ text: toast, ms: 2000 }])
      expect(sent()).toEqual([])
    } else {
      await waitFor(() => expect(sent()).toHaveLength(1))
      expect((sent()[0].json as Record<string, unknown>).tiXian).toBe(typed)
    }
  })

  it('before the withdrawable amount has arrived, any positive amount is too much', async () => {
    let answer!: (v: unknown) => void
    // The handler returns a promise that stays open, and answer keeps its resolve function, so the
    // tap happens while the amount is still unknown.
    await open(TIXIAN, undefined, (app) => app.platform.http.on('GET', WITHDRAWABLE, () => new Promise((r) => (answer = r))))
    await typeAmount('1')
    await t.click('提交')
    expect(toasts()).toEqual([{ text: '可提现金额不足', ms: 2000 }])
    answer({ data: { money: '66.20' } })
  })

  // Calls the check directly, without a page; null means accepted. '1e1' passes because it reads
  // as 10, which is below 66.20.
  it.each([
    ['abc', '66.20', '填写有效数字'],
    [' ', '66.20', '填写有效数字'],
    ['1e1', '66.20', null],
  ])('a text that is no amount: %j → %s', (typed, remain, toast) => {
    expect(withdrawalCheck(typed, remain)).toBe(toast)
  })
})

describe('the request', () => {
  it.each([
    ['typed', false, '66.20', '20'],
    ['after 全部, a text amount', true, '66.20', '66.20'],
    ['after 全部, a number amount', true, 66.2, 66.2],
  ])('sends the amount %s as it stands, fields in order', async (_name, all, remain, tiXian) => {
    await open(TIXIAN, undefined, remainIs(remain))
    if (all) await t.click('全部')
    else await typeAmount('20')
    await t.click('提交')
    await waitFor(() => expect(sent()).toHaveLength(1))
    // The body is compared as text, which fixes the field order and the JSON type: the typed
    // amount goes as "20" in quotes, a number amount as a bare 66.2.
    expect(sent()[0].body).toBe(
      JSON.stringify({ phone: '13800000000', taobaoName: '张三', taobaoAccount: 'zhang@example.com', tiXian, status: 1, content: '申请提现', token: 'demo-token-1001' }),
    )
    // The my tab shown after the answer asks again; the withdrawal page asked once.
    expect(t.platform.http.to(WITHDRAWABLE)[0].query).toEqual([['userId', '1001']])
  })

  // With code 500 a non-empty server message is shown and an empty one gives way to the general
  // text. Code 'x' with no message ends in that same text.
  it.each([
    [200, '申请成功', '您已成功申请提现，我们将在24小时内提现至您的支付宝账户，敬请查收！', 'pages/my/my'],
    [403010, '', '当前身份已过期 请重新登录', 'pages/my/zhuce1'],
    [500, '超出限额', '超出限额', TIXIAN],
    [500, '', '系统错误，请联系客服', TIXIAN],
    ['x', undefined, '系统错误，请联系客服', TIXIAN],
  ])('answer code %s (message %j) → toast %s for 5000 ms, then %s', async (code, message, toast, route) => {
    await open(TIXIAN, undefined, (app) => app.platform.http.on('POST', WITHDRAW, () => ({ code, message, data: null })))
    await t.click('全部')
    await t.click('提交')
    await t.landsOn(route)
    expect(toasts()).toEqual([{ text: toast, ms: 5000 }])
    // The stored user stays in place in every case, even after the answer that sends the user to
    // log in again.
    expect(t.platform.storage.peek('name')).toEqual(USER)
  })

  it('a second tap while the first is on its way files nothing; after a failure the user may tap again', async () => {
    // The first request hangs until fail settles it with an Error, so the second tap falls while
    // it is under way.
    let fail!: () => void
    await open(TIXIAN, undefined, (app) =>
      app.platform.http.on('POST', WITHDRAW, () => new Promise((resolve) => (fail = () => resolve(new Error('offline'))))),
    )
    await t.click('全部')
    await t.click('提交')
    await t.click('提交')
    expect(sent()).toHaveLength(1)
    fail()
    await t.flush()
    expect(toasts()).toEqual([])
    // Shows that the failure released the lock: the count rises from 1 to 2.
    await t.click('提交')
    await waitFor(() => expect(sent()).toHaveLength(2))
  })

  it.each([
    ['no payee stored', {}],
    ['a payee without an account', { reallyname: { taobaoLoginName: '张三', fullName: '' } }],
  ])('with %s nothing is sent and the payee form opens', async (_name, extra) => {
    // The explicit storage keeps the default payee out; with {} there is no reallyname key at all.
    await open(TIXIAN, { name: USER, ...extra })
    await t.click('全部')
    await t.click('提交')
    await t.landsOn(CASH)
    expect(sent()).toEqual([])
  })

  it('logged out, nothing is asked and 0 is withdrawable', async () => {
    await open(TIXIAN, { reallyname: PAYEE })
    expect(t.platform.http.to(WITHDRAWABLE)).toEqual([])
    expect(t.page().querySelector('.tixian__remain-amount')?.textContent).toBe('￥0')
  })
})

describe('the payee form', () => {
  async function fill(name: string, account: string) {
    await type('input[placeholder="真实姓名"]', name)
    await type('input[placeholder="支付宝号"]', account)
    await t.click('提交')
  }

  it.each([
    ['', 'a@b.c'],
    ['张三', ''],
  ])('with a field empty (%j, %j) stores nothing and stays', async (name, account) => {
    await open(TIXIAN, { name: USER })
    // The form is opened on top of the withdrawal page, so a wrongly accepted save would have a
    // page to return to and the route check would notice.
    await t.runtime.navigateTo('/' + CASH)
    await t.flush()
    await fill(name, account)
    expect(toasts()).toEqual([{ text: '请填写信息', ms: 2000 }])
    expect(t.platform.storage.peek('reallyname')).toBeUndefined()
    expect(t.route()).toBe(CASH)
  })

  it('stores the payee, goes back, and the withdrawal page shows it; 修改 opens it again with empty fields', async () => {
    await open(TIXIAN, { name: USER, reallyname: PAYEE })
    await t.click('修改')
    await t.landsOn(CASH)
    expect(t.page().querySelector<HTMLInputElement>('input[placeholder="真实姓名"]')?.value).toBe('')
    // A single space counts as filled in, and it is stored untrimmed.
    await fill(' ', '李四@example.com')
    await t.landsOn(TIXIAN)
    expect(t.platform.storage.peek('reallyname')).toEqual({ taobaoLoginName: ' ', fullName: '李四@example.com' })
    expect(toasts()).toEqual([{ text: '修改成功', ms: 500 }])
    expect(t.text()).toContain('李四@example.com')
  })

  it('a failed write stays on the form', async () => {
    await open(TIXIAN, { name: USER })
    await t.runtime.navigateTo('/' + CASH)
    await t.flush()
    // The fault is set after both pages have opened, so it concerns the write made by the form.
    t.platform.storage.failing.add('reallyname')
    await fill('张三', 'a@b.c')
    expect(t.route()).toBe(CASH)
    expect(toasts().map((x) => x.text)).not.toContain('修改成功')
  })
})
