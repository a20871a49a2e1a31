import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../test/harness'
import { BINDABLE_ORDER, type AccountState } from '../../../demo/handlers/account'

vi.mock('../../settings', async (original) => {
  const real = (await original()) as typeof import('../../settings')
  return { settings: { ...real.settings, serviceWechat: 'pellumo-kf' } }
})

const USER = { id: 1001, phone: '13800000000' }
const PATH = '/add/manual/test'

let t: TestApp
beforeAll(async () => {
  await import('./boundorder.vue')
})
afterEach(() => t?.unmount())

async function open(storage: Record<string, unknown> = { name: USER }) {
  t = await startApp()
  for (const [key, value] of Object.entries(storage)) t.platform.storage.setSync(key, value as never)
  await t.runtime.navigateTo('/pages/my/boundorder')
  await t.flush()
}

async function type(text: string) {
  const input = t.page().querySelector<HTMLInputElement>('.bound__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await t.flush()
}

describe('order binding', () => {
  it('shows the rules with the service account', async () => {
    await open()
    expect(t.text()).toContain('2.若您的订单已被其他购买人绑定,请联系微信客服:pellumo-kf')
  })

  it('an empty input says "请输入订单" and sends nothing', async () => {
    await open()
    await t.click('绑定')
    expect(t.platform.ui.toasts).toEqual([{ text: '请输入订单', ms: 800 }])
    expect(t.platform.http.to(PATH)).toHaveLength(0)
  })

  it.each([
    ['the number 1', { data: 1 }, '绑定订单成功 '],
    ['the text "1"', { data: '1' }, '查询不到订单 请稍后再试'],
    ['0', { data: 0 }, '查询不到订单 请稍后再试'],
    ['no data', {}, '查询不到订单 请稍后再试'],
    ['a transport failure', new Error('offline'), '找不到订单请稍后再试'],
  ])('an answer of %s: %j', async (_n, answer, toast) => {
    await open()
    t.platform.http.on('POST', PATH, () => answer)
    await type('  123 ')
    await t.click('绑定')
    const [sent] = t.platform.http.to(PATH)
    // Blanks are kept; the body carries the user of the login record.
    expect(sent.json).toEqual({ userId: 1001, phone: '13800000000', tradeParentId: '  123 ' })
    expect(Object.keys(sent.json as object)).toEqual(['userId', 'phone', 'tradeParentId'])
    expect(t.platform.ui.toasts).toEqual([{ text: toast, ms: 800 }])
    expect(t.page().querySelector<HTMLInputElement>('.bound__input')!.value).toBe('  123 ')
  })

  it('binds the demo order; every tap sends again', async () => {
    await open()
    await type(BINDABLE_ORDER)
    await t.click('绑定')
    await t.click('绑定')
    expect(t.platform.http.to(PATH)).toHaveLength(2)
    expect(t.platform.ui.toasts.map((x) => x.text)).toEqual(['绑定订单成功 ', '绑定订单成功 '])
    expect(t.demo.state<AccountState>('account').orders.taobao[0].itemTitle).toContain('已绑定')
  })

  it('without a login record sends an empty user', async () => {
    await open({})
    await type('9')
    await t.click('绑定')
    expect(t.platform.http.to(PATH)[0].json).toEqual({ userId: '', phone: '', tradeParentId: '9' })
  })
})
