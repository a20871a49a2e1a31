/*
 * Starts the whole app on a simulated platform and checks what happens around its launch: the
 * update prompt, the push registration and taps on push messages. Each test scripts the HTTP
 * answers, lets pending work settle with `flush`, then reads what the platform recorded (requests,
 * modals, opened links) or the page stack. Answers to launch requests must be in place before the
 * app starts, so those tests go through `startAppWith`; the tap tests use `launch` and act on the
 * running app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type TestApp } from './test/harness'
import type { PageLoader } from './runtime/types'

// Blank pages: launch behaviour must not depend on what any page does.
const blank: PageLoader = () => Promise.resolve({ default: defineComponent({ render: () => h('div') }) })
const user = { id: 42, phone: '13800000001', invitationCode: 'AB12' }

/**
 * Shared by the tests so that `afterEach` can unmount the app even when an assertion throws; `?.`
 * covers a first start that failed before the assignment.
 */
let t: TestApp
afterEach(() => t?.unmount())

/**
 * `setup` runs here after `startApp` has resolved, too late to change the answer to a request sent
 * during the start.
 */
async function launch(options: Parameters<typeof startApp>[0] = {}, setup?: (t: TestApp) => void) {
  t = await startApp({ loaders: () => blank, ...options })
  setup?.(t)
  await t.flush()
  return t
}

describe('update check', () => {
  // The rows pin a comparison by inequality, not by order: against 2.2.3, both 2.2.4 and 2.2.2
  // prompt, and so does a trailing space. An empty or missing version, or a malformed body, stays
  // silent.
  it.each([
    ['same version', { data: [{ clientVersion: '2.2.3' }] }, false],
    ['newer version', { data: [{ clientVersion: '2.2.4' }] }, true],
    ['lower version', { data: [{ clientVersion: '2.2.2' }] }, true],
    ['version with a space', { data: [{ clientVersion: '2.2.3 ' }] }, true],
    ['empty version', { data: [{ clientVersion: '' }] }, false],
    ['no entry', { data: [] }, false],
    ['no field', { data: [{}] }, false],
    ['no data', {}, false],
    ['text body', 'oops', false],
  ])('%s → prompt %s', async (_n, body, prompts) => {
    t = await startAppWith((p) => p.http.on('GET', '/version/number', () => body))
    expect(t.platform.ui.modals.length).toBe(prompts ? 1 : 0)
    if (prompts) expect(t.platform.ui.modals[0]).toMatchObject({ title: '更新提醒', content: '有新的更新版本？点击确定更新' })
  })

  it('is silent when the version request fails', async () => {
    t = await startAppWith((p) => p.http.on('GET', '/version/number', () => new Error('offline')))
    expect(t.platform.ui.modals).toEqual([])
  })

  it.each([
    ['a web link', 'https://dl.example.com/app.apk', ['https://dl.example.com/app.apk']],
    ['an empty link', '', []],
    ['a non-web link', 'javascript:alert(1)', []],
  ])('a confirm opens %s once it is known, never an unsafe one', async (_n, link, opened) => {
    // The handler hands its `resolve` to `answer`, which holds the link request open. The test can
    // then confirm the modal, see that nothing has opened yet, and only afterwards deliver the
    // link. `answer` is set when the request arrives, so the flush after the confirm has to come
    // before the call.
    let answer!: (v: unknown) => void
    t = await startAppWith((p) => {
      p.http.on('GET', '/version/number', () => ({ data: [{ clientVersion: '3.0.0' }] }))
      p.http.on('GET', '/find/app/di/by/id', () => new Promise((resolve) => (answer = resolve)))
    })
    t.platform.ui.answerModal(true)
    await t.flush()
    expect(t.platform.app.opened).toEqual([])
    answer({ data: link })
    await t.flush()
    expect(t.platform.app.opened).toEqual(opened)
  })

  it('a cancel opens nothing', async () => {
    t = await startAppWith((p) => p.http.on('GET', '/version/number', () => ({ data: [{ clientVersion: '3.0.0' }] })))
    t.platform.ui.answerModal(false)
    await t.flush()
    expect(t.platform.app.opened).toEqual([])
  })
})

// The launch runs as soon as the app starts, so overrides go in before it.
async function startAppWith(setup: (p: TestApp['platform']) => void, storage?: Record<string, unknown>) {
  return startApp({ loaders: () => blank, storage, beforeStart: setup })
}

describe('launch', () => {
  it('sends the version request before the login read answers, and registers push once for a user', async () => {
    t = await startAppWith(() => undefined, { name: user })
    const paths = t.platform.http.requests.map((r) => r.path)
    expect(paths[0]).toBe('/version/number')
    const push = t.platform.http.to('/add/and/update/cid/tui')
    expect(push).toHaveLength(1)
    // Compared as text, so the key order and the numeric `userId` are pinned as well as the
    // values.
    expect(push[0].body).toBe('{"userId":42,"phone":"13800000001","cid":"memory-cid","model":1}')
    expect(push[0].headers).toEqual({ 'content-type': 'application/json' })
    // A return to the foreground must not register again: the count stays at 1.
    t.platform.lifecycle.background()
    t.platform.lifecycle.foreground()
    await t.flush()
    expect(t.platform.http.to('/add/and/update/cid/tui')).toHaveLength(1)
  })

  it.each([
    ['absent', undefined],
    ['null', { name: null }],
  ])('registers no push when the record is %s', async (_n, storage) => {
    t = await startAppWith(() => undefined, storage)
    // The version request shows that the launch did run, so the missing push request is not just
    // an app that never started.
    expect(t.platform.http.to('/version/number')).toHaveLength(1)
    expect(t.platform.http.to('/add/and/update/cid/tui')).toHaveLength(0)
  })
})

describe('push taps', () => {
  it('open the notices page once, however often the app came to the foreground', async () => {
    t = await launch()
    await t.runtime.reLaunch('/pages/index/index')
    await t.runtime.switchTab('/pages/my/my')
    // A listener added on each return to the foreground would show up here as more than one, and a
    // single tap could then open the page repeatedly.
    for (let i = 0; i < 3; i++) {
      t.platform.lifecycle.background()
      t.platform.lifecycle.foreground()
    }
    expect(t.platform.push.tapListeners).toHaveLength(1)
    t.platform.push.tap({ title: 'x' })
    await t.flush()
    expect(t.runtime.state.stack.map((e) => e.route)).toEqual(['pages/my/my', 'pages/index/message'])
  })

  it('wait until the entry page has opened home', async () => {
    t = await launch()
    // The tap comes while the privacy page is still the entry, so it has to be kept: the route
    // stays put until home opens, and then the notices page lands on top of it.
    t.platform.push.tap()
    await t.flush()
    expect(t.route()).toBe('pages/privacy/privacy')
    await t.runtime.reLaunch('/pages/index/index')
    await t.flush()
    expect(t.runtime.state.stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages/index/message'])
  })
})
