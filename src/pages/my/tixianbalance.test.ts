/*
 * Exercises the balance page, with its tabs, paged list, ticks and payout application, and the
 * account form that it opens. Each test starts an app with a mall session, may replace single HTTP
 * answers before or after opening, then acts through the page and checks requests, rows and
 * toasts. An application passes through several steps: the payout switch, the account's fields,
 * the ticked rows, then the request itself. Tests that need to look in between hold an answer back
 * in a promise and release it later. The helpers read the shared t, so open has to run first.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startApp, waitFor, type TestApp } from '../../test/harness'
import type { Json } from '../../platform/types'

const BALANCE = 'pages/my/tixianbalance'
const FORM = 'pages/my/tixianmessage'
const PAGE = '/mall/api/user/record/deposit/page/'
const ACCOUNT = '/mall/api/user/deposit/one/deposit/'
const SWITCH = '/mall/api/deposit/rate/getone'
const APPLY = '/mall/api/user/record/deposit/apply/for/'
const EDIT = '/mall/api/user/deposit/edit/'
/**
 * The same session text is stored twice, inside sessionData and under session. Its user part
 * follows the id, so 501 gives demo-user-501-1.
 */
const SESSION = (id: Json) => ({ sessionData: { id, thirdSession: `demo-user-${id}-1` }, session: `demo-user-${id}-1` })

let t: TestApp
beforeAll(async () => {
  await Promise.all([import('./tixianbalance.vue'), import('./tixianmessage.vue')])
})
afterEach(() => t?.unmount())

/**
 * The route may carry a query, as the form tests do with ?type=1, since it is passed on to
 * navigateTo unchanged.
 */
async function open(route = BALANCE, storage: Record<string, Json> = SESSION(501), before?: (t: TestApp) => void) {
  t = await startApp()
  for (const [key, value] of Object.entries(storage)) t.platform.storage.setSync(key, value)
  before?.(t)
  await t.runtime.navigateTo('/' + route)
  await t.flush()
}

/**
 * Ids start at from, but the amounts restart at 100.00 on every call, so two batches differ in id
 * and length and not in their first amounts.
 */
const records = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, payMoney: `${100 + i}.00`, incomeMoney: '3.50', createTime: '2024-12-01 09:00:00', status: 1 }))
const rows = () => Array.from(t.page().querySelectorAll<HTMLElement>('.balance__row'))
/**
 * Gives null when no footer is drawn, which is what null stands for in the tables below.
 */
const footer = () => t.page().querySelector('.load-more')?.textContent?.trim() ?? null
const pageAsks = () => t.platform.http.to(PAGE).map((r) => Object.fromEntries(r.query))
const toasts = () => t.platform.ui.toasts
const tab = async (name: string) => {
  // Matches the whole trimmed label, since one label can be part of another text. An unknown name
  // makes the test fail here with a TypeError.
  Array.from(t.page().querySelectorAll<HTMLElement>('[role="tab"]')).find((e) => e.textContent?.trim() === name)!.click()
  await t.flush()
}
/**
 * The index is the row's position on screen from 0, not a record id.
 */
const tick = async (i: number) => {
  rows()[i].querySelector<HTMLElement>('[role="checkbox"]')!.click()
  await t.flush()
}
const ticked = () => rows().map((r) => r.querySelector('[role="checkbox"]')?.getAttribute('aria-checked'))
async function bottom() {
  t.runtime.reachBottom()
  await t.flush()
}

describe('the list', () => {
  it('asks the first page of the balance with the mall user and its keys in order, the session header sent', async () => {
    await open()
    const [first] = t.platform.http.to(PAGE)
    // Pairs in an array, unlike an object, make the order of the query keys part of the check.
    expect(first.query).toEqual([
      ['searchCount', 'false'], ['current', '1'], ['userId', '501'], ['status', '1'], ['size', '10'], ['ascs', ''], ['descs', 'create_time'],
    ])
    expect(first.headers['third-session']).toBe('demo-user-501-1')
    expect(rows()).toHaveLength(10)
  })

  it.each([
    ['余额', '1'],
    ['已提现', '3'],
    ['提现中', '2'],
    ['提现错误', '4'],
  ])('tab %s asks status %s from page 1', async (name, status) => {
    await open()
    if (name !== '余额') {
      // A second page is requested before the tab changes. Without it, current would be 1 anyway
      // and the reset to page 1 would go unproven.
      await bottom()
      await tab('余额')
      await tab(name)
    }
    const last = pageAsks().at(-1)!
    expect([last.status, last.current]).toEqual([status, '1'])
  })

  // The page size is 10, so a full page invites more and an empty one says the list has ended. A
  // short page of 1 or 9 rows shows no footer at all.
  it.each([
    [10, '上拉加载更多'],
    [0, '没有更多数据了~'],
    [1, null],
    [9, null],
  ])('a first page of %i rows: footer %s', async (n, text) => {
    await open(BALANCE, SESSION(501), (app) => app.platform.http.on('GET', PAGE, () => ({ code: 0, data: { records: records(n) } })))
    expect(rows()).toHaveLength(n)
    expect(footer()).toBe(text)
  })

  it.each([
    [10, '上拉加载更多', ['1', '2', '3']],
    [4, null, ['1', '2', '3']],
    [0, '没有更多数据了~', ['1', '2', '2']],
  ])('a next page of %i rows: footer %s; the bottom asks again', async (n, text, asked) => {
    // query[1] is the current pair, so this answers by page number. Later rows take ids from 100
    // up, clear of the 1 to 10 on the first page.
    await open(BALANCE, SESSION(501), (app) =>
      app.platform.http.on('GET', PAGE, (req) => ({ data: { records: req.query[1][1] === '1' ? records(10) : records(n, 100) } })),
    )
    let release!: () => void
    // Replaces the handler once the first page is in, so that the next request hangs and the
    // loading footer can be seen before release.
    t.platform.http.on('GET', PAGE, (req) => new Promise((resolve) => (release = () => resolve({ data: { records: req.query[1][1] === '1' ? records(10) : records(n, 100) } }))))
    t.runtime.reachBottom()
    await t.flush()
    expect(footer()).toBe('加载数据中...')
    release()
    await t.flush()
    expect(rows()).toHaveLength(10 + n)
    expect(footer()).toBe(text)
    t.runtime.reachBottom()
    await t.flush()
    release()
    await t.flush()
    // The page number moves on when rows came: after 10 or 4 rows the next request is for page 3.
    // After an empty page 2 the bottom asks for page 2 again.
    expect(pageAsks().map((q) => q.current)).toEqual(asked)
  })

  it('drops the answer of a tab left before it arrived', async () => {
    await open()
    let late!: () => void
    // query[3] is the status pair. Status 3 is held open while the others are answered at once
    // with two rows.
    t.platform.http.on('GET', PAGE, (req) =>
      req.query[3][1] === '3' ? new Promise((resolve) => (late = () => resolve({ data: { records: records(3, 500) } }))) : { data: { records: records(2, 600) } },
    )
    await tab('已提现')
    await tab('提现中')
    // The older answer now arrives last. If it were accepted, its three rows would replace or join
    // the two on screen.
    late()
    await t.flush()
    expect(rows().map((r) => r.children[0].textContent?.trim())).toEqual(['100.00', '101.00'])
    expect(pageAsks().map((q) => q.status)).toEqual(['1', '3', '2'])
  })

  it('shows each state of the other tabs, a missing time as ----', async () => {
    // One answer serves every tab with all three states, so a single tab is enough to compare
    // them. The empty createTime is the one that turns into ----, and the remark appears in the
    // row with status 4.
    await open(BALANCE, SESSION(501), (app) =>
      app.platform.http.on('GET', PAGE, () => ({
        data: { records: [
          { id: 1, payMoney: '1', incomeMoney: '0.1', status: 3, createTime: '', monthCount: 3 },
          { id: 2, payMoney: '2', incomeMoney: '0.2', status: 2, createTime: '2024-01-01', monthCount: 6 },
          { id: 3, payMoney: '3', incomeMoney: '0.3', status: 4, remark: '姓名不符', createTime: '2024-01-02', monthCount: 12 },
        ] },
      })),
    )
    await tab('提现错误')
    expect(rows().map((r) => Array.from(r.children).map((c) => c.textContent?.trim()))).toEqual([
      ['1', '0.1', '已提现', '----', '3'],
      ['2', '0.2', '提现中', '2024-01-01', '6'],
      ['3', '0.3', '失败原因: 姓名不符', '2024-01-02', '12'],
    ])
  })
})

describe('ticks', () => {
  it('keep the ticking order, untick on a second tap and survive a tab change', async () => {
    await open()
    await tick(2)
    await tick(0)
    await tick(1)
    // The second tap on row 1 takes it out again, so the order left is row 2, then row 0, which
    // gives 7003,7001 below and not the order on screen.
    await tick(1)
    expect(ticked().slice(0, 3)).toEqual(['true', 'false', 'true'])
    await tab('已提现')
    await tab('余额')
    await t.click('申请提现')
    // The application goes out after other requests have been answered, so the test waits for its
    // path to appear. The ids are whatever follows the fixed prefix.
    await waitFor(() => expect(t.platform.http.requests.some((r) => r.path.startsWith(APPLY))).toBe(true))
    const ids = t.platform.http.requests.find((r) => r.path.startsWith(APPLY))!.path.slice(APPLY.length)
    // The demo's balance rows of mall user 501 are 7001, 7002, 7003... in this order.
    expect(ids).toBe('7003,7001')
  })

  it('are cleared after a successful application, which moves to 提现中 500 ms later', async () => {
    await open()
    await tick(0)
    await tick(1)
    await t.click('申请提现')
    await waitFor(() => expect(toasts()).toEqual([{ text: '申请已提交', ms: 2000 }]))
    // The toast comes first and the tab moves later, hence a second wait.
    await waitFor(() => expect(t.page().querySelector('.balance__tab--on')?.textContent?.trim()).toBe('提现中'))
    expect(pageAsks().at(-1)!.status).toBe('2')
    // The ticks belong to the balance rows, so the test has to return to that tab to see that they
    // are gone.
    await tab('余额')
    expect(ticked().every((v) => v === 'false')).toBe(true)
  })

  it('ids go as encoded path parts joined by a literal comma', async () => {
    await open(BALANCE, SESSION(501), (app) => {
      // The ids hold a slash and a comma on purpose. Each is encoded alone, giving a%2Fb and
      // c%2Cd, and the comma between them stays bare; encoding the joined text would turn that one
      // into %2C as well.
      app.platform.http.on('GET', PAGE, () => ({ data: { records: [{ id: 'a/b', payMoney: '1' }, { id: 'c,d', payMoney: '2' }] } }))
      app.platform.http.on('GET', SWITCH, () => ({ code: 0, data: { isFlag: 0 } }))
    })
    await tick(0)
    await tick(1)
    await t.click('申请提现')
    await waitFor(() => expect(t.platform.http.requests.some((r) => r.path.startsWith(APPLY))).toBe(true))
    expect(t.platform.http.requests.find((r) => r.path.startsWith(APPLY))!.url).toBe(`https://mall.test${APPLY}a%2Fb,c%2Cd`)
  })
})

describe('申请提现', () => {
  const ALIPAY = { id: 9, type: 1, zfbAccount: 'z@example.com', accountName: '张三' }
  const BANK = { id: 9, type: 2, yhkName: '演示银行', yhkAccount: '6222', accountName: '李四' }
  // The columns are the switch data, the account, whether a row is ticked, and the expected toast
  // as text and duration. A null toast means the attempt ends silently; an undefined duration
  // means that none was given. The rows follow the checks in order, each failing one step later,
  // and the switch value counts the same as number or text.
  it.each([
    ['payouts switched off (number)', { isFlag: 1 }, ALIPAY, true, ['管理员未开启提现功能', 2000]],
    ['payouts switched off (text)', { isFlag: '1' }, ALIPAY, true, ['管理员未开启提现功能', 2000]],
    ['a switch answer without data', null, ALIPAY, true, null],
    ['no account and no kind', { isFlag: 0 }, null, true, ['系统出错~', 2000]],
    ['an Alipay account without account', { isFlag: 0 }, { ...ALIPAY, zfbAccount: null }, true, ['支付宝账号不可为空', undefined]],
    ['an Alipay account without name', { isFlag: 0 }, { ...ALIPAY, accountName: '' }, true, ['支付宝姓名不可为空', undefined]],
    ['a bank card without bank', { isFlag: 0 }, { ...BANK, yhkName: '' }, true, ['银行名称不可为空', undefined]],
    ['a bank card without number', { isFlag: 0 }, { ...BANK, yhkAccount: null }, true, ['银行卡号不可为空', undefined]],
    ['a bank card without name', { isFlag: 0 }, { ...BANK, accountName: undefined }, true, ['银行账户名称不可为空', undefined]],
    ['a complete account and nothing ticked', { isFlag: 0 }, BANK, false, ['您还没有选择需提现的哦~', undefined]],
    ['a complete account and a tick', { isFlag: '0' }, ALIPAY, true, ['申请已提交', 2000]],
  ])('%s', async (_name, flag, account, tickOne, toast) => {
    await open(BALANCE, SESSION(501), (app) => {
      app.platform.http.on('GET', SWITCH, () => ({ code: 0, ok: true, data: flag }))
      app.platform.http.on('GET', `${ACCOUNT}501`, () => ({ code: 0, ok: true, data: account }))
    })
    if (tickOne) await tick(0)
    await t.click('申请提现')
    await t.flush()
    // Waiting for the switch request matters most where no toast is expected: an empty list proves
    // something only once the attempt has begun.
    await waitFor(() => expect(t.platform.http.to(SWITCH)).toHaveLength(1))
    await t.flush()
    expect(toasts()).toEqual(toast ? [{ text: toast[0], ms: toast[1] }] : [])
    // The application request must exist in exactly the case that reports success.
    expect(t.platform.http.requests.some((r) => r.path.startsWith(APPLY))).toBe(toast?.[0] === '申请已提交')
  })

  it('a refused application shows nothing and keeps the ticks; the button is locked until the ladder ends', async () => {
    let answer!: (v: unknown) => void
    await open(BALANCE, SESSION(501), (app) => {
      // Holds the switch answer, which keeps the first attempt running while the second tap is
      // made.
      app.platform.http.on('GET', SWITCH, () => new Promise((r) => (answer = r)))
    })
    await tick(0)
    await t.click('申请提现')
    await t.click('申请提现')
    expect(t.platform.http.to(SWITCH)).toHaveLength(1)
    // The held request still belongs to the old handler and is settled by answer below. This new
    // one serves the third tap, which would otherwise hang.
    t.platform.http.on('GET', SWITCH, () => ({ code: 0, data: { isFlag: 0 } }))
    t.platform.http.on('GET', `${APPLY}7001`, () => ({ code: 1, ok: false }))
    answer({ code: 0, data: { isFlag: 0 } })
    await waitFor(() => expect(t.platform.http.to(`${APPLY}7001`)).toHaveLength(1))
    await t.flush()
    expect(toasts()).toEqual([])
    expect(ticked()[0]).toBe('true')
    // A further switch request shows that the refusal gave the button back.
    await t.click('申请提现')
    await waitFor(() => expect(t.platform.http.to(SWITCH)).toHaveLength(2))
  })

  it('on 提现中 a success does not reload the list', async () => {
    await open()
    await tick(0)
    // Works because ticks survive a tab change: row 0 is still chosen although another tab is
    // showing.
    await tab('提现中')
    const asked = pageAsks().length
    await t.click('申请提现')
    await waitFor(() => expect(toasts()).toEqual([{ text: '申请已提交', ms: 2000 }]))
    // Real time has to pass here. The move to 提现中 comes 500 ms after success, so a reload would
    // have shown up within 600 ms.
    await new Promise((r) => setTimeout(r, 600))
    await t.flush()
    expect(pageAsks()).toHaveLength(asked)
  })
})

describe('the payout kind and the account form', () => {
  // User 503 has no stored account, so no kind is checked. The form then receives type as an empty
  // text, not as an absent key.
  it.each([
    [501, '1'],
    [502, '2'],
    [503, ''],
  ])('mall user %s: the stored account chooses kind %j, which 填写信息 passes on', async (id, kind) => {
    await open(BALANCE, SESSION(id))
    const checked = t.page().querySelector<HTMLInputElement>('input[name="balance-kind"]:checked')
    expect(checked?.value ?? '').toBe(kind)
    await t.click('填写信息')
    await t.landsOn(FORM)
    expect(t.runtime.top?.query).toEqual({ type: kind })
  })

  // The id in the body is that of the stored account, 9501 or 9502; user 503 has none and sends
  // the mall user id, 503. The card number stays text, which keeps its leading zeros.
  it.each([
    ['1', 501, { id: 9501, zfbAccount: 'new@example.com', accountName: '张三', type: 1 }],
    ['2', 502, { id: 9502, yhkName: '演示银行', yhkAccount: '0062220200001234', accountName: '李四', type: 2 }],
    ['2', 503, { id: 503, yhkName: '新银行', yhkAccount: '0062220200001234', accountName: '王五', type: 2 }],
  ])('kind %s for mall user %s sends its own body and goes back', async (kind, id, body) => {
    await open(BALANCE, SESSION(id))
    await t.runtime.navigateTo(`/${FORM}?type=${kind}`)
    await t.flush()
    const input = async (label: string, value: string) => {
      // Finds the field through the label around it, so the label must contain its input.
      const el = Array.from(t.page().querySelectorAll('label')).find((l) => l.textContent?.includes(label))!.querySelector('input')!
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      await t.flush()
    }
    if (kind === '1') await input('支付宝账号', 'new@example.com')
    else await input('银行卡号', '0062220200001234')
    // For user 502 the bank and the holder are already filled from the stored account, so changing
    // the number is enough. User 503 starts with empty fields.
    if (id === 503) {
      await input('银行名称', '新银行')
      await input('账户姓名', '王五')
    }
    await t.click('提交')
    await t.landsOn(BALANCE)
    expect(t.platform.http.to(EDIT)[0].body).toBe(JSON.stringify(body))
    expect(toasts()).toEqual([{ text: '申请提现', ms: 20000 }, { text: '信息填写成功', ms: 2000 }])
  })

  // An empty kind is checked like kind 1 and reports the Alipay account first.
  it.each([
    ['1', '支付宝账号不可为空'],
    ['2', '银行名称不可为空'],
    ['', '支付宝账号不可为空'],
  ])('with no account, kind %j reports %s and sends nothing', async (kind, toast) => {
    await open(FORM + `?type=${kind}`, SESSION(503))
    await t.click('提交')
    expect(toasts()).toEqual([{ text: '申请提现', ms: 20000 }, { text: toast, ms: undefined }])
    expect(t.platform.http.to(EDIT)).toEqual([])
  })

  it('a refused save stays on the form; the holder name stays when the kind changes', async () => {
    await open(FORM + '?type=1', SESSION(501), (app) => app.platform.http.on('POST', EDIT, () => ({ code: 1, ok: false })))
    expect(Array.from(t.page().querySelectorAll<HTMLInputElement>('input[type="text"]')).map((i) => i.value)).toEqual(['pellumo.demo@example.com', '张三'])
    await t.click('input[value="2"]')
    const texts = Array.from(t.page().querySelectorAll<HTMLInputElement>('.account__input')).map((i) => i.value)
    // The stored Alipay account has no bank or card number, so those two are empty, while the
    // holder's name is shared by both kinds.
    expect(texts).toEqual(['', '', '张三'])
    await t.click('提交')
    expect(toasts().at(-1)).toEqual({ text: '银行名称不可为空', ms: undefined })
    await t.click('input[value="1"]')
    // Getting as far as the server's refusal shows that the Alipay account was still there after
    // switching to the bank card and back.
    await t.click('提交')
    await waitFor(() => expect(toasts().at(-1)).toEqual({ text: '信息填写错误', ms: 2000 }))
    expect(t.route()).toBe(FORM)
  })

  it('asks the account with the mall user id as one encoded path part', async () => {
    // An id with a slash shows the encoding: left as it is, a/b would become two path parts.
    await open(FORM, SESSION('a/b'))
    expect(t.platform.http.requests.filter((r) => r.path.startsWith(ACCOUNT)).map((r) => r.url)).toEqual([`https://mall.test${ACCOUNT}a%2Fb`])
  })
})
