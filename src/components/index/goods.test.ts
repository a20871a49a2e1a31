/*
 * Checks the entry grid of the home page, where the id of an entry decides what a tap does. Some
 * ids open a page, two are web offers that need a login and pass their address on through storage,
 * and others do nothing. Each test mounts the grid logged in or logged out, taps by id, and reads
 * the resulting page stack and the stored address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import goods from './goods.vue'
import { blockOnPage } from './testBlock'
import { waitFor } from '../../test/harness'

const OFFER3 = 'https://offer.test/recharge?phone='
const OFFER4 = 'https://offer.test/food?from=app'
/**
 * Ids are not positions: entry 15 is the seventh cell. Entry 7 stands for an id without a target.
 */
const entries = [
  { id: 1, logo: 'l1' },
  { id: 2, logo: 'l2' },
  { id: 3, logo: 'l3', url: OFFER3 },
  { id: 4, logo: 'l4', url: OFFER4 },
  { id: 5, logo: 'l5' },
  { id: 6, logo: 'l6' },
  { id: 15, logo: 'l15' },
  { id: 20, logo: 'l20' },
  { id: 22, logo: 'l22' },
  { id: 7, logo: 'l7' },
]

let cleanup: (() => void) | undefined
afterEach(() => {
  cleanup?.()
  cleanup = undefined
  // Puts console.error back after the tests that silence it.
  vi.restoreAllMocks()
})

async function grid(message: boolean, list: unknown[] = entries) {
  // The message flag stands for the login state; logged out, the phone and the user id are passed
  // as empty texts.
  const b = await blockOnPage(goods, { goods: list, message, phones: message ? '13800000000' : '', userid: message ? 1001 : '' })
  cleanup = b.done
  const start = b.t.route()
  const tap = async (id: number) => {
    // Turns the id into a cell position. This holds only for lists made up of records, because
    // skipped entries would shift the cells and a null would throw here.
    const i = (list as { id?: number }[]).findIndex((e) => e.id === id)
    await b.w.findAll('.home-grid__cell')[i].trigger('click')
    await b.t.flush()
  }
  return { ...b, start, tap }
}

describe('entry grid', () => {
  it('draws one cell per entry with its logo, skipping entries that are no records', async () => {
    const { w } = await grid(false, [{ id: 1, logo: 'a.png' }, null, 'x', { id: 2, logo: 'b.png' }])
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['a.png', 'b.png'])
  })

  it.each([
    [1, 'pages/index/goodslist', { keyword: '女装', taoOneId: '1', oldindex: '0' }],
    [2, 'pages/index/jingDong', {}],
    [5, 'pages/index/Pinduoduo', {}],
    [6, 'pages/brand/Privilege', {}],
    [15, 'pages/index/newpeople', { customId: '15' }],
    [20, 'pages/index/newpeople', { customId: '20' }],
    [22, 'pages/index/newpeople', { customId: '22' }],
  ])('entry %s opens %s logged in and logged out', async (id, route, query) => {
    for (const message of [false, true]) {
      // Each round starts an app of its own, so the logged-in round does not see pages opened by
      // the logged-out one.
      const b = await grid(message)
      const { t, tap, done } = b
      await tap(id)
      // The opened page may push one of its own at once (the Pinduoduo catalogue's permission page).
      const opened = await waitFor(() => {
        // Searches the whole stack, not just its top, since the opened page may already be
        // covered.
        const entry = t.runtime.state.stack.find((e) => e.route === route)
        expect(entry).toBeDefined()
        return entry
      })
      expect(opened?.query).toEqual(query)
      done()
      // This round is already torn down; clearing the reference keeps afterEach from unmounting it
      // again. If a check fails earlier, the reference is still set and afterEach does the work.
      cleanup = undefined
    }
  })

  it('the privileges entry is a tab switch: the page below is gone', async () => {
    const { t, tap, reached } = await grid(true)
    await tap(6)
    await reached('pages/brand/Privilege')
    // An ordinary push would leave two routes here, with the starting page first.
    expect(t.runtime.state.stack.map((e) => e.route)).toEqual(['pages/brand/Privilege'])
  })

  it('an entry without a target does nothing', async () => {
    const { t, tap, start, settledStack } = await grid(true)
    await tap(7)
    expect(await settledStack()).toEqual([start])
    // Neither a page nor a stored address may result, so a web view opened later finds nothing
    // left by this tap.
    expect(t.platform.storage.peek('DDURL')).toBeUndefined()
  })

  it.each([3, 4])('logged out, web offer %s opens the login page and stores no address', async (id) => {
    const { t, tap, reached } = await grid(false)
    await tap(id)
    await reached('pages/my/zhuce1')
    expect(t.platform.storage.peek('DDURL')).toBeUndefined()
  })

  it.each([
    [3, OFFER3 + '13800000000'],
    [4, OFFER4],
  ])('logged in, web offer %s stores its address, then opens the web view', async (id, stored) => {
    const { t, tap, reached } = await grid(true)
    await tap(id)
    // Read before waiting for the web view, which gets its address from storage and not from the
    // query. Offer 3 has the phone number appended to its url, while offer 4 is stored as it came.
    expect(t.platform.storage.peek('DDURL')).toBe(stored)
    await reached('pages/index/webview')
    expect(t.runtime.top?.query).toEqual({})
  })

  it('a failed write of the address opens nothing', async () => {
    const { t, tap, start, settledStack } = await grid(true)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Makes the write of this one key fail; the web view must then stay closed, as it would have
    // no address to show.
    t.platform.storage.failing.add('DDURL')
    await tap(4)
    expect(await settledStack()).toEqual([start])
  })

  it.each([
    ['no url', { id: 3, logo: 'x' }],
    ['a url that is no text', { id: 4, logo: 'x', url: { href: 'https://a.test' } }],
  ])('a web offer with %s stores nothing and stays', async (_what, entry) => {
    // The list holds just the faulty entry, and the user is logged in, so the url alone is what
    // stops the tap.
    const { t, tap, start, settledStack } = await grid(true, [entry])
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await tap(entry.id)
    expect(await settledStack()).toEqual([start])
    expect(t.platform.storage.peek('DDURL')).toBeUndefined()
  })
})
