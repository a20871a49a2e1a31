/*
 * Runs the privileges tab inside a started test app and checks its two columns, their scrolling
 * and where its links lead. Each test opens the tab through a helper that prepares the login
 * record, the group answer and fixed element boxes before the page appears, then taps or scrolls
 * and reads the recorded scroll calls, the highlighted group or the route. The boxes stand in for
 * layout, so the expected offsets follow from the constants by arithmetic. The highlight check
 * runs some time after a scroll event, which is why many results are awaited instead of read at
 * once.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp, waitFor, type TestApp } from '../../test/harness'
import type { Box, Json } from '../../platform/types'

const TAB = '/pages/brand/Privilege'
const GROUPS = '/find/by/user/one/link/brand'
const USER = { id: 7, phone: '13800000000' }
const LINK = 'https://partner.example.com/p?from=pellumo&phone='

const link = (twoName: string, status: unknown, phone: unknown, extra: object = {}) => ({
  logo: 'https://img.example.com/l.png', twoName, content: twoName + '说明', status, phone, link: LINK, ...extra,
})
/**
 * The link names differ from one another so that a click by text finds a single card. 文本 carries
 * its status and phone as strings, which the page must treat like the numbers 1 and 2, and 坏地址 has
 * a permitted status but an address that must not open.
 */
const FIXTURE = [
  { oneName: '影音', twoLinkBrand: [link('附手机', 1, 1, { jiaoBiao: '5折' }), link('原样', 1, 2), link('停用', 2, 1)] },
  { oneName: '出行', twoLinkBrand: [link('停用二', 2, 2), link('未知', 1, 3), link('文本', '1', '2')] },
  { oneName: '美食', twoLinkBrand: [link('坏地址', 1, 2, { link: 'javascript:alert(1)' })] },
  { oneName: '充值', twoLinkBrand: [link('话费', 1, 2)] },
]

// Fixed boxes: cards start 120 px down (below the banner) at 0, 300, 400 and 780 from the first;
// the left column is 100 px high with items of 55 px.
const CARD_TOPS = [120, 420, 520, 900]
const MENU_HEIGHT = 100
const ITEM_HEIGHT = 55
/**
 * Cards are recognised by their id, whose number indexes CARD_TOPS, so the ids have to follow the
 * group order. Anything that is neither a card nor the menu gets the box of a menu item; item
 * positions are therefore not told apart here, just their height.
 */
function boxOf(el: Element): Box {
  const card = /^item(\d+)$/.exec(el.id)
  if (card) return { left: 100, top: CARD_TOPS[Number(card[1])], width: 275, height: 100 }
  if (el.classList.contains('privilege__menu')) return { left: 0, top: 0, width: 100, height: MENU_HEIGHT }
  return { left: 0, top: 0, width: 100, height: ITEM_HEIGHT }
}

let t: TestApp | undefined
// Pages are lazily loaded chunks. Importing this one first means that opening the tab in a test
// finds its module already loaded.
beforeAll(async () => {
  await import('./Privilege.vue')
})
// Clearing the variable keeps a test that fails before its app starts from unmounting the previous
// app a second time.
afterEach(() => {
  t?.unmount()
  t = undefined
})

/**
 * An omitted user means the logged-in USER, while null starts without a login record. The answer,
 * the boxes and the scroll spy are put in place before switchTab, so the page's first request and
 * first measurement already meet them.
 */
async function open(options: { user?: object | null; answer?: () => unknown } = {}) {
  const user = options.user === undefined ? USER : options.user
  const app = (t = await startApp({ storage: { storage_key: 'hello', ...(user ? { name: user as Json } : {}) } }))
  await app.runtime.started
  app.platform.http.on('GET', GROUPS, options.answer ?? (() => ({ data: FIXTURE as unknown as Json })))
  vi.spyOn(app.platform.viewport, 'box').mockImplementation(boxOf)
  const scrolls = vi.spyOn(app.platform.viewport, 'scrollTo')
  await app.runtime.switchTab(TAB)
  await app.flush()
  const right = app.page().querySelector<HTMLElement>('.privilege__right')!
  const menu = app.page().querySelector<HTMLElement>('.privilege__menu')!
  // Both columns scroll through the same spied call, so the calls are separated by element. The
  // filter runs at each use and also sees scrolls made after open returned.
  const on = (el: HTMLElement) => scrolls.mock.calls.filter(([e]) => e === el).map(([, top]) => top)
  return { app, right: () => on(right), left: () => on(menu), rightEl: right, scrolls }
}

const current = (app: TestApp) => app.page().querySelector('.privilege__menu-item.is-current .privilege__menu-name')?.textContent

/**
 * Compares the name element alone, since the whole item's text also holds the count. A missing
 * group throws, so a misspelt name can't pass as a tap without effect.
 */
async function tapGroup(app: TestApp, name: string) {
  const items = Array.from(app.page().querySelectorAll<HTMLElement>('.privilege__menu-item'))
  const item = items.find((e) => e.querySelector('.privilege__menu-name')?.textContent === name)
  if (!item) throw new Error(`no group ${name}`)
  item.click()
  await app.flush()
}

/**
 * The offset is set before the event, because the page reads the position from the viewport when
 * it handles the scroll.
 */
async function scrollRightTo(app: TestApp, el: HTMLElement, top: number) {
  app.platform.viewport.metrics.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await app.flush()
}

describe('privileges tab', () => {
  it('shows groups with counts and cards with ids; asks the groups once, reads the login at every show', async () => {
    const { app } = await open()
    expect(Array.from(app.page().querySelectorAll('.privilege__menu-item')).map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual([
      '影音3', '出行3', '美食1', '充值1',
    ])
    expect(Array.from(app.page().querySelectorAll('.privilege__card')).map((e) => e.id)).toEqual(['item0', 'item1', 'item2', 'item3'])
    expect(Array.from(app.page().querySelectorAll('.privilege__badge')).map((e) => e.textContent)).toEqual(['5折'])
    expect(current(app)).toBe('影音')
    expect(app.page().querySelector('.privilege__banner')?.getAttribute('src')).toBeTruthy()

    // Spying after the first opening leaves out the reads made there, so a counted read belongs to
    // the switch away and back.
    const get = vi.spyOn(app.platform.storage, 'get')
    await app.runtime.switchTab('/pages/index/index')
    await app.runtime.switchTab(TAB)
    await app.flush()
    expect(get.mock.calls.filter(([k]) => k === 'name').length).toBeGreaterThanOrEqual(1)
    expect(app.platform.http.to(GROUPS)).toHaveLength(1)
  })

  it('a group tap scrolls the right column from its last place to the card, and centres the item', async () => {
    const { app, right, left, rightEl } = await open()
    await scrollRightTo(app, rightEl, 30)
    // The check of that scroll highlights the first group again.
    await waitFor(() => expect(left()).toEqual([0]))
    await tapGroup(app, '充值')
    // First the last known position, 30, then the card's distance from the first card: 900 − 120 =
    // 780.
    expect(right()).toEqual([30, 780])
    expect(current(app)).toBe('充值')
    // 3 × 55 + 27.5 − 50
    await waitFor(() => expect(left().at(-1)).toBe(142.5))
    await tapGroup(app, '影音')
    // Centring the first item would give 27.5 − 50 = −22.5, so the target is held at 0.
    await waitFor(() => expect(left().at(-1)).toBe(0))
  })

  it('a tap on the group already highlighted does not scroll', async () => {
    const { app, right, left } = await open()
    await tapGroup(app, '影音')
    expect(right()).toEqual([])
    expect(left()).toEqual([])
  })

  // The probe is the scroll offset plus 50, half the menu's height. Cards begin at 0, 300, 400 and
  // 780 from the first, so the highlight changes at 250, 350 and 730; each pair of rows sits on
  // both sides of one such border.
  it.each([
    [0, '影音'],
    [249, '影音'],
    [250, '出行'],
    [349, '出行'],
    [350, '美食'],
    [729, '美食'],
    [730, '充值'],
    [5000, '充值'],
  ])('scrolled to %i, the group at offset + half the menu height is highlighted: %s', async (top, name) => {
    const { app, rightEl } = await open()
    if (name === '影音') {
      // Start elsewhere so the check has something to change.
      await scrollRightTo(app, rightEl, 800)
      await waitFor(() => expect(current(app)).toBe('充值'))
    }
    await scrollRightTo(app, rightEl, top)
    await waitFor(() => expect(current(app)).toBe(name))
  })

  // The check uses the offset of the first event: 260 + 50 = 310 lies in 出行, although the column
  // has moved on to 800 by the time it ends.
  it('scroll events while a check is pending are dropped, yet kept as the last right position', async () => {
    const { app, right, rightEl } = await open()
    app.platform.viewport.metrics.scrollTop = 260
    rightEl.dispatchEvent(new Event('scroll'))
    await Promise.resolve()
    app.platform.viewport.metrics.scrollTop = 800
    rightEl.dispatchEvent(new Event('scroll'))
    await waitFor(() => expect(current(app)).toBe('出行'))
    // Waits longer so that a second, delayed check would have shown itself by moving the highlight
    // to 充值.
    await new Promise((r) => setTimeout(r, 30))
    expect(current(app)).toBe('出行')
    await tapGroup(app, '美食')
    // The dropped event still counted as a position: the tap starts from 800, then goes to 520 −
    // 120 = 400.
    expect(right()).toEqual([800, 400])
  })

  it.each([
    ['status 1, phone 1: the phone appended', '附手机', LINK + USER.phone],
    ['status 1, phone 2: as is', '原样', LINK],
    ['status and phone as texts', '文本', LINK],
    ['status 2, phone 1', '停用', null],
    ['status 2, phone 2', '停用二', null],
    ['status 1, phone 3', '未知', null],
    ['an address that is no web address', '坏地址', null],
  ])('a link with %s', async (_name, cell, opened) => {
    const { app } = await open()
    await app.click(cell)
    await app.flush()
    if (opened) {
      await app.landsOn('pages/index/webview')
      // The address travels in storage under DDURL and not in the query, so both places are
      // checked.
      expect(app.runtime.top?.query).toEqual({})
      expect(await app.platform.storage.get('DDURL')).toBe(opened)
    } else {
      expect(app.route()).toBe('pages/brand/Privilege')
      // Reading a key that was never stored rejects, which proves that the refused link left
      // nothing behind.
      await expect(app.platform.storage.get('DDURL')).rejects.toThrow()
    }
  })

  it('logged out, and again after a logout, every link leads to the login page and nothing is kept', async () => {
    const { app } = await open({ user: null })
    await app.click('原样')
    await app.landsOn('pages/my/zhuce1')
    await expect(app.platform.storage.get('DDURL')).rejects.toThrow()

    await app.platform.storage.set('name', USER)
    await app.runtime.switchTab(TAB)
    await app.flush()
    await app.click('原样')
    await app.landsOn('pages/index/webview')

    // The record is overwritten with null and not removed, so the page has to take a stored null
    // as logged out. DDURL is removed because the visit just before had filled it.
    await app.platform.storage.set('name', null)
    await app.platform.storage.remove('DDURL')
    await app.runtime.switchTab(TAB)
    await app.flush()
    await app.click('附手机')
    await app.landsOn('pages/my/zhuce1')
    await expect(app.platform.storage.get('DDURL')).rejects.toThrow()
  })

  it.each([
    ['an empty answer', () => ({ data: [] })],
    ['a failed answer', () => new Error('offline')],
    ['an answer that is no list', () => ({ data: { oneName: 'x' } })],
  ])('%s shows the banner and two empty columns, and measures nothing', async (_name, answer) => {
    const { app, rightEl } = await open({ answer })
    expect(app.page().querySelector('.privilege__banner')).not.toBeNull()
    expect(app.page().querySelectorAll('.privilege__menu-item, .privilege__card')).toHaveLength(0)
    // Spied after opening, so the scroll that follows is what would trigger a measurement.
    const cards = vi.spyOn(app.runtime, 'measureAll')
    await scrollRightTo(app, rightEl, 100)
    await new Promise((r) => setTimeout(r, 50))
    // No card to measure, so no retry every 10 ms for the life of the tab.
    expect(cards).not.toHaveBeenCalled()
    expect(current(app)).toBeUndefined()
  })
})
