import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../test/harness'
import { routeUrl } from '../../runtime'
import type { LoginState } from '../../../demo/handlers/login'

let t: TestApp
// Pages load on first use; load them once so that a tap's navigation completes within a flush.
beforeAll(async () => {
  await Promise.all([
    import('./zhuce1.vue'), import('./zhuce2.vue'), import('./zhuce3.vue'), import('./zhuce3s.vue'), import('./code.vue'),
  ])
})

afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

async function open(url: string, storage: Record<string, unknown> = {}) {
  t = await startApp({ storage })
  await t.runtime.navigateTo(url)
  await t.flush()
  return t
}

async function type(text: string) {
  const input = t.page().querySelector('input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await t.flush()
}

const button = () => t.page().querySelector('.login-step__button') as HTMLButtonElement
const toasts = () => t.platform.ui.toasts
const stack = () => t.runtime.state.stack.map((e) => e.route)

describe('login entry page', () => {
  it('opens the phone page and, from its home button, the home tab', async () => {
    await open('/pages/my/zhuce1')
    expect(t.text()).toContain('手机登录')
    expect(t.text()).toContain('无需注册即可登录')
    await t.click('手机登录')
    expect(t.route()).toBe('pages/my/zhuce2')
    await t.runtime.navigateBack()
    await t.click('.title-bar [data-side="right"]')
    await t.landsOn('pages/index/index')
  })
})

describe('phone page', () => {
  it.each([
    ['13800000000', true],
    ['14700000000', true],
    ['15912345678', true],
    ['17012345678', true],
    ['18612345678', true],
    ['19912345678', true],
    ['12012345678', false],
    ['16012345678', false],
    ['10012345678', false],
    ['23800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    ['1380000000a', false],
    [' 13800000000', false],
    ['', false],
  ])('number %j passes the pattern: %s', async (phone, valid) => {
    await open('/pages/my/zhuce2')
    await type(phone)
    await t.click('下一步')
    if (valid) {
      expect(t.platform.http.to('/find/code', 'POST').map((r) => r.json)).toEqual([{ phone }])
      expect(toasts()[0]).toEqual({ text: '已发送验证码 请注意查收', ms: 2000 })
    } else {
      expect(t.platform.http.to('/find/code')).toHaveLength(0)
      expect(toasts()).toEqual([{ text: '手机号码格式不正确', ms: 2000 }])
      expect(t.route()).toBe('pages/my/zhuce2')
    }
  })

  it.each([
    [0, 'pages/my/zhuce3s'],
    ['0', 'pages/my/zhuce3s'],
    [1, 'pages/my/zhuce3'],
    ['1', 'pages/my/zhuce3'],
  ])('answer %j of /find/code opens %s with the number', async (data, route) => {
    await open('/pages/my/zhuce2')
    t.platform.http.on('POST', '/find/code', () => ({ data }))
    await type('13800000000')
    await t.click('下一步')
    expect(t.route()).toBe(route)
    expect(t.runtime.top?.query).toEqual({ phones: '13800000000' })
    expect(toasts().map((x) => x.text)).toEqual(['已发送验证码 请注意查收'])
  })

  it.each([
    ['2', { data: 2 }],
    ['null', { data: null }],
    ['no data', {}],
    ['a text', { data: 'yes' }],
    ['a record', { data: { known: true } }],
    ['a server error', { status: 500, body: '' }],
  ])('answer with %s of /find/code shows "系统错误" and stays', async (_name, answer) => {
    await open('/pages/my/zhuce2')
    t.platform.http.on('POST', '/find/code', () => answer)
    await type('13800000000')
    await t.click('下一步')
    expect(toasts()).toEqual([{ text: '系统错误', ms: 2000 }])
    expect(t.route()).toBe('pages/my/zhuce2')
  })

  it('shows nothing when /find/code gets no answer', async () => {
    await open('/pages/my/zhuce2')
    t.platform.http.on('POST', '/find/code', () => new Error('offline'))
    await type('13800000000')
    await t.click('下一步')
    expect(toasts()).toEqual([])
    expect(t.route()).toBe('pages/my/zhuce2')
  })

  it('hides the keyboard on the back key and goes back', async () => {
    await open('/pages/my/zhuce2')
    t.platform.location.back()
    await t.flush()
    expect(t.platform.ui.keyboardHidden).toBe(1)
    expect(t.route()).toBe('pages/privacy/privacy')
  })
})

describe('colour hint of the buttons', () => {
  it.each([
    ['/pages/my/zhuce2', '1380000000', false],
    ['/pages/my/zhuce2', '13800000000', true],
    ['/pages/my/zhuce2', '138000000000', false],
    ['/pages/my/zhuce3?phones=13800000000', '12345', false],
    ['/pages/my/zhuce3?phones=13800000000', '123456', true],
    ['/pages/my/zhuce3?phones=13800000000', '1234567', false],
    ['/pages/my/zhuce3s?phones=13900000000', '12345', false],
    ['/pages/my/zhuce3s?phones=13900000000', '123456', true],
    ['/pages/my/code?phones=13900000000&input2=123456', '88888', false],
    ['/pages/my/code?phones=13900000000&input2=123456', '888888', true],
    ['/pages/my/code?phones=13900000000&input2=123456', '8888888', false],
  ])('%s with %j typed: coloured %s, tappable anyway', async (url, typed, coloured) => {
    await open(url)
    await type(typed)
    expect(button().classList.contains('is-active')).toBe(coloured)
    expect(button().disabled).toBe(false)
  })
})

describe('tap locks', () => {
  it.each([
    ['/pages/my/zhuce2', '13800000000', '/find/code'],
    ['/pages/my/zhuce2', '123', null],
    ['/pages/my/zhuce3?phones=13800000000', '000000', '/login'],
    ['/pages/my/zhuce3s?phones=13900000000', '000000', '/register/code'],
  ])('%s locks its button for 2000 ms after a tap (typed %j)', async (url, typed, path) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open(url)
    // Answers that keep the user on the page, so that the button can be tapped again.
    t.platform.http.on('POST', '/find/code', () => ({ data: 9 }))
    await type(typed)
    const sent = () => (path ? t.platform.http.to(path).length : toasts().length)
    const tappedAt = Date.now()
    await t.click('.login-step__button')
    expect(button().disabled).toBe(true)
    await t.click('.login-step__button')
    expect(sent()).toBe(1)
    // The fake clock also moves while the test flushes: measure from the first tap.
    expect(Date.now() - tappedAt).toBeLessThan(1990)
    await vi.advanceTimersByTimeAsync(tappedAt + 1990 - Date.now())
    expect(button().disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(10)
    expect(button().disabled).toBe(false)
    await t.click('.login-step__button')
    expect(sent()).toBe(2)
  })

  it('the invitation-code page locks too: a double tap registers once, the next tap after 2000 ms sends', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open('/pages/my/code?phones=13900000000&input2=123456')
    t.platform.http.on('POST', '/register', () => ({ data: null, message: '邀请码不存在' }))
    await type('000000')
    await t.click('提交')
    await t.click('提交')
    expect(t.platform.http.to('/register')).toHaveLength(1)
    expect(button().disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(button().disabled).toBe(false)
    await t.click('提交')
    expect(t.platform.http.to('/register')).toHaveLength(2)
  })

  // The backend answers after 2.5 s, later than the 2000 ms lock alone would hold.
  it.each([
    ['/pages/my/zhuce2', '13800000000', '/find/code', 'pages/my/zhuce3'],
    ['/pages/my/zhuce3?phones=13800000000', '123456', '/login', 'pages/my/my'],
    ['/pages/my/zhuce3s?phones=13900000000', '123456', '/register/code', 'pages/my/code'],
    ['/pages/my/code?phones=13900000000&input2=123456', '888888', '/register', 'pages/my/my'],
  ])('%s stays locked until a slow answer: taps then send one %s and open %s once', async (url, typed, path, next) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open(url)
    t.platform.http.delay = 2500
    await type(typed)
    const tappedAt = Date.now()
    await t.click('.login-step__button')
    await t.click('.login-step__button')
    await vi.advanceTimersByTimeAsync(tappedAt + 2100 - Date.now())
    expect(t.route()).toBe(url.slice(1).split('?')[0])
    expect(button().disabled).toBe(true)
    await t.click('.login-step__button')
    expect(t.platform.http.to(path)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await t.landsOn(next)
    expect(t.platform.http.to(path)).toHaveLength(1)
    expect(t.runtime.alive.filter((e) => e.route === next)).toHaveLength(1)
  })
})

describe('a login record that cannot be stored', () => {
  it.each([
    ['/pages/my/zhuce3?phones=13800000000', '123456'],
    ['/pages/my/code?phones=13900000000&input2=123456', '888888'],
  ])('%s: no "登录成功" and no my tab; "登录失败，请重试", the page stays', async (url, typed) => {
    await open(url)
    t.platform.storage.failing.add('name')
    await type(typed)
    await t.click('提交')
    // The demo backend accepted the login or the registration.
    expect(t.platform.http.requests.at(-1)?.path).toMatch(/^\/(login|register)$/)
    expect(toasts()).toEqual([{ text: '登录失败，请重试', ms: 2000 }])
    expect(t.platform.storage.peek('name')).toBeUndefined()
    expect(t.route()).toBe(url.slice(1).split('?')[0])
    expect(t.runtime.alive.map((e) => e.route)).not.toContain('pages/my/my')
  })
})

describe('known-number code page', () => {
  const record = { id: 42, phone: '13800000000', invitationCode: 'ABC123', token: 'tk', extra: { a: [1] } }

  it('stores the answered record whole under name and switches to the my tab', async () => {
    await open('/pages/my/zhuce3?phones=13800000000', { name: { id: 1, phone: '13700000000', pid: 'old' } })
    t.platform.http.on('POST', '/login', () => ({ data: record }))
    await type('123456')
    await t.click('提交')
    expect(t.platform.http.to('/login')[0].json).toEqual({ phone: '13800000000', code: '123456' })
    expect(toasts()).toEqual([{ text: '登录成功', ms: 2000 }])
    expect(t.platform.storage.peek('name')).toEqual(record)
    await t.landsOn('pages/my/my')
    expect(stack()).toEqual(['pages/my/my'])
  })

  it.each([
    ['null', { data: null }],
    ['no data', {}],
    ['a record without id', { data: { phone: '13800000000' } }],
    ['a record with an empty id', { data: { id: '', phone: '13800000000' } }],
    ['a text', { data: 'ok' }],
    ['a list', { data: [{ id: 1 }] }],
    ['an error status', { status: 500, body: { message: 'down' } }],
  ])('answer with %s: "验证码有误", nothing stored', async (_name, answer) => {
    await open('/pages/my/zhuce3?phones=13800000000')
    t.platform.http.on('POST', '/login', () => answer)
    await type('000000')
    await t.click('提交')
    expect(toasts()).toEqual([{ text: '验证码有误', ms: 2000 }])
    expect(t.platform.storage.peek('name')).toBeUndefined()
    expect(t.route()).toBe('pages/my/zhuce3')
  })

  it('shows nothing without an answer, and stays when the record cannot be stored', async () => {
    await open('/pages/my/zhuce3?phones=13800000000')
    t.platform.http.on('POST', '/login', () => new Error('offline'))
    await type('123456')
    await t.click('提交')
    expect(toasts()).toEqual([])
    expect(t.route()).toBe('pages/my/zhuce3')

    vi.useFakeTimers({ shouldAdvanceTime: true })
    await vi.advanceTimersByTimeAsync(2000)
    t.platform.http.on('POST', '/login', () => ({ data: record }))
    t.platform.storage.failing.add('name')
    await t.click('提交')
    expect(t.route()).toBe('pages/my/zhuce3')
    expect(t.platform.storage.peek('name')).toBeUndefined()
  })
})

describe('new-number code page', () => {
  it('checks the code and opens the invitation-code page with the verified code', async () => {
    const phone = '13900000000'
    await open(routeUrl('/pages/my/zhuce3s', { phones: phone }))
    t.platform.http.on('GET', '/register/code', () => ({ data: '1' }))
    await type('12 &=4')
    await t.click('提交')
    const sent = t.platform.http.to('/register/code', 'GET')[0]
    expect(sent.query).toEqual([['phone', phone], ['code', '12 &=4']])
    expect(sent.url).toContain('code=12%20%26%3D4')
    expect(t.route()).toBe('pages/my/code')
    expect(t.runtime.top?.query).toEqual({ phones: phone, input2: '12 &=4' })
    expect(toasts()).toEqual([])
  })

  it.each([
    ['"2"', '验证码有误', { data: '2' }],
    ['the number 1', '系统错误,请您联系客服人员', { data: 1 }],
    ['null', '系统错误,请您联系客服人员', { data: null }],
    ['no body', '系统错误,请您联系客服人员', { status: 502, body: '' }],
  ])('answer %s: toast %j and stay', async (_name, text, answer) => {
    await open('/pages/my/zhuce3s?phones=13900000000')
    t.platform.http.on('GET', '/register/code', () => answer)
    await type('123456')
    await t.click('提交')
    expect(toasts()).toEqual([{ text, ms: 2000 }])
    expect(t.route()).toBe('pages/my/zhuce3s')
  })

  it('shows nothing when /register/code gets no answer', async () => {
    await open('/pages/my/zhuce3s?phones=13900000000')
    t.platform.http.on('GET', '/register/code', () => new Error('offline'))
    await type('123456')
    await t.click('提交')
    expect(toasts()).toEqual([])
    expect(t.route()).toBe('pages/my/zhuce3s')
  })
})

describe('invitation-code page', () => {
  const url = '/pages/my/code?phones=13900000000&input2=654321'

  it('asks /find/none/code on load and registers with the verified SMS code', async () => {
    const record = { id: 77, phone: '13900000000', invitationCode: '100077' }
    await open(url)
    expect(t.platform.http.to('/find/none/code', 'GET')).toHaveLength(1)
    expect(t.text()).toContain('请输入邀请码')
    expect(t.page().querySelector('input')?.getAttribute('placeholder')).toBe('邀请码')
    t.platform.http.on('POST', '/register', () => ({ data: record }))
    await type('888888')
    await t.click('提交')
    expect(t.platform.http.to('/register')[0].json).toEqual({ phone: '13900000000', code: '654321', invitationCode: '888888' })
    expect(t.platform.storage.peek('name')).toEqual(record)
    await t.landsOn('pages/my/my')
    expect(toasts()).toEqual([])
  })

  it.each([
    ['null with a message', '邀请码不存在', { data: null, message: '邀请码不存在' }],
    ['null without a message', '系统错误', { data: null }],
    ['a record without id', '注册失败', { data: { phone: '13900000000' }, message: '注册失败' }],
    ['an error status', '系统错误', { status: 500, body: '' }],
  ])('answer %s: toast %j, nothing stored', async (_name, text, answer) => {
    await open(url)
    t.platform.http.on('POST', '/register', () => answer)
    await type('000000')
    await t.click('提交')
    expect(toasts()).toEqual([{ text, ms: 2000 }])
    expect(t.platform.storage.peek('name')).toBeUndefined()
    expect(t.route()).toBe('pages/my/code')
  })

  it('shows nothing when /register gets no answer, and ignores a failed /find/none/code', async () => {
    t = await startApp()
    t.platform.http.on('GET', '/find/none/code', () => new Error('offline'))
    t.platform.http.on('POST', '/register', () => new Error('offline'))
    await t.runtime.navigateTo(url)
    await t.flush()
    await type('888888')
    await t.click('提交')
    expect(toasts()).toEqual([])
    expect(t.route()).toBe('pages/my/code')
  })
})

describe('the road against the demo backend', () => {
  async function road(phone: string, code: string) {
    t = await startApp()
    await t.runtime.navigateTo('/pages/my/zhuce1')
    await t.flush()
    await t.click('手机登录')
    await type(phone)
    await t.click('下一步')
    await type(code)
    await t.click('提交')
  }

  it('logs a known number in', async () => {
    await road('13800000000', '123456')
    await t.landsOn('pages/my/my')
    expect(t.platform.storage.peek('name')).toMatchObject({ id: 1001, phone: '13800000000' })
  })

  it('refuses a wrong code for a known number', async () => {
    await road('13800000000', '000000')
    expect(t.route()).toBe('pages/my/zhuce3')
    expect(t.platform.ui.lastToast).toBe('验证码有误')
  })

  it('registers a new number after a refused invitation code', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await road('13900000000', '123456')
    expect(t.route()).toBe('pages/my/code')
    await type('000000')
    await t.click('提交')
    expect(t.platform.ui.lastToast).toBe('邀请码不存在')
    // The button stays locked for 2000 ms after the refused try.
    await vi.advanceTimersByTimeAsync(2000)
    await type('888888')
    await t.click('提交')
    await t.landsOn('pages/my/my')
    const stored = t.platform.storage.peek('name') as { id: number; phone: string }
    expect(stored.phone).toBe('13900000000')
    expect(t.demo.state<LoginState>('login').users.map((u) => u.id)).toContain(stored.id)
  })

  it('refuses a wrong code for a new number', async () => {
    await road('13900000000', '000000')
    expect(t.route()).toBe('pages/my/zhuce3s')
    expect(t.platform.ui.lastToast).toBe('验证码有误')
  })
})
