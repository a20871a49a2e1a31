/*
 * Checks WebStorage against the test window's localStorage, looking both at the raw text under a
 * key and at what the reads answer. The main difference covered is an absent key: the async read
 * rejects with StorageMissError, while the sync read answers an empty string.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { StorageMissError } from '../types'
import { WebStorage } from './storage'

describe('browser storage', () => {
  let storage: WebStorage
  beforeEach(() => {
    localStorage.clear()
    storage = new WebStorage(localStorage)
  })

  // What localStorage holds under the key → what each read answers.
  it.each([
    { held: 'absent', text: null, get: StorageMissError, sync: '' },
    { held: 'a stored null', text: 'null', get: null, sync: null },
    { held: 'a record', text: '{"id":7,"phone":"13800000000"}', get: { id: 7, phone: '13800000000' }, sync: { id: 7, phone: '13800000000' } },
    { held: 'an empty text', text: '""', get: '', sync: '' },
    { held: 'text that is not JSON', text: 'hello', get: 'hello', sync: 'hello' },
  ])('$held: async get and getSync', async ({ text, get, sync }) => {
    // A null here leaves the key absent, unlike the text "null", which is stored and read back as
    // the value null.
    if (text !== null) localStorage.setItem('name', text)
    // One promise is awaited twice below, for the error's class and for its key, without reading
    // again.
    const read = storage.get('name')
    if (get === StorageMissError) {
      await expect(read).rejects.toBeInstanceOf(StorageMissError)
      await expect(read).rejects.toMatchObject({ key: 'name' })
    } else {
      await expect(read).resolves.toEqual(get)
    }
    expect(storage.getSync('name')).toEqual(sync)
  })

  it('keeps each key under its own name as JSON text, sync and async alike', async () => {
    await storage.set('storage_key', 'hello')
    storage.setSync('name', { id: 7, phone: '13800000000' })
    // Undefined has no JSON text, so it is kept as "null" and the key exists until it is removed.
    storage.setSync('gone', undefined)
    expect(localStorage.getItem('storage_key')).toBe('"hello"')
    expect(localStorage.getItem('name')).toBe('{"id":7,"phone":"13800000000"}')
    expect(localStorage.getItem('gone')).toBe('null')
    await expect(storage.get('storage_key')).resolves.toBe('hello')

    await storage.remove('storage_key')
    storage.removeSync('gone')
    await expect(storage.get('storage_key')).rejects.toBeInstanceOf(StorageMissError)
    expect(storage.getSync('gone')).toBe('')

    // Written past WebStorage, to show that clear() empties the whole store and not just the keys
    // set through it.
    localStorage.setItem('other', '1')
    await storage.clear()
    expect(localStorage.length).toBe(0)
  })
})
