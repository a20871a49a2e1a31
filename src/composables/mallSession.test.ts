import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppValues } from '../api'
import { newDemo } from '../../demo'
import { createMemoryPlatform, type RecordedRequest } from '../platform/memory'
import { decodeQuery } from '../runtime/url'
import { testSettings } from '../test/harness'
import { mallUserId, readSessionData, renewSession } from './mallSession'
import { readLoginOutcome } from './loginRecord'

function setup(storage: Record<string, unknown> = {}) {
  const demo = newDemo()
  const platform = createMemoryPlatform({
    storage,
    http: (req: RecordedRequest) => {
      const reply = demo.handle({
        backend: req.url.startsWith(testSettings.mallBase) ? 'mall' : 'main',
        method: req.method,
        path: req.path,
        query: Object.fromEntries(req.query),
        headers: req.headers,
        body: req.headers['content-type']?.includes('form') ? decodeQuery(req.body ?? '') : req.json,
      })
      return { status: reply.status ?? 200, body: reply.body, headers: {} }
    },
  })
  const api = createAppValues(platform, testSettings)
  const renew = async () => renewSession(api, platform.storage, await readLoginOutcome(platform.storage))
  return { platform, api, renew }
}

const PHONE = '/mall/api/user/money/find/phone/code/rds/test'
const GUEST = '/weixin/api/ma/wxuser/login/test'
const OLD = { session: 'old-token', sessionData: { id: 1, thirdSession: 'old-token' } }

afterEach(() => vi.restoreAllMocks())

describe('which path runs after the login read', () => {
  it('a login record: the phone path stores the token and the whole record', async () => {
    const { platform, renew } = setup({ name: { id: 7, phone: '13800000000' }, ...OLD })
    await renew()
    const [req] = platform.http.to(PHONE, 'POST')
    expect(req.url).toBe(testSettings.mallBase + PHONE)
    expect(req.headers['third-session']).toBe('old-token')
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(req.body).toBe('phone=13800000000')
    const record = platform.storage.peek('sessionData') as Record<string, unknown>
    expect(record).toMatchObject({ id: 501, phone: '13800000000' })
    expect(platform.storage.peek('session')).toBe(record.thirdSession)
    expect(platform.http.to(GUEST)).toHaveLength(0)
    expect(mallUserId(platform.storage)).toBe(501)
  })

  it('a stored null: neither path runs', async () => {
    const { platform, renew } = setup({ name: null, ...OLD })
    await renew()
    expect(platform.http.requests).toHaveLength(0)
    expect(platform.storage.peek('session')).toBe('old-token')
  })

  it('no login key: the guest path stores the answer body and leaves sessionData', async () => {
    const { platform, renew } = setup(OLD)
    await renew()
    const [req] = platform.http.to(GUEST, 'POST')
    expect(req.headers['third-session']).toBe('old-token')
    expect(req.json).toEqual({})
    expect(platform.storage.peek('session')).toBe('demo-guest-1')
    expect(platform.storage.peek('sessionData')).toEqual(OLD.sessionData)
  })

  it('the first guest call after installation sends an empty header', async () => {
    const { platform, renew } = setup()
    await renew()
    expect(platform.http.to(GUEST)[0].headers['third-session']).toBe('')
    expect(readSessionData(platform.storage)).toBeNull()
    expect(mallUserId(platform.storage)).toBe('')
  })
})

describe('answers that store nothing', () => {
  it.each([
    ['no data', { code: 0, data: null }],
    ['data without a token', { code: 0, data: { id: 3 } }],
    ['an empty token', { code: 0, data: { id: 3, thirdSession: '' } }],
    ['a token that is no text', { code: 0, data: { id: 3, thirdSession: 42 } }],
    ['a transport failure', new Error('offline')],
  ])('phone path, %s: both keys keep their values', async (_name, answer) => {
    const { platform, renew } = setup({ name: { phone: '1' }, ...OLD })
    platform.http.on('POST', PHONE, () => answer)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await renew()
    expect(platform.storage.peek('session')).toBe('old-token')
    expect(platform.storage.peek('sessionData')).toEqual(OLD.sessionData)
    expect(logged).toHaveBeenCalled()
    expect(platform.ui.toasts).toHaveLength(0)
  })

  it.each([
    ['an error status', { status: 500, body: 'server error' }],
    ['an empty body', { status: 200, body: '' }],
    ['a JSON envelope', { status: 200, body: { code: 1, message: 'no' } }],
    ['a transport failure', new Error('offline')],
  ])('guest path, %s: the old session stays', async (_name, answer) => {
    const { platform, renew } = setup(OLD)
    platform.http.on('POST', GUEST, () => answer)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await renew()
    expect(platform.storage.peek('session')).toBe('old-token')
  })
})
