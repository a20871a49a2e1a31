/*
 * Checks how WebApp opens links and looks up shop apps, and how WebPlugins answers plugin calls.
 * Each test builds its own Device, whose first argument decides the outcome: true keeps the init
 * state and records calls, false ignores both. Link tests hand WebApp a fake window and then
 * inspect the popup it returned. When the link arrives as a promise, they must let its handlers
 * run before checking.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebApp } from './app'
import { Device } from './device'
import { WebPlugins } from './services'

/**
 * The popup's opener starts as an object, so a later null proves that openUrl cleared it.
 */
function fakeBrowser() {
  const popup = { location: { href: '' }, opener: {} as unknown, close: vi.fn() }
  const open = vi.fn((..._args: unknown[]) => popup)
  const win = { open } as unknown as Window
  return { win, open, popup }
}

/**
 * A zero timer fires after the promise callbacks already queued, so openUrl's handlers have
 * finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('opening links in the system browser', () => {
  // A null goesTo means the popup must be closed. The upper-case row shows that the scheme test
  // ignores case and the link is passed on as written.
  it.each([
    { link: 'https://example.com/pellumo/download', goesTo: 'https://example.com/pellumo/download' },
    { link: 'HTTP://example.com/a?b=1', goesTo: 'HTTP://example.com/a?b=1' },
    { link: '', goesTo: null },
    { link: 'javascript:alert(1)', goesTo: null },
    { link: 'taobao://item.taobao.com/1', goesTo: null },
  ])('a link known after the tap ("$link") goes to $goesTo', async ({ link, goesTo }) => {
    const { win, open, popup } = fakeBrowser()
    const device = new Device(true)
    // The promise executor runs at once, so answer is assigned before openUrl receives the
    // promise.
    let answer!: (v: string) => void
    new WebApp(win, device, '2.2.3').openUrl(new Promise<string>((resolve) => (answer = resolve)))
    // The window opens within the tap, before the link is known.
    expect(open).toHaveBeenCalledTimes(1)
    expect(open.mock.calls[0][0]).toBe('')
    answer(link)
    await settle()
    if (goesTo) {
      expect(popup.location.href).toBe(goesTo)
      expect(popup.opener).toBeNull()
      expect(popup.close).not.toHaveBeenCalled()
    } else {
      expect(popup.location.href).toBe('')
      expect(popup.close).toHaveBeenCalledTimes(1)
    }
    // The resolved link is recorded once, even when it is refused.
    expect(device.calls).toEqual([{ service: 'app', method: 'openUrl', args: [link] }])
  })

  it('closes the window when the link never comes', async () => {
    const { win, popup } = fakeBrowser()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // openUrl attaches its own rejection handler, so this failure does not surface as an unhandled
    // rejection.
    new WebApp(win, new Device(false), '2.2.3').openUrl(Promise.reject(new Error('network')))
    await settle()
    expect(popup.close).toHaveBeenCalledTimes(1)
  })

  it.each([
    { link: 'https://example.com/x', opens: true },
    { link: 'weixin://dl/chat', opens: false },
    { link: '', opens: false },
  ])('a link known at once ("$link") opens: $opens', ({ link, opens }) => {
    const { win, open } = fakeBrowser()
    new WebApp(win, new Device(false), '2.2.3').openUrl(link)
    // Comparing the whole call list also rules out a second window or a blank one opened first.
    expect(open.mock.calls).toEqual(opens ? [[link, '_blank', 'noopener']] : [])
  })
})

describe('stand-ins for the shop apps', () => {
  const queries = {
    taobao: { android: 'com.taobao.taobao', ios: 'taobao://' },
    jd: { android: 'com.jingdong.app.mall', ios: 'openapp.jdmobile://' },
    pinduoduo: { android: 'com.xunmeng.pinduoduo', ios: 'pinduoduo://' },
  }

  // Either identifier is enough for a match: with an empty android name, the jd row is still found
  // by its scheme. The last row has every flag on, yet stays false because neither identifier is
  // in the known list.
  it.each([
    { installed: { taobao: true }, app: 'taobao', query: queries.taobao, answer: true },
    { installed: { taobao: true }, app: 'jd', query: queries.jd, answer: false },
    { installed: { jd: true }, app: 'jd by iOS scheme only', query: { android: '', ios: 'openapp.jdmobile://' }, answer: true },
    { installed: { pinduoduo: true }, app: 'pinduoduo by package only', query: { android: 'com.xunmeng.pinduoduo', ios: '' }, answer: true },
    { installed: { taobao: true, jd: true, pinduoduo: true }, app: 'an unknown app', query: { android: 'com.other', ios: 'other://' }, answer: false },
  ])('simulated device with $installed: $app installed = $answer', ({ installed, query, answer }) => {
    const device = new Device(true, { installedApps: installed })
    expect(new WebApp({} as Window, device, '2.2.3').isInstalled(query)).toBe(answer)
  })

  it('a plain browser has no shop app, whatever an init asks', () => {
    // The init is not merged into an unsimulated device, and isInstalled answers false before it
    // reads the state.
    const device = new Device(false, { installedApps: { taobao: true } })
    expect(new WebApp({} as Window, device, '2.2.3').isInstalled(queries.taobao)).toBe(false)
  })

  it('plugins reject on a plain browser and answer from the simulated state, recorded', async () => {
    await expect(new WebPlugins(new Device(false)).call('UZK-Alibcsdk', 'init')).rejects.toThrow('plugin not available')

    const device = new Device(true, { plugins: { 'UZK-Alibcsdk': { init: { status: true } } } })
    // Configuring merges deeply: the second plugin is added beside the first, whose init answer
    // must still be there below.
    device.configure({ plugins: { 'UZK-JDopen': { openUrl: { code: 0 } } } })
    const plugins = new WebPlugins(device)
    await expect(plugins.call('UZK-Alibcsdk', 'init')).resolves.toEqual({ status: true })
    await expect(plugins.call('UZK-JDopen', 'openUrl', { url: 'https://item.jd.com/1.html' })).resolves.toEqual({ code: 0 })
    // A method with no configured answer resolves an empty object, and omitted arguments are
    // recorded as one too.
    await expect(plugins.call('UZK-Alibcsdk', 'openByUrl')).resolves.toEqual({})
    expect(device.calls.map((c) => [c.method, c.args])).toEqual([
      ['UZK-Alibcsdk.init', [{}]],
      ['UZK-JDopen.openUrl', [{ url: 'https://item.jd.com/1.html' }]],
      ['UZK-Alibcsdk.openByUrl', [{}]],
    ])
  })
})
