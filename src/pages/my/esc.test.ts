import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../test/harness'
import type { LoginState } from '../../../demo/handlers/login'

let t: TestApp
beforeAll(async () => {
  await import('./esc.vue')
})

afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

const user = { id: 7, phone: '13800000000', invitationCode: '888888' }
// Every key the app keeps besides the login record.
const others = {
  session: 'third-1',
  sessionData: { id: 3, thirdSession: 'third-1' },
  reallyname: { name: '张三', account: 'a@b.c' },
  DDURL: 'https://example.com/p',
  storage_key: 'hello',
  shopdata: { goods: 1 },
  adddressO: { id: 2 },
  submitOrder_key: { id: 9 },
}

async function open(storage: Record<string, unknown> = { name: user, ...others }, query = '?phones=13800000000&userid=7') {
  // Stored after the entry page has read the consent, so that no tab page runs underneath and renews keys.
  t = await startApp()
  for (const [key, value] of Object.entries(storage)) t.platform.storage.setSync(key, value)
  await t.runtime.navigateTo('/pages/my/esc' + query)
  await t.flush()
  return t
}

const dialog = () => t.page().querySelector('[role="dialog"]')
const stored = () => Object.fromEntries(t.platform.storage.data)
const confirm = () => t.click('.modal__button--confirm')

describe('logout page', () => {
  it('shows the installed version right after "当前版本"', async () => {
    t = await startApp({ storage: { name: user } })
    t.platform.app.installedVersion = '9.9.9'
    await t.runtime.navigateTo('/pages/my/esc')
    expect(t.text()).toContain('当前版本9.9.9')
    expect(t.text()).toContain('注销账号')
  })

  it.each([
    ['退出', '确定退出登录', 'the cancel button', '.modal__button:not(.modal__button--confirm)'],
    ['退出', '确定退出登录', 'a tap outside', '.modal'],
    ['注销账号', '确定注销该账号', 'the cancel button', '.modal__button:not(.modal__button--confirm)'],
    ['注销账号', '确定注销该账号', 'a tap outside', '.modal'],
  ])('"%s" asks "%s"; %s changes nothing', async (control, question, _how, selector) => {
    await open()
    const before = stored()
    await t.click(control)
    expect(dialog()?.textContent).toContain('提示')
    expect(dialog()?.textContent).toContain(question)
    await t.click(selector)
    expect(dialog()).toBeNull()
    expect(t.platform.http.to('/delete/account')).toHaveLength(0)
    expect(stored()).toEqual(before)
    expect(t.route()).toBe('pages/my/esc')
  })
})

describe('logout', () => {
  it('removes only the login record, then shows the my tab', async () => {
    await open()
    const requests = t.platform.http.requests.length
    await t.click('退出')
    await confirm()
    expect(t.platform.storage.peek('name')).toBeUndefined()
    for (const [key, value] of Object.entries(others)) expect(t.platform.storage.peek(key)).toEqual(value)
    await t.landsOn('pages/my/my')
    expect(t.platform.http.requests.length).toBe(requests)
  })
})

describe('account deletion', () => {
  it('names the user logged in now, not the one in the address, then wipes storage and opens home', async () => {
    await open({ name: user, ...others }, '?phones=13900000000&userid=99')
    t.platform.http.on('DELETE', '/delete/account', () => ({ data: '注销成功' }))
    await t.click('注销账号')
    await confirm()
    const sent = t.platform.http.to('/delete/account')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('DELETE')
    expect(sent[0].body).toBeUndefined()
    expect(sent[0].query).toEqual([['userId', '7'], ['phone', '13800000000']])
    expect(t.platform.ui.toasts).toEqual([{ text: '注销成功', ms: 1000 }])
    await t.landsOn('pages/index/index')
    // Home may fetch a guest session of its own once it shows; nothing of the old keys is left.
    for (const key of ['name', ...Object.keys(others)]) {
      if (key !== 'session') expect(t.platform.storage.peek(key)).toBeUndefined()
    }
    expect(t.platform.storage.peek('session')).not.toBe('third-1')
  })

  it('sends nothing and says "注销失败" when nobody is logged in', async () => {
    await open({ ...others })
    await t.click('注销账号')
    await confirm()
    expect(t.platform.http.to('/delete/account')).toHaveLength(0)
    expect(t.platform.ui.toasts).toEqual([{ text: '注销失败', ms: 2000 }])
    expect(t.platform.storage.data.size).toBe(Object.keys(others).length)
  })

  it.each([
    ['an error status with a data text', '系统繁忙', { status: 500, body: { data: '系统繁忙' } }],
    ['an error status with a message', '无权操作', { status: 403, body: { data: null, message: '无权操作' } }],
    ['an error status without text', '注销失败', { status: 502, body: '' }],
    ['no answer', '注销失败', new Error('offline')],
  ])('%s: toast %j, everything kept', async (_name, text, answer) => {
    await open()
    const before = stored()
    t.platform.http.on('DELETE', '/delete/account', () => answer)
    await t.click('注销账号')
    await confirm()
    expect(t.platform.ui.toasts).toEqual([{ text, ms: 2000 }])
    expect(stored()).toEqual(before)
    expect(t.route()).toBe('pages/my/esc')
  })

  it('stays locked until a slow answer: a second confirm sends nothing and home opens once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open()
    t.platform.http.delay = 2500
    t.platform.http.on('DELETE', '/delete/account', () => ({ data: '注销成功' }))
    await t.click('注销账号')
    await confirm()
    const again = t.page().querySelector<HTMLButtonElement>('.esc__delete')
    expect(again?.disabled).toBe(true)
    // Even a tap the disabled button lets through finds the deletion under way.
    again?.removeAttribute('disabled')
    await t.click('注销账号')
    await confirm()
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.platform.http.to('/delete/account')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(600)
    await t.landsOn('pages/index/index')
    expect(t.platform.http.to('/delete/account')).toHaveLength(1)
    expect(t.platform.ui.toasts.filter((x) => x.text === '注销成功')).toHaveLength(1)
  })

  it('deletes the demo user; the next start shows the consent card again', async () => {
    await open({ name: { id: 1001, phone: '13800000000' }, ...others })
    await t.click('注销账号')
    await confirm()
    expect(t.platform.ui.lastToast).toBe('注销成功')
    expect(t.demo.state<LoginState>('login').users.some((u) => u.id === 1001)).toBe(false)
    expect(t.platform.storage.peek('storage_key')).toBeUndefined()
    await t.landsOn('pages/index/index')
  })
})
