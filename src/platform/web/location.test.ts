/*
 * Checks how the address hash gives the start route and how WebLocation turns browser backs into
 * back keys while keeping one guard entry on top of the history. Each test builds its own window,
 * so history lengths are compared with the length taken before WebLocation was created.
 */
import { describe, expect, it, vi } from 'vitest'
import { Window } from 'happy-dom'
import { WebLocation, routeFromHash } from './location'
import { Overlays } from './overlays'

function browser(url: string) {
  const win = new Window({ url }) as unknown as globalThis.Window
  const overlays = new Overlays()
  // Read before the constructor pushes its guard, so before + 1 means exactly one guard.
  const before = win.history.length
  const location = new WebLocation(win, overlays)
  const backs = vi.fn()
  location.onBack(backs)
  return { win, overlays, location, backs, before }
}

/** Presses the browser's back button and lets its popstate arrive. */
async function pressBack(win: globalThis.Window) {
  // The listener is attached before going back, since popstate arrives later. WebLocation attached
  // its own listener earlier, so its work is done by the time this promise resolves.
  const popped = new Promise((resolve) => win.addEventListener('popstate', resolve, { once: true }))
  win.history.back()
  await popped
}

describe('browser address and back button', () => {
  it.each([
    { hash: '#/pages/index/shop?goodsId=12', route: '/pages/index/shop?goodsId=12' },
    { hash: '#/pages/my/my', route: '/pages/my/my' },
    { hash: '#pages/index/message', route: '/pages/index/message' },
    { hash: '#/', route: '' },
    { hash: '#', route: '' },
    { hash: '', route: '' },
  ])('the hash "$hash" names the start route "$route"', ({ hash, route }) => {
    expect(routeFromHash(hash)).toBe(route)
    expect(browser(`http://app.test/${hash}`).location.initialRoute()).toBe(route)
  })

  it('keeps the start address after the pages have mirrored others, and mirroring adds no history', () => {
    const { win, location, before } = browser('http://app.test/#/pages/index/regulation')
    expect(win.history.length).toBe(before + 1)
    location.mirror('/pages/privacy/privacy')
    location.mirror('/pages/index/index')
    location.mirror('/pages/index/shop?goodsId=12&title=%E4%B8%AD')
    // Three mirrors leave the length unchanged because each replaces the guard entry instead of
    // pushing one.
    expect(win.history.length).toBe(before + 1)
    expect(win.location.hash).toBe('#/pages/index/shop?goodsId=12&title=%E4%B8%AD')
    // The start route was read once in the constructor, so the later mirrors do not reach it.
    expect(location.initialRoute()).toBe('/pages/index/regulation')
  })

  it('turns each back into one back key and puts the guard back, at the address of the page on top', async () => {
    const { win, location, backs, before } = browser('http://app.test/#/pages/index/regulation')
    location.mirror('/pages/index/regulation')
    // The runtime answers a back key by showing another page.
    backs.mockImplementation(() => location.mirror('/pages/index/index'))

    await pressBack(win)
    expect(backs).toHaveBeenCalledTimes(1)
    // The back drops to the entry below and the new guard takes the place of the old one, so the
    // length is before + 1 again.
    expect(win.history.length).toBe(before + 1)
    expect(win.location.hash).toBe('#/pages/index/index')

    // Now no page answers the key. The entry below still carries the regulation address, so the
    // guard must take its address from the last mirrored route to keep showing index.
    backs.mockImplementation(() => undefined)
    await pressBack(win)
    expect(backs).toHaveBeenCalledTimes(2)
    expect(win.history.length).toBe(before + 1)
    expect(win.location.hash).toBe('#/pages/index/index')
  })

  it('pushes no second guard after a reload', () => {
    const first = browser('http://app.test/#/pages/index/index')
    const length = first.win.history.length
    // A second WebLocation on the same window stands for the reload: history.state still holds the
    // guard mark.
    new WebLocation(first.win, new Overlays())
    expect(first.win.history.length).toBe(length)
  })

  it('lets a back close the open dialog instead of the page', async () => {
    const { win, overlays, backs } = browser('http://app.test/')
    const close = vi.fn()
    overlays.add(close)
    await pressBack(win)
    expect(close).toHaveBeenCalledTimes(1)
    expect(backs).not.toHaveBeenCalled()
    // The first back took the dialog off the stack, so this one reaches the page listener.
    await pressBack(win)
    expect(backs).toHaveBeenCalledTimes(1)
  })
})
