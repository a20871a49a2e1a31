/*
 * Checks which address the webview page opens, how it lays out its frame and how its bar leads
 * back. The address comes from the shortUrls query or, failing that, from the DDURL storage entry.
 * Two things are compared: the addresses recorded at the platform's webview service and the iframe
 * in the page. The local open prepares storage, start and status bar before it navigates, so the
 * page finds them ready.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../test/harness'
import { routeUrl } from '../../runtime'

let t: TestApp
beforeAll(async () => {
  await import('./webview.vue')
})

afterEach(() => t?.unmount())

/**
 * The height is changed before navigating, because the frame position is worked out from it.
 */
async function open(url: string, storage: Record<string, unknown> = {}, statusBarHeight = 20) {
  t = await startApp({ storage: { storage_key: 'hello', ...storage } })
  // The entry page relaunches into home once it has read the consent; open the page over home.
  await t.runtime.started
  t.platform.system.info.statusBarHeight = statusBarHeight
  await t.runtime.navigateTo(url)
  await t.flush()
  return t
}

/**
 * Gives null when the page draws no frame, which the refusal cases rely on.
 */
const frame = () => t.page().querySelector<HTMLIFrameElement>('iframe')
const shown = () => t.platform.recorder.of('webview', 'show').map((c) => c.args[0])

describe('web-view page: which address opens', () => {
  it('opens shortUrls whole, even when DDURL is stored, in a sandboxed frame', async () => {
    // Holds an escaped = as well as bare & and =, so cutting it at a separator or decoding it once
    // too often would change the result.
    const link = 'https://s.click.example.com/t?e=a%3Db&u=1&x=y=z'
    await open(routeUrl('/pages/index/webview', { shortUrls: link }), { DDURL: 'https://other.example.com/' })
    expect(shown()).toEqual([link])
    expect(frame()?.getAttribute('src')).toBe(link)
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    expect(frame()?.getAttribute('name')).toBe('custom-webview')
  })

  // An empty shortUrls counts as absent and does not block the stored address.
  it.each([
    ['no query', '/pages/index/webview'],
    ['an empty shortUrls', '/pages/index/webview?shortUrls='],
  ])('with %s it opens the address stored under DDURL', async (_name, url) => {
    await open(url, { DDURL: 'http://mobile.example.com/act?id=3&from=grid' })
    expect(shown()).toEqual(['http://mobile.example.com/act?id=3&from=grid'])
    expect(frame()?.getAttribute('src')).toBe('http://mobile.example.com/act?id=3&from=grid')
  })

  it('with neither shortUrls nor DDURL it shows only the back bar', async () => {
    await open('/pages/index/webview')
    expect(shown()).toEqual([])
    expect(frame()).toBeNull()
    expect(t.page().querySelector('.webview__bar .icon-fanhui')).not.toBeNull()
  })

  // An address is opened only as a string that starts with http or https and names a host. The
  // rule covers both sources, so stored values are tested too, including one with a leading space
  // and two that are not strings.
  it.each([
    ['javascript:', { shortUrls: 'javascript:alert(1)' }, {}],
    ['a data address', { shortUrls: 'data:text/html,<b>x</b>' }, {}],
    ['a file address', { shortUrls: 'file:///etc/hosts' }, {}],
    ['an app scheme', { shortUrls: 'taobao://item.taobao.com/1' }, {}],
    ['a protocol-relative address', { shortUrls: '//evil.example.com/' }, {}],
    ['an http address with no host', { shortUrls: 'https://' }, {}],
    ['javascript: under DDURL', {}, { DDURL: ' javascript:alert(1)' }],
    ['a number under DDURL', {}, { DDURL: 12 }],
    ['a record under DDURL', {}, { DDURL: { url: 'https://a.example.com' } }],
  ])('opens nothing for %s and keeps the back bar', async (_name, query, storage) => {
    await open(routeUrl('/pages/index/webview', query), storage)
    expect(shown()).toEqual([])
    expect(frame()).toBeNull()
    expect(t.page().querySelector('.webview__bar')).not.toBeNull()
  })

  it('draws no frame when the platform refuses the web view', async () => {
    t = await startApp({ storage: { storage_key: 'hello' } })
    await t.runtime.started
    // Here the address itself is acceptable; the false returned by show is what must keep the
    // frame away.
    t.platform.webview.show = () => false
    await t.runtime.navigateTo(routeUrl('/pages/index/webview', { shortUrls: 'https://a.example.com/' }))
    await t.flush()
    expect(frame()).toBeNull()
  })
})

describe('web-view page: layout and back', () => {
  // With a 20 px status bar the frame starts at 80px and is the window height less 80; with 44 px
  // both figures become 104.
  it.each([20, 44])('places the frame below a %i px status bar and the 60 px bar, down to the window bottom', async (bar) => {
    await open(routeUrl('/pages/index/webview', { shortUrls: 'https://a.example.com/' }), {}, bar)
    const height = t.platform.system.info.windowHeight
    expect(frame()?.style.top).toBe(`${bar + 60}px`)
    expect(frame()?.style.height).toBe(`${height - bar - 60}px`)
  })

  it('a tap on the bar goes back and closes the web view with the page', async () => {
    await open(routeUrl('/pages/index/webview', { shortUrls: 'https://a.example.com/' }))
    await t.click('.webview__bar')
    await t.landsOn('pages/index/index')
    // Searches the whole root, not the current page, so a frame left behind by the closed page
    // would be found.
    expect(t.root.querySelector('iframe')).toBeNull()
  })
})
