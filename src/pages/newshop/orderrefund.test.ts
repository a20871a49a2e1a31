/*
 * Checks the refund page in its two states: a form for an order line without refunds, and a
 * read-only view for a line that has one. open starts the app, replaces the line answer if a
 * record is given, and waits for the page; tests then fill in the reason, submit, and read the
 * recorded POSTs and toasts. The last test uses the demo backend for the whole round trip.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startApp, waitFor, type TestApp } from '../../test/harness'

const ROUTE = 'pages/newshop/orderrefund'
const SESSION = 'demo-user-501-1'
const REFUNDS = '/mall/api/ma/orderrefunds'

let t: TestApp
afterEach(() => t?.unmount())

/**
 * The refunds list decides which state the page shows. Unit price and paid amount differ (3 × 9.90
 * = 29.70), so a test can tell which one is displayed.
 */
const line = (refunds: unknown[] = []) => ({
  id: 'l 1', picUrl: '', spuName: '每日坚果混合装', salesPrice: '9.90', quantity: 3, paymentPrice: '29.70', statusDesc: '正常',
  listOrderRefunds: refunds,
})

async function open(id: string, record?: unknown) {
  t = await startApp({ storage: { session: SESSION } })
  if (record !== undefined) t.platform.http.on('GET', `/mall/api/ma/orderitem/${encodeURIComponent(id)}`, () => ({ code: 0, data: record }))
  await t.runtime.navigateTo(`/${ROUTE}?id=${encodeURIComponent(id)}`)
  await t.landsOn(ROUTE)
  // This heading appears in both states, so the wait works with and without a refund.
  await waitFor(() => expect(t.text()).toContain('退款信息'))
  return t
}

const reason = () => t.page().querySelector('textarea') as HTMLTextAreaElement
/**
 * Assigning value fires no event; the blur is what hands the text to the page.
 */
async function typeReason(text: string) {
  reason().value = text
  reason().dispatchEvent(new Event('blur'))
  await t.flush()
}
/**
 * Gives null once the bar is gone, which is how tests recognise an accepted request or an existing
 * refund.
 */
const submit = () => t.page().querySelector<HTMLButtonElement>('.refund__submit')
const posts = () => t.platform.http.to(REFUNDS, 'POST')

describe('refund request', () => {
  it('a line without refunds offers the kinds with "退款" chosen, the unit price and the count', async () => {
    await open('l 1', line())
    expect(t.platform.http.to('/mall/api/ma/orderitem/l%201')[0].headers['third-session']).toBe(SESSION)
    expect(t.page().querySelector('.van-radio[aria-checked="true"]')?.textContent?.trim()).toBe('退款')
    expect(t.text()).toContain('退货退款')
    // The unit price is shown, not the 29.70 paid for all three.
    expect(t.text()).toContain('退款金额￥9.90')
    expect(t.text()).toContain('退款数量X3')
    expect(reason().value).toBe('')
    expect(reason().placeholder).toBe('请输入退款原因')
    expect(submit()?.textContent?.trim()).toBe('确认并提交')
    expect(t.text()).not.toContain('退款状态')
  })

  // Spaces count as no reason, so the blank row must behave like the empty one.
  it.each([['empty', ''], ['blank', '   ']])('a %s reason gives the toast and sends nothing', async (_name, text) => {
    await open('l 1', line())
    await typeReason(text)
    await t.click('确认并提交')
    expect(t.platform.ui.toasts).toEqual([{ text: '请填写退款原因', ms: 2000 }])
    expect(posts()).toHaveLength(0)
  })

  it('"退货退款" sends status "2" with the line id and the reason, and no amount', async () => {
    await open('l 1', line())
    await t.click('退货退款')
    await typeReason('尺码不合适')
    await t.click('确认并提交')
    expect(posts()).toHaveLength(1)
    // toEqual would fail on an additional key with a value, so this also proves that no amount is
    // sent.
    expect(posts()[0].json).toEqual({ orderItemId: 'l 1', refundReson: '尺码不合适', status: '2' })
    expect(posts()[0].headers['third-session']).toBe(SESSION)
  })

  it('a line with a refund shows its state and the earlier reason, without the form or the bar', async () => {
    // With two refunds on the line, state and reason both come from the first entry.
    await open('l 1', line([{ refundReson: '不想要了', statusDesc: '退款申请中' }, { refundReson: '旧的', statusDesc: '旧' }]))
    expect(t.page().querySelector('.refund__state')?.textContent).toBe('退款申请中')
    expect(t.text()).toContain('退款状态')
    expect(reason().value).toBe('不想要了')
    expect(t.page().querySelector('.van-radio')).toBeNull()
    expect(submit()).toBeNull()
  })

  it('a tap while the request is on its way sends nothing; an accepted request hides the bar', async () => {
    await open('l 1', line())
    let answer: (v: unknown) => void = () => undefined
    // Holding the answer back keeps the request on its way while the second tap is made.
    t.platform.http.on('POST', REFUNDS, () => new Promise((resolve) => (answer = resolve)))
    await typeReason('坏了')
    await t.click('确认并提交')
    // A disabled button fires no click, so it is enabled by hand. The tap then reaches the page's
    // own guard, which must stop it without help from the button.
    submit()!.disabled = false
    await t.click('确认并提交')
    expect(posts()).toHaveLength(1)
    // The acceptance carries null data, so the bar must disappear without a returned record.
    answer({ code: 0, ok: true, data: null })
    await t.flush()
    expect(submit()).toBeNull()
    expect(t.platform.ui.toasts).toEqual([])
  })

  // Both outcomes have to release the guard against double sending; otherwise the second tap would
  // be swallowed and the count would stay at 1.
  it.each([
    ['a refusal', { code: 1, ok: false, message: '已申请退款' }],
    ['a failure', new Error('offline')],
  ])('after %s the bar stays and a tap sends again, with no message', async (_name, answer) => {
    await open('l 1', line())
    t.platform.http.on('POST', REFUNDS, () => answer)
    await typeReason('坏了')
    await t.click('确认并提交')
    await t.flush()
    expect(submit()).not.toBeNull()
    await t.click('确认并提交')
    expect(posts()).toHaveLength(2)
    expect(t.platform.ui.toasts).toEqual([])
  })

  it('the demo line shows its refund when opened again', async () => {
    // No record is given, so the demo backend serves the line and keeps the refund sent below.
    await open('di9')
    await typeReason('不想要了')
    await t.click('确认并提交')
    await waitFor(() => expect(submit()).toBeNull())
    await t.runtime.navigateTo(`/${ROUTE}?id=di9`)
    await t.landsOn(ROUTE)
    // The route is the same as that of the page already open, so reaching it does not prove that
    // the new page has loaded; its state text does.
    await waitFor(() => expect(t.page().querySelector('.refund__state')?.textContent).toBe('退款申请中'))
  })
})
