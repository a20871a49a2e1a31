/*
 * Runs renewSession over an in-memory platform whose requests the demo backend answers, and checks
 * what then lies under `session` and `sessionData`. A test seeds storage, may replace the answer
 * of one path or make a write fail, calls renew() and reads storage back with peek. The cases
 * follow the login read into the phone or the guest path, then cover unusable answers, tokens that
 * cannot be sent, number-like tokens and a full storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAppValues } from '../api'
import { newDemo } from '../../demo'
import { createMemoryPlatform, type RecordedRequest } from '../platform/memory'
import { decodeQuery } from '../runtime/url'
import { testSettings } from '../test/harness'
import { mallUserId, readSessionData, renewSession } from './mallSession'
import { readLoginOutcome } from './loginRecord'
import { isHeaderValue } from '../api/headerValue'
import { parseBody } from '../platform/web/http'

/**
 * The storage argument decides the path: a record under `name` leads to the phone path, a null
 * there to neither, and no `name` key to the guest path. The platform comes back too, so a test
 * can replace answers before it renews.
 */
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
  // The login outcome is read again at each call, so a second renew() sees what storage holds by
  // then.
  const renew = async () => renewSession(api, platform.storage, await readLoginOutcome(platform.storage))
  return { platform, api, renew }
}

const PHONE = '/mall/api/user/money/find/phone/code/rds/test'
const GUEST = '/weixin/api/ma/wxuser/login/test'
const OLD = { session: 'old-token', sessionData: { id: 1, thirdSession: 'old-token' } }

afterEach(() => vi.restoreAllMocks())

describe('which path runs after the login read', () => {
  // The login id is 7 but the demo's mall record has id 501, so the last check proves that
  // mallUserId reads `sessionData` and not the login record.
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

  // guestSession writes one key, so afterwards `session` is the guest token while
  // sessionData.thirdSession is still 'old-token', and the mall user id stays known.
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
  // These answers stop at different checks in phoneSession: null data gives no record, a missing
  // token and 42 are no header values, '' has a check of its own, and the failed request lands in
  // the catch. All of them return before writeAll.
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

  // 'server error' would pass as header text, so there the status alone keeps it out. The empty
  // body and the envelope come with status 200 and are turned down by guestToken.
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

describe('a token that cannot travel as a header is never stored', () => {
  // Length alone rules a token out from 1025 characters on; the page, the line break and the
  // Chinese text are short and fail on their characters.
  const BAD: [string, string][] = [
    ['an HTML error page answered with status 200', '<!DOCTYPE html>\n<html><body><h1>502 Bad Gateway</h1></body></html>\n'],
    ['a 100 kB text', 'x'.repeat(100_000)],
    ['1025 characters', 'a'.repeat(1025)],
    ['a text with a line break', 'tok\r\nX-Other: 1'],
    ['a text outside ASCII', '令牌'],
  ]

  it.each(BAD)('guest path, %s: logged, the old session stays', async (_n, body) => {
    const { platform, renew } = setup(OLD)
    platform.http.on('POST', GUEST, () => ({ status: 200, body }))
    // For the 100 kB body the log gets the first 200 characters and a note of the full length,
    // which keeps the line far below 2000.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await renew()
    expect(platform.storage.peek('session')).toBe('old-token')
    expect(logged).toHaveBeenCalled()
    // The log names the answer without copying a huge body into it.
    expect(logged.mock.calls.flat().join(' ').length).toBeLessThan(2000)
  })

  // The rejected token keeps out the rest of the record as well: id 3 stored beside 'old-token'
  // would join the user of one session with the token of another.
  it.each(BAD)('phone path, a thirdSession of %s: both keys keep their values', async (_n, thirdSession) => {
    const { platform, renew } = setup({ name: { phone: '1' }, ...OLD })
    platform.http.on('POST', PHONE, () => ({ code: 0, data: { id: 3, thirdSession } }))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await renew()
    expect(platform.storage.peek('session')).toBe('old-token')
    expect(platform.storage.peek('sessionData')).toEqual(OLD.sessionData)
  })

  it.each([
    ['1024 characters', 'a'.repeat(1024)],
    ['printable ASCII with spaces', 'Bearer a.b-c_d~e=f/g+h'],
  ])('%s is a token', async (_n, body) => {
    const { platform, renew } = setup(OLD)
    platform.http.on('POST', GUEST, () => ({ status: 200, body }))
    await renew()
    expect(platform.storage.peek('session')).toBe(body)
  })
})

describe('a stored session that cannot be sent (the lockout) and its repair', () => {
  // The renewal itself sends the stored session as header, so a value that cannot be sent has to
  // go out empty; otherwise the call that replaces it could never be made.
  it.each([
    ['an HTML page', '<html>\n<body>error</body>\n</html>'],
    ['a 100 kB text', 'y'.repeat(100_000)],
    ['a record', { thirdSession: 'x' }],
  ])('a stored %s goes out as an empty header, and the renewal replaces it', async (_n, stored) => {
    const { platform, api, renew } = setup({ session: stored })
    await renew()
    expect(platform.http.to(GUEST)[0].headers['third-session']).toBe('')
    expect(platform.storage.peek('session')).toBe('demo-guest-1')
    // Every later mall call carries the repaired token.
    await api.$req('/mall/api/ma/goodsspu/page')
    expect(platform.http.requests.at(-1)?.headers['third-session']).toBe('demo-guest-1')
  })

  it('the phone path repairs it too, and a stored number goes out as its digits', async () => {
    const { platform, renew } = setup({ name: { id: 7, phone: '13800000000' }, session: 'bad\nvalue' })
    await renew()
    expect(platform.http.to(PHONE)[0].headers['third-session']).toBe('')
    const token = platform.storage.peek('session')
    expect(isHeaderValue(token)).toBe(true)
    // The login record is still stored, so this second renewal is a phone call again, hence index
    // 1 below.
    platform.storage.setSync('session', 4711)
    await renew()
    expect(platform.http.to(PHONE)[1].headers['third-session']).toBe('4711')
  })
})

// guestToken tests the type and not truthiness, so the number 0 becomes '0'. '007' never becomes a
// number and keeps its zeros.
describe('the guest token as received', () => {
  // Raw answer texts as the browser's http service turns them into bodies.
  it.each([
    ['a plain text', 'guest-abc', 'guest-abc'],
    ['a JSON string', '"guest-abc"', 'guest-abc'],
    ['a text that reads as a number', '12345', '12345'],
    ['a zero', '0', '0'],
    ['digits with a leading zero (not JSON)', '007', '007'],
  ])('%s: stored as %s', async (_n, raw, stored) => {
    const { platform, renew } = setup(OLD)
    platform.http.on('POST', GUEST, () => ({ status: 200, body: parseBody(raw) }))
    await renew()
    expect(platform.storage.peek('session')).toBe(stored)
  })

  // The last text becomes a number near 1.23e29, an integer but not a safe one; its String form
  // would be a token the server never sent.
  it.each([
    ['an envelope', '{"code":1,"message":"no"}'],
    ['true', 'true'],
    ['null', 'null'],
    ['digits beyond what a number keeps', '123456789012345678901234567890'],
  ])('%s is no token: the old one stays', async (_n, raw) => {
    const { platform, renew } = setup(OLD)
    platform.http.on('POST', GUEST, () => ({ status: 200, body: parseBody(raw) }))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await renew()
    expect(platform.storage.peek('session')).toBe('old-token')
  })
})

describe('storage full', () => {
  const full = (storage: { setSync: (k: string, v: unknown) => void }, keys: string[]) => {
    // Bound before the spy is installed; taken afterwards, `real` would be the spy itself and call
    // itself without end.
    const real = storage.setSync.bind(storage)
    vi.spyOn(storage, 'setSync').mockImplementation((k: string, v: unknown) => {
      if (keys.includes(k)) throw new DOMException('quota', 'QuotaExceededError')
      real(k, v)
    })
  }

  // `session` is written first. When the record then fails, the token must be put back, or removed
  // when nothing was stored; when the token fails, nothing has been written yet.
  it.each([
    ['the record does not fit', ['sessionData'], OLD],
    ['the token does not fit', ['session'], OLD],
    ['the record does not fit, nothing stored before', ['sessionData'], {}],
  ])('phone path, %s: neither key changes and the failure is handled', async (_n, keys, before) => {
    const { platform, renew } = setup({ name: { id: 7, phone: '13800000000' }, ...before })
    full(platform.storage, keys)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(renew()).resolves.toBeUndefined()
    // For the empty `before` both expected values are undefined, which is what peek gives for a
    // key that was removed or never written.
    expect(platform.storage.peek('session')).toEqual((before as typeof OLD).session)
    expect(platform.storage.peek('sessionData')).toEqual((before as typeof OLD).sessionData)
    expect(logged).toHaveBeenCalled()
  })

  it('guest path: the old token stays and the failure is handled', async () => {
    const { platform, renew } = setup(OLD)
    full(platform.storage, ['session'])
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(renew()).resolves.toBeUndefined()
    expect(platform.storage.peek('session')).toBe('old-token')
  })
})
