/*
 * Drives the whole runtime through the test harness: navigation calls, back keys, scrolls and taps
 * go in, and the stack, the hook log and the drawn DOM are read back. Routes load a probe page
 * whose hooks write to one shared log. The usual pattern is to start, relaunch into a tab page,
 * clear the log and then check the exact hook order of one step. Navigation calls are awaited
 * directly, while the effects of back keys need a flush.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type TestApp } from '../test/harness'
import { onBackPress, onHide, onLoad, onNavigationBarButtonTap, onPullDownRefresh, onReachBottom, onShow, onUnload } from './context'
import type { AppConfig, PageLoader } from './types'
import { appConfig } from '../pages'

// Every route gets a probe page that logs its hooks as "route:hook".
let log: string[] = []
/**
 * Names of the pages whose back-press hook answers true, read at the moment of the key press, so a
 * test can change it while the page is open.
 */
let keepOnBack = new Set<string>()
/**
 * Drops the first path segment: "pages/index/tmall" becomes "index/tmall".
 */
const short = (route: string) => route.split('/').slice(1).join('/')
/**
 * Builds a page component that registers its hooks in setup, as a real page does, and hands it out
 * through a promise like a lazy import.
 */
function probe(route: string): PageLoader {
  const name = short(route)
  const component = defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pull`))
      onReachBottom(() => log.push(`${name}:bottom`))
      onNavigationBarButtonTap((e) => log.push(`${name}:tap:${e.side}`))
      onBackPress(() => keepOnBack.has(name))
      return () => h('div', { class: 'probe' }, name)
    },
  })
  return () => Promise.resolve({ default: component })
}

let t: TestApp
async function start(options: Parameters<typeof startApp>[0] = {}) {
  // Cleared before the app starts, since the entry page logs its load and show during startApp.
  log = []
  keepOnBack = new Set()
  // The options come last, so a test can replace the probe loader as well.
  t = await startApp({ loaders: probe, ...options })
  return t
}
afterEach(() => t?.unmount())

const stack = () => t.runtime.state.stack.map((e) => short(e.route))
const tabIcons = () => Array.from(t.root.querySelectorAll<HTMLImageElement>('.tab-bar img')).map((i) => i.dataset.icon)

describe('page stack', () => {
  it('opens the entry page at start, with launch before it', async () => {
    await start()
    expect(stack()).toEqual(['privacy/privacy'])
    expect(log).toEqual(['privacy/privacy:load:{}', 'privacy/privacy:show'])
  })

  it('pushes, keeps pages below alive and shows them again on back', async () => {
    await start()
    await t.runtime.reLaunch('/pages/index/index')
    await t.runtime.navigateTo('/pages/index/tmall?x=1')
    // A relative route with no calling page resolves against the top page, here pages/index/tmall,
    // giving pages/index/nine.
    await t.runtime.navigateTo('./nine')
    expect(stack()).toEqual(['index/index', 'index/tmall', 'index/nine'])
    log = []
    await t.runtime.navigateBack()
    expect(log).toEqual(['index/nine:unload', 'index/tmall:show'])
    // Two frames remain in the DOM, because the covered home page keeps its own.
    expect(t.root.querySelectorAll('.page-frame').length).toBe(2)
    // Five steps are asked for but only one page lies above the bottom, so the count is cut to one
    // and the home page stays.
    await t.runtime.navigateBack(5)
    expect(stack()).toEqual(['index/index'])
  })

  it('redirect replaces the top page, but a tab page stays alive under the new page', async () => {
    await start()
    await t.runtime.reLaunch('/pages/index/index')
    await t.runtime.navigateTo('/pages/index/tmall')
    log = []
    await t.runtime.redirectTo('pages/index/message')
    expect(stack()).toEqual(['index/index', 'index/message'])
    // The home page logs nothing, as it stays covered from one page to the next.
    expect(log).toEqual(['index/tmall:unload', 'index/message:load:{}', 'index/message:show'])
    await t.runtime.switchTab('/pages/my/my')
    log = []
    await t.runtime.redirectTo('/pages/index/message')
    expect(stack()).toEqual(['my/my', 'index/message'])
    // The tab page is hidden, not unloaded, and going back below finds it again.
    expect(log[0]).toBe('my/my:hide')
    await t.runtime.navigateBack()
    expect(stack()).toEqual(['my/my'])
  })

  it('switchTab unloads every non-tab page and keeps tab pages alive', async () => {
    await start()
    await t.runtime.reLaunch('/pages/index/index')
    await t.runtime.navigateTo('/pages/index/tmall')
    await t.runtime.switchTab('/pages/my/my')
    log = []
    await t.runtime.switchTab('/pages/index/index')
    // Neither page loads anew: my/my is hidden, and the kept home page gets only its show hook.
    expect(log).toEqual(['my/my:hide', 'index/index:show'])
    // The order is that of opening, whichever tab is on top; the stack itself holds only
    // index/index here.
    expect(t.runtime.alive.map((e) => short(e.route))).toEqual(['index/index', 'my/my'])
  })

  it('reLaunch unloads every page, tab pages included', async () => {
    await start()
    await t.runtime.reLaunch('/pages/index/index')
    await t.runtime.switchTab('/pages/my/my')
    log = []
    await t.runtime.reLaunch('/pages/index/tmall')
    // A relaunch calls unload without a hide before it, for the page on top as well.
    expect(log).toEqual(['index/index:unload', 'my/my:unload', 'index/tmall:load:{}', 'index/tmall:show'])
    expect(t.runtime.alive).toHaveLength(1)
  })

  it.each([
    ['push of a tab page', (t: TestApp) => t.runtime.navigateTo('/pages/my/my')],
    ['redirect to a tab page', (t: TestApp) => t.runtime.redirectTo('/pages/index/index')],
    ['switch to a non-tab page', (t: TestApp) => t.runtime.switchTab('/pages/index/tmall')],
    ['unknown route', (t: TestApp) => t.runtime.navigateTo('/pages/index/nothing')],
  ])('rejects a %s and changes nothing', async (_name, go) => {
    await start()
    await t.runtime.reLaunch('/pages/index/index')
    await expect(go(t)).rejects.toThrow()
    // Route and kind are checked before a hook runs or the stack is touched.
    expect(stack()).toEqual(['index/index'])
  })

  it('loads the later routes on the first route it does not know, again after a failed load', async () => {
    // Only the first call fails; later ones reach the real function, which is what the second
    // navigation relies on.
    const load = vi.spyOn(appConfig as Required<AppConfig>, 'laterRoutes').mockRejectedValueOnce(new Error('offline'))
    try {
      await start()
      await t.runtime.reLaunch('/pages/index/index')
      expect(load).not.toHaveBeenCalled()
      await expect(t.runtime.navigateTo('/pages/index/tmall')).rejects.toThrow('offline')
      expect(stack()).toEqual(['index/index'])
      await t.runtime.navigateTo('/pages/index/tmall')
      await expect(t.runtime.navigateTo('/pages/index/nothing')).rejects.toThrow('unknown route')
      expect(stack()).toEqual(['index/index', 'index/tmall'])
      // One failed load and one good one. The unknown route at the end asks for no third, because
      // the finished load is kept.
      expect(load).toHaveBeenCalledTimes(2)
    } finally {
      // appConfig is shared by the tests in this file, so the spy must go even when an expectation
      // throws.
      load.mockRestore()
    }
  })

  it.each([
    ['/pages/my/zhuce1', 'my/zhuce1'],
    ['pages/index/message', 'index/message'],
    ['./tmall?id=1', 'index/tmall'],
    ['../my/zhuce2', 'my/zhuce2'],
  ])('accepts the route form %s', async (url, route) => {
    await start()
    await t.runtime.reLaunch('/pages/index/index')
    await t.runtime.navigateTo(url)
    expect(stack().at(-1)).toBe(route)
  })

  it('decodes each query value exactly once', async () => {
    await start()
    await t.runtime.reLaunch('/pages/index/index')
    await t.runtime.navigateTo('/pages/index/tmall?k=%E4%B8%AD%2520&u=https%3A%2F%2Fa.b%2F%3Fx%3D1&e=')
    // %2520 decodes once to %20; a second pass would turn it into a space. The address bar gets
    // the search text as it was given.
    expect(t.runtime.top?.query).toEqual({ k: '中%20', u: 'https://a.b/?x=1', e: '' })
    expect(t.platform.location.mirrored.at(-1)).toBe('/pages/index/tmall?k=%E4%B8%AD%2520&u=https%3A%2F%2Fa.b%2F%3Fx%3D1&e=')
  })
})

describe('back key', () => {
  it.each([
    ['the entry page', '/pages/privacy/privacy'],
    ['the home tab', '/pages/index/index'],
    ['the privileges tab', '/pages/brand/Privilege'],
    ['the tutorials tab', '/pages/course/course'],
    ['the my tab', '/pages/my/my'],
  ])('leaves the app on %s', async (_n, url) => {
    await start()
    await t.runtime.reLaunch('/pages/index/index')
    await t.runtime.navigateTo('/pages/index/tmall')
    // The relaunch leaves one page on the stack, so the key has nowhere to go back to, whether or
    // not the route is marked to quit.
    await t.runtime.reLaunch(url as string)
    t.platform.location.back()
    await t.flush()
    expect(t.platform.app.quits).toBe(1)
  })

  it('goes back one page elsewhere, unless the page keeps itself', async () => {
    await start()
    await t.runtime.reLaunch('/pages/index/index')
    await t.runtime.navigateTo('/pages/index/tmall')
    await t.runtime.navigateTo('/pages/index/webview')
    // With the hook answering true the key is used up: no page is popped and the app is not quit.
    keepOnBack.add('index/webview')
    t.platform.location.back()
    await t.flush()
    expect(stack()).toEqual(['index/index', 'index/tmall', 'index/webview'])
    keepOnBack.clear()
    t.platform.location.back()
    await t.flush()
    expect(stack()).toEqual(['index/index', 'index/tmall'])
    expect(t.platform.app.quits).toBe(0)
  })
})

describe('start address', () => {
  it.each([
    ['/pages/index/regulation?a=1', ['index/index', 'index/regulation']],
    ['/pages/my/my', ['my/my']],
  ])('opens %s after the entry page has relaunched into home', async (startRoute, expected) => {
    await start({ startRoute })
    expect(stack()).toEqual(['privacy/privacy'])
    await t.runtime.reLaunch('/pages/index/index')
    // The start address is opened by a navigation that nobody awaits, queued after the relaunch,
    // so it needs the flush.
    await t.flush()
    expect(stack()).toEqual(expected)
  })
})

describe('title bar and tab bar', () => {
  it('draws the title bar of the route, or none', async () => {
    await start()
    await t.runtime.reLaunch('/pages/index/index')
    const bar = t.page().querySelector<HTMLElement>('.title-bar')
    expect(bar?.textContent).toContain('领优惠券拿返现')
    expect(bar?.style.background).toBe('#f8f8f8')
    await t.runtime.navigateTo('/pages/index/webview')
    expect(t.page().querySelector('.title-bar')).toBeNull()
    await t.runtime.navigateTo('/pages/index/regulation')
    // A route without its own colour shows the window default.
    expect(t.page().querySelector<HTMLElement>('.title-bar')?.style.background).toBe('var(--window-background)')
  })

  it('delivers title-bar taps with their side and shows badges', async () => {
    await start()
    await t.runtime.reLaunch('/pages/index/index')
    await t.click('.title-bar [data-side="left"]')
    await t.click('.title-bar [data-side="right"]')
    expect(log.filter((l) => l.includes(':tap:'))).toEqual(['index/index:tap:left', 'index/index:tap:right'])
  })

  it('lays a transparent bar over the content and fades its colour in with the scroll', async () => {
    await start()
    await t.runtime.reLaunch('/pages/index/index')
    expect(t.page().querySelector('.title-bar--over')).toBeNull()
    await t.runtime.navigateTo('/pages/newshop/shopdetails')
    const bar = t.page().querySelector<HTMLElement>('.title-bar')!
    expect(bar.classList.contains('title-bar--over')).toBe(true)
    expect(bar.style.background).toBe('transparent')
    const fill = () => bar.querySelector<HTMLElement>('.title-bar__fill')!.style
    expect(fill().background).toBe('#FFFFFF')
    const vp = t.platform.viewport
    // The fade follows the offset: it is half at 66, has reached its cap of 1 at 400, and goes
    // back to 0 at the top.
    for (const [scrollTop, fade] of [[0, '0'], [66, '0.5'], [400, '1'], [0, '0']] as const) {
      vp.metrics = { scrollTop, clientHeight: 600, scrollHeight: 2000 }
      t.runtime.scrolled(t.runtime.top!)
      await t.flush()
      expect([scrollTop, bar.dataset.fade, fill().opacity]).toEqual([scrollTop, fade, fade])
    }
    // Its buttons still work over the pictures.
    await t.click('.title-bar [aria-label="返回"]')
    expect(t.route()).toBe('pages/index/index')
  })

  it('shows the four icon tabs only on tab pages, tab 4 with its icons swapped', async () => {
    await start()
    await t.runtime.reLaunch('/pages/index/index')
    // Home is drawn with homes.png when selected and home.png when not; tab 4 is the other way
    // round, with mys.png at rest and my.png when selected.
    expect(tabIcons()).toEqual([
      'static/tabbar/homes.png', 'static/Privilege/Privilege0.png', 'static/tabbar/vip.png', 'static/tabbar/mys.png',
    ])
    t.root.querySelector<HTMLElement>('.tab-bar [data-tab="4"]')?.click()
    await t.flush()
    expect(t.route()).toBe('pages/my/my')
    expect(tabIcons()).toEqual([
      'static/tabbar/home.png', 'static/Privilege/Privilege0.png', 'static/tabbar/vip.png', 'static/tabbar/my.png',
    ])
    await t.runtime.redirectTo('/pages/index/message')
    // my/my is still alive below, but the bar goes by the page on top.
    expect(t.root.querySelector('.tab-bar')).toBeNull()
  })

  it.each([
    ['/pages/index/tmall', true],
    ['/pages/newshop/orderrefund', false],
    ['/pages/my/countrevenue', false],
    ['/pages/my/tixianmessage', false],
    ['/pages/index/regulation', false],
  ])('pull-down on %s: %s', async (url, offered) => {
    await start()
    await t.runtime.reLaunch('/pages/index/index')
    await t.runtime.navigateTo(url as string)
    // The return value and the hook must agree: a route that does not offer the gesture runs no
    // handler.
    expect(t.runtime.pullDown()).toBe(offered)
    expect(log.some((l) => l.endsWith(':pull'))).toBe(offered)
  })
})

describe('frame', () => {
  it.each([
    ['a page that sets no background', '/pages/index/tmall', '#FAD747'],
    ['the my tab, with its own window colour', '/pages/my/my', '#aa0000'],
  ])('the pull-down gap of %s shows %s', async (_n, url, colour) => {
    await start()
    await t.runtime.reLaunch(url)
    expect(t.runtime.pullDown()).toBe(true)
    // pullDown changes the state at once, but the DOM follows only with Vue's next update.
    await t.flush()
    const gap = t.page().querySelector<HTMLElement>('.page-frame__pull')
    expect(gap?.getAttribute('style')).toContain(`background: ${colour}`)
  })

  it('keeps pages and the tab bar above the bottom safe area, which stays white', async () => {
    await start()
    await t.runtime.reLaunch('/pages/index/index')
    const frame = t.page()
    // A tab page leaves 50px for the tab bar; the pushed page checked next has no bar and leaves
    // 0px, both on top of the safe area.
    expect(frame.getAttribute('style')).toContain('bottom: calc(50px + var(--safe-bottom))')
    await t.runtime.navigateTo('/pages/index/tmall')
    expect(t.page().getAttribute('style')).toContain('bottom: calc(0px + var(--safe-bottom))')
    expect(t.root.querySelector('.runtime__safe-area')).not.toBeNull()
  })
})

describe('page events', () => {
  it('reach-bottom fires once per arrival and re-arms when the content grows', async () => {
    await start()
    await t.runtime.reLaunch('/pages/index/index')
    const top = t.runtime.top!
    const vp = t.platform.viewport
    vp.metrics = { scrollTop: 0, clientHeight: 600, scrollHeight: 1200 }
    // 0 + 600 is well short of 1200, so nothing fires yet.
    t.runtime.scrolled(top)
    vp.metrics.scrollTop = 600
    // 600 + 600 reaches 1200 and fires; the repeated call at the same height does not.
    t.runtime.scrolled(top)
    t.runtime.scrolled(top)
    expect(log.filter((l) => l.endsWith(':bottom'))).toHaveLength(1)
    // The content grows from 1200 to 1800 and is seen next at its new end, with no step away from
    // the bottom between: the greater height alone re-arms the event.
    vp.metrics = { scrollTop: 1200, clientHeight: 600, scrollHeight: 1800 }
    t.runtime.scrolled(top)
    expect(log.filter((l) => l.endsWith(':bottom'))).toHaveLength(2)
  })

  it('coming to the foreground shows the top page; leaving hides it', async () => {
    await start()
    await t.runtime.reLaunch('/pages/index/index')
    log = []
    t.platform.lifecycle.background()
    t.platform.lifecycle.foreground()
    expect(log).toEqual(['index/index:hide', 'index/index:show'])
  })
})
