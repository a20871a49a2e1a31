/*
 * Checks the login key from raw storage up to a page's gate. The first two suites read a bare
 * MemoryStorage; the last starts an app with one small page, whose setup hands its login object
 * out through a module variable. Those tests must therefore navigate before they touch `login`,
 * and call `read()` themselves, because the page never does.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startApp, type TestApp } from '../test/harness'
import { MemoryStorage } from '../platform/memory'
import { StorageMissError } from '../platform/types'
import { readLoginOutcome, readLoginRecord, useLoginRecord } from './loginRecord'
import type { PageLoader } from '../runtime/types'

describe('storage contract (memory)', () => {
  // 'miss' is a marker, not a stored value: for an absent key `get` rejects while `getSync`
  // answers "". That rejection is how readLoginOutcome tells an absent key from a stored null.
  it.each([
    ['absent', {}, 'miss', ''],
    ['null', { k: null }, null, null],
    ['record', { k: { id: 1 } }, { id: 1 }, { id: 1 }],
    ['text', { k: 'abc' }, 'abc', 'abc'],
  ])('%s key: async get and sync get', async (_n, initial, asyncValue, syncValue) => {
    const s = new MemoryStorage(initial)
    if (asyncValue === 'miss') await expect(s.get('k')).rejects.toBeInstanceOf(StorageMissError)
    else await expect(s.get('k')).resolves.toEqual(asyncValue)
    expect(s.getSync('k')).toEqual(syncValue)
  })
})

describe('reading the login key', () => {
  // The text 'x' is truthy but no object, so it counts as 'null'; only a rejected `get` gives
  // 'absent'.
  it.each([
    ['absent key', {}, null, 'absent'],
    ['stored null', { name: null }, null, 'null'],
    ['stored text', { name: 'x' }, null, 'null'],
    ['a record', { name: { id: 5, phone: '139' } }, { id: 5, phone: '139' }, 'record'],
  ])('%s', async (_n, initial, expected, kind) => {
    expect(await readLoginRecord(new MemoryStorage(initial))).toEqual(expected)
    expect((await readLoginOutcome(new MemoryStorage(initial))).kind).toBe(kind)
  })
})

// A page that reads the record on show and gates one action.
let login: ReturnType<typeof useLoginRecord>
/**
 * Shared by the tests and not emptied between them, so the logged-out test relies on running
 * before the one that pushes.
 */
const gated: string[] = []
const page: PageLoader = () =>
  Promise.resolve({
    default: defineComponent({
      setup() {
        login = useLoginRecord()
        // A closed gate returns false, so `&&` skips the push.
        return () => h('button', { class: 'buy', onClick: () => login.gate() && gated.push('buy') }, 'buy')
      },
    }),
  })

let t: TestApp
// `?.` covers a first start that fails before `t` is assigned.
afterEach(() => t?.unmount())

describe('login state and gate', () => {
  it('a logged-out page opens the login page instead of the action', async () => {
    t = await startApp({ loaders: () => page })
    await t.runtime.reLaunch('/pages/index/index')
    await login.read()
    await t.click('.buy')
    expect(gated).toEqual([])
    expect(t.route()).toBe('pages/my/zhuce1')
  })

  it('a read that finds nobody drops the phone and id held before', async () => {
    t = await startApp({ loaders: () => page, storage: { name: { id: 9, phone: '137' } } })
    await t.runtime.reLaunch('/pages/index/index')
    await login.read()
    expect(login.state).toMatchObject({ loggedIn: true, phone: '137', userId: 9 })
    expect(login.phone.value).toBe('137')
    await t.click('.buy')
    expect(gated).toEqual(['buy'])
    await t.platform.storage.remove('name')
    await login.read()
    expect(login.state).toMatchObject({ loggedIn: false, phone: '', userId: '', record: null })
    expect(login.phone.value).toBe('')
  })

  it('a second login replaces the whole record', async () => {
    t = await startApp({ loaders: () => page, storage: { name: { id: 1, phone: '1', pid: 'old' } } })
    await t.runtime.reLaunch('/pages/index/index')
    await login.read()
    await t.platform.storage.set('name', { id: 2, phone: '2' })
    await login.read()
    // Merging the records would keep pid 'old' and fail here.
    expect(login.state.record).toEqual({ id: 2, phone: '2' })
  })
})
