import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startApp, waitFor, type TestApp } from '../../test/harness'
import { failureText } from '../../api/calculator'

const CALC = 'pages/my/countrevenue'
const GRADES = '/mall/api/rate/grade/list'
const RESULT = '/mall/api/deposit/rate/result/'

let t: TestApp
beforeAll(async () => {
  await import('./countrevenue.vue')
})
afterEach(() => t?.unmount())

async function open(before?: (t: TestApp) => void) {
  t = await startApp()
  t.platform.storage.setSync('session', 'demo-user-501-1')
  before?.(t)
  await t.runtime.navigateTo('/' + CALC)
  await t.flush()
}

const results = () => t.platform.http.requests.filter((r) => r.path.startsWith(RESULT))
const toasts = () => t.platform.ui.toasts
const okprice = () => t.page().querySelectorAll<HTMLInputElement>('.revenue__input')[1].value
const grades = () => Array.from(t.page().querySelectorAll('.revenue__grade')).map((g) => g.textContent?.trim())

async function typeMoney(value: string) {
  const input = t.page().querySelectorAll<HTMLInputElement>('.revenue__input')[0]
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await t.flush()
}
async function choose(i: number) {
  const radio = t.page().querySelectorAll<HTMLInputElement>('input[name="revenue-grade"]')[i]
  radio.checked = true
  radio.dispatchEvent(new Event('change', { bubbles: true }))
  await t.flush()
}

describe('grades', () => {
  it('are fetched on every show with an empty body, and what was typed stays', async () => {
    await open()
    expect(grades()).toEqual(['3个月', '6个月', '12个月'])
    await typeMoney('500')
    await t.runtime.navigateTo('/pages/index/regulation')
    await t.flush()
    await t.runtime.navigateBack(1)
    await t.flush()
    expect(t.platform.http.to(GRADES, 'POST').map((r) => r.body)).toEqual(['{}', '{}'])
    expect(t.page().querySelector<HTMLInputElement>('.revenue__input')?.value).toBe('500')
  })
})

describe('a calculation', () => {
  it('立即计算 with nothing typed, then with no grade, says what is missing', async () => {
    await open()
    await t.click('立即计算')
    await typeMoney('100')
    await t.click('立即计算')
    expect(toasts()).toEqual([{ text: '请输入需计算的金额', ms: 2000 }, { text: '请选择需计算的档次', ms: 2000 }])
    expect(results()).toEqual([])
  })

  it('choosing a grade before an amount asks for the amount at once', async () => {
    await open()
    await choose(0)
    expect(toasts()).toEqual([{ text: '请输入需计算的金额', ms: 2000 }])
  })

  it('runs on each change of grade, not on the same grade again, and sends the amount as typed', async () => {
    await open()
    await typeMoney('1000.5')
    await choose(1)
    await waitFor(() => expect(okprice()).toBe('35.02'))
    await choose(1)
    await choose(2)
    await waitFor(() => expect(okprice()).toBe('80.04'))
    expect(results().map((r) => r.url)).toEqual([`https://mall.test${RESULT}1000.5/2`, `https://mall.test${RESULT}1000.5/3`])
    expect(results()[0].headers['third-session']).toBe('demo-user-501-1')
    await t.click('立即计算')
    await waitFor(() => expect(results()).toHaveLength(3))
  })

  it('encodes the amount and the grade as path parts', async () => {
    await open((app) => app.platform.http.on('POST', GRADES, () => ({ code: 0, data: [{ id: 'a/b', monthCount: 3 }] })))
    await typeMoney('1e3')
    await choose(0)
    await waitFor(() => expect(results()).toHaveLength(1))
    expect(results()[0].url).toBe(`https://mall.test${RESULT}1e3/a%2Fb`)
  })

  it('drops a late answer of an earlier calculation', async () => {
    const held: ((v: unknown) => void)[] = []
    await open((app) => app.platform.http.on('GET', `${RESULT}100/1`, () => new Promise((r) => held.push(r))))
    await typeMoney('100')
    await choose(0)
    await choose(1)
    await waitFor(() => expect(okprice()).toBe('3.50'))
    held[0]({ code: 0, data: '1.50' })
    await t.flush()
    expect(okprice()).toBe('3.50')
  })

  it.each([
    ['grades', 'POST', GRADES, false],
    ['a result', 'GET', `${RESULT}100/1`, true],
  ])('a failure of %s shows 系统错误~ with a short message', async (_name, method, path, calculate) => {
    await open((app) => app.platform.http.on(method, path, () => new Error('network down at https://mall.test/secret\n    at stack')))
    if (calculate) {
      await typeMoney('100')
      await choose(0)
    }
    await waitFor(() => expect(toasts()).toEqual([{ text: '系统错误~network down at', ms: 2000 }]))
  })

  it.each([
    [new Error('time-out'), 'time-out'],
    ['plain', 'plain'],
    [{ message: 'not an error' }, ''],
    [new Error('x'.repeat(80)), 'x'.repeat(40)],
  ])('a failure reads as a short text: %j', (err, shown) => {
    expect(failureText(err)).toBe(shown)
  })
})
