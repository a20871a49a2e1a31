import { inject, type InjectionKey } from 'vue'
import type { HttpResponse, Platform } from '../platform/types'
import type { Settings } from '../settings'
import { send, type Fields, type SendOptions } from './request'
import { isHeaderValue } from './headerValue'

export type { Fields, SendOptions } from './request'

/** Main-backend lists ask pages of this many rows. */
export const PAGE_SIZE = 10
export { encodeQuery, encodeValue, withQuery, routeUrl } from '../runtime/url'

/** The mall request helper: path, method (GET by default), data ({} by default). */
export type MallRequest = (path: string, method?: string, data?: Fields) => Promise<HttpResponse>
export type ShowToast = (text: string, ms?: number) => void

export interface BackendApi {
  readonly base: string
  request(method: string, path: string, data?: Fields | string, options?: SendOptions): Promise<HttpResponse>
  get(path: string, query?: Fields, options?: SendOptions): Promise<HttpResponse>
  post(path: string, body?: Fields | string, options?: SendOptions): Promise<HttpResponse>
  put(path: string, body?: Fields | string, options?: SendOptions): Promise<HttpResponse>
  delete(path: string, body?: Fields | string, options?: SendOptions): Promise<HttpResponse>
}

export interface AppValues {
  $url: string
  $urlS: string
  $req: MallRequest
  $showToast: ShowToast
  /** Main backend requests. */
  main: BackendApi
  /** Mall requests that set their own content type; the session header is added at each call. */
  mall: BackendApi
}

function backend(platform: Platform, base: string, timeout: number, extraHeaders: () => Record<string, string>): BackendApi {
  const request = (verb: string, path: string, data?: Fields | string, options: SendOptions = {}) =>
    send(platform.http, base, path, verb, data, timeout, {
      ...options,
      headers: { ...extraHeaders(), ...options.headers },
    })
  const call = (verb: string) => (path: string, data?: Fields | string, options?: SendOptions) =>
    request(verb, path, data, options)
  return { base, request, get: call('GET'), post: call('POST'), put: call('PUT'), delete: call('DELETE') }
}

/**
 * The session header is read from storage at every call, never cached. A stored value that
 * cannot travel as a header goes out empty, so that the next renewal replaces it.
 */
export function mallSessionHeader(platform: Platform): Record<string, string> {
  const value = platform.storage.getSync('session')
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  return { 'third-session': isHeaderValue(text) ? text : '' }
}

export function createAppValues(platform: Platform, settings: Settings): AppValues {
  const main = backend(platform, settings.mainBase, settings.timeout, () => ({}))
  const mall = backend(platform, settings.mallBase, settings.timeout, () => mallSessionHeader(platform))
  const $req: MallRequest = (path, method = 'GET', data = {}) => mall.request(method, path, data)
  const $showToast: ShowToast = (text, ms) => platform.ui.toast(text, ms)
  return { $url: settings.mainBase, $urlS: settings.mallBase, $req, $showToast, main, mall }
}

export const APP_VALUES_KEY: InjectionKey<AppValues> = Symbol('app-values')

/** The same objects that templates reach as $url, $urlS, $req and $showToast. */
export function useApi(): AppValues {
  const values = inject(APP_VALUES_KEY, null)
  if (!values) throw new Error('app values are not installed')
  return values
}

/** The body of an answer when it is an object, else an empty one: missing fields read as absent. */
export function reply(res: HttpResponse): Record<string, unknown> {
  const b = res.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}
